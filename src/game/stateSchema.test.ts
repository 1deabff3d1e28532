/*
 * Puts saved games to checkGameRecord from both sides: new games must come back as the very same
 * save text, and saves with one thing broken must be refused with the exact path and words of the
 * fault. Each broken record starts as a fresh game turned into JSON and back, as a load would give
 * it. A last table holds the subsystems' own tables to the id lists that saves are checked
 * against.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "./newGame";
import type { GameState } from "../core/state";
import { checkGameRecord } from "./stateSchema";
import { DISCIPLINE_ACTIONS, HABIT_IDS, HOME_KIND_IDS, ROLES } from "../core/types/crew";
import { PERMIT_IDS } from "../core/types/environment";
import { BUYER_IDS } from "../core/types/market";
import { MILESTONE_IDS } from "../core/types/money";
import { RENTAL_GRADE_IDS } from "../core/types/trade";
import { PART_IDS, PROBLEM_KINDS } from "../core/types/upkeep";
import { GOLD_STAGE_IDS } from "../core/types/core";
import { HOME_KINDS } from "../crew/camp";
import { DISCIPLINE, HABITS, SEATS } from "../crew/crew";
import { PERMITS } from "../environment/permits";
import { BUYERS } from "../money/bullion";
import { MILESTONES } from "../money/goals";
import { GOLD_STAGES } from "../site/goldRoom";
import { RENTAL_GRADES } from "../trade/rentals";
import { FAILURES } from "../upkeep/wear";
import { PROBLEMS } from "../upkeep/problems";

/**
 * Loosely typed so that the cases can write wrong values into a record and delete its fields,
 * which GameState would not let them do.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The game as a save holds it: its JSON text read back. */
function stored(state: GameState): Json {
  // Through text and back, the record shares no objects with the game, and fields that are
  // undefined are gone.
  return JSON.parse(JSON.stringify(state));
}

/** What goes wrong when the game's own save text is checked: null when it comes back as the same text. */
function roundTripFault(state: GameState): string | null {
  const text = JSON.stringify(state);
  const checked = checkGameRecord(JSON.parse(text));
  if (!checked.ok) return checked.problem;
  const after = JSON.stringify(checked.game);
  if (after === text) return null;
  // The two texts are known to differ here, so the loop must stop: where one is merely longer, a
  // character meets undefined. JSON text keeps key order, so fields rebuilt in another order count
  // as a fault too.
  let at = 0;
  while (after[at] === text[at]) at++;
  return `the checked game's save text parts from the stored one at …${text.slice(at - 60, at + 20)}`;
}

describe("checkGameRecord", () => {
  it.each([0, 7, 20260515, 0xffffffff])("takes the new game of seed %d and gives back its very save text", (seed) => {
    expect(roundTripFault(newGame(seed, 1_700_000_000_000))).toBeNull();
  });

  it("leaves an absent optional field absent and drops members the game does not know", () => {
    const record = stored(newGame(7));
    delete record.kit[1].spec.year;
    record.kit[0].colour = "yellow";
    record.pets = 2;
    const checked = checkGameRecord(record);
    expect(checked.ok).toBe(true);
    if (!checked.ok) return;
    // The added colour must be missing from this list, and toEqual on an array also holds the keys
    // to this order.
    expect(Object.keys(checked.game.kit[0])).toEqual(["id", "spec", "condition", "hours", "downDays"]);
    // Asked with `in`, since a year written back as undefined would still be a member, yet both
    // JSON text and toEqual would overlook it.
    expect("year" in checked.game.kit[1].spec).toBe(false);
    expect("pets" in checked.game).toBe(false);
  });

  // The 1e999 cases go through the text because JSON.stringify would write Infinity as null.
  // JSON.parse reads the literal as Infinity, still a number by type, which the finite check must
  // turn away. The replacement touches the first match alone; with no match the save would stay
  // whole, be accepted and fail its case.
  const newGameText = JSON.stringify(newGame(7));
  /** A new game's save with one change made to it. */
  const edited = (change: (record: Json) => void) => () => {
    // Made anew on every call, so the damage of one case never reaches another.
    const record = stored(newGame(7));
    change(record);
    return record;
  };
  /** A new game's save text with one value written in as it stands, read back as JSON reads it. */
  const readBack = (from: string, to: string) => () => JSON.parse(newGameText.replace(from, to));

  // Each row is a name, a function that makes the record, and the whole fault text. A field that
  // is gone reads "missing", while a null one gets the usual "expected …, got null"; a fault in
  // the record as a whole has no path, so it goes under "game".
  const broken: [string, () => unknown, string][] = [
    ["cash as a text", edited((r) => (r.cash = "lots")), 'cash: expected a finite number, got "lots"'],
    ["kit as a text", edited((r) => (r.kit = "none")), 'kit: expected a list, got "none"'],
    ["no crew", edited((r) => delete r.crew), "crew: missing"],
    ["the plan as a list", edited((r) => (r.plan = [])), "plan: expected a record, got Array"],
    ["the reports as a record", edited((r) => (r.reports = {})), "reports: expected a list, got Object"],
    ["cash of 1e999", readBack('"cash":52000', '"cash":1e999'), "cash: expected a finite number, got Infinity"],
    ["a loan of -1e999", readBack('"loan":40000', '"loan":-1e999'), "loan: expected a finite number, got -Infinity"],
    [
      "a cut's grade of 1e999",
      readBack(`"grade":${newGame(7).claim.cuts[5].grade}`, '"grade":1e999'),
      "claim.cuts.5.grade: expected a finite number, got Infinity",
    ],
    ["an autumn phase", edited((r) => (r.phase = "autumn")), 'phase: expected ("season" | "winter"), got "autumn"'],
    [
      "a machine's rate as a text",
      edited((r) => (r.kit[2].spec.rate = "50")),
      'kit.2.spec.rate: expected a finite number, got "50"',
    ],
    [
      "a crane",
      edited((r) => (r.kit[0].spec.kind = "crane")),
      'kit.0.spec.kind: expected ("excavator" | "loader" | "washplant" | "dozer" | "truck" | "pump"), got "crane"',
    ],
    ["no weather", edited((r) => (r.weather = null)), "weather: expected a record, got null"],
    [
      "a null strip share",
      edited((r) => (r.plan.stripShare = null)),
      "plan.stripShare: expected a finite number, got null",
    ],
    [
      "a hand living in a tent",
      edited((r) => (r.camp.homes.c1 = "tent")),
      'camp.homes.c1: expected ("bunk" | "camper" | "trailer" | "fifthwheel"), got "tent"',
    ],
    [
      "the machines' upkeep as a list",
      edited((r) => (r.maint.machines = [])),
      "maint.machines: expected a record, got Array",
    ],
    [
      "a fault as a number",
      edited((r) => (r.maint.machines.loader.fault = 7)),
      "maint.machines.loader.fault: expected a record, got 7",
    ],
    ["a note id as a number", edited((r) => (r.story.seen = ["tut-0", 1])), "story.seen.1: expected a text, got 1"],
    [
      "a tutorial done as a text",
      edited((r) => (r.tutorial.done = "yes")),
      'tutorial.done: expected true or false, got "yes"',
    ],
    ["no record at all", () => null, "game: expected a record, got null"],
    ["a list for the game", () => [stored(newGame(7))], "game: expected a record, got Array"],
  ];

  it.each(broken)("refuses %s, naming where", (_name, make, problem) => {
    expect(checkGameRecord(make())).toEqual({ ok: false, problem });
  });
});

describe("the game's tables and the saves' values", () => {
  // A save is checked against the kernel's lists of ids; each table that gives an id its meaning
  // lists the same ids, in the same order, so neither can gain one the other does not know.
  it.each([
    ["seats", SEATS.map((s) => s.role), ROLES],
    ["habits", HABITS.map((h) => h.id), HABIT_IDS],
    ["discipline", DISCIPLINE.map((d) => d.id), DISCIPLINE_ACTIONS],
    ["homes in camp", HOME_KINDS.map((h) => h.kind), HOME_KIND_IDS],
    ["permits", PERMITS.map((p) => p.id), PERMIT_IDS],
    ["gold buyers", BUYERS.map((b) => b.id), BUYER_IDS],
    ["site problems", PROBLEMS.map((p) => p.kind), PROBLEM_KINDS],
    ["milestones", MILESTONES.map((m) => m.id), MILESTONE_IDS],
    ["gold-room stages", GOLD_STAGES.map((g) => g.stage), GOLD_STAGE_IDS],
    ["rental grades", RENTAL_GRADES.map((g) => g.id), RENTAL_GRADE_IDS],
    [
      "failed parts",
      [...new Set(Object.values(FAILURES).flatMap((list) => list.map((f) => f.id)))].sort(),
      [...PART_IDS].sort(),
    ],
  ])("%s", (_table, ids, saved) => {
    // Order counts in this comparison, except for the failed parts: their ids are gathered from
    // several lists, so a Set drops repeats and both sides are sorted first.
    expect(ids).toEqual(saved);
  });
});
