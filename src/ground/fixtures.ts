// Small builders for the ground tests: a game put into the winter after its season, and leased
// ground with its site parked beside the claim in hand.

import { generateClaim } from "../core/claim";
import type { GameState } from "../core/state";
import type { Holding, LeaseTerms } from "../core/types/ground";
import type { Machine } from "../core/types/kit";
import { newEnv } from "../environment/water";

/** The creek frozen on the freeze-up day: the winter after the season of the game's year. */
export function inWinter(state: GameState, reputation = state.progress.reputation): GameState {
  state.phase = "winter";
  state.dayOfYear = state.freezeUp;
  state.progress.reputation = reputation;
  return state;
}

/** Lease terms running this season and the next, from a fair owner, with any fields given. */
export function leaseTerms(state: GameState, fields: Partial<LeaseTerms> = {}): LeaseTerms {
  return {
    owner: { name: "June Okafor", temper: "fair", goodwill: 0.65 },
    royalty: 0.1,
    startYear: state.year,
    endYear: state.year + 1,
    minYards: 20000,
    shortfallPerYd: 2,
    yards: 0,
    paidGrams: 0,
    renewed: false,
    ...fields,
  };
}

/** Coal Creek, leased, its site parked beside the claim in hand with the kit given (none by default). */
export function leasedGround(state: GameState, fields: Partial<LeaseTerms> = {}, kit?: Machine[]): Holding {
  const holding: Holding = {
    id: "lease-2025-0",
    name: "Coal Creek",
    tenure: "lease",
    lease: leaseTerms(state, fields),
    parked: {
      claim: generateClaim(4242, "Coal Creek"),
      stripCut: null,
      mineCut: null,
      stockpile: { bcy: 0, grams: 0 },
      env: newEnv(),
      ...(kit ? { kit } : {}),
    },
  };
  state.land.holdings.push(holding);
  return holding;
}
