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
  LineDashedMaterial,
  LineLoop,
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

const PLOT_COLOUR: Record<Plot["kind"], string> = { lease: "#7fd1ff", owned: "#f3c241", neighbour: "#e8e1d0" };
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

    this.addLine(
      new LineLoop(
        new BufferGeometry().setFromPoints(lift(outlinePoints(claimRect, 3), 0.6)),
        this.lineMaterial("#f3c241", 0.95),
      ),
    );
    // Plots of one colour and style are drawn as one set of lines.
    const plotLines = new Map<string, { colour: string; dashed: boolean; points: Vector3[]; distances: number[] }>();
    for (const plot of view.plots) {
      const colour = PLOT_COLOUR[plot.kind];
      const dashed = plot.kind !== "owned";
      const key = `${colour}|${dashed}`;
      const set = plotLines.get(key) ?? { colour, dashed, points: [], distances: [] };
      plotLines.set(key, set);
      const loop = lift(outlinePoints(plot, 5), 0.6);
      let along = 0;
      loop.forEach((p, k) => {
        const next = loop[(k + 1) % loop.length];
        set.points.push(p, next);
        set.distances.push(along, (along += p.distanceTo(next)));
      });
    }
    for (const { colour, dashed, points, distances } of plotLines.values()) {
      const geometry = new BufferGeometry().setFromPoints(points);
      if (dashed) geometry.setAttribute("lineDistance", new BufferAttribute(new Float32Array(distances), 1));
      const material = dashed
        ? this.track(
            new LineDashedMaterial({
              color: colour,
              transparent: true,
              opacity: 0.7,
              dashSize: 4,
              gapSize: 3,
              depthTest: false,
            }),
          )
        : this.lineMaterial(colour, 0.7);
      this.addLine(new LineSegments(geometry, material));
    }
    if (showGrid) this.addLine(new LineSegments(this.gridGeometry(heightAt), this.lineMaterial("#ffffff", 0.28)));

    const heat = view.heat;
    if (heat) {
      const tiles: BufferGeometry[] = [];
      heat.forEach((value, index) => {
        if (value === null) return;
        const cut = view.cuts[index];
        if (cut) tiles.push(cutTile(cut.col, cut.row, heightAt, new Color(view.heatColour(value))));
      });
      if (tiles.length > 0) this.addTile(tiles, 0.38);
    }
    const outlines: Vector3[] = [];
    const outlineColours: number[] = [];
    const highlight = (index: number | null, colour: string, opacity: number) => {
      const cut = index === null ? undefined : view.cuts[index];
      if (!cut) return;
      const c = new Color(colour);
      this.addTile([cutTile(cut.col, cut.row, heightAt, c)], opacity);
      const r = cutRect(cut.col, cut.row);
      const points = lift(outlinePoints({ x0: r.x0 + 0.5, x1: r.x1 - 0.5, z0: r.z0 + 0.5, z1: r.z1 - 0.5 }, 3), 0.7);
      points.forEach((p, k) => {
        outlines.push(p, points[(k + 1) % points.length]);
        outlineColours.push(c.r, c.g, c.b, c.r, c.g, c.b);
      });
    };
    highlight(view.stripCut, STRIP_COLOUR, 0.16);
    highlight(view.mineCut, DIG_COLOUR, 0.16);
    highlight(view.selected, SELECTED_COLOUR, 0.18);
    if (outlines.length > 0) {
      const geometry = new BufferGeometry().setFromPoints(outlines);
      geometry.setAttribute("color", new BufferAttribute(new Float32Array(outlineColours), 3));
      this.addLine(
        new LineSegments(
          geometry,
          this.track(new LineBasicMaterial({ vertexColors: true, depthTest: false, transparent: true })),
        ),
      );
    }
    this.buildStakes(view, heightAt);
  }

  /** How many things the overlay holds; a rebuild that leaks would grow it. */
  get size(): number {
    return this.lines.children.length + this.stakes.children.length;
  }

  dispose(): void {
    this.clear();
  }

  private readonly materials: Material[] = [];

  private track<T extends Material>(material: T): T {
    this.materials.push(material);
    return material;
  }

  private lineMaterial(colour: string, opacity: number): LineBasicMaterial {
    return this.track(new LineBasicMaterial({ color: colour, transparent: true, opacity, depthTest: false }));
  }

  private addLine(line: LineLoop | LineSegments): void {
    line.renderOrder = 2;
    line.frustumCulled = false;
    freeze(line);
    this.lines.add(line);
  }

  private addTile(parts: BufferGeometry[], opacity: number): void {
    const geometry = parts.length === 1 ? parts[0] : mergeGeometries(parts);
    if (parts.length > 1) for (const p of parts) p.dispose();
    const material = this.track(
      new MeshBasicMaterial({ vertexColors: true, transparent: true, opacity, depthWrite: false }),
    );
    const mesh = new Mesh(geometry, material);
    mesh.renderOrder = 1;
    freeze(mesh);
    this.lines.add(mesh);
  }

  /** The claim's inner grid lines, each cut into 3 m segments lying 0.4 m over the ground. */
  private gridGeometry(heightAt: HeightAt): BufferGeometry {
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
    return new BufferGeometry().setFromPoints(points);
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
    for (const material of this.materials) material.dispose();
    this.materials.length = 0;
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
