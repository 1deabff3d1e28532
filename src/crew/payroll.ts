// What the crew are owed and when they are paid: seat wages and the payroll burden pile up and
// are paid every 14 days of the season and at freeze-up. A short payday pays what it can, and the
// crew take it worse every time it happens again.

import { addLog, type GameState } from "../core/state";
import type { Payroll } from "../core/types/crew";
import { roundTo } from "../core/rounding";
import { formatMoneyPlain } from "../core/units";
import { book } from "../core/books";
import { moveCapital } from "../core/cash";
import { autoDraw } from "../core/line";

/** The employer's payroll burden on every dollar of wages. */
export const BURDEN_RATES: readonly { item: "fica" | "futa" | "sui" | "workersComp"; rate: number }[] = [
  { item: "fica", rate: 0.0765 },
  { item: "futa", rate: 0.006 },
  { item: "sui", rate: 0.015 },
  { item: "workersComp", rate: 0.055 },
];

/** 0.1525 of wages. */
export const BURDEN_RATE = BURDEN_RATES.reduce((sum, b) => sum + b.rate, 0);

/** Season days between paydays. */
export const PAY_PERIOD = 14;

/** Morale lost per short payday in a row. */
const SHORT_PAY_MORALE = 0.12;

/** Nothing owed; the first payday is the 14th season day. */
export function newPayroll(): Payroll {
  return { owed: 0, burdenOwed: 0, nextPayday: PAY_PERIOD, missed: 0 };
}

function cents(x: number): number {
  return roundTo(x, 2);
}

/** A day's seat wages are booked as the season's and owed to the crew until payday, with the burden on top. */
export function accrueWages(state: GameState, wages: number): void {
  if (!(wages > 0)) return;
  const p = state.payroll;
  const burden = cents(wages * BURDEN_RATE);
  p.owed = cents(p.owed + wages);
  p.burdenOwed = cents(p.burdenOwed + burden);
  book(state, { wages, burden }, "later");
}

export function totalOwed(state: GameState): number {
  return cents(state.payroll.owed + state.payroll.burdenOwed);
}

/**
 * The season-day count at which the next payday falls. Every season starts the count afresh, so on
 * its first day the payday is the 14th, whatever last season's count had reached.
 */
export function nextPaydayOf(state: GameState): number {
  return state.seasonDay === 0 ? PAY_PERIOD : state.payroll.nextPayday;
}

/** Daily `payroll` system; `seasonDay` is still the day being run. Paydays fall on the 14th, 28th, … day. */
export function payrollDay(state: GameState): void {
  const p = state.payroll;
  p.nextPayday = nextPaydayOf(state);
  if (state.seasonDay + 1 >= p.nextPayday) {
    p.nextPayday += PAY_PERIOD;
    payday(state);
  }
}

export function payday(state: GameState): void {
  const p = state.payroll;
  const due = totalOwed(state);
  if (due <= 0) return;
  if (state.cash < due) {
    const drawn = autoDraw(state, due - Math.max(0, state.cash));
    if (drawn > 0) addLog(state, `Drew ${formatMoneyPlain(drawn)} on the operating line to make payroll.`, "info");
  }
  if (state.cash >= due) {
    moveCapital(state, "payroll", -due);
    p.owed = 0;
    p.burdenOwed = 0;
    // Every payday is written down: it is the biggest bill the season sends.
    if (p.missed > 0) addLog(state, `Payday: ${formatMoneyPlain(due)}. The crew are paid up in full.`, "good");
    else addLog(state, `Payday: ${formatMoneyPlain(due)} to the crew.`, "info");
    p.missed = 0;
    return;
  }
  const paid = Math.max(0, state.cash);
  const share = paid / due;
  moveCapital(state, "payroll", -paid);
  p.owed = cents(p.owed * (1 - share));
  p.burdenOwed = cents(p.burdenOwed * (1 - share));
  p.missed += 1;
  for (const m of state.crew.members) m.morale = Math.max(0, m.morale - SHORT_PAY_MORALE * p.missed);
  addLog(
    state,
    `Payday came up short: ${formatMoneyPlain(paid)} of ${formatMoneyPlain(due)}. ` +
      `The crew are owed ${formatMoneyPlain(totalOwed(state))} and they're not happy.`,
    "bad",
  );
}
