// This week's claim: three seasons from a new game on the week's seed, scored by the net worth
// at the third freeze-up. What the title needs to know of a run stays here, apart from the rules.

import type { GameState } from "../../core/state";

/**
 * The version of the game's rules a run is played by. The server replays a run with its own copy
 * of the rules and takes only runs of its own version, so a run played by other rules is refused by
 * its version rather than by a replay that happens to go astray. Whenever a change makes any game
 * play differently (another draw, another figure, a command taken or refused differently), this goes
 * up by one; `rules.test.ts` replays stored runs and fails until it does.
 */
export const RULES_VERSION = 3;

export const CHALLENGE_SEASONS = 3;

/** The run is done: the third season has frozen up. */
export function challengeOver(state: GameState): boolean {
  return state.season >= CHALLENGE_SEASONS && state.phase === "winter";
}

/** The commands a watched advert pays for: no advert can change a score. */
export function isFavourAction(action: string): boolean {
  return action === "favour-rush" || action === "favour-sample";
}

export const CHALLENGE_TEXTS = {
  over: "This week's claim is over: its three seasons are done.",
  noFavours: "There are no favours in this week's claim.",
} as const;
