// Bank term loans and the family loan. Interest on a bank loan runs by the day, winter included; a
// payment falls due every 30 days of the season. Three missed in a row and the bank calls the loan,
// takes gold from the safe and sweeps half of every dollar above a $5,000 reserve until it is paid.
// The family charges nothing and never asks.

import { moveCapital } from "../core/cash";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { Loan } from "../core/types/money";
import { allowed, cannotAfford, refused, type Quote } from "../core/quote";
import { roundTo } from "../core/rounding";
import { formatMoneyPlain, formatNumber } from "../core/units";
import { safeValue } from "./bullion";
import { creditRating, loanOffers, nextPayment, PAYMENTS_A_YEAR } from "./credit";
import {
  aprText,
  BILLING_DAYS,
  chargeLateFee,
  CLOSING_CENTS,
  financeDay,
  isAmount,
  NOT_AN_AMOUNT,
  shortOf,
} from "./finance";

/** Missed payments in a row before the bank calls a loan. */
export const MISSES_BEFORE_CALL = 3;
/** A called loan leaves the outfit this much cash to run on, and half of the rest goes to the bank. */
const SWEEP_RESERVE = 5000;
const SWEEP_SHARE = 0.5;

export const NO_SUCH_LOAN = "No such loan.";
const NO_CASH = "No cash to spare.";

function lower(loan: Loan): string {
  return loan.label.toLowerCase();
}

function cents(x: number): number {
  return roundTo(x, 2);
}

/** Interest a loan has run up since the loans were last brought up to date. */
function interestSince(state: GameState, loan: Loan): number {
  const days = financeDay(state) - state.finance.accruedTo;
  return days > 0 ? cents(((loan.balance * loan.apr) / 365) * days) : 0;
}

/** Brings every loan's interest up to today; interest over the winter lands at the first accrual of spring. */
export function accrueLoans(state: GameState): void {
  const finance = state.finance;
  for (const loan of finance.loans) {
    const interest = interestSince(state, loan);
    loan.balance = cents(loan.balance + interest);
    finance.books.interest += interest;
  }
  finance.accruedTo = financeDay(state);
}

export interface NewLoan {
  kind: Loan["kind"];
  label: string;
  principal: number;
  balance: number;
  apr: number;
  paymentsLeft: number;
}

/** A new loan, its first payment 30 days off; the others' interest is brought up to date first. */
export function addLoan(state: GameState, fields: NewLoan): Loan {
  accrueLoans(state);
  const finance = state.finance;
  const loan: Loan = {
    id: `L${finance.nextId}`,
    kind: fields.kind,
    label: fields.label,
    principal: fields.principal,
    balance: fields.balance,
    apr: fields.apr,
    paymentsLeft: fields.paymentsLeft,
    due: financeDay(state) + BILLING_DAYS,
    missed: 0,
    called: false,
  };
  finance.nextId += 1;
  finance.loans.push(loan);
  return loan;
}

function closeLoan(state: GameState, loan: Loan): void {
  const loans = state.finance.loans;
  const at = loans.indexOf(loan);
  if (at >= 0) loans.splice(at, 1);
}

export function findLoan(state: GameState, id: string): Loan | undefined {
  return state.finance.loans.find((l) => l.id === id);
}

/** `fin borrow:{amount}`: one of the bank's offers, less its 1 % fee. */
export function borrow(state: GameState, amount: number): ActionResult {
  const offer = loanOffers(state).find((o) => o.amount === amount);
  if (!offer) {
    return fail(
      creditRating(state) === "poor" ? "The bank won't lend: your credit is poor." : "The bank won't lend that much.",
    );
  }
  addLoan(state, {
    kind: "term",
    label: `Bank term loan, ${offer.years} years`,
    principal: offer.amount,
    balance: offer.amount,
    apr: offer.apr,
    paymentsLeft: offer.years * PAYMENTS_A_YEAR,
  });
  moveCapital(state, "bank", offer.amount - offer.fee);
  state.finance.books.fees += offer.fee;
  const message =
    `Borrowed ${formatMoneyPlain(offer.amount)} at ${aprText(offer.apr)}% over ${offer.years} years. ` +
    `About ${formatMoneyPlain(offer.payment)} every 30 days in season.`;
  addLog(state, message, "info");
  return ok(message);
}

/** What a payment off a loan would take: `cost` is the payment, `owed` the balance with today's interest. */
export interface RepayQuote extends Quote {
  owed: number;
}

/** "all" is the whole balance as it stands at that moment. */
export type Sum = number | "all";

export function repayLoanQuote(state: GameState, loanId: string, asked: Sum): RepayQuote {
  const loan = findLoan(state, loanId);
  if (!loan) return { ...refused(NO_SUCH_LOAN), owed: 0 };
  const owed = cents(loan.balance + interestSince(state, loan));
  if (asked !== "all" && !isAmount(asked)) return { ...refused(NOT_AN_AMOUNT), owed };
  const amount = Math.min(asked === "all" ? owed : asked, owed, state.cash);
  if (!(amount > 0)) return { ...cannotAfford(NO_CASH, 0), owed };
  if (asked !== "all" && amount < Math.min(asked, owed)) return { ...cannotAfford(shortOf(asked), amount), owed };
  return { ...allowed(amount), owed };
}

/** `fin repay:{loan id}:{amount or all}`: pays what the cash allows; a few cents left are forgiven. */
export function repayLoan(state: GameState, loanId: string, asked: Sum): ActionResult {
  const q = repayLoanQuote(state, loanId, asked);
  if (!q.allowed) return fail(q.reason);
  accrueLoans(state);
  const loan = findLoan(state, loanId)!;
  const amount = Math.min(asked === "all" ? loan.balance : asked, loan.balance, state.cash);
  moveCapital(state, "bank", -amount);
  loan.balance = cents(loan.balance - amount);
  let message: string;
  if (loan.balance < CLOSING_CENTS) {
    closeLoan(state, loan);
    message = `${loan.label} paid off.`;
  } else {
    message = `Paid ${formatMoneyPlain(amount)} off the ${lower(loan)}. ${formatMoneyPlain(loan.balance)} left.`;
  }
  addLog(state, message, "good");
  return ok(message);
}

/**
 * An instalment falls due: paid whole from cash, or missed with a late fee. The next one is 30 days
 * on either way; the third miss in a row and the bank calls the loan.
 */
export function loanPaymentDue(state: GameState, loan: Loan): void {
  const payment = nextPayment(loan);
  loan.due += BILLING_DAYS;
  if (state.cash >= payment) {
    moveCapital(state, "bank", -payment);
    loan.balance = cents(loan.balance - payment);
    loan.paymentsLeft = Math.max(1, loan.paymentsLeft - 1);
    loan.missed = 0;
    if (loan.balance < CLOSING_CENTS) {
      closeLoan(state, loan);
      addLog(state, `${loan.label} paid off.`, "good");
    }
    return;
  }
  const fee = chargeLateFee(state, payment);
  loan.balance = cents(loan.balance + fee);
  loan.missed += 1;
  if (loan.missed >= MISSES_BEFORE_CALL) {
    callLoan(state, loan);
    return;
  }
  addLog(
    state,
    `Missed a ${formatMoneyPlain(payment)} payment on the ${lower(loan)}. Late fee ${formatMoneyPlain(fee)}. ` +
      `${MISSES_BEFORE_CALL - loan.missed} more and the bank calls it.`,
    "bad",
  );
}

/** The bank calls the loan: it takes what it can of the safe's gold and wants the rest from cash as it comes. */
export function callLoan(state: GameState, loan: Loan): void {
  loan.called = true;
  state.finance.defaults += 1;
  let taken = "";
  if (loan.balance > 0 && state.gold > 0) {
    const value = safeValue(state);
    const grams = value <= loan.balance ? state.gold : (state.gold * loan.balance) / value;
    loan.balance = cents(loan.balance - Math.min(value, loan.balance));
    state.gold -= grams;
    taken = ` and took ${formatNumber(grams)} g of gold`;
  }
  const owed = loan.balance >= CLOSING_CENTS;
  if (!owed) closeLoan(state, loan);
  const rest = owed ? `${formatMoneyPlain(loan.balance)} still owed, taken from cash as it comes in.` : "";
  addLog(state, `The bank called the ${lower(loan)}${taken}. ${rest}`.trimEnd(), "bad");
}

/** A called loan takes half of whatever cash stands above the reserve, every day until it is paid. */
export function sweepCalledLoan(state: GameState, loan: Loan): void {
  const amount = cents(Math.min(loan.balance, Math.max(0, (state.cash - SWEEP_RESERVE) * SWEEP_SHARE)));
  if (amount <= 0) return;
  moveCapital(state, "bank", -amount);
  loan.balance = cents(loan.balance - amount);
  if (loan.balance < CLOSING_CENTS) {
    closeLoan(state, loan);
    addLog(state, `The bank has its money back from the ${lower(loan)}.`, "info");
  }
}

/** The loans' part of the daily finance step: called loans are swept, the others pay when due. */
export function loansDay(state: GameState): void {
  const today = financeDay(state);
  for (const loan of [...state.finance.loans]) {
    if (loan.called) sweepCalledLoan(state, loan);
    else if (today >= loan.due) loanPaymentDue(state, loan);
  }
}

/** No loan falls due in the first 30 days of a season. */
export function pushDueDates(state: GameState): void {
  const earliest = financeDay(state) + BILLING_DAYS;
  for (const loan of state.finance.loans) loan.due = Math.max(loan.due, earliest);
}

const FAMILY_PAID = "The family loan is paid off.";

/** What a payment to the family would be: `cost` is the sum it would pay. */
export function familyRepayQuote(state: GameState, asked: number): Quote {
  if (state.loan <= 0) return refused(FAMILY_PAID);
  if (!isAmount(asked)) return refused(NOT_AN_AMOUNT);
  const amount = Math.min(asked, state.loan, state.cash);
  if (!(amount > 0)) return cannotAfford(NO_CASH, 0);
  if (amount < Math.min(asked, state.loan)) return cannotAfford(shortOf(asked), amount);
  return allowed(amount);
}

/** `repay {amount}`: money back to the family, as much as the cash allows. */
export function repayFamilyLoan(state: GameState, asked: number): ActionResult {
  const q = familyRepayQuote(state, asked);
  if (!q.allowed) return fail(q.reason);
  state.loan -= q.cost;
  moveCapital(state, "family", -q.cost);
  const message =
    state.loan <= 0
      ? "Family loan paid off in full."
      : `Paid ${formatMoneyPlain(q.cost)} off the family loan. ${formatMoneyPlain(state.loan)} still owed.`;
  addLog(state, message, "good");
  return ok(message);
}
