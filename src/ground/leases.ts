// Leased ground: the holding in hand and the owner's royalty on every clean-up.

import { addLog, type GameState } from "../core/state";
import type { Holding } from "../core/types/ground";
import { formatNumber } from "../core/units";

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
 * The gold of a clean-up after the landowner's share: on leased ground the owner takes the
 * royalty off the top; on family and owned ground the grams come through whole.
 */
export function leaseRoyalty(state: GameState, grams: number): number {
  const lease = currentHolding(state)?.lease;
  if (!lease || grams <= 0) return grams;
  const cut = grams * lease.royalty;
  lease.paidGrams += cut;
  state.ledger.royaltyGrams += cut;
  if (cut >= QUIET_ROYALTY_GRAMS)
    addLog(state, `${lease.owner.name} took the royalty: ${formatNumber(cut, 1)} g.`, "info");
  return grams - cut;
}
