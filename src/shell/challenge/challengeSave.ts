// This week's claim on the phone: the run's game and its log, saved together under their own key
// after every day and every command, as the player's own mine is under its own. Loading the save
// continues the log. A saved run that cannot be read is kept aside before a new run replaces it.

import { readSaveRecord } from "../../game/save";
import { readRunLog, resumeRun, startRun, type ChallengeRun } from "../../game/challenge/runLog";
import { RULES_VERSION } from "../../game/challenge/rules";
import { weekOf } from "../../game/challenge/week";
import { diagnostic } from "../../platform/diagnostics";
import type { KeyValueStore } from "../../platform/storage";
import { CHALLENGE_KEY } from "./savedRun";

/** Where a saved run that could not be read is kept, the latest such one only. */
export const UNREAD_CHALLENGE_KEY = "tumbrill.challenge.unread";

/** Writes the run; false when the device refused it, leaving the previous save in place. */
export function saveChallenge(run: ChallengeRun, store: KeyValueStore): boolean {
  if (store.set(CHALLENGE_KEY, JSON.stringify({ log: run.log, game: run.game }))) return true;
  diagnostic("challenge save failed");
  return false;
}

/** The saved run, its log kept up from here on; null when there is none or it cannot be read. */
export function loadChallenge(store: KeyValueStore): ChallengeRun | null {
  const text = store.get(CHALLENGE_KEY);
  if (!text) return null;
  try {
    const saved = JSON.parse(text) as { log?: unknown; game?: unknown };
    const log = readRunLog(saved.log);
    const game = readSaveRecord(saved.game);
    return log.ok && game.ok ? resumeRun(game.game, log.log) : null;
  } catch {
    return null;
  }
}

/**
 * This week's run: the saved one when it is of this week and today's rules, else a new one (a run
 * of another week, or of rules since changed, could no longer go on the board).
 */
export function openChallenge(store: KeyValueStore, now: number): ChallengeRun {
  const week = weekOf(now);
  const saved = loadChallenge(store);
  if (saved && saved.log.week === week && saved.log.rules === RULES_VERSION) return saved;
  const text = store.get(CHALLENGE_KEY);
  if (!saved && text && store.get(UNREAD_CHALLENGE_KEY) !== text && !store.set(UNREAD_CHALLENGE_KEY, text)) {
    diagnostic("unread challenge not kept");
  }
  return startRun(week, now);
}
