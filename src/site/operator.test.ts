/*
 * Checks the operator's commands: test holes, the cuts to strip and dig, feed and share, shifts,
 * clean-up and the automatic choice of cuts. Some tests call the command directly and others go
 * through runAction with a text argument, which also covers the site's parsing of that text. A
 * command answers with ok and a message, and the tests compare the wording exactly, so a changed
 * message has to be changed here too. Refusals matter as much as successes: several are run
 * through a helper that compares the whole game before and after. The clean-up tests reach on into
 * the gold room's queue and the next production day.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { overburdenVolume, payVolume } from "../core/claim";
import { startBatch } from "./goldRoom";
import { newGame } from "../game/newGame";
import {
  chooseCutsAutomatically,
  cleanUp,
  maxFeedRate,
  setFeedRate,
  setMineCut,
  setStripCut,
  setStripShare,
  testHole,
} from "./operator";
import { siteInHand } from "../core/sites";
import { NO_PROBLEMS, productionDay } from "./production";
import { FixedRng } from "../crew/fixtures";
import type { GameState } from "../core/state";

/** A new game with cut 0 (A1) under 4 m of muck and cut 1 (B1) under 3.2 m. */
function game(): GameState {
  const s = newGame(31);
  // Known depths make the messages predictable, and clearing the holes lets a test find the one it
  // drills at index 0.
  Object.assign(s.claim.cuts[0], { overburdenM: 4, payM: 1, stripped: 0, mined: 0, holes: [] });
  Object.assign(s.claim.cuts[1], { overburdenM: 3.2, payM: 1, stripped: 0, mined: 0, holes: [] });
  return s;
}

function unchanged(s: GameState, command: (s: GameState) => void): void {
  // Comparing the whole state as text catches a change in any saved field, such as cash, the log
  // or the generator's state, without naming them one by one.
  const before = JSON.stringify(s);
  command(s);
  expect(JSON.stringify(s)).toBe(before);
}

describe("test holes", () => {
  it.each([
    ["a cut that is not there", (s: GameState) => s, 48, "No such cut."],
    ["a negative index", (s: GameState) => s, -1, "No such cut."],
    ["half a cut", (s: GameState) => s, 0.5, "No such cut."],
    ["winter", (s: GameState) => (s.phase = "winter"), 0, "The ground is frozen until spring."],
    [
      "a cut with a little stripping done",
      (s: GameState) => (s.claim.cuts[0].stripped = 0.01),
      0,
      "This cut is already opened up; the pay tells its own story now.",
    ],
    ["$419 in the bank", (s: GameState) => (s.cash = 419), 0, "Not enough cash for a test hole."],
  ])("are refused on %s", (_case, setUp, index, message) => {
    const s = game();
    setUp(s);
    // A refused hole must not draw from the generator either, or a failed click would shift every
    // later random result.
    unchanged(s, () => expect(testHole(s, index)).toEqual({ ok: false, message }));
  });

  it("cost $420, draw from the game's generator and say what the pan showed", () => {
    const s = game();
    const cash = s.cash;
    const rngState = s.rngState;
    const result = runAction(s, "hole", "1");
    const hole = s.claim.cuts[1].holes[0];
    const message = `Test hole on B1: about ${hole.estimate.toFixed(2)} g per yard.`;
    expect(result).toEqual({ ok: true, message });
    expect(hole.day).toBe(s.dayOfYear);
    expect(s.cash).toBe(cash - 420);
    expect(s.ledger.testing).toBe(420);
    expect(s.rngState).not.toBe(rngState);
    // The entry turns good only above 0.3 g per yard. The estimate depends on the draw, so the
    // expected kind is worked out from the hole itself.
    expect(s.log.at(-1)).toEqual({ day: s.dayOfYear, text: message, kind: hole.estimate > 0.3 ? "good" : "info" });
  });
});

describe("the strip cut", () => {
  // cutOrNone turns -1 into null, which means stop, while 48 is passed on as an index and refused
  // by the command.
  it.each([
    ["-1", true, "Stripping stopped."],
    ["0", true, "Stripping A1: 4 m of muck over the pay."],
    ["1", true, "Stripping B1: 3.2 m of muck over the pay."],
    ["48", false, "No such cut."],
    ["", false, "No such cut."],
  ])("strip %j → %s %j", (arg, ok, message) => {
    const s = game();
    expect(runAction(s, "strip", arg)).toEqual({ ok, message });
  });

  it("is refused on a cut already stripped, and stopping never fails", () => {
    const s = game();
    s.claim.cuts[0].stripped = overburdenVolume(s.claim.cuts[0]);
    unchanged(s, () => expect(setStripCut(s, 0)).toEqual({ ok: false, message: "A1 is already stripped." }));
    // A strip cut is set first, so that the null afterwards can only come from the stop.
    s.plan.stripCut = 1;
    expect(setStripCut(s, null).ok).toBe(true);
    expect(s.plan.stripCut).toBeNull();
  });

  it("may be the cut being dug", () => {
    const s = game();
    // Some muck has to be off before a cut can be dug, and 100 is far from all of it, so the same
    // cut still has stripping to do.
    s.claim.cuts[0].stripped = 100;
    expect(setMineCut(s, 0).ok).toBe(true);
    expect(setStripCut(s, 0).ok).toBe(true);
    expect(s.plan).toMatchObject({ stripCut: 0, mineCut: 0 });
  });
});

describe("the dig cut", () => {
  // The two accepted depths differ in wording only: with 1 stripped the crew waits for the pay to
  // be uncovered, with 1000 it already shows. An untouched cut is refused outright.
  it.each([
    ["stopping", -1, () => {}, true, "Stopped digging pay."],
    ["a cut that is not there", 48, () => {}, false, "No such cut."],
    [
      "a mined-out cut",
      0,
      (s: GameState) => Object.assign(s.claim.cuts[0], { stripped: 10, mined: payVolume(s.claim.cuts[0]) }),
      false,
      "A1 is mined out.",
    ],
    ["an untouched cut", 0, () => {}, false, "Strip A1 first; the pay is under 4 m of muck."],
    [
      "a cut barely opened",
      0,
      (s: GameState) => (s.claim.cuts[0].stripped = 1),
      true,
      "Digging pay in A1 as soon as it is uncovered.",
    ],
    ["a cut with pay showing", 0, (s: GameState) => (s.claim.cuts[0].stripped = 1000), true, "Digging pay in A1."],
  ])("%s", (_case, index, setUp, ok, message) => {
    const s = game();
    setUp(s);
    expect(runAction(s, "mine", String(index))).toEqual({ ok, message });
    // The plan starts with no dig cut, so null after a refusal shows that nothing was set. For the
    // stop row null is the value asked for.
    if (ok) expect(s.plan.mineCut).toBe(index < 0 ? null : index);
    else expect(s.plan.mineCut).toBeNull();
  });
});

describe("the plant feed and the excavator's share", () => {
  // The rows fit a floor of 10, whole yards, and a ceiling of 1.2 times the plant's rate: 50 gives
  // 60 and 95 gives 114.
  it.each([
    [5, 50, 10],
    [32.4, 50, 32],
    [1000, 50, 60],
    [1000, 95, 114],
  ])("a feed of %d on a %d yd³/hr plant becomes %d", (value, plantRate, rate) => {
    const s = game();
    s.kit.find((m) => m.spec.kind === "washplant")!.spec.rate = plantRate;
    expect(setFeedRate(s, value)).toEqual({ ok: true, message: `Feeding ${rate} yd³ an hour.` });
    expect(s.plan.feedRate).toBe(rate);
  });

  it("goes up to 60 without a wash plant", () => {
    const s = game();
    // With no plant there is no rate to work from, yet the slider still needs an upper end.
    s.kit = s.kit.filter((m) => m.spec.kind !== "washplant");
    expect(maxFeedRate(s)).toBe(60);
  });

  // Shares are held between 0 and 1, and 0.33 becoming 0.35 fits steps of 0.05. The comparison is
  // exact, so a rounding remainder in the stored share would fail.
  it.each([
    [0.33, 0.35, "Excavator 35% on stripping."],
    [1.2, 1, "Excavator 100% on stripping."],
    [-0.1, 0, "Excavator 0% on stripping."],
    [0.6, 0.6, "Excavator 60% on stripping."],
  ])("a share of %d becomes %d", (value, share, message) => {
    const s = game();
    expect(setStripShare(s, value)).toEqual({ ok: true, message });
    expect(s.plan.stripShare).toBe(share);
  });

  it("refuses a value that is not a number and keeps the plan as it was", () => {
    const s = game();
    // Math.min and Math.max pass NaN straight through, so limits alone wouldn't stop it; it has to
    // be refused before the plan is written. The 32 and 0.75 below are the values a new plan
    // starts with.
    expect(setFeedRate(s, NaN).ok).toBe(false);
    expect(setStripShare(s, NaN).ok).toBe(false);
    expect(s.plan).toMatchObject({ feedRate: 32, stripShare: 0.75 });
  });
});

describe("shifts and stand-downs", () => {
  // Day shift and running are already a new plan's settings, so those two rows also show that
  // repeating a setting succeeds with the usual message.
  it.each([
    ["shift", "double", "Night shift on: 20 hours a day under lights.", { shift: "double" }],
    ["shift", "day", "Day shift only.", { shift: "day" }],
    ["run", "0", "Crew stood down.", { running: false }],
    ["run", "1", "Back to work.", { running: true }],
  ])("%s %s", (id, arg, message, plan) => {
    const s = game();
    expect(runAction(s, id, arg)).toEqual({ ok: true, message });
    expect(s.plan).toMatchObject(plan);
  });
});

describe("clean-up", () => {
  it("is refused when the box is clean", () => {
    const s = game();
    // A new game's box holds neither gold nor concentrate. Concentrate without gold is a different
    // case and is accepted further down.
    unchanged(s, () => expect(cleanUp(s)).toEqual({ ok: false, message: "The box is clean already." }));
  });

  it("sends the gold to the gold room and stops the plant 4 hours next day", () => {
    const s = game();
    Object.assign(s.sluice, { grams: 1000, concentrateKg: 90, daysSinceCleanup: 6 });
    // 1000 / 31.1034768 = 32.15 ounces, and 90 kg takes the gold room 6.5 hours, which fits in one
    // ten-hour day.
    const message =
      "Clean-up: about 1,000 g of gold (32.15 oz) in 90 kg of concentrate. The gold room will pour it in 1 day.";
    expect(runAction(s, "cleanup")).toEqual({ ok: true, message });
    // The box is emptied at once, but the lost time is stored as cleanupHours for the next
    // production day to take off.
    expect(s.sluice).toEqual({ grams: 0, concentrateKg: 0, daysSinceCleanup: 0, cleanupHours: 4 });
    expect(s.goldRoom.batches).toMatchObject([{ grams: 1000, kg: 90 }]);
    expect(s.log.at(-1)).toMatchObject({ text: message, kind: "good" });
  });

  it("counts the days of the batches ahead in the queue", () => {
    const s = game();
    // 400 kg ahead in the queue takes 8.89 + 4.5 = 13.39 hours. The small clean-up adds 0.5 + 4.5,
    // for 18.39 in all, hence 2 days.
    startBatch(s, 500, 400);
    // The message rounds to whole grams and kilograms, so 12.4 reads as 12 and 3.6 as 4, while the
    // ounces come from the unrounded 12.4.
    Object.assign(s.sluice, { grams: 12.4, concentrateKg: 3.6, daysSinceCleanup: 1 });
    expect(cleanUp(s).message).toBe(
      "Clean-up: about 12 g of gold (0.40 oz) in 4 kg of concentrate. The gold room will pour it in 2 days.",
    );
  });

  it("with an empty box a day after the last finds only black sand, and still stops the plant", () => {
    const s = game();
    // Five kilograms without gold make no batch, so there is no pour to forecast and the message
    // drops that part. The mats were still lifted, so the four hours are owed all the same.
    Object.assign(s.sluice, { grams: 0, concentrateKg: 5, daysSinceCleanup: 1 });
    const message = "Clean-up: nothing but black sand in the mats.";
    expect(cleanUp(s)).toEqual({ ok: true, message });
    expect(s.goldRoom.batches).toEqual([]);
    expect(s.sluice).toEqual({ grams: 0, concentrateKg: 0, daysSinceCleanup: 0, cleanupHours: 4 });
    expect(s.log.at(-1)).toMatchObject({ text: message, kind: "info" });

    // The pile is filled so that the plant has plenty to wash and the hours it loses come from the
    // clean-up.
    s.stockpile = { bcy: 1000, grams: 100 };
    const day = productionDay(s, siteInHand(s), new FixedRng(0.999), NO_PROBLEMS);
    // Six hours run and the four owed add up to a ten-hour day shift.
    expect(day.hours[s.kit.find((m) => m.spec.kind === "washplant")!.id]).toBeCloseTo(6, 9);
  });
});

describe("the foreman's choice of cuts", () => {
  it("takes the best-testing cuts, untested ones as nothing, ties in cut order", () => {
    const s = game();
    s.claim.cuts[5].holes = [{ estimate: 0.2, day: 1 }];
    s.claim.cuts[9].holes = [{ estimate: 0.6, day: 1 }];
    s.claim.cuts[3].holes = [{ estimate: 0.6, day: 1 }];
    // Only opened cuts can be dug, so cut 3 is out of the running there although it tests as well
    // as cut 9; of 5 and 9, the better test wins. For stripping, 3 and 9 tie at 0.6 and the lower
    // index is taken.
    s.claim.cuts[9].stripped = 500;
    s.claim.cuts[5].stripped = 500;
    chooseCutsAutomatically(s);
    expect(s.plan).toMatchObject({ stripCut: 3, mineCut: 9 });
  });

  it("keeps cuts that still have work, and replaces spent ones", () => {
    const s = game();
    s.claim.cuts[9].holes = [{ estimate: 0.6, day: 1 }];
    s.claim.cuts[9].stripped = 500;
    s.claim.cuts[2].stripped = 500;
    s.plan.stripCut = 4;
    s.plan.mineCut = 2;
    // Cut 9 tests at 0.6, but a better cut elsewhere is no reason to leave one that still has
    // work.
    chooseCutsAutomatically(s);
    expect(s.plan).toMatchObject({ stripCut: 4, mineCut: 2 });

    // Each cut is now finished for its own job, cut 4 for stripping and cut 2 for digging. Cut 9
    // has muck left and is already opened, so it takes both places.
    s.claim.cuts[4].stripped = overburdenVolume(s.claim.cuts[4]);
    s.claim.cuts[2].mined = payVolume(s.claim.cuts[2]);
    chooseCutsAutomatically(s);
    expect(s.plan).toMatchObject({ stripCut: 9, mineCut: 9 });
  });

  it("leaves the dig cut empty when nothing is opened up", () => {
    const s = game();
    chooseCutsAutomatically(s);
    // No cut has been stripped, so there is nothing to dig yet, while stripping falls to the first
    // cut in order.
    expect(s.plan).toMatchObject({ stripCut: 0, mineCut: null });
  });
});

describe("the free test hole a watched advert pays for", () => {
  it("is the same hole as a paid one, drawn from the game's generator, at no cost", () => {
    // Both games come from the same seed, so they start with the same ground and the same
    // generator state, and any difference afterwards is due to the command.
    const paid = game();
    const free = game();
    const cash = free.cash;
    testHole(paid, 9);
    const result = runAction(free, "favour-sample", "9");
    const hole = free.claim.cuts[9].holes[0];
    expect(result).toEqual({
      ok: true,
      message: `Free test hole on B2: about ${hole.estimate.toFixed(2)} g per yard.`,
    });
    expect(free.claim.cuts[9].holes).toEqual(paid.claim.cuts[9].holes);
    // Equal states show that the free hole uses just as many draws as the paid one, so later days
    // play out alike whichever was taken.
    expect(free.rngState).toBe(paid.rngState);
    expect(free.cash).toBe(cash);
    expect(free.ledger.testing).toBe(0);
  });

  // The paid hole explains each refusal in its own words; the free one answers them all with a
  // single message.
  it.each([
    ["a cut with stripping done", (s: GameState) => (s.claim.cuts[0].stripped = 0.01), "0"],
    ["winter", (s: GameState) => (s.phase = "winter"), "0"],
    ["no cut at all", (s: GameState) => s, ""],
    ["a cut that is not there", (s: GameState) => s, "48"],
  ])("is refused on %s", (_case, setUp, arg) => {
    const s = game();
    setUp(s);
    unchanged(s, () =>
      expect(runAction(s, "favour-sample", arg)).toEqual({ ok: false, message: "No sample to take here." }),
    );
  });
});
