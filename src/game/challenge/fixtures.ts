// Test fixtures for this week's claim: a run played by a plain player through the session.

import { advanceDay, advanceWeek, applyCommand } from "../session";
import { challengeOver } from "./rules";
import { startRun, type ChallengeRun } from "./runLog";
import type { WeekId } from "./week";

export interface PlainPlay {
  /** The cut worked every season; others give other runs of the same week. */
  cut?: number;
  /** Play stops before this many season days in all (the whole run when left out). */
  stopAt?: number;
  /** Days with these `seasonDay`s are caught up as if the player was away. */
  awayDays?: readonly number[];
}

/**
 * Plays on: tests two cuts and strips one on the first morning of each season, digs it once
 * there is pay open, cleans up weekly, sells the gold now and then, and lets each winter go by in
 * planning weeks.
 */
export function playOn(run: ChallengeRun, play: PlainPlay = {}): ChallengeRun {
  const { game } = run;
  const cut = String(play.cut ?? 10);
  let days = 0;
  while (!challengeOver(game) && days < (play.stopAt ?? Infinity)) {
    if (game.phase === "winter") {
      if (!game.winter.planning) applyCommand(game, "plan");
      advanceWeek(game);
      continue;
    }
    if (game.seasonDay === 0) {
      applyCommand(game, "hole", cut);
      applyCommand(game, "hole", String(Number(cut) + 1));
      applyCommand(game, "strip", cut);
    }
    // Refused until stripping has opened some pay.
    if (game.plan.mineCut === null) applyCommand(game, "mine", cut);
    if (game.seasonDay % 7 === 6) applyCommand(game, "cleanup");
    if (game.seasonDay % 30 === 29) applyCommand(game, "sell", "1");
    advanceDay(game, play.awayDays?.includes(game.seasonDay) ?? false);
    days += 1;
  }
  return run;
}

/** A new run of the week played by the plain player. */
export function plainRun(week: WeekId, play: PlainPlay = {}, now = 0): ChallengeRun {
  return playOn(startRun(week, now), play);
}
