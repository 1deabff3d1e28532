// The bank's calendar: finance counts days from the first of January of the first season's year,
// straight through the winters, so interest runs while the creek is frozen.

import { FIRST_YEAR } from "../core/calendar";
import type { GameState } from "../core/state";

export function financeDay(state: GameState): number {
  return (state.year - FIRST_YEAR) * 365 + state.dayOfYear;
}
