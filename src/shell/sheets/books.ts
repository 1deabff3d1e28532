// The Books tab: this season's ledger line by line, what the crew are owed, the cost of an ounce,
// the profit so far, the family loan, the bank's sections and the latest of the log. In winter it
// still shows the season just ended.

import "./books.css";
import { dateText } from "../../core/calendar";
import type { GameState, LogEntry } from "../../core/state";
import type { PlanShift } from "../../core/types/core";
import type { SeasonLedger } from "../../core/types/money";
import { formatFuel, formatGrams, formatMoney, formatNumber, formatVolume, gramsToOunces } from "../../core/units";
import { nextPaydayOf, totalOwed } from "../../crew/payroll";
import { costPerOunce, seasonCosts } from "../../money/ledger";
import { paydayOutlook, paydayShort, shiftDays, type DayBooks, type ShiftDays } from "../seasonSoFar";
import { heading, html, note, nothing, row, section, type Content, type Sheet, type Text } from "../view";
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

/**
 * Every cost line by its label on these books, in their order; the occasional ones are shown in
 * the ledger only once something has been spent on them.
 */
const COST_LABELS: readonly { line: keyof SeasonLedger; label: string; occasional?: true }[] = [
  { line: "fuel", label: "Fuel" },
  { line: "wages", label: "Wages" },
  { line: "burden", label: "Payroll taxes and comp" },
  { line: "repairs", label: "Repairs" },
  { line: "camp", label: "Camp and fees" },
  { line: "testing", label: "Prospecting" },
  { line: "overhauls", label: "Overhauls", occasional: true },
  { line: "environment", label: "Water and environment", occasional: true },
  { line: "servicing", label: "Servicing", occasional: true },
  { line: "incidents", label: "Fines, theft and accidents", occasional: true },
  { line: "land", label: "Land and hauling", occasional: true },
  { line: "rentals", label: "Equipment hire", occasional: true },
];

const OCCASIONAL_COSTS = COST_LABELS.filter((c) => c.occasional);

const SHIFT_NAMES: Record<PlanShift, string> = { day: "Day shift", double: "Day + night" };

/** The cost of the season's ounces, beside the price they sell at. */
function perOunceRow(game: GameState): Text {
  const perOunce = costPerOunce(game.ledger);
  if (perOunce === null) return row("Cost per ounce", "—");
  const spot = game.market.spot;
  return row(
    "Cost per ounce",
    formatMoney(perOunce),
    perOunce > spot ? "bad" : "good",
    `against ${formatMoney(spot)} spot`,
  );
}

/** The next payday, and whether the cash and the line will meet it. */
function paydayRow(game: GameState): Text {
  const outlook = paydayOutlook(game);
  if (!outlook || outlook.due <= 0) return nothing;
  const short = paydayShort(game);
  return html`${row(
    "Next payday",
    `about ${formatMoney(outlook.due)}`,
    short ? "bad" : null,
    `${paydayWhen(game)} · ${formatMoney(outlook.cover)} in cash${game.finance.line.autoCover && outlook.cover > Math.max(0, game.cash) ? " and the line" : ""}`,
  )}
  ${short ? note("Cash and the line won't cover the next payday. Sell gold or draw on the line before it comes.", "bad") : nothing}`;
}

/**
 * A shift's row: how many of the days kept it ran, said as a share of the last days when the
 * season has worked more days than are kept (a long season, or a game opened again part-way), so
 * it never reads as the whole season beside "Days worked".
 */
function shiftLabel(s: ShiftDays, kept: number, worked: number): string {
  const name = SHIFT_NAMES[s.shift];
  if (kept >= worked) return `${name}, ${counted(s.days, "day")}`;
  const last = `the last ${counted(kept, "day")}`;
  return s.days === kept ? `${name}, ${last}` : `${name}, ${s.days} of ${last}`;
}

/** The last day's costs by line, and what each shift's days cost and brought in. */
function seasonSoFar(game: GameState, days: readonly DayBooks[]): Text {
  if (game.phase !== "season") return nothing;
  const last = days.at(-1);
  if (!last) return section("The season so far", note("The day's costs show here once a day has been worked."));
  const shifts = shiftDays(days);
  const [day, double] = [shifts.find((s) => s.shift === "day"), shifts.find((s) => s.shift === "double")];
  return section(
    "The season so far",
    html`${row(`Day ${last.day}'s costs`, formatMoney(last.total), null, `${formatGrams(last.grams)} caught`)}
    ${COST_LABELS.map(({ line, label }) => {
      const spent = last.costs[line as keyof DayBooks["costs"]];
      return spent ? row(html`<span class="indent">${label}</span>`, formatMoney(spent)) : nothing;
    })}`,
    html`${shifts.map((s) =>
      row(
        shiftLabel(s, days.length, game.ledger.days),
        `${formatMoney(s.costADay)} a day`,
        s.costPerOunce !== null && s.costPerOunce > game.market.spot ? "bad" : null,
        `${formatGrams(s.gramsADay)} a day · ${s.costPerOunce === null ? "no gold" : `${formatMoney(s.costPerOunce)}/oz`}`,
      ),
    )}`,
    day && double
      ? note(
          `Day + night costs ${formatMoney(double.costADay - day.costADay)} a day more than the day shift and catches ${formatGrams(double.gramsADay - day.gramsADay)} a day more.`,
        )
      : nothing,
  );
}

function ledgerRows(game: GameState): Text {
  const l = game.ledger;
  const costs = seasonCosts(l);
  const profit = l.revenue - costs;
  return html`${row("Days worked", formatNumber(l.days))} ${row("Stripped", formatVolume(l.stripped))}
  ${row("Pay dug / washed", `${formatVolume(l.dug)} / ${formatVolume(l.washed)}`)}
  ${row("Gold recovered", `${formatGrams(l.gramsRecovered)} · ${formatNumber(gramsToOunces(l.gramsRecovered), 1)} oz`)}
  ${row("Gold sold", formatMoney(l.revenue), null, formatGrams(l.gramsSold))}
  ${row("Fuel", formatMoney(l.fuel), null, formatFuel(l.fuelGal))} ${row("Wages", formatMoney(l.wages))}
  ${l.burden > 0 ? row("Payroll taxes and comp", formatMoney(l.burden)) : nothing} ${owedRow(game)} ${paydayRow(game)}
  ${row("Repairs", formatMoney(l.repairs), null, counted(l.breakdowns, "breakdown"))}
  ${row("Camp and fees", formatMoney(l.camp))} ${row("Prospecting", formatMoney(l.testing))}
  ${OCCASIONAL_COSTS.map(({ line, label }) => (l[line] > 0 ? row(label, formatMoney(l[line])) : nothing))}
  ${l.royaltyGrams > 0 ? row("Royalty gold", formatGrams(l.royaltyGrams)) : nothing} ${perOunceRow(game)}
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

export const booksTab: Sheet = ({ game, screen }): Content =>
  html`<div class="books-sheet">
    ${heading(`Season ${game.season} books`)} ${ledgerRows(game)} ${seasonSoFar(game, screen.recentDays)}
    ${moneyOwedBlock(game)} ${logBlock(game)}
  </div>`;
