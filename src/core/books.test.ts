/*
 * Checks that a booking puts each amount on its ledger line and moves the cash only when it
 * settles `now`, and that the automatic operating line draws for a bill the cash cannot pay. The
 * tests call `book` on a fresh game or on one prepared by `withLine`, then compare cash, ledger,
 * drawn sum and log. The last test follows a winter's bookings through `openSeasonBooks` into the
 * next season's ledger.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { book, openSeasonBooks, type Bill, type Settled } from "./books";
import { financeDay } from "./calendar";
import type { GameState } from "./state";
import type { OperatingLine } from "./types/money";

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
    // `lines` gives the totals after booking, not what was added, so each row relies on its lines
    // starting at 0; the spread of `before` shows that the other lines stayed put. Land in winter
    // expects `{}` because it goes to `winterCosts`.
    expect(s.ledger).toEqual({ ...before, ...lines });
    expect(s.land.winterCosts).toBe(winterCosts);
  });
});

/** $100 in the bank and a $15,000 line for this season, on automatic, nothing drawn; then `arrange`. */
function withLine(line: Partial<OperatingLine> = {}, arrange: (s: GameState) => void = () => {}): GameState {
  const s = newGame(5);
  s.cash = 100;
  Object.assign(s.finance.line, { limit: 15000, apr: 0.1275, accruedTo: financeDay(s), year: s.year }, line);
  arrange(s);
  return s;
}

describe("a bill the cash cannot pay", () => {
  const COVERED = "The operating line covered $401 of bills.";

  // With $100 in cash a bill of 500.25 is 400.25 short; the draw rounds up to 401, which leaves
  // 100 + 401 − 500.25 = 0.75. An account at −100 counts as empty, so the 401 bill is drawn whole
  // and the balance ends at −100 again. With 14,800 of 15,000 drawn, 401 no longer fits and
  // nothing is drawn at all.
  it.each<[string, GameState, Bill, number, number, string | null]>([
    ["is drawn for on an automatic line, to the whole dollar", withLine(), { repairs: 500.25 }, 0.75, 401, COVERED],
    [
      "draws only the bill on an account already overdrawn",
      withLine({}, (s) => (s.cash = -100)),
      { fuel: 300, repairs: 101 },
      -100,
      401,
      COVERED,
    ],
    ["draws nothing for a bill the cash pays", withLine(), { camp: 100 }, 0, 0, null],
    ["draws nothing for a sale", withLine(), { revenue: 5000 }, 5100, 0, null],
    ["goes overdrawn on a line drawn by hand", withLine({ autoCover: false }), { repairs: 500.25 }, -400.25, 0, null],
    ["goes overdrawn on a frozen line", withLine({ missed: 3 }), { repairs: 500.25 }, -400.25, 0, null],
    ["goes overdrawn on a full line", withLine({ drawn: 15000 }), { repairs: 500.25 }, -400.25, 15000, null],
    [
      "goes overdrawn when the line lacks room for all of it, left to the bank's evening look",
      withLine({ drawn: 14800 }),
      { repairs: 500.25 },
      -400.25,
      14800,
      null,
    ],
    ["goes overdrawn with no line", withLine({ limit: 0 }), { repairs: 500.25 }, -400.25, 0, null],
    [
      "goes overdrawn over the winter on a line the thaw's review will term out",
      withLine({}, (s) => (s.phase = "winter")),
      { overhauls: 500.25 },
      -400.25,
      0,
      null,
    ],
    [
      "is drawn for over the winter on a line opened for the season to come",
      withLine({}, (s) => {
        s.phase = "winter";
        // In the row above, the line still carries the closing year and is not drawn on in winter;
        // one year ahead is what lets it cover this bill.
        s.finance.line.year = s.year + 1;
      }),
      { overhauls: 500.25 },
      0.75,
      401,
      COVERED,
    ],
  ])("%s", (_, s, bill, cash, drawn, logged) => {
    const log = s.log.length;
    book(s, bill);
    expect(s.cash).toBeCloseTo(cash, 9);
    expect(s.finance.line.drawn).toBe(drawn);
    expect(s.log.slice(log)).toEqual(logged ? [{ day: s.dayOfYear, text: logged, kind: "info" }] : []);
  });
});

describe("the log of what the line covered", () => {
  const covered = (amount: string) => `The operating line covered ${amount} of bills.`;

  it("is one line for a day's bills one after another, a new one after other news or on another day", () => {
    const s = withLine({}, (s) => (s.cash = 0));
    const texts = () => s.log.map((e) => e.text);
    book(s, { camp: 165 });
    book(s, { fuel: 1234.5, repairs: 600 });
    // 165 and then 1,834.50, rounded up to 1,835, make one entry of $2,000 and leave 50 cents in
    // the account.
    expect(texts()).toEqual([covered("$2,000")]);
    s.log.push({ day: s.dayOfYear, text: "Cut A1 is stripped to the pay gravel.", kind: "good" });
    book(s, { camp: 165 });
    s.dayOfYear += 1;
    book(s, { fuel: 100 });
    expect(texts().slice(1)).toEqual(["Cut A1 is stripped to the pay gravel.", covered("$165"), covered("$100")]);
    // 2,000 + 165 + 100: the leftover 50 cents make the last two shortfalls 164.50 and 99.50, and
    // each rounds up to the full bill.
    expect(s.finance.line.drawn).toBe(2265);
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
    // The report's leading keys are the ledger's lines in order; the new books must match them and
    // take on none of its own fields such as `season`.
    expect(Object.keys(books)).toEqual(Object.keys(s.reports[0]).slice(0, Object.keys(books).length));
    // Revenue is 86,000 − 80,000 and overhauls 26,000 − 4,000; land comes from `winterCosts`, as
    // the winter booking left the ledger's land line alone.
    expect([books.revenue, books.overhauls, books.land, books.fuel]).toEqual([6000, 22000, 9500, 0]);
    expect(s.land.winterCosts).toBe(0);
  });
});
