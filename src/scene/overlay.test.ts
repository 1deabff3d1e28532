/*
 * Checks when the claim overlay rebuilds, which tiles it lays and where outline points and stakes
 * fall. The overlay tests build a partial scene view, hand it to the key function or to a real
 * overlay on flat ground, then read the result back from the key text, the scene group or the
 * child count. No renderer is needed, since geometry attributes carry the opacities.
 */
import { Mesh, MeshBasicMaterial } from "three";
import { describe, expect, it } from "vitest";
import { untouchedCuts, type CutView, type SceneView } from "./feed";
import { defaultPlots } from "./layout";
import { MaterialShelf } from "./materials";
import { ClaimOverlay, outlinePoints, overlayKey, stakesFor } from "./overlay";

function cuts(): CutView[] {
  return untouchedCuts(3, 1);
}

/**
 * The cast lets a test add fields or leave them out; a field the overlay starts reading needs a
 * default here.
 */
function view(change: Partial<SceneView> = {}): SceneView {
  return {
    cuts: cuts(),
    plots: defaultPlots(),
    stripCut: null,
    mineCut: null,
    selected: null,
    heatPalette: "standard",
    heatColour: (v: number) => (v === 0 ? "#2b6cb0" : "#e0452b"),
    ...change,
  } as SceneView;
}

const flat = () => 0;

/** The overlay's transparent tiles, by the opacity each is drawn at. */
function tiles(overlay: ClaimOverlay): number[] {
  const found: number[] = [];
  // All tiles share one mesh, so each is found by its vertex count: 12 squares a side give 13 × 13
  // vertices. This must follow the overlay's tile divisions.
  const tileVertices = 13 * 13;
  overlay.group.traverse((o) => {
    if (!(o instanceof Mesh) || !(o.material instanceof MeshBasicMaterial)) return;
    const colour = o.geometry.getAttribute("color");
    for (let v = 0; v < colour.count; v += tileVertices) found.push(Math.round(100 * colour.getW(v)) / 100);
  });
  return found.sort();
}

describe("claim overlay", () => {
  it("keys on what it draws and nothing else", () => {
    const base = overlayKey(view(), true);
    expect(overlayKey(view(), true)).toBe(base);
    const c = cuts();
    // Depth enters the key to one decimal: 0.04 becomes 0.0 and leaves it alone, while 0.06
    // becomes 0.1 and changes it.
    c[4].depth = 0.04;
    expect(overlayKey(view({ cuts: c }), true)).toBe(base);
    c[4].depth = 0.06;
    expect(overlayKey(view({ cuts: c }), true)).not.toBe(base);
    expect(overlayKey(view({ selected: 3 }), true)).not.toBe(base);
    expect(overlayKey(view({ heat: Array(48).fill(null) }), true)).not.toBe(base);
    const plots = defaultPlots();
    plots[0].label = "Bonanza bench";
    expect(overlayKey(view({ plots }), true)).not.toBe(base);
    expect(overlayKey(view({ hour: 22 } as Partial<SceneView>), true)).toBe(base);
  });

  it("lays tiles only for the heat it is given, plus the highlights", () => {
    const overlay = new ClaimOverlay(new MaterialShelf());
    overlay.update(view({ stripCut: 2, mineCut: 3 }), flat, true);
    expect(tiles(overlay)).toEqual([0.16, 0.16]);
    const heat: (number | null)[] = Array(48).fill(null);
    // Zero is a grade and gets a tile; only null leaves a cut bare.
    heat[5] = 0;
    heat[6] = 0.8;
    overlay.update(view({ stripCut: 2, mineCut: 3, heat }), flat, true);
    // A tile for each of the two heated cuts.
    expect(tiles(overlay)).toEqual([0.16, 0.16, 0.38, 0.38]);
    overlay.update(view({ selected: 7 }), flat, true);
    expect(tiles(overlay)).toEqual([0.18]);
  });

  it("rebuilds without leaking what it drew before", () => {
    const overlay = new ClaimOverlay(new MaterialShelf());
    overlay.update(view({ stripCut: 2 }), flat, true);
    const size = overlay.size;
    // The first pass repeats the current key and returns early; the other four rebuild, ending on
    // cut 2 again.
    for (let k = 0; k < 5; k++) overlay.update(view({ stripCut: k % 2 === 0 ? 2 : 4 }), flat, true);
    expect(overlay.size).toBe(size);
  });

  it("walks a rectangle's outline from its north-west corner every few metres", () => {
    const points = outlinePoints({ x0: -120, x1: 120, z0: -90, z1: 90 }, 3);
    // Each side leaves out its end corner, which starts the next side, so 240 m and 180 m give 80
    // and 60 points.
    expect(points).toHaveLength(2 * (80 + 60));
    expect(points[0]).toEqual([-120, -90]);
    expect(points[1]).toEqual([-117, -90]);
    expect(points[80]).toEqual([120, -90]);
  });
});

describe("test-hole stakes", () => {
  it("stand one to a hole, at most four, only on unstripped ground", () => {
    expect(stakesFor(2, 3, 7, 0)).toHaveLength(4);
    expect(stakesFor(2, 3, 2, 0)).toHaveLength(2);
    expect(stakesFor(2, 3, 7, 0.01)).toHaveLength(0);
    expect(stakesFor(2, 3, 0, 0)).toHaveLength(0);
  });

  it("stay within nine metres of the cut's centre", () => {
    for (const s of stakesFor(5, 1, 4, 0)) {
      expect(Math.abs(s.x - 45)).toBeLessThanOrEqual(9);
      expect(Math.abs(s.z - -45)).toBeLessThanOrEqual(9);
    }
  });
});
