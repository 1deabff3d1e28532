// Where the cut labels over the 3D view may stand: centred over their cuts, pushed inside the
// screen's edges, never under what the screen draws over the view (the heads-up display, a sheet,
// the talk box, the tab bar), and never on one another: of two that would overlap, the one whose
// cut is nearer the camera stays and the other gives way.

/** A box on the screen, in CSS pixels. */
export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A label to place: its anchor over the cut, its size, and how far its cut is from the camera. */
export interface LabelToPlace {
  x: number;
  y: number;
  width: number;
  height: number;
  distance: number;
}

/** Where a label is drawn (its centre), or that it is not. */
export interface PlacedLabel {
  x: number;
  y: number;
  shown: boolean;
}

/** The gap kept between a label and the screen's edge, and between two labels. */
const EDGE_PX = 4;
const GAP_PX = 2;

const overlaps = (a: ScreenBox, b: ScreenBox): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Places the labels on a screen of `width` × `height` with `covers` over the view. A label whose
 * cut lies off the screen is not drawn; one that would reach past an edge is moved in.
 */
export function placeLabels(
  labels: readonly LabelToPlace[],
  covers: readonly ScreenBox[],
  width: number,
  height: number,
): PlacedLabel[] {
  const placed: PlacedLabel[] = labels.map(() => ({ x: 0, y: 0, shown: false }));
  const taken: ScreenBox[] = [];
  const nearestFirst = labels.map((_, index) => index).sort((a, b) => labels[a].distance - labels[b].distance);
  for (const index of nearestFirst) {
    const label = labels[index];
    if (label.x < 0 || label.x > width || label.y < 0 || label.y > height) continue;
    const halfW = label.width / 2;
    const halfH = label.height / 2;
    const x = clamp(label.x, EDGE_PX + halfW, width - EDGE_PX - halfW);
    const y = clamp(label.y, EDGE_PX + halfH, height - EDGE_PX - halfH);
    const box = { left: x - halfW, top: y - halfH, right: x + halfW, bottom: y + halfH };
    if (covers.some((cover) => overlaps(box, cover))) continue;
    const spaced = {
      left: box.left - GAP_PX,
      top: box.top - GAP_PX,
      right: box.right + GAP_PX,
      bottom: box.bottom + GAP_PX,
    };
    if (taken.some((other) => overlaps(spaced, other))) continue;
    taken.push(box);
    placed[index] = { x, y, shown: true };
  }
  return placed;
}

/** Within min…max; a label wider than the screen is centred on it. */
function clamp(value: number, min: number, max: number): number {
  return min > max ? (min + max) / 2 : Math.min(max, Math.max(min, value));
}
