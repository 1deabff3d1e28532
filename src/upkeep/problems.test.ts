/*
 * Follows site problems through their whole life: how they come up, what they do to digging,
 * washing and recovery, how the daily step moves them on, and how the check, fix, patch and push
 * commands change them. Tests usually open a problem directly in the state they need, then read
 * the factors, step the day or run a command. A problem has to be checked before it can be fixed,
 * patched or pushed. The daily step's draws vary with the date, so the tests of how often
 * something happens sweep many dates and accept a wide band around the expected count.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import type { OpenProblem, ProblemKind } from "../core/types/upkeep";
import {
  PROBLEMS,
  checkProblem,
  fixProblem,
  patchProblem,
  problemBanner,
  problemCandidates,
  problemFactors,
  problemsDay,
  pushProblem,
  spawnIfRoom,
  spawnProblem,
  unhandledProblems,
} from "./problems";

/** A game a month into its first season, past the grace period, with nothing wrong yet. */
function game(): GameState {
  const state = newGame(9);
  // The day counts further down start from this 30: a patch made now is weak until 50, and a fuel
  // shortage opened now is over on day 33.
  state.seasonDay = 30;
  return state;
}

/**
 * Opens a problem of the given kind and overwrites its fields in place, skipping the commands that
 * would normally set them. The changes reach the game because `spawnProblem` returns the very
 * object held in the active list. Opening also uses up an id and posts a message, so the first
 * problem opened in a fresh game has id 1.
 */
function open(state: GameState, kind: ProblemKind, changes: Partial<OpenProblem> = {}): OpenProblem {
  const problem = spawnProblem(state, kind, false);
  Object.assign(problem, changes);
  return problem;
}

/** Runs the problem step on many different dates (and so on many different generators). */
function onManyDays(state: GameState, days: number, each: (state: GameState) => void, away = false): void {
  // Covers 200 dates a year, days 130 to 329, before moving to the next year, so no date comes
  // round twice. `each` runs before the step and therefore sees what the previous step left; the
  // last step's result stays unseen unless the caller looks again. `seasonDay` never moves here,
  // so a patch good until 1000 can't run out.
  for (let i = 0; i < days; i++) {
    state.year = 2026 + Math.floor(i / 200);
    state.dayOfYear = 130 + (i % 200);
    each(state);
    problemsDay(state, away);
  }
}

function kinds(state: GameState): ProblemKind[] {
  return state.problems.active.map((p) => p.kind);
}

describe("the problem catalogue", () => {
  it("holds the eleven problems in the order of the pick", () => {
    // The kinds are compared as a sequence, not a set, so swapping two entries fails here even if
    // nothing else about them changed.
    const order = "burst-line pump-prime intake-screen frozen-line pond-breach grizzly-jam torn-matting fuel-leak";
    expect(PROBLEMS.map((p) => p.kind)).toEqual(`${order} fuel-short road-washout highwall`.split(" "));
  });
});

describe("problem factors", () => {
  it("multiplies the open problems' effects: a pushed burst line and a plugged screen leave the plant at 0.3", () => {
    const state = game();
    open(state, "burst-line", { checked: true, pushing: true });
    open(state, "intake-screen");
    // Recovery shows the multiplying best: one problem leaves 0.85 and the other 0.9, which
    // together give 0.765. Digging stays at exactly 1 because neither of them touches it.
    const f = problemFactors(state, false);
    expect(f.plant).toBeCloseTo(0.3, 12);
    expect(f.recovery).toBeCloseTo(0.85 * 0.9, 12);
    expect(f.dig).toBe(1);
  });

  it("keeps an unpushed problem's digging and washing at 0.35 while the player is away", () => {
    const state = game();
    open(state, "burst-line");
    open(state, "torn-matting");
    // The second argument says whether the player is away. It lifts the stopped plant from 0 to
    // 0.35, but the 0.7 recovery gets no such help and digging at 1 isn't pulled down.
    expect(problemFactors(state, false)).toEqual({ dig: 1, plant: 0, recovery: 0.7 });
    expect(problemFactors(state, true)).toEqual({ dig: 1, plant: 0.35, recovery: 0.7 });
  });

  it("leaves a pushed problem's factors as they are while away", () => {
    const state = game();
    // Pushing on through a fuel shortage keeps the plant at 1 and stops the digging. That 0 isn't
    // raised to 0.35, since the lift applies only to problems that aren't being pushed.
    open(state, "fuel-short", { checked: true, pushing: true });
    expect(problemFactors(state, true)).toEqual({ dig: 0, plant: 1, recovery: 1 });
  });

  it("holds a fix under way at the stalled effect, pushed or not", () => {
    const state = game();
    // `fixProblem` clears `pushing`, so this mix of fields is set by hand. It shows that a running
    // fix decides the factors whatever the flag says.
    open(state, "road-washout", { checked: true, pushing: true, fixDays: 1 });
    expect(problemFactors(state, false)).toEqual({ dig: 0.6, plant: 0.8, recovery: 1 });
  });

  it("is all ones with nothing wrong", () => {
    expect(problemFactors(game(), true)).toEqual({ dig: 1, plant: 1, recovery: 1 });
  });
});

describe("the banner and the alert", () => {
  // Each row gives a set-up, the banner it should produce and the number of problems still waiting
  // for a decision. An unchecked problem shows only its symptom; a checked one is called by its
  // name. Problems being pushed or fixed count as handled and drop out of both results.
  it.each<[string, (s: GameState) => void, string | null, number]>([
    ["nothing wrong", () => {}, null, 0],
    [
      "an unchecked problem",
      (s) => open(s, "burst-line"),
      "Water pressure at the plant has dropped right off. See Site.",
      1,
    ],
    ["a checked one", (s) => open(s, "burst-line", { checked: true }), "Burst water line. See Site.", 1],
    [
      "three, one of them pushed",
      (s) => {
        // The leak is opened first, but it is pushed, so the banner passes over it and names the
        // jam. The matting is the one more, which makes two unhandled.
        open(s, "fuel-leak", { checked: true, pushing: true });
        open(s, "grizzly-jam");
        open(s, "torn-matting", { checked: true });
      },
      "Gravel is piling up at the feed hopper (+1 more). See Site.",
      2,
    ],
    ["only a fix under way", (s) => open(s, "highwall", { checked: true, fixDays: 1 }), null, 0],
  ])("with %s", (_, setUp, banner, count) => {
    const state = game();
    setUp(state);
    expect(problemBanner(state)).toBe(banner);
    expect(unhandledProblems(state)).toBe(count);
  });
});

describe("problems coming up", () => {
  it("reports a new problem to the log and the day's news, with a new id", () => {
    const state = game();
    const first = spawnProblem(state, "fuel-leak", false);
    const second = spawnProblem(state, "burst-line", true);
    // A `fixDays` of −1 means no fix has been started. Zero can't stand for that, because it marks
    // a fix that finishes at the next step.
    expect(first).toEqual({ id: 1, kind: "fuel-leak", started: 30, checked: false, pushing: false, fixDays: -1 });
    expect(second.id).toBe(2);
    expect(state.problems).toMatchObject({ nextId: 3, count: 2 });
    // The last argument of `spawnProblem` marks a problem that has returned, which changes how its
    // message opens. The same texts must reach both the log and the day's news, in the order the
    // problems came up.
    const texts = [
      "There's a strong diesel smell around the fuel tank. Go and check it.",
      "It's back. Water pressure at the plant has dropped right off. Go and check it.",
    ];
    expect(state.log.map((e) => [e.text, e.kind])).toEqual(texts.map((t) => [t, "bad"]));
    expect(state.events.news.map((n) => n.text)).toEqual(texts);
  });

  it("opens a kind only once and no more than four at a time", () => {
    const state = game();
    expect(spawnIfRoom(state, "burst-line")).not.toBeNull();
    // There is still room for three more here, so this refusal is about the kind being open
    // already. The highwall below is a new kind, so its refusal is about the limit of four.
    expect(spawnIfRoom(state, "burst-line")).toBeNull();
    for (const kind of ["fuel-leak", "grizzly-jam", "torn-matting"] as const) spawnIfRoom(state, kind);
    expect(spawnIfRoom(state, "highwall")).toBeNull();
    expect(kinds(state)).toEqual(["burst-line", "fuel-leak", "grizzly-jam", "torn-matting"]);
  });

  it("weighs machine trouble by the wear on the machine: a highwall weighs 2 at condition 0.5 and 1 at 1", () => {
    const state = game();
    // A highwall is a candidate only when a planned cut has been opened. Without these two lines
    // the lookup would find nothing and there would be no weight to compare.
    state.plan.stripCut = 3;
    state.claim.cuts[3].stripped = 10;
    const highwall = () => problemCandidates(state).find((c) => c.kind === "highwall")?.weight;
    state.kit[0].condition = 0.5;
    expect(highwall()).toBe(2);
    state.kit[0].condition = 1;
    expect(highwall()).toBe(1);
  });

  it("offers the starting claim on a mild dry day the everyday trouble only", () => {
    const state = game();
    // The plant starts at condition 0.56, and 1.88 is 1 + 2 × (1 − 0.56), the same rule that gives
    // a highwall 2 at condition 0.5 and 1 at 1. The 2.82 entries are one and a half times that.
    // Rounding to four places removes floating-point tails.
    expect(problemCandidates(state).map((c) => [c.kind, Number(c.weight.toFixed(4))])).toEqual([
      ["burst-line", 2.82],
      ["pump-prime", 1.88],
      ["intake-screen", 1.88],
      ["grizzly-jam", 2.82],
      ["torn-matting", 2],
      ["fuel-leak", 3],
      ["fuel-short", 2],
    ]);
  });

  // Rows come in pairs where a limit matters, one on each side: frost needs less than 2 °C, a
  // washout needs at least 8 mm, and a pond must be over 30% full of silt, so 240 m³ isn't enough
  // and 241 is. A pond still being dug doesn't count, however much silt it holds.
  it.each<[ProblemKind, string, (s: GameState) => void, boolean]>([
    ["frozen-line", "a night below 2 °C", (s) => (s.weather.tempC = 1.9), true],
    ["frozen-line", "2 °C", (s) => (s.weather.tempC = 2), false],
    ["road-washout", "8 mm of rain", (s) => (s.weather.mm = 8), true],
    ["road-washout", "7.9 mm", (s) => (s.weather.mm = 7.9), false],
    ["pond-breach", "a pond over 30% silt", (s) => (s.env.ponds[1].sedimentM3 = 241), true],
    ["pond-breach", "a pond at 30%", (s) => (s.env.ponds[1].sedimentM3 = 240), false],
    [
      "pond-breach",
      "silt only in a pond still being dug",
      (s) => s.env.ponds.push({ capacityM3: 1600, sedimentM3: 1000, buildDays: 2 }),
      false,
    ],
    ["highwall", "a planned dig cut opened up", (s) => ((s.plan.mineCut = 5), (s.claim.cuts[5].stripped = 1)), true],
    ["highwall", "an unopened strip cut", (s) => (s.plan.stripCut = 5), false],
    ["burst-line", "no wash plant on site", (s) => (s.kit = s.kit.filter((m) => m.spec.kind !== "washplant")), false],
    ["burst-line", "one open already", (s) => open(s, "burst-line"), false],
  ])("counts %s as a candidate with %s: %s", (kind, _, setUp, expected) => {
    // The untouched game offers none of frozen line, washout, breach or highwall, so when one of
    // them appears below, the set-up brought it up.
    const state = game();
    setUp(state);
    expect(problemCandidates(state).some((c) => c.kind === kind)).toBe(expected);
  });

  it("brings up something new on about one working day in twenty", () => {
    const state = game();
    let spawned = 0;
    // Counting and then clearing the list before each step keeps it from filling up, which would
    // block later problems. One day in twenty over 2,000 days is about 100, and the limits of 65
    // and 135 leave room for chance.
    onManyDays(state, 2000, (s) => {
      spawned += s.problems.active.length;
      s.problems.active = [];
    });
    expect(spawned).toBeGreaterThan(65);
    expect(spawned).toBeLessThan(135);
  });

  it.each<[string, (s: GameState) => void]>([
    ["in the first 13 days of the first season", (s) => (s.seasonDay = 13)],
    ["while the crew is stood down", (s) => (s.plan.running = false)],
    [
      "with four problems open",
      (s) => ["fuel-leak", "grizzly-jam", "torn-matting", "highwall"].forEach((k) => open(s, k as ProblemKind)),
    ],
  ])("brings up nothing new %s", (_, setUp) => {
    const state = game();
    setUp(state);
    // A weak patch is a second way for trouble to appear, so it has to be blocked as well. At
    // about 8% a day, 300 days would almost certainly bring the burst line back if it weren't. The
    // patch must also still be there afterwards, not used up by the blocked days.
    state.problems.weak = [{ kind: "burst-line", until: 1000 }];
    const before = kinds(state);
    onManyDays(state, 300, () => {});
    expect(kinds(state)).toEqual(before);
    expect(state.problems.weak).toEqual([{ kind: "burst-line", until: 1000 }]);
  });

  it("lets a patched problem come back while the patch is weak, about 8% a day for a burst line", () => {
    const state = game();
    let back = 0;
    // Every day begins with nothing open and a fresh weak patch, so each step is a separate try:
    // about 80 returns in 1,000 days. The ordinary daily pick can bring up a burst line too and is
    // counted with them, which is why the log is also searched for a message that says it's back.
    onManyDays(state, 1000, (s) => {
      if (s.problems.active.some((p) => p.kind === "burst-line")) back += 1;
      s.problems.active = [];
      s.problems.weak = [{ kind: "burst-line", until: 1000 }];
    });
    expect(back).toBeGreaterThan(50);
    expect(back).toBeLessThan(110);
    expect(state.log.some((e) => e.text.startsWith("It's back. Water pressure"))).toBe(true);
  });

  it("never brings a patched burst line back while another is open", () => {
    const state = game();
    open(state, "burst-line");
    state.problems.weak = [{ kind: "burst-line", until: 1000 }];
    onManyDays(state, 300, (s) => {
      // Other kinds are cleared away daily so that the limit of four is never reached. What holds
      // the patched line back is then the burst line already open, and nothing else.
      s.problems.active = s.problems.active.filter((p) => p.kind === "burst-line");
    });
    expect(kinds(state)).toEqual(["burst-line"]);
    expect(state.problems.weak).toEqual([{ kind: "burst-line", until: 1000 }]);
  });

  it("forgets a patch once its 20 season days are up", () => {
    const state = game();
    const problem = open(state, "burst-line", { checked: true });
    patchProblem(state, problem.id);
    expect(state.problems.weak).toEqual([{ kind: "burst-line", until: 50 }]);
    state.plan.running = false; // nothing new, nothing back
    // The last day is included: the patch is kept on day 50 and dropped on day 51.
    state.seasonDay = 50;
    problemsDay(state, false);
    expect(state.problems.weak).toHaveLength(1);
    state.seasonDay = 51;
    problemsDay(state, false);
    expect(state.problems.weak).toEqual([]);
  });

  it("starts each season with a clean sheet", () => {
    const state = game();
    open(state, "fuel-leak");
    state.problems.weak = [{ kind: "burst-line", until: 40 }];
    // The daily step notices that the stored season differs from the game's and resets the sheet.
    // `nextId` carries on at 2, so an id from last season can't come to mean a new problem, while
    // the season's count returns to 0. The crew is stood down so that the same step can't add
    // anything.
    state.season = 2;
    state.plan.running = false;
    problemsDay(state, false);
    expect(state.problems).toEqual({ season: 2, nextId: 2, active: [], weak: [], count: 0 });
  });
});

describe("the problem day", () => {
  it("runs a 1-day fix over two problem steps, stalled until it is done", () => {
    const state = game();
    state.plan.running = false;
    const problem = open(state, "pump-prime", { checked: true, pushing: true });
    // The fix starts with `fixDays` at 1, the first step takes it to 0 and the second removes the
    // problem. The plant therefore stands still on both days, even though the problem was being
    // pushed before the fix began.
    fixProblem(state, problem.id);
    expect(problemFactors(state, false).plant).toBe(0); // day d
    problemsDay(state, false);
    expect(problem.fixDays).toBe(0);
    expect(problemFactors(state, false).plant).toBe(0); // day d + 1
    problemsDay(state, false);
    expect(state.problems.active).toEqual([]);
    expect(state.events.news.at(-1)).toEqual({ text: "Pump losing prime fixed. Back to normal.", kind: "good" });
  });

  it.each<[ProblemKind, number]>([
    ["fuel-short", 3],
    ["frozen-line", 2],
  ])("lets a %s sort itself out after %d season days", (kind, days) => {
    const state = game();
    state.plan.running = false;
    open(state, kind);
    // One day short of the limit the problem must still be open. A fuel shortage from day 30
    // survives day 32 and clears on 33; a frozen line survives 31 and clears on 32. Nobody has
    // checked or paid for anything, and the log entry is plain information.
    state.seasonDay = 30 + days - 1;
    problemsDay(state, false);
    expect(kinds(state)).toEqual([kind]);
    state.seasonDay = 30 + days;
    problemsDay(state, false);
    expect(kinds(state)).toEqual([]);
    expect(state.log.at(-1)?.kind).toBe("info");
    expect(state.log.at(-1)?.text).toMatch(/: sorted itself out\.$/);
  });

  it("burns a leaking tank's 60 gallons a day at today's diesel price", () => {
    const state = game();
    open(state, "fuel-leak");
    const cash = state.cash;
    // The player is away here, which doesn't stop the tank leaking. Gallons and money are booked
    // separately, and cash must fall by the same amount as the fuel bill.
    problemsDay(state, true);
    expect(state.ledger.fuelGal).toBe(60);
    expect(state.ledger.fuel).toBeCloseTo(60 * state.market.diesel, 9);
    expect(state.cash).toBeCloseTo(cash - 60 * state.market.diesel, 9);
  });

  it("wears the best machine and the crew's morale while a problem is pushed", () => {
    const state = game();
    open(state, "grizzly-jam", { checked: true, pushing: true });
    // The third machine in the kit is the wash plant, which a grizzly jam wears. One step takes
    // 0.01 off its condition and 0.003 off each crew member's morale, and being away doesn't spare
    // either.
    const plant = state.kit[2];
    problemsDay(state, true);
    expect(plant.condition).toBeCloseTo(0.56 - 0.01, 12);
    expect(state.crew.members.every((m) => Math.abs(m.morale - (0.65 - 0.003)) < 1e-12)).toBe(true);
  });

  it("risks a fine of $5,000–15,000 a day at 25% on a pushed pond breach, but not while the player is away", () => {
    const state = game();
    open(state, "pond-breach", { checked: true, pushing: true });
    // The other three block anything new and carry no risk of their own.
    for (const kind of ["burst-line", "grizzly-jam", "torn-matting"] as const) open(state, kind);
    expect(problemFactors(state, false).plant).toBe(0); // the burst line; the breach itself runs at full rate
    const news: string[] = [];
    // `splice(0)` empties the news as it reads it, so a message is never collected twice.
    const harvest = (s: GameState) => news.push(...s.events.news.splice(0).map((n) => n.text));
    onManyDays(state, 400, harvest);
    // The callback runs ahead of each step, so the news from the last day needs this extra call. A
    // quarter of 400 days is about 100 fines.
    harvest(state);
    const incidents = news.filter((text) => text.startsWith("An inspector followed the brown water"));
    expect(incidents.length).toBeGreaterThan(70);
    expect(incidents.length).toBeLessThan(130);
    // Cuts away everything up to the dollar sign, the thousands commas and the final full stop, so
    // a message ending in ": $7,250." becomes 7250. Fines come in steps of $50.
    const costs = incidents.map((text) => Number(text.replace(/^.*: \$|,|\.$/g, "")));
    expect(costs.every((c) => c >= 5000 && c <= 15000 && c % 50 === 0)).toBe(true);
    // The fines read from the messages must add up to exactly what the books hold, so none is
    // charged silently or announced without being charged.
    expect(costs.reduce((a, b) => a + b, 0)).toBe(state.ledger.environment);

    const away = game();
    open(away, "pond-breach", { checked: true, pushing: true });
    for (const kind of ["burst-line", "grizzly-jam", "torn-matting"] as const) open(away, kind);
    onManyDays(away, 400, () => {}, true);
    expect(away.ledger.environment).toBe(0);
  });
});

describe("problem commands", () => {
  const gone = "That problem is already dealt with.";

  // Each row names the action, the situation, its set-up and the expected refusal. The action is
  // always sent id 1, which is the first problem a set-up opens; where nothing is opened, that id
  // matches no problem. Cash of 1,199 is a single dollar short of the $1,200 fix.
  it.each<[string, string, (s: GameState) => unknown, string]>([
    ["problem-check", "no such problem", () => {}, gone],
    ["problem-fix", "no such problem", () => {}, gone],
    ["problem-fix", "an unchecked problem", (s) => open(s, "burst-line"), "Check it first."],
    [
      "problem-fix",
      "a fix under way",
      (s) => open(s, "pump-prime", { checked: true, fixDays: 1 }),
      "The fix is already under way.",
    ],
    [
      "problem-fix",
      "too little cash",
      (s) => ((s.cash = 1199), open(s, "burst-line", { checked: true })),
      "A proper fix costs $1,200. Not enough cash.",
    ],
    ["problem-patch", "no such problem", () => {}, gone],
    ["problem-patch", "an unchecked problem", (s) => open(s, "burst-line"), "Check it first."],
    [
      "problem-patch",
      "a jammed grizzly",
      (s) => open(s, "grizzly-jam", { checked: true }),
      "There is no patching this one.",
    ],
    [
      "problem-patch",
      "a fix under way",
      (s) => open(s, "pump-prime", { checked: true, fixDays: 1 }),
      "The fix is already under way.",
    ],
    [
      "problem-patch",
      "too little cash",
      (s) => ((s.cash = 59), open(s, "burst-line", { checked: true })),
      "Not enough cash, even for a patch.",
    ],
    ["problem-push", "no such problem", () => {}, gone],
    ["problem-push", "an unchecked problem", (s) => open(s, "burst-line"), "Check it first."],
    [
      "problem-push",
      "torn matting",
      (s) => open(s, "torn-matting", { checked: true }),
      "There's no working round this one.",
    ],
    [
      "problem-push",
      "a fix under way",
      (s) => open(s, "highwall", { checked: true, fixDays: 1 }),
      "The fix is already under way.",
    ],
  ])("%s refuses %s", (action, _, setUp, message) => {
    const state = game();
    setUp(state);
    // The copy is taken after the set-up, so the comparison covers only the command itself. A
    // refusal may not touch cash, log, morale or the problem.
    const before = structuredClone(state);
    expect(runAction(state, action, "1")).toEqual({ ok: false, message });
    expect(state).toEqual(before);
  });

  it("checks a problem once, logging the cause; a second look just repeats it", () => {
    const state = game();
    const problem = open(state, "burst-line");
    const cause = "A coupling on the 6-inch line from the creek pump has blown apart.";
    expect(checkProblem(state, problem.id)).toEqual({ ok: true, message: cause });
    expect(problem.checked).toBe(true);
    expect(state.log.at(-1)).toMatchObject({ text: cause, kind: "info" });
    const logged = state.log.length;
    // Looking again still succeeds and returns the cause, so the player can reread it without
    // filling the log with copies.
    expect(checkProblem(state, problem.id)).toEqual({ ok: true, message: cause });
    expect(state.log).toHaveLength(logged);
  });

  it("fixes a problem at once when the fix takes no days, and forgets an old patch on it", () => {
    const state = game();
    const problem = open(state, "burst-line", { checked: true });
    // Two patched kinds are listed so the test can tell removing the fixed one from wiping the
    // list. If the burst line's entry stayed, a problem that was paid for in full could still come
    // back.
    state.problems.weak = [
      { kind: "burst-line", until: 45 },
      { kind: "fuel-leak", until: 45 },
    ];
    expect(fixProblem(state, problem.id)).toEqual({ ok: true, message: "Replace the split section: $1,200. Fixed." });
    expect(state.problems.active).toEqual([]);
    expect(state.problems.weak).toEqual([{ kind: "fuel-leak", until: 45 }]);
    expect(state.cash).toBe(52000 - 1200);
    expect(state.ledger.repairs).toBe(1200);
    expect(state.log.at(-1)?.kind).toBe("good");
  });

  it("starts a fix of a day and stops the pushing", () => {
    const state = game();
    const problem = open(state, "road-washout", { checked: true, pushing: true });
    // Unlike a fix that takes no days, this one leaves the problem open with a day to run. The log
    // kind is therefore information, with the good news left for the day it finishes.
    expect(fixProblem(state, problem.id)).toEqual({
      ok: true,
      message: "New culvert and pit-run gravel (1 day): $2,500, done in 1 day.",
    });
    expect(problem).toMatchObject({ fixDays: 1, pushing: false });
    expect(state.log.at(-1)?.kind).toBe("info");
  });

  it("patches a problem away, wearing the machine, and leaves it weak for 20 season days", () => {
    const state = game();
    const problem = open(state, "pump-prime", { checked: true });
    // An older patch of the same kind is already on the list. The new one must replace it, leaving
    // a single entry with the later end, 30 + 20 = 50, instead of two chances a day for the pump
    // to fail again.
    state.problems.weak = [{ kind: "pump-prime", until: 35 }];
    expect(patchProblem(state, problem.id)).toEqual({
      ok: true,
      message: "Tape the fitting and re-prime it. Running again, for now.",
    });
    expect(state.problems.active).toEqual([]);
    expect(state.problems.weak).toEqual([{ kind: "pump-prime", until: 50 }]);
    // Patching is cheap at $40 but costs the wash plant 0.01 of its condition, from 0.56 down to
    // 0.55.
    expect(state.kit[2].condition).toBeCloseTo(0.55, 12);
    expect(state.ledger.repairs).toBe(40);
    expect(state.cash).toBe(52000 - 40);
  });

  it("pushes on at a cost in morale: 0.03 plus three days' worth", () => {
    const state = game();
    const problem = open(state, "highwall", { checked: true });
    expect(pushProblem(state, problem.id)).toEqual({
      ok: true,
      message: "Dig under it and keep an eye on it. The crew aren't happy about it.",
    });
    expect(problem.pushing).toBe(true);
    // The 0.06 is the flat 0.03 plus three days at 0.01 for a highwall, all taken at the moment of
    // the decision. The daily rate depends on the kind: a pushed grizzly jam costs 0.003 a day.
    for (const m of state.crew.members) expect(m.morale).toBeCloseTo(0.65 - 0.06, 12);
  });
});
