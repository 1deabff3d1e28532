// The session: a player's command, the end of a day, a winter week — each with everything the game
// does after it. The game screen and the headless simulator both play through here, so they play
// by the same rules; what the screen then shows of it is the screen's business.

import type { DayResult } from "../core/day";
import { fail, type ActionResult, type GameState } from "../core/state";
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

/** Where in the game a command was given: before a season day, or before a planning week. */
export type PlayPoint = { season: number; day: number } | { season: number; week: number };

export function playPoint(state: GameState): PlayPoint {
  return state.phase === "season"
    ? { season: state.season, day: state.seasonDay }
    : { season: state.season, week: state.winter.week };
}

/**
 * A record kept of one game's play (this week's claim keeps its run's log so): told of every
 * command, day and week in the order the session receives them, whoever plays them. It may also
 * close the game to further play, as a finished run is.
 */
export interface PlayRecord {
  /** Why this command may not be given at all, or null; a command refused here never runs. */
  refusal(state: GameState, action: string): string | null;
  /** Whether days and weeks still run. */
  playing(state: GameState): boolean;
  command(action: string, arg: string, ok: boolean, at: PlayPoint): void;
  day(away: boolean): void;
  week(): void;
}

// A record belongs to its game; it goes with the game when the game is dropped.
const records = new WeakMap<GameState, PlayRecord>();

/** Keeps a record of everything played on this game from now on. */
export function keepPlayRecord(state: GameState, record: PlayRecord): void {
  records.set(state, record);
}

/** Why the game's record refuses this command outright, or null (always null for a game without one). */
export function commandRefusal(state: GameState, action: string): string | null {
  return records.get(state)?.refusal(state, action) ?? null;
}

function milestonesSince(state: GameState, earned: number): MilestoneId[] {
  return state.progress.earned.slice(earned);
}

/** A command and the checks that follow every command, without telling any record of it. */
function runCommand(state: GameState, action: string, arg: string): CommandOutcome {
  const earned = state.progress.earned.length;
  const result = runAction(state, action, arg);
  for (const part of GAME_PARTS) part.afterCommand?.(state);
  return { result, milestones: milestonesSince(state, earned) };
}

/** Runs a player command by its action id, then the game's checks that follow every command. */
export function applyCommand(state: GameState, action: string, arg = ""): CommandOutcome {
  const record = records.get(state);
  if (!record) return runCommand(state, action, arg);
  const refusal = commandRefusal(state, action);
  if (refusal !== null) return { result: fail(refusal), milestones: [] };
  const at = playPoint(state);
  const outcome = runCommand(state, action, arg);
  record.command(action, arg, outcome.result.ok, at);
  return outcome;
}

const NO_DAY: DayOutcome = { result: null, milestones: [], seasonEnded: false, news: [] };

/** Runs one season day; `away` when it is caught up for a player who was gone. */
export function advanceDay(state: GameState, away = false): DayOutcome {
  const record = records.get(state);
  if (record && !record.playing(state)) return NO_DAY;
  const earned = state.progress.earned.length;
  const wasSeason = state.phase === "season";
  const result = runDay(state, away);
  if (result) record?.day(away);
  return {
    result,
    milestones: milestonesSince(state, earned),
    seasonEnded: wasSeason && state.phase !== "season",
    news: result ? state.events.news : [],
  };
}

/** Runs one planning week; the 20th brings the thaw, as if the player had said they were ready. */
export function advanceWeek(state: GameState): WeekOutcome {
  const record = records.get(state);
  if (record && (!record.playing(state) || state.phase !== "winter")) return { winterOver: false, spring: null };
  const winterOver = winterWeek(state);
  record?.week();
  // The thaw that ends the 20th week is part of the week, not a command of the player's.
  return { winterOver, spring: winterOver ? runCommand(state, "spring", "") : null };
}
