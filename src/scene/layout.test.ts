/*
 * Pins down the site's fixed geometry together with the noise, ground height and tree cover that
 * go with it. The expected numbers come from the layout's constants or are sampled over its
 * rectangles, so moving a pond, road or pad can shift what a test covers as well as its result.
 * Cases lean on edges and corners, where a wrong comparison shows first. The tests share no setup
 * and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { levelledHeight, terrainHeight, treeDensity } from "./heightField";
import {
  campSite,
  claimRect,
  creekZ,
  cutAt,
  cutCentre,
  defaultPlots,
  insideDistance,
  plantPad,
  pondRects,
  roadDistance,
  wasteDump,
} from "./layout";
import { fractalNoise, hash01, smoothstep, tileNoise, valueNoise } from "./noise";

describe("claim grid", () => {
  it.each([
    [-120, -90, { col: 0, row: 0 }],
    [120, 0, null],
    [0, 90, null],
    [119.9, 89.9, { col: 7, row: 5 }],
    [-120.01, 0, null],
  ])("cutAt(%d, %d)", (x, z, want) => {
    // Edges are half-open: x = 119.9 gives floor(239.9 / 30) = 7, the last column, while x = 120
    // gives 8 and so null. Just past the west edge, -120.01 floors to -1, not 0.
    expect(cutAt(x, z)).toEqual(want);
  });

  it("puts the first and last cut centres at the grid's corners", () => {
    expect(cutCentre(0, 0)).toEqual({ x: -105, z: -75 });
    expect(cutCentre(7, 5)).toEqual({ x: 105, z: 75 });
  });

  it("measures inside distance to the nearest side, negative outside", () => {
    expect(insideDistance(claimRect, 0, 0)).toBe(90);
    expect(insideDistance(claimRect, 120, 0)).toBe(0);
    // The smallest of the four side distances wins: min(250, -10, 290, -110) = -110. Beyond a
    // corner this is not the straight-line distance to the rectangle.
    expect(insideDistance(claimRect, 130, 200)).toBe(-110);
  });
});

describe("noise", () => {
  it("hashes the origin to 0 and stays in [0, 1)", () => {
    expect(hash01(0, 0)).toBe(0);
    for (let i = 0; i < 500; i++) {
      // The samples include negative and fractional coordinates, where a remainder could slip
      // below 0.
      const v = hash01(i * 0.37 - 40, i * 1.91 - 200);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });

  it("value noise meets the lattice hashes at the lattice points", () => {
    expect(valueNoise(3, 4)).toBe(hash01(3, 4));
    expect(valueNoise(-2, 7)).toBe(hash01(-2, 7));
  });

  it("fractal noise of four octaves stays below 0.9375", () => {
    let top = 0;
    for (let i = 0; i < 2000; i++) top = Math.max(top, fractalNoise(i * 0.731, i * 0.377));
    expect(top).toBeLessThan(0.9375);
    // The lower bound keeps a flat or zero noise from passing.
    expect(top).toBeGreaterThan(0.6);
  });

  it("smoothstep is 0, ½ and 1 at its ends and middle", () => {
    expect([smoothstep(3, 10, 2), smoothstep(3, 10, 6.5), smoothstep(3, 10, 11)]).toEqual([0, 0.5, 1]);
  });

  it("tile noise repeats across the image's edges", () => {
    expect(tileNoise(0, 17, 256, 6)).toBeCloseTo(tileNoise(256, 17, 256, 6), 12);
    expect(tileNoise(40, 0, 128, 5, 3)).toBeCloseTo(tileNoise(40, 128, 128, 5, 3), 12);
  });
});

describe("terrain height", () => {
  it("levels the camp centre to 0.2875 where the roads meet", () => {
    expect(terrainHeight(campSite.x, campSite.z)).toBeCloseTo(0.2875, 12);
  });

  it("is exactly 0.3 on the pad away from the roads", () => {
    let checked = 0;
    for (let x = plantPad.x0 + 0.5; x < plantPad.x1; x += 3.7) {
      for (let z = plantPad.z0 + 0.5; z < plantPad.z1; z += 2.9) {
        // Roads cross the pad, so points within 7 m of a centre line are left out of the exact
        // check.
        if (roadDistance(x, z) <= 7) continue;
        expect(terrainHeight(x, z)).toBe(0.3);
        checked += 1;
      }
    }
    // Guards against the skip emptying the test; the grid has 30 × 16 = 480 points before it.
    expect(checked).toBeGreaterThan(100);
  });

  it("sinks the ground 1.8 m two metres or more inside a pond", () => {
    for (const pond of pondRects) {
      for (const [x, z] of [
        [pond.x0 + 2, pond.z0 + 2],
        [(pond.x0 + pond.x1) / 2, (pond.z0 + pond.z1) / 2],
        [pond.x1 - 2.5, pond.z1 - 3],
      ]) {
        expect(terrainHeight(x, z)).toBeCloseTo(levelledHeight(x, z) - 1.8, 12);
      }
    }
    const edge = pondRects[0];
    // At x = 47.5 the point is 2.5 m outside the first pond, and the match is exact: no sinking
    // reaches that far.
    expect(terrainHeight(edge.x0 - 2.5, 115)).toBe(levelledHeight(edge.x0 - 2.5, 115));
  });

  it("cuts a channel for the creek", () => {
    const x = 0;
    expect(terrainHeight(x, creekZ(x))).toBeLessThan(terrainHeight(x, creekZ(x) + 12) - 1.5);
  });

  it("rises into hills north and south of the flats", () => {
    expect(terrainHeight(0, -290)).toBeGreaterThan(30);
    expect(terrainHeight(0, 310)).toBeGreaterThan(25);
  });
});

describe("tree density", () => {
  it("is 0 on the claim, dump, pad, ponds, camp and by the creek", () => {
    const rects = [claimRect, wasteDump, plantPad, ...pondRects];
    for (const r of rects) {
      for (let x = r.x0; x <= r.x1; x += (r.x1 - r.x0) / 9) {
        for (let z = r.z0; z <= r.z1; z += (r.z1 - r.z0) / 9) expect(treeDensity(x, z)).toBe(0);
      }
    }
    for (let a = 0; a < 6.28; a += 0.3) {
      // A ring of radius 23, one metre inside the camp's 24 m circle.
      expect(treeDensity(campSite.x + 23 * Math.cos(a), campSite.z + 23 * Math.sin(a))).toBe(0);
    }
    for (let x = -330; x < 330; x += 11) expect(treeDensity(x, creekZ(x) + 6.9)).toBe(0);
  });

  it("grows trees on the hills, thicker by the creek", () => {
    expect(treeDensity(0, -250)).toBeGreaterThan(0.35);
    const x = -250;
    // Taking away the noise share leaves the constant part, 0.55; the noise must be sampled at the
    // same coordinates as the density uses.
    const near = treeDensity(x, creekZ(x) - 12) - 0.75 * fractalNoise(0.02 * x + 9, 0.02 * (creekZ(x) - 12));
    expect(near).toBeCloseTo(0.55, 12);
  });
});

describe("plots", () => {
  it("lists the claim and the two neighbours, fresh every call", () => {
    const first = defaultPlots();
    expect(first.map((p) => [p.label, p.kind])).toEqual([
      ["Your claim", "owned"],
      ["Upper bench (not yours)", "neighbour"],
      ["Lower creek (not yours)", "neighbour"],
    ]);
    expect(first[1]).toMatchObject({ x0: 190, x1: 370, z0: -110, z1: 70 });
    expect(first[2]).toMatchObject({ x0: -350, x1: -160, z0: -100, z1: 60 });
    // Altering the first list must not show in the second, which would fail if the records were
    // shared.
    first[0].label = "changed";
    first.pop();
    const second = defaultPlots();
    expect(second).toHaveLength(3);
    expect(second[0].label).toBe("Your claim");
  });
});
