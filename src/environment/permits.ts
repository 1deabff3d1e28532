// Permits and stop-work orders: whether the holding in hand may be mined today.

import type { GameState } from "../core/state";

/**
 * Why mining is forbidden on the holding in hand today, or null when it may go ahead. The home
 * claim holds its permits from the start; the permit and inspection rules (stop-work orders,
 * permits still in review on new ground) fill this in when they are written.
 */
export function miningBlockReason(_state: GameState): string | null {
  return null;
}
