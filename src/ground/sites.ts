// Several holdings at once: the sites parked on the holdings not in hand, worked by a foreman.
// Only the family claim can be held so far, and kit cannot yet be moved off it, so no holding
// but the one in hand ever has kit on it.

import type { DayResult } from "../core/production";
import type { GameState } from "../core/state";

/** Daily `sites` step. Today: nothing, as no other holding has kit to work and no tally is kept yet. */
export function sitesDay(_state: GameState, _result: DayResult): void {}

/** Lays up every other holding with kit at freeze-up. Today: nothing, as no other holding has kit. */
export function freezeParkedSites(_state: GameState): void {}
