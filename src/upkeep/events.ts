// Things nobody plans: nuggets, thefts, accidents and the neighbours' offers on a cut.

import type { DayResult } from "../core/production";
import type { GameState } from "../core/state";

/**
 * Daily `events` step. Today it only starts the day's news list afresh, for the site problems that
 * follow it; nuggets, thefts, accidents and offers on ground are not rolled yet.
 */
export function eventsDay(state: GameState, _result: DayResult): void {
  state.events.news = [];
}
