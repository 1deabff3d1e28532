// The spruce and aspen forest on the hills and along the creek, and the shrubs on open ground.
// Every tree and shrub is an instance of one shape; the season recolours them and stripping
// clears the shrubs off the ground the excavator has opened.

import {
  BufferGeometry,
  Color,
  Euler,
  IcosahedronGeometry,
  InstancedMesh,
  LatheGeometry,
  Matrix4,
  MeshStandardMaterial,
  Object3D,
  Quaternion,
  Vector2,
  Vector3,
} from "three";
import { linear, mix, scaled, type Linear } from "./colour";
import type { CutView } from "./feed";
import { claimClearing, padClearing, treeDensity } from "./heightField";
import {
  campDistance,
  campSite,
  cellSize,
  claimColumns,
  creekZ,
  cutAt,
  cutRect,
  insideDistance,
  plantPad,
  pondRects,
  roadDistance,
  wasteDump,
} from "./layout";
import type { TreeShapes } from "./models/treeShapes";
import { hash01 } from "./noise";

type HeightAt = (x: number, z: number) => number;

/** A seven-tier spruce 10.95 m tall on a short trunk. */
export function simpleSpruce(): BufferGeometry {
  const profile = [new Vector2(0, 0), new Vector2(0.18, 0), new Vector2(0.18, 1)];
  for (let t = 0; t < 7; t++) {
    const h = 1 + 1.25 * t;
    const r = 2 * (1 - t / 7) + 0.25;
    profile.push(new Vector2(r, h), new Vector2(0.45 * r, h + 0.55));
  }
  profile.push(new Vector2(0, 10.95));
  const geometry = new LatheGeometry(profile, 8);
  roughen(geometry, (x, y, z) => {
    const k = 0.85 + 0.3 * hash01(7.1 * x, 5.3 * z + y);
    return [x * k, y, z * k];
  });
  return geometry;
}

/**
 * A spruce for the far hillsides: the same height and spread as the built-in one, as a plain cone.
 * Most of the forest stands far from the mine, where a tree is a few pixels tall; the tiered tree
 * there would only cost the phone's GPU seventy times the triangles.
 */
export function farSpruce(): BufferGeometry {
  const geometry = new LatheGeometry([new Vector2(0.18, 0), new Vector2(2.05, 1.1), new Vector2(0, 10.95)], 6);
  roughen(geometry, (x, y, z) => {
    const k = 0.85 + 0.3 * hash01(7.1 * x, 5.3 * z + y);
    return [x * k, y, z * k];
  });
  return geometry;
}

/** How far into the forest from the mine's clearings the trees are drawn in full. */
const NEAR_FOREST_M = 60;

/** Distance into the forest from the cleared ground of the claim, the dump, the pad, the ponds and the camp. */
function depthInForest(x: number, z: number): number {
  return Math.min(
    -insideDistance(claimClearing, x, z),
    -insideDistance(padClearing, x, z),
    campDistance(x, z) - campSite.r,
  );
}

/** A lumpy aspen crown on a sphere of 2.2 m, raised 5.5 m. */
export function simpleAspen(): BufferGeometry {
  const geometry = new IcosahedronGeometry(2.2, 1);
  roughen(geometry, (x, y, z) => {
    const r = 0.75 + 0.45 * hash01(3 * x, 3 * z + y);
    return [r * x, 1.3 * r * y + 5.5, r * z];
  });
  return geometry;
}

/** A low flattened mound of willow or alder. */
export function simpleShrub(): BufferGeometry {
  const geometry = new IcosahedronGeometry(1, 1);
  roughen(geometry, (x, y, z) => {
    const r = 0.7 + 0.5 * hash01(5 * x, 5 * z + y);
    return [1.3 * r * x, 0.75 * r * Math.max(-0.2, y) + 0.3, 1.3 * r * z];
  });
  return geometry;
}

function roughen(geometry: BufferGeometry, move: (x: number, y: number, z: number) => [number, number, number]): void {
  const position = geometry.getAttribute("position");
  for (let v = 0; v < position.count; v++)
    position.setXYZ(v, ...move(position.getX(v), position.getY(v), position.getZ(v)));
  geometry.computeVertexNormals();
}

/** Where shrubs may grow: away from the trees, roads, creek, pad, dump, camp and ponds. */
export function openGround(x: number, z: number): boolean {
  if (treeDensity(x, z) > 0.2) return false;
  if (roadDistance(x, z) < 6) return false;
  if (Math.abs(z - creekZ(x)) < 6) return false;
  if (insideDistance(plantPad, x, z) > -6 || insideDistance(wasteDump, x, z) > -4) return false;
  if (campDistance(x, z) < 26) return false;
  return !pondRects.some((pond) => insideDistance(pond, x, z) > -5);
}

interface Plant {
  x: number;
  z: number;
  y: number;
  size: number;
}

/** Shades of each kind, for the built-in shapes and, as tints over their own colours, for the tree file's. */
interface Shades {
  spruce: Linear[];
  spruceWinter: Linear[];
  aspen: Linear[];
  aspenAutumn: Linear[];
  aspenBare: Linear;
  shrub: Linear[];
  shrubAutumn: Linear[];
  shrubWinter: Linear;
}

const BUILT_IN_SHADES: Shades = {
  spruce: ["#22331d", "#2b3f24", "#1d2c19"].map(linear),
  spruceWinter: ["#2e4436", "#35503f", "#3b5646"].map(linear),
  aspen: ["#4f7a30", "#5d8a38", "#6c9442"].map(linear),
  aspenAutumn: ["#d9a224", "#e0b43a", "#c9781f"].map(linear),
  aspenBare: linear("#776d62"),
  shrub: ["#2f3f1e", "#3a4a22", "#445026", "#36421f"].map(linear),
  shrubAutumn: ["#9a5a22", "#b5872c", "#7d4a22", "#a0702e"].map(linear),
  shrubWinter: linear("#6e6458"),
};

const FILE_TINTS: Shades = {
  spruce: ["#f0f4ec", "#ffffff", "#d8e2d2"].map(linear),
  spruceWinter: ["#c8d8cc", "#d4e0d6", "#bccfc2"].map(linear),
  aspen: ["#e8f0e0", "#ffffff", "#f4f8ee"].map(linear),
  aspenAutumn: ["#ffb83a", "#ffd060", "#f08a30"].map(linear),
  aspenBare: linear("#a09488"),
  shrub: ["#e8f0dc", "#ffffff", "#f2f6ea", "#dde8d0"].map(linear),
  shrubAutumn: ["#ffa040", "#ffd060", "#e08040", "#ffb850"].map(linear),
  shrubWinter: linear("#b0a496"),
};

const scratch = new Color();
function tint(mesh: InstancedMesh, k: number, c: Readonly<Linear>): void {
  mesh.setColorAt(k, scratch.setRGB(c[0], c[1], c[2]));
}

export class Forest {
  readonly group = new Object3D();
  /**
   * The spruce stands, one per shape. Built in, the spruce by the mine is drawn in full and the
   * spruce on the far hillsides as plain cones; with the tree file, every other spruce is of each of
   * its two shapes.
   */
  private readonly spruce: [Plant[], Plant[]] = [[], []];
  private readonly aspen: Plant[] = [];
  private readonly spruceMeshes: [InstancedMesh, InstancedMesh];
  private readonly aspenMesh: InstancedMesh;
  private readonly shades: Shades;

  constructor(heightAt: HeightAt, shapes?: TreeShapes) {
    this.shades = shapes ? FILE_TINTS : BUILT_IN_SHADES;
    let spruces = 0;
    for (let x = -330; x < 330; x += 3.4) {
      for (let z = -300; z < 330; z += 3.4) {
        const tx = x + (hash01(x, z) - 0.5) * 3;
        const tz = z + (hash01(z, x) - 0.5) * 3;
        if (hash01(1.7 * tx, 1.3 * tz) >= 0.8 * treeDensity(tx, tz)) continue;
        const tree = { x: tx, z: tz, y: heightAt(tx, tz), size: 0.7 + 0.65 * hash01(2 * tx, tz) };
        const aspen = (Math.abs(tz - creekZ(tx)) < 18 && hash01(tx, 3 * tz) < 0.55) || hash01(tx, 2 * tz) < 0.08;
        if (aspen) this.aspen.push(tree);
        else if (shapes) this.spruce[spruces++ % 2].push(tree);
        else this.spruce[depthInForest(tx, tz) < NEAR_FOREST_M ? 0 : 1].push(tree);
      }
    }
    const spruceShapes = shapes ? shapes.spruce : [simpleSpruce(), farSpruce()];
    const coloured = !!shapes;
    this.spruceMeshes = [
      this.plant(spruceShapes[0], this.spruce[0], 0.9, coloured),
      this.plant(spruceShapes[1], this.spruce[1], 0.9, coloured),
    ];
    this.aspenMesh = this.plant(shapes ? shapes.aspen : simpleAspen(), this.aspen, 0.85, coloured);
    this.recolour(0, false);
  }

  get count(): number {
    return this.spruce[0].length + this.spruce[1].length + this.aspen.length;
  }

  /** Tints every tree for the season: aspens go gold in autumn and bare in winter. */
  recolour(autumn: number, winter: boolean): void {
    const shades = this.shades;
    this.spruce.forEach((stand, s) =>
      stand.forEach((t, k) => {
        const shade = (winter ? shades.spruceWinter : shades.spruce)[Math.floor(3 * hash01(5 * t.x, 7 * t.z))];
        tint(this.spruceMeshes[s], k, scaled(shade, 0.8 + 0.4 * hash01(t.z, t.x)));
      }),
    );
    this.aspen.forEach((t, k) => {
      const i = Math.floor(3 * hash01(5 * t.x, 7 * t.z));
      const leaves = winter
        ? shades.aspenBare
        : mix(shades.aspen[i], shades.aspenAutumn[i], Math.min(1, autumn * (0.7 + 0.6 * hash01(t.x, t.z))));
      tint(this.aspenMesh, k, scaled(leaves, 0.85 + 0.3 * hash01(t.z, t.x)));
    });
    for (const mesh of [...this.spruceMeshes, this.aspenMesh])
      if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
  }

  dispose(): void {
    for (const mesh of [...this.spruceMeshes, this.aspenMesh]) {
      mesh.geometry.dispose();
      (mesh.material as MeshStandardMaterial).dispose();
      mesh.dispose();
    }
  }

  private plant(shape: BufferGeometry, trees: readonly Plant[], roughness: number, coloured: boolean): InstancedMesh {
    const material = new MeshStandardMaterial({ roughness, metalness: 0, vertexColors: coloured });
    const mesh = new InstancedMesh(shape, material, trees.length);
    const matrix = new Matrix4();
    const turn = new Quaternion();
    const euler = new Euler();
    const at = new Vector3();
    const size = new Vector3();
    trees.forEach((t, k) => {
      euler.set((hash01(t.x, 1) - 0.5) * 0.06, hash01(t.x, t.z) * 6.28, (hash01(t.z, 1) - 0.5) * 0.06);
      size.set(t.size, t.size * (0.9 + 0.25 * hash01(t.z, 2 * t.x)), t.size);
      mesh.setMatrixAt(k, matrix.compose(at.set(t.x, t.y - 0.2, t.z), turn.setFromEuler(euler), size));
    });
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    mesh.computeBoundingSphere();
    this.group.add(mesh);
    return mesh;
  }
}

export class Shrubs {
  readonly mesh: InstancedMesh;
  private readonly shrubs: Plant[] = [];
  private readonly shades: Shades;

  constructor(heightAt: HeightAt, shape?: BufferGeometry) {
    this.shades = shape ? FILE_TINTS : BUILT_IN_SHADES;
    for (let x = -200; x < 200; x += 2.2) {
      for (let z = -150; z < 190; z += 2.2) {
        const sx = x + (hash01(1.3 * x, z) - 0.5) * 2;
        const sz = z + (hash01(1.1 * z, x) - 0.5) * 2;
        if (!openGround(sx, sz)) continue;
        // Shrubs grow in patches.
        const u = 0.06 * sx;
        const v = 0.06 * sz;
        const patch = 0.5 + 0.5 * Math.sin(2.1 * u + Math.sin(1.7 * v)) * Math.cos(1.9 * v + Math.sin(1.3 * u));
        if (hash01(2.3 * sx, 1.9 * sz) > 0.9 * patch * patch) continue;
        this.shrubs.push({ x: sx, z: sz, y: heightAt(sx, sz), size: 0.6 + 0.9 * hash01(sx, 1.7 * sz) });
      }
    }
    this.mesh = new InstancedMesh(
      shape ?? simpleShrub(),
      new MeshStandardMaterial({ roughness: 0.95, metalness: 0, vertexColors: !!shape }),
      this.shrubs.length,
    );
    this.mesh.castShadow = true;
    this.mesh.receiveShadow = true;
    this.clear(() => false);
    this.mesh.computeBoundingSphere();
    this.recolour(0, false);
  }

  get count(): number {
    return this.shrubs.length;
  }

  /** Hides the shrubs where `hidden` says, and shows every other one. */
  clear(hidden: (x: number, z: number) => boolean): void {
    const matrix = new Matrix4();
    const turn = new Quaternion();
    const up = new Vector3(0, 1, 0);
    const at = new Vector3();
    const size = new Vector3();
    this.shrubs.forEach((s, k) => {
      const scale = hidden(s.x, s.z) ? 0 : s.size;
      this.mesh.setMatrixAt(
        k,
        matrix.compose(at.set(s.x, s.y, s.z), turn.setFromAxisAngle(up, hash01(s.x, s.z) * 6), size.setScalar(scale)),
      );
    });
    this.mesh.instanceMatrix.needsUpdate = true;
  }

  recolour(autumn: number, winter: boolean): void {
    this.shrubs.forEach((s, k) => {
      const i = Math.floor(4 * hash01(3 * s.x, 5 * s.z));
      const shades = this.shades;
      const leaves = winter ? shades.shrubWinter : mix(shades.shrub[i], shades.shrubAutumn[i], autumn);
      tint(this.mesh, k, scaled(leaves, 0.8 + 0.4 * hash01(s.z, s.x)));
    });
    if (this.mesh.instanceColor) this.mesh.instanceColor.needsUpdate = true;
  }

  dispose(): void {
    this.mesh.geometry.dispose();
    (this.mesh.material as MeshStandardMaterial).dispose();
    this.mesh.dispose();
  }
}

/** Shrubs go where the excavator has stripped, and 3.6 m ahead of the face. */
export function strippedAway(cuts: readonly CutView[]): (x: number, z: number) => boolean {
  return (x, z) => {
    const at = cutAt(x, z);
    if (!at) return false;
    const cut = cuts[at.row * claimColumns + at.col];
    return !!cut && cut.stripped > 0 && (x - cutRect(at.col, at.row).x0) / cellSize < cut.stripped + 0.12;
  };
}
