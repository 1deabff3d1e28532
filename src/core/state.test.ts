/*
 * Checks the event log's three rules on a new game, whose log starts empty: entries take the
 * current day, an immediate repeat folds into the newest entry, and the oldest drop out past the
 * limit. The result helpers are checked for passing their message through unchanged.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { addLog, fail, ok } from "./state";

describe("addLog", () => {
  it("dates the entry today and files it as info unless told otherwise", () => {
    const s = newGame(3);
    addLog(s, "Back to work.");
    addLog(s, "The pit is flooded.", "bad");
    expect(s.log).toEqual([
      { day: s.dayOfYear, text: "Back to work.", kind: "info" },
      { day: s.dayOfYear, text: "The pit is flooded.", kind: "bad" },
    ]);
  });

  it("folds a line that comes again straight after itself into one, counted and dated the last time", () => {
    const s = newGame(3);
    const covered = "The operating line covered $165 of bills.";
    for (let day = 0; day < 12; day++) {
      addLog(s, covered);
      // The day moves on after each entry, so the twelfth repeat is dated one day before the
      // current day.
      s.dayOfYear += 1;
    }
    addLog(s, "Payday: $4,200 to the crew.");
    // Only the newest entry is compared, so the payday line ends the run and this starts afresh
    // without a count; the next differs in kind and stays separate.
    addLog(s, covered);
    addLog(s, covered, "bad");
    expect(s.log).toEqual([
      { day: s.dayOfYear - 1, text: covered, kind: "info", count: 12 },
      { day: s.dayOfYear, text: "Payday: $4,200 to the crew.", kind: "info" },
      { day: s.dayOfYear, text: covered, kind: "info" },
      { day: s.dayOfYear, text: covered, kind: "bad" },
    ]);
  });

  it("keeps exactly the newest 80 entries", () => {
    const s = newGame(3);
    // Each text must differ, or the entries would fold into one and never reach the limit.
    for (let i = 1; i <= 81; i++) addLog(s, `entry ${i}`);
    expect(s.log).toHaveLength(80);
    expect(s.log[0].text).toBe("entry 2");
    expect(s.log[79].text).toBe("entry 81");
  });
});

describe("ok and fail", () => {
  it("carry the message either way", () => {
    expect(ok("Back to work.")).toEqual({ ok: true, message: "Back to work." });
    expect(fail("No such cut.")).toEqual({ ok: false, message: "No such cut." });
  });
});
