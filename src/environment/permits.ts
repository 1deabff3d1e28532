// Permits and stop-work orders: whether the holding in hand may be mined today.

import type { GameState } from "../core/state";

/** The permit office's calendar: year × 365 + day of year, so dates compare across winters. */
export function absoluteDay(state: GameState): number {
  return state.year * 365 + state.dayOfYear;
}

/**
 * Why mining is forbidden on the holding in hand today, or null when it may go ahead. The home
 * claim holds its permits from the start; the permit and inspection rules (stop-work orders,
 * permits still in review on new ground) fill this in when they are written.
 */
export function miningBlockReason(_state: GameState): string | null {
  return null;
}

/** Daily `permits` step. Today: nothing: no permit is in review and no inspector calls yet. */
export function permitsDay(_state: GameState): void {}
