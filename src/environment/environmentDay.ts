// The environment's day on a site (the claim in hand, or one a foreman works): the reclamation
// books first, then the ponds, the licence and the day's water and silt.

import type { DayResult } from "../core/day";
import type { Site } from "../core/sites";
import type { GameState } from "../core/state";
import { postBonds, recordMinedOut, regulatorReclaims } from "./reclamation";
import { waterDay } from "./water";

export function environmentDay(state: GameState, site: Site, result: DayResult): void {
  postBonds(state, site);
  recordMinedOut(state, site);
  // The regulator settles overdue cuts on the first day of a season.
  if (state.seasonDay === 1) regulatorReclaims(state, site);
  waterDay(state, site.env, result.washed);
}
