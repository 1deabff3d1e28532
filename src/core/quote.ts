// What a button asks before its command runs: whether the command would go ahead, why not in the
// command's own words, and what it would cost. The command asks the same question first, so a
// button and its command can never disagree.

export interface Quote {
  allowed: boolean;
  /** The command's refusal, word for word; empty when allowed. */
  reason: string;
  /** What the command would cost in dollars (0 when nothing is paid). */
  cost: number;
}

export function allowed(cost = 0): Quote {
  return { allowed: true, reason: "", cost };
}

export function refused(reason: string, cost = 0): Quote {
  return { allowed: false, reason, cost };
}
