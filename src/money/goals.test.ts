/*
 * Exercises the reputation scale, the yearly gold target, the scoring of finished seasons and the
 * milestones. Tests start from a fresh game, put numbers straight into its progress, ledger or
 * reports, then call the goal functions and read back the progress and the log. The last two go
 * through a real command instead, to show that the check follows it. Whether the state is in
 * season or in winter matters throughout, because the running ledger counts differently in each.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { applyCommand } from "../game/session";
import type { GameState } from "../core/state";
import type { SeasonReport } from "../core/types/money";
import { GRAMS_PER_TROY_OUNCE } from "../core/units";
import {
  addReputation,
  careerTotals,
  checkGoals,
  goalProgress,
  MILESTONES,
  reputationTier,
  seasonTarget,
} from "./goals";
import { seasonReport } from "./ledger";

const OZ = GRAMS_PER_TROY_OUNCE;

/**
 * Takes the game's current books as a base, then sets the season and the gold. The extra fields
 * are spread last, so they win even over the ounces given.
 */
function report(s: GameState, season: number, oz: number, fields: Partial<SeasonReport> = {}): SeasonReport {
  return { ...seasonReport(s), season, gramsRecovered: oz * OZ, ...fields };
}

/** The winter after the seasons given, each as its ounces and profit. */
function winterAfter(...seasons: [number, number][]): GameState {
  const s = newGame(42);
  // Winter keeps the running ledger out of the season tests and stops the check from fixing a new
  // target, so the reports alone decide the outcome.
  s.phase = "winter";
  // Seasons are numbered from 1. No target was stored for them, so each is scored against one
  // worked out from the reports before it.
  seasons.forEach(([oz, profit], i) => s.reports.push(report(s, i + 1, oz, { profit })));
  s.season = seasons.length;
  return s;
}

describe("reputation", () => {
  // Pairs sit on and just under a tier's minimum: 14.9 is still tier 0, 15 is already tier 1.
  it.each([
    [0, 0],
    [14.9, 0],
    [15, 1],
    [35, 2],
    [55, 3],
    [74.9, 3],
    [75, 4],
    [90, 5],
    [100, 5],
  ])("at %d is tier %d", (rep, tier) => {
    const s = newGame(42);
    s.progress.reputation = rep;
    expect(reputationTier(s)).toBe(tier);
  });

  // The sum is rounded to one decimal, then clamped: 5.04 becomes 5, 6.26 becomes 6.3, 106 stops
  // at 100 and −12 at 0.
  it.each([
    [5, 0.04, 5],
    [5, 1.26, 6.3],
    [97, 9, 100],
    [3, -15, 0],
  ])("%d moved by %d is %d, never below 0 nor above 100", (rep, delta, after) => {
    const s = newGame(42);
    s.progress.reputation = rep;
    addReputation(s, delta);
    expect(s.progress.reputation).toBe(after);
  });
});

describe("the season's target", () => {
  // Only the last report counts, times 1.1 and rounded to the nearest 10. 40 oz gives 44, then 40,
  // lifted to the floor of 60; 91 oz gives 100.1, so 100; 200 oz gives 220 whatever the 20 oz
  // before it.
  it.each([
    ["no season yet", [], 100],
    ["a 40 oz season: the floor", [40], 60],
    ["a 91 oz season", [91], 100],
    ["a 200 oz season after a poor one", [20, 200], 220],
  ])("after %s is %d oz", (_case, seasons, target) => {
    const s = newGame(42);
    expect(seasonTarget((seasons as number[]).map((oz, i) => report(s, i + 1, oz)))).toBe(target);
  });

  it("is fixed on the season's first check, and scored against when the season is reported", () => {
    const s = newGame(42);
    checkGoals(s);
    expect(s.progress).toMatchObject({ targetSeason: 1, targetOz: 100 });
    s.reports.push(report(s, 1, 91, { profit: 5000 }));
    // A later report cannot move a target already set.
    s.progress.targetOz = 90;
    s.phase = "winter";
    const { result } = checkGoals(s);
    // 91 oz beats the stored 90 but would miss the 100 first set, so a met goal proves the stored
    // figure is the one used. The 9 is 6 for the target and 3 for the profit.
    expect(result).toEqual({ season: 1, targetOz: 90, ounces: expect.closeTo(91, 9), profit: 5000, met: true, rep: 9 });
    expect(s.log.some((e) => e.text === "Season goal met: 91 of 90 oz." && e.kind === "good")).toBe(true);
  });

  it("shows the running season against its target, and the last one's over the winter", () => {
    const s = newGame(42);
    checkGoals(s);
    s.ledger.gramsRecovered = 25 * OZ;
    expect(goalProgress(s)).toEqual({ targetOz: 100, ounces: expect.closeTo(25, 9), share: expect.closeTo(0.25, 9) });
    s.reports.push(report(s, 1, 130));
    s.phase = "winter";
    // 130 of 100 oz would be 1.3, but the share is capped at 1. The target stays at 100 because it
    // is still stored for this season; reckoned afresh from the report it would be 140.
    expect(goalProgress(s)).toMatchObject({ targetOz: 100, share: 1 });
  });
});

describe("checking the goals", () => {
  it("scores a first season in profit that missed its target at 0, and its milestones add 9", () => {
    const s = winterAfter([40, 10000]);
    const check = checkGoals(s);
    expect(check.result).toMatchObject({ season: 1, targetOz: 100, met: false, rep: 0 });
    // No first sale here, since the reports show gold recovered but none sold.
    expect(check.milestones).toEqual(["first-colour", "first-ounce", "ten-ounces", "season-done", "in-the-black"]);
    // 5 + (−3 + 3) + 1 + 1 + 2 + 2 + 3
    expect(s.progress.reputation).toBe(14);
    const texts = s.log.map((e) => e.text);
    expect(texts).toEqual([
      "Season goal missed: 40 of 100 oz.",
      "Milestone: First colour.",
      "Milestone: First ounce.",
      "Milestone: Ten ounces.",
      "Milestone: First season in.",
      "Milestone: In the black.",
    ]);
    // A second check finds the season among the results and the ids among those earned, so nothing
    // is scored or awarded twice.
    expect(checkGoals(s)).toEqual({ result: null, milestones: [] });
    expect(s.progress.results).toHaveLength(1);
  });

  it("scores a missed target at a loss at −7 and a met one in profit at +9", () => {
    const s = winterAfter([10, -20000]);
    s.progress.reputation = 50;
    // With every milestone already earned, only the season scores can move the reputation: 50 − 3
    // − 4 = 43.
    s.progress.earned = MILESTONES.map((m) => m.id);
    checkGoals(s);
    expect(s.progress.reputation).toBe(43);
    // A tenth above 10 oz is 11, far under the floor, so this season is set 60 oz and 70 meets it.
    // A profit of one dollar is enough for the bonus.
    s.reports.push(report(s, 2, 70, { profit: 1 }));
    checkGoals(s);
    expect(s.progress.results.map((r) => [r.targetOz, r.met, r.rep])).toEqual([
      [100, false, -7],
      [60, true, 9],
    ]);
  });

  it("scores every report of a loaded game that has none, each against the reports before it", () => {
    const s = winterAfter([40, 1], [91, 1], [200, 1]);
    checkGoals(s);
    // Season 2 is set 60 from the 40 oz before it, season 3 is set 100 from 91 oz. Using the
    // newest report for all three would give other targets.
    expect(s.progress.results.map((r) => [r.season, r.targetOz, r.met])).toEqual([
      [1, 100, false],
      [2, 60, true],
      [3, 100, true],
    ]);
  });

  it("wins the running season's milestones in season only", () => {
    const s = newGame(42);
    s.plan.shift = "double";
    s.ledger.washed = 10000;
    expect(checkGoals(s).milestones).toEqual(["night-shift", "ten-thousand-yards"]);
    const winter = newGame(42);
    winter.phase = "winter";
    winter.plan.shift = "double";
    winter.ledger.washed = 10000;
    // Both wins read live state, the shift plan and the ledger, which count only in season; with
    // no reports there is nothing else to win on.
    expect(checkGoals(winter).milestones).toEqual([]);
  });

  // Each case sits at its limit or just inside it: $74,999 of fuel over 50 oz is $1,499.98 an
  // ounce, against a limit of $1,500.
  it.each([
    ["a clean season of 60 days", { days: 60, breakdowns: 0 }, "no-breakdowns"],
    ["a cheap 50-ounce season", { gramsRecovered: 50 * OZ, fuel: 74999 }, "low-cost"],
    ["a $250,000 season", { profit: 250000 }, "quarter-million"],
  ])("wins a milestone for %s", (_case, fields, id) => {
    const s = winterAfter([0, 0]);
    Object.assign(s.reports[0], fields);
    expect(checkGoals(s).milestones).toContain(id);
  });

  it("wins the family's loan paid, owned ground and the long careers", () => {
    // Ten seasons of 101 oz make 1,010 oz, past both career marks. The one-dollar losses keep the
    // profit milestones out.
    const s = winterAfter(...Array.from({ length: 10 }, (): [number, number] => [101, -1]));
    // $200,000 over 101 oz is about $1,980 an ounce, too dear for the low-cost milestone.
    for (const r of s.reports) r.fuel = 200000;
    s.loan = 0;
    s.land.holdings.push({ id: "staked-2030", name: "Glacier Pup", tenure: "owned", lease: null, parked: null });
    expect(checkGoals(s).milestones).toEqual([
      "first-colour",
      "first-ounce",
      "ten-ounces",
      "season-done",
      "hundred-oz-season",
      "grandpa-paid",
      "own-ground",
      "five-hundred-oz",
      "three-seasons",
      "thousand-oz",
      "ten-seasons",
    ]);
  });

  it("counts gold sold over the winter once", () => {
    const s = winterAfter([0, 0]);
    s.reports[0].gramsSold = 100;
    s.ledger.gramsSold = 130;
    // The winter ledger still includes the 100 g already reported, so only the 30 g above it is
    // added: 100 + 30.
    expect(careerTotals(s).soldGrams).toBe(130);
    s.phase = "season";
    s.ledger.gramsSold = 30;
    // In season the ledger is a new one, so its 30 g is added whole to the reported 100 g.
    expect(careerTotals(s).soldGrams).toBe(130);
  });

  it("runs after every command: a first sale of half the safe wins two milestones", () => {
    const s = newGame(42);
    s.gold = 40;
    // Half the gold is still in the safe when the check runs after the sale, so both are won: 5 +
    // 1 + 1 = 7.
    expect(applyCommand(s, "sell", "0.5").milestones).toEqual(["first-colour", "first-sale"]);
    expect(s.progress.reputation).toBe(7);
    expect(applyCommand(s, "sell", "0.5").milestones).toEqual([]);
  });

  it("leaves no colour to see once the first sale has emptied the safe", () => {
    const s = newGame(42);
    s.gold = 40;
    // The sale empties the safe before the check runs. The gold was put there directly, so the
    // books show no ounces recovered either.
    expect(applyCommand(s, "sellto", "buyer").milestones).toEqual(["first-sale"]);
  });
});
