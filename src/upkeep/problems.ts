// Site problems: the trouble between the machines (lines, pumps, grizzly, matting, fuel, road,
// highwall, ponds), reported by the crew, checked, then fixed, patched or pushed through.

import type { ProblemState } from "../core/types/upkeep";

/** A new game starts its first season with nothing wrong on site. */
export function newProblems(): ProblemState {
  return { season: 1, nextId: 1, active: [], weak: [], count: 0 };
}
