// The operating line's cover: when the player lets it, the bank puts in what the cash lacks, as far
// as the line has room, and charges interest by the day on whatever is drawn. Payday and the bills
// reach it through here; opening, drawing, paying down and billing the line are the bank's own
// rules (src/money).

import { financeDay } from "./calendar";
import { moveCapital } from "./cash";
import { roundTo } from "./rounding";
import type { GameState } from "./state";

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
