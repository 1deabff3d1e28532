// The ground the outfit holds, looked up: every holding by its id, the one being worked, and what
// a landowner takes of the gold cleaned up on leased ground.

import { addLog, type GameState } from "./state";
import type { Holding } from "./types/ground";
import { formatNumber } from "./units";

/** A royalty smaller than this is taken without a word in the log. */
const QUIET_ROYALTY_GRAMS = 0.05;

export function findHolding(state: GameState, id: string): Holding | undefined {
  return state.land.holdings.find((h) => h.id === id);
}

/** The holding being worked, or the first one when the record has lost track of it. */
export function currentHolding(state: GameState): Holding {
  return findHolding(state, state.land.here) ?? state.land.holdings[0];
}

/**
 * The gold of a clean-up on the holding after the landowner's share: on leased ground the owner
 * takes the royalty off the top; on family and owned ground the grams come through whole.
 */
export function leaseRoyalty(state: GameState, grams: number, holding: Holding = currentHolding(state)): number {
  const lease = holding?.lease;
  if (!lease || grams <= 0) return grams;
  const cut = grams * lease.royalty;
  lease.paidGrams += cut;
  state.ledger.royaltyGrams += cut;
  if (cut >= QUIET_ROYALTY_GRAMS)
    addLog(state, `${lease.owner.name} took the royalty: ${formatNumber(cut, 1)} g.`, "info");
  return grams - cut;
}
