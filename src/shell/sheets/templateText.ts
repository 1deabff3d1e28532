// For the sheet tests: a lit-html template written out as markup without a page, and a few readers
// of that markup (its plain text, its buttons). Bindings are written the way the page would show
// them: `?disabled=${true}` as a bare attribute, `nothing` as no attribute, values escaped.

import { nothing, type TemplateResult } from "lit-html";
import type { GameState } from "../../core/state";
import type { ScreenState, View } from "../view";

function isTemplate(value: unknown): value is TemplateResult {
  return typeof value === "object" && value !== null && "_$litType$" in value && "strings" in value;
}

function escapeMarkup(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

function childText(value: unknown): string {
  if (value === nothing || value === null || value === undefined || value === false) return "";
  if (isTemplate(value)) return templateMarkup(value);
  if (Array.isArray(value)) return value.map(childText).join("");
  return escapeMarkup(String(value));
}

/** An unquoted attribute binding at the end of a template string: prefix (?, . or none) and name. */
const ATTRIBUTE_BINDING = /\s([?.@]?)([\w:-]+)=$/;

/** The template as the markup it would put on the page. */
export function templateMarkup(template: unknown): string {
  if (!isTemplate(template)) return childText(template);
  const { strings, values } = template;
  let out = "";
  strings.forEach((text, i) => {
    if (i >= values.length) {
      out += text;
      return;
    }
    const value = values[i];
    const binding = ATTRIBUTE_BINDING.exec(text);
    if (!binding) {
      out += text + childText(value);
      return;
    }
    const [whole, prefix, name] = binding;
    out += text.slice(0, text.length - whole.length);
    if (prefix === "@") return;
    if (prefix === "?") {
      if (value) out += ` ${name}`;
      return;
    }
    if (value === nothing || value === undefined || value === null) return;
    out += ` ${name}="${escapeMarkup(String(value))}"`;
  });
  return out;
}

function decode(text: string): string {
  return text
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&");
}

function plain(markup: string): string {
  return decode(markup.replace(/<[^>]*>/g, " "))
    .replace(/\s+/g, " ")
    .trim();
}

/** What a player reads: the tags gone, runs of blanks made one. */
export function templateText(template: unknown): string {
  return plain(templateMarkup(template));
}

export interface ButtonSeen {
  /** The button's text, label and small type together. */
  text: string;
  action: string;
  arg: string;
  disabled: boolean;
  primary: boolean;
  /** Every attribute of the button tag. */
  attributes: Record<string, string>;
}

function attributesOf(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:-]+)(?:="([^"]*)")?/g)) attributes[m[1]] = decode(m[2] ?? "");
  return attributes;
}

/** Every button of the template, in order. */
export function templateButtons(template: unknown): ButtonSeen[] {
  const markup = templateMarkup(template);
  return [...markup.matchAll(/<button\b([^>]*)>([\s\S]*?)<\/button>/g)].map((m) => {
    const attributes = attributesOf(m[1]);
    return {
      text: plain(m[2]),
      action: attributes["data-action"] ?? "",
      arg: attributes["data-arg"] ?? "",
      disabled: "disabled" in attributes,
      primary: (attributes.class ?? "").split(/\s+/).includes("primary"),
      attributes,
    };
  });
}

/** The first button whose text starts with the label; fails the test when there is none. */
export function buttonLabelled(template: unknown, label: string): ButtonSeen {
  const found = templateButtons(template).find((b) => b.text === label || b.text.startsWith(label + " "));
  if (!found) throw new Error(`no button "${label}" in: ${templateText(template)}`);
  return found;
}

/** The view a sheet is drawn from, with the screen as a fresh game screen starts. */
export function viewOf(game: GameState, screen: Partial<ScreenState> = {}): View {
  return {
    game,
    screen: {
      tab: null,
      selected: null,
      heat: false,
      dealerKind: "excavator",
      marketKind: null,
      marketFolded: [],
      speed: 1,
      last: null,
      progress: 0,
      weekProgress: 0,
      challenge: null,
      recentDays: [],
      ...screen,
    },
  };
}
