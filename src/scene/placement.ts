// Where the kit stands: the excavator at the face of the cut being worked (or parked by the plant),
// a light tower over it, the pump beside it, the dozer pushing along the strip, the truck between
// the excavator and the stockpile, the loader between the foot of the stockpile and the hopper,
// and everything else parked in a row west of the camp. Pure arithmetic on the feed; the scene
// stands the models on the ground there.

import type { OtherView, SceneView } from "./feed";
import { campSite, cellSize, cutRect, hopperSpot, plantSpot, stockpileSpot, type SitePoint } from "./layout";
import type { MachineModel } from "./models/modelFiles";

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

/** Beside the worked cut's south-east corner, or by the camp with no cut to work. */
export function pumpSpot(view: SceneView): Spot {
  const index = activeCut(view);
  const cut = index === null ? undefined : view.cuts[index];
  if (!cut) return { x: campSite.x + 22, z: campSite.z + 14, turn: 0.2 };
  const rect = cutRect(cut.col, cut.row);
  return { x: rect.x1 - 6, z: rect.z1 - 4, turn: Math.PI / 2 };
}

export const PARKED_DOZER: Readonly<Spot> = { x: campSite.x + 26, z: campSite.z - 10, turn: 0.4 };
export const PARKED_TRUCK: Readonly<Spot> = { x: campSite.x + 32, z: campSite.z + 4, turn: -0.3 };

/** The dozer's push: 18 m along the strip cut, through its face, while the excavator strips it. */
export function pushPath(view: SceneView): Trip | null {
  const cut = view.stripCut === null ? undefined : view.cuts[view.stripCut];
  if (view.excavator !== "strip" || !cut) return null;
  const rect = cutRect(cut.col, cut.row);
  const face = rect.x0 + cellSize * Math.min(0.85, Math.max(0.15, cut.stripped));
  const z = rect.z0 + 10;
  return { from: { x: face - 14, z }, to: { x: face + 4, z } };
}

/** The truck's haul: from beside the excavator to 12 m short of the stockpile's centre. */
export function haulPath(excavator: SitePoint): Trip {
  const from = { x: excavator.x - 2, z: excavator.z - 9 };
  const dx = excavator.x - stockpileSpot.x;
  const dz = excavator.z - stockpileSpot.z;
  const length = Math.hypot(dx, dz) || 1;
  return { from, to: { x: stockpileSpot.x + (12 * dx) / length, z: stockpileSpot.z + (12 * dz) / length } };
}

/** The point a share f along a path, turned along it. */
export function placeAlong(path: Trip, f: number): Spot {
  return {
    x: path.from.x + (path.to.x - path.from.x) * f,
    z: path.from.z + (path.to.z - path.from.z) * f,
    turn: heading(path.from, path.to),
  };
}

export function pathLength(path: Trip): number {
  return Math.hypot(path.to.x - path.from.x, path.to.z - path.from.z);
}

/** Length each parked machine takes in the row, metres at scale 1. */
const PARKED_LENGTH: Partial<Record<MachineModel, number>> = {
  excavator: 11,
  loader: 9,
  truck: 12,
  hauler: 11,
  dozer: 8,
  pump: 5,
};
const OTHER_LENGTH = 10;
/** A parked wash plant takes 16 m, whatever its size. */
const PARKED_PLANT_HALF = 8;
const PARKED_GAP = 2;

export interface ParkedSpot extends Spot {
  model: MachineModel;
  scale: number;
}

/** The model a parked machine is drawn with. */
export function parkedModel(entry: Pick<OtherView, "kind" | "rigid">): MachineModel {
  return entry.kind === "truck" && entry.rigid ? "hauler" : entry.kind;
}

/**
 * Where a second wash plant stands: on the pad's north edge east of the first, clear of the
 * stockpile, the tailings and the oversize, washing beside it (both plants wash when the crew has
 * the hours).
 */
export const PAD_PLANTS: readonly Readonly<Spot>[] = [{ x: plantSpot.x + 22, z: plantSpot.z - 18, turn: 0 }];

/**
 * The kit that is not the lead of its kind and stands still: a second wash plant on the pad beside
 * the first, and the rest in a row growing west from the camp along z = 150, each machine facing
 * south and taking 0.9 of its length and a 2 m gap. Machines without a model are left out.
 */
export function parkedRow(
  parked: readonly Pick<OtherView, "kind" | "scale" | "rigid" | "rank">[],
  has: (model: MachineModel) => boolean,
): ParkedSpot[] {
  let x = campSite.x - campSite.r - 6;
  const z = campSite.z + 22;
  const row: ParkedSpot[] = [];
  for (const entry of parked) {
    const model = parkedModel(entry);
    if (!has(model)) continue;
    // A plant keeps its place on the pad by its rank, washing or not.
    const pad = model === "washplant" ? PAD_PLANTS[entry.rank - 1] : undefined;
    if (pad) {
      row.push({ model, scale: entry.scale, ...pad });
      continue;
    }
    const half =
      model === "washplant" ? PARKED_PLANT_HALF : 0.45 * (PARKED_LENGTH[model] ?? OTHER_LENGTH) * entry.scale;
    x -= half + PARKED_GAP;
    row.push({ model, scale: entry.scale, x, z, turn: Math.PI / 2 });
    x -= half;
  }
  return row;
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
  return loaderTripTo(pileRadius, hopperSpot);
}

/** A loader's round from the foot of a stockpile of this radius to just short of a plant's hopper. */
export function loaderTripTo(pileRadius: number, hopper: SitePoint): Trip {
  const dx = hopper.x - stockpileSpot.x;
  const dz = hopper.z - stockpileSpot.z;
  const length = Math.hypot(dx, dz);
  const ux = dx / length;
  const uz = dz / length;
  return {
    from: { x: stockpileSpot.x + ux * (pileRadius + 5), z: stockpileSpot.z + uz * (pileRadius + 5) },
    to: { x: hopper.x - ux * 5.6, z: hopper.z - uz * 5.6 },
  };
}
