/*
 * Checks that frameGround places a drone camera so that a set of points lands in the free band of
 * a 390 by 844 screen, close enough to fill it, without changing the camera's turn. Each test
 * frames the points from work; the first then projects them back to pixels through the same
 * camera.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { DroneCamera } from "./drone";
import { frameGround } from "./framing";
import { cutRect, plantSpot } from "./layout";
import { projectPoint } from "./picking";

function phoneCamera(): DroneCamera {
  // Stands in for the page element with just these members, so the test needs no DOM; the cast
  // hides from the type checker that the rest is absent.
  const surface = {
    style: {},
    addEventListener() {},
    removeEventListener() {},
    getBoundingClientRect: () => ({ left: 0, top: 0 }),
  } as unknown as HTMLElement;
  const drone = new DroneCamera(surface, () => {});
  drone.resize(390, 844);
  return drone;
}

/** A cut's corners, the excavator at its face and the plant by the creek. */
function work(col: number, row: number): Vector3[] {
  const r = cutRect(col, row);
  return [
    new Vector3(r.x0, 0, r.z0),
    new Vector3(r.x1, 0, r.z0),
    new Vector3(r.x0, 0, r.z1),
    new Vector3(r.x1, 0, r.z1),
    new Vector3(r.x0 + 8, 6, (r.z0 + r.z1) / 2),
    new Vector3(plantSpot.x, 6, plantSpot.z),
  ];
}

describe("framing the work", () => {
  // Band edges are pixels down from the top of the screen, so the open sheet cuts the height from
  // 595 to 330.
  it.each([
    ["a cut near the plant, the band between the display and the tabs", 3, 4, { top: 140, bottom: 735 }],
    ["a far corner cut", 7, 0, { top: 140, bottom: 735 }],
    ["a cut above an open sheet", 5, 4, { top: 140, bottom: 470 }],
  ])("brings %s inside the open band, filling it", (_, col, row, band) => {
    const drone = phoneCamera();
    const points = work(col, row);
    frameGround(drone, points, band, 390, 844);
    const drawn = points.map((p) => projectPoint(drone.camera, p.x, p.y, p.z, 390, 844));
    for (const p of drawn) {
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(390);
      expect(p.y).toBeGreaterThan(band.top);
      expect(p.y).toBeLessThan(band.bottom);
    }
    const xs = drawn.map((p) => p.x);
    const ys = drawn.map((p) => p.y);
    // As near as lets them fit: they reach across most of the band one way or the other.
    const fill = Math.max(
      (Math.max(...xs) - Math.min(...xs)) / 390,
      (Math.max(...ys) - Math.min(...ys)) / (band.bottom - band.top),
    );
    // The larger share counts, since the points seldom match the band's proportions: a spread of
    // 273 pixels across gives 0.7 and passes whatever the height.
    expect(fill).toBeGreaterThan(0.6);
  });

  it("keeps the camera's turn and looks down into the pits", () => {
    const drone = phoneCamera();
    drone.yaw = 1.1;
    frameGround(drone, work(2, 2), { top: 140, bottom: 735 }, 390, 844);
    expect(drone.yaw).toBe(1.1);
    expect(drone.tilt).toBeGreaterThan(0.5);
  });
});
