// The season's gold target, the milestones and the outfit's reputation.

import type { GameState } from "../core/state";
import type { MilestoneId, SeasonResult } from "../core/types/money";

/** What a check of the goals found: the season result just made, if any, and the milestones won now. */
export interface GoalCheck {
  result: SeasonResult | null;
  milestones: MilestoneId[];
}

/**
 * Scores the finished seasons and the milestones, as the daily `goals` step, at freeze-up and after
 * every command. Today: nothing is scored yet, so it finds no result and no milestone.
 */
export function checkGoals(_state: GameState): GoalCheck {
  return { result: null, milestones: [] };
}
