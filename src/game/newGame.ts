// A new game: Grandpa's claim on Tamarack Creek, his old excavator, loader and trommel, a crew
// of five, $52,000 in the bank and $40,000 of family money to pay back. Every subsystem builds its
// own records; this file only adds the calendar's and puts the fields in the order a save is written.

import { FIRST_YEAR, seasonDates } from "../core/calendar";
import { generateClaim } from "../core/claim";
import { toUint32, xor32 } from "../core/rng";
import { STATE_FIELDS, type GameState } from "../core/state";
import type { NewGameSetup } from "../core/subsystem";
import { SUBSYSTEMS } from "./subsystems";

/** Mixed into the seed for the main generator, so it does not start where the claim's did. */
const MAIN_RNG_MIX = 0x9e3779b9;

/**
 * The game of a seed. Every sub-record that draws seeds its own generator from the seed, so the
 * order they are built in does not matter; `lastTickAt` is the wall-clock time given by the caller.
 */
export function newGame(seed: number, lastTickAt = 0): GameState {
  const gameSeed = toUint32(seed);
  const dates = seasonDates(gameSeed, FIRST_YEAR);
  const setup: NewGameSetup = { seed: gameSeed, dates, claim: generateClaim(gameSeed) };
  const parts: Partial<GameState> = {
    version: 1,
    seed: gameSeed,
    rngState: xor32(gameSeed, MAIN_RNG_MIX),
    year: FIRST_YEAR,
    season: 1,
    phase: "season",
    dayOfYear: dates.start,
    seasonDay: 0,
    seasonStart: dates.start,
    freezeUp: dates.freezeUp,
    claim: setup.claim,
    weather: { sky: "clear", mm: 0, tempC: 8 },
    climate: { season: 0, upcoming: [], creekGpm: 2000, stormGpm: 0, pitWaterM3: 0, thawDD: 0, pumpHours: 0 },
    log: [],
    winter: { news: null, planning: false, week: 0 },
    lastTickAt,
  };
  for (const subsystem of SUBSYSTEMS) Object.assign(parts, subsystem.newState?.(setup));
  return inStateOrder(parts);
}

/** The record with its fields in the game's order; a field no subsystem built is a fault of the build. */
function inStateOrder(parts: Partial<GameState>): GameState {
  const game: Record<string, unknown> = {};
  for (const field of STATE_FIELDS) {
    if (!Object.hasOwn(parts, field)) throw new Error(`A new game has no ${field}.`);
    game[field] = parts[field];
  }
  return game as unknown as GameState;
}
