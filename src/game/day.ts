// The day tick: one pass of the daily systems over the game, all drawing from the day's one
// generator in a fixed order.

import { newDayResult, type DayContext, type DayResult, type DaySystem, type DaySystemRun } from "../core/day";
import { makeRng } from "../core/rng";
import type { GameState } from "../core/state";
import { GAME_PARTS } from "./season";
import { declaredBy, stepsInOrder } from "./steps";

// The day, in order. Each system belongs to the subsystem that declares it; this list only orders them.
export const DAY_ORDER = [
  "ops", // the production day
  "crew",
  "camp",
  "market",
  "sites", // the holding in hand's tally, and a foreman's day on every other holding with kit
  "gold-room",
  "payroll",
  "finance", // loans, the line and insurance, after payday
  "maintenance",
  "calendar", // systems before it see the day just worked, those after it tomorrow
  "weather",
  "events",
  "problems",
  "goals", // the season's goal and milestones
  "dealer",
  "rentals",
  "environment", // water, ponds, silt and bonds, from the day's washing
  "leases", // yards toward the commitment, and the lease year-end at freeze-up
  "property", // owned ground worked, claim fees and mortgages at freeze-up
  "permits", // permit reviews and the inspector
  "bankruptcy", // the suppliers' count-down
  "prospecting",
  "settlements",
  "freeze-up",
] as const;

export const DAILY_SYSTEMS: readonly DaySystem[] = stepsInOrder<DaySystemRun>(
  "day table",
  DAY_ORDER,
  declaredBy(GAME_PARTS, (s) => s.systems),
);

/**
 * One season day, every system in order, stopping as soon as one takes the game out of the season
 * (only the freeze-up does). Returns the production day's result, or null in winter, when nothing
 * at all happens.
 */
export function runDay(state: GameState, away = false): DayResult | null {
  if (state.phase !== "season") return null;
  const context: DayContext = { r: makeRng(state.rngState), result: newDayResult(), away };
  for (const system of DAILY_SYSTEMS) {
    system.run(state, context);
    if (state.phase !== "season") break;
  }
  state.rngState = context.r.state();
  return context.result;
}
