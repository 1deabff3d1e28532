// The symbols on screen, drawn as small inline line icons in the text's own colour. Emoji and
// symbol characters draw as empty boxes on a phone or desktop without an emoji font, so nothing on
// screen leans on one. An icon that carries meaning of its own is named by it for screen readers
// (and as a tooltip); one inside a labelled button is left out of the reading.

import { html, nothing, svg, type SVGTemplateResult, type TemplateResult } from "lit-html";
import type { Sky } from "../core/types/weather";

export type IconName =
  "pause" | "next-day" | "settings" | "close" | "star" | "star-outline" | "play" | "fold-open" | "fold-closed" | Sky;

/** Each icon on a 24 × 24 grid, stroked with the text colour; a few shapes are filled. */
const SHAPES: Record<IconName, SVGTemplateResult> = {
  pause: svg`<path d="M8.5 5v14M15.5 5v14" stroke-width="3" />`,
  "next-day": svg`<path d="M4 6.5l6.5 5.5L4 17.5zM11 6.5l6.5 5.5-6.5 5.5z" fill="currentColor" /><path d="M20 6v12" stroke-width="2.4" />`,
  settings: svg`<path d="M19.1 9.8L21.8 10L21.8 14L19.1 14.2L18.5 15.5L20.3 17.5L17.5 20.3L15.5 18.5L14.2 19.1L14 21.8L10 21.8L9.8 19.1L8.5 18.5L6.5 20.3L3.7 17.5L5.5 15.5L4.9 14.2L2.2 14L2.2 10L4.9 9.8L5.5 8.5L3.7 6.5L6.5 3.7L8.5 5.5L9.8 4.9L10 2.2L14 2.2L14.2 4.9L15.5 5.5L17.5 3.7L20.3 6.5L18.5 8.5Z" /><circle cx="12" cy="12" r="3" />`,
  close: svg`<path d="M6 6l12 12M18 6L6 18" stroke-width="2.4" />`,
  "star-outline": svg`<path d="M12 3.1L14.5 9.2L21 9.7L16 13.9L17.6 20.3L12 16.8L6.4 20.3L8 13.9L3 9.7L9.5 9.2Z" />`,
  play: svg`<path d="M7 4.5l12 7.5-12 7.5z" fill="currentColor" />`,
  "fold-open": svg`<path d="M6 9l6 6 6-6" stroke-width="2.4" />`,
  "fold-closed": svg`<path d="M9 6l6 6-6 6" stroke-width="2.4" />`,
  star: svg`<path d="M12 3.1L14.5 9.2L21 9.7L16 13.9L17.6 20.3L12 16.8L6.4 20.3L8 13.9L3 9.7L9.5 9.2Z" fill="currentColor" />`,
  clear: svg`<circle cx="12" cy="12" r="4" /><path d="M19 12h2.5M16.9 16.9l1.8 1.8M12 19v2.5M7.1 16.9l-1.8 1.8M5 12H2.5M7.1 7.1L5.3 5.3M12 5V2.5M16.9 7.1l1.8-1.8" />`,
  cloud: svg`<path d="M7 18.5h10a4 4 0 0 0 .6-7.96A5.6 5.6 0 0 0 6.7 9.3 4.6 4.6 0 0 0 7 18.5z" />`,
  rain: svg`<path d="M7 14h10a3.5 3.5 0 0 0 .5-6.97A5 5 0 0 0 7.8 6.1 4 4 0 0 0 7 14z" /><path d="M8.5 17l-1.2 3M12.5 17l-1.2 3M16.5 17l-1.2 3" />`,
  snow: svg`<path d="M12 3v18M4.2 7.5l15.6 9M4.2 16.5l15.6-9M9.5 4.5L12 6.5l2.5-2M9.5 19.5L12 17.5l2.5 2" />`,
};

/**
 * An icon. With a label it stands for that meaning (read out, and shown as a tooltip); without one
 * it is decoration beside words or inside a button that has its own name.
 */
export function icon(name: IconName, label?: string): TemplateResult {
  const named = label !== undefined;
  return html`<svg
    class="icon"
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    stroke-width="2"
    stroke-linecap="round"
    stroke-linejoin="round"
    role=${named ? "img" : nothing}
    aria-label=${named ? label : nothing}
    aria-hidden=${named ? nothing : "true"}
    focusable="false"
  >
    ${named ? svg`<title>${label}</title>` : nothing}${SHAPES[name]}
  </svg>`;
}

/** What each sky is called when its icon is read out. */
export const SKY_NAMES: Record<Sky, string> = { clear: "Clear", cloud: "Cloud", rain: "Rain", snow: "Snow" };

/** The sky's icon, named for the sky. */
export function skyIcon(sky: Sky): TemplateResult {
  return icon(sky, SKY_NAMES[sky]);
}
