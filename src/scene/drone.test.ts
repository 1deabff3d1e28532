/*
 * Exercises the drone camera without a browser. A stub element records the handlers the camera
 * registers, so a test can replay pointer events by calling them directly. The first suite drives
 * the camera's own methods to their limits; the second sends whole drags through the handlers and
 * compares yaw and tilt before and after.
 */
import { describe, expect, it } from "vitest";
import { DRONE_BOUNDS, DroneCamera } from "./drone";

type Handler = (event: Partial<PointerEvent>) => void;

/** Enough of a drawing surface for the camera to hang its handlers on, and to press on it. */
function surface(handlers: Record<string, Handler> = {}): HTMLElement {
  return {
    style: {},
    // Keeps one handler per event name; a second registration under the same name would replace
    // the first.
    addEventListener: (name: string, handler: Handler) => (handlers[name] = handler),
    removeEventListener() {},
    // With the surface at the origin, client coordinates equal positions on it.
    getBoundingClientRect: () => ({ left: 0, top: 0 }),
  } as unknown as HTMLElement;
}

/** A camera on a phone's screen, with fingers (or a mouse) to drag across it. */
function onPhone() {
  const handlers: Record<string, Handler> = {};
  const drone = new DroneCamera(surface(handlers), () => {});
  drone.resize(390, 844);
  // Shared by every drag on this camera, so time stamps keep rising from one gesture to the next.
  let time = 0;
  /** Each pointer moves by (dx, dy) in ten steps, all at once, and lifts. */
  const drag = (pointers: { id: number; x: number; y: number }[], dx: number, dy: number, extra = {}) => {
    // Each call advances the clock 16 ms, so with two fingers a full step takes 32 ms. Spreading
    // extra last lets a case override the pointer type or add ctrlKey.
    const event = (p: { id: number; x: number; y: number }, k: number) => ({
      pointerId: p.id,
      pointerType: "touch",
      clientX: p.x + (dx * k) / 10,
      clientY: p.y + (dy * k) / 10,
      timeStamp: (time += 16),
      buttons: 1,
      ...extra,
    });
    for (const p of pointers) handlers.pointerdown(event(p, 0));
    // Steps are the outer loop so the fingers advance together, a tenth of the way each; one
    // finger finishing first would look like a different gesture.
    for (let k = 1; k <= 10; k++) for (const p of pointers) handlers.pointermove(event(p, k));
    for (const p of pointers) handlers.pointerup(event(p, 10));
  };
  return { drone, drag };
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
    // Landing exactly on a bound proves the pans went far enough to be clamped.
    expect([DRONE_BOUNDS.x0, DRONE_BOUNDS.x1]).toContain(t.x);
  });

  it("turns about the point it looks at, at the same distance", () => {
    const drone = new DroneCamera(surface(), () => {});
    drone.resize(390, 844);
    const distance = drone.camera.position.distanceTo(drone.target);
    const before = drone.camera.position.clone();
    drone.turn(120);
    expect(drone.camera.position.distanceTo(drone.target)).toBeCloseTo(distance, 6);
    // Without this, a camera that never moved would also pass the distance check.
    expect(drone.camera.position.distanceTo(before)).toBeGreaterThan(10);
  });

  it("zooms and tilts only within its limits", () => {
    const drone = new DroneCamera(surface(), () => {});
    drone.zoom(100);
    const far = drone.distance;
    drone.zoom(0.0001);
    expect(drone.distance).toBeLessThan(far);
    expect(drone.distance).toBeGreaterThan(0);
    drone.tiltBy(1e6);
    expect(drone.camera.position.y).toBeGreaterThan(drone.target.y);
  });
});

describe("drone camera gestures", () => {
  const one = [{ id: 1, x: 200, y: 400 }];
  const two = [
    { id: 1, x: 150, y: 400 },
    { id: 2, x: 250, y: 400 },
  ];

  it.each([
    ["a finger dragged across turns the view", one, 120, 0, {}, { turns: true, tilts: false }],
    ["a finger dragged up and down does not tilt it", one, 0, 200, {}, { turns: false, tilts: false }],
    ["a slanting drag only turns", one, 100, 100, {}, { turns: true, tilts: false }],
    ["two fingers slid down together tilt it", two, 0, 150, {}, { turns: false, tilts: true }],
    ["the mouse's drag turns", one, 120, 60, { pointerType: "mouse" }, { turns: true, tilts: false }],
    [
      "the mouse tilts with ctrl held",
      one,
      0,
      120,
      { pointerType: "mouse", ctrlKey: true },
      { turns: false, tilts: true },
    ],
  ])("%s", (_, pointers, dx, dy, extra, expected) => {
    const { drone, drag } = onPhone();
    // Taken before the drag; the exact comparisons below mean even a tiny stray turn or tilt fails
    // a case that expects none.
    const { yaw, tilt } = drone;
    drag(pointers, dx, dy, extra);
    expect(drone.yaw !== yaw, "turned").toBe(expected.turns);
    expect(drone.tilt !== tilt, "tilted").toBe(expected.tilts);
  });

  it("looks down more steeply as two fingers slide down, and less as they slide up", () => {
    const { drone, drag } = onPhone();
    const start = drone.tilt;
    drag(two, 0, 120);
    expect(drone.tilt).toBeGreaterThan(start);
    // Longer than the slide down, so the tilt passes its starting value instead of merely
    // returning to it.
    drag(two, 0, -200);
    expect(drone.tilt).toBeLessThan(start);
  });
});
