// The run's log: what the player did in this week's claim, in the order the session received it.
// Every command with the point in the game it came before (a season day or a planning week) and
// whether the game took it, every season day run (in front of the player or caught up while they
// were away) and every planning week, with the week and the version of the rules it was played by.
// Played again from a new game of the week's seed, the log makes the same game to the last cent.

import * as v from "valibot";
import type { GameState } from "../../core/state";
import { newGame } from "../newGame";
import { keepPlayRecord, type PlayPoint, type PlayRecord } from "../session";
import { CHALLENGE_TEXTS, RULES_VERSION, challengeOver, isFavourAction } from "./rules";
import { isWeekId, weekSeed, type WeekId } from "./week";

/** One thing the session received. */
export type RunStep =
  | { t: "day" }
  | { t: "away" }
  | { t: "week" }
  | ({ t: "command"; action: string; arg: string; ok: boolean } & PlayPoint);

export interface RunLog {
  week: WeekId;
  rules: number;
  steps: RunStep[];
}

const whole = (min: number) => v.pipe(v.number(), v.integer(), v.minValue(min));
const command = {
  t: v.literal("command"),
  action: v.pipe(v.string(), v.maxLength(64)),
  arg: v.pipe(v.string(), v.maxLength(256)),
  ok: v.boolean(),
  season: whole(1),
};

const RunStepSchema = v.union([
  v.strictObject({ t: v.picklist(["day", "away", "week"]) }),
  v.strictObject({ ...command, day: whole(0) }),
  v.strictObject({ ...command, week: whole(0) }),
]);

const RunLogSchema = v.strictObject({
  week: v.pipe(v.string(), v.check(isWeekId)),
  rules: whole(0),
  steps: v.array(RunStepSchema),
});

/** A stored or submitted log, or what is wrong with it. */
export type RunLogReading = { ok: true; log: RunLog } | { ok: false; problem: string };

export function readRunLog(value: unknown): RunLogReading {
  const result = v.safeParse(RunLogSchema, value, { abortEarly: true });
  if (result.success) return { ok: true, log: result.output as RunLog };
  const issue = result.issues[0];
  return { ok: false, problem: `${v.getDotPath(issue) || "log"}: ${issue.message}` };
}

/**
 * The log kept as the run is played: the session tells it of every step. A finished run takes no
 * more play, and no favour is ever given in one.
 */
class RunRecord implements PlayRecord {
  constructor(private readonly log: RunLog) {}

  refusal(state: GameState, action: string): string | null {
    if (challengeOver(state)) return CHALLENGE_TEXTS.over;
    return isFavourAction(action) ? CHALLENGE_TEXTS.noFavours : null;
  }

  playing(state: GameState): boolean {
    return !challengeOver(state);
  }

  command(action: string, arg: string, ok: boolean, at: PlayPoint): void {
    this.log.steps.push({ t: "command", action, arg, ok, ...at });
  }

  day(away: boolean): void {
    this.log.steps.push({ t: away ? "away" : "day" });
  }

  week(): void {
    this.log.steps.push({ t: "week" });
  }
}

/** A run being played: its game and its log, which the session keeps up from here on. */
export interface ChallengeRun {
  game: GameState;
  log: RunLog;
}

/** Keeps the log of a run loaded from its save: play continues the log. */
export function resumeRun(game: GameState, log: RunLog): ChallengeRun {
  keepPlayRecord(game, new RunRecord(log));
  return { game, log };
}

/** A new run of a week's claim, started at `now` (ms since the epoch). */
export function startRun(week: WeekId, now: number): ChallengeRun {
  return resumeRun(newGame(weekSeed(week), now), { week, rules: RULES_VERSION, steps: [] });
}
