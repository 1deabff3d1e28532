// The bank's calendar and the finance record: finance counts days from the first of January of the
// first season's year, straight through the winters, so interest runs while the creek is frozen.

import { FIRST_YEAR } from "../core/calendar";
import { roundTo } from "../core/rounding";
import type { GameState } from "../core/state";
import type { FinanceBooks, FinanceState, OperatingLine } from "../core/types/money";
import { formatMoneyPlain, formatNumber } from "../core/units";

/** Days between loan payments and between the line's interest bills. */
export const BILLING_DAYS = 30;

/** The bank's late fee, a share of what was missed. */
const LATE_FEE = 0.05;

/** Below this a balance is rounding, not debt: it is forgiven and the account closed. */
export const CLOSING_CENTS = 0.5;

/** A sum asked for that is no sum of money at all. */
export const NOT_AN_AMOUNT = "That is not a sum of money.";

/**
 * A payment of a stated sum is that sum or nothing: taking whatever cash is left instead would
 * empty the account with the bills still to come. "all" still pays what the cash allows.
 */
export function shortOf(asked: number): string {
  return `Not enough cash to pay ${formatMoneyPlain(asked)}.`;
}

export function financeDay(state: GameState): number {
  return (state.year - FIRST_YEAR) * 365 + state.dayOfYear;
}

/** A yearly rate as the bank writes it: "11.75". */
export function aprText(apr: number): string {
  return formatNumber(apr * 100, 2);
}

/** A sum to pay or draw: a number above nothing. */
export function isAmount(x: number): boolean {
  return Number.isFinite(x) && x > 0;
}

/** No operating line; the bank would cover short cash automatically once one is opened. */
export function newOperatingLine(): OperatingLine {
  return {
    limit: 0,
    drawn: 0,
    apr: 0,
    interest: 0,
    accruedTo: 0,
    nextInterest: 0,
    autoCover: true,
    missed: 0,
    year: 0,
  };
}

export function newFinanceBooks(): FinanceBooks {
  return { interest: 0, fees: 0, premiums: 0, claims: 0 };
}

/** A new outfit owes the bank nothing and has never been taxed or insured. */
export function newFinance(): FinanceState {
  return {
    loans: [],
    nextId: 1,
    accruedTo: 0,
    insuredSeason: 0,
    springPremium: 0,
    repairsSeen: 0,
    books: newFinanceBooks(),
    taxedSeason: 0,
    lastTax: 0,
    lossCarry: 0,
    missedPayments: 0,
    defaults: 0,
    line: newOperatingLine(),
  };
}

/** A payment missed, loan or line: its late fee goes on the bank's books and the miss on the record. */
export function chargeLateFee(state: GameState, missed: number): number {
  const fee = roundTo(missed * LATE_FEE, 2);
  state.finance.books.fees += fee;
  state.finance.missedPayments += 1;
  return fee;
}
