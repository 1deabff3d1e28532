// The building blocks of the built-in models: boxes, rounded boxes, cylinders and extruded plates,
// placed as parts of a node in metres, y up, the model facing +x.

import {
  BoxGeometry,
  BufferGeometry,
  CylinderGeometry,
  ExtrudeGeometry,
  Mesh,
  Object3D,
  Shape,
  type Material,
} from "three";
import { RoundedBoxGeometry } from "three/examples/jsm/geometries/RoundedBoxGeometry.js";

export type Profile = readonly (readonly [number, number])[];

/** A mesh that casts and receives shadows, added to its node at (x, y, z). */
export function part(
  parent: Object3D,
  geometry: BufferGeometry,
  material: Material,
  x: number,
  y: number,
  z: number,
  shadow = true,
): Mesh {
  const mesh = new Mesh(geometry, material);
  mesh.position.set(x, y, z);
  mesh.castShadow = shadow;
  mesh.receiveShadow = shadow;
  parent.add(mesh);
  return mesh;
}

export function box(w: number, h: number, d: number): BufferGeometry {
  return new BoxGeometry(w, h, d);
}

/** A box with its edges rounded, two segments to each rounding. */
export function roundedBox(w: number, h: number, d: number, r = 0.06): BufferGeometry {
  return new RoundedBoxGeometry(w, h, d, 2, Math.min(r, w / 2, h / 2, d / 2));
}

/** Top radius r1, bottom radius r2, its axis along y. */
export function cylinder(r1: number, r2: number, h: number, segments = 16): BufferGeometry {
  return new CylinderGeometry(r1, r2, h, segments);
}

/** Turns a cylinder's axis onto z. */
export function alongZ<T extends Object3D>(mesh: T): T {
  mesh.rotation.x = Math.PI / 2;
  return mesh;
}

/** Turns a cylinder's axis onto x. */
export function alongX<T extends Object3D>(mesh: T): T {
  mesh.rotation.z = Math.PI / 2;
  return mesh;
}

/** A closed (x, y) outline extruded along z to thickness t with a bevel all round, centred on z = 0. */
export function plate(profile: Profile, t: number, bevel = 0.04): BufferGeometry {
  const shape = new Shape();
  profile.forEach(([x, y], i) => (i === 0 ? shape.moveTo(x, y) : shape.lineTo(x, y)));
  shape.closePath();
  const depth = t - 2 * bevel;
  const geometry = new ExtrudeGeometry(shape, {
    depth,
    bevelEnabled: bevel > 0,
    bevelThickness: bevel,
    bevelSize: bevel,
    bevelSegments: 1,
  });
  geometry.translate(0, 0, -depth / 2);
  return geometry;
}

/** An empty node at a position: a named point a ram or light hangs from. */
export function anchor(parent: Object3D, x: number, y: number, z: number): Object3D {
  const node = new Object3D();
  node.position.set(x, y, z);
  parent.add(node);
  return node;
}

/** A node that groups parts which move together. */
export function node(parent: Object3D, x: number, y: number, z: number): Object3D {
  return anchor(parent, x, y, z);
}
