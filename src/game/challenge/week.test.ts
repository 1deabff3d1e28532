/*
 * Checks the naming of weeks around the turn of the year, where the ISO year and the calendar year
 * part, then holds `weekOf` and `weekStart` against each other over a long stretch. Moments are
 * built in UTC, so the machine's time zone has no say.
 */
import { describe, expect, it } from "vitest";
import { isWeekId, weekAfter, weekOf, weekSeed, weekStart } from "./week";

/**
 * Months are given from 1, though `Date.UTC` counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h);

describe("the week of this week's claim", () => {
  it.each([
    [at(2026, 1, 1), "2026-W01"], // a Thursday: the year's first week
    [at(2025, 12, 29), "2026-W01"], // its Monday, still in the old year
    [at(2025, 12, 28), "2025-W52"],
    [at(2027, 1, 1), "2026-W53"], // a Friday: the last week of 2026
    [at(2027, 1, 3, 23), "2026-W53"], // Sunday night
    [at(2027, 1, 4, 0), "2027-W01"], // Monday, 00:00 UTC
    [at(2024, 12, 30), "2025-W01"],
    [at(2021, 1, 3), "2020-W53"],
    [at(2026, 6, 15), "2026-W25"],
  ])("%s is %s", (ms, week) => {
    expect(weekOf(ms)).toBe(week);
  });

  it("starts on the Monday at midnight UTC and lasts seven days", () => {
    expect(weekStart("2027-W01")).toBe(Date.UTC(2027, 0, 4));
    expect(weekStart("2026-W01")).toBe(Date.UTC(2025, 11, 29));
    // Steps of 13 hours reach every hour of the day, midnight included, within 13 days.
    for (let ms = at(2025, 12, 1); ms < at(2028, 3, 1); ms += 13 * 3_600_000) {
      const start = weekStart(weekOf(ms))!;
      expect(ms - start).toBeGreaterThanOrEqual(0);
      expect(ms - start).toBeLessThan(7 * 86_400_000);
    }
  });

  it.each(["2026-W53", "2020-W53", "2026-W01"])("names a week: %s", (id) => expect(isWeekId(id)).toBe(true));
  // 2025 has 52 weeks, so its W53 is refused though 2026-W53 is a week.
  it.each(["2025-W53", "2026-W00", "2026-W54", "2026-W1", "2026W01", "", "2026-W01 "])("names none: %j", (id) =>
    expect(isWeekId(id)).toBe(false),
  );

  it("steps across the turn of the year", () => {
    // Seven days before Monday 4 January 2027 is 28 December 2026, in W53.
    expect(weekAfter("2027-W01", -1)).toBe("2026-W53");
    expect(weekAfter("2026-W53", 1)).toBe("2027-W01");
    expect(weekAfter("2026-W20", -1)).toBe("2026-W19");
  });

  it("gives every player of a week one seed, and the next week another", () => {
    expect(weekSeed("2026-W20")).toBe(weekSeed("2026-W20"));
    expect(weekSeed("2026-W20")).not.toBe(weekSeed("2026-W21"));
    expect(Number.isInteger(weekSeed("2026-W20")) && weekSeed("2026-W20") >= 0).toBe(true);
  });
});
