// The outfit's name in the district: a reputation from 0 to 100, read as six tiers that open the
// landowners' and the banks' doors. It is earned by meeting each season's gold target and finishing
// in profit, and by one-off milestones; it is lost by missing targets, losing money and going bust.

import { roundTo, roundToStep } from "../core/rounding";
import { addLog, type GameState } from "../core/state";
import type { MilestoneId, SeasonLedger, SeasonReport, SeasonResult } from "../core/types/money";
import { formatNumber, formatVolume, gramsToOunces } from "../core/units";
import { seasonCosts } from "./ledger";

export interface ReputationTier {
  minimum: number;
  name: string;
  perk: string;
}

/** Each tier holds from its minimum up. */
export const REPUTATION_TIERS: readonly ReputationTier[] = [
  { minimum: 0, name: "Unknown outfit", perk: "Only the family claim will have you." },
  { minimum: 15, name: "Local operator", perk: "Small neighbouring claims will talk lease terms." },
  { minimum: 35, name: "Known operator", perk: "Owners of proven ground will hear you out." },
  { minimum: 55, name: "Respected miner", perk: "Better royalty terms and bigger ground." },
  { minimum: 75, name: "Proven producer", perk: "Banks and landowners come to you." },
  { minimum: 90, name: "Top operator", perk: "The best ground in the district is yours to bid on." },
];

const MAX_REPUTATION = 100;

/** The first season's target, and the least any season is set. */
const FIRST_TARGET_OZ = 100;
const LEAST_TARGET_OZ = 60;
/** Each season is set a tenth above the last one's gold, to the nearest 10 oz. */
const TARGET_GROWTH = 1.1;
const TARGET_STEP = 10;

const TARGET_MET = 6;
const TARGET_MISSED = -3;
const IN_PROFIT = 3;
const AT_A_LOSS = -4;

/** The highest tier the reputation reaches. */
export function reputationTier(state: GameState): number {
  const rep = state.progress.reputation;
  let tier = 0;
  REPUTATION_TIERS.forEach((t, i) => {
    if (rep >= t.minimum) tier = i;
  });
  return tier;
}

/** Reputation moves by `delta`, to one decimal, never below 0 nor above 100. */
export function addReputation(state: GameState, delta: number): void {
  const progress = state.progress;
  progress.reputation = Math.min(MAX_REPUTATION, Math.max(0, roundTo(progress.reputation + delta, 1)));
}

/** Ounces recovered in a season's books. */
export function booksOunces(books: SeasonLedger): number {
  return gramsToOunces(books.gramsRecovered);
}

/** A season's costs over its ounces, reckoned on at least a trace of gold. */
function booksCostPerOunce(books: SeasonLedger): number {
  return seasonCosts(books) / Math.max(booksOunces(books), 0.000000001);
}

/** The next season's gold target, set from the last report. */
export function seasonTarget(reports: readonly SeasonReport[]): number {
  const last = reports.at(-1);
  if (!last) return FIRST_TARGET_OZ;
  return Math.max(LEAST_TARGET_OZ, roundToStep(booksOunces(last) * TARGET_GROWTH, TARGET_STEP));
}

export interface CareerTotals {
  ounces: number;
  /** Bank yards washed. */
  washed: number;
  soldGrams: number;
  seasons: number;
}

/**
 * Every finished season, and the running one in season. In winter the ledger still holds the season
 * just reported, and only what it has sold since the report is new.
 */
export function careerTotals(state: GameState): CareerTotals {
  const reports = state.reports;
  const inSeason = state.phase === "season";
  const ledger = state.ledger;
  const sum = (pick: (books: SeasonLedger) => number) => reports.reduce((total, r) => total + pick(r), 0);
  const soldSince = inSeason ? ledger.gramsSold : Math.max(0, ledger.gramsSold - (reports.at(-1)?.gramsSold ?? 0));
  return {
    ounces: sum(booksOunces) + (inSeason ? booksOunces(ledger) : 0),
    washed: sum((b) => b.washed) + (inSeason ? ledger.washed : 0),
    soldGrams: sum((b) => b.gramsSold) + soldSince,
    seasons: reports.length,
  };
}

/** The target of the current season, or of the next while its first day waits. */
function currentTarget(state: GameState): number {
  const progress = state.progress;
  if (progress.targetSeason === state.season && progress.targetOz > 0) return progress.targetOz;
  return seasonTarget(state.reports);
}

export interface GoalProgress {
  targetOz: number;
  ounces: number;
  /** Of the target, 0..1. */
  share: number;
}

/** How the running season stands against its target; in winter, how the last one ended. */
export function goalProgress(state: GameState): GoalProgress {
  const targetOz = currentTarget(state);
  const books = state.phase === "season" ? state.ledger : (state.reports.at(-1) ?? state.ledger);
  const oz = booksOunces(books);
  return { targetOz, ounces: oz, share: Math.min(1, oz / targetOz) };
}

const TEN_THOUSAND_YARDS = 10000;

interface Milestone {
  id: MilestoneId;
  title: string;
  detail: string;
  rep: number;
  won: (state: GameState, totals: CareerTotals) => boolean;
}

const anyReport = (state: GameState, test: (report: SeasonReport) => boolean) => state.reports.some(test);
/** A finished season, or the running one. */
const anySeason = (state: GameState, test: (books: SeasonLedger) => boolean) =>
  state.reports.some(test) || (state.phase === "season" && test(state.ledger));

/** In the order they are checked, awarded and listed. */
export const MILESTONES: readonly Milestone[] = [
  {
    id: "first-colour",
    title: "First colour",
    detail: "Catch gold in the sluice box.",
    rep: 1,
    won: (s, t) => s.sluice.grams > 0 || s.gold > 0 || t.ounces > 0,
  },
  {
    id: "first-sale",
    title: "First sale",
    detail: "Sell gold to the refiner.",
    rep: 1,
    won: (_, t) => t.soldGrams > 0,
  },
  {
    id: "first-ounce",
    title: "First ounce",
    detail: "Recover a troy ounce of gold.",
    rep: 1,
    won: (_, t) => t.ounces >= 1,
  },
  { id: "ten-ounces", title: "Ten ounces", detail: "Recover 10 oz in total.", rep: 2, won: (_, t) => t.ounces >= 10 },
  {
    id: "night-shift",
    title: "Round the clock",
    detail: "Run a night shift under the light towers.",
    rep: 1,
    won: (s) => s.phase === "season" && s.plan.shift === "double",
  },
  {
    id: "season-done",
    title: "First season in",
    detail: "Work a season through to freeze-up.",
    rep: 2,
    won: (s) => s.reports.length >= 1,
  },
  {
    id: "in-the-black",
    title: "In the black",
    detail: "Finish a season with a profit.",
    rep: 3,
    won: (s) => anyReport(s, (r) => r.profit > 0),
  },
  {
    id: "hundred-oz-season",
    title: "100-ounce season",
    detail: "Recover 100 oz in a single season.",
    rep: 6,
    won: (s) => anySeason(s, (b) => booksOunces(b) >= 100),
  },
  {
    id: "ten-thousand-yards",
    title: "Ten thousand yards",
    // Written out in the player's units whenever it is shown.
    get detail() {
      return `Wash ${formatVolume(TEN_THOUSAND_YARDS)} of pay in a season.`;
    },
    rep: 3,
    won: (s) => anySeason(s, (b) => b.washed >= TEN_THOUSAND_YARDS),
  },
  {
    id: "no-breakdowns",
    title: "Clean running",
    // The season's days count whether the kit ran or stood: the words say days, not work.
    detail: "Get through a season of 60 days or more without a breakdown.",
    rep: 3,
    won: (s) => anyReport(s, (r) => r.breakdowns === 0 && r.days >= 60),
  },
  {
    id: "low-cost",
    title: "Low-cost producer",
    detail: "Finish a season of 50 oz or more under $1,500 an ounce.",
    rep: 5,
    won: (s) => anyReport(s, (r) => booksOunces(r) >= 50 && booksCostPerOunce(r) < 1500),
  },
  { id: "grandpa-paid", title: "Loan paid off", detail: "Pay back the family loan.", rep: 6, won: (s) => s.loan <= 0 },
  {
    id: "own-ground",
    title: "Your own ground",
    detail: "Buy or stake a claim of your own.",
    rep: 4,
    won: (s) => s.land.holdings.some((h) => h.tenure === "owned"),
  },
  {
    id: "quarter-million",
    title: "Quarter-million season",
    detail: "Make $250,000 profit in one season.",
    rep: 6,
    won: (s) => anyReport(s, (r) => r.profit >= 250000),
  },
  {
    id: "five-hundred-oz",
    title: "500 ounces",
    detail: "Recover 500 oz in total.",
    rep: 6,
    won: (_, t) => t.ounces >= 500,
  },
  {
    id: "three-seasons",
    title: "Still standing",
    detail: "Work three seasons.",
    rep: 3,
    won: (s) => s.reports.length >= 3,
  },
  {
    id: "thousand-oz",
    title: "1,000 ounces",
    detail: "Recover 1,000 oz in total.",
    rep: 8,
    won: (_, t) => t.ounces >= 1000,
  },
  { id: "ten-seasons", title: "Old hand", detail: "Work ten seasons.", rep: 5, won: (s) => s.reports.length >= 10 },
];

export function milestoneTitle(id: MilestoneId): string {
  return MILESTONES.find((m) => m.id === id)?.title ?? id;
}

/** How a finished season went against the target it was set. */
function seasonResult(state: GameState, index: number): SeasonResult {
  const reports = state.reports;
  const report = reports[index];
  const progress = state.progress;
  const oz = booksOunces(report);
  const targetOz =
    progress.targetSeason === report.season && progress.targetOz > 0
      ? progress.targetOz
      : seasonTarget(reports.slice(0, index));
  const met = oz >= targetOz;
  const rep = (met ? TARGET_MET : TARGET_MISSED) + (report.profit > 0 ? IN_PROFIT : AT_A_LOSS);
  return { season: report.season, targetOz, ounces: oz, profit: report.profit, met, rep };
}

export interface GoalsCheck {
  /** The season result just made, if any. */
  result: SeasonResult | null;
  /** Milestones won by this check, in table order. */
  milestones: MilestoneId[];
}

/**
 * Scores every finished season not yet scored, fixes the running season's target on its first
 * check, and awards the milestones now won.
 */
export function checkGoals(state: GameState): GoalsCheck {
  const progress = state.progress;
  let result: SeasonResult | null = null;
  state.reports.forEach((report, i) => {
    if (progress.results.some((r) => r.season === report.season)) return;
    result = seasonResult(state, i);
    addReputation(state, result.rep);
    progress.results.push(result);
    const words = `${formatNumber(result.ounces)} of ${result.targetOz} oz.`;
    addLog(
      state,
      result.met ? `Season goal met: ${words}` : `Season goal missed: ${words}`,
      result.met ? "good" : "bad",
    );
  });
  if (state.phase === "season" && progress.targetSeason !== state.season) {
    progress.targetSeason = state.season;
    progress.targetOz = seasonTarget(state.reports);
  }
  const totals = careerTotals(state);
  const milestones: MilestoneId[] = [];
  for (const milestone of MILESTONES) {
    if (progress.earned.includes(milestone.id) || !milestone.won(state, totals)) continue;
    progress.earned.push(milestone.id);
    milestones.push(milestone.id);
    addReputation(state, milestone.rep);
    addLog(state, `Milestone: ${milestone.title}.`, "good");
  }
  return { result, milestones };
}
