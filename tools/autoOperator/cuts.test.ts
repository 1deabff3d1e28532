/*
 * Plants test holes, offers and cash on a game early in its season, runs one automatic day and
 * checks the commands that come out. The cases cover answering an offer on a cut, choosing where
 * to drill, and halting the stripping when money is tight. A planted estimate drives the expected
 * profit, which decides whether a cut pays, so the grades here must stay well clear of break-even.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../../src/game/newGame";
import type { GameState } from "../../src/core/state";
import { giveWinterNews } from "../../src/upkeep/fixtures";
import { autoSeasonDay } from ".";
import { given } from "./fixtures";

/** Seed 7 three weeks into the season. */
function springGame(): GameState {
  const s = newGame(7);
  s.seasonDay = 20;
  giveWinterNews(s, { damage: [] });
  return s;
}

/**
 * Keeps just the argument of each offer command, so the order of the answers is what gets
 * compared.
 */
const answers = (s: GameState) => given(autoSeasonDay(s), ["offer"]).map(([, arg]) => arg);

describe("the operator and the neighbours' offers on a cut", () => {
  it("never sells untested ground", () => {
    const s = springGame();
    // Without a hole there is no estimate, so even 50000 is declined before any profit is worked
    // out.
    s.events.offer = { cut: 20, amount: 50000, expires: s.dayOfYear + 5, countered: false };
    expect(answers(s)).toEqual(["decline"]);
  });

  it("turns down less than working the cut would make, and asks for more before selling for more", () => {
    const s = springGame();
    s.claim.cuts[20].holes = [{ estimate: 0.4, day: s.dayOfYear }];
    s.events.offer = { cut: 20, amount: 2000, expires: s.dayOfYear + 5, countered: false };
    expect(answers(s)).toEqual(["decline"]);

    const rich = springGame();
    // At 0.05 the cut should make less than the 10000 offered, so the operator asks for more. It
    // goes on to accept only if that request succeeds, hence the fixed random state below.
    rich.claim.cuts[20].holes = [{ estimate: 0.05, day: rich.dayOfYear }];
    rich.rngState = 0; // they come up
    rich.events.offer = { cut: 20, amount: 10000, expires: rich.dayOfYear + 5, countered: false };
    expect(answers(rich)).toEqual(["counter", "accept"]);
    expect(rich.events.soldCuts).toEqual([20]);
  });

  it("takes the offer at once, on untested ground too, once the suppliers are counting down", () => {
    const s = springGame();
    // Money this short is checked before the estimate, so the offer is taken without a counter.
    s.cash = -60000;
    s.events.offer = { cut: 20, amount: 9000, expires: s.dayOfYear + 5, countered: false };
    expect(answers(s)).toEqual(["accept"]);
    expect(s.events.soldCuts).toEqual([20]);
  });
});

describe("the operator's search for the channel", () => {
  /** Columns of the claim tested top to bottom, every hole blank but those named. */
  function columnsTested(s: GameState, cols: number[], rich: number[] = []): void {
    // A blank hole still marks a cut as tested, because the barren search asks whether holes exist
    // as well as whether anything pays.
    s.claim.cuts.forEach((cut, i) => {
      if (cols.includes(cut.col)) cut.holes = [{ estimate: rich.includes(i) ? 1.5 : 0, day: s.dayOfYear }];
    });
  }
  const holes = (s: GameState) => given(autoSeasonDay(s), ["hole"]);

  it("gives up once two columns tested through find nothing that pays", () => {
    const s = springGame();
    // One column is short of the two needed to give up, so drilling goes on.
    columnsTested(s, [3]);
    expect(holes(s)).not.toEqual([]);
    const barren = springGame();
    columnsTested(barren, [3, 4]);
    expect(holes(barren)).toEqual([]);
  });

  it("tests on beside a cut that pays", () => {
    const s = springGame();
    // Cut 19 pays, which keeps the search alive despite two tested columns, and its untested
    // neighbour 18 becomes a place to drill.
    columnsTested(s, [3, 4], [19]);
    expect(holes(s).map(([, arg]) => arg)).toContain("18");
  });
});

describe("the operator with the money nearly gone", () => {
  it("stops stripping muck once the cash, the line and the gold would not see out the last weeks", () => {
    const s = springGame();
    s.plan.stripCut = 20;
    // The grade is rich enough to pay, so the stop comes from the money and not from poor ground.
    // Drawing on the line leaves the 18000 total unchanged, still under the 20000 limit.
    s.claim.cuts[20].holes = [{ estimate: 1.5, day: s.dayOfYear }];
    // The bank opens a $15,000 line that morning and $10,000 is drawn: $18,000 in all.
    s.cash = 3000;
    expect(given(autoSeasonDay(s), ["fin", "strip"])).toEqual([
      ["fin", "line-open", true],
      ["fin", "line-draw:10000", true],
      ["strip", "-1", true],
    ]);

    const comfortable = springGame();
    comfortable.plan.stripCut = 20;
    comfortable.claim.cuts[20].holes = [{ estimate: 1.5, day: comfortable.dayOfYear }];
    // No command means the plan stands: the cut still has muck to strip.
    expect(given(autoSeasonDay(comfortable), ["strip"])).toEqual([]);
  });
});
