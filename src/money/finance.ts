// The bank's calendar: finance counts days from the first of January of the first season's year,
// straight through the winters, so interest runs while the creek is frozen.

import { FIRST_YEAR } from "../core/calendar";
import type { GameState } from "../core/state";

export function financeDay(state: GameState): number {
  return (state.year - FIRST_YEAR) * 365 + state.dayOfYear;
}

/**
 * Daily `finance` step, given the day's breakdowns on the claim in hand. Today: nothing, as a new
 * game owes the bank nothing, has no line to draw on and no cover to claim on.
 */
export function financeStep(_state: GameState, _breakdowns: number): void {}
