// The site's small noise functions. The ground, its colours, the forest and the painted textures
// all grow from these, so the valley looks the same in every game; none of it draws from the
// game's generators. Plain arithmetic in doubles: the sine hash depends on full precision.

/** A repeatable pseudo-random value in [0, 1) for a lattice point. */
export function hash01(x: number, y: number): number {
  const v = Math.sin(127.1 * x + 311.7 * y) * 43758.5453;
  return v - Math.floor(v);
}

/** Smooth value noise on the integer lattice, in [0, 1). */
export function valueNoise(x: number, y: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const u = fx * fx * (3 - 2 * fx);
  const v = fy * fy * (3 - 2 * fy);
  const a = hash01(ix, iy);
  const b = hash01(ix + 1, iy);
  const c = hash01(ix, iy + 1);
  const d = hash01(ix + 1, iy + 1);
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
