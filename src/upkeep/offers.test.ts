/*
 * Checks the neighbours' offers from both ends: which cuts can be bid on and how a bid is priced,
 * by calling the offer functions directly, and what the player's answer does to the game, through
 * the `offer` action. Tests start from a fresh game on seed 7, which fixes the cuts, their grades
 * and the starting cash. Randomness is pinned in two ways: a new bid takes its draws from a
 * scripted generator, while asking for more draws from the game's own `rngState`, which the tests
 * set beforehand.
 */
import { describe, expect, it } from "vitest";
import { overburdenVolume, payVolume } from "../core/claim";
import { makeRng } from "../core/rng";
import type { GameState } from "../core/state";
import type { GroundOffer } from "../core/types/events";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import { ScriptedRng } from "./fixtures";
import { makeOffer, offerCandidates } from "./offers";

// Seed 7's claim: 45 untouched cuts without old workings; the richest is E3 (index 20, 0.399 g/yd³
// over 1,412.6 yd³ of pay), and the richest third is the first 15 of them by grade.
const RICHEST = 20;

/**
 * Puts an offer on the table directly, so no draws are spent, no news is posted and the season's
 * count stays put. Cut 5 is the one the messages call F1.
 */
function offerOn(s: GameState, offer: Partial<GroundOffer> = {}): GroundOffer {
  const made: GroundOffer = { cut: 5, amount: 10000, expires: s.dayOfYear + 5, countered: false, ...offer };
  s.events.offer = made;
  return made;
}

describe("the cuts the neighbours bid on", () => {
  it("leave out ground that is opened, mined, worked by the old-timers, in the plan or sold", () => {
    const s = newGame(7);
    const all = offerCandidates(s);
    expect(all).toHaveLength(45);
    expect(all.some((i) => s.claim.cuts[i].oldWorkings)).toBe(false);
    // Each of the five cuts is ruled out by a different condition, so 45 − 5 = 40 remain. A
    // condition that stopped working would leave its own cut in the list.
    s.claim.cuts[0].stripped = 1;
    s.claim.cuts[2].mined = 1;
    s.plan.stripCut = 3;
    s.plan.mineCut = 4;
    s.events.soldCuts = [5];
    const left = offerCandidates(s);
    expect(left).toHaveLength(40);
    expect(left.filter((i) => [0, 2, 3, 4, 5].includes(i))).toEqual([]);
  });
});

describe("making an offer", () => {
  it("bids 15–30% of the gold in one of the richest third of the cuts, rounded to $500", () => {
    // The four draws are spent in order: one picks the cut, two scatter the value, one sets the
    // share. The $11,827 that results lands on 12,000 at the $500 step.
    const s = newGame(7);
    // The richest cut, its value scattered by exactly 1, and a share of 0.225.
    const offer = makeOffer(s, new ScriptedRng([0, 0, 0.3, 0.5]));
    // 1,412.58708 yd³ × 0.399 g × 0.879 fine = 15.928 oz at $3,300 = $52,563; × 0.225 = $11,827.
    expect(offer).toEqual({ cut: RICHEST, amount: 12000, expires: s.dayOfYear + 5, countered: false });
    expect(s.events.offer).toEqual(offer);
    expect(s.events.offersThisSeason).toBe(1);
    expect(s.events.news.map((n) => n.text)).toEqual([
      "A neighbouring outfit offers $12,000 for the rights to mine cut E3. The offer stands 5 days.",
    ]);
    expect(s.log.at(-1)?.kind).toBe("info");
  });

  it("picks no further down than the last of the richest third", () => {
    const s = newGame(7);
    // The same ranking `makeOffer` uses. A third of 45 is 15 cuts, so a draw just under 1 reaches
    // position 14 and no further.
    const ranked = offerCandidates(s).sort((a, b) => s.claim.cuts[b].grade - s.claim.cuts[a].grade);
    const offer = makeOffer(s, new ScriptedRng([0.9999, 0, 0.3, 0]));
    expect(offer?.cut).toBe(ranked[14]);
  });

  it("never bids below $2,000", () => {
    const s = newGame(7);
    // At this grade even 1,412.6 yd³ holds about 1.24 g of fine gold, some $132. A share of that
    // rounds to $0, so only the floor can give 2,000.
    for (const cut of s.claim.cuts) cut.grade = 0.001;
    expect(makeOffer(s, new ScriptedRng([0, 0, 0.3, 0]))?.amount).toBe(2000);
  });

  it("makes none when no cut is left untouched, and draws nothing", () => {
    const s = newGame(7);
    for (const cut of s.claim.cuts) cut.stripped = 1;
    // An empty script throws at the first draw, so reaching the null proves that the function
    // returns before it touches the generator.
    expect(makeOffer(s, new ScriptedRng([]))).toBeNull();
    expect(s.events.offer).toBeNull();
    expect(s.events.offersThisSeason).toBe(0);
  });
});

describe("answering an offer", () => {
  it.each(["accept", "counter", "decline", "no"])("with no offer on the table, %s is refused", (answer) => {
    const s = newGame(7);
    const before = JSON.stringify(s);
    expect(runAction(s, "offer", answer)).toEqual({ ok: false, message: "No offer on the table." });
    expect(JSON.stringify(s)).toBe(before);
  });

  it("sells the rights: the money now, and the cut counts as stripped and mined out", () => {
    const s = newGame(7);
    const cash = s.cash;
    offerOn(s, { amount: 12000 });
    expect(runAction(s, "offer", "accept")).toEqual({
      ok: true,
      message: "Sold the rights to F1 for $12,000. Their crew will work it out.",
    });
    const cut = s.claim.cuts[5];
    expect(s.cash).toBe(cash + 12000);
    // The sold cut stays on the claim with its full volumes marked as done, so code that reads
    // `stripped` and `mined` sees finished ground.
    expect(cut.stripped).toBe(overburdenVolume(cut));
    expect(cut.mined).toBe(payVolume(cut));
    expect(s.events.soldCuts).toEqual([5]);
    expect(s.events.offer).toBeNull();
    expect(s.log.at(-1)).toMatchObject({
      text: "Sold the rights to F1 for $12,000. Their crew will work it out.",
      kind: "good",
    });
    // Sold ground is never bid on again.
    expect(offerCandidates(s)).not.toContain(5);
  });

  it("cannot sell a cut already opened up: the offer is off", () => {
    const s = newGame(7);
    const cash = s.cash;
    offerOn(s);
    // A little stripping is enough. This refusal also clears the table, so the player can't try
    // the same offer again.
    s.claim.cuts[5].stripped = 10;
    expect(runAction(s, "offer", "accept")).toEqual({
      ok: false,
      message: "That cut is already opened up; the offer is off.",
    });
    expect(s.events.offer).toBeNull();
    expect(s.cash).toBe(cash);
    expect(s.events.soldCuts).toEqual([]);
  });

  it("asks for more once: a $10,000 offer that comes up is $12,500, and the game's generator moves on", () => {
    const s = newGame(7);
    s.rngState = 0; // its first draw is 0.266: they come up
    offerOn(s);
    expect(runAction(s, "offer", "counter")).toEqual({
      ok: true,
      message: "They came up to $12,500 for F1. Final offer.",
    });
    expect(s.events.offer).toMatchObject({ amount: 12500, countered: true });
    // A second generator from the same seed, moved on by one draw, gives the state the game must
    // hold if the counter drew exactly once. The refused second request must leave it there.
    const after = makeRng(0);
    after.next();
    expect(s.rngState).toBe(after.state());
    expect(s.log.at(-1)?.kind).toBe("info");

    expect(runAction(s, "offer", "counter")).toEqual({ ok: false, message: "They have made their final offer." });
    expect(s.rngState).toBe(after.state());
    expect(s.events.offer?.amount).toBe(12500);
  });

  it("pushed too hard, they walk away", () => {
    const s = newGame(7);
    s.rngState = 1; // its first draw is 0.627
    offerOn(s);
    expect(runAction(s, "offer", "counter")).toEqual({
      ok: false,
      message: "They walked away from F1. Pushed too hard.",
    });
    expect(s.events.offer).toBeNull();
    expect(s.log.at(-1)).toMatchObject({ text: "They walked away from F1. Pushed too hard.", kind: "bad" });
  });

  it.each(["decline", "", "anything"])("turns it down on %j", (answer) => {
    // Whatever isn't `accept` or `counter` ends up declining, so a mistyped answer gives the offer
    // up.
    const s = newGame(7);
    offerOn(s);
    expect(runAction(s, "offer", answer)).toEqual({
      ok: true,
      message: "Turned down the offer on F1. The ground stays ours.",
    });
    expect(s.events.offer).toBeNull();
    expect(s.claim.cuts[5].stripped).toBe(0);
  });
});
