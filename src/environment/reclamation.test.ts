/*
 * Checks bonds, reclamation and the fuel tank by running them against real game state and reading
 * back cash, ledger, log and records. Most tests start from a game already in its season, write
 * cut volumes or dates straight into it, then run a whole environment day or a player action. The
 * state is passed twice to the day step because it also serves as the site whose cuts and bonds
 * are worked on. Expected dollars are exact, so tests that compare a cost first set the cut's
 * overburden depth.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { runAction } from "../game/actions";
import { overburdenVolume, payVolume } from "../core/claim";
import type { GameState } from "../core/state";
import { environmentDay } from "./environmentDay";
import { monthInto, washedDay } from "./fixtures";
import { seasonReport } from "../money/ledger";
import { installFuelTank } from "./fuelStorage";
import { bondsHeld, reclaimDueSeason, reclamationCost, regulatorReclaims } from "./reclamation";

const monthIn = (seed = 11) => monthInto(newGame(seed));

/** Strips and digs the cut out completely, as the excavator leaves it. */
function mineOut(state: GameState, index: number): void {
  const cut = state.claim.cuts[index];
  // Any change to the cut's overburdenM has to come before this call, since the volume is worked
  // out from the depth at this moment.
  cut.stripped = overburdenVolume(cut);
  cut.mined = payVolume(cut);
}

function lastLog(state: GameState): string {
  // An empty log gives "", so a missing message fails as a text mismatch and not as a thrown
  // error.
  return state.log[state.log.length - 1]?.text ?? "";
}

/** The game on the first day of a season, as the environment step sees it. */
function firstDayOf(state: GameState, season: number): void {
  // Only the date moves: no winter is played, so cash, bonds and the season's ledger carry over
  // into the new season.
  state.season = season;
  state.seasonDay = 1;
}

describe("reclamation bonds", () => {
  it("are posted for every cut the stripping opens, even taking cash below zero, and are no cost yet", () => {
    const state = monthIn();
    state.cash = 2000;
    // The later cut is opened first in the test, yet the bonds come out as 3 then 9 because
    // posting walks the cuts by index.
    state.claim.cuts[9].stripped = 0.5;
    state.claim.cuts[3].stripped = 120;
    environmentDay(state, state, washedDay(0));
    expect(state.env.bonded).toEqual([3, 9]);
    // 2,000 less two bonds of 1,500. A bond is a deposit, so no cash check stops it and the ledger
    // stays at zero.
    expect(state.cash).toBe(-1000);
    expect(state.ledger.environment).toBe(0);
    expect(state.log.slice(-2).map((l) => [l.text, l.kind])).toEqual([
      ["Posted a $1,500 reclamation bond for cut D1.", "info"],
      ["Posted a $1,500 reclamation bond for cut B2.", "info"],
    ]);
    expect(bondsHeld(state.env)).toBe(3000);
    // A second day over the same stripped cuts must not post their bonds again.
    environmentDay(state, state, washedDay(0));
    expect(state.env.bonded).toEqual([3, 9]);
  });
});

describe("reclaiming a cut", () => {
  it("costs 600 + 0.12 × its muck yards + 540 dollars: just under two thousand for 6 m of overburden", () => {
    const state = monthIn();
    const cut = state.claim.cuts[0];
    cut.overburdenM = 6;
    // The muck term is about 847.55, so the sum is 1,987.55 and rounds to 1,988; the 540 is 0.6 a
    // square metre over 900.
    expect(reclamationCost(cut)).toBe(Math.round(600 + 0.12 * (900 * 6 * 1.307951) + 540));
    expect(reclamationCost(cut)).toBe(1988);
  });

  it("is open from the moment the cut is mined out, and gives the bond back", () => {
    const state = monthIn();
    const cut = state.claim.cuts[10];
    cut.overburdenM = 6;
    // Any stripping above zero is enough for the day step to post the bond.
    cut.stripped = 1;
    environmentDay(state, state, washedDay(0));
    // No day runs after this, so the cut is not yet in env.minedOut; reclaiming looks at the cut
    // itself and does not need that entry.
    mineOut(state, 10);
    const cash = state.cash;
    expect(runAction(state, "reclaim", "10")).toEqual({
      ok: true,
      message: "Cut C2 recontoured, topsoiled and seeded for $1,988. $1,500 bond returned.",
    });
    expect(state.cash).toBe(cash - 1988 + 1500);
    expect(state.ledger.environment).toBe(1988);
    expect(state.env).toMatchObject({ bonded: [], reclaimed: [10] });
    expect(lastLog(state)).toBe("Cut C2 recontoured, topsoiled and seeded for $1,988. $1,500 bond returned.");
  });

  it("returns no bond when none was posted", () => {
    const state = monthIn();
    mineOut(state, 2);
    const result = runAction(state, "reclaim", "2");
    expect(result.message).toMatch(/^Cut C1 recontoured, topsoiled and seeded for \$[\d,]+\.$/);
  });

  // Cut 0 is mined out before each row, and a row's set-up then spoils one condition, so the
  // refusal can be traced to it.
  it.each<[string, string, (s: GameState) => void, string]>([
    ["no argument", "", () => {}, "No such cut."],
    ["a word", "A1", () => {}, "No such cut."],
    ["a fraction", "1.5", () => {}, "No such cut."],
    ["a cut off the claim", "48", () => {}, "No such cut."],
    ["a cut reclaimed already", "0", (s) => s.env.reclaimed.push(0), "A1 is already reclaimed."],
    ["a cut with pay still in it", "0", (s) => (s.claim.cuts[0].mined -= 1), "Finish mining A1 before reclaiming it."],
    ["in winter", "0", (s) => (s.phase = "winter"), "Reclamation waits for the thaw."],
    ["short of cash", "0", (s) => (s.cash = 100), "Reclaiming A1 costs $"],
  ])("is refused for %s, and nothing changes", (_, arg, setUp, message) => {
    const state = monthIn();
    mineOut(state, 0);
    setUp(state);
    // Taken after the set-up, so only what the refused action itself changes would show.
    const before = JSON.stringify(state);
    const result = runAction(state, "reclaim", arg);
    expect(result.ok).toBe(false);
    // Only the start is compared, as the price in the cash refusal depends on the cut's depth.
    expect(result.message.startsWith(message)).toBe(true);
    expect(JSON.stringify(state)).toBe(before);
  });
});

describe("a cut mined out in season 2", () => {
  function minedOutInSeason2(): GameState {
    const state = monthIn();
    state.season = 2;
    state.claim.cuts[5].overburdenM = 6;
    mineOut(state, 5);
    // One day both posts the bond, since the cut is stripped, and notes the cut as mined out in
    // season 2.
    environmentDay(state, state, washedDay(0));
    return state;
  }

  it("falls due at the end of season 3 and can be reclaimed all through seasons 2 and 3", () => {
    const state = minedOutInSeason2();
    expect(state.env.minedOut).toEqual([{ cut: 5, season: 2 }]);
    expect(reclaimDueSeason(state.env, 5)).toBe(3);
    expect(reclaimDueSeason(state.env, 6)).toBeNull();
    firstDayOf(state, 3);
    environmentDay(state, state, washedDay(0));
    expect(state.env.reclaimed).toEqual([]);
    expect(runAction(state, "reclaim", "5").ok).toBe(true);
  });

  it("is reclaimed by the regulator on the first day of season 4: bond kept, 1.4 times the cost billed less the bond", () => {
    const state = minedOutInSeason2();
    const cash = state.cash;
    firstDayOf(state, 4);
    // The regulator acts only on a season's first day, so day 2 of an overdue season must leave
    // the cut alone.
    state.seasonDay = 2;
    environmentDay(state, state, washedDay(0));
    expect(state.env.reclaimed).toEqual([]);
    state.seasonDay = 1;
    environmentDay(state, state, washedDay(0));
    const bill = Math.round(1988 * 1.4) - 1500;
    expect(bill).toBe(1283);
    expect(state.env).toMatchObject({ bonded: [], reclaimed: [5] });
    // Only the bill leaves cash now, because the bond left it when posted; the ledger takes both,
    // 1,500 + 1,283 = 2,783.
    expect(state.cash).toBe(cash - bill);
    expect(state.ledger.environment).toBe(1500 + bill);
    expect(state.log.at(-1)).toMatchObject({
      text: "The regulator reclaimed cut F1 for you: kept the $1,500 bond and billed $1,283 more.",
      kind: "bad",
    });
  });

  it("left without a bond is billed the whole 1.4 times", () => {
    const state = minedOutInSeason2();
    state.env.bonded = [];
    firstDayOf(state, 5);
    // Called directly because a full environment day also posts bonds, and this cut is stripped
    // and has none.
    regulatorReclaims(state, state);
    expect(lastLog(state)).toBe("The regulator reclaimed cut F1 for you: kept the $0 bond and billed $2,783 more.");
  });
});

describe("the fuel tank", () => {
  it("costs $8,500, booked to the season's environment line", () => {
    const state = monthIn();
    const cash = state.cash;
    expect(runAction(state, "fuel-tank")).toEqual({
      ok: true,
      message: "Double-walled fuel tank on a lined berm, with a spill kit, at Tamarack Creek: $8,500.",
    });
    expect(state.cash).toBe(cash - 8500);
    expect(state.ledger.environment).toBe(8500);
    expect(state.permits.compliance.home).toEqual({ fuelTank: true, fuelCited: false });
    const before = JSON.stringify(state);
    expect(runAction(state, "fuel-tank")).toEqual({ ok: false, message: "The double-walled tank is in already." });
    expect(JSON.stringify(state)).toBe(before);
  });

  it("bought in winter goes into the coming season's books, not the last one's", () => {
    const state = monthIn();
    // The closed season's report is stored before the purchase, so the test can show it stays at
    // zero while the cost appears in the ledger after spring.
    state.reports.push(seasonReport(state));
    state.phase = "winter";
    installFuelTank(state);
    expect(state.permits.compliance.home.fuelTank).toBe(true);
    expect(state.reports[0].environment).toBe(0);
    expect(runAction(state, "spring").ok).toBe(true);
    expect(state.ledger.environment).toBe(8500);
  });

  it("is refused short of cash, and the holding's record is not made", () => {
    const state = monthIn();
    // One dollar under the price, the nearest case that must be refused.
    state.cash = 8499;
    expect(runAction(state, "fuel-tank")).toEqual({
      ok: false,
      message: "A double-walled tank, berm and spill kit cost $8,500.",
    });
    expect(state.permits.compliance).toEqual({});
  });
});
