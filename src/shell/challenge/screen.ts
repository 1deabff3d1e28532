// What the game screen's sheets and dialogs may read of this week's claim: the run's week, whether
// it is over, its score and how its trip to the board stands.

import type { SubmitResult } from "./boardClient";

/** Where the run's trip to the board stands. */
export type Submission = { state: "ready" } | { state: "sending" } | { state: "done"; result: SubmitResult };

export interface ChallengeScreen {
  week: string;
  /** The third season has frozen up. */
  over: boolean;
  /** The run's score, once it is over. */
  score: number;
  submission: Submission;
}
