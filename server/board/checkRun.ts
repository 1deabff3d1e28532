// A submitted run checked by the game's own rules: its log read and played again from a new game
// of its week's seed. The replay workers run this; the bench and the tests may call it in-process.
import { replayRun } from "../../src/game/challenge/replay";
import { readRunLog } from "../../src/game/challenge/runLog";

/** The score the log plays to, or why it is not a run of the week's claim, in words for the player. */
export type RunCheck = { ok: true; score: number } | { ok: false; reason: string };

export function checkRun(week: string, logText: string): RunCheck {
  let value: unknown;
  try {
    value = JSON.parse(logText);
  } catch {
    return { ok: false, reason: "The log is not JSON." };
  }
  const reading = readRunLog(value);
  if (!reading.ok) return { ok: false, reason: `The log is not a run's log (${reading.problem}).` };
  if (reading.log.week !== week)
    return { ok: false, reason: `The log is of week ${reading.log.week}, not of ${week}.` };
  const replay = replayRun(reading.log);
  return replay.ok ? { ok: true, score: replay.score } : { ok: false, reason: replay.reason };
}
