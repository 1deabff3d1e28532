// The saved game's text: the whole game as JSON, and back. Loading lays the stored record over a
// new game of the stored seed, so a save written before a field existed still loads, with that
// field as a new game has it; then the whole record is checked field by field, and a record that
// is not a game is refused whole rather than loaded to break a rule days later.

import { isJsonObject, layOver, type JsonObject } from "../core/layOver";
import type { GameState } from "../core/state";
import { newGame } from "./newGame";
import { checkGameRecord } from "./stateSchema";

/** The only record version there is; every load sets it. */
const SAVE_VERSION = 1;

/** The game as saved: plain JSON, absent optional fields left out, numbers read back to the same double. */
export function serialiseGame(state: GameState): string {
  return JSON.stringify(state);
}

/** A save text read: the game, or what is wrong with it (for the diagnostic log, not the player). */
export type SaveReading = { ok: true; game: GameState } | { ok: false; problem: string };

/** Reads a save text; nothing is repaired or partly loaded. */
export function readSave(text: string | null | undefined): SaveReading {
  if (!text) return { ok: false, problem: "no save" };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { ok: false, problem: "not JSON" };
  }
  return readSaveRecord(stored);
}

/** A save's record, already read from its JSON text (as this week's claim keeps it, beside its run's log). */
export function readSaveRecord(stored: unknown): SaveReading {
  if (!isJsonObject(stored)) return { ok: false, problem: "not a record" };
  // A seed of 1e999 reads as Infinity, which would seed every generator alike.
  if (typeof stored.seed !== "number" || !Number.isFinite(stored.seed))
    return { ok: false, problem: "seed: not a number" };
  const defaults = newGame(stored.seed, 0);
  const merged = layOver(defaults as unknown as JsonObject, stored);
  merged.version = SAVE_VERSION;
  return checkGameRecord(merged);
}

/** A saved text as a game, or null when it is not one. */
export function parseSave(text: string | null | undefined): GameState | null {
  const reading = readSave(text);
  return reading.ok ? reading.game : null;
}
