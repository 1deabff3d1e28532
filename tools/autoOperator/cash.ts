// Cash and the bank: gold to the refiner when cash runs low, the operating line drawn when the gold
// is gone and paid down before the thaw, the family paid back from what is spare, and the fresh
// start after a trustee's sale.

import { safeValue } from "../../src/money/bullion";
import { bankDebt } from "../../src/money/credit";
import { openLineQuote } from "../../src/money/lineTerms";
import { drawLineQuote, hasLine, repayLineQuote } from "../../src/money/operatingLine";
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
    if (repayLineQuote(s, "all").allowed) op.give("fin", "line-repay:all");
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

/** After a trustee's sale: the family's fresh start. */
export function freshStart(op: Operator): void {
  if (op.state.bankruptcy.pending) op.give("restart", "family");
}
