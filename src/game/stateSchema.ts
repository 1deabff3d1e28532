// The saved game checked field by field against the declaration of every record of the game, so
// that a damaged or doctored save can be refused whole instead of crashing a rule days into play.
// The records are declared with their checks in the kernel (src/core/types); this is where a
// stored record is put to them and the first fault is named.

import * as v from "valibot";
import { GameStateSchema, type GameState } from "../core/state";

export type GameRecordCheck = { ok: true; game: GameState } | { ok: false; problem: string };

/** What the first fault needed, in a few words. */
function expected(issue: v.BaseIssue<unknown>): string {
  switch (issue.type) {
    case "number":
    case "finite":
      return "a finite number";
    case "string":
      return "a text";
    case "boolean":
      return "true or false";
    case "array":
      return "a list";
    case "picklist":
      return issue.expected ?? "a known value";
    default:
      return "a record";
  }
}

function describe(issue: v.BaseIssue<unknown>): string {
  const last = issue.path?.[issue.path.length - 1];
  if (issue.type === "object" && last?.origin === "key") return "missing";
  return `expected ${expected(issue)}, got ${issue.received}`;
}

/**
 * The stored record as a game, rebuilt field by field in the game's own order, or the first fault
 * found, by its path ("kit.0.spec.kind: expected …"). The fault text is for diagnostics only.
 */
export function checkGameRecord(value: unknown): GameRecordCheck {
  const result = v.safeParse(GameStateSchema, value, { abortEarly: true });
  if (result.success) return { ok: true, game: result.output };
  const issue = result.issues[0];
  return { ok: false, problem: `${v.getDotPath(issue) || "game"}: ${describe(issue)}` };
}
