// Rain and snow: 2,600 streaks falling round the point the camera looks at, long and fast in
// rain, short and drifting in snow. Their places are not part of the game.

import { BufferAttribute, BufferGeometry, Color, LineBasicMaterial, LineSegments, type Vector3 } from "three";

export type PrecipitationMode = "none" | "rain" | "snow";

const STREAKS = 2600;
/**
 * Streaks start within 180 m of the target on either side in x and z. Drift may carry one further
 * until it respawns.
 */
const SPREAD = 180;
const RAIN_COLOUR = new Color("#c9d4dc");
const SNOW_COLOUR = new Color("#ffffff");

/**
 * Call `set` to choose the weather and `update` on each frame to move it. The vertices stay at
 * zero until the first `update`, and the heads carry over when the mode changes.
 */
export class Precipitation {
  readonly mesh: LineSegments<BufferGeometry, LineBasicMaterial>;
  mode: PrecipitationMode = "none";
  /** Each streak's head: x, y, z. */
  private readonly heads = new Float32Array(STREAKS * 3);

  constructor(private readonly random: () => number = Math.random) {
    for (let i = 0; i < STREAKS; i++) {
      this.heads[3 * i] = (random() * 2 - 1) * SPREAD;
      this.heads[3 * i + 1] = random() * 120;
      this.heads[3 * i + 2] = (random() * 2 - 1) * SPREAD;
    }
    const geometry = new BufferGeometry();
    geometry.setAttribute("position", new BufferAttribute(new Float32Array(STREAKS * 6), 3));
    const material = new LineBasicMaterial({ color: RAIN_COLOUR, transparent: true, opacity: 0.45, depthWrite: false });
    this.mesh = new LineSegments(geometry, material);
    // The bounds three.js works out for culling would not follow vertices rewritten on each
    // update, so the streaks could vanish while in view.
    this.mesh.frustumCulled = false;
    this.mesh.visible = false;
  }

  set(mode: PrecipitationMode, rainMm: number): void {
    this.mode = mode;
    this.mesh.visible = mode !== "none";
    const material = this.mesh.material;
    // Rain of 6 mm gives 0.15 + 0.2 × 0.5 = 0.25; from 12 mm on it stays at 0.35.
    material.opacity = mode === "snow" ? 0.9 : 0.15 + 0.2 * Math.min(1, rainMm / 12);
    material.color.copy(mode === "snow" ? SNOW_COLOUR : RAIN_COLOUR);
  }

  update(dt: number, target: Vector3): void {
    if (this.mode === "none") return;
    // Heads are kept relative to the target, so the whole fall moves with it and heights count
    // from the target's own.
    this.mesh.position.copy(target);
    const snow = this.mode === "snow";
    const speed = snow ? 3 : 38;
    const length = snow ? 0.12 : 2.4;
    const heads = this.heads;
    const position = this.mesh.geometry.getAttribute("position") as BufferAttribute;
    const out = position.array as Float32Array;
    for (let i = 0; i < STREAKS; i++) {
      let x = heads[3 * i];
      let y = heads[3 * i + 1] - speed * dt;
      let z = heads[3 * i + 2];
      if (snow) {
        // The index shifts the phase, so neighbouring flakes do not sway together.
        x += Math.sin(0.3 * y + i) * 0.8 * dt;
        z += Math.cos(0.2 * y + i) * 0.5 * dt;
      } else {
        x += 2 * dt;
      }
      // A streak that reaches the ground starts again high up, as a point until it falls.
      const respawn = y < -10;
      // From 110 down to -10 takes rain about 3.2 s and snow about 40 s.
      if (respawn) {
        y = 110;
        x = (this.random() * 2 - 1) * SPREAD;
        z = (this.random() * 2 - 1) * SPREAD;
      }
      out[6 * i] = x;
      out[6 * i + 1] = y;
      out[6 * i + 2] = z;
      // The rain's tail trails 0.9 m behind its drift toward +x, so the streak leans; snow hangs
      // straight.
      out[6 * i + 3] = respawn ? x : x - (snow ? 0 : 0.9);
      out[6 * i + 4] = respawn ? y : y + length;
      out[6 * i + 5] = z;
      heads[3 * i] = x;
      heads[3 * i + 1] = y;
      heads[3 * i + 2] = z;
    }
    // Without this flag the new positions would not reach the graphics card.
    position.needsUpdate = true;
  }

  dispose(): void {
    this.mesh.geometry.dispose();
    this.mesh.material.dispose();
  }
}
