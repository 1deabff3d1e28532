// Where the built-in machines stand: the excavator at the face of the cut being worked (or parked by
// the plant), a light tower over it, and the loader's trip between the foot of the stockpile and
// the hopper. Pure arithmetic on the feed; the scene stands the models on the ground there.

import type { SceneView } from "./feed";
import { cellSize, cutRect, hopperSpot, plantSpot, stockpileSpot, type SitePoint } from "./layout";

export interface Spot extends SitePoint {
  /** Turn about the vertical, radians; 0 faces east. */
  turn: number;
}

/** The cut the excavator works: the one its activity says, else the dig cut, else the strip cut. */
export function activeCut(view: SceneView): number | null {
  if (view.excavator === "dig") return view.mineCut;
  if (view.excavator === "strip") return view.stripCut;
  return view.mineCut ?? view.stripCut;
}

/** By the plant, where the excavator waits with no cut to work. */
export const PARKED_EXCAVATOR: Readonly<Spot> = { x: plantSpot.x - 30, z: plantSpot.z - 18, turn: 0.6 };

/** At the face, 4 m short of the undug ground it faces east into; parked by the plant with nothing to work. */
export function excavatorSpot(view: SceneView): Spot {
  const index = activeCut(view);
  const cut = index === null ? undefined : view.cuts[index];
  if (!cut) return PARKED_EXCAVATOR;
  const rect = cutRect(cut.col, cut.row);
  const f = view.excavator === "dig" ? cut.mined : cut.stripped;
  return { x: rect.x0 + cellSize * Math.min(0.88, Math.max(0.12, f)) - 4, z: (rect.z0 + rect.z1) / 2 + 4, turn: 0 };
}

/** The second light tower stands in the worked cut's south-west corner, or nowhere. */
export function towerSpot(view: SceneView): Spot | null {
  const index = activeCut(view);
  const cut = index === null ? undefined : view.cuts[index];
  if (!cut) return null;
  const rect = cutRect(cut.col, cut.row);
  return { x: rect.x0 + 2, z: rect.z1 - 2, turn: 0.8 * Math.PI };
}

/** The heading that turns a model's +x from A toward B. */
export function heading(a: SitePoint, b: SitePoint): number {
  return Math.atan2(-(b.z - a.z), b.x - a.x);
}

export interface Trip {
  from: SitePoint;
  to: SitePoint;
}

/** From the foot of a stockpile of this radius to just short of the hopper. */
export function loaderTrip(pileRadius: number): Trip {
  const dx = hopperSpot.x - stockpileSpot.x;
  const dz = hopperSpot.z - stockpileSpot.z;
  const length = Math.hypot(dx, dz);
  const ux = dx / length;
  const uz = dz / length;
  return {
    from: { x: stockpileSpot.x + ux * (pileRadius + 5), z: stockpileSpot.z + uz * (pileRadius + 5) },
    to: { x: hopperSpot.x - ux * 5.6, z: hopperSpot.z - uz * 5.6 },
  };
}
