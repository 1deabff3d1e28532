// The rental yard: machines on hire by the day.

import type { GameState } from "../core/state";

/** Daily `rentals` step. Today: nothing, as the yard has no offers and nothing can be on hire yet. */
export function rentalsDay(_state: GameState): void {}
