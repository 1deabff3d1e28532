/*
 * Follows drilling and the geologist's report from order to delivery: what is refused, what is
 * charged and when, and what a day's tick does to the game. Cases start from one seeded game or a
 * hand-made cut, change the few fields that matter, then compare state, cash and log. Random
 * results are checked against a second generator with the same seed, so the order of draws is part
 * of the contract. Refusals compare the game as JSON before and after, to show that nothing was
 * half done.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { gradeEstimate } from "../core/claim";
import { newGame } from "../game/newGame";
import {
  addDrillHole,
  confidenceLabel,
  drillHole,
  gradeRange,
  hireGeologist,
  prospectingDay,
  removeDrillHole,
  writeGeologyReport,
} from "./prospecting";
import { logNormal, makeRng, normal } from "../core/rng";
import { roundTo } from "../core/rounding";
import type { GameState } from "../core/state";
import type { Cut, TestHole } from "../core/types/claim";

/**
 * A hole without an sd counts as a test pit, which the range tests below expect to carry a spread
 * of 0.4.
 */
const pit = (estimate: number): TestHole => ({ estimate, day: 150 });
const drilled = (estimate: number): TestHole => ({ estimate, day: 150, sd: 0.18 });

/**
 * The array is used as given, so a hole drilled into the cut also appears in the caller's array.
 */
function cutWith(holes: TestHole[]): Cut {
  return { col: 0, row: 0, overburdenM: 4, payM: 1, grade: 0.2, stripped: 0, mined: 0, holes, oldWorkings: false };
}

/** A season game on a dry day, with a named day of year and cash. */
function game(cash = 52000): GameState {
  // The weather is fixed because rain above 10 mm cuts the day's drilling to one hole, and the
  // cash because later checks count it to the dollar.
  const s = newGame(4242);
  s.cash = cash;
  s.weather = { sky: "clear", mm: 0, tempC: 12 };
  return s;
}

function lastLog(s: GameState) {
  return s.log[s.log.length - 1];
}

describe("grade range and confidence", () => {
  // Spreads combine by inverse variance, so n equal holes divide the spread by √n. Two pits come
  // to about 0.283 and two drill holes to about 0.127, which leaves a single drill hole at 0.18
  // sharper than a pair of pits although both are labelled fair.
  it.each([
    ["no holes", [], "none", null],
    ["one test pit", [pit(0.2)], "rough", 0.4],
    ["two test pits", [pit(0.2), pit(0.2)], "fair", 0.4 / Math.SQRT2],
    ["one drill hole", [drilled(0.2)], "fair", 0.18],
    ["two drill holes", [drilled(0.2), drilled(0.2)], "good", 0.18 / Math.SQRT2],
  ])("%s: %s", (_, holes, label, spread) => {
    const cut = cutWith(holes as TestHole[]);
    expect(confidenceLabel(cut)).toBe(label);
    const range = gradeRange(cut);
    // Without holes there is no range at all, and the row must stop here because the checks below
    // read its fields.
    if (spread === null) {
      expect(range).toBeNull();
      return;
    }
    expect(range!.estimate).toBeCloseTo(0.2, 12);
    expect(range!.spread).toBeCloseTo(spread as number, 12);
    // On a normal curve 1.645 standard deviations each way hold 90%. The spread applies to the
    // logarithm of the grade, so the bounds multiply and divide the estimate by the same factor
    // and the low one stays above zero.
    expect(range!.low).toBeCloseTo(0.2 * Math.exp(-1.645 * (spread as number)), 12);
    expect(range!.high).toBeCloseTo(0.2 * Math.exp(1.645 * (spread as number)), 12);
  });

  it("one test pit at 0.2 g/yd³ gives a 90% range of about 0.10 to 0.39", () => {
    const range = gradeRange(cutWith([pit(0.2)]))!;
    // 1.645 × 0.4 = 0.658, and 0.2 × e^−0.658 is about 0.1036, while 0.2 × e^0.658 is about
    // 0.3862. The range reaches further up than down.
    expect(range.low).toBeCloseTo(0.10357, 4);
    expect(range.high).toBeCloseTo(0.38621, 4);
  });

  it("centres the range on the weighted estimate, a drill hole outweighing a pit", () => {
    const cut = cutWith([pit(0.1), drilled(0.4)]);
    const range = gradeRange(cut)!;
    // Exact equality ties the centre of the range to the estimate used elsewhere for the same cut.
    expect(range.estimate).toBe(gradeEstimate(cut));
    // 0.16 and 0.0324 are 0.4 and 0.18 squared. The weights 6.25 and 30.86 add up to 37.11, so the
    // spread is about 0.164, a little tighter than the drill hole alone.
    expect(range.spread).toBeCloseTo(1 / Math.sqrt(1 / 0.16 + 1 / 0.0324), 12);
  });
});

describe("drillHole", () => {
  it("reads the true grade through a scatter of 0.18 and keeps the spread on the hole", () => {
    const cut = cutWith([]);
    cut.grade = 0.31;
    const hole = drillHole(cut, makeRng(77), 160);
    // A fresh generator with the same seed repeats the draw. Rounding to three decimals comes
    // after the scatter is applied.
    const expected = roundTo(0.31 * logNormal(makeRng(77), 0.18), 3);
    expect(hole).toEqual({ estimate: expected, day: 160, sd: 0.18 });
    // The hole is both returned and added to the cut, so a caller must not push it again.
    expect(cut.holes).toEqual([hole]);
  });
});

describe("addDrillHole", () => {
  // Several rows break two rules at once, so the message shows which check runs first: the season
  // before the stripped cut, and the stripped cut before the cash. Index 48 is the first one past
  // the end of the grid.
  it.each([
    ["no such cut", (s: GameState) => s, Number.NaN, "No such cut."],
    ["a cut past the grid", (s: GameState) => s, 48, "No such cut."],
    ["a negative index", (s: GameState) => s, -1, "No such cut."],
    ["a fractional index", (s: GameState) => s, 1.5, "No such cut."],
    [
      "winter, even on a stripped cut",
      (s: GameState) => {
        s.phase = "winter";
        s.claim.cuts[3].stripped = 10;
      },
      3,
      "The drillers only work the thawed season.",
    ],
    [
      "a stripped cut, even without cash",
      (s: GameState) => {
        s.claim.cuts[3].stripped = 0.5;
        s.cash = 0;
      },
      3,
      "D1 is already opened up; drilling it now tells you nothing new.",
    ],
    [
      "cash short of the rig and one hole",
      (s: GameState) => {
        // One dollar short: 7,500 to mobilise plus 1,450 for a hole is 8,950.
        s.cash = 8949;
      },
      3,
      "Booking the drill needs $7,500 to mobilise plus the first hole.",
    ],
  ])("refuses %s and leaves the game alone", (_, setUp, index, message) => {
    const s = game();
    setUp(s);
    const before = JSON.stringify(s);
    expect(addDrillHole(s, index)).toEqual({ ok: false, message });
    expect(JSON.stringify(s)).toBe(before);
  });

  it("books the rig with exactly enough cash: mobilising paid now, rig in 4 days", () => {
    const s = game(8950);
    const today = s.dayOfYear;
    // Goes through the action by name, with the index as text, so the command's wiring is tested
    // too.
    const result = runAction(s, "drill-hole", "9");
    const message = "Drill contractor booked for $7,500. The rig is on site in 4 days.";
    expect(result).toEqual({ ok: true, message });
    // The 1,450 left over is the price of the first hole, which had to be in hand at booking but
    // is charged on the day it is drilled.
    expect(s.cash).toBe(1450);
    expect(s.ledger.testing).toBe(7500);
    expect(s.prospecting.programme).toEqual({ queue: [9], arriveDay: today + 4, drilled: 0 });
    expect(lastLog(s)).toEqual({ day: today, text: message, kind: "info" });
  });

  it("adds to a booked programme whatever the cash, counting the holes to go", () => {
    const s = game();
    addDrillHole(s, 9);
    // With a programme already booked there is no cash check, since mobilising is paid and each
    // hole is charged when drilled.
    s.cash = 0;
    const logged = s.log.length;
    // Index 9 is B2 because the grid has eight columns: column 1, row 1, both counted from zero.
    // The same cut may be queued twice.
    expect(addDrillHole(s, 9)).toEqual({ ok: true, message: "B2 added to the drilling programme (2 holes to go)." });
    expect(s.prospecting.programme!.queue).toEqual([9, 9]);
    expect(s.cash).toBe(0);
    // Only the booking writes to the log; an addition answers with its message alone.
    expect(s.log.length).toBe(logged);
  });

  it("says hole in the singular when the queue had been emptied", () => {
    const s = game();
    addDrillHole(s, 9);
    removeDrillHole(s, 9);
    // Emptying the queue leaves the programme standing, so this joins the same booking instead of
    // starting a new one.
    expect(addDrillHole(s, 0).message).toBe("A1 added to the drilling programme (1 hole to go).");
  });
});

describe("removeDrillHole", () => {
  it("refuses without a programme and for a cut not in the queue", () => {
    const s = game();
    // Having no programme gets the same answer as having one that lacks the cut.
    expect(runAction(s, "undrill-hole", "4")).toEqual({ ok: false, message: "That cut is not in the programme." });
    addDrillHole(s, 2);
    expect(removeDrillHole(s, 4)).toEqual({ ok: false, message: "That cut is not in the programme." });
    expect(removeDrillHole(s, Number.NaN).ok).toBe(false);
  });

  it("takes out only the first occurrence and refunds nothing", () => {
    const s = game();
    addDrillHole(s, 2);
    addDrillHole(s, 5);
    addDrillHole(s, 2);
    const cash = s.cash;
    expect(removeDrillHole(s, 2)).toEqual({ ok: true, message: "C1 taken out of the drilling programme." });
    // The queue was 2, 5, 2. The later 2 keeps its place behind 5, so the drilling order of the
    // rest is unchanged.
    expect(s.prospecting.programme!.queue).toEqual([5, 2]);
    expect(s.cash).toBe(cash);
  });
});

describe("hireGeologist", () => {
  it.each([
    [
      "winter",
      (s: GameState) => {
        s.phase = "winter";
        // No cash either, so the message proves the season is checked before the fee; the next row
        // does the same for a report already due.
        s.cash = 0;
      },
      "The geologist walks the ground in the season.",
    ],
    [
      "a report already due",
      (s: GameState) => {
        s.prospecting.reportDue = s.dayOfYear + 3;
        s.cash = 0;
      },
      "The geologist is already working on a report.",
    ],
    [
      "cash short of the fee",
      (s: GameState) => {
        s.cash = 4799;
      },
      "A geology report costs $4,800.",
    ],
  ])("refuses in %s", (_, setUp, message) => {
    const s = game();
    setUp(s);
    const before = JSON.stringify(s);
    expect(hireGeologist(s)).toEqual({ ok: false, message });
    expect(JSON.stringify(s)).toBe(before);
  });

  it("charges the fee to prospecting and sets the report 10 days out", () => {
    // Exactly the fee is enough, and the cash may end at zero.
    const s = game(4800);
    const result = runAction(s, "geologist", "");
    const message =
      "Geologist hired for $4,800. Report in 10 days; the more holes on the claim, the sharper it will be.";
    expect(result).toEqual({ ok: true, message });
    expect(s.cash).toBe(0);
    // The fee lands in the same ledger line as mobilising and the holes.
    expect(s.ledger.testing).toBe(4800);
    expect(s.prospecting.reportDue).toBe(s.dayOfYear + 10);
    expect(lastLog(s).text).toBe(message);
  });
});

describe("prospectingDay: the drillers", () => {
  /** A programme already booked, the rig arriving today. */
  function rigArriving(queue: number[], cash = 52000): GameState {
    const s = game(cash);
    // Written straight into the state, so no mobilising fee is paid and the cash checks below
    // count holes alone. The queue is copied to keep the test's own array out of the game.
    s.prospecting.programme = { queue: [...queue], arriveDay: s.dayOfYear, drilled: 0 };
    return s;
  }

  it("does nothing before the rig arrives", () => {
    const s = rigArriving([1, 2]);
    s.prospecting.programme!.arriveDay += 1;
    const before = JSON.stringify(s);
    prospectingDay(s, makeRng(1));
    expect(JSON.stringify(s)).toBe(before);
  });

  it("drills three holes a day from the front of the queue, in the order of the day's draws", () => {
    const s = rigArriving([10, 11, 12, 13]);
    const cuts = s.claim.cuts;
    const check = makeRng(99);
    // The check generator must draw in queue order, because each draw belongs to the cut drilled
    // at that moment.
    const expected = [10, 11, 12].map((i) => roundTo(cuts[i].grade * logNormal(check, 0.18), 3));

    const rng = makeRng(99);
    prospectingDay(s, rng);
    expect([10, 11, 12].map((i) => cuts[i].holes)).toEqual(
      expected.map((estimate) => [{ estimate, day: s.dayOfYear, sd: 0.18 }]),
    );
    // Equal generator states show that the day made these three draws and no others; an extra one
    // would shift later random results.
    expect(rng.state()).toBe(check.state());
    expect(s.cash).toBe(52000 - 3 * 1450);
    expect(s.ledger.testing).toBe(3 * 1450);
    // The arrival day stays as booked while drilling goes on, and the count of drilled holes
    // carries over to the next day.
    expect(s.prospecting.programme).toEqual({ queue: [13], arriveDay: s.dayOfYear, drilled: 3 });

    const list = [10, 11, 12].map((i, k) => `${["C", "D", "E"][k]}2 ${expected[k].toFixed(2)}`).join(", ");
    // A single hole above 0.3 is enough to mark the day's results as good news.
    const kind = expected.some((e) => e > 0.3) ? "good" : "info";
    expect(s.log.slice(-2)).toEqual([
      { day: s.dayOfYear, text: "The drill rig is on the claim.", kind: "info" },
      { day: s.dayOfYear, text: `Drill holes: ${list} g/yd³.`, kind },
    ]);

    // The fourth hole empties the queue, and the programme closes on that same day. Its total of 4
    // spans both days, and the arrival notice is not repeated.
    s.dayOfYear += 1;
    prospectingDay(s, rng);
    expect(s.prospecting.programme).toBeNull();
    expect(lastLog(s).text).toBe("Drilling done: 4 holes. The rig is trucked out.");
    expect(s.log.filter((e) => e.text === "The drill rig is on the claim.")).toHaveLength(1);
  });

  it.each([
    ["rain above 10 mm", { sky: "rain", mm: 10.1, tempC: 9 }, 1],
    ["rain of exactly 10 mm", { sky: "rain", mm: 10, tempC: 9 }, 3],
    ["a dry day", { sky: "cloud", mm: 0, tempC: 9 }, 3],
  ] as const)("counts the day's holes on %s", (_, weather, holes) => {
    // Four cuts are queued so that even a three-hole day leaves the programme open and its count
    // readable.
    const s = rigArriving([1, 2, 3, 4]);
    s.weather = { ...weather };
    prospectingDay(s, makeRng(3));
    expect(s.prospecting.programme!.drilled).toBe(holes);
  });

  it("skips a queued cut that has been stripped since, at no charge", () => {
    const s = rigArriving([20, 21]);
    // Stripped after queuing, so the booking check could not have caught it; the drillers have to
    // look again on the day.
    s.claim.cuts[20].stripped = 5;
    prospectingDay(s, makeRng(3));
    expect(s.claim.cuts[20].holes).toEqual([]);
    expect(s.claim.cuts[21].holes).toHaveLength(1);
    expect(s.cash).toBe(52000 - 1450);
    expect(lastLog(s).text).toBe("Drilling done: 1 hole. The rig is trucked out.");
  });

  it("drills a cut queued twice twice", () => {
    const s = rigArriving([7, 7]);
    prospectingDay(s, makeRng(3));
    expect(s.claim.cuts[7].holes.map((h) => h.sd)).toEqual([0.18, 0.18]);
    expect(confidenceLabel(s.claim.cuts[7])).toBe("good");
  });

  it("loses the drillers when the cash runs out mid-day, keeping the holes already drilled", () => {
    // 4,349 in all: two holes at 1,450 each, then one dollar short of the third.
    const s = rigArriving([1, 2, 3], 2 * 1450 + 1449);
    prospectingDay(s, makeRng(3));
    expect(s.claim.cuts[1].holes).toHaveLength(1);
    expect(s.claim.cuts[2].holes).toHaveLength(1);
    expect(s.claim.cuts[3].holes).toEqual([]);
    expect(s.cash).toBe(1449);
    expect(s.prospecting.programme).toBeNull();
    // The whole log is compared, which shows that the list of hole results is left out on the day
    // the drillers walk off.
    expect(s.log.map((e) => e.text)).toEqual([
      "The drill rig is on the claim.",
      "No cash to pay the drillers. They packed up and left.",
    ]);
    expect(lastLog(s).kind).toBe("bad");
  });

  it("ends a programme cancelled down to nothing on the arrival day", () => {
    const s = game();
    addDrillHole(s, 4);
    removeDrillHole(s, 4);
    // The ticks on the booking day and the three after it must leave the empty programme alone; it
    // closes on the fourth day, when the rig arrives.
    for (let d = 0; d < 4; d++) {
      prospectingDay(s, makeRng(3));
      expect(s.prospecting.programme).not.toBeNull();
      s.dayOfYear += 1;
    }
    prospectingDay(s, makeRng(3));
    expect(s.prospecting.programme).toBeNull();
    expect(s.log.slice(-2).map((e) => e.text)).toEqual([
      "The drill rig is on the claim.",
      "Drilling done: 0 holes. The rig is trucked out.",
    ]);
  });

  it("sends the drillers home at freeze-up with what is left undrilled", () => {
    const s = game();
    s.dayOfYear = s.freezeUp;
    // The rig was due two days after freeze-up, so neither hole gets drilled and both are counted
    // as left.
    s.prospecting.programme = { queue: [1, 2], arriveDay: s.freezeUp + 2, drilled: 0 };
    prospectingDay(s, makeRng(3));
    expect(s.prospecting.programme).toBeNull();
    expect(lastLog(s)).toEqual({
      day: s.freezeUp,
      text: "Freeze-up: the drillers left with 2 holes undrilled.",
      kind: "info",
    });
  });

  it("still drills on the freeze-up tick before the drillers leave", () => {
    const s = rigArriving([1, 2, 3, 4, 5]);
    s.freezeUp = s.dayOfYear;
    // Drilling takes the first three cuts before the season's end is handled, leaving 2 of 5. The
    // hole in cut 3 confirms that order.
    prospectingDay(s, makeRng(3));
    expect(s.log.map((e) => e.text).slice(-1)[0]).toBe("Freeze-up: the drillers left with 2 holes undrilled.");
    expect(s.claim.cuts[3].holes).toHaveLength(1);
  });
});

describe("prospectingDay: the geologist", () => {
  it("hands in the report on its day with the day's generator", () => {
    const s = game();
    hireGeologist(s);
    // One day short of the ten, so the report must still be missing.
    s.dayOfYear += 9;
    prospectingDay(s, makeRng(5));
    expect(s.prospecting.report).toBeNull();

    s.dayOfYear += 1;
    const rng = makeRng(5);
    prospectingDay(s, rng);
    // The reference uses a fresh generator with the same seed, so it matches only if nothing else
    // is drawn before the report that day.
    const expected = writeGeologyReport(s.claim, makeRng(5), s.dayOfYear);
    expect(s.prospecting.report).toEqual(expected);
    expect(s.prospecting.reportDue).toBeNull();
    expect(lastLog(s)).toEqual({ day: s.dayOfYear, text: `Geology report in. ${expected.summary}`, kind: "good" });
  });

  it("delivers a report due after freeze-up on the freeze-up tick", () => {
    const s = game();
    s.dayOfYear = s.freezeUp;
    // Left to its date, the report would come six days into the freeze; the freeze-up tick brings
    // it forward and dates it that day.
    s.prospecting.reportDue = s.freezeUp + 6;
    prospectingDay(s, makeRng(5));
    expect(s.prospecting.report!.day).toBe(s.freezeUp);
    expect(s.prospecting.reportDue).toBeNull();
  });
});

describe("writeGeologyReport", () => {
  it("reads a claim without holes through the full noise of 0.9, two draws a cut", () => {
    const s = game();
    const report = writeGeologyReport(s.claim, makeRng(8), 170);
    const gmax = Math.max(...s.claim.cuts.map((c) => c.grade));
    const check = makeRng(8);
    const expected = s.claim.cuts.map((c) => {
      // Each grade is taken relative to the richest cut, blurred, then passed through a steep
      // curve centred on 0.33: a signal of 0.33 gives 0.5, and a signal of 1 gives about 0.995.
      const signal = (c.grade / gmax) * Math.exp(0.9 * normal(check));
      return Math.round(100 / (1 + Math.exp(-8 * (signal - 0.33)))) / 100;
    });
    expect(report.day).toBe(170);
    expect(report.channel).toEqual(expected);
  });

  it("tracks the true grade closely with many holes, and names the likely cuts", () => {
    const s = game();
    const cuts = s.claim.cuts;
    for (const cut of cuts) {
      cut.grade = 0.01;
      cut.oldWorkings = false;
      // Twenty holes a cut shrink the noise until the true grades show through.
      for (let k = 0; k < 20; k++) cut.holes.push(drilled(0.01));
    }
    // The holes here still say 0.01, yet the cut must come out as channel: the report reads the
    // true grade, and the holes just set how blurred it is.
    cuts[10].grade = 0.4; // C2
    cuts[11].grade = 0.4; // D2
    cuts[11].oldWorkings = true;
    const report = writeGeologyReport(s.claim, makeRng(8), 170);
    expect(report.channel[10]).toBeGreaterThanOrEqual(0.99);
    expect(report.channel[11]).toBeGreaterThanOrEqual(0.99);
    // 0.01 / 0.4 is a signal of 0.025, which the curve turns into about 0.08, so poor ground keeps
    // a small chance above zero.
    expect(report.channel[40]).toBe(0.08);
    expect(report.summary).toBe(
      "The old channel most likely runs through C2, D2. Part of it was worked by the old-timers.",
    );
  });

  it("finds no channel in barren ground", () => {
    const s = game();
    // With a richest grade of 0, dividing by it would give NaN. The signal has to come out as 0
    // instead, which the curve turns into 0.07 for each cut.
    for (const cut of s.claim.cuts) cut.grade = 0;
    const report = writeGeologyReport(s.claim, makeRng(8), 170);
    expect(new Set(report.channel)).toEqual(new Set([0.07]));
    expect(report.summary).toBe("No clear channel from what we have. More holes would help.");
  });
});
