// The day tick: one pass of the daily systems over the game, all drawing from the day's one
// generator in a fixed order. Each system belongs to its subsystem; this list only orders them.

import { campDay } from "../crew/camp";
import { crewSystem } from "../crew/crewDay";
import { payrollDay } from "../crew/payroll";
import { environmentDay } from "../environment/water";
import { permitsDay } from "../environment/permits";
import { leasesDay } from "../ground/leases";
import { propertyDay } from "../ground/property";
import { sitesDay } from "../ground/sites";
import { bankruptcyDay } from "../money/bankruptcy";
import { settlementsDay } from "../money/bullion";
import { financeStep } from "../money/finance";
import { checkGoals } from "../money/goals";
import { marketDay } from "../money/market";
import { dealerDay } from "../trade/dealer";
import { rentalsDay } from "../trade/rentals";
import { eventsDay } from "../upkeep/events";
import { problemFactors, problemsDay } from "../upkeep/problems";
import { maintenanceDay } from "../upkeep/repairs";
import { workGoldRoom } from "./goldRoom";
import { newDayResult, productionDay, type DayResult } from "./production";
import { prospectingDay } from "./prospecting";
import { makeRng, type Rng } from "./rng";
import { freezeUp } from "./season";
import type { GameState } from "./state";
import { weatherDay } from "./weather";

/** What the day's systems share, made fresh each day. */
export interface DayContext {
  /** The day's generator: every system that draws from it moves the draws of those after it. */
  r: Rng;
  /** The production day's result once `ops` has run; a blank day before. */
  result: DayResult;
  /** The day is being caught up while the player was away. */
  away: boolean;
}

/** One step of one subsystem; systems keep no state of their own. */
export interface DaySystem {
  id: string;
  run(state: GameState, context: DayContext): void;
}

/** The production day on the claim in hand, slowed by whatever site problems are open. */
function opsDay(state: GameState, context: DayContext): void {
  context.result = productionDay(state, context.r, problemFactors(state, context.away));
}

/** Systems before it see the day just worked; those after it see tomorrow's date. */
function calendarDay(state: GameState): void {
  state.dayOfYear += 1;
  state.seasonDay += 1;
  state.ledger.days += 1;
}

function freezeUpDay(state: GameState): void {
  if (state.dayOfYear >= state.freezeUp) freezeUp(state);
}

// The day, in order.
export const DAILY_SYSTEMS: readonly DaySystem[] = [
  { id: "ops", run: opsDay },
  { id: "crew", run: crewSystem },
  { id: "camp", run: (s) => campDay(s) },
  { id: "market", run: (s, c) => marketDay(s, c.r) },
  { id: "sites", run: (s, c) => sitesDay(s, c.result) },
  { id: "gold-room", run: (s) => workGoldRoom(s) },
  { id: "payroll", run: (s) => payrollDay(s) },
  { id: "finance", run: (s, c) => financeStep(s, c.result.breakdowns.length) },
  { id: "maintenance", run: (s) => maintenanceDay(s) },
  { id: "calendar", run: calendarDay },
  { id: "weather", run: (s, c) => weatherDay(s, c.r) },
  { id: "events", run: (s, c) => eventsDay(s, c.result) },
  { id: "problems", run: (s, c) => problemsDay(s, c.away) },
  { id: "goals", run: (s) => checkGoals(s) },
  // The dealer, rentals, leases, property and prospecting steps do their own end-of-season work
  // on the freeze-up tick, before the freeze-up itself.
  { id: "dealer", run: (s) => dealerDay(s) },
  { id: "rentals", run: (s) => rentalsDay(s) },
  { id: "environment", run: (s, c) => environmentDay(s, c.result) },
  { id: "leases", run: (s, c) => leasesDay(s, c.result) },
  { id: "property", run: (s) => propertyDay(s) },
  { id: "permits", run: (s) => permitsDay(s) },
  { id: "bankruptcy", run: (s) => bankruptcyDay(s) },
  { id: "prospecting", run: (s, c) => prospectingDay(s, c.r) },
  { id: "settlements", run: (s) => settlementsDay(s) },
  { id: "freeze-up", run: freezeUpDay },
];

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
