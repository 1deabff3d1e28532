// Parts several machines share: crawler tracks, tyres on their rims, handrails, steps and work
// lamps, all facing +x with y up, in metres.

import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CylinderGeometry,
  TorusGeometry,
  Vector3,
  type Object3D,
} from "three";
import { alongZ, box, cylinder, roundedBox } from "../../src/scene/blocks";
import { linear } from "../../src/scene/colour";
import { trackShoes } from "../../src/scene/models/track";
import { COLOUR, frame, muddy, piece } from "./kit";

/**
 * The shoes of a crawler track as one band round the loop: each shoe's outer face and its two
 * edges, every other shoe a shade darker so the shoes read apart. The inner faces and the ends
 * lie against the wheels and each other, where nobody sees them.
 */
function trackBand(length: number, radius: number, width: number): BufferGeometry {
  const shoes = trackShoes(length, radius);
  const positions: number[] = [];
  const normals: number[] = [];
  const colours: number[] = [];
  const indices: number[] = [];
  const shoeColour = linear(COLOUR.trackShoe);
  const mud = linear("#5a4a3a");
  const half = width / 2;
  const thick = 0.07;
  const pitch = (2 * (length - 2 * radius) + 2 * Math.PI * radius) / shoes.length;
  shoes.forEach((shoe, k) => {
    const c = Math.cos(shoe.angle);
    const sn = Math.sin(shoe.angle);
    // Along the track, and out from the wheels.
    const along = [c, sn];
    const out = [sn, -c];
    const corner = (a: number, o: number): [number, number] => [
      shoe.x + along[0] * a + out[0] * o,
      shoe.y + 0.035 + along[1] * a + out[1] * o,
    ];
    const shade = k % 2 === 0 ? 1 : 0.8;
    const colour = shoeColour.map((v, i) => (v + (mud[i] - v) * 0.45) * shade);
    const quad = (points: [number, number, number][], normal: [number, number, number]) => {
      const base = positions.length / 3;
      for (const p of points) {
        positions.push(...p);
        normals.push(...normal);
        colours.push(...colour);
      }
      indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
    };
    const [ax, ay] = corner(-pitch / 2, thick / 2);
    const [bx, by] = corner(pitch / 2, thick / 2);
    const [cx, cy] = corner(pitch / 2, -thick / 2);
    const [dx, dy] = corner(-pitch / 2, -thick / 2);
    quad(
      [
        [ax, ay, -half],
        [ax, ay, half],
        [bx, by, half],
        [bx, by, -half],
      ],
      [out[0], out[1], 0],
    );
    for (const z of [half, -half]) {
      const edge: [number, number, number][] = [
        [ax, ay, z],
        [dx, dy, z],
        [cx, cy, z],
        [bx, by, z],
      ];
      quad(z > 0 ? edge : edge.reverse(), [0, 0, Math.sign(z)]);
    }
  });
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(new Float32Array(positions), 3));
  geometry.setAttribute("normal", new BufferAttribute(new Float32Array(normals), 3));
  geometry.setAttribute("color", new BufferAttribute(new Float32Array(colours), 3));
  geometry.setIndex(indices);
  return geometry;
}

/**
 * A crawler track of length ℓ round idler and sprocket of radius ρ at offset z: the band of
 * shoes, the track frame, the idler in front, the sprocket behind, and the rollers.
 */
export function crawlerTrack(
  parent: Object3D,
  length: number,
  radius: number,
  z: number,
  width: number,
  frameColour: string,
): void {
  const run = length - 2 * radius;
  const track = muddy(frame(parent, ""), 0.55);
  piece(track, trackBand(length, radius, width), "steel", COLOUR.trackShoe, 0, 0, z);
  piece(track, roundedBox(run, 1.05 * radius, 0.62 * width, 0.08), "paint", frameColour, 0, radius, z);
  alongZ(
    piece(track, cylinder(0.9 * radius, 0.9 * radius, 0.55 * width, 16), "steel", COLOUR.wornSteel, run / 2, radius, z),
  );
  const sprocket = alongZ(
    piece(
      track,
      cylinder(0.95 * radius, 0.95 * radius, 0.3 * width, 12),
      "steel",
      COLOUR.wornSteel,
      -run / 2,
      radius,
      z,
    ),
  );
  sprocket.userData.mud = 0.3;
  alongZ(
    piece(
      track,
      cylinder(0.55 * radius, 0.55 * radius, 0.7 * width, 10),
      "paint",
      COLOUR.darkPaint,
      -run / 2,
      radius,
      z,
    ),
  );
  const rollers = Math.max(3, Math.round(run / 0.75));
  for (let k = 0; k < rollers; k++) {
    const x = -run / 2 + 0.4 + (k * (run - 0.8)) / (rollers - 1);
    alongZ(piece(track, cylinder(0.17, 0.17, 0.5 * width, 8), "steel", COLOUR.wornSteel, x, 0.24, z));
  }
}

/**
 * A tyre on its rim, the axle along z: a rubber casing with chevron lugs, and a painted rim with
 * its hub. `outside` is +1 or −1, the side the rim's face looks to.
 */
export function tyre(node: Object3D, radius: number, width: number, rimColour: string, outside: number): void {
  const rubber = muddy(frame(node, ""), 0.35);
  alongZ(piece(rubber, cylinder(radius - 0.06, radius - 0.06, width, 24), "rubber", COLOUR.rubber, 0, 0, 0));
  // The casing's rounded shoulders.
  for (const side of [1, -1]) {
    piece(
      rubber,
      new TorusGeometry(radius - 0.14, 0.1, 6, 24),
      "rubber",
      COLOUR.rubber,
      0,
      0,
      side * (width / 2 - 0.08),
    );
  }
  const lugs = Math.round((2 * Math.PI * radius) / 0.32);
  for (let k = 0; k < lugs; k++) {
    const angle = (2 * Math.PI * k) / lugs;
    for (const side of [1, -1]) {
      const lug = piece(rubber, new BoxGeometry(0.1, 0.09, width * 0.46), "rubber", COLOUR.rubber, 0, 0, 0);
      const r = radius - 0.04;
      lug.position.set(r * Math.cos(angle), r * Math.sin(angle), side * width * 0.24);
      // Standing out from the tread, angled into a chevron.
      lug.rotation.set(0, side * 0.45, angle - Math.PI / 2, "ZYX");
    }
  }
  const face = outside * (width / 2 - 0.02);
  alongZ(piece(node, cylinder(0.62 * radius, 0.62 * radius, 0.06, 20), "paint", rimColour, 0, 0, face));
  alongZ(
    piece(
      node,
      cylinder(0.3 * radius, 0.34 * radius, 0.14, 12),
      "paint",
      COLOUR.darkPaint,
      0,
      0,
      face + outside * 0.05,
    ),
  );
  for (let k = 0; k < 8; k++) {
    const angle = (2 * Math.PI * k) / 8;
    alongZ(
      piece(
        node,
        cylinder(0.035, 0.035, 0.06, 6),
        "steel",
        COLOUR.steel,
        0.22 * radius * Math.cos(angle),
        0.22 * radius * Math.sin(angle),
        face + outside * 0.11,
      ),
    );
  }
}

const UP = new Vector3(0, 1, 0);

/** A handrail through points at a height above them: posts at each point and a rail between. */
export function handrail(
  parent: Object3D,
  points: readonly (readonly [number, number, number])[],
  height: number,
  colour: string,
): void {
  points.forEach(([x, y, z], k) => {
    piece(parent, box(0.05, height, 0.05), "paint", colour, x, y + height / 2, z);
    const next = points[k + 1];
    if (!next) return;
    const [nx, ny, nz] = next;
    const length = Math.hypot(nx - x, ny - y, nz - z);
    const rail = piece(
      parent,
      new CylinderGeometry(0.03, 0.03, length, 6),
      "paint",
      colour,
      (x + nx) / 2,
      (y + ny) / 2 + height,
      (z + nz) / 2,
    );
    rail.quaternion.setFromUnitVectors(UP, new Vector3(nx - x, ny - y, nz - z).normalize());
  });
}

/** A rectangular work lamp facing +x. */
export function workLamp(parent: Object3D, x: number, y: number, z: number, size = 0.22): void {
  piece(parent, roundedBox(0.12, size * 0.8, size, 0.02), "paint", COLOUR.darkPaint, x - 0.04, y, z);
  piece(parent, box(0.03, size * 0.62, size * 0.8), "lamp", COLOUR.white, x + 0.03, y, z);
}

/** Steps up the side of a machine: treads from the ground to a deck. */
export function steps(
  parent: Object3D,
  x: number,
  y0: number,
  y1: number,
  z: number,
  count: number,
  colour: string,
): void {
  for (let k = 0; k < count; k++) {
    const y = y0 + ((y1 - y0) * (k + 0.5)) / count;
    piece(parent, box(0.45, 0.04, 0.32), "steel", COLOUR.wornSteel, x, y, z);
  }
  for (const dx of [0.24, -0.24]) piece(parent, box(0.04, y1 - y0, 0.06), "paint", colour, x + dx, (y0 + y1) / 2, z);
}
