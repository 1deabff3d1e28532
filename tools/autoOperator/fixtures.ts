// What the operator's tests read back (the commands of some kinds it gave, each with what the game
// answered) and the used yard they set up.

import type { UsedListing } from "../../src/core/types/trade";
import type { AutoCommand } from "./operator";

/** [action, arg, ok] of every command given whose action is one of those named, in order. */
export function given(done: AutoCommand[], actions: Iterable<string>): [string, string, boolean][] {
  const named = new Set(actions);
  return done.filter((c) => named.has(c.action)).map((c) => [c.action, c.arg, c.result.ok]);
}

/** A used machine in the yard, sold as 70 % and really 60 %. */
export function usedListing(id: number, modelId: string, price: number): UsedListing {
  return { id, modelId, year: 2012, hours: 15000, condition: 0.6, claimed: 0.7, price, inspected: false };
}

/** A cheap excavator, loader and wash plant, listings 1 to 3: $57,000 up front with the mechanic's fees. */
export function cheapSet(): UsedListing[] {
  return [usedListing(1, "exc-21", 20000), usedListing(2, "ldr-35", 20000), usedListing(3, "wp-50", 15000)];
}
