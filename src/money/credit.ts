// How the bank sees the outfit: what it owes, what it is worth, the credit rating the bank builds
// from the seasons' results, missed payments and defaults, and what it will lend against the kit
// and the sales.

import type { GameState } from "../core/state";
import type { CreditRating, Loan } from "../core/types/money";
import type { Machine } from "../core/types/kit";
import { roundTo } from "../core/rounding";
import { totalOwed } from "../crew/payroll";
import { marketValue } from "../trade/machines";
import { safeValue } from "./bullion";
import { lineFrozen } from "../core/line";

/** The bank's base rate; every loan and line is priced above it. */
export const BASE_RATE = 0.0725;

export interface RatingTerms {
  id: CreditRating;
  /** As the bank screen names it. */
  label: string;
  /** Over the base rate for a term loan; null when the bank lends nothing. */
  spread: number | null;
  /** The most bank debt the bank will carry. */
  debtCap: number;
  /** The largest operating line. */
  lineCap: number;
}

export const CREDIT_RATINGS: readonly RatingTerms[] = [
  { id: "none", label: "No track record", spread: 0.045, debtCap: 50000, lineCap: 25000 },
  { id: "poor", label: "Poor", spread: null, debtCap: 0, lineCap: 0 },
  { id: "fair", label: "Fair", spread: 0.035, debtCap: 150000, lineCap: 75000 },
  { id: "good", label: "Good", spread: 0.0225, debtCap: 400000, lineCap: 200000 },
  { id: "excellent", label: "Excellent", spread: 0.0125, debtCap: 1000000, lineCap: 500000 },
];

export function ratingTerms(rating: CreditRating): RatingTerms {
  return CREDIT_RATINGS.find((r) => r.id === rating)!;
}

/** Term loans come in these sizes; from $50,000 they run five years, below it three. */
export const LOAN_SIZES: readonly number[] = [10000, 25000, 50000, 100000, 250000];
const LONG_LOAN_FROM = 50000;
export const PAYMENTS_A_YEAR = 4;
/** The arrangement fee, a share of the amount lent. */
export const ARRANGEMENT_FEE = 0.01;
/** The bank lends against half the kit's worth and about a third of last season's sales. */
const FLEET_SECURITY = 0.5;
const SALES_SECURITY = 0.35;
const LIMIT_STEP = 1000;

/** Every loan balance, plus what is drawn on the line and its unpaid interest. */
export function bankDebt(state: GameState): number {
  const loans = state.finance.loans.reduce((sum, loan) => sum + loan.balance, 0);
  const line = state.finance.line;
  return loans + line.drawn + line.interest;
}

/** Every owned machine on the claim in hand and parked on other ground, the hired ones left out. */
export function ownedFleet(state: GameState): Machine[] {
  const parked = state.land.holdings.flatMap((h) => h.parked?.kit ?? []);
  return [...state.kit, ...parked].filter((m) => !m.rental);
}

/** What the owned kit would fetch on the market this year. */
export function fleetValue(state: GameState): number {
  return ownedFleet(state).reduce((sum, m) => sum + marketValue(m, state.year), 0);
}

/** Cash, the safe's gold and the kit, less everything owed to the bank, the family and the crew. */
export function netWorth(state: GameState): number {
  return state.cash + safeValue(state) + fleetValue(state) - bankDebt(state) - state.loan - totalOwed(state);
}

function ratingForScore(score: number): CreditRating {
  if (score >= 5) return "excellent";
  if (score >= 2) return "good";
  if (score >= 0) return "fair";
  return "poor";
}

/**
 * A called loan or a frozen line puts the outfit at the bottom at once. Before a season's results
 * the bank has only the payment record; after, it counts profitable seasons against losing ones.
 */
export function creditRating(state: GameState): CreditRating {
  const finance = state.finance;
  if (finance.loans.some((l) => l.called) || lineFrozen(state)) return "poor";
  const seasons = state.reports.length;
  if (seasons === 0) return finance.missedPayments > 0 || finance.defaults > 0 ? "poor" : "none";
  const profitable = state.reports.filter((r) => r.profit > 0).length;
  let score =
    2 * profitable -
    2 * (seasons - profitable) -
    3 * finance.missedPayments -
    6 * finance.defaults +
    (state.loan <= 0 ? 1 : 0) +
    Math.min(2, seasons - 1);
  if (netWorth(state) < 0) score -= 4;
  return ratingForScore(score);
}

/** Last finished season's sales, 0 before the first freeze-up. */
export function lastRevenue(state: GameState): number {
  return state.reports.at(-1)?.revenue ?? 0;
}

/** How much more the bank will lend, in whole thousands. */
export function lendingLimit(state: GameState): number {
  const cap = ratingTerms(creditRating(state)).debtCap;
  const security = FLEET_SECURITY * fleetValue(state) + SALES_SECURITY * lastRevenue(state);
  const room = Math.min(security, cap) - bankDebt(state);
  return Math.max(0, Math.floor(room / LIMIT_STEP) * LIMIT_STEP);
}

/**
 * The level payment that clears `principal` over `periods` at `rate` a period: the whole principal
 * for a single period, an even share at no interest.
 */
export function annuityPayment(principal: number, rate: number, periods: number): number {
  if (principal <= 0) return 0;
  if (periods <= 1) return principal;
  if (rate <= 0) return principal / periods;
  return (principal * rate) / (1 - (1 + rate) ** -periods);
}

/** The next instalment: the whole balance once the bank has called the loan. */
export function nextPayment(loan: Loan): number {
  if (loan.called) return loan.balance;
  return roundTo(
    Math.min(loan.balance, annuityPayment(loan.balance, loan.apr / PAYMENTS_A_YEAR, loan.paymentsLeft)),
    2,
  );
}

export interface LoanOffer {
  amount: number;
  apr: number;
  years: number;
  /** Each instalment, every 30 days in season. */
  payment: number;
  fee: number;
}

/** The term loan's rate at the outfit's rating; null when the bank lends nothing. */
export function termLoanApr(state: GameState): number | null {
  const spread = ratingTerms(creditRating(state)).spread;
  return spread === null ? null : BASE_RATE + spread;
}

/** Every loan size up to the lending limit, priced at the rating's rate; none on poor credit. */
export function loanOffers(state: GameState): LoanOffer[] {
  const apr = termLoanApr(state);
  if (apr === null) return [];
  const limit = lendingLimit(state);
  return LOAN_SIZES.filter((amount) => amount <= limit).map((amount) => {
    const years = amount >= LONG_LOAN_FROM ? 5 : 3;
    return {
      amount,
      apr,
      years,
      payment: roundTo(annuityPayment(amount, apr / PAYMENTS_A_YEAR, years * PAYMENTS_A_YEAR), 2),
      fee: ARRANGEMENT_FEE * amount,
    };
  });
}
