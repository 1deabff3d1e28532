// Framing the work: the camera brought round to look down on a set of ground points (a cut, the
// machines working it, the plant) so that all of them stand inside the open part of the screen,
// the band between the heads-up display and whatever covers the view's foot, as large as they fit.

import { Vector3 } from "three";
import type { OpenBand } from "./bridge";
import type { DroneCamera } from "./drone";

/** The work is seen from this high above the horizon: high enough to look into a pit. */
export const FRAMING_TILT = 0.62;
/** Room left round the framed points, as a share of the band's height and of the screen's width. */
const MARGIN = 0.1;
const SEARCH_STEPS = 24;
const RECENTRE_ROUNDS = 4;

const scratch = new Vector3();

interface Extent {
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** A point behind the camera or off the far end. */
  lost: boolean;
}

function extent(drone: DroneCamera, points: readonly Vector3[], width: number, height: number): Extent {
  const box: Extent = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity, lost: false };
  for (const point of points) {
    const p = scratch.copy(point).project(drone.camera);
    if (p.z >= 1 || p.z <= -1) box.lost = true;
    const x = ((p.x + 1) / 2) * width;
    const y = ((1 - p.y) / 2) * height;
    box.left = Math.min(box.left, x);
    box.right = Math.max(box.right, x);
    box.top = Math.min(box.top, y);
    box.bottom = Math.max(box.bottom, y);
  }
  return box;
}

/**
 * Aims the camera over the points at the framing tilt, keeping its turn, as near as lets them all
 * stand inside the band with a margin, and slides it so they sit in the band's middle.
 */
export function frameGround(
  drone: DroneCamera,
  points: readonly Vector3[],
  band: OpenBand,
  width: number,
  height: number,
): void {
  if (points.length === 0) return;
  let x = 0;
  let z = 0;
  for (const point of points) {
    x += point.x / points.length;
    z += point.z / points.length;
  }
  drone.target.set(x, 0, z);
  drone.tilt = FRAMING_TILT;
  const room = (band.bottom - band.top) * MARGIN;
  const fits = (box: Extent) =>
    !box.lost &&
    box.left >= width * MARGIN &&
    box.right <= width * (1 - MARGIN) &&
    box.top >= band.top + room &&
    box.bottom <= band.bottom - room;
  for (let round = 0; round < RECENTRE_ROUNDS; round++) {
    // The nearest distance that fits: fitting is monotonic in distance for points round the target.
    let near = 1;
    let far = 2000;
    for (let step = 0; step < SEARCH_STEPS; step++) {
      drone.distance = (near + far) / 2;
      drone.update();
      if (fits(extent(drone, points, width, height))) far = drone.distance;
      else near = drone.distance;
    }
    drone.distance = far;
    drone.update();
    // Slide the target so the points' middle stands in the band's middle (and the screen's).
    const box = extent(drone, points, width, height);
    const dx = (box.left + box.right) / 2 - width / 2;
    const dy = (box.top + box.bottom) / 2 - (band.top + band.bottom) / 2;
    if (Math.abs(dx) < 1 && Math.abs(dy) < 1) break;
    drone.pan(-dx, -dy);
  }
}
