// The shapes of a game day that every subsystem shares: what the production day did, and what the
// day's systems are handed as they run one after another.

import type { Rng } from "./rng";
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
}

/** One step of one subsystem's day; systems keep no state of their own. */
export type DaySystemRun = (state: GameState, context: DayContext) => void;

/** A line of the day table: a system and the step it runs. */
export interface DaySystem {
  id: string;
  run: DaySystemRun;
}
