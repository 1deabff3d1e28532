// The environment's day on the claim in hand (and, run by the foreman, on a claim worked elsewhere):
// the reclamation books first, then the ponds, the licence and the day's water and silt.

import type { DayResult } from "../core/day";
import type { GameState } from "../core/state";
import { postBonds, recordMinedOut, regulatorReclaims } from "./reclamation";
import { waterDay } from "./water";

export function environmentDay(state: GameState, result: DayResult): void {
  postBonds(state);
  recordMinedOut(state);
  // The regulator settles overdue cuts on the first day of a season.
  if (state.seasonDay === 1) regulatorReclaims(state);
  waterDay(state, result.washed);
}
