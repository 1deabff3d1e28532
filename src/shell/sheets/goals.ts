// The Goals tab: the outfit's reputation and its tier, this season's gold target and how far the
// gold has come, how the last seasons went against theirs, and every milestone, won or still to win.

import { icon } from "../icons";
import "./goals.css";
import type { GameState } from "../../core/state";
import type { SeasonResult } from "../../core/types/money";
import { formatMoney, formatNumber } from "../../core/units";
import { goalProgress, MILESTONES, REPUTATION_TIERS, reputationTier } from "../../money/goals";
import { bar, heading, html, note, nothing, row, section, type Content, type Sheet, type Text } from "../view";

/** Past seasons shown, newest first. */
const PAST_SEASONS = 5;

/** "+9", "−7" (a true minus sign); none is "+0". */
export function signed(n: number): string {
  return `${n >= 0 ? "+" : "\u2212"}${Math.abs(n)}`;
}

function reputationBlock(game: GameState): Text {
  const rep = game.progress.reputation;
  const tier = reputationTier(game);
  const { name, perk } = REPUTATION_TIERS[tier];
  const next = REPUTATION_TIERS[tier + 1];
  return html`${row("Reputation", `${formatNumber(rep)} · ${name}`)}
  ${bar(rep / 100, undefined, undefined, "Reputation")}
  ${note(next ? `${perk} Next: ${next.name} at ${next.minimum}.` : perk)}`;
}

/** The season the goal is for: the running one, else the one whose target was last set. */
function goalSeason(game: GameState): number {
  if (game.phase === "season") return game.season;
  return game.progress.targetSeason > 0 ? game.progress.targetSeason : game.season;
}

function goalBlock(game: GameState): Text {
  const goal = goalProgress(game);
  return section(
    `Season ${goalSeason(game)} goal`,
    row("Gold recovered", `${formatNumber(goal.ounces, 1)} / ${goal.targetOz} oz`),
    bar(goal.share, goal.share >= 1 ? "good" : "warn", undefined, "Gold toward the goal"),
    note("Hit the target and finish in profit to build your name with landowners and the bank."),
  );
}

/** "Season 3": "104 / 100 oz · $52,000" with "+9 rep". */
export function resultRow(result: SeasonResult): Text {
  return row(
    `Season ${result.season}`,
    `${formatNumber(result.ounces)} / ${result.targetOz} oz · ${formatMoney(result.profit)}`,
    result.met ? "good" : "bad",
    `${signed(result.rep)} rep`,
  );
}

function pastSeasons(game: GameState): Text {
  const results = game.progress.results.slice(-PAST_SEASONS).reverse();
  if (results.length === 0) return nothing;
  return section("Past seasons", html`${results.map(resultRow)}`);
}

function milestoneList(game: GameState): Text {
  const earned = game.progress.earned;
  return section(
    "Milestones",
    html`<ul class="milestones">
      ${MILESTONES.map((m) => {
        const won = earned.includes(m.id);
        return html`<li class=${won ? "milestone earned" : "milestone"}>
          <span class="star">${icon(won ? "star" : "star-outline")}</span>
          <span class="title">${m.title}</span> <small>${m.detail} +${m.rep}</small>
        </li>`;
      })}
    </ul>`,
  );
}

export const goalsTab: Sheet = ({ game }): Content =>
  html`<div class="goals-sheet">
    ${heading("Goals", `${game.progress.earned.length}/${MILESTONES.length} milestones`)} ${reputationBlock(game)}
    ${goalBlock(game)} ${pastSeasons(game)} ${milestoneList(game)}
  </div>`;
