// A price history as a small line, for the gold and diesel charts. The line is a picture only:
// every chart has its figures written beside it, so screen readers skip it.

import { html, svg } from "lit-html";
import { nothing, type Content } from "../view";

/** The box the line is drawn in; the page stretches it to the sheet's width. */
const SPARK_WIDTH = 300;
const SPARK_HEIGHT = 40;

/** The line's points in a 300 × 40 box, 2 units clear of the top and bottom; none below 2 values. */
export function sparkPoints(values: readonly number[]): { x: number; y: number }[] {
  const n = values.length;
  if (n < 2) return [];
  const least = Math.min(...values);
  const spread = Math.max(...values) - least || 1;
  return values.map((value, i) => ({
    x: (i / (n - 1)) * SPARK_WIDTH,
    y: SPARK_HEIGHT - ((value - least) / spread) * (SPARK_HEIGHT - 4) - 2,
  }));
}

function coordinate(v: number): string {
  return String(Math.round(v * 100) / 100);
}

export function sparkline(values: readonly number[]): Content {
  const points = sparkPoints(values);
  if (points.length === 0) return nothing;
  const path = points.map((p) => `${coordinate(p.x)},${coordinate(p.y)}`).join(" ");
  return html`<svg
    class="sparkline"
    viewBox="0 0 300 40"
    preserveAspectRatio="none"
    aria-hidden="true"
    focusable="false"
  >
    ${svg`<polyline points=${path} fill="none" vector-effect="non-scaling-stroke" />`}
  </svg>`;
}
