// Water against the licence, the settling ponds and their silt, and the reclamation bonds.

import type { DayResult } from "../core/production";
import type { GameState } from "../core/state";

/** Daily `environment` step. Today: nothing: the water draw, the ponds' silt and the bonds are not tracked yet. */
export function environmentDay(_state: GameState, _result: DayResult): void {}
