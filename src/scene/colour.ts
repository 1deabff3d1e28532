// Colours are written as sRGB hex but blended, lit and stored in linear light, so a blend of two
// greens stays as bright as they are rather than going muddy in between.

/** Linear-light red, green and blue, 0–1. */
export type Linear = [number, number, number];

export function srgbToLinear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

export function linearToSrgb(c: number): number {
  return c <= 0.0031308 ? c * 12.92 : 1.055 * Math.pow(c, 1 / 2.4) - 0.055;
}

/** "#rrggbb" → linear channels. */
export function linear(hex: string): Linear {
  const n = parseInt(hex.slice(1), 16);
  return [srgbToLinear(((n >> 16) & 255) / 255), srgbToLinear(((n >> 8) & 255) / 255), srgbToLinear((n & 255) / 255)];
}

/** Linear channels → "rrggbb" (six digits, no hash). */
export function hexDigits(c: Readonly<Linear>): string {
  return c
    .map((v) => Math.round(Math.min(1, Math.max(0, linearToSrgb(v))) * 255))
    .map((v) => v.toString(16).padStart(2, "0"))
    .join("");
}

/** c moved toward target by w, a new colour. */
export function mix(c: Readonly<Linear>, target: Readonly<Linear>, w: number): Linear {
  return [c[0] + (target[0] - c[0]) * w, c[1] + (target[1] - c[1]) * w, c[2] + (target[2] - c[2]) * w];
}

export function scaled(c: Readonly<Linear>, k: number): Linear {
  return [c[0] * k, c[1] * k, c[2] * k];
}
