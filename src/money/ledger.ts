// The season's books: one ledger takes every cost and every gram from thaw to freeze-up, becomes
// the season's report at freeze-up, and starts again at the next thaw from what the winter sold and
// spent, which belongs to the season it was done for.

import { openSeasonBooks } from "../core/books";
import type { GameState } from "../core/state";
import { COST_LINES, type SeasonLedger, type SeasonReport } from "../core/types/money";
import { gramsToOunces } from "../core/units";

/** A season's books before the first yard is moved; every spring starts from these. */
export function newLedger(): SeasonLedger {
  return {
    days: 0,
    stripped: 0,
    dug: 0,
    washed: 0,
    gramsRecovered: 0,
    gramsSold: 0,
    revenue: 0,
    fuel: 0,
    fuelGal: 0,
    wages: 0,
    burden: 0,
    repairs: 0,
    camp: 0,
    testing: 0,
    overhauls: 0,
    servicing: 0,
    environment: 0,
    breakdowns: 0,
    incidents: 0,
    land: 0,
    royaltyGrams: 0,
    rentals: 0,
  };
}

/** The season's costs; a line missing from an old report counts as nothing spent. */
export function seasonCosts(books: Partial<SeasonLedger>): number {
  return COST_LINES.reduce((sum, line) => sum + (books[line] ?? 0), 0);
}

/** The ledger as it stands at freeze-up, with the season's figures added. */
export function seasonReport(state: GameState): SeasonReport {
  const ledger = state.ledger;
  return {
    ...ledger,
    season: state.season,
    year: state.year,
    profit: ledger.revenue - seasonCosts(ledger),
    endCash: state.cash,
    loan: state.loan,
    spot: state.market.spot,
  };
}

/** Fresh books for the thaw, opened with what the winter sold and spent; the insurer has seen the repairs carried. */
export function springLedger(state: GameState): void {
  state.finance.repairsSeen = openSeasonBooks(state).repairs;
}

/** Cost per ounce is meaningless on a few flakes: none at half an ounce or less. */
const MIN_OUNCES_FOR_COST = 0.5;

/** The season's costs over its ounces recovered; null at half an ounce or less. */
export function costPerOunce(books: SeasonLedger): number | null {
  const oz = gramsToOunces(books.gramsRecovered);
  return oz > MIN_OUNCES_FOR_COST ? seasonCosts(books) / oz : null;
}

/** The season before, as the report compares with it. */
export interface PreviousSeason {
  report: SeasonReport;
  ounces: number;
  profit: number;
  costPerOunce: number | null;
}

/** The last finished season, worked out for the books and the season report. */
export interface SeasonSummary {
  report: SeasonReport;
  ounces: number;
  costs: number;
  /** Null when half an ounce or less was recovered. */
  costPerOunce: number | null;
  /** Grams recovered per yard washed; null when nothing was washed. */
  gramsPerYard: number | null;
  previous: PreviousSeason | null;
  /** The crew's size now. */
  crewSize: number;
  /** Site problems of that season; 0 once the problems record has moved on to another season. */
  siteProblems: number;
  breakdowns: number;
}

/** The last report worked out, or null before the first freeze-up. */
export function seasonSummary(state: GameState): SeasonSummary | null {
  const reports = state.reports;
  const report = reports[reports.length - 1];
  if (!report) return null;
  const before = reports.length > 1 ? reports[reports.length - 2] : undefined;
  return {
    report,
    ounces: gramsToOunces(report.gramsRecovered),
    costs: seasonCosts(report),
    costPerOunce: costPerOunce(report),
    gramsPerYard: report.washed > 0 ? report.gramsRecovered / report.washed : null,
    previous: before
      ? {
          report: before,
          ounces: gramsToOunces(before.gramsRecovered),
          profit: before.profit,
          costPerOunce: costPerOunce(before),
        }
      : null,
    crewSize: state.crew.members.length,
    siteProblems: state.problems.season === report.season ? state.problems.count : 0,
    breakdowns: report.breakdowns,
  };
}
