// What the title says of this week's claim, read from the saved run without loading the game:
// whether the phone holds a run of this week under today's rules, how far it has got, and whether
// its three seasons are done. The run is kept under its own key, apart from the player's own mine,
// and never goes to the cloud.

import { CHALLENGE_SEASONS, RULES_VERSION } from "../../game/challenge/rules";
import type { KeyValueStore } from "../../platform/storage";

export const CHALLENGE_KEY = "tumbrill.challenge";

export interface SavedRunAt {
  season: number;
  over: boolean;
}

/** How far the saved run of `week` has got; null without one (or with one of another week or other rules). */
export function savedRunAt(store: KeyValueStore, week: string): SavedRunAt | null {
  const text = store.get(CHALLENGE_KEY);
  if (!text) return null;
  try {
    const saved = JSON.parse(text) as {
      log?: { week?: unknown; rules?: unknown };
      game?: { season?: unknown; phase?: unknown };
    };
    if (saved.log?.week !== week || saved.log.rules !== RULES_VERSION) return null;
    const season = saved.game?.season;
    if (typeof season !== "number") return null;
    return { season, over: season >= CHALLENGE_SEASONS && saved.game?.phase === "winter" };
  } catch {
    return null;
  }
}
