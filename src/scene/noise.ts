// The site's small noise functions. The ground, its colours, the forest and the painted textures
// all grow from these, so the valley looks the same in every game; none of it draws from the
// game's generators. Plain arithmetic in doubles: the sine hash depends on full precision.

/** A repeatable pseudo-random value in [0, 1) for a lattice point. */
export function hash01(x: number, y: number): number {
  const v = Math.sin(127.1 * x + 311.7 * y) * 43758.5453;
  return v - Math.floor(v);
}

/**
 * The hashes of lattice points already met. Noise is read millions of times as the scene is
 * built, over a few hundred thousand lattice points: a point's hash is worked out once and then
 * looked up, in a table where a newer point takes the slot of an older one. Neighbouring points
 * have neighbouring slots, so reading along the ground stays in the processor's cache.
 */
const LATTICE_SLOTS = 1 << 18;
const latticeX = new Int32Array(LATTICE_SLOTS);
const latticeY = new Int32Array(LATTICE_SLOTS);
const latticeHash = new Float64Array(LATTICE_SLOTS).fill(NaN);

/** `hash01` of a lattice point (whole-number coordinates). */
function latticeValue(ix: number, iy: number): number {
  if ((ix | 0) !== ix || (iy | 0) !== iy) return hash01(ix, iy);
  const slot = ((iy & 511) << 9) | (ix & 511);
  const known = latticeHash[slot];
  if (known === known && latticeX[slot] === ix && latticeY[slot] === iy) return known;
  const value = hash01(ix, iy);
  latticeX[slot] = ix;
  latticeY[slot] = iy;
  latticeHash[slot] = value;
  return value;
}

/** The smooth blend of a lattice cell's corner values (a at ix, iy; b east; c north; d both) at a fraction across it. */
function cellBlend(a: number, b: number, c: number, d: number, fx: number, fy: number): number {
  const u = fx * fx * (3 - 2 * fx);
  const v = fy * fy * (3 - 2 * fy);
  return a + (b - a) * u + (c - a) * v + (a - b - c + d) * u * v;
}

/** Smooth value noise on the integer lattice, in [0, 1). */
export function valueNoise(x: number, y: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const a = latticeValue(ix, iy);
  const b = latticeValue(ix + 1, iy);
  const c = latticeValue(ix, iy + 1);
  const d = latticeValue(ix + 1, iy + 1);
  return cellBlend(a, b, c, d, x - ix, y - iy);
}

/** Octaves of value noise, each at 2.03 times the frequency and half the weight of the last. */
export function fractalNoise(x: number, y: number, octaves = 4): number {
  let sum = 0;
  let amplitude = 0.5;
  let frequency = 1;
  for (let o = 0; o < octaves; o++) {
    sum += amplitude * valueNoise(x * frequency, y * frequency);
    frequency *= 2.03;
    amplitude *= 0.5;
  }
  return sum;
}

/**
 * `fractalNoise` of one feature of the site, read point after point along the ground's grid:
 * each octave remembers the lattice cell it last read and its corners, so walking a row looks a
 * cell up once rather than at every point. The same values as `fractalNoise`.
 */
export class FractalNoise {
  private readonly cellX: Float64Array;
  private readonly cellY: Float64Array;
  private readonly corners: Float64Array;

  constructor(readonly octaves = 4) {
    this.cellX = new Float64Array(octaves).fill(NaN);
    this.cellY = new Float64Array(octaves).fill(NaN);
    this.corners = new Float64Array(4 * octaves);
  }

  at(x: number, y: number): number {
    const { cellX, cellY, corners } = this;
    let sum = 0;
    let amplitude = 0.5;
    let frequency = 1;
    for (let o = 0; o < this.octaves; o++) {
      const px = x * frequency;
      const py = y * frequency;
      const ix = Math.floor(px);
      const iy = Math.floor(py);
      const k = 4 * o;
      if (iy !== cellY[o] || ix !== cellX[o]) {
        if (iy === cellY[o] && ix === cellX[o] + 1) {
          // The next cell along the row shares two corners with the last.
          corners[k] = corners[k + 1];
          corners[k + 2] = corners[k + 3];
        } else {
          corners[k] = latticeValue(ix, iy);
          corners[k + 2] = latticeValue(ix, iy + 1);
        }
        corners[k + 1] = latticeValue(ix + 1, iy);
        corners[k + 3] = latticeValue(ix + 1, iy + 1);
        cellX[o] = ix;
        cellY[o] = iy;
      }
      sum += amplitude * cellBlend(corners[k], corners[k + 1], corners[k + 2], corners[k + 3], px - ix, py - iy);
      frequency *= 2.03;
      amplitude *= 0.5;
    }
    return sum;
  }
}

/** 0 below a, 1 above b, a smooth S between. */
export function smoothstep(a: number, b: number, v: number): number {
  const t = Math.min(1, Math.max(0, (v - a) / (b - a)));
  return t * t * (3 - 2 * t);
}

/**
 * Fractal noise that repeats every `period` pixels both ways, for images that tile: the pixel
 * walks a circle in each direction, so the two edges of the image meet.
 */
export function tileNoise(px: number, py: number, period: number, scale: number, octaves = 4): number {
  const u = (px / period) * 2 * Math.PI;
  const v = (py / period) * 2 * Math.PI;
  const r = scale / (2 * Math.PI);
  return fractalNoise(
    r * Math.cos(u) + 0.7 * r * Math.sin(v) + 50,
    r * Math.sin(u) + 0.7 * r * Math.cos(v) + 50,
    octaves,
  );
}
