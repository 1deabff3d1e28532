/*
 * Checks how the bank judges the outfit, from its credit rating to its worth, its borrowing limit
 * and its loan payments. The cases start from `firstDay`, add finished seasons with `seasons` or
 * set debts and missed payments by hand, then read the result. The figures build on one another:
 * the rating sets the debt cap and the rate, while the kit's value and last season's sales set the
 * security behind the limit.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import { addParkedHolding, hiredOf, machineOf } from "../trade/fixtures";
import { marketValue } from "../trade/machines";
import { seasonReport } from "./ledger";
import {
  annuityPayment,
  bankDebt,
  creditRating,
  fleetValue,
  lendingLimit,
  loanOffers,
  netWorth,
  nextPayment,
} from "./credit";
import { termLoan } from "./fixtures";

/** Grandpa's first day: $52,000, the family's $40,000, the old kit worth $68,800 on the market. */
function firstDay(): GameState {
  return newGame(42);
}

/** Finished seasons, each with the profit given. */
function seasons(state: GameState, ...profits: number[]): GameState {
  // Starts from a report of the state as it stands and overrides only the season number and
  // profit. It adds to the given state's reports and returns that same state, so any debts a case
  // needs can be set afterwards.
  profits.forEach((profit, i) => state.reports.push({ ...seasonReport(state), season: i + 1, profit }));
  return state;
}

describe("the credit rating", () => {
  it("is no track record for a new outfit, and poor once it has missed a payment or defaulted", () => {
    // With no finished season the score is never worked out: the payment record alone decides
    // between "none" and "poor".
    expect(creditRating(firstDay())).toBe("none");
    const missed = firstDay();
    missed.finance.missedPayments = 1;
    expect(creditRating(missed)).toBe("poor");
    const defaulted = firstDay();
    defaulted.finance.defaults = 1;
    expect(creditRating(defaulted)).toBe("poor");
  });

  // Each profitable season adds 2 and each other one takes 2 away; a missed payment costs 3, a
  // default 6, and a negative net worth 4. Paying off the family adds 1, and seasons after the
  // first add 1 each, up to 2. From 5 the rating is excellent, from 2 good, from 0 fair, so the
  // rows scoring exactly 5 and 2 pin those limits.
  it.each([
    // profits, then what else the bank knows, the score and the rating
    ["one profitable season", [20000], {}, "good"], // 2
    ["one losing season", [-20000], {}, "poor"], // −2
    ["one losing season, owing more than the business is worth", [-20000], { cash: -100000 }, "poor"], // −6
    ["a profit and a loss", [20000, -5000], {}, "fair"], // 2 − 2 + 1 = 1
    ["a profit and a loss, the family paid back", [20000, -5000], { loan: 0 }, "good"], // 1 + 1 = 2
    ["three profitable seasons", [1, 2, 3], {}, "excellent"], // 6 + 2 = 8
    ["three profitable seasons and a missed payment", [1, 2, 3], { missedPayments: 1 }, "excellent"], // 5
    ["three profitable seasons and two missed payments", [1, 2, 3], { missedPayments: 2 }, "good"], // 2
    ["three profitable seasons and a default", [1, 2, 3], { defaults: 1 }, "good"], // 2
    ["three profitable seasons, two defaults", [1, 2, 3], { defaults: 2 }, "poor"], // −4
    ["two level seasons", [0, 0], {}, "poor"], // −4 + 1: a season at nothing is not a profit
  ] as const)("%s: %s", (_case, profits, known, rating) => {
    const s = seasons(firstDay(), ...profits);
    const k = known as { cash?: number; loan?: number; missedPayments?: number; defaults?: number };
    if (k.cash !== undefined) s.cash = k.cash;
    if (k.loan !== undefined) s.loan = k.loan;
    // Rows that leave these out get a clean payment record, so the score shows only what the row
    // names.
    s.finance.missedPayments = k.missedPayments ?? 0;
    s.finance.defaults = k.defaults ?? 0;
    expect(creditRating(s)).toBe(rating);
  });

  // Three profitable seasons alone score 8, an excellent rating. Poor here can only come from the
  // check made before scoring.
  it("is poor at once with a loan called or the line frozen, whatever the seasons", () => {
    const called = seasons(firstDay(), 1, 2, 3);
    termLoan(called, 10);
    called.finance.loans[0].called = true;
    expect(creditRating(called)).toBe("poor");
    const frozen = seasons(firstDay(), 1, 2, 3);
    frozen.finance.line.missed = 3;
    expect(creditRating(frozen)).toBe("poor");
  });
});

describe("what the outfit is worth", () => {
  it("counts owned kit here and parked on other ground, never a hired machine or one on order", () => {
    const s = firstDay();
    expect(fleetValue(s)).toBe(68800);
    const parked = machineOf("ldr-35", "loader-2");
    // One owned and one hired machine are parked together, and another hired one stands on the
    // claim, so the hired kit must be left out in both places.
    addParkedHolding(s, [parked, hiredOf("pmp-4", "rent-3")]);
    s.kit.push(hiredOf("ldr-50", "rent-9"));
    expect(fleetValue(s)).toBe(68800 + marketValue(parked, s.year));
  });

  it("is cash, gold and kit less the bank, the family and the crew", () => {
    const s = firstDay();
    s.market.spot = 3300;
    s.claim.fineness = 1;
    s.gold = 311.034768; // 10 oz: $32,355 at the refiner's quick terms
    s.finance.line.drawn = 5000;
    s.finance.line.interest = 40;
    s.payroll.owed = 2000;
    s.payroll.burdenOwed = 305;
    // Unpaid interest on the line counts as debt beside the amount drawn: 5,000 + 40.
    expect(bankDebt(s)).toBe(5040);
    // The last figure is the crew's 2,000 in wages plus the 305 burden; the 40,000 is the family's
    // loan.
    expect(netWorth(s)).toBeCloseTo(52000 + 32355 + 68800 - 5040 - 40000 - 2305, 6);
  });
});

describe("the bank's lending", () => {
  it("lends a new outfit up to about $34,000 against half its kit: the two small loans at 11.75 %", () => {
    const s = firstDay();
    // Half of $68,800 is $34,400, under the $50,000 cap for no track record, then rounded down to
    // whole thousands.
    expect(lendingLimit(s)).toBe(34000);
    const offers = loanOffers(s);
    // The rate is 7.25 % base plus 4.5 %, charged by the quarter over twelve payments. The fee is
    // 1 % of the amount.
    expect(offers.map(({ amount, years, payment, fee }) => ({ amount, years, payment, fee }))).toEqual([
      { amount: 10000, years: 3, payment: 1000.88, fee: 100 },
      { amount: 25000, years: 3, payment: 2502.19, fee: 250 },
    ]);
    for (const offer of offers) expect(offer.apr).toBeCloseTo(0.1175, 12);
  });

  it("counts a third of last season's sales and takes what is owed off, in whole thousands", () => {
    const s = seasons(firstDay(), 30000);
    s.reports[0].revenue = 200000;
    // good: 0.5 × 68,800 + 0.35 × 200,000 = 104,400, less 5,040 owed.
    s.finance.line.drawn = 5000;
    s.finance.line.interest = 40;
    // The room is $99,360, rounded down to $99,000. That leaves the $100,000 loan just out of
    // reach, and $50,000 is the first size to run five years.
    expect(lendingLimit(s)).toBe(99000);
    const offers = loanOffers(s);
    expect(offers.map((o) => [o.amount, o.years])).toEqual([
      [10000, 3],
      [25000, 3],
      [50000, 5],
    ]);
    for (const offer of offers) expect(offer.apr).toBeCloseTo(0.095, 12);
  });

  it("lends nothing on poor credit, and never more than the rating's cap", () => {
    const poor = seasons(firstDay(), -1);
    // A loss of a single dollar makes the only season a losing one. The score is −2, and poor
    // credit has a cap of 0 and no rate at all.
    expect(lendingLimit(poor)).toBe(0);
    expect(loanOffers(poor)).toEqual([]);
    const rich = firstDay();
    rich.kit.push(machineOf("exc-45", "excavator-2", 2026, 1));
    // The added excavator lifts half the fleet's value past $50,000, so the cap decides instead of
    // the security.
    expect(lendingLimit(rich)).toBe(50000);
  });
});

describe("payments", () => {
  // One row for each way through the function. The single payment returns the principal without
  // interest, and the zero rate needs its own branch because the general formula would divide 0 by
  // 0.
  it.each([
    ["nothing owed", 0, 0.03, 12, 0],
    ["a single payment left", 5000, 0.03, 1, 5000],
    ["no interest", 1200, 0, 12, 100],
    ["a level payment", 10000, 0.029375, 12, 1000.8763958109691],
  ])("annuity: %s", (_case, principal, rate, periods, payment) => {
    expect(annuityPayment(principal, rate, periods)).toBeCloseTo(payment, 9);
  });

  it("is the balance's level payment over what is left, the whole balance once called", () => {
    const s = firstDay();
    const loan = termLoan(s, 10000, 0.1175);
    // The level payment of 1,000.876… is rounded to the cent.
    expect(nextPayment(loan)).toBe(1000.88);
    loan.balance = 300;
    loan.paymentsLeft = 1;
    // With one payment left the instalment is whatever balance remains.
    expect(nextPayment(loan)).toBe(300);
    loan.balance = 9000;
    loan.called = true;
    expect(nextPayment(loan)).toBe(9000);
  });
});
