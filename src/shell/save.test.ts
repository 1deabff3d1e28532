/*
 * Runs saving and loading against stores held in memory, with no real browser storage. One played
 * game goes through `saveGame` and `loadSavedGame` and must come back equal, then go on
 * identically. The remaining tests cover stores that refuse or throw, and save texts that are not
 * a game. Diagnostics are caught in an array, so a test can check exactly what was reported.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import { prospectingDay } from "../prospecting/prospecting";
import { makeRng } from "../core/rng";
import { setDiagnosticSink, type DiagnosticSink } from "../platform/diagnostics";
import { localStore, memoryStore, type KeyValueStore } from "../platform/storage";
import { parseSave, serialiseGame } from "../game/save";
import { loadSavedGame, SAVE_KEY, saveGame } from "./save";
import { keepUnreadSave, UNREAD_SAVE_KEY } from "./saveText";

let diagnostics: string[];
let previousSink: DiagnosticSink;

beforeEach(() => {
  diagnostics = [];
  previousSink = setDiagnosticSink((line) => diagnostics.push(line));
});

// The sink is shared by the whole module, so the earlier one is put back after each test.
afterEach(() => {
  setDiagnosticSink(previousSink);
});

/** A game some way into its first season: holes dug and drilled, money spent, the log written. */
function playedGame() {
  const s = newGame(20260514, 1_700_000_000_000);
  // This hole has no `sd`, so the round trip also covers a hole with the optional field absent.
  s.claim.cuts[5].holes.push({ estimate: 0.123, day: s.dayOfYear });
  runAction(s, "drill-hole", "9");
  runAction(s, "drill-hole", "9");
  runAction(s, "geologist", "");
  // Jumps straight to the arrival day instead of playing the days between; the actions above must
  // have left a programme, or this line throws.
  s.dayOfYear = s.prospecting.programme!.arriveDay;
  prospectingDay(s, makeRng(s.rngState));
  s.kit.pop();
  // Negative and fractional, so a save that dropped the sign or rounded the cash would fail the
  // comparison.
  s.cash = -1234.567;
  s.story.seen.push("intro");
  return s;
}

/**
 * Fails by return value, while `throwingStorage` below fails by exception; `localStore` has to
 * turn the second kind into the first.
 */
const refusingStore: KeyValueStore = {
  get: () => null,
  set: () => false,
  remove: () => false,
};

const throwingStorage = () => ({
  getItem: (): string | null => {
    throw new Error("SecurityError");
  },
  setItem: () => {
    throw new Error("QuotaExceededError");
  },
  removeItem: () => {
    throw new Error("SecurityError");
  },
});

describe("save and load", () => {
  it("gives back the saved game field for field", () => {
    const s = playedGame();
    const store = memoryStore();
    expect(saveGame(s, store)).toBe(true);
    const loaded = loadSavedGame(store)!;
    expect(loaded).toEqual(s);
    expect(serialiseGame(loaded)).toBe(serialiseGame(s));
    expect(loaded.claim.cuts[9].holes[0].sd).toBe(0.18);
    expect(loaded.kit).toHaveLength(2);
  });

  it("writes whole numbers without a point and leaves absent optional fields out", () => {
    const s = newGame(5);
    s.claim.cuts[0].holes.push({ estimate: 0.2, day: 160 });
    const text = serialiseGame(s);
    // The comma straight after the digits rules out `52000.0`; in the next check the brace
    // straight after `160` shows that no `sd` key was written.
    expect(text).toContain('"cash":52000,');
    expect(text).toContain('{"estimate":0.2,"day":160}');
    expect(JSON.parse(text).version).toBe(1);
  });

  it("continues a game exactly as it would have gone on", () => {
    const s = playedGame();
    const loaded = parseSave(serialiseGame(s))!;
    for (const game of [s, loaded]) {
      const r = makeRng(game.rngState);
      game.dayOfYear += 1;
      prospectingDay(game, r);
      // The generator's state is written back by hand, as it is part of the save; a state lost or
      // altered in saving would show in the texts compared below.
      game.rngState = r.state();
    }
    expect(serialiseGame(loaded)).toBe(serialiseGame(s));
  });
});

describe("a store that fails", () => {
  it.each([
    ["refuses to write", refusingStore],
    ["throws on every call", localStore(throwingStorage)],
  ])("when it %s, saving says so once and goes on", (_, store) => {
    expect(saveGame(newGame(1), store)).toBe(false);
    expect(diagnostics).toEqual(["save failed"]);
    expect(loadSavedGame(store)).toBeNull();
  });

  it("keeps the previous save when a write is refused", () => {
    const store = memoryStore();
    const first = newGame(1);
    saveGame(first, store);
    // Only `set` is replaced, and the load below reads the original store, so it finds the first
    // game's 52000 and not the later game's 1.
    const failing: KeyValueStore = { ...store, set: () => false };
    const later = newGame(1);
    later.cash = 1;
    expect(saveGame(later, failing)).toBe(false);
    expect(loadSavedGame(store)!.cash).toBe(52000);
  });

  it("counts a corrupt save as no save", () => {
    // The text breaks off in the middle, so it is not valid JSON; loading gives null without
    // reporting anything.
    const store = memoryStore({ [SAVE_KEY]: '{"seed":4,"cash":' });
    expect(loadSavedGame(store)).toBeNull();
    expect(diagnostics).toEqual([]);
  });

  it("treats browser storage that works like any other store", () => {
    const items = new Map<string, string>();
    const store = localStore(() => ({
      // A `Map` gives undefined for an absent key where browser storage gives null.
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    }));
    const s = newGame(12);
    expect(saveGame(s, store)).toBe(true);
    expect(items.get(SAVE_KEY)).toBe(serialiseGame(s));
    expect(store.remove(SAVE_KEY)).toBe(true);
    expect(loadSavedGame(store)).toBeNull();
  });
});

describe("a save that could not be read", () => {
  it("is copied aside, the latest one only, and a readable save is not", async () => {
    // Valid JSON, but `kit` is a string and not a list, so it fails as a game and not as JSON.
    const store = memoryStore({ [SAVE_KEY]: '{"seed":1,"kit":"none"}' });
    expect(await keepUnreadSave(store)).toBe(true);
    expect(store.get(UNREAD_SAVE_KEY)).toBe('{"seed":1,"kit":"none"}');
    store.set(SAVE_KEY, "not json");
    expect(await keepUnreadSave(store)).toBe(true);
    expect(store.get(UNREAD_SAVE_KEY)).toBe("not json");
    saveGame(newGame(4), store);
    expect(await keepUnreadSave(store)).toBe(false);
    // The readable save leaves the earlier copy alone: it is neither replaced nor cleared.
    expect(store.get(UNREAD_SAVE_KEY)).toBe("not json");
  });

  it("is still reported when the device will not store the copy", async () => {
    // `[]` parses but is no game. The copy's key reads as null, so a write is tried and refused,
    // and the result is still true.
    const store: KeyValueStore = { get: (k) => (k === SAVE_KEY ? "[]" : null), set: () => false, remove: () => false };
    expect(await keepUnreadSave(store)).toBe(true);
    expect(diagnostics).toEqual(["unread save not kept"]);
  });
});
