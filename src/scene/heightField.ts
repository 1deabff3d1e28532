// The valley before anyone digs: low hills rising north and south of the creek flats, a channel for
// the creek, and the pad, camp, roads and ponds levelled or dug into it. Also where the spruce and
// aspen grow thick and where the ground was cleared for the mine.

import {
  campDistance,
  campSite,
  creekZ,
  insideDistance,
  plantPad,
  pondRects,
  roadDistance,
  type SiteRect,
} from "./layout";
import { FractalNoise, smoothstep } from "./noise";

// Each feature of the valley has its own noise, read along the ground's rows as it is built.
const LOWLAND = new FractalNoise(4);
const HUMMOCKS = new FractalNoise(4);
const NORTH_HILLS = new FractalNoise(4);
const SOUTH_HILLS = new FractalNoise(4);
const THICKETS = new FractalNoise(4);

/** How far a point lies from the road, the creek's centre line and the camp's middle, m. */
export interface Landmarks {
  road: number;
  creek: number;
  camp: number;
}

/** A point's distances from the landmarks, for a caller that asks several things of one point. */
export function landmarksAt(x: number, z: number, into: Landmarks): Landmarks {
  into.road = roadDistance(x, z);
  into.creek = Math.abs(z - creekZ(x));
  into.camp = campDistance(x, z);
  return into;
}

/** The valley with its pad, camp and roads levelled, before the ponds are dug. */
export function levelledHeight(x: number, z: number, at?: Landmarks): number {
  let h = 3 * LOWLAND.at(0.012 * x, 0.012 * z) - 1.2;
  h += 0.8 * HUMMOCKS.at(0.05 * x + 7, 0.05 * z);
  // Hills close in to the north and south, and the valley rises at its far ends (the noise of a
  // hill is worked out only where there is one).
  if (z < -150) h += (-z - 150) * 0.32 * (0.7 + 0.6 * NORTH_HILLS.at(0.01 * x, 0.02 * z));
  if (z > 170) h += (z - 170) * 0.28 * (0.7 + 0.6 * SOUTH_HILLS.at(0.013 * x + 3, 0.01 * z));
  h += Math.max(0, Math.abs(x) - 260) * 0.2;
  h -= 2.6 * (1 - smoothstep(3, 10, at ? at.creek : Math.abs(z - creekZ(x))));
  let k = smoothstep(-6, 0, insideDistance(plantPad, x, z));
  h = h * (1 - k) + 0.3 * k;
  k = smoothstep(-6, 0, campSite.r - (at ? at.camp : campDistance(x, z)));
  h = h * (1 - k) + 0.4 * k;
  const road = at ? at.road : roadDistance(x, z);
  if (road < 7) {
    k = (1 - smoothstep(3.5, 7, road)) * 0.75;
    h = h * (1 - k) + 0.25 * k;
  }
  return h;
}

/** Ground height in metres before any digging. */
export function terrainHeight(x: number, z: number, at?: Landmarks): number {
  let h = levelledHeight(x, z, at);
  for (const pond of pondRects) {
    const inside = insideDistance(pond, x, z);
    if (inside > -2) h -= 1.8 * smoothstep(-2, 2, inside);
  }
  return h;
}

/** Cleared for the claim and the dump: the claim grown 12 m west, north and south, to 10 m past the dump. */
export const claimClearing: Readonly<SiteRect> = { x0: -132, x1: 188, z0: -102, z1: 102 };
/** Cleared for the pad and the ponds. */
export const padClearing: Readonly<SiteRect> = { x0: -80, x1: 120, z0: 88, z1: 160 };

/** How thickly trees grow at a point; 0 where none may stand. */
export function treeDensity(x: number, z: number, at?: Landmarks): number {
  if (insideDistance(claimClearing, x, z) > 0) return 0;
  if (insideDistance(padClearing, x, z) > 0) return 0;
  if ((at ? at.camp : campDistance(x, z)) < campSite.r + 6) return 0;
  if ((at ? at.road : roadDistance(x, z)) < 8) return 0;
  const creek = at ? at.creek : Math.abs(z - creekZ(x));
  if (creek < 7) return 0;
  // Thicker along the creek.
  return 0.35 + 0.75 * THICKETS.at(0.02 * x + 9, 0.02 * z) + (creek < 16 ? 0.2 : 0);
}
