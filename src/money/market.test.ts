/*
 * Checks the gold and diesel markets against known prices, limits and replayed runs. Markets come
 * from newMarket or newGame and are stepped in place with seeded generators, so a comparison needs
 * a second market built or cloned before the step. Gold noise, diesel noise, and the trend and
 * anchor draw from separate generators, which lets a case change one and hold the others. The
 * game-level steps are tested by expecting the same market as a direct marketDays call with the
 * date worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { makeRng } from "../core/rng";
import { roundTo } from "../core/rounding";
import type { MarketState } from "../core/types/market";
import {
  dieselBase,
  dieselRng,
  marketDay,
  marketDays,
  newMarket,
  priceChange,
  restartMarketHistory,
  winterMarketWeek,
} from "./market";

/** Runs the market day by day from a date, as the season would, with one shared generator. */
function runSeason(market: MarketState, rngState: number, days: number, seed = 1): number {
  const r = makeRng(rngState);
  for (let i = 0; i < days; i++) {
    // The day is not wrapped at 365, so long runs pass dates such as day 899; the diesel formula
    // and its generator take them as plain numbers. Each call starts again at day 100.
    const date = { year: 2026, day: 100 + i };
    marketDays(market, r, 1, date, dieselRng(seed, date));
  }
  // Handing this state to a second call carries on the same sequence of gold draws.
  return r.state();
}

describe("diesel base price", () => {
  // On day 50 the cosine is 1, so the price is 4.35 × exp(0.03 × 49/365 + 0.06), about 4.64. Day
  // 232 is half a year on, where the swing is close to −0.06.
  it.each([
    [2026, 1, 4.53],
    [2026, 50, 4.64],
    [2026, 232, 4.18],
  ])("in %d on day %d it is %d", (year, day, price) => {
    expect(roundTo(dieselBase(year, day), 2)).toBe(price);
  });

  it("rises 3 % a year on the same day", () => {
    expect(dieselBase(2027, 50) / dieselBase(2026, 50)).toBeCloseTo(Math.exp(0.03), 12);
  });
});

describe("a new market", () => {
  it("opens at the fair price with the market's own generator mixed from the seed", () => {
    expect(newMarket(0)).toEqual({
      spot: 3300,
      history: [3300],
      anchor: 3300,
      trend: 0.05,
      weekly: [3300],
      days: 0,
      runRng: 625341585,
      diesel: 4.53,
      dieselDrift: 0,
      dieselHistory: [4.53],
    });
    // XOR yields a signed 32-bit number in JavaScript; the shift makes it unsigned, as runRng is
    // stored.
    expect(newMarket(0xffffffff).runRng).toBe((0xffffffff ^ 625341585) >>> 0);
  });
});

describe("market days", () => {
  it("keeps the anchor inside 1650–6600 whatever the trend", () => {
    for (const trend of [60, -60]) {
      const m = newMarket(3);
      const r = makeRng(5);
      for (let i = 0; i < 300; i++) {
        // Set again before each step because a step may draw a new trend. At 60/365, about 0.16 a
        // day in the logarithm, the anchor doubles in about five days and then sits on its bound.
        m.trend = trend;
        marketDays(m, r, 1, { year: 2026, day: 150 }, makeRng(i));
        expect(m.anchor).toBeGreaterThanOrEqual(1650);
        expect(m.anchor).toBeLessThanOrEqual(6600);
      }
      expect(m.anchor).toBe(trend > 0 ? 6600 : 1650);
    }
  });

  it("lets the spot stray beyond the anchor's bounds", () => {
    const m = newMarket(3);
    m.anchor = 6600;
    m.trend = 0;
    m.spot = 9000;
    // Only the anchor is clamped. The pull closes about 1 % of the logarithmic gap a day, so five
    // days cannot plausibly bring 9000 down to 6600.
    marketDays(m, makeRng(1), 5, { year: 2026, day: 150 }, makeRng(2));
    expect(m.anchor).toBeLessThanOrEqual(6600);
    expect(m.spot).toBeGreaterThan(6600);
  });

  it("rounds prices to cents and changes the trend on rare days, to three decimals", () => {
    const m = newMarket(11);
    const r = makeRng(1);
    const trends = [m.trend];
    for (let i = 0; i < 2400; i++) {
      marketDays(m, r, 1, { year: 2026, day: 150 }, makeRng(i));
      expect(m.spot).toBe(roundTo(m.spot, 2));
      expect(m.diesel).toBe(roundTo(m.diesel, 2));
      if (m.trend !== trends[trends.length - 1]) trends.push(m.trend);
    }
    // About one change in 240 days: ten expected in 2400.
    expect(trends.length).toBeGreaterThan(3);
    expect(trends.length).toBeLessThan(25);
    for (const t of trends.slice(1)) expect(t).toBe(roundTo(t, 3));
  });

  it("moves the anchor and trend on the market's own generator, whatever the day's draws", () => {
    const a = newMarket(21);
    const b = newMarket(21);
    runSeason(a, 100, 500);
    runSeason(b, 999, 500);
    // The anchor never reads the spot, so different gold draws cannot reach it.
    expect(a.anchor).toBe(b.anchor);
    expect(a.trend).toBe(b.trend);
    expect(a.runRng).toBe(b.runRng);
    expect(a.spot).not.toBe(b.spot);
  });

  it("sets the price of the following day and adds one history point per call", () => {
    const m = newMarket(4);
    marketDays(m, makeRng(8), 3, { year: 2026, day: 363 }, makeRng(9));
    // Days 363, 364 and 365 were run: the price is that of day 1 of the next year.
    expect(m.diesel).toBe(roundTo(dieselBase(2027, 1) * Math.exp(m.dieselDrift), 2));
    expect(m.history).toEqual([3300, m.spot]);
    expect(m.dieselHistory).toEqual([4.53, m.diesel]);
    expect(m.days).toBe(3);
  });

  it("keeps the newest 60 history points and 104 weekly prices", () => {
    const m = newMarket(4);
    runSeason(m, 2, 800);
    // 800 calls leave 801 points before trimming. The weekly list would hold 115: the opening
    // price and one for each of 114 full weeks.
    expect(m.history).toHaveLength(60);
    expect(m.dieselHistory).toHaveLength(60);
    expect(m.weekly).toHaveLength(104);
    expect(m.history[59]).toBe(m.spot);
  });

  it("continues a saved market exactly as it would have run", () => {
    const whole = newMarket(77);
    const rState = runSeason(whole, 5, 40);
    runSeason(whole, rState, 40);

    const first = newMarket(77);
    const saved = runSeason(first, 5, 40);
    const loaded: MarketState = JSON.parse(JSON.stringify(first));
    runSeason(loaded, saved, 40);
    expect(loaded).toEqual(whole);
  });
});

describe("weekly price change", () => {
  it("is 0 until a second weekly price is in", () => {
    const m = newMarket(6);
    marketDays(m, makeRng(1), 6, { year: 2026, day: 140 }, makeRng(2));
    expect(m.weekly).toHaveLength(1);
    expect(priceChange(m, 4)).toBe(0);
  });

  it("compares with the oldest weekly price when there are fewer weeks than asked", () => {
    const m = newMarket(6);
    marketDays(m, makeRng(1), 7, { year: 2026, day: 140 }, makeRng(2));
    expect(m.weekly).toEqual([3300, m.spot]);
    m.spot = 3630;
    // Four weeks back would be index −3, which is held at 0: 3630 / 3300 − 1 = 0.1.
    expect(priceChange(m, 4)).toBeCloseTo(0.1, 12);
    expect(priceChange(m, 1)).toBeCloseTo(3630 / m.weekly[0] - 1, 12);
  });
});

describe("the market steps of the game", () => {
  it("dates the daily step today and takes diesel noise from that date's own generator", () => {
    const state = newGame(123);
    const expected = newMarket(123);
    marketDay(state, makeRng(55));
    marketDays(
      expected,
      makeRng(55),
      1,
      { year: 2026, day: state.dayOfYear },
      dieselRng(123, { year: 2026, day: state.dayOfYear }),
    );
    expect(state.market).toEqual(expected);
  });

  it("carries a winter week past the new year into the next year's dates", () => {
    const state = newGame(9);
    state.phase = "winter";
    state.dayOfYear = 280;
    const expected = structuredClone(state.market);
    winterMarketWeek(state, makeRng(3), 12, 90);
    // Day 280 + 90 is 370, five days into 2027. The 12 days are one call, hence one new history
    // point.
    marketDays(expected, makeRng(3), 12, { year: 2027, day: 5 }, dieselRng(9, { year: 2027, day: 5 }));
    expect(state.market).toEqual(expected);
    expect(state.market.days).toBe(12);
    expect(state.market.history).toHaveLength(2);
  });

  it("starts a season's charts from today's prices", () => {
    const m = newMarket(2);
    marketDays(m, makeRng(1), 30, { year: 2026, day: 140 }, makeRng(2));
    marketDays(m, makeRng(3), 30, { year: 2026, day: 170 }, makeRng(4));
    restartMarketHistory(m);
    expect(m.history).toEqual([m.spot]);
    expect(m.dieselHistory).toEqual([m.diesel]);
  });
});
