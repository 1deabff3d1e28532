// Cash and the bank: gold to the refiner when cash runs low, the operating line drawn when the gold
// is gone and paid down before the thaw, the family paid back from what is spare, and a term loan
// when the suppliers are counting down. Over the winter every spending decision leaves what the
// thaw will take: the income tax, the line, and the first weeks' wages and fuel.

import type { GameState } from "../../src/core/state";
import { safeValue } from "../../src/money/bullion";
import { bankDebt, loanOffers } from "../../src/money/credit";
import { openLineQuote } from "../../src/money/lineTerms";
import { drawLineQuote, hasLine, repayLineQuote } from "../../src/money/operatingLine";
import { taxDue } from "../../src/money/tax";
import type { Operator } from "./operator";

/** Gold goes to the refiner once cash falls below this. */
const CASH_LOW = 25000;
/** And at the end of the season, so the gold counts in this season's books. */
const SELL_BEFORE_FREEZE_DAYS = 2;
/** Not worth the refiner's fee. */
export const SMALLEST_SALE = 1000;
/** The operator draws on the line, a round sum at a time, once cash is below this. */
const LINE_DRAW_BELOW = 10000;
const LINE_DRAW = 10000;
/** The operating line is paid down once the cash would stay above this after paying it. */
const LINE_PAYDOWN_RESERVE = 50000;
/** The family is paid back from whatever cash a winter leaves above this, once the bank is owed nothing. */
const FAMILY_RESERVE = 100000;
/** What a season's first weeks of wages and fuel take before the first gold is sold. */
export const SPRING_RESERVE = 30000;

/**
 * Cash as the spending decisions count it: in winter, what is left once the thaw has taken the
 * income tax and the line (paid off or termed out, it is owed either way).
 */
export function cashAfterTheThaw(state: GameState): number {
  if (state.phase !== "winter") return state.cash;
  return state.cash - taxDue(state).tax - repayLineQuote(state, "all").owed;
}

export function sellGold(op: Operator): void {
  const s = op.state;
  const endOfSeason = s.phase === "season" && s.freezeUp - s.dayOfYear <= SELL_BEFORE_FREEZE_DAYS;
  if ((s.cash < CASH_LOW || endOfSeason) && safeValue(s) >= SMALLEST_SALE) op.give("sell", "1");
}

/**
 * With cash low and no gold left to sell, the operating line: opened if need be, and drawn in a
 * round sum once the cash is nearly gone. A line kept from last year is left alone on the thaw's
 * morning, before the bank has reviewed it.
 */
export function cashFromTheLine(op: Operator): void {
  const s = op.state;
  if (s.cash >= CASH_LOW) return;
  if (!hasLine(s) && openLineQuote(s).allowed) op.give("fin", "line-open");
  if (s.cash >= LINE_DRAW_BELOW || s.finance.line.year < s.year) return;
  const draw = drawLineQuote(s, LINE_DRAW);
  if (draw.allowed && draw.cost >= 1) op.give("fin", `line-draw:${LINE_DRAW}`);
}

/**
 * The line paid down once the cash can spare it; in winter all of it, selling the gold for it if
 * need be, before the bank terms it out at the thaw.
 */
export function payDownTheLine(op: Operator): void {
  const s = op.state;
  const owed = repayLineQuote(s, "all").owed;
  if (!(owed > 0)) return;
  if (s.phase === "winter") {
    if (s.cash < owed && safeValue(s) >= SMALLEST_SALE) op.give("sell", "1");
    // What the line does not get is termed out at the thaw; the spring's first weeks come first.
    const spare = s.cash - taxDue(s).tax - SPRING_RESERVE;
    if (spare >= owed) op.give("fin", "line-repay:all");
    else if (spare >= 1) op.give("fin", `line-repay:${Math.floor(spare)}`);
  } else if (s.cash - owed >= LINE_PAYDOWN_RESERVE) {
    op.give("fin", "line-repay:all");
  }
}

/** The family is paid back from the cash beyond what a season needs, once the bank is owed nothing. */
export function repayFamily(op: Operator): void {
  const s = op.state;
  const spare = s.cash - FAMILY_RESERVE;
  if (s.loan > 0 && bankDebt(s) <= 0 && spare >= 1) op.give("repay", String(Math.floor(Math.min(spare, s.loan))));
}

/** The smallest term loan the bank offers that brings in at least the amount after its fee, if it lends at all. */
export function borrowToCover(op: Operator, amount: number): void {
  const loan = loanOffers(op.state).find((o) => o.amount - o.fee >= amount) ?? loanOffers(op.state).at(-1);
  if (loan) op.give("fin", `borrow:${loan.amount}`);
}
