// The spruce and aspen forest on the hills and along the creek, and the shrubs on open ground.
// Every tree and shrub is an instance of one shape; the season recolours them and stripping
// clears the shrubs off the ground the excavator has opened.

import {
  Box3,
  BufferGeometry,
  Color,
  Euler,
  IcosahedronGeometry,
  InstancedBufferAttribute,
  InstancedMesh,
  LatheGeometry,
  Matrix4,
  MeshStandardMaterial,
  Object3D,
  Quaternion,
  Sphere,
  Vector2,
  Vector3,
} from "three";
import { linear, mix, scaled, type Linear } from "./colour";
import type { CutView } from "./feed";
import { treeDensity } from "./heightField";
import {
  campDistance,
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
import { bare, snowOn, wearColours, type SeasonColours, type TreeShapes } from "./models/treeShapes";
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
 * The plain cone that stands in for a spruce far from the camera: the built-in spruce's height and
 * spread on a tenth of its triangles. A tree out there is a few dozen pixels tall, and the forest
 * is drawn twice a frame (once for the sun's shadows).
 */
export function farSpruce(): BufferGeometry {
  const geometry = new LatheGeometry([new Vector2(0.18, 0), new Vector2(2.05, 1.1), new Vector2(0, 10.95)], 6);
  roughen(geometry, (x, y, z) => {
    const k = 0.85 + 0.3 * hash01(7.1 * x, 5.3 * z + y);
    return [x * k, y, z * k];
  });
  return geometry;
}

/** Height and greatest spread of the built-in spruce, which the far cone matches. */
const CONE_HEIGHT = 10.95;
const CONE_SPREAD = 2.25;
/** Spruces nearer the camera than this over the ground are drawn in full, the rest as cones. */
export const FULL_SPRUCE_M = 200;
/** How far the camera moves over the ground before the spruces are sorted again. */
const RESORT_M = 15;
/** Taller than any tree grows, for the forest's bounds. */
const TALLEST_TREE_M = 20;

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

/** A spruce, and which of the spruce shapes it is drawn with up close. */
interface Spruce extends Plant {
  shape: 0 | 1;
}

/** One instance's placing, 16 numbers of a matrix, from a store of them. */
function copyPlacing(from: Float32Array, k: number, to: Float32Array, slot: number): void {
  for (let i = 0; i < 16; i++) to[16 * slot + i] = from[16 * k + i];
}

function colourSlot(mesh: InstancedMesh): Float32Array {
  return mesh.instanceColor!.array as Float32Array;
}

/** An instanced mesh of one shape with room for `capacity` trees, lit and shadowed like the forest. */
function stand(
  shape: BufferGeometry,
  capacity: number,
  roughness: number,
  coloured: boolean,
  material = new MeshStandardMaterial({ roughness, metalness: 0, vertexColors: coloured }),
): InstancedMesh<BufferGeometry, MeshStandardMaterial> {
  const mesh = new InstancedMesh(shape, material, Math.max(1, capacity));
  mesh.instanceColor = new InstancedBufferAttribute(new Float32Array(3 * Math.max(1, capacity)), 3);
  mesh.count = 0;
  mesh.castShadow = true;
  mesh.receiveShadow = true;
  return mesh;
}

/** The mean of a shape's vertex colours above its trunk, which its far cone wears. */
function foliageColour(shape: BufferGeometry, colours: Float32Array): Linear {
  const position = shape.getAttribute("position");
  const sum: Linear = [0, 0, 0];
  let n = 0;
  for (let v = 0; v < position.count; v++) {
    if (position.getY(v) < 1) continue;
    for (let c = 0; c < 3; c++) sum[c] += colours[3 * v + c];
    n += 1;
  }
  return scaled(sum, 1 / Math.max(1, n));
}

/** A shape of the tree file with its colours for the summer and the winter. */
interface Dressed {
  shape: BufferGeometry;
  colours: SeasonColours;
}

export class Forest {
  readonly group = new Object3D();
  private readonly spruces: Spruce[] = [];
  private readonly aspens: Plant[] = [];
  /**
   * The spruces near the camera in full, one mesh per shape (the tree file has two; built in there
   * is one), and the far ones as cones of their shape's height and spread.
   */
  private readonly full: InstancedMesh<BufferGeometry, MeshStandardMaterial>[];
  private readonly cones: InstancedMesh<BufferGeometry, MeshStandardMaterial>;
  private readonly aspenMesh: InstancedMesh<BufferGeometry, MeshStandardMaterial>;
  /** Every spruce's placing in full and as a cone, and its tint, in the order of `spruces`. */
  private readonly fullPlacing: Float32Array;
  private readonly conePlacing: Float32Array;
  private readonly spruceTints: Float32Array;
  private readonly shades: Shades;
  /** The tree file's shapes, which change colour for the winter; none built in. */
  private readonly dressed: Dressed[] = [];
  /** The far cones' colours with the tree file: the spruces' own, summer and winter. */
  private readonly coneColours: { summer: Linear; winter: Linear } | null = null;
  private winter = false;
  private sortedX = Infinity;
  private sortedZ = Infinity;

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
        if (aspen) this.aspens.push(tree);
        else this.spruces.push({ ...tree, shape: shapes ? ((spruces++ % 2) as 0 | 1) : 0 });
      }
    }
    const coloured = !!shapes;
    const spruceShapes = shapes ? shapes.spruce : [simpleSpruce()];
    // The spruces of every shape wear one finish, so drawing them switches none.
    const spruceFinish = new MeshStandardMaterial({ roughness: 0.9, metalness: 0, vertexColors: coloured });
    this.full = spruceShapes.map((shape) => stand(shape, this.spruces.length, 0.9, coloured, spruceFinish));
    this.cones = stand(farSpruce(), this.spruces.length, 0.9, false);
    this.aspenMesh = stand(shapes ? shapes.aspen : simpleAspen(), this.aspens.length, 0.85, coloured);
    if (shapes) {
      const spruce = shapes.spruce.map((shape) => ({ shape, colours: snowOn(shape) }));
      this.dressed.push(...spruce, { shape: shapes.aspen, colours: bare(shapes.aspen) });
      const mean = (season: keyof SeasonColours) =>
        mix(...(spruce.map((s) => foliageColour(s.shape, s.colours[season])) as [Linear, Linear]), 0.5);
      this.coneColours = { summer: mean("summer"), winter: mean("winter") };
      this.cones.material.color.setRGB(...this.coneColours.summer);
    }

    // Each shape's cone is stretched to that shape's height and spread.
    const coneScale = spruceShapes.map((shape) => {
      shape.computeBoundingBox();
      const box = shape.boundingBox!;
      const spread = Math.max(-box.min.x, box.max.x, -box.min.z, box.max.z);
      return { across: spread / CONE_SPREAD, up: box.max.y / CONE_HEIGHT };
    });
    this.fullPlacing = new Float32Array(16 * this.spruces.length);
    this.conePlacing = new Float32Array(16 * this.spruces.length);
    this.spruceTints = new Float32Array(3 * this.spruces.length);
    const matrix = new Matrix4();
    this.spruces.forEach((t, k) => {
      placing(t, matrix).toArray(this.fullPlacing, 16 * k);
      const { across, up } = coneScale[t.shape];
      placing(t, matrix, across, up).toArray(this.conePlacing, 16 * k);
    });
    this.aspens.forEach((t, k) => this.aspenMesh.setMatrixAt(k, placing(t, matrix)));
    this.aspenMesh.count = this.aspens.length;

    // The forest is culled as a whole: every mesh of it takes the sphere round all the trees.
    const bounds = new Box3();
    for (const t of [...this.spruces, ...this.aspens]) bounds.expandByPoint(at.set(t.x, t.y, t.z));
    bounds.max.y += TALLEST_TREE_M;
    const sphere = bounds.getBoundingSphere(new Sphere());
    for (const mesh of [...this.full, this.cones, this.aspenMesh]) {
      mesh.boundingSphere = sphere.clone();
      this.group.add(mesh);
    }
    this.recolour(0, false);
    this.lookFrom(0, 0);
  }

  get count(): number {
    return this.spruces.length + this.aspens.length;
  }

  /**
   * Tints every tree for the season: aspens go gold in autumn and bare in winter, when the tree
   * file's spruces take their snow.
   */
  recolour(autumn: number, winter: boolean): void {
    const shades = this.shades;
    if (winter !== this.winter) {
      this.winter = winter;
      for (const { shape, colours } of this.dressed) wearColours(shape, colours, winter);
      if (this.coneColours) this.cones.material.color.setRGB(...this.coneColours[winter ? "winter" : "summer"]);
    }
    this.spruces.forEach((t, k) => {
      const shade = (winter ? shades.spruceWinter : shades.spruce)[Math.floor(3 * hash01(5 * t.x, 7 * t.z))];
      this.spruceTints.set(scaled(shade, 0.8 + 0.4 * hash01(t.z, t.x)), 3 * k);
    });
    this.aspens.forEach((t, k) => {
      const i = Math.floor(3 * hash01(5 * t.x, 7 * t.z));
      const leaves = winter
        ? shades.aspenBare
        : mix(shades.aspen[i], shades.aspenAutumn[i], Math.min(1, autumn * (0.7 + 0.6 * hash01(t.x, t.z))));
      colourSlot(this.aspenMesh).set(scaled(leaves, 0.85 + 0.3 * hash01(t.z, t.x)), 3 * k);
    });
    this.aspenMesh.instanceColor!.needsUpdate = true;
    this.sort();
  }

  /**
   * Sorts the spruces into full and cone for a camera standing over (x, z), unless it has moved
   * less than a few metres since the last sort; true when it sorted them.
   */
  lookFrom(x: number, z: number): boolean {
    if (Math.hypot(x - this.sortedX, z - this.sortedZ) < RESORT_M) return false;
    this.sortedX = x;
    this.sortedZ = z;
    this.sort();
    return true;
  }

  dispose(): void {
    for (const mesh of [...this.full, this.cones, this.aspenMesh]) {
      mesh.geometry.dispose();
      mesh.material.dispose();
      mesh.dispose();
    }
  }

  private sort(): void {
    const full = this.full.map((mesh) => ({ mesh, n: 0 }));
    let cones = 0;
    const near = FULL_SPRUCE_M * FULL_SPRUCE_M;
    const tints = this.spruceTints;
    this.spruces.forEach((t, k) => {
      const dx = t.x - this.sortedX;
      const dz = t.z - this.sortedZ;
      const inFull = dx * dx + dz * dz < near;
      const mesh = inFull ? full[t.shape].mesh : this.cones;
      const slot = inFull ? full[t.shape].n++ : cones++;
      copyPlacing(inFull ? this.fullPlacing : this.conePlacing, k, mesh.instanceMatrix.array as Float32Array, slot);
      const colours = colourSlot(mesh);
      colours[3 * slot] = tints[3 * k];
      colours[3 * slot + 1] = tints[3 * k + 1];
      colours[3 * slot + 2] = tints[3 * k + 2];
    });
    for (const { mesh, n } of full) this.settle(mesh, n);
    this.settle(this.cones, cones);
  }

  private settle(mesh: InstancedMesh, count: number): void {
    mesh.count = count;
    mesh.visible = count > 0;
    mesh.instanceMatrix.needsUpdate = true;
    mesh.instanceColor!.needsUpdate = true;
  }
}

/** A tree's matrix: on the ground, leaning a little, turned, sized; `across` and `up` stretch it further. */
function placing(t: Plant, matrix: Matrix4, across = 1, up = 1): Matrix4 {
  euler.set((hash01(t.x, 1) - 0.5) * 0.06, hash01(t.x, t.z) * 6.28, (hash01(t.z, 1) - 0.5) * 0.06);
  size.set(t.size * across, t.size * (0.9 + 0.25 * hash01(t.z, 2 * t.x)) * up, t.size * across);
  return matrix.compose(at.set(t.x, t.y - 0.2, t.z), turn.setFromEuler(euler), size);
}

const euler = new Euler();
const turn = new Quaternion();
const at = new Vector3();
const size = new Vector3();

export class Shrubs {
  readonly mesh: InstancedMesh;
  private readonly shrubs: Plant[] = [];
  private readonly shades: Shades;
  /** The tree file's shrub, bare in winter; none built in. */
  private readonly dressed: Dressed | null = null;
  private winter = false;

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
    if (shape) this.dressed = { shape, colours: bare(shape) };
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
    if (this.dressed && winter !== this.winter) wearColours(this.dressed.shape, this.dressed.colours, winter);
    this.winter = winter;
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
