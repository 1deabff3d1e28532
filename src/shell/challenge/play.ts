// This week's claim on screen: the run being played, saved under its own key, never backed up to
// the cloud and without favours; at the third freeze-up its score, and the run sent to the board.

import { challengeScore } from "../../game/challenge/replay";
import { challengeOver } from "../../game/challenge/rules";
import type { ChallengeRun } from "../../game/challenge/runLog";
import type { KeyValueStore } from "../../platform/storage";
import type { WallClock } from "../../platform/wallClock";
import type { BoardClient } from "./boardClient";
import { BoardView } from "./boardView";
import { saveChallenge } from "./challengeSave";
import type { ChallengeScreen, Submission } from "./screen";

export interface ChallengePlayOptions {
  run: ChallengeRun;
  client: BoardClient;
  clock: WallClock;
  /** Back to the title, the run left as it is. */
  exit: () => void;
}

export class ChallengePlay implements ChallengeScreen {
  readonly run: ChallengeRun;
  readonly board: BoardView;
  readonly exit: () => void;
  submission: Submission = { state: "ready" };
  /** Told when something shown has changed while the game was not looking (an answer from the server). */
  onChange: () => void = () => {};
  private readonly client: BoardClient;

  constructor(options: ChallengePlayOptions) {
    this.run = options.run;
    this.client = options.client;
    this.exit = options.exit;
    this.board = new BoardView(options.client, options.clock, () => this.onChange());
  }

  get week(): string {
    return this.run.log.week;
  }

  get over(): boolean {
    return challengeOver(this.run.game);
  }

  get score(): number {
    return challengeScore(this.run.game);
  }

  save(store: KeyValueStore): boolean {
    return saveChallenge(this.run, store);
  }

  /** Sends the finished run to the board; a second press while it is on its way does nothing. */
  async submit(): Promise<void> {
    if (!this.over || this.submission.state === "sending") return;
    this.submission = { state: "sending" };
    this.onChange();
    const result = await this.client.submit(this.run.log, this.score);
    this.submission = { state: "done", result };
    this.onChange();
  }
}
