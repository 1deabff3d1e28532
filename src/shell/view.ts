// What a sheet is and the small kit sheets are drawn with.
//
// Writing a sheet
// ---------------
// A sheet is a function from the view to a lit-html template:
//
//     export const goldSheet: Sheet = ({ game, screen }) => html`
//       ${heading("Gold")}
//       ${row("In the sluice box", formatGrams(game.sluice.grams), game.sluice.daysSinceCleanup > 7 ? "warn" : undefined)}
//       ${button({ label: "Clean up the sluice", action: "cleanup", primary: true })}
//     `;
//
// and is registered in sheets.ts with a one-line edit. Return `nothing` when there is nothing to show:
// the sheet is then hidden. A sheet only reads; it never changes the game or the screen state.
//
// - Buttons carry `data-action` (an action id of the game screen's table) and `data-arg` (its argument
//   text); the game screen dispatches every tap, shows the result as a toast, saves and redraws. Use
//   `button()`; `{ action: "tab", arg: "camp" }` opens another sheet, `{ action: "close" }` closes the
//   dialog.
// - Sliders and selectors carry `data-input` (`feed`, `share`, `crew-role`) and, for a selector, a
//   `data-arg` that goes before its value (`crew-role` sends "{member id}:{seat}"). Use `slider()` and
//   `selector()`. While a slider or text field in the sheet has focus the sheet is not redrawn.
// - Status colours: the marks `good`, `warn` and `bad` take the palette's colours (the settings'
//   CSS variables), so never write colours into a sheet.
// - Data text (names, notes, log lines) goes into the template as a value: lit-html escapes it.

import { html, nothing, type TemplateResult } from "lit-html";
import type { DayResult } from "../core/day";
import type { GameState } from "../core/state";
import type { Quote } from "../core/quote";
import type { MachineKind } from "../core/types/kit";
import { formatPercent } from "../core/units";
import type { ChallengeScreen } from "./challenge/screen";
import { icon } from "./icons";
import type { DayBooks } from "./seasonSoFar";

/** The tab bar's sheets, in its order. */
export type TabId = "claim" | "plant" | "site" | "kit" | "crew" | "gold" | "water" | "books" | "goals" | "land";

/** Every sheet: the tabs and the three opened only from other sheets. */
export type SheetId = TabId | "camp" | "dealer" | "rentals";

/** The equipment market's sections, each of which folds. */
export type MarketSection = "auction" | "used" | "new";

/** Paused, normal, three and ten times. */
export type Speed = 0 | 1 | 3 | 10;

/** Why the days stopped running. */
export type StopKind =
  | "dialog"
  | "talk"
  | "freeze-up"
  | "stop-work"
  | "inspection"
  | "insolvency"
  | "short-payday"
  | "fuel"
  | "breakdown"
  | "problem"
  | "crew"
  | "water"
  | "ponds"
  | "lease"
  | "delivery"
  | "permit"
  | "idle"
  /** Not a stop: word the player should have, such as the season's gold crossing its price. */
  | "advice";

/** A stop, in the words the screen shows, and the sheet where it is seen to. */
export interface DayStop {
  kind: StopKind;
  text: string;
  tab: SheetId | null;
}

/** What the last day brought that needs the player, and whether the clock or a held run stopped for it. */
export interface Notice extends DayStop {
  paused: boolean;
  /** A run of days on the held next-day button stopped at it. */
  held?: boolean;
}

/** The controller's screen state, as the sheets may read it. */
export interface ScreenState {
  /** The open sheet, or null. */
  tab: SheetId | null;
  /** The selected cut's index, or null. */
  selected: number | null;
  /** The grade overlay is on. */
  heat: boolean;
  /** The machine kind the dealer sheet shows. */
  dealerKind: MachineKind;
  /** The one kind the equipment market lists, or null for every kind. */
  marketKind: MachineKind | null;
  /** The equipment market's sections folded away. */
  marketFolded: readonly MarketSection[];
  speed: Speed;
  /** The last day run in front of the player; null after a load or a thaw. */
  last: DayResult | null;
  /** How far the season day has run, 0..1. */
  progress: number;
  /** How far the planning week has run, 0..1. */
  weekProgress: number;
  /** This week's claim, when the game on screen is one. */
  challenge: ChallengeScreen | null;
  /** The books of the days run in front of the player this season, oldest first. */
  recentDays: readonly DayBooks[];
}

/** What every sheet and dialog is drawn from. */
export interface View {
  game: GameState;
  screen: Readonly<ScreenState>;
}

/** A sheet's or dialog's content; `nothing` hides it. */
export type Content = TemplateResult | typeof nothing;

export type Sheet = (view: View) => Content;

/** Status colours of the palette. */
export type Mark = "good" | "warn" | "bad";

/** Anything that can stand as a value in a template. */
export type Text = string | number | TemplateResult | typeof nothing;

function markClass(mark: Mark | null | undefined): string {
  return mark ? ` ${mark}` : "";
}

/** A sheet's title, with its small line and an optional close button (a cross, or a labelled one). */
export function heading(title: Text, small?: Text, close?: ButtonSpec): TemplateResult {
  return html`<header class="sheet-head">
    <h2>${title}${small !== undefined && small !== "" ? html` <small>${small}</small>` : nothing}</h2>
    ${close ? closeButton(close) : nothing}
  </header>`;
}

function closeButton(spec: ButtonSpec): TemplateResult {
  return html`<button
    type="button"
    class="close"
    data-action=${spec.action}
    data-arg=${spec.arg ?? ""}
    aria-label=${spec.aria ?? "Close"}
  >
    ${spec.label || icon("close")}
  </button>`;
}

/** A label and its value; `aside` is small type after the value. */
export function row(label: Text, value: Text, mark?: Mark | null, aside?: Text): TemplateResult {
  return html`<div class="row${markClass(mark)}">
    <span class="label">${label}</span>
    <span class="value">${value}${aside !== undefined && aside !== "" ? html` <small>${aside}</small>` : nothing}</span>
  </div>`;
}

export interface ButtonSpec {
  label: Text;
  /** Action id of the game screen's table. */
  action: string;
  /** Argument text; none for actions that take none. */
  arg?: string | number;
  /** Small type under the label, such as a price. */
  small?: Text;
  primary?: boolean;
  disabled?: boolean;
  /** Accessible name when the label is a symbol. */
  aria?: string;
  /** Marked as the current choice (pressed). */
  pressed?: boolean;
  /**
   * The command's own quote: the button is greyed out when the command would refuse, and says
   * why under it. `disabled` still greys it out on conditions of the screen's own.
   */
  quote?: Pick<Quote, "allowed" | "reason">;
  /** Said under a greyed-out button when no quote says it. */
  why?: string;
}

export function button(spec: ButtonSpec): TemplateResult {
  const cls = "btn" + (spec.primary ? " primary" : "") + (spec.pressed ? " pressed" : "");
  const disabled = spec.disabled ?? (spec.quote !== undefined && !spec.quote.allowed);
  const why = disabled ? (spec.why ?? (spec.quote && !spec.quote.allowed ? spec.quote.reason : "")) : "";
  const control = html`<button
    type="button"
    class=${cls}
    data-action=${spec.action}
    data-arg=${spec.arg === undefined ? "" : String(spec.arg)}
    ?disabled=${disabled}
    aria-label=${spec.aria ?? nothing}
    aria-pressed=${spec.pressed === undefined ? nothing : String(spec.pressed)}
  >
    <span>${spec.label}</span>${
      spec.small !== undefined && spec.small !== "" ? html`<small>${spec.small}</small>` : nothing
    }
  </button>`;
  // A greyed-out button says why beside it, in readable type: a disabled control's own text is faint.
  return why ? html`<span class="refused">${control}<small class="why">${why}</small></span>` : control;
}

/** Buttons side by side, wrapping on a narrow phone. */
export function buttons(...items: Text[]): TemplateResult {
  return html`<div class="buttons">${items}</div>`;
}

/** The colour of a 0..1 bar: bad below 0.35, warning below 0.6, good otherwise. */
export function barMark(value: number): Mark {
  if (value < 0.35) return "bad";
  if (value < 0.6) return "warn";
  return "good";
}

/**
 * A bar filled to a 0..1 share, coloured by `barMark` unless told otherwise. A screen reader
 * hears it by its name (a plain label is its name unless another is given) and its percentage.
 */
export function bar(value: number, mark: Mark = barMark(value), label?: Text, name?: string): TemplateResult {
  const share = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return html`<div
    class="bar${markClass(mark)}"
    role="meter"
    aria-label=${name ?? (typeof label === "string" ? label : nothing)}
    aria-valuemin="0"
    aria-valuemax="1"
    aria-valuenow=${share}
    aria-valuetext=${formatPercent(share)}
  >
    ${label !== undefined ? html`<span class="bar-label">${label}</span>` : nothing}
    <span class="bar-track"><span class="bar-fill" style="width:${(share * 100).toFixed(1)}%"></span></span>
  </div>`;
}

/** A line of explanation in small, quiet type. */
export function note(text: Text, mark?: Mark | null): TemplateResult {
  return html`<p class="note${markClass(mark)}">${text}</p>`;
}

/** A plain line of text. */
export function line(text: Text, mark?: Mark | null): TemplateResult {
  return html`<p class="line${markClass(mark)}">${text}</p>`;
}

/** A titled part of a sheet. */
export function section(title: Text, ...body: Text[]): TemplateResult {
  return html`<section class="section">
    <h3>${title}</h3>
    ${body}
  </section>`;
}

export interface CardHead {
  title: Text;
  small?: Text;
  /** The status on the right of the title. */
  status?: Text;
  statusMark?: Mark | null;
}

/** One thing of many (a machine, a hand, a batch): a title line and its body. */
export function card(head: CardHead, ...body: Text[]): TemplateResult {
  return html`<article class="card">
    <header class="card-head">
      <strong
        >${head.title}${
          head.small !== undefined && head.small !== "" ? html` <small>${head.small}</small>` : nothing
        }</strong
      >
      ${head.status !== undefined ? html`<span class="status${markClass(head.statusMark)}">${head.status}</span>` : nothing}
    </header>
    ${body}
  </article>`;
}

export interface SliderSpec {
  label: Text;
  /** Input id of the game screen (`feed`, `share`). */
  input: string;
  min: number;
  max: number;
  step: number;
  value: number;
  /** The value as written beside the label; the screen rewrites it while the slider moves. */
  caption: string;
}

export function slider(spec: SliderSpec): TemplateResult {
  return html`<label class="slider">
    <span class="slider-head"><span>${spec.label}</span><output data-caption>${spec.caption}</output></span>
    <input
      type="range"
      data-input=${spec.input}
      min=${spec.min}
      max=${spec.max}
      step=${spec.step}
      .value=${String(spec.value)}
    />
  </label>`;
}

export interface SelectorSpec {
  label: Text;
  /** Input id of the game screen (`crew-role`). */
  input: string;
  /** Goes before the chosen value, joined by ":" (a member id). */
  arg?: string;
  options: readonly { value: string; label: string }[];
  value: string;
}

export function selector(spec: SelectorSpec): TemplateResult {
  return html`<label class="selector">
    <span>${spec.label}</span>
    <select data-input=${spec.input} data-arg=${spec.arg ?? ""}>
      ${spec.options.map((o) => html`<option value=${o.value} ?selected=${o.value === spec.value}>${o.label}</option>`)}
    </select>
  </label>`;
}

/** A small tag, such as a skill chip; `marked` for the current one. */
export function chip(text: Text, marked = false, title?: string): TemplateResult {
  return html`<span class="chip${marked ? " marked" : ""}" title=${title ?? nothing}>${text}</span>`;
}

export { html, nothing };
