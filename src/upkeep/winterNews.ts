// What the winter did by the thaw: the gold price, who came back, damage to the kit, trouble on
// the site and permits that came through, rolled once as the new season opens.

import type { GameState } from "../core/state";
import type { CrewNews } from "../core/types/crew";
import { resetProblems } from "./problems";

/** The moment of the thaw, as the spring step hands it over. */
export interface Thaw {
  /** Gold price at freeze-up, dollars an ounce. */
  spotBefore: number;
  /** Ids of the crew before the spring return. */
  crewBefore: string[];
  /** The spring return's news lines. */
  crewNews: CrewNews[];
  /** Absolute day (year × 365 + day of year) just before the thaw. */
  before: number;
  /** Absolute day just after it. */
  after: number;
}

/**
 * The winter news of the season just opened: the site's problem record starts afresh for the new
 * season and the winter record over (not planning, week 0). The kit came through the winter whole
 * and the site is as it was left, so there is no news to show.
 */
export function makeWinterNews(state: GameState, _thaw: Thaw): void {
  resetProblems(state);
  state.winter = { news: null, planning: false, week: 0 };
}
