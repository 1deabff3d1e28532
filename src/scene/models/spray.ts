// The wash water falling from the spray bar through the drum's screen: 300 droplets, each falling
// at its own speed and starting over at the bar once it drops below the screen.

import { BufferAttribute, BufferGeometry, Points, PointsMaterial } from "three";
import { keepApart } from "../merge";
import { hash01 } from "../noise";

const COUNT = 300;
const TOP = 6.8;
const BOTTOM = 3.2;

export class Spray {
  readonly points: Points<BufferGeometry, PointsMaterial>;
  private readonly heights = new Float32Array(COUNT);

  /** Droplets across x0…x0 + length along the plant and ±width ÷ 2 about z. */
  constructor(x0: number, length: number, z: number, width: number) {
    const positions = new Float32Array(COUNT * 3);
    for (let n = 0; n < COUNT; n++) {
      positions[3 * n] = x0 + length * hash01(n, 11);
      positions[3 * n + 2] = z + width * (hash01(n, 12) - 0.5);
      this.heights[n] = BOTTOM + (TOP - BOTTOM) * hash01(n, 13);
      positions[3 * n + 1] = this.heights[n];
    }
    const geometry = new BufferGeometry();
    geometry.setAttribute("position", new BufferAttribute(positions, 3));
    const material = new PointsMaterial({
      color: "#d7e0df",
      size: 0.1,
      transparent: true,
      opacity: 0.7,
      depthWrite: false,
    });
    this.points = keepApart(new Points(geometry, material));
    this.points.visible = false;
  }

  /** Droplet n falls 2 + (n mod 5) metres a second. */
  fall(dt: number): void {
    const positions = this.points.geometry.getAttribute("position") as BufferAttribute;
    for (let n = 0; n < COUNT; n++) {
      let y = this.heights[n] - (2 + (n % 5)) * dt;
      if (y < BOTTOM) y = TOP;
      this.heights[n] = y;
      positions.setY(n, y);
    }
    positions.needsUpdate = true;
  }

  dispose(): void {
    this.points.geometry.dispose();
    this.points.material.dispose();
  }
}
