// An excavator's crawler track: a loop of shoes round the idler and sprocket, a frame, and rollers.

import { BoxGeometry, InstancedMesh, Matrix4, Object3D, Quaternion, Vector3 } from "three";
import { alongZ, cylinder, part, roundedBox } from "../blocks";
import type { MaterialShelf } from "../materials";

export interface ShoePlace {
  x: number;
  y: number;
  /** Turn about z, radians. */
  angle: number;
}

/** Where each shoe sits on a loop of length ℓ round wheels of radius ρ, evenly spaced, one per 0.2 m. */
export function trackShoes(length: number, radius: number): ShoePlace[] {
  const run = length - 2 * radius;
  const loop = 2 * run + 2 * Math.PI * radius;
  const count = Math.round(loop / 0.2);
  const bend = Math.PI * radius;
  const shoes: ShoePlace[] = [];
  for (let k = 0; k < count; k++) {
    const s = (k / count) * loop;
    if (s < run) {
      shoes.push({ x: -run / 2 + s, y: 0, angle: 0 });
    } else if (s < run + bend) {
      const phi = (s - run) / radius;
      shoes.push({ x: run / 2 + radius * Math.sin(phi), y: radius - radius * Math.cos(phi), angle: phi });
    } else if (s < 2 * run + bend) {
      shoes.push({ x: run / 2 - (s - run - bend), y: 2 * radius, angle: Math.PI });
    } else {
      const phi = Math.PI + (s - 2 * run - bend) / radius;
      shoes.push({ x: -run / 2 + radius * Math.sin(phi), y: radius - radius * Math.cos(phi), angle: phi });
    }
  }
  return shoes;
}

/**
 * Builds the tracks of length ℓ, wheel radius ρ and width w at each offset z. The shoes of all of
 * them are one instanced mesh: they never move apart, so they need one draw between them.
 */
export function trackAssembly(
  parent: Object3D,
  shelf: MaterialShelf,
  length: number,
  radius: number,
  offsets: readonly number[],
  width: number,
): void {
  const run = length - 2 * radius;
  const shoes = trackShoes(length, radius);
  const mesh = new InstancedMesh(
    new BoxGeometry(0.17, 0.07, width),
    shelf.forInstances("trackShoe"),
    shoes.length * offsets.length,
  );
  const matrix = new Matrix4();
  const turn = new Quaternion();
  const axis = new Vector3(0, 0, 1);
  const one = new Vector3(1, 1, 1);
  const at = new Vector3();
  offsets.forEach((z, side) => {
    shoes.forEach((shoe, k) => {
      matrix.compose(at.set(shoe.x, shoe.y + 0.035, z), turn.setFromAxisAngle(axis, shoe.angle), one);
      mesh.setMatrixAt(side * shoes.length + k, matrix);
    });
  });
  mesh.castShadow = true;
  mesh.receiveShadow = true;
  parent.add(mesh);
  for (const z of offsets) {
    part(parent, roundedBox(run, 1.3 * radius, 0.7 * width, 0.08), shelf.get("paintDark"), 0, radius, z);
    for (const x of [-run / 2, run / 2]) {
      alongZ(
        part(parent, cylinder(0.92 * radius, 0.92 * radius, 0.6 * width, 18), shelf.get("wornSteel"), x, radius, z),
      );
    }
    for (let k = 0; k < 6; k++) {
      const x = -run / 2 + 0.45 + (k * (run - 0.9)) / 5;
      alongZ(part(parent, cylinder(0.16, 0.16, 0.5 * width, 10), shelf.get("wornSteel"), x, 0.22, z));
    }
  }
}
