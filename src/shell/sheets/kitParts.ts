// Pieces the Kit tab, the equipment market and the rental yard share: a line of small facts about
// one machine.

import { html, nothing, type Mark, type Text } from "../view";

/** Short facts side by side, each in its own colour, wrapping on a narrow phone. */
export function kitFacts(...items: (readonly [Text, Mark?] | null)[]) {
  return html`<div class="kit-facts">
    ${items.map((item) => (item ? html`<span class=${item[1] ?? nothing}>${item[0]}</span>` : nothing))}
  </div>`;
}
