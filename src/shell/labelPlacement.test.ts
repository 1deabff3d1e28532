/*
 * Checks `placeLabels` with plain numbers, no page or camera. The `label` helper builds an 80 by
 * 20 label unless told otherwise, so a box reaches 40 px to either side of its anchor and 10 px
 * above and below. Results come back in input order, which lets the tests read them by position.
 */
import { describe, expect, it } from "vitest";
import { placeLabels, type LabelToPlace } from "./labelPlacement";

const label = (x: number, y: number, distance = 100, width = 80, height = 20): LabelToPlace => ({
  x,
  y,
  width,
  height,
  distance,
});

/** A phone's screen: the heads-up display over its top 120 px, a sheet over its lower half. */
const W = 390;
const H = 844;
const HUD = { left: 0, top: 0, right: W, bottom: 120 };
const SHEET = { left: 0, top: 420, right: W, bottom: H };

describe("cut labels over the view", () => {
  it("stands a label centred on its cut in the open", () => {
    expect(placeLabels([label(200, 300)], [HUD, SHEET], W, H)).toEqual([{ x: 200, y: 300, shown: true }]);
  });

  // The anchors lie on the screen but their boxes do not. With a 4 px edge gap, x is held to
  // 44…346 and y to 14…830, so 10 becomes 44, 385 becomes 346 and y 2 becomes 14.
  it.each([
    ["the left edge", label(10, 300), { x: 44, y: 300 }],
    ["the right edge", label(385, 300), { x: 346, y: 300 }],
    ["the top", label(200, 2), { x: 200, y: 14 }],
  ])("moves a label that would reach past %s inside the screen", (_, l, at) => {
    expect(placeLabels([l], [], W, H)[0]).toEqual({ ...at, shown: true });
  });

  it("draws no label for a cut off the screen", () => {
    expect(placeLabels([label(-20, 300), label(200, H + 5)], [], W, H).map((p) => p.shown)).toEqual([false, false]);
  });

  // Touching a cover is enough: at y 125 the box starts at 115, above the display's 120, and at y
  // 415 it ends at 425, past the sheet's 420.
  it.each([
    ["the heads-up display", label(200, 125)],
    ["a sheet", label(200, 415)],
    ["a sheet, well inside it", label(200, 700)],
  ])("draws no label under %s", (_, l) => {
    expect(placeLabels([l], [HUD, SHEET], W, H)[0].shown).toBe(false);
  });

  it("lets the label of the farther cut give way where two overlap, whatever their order", () => {
    const near = label(200, 300, 80);
    const far = label(230, 305, 200);
    expect(placeLabels([far, near], [], W, H).map((p) => p.shown)).toEqual([false, true]);
    expect(placeLabels([near, far], [], W, H).map((p) => p.shown)).toEqual([true, false]);
  });

  // Gaps here are 10 px, sideways (140 to 150) and down (310 to 320), more than the 2 px that
  // labels must keep.
  it("keeps labels that only come near each other", () => {
    const placed = placeLabels([label(100, 300, 80), label(190, 300, 90), label(100, 330, 95)], [], W, H);
    expect(placed.map((p) => p.shown)).toEqual([true, true, true]);
  });

  it("judges overlap where a label is drawn after being moved in from the edge", () => {
    // Both pushed in from the right edge onto the same place: the nearer one stays.
    const placed = placeLabels([label(389, 300, 150), label(360, 300, 60)], [], W, H);
    expect(placed.map((p) => p.shown)).toEqual([false, true]);
  });
});
