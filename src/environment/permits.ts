// Permits and stop-work orders: whether the holding in hand may be mined today.

import type { GameState } from "../core/state";

/**
 * Why mining is forbidden on the holding in hand today, or null when it may go ahead: the home
 * claim holds every permit from the start and no stop-work order stands on it.
 */
export function miningBlockReason(_state: GameState): string | null {
  return null;
}
