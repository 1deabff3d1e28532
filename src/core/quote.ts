// What a button asks before its command runs: whether the command would go ahead, why not in the
// command's own words, and what it would cost. The command asks the same question first, so a
// button and its command can never disagree.

import type { GameState } from "./state";

export interface Quote {
  allowed: boolean;
  /** The command's refusal, word for word; empty when allowed. */
  reason: string;
  /** What the command would cost in dollars (0 when nothing is paid). */
  cost: number;
  /** Refused only for want of cash: a screen may keep the button live and let the refusal name the price. */
  shortOfCash: boolean;
}

export function allowed(cost = 0): Quote {
  return { allowed: true, reason: "", cost, shortOfCash: false };
}

export function refused(reason: string, cost = 0): Quote {
  return { allowed: false, reason, cost, shortOfCash: false };
}

/** Refused because the cash does not cover the cost. */
export function cannotAfford(reason: string, cost: number): Quote {
  return { allowed: false, reason, cost, shortOfCash: true };
}

/**
 * A command's quote from its checks in their order: the first refusal that applies, else the cash
 * check, made last.
 */
export function quote(state: GameState, cost: number, refusal: string | null, shortOfCashReason: string): Quote {
  if (refusal !== null) return refused(refusal, cost);
  if (state.cash < cost) return cannotAfford(shortOfCashReason, cost);
  return allowed(cost);
}
