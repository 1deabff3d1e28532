// The game's rounding: halves always go upward (2.5 → 3, −2.5 → −2), so a figure rounds the same
// way whichever sign it has and whichever subsystem computes it. Fixed-decimal texts are the
// formatters' business and round differently.

/** Round to k decimals (0 for a whole number), halves upward: round(x × 10^k) / 10^k. */
export function roundTo(x: number, k: number): number {
  const scale = 10 ** k;
  return Math.round(x * scale) / scale;
}

/** Round to the nearest multiple of step (money to the nearest $100, $10 …), halves upward. */
export function roundToStep(x: number, step: number): number {
  return Math.round(x / step) * step;
}
