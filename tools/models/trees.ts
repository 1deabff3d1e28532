// The tree file's shapes: two spruces (a full one and a slimmer, taller one), an aspen with a pale
// trunk under its crown, and a low shrub. Each is one mesh in one finish, its colours in its
// vertices, light enough that the forest's tints give the season's hues over them.

import { BufferAttribute, LatheGeometry, Object3D, Vector2, type BufferGeometry } from "three";
import { cylinder } from "../../src/scene/blocks";
import { linear } from "../../src/scene/colour";
import { simpleAspen, simpleShrub } from "../../src/scene/forest";
import { hash01 } from "../../src/scene/noise";
import { frame, piece } from "./kit";

type Linear = ReturnType<typeof linear>;

/** Colours every vertex of a geometry by where it stands. */
function paint(geometry: BufferGeometry, colourAt: (x: number, y: number, z: number) => Linear): BufferGeometry {
  const position = geometry.getAttribute("position");
  const colours = new Float32Array(position.count * 3);
  for (let v = 0; v < position.count; v++)
    colours.set(colourAt(position.getX(v), position.getY(v), position.getZ(v)), 3 * v);
  geometry.setAttribute("color", new BufferAttribute(colours, 3));
  return geometry;
}

const shade = (c: Linear, f: number): Linear => [c[0] * f, c[1] * f, c[2] * f];

const BARK = linear("#4a3626");
const NEEDLES = linear("#2c4326");
const NEEDLES_TIP = linear("#3c5a30");
const ASPEN_BARK = linear("#cfcbbd");
const LEAVES = linear("#6f9a40");
const SHRUB = linear("#4d6232");

/**
 * A spruce of `tiers` tiers on a short trunk, `height` metres tall, `segments` round: a forest of
 * thousands is drawn twice a frame (once for the sun's shadows), so each tree is kept to about a
 * hundred triangles.
 */
function spruceShape(tiers: number, segments: number, height: number, spread: number): BufferGeometry {
  const profile = [new Vector2(0, 0), new Vector2(0.18, 0), new Vector2(0.18, 1)];
  const step = (height - 1.6) / tiers;
  for (let t = 0; t < tiers; t++) {
    const r = spread * (1 - t / tiers) + 0.25;
    profile.push(new Vector2(r, 1 + step * t), new Vector2(0.4 * r, 1 + step * t + 0.7 * step));
  }
  profile.push(new Vector2(0, height));
  const geometry = new LatheGeometry(profile, segments);
  const position = geometry.getAttribute("position");
  // Each tree a little uneven round its trunk.
  for (let v = 0; v < position.count; v++) {
    const k = 0.85 + 0.3 * hash01(7.1 * position.getX(v), 5.3 * position.getZ(v) + position.getY(v));
    position.setXYZ(v, position.getX(v) * k, position.getY(v), position.getZ(v) * k);
  }
  geometry.computeVertexNormals();
  return geometry;
}

/** Needles darker deep in each tier and lighter toward the top. */
function spruce(name: string, geometry: BufferGeometry): Object3D {
  const root = frame(null, name);
  geometry.computeBoundingBox();
  const height = geometry.boundingBox!.max.y;
  paint(geometry, (x, y, z) => {
    if (y < 0.95) return BARK;
    const top = y / height;
    const c = NEEDLES.map((v, i) => v + (NEEDLES_TIP[i] - v) * top) as Linear;
    return shade(c, 0.8 + 0.35 * hash01(3 * x + y, 5 * z));
  });
  piece(root, geometry, "foliage", "#ffffff", 0, 0, 0);
  return root;
}

function aspen(): Object3D {
  const root = frame(null, "Aspen");
  const crown = paint(simpleAspen(), (x, y, z) => shade(LEAVES, 0.8 + 0.3 * hash01(2 * x, 2 * z + y)));
  const trunk = paint(cylinder(0.12, 0.2, 5.5, 7).translate(0, 2.75, 0), (_x, y) =>
    shade(ASPEN_BARK, y < 0.5 ? 0.6 : 1),
  );
  piece(root, crown, "foliage", "#ffffff", 0, 0, 0);
  piece(root, trunk, "foliage", "#ffffff", 0, 0, 0);
  return root;
}

function shrub(): Object3D {
  const root = frame(null, "Shrub");
  piece(
    root,
    paint(simpleShrub(), (x, y, z) => shade(SHRUB, 0.75 + 0.4 * hash01(4 * x + y, 4 * z))),
    "foliage",
    "#ffffff",
    0,
    0,
    0,
  );
  return root;
}

export function treeModels(): Object3D[] {
  return [
    spruce("Spruce0", spruceShape(5, 6, 10.95, 2)),
    spruce("Spruce1", spruceShape(4, 5, 12, 1.65)),
    aspen(),
    shrub(),
  ];
}
