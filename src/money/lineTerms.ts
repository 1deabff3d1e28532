// What the bank will put up as an operating line, and on what terms: secured on the safe's gold, the
// kit and last season's sales, priced a point over a term loan, and reviewed every spring. A line
// not paid down over the winter is turned into a two-year loan.

import { moveCapital } from "../core/cash";
import { refused, quote, type Quote } from "../core/quote";
import { roundTo } from "../core/rounding";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import { formatMoneyPlain } from "../core/units";
import { safeValue } from "./bullion";
import { BASE_RATE, creditRating, fleetValue, lastRevenue, PAYMENTS_A_YEAR, ratingTerms } from "./credit";
import { aprText, BILLING_DAYS, CLOSING_CENTS, financeDay } from "./finance";
import { addLoan } from "./loans";
import { accrueLineInterest, lineYearToday } from "../core/line";
import { hasLine, lineOwed } from "./operatingLine";

/** A line costs a point more than a term loan at the same rating. */
const LINE_PREMIUM = 0.01;
/** The bank secures a line on most of the gold, a quarter of the kit and a fifth of last season's sales. */
const GOLD_SECURITY = 0.75;
const KIT_SECURITY = 0.25;
const SALES_SECURITY = 0.2;
const LINE_STEP = 5000;
const SMALLEST_LINE = 10000;
const COMMITMENT_FEE = 0.005;
const LEAST_FEE = 250;
/** A line termed out becomes a loan at a point more, over two years. */
const TERM_OUT_PREMIUM = 0.01;
const TERM_OUT_YEARS = 2;

export interface LineOffer {
  amount: number;
  apr: number;
  fee: number;
}

/** The line the bank would open today, or null. */
export function lineOffer(state: GameState): LineOffer | null {
  const terms = ratingTerms(creditRating(state));
  if (terms.spread === null) return null;
  const security =
    GOLD_SECURITY * safeValue(state) + KIT_SECURITY * fleetValue(state) + SALES_SECURITY * lastRevenue(state);
  const amount = Math.floor(Math.min(terms.lineCap, security) / LINE_STEP) * LINE_STEP;
  if (amount < SMALLEST_LINE) return null;
  return {
    amount,
    apr: BASE_RATE + terms.spread + LINE_PREMIUM,
    fee: Math.max(LEAST_FEE, roundTo(amount * COMMITMENT_FEE, 0)),
  };
}

/** Opening a line: `cost` is the commitment fee. */
export function openLineQuote(state: GameState): Quote {
  if (hasLine(state)) return refused("You already have an operating line.");
  const offer = lineOffer(state);
  if (!offer) {
    return refused(
      creditRating(state) === "poor"
        ? "The bank won't open a line: your credit is poor."
        : "Not enough gold, kit or sales for the bank to secure a line against.",
    );
  }
  return quote(state, offer.fee, null, `The commitment fee is ${formatMoneyPlain(offer.fee)}.`);
}

/** Sets the line up on the offer's terms, for this season's year (next season's, in winter). */
function setUpLine(state: GameState, offer: LineOffer, year: number): void {
  const line = state.finance.line;
  moveCapital(state, "bank", -offer.fee);
  state.finance.books.fees += offer.fee;
  const today = financeDay(state);
  line.limit = offer.amount;
  line.apr = offer.apr;
  line.accruedTo = today;
  line.nextInterest = today + BILLING_DAYS;
  line.missed = 0;
  line.year = year;
}

/** `fin line-open`. */
export function openLine(state: GameState): ActionResult {
  const q = openLineQuote(state);
  if (!q.allowed) return fail(q.reason);
  const offer = lineOffer(state)!;
  setUpLine(state, offer, lineYearToday(state));
  const message =
    `Opened a ${formatMoneyPlain(offer.amount)} operating line at ${aprText(offer.apr)}%. ` +
    `Fee ${formatMoneyPlain(offer.fee)}. Pay it down to nothing before spring.`;
  addLog(state, message, "info");
  return ok(message);
}

/**
 * The spring review of a line opened for an earlier year: what is still owed becomes a two-year
 * loan, and the bank renews the line on today's terms if it will and the fee can be paid.
 */
export function renewLine(state: GameState): void {
  const line = state.finance.line;
  if (!hasLine(state) || line.year >= state.year) return;
  accrueLineInterest(state);
  const owed = roundTo(lineOwed(state), 2);
  if (owed >= CLOSING_CENTS) {
    const apr = line.apr + TERM_OUT_PREMIUM;
    addLoan(state, {
      kind: "term",
      label: `Termed-out operating line, ${TERM_OUT_YEARS} years`,
      principal: owed,
      balance: owed,
      apr,
      paymentsLeft: TERM_OUT_YEARS * PAYMENTS_A_YEAR,
    });
    state.finance.missedPayments += 1;
    addLog(
      state,
      `The line wasn't paid down over winter. The bank termed out ${formatMoneyPlain(owed)} into a 2-year loan at ${aprText(apr)}%.`,
      "bad",
    );
  }
  line.drawn = 0;
  line.interest = 0;
  line.missed = 0;
  const offer = lineOffer(state);
  if (!offer || state.cash < offer.fee) {
    line.limit = 0;
    addLog(state, "The bank did not renew the operating line.", "bad");
    return;
  }
  setUpLine(state, offer, state.year);
  addLog(
    state,
    `The bank renewed the operating line at ${formatMoneyPlain(offer.amount)}, ${aprText(offer.apr)}%. Fee ${formatMoneyPlain(offer.fee)}.`,
    "info",
  );
}
