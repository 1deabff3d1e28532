// The session: a player's command, the end of a day, a winter week — each with everything the game
// does after it. The game screen and the headless simulator both play through here, so they play
// by the same rules; what the screen then shows of it is the screen's business.

import type { DayResult } from "../core/day";
import type { ActionResult, GameState } from "../core/state";
import type { NewsItem } from "../core/types/events";
import type { MilestoneId } from "../core/types/money";
import { runAction } from "./actions";
import { runDay } from "./day";
import { GAME_PARTS, winterWeek } from "./season";

/** What a command did, and the milestones won by it. */
export interface CommandOutcome {
  result: ActionResult;
  milestones: MilestoneId[];
}

/** What a day did. */
export interface DayOutcome {
  /** The production day, or null when no day ran (the creek is frozen). */
  result: DayResult | null;
  milestones: MilestoneId[];
  /** The day reached the freeze-up. */
  seasonEnded: boolean;
  /** The day's news, newest last. */
  news: readonly NewsItem[];
}

/** What a planning week did: when it was the winter's last, the thaw came with it. */
export interface WeekOutcome {
  winterOver: boolean;
  spring: CommandOutcome | null;
}

function milestonesSince(state: GameState, earned: number): MilestoneId[] {
  return state.progress.earned.slice(earned);
}

/** Runs a player command by its action id, then the game's checks that follow every command. */
export function applyCommand(state: GameState, action: string, arg = ""): CommandOutcome {
  const earned = state.progress.earned.length;
  const result = runAction(state, action, arg);
  for (const part of GAME_PARTS) part.afterCommand?.(state);
  return { result, milestones: milestonesSince(state, earned) };
}

/** Runs one season day; `away` when it is caught up for a player who was gone. */
export function advanceDay(state: GameState, away = false): DayOutcome {
  const earned = state.progress.earned.length;
  const wasSeason = state.phase === "season";
  const result = runDay(state, away);
  return {
    result,
    milestones: milestonesSince(state, earned),
    seasonEnded: wasSeason && state.phase !== "season",
    news: result ? state.events.news : [],
  };
}

/** Runs one planning week; the 20th brings the thaw, as if the player had said they were ready. */
export function advanceWeek(state: GameState): WeekOutcome {
  const winterOver = winterWeek(state);
  return { winterOver, spring: winterOver ? applyCommand(state, "spring") : null };
}
