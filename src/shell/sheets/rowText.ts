// For the sheet tests: the kit's rows (`row()` of the view) read back out of a template's markup,
// each as its label, its value with the small type beside it, and its status mark.

import { templateMarkup, templateText } from "./templateText";

export interface RowSeen {
  label: string;
  /** The value and its small type, as a player reads them. */
  value: string;
  /** `good`, `warn`, `bad`, or "" for none. */
  mark: string;
}

const ROW =
  /<div class="row ?([^"]*)">\s*<span class="label">([\s\S]*?)<\/span>\s*<span class="value">([\s\S]*?)<\/span>\s*<\/div>/g;

/** The words of a piece of markup, read as a template without values so it is not escaped again. */
function words(markup: string): string {
  return templateText({ _$litType$: 1, strings: [markup], values: [] });
}

/** Every row of the template, in order. */
export function templateRows(template: unknown): RowSeen[] {
  return [...templateMarkup(template).matchAll(ROW)].map((m) => ({
    label: words(m[2]),
    value: words(m[3]),
    mark: m[1].trim(),
  }));
}

/** The row with that label; fails the test when there is none. */
export function rowLabelled(template: unknown, label: string): RowSeen {
  const found = templateRows(template).find((r) => r.label === label);
  if (!found) throw new Error(`no row "${label}" in: ${templateText(template)}`);
  return found;
}

/** The labels of the rows, in order. */
export function rowLabels(template: unknown): string[] {
  return templateRows(template).map((r) => r.label);
}
