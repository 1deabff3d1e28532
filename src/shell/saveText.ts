// The save's place on the device, as the title, the cloud and the settings use it. Reading a save
// as a game lays it over a new game of its seed and checks every field, so it takes the whole
// simulation: that comes in its own chunk, loaded the first time a save is read (and shared with
// the game once one starts), so the title is drawn without it.

import type { GameState } from "../core/state";
import { diagnostic } from "../platform/diagnostics";
import type { KeyValueStore } from "../platform/storage";

export const SAVE_KEY = "tumbrill.save";

/** A save text read as the game loads it: the game, or null when it is not one. */
export async function readSaveText(text: string | null | undefined): Promise<GameState | null> {
  if (!text) return null;
  const { parseSave } = await import("../game/save");
  return parseSave(text);
}

/** Where a save that could not be read is kept, the latest such one only, so a new game loses nothing. */
export const UNREAD_SAVE_KEY = "tumbrill.save.unread";

/**
 * When the save on the device is there but is not a game, copies it aside before anything can
 * write over it; true when there was one (whether or not the copy could be stored).
 */
export async function keepUnreadSave(store: KeyValueStore): Promise<boolean> {
  const text = store.get(SAVE_KEY);
  if (!text || (await readSaveText(text))) return false;
  if (store.get(UNREAD_SAVE_KEY) !== text && !store.set(UNREAD_SAVE_KEY, text)) diagnostic("unread save not kept");
  return true;
}
