// The ground the outfit holds, looked up: every holding by its id, and the one being worked.

import type { GameState } from "../core/state";
import type { Holding } from "../core/types/ground";

export function findHolding(state: GameState, id: string): Holding | undefined {
  return state.land.holdings.find((h) => h.id === id);
}

/** The holding being worked, or the first one when the record has lost track of it. */
export function currentHolding(state: GameState): Holding {
  return findHolding(state, state.land.here) ?? state.land.holdings[0];
}
