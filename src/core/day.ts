// The shapes of a game day that every subsystem shares: what the production day did, and what the
// day's systems are handed as they run one after another.

import type { Rng } from "./rng";
import type { HoldingSite } from "./sites";
import type { GameState } from "./state";

/** What one production day did; the day's later systems read it. */
export interface DayResult {
  /** Bank cubic yards of overburden removed. */
  stripped: number;
  /** Bank cubic yards of pay dug onto the stockpile. */
  dug: number;
  /** Bank cubic yards of pay washed. */
  washed: number;
  /** Grams of gold that went through the plants. */
  gramsIn: number;
  /** Grams caught in the sluice. */
  gramsCaught: number;
  /** gramsCaught / gramsIn, or 0 when nothing was washed. */
  recovery: number;
  /** Hours each machine ran, by machine id; only machines that ran. */
  hours: Record<string, number>;
  /** Gallons of diesel burnt. */
  fuelGal: number;
  /** Dollars spent by the day: camp, fuel, wages and repairs. */
  cost: number;
  /** Ids of the machines that broke down. */
  breakdowns: string[];
  /** Ids of the crew who worked. */
  crewOn: string[];
  /** The crew's day off. */
  rest: boolean;
}

/** A day that has not been worked: nothing dug, washed, burnt or spent. */
export function newDayResult(): DayResult {
  return {
    stripped: 0,
    dug: 0,
    washed: 0,
    gramsIn: 0,
    gramsCaught: 0,
    recovery: 0,
    hours: {},
    fuelGal: 0,
    cost: 0,
    breakdowns: [],
    crewOn: [],
    rest: false,
  };
}

/** What the day's systems share, made fresh each day. */
export interface DayContext {
  /** The day's generator: every system that draws from it moves the draws of those after it. */
  r: Rng;
  /** The production day's result once `ops` has run; a blank day before. */
  result: DayResult;
  /** The day is being caught up while the player was away. */
  away: boolean;
  /**
   * Works another holding's site through the day's site systems, in the day's order, with the
   * day's generator: a foreman's day. Returns that site's production day.
   */
  workSite: (at: HoldingSite) => DayResult;
}

/** One step of one subsystem's day; systems keep no state of their own. */
export type DaySystemRun = (state: GameState, context: DayContext) => void;

/** One step of a site's day, on the site it is handed: the one in hand, or one a foreman works. */
export type SiteSystemRun = (state: GameState, context: DayContext, at: HoldingSite) => void;

/** A line of the day table: a system, the step it runs on the site in hand, and its step for the whole game. */
export interface DaySystem {
  id: string;
  site: SiteSystemRun | null;
  run: DaySystemRun | null;
}
