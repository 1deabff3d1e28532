// This week's claim played headless: a new run of a week's claim, played to its third freeze-up
// by the script and the auto operator through the game's session, which keeps the run's log.

import { challengeScore } from "../src/game/challenge/replay";
import { challengeOver } from "../src/game/challenge/rules";
import { startRun, type RunLog } from "../src/game/challenge/runLog";
import type { WeekId } from "../src/game/challenge/week";
import { playGame, type PlayOutcome, type ScriptEntry } from "./play";

export interface ChallengePlay extends PlayOutcome {
  log: RunLog;
  /** The score at the third freeze-up; null when play stopped before it (a script alone may). */
  score: number | null;
}

export interface ChallengeOptions {
  script?: ScriptEntry[];
  auto?: boolean;
  check?: boolean;
  /** When the run is started, ms since the epoch (the game's `lastTickAt`). */
  now?: number;
  /** Season days to play at most; the third freeze-up ends play in any case. */
  days?: number;
}

export function playChallenge(
  week: WeekId,
  options: ChallengeOptions,
  print: (line: string) => void = () => {},
): ChallengePlay {
  const { game, log } = startRun(week, options.now ?? 0);
  const outcome = playGame(
    {
      state: game,
      days: options.days ?? Number.MAX_SAFE_INTEGER,
      script: options.script ?? [],
      auto: options.auto ?? false,
      check: options.check ?? false,
      until: challengeOver,
    },
    print,
  );
  return { ...outcome, log, score: challengeOver(game) ? challengeScore(game) : null };
}
