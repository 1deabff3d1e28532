/*
 * Checks the bracket sums on their own, then the yearly settlement on a new game given a made-up
 * season report. `taxDue` works out the bill without changing the state, and `settleTax` takes it
 * and marks the season as taxed. A case that needs a second year therefore settles season 1 before
 * pushing a report numbered 2.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import { seasonReport } from "./ledger";
import { incomeTax, settleTax, taxDue } from "./tax";

/** Winter after a first season that made `profit`, the bank's books as given. */
function afterSeason(profit: number, books: Partial<GameState["finance"]["books"]> = {}): GameState {
  const s = newGame(42);
  s.phase = "winter";
  // The season number must be above `taxedSeason`, which is 0 in a new game, or `taxDue` returns
  // zeros whatever the profit.
  s.reports.push({ ...seasonReport(s), season: 1, profit });
  Object.assign(s.finance.books, books);
  return s;
}

describe("income tax", () => {
  // The last row checks the rounding to whole dollars: 33,333.33 × 0.15 = 4,999.9995, which
  // becomes 5,000.
  it.each([
    [-30000, 0],
    [0, 0],
    [40000, 6000],
    [80000, 7500 + 7500],
    // The brackets in turn: 0.15 × 50,000 + 0.25 × 50,000 + 0.34 × 50,000.
    [150000, 7500 + 12500 + 17000],
    [33333.33, 5000],
  ])("on %d taxable is %d", (taxable, tax) => {
    expect(incomeTax(taxable)).toBe(tax);
  });

  it("is due on the profit less the bank's charges and premiums, plus insurance payouts", () => {
    const s = afterSeason(100000, { interest: 3000, fees: 500, premiums: 4000, claims: 1500 });
    // 100,000 − 3,000 − 500 − 4,000 + 1,500 = 94,000, taxed at 7,500 on the first 50,000 and 0.25
    // × 44,000 = 11,000 on the rest.
    expect(taxDue(s)).toEqual({ taxable: 94000, tax: 7500 + 11000 });
  });

  it("is paid at the thaw, and the bank's books start the year afresh", () => {
    const s = afterSeason(100000, { interest: 3000 });
    const cash = s.cash;
    settleTax(s);
    expect(s.cash).toBe(cash - 19250);
    expect(s.finance).toMatchObject({ taxedSeason: 1, lastTax: 19250, lossCarry: 0 });
    expect(s.finance.books).toEqual({ interest: 0, fees: 0, premiums: 0, claims: 0 });
    expect(s.log.at(-1)).toMatchObject({
      text: "Paid $19,250 income tax on last season's $97,000 taxable profit.",
      kind: "info",
    });
    // Season 1 is no longer above `taxedSeason`, so a second settlement returns early and takes no
    // cash.
    expect(taxDue(s)).toEqual({ taxable: 0, tax: 0 });
    settleTax(s);
    expect(s.cash).toBe(cash - 19250);
  });

  it("carries a loss forward against the next season's profit", () => {
    const s = afterSeason(-30000);
    settleTax(s);
    expect(s.finance.lossCarry).toBe(30000);
    expect(s.finance.lastTax).toBe(0);
    expect(s.log.at(-1)?.text).toBe("No tax this year. $30,000 of losses carried forward.");
    s.reports.push({ ...seasonReport(s), season: 2, profit: 50000 });
    // 50,000 − 30,000 carried = 20,000, and 0.15 × 20,000 = 3,000.
    expect(taxDue(s)).toEqual({ taxable: 20000, tax: 3000 });
    settleTax(s);
    expect(s.finance.lossCarry).toBe(0);
  });

  it("adds a second loss to the one carried", () => {
    const s = afterSeason(-30000);
    settleTax(s);
    s.reports.push({ ...seasonReport(s), season: 2, profit: -5000 });
    // The carried loss is already inside the taxable figure, −5,000 − 30,000 = −35,000, so
    // `lossCarry` is replaced by 35,000, not added to.
    settleTax(s);
    expect(s.finance.lossCarry).toBe(35000);
  });

  it("is nothing before the first report", () => {
    const s = newGame(42);
    expect(taxDue(s)).toEqual({ taxable: 0, tax: 0 });
    settleTax(s);
    expect(s.finance.taxedSeason).toBe(0);
  });
});
