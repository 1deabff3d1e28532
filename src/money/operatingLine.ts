// The operating line of credit: the bank covers short cash up to the line's limit, charging
// interest by the day on what is drawn and billing it every 30 days. A new game has no line, so
// nothing is ever drawn on it. What the bank offers and when it renews is in lineTerms.ts.

import { allowed, cannotAfford, refused, type Quote } from "../core/quote";
import { roundTo } from "../core/rounding";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import { formatMoneyPlain } from "../core/units";
import { BILLING_DAYS, chargeLateFee, CLOSING_CENTS, financeDay, isAmount, NOT_AN_AMOUNT, shortOf } from "./finance";
import { moveCapital } from "../core/cash";
import {
  accrueLineInterest,
  autoDraw,
  lineAvailable,
  lineFrozen,
  lineInterestSince,
  logBillsCovered,
} from "../core/line";

function cents(x: number): number {
  return roundTo(x, 2);
}

/** What is drawn and the interest not yet paid. */
export function lineOwed(state: GameState): number {
  const line = state.finance.line;
  return line.drawn + line.interest;
}

export function hasLine(state: GameState): boolean {
  return state.finance.line.limit > 0;
}

/** A draw on the line: `cost` is what would be drawn. */
export function drawLineQuote(state: GameState, asked: number): Quote {
  if (!hasLine(state)) return refused("No operating line. Open one first.");
  if (lineFrozen(state)) return refused("The bank has frozen the line until the interest is paid.");
  if (!isAmount(asked)) return refused(NOT_AN_AMOUNT);
  const amount = Math.min(asked, lineAvailable(state));
  if (!(amount > 0)) return refused("The line is fully drawn.");
  return allowed(amount);
}

/** `fin line-draw:{amount}`. */
export function drawLine(state: GameState, asked: number): ActionResult {
  const q = drawLineQuote(state, asked);
  if (!q.allowed) return fail(q.reason);
  accrueLineInterest(state);
  const line = state.finance.line;
  line.drawn += q.cost;
  moveCapital(state, "bank", q.cost);
  const message = `Drew ${formatMoneyPlain(q.cost)} on the line. ${formatMoneyPlain(line.drawn)} drawn of ${formatMoneyPlain(line.limit)}.`;
  addLog(state, message, "info");
  return ok(message);
}

/** A payment onto the line: `cost` is the payment, `owed` what is drawn and due with today's interest. */
export interface LinePaymentQuote extends Quote {
  owed: number;
}

export function repayLineQuote(state: GameState, asked: number | "all"): LinePaymentQuote {
  const owed = cents(lineOwed(state) + lineInterestSince(state));
  if (asked !== "all" && !isAmount(asked)) return { ...refused(NOT_AN_AMOUNT), owed };
  if (!(owed > 0)) return { ...refused("Nothing drawn on the line."), owed };
  const amount = Math.min(asked === "all" ? owed : asked, owed, state.cash);
  if (!(amount > 0)) return { ...cannotAfford("No cash to spare.", 0), owed };
  if (asked !== "all" && amount < Math.min(asked, owed)) return { ...cannotAfford(shortOf(asked), amount), owed };
  return { ...allowed(amount), owed };
}

/** `fin line-repay:{amount or all}`: the interest is paid first, then what was drawn. */
export function repayLine(state: GameState, asked: number | "all"): ActionResult {
  const q = repayLineQuote(state, asked);
  if (!q.allowed) return fail(q.reason);
  accrueLineInterest(state);
  const line = state.finance.line;
  const amount = Math.min(asked === "all" ? lineOwed(state) : asked, lineOwed(state), state.cash);
  moveCapital(state, "bank", -amount);
  const toInterest = Math.min(line.interest, amount);
  line.interest = cents(line.interest - toInterest);
  if (toInterest > 0) line.missed = 0;
  line.drawn = cents(line.drawn - (amount - toInterest));
  if (line.drawn < CLOSING_CENTS) line.drawn = 0;
  let message: string;
  if (lineOwed(state) < CLOSING_CENTS) {
    line.interest = 0;
    message = "The operating line is paid down to nothing.";
  } else {
    message = `Paid ${formatMoneyPlain(amount)} off the line. ${formatMoneyPlain(line.drawn)} drawn.`;
  }
  addLog(state, message, "good");
  return ok(message);
}

/** `fin line-auto`: whether payday and the bills may draw on the line by themselves. */
export function toggleAutoCover(state: GameState): ActionResult {
  const line = state.finance.line;
  line.autoCover = !line.autoCover;
  return ok(
    line.autoCover
      ? "The line will cover payday and the bills when cash runs short."
      : "The line will only be drawn when you ask.",
  );
}

/**
 * The line's part of the finance step: an overdraft is covered, and every 30 days the interest is
 * billed, drawn for if cash lacks it, and missed with a late fee when even that fails.
 */
export function lineDay(state: GameState): void {
  if (!hasLine(state)) return;
  const line = state.finance.line;
  accrueLineInterest(state);
  if (state.cash < 0) logBillsCovered(state, autoDraw(state, -state.cash));
  const today = financeDay(state);
  if (today < line.nextInterest) return;
  line.nextInterest += BILLING_DAYS;
  const interest = line.interest;
  if (!(interest > 0)) return;
  if (state.cash < interest) autoDraw(state, interest - state.cash);
  if (state.cash >= interest) {
    moveCapital(state, "bank", -interest);
    line.interest = 0;
    line.missed = 0;
    return;
  }
  const fee = chargeLateFee(state, interest);
  line.interest = cents(line.interest + fee);
  line.missed += 1;
  addLog(
    state,
    lineFrozen(state)
      ? "Missed the line's interest again. The bank has frozen the line until it is paid."
      : `Missed ${formatMoneyPlain(interest)} of interest on the line. Late fee ${formatMoneyPlain(fee)}.`,
    "bad",
  );
}
