// What is drawn over the ground: the claim's outline and grid, the plots around it, the grade heat
// tiles, the strip, dig and selected cuts, and stakes with flags where test holes were dug. All of
// it is rebuilt together, and only when the key of what it shows changes.

import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CircleGeometry,
  Color,
  Group,
  LineBasicMaterial,
  LineSegments,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  Quaternion,
  Vector3,
  type Material,
} from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import type { SceneView } from "./feed";
import { cellSize, claimRect, claimX0, claimZ0, cutCentre, cutRect, type Plot, type SiteRect } from "./layout";
import type { MaterialShelf } from "./materials";
import { freeze } from "./merge";
import { hash01 } from "./noise";

type HeightAt = (x: number, z: number) => number;

/** The text the overlay compares to know whether it must be rebuilt. */
export function overlayKey(view: SceneView, showGrid: boolean): string {
  return [
    view.heat ? view.heat.map((v) => (v === null ? "-" : v.toFixed(2))).join(",") : "",
    view.heatPalette,
    showGrid,
    view.selected,
    view.stripCut,
    view.mineCut,
    view.cuts.map((c) => `${c.depth.toFixed(1)}/${c.holes}`).join(","),
    view.plots.map((p) => `${p.kind}${p.label}`).join(","),
  ].join("|");
}

/** Points every `step` metres round a rectangle, from its north-west corner east, south, west and back. */
export function outlinePoints(rect: SiteRect, step: number): [number, number][] {
  const corners: [number, number][] = [
    [rect.x0, rect.z0],
    [rect.x1, rect.z0],
    [rect.x1, rect.z1],
    [rect.x0, rect.z1],
  ];
  const points: [number, number][] = [];
  for (let side = 0; side < 4; side++) {
    const [ax, az] = corners[side];
    const [bx, bz] = corners[(side + 1) % 4];
    const length = Math.hypot(bx - ax, bz - az);
    const steps = Math.max(1, Math.round(length / step));
    for (let k = 0; k < steps; k++) points.push([ax + ((bx - ax) * k) / steps, az + ((bz - az) * k) / steps]);
  }
  return points;
}

export interface StakePlace {
  x: number;
  z: number;
  /** Turn about the vertical, radians. */
  turn: number;
}

/** The stakes of a cut's test holes: up to four, only while nothing of the cut is stripped. */
export function stakesFor(col: number, row: number, holes: number, stripped: number): StakePlace[] {
  if (holes === 0 || stripped > 0) return [];
  const centre = cutCentre(col, row);
  const stakes: StakePlace[] = [];
  for (let k = 0; k < Math.min(holes, 4); k++) {
    const x = centre.x + (hash01(7 * col + k, row) - 0.5) * 18;
    const z = centre.z + (hash01(5 * row + k, col) - 0.5) * 18;
    stakes.push({ x, z, turn: hash01(x, z) * 6 });
  }
  return stakes;
}

const CLAIM_COLOUR = "#f3c241";
const PLOT_COLOUR: Record<Plot["kind"], string> = { lease: "#7fd1ff", owned: CLAIM_COLOUR, neighbour: "#e8e1d0" };
/** A plot not owned is outlined in 4 m dashes with 3 m between. */
const DASH_M = 4;
const DASH_GAP_M = 3;
const STRIP_COLOUR = "#e08a3c";
const DIG_COLOUR = "#ffd34d";
const SELECTED_COLOUR = "#ffffff";
const TILE_SIZE = 29;
const TILE_DIVISIONS = 12;

export class ClaimOverlay {
  readonly group = new Group();
  /** Outlines, tiles and the grid. */
  private readonly lines = new Group();
  private readonly stakes = new Group();
  private key = "";
  private readonly flag: MeshBasicMaterial | Material;
  /** Lines and grid drawn over the ground, never hidden by it. */
  private readonly lineFinish = new LineBasicMaterial({ vertexColors: true, transparent: true, depthTest: false });
  /** Tiles lie over the ground, unlit, writing no depth. */
  private readonly tileFinish = new MeshBasicMaterial({ vertexColors: true, transparent: true, depthWrite: false });

  constructor(private readonly shelf: MaterialShelf) {
    this.group.add(this.lines, this.stakes);
    this.flag = shelf.ownMaterial({ color: "#ff3b6b", emissive: "#ff3b6b", emissiveIntensity: 0.25, roughness: 0.7 });
  }

  update(view: SceneView, heightAt: HeightAt, showGrid: boolean): void {
    const key = overlayKey(view, showGrid);
    if (key === this.key) return;
    this.key = key;
    this.clear();
    const lift = (points: [number, number][], up: number) =>
      points.map(([x, z]) => new Vector3(x, heightAt(x, z) + up, z));
    // Every line in one draw, and every tile in another: colour and opacity are in the vertices.
    const lines = new Batch();
    const tiles = new Batch();
    const loop = (points: Vector3[], colour: Color, opacity: number, dashed = false) => {
      let along = 0;
      points.forEach((p, k) => {
        const next = points[(k + 1) % points.length];
        const length = p.distanceTo(next);
        if (dashed) lines.dashes(p, next, along, colour, opacity);
        else lines.segment(p, next, colour, opacity);
        along += length;
      });
    };

    loop(lift(outlinePoints(claimRect, 3), 0.6), new Color(CLAIM_COLOUR), 0.95);
    for (const plot of view.plots)
      loop(lift(outlinePoints(plot, 5), 0.6), new Color(PLOT_COLOUR[plot.kind]), 0.7, plot.kind !== "owned");
    if (showGrid) {
      const grid = this.gridPoints(heightAt);
      const white = new Color("#ffffff");
      for (let k = 0; k < grid.length; k += 2) lines.segment(grid[k], grid[k + 1], white, 0.28);
    }

    const heat = view.heat;
    if (heat) {
      heat.forEach((value, index) => {
        const cut = value === null ? undefined : view.cuts[index];
        if (cut && value !== null)
          tiles.tile(cutTile(cut.col, cut.row, heightAt, new Color(view.heatColour(value))), 0.38);
      });
    }
    const highlight = (index: number | null, colour: string, opacity: number) => {
      const cut = index === null ? undefined : view.cuts[index];
      if (!cut) return;
      const c = new Color(colour);
      tiles.tile(cutTile(cut.col, cut.row, heightAt, c), opacity);
      const r = cutRect(cut.col, cut.row);
      loop(lift(outlinePoints({ x0: r.x0 + 0.5, x1: r.x1 - 0.5, z0: r.z0 + 0.5, z1: r.z1 - 0.5 }, 3), 0.7), c, 1);
    };
    highlight(view.stripCut, STRIP_COLOUR, 0.16);
    highlight(view.mineCut, DIG_COLOUR, 0.16);
    highlight(view.selected, SELECTED_COLOUR, 0.18);
    const lineMesh = lines.lines(this.lineFinish);
    if (lineMesh) this.add(lineMesh, 2);
    const tileMesh = tiles.mesh(this.tileFinish);
    if (tileMesh) this.add(tileMesh, 1);
    this.buildStakes(view, heightAt);
  }

  /** How many things the overlay holds; a rebuild that leaks would grow it. */
  get size(): number {
    return this.lines.children.length + this.stakes.children.length;
  }

  dispose(): void {
    this.clear();
    this.lineFinish.dispose();
    this.tileFinish.dispose();
  }

  private add(object: Mesh | LineSegments, renderOrder: number): void {
    object.renderOrder = renderOrder;
    object.frustumCulled = false;
    freeze(object);
    this.lines.add(object);
  }

  /** The claim's inner grid lines, each cut into 3 m segments lying 0.4 m over the ground, as pairs of ends. */
  private gridPoints(heightAt: HeightAt): Vector3[] {
    const points: Vector3[] = [];
    const segment = (ax: number, az: number, bx: number, bz: number) => {
      const length = Math.hypot(bx - ax, bz - az);
      const steps = Math.round(length / 3);
      for (let k = 0; k < steps; k++) {
        const x0 = ax + ((bx - ax) * k) / steps;
        const z0 = az + ((bz - az) * k) / steps;
        const x1 = ax + ((bx - ax) * (k + 1)) / steps;
        const z1 = az + ((bz - az) * (k + 1)) / steps;
        points.push(new Vector3(x0, heightAt(x0, z0) + 0.4, z0), new Vector3(x1, heightAt(x1, z1) + 0.4, z1));
      }
    };
    for (let k = 1; k < 8; k++) segment(claimX0 + cellSize * k, claimRect.z0, claimX0 + cellSize * k, claimRect.z1);
    for (let k = 1; k < 6; k++) segment(claimRect.x0, claimZ0 + cellSize * k, claimRect.x1, claimZ0 + cellSize * k);
    return points;
  }

  private buildStakes(view: SceneView, heightAt: HeightAt): void {
    const pegs: BufferGeometry[] = [];
    const flags: BufferGeometry[] = [];
    const spoil: BufferGeometry[] = [];
    const matrix = new Matrix4();
    const turn = new Quaternion();
    const up = new Vector3(0, 1, 0);
    const one = new Vector3(1, 1, 1);
    for (const cut of view.cuts) {
      for (const stake of stakesFor(cut.col, cut.row, cut.holes, cut.stripped)) {
        const ground = heightAt(stake.x, stake.z);
        matrix.compose(new Vector3(stake.x, ground, stake.z), turn.setFromAxisAngle(up, stake.turn), one);
        pegs.push(new BoxGeometry(0.06, 1.2, 0.06).translate(0, 0.6, 0).applyMatrix4(matrix));
        flags.push(new BoxGeometry(0.3, 0.12, 0.02).translate(0.15, 1.1, 0).applyMatrix4(matrix));
        spoil.push(
          new CircleGeometry(0.9, 16)
            .rotateX(-Math.PI / 2)
            .translate(0.9, 0.03, 0)
            .applyMatrix4(matrix),
        );
      }
    }
    if (pegs.length === 0) return;
    for (const [parts, material] of [
      [pegs, this.shelf.get("wood")],
      [flags, this.flag],
      [spoil, this.shelf.get("dirt")],
    ] as const) {
      const merged = mergeGeometries(parts);
      for (const p of parts) p.dispose();
      const mesh = new Mesh(merged, material);
      mesh.castShadow = true;
      mesh.receiveShadow = true;
      freeze(mesh);
      this.stakes.add(mesh);
    }
  }

  private clear(): void {
    for (const group of [this.lines, this.stakes]) {
      for (const child of [...group.children]) {
        (child as Mesh).geometry?.dispose();
        child.removeFromParent();
      }
    }
  }
}

/** Lines or tiles of the overlay gathered for one draw, each vertex with its colour and opacity. */
class Batch {
  private readonly positions: number[] = [];
  private readonly colours: number[] = [];
  private readonly index: number[] = [];

  segment(a: Vector3, b: Vector3, colour: Color, opacity: number): void {
    this.positions.push(a.x, a.y, a.z, b.x, b.y, b.z);
    for (let k = 0; k < 2; k++) this.colours.push(colour.r, colour.g, colour.b, opacity);
  }

  /** The dashes of a segment that runs from `along` metres round its outline. */
  dashes(a: Vector3, b: Vector3, along: number, colour: Color, opacity: number): void {
    const length = a.distanceTo(b);
    const period = DASH_M + DASH_GAP_M;
    for (let start = Math.floor(along / period) * period; start < along + length; start += period) {
      const from = Math.max(along, start);
      const to = Math.min(along + length, start + DASH_M);
      if (to > from)
        this.segment(
          new Vector3().lerpVectors(a, b, (from - along) / length),
          new Vector3().lerpVectors(a, b, (to - along) / length),
          colour,
          opacity,
        );
    }
  }

  /** A tile's triangles, at its opacity; the tile's own colours come with it. */
  tile(tile: BufferGeometry, opacity: number): void {
    const first = this.positions.length / 3;
    const position = tile.getAttribute("position");
    const colour = tile.getAttribute("color");
    for (let v = 0; v < position.count; v++) {
      this.positions.push(position.getX(v), position.getY(v), position.getZ(v));
      this.colours.push(colour.getX(v), colour.getY(v), colour.getZ(v), opacity);
    }
    const index = tile.getIndex()!;
    for (let k = 0; k < index.count; k++) this.index.push(first + index.getX(k));
    tile.dispose();
  }

  lines(finish: LineBasicMaterial): LineSegments | null {
    return this.positions.length > 0 ? new LineSegments(this.geometry(), finish) : null;
  }

  mesh(finish: MeshBasicMaterial): Mesh | null {
    return this.positions.length > 0 ? new Mesh(this.geometry(), finish) : null;
  }

  private geometry(): BufferGeometry {
    const geometry = new BufferGeometry();
    geometry.setAttribute("position", new BufferAttribute(new Float32Array(this.positions), 3));
    geometry.setAttribute("color", new BufferAttribute(new Float32Array(this.colours), 4));
    if (this.index.length > 0) geometry.setIndex(this.index);
    return geometry;
  }
}

/** A 29 m tile over a cut, 12 × 12 squares, each vertex 0.4 m above the ground under it. */
export function cutTile(col: number, row: number, heightAt: HeightAt, colour: Color): BufferGeometry {
  const centre = cutCentre(col, row);
  const n = TILE_DIVISIONS + 1;
  const positions = new Float32Array(n * n * 3);
  const colours = new Float32Array(n * n * 3);
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const x = centre.x - TILE_SIZE / 2 + (TILE_SIZE * i) / TILE_DIVISIONS;
      const z = centre.z - TILE_SIZE / 2 + (TILE_SIZE * j) / TILE_DIVISIONS;
      const v = j * n + i;
      positions.set([x, heightAt(x, z) + 0.4, z], 3 * v);
      colours.set([colour.r, colour.g, colour.b], 3 * v);
    }
  }
  const index: number[] = [];
  for (let j = 0; j < TILE_DIVISIONS; j++) {
    for (let i = 0; i < TILE_DIVISIONS; i++) {
      const a = j * n + i;
      index.push(a, a + n, a + 1, a + 1, a + n, a + n + 1);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(positions, 3));
  geometry.setAttribute("color", new BufferAttribute(colours, 3));
  geometry.setIndex(index);
  return geometry;
}
