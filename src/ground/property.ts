// Bought and staked ground, and the mortgages on it.

import type { GameState } from "../core/state";

/** Daily `property` step. Today: nothing, as no ground can be bought or staked yet, so no mortgage falls due. */
export function propertyDay(_state: GameState): void {}
