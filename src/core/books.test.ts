import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { book, openSeasonBooks, type Bill, type Settled } from "./books";

describe("book", () => {
  it.each<[string, "season" | "winter", Bill, Settled, number, Partial<Record<string, number>>, number]>([
    ["a cost paid now", "season", { repairs: 1200 }, "now", -1200, { repairs: 1200 }, 0],
    [
      "a bill on two lines, paid as one sum",
      "season",
      { fuel: 300.5, repairs: 99.5 },
      "now",
      -400,
      { fuel: 300.5, repairs: 99.5 },
      0,
    ],
    ["a sale paid on the counter", "season", { revenue: 5000 }, "now", 5000, { revenue: 5000 }, 0],
    ["a sale paid when the refiner's cheque comes", "season", { revenue: 5000 }, "later", 0, { revenue: 5000 }, 0],
    ["wages owed until payday", "season", { wages: 650, burden: 99.13 }, "later", 0, { wages: 650, burden: 99.13 }, 0],
    ["a deposit kept, paid when it was posted", "season", { environment: 3000 }, "before", 0, { environment: 3000 }, 0],
    [
      "a cost in winter, on the closing season's books for the thaw to carry",
      "winter",
      { overhauls: 22000 },
      "now",
      -22000,
      { overhauls: 22000 },
      0,
    ],
    ["a land cost in winter, held apart for the season to come", "winter", { land: 9500 }, "now", -9500, {}, 9500],
  ])("%s", (_, phase, bill, settled, cash, lines, winterCosts) => {
    const s = newGame(5);
    s.phase = phase;
    const before = { ...s.ledger };
    book(s, bill, settled);
    expect(s.cash - 52000).toBeCloseTo(cash, 9);
    expect(s.ledger).toEqual({ ...before, ...lines });
    expect(s.land.winterCosts).toBe(winterCosts);
  });
});

describe("openSeasonBooks", () => {
  it("opens the thaw's books with what the winter spent and sold after the report, the land costs held apart with them", () => {
    const s = newGame(5);
    s.ledger.revenue = 80000;
    s.ledger.overhauls = 4000;
    s.reports.push({ ...s.ledger, season: 1, year: 2026, profit: 0, endCash: 0, loan: 0, spot: 0 });
    s.phase = "winter";
    book(s, { overhauls: 22000, land: 9500 });
    book(s, { revenue: 6000 });
    const books = openSeasonBooks(s);
    expect(books).toBe(s.ledger);
    expect(Object.keys(books)).toEqual(Object.keys(s.reports[0]).slice(0, Object.keys(books).length));
    expect([books.revenue, books.overhauls, books.land, books.fuel]).toEqual([6000, 22000, 9500, 0]);
    expect(s.land.winterCosts).toBe(0);
  });
});
