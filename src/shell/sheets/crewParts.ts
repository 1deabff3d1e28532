// Pieces the Crew tab and the Camp sheet share: the short seat names on the chips and seat rows,
// counted words, and a line of small facts about one person.

import type { Role } from "../../core/types/crew";
import { html, nothing, type Mark, type Text } from "../view";

/** The seat names that fit on a chip or a seat row. */
export const SHORT_SEAT_NAMES: Readonly<Record<Role, string>> = {
  operator: "Excavator",
  loader: "Loader",
  plant: "Plant",
  dozer: "Dozer",
  truck: "Truck",
  mechanic: "Shop",
};

/** "1 day", "3 days". */
export function counted(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? "" : "s"}`;
}

/** A stretch of text in a status colour, inside a line of other text. */
export function marked(text: Text, mark: Mark) {
  return html`<span class=${mark}>${text}</span>`;
}

/** Short facts side by side, wrapping on a narrow phone. */
export function facts(...items: Text[]) {
  const shown = items.filter((i) => i !== nothing && i !== "");
  return html`<div class="facts">${shown.map((i) => html`<span class="fact">${i}</span> `)}</div>`;
}
