import { describe, expect, it } from "vitest";
import { newDayResult, type DayContext } from "../core/day";
import { makeRng } from "../core/rng";
import { runAction } from "../game/actions";
import { runDay } from "../game/day";
import { newGame } from "../game/newGame";
import { parseSave, serialiseGame } from "../game/save";
import type { GameState } from "../core/state";
import { financeSystem } from "./bank";
import { financeDay } from "./finance";
import { seasonReport } from "./ledger";

function quietDay(): DayContext {
  return { r: makeRng(1), result: newDayResult(), away: false, workSite: () => newDayResult() };
}

/** Runs season days, the outfit kept in cash so nothing but the bank moves the story. */
function runDays(s: GameState, days: number): void {
  for (let d = 0; d < days && s.phase === "season"; d++) {
    s.cash = Math.max(s.cash, 400000);
    runDay(s);
  }
}

describe("the finance step", () => {
  it("takes a term loan's payment 30 days after borrowing, in the day's run", () => {
    const s = newGame(42);
    s.plan.running = false;
    expect(runAction(s, "fin", "borrow:10000").ok).toBe(true);
    // The borrowing day is day 0; the first payment falls on day 30.
    runDays(s, 30);
    expect(s.finance.loans[0].paymentsLeft).toBe(12);
    runDays(s, 1);
    const loan = s.finance.loans[0];
    expect(loan.paymentsLeft).toBe(11);
    expect(loan.due).toBe(financeDay(s) - 1 + 30);
    // Thirty days of interest at 11.75 %, added day by day, came to $97.03 first; the level
    // payment on $10,097.03 over 12 is $1,010.59.
    expect(loan.balance).toBe(9086.44);
  });

  it("settles last season's tax, books a winter premium and puts every loan 30 days off on a season's first day", () => {
    const s = newGame(42);
    s.reports.push({ ...seasonReport(s), season: 1, profit: 40000 });
    s.phase = "winter";
    runAction(s, "fin", "borrow:10000");
    runAction(s, "fin", "insure");
    const premium = s.finance.springPremium;
    expect(runAction(s, "spring").ok).toBe(true);
    const loan = s.finance.loans[0];
    loan.due = financeDay(s) - 5;
    const cash = s.cash;
    financeSystem(s, quietDay());
    // $40,000 less the $100 fee and the winter's interest, at 15 %.
    expect(s.finance.taxedSeason).toBe(1);
    expect(s.finance.lastTax).toBe(Math.round((40000 - 100 - winterInterest(s)) * 0.15));
    expect(s.cash).toBe(cash - s.finance.lastTax);
    expect(s.finance.books).toEqual({ interest: 0, fees: 0, premiums: premium, claims: 0 });
    expect(loan.due).toBe(financeDay(s) + 30);
  });

  it("continues exactly after a save and a load, loans, line, cover and all", () => {
    const s = newGame(42);
    for (const arg of ["borrow:25000", "line-open", "line-draw:10000", "insure"]) {
      expect(runAction(s, "fin", arg).ok).toBe(true);
    }
    runDays(s, 20);
    const loaded = parseSave(serialiseGame(s))!;
    expect(loaded).not.toBeNull();
    runDays(s, 41);
    runDays(loaded, 41);
    expect(serialiseGame(loaded)).toBe(serialiseGame(s));
    expect(s.finance.loans[0].paymentsLeft).toBe(10);
  });
});

/** Interest run up over the winter by the loan taken then, as the tax run brought it in. */
function winterInterest(s: GameState): number {
  const loan = s.finance.loans[0];
  return Math.round((loan.balance - 10000) * 100) / 100;
}
