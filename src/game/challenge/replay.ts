// Playing a run again from its log: a new game of the week's seed, then every step in order
// through the session, as the player's phone played it. A run is good only when every command
// comes at the point in the game it was given and is taken or refused as it was, no season day
// runs in the frozen creek nor a planning week in the season, and the log ends at the third
// freeze-up, not before and not after. The game's own rules decide everything else.

import type { GameState } from "../../core/state";
import { netWorth } from "../../money/credit";
import { newGame } from "../newGame";
import { advanceDay, advanceWeek, applyCommand, playPoint, type PlayPoint } from "../session";
import { RULES_VERSION, challengeOver, isFavourAction } from "./rules";
import type { RunLog } from "./runLog";
import { weekSeed } from "./week";

/** A run's score: the game's net worth at the third freeze-up, in whole dollars. */
export function challengeScore(state: GameState): number {
  return Math.round(netWorth(state));
}

export type Replay = { ok: true; score: number; game: GameState } | { ok: false; reason: string };

/** "season 2, day 14" or "season 2, winter week 3", counted from 1 as the player sees them. */
export function pointText(at: PlayPoint): string {
  return "day" in at ? `season ${at.season}, day ${at.day + 1}` : `season ${at.season}, winter week ${at.week + 1}`;
}

function samePoint(a: PlayPoint, b: PlayPoint): boolean {
  return a.season === b.season && ("day" in a ? "day" in b && a.day === b.day : "week" in b && a.week === b.week);
}

function refused(reason: string): Replay {
  return { ok: false, reason };
}

/** Plays the log again and gives the run's score, or why the log is not a run of this week's claim. */
export function replayRun(log: RunLog): Replay {
  if (log.rules !== RULES_VERSION) {
    return refused(
      `This run was played by version ${log.rules} of the rules; the board takes version ${RULES_VERSION}.`,
    );
  }
  const game = newGame(weekSeed(log.week), 0);
  for (const [i, step] of log.steps.entries()) {
    const n = i + 1;
    if (challengeOver(game)) return refused(`The log runs on past the third freeze-up (step ${n}).`);
    if (step.t === "command") {
      const at = playPoint(game);
      const { t: _t, action, arg, ok, ...given } = step;
      if (!samePoint(given, at))
        return refused(`Step ${n} (${action}) was given on ${pointText(given)}, but the game was on ${pointText(at)}.`);
      if (isFavourAction(action)) return refused(`Step ${n} is a favour, and favours are off in this week's claim.`);
      if (applyCommand(game, action, arg).result.ok !== ok) {
        const was = ok ? "taken" : "refused";
        const named = arg === "" ? action : `${action} ${arg}`;
        return refused(`Step ${n} (${named}) was ${was} in the run, but not when played again.`);
      }
    } else if (step.t === "week") {
      if (game.phase !== "winter") return refused(`Step ${n} is a planning week, but the season was running.`);
      advanceWeek(game);
    } else if (advanceDay(game, step.t === "away").result === null) {
      return refused(`Step ${n} is a season day, but the creek was frozen.`);
    }
  }
  if (!challengeOver(game)) return refused("The log stops before the third freeze-up.");
  return { ok: true, score: challengeScore(game), game };
}
