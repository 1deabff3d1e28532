// The season report, shown at freeze-up and kept up until the player starts planning: how the
// season went against the one before, what is left in the safe, the first season's closing note,
// the winter ahead, and the way into the planning weeks.

import "./books.css";
import { roundTo } from "../../core/rounding";
import type { GameState } from "../../core/state";
import { msToThaw } from "../../game/season";
import { formatGrade, formatGrams, formatMoney, formatNumber, formatVolume } from "../../core/units";
import { safeValue } from "../../money/bullion";
import { bankDebt } from "../../money/credit";
import { seasonSummary } from "../../money/ledger";
import { taxDue } from "../../money/tax";
import { button, heading, html, line, nothing, row, section, type Content, type Text, type View } from "../view";
import { insolvencyBlock, taxDueRow } from "./bank";
import { goldBonusBlock } from "./crew";
import { signed } from "./goals";
import { counted } from "./crewParts";
import { challengeEnd, challengeSeasonLine } from "../challenge/reportEnd";

const MS_PER_MINUTE = 60000;

/**
 * Used both for the season's ounces and for the change on last year, so the two have the same
 * single decimal.
 */
function ouncesText(oz: number): string {
  return `${formatNumber(oz, 1)} oz`;
}

/**
 * " ▲ 3.1 oz on last year" in small type: good when the season did at least as well, which for a
 * cost means no dearer.
 */
export function comparison(now: number, before: number, write: (value: number) => string, lowerIsBetter = false): Text {
  // A tie counts as better and draws the up arrow with a zero change. The arrow only tells the
  // direction and the class tells whether it is welcome: $3,000 an ounce after $2,192.50, with
  // lowerIsBetter, is an up arrow in the bad colour. The writer gets the size of the change
  // without its sign, since the arrow already carries it.
  const better = lowerIsBetter ? now <= before : now >= before;
  return html`<span class="compare ${better ? "good" : "bad"}"
    >${` ${now >= before ? "▲" : "▼"} ${write(Math.abs(now - before))} on last year`}</span
  >`;
}

/** Minutes of planning left before the thaw, for the report's winter line. */
export function planningMinutes(view: View): number {
  // Rounded to whole minutes, so 170,000 ms, or 2.83 minutes, reads as 3, and under half a minute
  // reads as 0.
  return roundTo(msToThaw(view.game, view.screen.weekProgress) / MS_PER_MINUTE, 0);
}

/** How the season went against its gold target, once it has been scored. */
function seasonGoalRow(game: GameState, season: number): Text {
  // Looked up by season number and not by position, so a season that has not been scored shows no
  // row instead of another season's result.
  const result = game.progress.results.find((r) => r.season === season);
  if (!result) return nothing;
  return row(
    "Season goal",
    `${formatNumber(result.ounces)} / ${result.targetOz} oz`,
    result.met ? "good" : "bad",
    `${signed(result.rep)} reputation`,
  );
}

export function seasonReportScreen(view: View, closingNote: string): Content {
  const game = view.game;
  // There is no summary until a season has been closed, and then the screen is empty.
  const summary = seasonSummary(game);
  if (!summary) return nothing;
  const { report, previous } = summary;
  const perOunce = summary.costPerOunce;
  // Null covers both a first season and a last year without a cost per ounce, so one check further
  // down is enough to leave out the comparison.
  const before = previous?.costPerOunce ?? null;
  const minutes = planningMinutes(view);
  // Undefined in an ordinary game. A finished challenge replaces the winter section, the gold
  // bonus and the planning button with its ending; a running one only adds a line above them.
  const challenge = view.screen.challenge;
  // Two sources meet here. The season's figures come from the closed report and its summary and
  // stay put, while safe, cash, loans, shortfall and tax are read from the live game, so they
  // follow what the player does while the report is up. Rows that may not apply give nothing,
  // except cost per ounce, which keeps its place with a dash.
  return html`<div class="season-report">
    ${heading(`Season ${report.season} report`, report.year)}
    ${line("The year in review: how the season went from thaw to freeze-up.")}
    ${row("Days worked", formatNumber(report.days))} ${row("Yards stripped", formatVolume(report.stripped))}
    ${row("Yards washed", formatVolume(report.washed))}
    ${row(
      "Gold recovered",
      ouncesText(summary.ounces),
      null,
      html`${formatGrams(report.gramsRecovered)}${previous ? comparison(summary.ounces, previous.ounces, ouncesText) : nothing}`,
    )}
    ${
      // The report reads the washed grade as the mine keeps it, by the bank yard, whatever the units.
      summary.gramsPerYard === null ? nothing : row("Grade washed", formatGrade(summary.gramsPerYard))
    }
    ${row("Gold sold", formatMoney(report.revenue))} ${row("Costs", formatMoney(summary.costs))}
    ${row(
      "Cost per ounce",
      perOunce === null ? "—" : formatMoney(perOunce),
      null,
      perOunce !== null && before !== null ? comparison(perOunce, before, formatMoney, true) : undefined,
    )}
    ${row(
      "Profit",
      formatMoney(report.profit),
      report.profit >= 0 ? "good" : "bad",
      previous ? comparison(report.profit, previous.profit, formatMoney) : undefined,
    )}
    ${seasonGoalRow(game, report.season)} ${row("Breakdowns", formatNumber(summary.breakdowns))}
    ${row("Site problems", formatNumber(summary.siteProblems))}
    ${row("Crew at freeze-up", formatNumber(summary.crewSize))}
    ${
      game.gold > 0
        ? row("Gold still in the safe", `${formatGrams(game.gold)} ≈ ${formatMoney(safeValue(game))}`)
        : nothing
    }
    ${row("Cash", formatMoney(game.cash))} ${row("Family loan", formatMoney(game.loan))} ${insolvencyBlock(game)}
    ${bankDebt(game) > 0 ? row("Owed to the bank", formatMoney(bankDebt(game))) : nothing}
    ${taxDue(game).tax > 0 ? taxDueRow(game) : nothing}
    ${closingNote ? html`<blockquote class="closing-note">${closingNote}</blockquote>` : nothing}
    ${
      // This week's claim ends at its third freeze-up: no winter to plan, the run's score instead.
      challenge?.over
        ? challengeEnd(challenge)
        : html`${challenge ? challengeSeasonLine(report.season) : nothing}
          ${section(
            "Winter",
            line(
              `The creek is frozen and the crew have gone home. You have the winter (about ${counted(minutes, "minute")}) to get ready for spring: buy, sell and overhaul kit, hire hands, and lease or buy ground. The thaw comes when the time runs out.`,
            ),
          )}
          ${goldBonusBlock(game)} ${button({ label: "Plan for spring", action: "plan", primary: true })}`
    }
  </div>`;
}
