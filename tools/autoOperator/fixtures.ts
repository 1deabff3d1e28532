// What the operator's tests read back: the commands of some kinds it gave, each with what the game answered.

import type { AutoCommand } from "./operator";

/** [action, arg, ok] of every command given whose action is one of those named, in order. */
export function given(done: AutoCommand[], actions: Iterable<string>): [string, string, boolean][] {
  const named = new Set(actions);
  return done.filter((c) => named.has(c.action)).map((c) => [c.action, c.arg, c.result.ok]);
}
