// The operating line's cover: when the player lets it, the bank puts in what the cash lacks, as far
// as the line has room, and charges interest by the day on whatever is drawn. Payday, the bills and
// the fuel truck reach it through here; opening, drawing, paying down and billing the line are the
// bank's own rules (src/money).

import { financeDay } from "./calendar";
import { moveCapital } from "./cash";
import { roundTo } from "./rounding";
import { addLog, type GameState } from "./state";
import { formatMoneyPlain } from "./units";

/** Interest bills missed in a row before the bank freezes the line. */
export const MISSES_BEFORE_FREEZE = 3;

function cents(x: number): number {
  return roundTo(x, 2);
}

/** Three interest bills missed in a row and the bank freezes the line. */
export function lineFrozen(state: GameState): boolean {
  return state.finance.line.missed >= MISSES_BEFORE_FREEZE;
}

export function lineAvailable(state: GameState): number {
  const line = state.finance.line;
  return lineFrozen(state) ? 0 : Math.max(0, line.limit - line.drawn);
}

/** Interest on what is drawn since the line was last brought up to date. */
export function lineInterestSince(state: GameState): number {
  const line = state.finance.line;
  const days = financeDay(state) - line.accruedTo;
  return days > 0 && line.drawn > 0 ? cents(((line.drawn * line.apr) / 365) * days) : 0;
}

/** Adds the interest on what is drawn since the line was last brought up to date. */
export function accrueLineInterest(state: GameState): void {
  const line = state.finance.line;
  const interest = lineInterestSince(state);
  line.accruedTo = financeDay(state);
  line.interest += interest;
  state.finance.books.interest += interest;
}

/** Draws what cash lacks, as far as the line allows, when the player lets it cover bills. */
export function autoDraw(state: GameState, amount: number): number {
  const line = state.finance.line;
  if (!line.autoCover || !(amount > 0)) return 0;
  accrueLineInterest(state);
  const drawn = Math.min(Math.ceil(amount), lineAvailable(state));
  if (drawn <= 0) return 0;
  line.drawn += drawn;
  moveCapital(state, "bank", drawn);
  return drawn;
}

/** The year a line opened today runs for: the coming season's, over the winter. */
export function lineYearToday(state: GameState): number {
  return state.phase === "winter" ? state.year + 1 : state.year;
}

/**
 * Whether the automatic line puts in all of `short` before a bill, or the fuel truck, finds the
 * account overdrawn. Never a line written for a season already over: the bank reviews it at the
 * thaw, and whatever was drawn on it by then would only be termed out into a loan.
 */
export function lineCovers(state: GameState, short: number): boolean {
  const line = state.finance.line;
  return line.autoCover && line.year >= lineYearToday(state) && lineAvailable(state) >= short;
}

const BILLS_COVERED = /^The operating line covered \$([\d,]+) of bills\.$/;

/**
 * Says in the log what the automatic line put in for the bills: a day's draws, one after another,
 * are one line with their sum, so a day run on the line is not a column of small sums.
 */
export function logBillsCovered(state: GameState, drawn: number): void {
  if (!(drawn > 0)) return;
  const newest = state.log.at(-1);
  const today = newest && newest.day === state.dayOfYear && newest.count === undefined;
  const earlier = today ? BILLS_COVERED.exec(newest.text) : null;
  if (earlier) {
    state.log.pop();
    drawn += Number(earlier[1].replaceAll(",", ""));
  }
  addLog(state, `The operating line covered ${formatMoneyPlain(drawn)} of bills.`, "info");
}

/**
 * Draws what the cash lacks, `short`, when the automatic line covers all of it. Less is left to
 * the bank's daily look at the account, as an overdraft.
 */
export function coverShort(state: GameState, short: number): void {
  if (short > 0 && lineCovers(state, short)) logBillsCovered(state, autoDraw(state, short));
}
