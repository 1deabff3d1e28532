// Insolvency, the suppliers' patience and the trustee's sale.

import type { GameState } from "../core/state";

/** Daily `bankruptcy` step. Today: nothing: short cash only stops the fuel deliveries, and no count-down runs yet. */
export function bankruptcyDay(_state: GameState): void {}
