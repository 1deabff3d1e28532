// The workshop our model files are made in: the finishes every model wears, the colours they are
// painted in, parts placed on named and unnamed nodes, hydraulic rams sized to the motion they
// must follow, and the mud and wear every machine picks up, baked into vertex colours.

import {
  BufferAttribute,
  CylinderGeometry,
  DataTexture,
  DoubleSide,
  Mesh,
  MeshStandardMaterial,
  Object3D,
  Vector3,
  type BufferGeometry,
} from "three";
import { part } from "../../src/scene/blocks";
import { linear } from "../../src/scene/colour";
import { RamLink, type ModelRig } from "../../src/scene/models/modelRig";
import { ramNodes } from "../../src/scene/models/modelFiles";
import { fractalNoise, hash01, smoothstep } from "../../src/scene/noise";
import type { Painting } from "../../src/scene/paintings";

function finish(name: string, parameters: ConstructorParameters<typeof MeshStandardMaterial>[0]): MeshStandardMaterial {
  const material = new MeshStandardMaterial(parameters);
  material.name = name;
  return material;
}

function tiled(painting: Painting, repeat = 1): DataTexture {
  const texture = new DataTexture(painting.data, painting.size, painting.size);
  texture.repeat.set(repeat, repeat);
  return texture;
}

/** A corrugated sheet's shading across one rib, grey so the vertex colour gives its hue. */
function corrugation(): Painting {
  const size = 16;
  const data = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const v = Math.round(255 * (0.72 + 0.28 * Math.sin((2 * Math.PI * px) / size)));
      data.set([v, v, v, 255], 4 * (py * size + px));
    }
  }
  return { size, data };
}

/** A conveyor belt's tread: dark rubber crossed by cleats, so its motion shows as it scrolls. */
function tread(): Painting {
  const size = 16;
  const data = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const v = px % 8 < 2 ? 120 : 60 + ((px * 7 + py * 13) % 9);
      data.set([v, v, v, 255], 4 * (py * size + px));
    }
  }
  return { size, data };
}

/**
 * The finishes. Most are white and take their colour from the vertices, so one material serves
 * every colour of paint on a machine and a part costs one draw for all its paint; the names the
 * scene gives a meaning to (glass, lamp, amber, redlamp, window, belt, sluicewater) are their own.
 */
export const FINISH = {
  paint: finish("paint", { roughness: 0.55, metalness: 0.3 }),
  steel: finish("steel", { roughness: 0.35, metalness: 0.85 }),
  rubber: finish("rubber", { roughness: 0.92, metalness: 0 }),
  matte: finish("matte", { roughness: 0.9, metalness: 0 }),
  corrugated: finish("corrugated", { roughness: 0.6, metalness: 0.4, map: tiled(corrugation()) }),
  foliage: finish("foliage", { roughness: 0.9, metalness: 0 }),
  glass: finish("glass", { color: "#1a252c", roughness: 0.06, metalness: 0.9 }),
  lamp: finish("lamp", { color: "#2c3a40", roughness: 0.2, emissive: "#ffe1b0" }),
  amber: finish("amber", { color: "#b86a10", roughness: 0.3, emissive: "#ff9a1a" }),
  redlamp: finish("redlamp", { color: "#6a1410", roughness: 0.3, emissive: "#ff2a1a" }),
  window: finish("window", { color: "#2a2418", roughness: 0.15, metalness: 0.2, emissive: "#ffb35a" }),
  sluicewater: finish("sluicewater", { color: "#8a7656", roughness: 0.1, transparent: true, opacity: 0.8 }),
  belt: finish("belt", { roughness: 0.85, metalness: 0, map: tiled(tread()) }),
  canvas: finish("canvas", { roughness: 0.95, metalness: 0, side: DoubleSide }),
} as const;

export type Finish = keyof typeof FINISH;

/** Finishes that pick up mud from the ground and wear. */
const WEATHERED = new Set<Finish>(["paint", "steel", "rubber", "matte", "corrugated", "canvas"]);

/** Colours, sRGB. */
export const COLOUR = {
  yellow: "#e2a41c",
  darkPaint: "#2c2c2a",
  grey: "#5d6164",
  wornSteel: "#74787a",
  steel: "#b4b9bb",
  chrome: "#d6dadc",
  rubber: "#1c1c1b",
  trackShoe: "#3a3834",
  rust: "#7c4a2b",
  plantBlue: "#2f5f8a",
  plantGreen: "#3f6a3a",
  white: "#e9e8e2",
  cream: "#d8d2c2",
  black: "#18191a",
} as const;

/** A part of a node: placed at (x, y, z), in a finish and a colour. */
export function piece(
  parent: Object3D,
  geometry: BufferGeometry,
  look: Finish,
  colour: string,
  x: number,
  y: number,
  z: number,
): Mesh {
  const mesh = part(parent, geometry, FINISH[look], x, y, z);
  mesh.userData.colour = colour;
  mesh.userData.finish = look;
  return mesh;
}

/** A node of the file: named when the scene looks it up, else only a frame its parts are built in. */
export function frame(parent: Object3D | null, name: string, x = 0, y = 0, z = 0): Object3D {
  const node = new Object3D();
  node.name = name;
  node.position.set(x, y, z);
  parent?.add(node);
  return node;
}

/** A part's extra mud or grime on top of what the ground splashes up. */
export function muddy<T extends Object3D>(object: T, amount: number): T {
  object.traverse((o) => (o.userData.mud = amount));
  return object;
}

/** A part whose surface is blotched with rust and wear, vertex by vertex. */
export function mottled<T extends Object3D>(object: T, amount: number): T {
  object.traverse((o) => (o.userData.mottle = amount));
  return object;
}

/** Mud reaches 1.6 m up a machine and is thickest at the ground. */
const MUD_TINT = linear("#6b5a47");
const MUD_REACH = 1.6;

/**
 * Bakes each part's colour into its vertices, with the mud the ground splashes up, a part's own
 * extra dirt and rust blotches, and a faint difference from part to part so flat panels read apart.
 * Parts that already carry vertex colours (the trees) keep them.
 */
export function weather(root: Object3D): void {
  root.updateMatrixWorld(true);
  const at = new Vector3();
  let k = 0;
  root.traverse((object) => {
    if (!(object instanceof Mesh) || object.geometry.getAttribute("color")) return;
    const look = object.userData.finish as Finish | undefined;
    const base = linear(object.userData.colour ?? "#ffffff");
    const weathered = look !== undefined && WEATHERED.has(look);
    const extra = (object.userData.mud as number | undefined) ?? 0;
    const mottle = (object.userData.mottle as number | undefined) ?? 0;
    const variation = weathered ? 0.96 + 0.08 * hash01(k++, 3.7) : 1;
    const geometry = (object.geometry = object.geometry.clone());
    const position = geometry.getAttribute("position");
    const colours = new Float32Array(position.count * 3);
    for (let v = 0; v < position.count; v++) {
      at.fromBufferAttribute(position, v).applyMatrix4(object.matrixWorld);
      let c = [base[0] * variation, base[1] * variation, base[2] * variation];
      if (weathered) {
        const splash = 0.7 * (1 - smoothstep(0.1, MUD_REACH, at.y));
        const mud = Math.min(1, Math.max(splash, extra * (0.6 + 0.4 * fractalNoise(2 * at.x, 2 * at.z + at.y, 2))));
        c = c.map((value, i) => value + (MUD_TINT[i] * (0.4 + 0.6 * value) - value) * mud);
        if (mottle > 0) {
          const blotch = fractalNoise(1.7 * at.x + 3 * at.z, 2.3 * at.y + at.z, 3);
          c = c.map((value) => value * (1 + mottle * (blotch - 0.45) * 1.6));
        }
      }
      colours.set(c, 3 * v);
    }
    geometry.setAttribute("color", new BufferAttribute(colours, 3));
  });
}

export interface RamSpec {
  name: string;
  radius: number;
  colour: string;
}

/**
 * A hydraulic ram between two parts: its markers at points on each, and its barrel and rod as
 * named nodes of the frame they move in. Their geometry is made by `fitRams`, once the motion is known.
 */
export function ram(
  name: string,
  holder: Object3D,
  a: [Object3D, number, number, number],
  b: [Object3D, number, number, number],
  radius: number,
  colour: string = COLOUR.yellow,
): RamSpec {
  const [aName, bName, barrelName, rodName] = ramNodes(name);
  frame(a[0], aName, a[1], a[2], a[3]);
  frame(b[0], bName, b[1], b[2], b[3]);
  frame(holder, barrelName);
  frame(holder, rodName);
  return { name, radius, colour };
}

/** A cylinder along +y from its origin, `length` long. */
function shaft(radius: number, length: number, segments: number): BufferGeometry {
  return new CylinderGeometry(radius, radius, length, segments).translate(0, length / 2, 0);
}

/** How close a fully closed ram's barrel and rod come to the far marker, metres. */
const END_GAP = 0.06;

/**
 * Gives each ram a barrel and a rod long enough to bridge its markers at their farthest through
 * every pose of the motion and short enough never to pass them at their closest, then poses the
 * model at rest. A ram that cannot do both is a fault of the model.
 */
export function fitRams(rig: ModelRig, rams: readonly RamSpec[], motion: Iterable<() => void>, rest: () => void): void {
  const spans = rams.map(() => ({ min: Infinity, max: 0 }));
  const a = new Vector3();
  const b = new Vector3();
  const measure = () =>
    rams.forEach((spec, k) => {
      const link = new RamLink(rig.root, spec.name);
      const span = link.a.getWorldPosition(a).distanceTo(link.b.getWorldPosition(b));
      spans[k].min = Math.min(spans[k].min, span);
      spans[k].max = Math.max(spans[k].max, span);
    });
  for (const pose of [...motion, rest]) {
    pose();
    measure();
  }
  rams.forEach((spec, k) => {
    const { min, max } = spans[k];
    const length = min - END_GAP;
    if (2 * length < max + 0.1)
      throw new Error(`${spec.name} cannot reach from ${min.toFixed(2)} to ${max.toFixed(2)} m`);
    const [, , barrelName, rodName] = ramNodes(spec.name);
    const barrel = rig.root.getObjectByName(barrelName)!;
    const rod = rig.root.getObjectByName(rodName)!;
    const r = spec.radius;
    piece(barrel, shaft(r, length, 12), "paint", spec.colour, 0, 0, 0);
    piece(barrel, shaft(r * 1.25, 0.12, 12), "paint", COLOUR.darkPaint, 0, 0, 0);
    piece(barrel, shaft(r * 1.2, 0.1, 12), "paint", COLOUR.darkPaint, 0, length - 0.1, 0);
    piece(rod, shaft(0.55 * r, length, 10), "steel", COLOUR.chrome, 0, 0, 0);
    piece(rod, shaft(0.75 * r, 0.14, 10), "steel", COLOUR.wornSteel, 0, 0, 0);
  });
  rest();
}

/** Takes the rig's spot light back off the model: the scene adds its own when it loads the file. */
export function unrig(rig: ModelRig): void {
  rig.light.target.removeFromParent();
  rig.light.removeFromParent();
}

/** Sets a geometry's texture coordinates from its positions, so a tiling texture keeps its size in metres. */
export function metricUvs(geometry: BufferGeometry, metres: number): BufferGeometry {
  const position = geometry.getAttribute("position");
  const normal = geometry.getAttribute("normal");
  const uvs = new Float32Array(position.count * 2);
  for (let v = 0; v < position.count; v++) {
    const [x, y, z] = [position.getX(v), position.getY(v), position.getZ(v)];
    const [nx, ny, nz] = [Math.abs(normal.getX(v)), Math.abs(normal.getY(v)), Math.abs(normal.getZ(v))];
    const [u, w] = ny >= nx && ny >= nz ? [x, z] : nx >= nz ? [z, y] : [x, y];
    uvs[2 * v] = u / metres;
    uvs[2 * v + 1] = w / metres;
  }
  geometry.setAttribute("uv", new BufferAttribute(uvs, 2));
  return geometry;
}
