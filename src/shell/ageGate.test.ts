import { describe, expect, it } from "vitest";
import { memoryStore } from "../platform/storage";
import { AGE_BAND_KEY, ageBandFor, storedAgeBand } from "./ageGate";

// 15 June 2026, local time.
const NOW = new Date(2026, 5, 15, 12).getTime();

describe("the age band", () => {
  it.each([
    [2013, 6, "child"], // born this month 13 years ago: 12 full years
    [2013, 5, "teen"], // born last month 13 years ago
    [2008, 6, "teen"],
    [2008, 5, "adult"],
    [2026, 6, "child"],
    [2026, 1, "child"],
    [1906, 1, "adult"], // the oldest year offered
  ] as const)("born %i-%i is %s", (year, month, band) => {
    expect(ageBandFor(year, month, NOW)).toBe(band);
  });

  it.each([
    [2026, 7], // later this year: not born yet
    [1905, 12], // more than 120 years back
    [2000, 0],
    [2000, 13],
    [2000.5, 3],
    [2000, Number.NaN],
  ])("born %s-%s is no band", (year, month) => {
    expect(ageBandFor(year, month, NOW)).toBeNull();
  });

  it("is read back only when it is one of the three", () => {
    expect(storedAgeBand(memoryStore({ [AGE_BAND_KEY]: "teen" }))).toBe("teen");
    expect(storedAgeBand(memoryStore({ [AGE_BAND_KEY]: "grown-up" }))).toBeNull();
    expect(storedAgeBand(memoryStore())).toBeNull();
  });
});
