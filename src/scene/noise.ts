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
 * looked up, in a table where a newer point takes the slot of an older one.
 */
const LATTICE_SLOTS = 1 << 18;
const latticeX = new Int32Array(LATTICE_SLOTS);
const latticeY = new Int32Array(LATTICE_SLOTS);
const latticeHash = new Float64Array(LATTICE_SLOTS).fill(NaN);

/** `hash01` of a lattice point (whole-number coordinates). */
function latticeValue(ix: number, iy: number): number {
  if ((ix | 0) !== ix || (iy | 0) !== iy) return hash01(ix, iy);
  const slot = (Math.imul(ix, 0x9e3779b1) ^ Math.imul(iy, 0x85ebca77)) >>> 14;
  const known = latticeHash[slot];
  if (known === known && latticeX[slot] === ix && latticeY[slot] === iy) return known;
  const value = hash01(ix, iy);
  latticeX[slot] = ix;
  latticeY[slot] = iy;
  latticeHash[slot] = value;
  return value;
}

/** Smooth value noise on the integer lattice, in [0, 1). */
export function valueNoise(x: number, y: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const u = fx * fx * (3 - 2 * fx);
  const v = fy * fy * (3 - 2 * fy);
  const a = latticeValue(ix, iy);
  const b = latticeValue(ix + 1, iy);
  const c = latticeValue(ix, iy + 1);
  const d = latticeValue(ix + 1, iy + 1);
  return a + (b - a) * u + (c - a) * v + (a - b - c + d) * u * v;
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
