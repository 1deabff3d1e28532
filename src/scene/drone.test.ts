import { describe, expect, it } from "vitest";
import { DRONE_BOUNDS, DroneCamera } from "./drone";

/** Enough of a drawing surface for the camera to hang its handlers on. */
function surface(): HTMLElement {
  return {
    style: {},
    addEventListener() {},
    removeEventListener() {},
    getBoundingClientRect: () => ({ left: 0, top: 0 }),
  } as unknown as HTMLElement;
}

describe("drone camera", () => {
  it("keeps the point it looks at over the valley however far it is dragged", () => {
    const drone = new DroneCamera(surface(), () => {});
    drone.resize(390, 844);
    for (let k = 0; k < 200; k++) drone.pan(400, 900);
    const t = drone.target;
    expect(t.x).toBeGreaterThanOrEqual(DRONE_BOUNDS.x0);
    expect(t.x).toBeLessThanOrEqual(DRONE_BOUNDS.x1);
    expect(t.z).toBeGreaterThanOrEqual(DRONE_BOUNDS.z0);
    expect(t.z).toBeLessThanOrEqual(DRONE_BOUNDS.z1);
    expect([DRONE_BOUNDS.x0, DRONE_BOUNDS.x1]).toContain(t.x);
  });

  it("turns about the point it looks at, at the same distance", () => {
    const drone = new DroneCamera(surface(), () => {});
    drone.resize(390, 844);
    const distance = drone.camera.position.distanceTo(drone.target);
    const before = drone.camera.position.clone();
    drone.turn(120, 0);
    expect(drone.camera.position.distanceTo(drone.target)).toBeCloseTo(distance, 6);
    expect(drone.camera.position.distanceTo(before)).toBeGreaterThan(10);
  });

  it("zooms and tilts only within its limits", () => {
    const drone = new DroneCamera(surface(), () => {});
    drone.zoom(100);
    const far = drone.distance;
    drone.zoom(0.0001);
    expect(drone.distance).toBeLessThan(far);
    expect(drone.distance).toBeGreaterThan(0);
    drone.turn(0, 1e6);
    expect(drone.camera.position.y).toBeGreaterThan(drone.target.y);
  });
});
