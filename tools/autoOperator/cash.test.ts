/*
 * Puts a new game's cash, line, loan and gold into a chosen position, runs one automatic season
 * day or winter week, and compares the money commands given, in order. The run changes the state
 * it is handed, so a test that calls it twice carries on from the first result. The expected
 * amounts follow from the thresholds in cash.ts and move with them.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../../src/game/newGame";
import { runAction } from "../../src/game/actions";
import { repayLineQuote } from "../../src/money/operatingLine";
import { autoSeasonDay, autoWinterWeek } from ".";
import { given } from "./fixtures";
import type { AutoCommand } from "./operator";

const moneyMoves = (done: AutoCommand[]) => given(done, ["fin", "repay", "sell", "restart"]);

describe("the operator and the bank", () => {
  it("opens the line when the cash runs low with no gold to sell, and draws on it once it is nearly gone", () => {
    const state = newGame(42);
    // Below 25000, so the line is opened, but not below 10000, so nothing is drawn yet.
    state.cash = 20000;
    expect(moneyMoves(autoSeasonDay(state))).toEqual([["fin", "line-open", true]]);
    state.cash = 5000;
    expect(moneyMoves(autoSeasonDay(state))).toEqual([["fin", "line-draw:10000", true]]);
    expect(state.finance.line.drawn).toBe(10000);
  });

  it("leaves last year's line alone on the thaw's morning, before the bank reviews it", () => {
    const state = newGame(42);
    // The line's year is behind the game's, so the draw is skipped even with cash under 10000.
    Object.assign(state.finance.line, { limit: 15000, apr: 0.1275, year: 2025 });
    state.cash = 5000;
    expect(moneyMoves(autoSeasonDay(state))).toEqual([]);
  });

  it("pays the line down once the cash can spare it", () => {
    const state = newGame(42);
    Object.assign(state.finance.line, { limit: 15000, drawn: 10000, apr: 0.1275, year: 2026 });
    // Paying off 10000 leaves about 60000, above the 50000 kept back during the season.
    state.cash = 70000;
    expect(moneyMoves(autoSeasonDay(state))).toEqual([["fin", "line-repay:all", true]]);
  });

  it("pays the line in winter only down to what the thaw's first weeks need, leaving the rest to be termed out", () => {
    const state = newGame(42);
    state.phase = "winter";
    Object.assign(state.finance.line, { limit: 75000, drawn: 50000, apr: 0.1275, year: 2026 });
    state.cash = 40000;
    // With no tax to take off, 40000 less the 30000 spring reserve leaves 10000 to pay.
    expect(moneyMoves(autoWinterWeek(state))).toEqual([["fin", "line-repay:10000", true]]);
    expect(state.cash).toBe(30000);
    expect(repayLineQuote(state, "all").owed).toBeGreaterThan(39000);
  });

  it("sells the gold in winter to clear the line before the thaw, then pays the family from what is spare", () => {
    const state = newGame(42);
    state.phase = "winter";
    Object.assign(state.finance.line, { limit: 15000, drawn: 10000, apr: 0.1275, year: 2026 });
    // Cash short of the debt triggers the sale, and the family's full 40000 then needs at least
    // 140000 left after the line is cleared.
    state.cash = 2000;
    state.gold = 4000;
    expect(moneyMoves(autoWinterWeek(state))).toEqual([
      ["sell", "1", true],
      ["fin", "line-repay:all", true],
      ["repay", "40000", true],
    ]);
    expect([state.finance.line.drawn, state.loan]).toEqual([0, 0]);
  });

  it("pays the family back only once the bank is owed nothing", () => {
    const state = newGame(42);
    state.phase = "winter";
    state.cash = 300000;
    // Cash is far above the family's 100000 reserve, so this loan alone holds their repayment
    // back.
    runAction(state, "fin", "borrow:10000");
    expect(moneyMoves(autoWinterWeek(state))).toEqual([]);
    runAction(state, "fin", "repay:L1:all");
    expect(moneyMoves(autoWinterWeek(state))).toEqual([["repay", "40000", true]]);
  });
});
