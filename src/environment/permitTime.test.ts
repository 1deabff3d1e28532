/*
 * Pins the wording of permitsReadyText at its boundaries, with days set relative to today and to
 * the next thaw.
 */
import { describe, expect, it } from "vitest";
import { absoluteDay, seasonDates } from "../core/calendar";
import { newGame } from "../game/newGame";
import { permitsReadyText } from "./permitTime";

describe("when a permit package comes through", () => {
  const game = newGame(20260514);
  const today = absoluteDay(game);
  // Worked out as the code does it, 365 days to a year plus the start of next year's season.
  const nextThaw = (game.year + 1) * 365 + seasonDates(game.seed, game.year + 1).start;

  it.each([
    ["already", today - 3, "now"],
    ["before this freeze-up", today + 40, "in about 40 days"],
    ["between the freeze-up and the next thaw", nextThaw - 1, "by the thaw"],
    ["on the day of the next thaw", nextThaw, "by the thaw"],
    ["after the next thaw", nextThaw + 25, "about 25 days into next season"],
  ])("%s", (_, ready, text) => {
    expect(permitsReadyText(game, ready)).toBe(text);
  });

  it("in winter counts the days of next season, not the regulator's days through the winter", () => {
    const winter = { ...newGame(20260514), phase: "winter" as const };
    // In winter the count of days is skipped, so a package is either through by the thaw or
    // counted from it, as the 10 days below are.
    winter.dayOfYear = winter.freezeUp;
    // 202 of the regulator's days from the freeze-up end before the thaw.
    expect(permitsReadyText(winter, absoluteDay(winter) + 202)).toBe("by the thaw");
    expect(permitsReadyText(winter, nextThaw + 10)).toBe("about 10 days into next season");
  });
});
