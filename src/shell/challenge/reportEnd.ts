// The season report of this week's claim: a line on which of its three seasons has gone, and at
// the third freeze-up, in the place of the winter's planning, the run's score and the way to the
// leaderboard.

import type { TemplateResult } from "lit-html";
import { CHALLENGE_SEASONS } from "../../game/challenge/rules";
import { formatMoney } from "../../core/units";
import { CLOUD_TEXTS } from "../cloudScreens";
import { button, buttons, html, line, section, type Mark } from "../view";
import { ordinal, playersText } from "./boardView";
import type { ChallengeScreen, Submission } from "./screen";

export const END_TEXTS = {
  heading: "This week's claim",
  done: "Three seasons done. Your score is the mine's net worth at the freeze-up:",
  submit: "Submit to the leaderboard",
  board: "Leaderboard",
  title: "Back to the title",
  sending: "Sending your run to be checked…",
} as const;

export function challengeSeasonLine(season: number): TemplateResult {
  return line(`This week's claim: season ${season} of ${CHALLENGE_SEASONS}.`);
}

/**
 * The empty string for a run not yet sent leaves no status line in the report. A finished trip
 * turns into one sentence, with a mark that colours it good or bad.
 */
function submissionLine(submission: Submission): TemplateResult | string {
  if (submission.state === "ready") return "";
  if (submission.state === "sending") return line(END_TEXTS.sending);
  const result = submission.result;
  let text: string;
  // The mark starts as bad and only an accepted run changes it, so a new kind of failure needs to
  // set just its text.
  let mark: Mark = "bad";
  if (result.kind === "offline") text = CLOUD_TEXTS.offline;
  else if (result.kind === "refused") text = `The board refused the run: ${result.reason}`;
  else {
    mark = "good";
    const place = result.rank === null ? "" : ` ${ordinal(result.rank)} of ${playersText(result.players)}`;
    text = result.kept
      ? `Checked and on the board:${place}.`
      : `Checked. Your best this week stays at ${formatMoney(result.best)}:${place}.`;
  }
  return html`<p class="line ${mark}" role="status">${text}</p>`;
}

/**
 * Once the board has accepted the run, the emphasis moves from submitting to the leaderboard and
 * the submit button stays disabled. An offline or refused answer leaves it enabled for another
 * try. The disabled button matters: ChallengePlay.submit itself turns a press away only before the
 * run is over or while one is being sent, not after acceptance.
 */
export function challengeEnd(challenge: ChallengeScreen): TemplateResult {
  const { submission } = challenge;
  const sent = submission.state === "done" && submission.result.kind === "accepted";
  return section(
    END_TEXTS.heading,
    line(END_TEXTS.done),
    html`<p class="challenge-score">${formatMoney(challenge.score)}</p>`,
    submissionLine(submission),
    buttons(
      button({
        label: END_TEXTS.submit,
        action: "run-submit",
        primary: !sent,
        disabled: sent || submission.state === "sending",
      }),
      button({ label: END_TEXTS.board, action: "board", primary: sent }),
      button({ label: END_TEXTS.title, action: "to-title" }),
    ),
  );
}
