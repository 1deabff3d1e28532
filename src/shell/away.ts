// The days the crew worked while the player was gone, and the dialog that tells of them. At most
// ten days are caught up, one for every fifteen minutes away; the winter waits for the player.

import { html, type TemplateResult } from "lit-html";
import { advanceDay } from "../game/session";
import type { GameState } from "../core/state";
import { formatGrams, formatMoney, formatVolume } from "../core/units";
import { problemFactors, problemSpec, unhandledProblems } from "../upkeep/problems";
import { button, buttons, heading, line, row, section } from "./view";

/** Real time away that counts as one day's work. */
export const AWAY_MS_PER_DAY = 900000;
/** However long the player was gone. */
export const MAX_AWAY_DAYS = 10;

export interface AwaySummary {
  days: number;
  cashBefore: number;
  /** Gold in the safe before, raw grams. */
  goldBefore: number;
  /** Gold in the sluice box before, raw grams. */
  sluiceBefore: number;
  dug: number;
  washed: number;
  gramsCaught: number;
  /** Ids of the problems the crew reported while the player was away. */
  newProblems: number[];
  /** Days a site problem slowed the work. */
  slowDays: number;
}

function slowed(game: GameState): boolean {
  const f = problemFactors(game, true);
  return f.dig < 1 || f.plant < 1 || f.recovery < 1;
}

/** Runs the days missed since `lastTickAt`, stopping at freeze-up, and settles the clock to now. */
export function catchUp(game: GameState, now: number): AwaySummary {
  const before = new Set(game.problems.active.map((p) => p.id));
  const summary: AwaySummary = {
    days: 0,
    cashBefore: game.cash,
    goldBefore: game.gold,
    sluiceBefore: game.sluice.grams,
    dug: 0,
    washed: 0,
    gramsCaught: 0,
    newProblems: [],
    slowDays: 0,
  };
  const due =
    game.phase === "season" && now > game.lastTickAt
      ? Math.min(MAX_AWAY_DAYS, Math.floor((now - game.lastTickAt) / AWAY_MS_PER_DAY))
      : 0;
  for (let day = 0; day < due && game.phase === "season"; day++) {
    if (slowed(game)) summary.slowDays += 1;
    // Through the session, as every day is: a run's log counts the days caught up too.
    const { result } = advanceDay(game, true);
    if (result) {
      summary.dug += result.dug;
      summary.washed += result.washed;
      summary.gramsCaught += result.gramsCaught;
    }
    summary.days += 1;
  }
  summary.newProblems = game.problems.active.filter((p) => !before.has(p.id)).map((p) => p.id);
  game.lastTickAt = now;
  return summary;
}

/** The dialog after a catch-up, drawn from the summary and the game as it is now. */
export function awayDialog(summary: AwaySummary, game: GameState): TemplateResult {
  const reported = game.problems.active.filter((p) => summary.newProblems.includes(p.id));
  const open = unhandledProblems(game);
  const dayWord = summary.days === 1 ? "day" : "days";
  return html`
    ${heading("While you were away")} ${line(`The crew worked ${summary.days} ${dayWord} without you.`)}
    ${row("Pay dirt dug", formatVolume(summary.dug))} ${row("Washed", formatVolume(summary.washed))}
    ${row("Gold caught", formatGrams(summary.gramsCaught))}
    ${row("Gold in the box", `${formatGrams(summary.sluiceBefore)} → ${formatGrams(game.sluice.grams)}`)}
    ${row("Cash", `${formatMoney(summary.cashBefore)} → ${formatMoney(game.cash)}`)}
    ${summary.slowDays > 0 ? row("Days slowed by problems", String(summary.slowDays), "warn") : ""}
    ${
      reported.length > 0
        ? section(
            "Reported while you were gone",
            html`<ul class="list">
              ${reported.map((p) => html`<li>${problemSpec(p.kind).symptom}</li>`)}
            </ul>`,
          )
        : ""
    }
    ${
      open > 0
        ? line(
            `The crew worked round what they could. ${open} problem${open === 1 ? " needs" : "s need"} you to check.`,
          )
        : ""
    }
    ${
      open > 0
        ? buttons(
            button({ label: "Check the site", action: "tab", arg: "site", primary: true }),
            button({ label: "Later", action: "close" }),
          )
        : buttons(button({ label: "Back to work", action: "close", primary: true }))
    }
  `;
}
