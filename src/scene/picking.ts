// From the screen to the ground and back: which cut a tap lands on, and where on the drawing a
// point of the site is drawn.

import { Vector2, Vector3, type Camera, type Object3D, type Raycaster } from "three";
import { claimColumns, cutAt } from "./layout";

const ndc = new Vector2();
const point = new Vector3();

/** The cut under a tap at (px, py) on a drawing of width × height, or null off the claim. */
export function pickCut(
  raycaster: Raycaster,
  camera: Camera,
  ground: Object3D,
  px: number,
  py: number,
  width: number,
  height: number,
): number | null {
  ndc.set((px / width) * 2 - 1, -(py / height) * 2 + 1);
  raycaster.setFromCamera(ndc, camera);
  const hit = raycaster.intersectObject(ground, false)[0];
  if (!hit) return null;
  const at = cutAt(hit.point.x, hit.point.z);
  return at ? at.row * claimColumns + at.col : null;
}

export interface ScreenProjection {
  x: number;
  y: number;
  visible: boolean;
  /** Metres from the camera. */
  distance: number;
}

/** Where (x, y, z) is drawn, in pixels from the drawing's top left; points a little off the edges still count. */
export function projectPoint(
  camera: Camera,
  x: number,
  y: number,
  z: number,
  width: number,
  height: number,
): ScreenProjection {
  const distance = point.set(x, y, z).distanceTo(camera.position);
  const p = point.project(camera);
  return {
    distance,
    x: ((p.x + 1) / 2) * width,
    y: ((1 - p.y) / 2) * height,
    visible: p.z < 1 && Math.abs(p.x) < 1.1 && Math.abs(p.y) < 1.1,
  };
}
