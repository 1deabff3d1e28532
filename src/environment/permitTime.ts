// When a permit package comes through, in the player's calendar rather than the regulator's: the
// regulator's days run on through the winter, which passes in a few minutes of planning, so a
// package due before the next thaw is simply through by then, and one due later is counted in
// days of the season it lands in.

import { absoluteDay, seasonDates } from "../core/calendar";
import type { GameState } from "../core/state";
import { dayCount } from "../core/units";

/** The absolute day the next season opens: next year's thaw, in winter and in the season alike. */
function nextThaw(state: GameState): number {
  const year = state.year + 1;
  return year * 365 + seasonDates(state.seed, year).start;
}

/** "in about 40 days", "by the thaw" (over the winter), "about 25 days into next season", or "now". */
export function permitsReadyText(state: GameState, ready: number): string {
  const today = absoluteDay(state);
  if (ready <= today) return "now";
  if (state.phase === "season" && ready < state.year * 365 + state.freezeUp) {
    return `in about ${dayCount(ready - today)}`;
  }
  const thaw = nextThaw(state);
  if (ready <= thaw) return "by the thaw";
  return `about ${dayCount(ready - thaw)} into next season`;
}
