/*
 * Checks the weather rules by setting up a game state by hand, running one step and comparing
 * exact numbers. Where the order or count of random draws matters, a scripted generator supplies
 * them one by one; elsewhere a seeded generator is enough, because the value under test does not
 * depend on the draw or is averaged or bounded over many. The tests of weatherDay put today's
 * weather at the head of the queue and set the pit, creek or thaw figures before the call. The
 * expected values depend on that step's order: pump, queue, creek, pit water, slump, then the
 * low-creek warning.
 */
import { describe, expect, it } from "vitest";
import { overburdenVolume } from "./claim";
import { CLIMATE_KINDS, climateOfYear, creekFlow, meanTempC } from "./climate";
import { newGame } from "../game/newGame";
import { makeRng } from "./rng";
import type { Rng } from "./rng";
import type { GameState } from "./state";
import type { Weather } from "./types/weather";
import { drawWeather, forecastDisplay, freezeUpWindow, weatherDay, weatherFactor } from "./weather";

/**
 * The worked numbers below count on this entry shifting neither temperature nor wet chance, and on
 * its storm chance of 0.04.
 */
const normal = CLIMATE_KINDS[0].bias;

/** A generator that hands out the given draws in order, and counts them. */
function scripted(draws: number[]): Rng & { used: number } {
  // A real generator supplies the rest of the Rng interface; only next is replaced, so chance and
  // uniform take their numbers from the script.
  const r = makeRng(0) as Rng & { used: number };
  r.used = 0;
  r.next = () => {
    // Running past the end must fail loudly: an undefined draw would turn into NaN and surface far
    // from its cause. Draws left over raise no error, so tests that care also check `used`.
    if (r.used >= draws.length) throw new Error("one draw too many");
    return draws[r.used++];
  };
  return r;
}

describe("drawWeather", () => {
  it("draws a storm on a warm wet day", () => {
    // day 200: mean 18 °C; temp draw 0.5 keeps it; wet 0.1 < 0.3; storm 0.01 < 0.04; mm 20 + 25 × 0.5
    const r = scripted([0.5, 0.1, 0.01, 0.5]);
    expect(drawWeather(200, "clear", r, normal)).toEqual({ sky: "rain", mm: 32.5, tempC: 18 });
    expect(r.used).toBe(4);
  });

  it("makes no storm draw at 8 °C or below", () => {
    // day 280: mean 3 + 15 sin(170/365·2π) ≈ 4.6 °C
    const r = scripted([0.5, 0.1, 0.5]);
    // The storm chance sits behind the temperature test, so a cool day uses one draw fewer and the
    // third number sets the rainfall: 1 + 17 × 0.5 = 9.5 mm.
    const w = drawWeather(280, "clear", r, normal);
    expect(r.used).toBe(3);
    expect(w.sky).toBe("rain");
    expect(w.mm).toBe(9.5);
  });

  it("turns rain to snow below 1.5 °C", () => {
    const r = scripted([0.5, 0.1, 0.5]);
    // The bias brings about 4.6 °C down to about −1.4 °C. Snow is chosen after the wet draw and
    // takes no draw of its own.
    const w = drawWeather(280, "clear", r, { ...normal, tempC: -6 });
    expect(w.sky).toBe("snow");
    expect(w.tempC).toBeLessThan(1.5);
  });

  it("draws cloud or clear on a dry day", () => {
    // 0.9 fails the wet chance of 0.3, and the last draw then picks the sky: 0.2 is under 0.45 and
    // gives cloud, 0.6 is not and gives clear.
    expect(drawWeather(200, "clear", scripted([0.5, 0.9, 0.2]), normal)).toEqual({ sky: "cloud", mm: 0, tempC: 18 });
    expect(drawWeather(200, "clear", scripted([0.5, 0.9, 0.6]), normal)).toEqual({ sky: "clear", mm: 0, tempC: 18 });
  });

  it.each([
    ["clear", 0.54, "clear"],
    ["rain", 0.54, "rain"],
    ["snow", 0.54, "rain"],
    ["rain", 0.56, "clear"],
  ] as const)("after a %s day a wet draw of %s gives %s", (previous, draw, sky) => {
    // mid-summer chance 0.3, plus 0.25 after rain or snow
    const w = drawWeather(200, previous, scripted([0.5, draw, 0.9, 0.2]), normal);
    expect(w.sky).toBe(sky);
  });

  it("rounds to one decimal", () => {
    const r = makeRng(7);
    for (let i = 0; i < 500; i++) {
      // The days run from 150 to 269, covering both wet chances, the higher one strictly between
      // days 180 and 245. The previous sky is held at clear.
      const w = drawWeather(150 + (i % 120), "clear", r, normal);
      expect(Math.round(w.tempC * 10) / 10).toBe(w.tempC);
      expect(Math.round(w.mm * 10) / 10).toBe(w.mm);
    }
  });
});

describe("weatherFactor", () => {
  // The heavy-rain limit is exclusive, so exactly 10 mm still counts as light. Snow has one factor
  // whatever its depth.
  it.each([
    [{ sky: "rain", mm: 10.1, tempC: 9 }, 0.7],
    [{ sky: "rain", mm: 10, tempC: 9 }, 0.85],
    [{ sky: "snow", mm: 4, tempC: -1 }, 0.8],
    [{ sky: "cloud", mm: 0, tempC: 9 }, 1],
    [{ sky: "clear", mm: 0, tempC: 9 }, 1],
  ] as const)("%o slows digging to %s", (w, f) => {
    expect(weatherFactor(w)).toBe(f);
  });
});

/**
 * These texts are copies of constants that weather.ts does not export, so a change of wording
 * there has to be made here too.
 */
const CREEK_IN_THE_CUTS = "The creek is over its banks and running into the cuts. The pump will be at it for days.";
const PIT_FLOODED = "The pit is flooded. No digging pay until the pump catches up.";
const LOW_CREEK = "The creek is low. The water licence caps the plant feed until it rains.";

/** A game some way into its first season, its spring reset already done. */
function midSeason(seed = 11, day = 200): GameState {
  const state = newGame(seed);
  // With the seasons matching, weatherDay skips springClimate, and the climate values a test sets
  // last until the pump and creek steps read them.
  state.climate.season = state.season;
  // weatherDay does not advance the date itself, so tests that need another day must set it.
  state.dayOfYear = day;
  return state;
}

/** Lines the queue up so that today's weather is `today` and the days after it are dry. */
function queueToday(state: GameState, today: Weather): void {
  const dry: Weather = { sky: "clear", mm: 0, tempC: 15 };
  // Six entries make a full queue: nothing is drawn before today is taken, and exactly one day is
  // drawn after. The copies keep the five dry days from sharing one object.
  state.climate.upcoming = [today, dry, dry, dry, dry, dry].map((w) => ({ ...w }));
}

/** Takes cut `index` down `depthM` metres into 5 m of muck. */
function dig(state: GameState, index: number, depthM: number): void {
  const cut = state.claim.cuts[index];
  cut.overburdenM = 5;
  // The stripped volume is the depth's share of the whole overburden, so 4 m of 5 strips 80% of
  // it. The thickness is set first, before overburdenVolume reads the cut.
  cut.stripped = (overburdenVolume(cut) * depthM) / 5;
}

const texts = (state: GameState) => state.log.map((e) => e.text);

describe("weatherDay", () => {
  it("resets the climate on the season's first step and fills the queue", () => {
    const state = newGame(21);
    weatherDay(state, makeRng(state.rngState));
    expect(state.climate.season).toBe(1);
    expect(state.climate.upcoming).toHaveLength(6);
    expect(state.log[0].text).toMatch(/^Spring outlook from the weather office: .+\.$/);
    const w = state.weather;
    // No runoff is carried over on the first step, so the storm part is just 230 gal/min for each
    // millimetre of rain.
    const storm = w.sky === "rain" ? 230 * w.mm : 0;
    expect(state.climate.creekGpm).toBeCloseTo(creekFlow(state.dayOfYear, climateOfYear(21, 2026)) + storm, 6);
  });

  it("takes today from the head of the queue and draws one new sixth day", () => {
    const state = midSeason();
    const r = makeRng(3);
    weatherDay(state, r);
    // weatherDay shifts and pushes on the same array, so a deep copy is needed to keep the earlier
    // queue for comparison.
    const before = structuredClone(state.climate.upcoming);
    weatherDay(state, r);
    expect(state.weather).toEqual(before[0]);
    expect(state.climate.upcoming.slice(0, 5)).toEqual(before.slice(1));
    expect(state.climate.upcoming).toHaveLength(6);
  });

  it("queues the days around freeze-up colder, on and past the day itself too", () => {
    // Tomorrow is the freeze-up day (k = 0) and the day after it k = −1: 11.2 and 12.8 °C colder.
    let gap0 = 0;
    let gap1 = 0;
    const n = 600;
    for (let seed = 1; seed <= n; seed++) {
      const state = midSeason(seed, 269);
      state.freezeUp = 271;
      weatherDay(state, makeRng(seed));
      // The year's own temperature bias is taken out of the gap, leaving the freeze-up cold and
      // the random ±5 °C.
      const bias = climateOfYear(seed, 2026).bias.tempC;
      const [k0, k1] = state.climate.upcoming;
      gap0 += meanTempC(271) + bias - k0.tempC;
      gap1 += meanTempC(272) + bias - k1.tempC;
    }
    // Averaging 600 seeds cuts the random part to a standard error of about 0.12 °C, well inside
    // the 0.5 that zero digits allows.
    expect(gap0 / n).toBeCloseTo(11.2, 0);
    expect(gap1 / n).toBeCloseTo(12.8, 0);
  });

  it("adds the day's warmth to the thaw and runs rain off into the creek", () => {
    const state = midSeason();
    queueToday(state, { sky: "rain", mm: 10, tempC: 12.5 });
    Object.assign(state.climate, { thawDD: 100, stormGpm: 1000 });
    weatherDay(state, makeRng(4));
    expect(state.climate.thawDD).toBe(112.5);
    // 55% of yesterday's runoff remains, 550 of 1,000, and 10 mm of rain adds 2,300.
    expect(state.climate.stormGpm).toBeCloseTo(550 + 2300, 9);
    expect(state.climate.creekGpm).toBeCloseTo(creekFlow(200, climateOfYear(11, 2026)) + 2850, 6);

    queueToday(state, { sky: "snow", mm: 5, tempC: -3 });
    weatherDay(state, makeRng(4));
    // The state carries over from the first step. Frost never takes warmth back from the thaw sum,
    // and snow adds no runoff, so the storm flow only decays.
    expect(state.climate.thawDD).toBe(112.5);
    expect(state.climate.stormGpm).toBeCloseTo(2850 * 0.55, 9);
  });

  describe("the pit pump", () => {
    // 3,000 m³ would need over 33 hours at 90 m³ an hour, so the day's limit leaves 3,000 − 2,160
    // = 840. 45 m³ takes half an hour and 0.6 gallons. With no open cuts nothing flows in
    // afterwards.
    it.each([
      [3000, 24, 840],
      [45, 0.5, 0],
    ])("pumps %s m³ for %s h, burning diesel whatever machines are on site", (m3, hours, left) => {
      const state = midSeason();
      state.kit = [];
      state.climate.pitWaterM3 = m3;
      queueToday(state, { sky: "clear", mm: 0, tempC: 15 });
      weatherDay(state, makeRng(5));
      const gallons = hours * 1.2;
      expect(state.climate.pumpHours).toBe(hours);
      expect(state.climate.pitWaterM3).toBeCloseTo(left, 9);
      expect(state.ledger.fuelGal).toBeCloseTo(gallons, 9);
      expect(state.ledger.fuel).toBeCloseTo(gallons * 4.53, 9);
      expect(state.cash).toBeCloseTo(52000 - gallons * 4.53, 9);
    });

    it("costs nothing in a dry pit", () => {
      const state = midSeason();
      weatherDay(state, makeRng(5));
      expect(state.climate.pumpHours).toBe(0);
      expect(state.ledger.fuelGal).toBe(0);
      expect(state.cash).toBe(52000);
    });
  });

  describe("pit water", () => {
    it("gathers rain on the open cuts and seepage from the deep ones", () => {
      const state = midSeason();
      dig(state, 0, 4);
      dig(state, 1, 1);
      queueToday(state, { sky: "rain", mm: 10, tempC: 12 });
      // Pumping comes before filling, so today's water is still whole at the end of the step. The
      // 1 m cut adds to the rain area but lies too shallow to seep.
      weatherDay(state, makeRng(6));
      // 10 mm on 1,800 m² with the run-off around it, and 2 m of cut 0 below the water table
      expect(state.climate.pitWaterM3).toBeCloseTo(45 + 30, 9);
    });

    it("stays dry with no open cuts, flood or not", () => {
      const state = midSeason();
      queueToday(state, { sky: "rain", mm: 40, tempC: 12 });
      state.climate.stormGpm = 40000;
      // fillPit returns as soon as it finds no open area, which skips both the inflow and the two
      // flood messages.
      weatherDay(state, makeRng(6));
      expect(state.climate.creekGpm).toBeGreaterThan(12000);
      expect(state.climate.pitWaterM3).toBe(0);
      expect(state.log).toEqual([]);
    });

    it("floods the cuts when the creek leaves its banks, and says so once", () => {
      const state = midSeason();
      dig(state, 0, 1);
      state.climate.stormGpm = 20000;
      queueToday(state, { sky: "cloud", mm: 0, tempC: 12 });
      weatherDay(state, makeRng(7));
      const gpm = state.climate.creekGpm;
      expect(gpm).toBeCloseTo(creekFlow(200, climateOfYear(11, 2026)) + 11000, 6);
      // Each 1,000 gal/min above the banks puts about 818 m³ a day into the cuts.
      expect(state.climate.pitWaterM3).toBeCloseTo((gpm - 12000) * 1440 * 0.003785 * 0.15, 6);
      expect(state.log).toEqual([{ day: 200, text: CREEK_IN_THE_CUTS, kind: "bad" }]);

      // still over its banks the next day: no second warning about the creek, but the pit is now full
      state.climate.stormGpm = 30000;
      queueToday(state, { sky: "cloud", mm: 0, tempC: 12 });
      // Yesterday's creek was already above the limit, which rules out the first message and lets
      // the pit-full check have its turn. A single day logs at most one of the two.
      weatherDay(state, makeRng(7));
      expect(state.climate.pitWaterM3).toBeGreaterThan(2500);
      expect(texts(state)).toEqual([CREEK_IN_THE_CUTS, PIT_FLOODED]);
    });

    it("tells when the pit fills past 2,500 m³", () => {
      const state = midSeason();
      dig(state, 0, 1);
      dig(state, 1, 1);
      // A full day's pumping takes 2,160 and leaves 2,400, just under the limit. The rain then
      // adds 0.04 × 1,800 × 2.5 = 180 and carries it over.
      state.climate.pitWaterM3 = 2160 + 2400;
      queueToday(state, { sky: "rain", mm: 40, tempC: 12 });
      weatherDay(state, makeRng(8));
      expect(state.climate.pitWaterM3).toBeCloseTo(2400 + 180, 9);
      expect(state.log).toEqual([{ day: 200, text: PIT_FLOODED, kind: "bad" }]);

      // still flooded the next day: nothing new to say
      queueToday(state, { sky: "cloud", mm: 0, tempC: 12 });
      // The added 2,160 cancels the day's pumping, so the pit already stands above the limit
      // before filling and no crossing takes place.
      Object.assign(state.climate, { stormGpm: 0, pitWaterM3: state.climate.pitWaterM3 + 2160 });
      weatherDay(state, makeRng(8));
      expect(state.climate.pitWaterM3).toBeGreaterThan(2500);
      expect(texts(state)).toEqual([PIT_FLOODED]);
    });
  });

  describe("slumping", () => {
    // The one new queued day: a mild temperature, a dry day, clear; then the slump's own draws.
    const newDay = [0.5, 0.99, 0.5];

    function slumpReady(stripped: number): GameState {
      const state = midSeason();
      state.plan.stripCut = 10;
      state.claim.cuts[10].stripped = stripped;
      // Today's 12 °C is added before the slump check. A sum of 212 thaws deep enough, while the
      // 112 of the frozen case does not.
      state.climate.thawDD = 200;
      queueToday(state, { sky: "rain", mm: 20, tempC: 12 });
      return state;
    }

    it("slides thawed muck back into the strip cut in heavy rain", () => {
      const state = slumpReady(1000);
      // The queue's new day is drawn before the slump, so its three numbers must come first. Then
      // 0.05 passes the 0.12 chance, and 0.5 gives 150 + 350 × 0.5 = 325 yd³.
      const r = scripted([...newDay, 0.05, 0.5]);
      weatherDay(state, r);
      expect(r.used).toBe(5);
      expect(state.claim.cuts[10].stripped).toBeCloseTo(675, 9);
      expect(state.log).toEqual([
        { day: 200, text: "Thawed muck slumped back into cut C2: 325 yd³ to strip again.", kind: "bad" },
      ]);
    });

    it("takes back no more than was stripped", () => {
      const state = slumpReady(200);
      weatherDay(state, scripted([...newDay, 0.05, 0.5]));
      expect(state.claim.cuts[10].stripped).toBe(0);
      expect(texts(state)).toEqual(["Thawed muck slumped back into cut C2: 200 yd³ to strip again."]);
    });

    it("misses its chance most days", () => {
      const state = slumpReady(1000);
      // A draw equal to the chance counts as a miss, and the slide's size is then not drawn.
      weatherDay(state, scripted([...newDay, 0.12]));
      expect(state.claim.cuts[10].stripped).toBe(1000);
      expect(state.log).toEqual([]);
    });

    it.each([
      ["light rain", (s: GameState) => (s.climate.upcoming[0].mm = 14.9)],
      ["frozen muck", (s: GameState) => (s.climate.thawDD = 100)],
      ["no strip cut", (s: GameState) => (s.plan.stripCut = null)],
      ["nothing stripped", (s: GameState) => (s.claim.cuts[10].stripped = 0)],
      ["the muck all gone", (s: GameState) => (s.claim.cuts[10].stripped = overburdenVolume(s.claim.cuts[10]))],
    ])("draws nothing with %s", (_case, change) => {
      const state = slumpReady(1000);
      change(state);
      // Each case fails a condition tested ahead of the chance, so the slump must leave the
      // generator alone. A fourth draw would throw.
      const r = scripted(newDay);
      weatherDay(state, r);
      expect(r.used).toBe(3);
      expect(state.log).toEqual([]);
    });
  });

  describe("the low creek", () => {
    /** One dry day at `day` with yesterday's creek at 5,000 gal/min, a cap of 100 yd³/hr. */
    function lowDay(state: GameState, day: number): void {
      state.dayOfYear = day;
      // Putting the creek back to 5,000 makes every call a fresh fall from a cap of 100 to one
      // below the feed rate, so only the quiet period can hold the warning back.
      Object.assign(state.climate, { creekGpm: 5000, stormGpm: 0 });
      queueToday(state, { sky: "clear", mm: 0, tempC: 15 });
      weatherDay(state, makeRng(day));
    }

    it("warns when the cap falls below the feed rate, then keeps quiet for 14 days", () => {
      const state = midSeason(11, 230);
      state.plan.feedRate = 90;
      lowDay(state, 230);
      expect(state.climate.creekGpm / 50).toBeLessThan(90);
      expect(state.log).toEqual([{ day: 230, text: LOW_CREEK, kind: "bad" }]);
      // On day 243 the entry of day 230 is 13 days old and still counts as recent; on day 244 it
      // is exactly 14 days old and no longer does.
      for (let day = 231; day <= 243; day++) lowDay(state, day);
      expect(texts(state)).toEqual([LOW_CREEK]);
      lowDay(state, 244);
      // Said again, straight after itself: one line, counted, dated the second time.
      expect(state.log).toEqual([{ day: 244, text: LOW_CREEK, kind: "bad", count: 2 }]);
    });

    it("says nothing while the cap stays low", () => {
      const state = midSeason(11, 230);
      state.plan.feedRate = 90;
      queueToday(state, { sky: "clear", mm: 0, tempC: 15 });
      // The creek is not raised to 5,000 beforehand, so the cap does not fall through the feed
      // rate today, and that fall is what sets off the warning.
      weatherDay(state, makeRng(1));
      expect(state.log).toEqual([]);
    });

    it("is not held back by last season's warning of a later date", () => {
      const state = midSeason(11, 230);
      state.plan.feedRate = 90;
      state.log.push({ day: 240, text: LOW_CREEK, kind: "bad" });
      // Day 240 lies ahead of day 230, so the entry cannot be from this season. The new warning
      // still merges with it, taking the new date.
      lowDay(state, 230);
      expect(state.log).toEqual([{ day: 230, text: LOW_CREEK, kind: "bad", count: 2 }]);
    });
  });
});

describe("freezeUpWindow", () => {
  it("narrows as freeze-up nears and always brackets it", () => {
    const state = midSeason(31, 140);
    state.freezeUp = 280;
    let width = Infinity;
    for (const day of [140, 180, 220, 260, 275]) {
      state.dayOfYear = day;
      const { from, to } = freezeUpWindow(state);
      // The half-width shrinks from 18 days at day 140 to the floor of 2 at day 275. The centre
      // strays by about half of that at most, which is why the true day stays inside.
      const half = Math.max(2, Math.round((280 - day) / 8));
      expect(to - from).toBeLessThanOrEqual(2 * half);
      expect(to - from).toBeLessThanOrEqual(width);
      expect(from).toBeGreaterThan(day);
      expect(from).toBeLessThanOrEqual(280);
      expect(to).toBeGreaterThanOrEqual(280);
      width = to - from;
    }
  });

  it("never starts before tomorrow", () => {
    const state = midSeason(31, 280);
    state.freezeUp = 280;
    const { from, to } = freezeUpWindow(state);
    // With no days left the half-width is 2 and the centre falls on 279 to 281. The start would
    // lie in the past, so it is lifted to tomorrow.
    expect(from).toBe(281);
    expect(to).toBeGreaterThanOrEqual(281);
    expect(to).toBeLessThanOrEqual(283);
  });

  it("is the same every time it is asked in a day", () => {
    const state = midSeason(31, 200);
    // The offset comes from a generator built from the seed, the year and the week number, here 28
    // for days 196 to 202, so asking uses up no game randomness.
    expect(freezeUpWindow(state)).toEqual(freezeUpWindow(state));
  });
});

describe("forecastDisplay", () => {
  it("shows five days without touching the game's generator or the queue", () => {
    const state = midSeason(41, 200);
    weatherDay(state, makeRng(9));
    const queue = structuredClone(state.climate.upcoming);
    const rngState = state.rngState;
    const forecast = forecastDisplay(state);
    expect(forecastDisplay(state)).toEqual(forecast);
    expect(state.climate.upcoming).toEqual(queue);
    expect(state.rngState).toBe(rngState);
    expect(forecast.map((f) => f.day)).toEqual([201, 202, 203, 204, 205]);
    // The spread is 1 + 0.8 for each day ahead, shown rounded: 1.8, 2.6, 3.4, 4.2 and 5. The sixth
    // queued day is not shown.
    expect(forecast.map((f) => f.spread)).toEqual([2, 3, 3, 4, 5]);
    for (const f of forecast) {
      expect(f.wet).toBeGreaterThanOrEqual(0.05);
      expect(f.wet).toBeLessThanOrEqual(0.95);
      // Chances are shown in steps of 5%, after being held between 0.05 and 0.95.
      expect(Math.round(f.wet * 20) / 20).toBe(f.wet);
      expect(Number.isInteger(f.mm) && Number.isInteger(f.tempC)).toBe(true);
    }
  });

  it("shows nothing before the queue is drawn", () => {
    expect(forecastDisplay(newGame(41))).toEqual([]);
  });

  it("mostly gives wet days the higher chance tomorrow", () => {
    let right = 0;
    let n = 0;
    for (let seed = 1; seed <= 400; seed++) {
      const state = midSeason(seed, 200);
      state.climate.upcoming = [{ sky: "rain", mm: 6, tempC: 14 }];
      const [tomorrow] = forecastDisplay(state);
      n++;
      // Tomorrow is read rightly with chance 0.82, but a right reading can be as low as 0.505,
      // which rounds to 0.5 and is not counted. About 94% of right readings clear that, so the
      // expected share is near 0.77.
      if (tomorrow.wet > 0.5) right++;
      // 6 mm is scaled by 0.6 to 1.4, giving 3.6 to 8.4, which rounds to 4 to 8.
      expect(tomorrow.mm).toBeGreaterThanOrEqual(4);
      expect(tomorrow.mm).toBeLessThanOrEqual(8);
    }
    expect(right / n).toBeGreaterThan(0.74);
    expect(right / n).toBeLessThan(0.9);
  });
});
