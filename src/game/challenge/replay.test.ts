/*
 * Plays a whole run through the session with the fixtures, then hands its log to `replayRun` and
 * expects the same score, cash, generator state and reports. The cases of the first group share
 * that finished run, so the one that tries to play on must leave it as it was. Refusals by
 * `replayRun` are provoked with altered copies of a log, one change at a time. Malformed values go
 * to `readRunLog` instead, which checks the shape of a log before it could be replayed.
 */
import { describe, expect, it } from "vitest";
import { parseSave, serialiseGame } from "../save";
import { advanceWeek, applyCommand } from "../session";
import { challengeScore, pointText, replayRun } from "./replay";
import { CHALLENGE_TEXTS, RULES_VERSION } from "./rules";
import { plainRun, playOn } from "./fixtures";
import { readRunLog, resumeRun, startRun, type ChallengeRun, type RunLog, type RunStep } from "./runLog";
import { weekSeed } from "./week";

const WEEK = "2026-W20";

/**
 * Counted from 0 within a season, so both days come round in each of the three seasons.
 */
const AWAY = [40, 41];

/**
 * The start time differs from the 0 that `replayRun` gives `newGame`, so a match also shows that
 * the compared figures do not hang on when the run began.
 */
function played(): ChallengeRun {
  return plainRun(WEEK, { awayDays: AWAY }, 1_700_000_000_000);
}

/** The run's log, with one step changed after the fact. */
function tampered(log: RunLog, change: (steps: RunStep[]) => void): RunLog {
  // The copy must be deep: the changes below write into single steps, and a shallow copy would
  // alter the shared run's log too.
  const copy: RunLog = structuredClone(log);
  change(copy.steps);
  return copy;
}

/**
 * `nth` counts from 0 among the commands with this action; the result is an index into all steps,
 * or undefined when there are too few.
 */
function commandIndex(log: RunLog, action: string, nth = 0): number {
  return log.steps.map((s, i) => (s.t === "command" && s.action === action ? i : -1)).filter((i) => i >= 0)[nth];
}

describe("a run of this week's claim", () => {
  const run = played();

  it("is a new game of the week's seed, played to the third freeze-up", () => {
    expect(run.game.seed).toBe(weekSeed(WEEK));
    expect(run.game.reports.map((r) => r.season)).toEqual([1, 2, 3]);
    expect(run.log).toMatchObject({ week: WEEK, rules: RULES_VERSION });
  });

  it("logs every command with its point in the game, and every day and week, in order", () => {
    const steps = run.log.steps;
    // The plain player's cut is 10 when none is given, so the holes go down at 10 and 11 before
    // the strip.
    expect(steps.slice(0, 5)).toEqual([
      { t: "command", action: "hole", arg: "10", ok: true, season: 1, day: 0 },
      { t: "command", action: "hole", arg: "11", ok: true, season: 1, day: 0 },
      { t: "command", action: "strip", arg: "10", ok: true, season: 1, day: 0 },
      // Nothing is open to dig yet: refused, and logged as refused.
      { t: "command", action: "mine", arg: "10", ok: false, season: 1, day: 0 },
      { t: "day" },
    ]);
    // Two away days in each of three seasons make 6.
    expect(steps.filter((s) => s.t === "away")).toHaveLength(6);
    // A command given in winter carries `week` in place of `day`; this one comes before the first
    // planning week has run.
    expect(steps).toContainEqual({ t: "command", action: "plan", arg: "", ok: true, season: 1, week: 0 });
    const seasonDays = run.game.reports.reduce((sum, r) => sum + r.days, 0);
    expect(steps.filter((s) => s.t === "day" || s.t === "away")).toHaveLength(seasonDays);
    // Two winters of 20 planning weeks, the last of each bringing the thaw with it.
    expect(steps.filter((s) => s.t === "week")).toHaveLength(40);
  });

  it("plays again to the same game, to the last cent", () => {
    const replay = replayRun(run.log);
    if (!replay.ok) throw new Error(replay.reason);
    expect(replay.score).toBe(challengeScore(run.game));
    expect(replay.game.cash).toBe(run.game.cash);
    // Equal money could hide an extra draw; the generator's state would show it.
    expect(replay.game.rngState).toBe(run.game.rngState);
    expect(replay.game.reports).toEqual(run.game.reports);
  });

  it("continues its log after the save is loaded, as if it had never stopped", () => {
    // `stopAt` counts season days over the whole run, not planning weeks, so this stops after 200
    // of them.
    const first = plainRun(WEEK, { awayDays: AWAY, stopAt: 200 }, 1_700_000_000_000);
    const saved = { game: serialiseGame(first.game), log: JSON.stringify(first.log) };
    const log = readRunLog(JSON.parse(saved.log));
    if (!log.ok) throw new Error(log.problem);
    // The new record pushes onto the array just read, so later steps follow the stored ones.
    // `playOn` chooses its commands from the game's state, and its own count of days matters only
    // with `stopAt`, so starting that count again changes nothing.
    const continued = playOn(resumeRun(parseSave(saved.game)!, log.log), { awayDays: AWAY });
    expect(continued.log).toEqual(run.log);
    expect(challengeScore(continued.game)).toBe(challengeScore(run.game));
  });

  it("takes no more play once the third season has frozen up", () => {
    // A refusal by the run's record leaves no step, unlike one by the game itself, such as the
    // early `mine`, which is logged with `ok` false.
    const steps = run.log.steps.length;
    const cash = run.game.cash;
    expect(applyCommand(run.game, "sell", "1").result).toEqual({ ok: false, message: CHALLENGE_TEXTS.over });
    expect(applyCommand(run.game, "plan").result.ok).toBe(false);
    expect(advanceWeek(run.game)).toEqual({ winterOver: false, spring: null });
    expect(run.log.steps).toHaveLength(steps);
    expect(run.game.cash).toBe(cash);
  });

  it("gives no favours, and keeps no record of asking", () => {
    const fresh = startRun(WEEK, 0);
    expect(applyCommand(fresh.game, "favour-sample", "5").result).toEqual({
      ok: false,
      message: CHALLENGE_TEXTS.noFavours,
    });
    expect(fresh.log.steps).toEqual([]);
    expect(fresh.game.claim.cuts[5].holes).toEqual([]);
  });
});

describe("a log that is not a run of the claim", () => {
  const run = played();
  const log = run.log;
  // The second hole of the first morning, at index 1, which the reasons below call step 2.
  const hole = commandIndex(log, "hole", 1);

  // `replayRun` compares the point first, then looks for a favour, and only then applies the
  // command, so each change to the hole leaves the earlier checks passing. Points are stored from
  // 0 and told from 1: `day: 3` reads as day 4. A step put in at index 10 is likewise step 11.
  it.each<[string, () => RunLog, string]>([
    [
      "played by other rules",
      () => ({ ...log, rules: RULES_VERSION - 1 }),
      `This run was played by version ${RULES_VERSION - 1} of the rules; the board takes version ${RULES_VERSION}.`,
    ],
    [
      "with a command moved to another day",
      () => tampered(log, (s) => Object.assign(s[hole], { day: 3 })),
      `Step ${hole + 1} (hole) was given on season 1, day 4, but the game was on season 1, day 1.`,
    ],
    [
      "with a command the game refuses",
      () => tampered(log, (s) => Object.assign(s[hole], { arg: "999" })),
      `Step ${hole + 1} (hole 999) was taken in the run, but not when played again.`,
    ],
    [
      "with a favour in it",
      () => tampered(log, (s) => Object.assign(s[hole], { action: "favour-sample" })),
      `Step ${hole + 1} is a favour, and favours are off in this week's claim.`,
    ],
    [
      "with a season day in the frozen creek",
      () =>
        tampered(log, (s) =>
          s.splice(
            s.findIndex((step) => step.t === "week"),
            0,
            { t: "day" },
          ),
        ),
      "is a season day, but the creek was frozen.",
    ],
    [
      "with a planning week in the season",
      () => tampered(log, (s) => s.splice(10, 0, { t: "week" })),
      "Step 11 is a planning week, but the season was running.",
    ],
    [
      "running past the third freeze-up",
      () => tampered(log, (s) => s.push({ t: "week" })),
      `The log runs on past the third freeze-up (step ${log.steps.length + 1}).`,
    ],
    ["stopping short", () => tampered(log, (s) => s.splice(-1, 1)), "The log stops before the third freeze-up."],
  ])("is refused when %s", (_case, make, reason) => {
    const replay = replayRun(make());
    expect(replay.ok).toBe(false);
    // The frozen creek case leaves out its step number, so the reason need only contain the text.
    if (!replay.ok) expect(replay.reason).toContain(reason);
  });

  it("never gives the run's score when a command is changed for one the game also takes", () => {
    // Another cut stripped in the first season: other ground, other yards, other money.
    const changed = tampered(log, (s) => Object.assign(s[commandIndex(log, "strip")], { arg: "20" }));
    // The step itself replays; what follows it goes astray, or ends on another score.
    const replay = replayRun(changed);
    // A refusal gives a text, which can never equal the numeric score, so this fails only if the
    // changed log replays to the very same score.
    expect(replay.ok ? replay.score : replay.reason).not.toBe(challengeScore(run.game));
  });
});

describe("reading a log", () => {
  // `rules: 1` is no error here, since reading asks only for a whole number from 0 up; the version
  // is compared in `replayRun`.
  it.each<[string, unknown, string]>([
    ["a week that is none", { week: "2026-W54", rules: 1, steps: [] }, "week"],
    ["a step of no kind", { week: "2026-W20", rules: 1, steps: [{ t: "nap" }] }, "steps.0"],
    [
      "a command with no point",
      { week: "2026-W20", rules: 1, steps: [{ t: "command", action: "hole", arg: "1", ok: true, season: 1 }] },
      "steps.0",
    ],
    ["a field too many", { week: "2026-W20", rules: 1, steps: [{ t: "day", away: true }] }, "steps.0"],
    ["no steps", { week: "2026-W20", rules: 1 }, "steps"],
  ])("refuses %s", (_case, value, path) => {
    const reading = readRunLog(value);
    expect(reading.ok).toBe(false);
    // The problem opens with the path to the fault, which may go on past `steps.0` to a field
    // inside the step, so only its start is compared.
    if (!reading.ok) expect(reading.problem.startsWith(path)).toBe(true);
  });

  it("names points as the player counts them", () => {
    // Day and week gain one, while the season is already counted from 1.
    expect(pointText({ season: 2, day: 0 })).toBe("season 2, day 1");
    expect(pointText({ season: 1, week: 19 })).toBe("season 1, winter week 20");
  });
});
