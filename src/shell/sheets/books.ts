// The Books tab: this season's ledger line by line, what the crew are owed, the cost of an ounce,
// the profit so far, the family loan, the bank's sections and the latest of the log. In winter it
// still shows the season just ended.

import "./books.css";
import { dateText } from "../../core/calendar";
import type { GameState, LogEntry } from "../../core/state";
import type { SeasonLedger } from "../../core/types/money";
import { formatFuel, formatGrams, formatMoney, formatNumber, formatVolume, gramsToOunces } from "../../core/units";
import { nextPaydayOf, totalOwed } from "../../crew/payroll";
import { costPerOunce, seasonCosts } from "../../money/ledger";
import { heading, html, nothing, row, section, type Content, type Sheet, type Text } from "../view";
import { familyLoanButtons, moneyOwedBlock } from "./bank";
import { counted } from "./crewParts";

/** The log lines the books show, newest first. */
const LOG_LINES = 14;

/** "in 3 days" in season, counting today as day 0 of the wait; "next season" in winter. */
export function paydayWhen(game: GameState): string {
  if (game.phase === "winter") return "next season";
  return `in ${counted(Math.max(0, nextPaydayOf(game) - (game.seasonDay + 1)), "day")}`;
}

function owedRow(game: GameState): Text {
  const owed = totalOwed(game);
  if (owed <= 0) return nothing;
  return row(
    "Owed to the crew",
    formatMoney(owed),
    game.payroll.missed > 0 ? "bad" : null,
    `payday ${paydayWhen(game)}`,
  );
}

/** Lines that are shown only once something has been spent on them, in the books' order. */
const OCCASIONAL_COSTS: readonly { line: keyof SeasonLedger; label: string }[] = [
  { line: "overhauls", label: "Overhauls" },
  { line: "environment", label: "Water and environment" },
  { line: "servicing", label: "Servicing" },
  { line: "incidents", label: "Fines, theft and accidents" },
  { line: "land", label: "Land and hauling" },
  { line: "rentals", label: "Equipment hire" },
];

function ledgerRows(game: GameState): Text {
  const l = game.ledger;
  const costs = seasonCosts(l);
  const perOunce = costPerOunce(l);
  const profit = l.revenue - costs;
  return html`${row("Days worked", formatNumber(l.days))} ${row("Stripped", formatVolume(l.stripped))}
  ${row("Pay dug / washed", `${formatVolume(l.dug)} / ${formatVolume(l.washed)}`)}
  ${row("Gold recovered", `${formatGrams(l.gramsRecovered)} · ${formatNumber(gramsToOunces(l.gramsRecovered), 1)} oz`)}
  ${row("Gold sold", formatMoney(l.revenue), null, formatGrams(l.gramsSold))}
  ${row("Fuel", formatMoney(l.fuel), null, formatFuel(l.fuelGal))} ${row("Wages", formatMoney(l.wages))}
  ${l.burden > 0 ? row("Payroll taxes and comp", formatMoney(l.burden)) : nothing} ${owedRow(game)}
  ${row("Repairs", formatMoney(l.repairs), null, counted(l.breakdowns, "breakdown"))}
  ${row("Camp and fees", formatMoney(l.camp))} ${row("Prospecting", formatMoney(l.testing))}
  ${OCCASIONAL_COSTS.map(({ line, label }) => (l[line] > 0 ? row(label, formatMoney(l[line])) : nothing))}
  ${l.royaltyGrams > 0 ? row("Royalty gold", formatGrams(l.royaltyGrams)) : nothing}
  ${row("Cost per ounce", perOunce === null ? "—" : formatMoney(perOunce))}
  ${row("Profit so far", formatMoney(profit), profit >= 0 ? "good" : "bad")}
  ${row("Family loan", formatMoney(game.loan))} ${familyLoanButtons(game)}`;
}

function logLine(entry: LogEntry): Text {
  const mark = entry.kind === "info" ? "" : ` ${entry.kind}`;
  const day = html`<span class="log-day">${dateText(entry.day)}</span>`;
  const times = entry.count ?? 1;
  const repeats = times > 1 ? html` <small class="log-count">×${times}</small>` : nothing;
  return html`<li class="log-line${mark}">${day} ${entry.text}${repeats}</li>`;
}

function logBlock(game: GameState): Text {
  const newest = game.log.slice(-LOG_LINES).reverse();
  return section(
    "Log",
    html`<ol class="log">
      ${newest.map(logLine)}
    </ol>`,
  );
}

export const booksTab: Sheet = ({ game }): Content =>
  html`<div class="books-sheet">
    ${heading(`Season ${game.season} books`)} ${ledgerRows(game)} ${moneyOwedBlock(game)} ${logBlock(game)}
  </div>`;
