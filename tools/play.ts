// The simulator's `play`: season days one after another, each winter reached played through its
// planning weeks into the spring, with the script's actions and the auto operator's before each day
// or week. Everything goes through the game's session, as the game screen does.

import { awaitingPlanning } from "../src/game/season";
import { advanceDay, advanceWeek, applyCommand } from "../src/game/session";
import type { GameState } from "../src/core/state";
import type { SeasonReport } from "../src/core/types/money";
import { formatMoneyPlain, formatNumber, gramsToOunces } from "../src/core/units";
import { seasonCosts } from "../src/money/ledger";
import { autoSeasonDay, autoWinterWeek } from "./autoOperator";
import { checkState } from "./stateCheck";

/** One scripted action: before season day `day` (its `seasonDay`), or before winter week `week`. */
export interface ScriptEntry {
  season: number;
  day?: number;
  week?: number;
  action: string;
  arg: string;
}

export interface PlayOptions {
  state: GameState;
  /** Season days to run. */
  days: number;
  /** Stop at the freeze-up that finishes this many seasons of the game, if that comes first. */
  seasons?: number;
  script: ScriptEntry[];
  auto: boolean;
  check: boolean;
  /** Play ends early once this holds (this week's claim ends at its third freeze-up). */
  until?: (state: GameState) => boolean;
}

export interface PlayOutcome {
  state: GameState;
  /** What --check found wrong, naming the field; the game stops there. */
  fault: string | null;
}

function isWhole(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** The script's entries, or the text of what is wrong with it. */
export function readScript(text: string): ScriptEntry[] | string {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return "The script is not JSON.";
  }
  if (!Array.isArray(list)) return "The script must be a JSON list of actions.";
  const entries: ScriptEntry[] = [];
  for (const [i, item] of list.entries()) {
    const e = item as Record<string, unknown>;
    const when = typeof e === "object" && e !== null && isWhole(e.day) !== isWhole(e.week);
    if (
      !when ||
      !isWhole(e.season) ||
      typeof e.action !== "string" ||
      !(e.arg === undefined || typeof e.arg === "string")
    )
      return `Script entry ${i} needs a whole "season", a whole "day" or "week", an "action" and a text "arg".`;
    entries.push({
      season: e.season,
      ...(isWhole(e.day) ? { day: e.day } : { week: e.week as number }),
      action: e.action,
      arg: e.arg ?? "",
    });
  }
  return entries;
}

/** "Season 1 (2026): 152 days, 123.4 oz, revenue $1, costs $2, profit $3, cash $4, 5 breakdowns". */
export function seasonLine(report: SeasonReport): string {
  const lines = [
    `Season ${report.season} (${report.year}): ${formatNumber(report.days)} days`,
    `${formatNumber(gramsToOunces(report.gramsRecovered), 1)} oz`,
    `revenue ${formatMoneyPlain(report.revenue)}`,
    `costs ${formatMoneyPlain(seasonCosts(report))}`,
    `profit ${formatMoneyPlain(report.profit)}`,
    `cash ${formatMoneyPlain(report.endCash)}`,
    `${formatNumber(report.breakdowns)} breakdowns`,
  ];
  return lines.join(", ");
}

/** Where the costs went, in the ledger's order, leaving out lines with nothing on them. */
export function costLine(report: SeasonReport): string {
  const lines: [string, number][] = [
    ["fuel", report.fuel],
    ["wages", report.wages],
    ["payroll taxes", report.burden],
    ["repairs", report.repairs],
    ["camp", report.camp],
    ["prospecting", report.testing],
    ["overhauls", report.overhauls],
    ["servicing", report.servicing],
    ["environment", report.environment],
    ["incidents", report.incidents],
    ["land", report.land],
    ["hire", report.rentals],
  ];
  const spent = lines
    .filter(([, amount]) => amount !== 0)
    .map(([label, amount]) => `${label} ${formatMoneyPlain(amount)}`);
  const work =
    `${formatNumber(report.stripped)} yd³ stripped, ${formatNumber(report.washed)} yd³ washed, ` +
    `${formatNumber(report.gramsRecovered, 1)} g recovered, ${formatNumber(report.gramsSold, 1)} g sold`;
  return `  ${work}; ${spent.join(", ")}`;
}

function when(state: GameState): string {
  return state.phase === "season"
    ? `season ${state.season} day ${state.seasonDay}`
    : `season ${state.season} winter week ${state.winter.week}`;
}

/** Plays the days, printing each finished season and every scripted action's result. */
export function playGame(options: PlayOptions, print: (line: string) => void): PlayOutcome {
  const { state, script } = options;
  const done = () => options.until?.(state) ?? false;

  const act = (action: string, arg: string, scripted: boolean) => {
    const at = when(state);
    const { result } = applyCommand(state, action, arg);
    if (scripted)
      print(`${at}: ${action}${arg === "" ? "" : ` ${arg}`} → ${result.ok ? "ok" : "refused"}: ${result.message}`);
  };
  const scripted = (due: (entry: ScriptEntry) => boolean) => {
    for (const entry of script) if (due(entry)) act(entry.action, entry.arg, true);
  };
  const check = (): string | null => {
    if (!options.check) return null;
    const fault = checkState(state);
    return fault ? `Check failed after ${when(state)}: ${fault}` : null;
  };

  /** The winter week by week, as the controller runs it once planning has started, into the spring. */
  const playWinter = (): string | null => {
    while (state.phase === "winter" && !done()) {
      const week = state.winter.week;
      scripted((e) => e.season === state.season && e.week === week);
      if (options.auto && state.phase === "winter") autoWinterWeek(state);
      if (state.phase !== "winter") break;
      // The player has read the season report and pressed "Plan for spring".
      if (awaitingPlanning(state)) act("plan", "", false);
      advanceWeek(state);
      const fault = check();
      if (fault) return fault;
    }
    return null;
  };

  for (let played = 0; played < options.days && !done(); played++) {
    const fault = playWinter();
    if (fault) return { state, fault };
    if (done()) break;
    const day = state.seasonDay;
    scripted((e) => e.season === state.season && e.day === day);
    if (options.auto) autoSeasonDay(state);
    const reports = state.reports.length;
    advanceDay(state);
    for (const report of state.reports.slice(reports)) {
      print(seasonLine(report));
      print(costLine(report));
    }
    const dayFault = check();
    if (dayFault) return { state, fault: dayFault };
    if (state.reports.length >= (options.seasons ?? Infinity)) break;
  }
  return { state, fault: null };
}
