// The title's way into this week's claim, loaded only when the player takes it: the week's run
// from the phone, or a new one, ready for the game screen.

import type { KeyValueStore } from "../../platform/storage";
import type { WallClock } from "../../platform/wallClock";
import type { BoardClient } from "./boardClient";
import { openChallenge } from "./challengeSave";
import { ChallengePlay } from "./play";

export interface ChallengeStart {
  store: KeyValueStore;
  clock: WallClock;
  client: BoardClient;
  exit: () => void;
}

export function challengeOnScreen(start: ChallengeStart): ChallengePlay {
  const run = openChallenge(start.store, start.clock());
  return new ChallengePlay({ run, client: start.client, clock: start.clock, exit: start.exit });
}
