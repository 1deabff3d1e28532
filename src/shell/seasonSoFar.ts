// The season so far, as the Books tab shows it beside the ledger: what each day cost by line, what
// a shift change did to the day's cost and the gold it brought, and whether the cash and the line
// will meet the next payday. The days are the ones run in front of the player since the game was
// opened; the rules' own figures (the wage bill, what is owed, the line) come from their owners.

import type { GameState } from "../core/state";
import type { PlanShift } from "../core/types/core";
import type { SeasonLedger } from "../core/types/money";
import { BURDEN_RATE, nextPaydayOf, totalOwed } from "../crew/payroll";
import { staffingFor } from "../crew/staffing";
import { lineAvailable } from "../core/line";
import { COST_LINES, type CostLine } from "../core/types/money";
import { gramsToOunces } from "../core/units";

/** Days of books kept: two paydays' worth, enough to see both sides of a shift change. */
export const SEASON_DAYS_KEPT = 28;

/** One day's books: the season ledger's change over the day. */
export interface DayBooks {
  /** Season day, counting the first as 1. */
  day: number;
  /** The shift the plan ran that day. */
  shift: PlanShift;
  /** What each cost line took that day; lines that took nothing are left out. */
  costs: Partial<Record<CostLine, number>>;
  total: number;
  grams: number;
}

/** The day's books from the ledger as it stood in the morning and the game after the day. */
export function dayBooks(morning: Readonly<SeasonLedger>, game: GameState, shift: PlanShift): DayBooks {
  const costs: Partial<Record<CostLine, number>> = {};
  let total = 0;
  for (const line of COST_LINES) {
    const spent = game.ledger[line] - morning[line];
    if (Math.abs(spent) < 0.005) continue;
    costs[line] = spent;
    total += spent;
  }
  return { day: game.seasonDay, shift, costs, total, grams: game.ledger.gramsRecovered - morning.gramsRecovered };
}

/** A shift's days among those kept: the average day's cost and gold, and their cost an ounce. */
export interface ShiftDays {
  shift: PlanShift;
  days: number;
  costADay: number;
  gramsADay: number;
  /** Null when the days caught too little gold to price it. */
  costPerOunce: number | null;
}

/** The days kept, by shift, day shift first: one entry per shift that ran. */
export function shiftDays(days: readonly DayBooks[]): ShiftDays[] {
  const shifts: PlanShift[] = ["day", "double"];
  return shifts.flatMap((shift) => {
    const on = days.filter((d) => d.shift === shift);
    if (on.length === 0) return [];
    const cost = on.reduce((sum, d) => sum + d.total, 0);
    const grams = on.reduce((sum, d) => sum + d.grams, 0);
    const oz = gramsToOunces(grams);
    return [
      {
        shift,
        days: on.length,
        costADay: cost / on.length,
        gramsADay: grams / on.length,
        costPerOunce: oz > 0.05 ? cost / oz : null,
      },
    ];
  });
}

/** The next payday as it looks now. */
export interface PaydayOutlook {
  /** Days until it, 0 when it falls with the next day run. */
  inDays: number;
  /** What it will come to if the crew works every day until then. */
  due: number;
  /** The cash in hand and what the line would draw for it by itself. */
  cover: number;
}

/** Null in winter, when the wages are settled at freeze-up. */
export function paydayOutlook(game: GameState): PaydayOutlook | null {
  if (game.phase !== "season") return null;
  const inDays = Math.max(0, nextPaydayOf(game) - (game.seasonDay + 1));
  // The payday's own day is worked before the crew is paid.
  const due = totalOwed(game) + (inDays + 1) * staffingFor(game).wages * (1 + BURDEN_RATE);
  const line = game.finance.line.autoCover ? lineAvailable(game) : 0;
  return { inDays, due, cover: Math.max(0, game.cash) + line };
}

/** The cash and the line will not meet the next payday. */
export function paydayShort(game: GameState): boolean {
  const outlook = paydayOutlook(game);
  return outlook !== null && outlook.due > 0 && outlook.cover < outlook.due;
}
