/*
 * Plays seeded games without a screen and compares the saves and printed lines they leave. One
 * test drives the day and week functions directly; the others go through playGame, which changes
 * the state it is given and hands back that same object. So each run starts from its own newGame
 * or a parsed save, never from a state another run is using. The last tests feed readScript bad
 * and good text.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../src/game/actions";
import { runDay } from "../src/game/day";
import { newGame } from "../src/game/newGame";
import { awaitingPlanning, winterWeek } from "../src/game/season";
import type { GameState } from "../src/core/state";
import { parseSave, serialiseGame } from "../src/game/save";
import { autoSeasonDay, autoWinterWeek } from "./autoOperator";
import { playGame, readScript, type PlayOptions } from "./play";

/** One step of a game as the controller runs it: a season day, or a planning week into the spring. */
function step(state: GameState): void {
  // One call is a day in the season but a week in the winter, so 260 steps are not 260 days.
  if (state.phase === "season") {
    autoSeasonDay(state);
    runDay(state);
    return;
  }
  autoWinterWeek(state);
  if (awaitingPlanning(state)) runAction(state, "plan");
  if (winterWeek(state)) runAction(state, "spring");
}

function play(options: Partial<PlayOptions> & { state: GameState }): { lines: string[]; state: GameState } {
  const lines: string[] = [];
  const outcome = playGame({ days: 0, script: [], auto: false, check: false, ...options }, (line) => lines.push(line));
  expect(outcome.fault).toBeNull();
  return { lines, state: outcome.state };
}

describe("a game saved and loaded along the way", () => {
  it("ends exactly where the same game played straight through ends", () => {
    const steps = 260;
    const straight = newGame(42);
    for (let i = 0; i < steps; i++) step(straight);
    // Seed 42 freezes up after 152 days: the breaks fall mid-season, on the report, mid-winter and
    // early in the second season.
    const breaks = new Set([1, 47, 152, 153, 160, 171, 172, 230]);
    let state = newGame(42);
    for (let i = 0; i < steps; i++) {
      // The copy is taken before step i, so the break at 1 falls after one step. JSON turns NaN
      // into null, drops undefined fields and parts objects that were shared, so a game leaning on
      // any of these could drift from the straight one.
      if (breaks.has(i)) state = JSON.parse(JSON.stringify(state)) as GameState;
      step(state);
    }
    expect(straight.season).toBe(2);
    expect(straight.reports).toHaveLength(1);
    // Comparing text also compares key order, which toEqual would let pass.
    expect(JSON.stringify(state)).toBe(JSON.stringify(straight));
  });
});

describe("sim play", () => {
  it("plays 300 days of seed 42 the same every time, the first two seasons finished", () => {
    const first = play({ state: newGame(42), days: 300, auto: true, check: true });
    const second = play({ state: newGame(42), days: 300, auto: true, check: true });
    expect(second.lines).toEqual(first.lines);
    // The capital S matters: scripted lines begin with a small "season" and cost lines with two
    // spaces.
    const seasons = first.lines.filter((line) => line.startsWith("Season "));
    expect(seasons).toHaveLength(2);
    expect(seasons[0]).toMatch(/^Season 1 \(2026\): 152 days, [\d.,]+ oz, revenue \$[\d,]+, costs \$[\d,]+, profit/);
    expect(first.state.reports[0].revenue).toBeGreaterThan(first.state.reports[0].profit);
    expect(first.state.reports[0].profit).toBeGreaterThan(0);
  });

  it("continues a game from its save text as if it had never stopped", () => {
    const whole = play({ state: newGame(11), days: 200, auto: true });
    const half = play({ state: newGame(11), days: 150, auto: true });
    // The days count from the call, not from the start of the game, so 150 and then 50 line up
    // with the 200 played whole.
    const rest = play({ state: parseSave(serialiseGame(half.state))!, days: 50, auto: true });
    expect(serialiseGame(rest.state)).toBe(serialiseGame(whole.state));
    expect([...half.lines, ...rest.lines]).toEqual(whole.lines);
  });

  it("runs the script's actions before their day or week and prints what each answered", () => {
    const script = readScript(
      JSON.stringify([
        { season: 1, day: 0, action: "hole", arg: "12" },
        { season: 1, day: 2, action: "cleanup" },
        { season: 1, week: 2, action: "spring" },
        { season: 2, day: 0, action: "dig" },
      ]),
    );
    expect(Array.isArray(script)).toBe(true);
    const s = newGame(5);
    // One day more than season 1 holds. The last turn of playGame's day loop first plays the
    // winter, which the script ends at week 2, then runs day 0 of season 2, leaving seasonDay at
    // 1.
    const { lines, state } = play({ state: s, days: s.freezeUp - s.seasonStart + 1, script: script as [] });
    expect(lines[0]).toMatch(/^season 1 day 0: hole 12 → ok: Test hole on E2: about [\d.]+ g per yard\.$/);
    expect(lines[1]).toBe("season 1 day 2: cleanup → refused: The box is clean already.");
    expect(lines).toContain("season 1 winter week 2: spring → ok: Season 2 begins.");
    expect(lines.at(-1)).toBe("season 2 day 0: dig → refused: Unknown action.");
    expect(state.seasonDay).toBe(1);
  });

  it("with --check names the first field that would not survive the save", () => {
    const s = newGame(5);
    s.plan.feedRate = NaN;
    const outcome = playGame({ state: s, days: 1, script: [], auto: false, check: true }, () => {});
    // The check runs after the day has been advanced, so the day that began as 0 is reported as
    // day 1.
    expect(outcome.fault).toBe("Check failed after season 1 day 1: plan.feedRate is NaN");
  });
});

describe("readScript", () => {
  // An entry needs a whole day or a whole week but not both: with both, with neither, or with a
  // day of 0.5 it is refused. The number in the message counts from 0.
  it.each([
    ["[", "The script is not JSON."],
    ['{"season": 1}', "The script must be a JSON list of actions."],
    ['[{"season": 1, "action": "hole"}]', "Script entry 0"],
    ['[{"season": 1, "day": 0, "week": 0, "action": "hole"}]', "Script entry 0"],
    [
      '[{"season": 1, "day": 0, "action": "run", "arg": "1"}, {"season": 1, "day": 0.5, "action": "x"}]',
      "Script entry 1",
    ],
    ['[{"season": 1, "day": 0, "action": "hole", "arg": 12}]', "Script entry 0"],
  ])("refuses %s", (text, message) => {
    expect(readScript(text)).toEqual(expect.stringContaining(message));
  });

  it("reads days and weeks, a missing argument as blank", () => {
    expect(
      readScript(
        '[{"season": 2, "week": 4, "action": "spring"}, {"season": 1, "day": 3, "action": "run", "arg": "0"}]',
      ),
    ).toEqual([
      { season: 2, week: 4, action: "spring", arg: "" },
      { season: 1, day: 3, action: "run", arg: "0" },
    ]);
  });
});
