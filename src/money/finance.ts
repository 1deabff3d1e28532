// The bank's calendar: finance counts days from the first of January of the first season's year,
// straight through the winters, so interest runs while the creek is frozen.

import { FIRST_YEAR } from "../core/calendar";
import type { GameState } from "../core/state";
import type { FinanceState, OperatingLine } from "../core/types/money";

export function financeDay(state: GameState): number {
  return (state.year - FIRST_YEAR) * 365 + state.dayOfYear;
}

/** No operating line; the bank would cover short cash automatically once one is opened. */
export function newOperatingLine(): OperatingLine {
  return {
    limit: 0,
    drawn: 0,
    apr: 0,
    interest: 0,
    accruedTo: 0,
    nextInterest: 0,
    autoCover: true,
    missed: 0,
    year: 0,
  };
}

/** A new outfit owes the bank nothing and has never been taxed or insured. */
export function newFinance(): FinanceState {
  return {
    loans: [],
    nextId: 1,
    accruedTo: 0,
    insuredSeason: 0,
    springPremium: 0,
    repairsSeen: 0,
    books: { interest: 0, fees: 0, premiums: 0, claims: 0 },
    taxedSeason: 0,
    lastTax: 0,
    lossCarry: 0,
    missedPayments: 0,
    defaults: 0,
    line: newOperatingLine(),
  };
}
