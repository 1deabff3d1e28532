// Small builders for the environment tests: a new game moved a month into its first season, another holding
// still getting its permits, a day's result that washed so many yards, and a generator that rolls
// the numbers a case needs, in order.

import { generateClaim } from "../core/claim";
import { newDayResult, type DayResult } from "../core/day";
import { Rng } from "../core/rng";
import type { GameState } from "../core/state";
import type { Holding } from "../core/types/ground";
import { newEnv } from "./water";

/** A new game moved a month into its first season: past the inspector's grace days, nothing built or fined yet. */
export function monthInto(state: GameState): GameState {
  state.seasonDay = 30;
  state.dayOfYear = state.seasonStart + 30;
  return state;
}

/** A leased claim parked beside the home claim, as the land record holds one. */
export function leasedGround(id = "lease-2026-0", name = "Nugget Gulch"): Holding {
  return {
    id,
    name,
    tenure: "lease",
    lease: null,
    parked: {
      claim: generateClaim(4242, name),
      stripCut: null,
      mineCut: null,
      stockpile: { bcy: 0, grams: 0 },
      env: newEnv(),
    },
  };
}

export function washedDay(bcy: number): DayResult {
  return { ...newDayResult(), washed: bcy };
}

/** Rolls the given numbers in turn, then 0.99 (no chance comes up) for ever after. */
export class ScriptedRng extends Rng {
  private readonly rolls: number[];

  constructor(...rolls: number[]) {
    super(0);
    this.rolls = rolls;
  }

  override next(): number {
    return this.rolls.shift() ?? 0.99;
  }

  /** Rolls still to come. */
  left(): number {
    return this.rolls.length;
  }
}

/** Fills the first `n` ponds to the given share each. */
export function fillPonds(state: GameState, share: number, n = state.env.ponds.length): void {
  for (const pond of state.env.ponds.slice(0, n)) pond.sedimentM3 = pond.capacityM3 * share;
}
