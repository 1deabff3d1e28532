/*
 * Pins down the arithmetic of the season's books: which lines count as costs, what a report adds
 * to the ledger, what is carried into spring, and the figures drawn from the last two reports. The
 * tests write straight into the ledger and the reports list instead of playing days, so each
 * expected figure can be worked out from the few lines set.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import type { SeasonReport } from "../core/types/money";
import { GRAMS_PER_TROY_OUNCE } from "../core/units";
import { newLedger, seasonCosts, seasonReport, seasonSummary, springLedger } from "./ledger";

/** A ledger with every line set to a different power of two, so any sum names the lines in it. */
function binaryLedger() {
  const ledger = newLedger();
  Object.keys(ledger).forEach((line, i) => ((ledger as unknown as Record<string, number>)[line] = 2 ** i));
  return ledger;
}

/**
 * The fields are laid over a finished report and nothing is worked out again: changing `fuel` here
 * leaves `profit` as it was unless the caller sets that too.
 */
function report(s: GameState, fields: Partial<SeasonReport>): SeasonReport {
  return { ...seasonReport(s), ...fields };
}

describe("seasonCosts", () => {
  it("adds the twelve cost lines and nothing else", () => {
    const ledger = binaryLedger();
    const costs = [
      ...["fuel", "wages", "burden", "repairs", "camp", "testing"],
      ...["overhauls", "servicing", "environment", "incidents", "land", "rentals"],
    ] as const;
    // The lines are named by hand rather than read from `COST_LINES`, so a line added to or
    // dropped from that list shows up as a different sum.
    const expected = costs.reduce((sum, line) => sum + ledger[line as keyof typeof ledger], 0);
    expect(seasonCosts(ledger)).toBe(expected);
  });

  it("counts a line missing from an old report as nothing spent", () => {
    expect(seasonCosts({ fuel: 100, wages: 250 })).toBe(350);
  });
});

describe("the season report", () => {
  it("is the ledger at freeze-up with the season's figures", () => {
    const s = newGame(3);
    // Profit is 90,000 − 20,000 − 30,000 = $40,000; the grams sold, the cash and the loan play no
    // part in it.
    s.ledger.revenue = 90000;
    s.ledger.fuel = 20000;
    s.ledger.wages = 30000;
    s.ledger.gramsSold = 800;
    s.cash = 61000;
    s.loan = 35000;
    expect(seasonReport(s)).toEqual({
      ...s.ledger,
      season: 1,
      year: 2026,
      profit: 40000,
      endCash: 61000,
      loan: 35000,
      spot: s.market.spot,
    });
  });
});

describe("springLedger", () => {
  it("starts from zeros but for the overhauls done since the last report", () => {
    const s = newGame(3);
    s.ledger = { ...binaryLedger(), overhauls: 36000 };
    // The report copies the ledger but for its overhauls, so overhauls are the one line that has
    // grown since: 36,000 − 14,000 = $22,000.
    s.reports.push(report(s, { overhauls: 14000 }));
    springLedger(s);
    expect(s.ledger).toEqual({ ...newLedger(), overhauls: 22000 });
  });

  it("carries the whole ledger when there is no report yet", () => {
    const s = newGame(3);
    s.ledger.overhauls = 11000;
    s.ledger.revenue = 5000;
    springLedger(s);
    expect(s.ledger).toEqual({ ...newLedger(), overhauls: 11000, revenue: 5000 });
  });
});

describe("seasonSummary", () => {
  it("is none before the first freeze-up", () => {
    expect(seasonSummary(newGame(3))).toBeNull();
  });

  it("works out the last season and the one before", () => {
    const s = newGame(3);
    const oz = GRAMS_PER_TROY_OUNCE;
    // Both seasons come to $800 an ounce: 40,000 ÷ 50 here, and (60,000 + 20,000) ÷ 100 in the
    // next.
    s.reports.push(report(s, { season: 1, gramsRecovered: 50 * oz, washed: 10000, fuel: 40000, profit: 20000 }));
    s.reports.push(
      report(s, { season: 2, gramsRecovered: 100 * oz, washed: 20000, fuel: 60000, wages: 20000, breakdowns: 6 }),
    );
    s.problems.season = 2;
    s.problems.count = 4;
    const summary = seasonSummary(s)!;
    expect(summary.report.season).toBe(2);
    expect(summary.ounces).toBeCloseTo(100, 9);
    expect(summary.costs).toBe(80000);
    expect(summary.costPerOunce).toBeCloseTo(800, 9);
    expect(summary.gramsPerYard).toBeCloseTo((100 * oz) / 20000, 12);
    expect(summary.previous?.ounces).toBeCloseTo(50, 9);
    expect(summary.previous?.profit).toBe(20000);
    expect(summary.previous?.costPerOunce).toBeCloseTo(800, 9);
    expect(summary.crewSize).toBe(s.crew.members.length);
    expect(summary.siteProblems).toBe(4);
    expect(summary.breakdowns).toBe(6);
  });

  it("has no cost per ounce on 0.4 oz, no grade with nothing washed, no comparison in the first season", () => {
    const s = newGame(3);
    // 0.4 oz is under the half-ounce floor, and zero yards washed would otherwise be a division by
    // zero.
    s.reports.push(report(s, { gramsRecovered: 0.4 * GRAMS_PER_TROY_OUNCE, washed: 0, fuel: 500 }));
    s.problems.season = 2;
    s.problems.count = 3;
    const summary = seasonSummary(s)!;
    expect(summary.costPerOunce).toBeNull();
    expect(summary.gramsPerYard).toBeNull();
    expect(summary.previous).toBeNull();
    // The problems record has moved on to another season.
    expect(summary.siteProblems).toBe(0);
  });
});
