/*
 * Checks how the automatic operator behaves around insolvency, on games made from seed 42 and then
 * bent by hand into the state each case needs. The played cases run one whole day or winter week
 * and keep, through `given`, just the named orders, each as action, argument and whether it was
 * accepted. An order missing from the expected list is therefore a check too. The first group
 * starts after a sale, the second while one can still be avoided.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../../src/game/newGame";
import { runAction } from "../../src/game/actions";
import type { GameState } from "../../src/core/state";
import type { UsedListing } from "../../src/core/types/trade";
import { familyRestartAmount } from "../../src/money/trustee";
import { machineOf } from "../../src/trade/fixtures";
import { hand } from "../../src/crew/fixtures";
import { autoSeasonDay, autoWinterWeek } from ".";
import { cheapSet, given, usedListing } from "./fixtures";
import { restartChoice } from "./trustee";

/** Seed 42 just after a trustee's sale, with the sales before it and the yard given, the rental yard empty. */
function afterTheTrustee(earlierSales: number, yard: UsedListing[]): GameState {
  const state = newGame(42);
  state.cash = -30000;
  runAction(state, "bankrupt");
  state.bankruptcy.count += earlierSales;
  // Copied, so that a day played on this state cannot change the listings held by the table row.
  state.dealer.listings = yard.map((l) => ({ ...l }));
  state.rentals.offers = [];
  return state;
}

describe("the fresh start after a trustee's sale", () => {
  it.each([
    ["the family's money when it gets a working set and the first weeks' bills", 0, cheapSet(), "family"],
    ["the bank's loan when the family's money cannot buy a working set", 0, [], "bank"],
    ["the bank's loan once earlier sales have shrunk the family's money", 2, cheapSet(), "bank"],
  ])("takes %s", (_, earlierSales, yard, choice) => {
    const state = afterTheTrustee(earlierSales, yard);
    expect(restartChoice(state)).toBe(choice);
    // The played day must give the order `restartChoice` names, and the cleared `pending` shows
    // that it took effect.
    expect(given(autoSeasonDay(state), ["restart"])).toEqual([["restart", choice, true]]);
    expect(state.bankruptcy.pending).toBe(false);
  });

  it("takes the family's money, and buys no kit, when what is left would not pay for a season's work", () => {
    const state = afterTheTrustee(0, cheapSet());
    // Three cuts keep an estimate of 0.5 and the rest test at nothing, too little for
    // `workWaiting`. The set's cost then counts as 0 in `restartChoice`, so the family's money
    // need only cover the spring reserve.
    state.claim.cuts.forEach((cut, i) => {
      cut.holes = [{ estimate: i < 3 ? 0.5 : 0, day: state.dayOfYear }];
    });
    expect(restartChoice(state)).toBe("family");
    expect(given(autoSeasonDay(state), ["restart", "buy-used", "rent", "buy-new"])).toEqual([
      ["restart", "family", true],
    ]);
  });

  it("buys the working set the same morning and goes back to work on the claim", () => {
    const state = afterTheTrustee(0, cheapSet());
    expect(familyRestartAmount(state)).toBe(90000);
    // Played once and kept, since a second call would play another day.
    const done = autoSeasonDay(state);
    expect(given(done, ["restart", "buy-used"])).toEqual([
      ["restart", "family", true],
      ["buy-used", "1", true],
      ["buy-used", "2", true],
      ["buy-used", "3", true],
    ]);
    expect(state.dealer.orders.map((o) => o.machine.spec.kind)).toEqual(["excavator", "loader", "washplant"]);
    expect(done.some((c) => c.action === "hole")).toBe(true);
  });
});

describe("the operator and the suppliers' count-down", () => {
  /** Seed 42 with the bills $5,000 beyond the cash, no gold and a bank that will not lend. */
  function insolvent(): GameState {
    const state = newGame(42);
    // A shortfall of 5,000 makes the operator seek 15,000, its margin of 10,000 included. The
    // default shuts off the loan and the empty yard the trade-down, so a case about selling or
    // trading adds its own way out.
    state.cash = -5000;
    state.finance.defaults = 1;
    state.dealer.listings = [];
    return state;
  }

  it("does nothing while the outfit pays its way", () => {
    const state = newGame(42);
    // The second loader could be sold, so an empty list shows that solvency holds the operator
    // back, not a lack of spare kit.
    state.kit.push(machineOf("ldr-35", "loader2"));
    expect(given(autoSeasonDay(state), ["sell-machine", "buy-used", "fin"])).toEqual([]);
  });

  it("sells the machine the work can spare, never the only one of a working set's kinds", () => {
    const state = insolvent();
    state.kit.push(machineOf("ldr-35", "loader2", 2010, 0.5));
    expect(given(autoSeasonDay(state), ["sell-machine"])).toEqual([["sell-machine", "loader2", true]]);
    expect(state.cash).toBeGreaterThan(0);
    expect(state.kit.map((m) => m.spec.kind)).toEqual(["excavator", "loader", "washplant"]);
  });

  it("sends agency hands with no seat to fill home, and keeps those at work", () => {
    const state = insolvent();
    state.crew.members.push(
      hand({ id: "c90", role: "truck", contractDays: 20 }),
      hand({ id: "c91", role: "plant", contractDays: 20, shift: "night" }),
      hand({ id: "c92", role: "operator", contractDays: 20, skill: 0.99 }),
    );
    expect(given(autoSeasonDay(state), ["crew-fire"])).toEqual([
      ["crew-fire", "c90", true],
      ["crew-fire", "c91", true],
    ]);
    expect(state.crew.members.some((m) => m.id === "c92")).toBe(true);
  });

  it("trades a machine of the working set in for a cheaper one when nothing can be spared", () => {
    const state = insolvent();
    // One machine of each kind leaves `sellSpareKit` nothing to sell, which moves `raise` on to
    // `tradeDown`. The order's argument joins the listing's id to that of the machine handed over.
    state.kit[0] = machineOf("exc-30", "excavator", 2022, 0.9);
    state.dealer.listings = [usedListing(5, "exc-21", 15000)];
    expect(given(autoSeasonDay(state), ["sell-machine", "buy-used"])).toEqual([["buy-used", "5:excavator", true]]);
    expect(state.cash).toBeGreaterThan(0);
  });

  it("borrows before the thaw what the first weeks will need once the winter's bills are paid", () => {
    const state = newGame(42);
    state.phase = "winter";
    state.winter.week = 19;
    state.cash = 10000;
    // Cash is still above zero; what counts is `cashAfterTheThaw` against the spring reserve. The
    // loan alone closes the gap, so `raise` stops before selling kit.
    expect(given(autoWinterWeek(state), ["fin", "sell-machine"])).toEqual([["fin", "borrow:25000", true]]);
  });
});
