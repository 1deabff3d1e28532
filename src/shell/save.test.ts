import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import { prospectingDay } from "../prospecting/prospecting";
import { makeRng } from "../core/rng";
import { setDiagnosticSink, type DiagnosticSink } from "../platform/diagnostics";
import { localStore, memoryStore, type KeyValueStore } from "../platform/storage";
import { layOver, parseSave, serialiseGame } from "../game/save";
import { loadSavedGame, SAVE_KEY, saveGame } from "./save";

let diagnostics: string[];
let previousSink: DiagnosticSink;

beforeEach(() => {
  diagnostics = [];
  previousSink = setDiagnosticSink((line) => diagnostics.push(line));
});

afterEach(() => {
  setDiagnosticSink(previousSink);
});

/** A game some way into its first season: holes dug and drilled, money spent, the log written. */
function playedGame() {
  const s = newGame(20260514, 1_700_000_000_000);
  s.claim.cuts[5].holes.push({ estimate: 0.123, day: s.dayOfYear });
  runAction(s, "drill-hole", "9");
  runAction(s, "drill-hole", "9");
  runAction(s, "geologist", "");
  s.dayOfYear = s.prospecting.programme!.arriveDay;
  prospectingDay(s, makeRng(s.rngState));
  s.kit.pop();
  s.cash = -1234.567;
  s.story.seen.push("intro");
  return s;
}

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
      game.rngState = r.state();
    }
    expect(serialiseGame(loaded)).toBe(serialiseGame(s));
  });
});

describe("parseSave", () => {
  it.each([
    ["no text", null],
    ["empty text", ""],
    ["text that is not JSON", "{seed: 5"],
    ["a JSON number", "5"],
    ["JSON null", "null"],
    ["a JSON list", "[1,2]"],
    ["a JSON text", '"seed"'],
    ["an object without a seed", '{"cash":5}'],
    ["a seed written as text, even in digits", '{"seed":"12345"}'],
    ["a null seed", '{"seed":null}'],
  ])("loads nothing from %s", (_, text) => {
    expect(parseSave(text)).toBeNull();
  });

  it("loads a record with only a seed as the new game of that seed, settled at time 0", () => {
    expect(parseSave('{"seed":777}')).toEqual(newGame(777, 0));
  });

  it("always loads as version 1", () => {
    expect(parseSave('{"seed":777,"version":7}')!.version).toBe(1);
  });

  it("fills a record written before a field existed from the new game", () => {
    const s = playedGame();
    const old = JSON.parse(serialiseGame(s));
    delete old.permits;
    delete old.prospecting.report;
    const loaded = parseSave(JSON.stringify(old))!;
    expect(loaded.permits).toEqual(newGame(s.seed).permits);
    expect(loaded.prospecting.report).toBeNull();
    expect(loaded.prospecting.programme).toEqual(s.prospecting.programme);
    expect(loaded.cash).toBe(s.cash);
  });

  it("takes stored lists whole, however long or short", () => {
    const s = newGame(9);
    for (let i = 0; i < 80; i++) s.log.push({ day: 140, text: `line ${i}`, kind: "info" });
    s.kit = [s.kit[2]];
    const loaded = parseSave(serialiseGame(s))!;
    expect(loaded.log).toHaveLength(80);
    expect(loaded.kit.map((m) => m.id)).toEqual(["washplant"]);
  });

  it("ignores a stored member that would replace the record's prototype", () => {
    const loaded = parseSave('{"seed":3,"__proto__":{"cash":1},"plan":{"__proto__":{"x":1}}}')!;
    expect(Object.getPrototypeOf(loaded)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(loaded.plan)).toBe(Object.prototype);
    expect(loaded.cash).toBe(52000);
  });
});

describe("layOver", () => {
  it.each([
    ["stored values win", { a: 1, b: "x" }, { a: 2 }, { a: 2, b: "x" }],
    ["nested records merge", { r: { a: 1, b: 2 } }, { r: { b: 3 } }, { r: { a: 1, b: 3 } }],
    ["lists are taken whole", { l: [1, 2, 3] }, { l: [9] }, { l: [9] }],
    ["null replaces a record", { r: { a: 1 } }, { r: null }, { r: null }],
    ["a record replaces null", { r: null }, { r: { a: 1 } }, { r: { a: 1 } }],
    ["a record replaces a number", { r: 5 }, { r: { a: 1 } }, { r: { a: 1 } }],
    ["members only stored are kept", { a: 1 }, { z: true }, { a: 1, z: true }],
    ["maps keyed by id merge", { m: { x: { n: 1 } } }, { m: { y: { n: 2 } } }, { m: { x: { n: 1 }, y: { n: 2 } } }],
  ])("%s", (_, defaults, stored, expected) => {
    expect(layOver(defaults as Record<string, unknown>, stored)).toEqual(expected);
  });

  it("leaves the defaults as they were", () => {
    const defaults = { r: { a: 1 } };
    layOver(defaults, { r: { a: 2 } });
    expect(defaults).toEqual({ r: { a: 1 } });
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
    const failing: KeyValueStore = { ...store, set: () => false };
    const later = newGame(1);
    later.cash = 1;
    expect(saveGame(later, failing)).toBe(false);
    expect(loadSavedGame(store)!.cash).toBe(52000);
  });

  it("counts a corrupt save as no save", () => {
    const store = memoryStore({ [SAVE_KEY]: '{"seed":4,"cash":' });
    expect(loadSavedGame(store)).toBeNull();
    expect(diagnostics).toEqual([]);
  });

  it("treats browser storage that works like any other store", () => {
    const items = new Map<string, string>();
    const store = localStore(() => ({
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
