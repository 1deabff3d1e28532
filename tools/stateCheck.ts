// The simulator's --check: after every day the game must hold only finite numbers, no record may
// sit in two places at once, and the save text must load back into the very same game.

import type { GameState } from "../src/core/state";
import { parseSave, serialiseGame } from "../src/game/save";

function join(path: string, key: string | number): string {
  if (typeof key === "number") return `${path}[${key}]`;
  return path === "" ? key : `${path}.${key}`;
}

/** The first number that is NaN or infinite, or the first record met twice, as its field path. */
export function unsoundField(value: unknown, path = "", seen = new Map<object, string>()): string | null {
  if (typeof value === "number") return Number.isFinite(value) ? null : `${path} is ${value}`;
  if (typeof value !== "object" || value === null) return null;
  const first = seen.get(value);
  if (first !== undefined) return `${path} is the same record as ${first}`;
  seen.set(value, path);
  const entries: [string | number, unknown][] = Array.isArray(value)
    ? value.map((item, i) => [i, item])
    : Object.entries(value);
  for (const [key, item] of entries) {
    const fault = unsoundField(item, join(path, key), seen);
    if (fault) return fault;
  }
  return null;
}

function describe(value: unknown): string {
  return value === undefined ? "missing" : JSON.stringify(value);
}

/** The first field where two plain trees differ, with both values, or null when they are equal. */
export function firstDifference(a: unknown, b: unknown, path = ""): string | null {
  if (Object.is(a, b) || (typeof a === "number" && a === b)) return null;
  const bothRecords = typeof a === "object" && a !== null && typeof b === "object" && b !== null;
  if (!bothRecords || Array.isArray(a) !== Array.isArray(b)) return `${path}: ${describe(a)} became ${describe(b)}`;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = [...Object.keys(left), ...Object.keys(right).filter((k) => !Object.hasOwn(left, k))];
  for (const key of keys) {
    const at = Array.isArray(a) ? join(path, Number(key)) : join(path, key);
    const fault = firstDifference(left[key], right[key], at);
    if (fault) return fault;
  }
  return null;
}

/** What is wrong with the game, or null when it is sound and loads back from its save unchanged. */
export function checkState(state: GameState): string | null {
  const unsound = unsoundField(state);
  if (unsound) return unsound;
  const loaded = parseSave(serialiseGame(state));
  if (!loaded) return "the save text does not load";
  const changed = firstDifference(state, loaded);
  return changed ? `the save does not load back the same: ${changed}` : null;
}
