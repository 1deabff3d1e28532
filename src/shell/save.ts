// One saved game per device: the game's save text under `tumbrill.save`, rewritten after every
// day and every action, so closing the app loses at most the part of a day that was running.

import type { GameState } from "../core/state";
import { parseSave, serialiseGame } from "../game/save";
import { diagnostic } from "../platform/diagnostics";
import { deviceStore, type KeyValueStore } from "../platform/storage";

export const SAVE_KEY = "tumbrill.save";

/** Writes the save; false when the device refused it, leaving the previous save in place. */
export function saveGame(state: GameState, store: KeyValueStore = deviceStore()): boolean {
  if (store.set(SAVE_KEY, serialiseGame(state))) return true;
  diagnostic("save failed");
  return false;
}

/** The game saved on this device, or null; a store that cannot be read counts as no save. */
export function loadSavedGame(store: KeyValueStore = deviceStore()): GameState | null {
  return parseSave(store.get(SAVE_KEY));
}

/** Where a save that could not be read is kept, the latest such one only, so a new game loses nothing. */
export const UNREAD_SAVE_KEY = "tumbrill.save.unread";

/**
 * When the save on the device is there but is not a game, copies it aside before anything can
 * write over it; true when there was one (whether or not the copy could be stored).
 */
export function keepUnreadSave(store: KeyValueStore = deviceStore()): boolean {
  const text = store.get(SAVE_KEY);
  if (!text || parseSave(text)) return false;
  if (store.get(UNREAD_SAVE_KEY) !== text && !store.set(UNREAD_SAVE_KEY, text)) diagnostic("unread save not kept");
  return true;
}
