/*
 * Follows a save text back to a game, and the refusals on the way. readSave parses the text, asks
 * for an object with a finite numeric seed, lays it over a new game of that seed and has the
 * result checked; parseSave reduces the outcome to the game or null. Cases either alter the parsed
 * record of a serialised game and load it again, or pass in a short literal text. The merge,
 * layOver, is also tested alone, because its handling of lists, nulls and nested records decides
 * what an older save keeps and what it gains.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "./actions";
import { newGame } from "./newGame";
import { prospectingDay } from "../prospecting/prospecting";
import { makeRng } from "../core/rng";
import { layOver } from "../core/layOver";
import { parseSave, readSave, serialiseGame } from "./save";
import { leasedGround } from "../ground/fixtures";

/** A game some way into its first season: holes dug and drilled, money spent, the log written. */
function playedGame() {
  const s = newGame(20260514, 1_700_000_000_000);
  s.claim.cuts[5].holes.push({ estimate: 0.123, day: s.dayOfYear });
  runAction(s, "drill-hole", "9");
  runAction(s, "drill-hole", "9");
  runAction(s, "geologist", "");
  // The actions above must have left a programme behind, or this line throws. Moving the date to
  // its arrival day lets prospectingDay run for that day without playing the days between.
  s.dayOfYear = s.prospecting.programme!.arriveDay;
  prospectingDay(s, makeRng(s.rngState));
  s.kit.pop();
  // A negative amount with a fraction, so the round trip covers more than whole, positive numbers.
  s.cash = -1234.567;
  s.story.seen.push("intro");
  return s;
}

describe("parseSave", () => {
  // The rows fall at successive gates: null and empty text before parsing, broken text in
  // JSON.parse, values that are not plain objects after it, and last the objects whose seed is not
  // a number. Digits in quotes are not converted.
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
    // The version is set after the merge, so the stored 7 is overwritten.
    expect(parseSave('{"seed":777,"version":7}')!.version).toBe(1);
  });

  it("fills a record written before a field existed from the new game", () => {
    const s = playedGame();
    const old = JSON.parse(serialiseGame(s));
    // One whole field and one nested member are removed. The merge goes down into records, so the
    // missing report comes from the new game while the stored programme beside it stays.
    delete old.permits;
    delete old.prospecting.report;
    const loaded = parseSave(JSON.stringify(old))!;
    expect(loaded.permits).toEqual(newGame(s.seed).permits);
    expect(loaded.prospecting.report).toBeNull();
    expect(loaded.prospecting.programme).toEqual(s.prospecting.programme);
    expect(loaded.cash).toBe(s.cash);
  });

  it("gives a record kept in a list what its declaration holds for saves written before a field existed", () => {
    const s = newGame(9);
    const ground = leasedGround(s);
    ground.parked!.sluice = { grams: 12.5, concentrateKg: 3, daysSinceCleanup: 2, cleanupHours: 0 };
    const old = JSON.parse(serialiseGame(s));
    // Lists are taken whole, so the new game offers no default for a member inside a list element.
    // The 0 expected below has to come from the check that runs after the merge.
    delete old.land.holdings[1].parked.sluice.concentrateKg;
    const loaded = parseSave(JSON.stringify(old))!;
    expect(loaded.land.holdings[1].parked!.sluice).toEqual({
      grams: 12.5,
      concentrateKg: 0,
      daysSinceCleanup: 2,
      cleanupHours: 0,
    });
    // Saved again, the box is written whole, its fields in their order.
    expect(serialiseGame(loaded)).toBe(serialiseGame(s).replace('"concentrateKg":3', '"concentrateKg":0'));
  });

  it("takes stored lists whole, however long or short", () => {
    const s = newGame(9);
    for (let i = 0; i < 80; i++) s.log.push({ day: 140, text: `line ${i}`, kind: "info" });
    // A new game has three machines. A merge by position would bring two of them back; taking the
    // list whole leaves the one stored.
    s.kit = [s.kit[2]];
    const loaded = parseSave(serialiseGame(s))!;
    expect(loaded.log).toHaveLength(80);
    expect(loaded.kit.map((m) => m.id)).toEqual(["washplant"]);
  });

  it("ignores a stored member that would replace the record's prototype", () => {
    // JSON.parse creates an ordinary own member called __proto__, but plain assignment of that key
    // to another object would set its prototype. The merge has to avoid this at the top level and
    // in nested records alike.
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
    // The input is compared with a fresh literal, because comparing it with itself would hide a
    // change made in place.
    const defaults = { r: { a: 1 } };
    layOver(defaults, { r: { a: 2 } });
    expect(defaults).toEqual({ r: { a: 1 } });
  });
});

describe("a save that is not a game", () => {
  /** A played game's save text with one change made to its record. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const broken = (change: (record: Record<string, any>) => void) => {
    // Each call plays a new game, so one row's damage cannot show in another.
    const record = JSON.parse(serialiseGame(playedGame()));
    change(record);
    return JSON.stringify(record);
  };

  it.each([
    ["cash written as text", broken((g) => (g.cash = "lots")), "cash"],
    ["the kit as a word", broken((g) => (g.kit = "none")), "kit"],
    ["a machine without its spec", broken((g) => delete g.kit[0].spec), "kit.0.spec"],
    ["a hand without a name", broken((g) => delete g.crew.members[0].name), "crew.members.0.name"],
    ["a list where the plan belongs", broken((g) => (g.plan = [])), "plan"],
    ["a record where the log belongs", broken((g) => (g.log = { day: 1 })), "log"],
    ["a phase the game does not have", broken((g) => (g.phase = "autumn")), "phase"],
    ["a cut's grade that is not a number", broken((g) => (g.claim.cuts[3].grade = null)), "claim.cuts.3.grade"],
  ])("refuses %s, naming where", (_, text, path) => {
    const reading = readSave(text);
    expect(reading.ok).toBe(false);
    // The colon closes the path: "kit:" would not match a problem reported at "kit.0.spec:". The
    // test on ok narrows the union so that problem can be read.
    if (!reading.ok) expect(reading.problem.startsWith(`${path}:`)).toBe(true);
    expect(parseSave(text)).toBeNull();
  });

  // 1e999 is valid JSON but overflows to Infinity, which still has type number. The seed is
  // stopped before a game is built from it, the other two by the check of the merged record. The
  // machine is otherwise complete, so its hours are the first thing to fail.
  it.each([
    ["a seed", '{"seed":1e999}', "seed: not a number"],
    ["the cash", '{"seed":3,"cash":1e999}', "cash: expected a finite number, got Infinity"],
    [
      "a machine's hours",
      '{"seed":3,"kit":[{"id":"excavator","spec":{"kind":"excavator","model":"x","year":1996,"rate":160,"fuelGalPerHr":7,"wearPerHr":0.0003,"repairCost":1,"overhaulCost":1},"condition":0.5,"hours":-1e999,"downDays":0}]}',
      "kit.0.hours: expected a finite number, got -Infinity",
    ],
  ])("refuses a number too big to be one in %s", (_, text, problem) => {
    expect(readSave(text)).toEqual({ ok: false, problem });
  });

  it("refuses the record that once loaded as a game and broke it later", () => {
    expect(parseSave('{"seed":1,"cash":"lots","kit":"none"}')).toBeNull();
  });
});
