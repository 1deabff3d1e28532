/*
 * Pins the numbers and boundaries of the climate functions, from the drawing of a year's kind to
 * the reset of water and thaw in spring. The first groups call pure functions with a seed, a day
 * or a table row. The later ones build a game with `newGame` and set its cuts or climate record
 * directly, so a single formula is tested without playing days. The last group runs real days and
 * weeks, because the pending flag depends on the season counter and the climate's own season
 * drifting apart and meeting again.
 */
import { describe, expect, it } from "vitest";
import { overburdenVolume } from "./claim";
import {
  CLIMATE_KINDS,
  biasNearFreezeUp,
  climateOfYear,
  creekFeedCap,
  creekFlow,
  meanTempC,
  openArea,
  outlookOfYear,
  pitWaterFactor,
  seepage,
  springClimate,
  springWeatherPending,
  thawDepth,
  thawFactor,
} from "./climate";
import { newGame } from "../game/newGame";
import { advanceDay, advanceWeek, applyCommand } from "../game/session";
import type { GameState } from "./state";

const kind = (id: string) => CLIMATE_KINDS.find((k) => k.kind === id)!;

describe("climate kinds", () => {
  it("holds the five kinds in the weather office's order", () => {
    expect(CLIMATE_KINDS.map((k) => k.kind)).toEqual(["normal", "wet", "dry", "warm", "cold"]);
    expect(kind("dry").outlook).toBe("a dry summer, low creek flows");
  });

  it("gives years roughly in the stated shares", () => {
    // One decimal in `toBeCloseTo` means within 0.05, so the normal share may lie between 0.35 and
    // 0.45.
    const counts: Record<string, number> = {};
    const n = 20000;
    for (let i = 0; i < n; i++) {
      const k = climateOfYear(i * 2654435761, 2026 + (i % 7)).kind;
      counts[k] = (counts[k] ?? 0) + 1;
    }
    expect(counts.normal / n).toBeCloseTo(0.4, 1);
    expect(counts.wet / n).toBeCloseTo(0.15, 1);
    expect(counts.cold / n).toBeCloseTo(0.15, 1);
  });

  it("has an outlook that is right about seven years in ten and otherwise names another kind", () => {
    // A wrong outlook is drawn from the four other kinds, so it never matches by luck and the hit
    // rate is the 0.7 chance itself. `toContain` compares by identity, so the outlook must be a
    // row of the table, not a copy.
    let right = 0;
    const n = 20000;
    for (let year = 2026; year < 2026 + n; year++) {
      const truth = climateOfYear(99, year);
      const outlook = outlookOfYear(99, year);
      if (outlook.kind === truth.kind) right++;
      expect(CLIMATE_KINDS).toContain(outlook);
    }
    expect(right / n).toBeGreaterThan(0.68);
    expect(right / n).toBeLessThan(0.72);
  });
});

describe("temperature", () => {
  it("follows the seasonal curve", () => {
    // The sine is zero on day 110, leaving the mean of 3; a quarter year later it is 1, giving 3 +
    // 15 = 18.
    expect(meanTempC(110)).toBeCloseTo(3, 9);
    expect(meanTempC(110 + 365 / 4)).toBeCloseTo(18, 9);
  });

  // Seven days out the bias is untouched; from six days each day adds 1.6, and it keeps growing
  // past freeze-up: at -2 it is (7 + 2) × 1.6 = 14.4.
  it.each([
    [7, 0],
    [6, 1.6],
    [3, 6.4],
    [1, 9.6],
    [0, 11.2],
    [-2, 14.4],
  ])("is colder %s days before freeze-up by %s °C", (k, colder) => {
    const bias = biasNearFreezeUp(kind("warm"), 270 - k, 270);
    expect(bias.tempC).toBeCloseTo(2 - colder, 9);
    expect(bias.wet).toBe(-0.02);
    expect(bias.storm).toBe(0.05);
  });

  it("leaves the table's bias alone", () => {
    // The rows are shared by every year, so the cooling must go into a copy; written into the row,
    // it would pile up with each call.
    biasNearFreezeUp(kind("cold"), 270, 270);
    expect(kind("cold").bias.tempC).toBe(-2);
  });
});

describe("creekFlow", () => {
  // The melt holds its peak through day 135, then falls by a factor e every 18 days, as on day
  // 153. The summer share drops from day 160: 0.85 on day 210, and 0.7 from day 260 on.
  it.each([
    ["normal", 120, 2000 * 3.2],
    ["normal", 135, 2000 * 3.2],
    ["normal", 153, 2000 * (1 + 2.2 * Math.exp(-1))],
    ["normal", 210, 2000 * (0.85 + 2.2 * Math.exp(-75 / 18))],
    ["dry", 260, 2000 * 0.6 * (0.7 + 2.2 * Math.exp(-125 / 18))],
    ["wet", 300, 2000 * 1.35 * (0.7 + 2.2 * Math.exp(-165 / 18))],
  ])("in a %s year on day %s runs %s gal/min", (id, day, gpm) => {
    expect(creekFlow(day, kind(id))).toBeCloseTo(gpm, 6);
  });
});

describe("pit, creek and thaw of a game", () => {
  /** Digs cut `index` down `depthM` metres into its muck. */
  function dig(state: GameState, index: number, depthM: number): void {
    const cut = state.claim.cuts[index];
    // Must be set before the volume is read: with 5 m of muck and nothing mined, stripping depthM
    // / 5 of it makes `cutDepth` come out at `depthM`.
    cut.overburdenM = 5;
    cut.stripped = (overburdenVolume(cut) * depthM) / 5;
  }

  it("counts only cuts deeper than 0.3 m as open, and only those below 2 m as seeping", () => {
    const state = newGame(5);
    expect(openArea(state.claim)).toBe(0);
    expect(seepage(state.claim)).toBe(0);
    dig(state, 0, 0.3);
    dig(state, 1, 1);
    dig(state, 2, 4);
    dig(state, 9, 2.5);
    // Three cuts of 900 m² count, as 0.3 m is not deeper than the limit. Seepage is 15 m³ per
    // metre below 2 m: 2 × 15 from the 4 m cut and 0.5 × 15 from the 2.5 m one.
    expect(openArea(state.claim)).toBe(2700);
    expect(seepage(state.claim)).toBeCloseTo(30 + 7.5, 9);
  });

  it("lets the plant take a yard an hour for every 50 gal/min of creek", () => {
    const state = newGame(5);
    expect(creekFeedCap(state)).toBe(40);
    state.climate.creekGpm = 1500;
    expect(creekFeedCap(state)).toBe(30);
  });

  it.each([
    [0, 1],
    [300, 1],
    [1400, 0.5],
    [2500, 0],
    [4000, 0],
  ])("digs pay at full share times %s with %s m³ in the pit", (m3, factor) => {
    const state = newGame(5);
    state.climate.pitWaterM3 = m3;
    expect(pitWaterFactor(state)).toBeCloseTo(factor, 9);
  });

  // Depth grows with the square root: 100 degree-days give 0.045 × 10 = 0.45 m, and 0.7 + 0.3 ×
  // 0.45 / 1.2 = 0.8125. Past 1.2 m the factor stays at 1.
  it.each([
    [0, 0, 0.7],
    [100, 0.45, 0.8125],
    [400, 0.9, 0.925],
    [10000 / 14.0625, 1.2, 1],
    [2000, 0.045 * Math.sqrt(2000), 1],
  ])("has thawed %s degree-days down %s m and strips at %s", (dd, depth, factor) => {
    const state = newGame(5);
    state.climate.thawDD = dd;
    expect(thawDepth(state)).toBeCloseTo(depth, 9);
    expect(thawFactor(state)).toBeCloseTo(factor, 9);
  });

  it("starts the spring with meltwater in last year's cuts and the weather office's outlook", () => {
    const state = newGame(77);
    dig(state, 3, 1);
    dig(state, 4, 1);
    // Leftovers that the reset must clear. The pit is not emptied but refilled: two open cuts,
    // 1,800 m² × 0.3 = 540 m³.
    Object.assign(state.climate, { upcoming: [state.weather], stormGpm: 900, thawDD: 500, pumpHours: 12 });
    springClimate(state);
    expect(state.climate).toEqual({
      season: 1,
      upcoming: [],
      creekGpm: creekFlow(state.dayOfYear, climateOfYear(77, 2026)),
      stormGpm: 0,
      pitWaterM3: 540,
      thawDD: 0,
      pumpHours: 0,
    });
    // The creek above follows the year's true climate, while the log gives the outlook, which may
    // name another kind.
    const outlook = outlookOfYear(77, 2026).outlook;
    expect(state.log).toEqual([
      { day: state.dayOfYear, text: `Spring outlook from the weather office: ${outlook}.`, kind: "info" },
    ]);
  });
});

describe("the spring's weather before the first morning", () => {
  it("is pending from the thaw until the first weather step of the season, and never in winter", () => {
    const state = newGame(42);
    // A new game's climate has never been reset: its first day brings the season's weather.
    expect(springWeatherPending(state)).toBe(true);
    advanceDay(state);
    expect(springWeatherPending(state)).toBe(false);

    while (state.phase === "season") advanceDay(state);
    expect(springWeatherPending(state)).toBe(false);
    applyCommand(state, "plan");
    while (state.phase === "winter") advanceWeek(state);

    // Spring: the weather and the climate are still last autumn's until the morning.
    expect(state.season).toBe(2);
    // The season counter has moved on but the climate's has not, and that mismatch is what marks
    // the weather as pending.
    expect(state.climate.season).toBe(1);
    expect(springWeatherPending(state)).toBe(true);
    advanceDay(state);
    expect(springWeatherPending(state)).toBe(false);
    expect(state.climate.season).toBe(2);
  });
});
