/*
 * Sets up plans with and without work left and checks both the reason idlePlan gives and the
 * sentence idleCue makes of it. The order of the reasons matters: a dig cut with pay ends the
 * question, then stripping with a stocked pile does, and only then is a cause named, the mined-out
 * dig cut first. The helpers set the cuts' stripped and mined volumes directly, so most cases need
 * no days played. The last test plays real days to show the cue appearing at the right moment.
 */
import { describe, expect, it } from "vitest";
import { isMinedOut, overburdenVolume, payVolume } from "../core/claim";
import type { GameState } from "../core/state";
import { newGame } from "../game/newGame";
import { advanceDay } from "../game/session";
import { digCutMinedOut, idleCue, idlePlan, stripCutStripped } from "./idlePlan";

/** A new game with A1 (cut 0) and B1 (cut 1) as the claim's two worked cuts. */
function game(setUp: (s: GameState) => void = () => {}): GameState {
  const s = newGame(31);
  // Thickness is fixed before setUp runs, because the helpers work out their volumes from it.
  for (const cut of s.claim.cuts.slice(0, 2)) Object.assign(cut, { overburdenM: 4, payM: 1, stripped: 0, mined: 0 });
  setUp(s);
  return s;
}

function stripHalf(s: GameState, index: number): void {
  s.claim.cuts[index].stripped = overburdenVolume(s.claim.cuts[index]) / 2;
}

function stripAll(s: GameState, index: number): void {
  s.claim.cuts[index].stripped = overburdenVolume(s.claim.cuts[index]);
}

function digOut(s: GameState, index: number): void {
  // A dug-out cut is stripped as well, so one cut can be finished for both halves of the plan.
  stripAll(s, index);
  s.claim.cuts[index].mined = payVolume(s.claim.cuts[index]);
}

describe("an idle plan", () => {
  it.each([
    [
      "nothing planned",
      () => {},
      { reason: "no-plan", cut: null },
      "Nothing to strip or dig. Pick a cut on the Claim sheet.",
    ],
    [
      "nothing planned, the plant washing the pile",
      (s: GameState) => {
        // A stocked pile excuses an idle plan only while a cut is being stripped, so here it
        // changes nothing.
        s.stockpile.bcy = 300;
      },
      { reason: "no-plan", cut: null },
      "Nothing to strip or dig. Pick a cut on the Claim sheet.",
    ],
    [
      "the dig cut mined out and nothing to strip",
      (s: GameState) => {
        digOut(s, 0);
        s.plan.mineCut = 0;
        // The cut is also stripped to the pay, yet mined-out wins because the dig cut is looked at
        // first.
        s.plan.stripCut = 0;
        s.stockpile.bcy = 300;
      },
      { reason: "mined-out", cut: 0 },
      "A1 is mined out. Pick the next cut to dig.",
    ],
    [
      "the dig cut mined out, B1 stripping, and the pile washed away",
      (s: GameState) => {
        digOut(s, 0);
        // B1 still has muck, but the pile is empty, so stripping alone doesn't keep the cue away.
        stripHalf(s, 1);
        s.plan.mineCut = 0;
        s.plan.stripCut = 1;
      },
      { reason: "mined-out", cut: 0 },
      "A1 is mined out. Pick the next cut to dig.",
    ],
    [
      "the strip cut stripped with no dig cut",
      (s: GameState) => {
        stripAll(s, 1);
        s.plan.stripCut = 1;
        s.stockpile.bcy = 300;
      },
      { reason: "stripped", cut: 1 },
      "B1 is stripped to the pay. Dig it, or pick the next cut to strip.",
    ],
    [
      "stripping with no dig cut and nothing on the pile",
      (s: GameState) => {
        stripHalf(s, 1);
        s.plan.stripCut = 1;
      },
      { reason: "nothing-to-wash", cut: null },
      "Nothing on the stockpile to wash. Pick a cut to dig pay.",
    ],
    [
      "just set to strip, with no muck off yet and nothing on the pile",
      (s: GameState) => {
        // idlePlan gives the same answer as for the half-stripped cut. Only idleCue tells them
        // apart, by stripped still being 0, and names the cut that can't be dug yet.
        s.plan.stripCut = 1;
      },
      { reason: "nothing-to-wash", cut: null },
      "Nothing on the stockpile to wash yet. Dig pay on B1 once some muck is off.",
    ],
  ] as const)("%s", (_case, setUp: (s: GameState) => void, idle, cue) => {
    const s = game(setUp);
    expect(idlePlan(s)).toEqual(idle);
    expect(idleCue(s)).toBe(cue);
  });

  it.each([
    [
      "a dig cut with pay left, even with nothing to strip",
      (s: GameState) => {
        // Pay left in the dig cut settles it at once; neither the missing strip cut nor the empty
        // pile is looked at.
        stripAll(s, 0);
        s.plan.mineCut = 0;
      },
    ],
    [
      "stripping with no dig cut while the plant washes the pile",
      (s: GameState) => {
        stripHalf(s, 1);
        s.plan.stripCut = 1;
        s.stockpile.bcy = 300;
      },
    ],
    [
      "the dig cut mined out while B1 strips and the plant washes the pile",
      (s: GameState) => {
        digOut(s, 0);
        stripHalf(s, 1);
        s.plan.mineCut = 0;
        s.plan.stripCut = 1;
        s.stockpile.bcy = 300;
      },
    ],
    ["winter, whatever the plan", (s: GameState) => (s.phase = "winter")],
  ])("is not said with %s", (_case, setUp) => {
    const s = game(setUp);
    expect(idlePlan(s)).toBeNull();
    expect(idleCue(s)).toBeNull();
  });

  it("counts a cut stripped but for a crumb of rounding as stripped", () => {
    const s = game((g) => {
      // Volumes build up by adding fractions, so an exact comparison could leave a finished cut a
      // hair short for good.
      g.claim.cuts[1].stripped = overburdenVolume(g.claim.cuts[1]) - 1e-9;
      g.plan.stripCut = 1;
    });
    expect(stripCutStripped(s)).toBe(true);
    expect(idlePlan(s)).toEqual({ reason: "stripped", cut: 1 });
  });

  it("names the plan's finished cuts for the claim sheet", () => {
    const s = game((g) => {
      digOut(g, 0);
      stripAll(g, 1);
      g.plan.mineCut = 0;
      g.plan.stripCut = 1;
    });
    expect([digCutMinedOut(s), stripCutStripped(s)]).toEqual([true, true]);
    // One yard of pay put back is enough to reopen the dig cut, and a strip cut that isn't set
    // doesn't count as stripped.
    s.claim.cuts[0].mined -= 1;
    s.plan.stripCut = null;
    expect([digCutMinedOut(s), stripCutStripped(s)]).toEqual([false, false]);
  });

  it("comes up the day the dig cut is dug out, when the excavator stops moving dirt", () => {
    // A small cut stripped and dug by itself: once its pay is all on the pile the excavator has
    // nothing left, and the cue says so from that day until the plan changes.
    const s = game((g) => {
      // Thin layers keep the volumes small enough for the cut to be finished inside the 60-day
      // limit below.
      Object.assign(g.claim.cuts[0], { overburdenM: 2.2, payM: 0.6 });
      g.plan.stripCut = 0;
      g.plan.mineCut = 0;
    });
    let day = 0;
    // The cue is read before each day is played, so it must stay silent up to the very day that
    // takes the last pay.
    for (; day < 60 && !isMinedOut(s.claim.cuts[0]); day++) {
      expect(idleCue(s)).toBeNull();
      advanceDay(s);
    }
    // The loop also ends at 60 days, so this makes sure that it stopped because the cut was
    // finished.
    expect(isMinedOut(s.claim.cuts[0])).toBe(true);
    expect(idleCue(s)).toBe("A1 is mined out. Pick the next cut to dig.");
    const after = advanceDay(s).result;
    // If the day gave no result, both values would be undefined and the comparison with zeros
    // would fail.
    expect([after?.stripped, after?.dug]).toEqual([0, 0]);
    expect(idleCue(s)).toBe("A1 is mined out. Pick the next cut to dig.");
  });
});
