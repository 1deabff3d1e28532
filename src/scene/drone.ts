// The camera the player flies over the claim like a drone: one finger drags the view round, two
// fingers tilt it as they slide up and down together, slide it sideways as they move across, and
// pinch to zoom; the mouse turns with its left button, tilts with it while ctrl or alt is held (or
// with the middle button), moves with the right (or with shift) and zooms with the wheel. A short
// touch without moving is a tap.

import { PerspectiveCamera, Vector3 } from "three";

/** The point looked at stays over this ground. */
export const DRONE_BOUNDS = { x0: -260, x1: 260, z0: -200, z1: 220 };

const MIN_DISTANCE = 35;
const MAX_DISTANCE = 520;
const MIN_TILT = 0.2;
const MAX_TILT = 1.4;
const TAP_SLOP_PX = 8;
const TAP_MS = 600;

interface Touch {
  x: number;
  y: number;
  startX: number;
  startY: number;
  at: number;
}

export class DroneCamera {
  readonly camera = new PerspectiveCamera(50, 1, 1, 2600);
  /** The ground point the camera looks at. */
  readonly target = new Vector3(-10, 0, 25);
  /** Turn about the vertical: 0 looks north, with the camera south of the target. */
  yaw = 0.3;
  /** Angle above the horizon the camera looks down from. */
  tilt = 0.3;
  distance = 280;
  /** Counts every move or resize of the camera, so the view knows when to draw again. */
  moves = 0;
  private readonly touches = new Map<number, Touch>();
  private moved = false;
  private width = 1;
  private height = 1;

  constructor(
    private readonly surface: HTMLElement,
    private readonly onTap: (x: number, y: number) => void,
  ) {
    surface.style.touchAction = "none";
    surface.addEventListener("pointerdown", this.down);
    surface.addEventListener("pointermove", this.move);
    surface.addEventListener("pointerup", this.up);
    surface.addEventListener("pointercancel", this.cancel);
    surface.addEventListener("wheel", this.wheel, { passive: false });
    surface.addEventListener("contextmenu", this.noMenu);
    this.update();
  }

  resize(width: number, height: number): void {
    this.width = Math.max(1, width);
    this.height = Math.max(1, height);
    this.camera.aspect = this.width / this.height;
    // A tall phone sees the claim across with a wider view than a landscape screen needs.
    this.camera.fov = this.camera.aspect < 1 ? 62 : 48;
    this.camera.updateProjectionMatrix();
    this.moves += 1;
  }

  /** Re-aims the camera at the target after anything moved. */
  update(): void {
    const t = this.target;
    t.x = Math.min(DRONE_BOUNDS.x1, Math.max(DRONE_BOUNDS.x0, t.x));
    t.z = Math.min(DRONE_BOUNDS.z1, Math.max(DRONE_BOUNDS.z0, t.z));
    this.distance = Math.min(MAX_DISTANCE, Math.max(MIN_DISTANCE, this.distance));
    this.tilt = Math.min(MAX_TILT, Math.max(MIN_TILT, this.tilt));
    const across = this.distance * Math.cos(this.tilt);
    this.camera.position.set(
      t.x + across * Math.sin(this.yaw),
      t.y + this.distance * Math.sin(this.tilt),
      t.z + across * Math.cos(this.yaw),
    );
    this.camera.lookAt(t);
    this.camera.updateMatrixWorld();
    this.moves += 1;
  }

  /** Turns about the target by a drag of dx pixels across the screen. */
  turn(dx: number): void {
    this.yaw -= (dx / this.width) * Math.PI;
    this.update();
  }

  /** Tilts by a drag of dy pixels: dragging down looks down more steeply. */
  tiltBy(dy: number): void {
    this.tilt += (dy / this.height) * 1.6;
    this.update();
  }

  /** Slides the target over the ground by a drag of dx, dy pixels, as if dragging the ground. */
  pan(dx: number, dy: number): void {
    const metresPerPixel = (2 * this.distance * Math.tan((this.camera.fov * Math.PI) / 360)) / this.height;
    const sin = Math.sin(this.yaw);
    const cos = Math.cos(this.yaw);
    const along = (dy * metresPerPixel) / Math.max(0.35, Math.sin(this.tilt));
    const side = dx * metresPerPixel;
    this.target.x += -side * cos - along * sin;
    this.target.z += side * sin - along * cos;
    this.update();
  }

  zoom(factor: number): void {
    this.distance *= factor;
    this.update();
  }

  dispose(): void {
    const s = this.surface;
    s.removeEventListener("pointerdown", this.down);
    s.removeEventListener("pointermove", this.move);
    s.removeEventListener("pointerup", this.up);
    s.removeEventListener("pointercancel", this.cancel);
    s.removeEventListener("wheel", this.wheel);
    s.removeEventListener("contextmenu", this.noMenu);
  }

  private point(event: PointerEvent | WheelEvent): { x: number; y: number } {
    const box = this.surface.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  private readonly down = (event: PointerEvent): void => {
    const p = this.point(event);
    if (this.touches.size === 0) this.moved = false;
    this.touches.set(event.pointerId, { x: p.x, y: p.y, startX: p.x, startY: p.y, at: event.timeStamp });
    if (this.touches.size > 1) this.moved = true;
    this.surface.setPointerCapture?.(event.pointerId);
  };

  private readonly move = (event: PointerEvent): void => {
    const touch = this.touches.get(event.pointerId);
    if (!touch) return;
    const p = this.point(event);
    if (Math.hypot(p.x - touch.startX, p.y - touch.startY) > TAP_SLOP_PX) this.moved = true;
    if (!this.moved) return;
    const dx = p.x - touch.x;
    const dy = p.y - touch.y;
    if (this.touches.size >= 2) {
      const [a, b] = [...this.touches.values()];
      const other = a === touch ? b : a;
      const before = Math.hypot(touch.x - other.x, touch.y - other.y);
      const after = Math.hypot(p.x - other.x, p.y - other.y);
      if (before > 0 && after > 0) this.zoom(before / after);
      // Each finger moves the pair's middle by half its own move.
      this.tiltBy(dy / 2);
      this.pan(dx / 2, 0);
    } else if (event.pointerType === "mouse" && (event.buttons & 2 || event.shiftKey)) {
      this.pan(dx, dy);
    } else if (event.pointerType === "mouse" && (event.buttons & 4 || event.ctrlKey || event.altKey)) {
      this.tiltBy(dy);
    } else {
      this.turn(dx);
    }
    touch.x = p.x;
    touch.y = p.y;
  };

  private readonly up = (event: PointerEvent): void => {
    const touch = this.touches.get(event.pointerId);
    if (!touch) return;
    this.touches.delete(event.pointerId);
    if (this.touches.size === 0 && !this.moved && event.timeStamp - touch.at < TAP_MS)
      this.onTap(touch.startX, touch.startY);
  };

  private readonly cancel = (event: PointerEvent): void => {
    this.touches.delete(event.pointerId);
    this.moved = true;
  };

  private readonly wheel = (event: WheelEvent): void => {
    event.preventDefault();
    this.zoom(Math.exp(event.deltaY * 0.001));
  };

  private readonly noMenu = (event: Event): void => event.preventDefault();
}
