/*
 * Follows money from a day's wages to the crew's pockets: accrueWages builds up the debt and its
 * burden, payrollDay decides whether today is a payday, and payday settles what it can. Cases that
 * call payday directly skip the calendar and look only at the settling. The cases share no state,
 * since they start from their own new game. The short-pay cases also rely on autoDraw bringing in
 * no cash for a new game; if it did, the amounts paid and still owed would change.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { BURDEN_RATE, accrueWages, payday, payrollDay, totalOwed } from "./payroll";

describe("wages owed", () => {
  it("$1,000 of seat wages add $152.50 of burden", () => {
    const s = newGame(1);
    accrueWages(s, 1000);
    // The rate is a sum of four decimal fractions, so it is compared closely rather than exactly.
    // The debts below can be compared exactly because they are rounded to cents.
    expect(BURDEN_RATE).toBeCloseTo(0.1525, 12);
    expect(s.payroll.owed).toBe(1000);
    expect(s.payroll.burdenOwed).toBe(152.5);
    expect(s.ledger.burden).toBe(152.5);
    expect(totalOwed(s)).toBe(1152.5);
  });

  // The guard returns before anything is booked, so a negative wage can't shrink an existing debt.
  it.each([0, -20])("nothing is owed for $%d", (wages) => {
    const s = newGame(1);
    accrueWages(s, wages);
    expect(s.payroll).toEqual({ owed: 0, burdenOwed: 0, nextPayday: 14, missed: 0 });
  });
});

describe("paydays", () => {
  // Burden is rounded each day, not at payday: 650 × 0.1525 = 99.125 becomes 99.13, so fourteen
  // days come to 1,387.82 rather than 1,387.75.
  it("fourteen days at $650 pay $9,100 and 14 × $99.13 on the 14th season day", () => {
    const s = newGame(1);
    const cash = s.cash;
    for (let day = 0; day < 14; day++) {
      s.seasonDay = day;
      // Wages are added before payrollDay runs, so the 14th day's own wages are in the first
      // payday.
      accrueWages(s, 650);
      payrollDay(s);
      if (day < 13) expect(s.cash).toBe(cash);
    }
    expect(cash - s.cash).toBeCloseTo(9100 + 14 * 99.13, 6);
    expect(s.payroll).toEqual({ owed: 0, burdenOwed: 0, nextPayday: 28, missed: 0 });
  });

  // A day costs 100 + 15.25 = 115.25, and fourteen of them 1,613.50, which the log shows as
  // $1,614.
  it("falls on the 14th, 28th and 42nd day and restarts at 14 each season", () => {
    const s = newGame(1);
    const paid: number[] = [];
    for (let day = 0; day < 45; day++) {
      s.seasonDay = day;
      accrueWages(s, 100);
      const before = s.cash;
      payrollDay(s);
      if (s.cash < before) paid.push(day + 1);
    }
    expect(paid).toEqual([14, 28, 42]);
    // Each one in the log, with what it came to: here three alike in a row, so one line counted three times.
    expect(s.log.filter((l) => l.text.startsWith("Payday"))).toEqual([
      { day: s.dayOfYear, text: "Payday: $1,614 to the crew.", kind: "info", count: 3 },
    ]);
    // After the payday on day 42 the next one stood at 56; season day 0 throws that away.
    s.seasonDay = 0;
    payrollDay(s);
    expect(s.payroll.nextPayday).toBe(14);
  });

  // The loss is 0.12 times the paydays missed in a row, so morale goes 0.65, 0.53, 0.29. Full
  // payment picks its log line while the missed count is still 2, and clears the count afterwards.
  it("short paydays in a row cost 0.12, then 0.24 of morale, and a full one settles it", () => {
    const s = newGame(1);
    s.cash = 0;
    accrueWages(s, 1000);
    payday(s);
    expect(s.crew.members.map((m) => m.morale)).toEqual(
      [0.53, 0.53, 0.53, 0.53, 0.53].map((x) => expect.closeTo(x, 12)),
    );
    expect(s.log.at(-1)).toEqual({
      day: s.dayOfYear,
      text: "Payday came up short: $0 of $1,153. The crew are owed $1,153 and they're not happy.",
      kind: "bad",
    });
    payday(s);
    expect(s.payroll.missed).toBe(2);
    expect(s.crew.members[0].morale).toBeCloseTo(0.29, 12);
    s.cash = 5000;
    payday(s);
    expect(s.cash).toBe(5000 - 1152.5);
    expect(s.payroll.missed).toBe(0);
    expect(s.log.at(-1)).toMatchObject({ text: "Payday: $1,153. The crew are paid up in full.", kind: "good" });
  });

  // Negative cash counts as zero paid, so the share is 0 and the debts stay whole. Without that
  // floor the payment would turn negative and the debts would grow.
  it("a short payday with cash of -$500 pays nothing and leaves everything owed", () => {
    const s = newGame(1);
    s.cash = -500;
    accrueWages(s, 1000);
    payday(s);
    expect(s.cash).toBe(-500);
    expect(totalOwed(s)).toBe(1152.5);
    expect(s.payroll.missed).toBe(1);
  });

  // 576.25 of 1,152.50 is a share of one half, so 1,000 falls to 500 and 152.50 to 76.25.
  it("a short payday pays what cash there is, cutting both debts by the same share", () => {
    const s = newGame(1);
    accrueWages(s, 1000);
    s.cash = 576.25;
    payday(s);
    expect(s.cash).toBe(0);
    expect(s.payroll.owed).toBe(500);
    expect(s.payroll.burdenOwed).toBe(76.25);
    expect(s.log.at(-1)?.text).toBe(
      "Payday came up short: $576 of $1,153. The crew are owed $576 and they're not happy.",
    );
  });

  it("morale never goes below 0 on a short payday", () => {
    const s = newGame(1);
    s.cash = 0;
    s.crew.members[0].morale = 0.05;
    accrueWages(s, 10);
    payday(s);
    expect(s.crew.members[0].morale).toBe(0);
  });

  // payday returns before it draws on the line, writes to the log or touches the missed count;
  // comparing the whole state as text catches a change to any of them.
  it("with nothing owed nothing happens", () => {
    const s = newGame(1);
    const before = JSON.stringify(s);
    payday(s);
    expect(JSON.stringify(s)).toBe(before);
  });
});
