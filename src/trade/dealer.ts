// The used-kit dealer: the yard's stock, orders on their way and the winter auction catalogue.

import type { GameState } from "../core/state";

/** Daily `dealer` step. Today: nothing, as the yard has no stock and nothing can be on order yet. */
export function dealerDay(_state: GameState): void {}
