// The leaderboard screen: this week's board and last week's final table, the player's own place,
// and the name they are shown by. The same screen stands in the title's place and opens over the
// season report; each host hands its taps and typing to the screen's state here.

import "./board.css";
import { nameProblem, NAME_MAX, NAME_MIN, tidyName } from "../../game/challenge/displayName";
import { weekAfter, weekOf, weekStart } from "../../game/challenge/week";
import { formatMoney } from "../../core/units";
import type { WallClock } from "../../platform/wallClock";
import { CLOUD_TEXTS } from "../cloudScreens";
import type { TemplateResult } from "lit-html";
import { button, buttons, heading, html, line, note, nothing, section, type ButtonSpec } from "../view";
import type { BoardClient, BoardTable } from "./boardClient";

export const BOARD_TEXTS = {
  heading: "Leaderboard",
  thisWeek: "This week",
  lastWeek: "Last week",
  loading: "Loading the board…",
  empty: "No runs on this board yet.",
  nameHeading: "Your name on the board",
  nameLine: `Everyone sees it beside your score: ${NAME_MIN} to ${NAME_MAX} letters, digits and spaces.`,
  saveName: "Save name",
} as const;

type Shown = "this" | "last";

const DAY_MS = 86_400_000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function dayText(ms: number): string {
  const date = new Date(ms);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`;
}

/** "11 May – 17 May 2026": a week's days, Monday to Sunday. */
export function weekDays(week: string): string {
  const start = weekStart(week);
  if (start === null) return week;
  const end = start + 6 * DAY_MS;
  return `${dayText(start)} – ${dayText(end)} ${new Date(end).getUTCFullYear()}`;
}

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st. */
export function ordinal(n: number): string {
  const tens = n % 100;
  const suffix = tens >= 11 && tens <= 13 ? "th" : (["th", "st", "nd", "rd"][n % 10] ?? "th");
  return `${n}${suffix}`;
}

export function playersText(n: number): string {
  return `${n} ${n === 1 ? "player" : "players"}`;
}

export class BoardView {
  shown: Shown = "this";
  /** The name field as typed; null until the player types. */
  typedName: string | null = null;
  /** The line under the name field. */
  nameNote = "";
  saving = false;
  private readonly tables = new Map<string, BoardTable | "loading" | "offline">();

  constructor(
    private readonly client: BoardClient,
    private readonly clock: WallClock,
    /** Told whenever something shown has changed. */
    private readonly changed: () => void,
  ) {}

  weekOf(shown: Shown): string {
    const now = weekOf(this.clock());
    return shown === "this" ? now : weekAfter(now, -1);
  }

  /** The screen comes up: this week's board, with last week's fetched beside it. */
  open(): void {
    this.shown = "this";
    this.typedName = null;
    this.nameNote = "";
    this.tables.clear();
    this.load(this.weekOf("this"));
    this.load(this.weekOf("last"));
  }

  private load(week: string): void {
    this.tables.set(week, "loading");
    void this.client.table(week).then((table) => {
      this.tables.set(week, table ?? "offline");
      this.changed();
    });
  }

  table(shown: Shown = this.shown): BoardTable | "loading" | "offline" {
    const week = this.weekOf(shown);
    const table = this.tables.get(week);
    if (table === undefined) this.load(week);
    return this.tables.get(week)!;
  }

  show(shown: Shown): void {
    this.shown = shown;
    this.changed();
  }

  type(text: string): void {
    this.typedName = text;
  }

  /** The name field's text: what was typed, else the name already chosen. */
  nameField(): string {
    if (this.typedName !== null) return this.typedName;
    const table = this.table("this");
    return typeof table === "object" && table.you?.named ? table.you.name : "";
  }

  async saveName(): Promise<void> {
    const name = tidyName(this.nameField());
    const problem = nameProblem(name);
    if (problem !== null) {
      this.nameNote = problem;
      this.changed();
      return;
    }
    this.saving = true;
    this.changed();
    const answer = await this.client.rename(name);
    this.saving = false;
    if (answer === null) this.nameNote = CLOUD_TEXTS.offline;
    else if (!answer.ok) this.nameNote = answer.problem;
    else {
      this.nameNote = `Saved: the board shows you as ${answer.name}.`;
      this.typedName = null;
      this.tables.clear();
    }
    this.changed();
  }
}

/** The board screen's own taps: true when the action was one of them. */
export function boardAction(view: BoardView, action: string, arg: string): boolean {
  if (action === "board-week") view.show(arg === "last" ? "last" : "this");
  else if (action === "board-name") void view.saveName();
  else return false;
  return true;
}

/** Where the player stands on the board, with how many are on it. */
function youLine(table: BoardTable, shown: Shown): TemplateResult {
  const you = table.you;
  const players = playersText(table.players);
  if (you?.rank != null && you.score !== null) {
    const verb = shown === "this" ? "are" : "were";
    return line(`You ${verb} ${ordinal(you.rank)} of ${players}, with ${formatMoney(you.score)}.`, "good");
  }
  return line(
    shown === "this"
      ? `${players} on this week's board. You have no run on it yet.`
      : `${players} on last week's board. You had no run on it.`,
  );
}

function boardTable(table: BoardTable, shown: Shown): TemplateResult {
  if (table.top.length === 0) return line(BOARD_TEXTS.empty);
  return html`${youLine(table, shown)}
    <table class="board-table">
      <caption>
        ${shown === "this" ? "This week's best runs" : "Last week's final table"}
      </caption>
      <thead>
        <tr>
          <th scope="col">Place</th>
          <th scope="col">Name</th>
          <th scope="col">Score</th>
        </tr>
      </thead>
      <tbody>
        ${table.top.map(
          (row) =>
            html`<tr class=${row.you ? "you" : ""}>
              <td>${row.rank}</td>
              <td>${row.name}${row.you ? html` <small>(you)</small>` : nothing}</td>
              <td>${formatMoney(row.score)}</td>
            </tr>`,
        )}
      </tbody>
    </table>`;
}

function nameSection(view: BoardView): TemplateResult {
  return section(
    BOARD_TEXTS.nameHeading,
    note(BOARD_TEXTS.nameLine),
    html`<div class="name-entry">
      <input
        type="text"
        class="name-field"
        data-board-name
        aria-label=${BOARD_TEXTS.nameHeading}
        maxlength=${NAME_MAX}
        autocomplete="nickname"
        spellcheck="false"
        .value=${view.nameField()}
      />
      ${button({ label: BOARD_TEXTS.saveName, action: "board-name", disabled: view.saving })}
    </div>`,
    view.nameNote ? html`<p class="note" role="status">${view.nameNote}</p>` : nothing,
  );
}

/** The leaderboard screen; `close` is the host's way back. */
export function boardScreen(view: BoardView, close: ButtonSpec): TemplateResult {
  const shown = view.shown;
  const week = view.weekOf(shown);
  const table = view.table();
  return html`<div class="board-screen">
    ${heading(BOARD_TEXTS.heading, undefined, close)}
    ${buttons(
      button({ label: BOARD_TEXTS.thisWeek, action: "board-week", arg: "this", pressed: shown === "this" }),
      button({ label: BOARD_TEXTS.lastWeek, action: "board-week", arg: "last", pressed: shown === "last" }),
    )}
    ${line(html`<strong>${shown === "this" ? "This week" : "Last week"}</strong>: ${weekDays(week)}`)}
    ${
      table === "loading"
        ? line(BOARD_TEXTS.loading)
        : table === "offline"
          ? line(CLOUD_TEXTS.offline, "bad")
          : boardTable(table, shown)
    }
    ${nameSection(view)}
  </div>`;
}
