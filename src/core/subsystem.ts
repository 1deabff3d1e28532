// What a subsystem brings to the game, in one record: the part of a new game it builds, the
// commands it answers by action id, its steps of the day, and its steps of the turn of the year.
// The game's wiring (src/game) only orders these; it never reaches into a subsystem otherwise.

import type { SeasonDates } from "./calendar";
import type { DaySystemRun, SiteSystemRun } from "./day";
import type { Rng } from "./rng";
import type { ActionResult, GameState } from "./state";
import type { Claim } from "./types/claim";
import type { CrewNews } from "./types/crew";

/** A player command behind an action id: the argument is the button's text, read by the command. */
export type ActionHandler = (state: GameState, arg: string) => ActionResult;

/** What every part of a new game is built from. */
export interface NewGameSetup {
  /** The game's seed, uint32. */
  seed: number;
  /** The first season's dates. */
  dates: SeasonDates;
  /** Grandpa's claim, already generated from the seed. */
  claim: Claim;
}

/** One step of the freeze-up. */
export type FreezeUpStep = (state: GameState) => void;

/** One planning week, as its steps are handed it. */
export interface WinterWeekContext {
  /** The week's generator, carried on from the game's stored state. */
  r: Rng;
  /** Days of the winter this week stands for. */
  days: number;
  /** Days of the winter the weeks before it stood for. */
  daysBefore: number;
}

export type WinterWeekStep = (state: GameState, week: WinterWeekContext) => void;

/** The thaw, as its steps are handed it; steps fill in what later ones read. */
export interface ThawContext {
  /** The spring's generator, carried on from the game's stored state. */
  r: Rng;
  /** Gold price at freeze-up, dollars an ounce. */
  spotBefore: number;
  /** Ids of the crew before the spring return. */
  crewBefore: string[];
  /** Absolute day just before the thaw. */
  before: number;
  /** The spring return's news lines, once the crew has come back. */
  crewNews: CrewNews[];
}

export type ThawStep = (state: GameState, thaw: ThawContext) => void;

/** A subsystem: one folder, one of these. Every member is keyed by the id its table lists it under. */
export interface Subsystem {
  id: string;
  /** Its records of a new game. */
  newState?: (setup: NewGameSetup) => Partial<GameState>;
  /** Action id → command. */
  commands?: Readonly<Record<string, ActionHandler>>;
  /** Daily system id → its step of the day for the whole game. */
  systems?: Readonly<Record<string, DaySystemRun>>;
  /** Daily system id → its step of a site's day, run on the site in hand and on every site a foreman works. */
  siteSystems?: Readonly<Record<string, SiteSystemRun>>;
  /** Freeze-up step id → step. */
  freezeUp?: Readonly<Record<string, FreezeUpStep>>;
  /** Planning-week step id → step. */
  winterWeek?: Readonly<Record<string, WinterWeekStep>>;
  /** Thaw step id → step. */
  spring?: Readonly<Record<string, ThawStep>>;
  /** What the game checks after every player command, whatever its result. */
  afterCommand?: (state: GameState) => void;
}
