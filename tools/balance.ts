// The simulator's `balance`: the automatic operator plays a run of seeds for some seasons each, and
// the report says how each game went and how the run went as a whole. It is the yardstick for a
// change to the rules or to the operator: the same seeds give the same report until one of them
// changes.

import { newGame } from "../src/game/newGame";
import { formatMoneyPlain, formatNumber, gramsToOunces } from "../src/core/units";
import { netWorth } from "../src/money/credit";
import { playGame } from "./play";

/** A season worth the name recovers at least this much gold. */
export const GOOD_SEASON_OZ = 20;
/** A seed plays well when this share of its seasons are good ones. */
const GOOD_SEED_SHARE = 0.8;

/** How one seed's game went. */
export interface SeedResult {
  seed: number;
  /** Ounces recovered in each finished season, in order. */
  ounces: number[];
  trusteeSales: number;
  /** At the last freeze-up. */
  cash: number;
  netWorth: number;
}

export interface BalanceSummary {
  seeds: number;
  seasons: number;
  /** Seeds ranked from worst to best: by good seasons, then by ounces in all. */
  median: SeedResult;
  worst: SeedResult;
  goodSeasons: number;
  /** Good seasons a seed needs to count as playing well. */
  goodSeedNeeds: number;
  goodSeeds: number;
  trusteeSales: number;
}

/** A new game of the seed played by the operator up to the freeze-up that ends its last season. */
export function playSeed(seed: number, seasons: number): SeedResult {
  const { state } = playGame(
    { state: newGame(seed), days: Infinity, seasons, script: [], auto: true, check: false },
    () => {},
  );
  return {
    seed: state.seed,
    ounces: state.reports.map((r) => gramsToOunces(r.gramsRecovered)),
    trusteeSales: state.bankruptcy.count,
    cash: state.cash,
    netWorth: netWorth(state),
  };
}

function goodSeasons(result: SeedResult): number {
  return result.ounces.filter((oz) => oz >= GOOD_SEASON_OZ).length;
}

function totalOunces(result: SeedResult): number {
  return result.ounces.reduce((sum, oz) => sum + oz, 0);
}

/** The run's figures; with an even number of seeds the median is the worse of the middle two. */
export function summarise(results: readonly SeedResult[]): BalanceSummary {
  const ranked = [...results].sort(
    (a, b) => goodSeasons(a) - goodSeasons(b) || totalOunces(a) - totalOunces(b) || a.seed - b.seed,
  );
  const seasons = results.reduce((sum, r) => sum + r.ounces.length, 0);
  const perSeed = Math.max(0, ...results.map((r) => r.ounces.length));
  const goodSeedNeeds = Math.ceil(GOOD_SEED_SHARE * perSeed);
  return {
    seeds: results.length,
    seasons,
    median: ranked[Math.floor((ranked.length - 1) / 2)],
    worst: ranked[0],
    goodSeasons: results.reduce((sum, r) => sum + goodSeasons(r), 0),
    goodSeedNeeds,
    goodSeeds: results.filter((r) => goodSeasons(r) >= goodSeedNeeds).length,
    trusteeSales: results.reduce((sum, r) => sum + r.trusteeSales, 0),
  };
}

function plural(count: number, one: string, many: string): string {
  return `${formatNumber(count)} ${count === 1 ? one : many}`;
}

/** "Seed 7: 152 88 0 … oz; gold in 8 of 10 seasons, 20 oz or more in 7; 1 trustee's sale; cash $1, net worth $2". */
export function seedLine(result: SeedResult): string {
  const withGold = result.ounces.filter((oz) => oz > 0).length;
  return [
    // Whole ounces rounded down, so a season shown as 20 is a good one.
    `Seed ${result.seed}: ${result.ounces.map((oz) => formatNumber(Math.floor(oz))).join(" ")} oz`,
    `; gold in ${withGold} of ${result.ounces.length} seasons, ${GOOD_SEASON_OZ} oz or more in ${goodSeasons(result)}`,
    `; ${plural(result.trusteeSales, "trustee's sale", "trustee's sales")}`,
    `; cash ${formatMoneyPlain(result.cash)}, net worth ${formatMoneyPlain(result.netWorth)}`,
  ].join("");
}

function share(part: number, whole: number): string {
  return whole > 0 ? `${formatNumber((100 * part) / whole)}%` : "none";
}

export function summaryLines(summary: BalanceSummary): string[] {
  const perHundred = summary.seasons > 0 ? (100 * summary.trusteeSales) / summary.seasons : 0;
  return [
    `${plural(summary.seeds, "seed", "seeds")}, ${plural(summary.seasons, "season", "seasons")} in all`,
    `Median: ${seedLine(summary.median)}`,
    `Worst: ${seedLine(summary.worst)}`,
    `Seasons with ${GOOD_SEASON_OZ} oz or more: ${share(summary.goodSeasons, summary.seasons)} ` +
      `(${formatNumber(summary.goodSeasons)} of ${formatNumber(summary.seasons)})`,
    `Seeds with ${GOOD_SEASON_OZ} oz or more in at least ${summary.goodSeedNeeds} seasons: ` +
      `${formatNumber(summary.goodSeeds)} of ${formatNumber(summary.seeds)}`,
    `Trustee's sales: ${formatNumber(perHundred, 1)} per 100 seasons (${formatNumber(summary.trusteeSales)} in all)`,
  ];
}

/**
 * Plays seeds `first` to `first + count - 1`, printing each seed's line as it finishes and the
 * summary at the end; `progress` hears which seed is being played.
 */
export function balanceReport(
  first: number,
  count: number,
  seasons: number,
  print: (line: string) => void,
  progress: (done: number, seed: number) => void,
): BalanceSummary {
  const results: SeedResult[] = [];
  for (let i = 0; i < count; i++) {
    progress(i, first + i);
    const result = playSeed(first + i, seasons);
    results.push(result);
    print(seedLine(result));
  }
  const summary = summarise(results);
  print("");
  for (const line of summaryLines(summary)) print(line);
  return summary;
}
