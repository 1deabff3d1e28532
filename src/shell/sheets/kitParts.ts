// Pieces the Kit tab, the equipment market and the rental yard share: counted days, and a line of
// small facts about one machine.

import { html, nothing, type Mark, type Text } from "../view";

/** "1 day", "3 days". */
export function dayCount(n: number): string {
  return `${n} day${n === 1 ? "" : "s"}`;
}

/** Short facts side by side, each in its own colour, wrapping on a narrow phone. */
export function kitFacts(...items: (readonly [Text, Mark?] | null)[]) {
  return html`<div class="kit-facts">
    ${items.map((item) => (item ? html`<span class=${item[1] ?? nothing}>${item[0]}</span>` : nothing))}
  </div>`;
}
