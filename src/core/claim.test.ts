/*
 * Holds down two halves of the claim code: generation, where the seed fixes the numbers and the
 * order of random draws matters, and the sums on one cut, from volumes and stripping to the grade
 * read from its test holes. Generation is tested on whole claims over fixed seeds. The sums run on
 * a bare cut from `cut()`, whose fields a test sets or changes before it calls the functions. The
 * two rounding helpers are pinned as well, since later expectations are computed with `roundTo`.
 */
import { describe, expect, it } from "vitest";
import type { Cut } from "./types/claim";
import { makeRng, uniform } from "./rng";
import {
  cutDepth,
  cutLabel,
  digTestHole,
  exposedPay,
  generateClaim,
  gradeEstimate,
  isMinedOut,
  muckLeft,
  overburdenVolume,
  payVolume,
  scaleGrades,
  strippedFraction,
} from "./claim";
import { roundTo, roundToStep } from "./rounding";

function cut(fields: Partial<Cut> = {}): Cut {
  return {
    col: 0,
    row: 0,
    overburdenM: 4,
    payM: 1,
    grade: 0.3,
    stripped: 0,
    mined: 0,
    holes: [],
    oldWorkings: false,
    ...fields,
  };
}

/**
 * True when x has at most k decimals; the tolerance takes up binary rounding, since 0.1 and its
 * like have no exact form.
 */
const decimals = (x: number, k: number) => Math.abs(x * 10 ** k - Math.round(x * 10 ** k)) < 1e-6;

describe("rounding", () => {
  // Halves go up toward positive infinity, not away from zero: 2.5 gives 3 but −2.5 gives −2.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [0.1235, 3, 0.124],
    [3.25, 1, 3.3],
    [-3.25, 1, -3.2],
  ])("roundTo(%d, %d) = %d", (x, k, want) => {
    expect(roundTo(x, k)).toBe(want);
  });

  it.each([
    [31950, 100, 32000],
    [31949, 100, 31900],
    [-150, 100, -100],
  ])("roundToStep(%d, %d) = %d", (x, step, want) => {
    expect(roundToStep(x, step)).toBe(want);
  });
});

describe("generateClaim", () => {
  const seeds = [0, 1, 42, 123456789, 4294967295, 2654435769];

  it.each(seeds)("seed %d gives the same numbers under any name", (seed) => {
    const a = generateClaim(seed);
    const b = generateClaim(seed, "Caribou Creek");
    expect(a.name).toBe("Tamarack Creek");
    expect(b.name).toBe("Caribou Creek");
    expect({ ...b, name: a.name }).toEqual(a);
  });

  it.each(seeds)("seed %d draws the fineness last, after 7 draws for each of the 48 cuts", (seed) => {
    const r = makeRng(seed);
    // Runs a second generator past the 343 draws before the fineness (4 + 1 + 2 + 48 × 7), so
    // adding or dropping one draw in `generateClaim` breaks the match.
    for (let i = 0; i < 4 + 1 + 2 + 48 * 7; i++) r.next();
    expect(generateClaim(seed).fineness).toBe(roundTo(uniform(r, 0.82, 0.9), 3));
  });

  it("different seeds give different ground", () => {
    expect(generateClaim(1).cuts).not.toEqual(generateClaim(2).cuts);
  });

  it.each(seeds)("seed %d lays every cut within its ranges", (seed) => {
    const claim = generateClaim(seed);
    expect(claim.cols).toBe(8);
    expect(claim.rows).toBe(6);
    expect(claim.cuts).toHaveLength(48);
    expect(claim.fineness).toBeGreaterThanOrEqual(0.82);
    expect(claim.fineness).toBeLessThanOrEqual(0.9);
    expect(decimals(claim.fineness, 3)).toBe(true);
    claim.cuts.forEach((c, i) => {
      // Cuts lie row by row: column 2 of row 3 sits at index 3 × 8 + 2 = 26.
      expect(c.row * 8 + c.col).toBe(i);
      expect(c.overburdenM).toBeGreaterThanOrEqual(2.2);
      expect(c.overburdenM).toBeLessThanOrEqual(7.5);
      expect(decimals(c.overburdenM, 1)).toBe(true);
      expect(c.payM).toBeGreaterThanOrEqual(0.6);
      expect(c.payM).toBeLessThanOrEqual(2.2);
      expect(decimals(c.payM, 1)).toBe(true);
      expect(c.grade).toBeGreaterThanOrEqual(0);
      expect(decimals(c.grade, 3)).toBe(true);
      expect(c).toMatchObject({ stripped: 0, mined: 0, holes: [] });
    });
  });

  it("puts old workings only at one end of the channel, two or three columns deep", () => {
    let claimsWithWorkings = 0;
    for (let seed = 0; seed < 200; seed++) {
      const cols = generateClaim(seed)
        .cuts.filter((c) => c.oldWorkings)
        .map((c) => c.col);
      if (cols.length === 0) continue;
      claimsWithWorkings++;
      const westEnd = cols.every((c) => c <= 2);
      const eastEnd = cols.every((c) => c >= 5);
      // Exactly one end must hold: columns 0–2 or columns 5–7, never both and never the middle.
      expect(westEnd !== eastEnd).toBe(true);
    }
    // Claims without workings are skipped above, so this count keeps the loop from passing on
    // nothing.
    expect(claimsWithWorkings).toBeGreaterThan(150);
  });

  it("makes the channel cuts richer than the rest", () => {
    const claim = generateClaim(7);
    const best = Math.max(...claim.cuts.map((c) => c.grade));
    const sorted = claim.cuts.map((c) => c.grade).sort((a, b) => a - b);
    // Index 24 of the 48 sorted grades is the upper middle one, so the best cut must beat a
    // typical cut more than three times over.
    expect(best).toBeGreaterThan(3 * sorted[24]);
  });

  it("scaleGrades multiplies every grade and keeps three decimals", () => {
    const claim = generateClaim(5);
    const before = claim.cuts.map((c) => c.grade);
    scaleGrades(claim, 1.37);
    claim.cuts.forEach((c, i) => expect(c.grade).toBe(roundTo(before[i] * 1.37, 3)));
  });
});

describe("cut volumes", () => {
  it("works out muck and pay in bank cubic yards", () => {
    const c = cut({ overburdenM: 4, payM: 1 });
    expect(overburdenVolume(c)).toBeCloseTo(900 * 4 * 1.307951, 9);
    expect(payVolume(c)).toBeCloseTo(1177.1559, 4);
    expect(muckLeft(c)).toBeCloseTo(overburdenVolume(c), 9);
    expect(cutDepth(c)).toBe(0);
  });

  it("uncovers pay in proportion to the stripping", () => {
    const c = cut({ overburdenM: 4, payM: 1 });
    c.stripped = overburdenVolume(c) / 2;
    c.mined = 100;
    expect(strippedFraction(c)).toBeCloseTo(0.5, 12);
    expect(exposedPay(c)).toBeCloseTo(payVolume(c) / 2 - 100, 9);
    // Half of 4 m of muck is 2 m; the 100 yd³ mined add 100 ÷ 1,177.16 of the 1 m pay layer, about
    // 0.085 m.
    expect(cutDepth(c)).toBeCloseTo(2 + 100 / payVolume(c), 12);
  });

  it("counts a cut stripped past its muck as fully stripped", () => {
    const c = cut({ overburdenM: 3, payM: 1.5 });
    c.stripped = overburdenVolume(c) + 500;
    c.mined = 200;
    expect(strippedFraction(c)).toBe(1);
    expect(muckLeft(c)).toBe(0);
    expect(exposedPay(c)).toBeCloseTo(payVolume(c) - 200, 9);
  });

  // The slack lies between 0.0000005 and 0.00001 yd³, so a remainder the size of a rounding error
  // counts as dug.
  it.each([
    [0, true],
    [-0.0000005, true],
    [-0.00001, false],
    [-1, false],
  ])("a cut dug to %s yd³ of its pay is mined out: %s", (offset, minedOut) => {
    const c = cut({ payM: 1.3 });
    c.stripped = overburdenVolume(c);
    c.mined = payVolume(c) + offset;
    expect(isMinedOut(c)).toBe(minedOut);
  });
});

describe("cutLabel", () => {
  it.each([
    [0, 0, "A1"],
    [7, 5, "H6"],
    [2, 3, "C4"],
  ])("column %d, row %d is %s", (col, row, label) => {
    expect(cutLabel(cut({ col, row }))).toBe(label);
  });
});

describe("grade estimates", () => {
  it("is null for an untested cut", () => {
    expect(gradeEstimate(cut())).toBeNull();
  });

  // `toBe` allows no rounding error here, though taking a logarithm and its exponential back could
  // leave some; 0 has no finite logarithm either.
  it.each([0.412, 0.045, 0.015, 0.125, 0])("equals the one hole's estimate exactly (%f)", (estimate) => {
    expect(gradeEstimate(cut({ holes: [{ estimate, day: 150 }] }))).toBe(estimate);
  });

  it("weighs a drill hole about 4.94 times an excavator hole", () => {
    const est = gradeEstimate(
      cut({
        holes: [
          { estimate: 0.2, day: 150 },
          { estimate: 0.8, day: 151, sd: 0.18 },
        ],
      }),
    )!;
    // Solve the weighted log mean for the drill hole's share of the weight.
    const drillShare = Math.log(est / 0.2) / Math.log(0.8 / 0.2);
    // Weights go by 1/sd², and a hole without `sd` counts as 0.4, so the ratio is (0.4 / 0.18)² ≈
    // 4.94.
    expect(drillShare / (1 - drillShare)).toBeCloseTo((0.4 / 0.18) ** 2, 9);
    expect((0.4 / 0.18) ** 2).toBeCloseTo(4.94, 2);
  });

  it("takes the plain geometric mean of excavator holes", () => {
    const holes = [
      { estimate: 0.1, day: 150 },
      { estimate: 0.4, day: 151 },
    ];
    // √(0.1 × 0.4) = 0.2, where the ordinary mean would be 0.25.
    expect(gradeEstimate(cut({ holes }))).toBeCloseTo(0.2, 12);
  });

  it("drops to 0 when any hole came up blank", () => {
    const holes = [
      { estimate: 0.5, day: 150, sd: 0.18 },
      { estimate: 0, day: 151 },
    ];
    expect(gradeEstimate(cut({ holes }))).toBe(0);
  });

  it("digs a test hole with two draws and appends it", () => {
    const c = cut({ grade: 0.35 });
    const r = makeRng(99);
    const hole = digTestHole(c, r, 160);
    const twin = makeRng(99);
    twin.next();
    twin.next();
    // Equal states show that digging took exactly two draws; one more or less would shift every
    // later draw from the same generator.
    expect(r.state()).toBe(twin.state());
    expect(c.holes).toEqual([hole]);
    expect(hole.day).toBe(160);
    expect(hole.sd).toBeUndefined();
    expect(decimals(hole.estimate, 3)).toBe(true);
    expect(hole.estimate).toBeGreaterThan(0);
  });
});
