// The season's books add up: every dollar that moves the cash between one season's report and the
// next is in exactly one season's ledger, the winter's sales and costs in the coming season's.

import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { runDay } from "../game/day";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import { seasonCosts } from "./ledger";

function toFreezeUp(s: GameState): void {
  while (s.phase === "season") runDay(s);
}

describe("the books from one report to the next", () => {
  it("put the winter's gold sales and costs in the next season's ledger, and every other dollar too", () => {
    const s = newGame(42);
    // A season sat out with money enough for its bills: no kit bought, no ground opened.
    s.cash = 400000;
    s.plan.running = false;
    toFreezeUp(s);
    const first = s.reports[0];

    // The winter: bars sold in town, the excavator overhauled, the recycle pump, the bigger
    // licence, a fuel tank and a sleeper trailer bought for the coming season.
    s.gold = 800;
    for (const [action, arg] of [
      ["sellto", "buyer"],
      ["overhaul", "excavator"],
      ["pump", ""],
      ["licence", ""],
      ["fuel-tank", ""],
      ["camp-sleeper", ""],
    ]) {
      expect(runAction(s, action, arg)).toMatchObject({ ok: true });
    }
    const winterSales = s.ledger.revenue - first.revenue;
    const winterCosts = seasonCosts(s.ledger) - seasonCosts(first);
    expect(winterSales).toBeGreaterThan(0);
    expect(s.reports[0]).toEqual(first);

    expect(runAction(s, "spring").ok).toBe(true);
    expect(s.ledger.revenue).toBe(winterSales);
    expect(s.ledger.gramsSold).toBe(800);
    expect(seasonCosts(s.ledger)).toBeCloseTo(winterCosts, 6);
    s.plan.running = false;
    toFreezeUp(s);
    const second = s.reports[1];

    expect(second.revenue).toBe(winterSales);
    expect(second.overhauls).toBe(s.kit[0].spec.overhaulCost);
    // Nothing but the season's books and the spring's tax moved the cash between the two reports.
    expect(second.endCash - first.endCash).toBeCloseTo(second.profit - s.finance.lastTax, 6);
  });
});
