/*
 * Pins the calendar's sums: day numbers to dates, the sun's height, and season dates drawn from
 * seed and year. The first two are checked against fixed values and limits, the season dates over
 * many seeds, by their bounds, their repeatability and the pull of the year's climate.
 */
import { describe, expect, it } from "vitest";
import { dateText, seasonDates, sunElevation } from "./calendar";
import { climateOfYear } from "./climate";

describe("dateText", () => {
  // Days are rounded with halves going up and then held to 1–365, so 134.5 reads as day 135, −20
  // as day 1 and 400 as day 365.
  it.each([
    [1, "1 Jan"],
    [31, "31 Jan"],
    [32, "1 Feb"],
    [59, "28 Feb"],
    [60, "1 Mar"],
    [135, "15 May"],
    [134.5, "15 May"],
    [365, "31 Dec"],
    [0, "1 Jan"],
    [-20, "1 Jan"],
    [400, "31 Dec"],
  ])("day %s is %s", (day, text) => {
    expect(dateText(day)).toBe(text);
  });
});

describe("sunElevation", () => {
  it("stands highest at noon on midsummer day and never sets", () => {
    // 90 − 63.9 + 23.44 at the solstice
    expect(sunElevation(172, 12)).toBeCloseTo(49.54, 1);
    expect(sunElevation(172, 0)).toBeGreaterThan(-4);
  });

  it("is below the horizon at midnight in autumn", () => {
    expect(sunElevation(270, 0)).toBeLessThan(-20);
  });

  it("takes a latitude", () => {
    // Day 81 makes the declination 0, so at the equator the noon sun stands straight overhead.
    expect(sunElevation(81, 12, 0)).toBeCloseTo(90, 6);
  });
});

describe("seasonDates", () => {
  it("opens between 10 and 20 May and lasts 120 to 155 days", () => {
    for (let seed = 0; seed < 300; seed++) {
      for (const year of [2026, 2027, 2031]) {
        const { start, freezeUp } = seasonDates(seed * 7919 + 13, year);
        expect(Number.isInteger(start) && Number.isInteger(freezeUp)).toBe(true);
        expect(start).toBeGreaterThanOrEqual(130);
        expect(start).toBeLessThanOrEqual(140);
        expect(freezeUp - start).toBeGreaterThanOrEqual(120);
        expect(freezeUp - start).toBeLessThanOrEqual(155);
      }
    }
  });

  it("is the same for the same seed and year", () => {
    expect(seasonDates(4242, 2028)).toEqual(seasonDates(4242, 2028));
  });

  it("freezes up later in warm years than in cold ones", () => {
    const mean = (kind: string) => {
      const lengths: number[] = [];
      // The loop ends only at 200 matching seeds, so `kind` must be one that `climateOfYear`
      // gives.
      for (let seed = 1; lengths.length < 200; seed++) {
        if (climateOfYear(seed, 2026).kind !== kind) continue;
        const d = seasonDates(seed, 2026);
        lengths.push(d.freezeUp - d.start);
      }
      return lengths.reduce((a, b) => a + b, 0) / lengths.length;
    };
    expect(mean("warm") - mean("cold")).toBeGreaterThan(12);
  });
});
