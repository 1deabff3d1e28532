// The claim and its cuts: how a claim is laid down from a seed, the volume arithmetic of a cut,
// its label, and what test holes say about its grade.

import type { Claim, Cut, TestHole } from "./types/claim";
import { logNormal, makeRng, normal, uniform, type Rng } from "./rng";
import { roundTo } from "./rounding";

export const claimCols = 8;
export const claimRows = 6;
/** Side of a cut in metres. */
export const cutSideM = 30;
/** Ground area of one cut, m² (30 m × 30 m). */
export const cutAreaM2 = 900;
export const cubicYardsPerCubicMetre = 1.307951;
/** One bank cubic yard becomes this many loose cubic yards once dug. */
export const swellFactor = 1.25;
/** A test hole dug by the excavator has no spread of its own; it counts as this. */
export const excavatorHoleSd = 0.4;

/** Below this much pay left in the ground a cut counts as mined out, so rounding never leaves a crumb. */
const minedOutSlack = 0.000001;

export function overburdenVolume(cut: Cut): number {
  return cutAreaM2 * cut.overburdenM * cubicYardsPerCubicMetre;
}

export function payVolume(cut: Cut): number {
  return cutAreaM2 * cut.payM * cubicYardsPerCubicMetre;
}

export function strippedFraction(cut: Cut): number {
  return Math.min(1, cut.stripped / overburdenVolume(cut));
}

/** Pay uncovered and still in the ground: pay is uncovered in proportion to the stripping. */
export function exposedPay(cut: Cut): number {
  return Math.max(0, payVolume(cut) * strippedFraction(cut) - cut.mined);
}

export function muckLeft(cut: Cut): number {
  return Math.max(0, overburdenVolume(cut) - cut.stripped);
}

export function isMinedOut(cut: Cut): boolean {
  return cut.mined >= payVolume(cut) - minedOutSlack;
}

/** How deep the pit stands in metres: the muck stripped so far, then the pay dug. */
export function cutDepth(cut: Cut): number {
  return cut.overburdenM * strippedFraction(cut) + cut.payM * Math.min(1, cut.mined / payVolume(cut));
}

/** The cut at an index of the claim's row-major order, or none for anything that is not one. */
export function cutAt(claim: Claim, index: number): Cut | undefined {
  return Number.isInteger(index) && index >= 0 && index < claim.cuts.length ? claim.cuts[index] : undefined;
}

/** "A1" … "H6": the column letter, then the row counted from 1. */
export function cutLabel(cut: Cut): string {
  return String.fromCharCode(65 + cut.col) + String(cut.row + 1);
}

/**
 * What the holes say the cut runs, or null untested: the geometric mean of the hole estimates,
 * each weighted by 1 / sd², so one drill hole counts for about five excavator holes.
 */
export function gradeEstimate(cut: Cut): number | null {
  if (cut.holes.length === 0) return null;
  // One hole is its own mean; through the logarithm it could come back a hair off and round the
  // other way from the hole itself (0.045 read as 0.05 against the hole's 0.04).
  if (cut.holes.length === 1) return cut.holes[0].estimate;
  let weightSum = 0;
  let logSum = 0;
  for (const hole of cut.holes) {
    // A blank hole pulls the geometric mean to nothing.
    if (hole.estimate <= 0) return 0;
    const sd = hole.sd ?? excavatorHoleSd;
    const w = 1 / (sd * sd);
    weightSum += w;
    logSum += w * Math.log(hole.estimate);
  }
  return Math.exp(logSum / weightSum);
}

/** The excavator digs a test hole: the pan reads the true grade with a wide scatter. Two draws. */
export function digTestHole(cut: Cut, rng: Rng, day: number): TestHole {
  const hole: TestHole = { estimate: roundTo(cut.grade * logNormal(rng, 0.4), 3), day };
  cut.holes.push(hole);
  return hole;
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/**
 * Lays down a claim from its seed. An old creek channel winds across the grid from the first
 * column to the last; near it the pay is richer, thicker and deeper under muck. At one end the
 * old-timers may have worked a stretch of it down to 15 % of its gold. The name changes no number.
 * The order of draws is fixed: channel, peak grade, old workings, then the cuts row by row, then
 * the fineness.
 */
export function generateClaim(seed: number, name = "Tamarack Creek"): Claim {
  const r = makeRng(seed);

  const base = uniform(r, 1.8, 3.6);
  const slope = uniform(r, -0.25, 0.25);
  const amplitude = uniform(r, 0.4, 1);
  const phase = uniform(r, 0, 2 * Math.PI);
  const channelRow = (col: number) => base + slope * col + amplitude * Math.sin(0.9 * col + phase);

  const peak = uniform(r, 0.24, 0.42);

  const oldCol = r.next() < 0.5 ? 0 : claimCols - 1;
  const oldReach = 2 + Math.floor(r.next() * 2);

  const cuts: Cut[] = [];
  for (let row = 0; row < claimRows; row++) {
    for (let col = 0; col < claimCols; col++) {
      const distance = Math.abs(row - channelRow(col)) * cutSideM;
      const nearness = Math.exp(-((distance / 26) ** 2));
      const patchiness = 0.7 + 0.6 * r.next();
      const background = 0.03 * logNormal(r, 0.5);
      const oldWorkings = nearness > 0.4 && Math.abs(col - oldCol) < oldReach;
      const grade = (background + peak * nearness * patchiness) * (oldWorkings ? 0.15 : 1);
      const overburdenM = clamp(3.2 + 2.6 * nearness + 0.6 * normal(r), 2.2, 7.5);
      const payM = clamp(0.9 + 0.7 * nearness + 0.2 * normal(r), 0.6, 2.2);
      cuts.push({
        col,
        row,
        overburdenM: roundTo(overburdenM, 1),
        payM: roundTo(payM, 1),
        grade: roundTo(grade, 3),
        stripped: 0,
        mined: 0,
        holes: [],
        oldWorkings,
      });
    }
  }

  const fineness = roundTo(uniform(r, 0.82, 0.9), 3);
  return { name, cols: claimCols, rows: claimRows, cuts, fineness };
}

/** Other ground runs richer or poorer than its seed alone says: every grade scaled, kept to three decimals. */
export function scaleGrades(claim: Claim, richness: number): void {
  for (const cut of claim.cuts) cut.grade = roundTo(cut.grade * richness, 3);
}
