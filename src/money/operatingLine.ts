// The operating line of credit: the bank covers short cash up to the line's limit, charging
// interest by the day on what is drawn. A new game has no line, so nothing is ever drawn on it.

import { roundTo } from "../core/rounding";
import type { GameState } from "../core/state";
import { financeDay } from "./finance";

/** Three interest bills missed in a row and the bank freezes the line. */
export function lineFrozen(state: GameState): boolean {
  return state.finance.line.missed >= 3;
}

export function lineAvailable(state: GameState): number {
  const line = state.finance.line;
  return lineFrozen(state) ? 0 : Math.max(0, line.limit - line.drawn);
}

/** Adds the interest on what is drawn since the line was last brought up to date. */
export function accrueLineInterest(state: GameState): void {
  const line = state.finance.line;
  const today = financeDay(state);
  const days = today - line.accruedTo;
  line.accruedTo = today;
  if (days > 0 && line.drawn > 0) {
    const interest = roundTo(((line.drawn * line.apr) / 365) * days, 2);
    line.interest += interest;
    state.finance.books.interest += interest;
  }
}

/** Draws what cash lacks, as far as the line allows, when the player lets it cover bills. */
export function autoDraw(state: GameState, amount: number): number {
  const line = state.finance.line;
  if (!line.autoCover || !(amount > 0)) return 0;
  accrueLineInterest(state);
  const drawn = Math.min(Math.ceil(amount), lineAvailable(state));
  if (drawn <= 0) return 0;
  line.drawn += drawn;
  state.cash += drawn;
  return drawn;
}
