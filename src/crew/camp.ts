// Where the crew sleep and eat: the bunkhouse, the caravan pads, the cook, and what a worn-out
// hand does about it.

import type { Camp } from "../core/types/crew";

/** A new game's camp: Grandpa's 8-bed bunkhouse, two caravan pads, no cook. */
export function newCamp(): Camp {
  return { bunks: 8, sleepers: 0, pads: 2, homes: {}, cook: null, tired: "rest" };
}
