// One saved game per device: the game's save text under `tumbrill.save`, rewritten after every
// day and every action, so closing the app loses at most the part of a day that was running.

import type { GameState } from "../core/state";
import { parseSave, serialiseGame } from "../game/save";
import { diagnostic } from "../platform/diagnostics";
import { deviceStore, type KeyValueStore } from "../platform/storage";
import { SAVE_KEY } from "./saveText";

export { SAVE_KEY };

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
