// The textures the built-in models and the ground wear, painted pixel by pixel into plain RGBA
// arrays: worn and rust-streaked paint, corrugated tin, log walls, riffle mats, belt and tyre tread,
// and the stony ground. Every image tiles; the noise that paints them is the site's own.

import { hash01, tileNoise } from "./noise";
import { srgbToLinear } from "./colour";

/** A square RGBA image, rows from the top. */
export interface Painting {
  size: number;
  data: Uint8Array;
}

function blank(size: number): Painting {
  return { size, data: new Uint8Array(size * size * 4) };
}

/** An image of one colour, given as bytes, to stand in for a painting until it is painted. */
export function plain(size: number, r: number, g: number, b: number): Painting {
  const p = blank(size);
  for (let k = 0; k < p.data.length; k += 4) {
    p.data[k] = r;
    p.data[k + 1] = g;
    p.data[k + 2] = b;
    p.data[k + 3] = 255;
  }
  return p;
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function fill(p: Painting, rgb: readonly number[]): void {
  for (let i = 0; i < p.size * p.size; i++) {
    p.data[4 * i] = rgb[0];
    p.data[4 * i + 1] = rgb[1];
    p.data[4 * i + 2] = rgb[2];
    p.data[4 * i + 3] = 255;
  }
}

/** Lays a colour over the pixels of a rectangle at some opacity, clipped to the image. */
function rect(p: Painting, x: number, y: number, w: number, h: number, rgb: readonly number[], alpha = 1): void {
  const x0 = Math.max(0, Math.round(x));
  const x1 = Math.min(p.size, Math.round(x + w));
  const y0 = Math.max(0, Math.round(y));
  const y1 = Math.min(p.size, Math.round(y + h));
  for (let py = y0; py < y1; py++) {
    for (let px = x0; px < x1; px++) over(p, px, py, rgb, alpha);
  }
}

function over(p: Painting, px: number, py: number, rgb: readonly number[], alpha: number): void {
  const i = 4 * (py * p.size + px);
  for (let c = 0; c < 3; c++) p.data[i + c] = Math.round(p.data[i + c] + (rgb[c] - p.data[i + c]) * alpha);
}

const clamp255 = (v: number) => Math.min(255, Math.max(0, Math.round(v)));

/** How much rust a worn-paint pixel shows: only wear above 5/12 lets the streak noise through. */
export function rustStreak(px: number, py: number, wear: number): number {
  const s = tileNoise(4 * px, 0.3 * py, 128, 3, 2);
  return 3 * Math.max(0, s - (1 - 0.6 * wear));
}

/** Paint darkened toward the bottom by grime and rusting in vertical streaks, more with wear. */
/** Worn paint's images are this many pixels square. */
export const WORN_PAINT_SIZE = 128;

export function wornPaint(hex: string, wear: number): Painting {
  const p = blank(WORN_PAINT_SIZE);
  const [r, g, b] = channels(hex);
  for (let py = 0; py < 128; py++) {
    for (let px = 0; px < 128; px++) {
      const o = tileNoise(px, py, 128, 5, 3);
      const grime = (py / 128) ** 2 * 0.5 + (o - 0.5) * 0.25;
      const rust = rustStreak(px, py, wear);
      const i = 4 * (py * 128 + px);
      p.data[i] = clamp255(r * (1 - 0.5 * grime) + 110 * rust);
      p.data[i + 1] = clamp255(g * (1 - 0.55 * grime) + 55 * rust);
      p.data[i + 2] = clamp255(b * (1 - 0.6 * grime) + 25 * rust);
      p.data[i + 3] = 255;
    }
  }
  return p;
}

/** Sixteen corrugations across, with a few dirty runs down the sheet. */
export function corrugated(hex: string): Painting {
  const p = blank(128);
  const lin = channels(hex).map((c) => srgbToLinear(c / 255));
  for (let px = 0; px < 128; px++) {
    const t = 0.75 + 0.25 * Math.sin((2 * Math.PI * 16 * px) / 128);
    const column = lin.map((c) => clamp255(255 * t * c));
    for (let py = 0; py < 128; py++) {
      const i = 4 * (py * 128 + px);
      p.data[i] = column[0];
      p.data[i + 1] = column[1];
      p.data[i + 2] = column[2];
      p.data[i + 3] = 255;
    }
  }
  for (let k = 0; k < 40; k++) {
    const colour = k % 2 === 0 ? [0x3a, 0x2a, 0x1a] : [0, 0, 0];
    rect(p, 128 * hash01(k, 9), 128 * hash01(k, 8), 2 + 6 * hash01(k, 7), 10 + 40 * hash01(k, 6), colour, 0.18);
  }
  return p;
}

/** Ten logs stacked, each rounded by light and shade, with pale chinking between. */
export function logWall(): Painting {
  const p = blank(256);
  const band = 25.6;
  const top = [60, 42, 26];
  const middle = [120, 86, 52];
  const bottom = [50, 34, 22];
  for (let py = 0; py < 256; py++) {
    const k = Math.floor(py / band);
    const t = (py + 0.5 - k * band) / band;
    const tone = 0.85 + 0.3 * hash01(k, 4);
    const [from, to, w] = t < 0.5 ? [top, middle, t * 2] : [middle, bottom, t * 2 - 1];
    const rgb = from.map((c, i) => clamp255((c + (to[i] - c) * w) * tone));
    for (let px = 0; px < 256; px++) {
      const i = 4 * (py * 256 + px);
      p.data[i] = rgb[0];
      p.data[i + 1] = rgb[1];
      p.data[i + 2] = rgb[2];
      p.data[i + 3] = 255;
    }
  }
  for (let k = 0; k < 10; k++) rect(p, 0, (k + 1) * band - 2, 256, 2, [200, 190, 170], 0.5);
  return p;
}

/** The sluice's riffle mat: bars across the flow and specks of caught gravel. */
export function riffleMat(): Painting {
  const p = blank(128);
  fill(p, channels("#2f3a3a"));
  const bar = channels("#9aa3a3");
  for (let y = 0; y < 128; y += 12) rect(p, 0, y, 128, 3, bar);
  for (let k = 0; k < 300; k++) rect(p, 128 * hash01(k, 1), 128 * hash01(k, 2), 2, 2, [120, 95, 60], 0.45);
  return p;
}

/** Black belting with mud on it and a cleat every 16 px. */
export function beltTread(): Painting {
  const p = blank(64);
  fill(p, channels("#1d1d1c"));
  const mud = channels("#4a3c2c");
  for (let k = 0; k < 90; k++) {
    rect(p, 64 * hash01(k, 5), 64 * hash01(k, 6), 3 + 6 * hash01(k, 7), 2 + 3 * hash01(k, 8), mud);
  }
  const cleat = channels("#2b2b29");
  for (let x = 0; x < 64; x += 16) rect(p, x, 0, 3, 64, cleat);
  return p;
}

/** Rubber with a chevron lug every 8 px. */
export function tyreTread(): Painting {
  const p = blank(64);
  fill(p, channels("#151514"));
  const lug = channels("#2a2a28");
  for (let y = 0; y < 64; y += 8) {
    for (let px = 0; px < 64; px++) {
      // The chevron's upper edge runs from (0, y) down to (32, y + 4) and back up; it is 3 px thick.
      const upper = y + 4 * (1 - Math.abs(px + 0.5 - 32) / 32);
      for (let py = Math.ceil(upper - 0.5); py < upper + 2.5 && py < 64; py++) over(p, px, py, lug, 1);
    }
  }
  return p;
}

export interface GroundImages {
  colour: Painting;
  normal: Painting;
}

/** The ground's images are this many pixels square. */
export const GROUND_TEXTURE_SIZE = 256;

/** Grey gravel and stones, tiling, with its normal map; the vertex colours tint it. */
export function groundTexture(): GroundImages {
  const size = GROUND_TEXTURE_SIZE;
  const bump = new Float32Array(size * size);
  for (let s = 0; s < 260; s++) {
    const cx = size * hash01(s, 1);
    const cy = size * hash01(s, 2);
    const radius = 1.5 + 4.5 * hash01(s, 3);
    for (let dy = Math.floor(-radius); dy <= Math.ceil(radius); dy++) {
      for (let dx = Math.floor(-radius); dx <= Math.ceil(radius); dx++) {
        const px = (((Math.floor(cx) + dx) % size) + size) % size;
        const py = (((Math.floor(cy) + dy) % size) + size) % size;
        // Distances wrap around the image's edges.
        const wx = Math.abs(px - cx);
        const wy = Math.abs(py - cy);
        const ddx = Math.min(wx, size - wx);
        const ddy = Math.min(wy, size - wy);
        const d = Math.sqrt(ddx * ddx + ddy * ddy) / radius;
        if (d < 1) bump[py * size + px] = Math.max(bump[py * size + px], Math.sqrt(1 - d * d));
      }
    }
  }
  const heights = new Float32Array(size * size);
  const colour = blank(size);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const v = py * size + px;
      const i = 0.55 * tileNoise(px, py, size, 6) + 0.25 * tileNoise(px, py, size, 24, 2) + 0.2 * hash01(px, py);
      const s = bump[v];
      heights[v] = 0.6 * i + 0.9 * s;
      const grey = clamp255((0.72 + 0.28 * i + (s > 0 ? 0.12 * s - 0.05 : 0)) * 255);
      colour.data.set([grey, grey, grey, 255], 4 * v);
    }
  }
  return { colour, normal: normalMapFromHeights(heights, size, 2.2) };
}

/** A tangent-space normal map from a tiling height image. */
export function normalMapFromHeights(heights: Float32Array, size: number, strength: number): Painting {
  const p = blank(size);
  const at = (x: number, y: number) => heights[((y + size) % size) * size + ((x + size) % size)];
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const dx = (at(px + 1, py) - at(px - 1, py)) * strength;
      const dy = (at(px, py + 1) - at(px, py - 1)) * strength;
      const length = Math.sqrt(dx * dx + dy * dy + 1);
      const i = 4 * (py * size + px);
      p.data[i] = clamp255(((-dx / length + 1) / 2) * 255);
      p.data[i + 1] = clamp255(((dy / length + 1) / 2) * 255);
      p.data[i + 2] = clamp255(((1 / length + 1) / 2) * 255);
      p.data[i + 3] = 255;
    }
  }
  return p;
}
