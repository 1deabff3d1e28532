// What a button shows before it is pressed: the command's own checks, asked ahead of time.

import type { GameState } from "../core/state";

export interface Quote {
  allowed: boolean;
  /** The command's refusal, or "" when it would go ahead. */
  reason: string;
  /** Dollars it costs. */
  cost: number;
  /** Refused only for want of cash: the button stays live and the refusal names the price. */
  shortOfCash: boolean;
}

/**
 * A command's quote from its checks in their order: the first refusal that applies, else the cash
 * check, which every command here makes last.
 */
export function quote(state: GameState, cost: number, refusal: string | null, shortOfCash: string): Quote {
  if (refusal !== null) return { allowed: false, reason: refusal, cost, shortOfCash: false };
  if (state.cash < cost) return { allowed: false, reason: shortOfCash, cost, shortOfCash: true };
  return { allowed: true, reason: "", cost, shortOfCash: false };
}
