// The ground as a height field: 273 × 249 vertices 2.5 m apart over the whole valley, dug where the
// cuts are worked, raised where the overburden is dumped, and painted by what lies there. Pure
// arrays, so the digging and painting can be checked without a browser; terrain.ts draws them.

import { hexDigits, type Linear } from "./colour";
import type { CutView } from "./feed";
import { landmarksAt, terrainHeight, treeDensity, type Landmarks } from "./heightField";
import {
  campSite,
  claimColumns,
  claimRect,
  claimZ0,
  cellSize,
  cutAt,
  cutRect,
  insideDistance,
  plantPad,
  pondRects,
  wasteDump,
} from "./layout";
import { fractalNoise, FractalNoise, hash01, smoothstep } from "./noise";
import type { GroundPalette } from "./palette";

export const GRID_COLS = 273;
export const GRID_ROWS = 249;
export const GRID_STEP = 2.5;
export const GRID_X0 = -340;
export const GRID_Z0 = -300;
export const VERTEX_COUNT = GRID_COLS * GRID_ROWS;

/** The vertices that can be dug: the claim grown by 10 m on every side. */
const WINDOW = { i0: 84, i1: 188, j0: 80, j1: 160 };
/** The dump's top: its area less an 8 m apron all round, m². */
const DUMP_TOP_M2 = (48 - 16) * (170 - 16);
const DUMP_MAX_M = 14;

export const gridX = (i: number): number => GRID_X0 + GRID_STEP * i;
export const gridZ = (j: number): number => GRID_Z0 + GRID_STEP * j;

/**
 * What never changes at a vertex, worked out once: how strongly each feature of the site colours
 * it. Painting is then a run of blends, fast enough to redo whenever a day digs.
 */
interface GroundWeights {
  /** The coarse grass noise, which also bands the pit walls. */
  s: Float32Array;
  grass2: Float32Array;
  grass3: Float32Array;
  forest: Float32Array;
  bar: Float32Array;
  trample: Float32Array;
  track: Float32Array;
  dumpEdge: Float32Array;
  /** How high the dump stands here as a share of its full height. */
  dumpRise: Float32Array;
  pond: Float32Array;
  pad: Float32Array;
  camp: Float32Array;
  road: Float32Array;
  /** 0.84 in a wheel rut, else 1. */
  rut: Float32Array;
  /** Speckle, so no two neighbouring vertices are quite the same. */
  jitter: Float32Array;
}

/** What the ground is before anyone digs or paints it: the same in every game, worked out once. */
export interface GroundStill {
  /** Undug height of each vertex. */
  base: Float32Array;
  weights: GroundWeights;
}

/** The buffers of the ground's still parts, to hand them from a worker to the page without a copy. */
export function stillBuffers(still: GroundStill): ArrayBuffer[] {
  return [still.base, ...Object.values(still.weights)].map((values) => values.buffer as ArrayBuffer);
}

/** Works out the valley's undug heights and how strongly each feature of the site colours each vertex. */
export function groundStill(): GroundStill {
  const base = new Float32Array(VERTEX_COUNT);
  const w: GroundWeights = {
    s: new Float32Array(VERTEX_COUNT),
    grass2: new Float32Array(VERTEX_COUNT),
    grass3: new Float32Array(VERTEX_COUNT),
    forest: new Float32Array(VERTEX_COUNT),
    bar: new Float32Array(VERTEX_COUNT),
    trample: new Float32Array(VERTEX_COUNT),
    track: new Float32Array(VERTEX_COUNT),
    dumpEdge: new Float32Array(VERTEX_COUNT),
    dumpRise: new Float32Array(VERTEX_COUNT),
    pond: new Float32Array(VERTEX_COUNT),
    pad: new Float32Array(VERTEX_COUNT),
    camp: new Float32Array(VERTEX_COUNT),
    road: new Float32Array(VERTEX_COUNT),
    rut: new Float32Array(VERTEX_COUNT),
    jitter: new Float32Array(VERTEX_COUNT),
  };
  const grass = new FractalNoise(3);
  const meadows = new FractalNoise(3);
  const trampled = new FractalNoise(3);
  const dumped = new FractalNoise(2);
  // The height, the trees and the paint of a vertex all ask how far the road, creek and camp are.
  const at: Landmarks = { road: 0, creek: 0, camp: 0 };
  for (let j = 0; j < GRID_ROWS; j++) {
    const z = gridZ(j);
    for (let i = 0; i < GRID_COLS; i++) {
      const x = gridX(i);
      const v = j * GRID_COLS + i;
      landmarksAt(x, z, at);
      base[v] = terrainHeight(x, z, at);
      const s = grass.at(0.06 * x, 0.06 * z);
      w.s[v] = s;
      w.grass2[v] = smoothstep(0.35, 0.6, s);
      w.grass3[v] = smoothstep(0.55, 0.75, meadows.at(0.012 * x + 40, 0.012 * z));
      const trees = treeDensity(x, z, at);
      w.forest[v] = trees > 0.3 ? Math.min(1, trees) : 0;
      const creek = at.creek;
      w.bar[v] = creek < 10 ? (1 - smoothstep(4, 10, creek)) * 0.9 : 0;
      const claim = insideDistance(claimRect, x, z);
      if (claim > -10) {
        // Trampled patches in and around the claim, and a faint track 3 m inside each row's north edge.
        w.trample[v] =
          0.55 * smoothstep(-10, -2, claim) * smoothstep(0.42, 0.62, trampled.at(0.045 * x + 3, 0.045 * z));
        const r = Math.abs(((((z - claimZ0) % cellSize) + cellSize) % cellSize) - 3);
        if (claim > 0 && r < 1.2) w.track[v] = 0.25 * (1 - r / 1.2);
      }
      const dump = insideDistance(wasteDump, x, z);
      if (dump > -4) w.dumpEdge[v] = smoothstep(-4, 6, dump);
      if (dump > 0) w.dumpRise[v] = smoothstep(0, 12, dump) * (0.92 + 0.16 * dumped.at(0.08 * x, 0.08 * z));
      let dry = 1;
      for (const pond of pondRects) {
        const inside = insideDistance(pond, x, z);
        if (inside > -4) dry *= 1 - smoothstep(-4, 0, inside);
      }
      w.pond[v] = 1 - dry;
      const pad = insideDistance(plantPad, x, z);
      if (pad > -4) w.pad[v] = smoothstep(-4, 0, pad);
      const camp = campSite.r - at.camp;
      if (camp > -3) w.camp[v] = 0.6 * smoothstep(-3, 3, camp);
      const road = at.road;
      if (road < 6) w.road[v] = 1 - smoothstep(3.5, 6, road);
      // Two wheel ruts 1.4 m either side of the road's centre line.
      w.rut[v] = Math.abs(road - 1.4) < 0.45 && road < 4.5 ? 0.84 : 1;
      w.jitter[v] = 0.9 + 0.2 * hash01(3.1 * x, 2.7 * z);
    }
  }
  return { base, weights: w };
}

export class GroundField {
  /** Undug height of each vertex. */
  readonly base: Float32Array;
  /** Metres dug out, after smoothing. */
  readonly depth = new Float32Array(VERTEX_COUNT);
  /** 0 undug, 1 dug through the overburden, 2 dug through the pay to bedrock. */
  readonly kind = new Uint8Array(VERTEX_COUNT);
  readonly height = new Float32Array(VERTEX_COUNT);
  /** Unit normals, three per vertex. */
  readonly normal = new Float32Array(VERTEX_COUNT * 3);
  /** Linear colours, three per vertex. */
  readonly colour = new Float32Array(VERTEX_COUNT * 3);
  /** Height of the waste dump's top, metres. */
  dumpH = 0;
  private readonly weights: GroundWeights;

  /** Only read, never written, so one still ground serves every field built on it. */
  constructor(still: GroundStill = groundStill()) {
    this.base = still.base;
    this.weights = still.weights;
  }

  /** Digs the cuts as far as they are worked and raises the dump; heights and normals follow. */
  reshape(cuts: readonly CutView[], dumpBcy: number): void {
    const { depth, kind, height, base } = this;
    depth.fill(0);
    kind.fill(0);
    // Digging advances across each cut from its west edge toward the east.
    for (let j = WINDOW.j0; j <= WINDOW.j1; j++) {
      const z = gridZ(j);
      for (let i = WINDOW.i0; i <= WINDOW.i1; i++) {
        const x = gridX(i);
        const at = cutAt(x, z);
        if (!at) continue;
        const cut = cuts[at.row * claimColumns + at.col];
        if (!cut) continue;
        const p = (x - cutRect(at.col, at.row).x0) / cellSize;
        if (p < cut.stripped) {
          const v = j * GRID_COLS + i;
          depth[v] += cut.overburdenM;
          kind[v] = 1;
          if (p < cut.mined) {
            depth[v] += cut.payM;
            kind[v] = 2;
          }
        }
      }
    }
    // The pit walls slope: two box blurs spread every dug edge over seven vertices, out into the
    // ground round it. The floor keeps its full depth, so a pit a day's work wide already shows it.
    keepWindow(depth, dug);
    blurWindow(depth, 2);
    blurWindow(depth, 1);
    deepestOfWindow(depth, dug);
    this.dumpH = dumpHeight(dumpBcy);
    const rise = this.weights.dumpRise;
    for (let v = 0; v < VERTEX_COUNT; v++) height[v] = base[v] - depth[v] + (this.dumpH > 0 ? this.dumpH * rise[v] : 0);
    this.computeNormals();
  }

  /** The current ground height, bilinear between the four vertices around the point. */
  heightAt(x: number, z: number): number {
    const fi = Math.min(GRID_COLS - 1.000001, Math.max(0, (x - GRID_X0) / GRID_STEP));
    const fj = Math.min(GRID_ROWS - 1.000001, Math.max(0, (z - GRID_Z0) / GRID_STEP));
    const i = Math.floor(fi);
    const j = Math.floor(fj);
    const u = fi - i;
    const t = fj - j;
    const v = j * GRID_COLS + i;
    const h = this.height;
    const top = h[v] + (h[v + 1] - h[v]) * u;
    const bottom = h[v + GRID_COLS] + (h[v + GRID_COLS + 1] - h[v + GRID_COLS]) * u;
    return top + (bottom - top) * t;
  }

  private computeNormals(): void {
    const h = this.height;
    const n = this.normal;
    for (let j = 0; j < GRID_ROWS; j++) {
      const up = j > 0 ? -GRID_COLS : 0;
      const down = j < GRID_ROWS - 1 ? GRID_COLS : 0;
      const dz = ((down - up) / GRID_COLS) * GRID_STEP;
      for (let i = 0; i < GRID_COLS; i++) {
        const v = j * GRID_COLS + i;
        const left = i > 0 ? -1 : 0;
        const right = i < GRID_COLS - 1 ? 1 : 0;
        const gx = (h[v + right] - h[v + left]) / ((right - left) * GRID_STEP);
        const gz = (h[v + down] - h[v + up]) / dz;
        const length = Math.sqrt(gx * gx + 1 + gz * gz);
        n[3 * v] = -gx / length;
        n[3 * v + 1] = 1 / length;
        n[3 * v + 2] = -gz / length;
      }
    }
  }

  /** Colours every vertex from the palette: grass, forest floor, gravel bars, muck, the pits, roads. */
  paint(palette: GroundPalette, wetness: number): void {
    const w = this.weights;
    const out = this.colour;
    const p = palette;
    const dumpShown = this.dumpH > 0.05;
    const dumpStrength = Math.min(1, this.dumpH);
    const darken = 1 - 0.28 * wetness;
    const m: Linear = [0, 0, 0];
    const c: Linear = [0, 0, 0];
    for (let v = 0; v < VERTEX_COUNT; v++) {
      c[0] = p.grass[0][0];
      c[1] = p.grass[0][1];
      c[2] = p.grass[0][2];
      blend(c, p.grass[1], w.grass2[v]);
      blend(c, p.grass[2], w.grass3[v]);
      blend(c, p.forest, w.forest[v]);
      blend(c, p.bar, w.bar[v]);
      blend(c, p.muck, w.trample[v]);
      blend(c, p.road, w.track[v]);
      const k = this.depth[v];
      if (k > 0.05) {
        const kind = this.kind[v];
        const dug = kind === 2 ? p.bedrock : kind === 1 ? p.pay : p.muck;
        m[0] = dug[0];
        m[1] = dug[1];
        m[2] = dug[2];
        if (kind === 2) {
          const i = v % GRID_COLS;
          const j = (v - i) / GRID_COLS;
          blend(m, p.pay, 0.25 * fractalNoise(0.3 * gridX(i), 0.3 * gridZ(j), 2));
        }
        // Steep walls show the muck in bands.
        const slope = 1 - this.normal[3 * v + 1];
        const band = 0.5 + 0.5 * Math.sin(4 * this.height[v] + 3 * w.s[v]);
        blend(m, p.muck, smoothstep(0.08, 0.35, slope) * (0.6 + 0.3 * band));
        blend(c, m, smoothstep(0.05, 0.6, k));
      }
      if (dumpShown) blend(c, p.dump, w.dumpEdge[v] * dumpStrength);
      blend(c, p.muck, w.pond[v]);
      blend(c, p.pad, w.pad[v]);
      blend(c, p.pad, w.camp[v]);
      blend(c, p.road, w.road[v]);
      const shade = w.rut[v] * w.jitter[v] * darken;
      out[3 * v] = c[0] * shade;
      out[3 * v + 1] = c[1] * shade;
      out[3 * v + 2] = c[2] * shade;
    }
  }
}

function blend(c: Linear, target: Readonly<Linear>, weight: number): void {
  if (weight === 0) return;
  c[0] += (target[0] - c[0]) * weight;
  c[1] += (target[1] - c[1]) * weight;
  c[2] += (target[2] - c[2]) * weight;
}

/** Metres of dump for the overburden stripped: swelled by 1.3 and spread over the dump's top. */
export function dumpHeight(dumpBcy: number): number {
  return Math.min(DUMP_MAX_M, ((dumpBcy / 1.308) * 1.3) / DUMP_TOP_M2);
}

const windowCols = WINDOW.i1 - WINDOW.i0 + 1;
const windowRows = WINDOW.j1 - WINDOW.j0 + 1;
const blurScratch = new Float32Array(windowCols * windowRows);
/** The depths as dug, before the walls were sloped. */
const dug = new Float32Array(windowCols * windowRows);

/** Copies the dig window's values aside. */
function keepWindow(values: Float32Array, kept: Float32Array): void {
  for (let r = 0; r < windowRows; r++) {
    const row = (WINDOW.j0 + r) * GRID_COLS + WINDOW.i0;
    kept.set(values.subarray(row, row + windowCols), r * windowCols);
  }
}

/** Each value of the dig window raised to the one kept aside where that is deeper. */
function deepestOfWindow(values: Float32Array, kept: Float32Array): void {
  for (let r = 0; r < windowRows; r++) {
    const row = (WINDOW.j0 + r) * GRID_COLS + WINDOW.i0;
    for (let c = 0; c < windowCols; c++) values[row + c] = Math.max(values[row + c], kept[r * windowCols + c]);
  }
}

/** A box blur of the given radius over the dig window, rows then columns; edge values repeat. */
function blurWindow(values: Float32Array, radius: number): void {
  const taps = 2 * radius + 1;
  for (let r = 0; r < windowRows; r++) {
    const row = (WINDOW.j0 + r) * GRID_COLS + WINDOW.i0;
    for (let c = 0; c < windowCols; c++) {
      let sum = 0;
      for (let d = -radius; d <= radius; d++) sum += values[row + Math.min(windowCols - 1, Math.max(0, c + d))];
      blurScratch[r * windowCols + c] = sum / taps;
    }
  }
  for (let c = 0; c < windowCols; c++) {
    for (let r = 0; r < windowRows; r++) {
      let sum = 0;
      for (let d = -radius; d <= radius; d++)
        sum += blurScratch[Math.min(windowRows - 1, Math.max(0, r + d)) * windowCols + c];
      values[(WINDOW.j0 + r) * GRID_COLS + WINDOW.i0 + c] = sum / taps;
    }
  }
}

/** The text the terrain compares to know whether it must be dug and painted again. */
export function terrainKey(cuts: readonly CutView[], dumpBcy: number, palette: GroundPalette, wetness: number): string {
  let key = "";
  for (let i = 0; i < cuts.length; i++)
    key += `${i > 0 ? "|" : ""}${cuts[i].stripped.toFixed(3)}:${cuts[i].mined.toFixed(3)}`;
  return `${key}|${Math.round(dumpBcy / 50)}|${hexDigits(palette.grass[0])}|${wetness.toFixed(2)}`;
}
