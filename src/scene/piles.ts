// The three piles on the pad: pay dirt waiting to be washed, the tailings off the stacker and the
// oversize rock from the drum's end. Each is one rough cone, scaled to the dirt it holds.

import { ConeGeometry, Mesh, type Material } from "three";
import { plantSpot, stockpileSpot, tailingsSpot, type SitePoint } from "./layout";
import { fractalNoise } from "./noise";

/** The radius of a pile as wide as 1 / 0.7 of its height holding this many bank yards, once loose. */
export function pileRadius(bcy: number): number {
  const looseM3 = (Math.max(0, bcy) * 1.25) / 1.308;
  return Math.cbrt(looseM3 / ((Math.PI / 3) * 0.7));
}

/** A unit cone of height 0.7, roughened by noise, its base at 0. */
export function makePile(seed: number, material: Material): Mesh {
  const geometry = new ConeGeometry(1, 0.7, 40, 8);
  const position = geometry.getAttribute("position");
  for (let v = 0; v < position.count; v++) {
    const x = position.getX(v);
    const y = position.getY(v);
    const z = position.getZ(v);
    if (y > -0.35 + 1e-6) {
      const out = 1 + 0.12 * (fractalNoise(3 * x + seed, 3 * z, 3) - 0.5);
      position.setXYZ(v, x * out, y + (fractalNoise(5 * x + seed, 5 * z, 2) - 0.5) * 0.06, z * out);
    }
  }
  geometry.translate(0, 0.35, 0);
  geometry.computeVertexNormals();
  const pile = new Mesh(geometry, material);
  pile.matrixAutoUpdate = false;
  pile.castShadow = true;
  pile.receiveShadow = true;
  return pile;
}

export interface PileRole {
  /** The share of the view's volume this pile holds. */
  volume: (view: { stockpileBcy: number; tailingsBcy: number }) => number;
  largest: number;
  centre: SitePoint;
}

export const PILES = {
  stockpile: { volume: (v) => v.stockpileBcy, largest: 16, centre: stockpileSpot },
  tailings: { volume: (v) => 0.85 * v.tailingsBcy, largest: 26, centre: tailingsSpot },
  oversize: { volume: (v) => 0.05 * v.tailingsBcy, largest: 7, centre: { x: plantSpot.x + 3, z: plantSpot.z - 6.5 } },
} satisfies Record<string, PileRole>;

/** Sizes and stands a pile for its volume; returns the radius it shows at (0 when hidden). */
export function sizePile(pile: Mesh, role: PileRole, bcy: number, heightAt: (x: number, z: number) => number): number {
  const r = Math.min(role.largest, pileRadius(bcy));
  pile.visible = r > 0.6;
  if (!pile.visible) return 0;
  pile.scale.setScalar(r);
  pile.position.set(role.centre.x, heightAt(role.centre.x, role.centre.z) - 0.15, role.centre.z);
  // A pile stands still between the days that resize it.
  pile.updateMatrix();
  return r;
}
