/*
 * Checks the ground's digging, dumping and painting on plain arrays, with no renderer. One
 * GroundField serves the whole first suite: reshape refills depth, kind and height over the full
 * grid, so a test that calls it first sees nothing of the test before. Expected heights are the
 * undug terrainHeight less what was dug or plus what was dumped. The later suites cover the key
 * that decides when the terrain is redone, and still arrays moved by transfer, which must give the
 * same field as freshly computed ones.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { untouchedCuts, type CutView } from "./feed";
import {
  dumpHeight,
  GRID_COLS,
  GRID_STEP,
  GRID_X0,
  GRID_Z0,
  GroundField,
  groundStill,
  stillBuffers,
  terrainKey,
} from "./ground";
import { terrainHeight } from "./heightField";
import { cutRect } from "./layout";
import { seasonPalette } from "./palette";

function cuts(change: Record<number, Partial<CutView>> = {}): CutView[] {
  return untouchedCuts(3, 1.5).map((cut, index) => ({ ...cut, ...change[index] }));
}

/**
 * Row-major index of the nearest vertex: (0, 0) is row 120, column 136, so 120 × 273 + 136 =
 * 32896. Nothing is clamped, so the point must lie on the grid.
 */
const vertexAt = (x: number, z: number) =>
  Math.round((z - GRID_Z0) / GRID_STEP) * GRID_COLS + Math.round((x - GRID_X0) / GRID_STEP);

describe("ground field", () => {
  let ground: GroundField;
  beforeAll(() => {
    ground = new GroundField();
  });

  it("starts as the undug valley", () => {
    ground.reshape(cuts(), 0);
    for (const [x, z] of [
      [-340, -300],
      [0, 0],
      [12.5, -127.5],
      [340, 320],
    ]) {
      expect(ground.heightAt(x, z)).toBeCloseTo(terrainHeight(x, z), 5);
    }
  });

  it("clamps points off the grid to its edge", () => {
    ground.reshape(cuts(), 0);
    expect(ground.heightAt(-5000, 9000)).toBeCloseTo(ground.heightAt(-340, 320), 5);
    expect(ground.heightAt(5000, -9000)).toBeCloseTo(ground.heightAt(340, -300), 5);
  });

  it("digs a half-stripped cut over its western half to the overburden's full depth, its walls sloping out", () => {
    const index = 19; // column 3, row 2: well inside the claim
    const rect = cutRect(3, 2);
    ground.reshape(cuts({ [index]: { stripped: 0.5 } }), 0);
    const z = (rect.z0 + rect.z1) / 2;
    const dug = (x: number) => ground.depth[vertexAt(x, z)];
    // The blurs alone would leave 1.8 m here at the cut's edge; reshape then restores the depth
    // kept from before them.
    expect(dug(rect.x0)).toBeCloseTo(3, 5);
    expect(dug(rect.x0 + 12.5)).toBeCloseTo(3, 5);
    // The face at 15 m: the wall falls away over the next 7.5 m.
    expect(dug(rect.x0 + 17.5)).toBeGreaterThan(0.5);
    expect(dug(rect.x0 + 17.5)).toBeLessThan(2.5);
    // The last dug vertex is at 12.5 m and the two blurs reach three vertices further, to 20 m, so
    // this one stays exactly 0.
    expect(dug(rect.x0 + 25)).toBe(0);
    expect(ground.kind[vertexAt(rect.x0 + 5, z)]).toBe(1);
    // The blur spreads depth but not kind, so the sloped wall still counts as undug.
    expect(ground.kind[vertexAt(rect.x0 + 20, z)]).toBe(0);
  });

  it("shows a first day's strip, a single row of vertices wide, at the overburden's full depth", () => {
    const rect = cutRect(3, 2);
    // 0.02 of a 30 m cut is 0.6 m, under the 2.5 m grid step, so just the column at x0 is dug.
    ground.reshape(cuts({ 19: { stripped: 0.02 } }), 0);
    const z = (rect.z0 + rect.z1) / 2;
    expect(ground.depth[vertexAt(rect.x0, z)]).toBeCloseTo(3, 5);
    expect(ground.heightAt(rect.x0, z)).toBeCloseTo(terrainHeight(rect.x0, z) - 3, 4);
  });

  it("paints the floor of a stripped half the colour of pay and its walls nearer muck", () => {
    const rect = cutRect(3, 2);
    ground.reshape(cuts({ 19: { stripped: 0.5 } }), 0);
    const palette = seasonPalette(180, false);
    // Must follow reshape: paint reads the depths, kinds, heights and normals it leaves.
    ground.paint(palette, 0);
    const z = (rect.z0 + rect.z1) / 2;
    const colour = (x: number) => Array.from(ground.colour.slice(3 * vertexAt(x, z), 3 * vertexAt(x, z) + 3));
    const distance = (a: number[], b: readonly number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
    const floor = colour(rect.x0 + 5);
    expect(distance(floor, palette.pay)).toBeLessThan(distance(floor, palette.grass[0]));
    // Kind is 0 here but about 1.2 m of blurred depth remains, which paint colours as muck.
    const wall = colour(rect.x0 + 15);
    expect(distance(wall, palette.muck)).toBeLessThan(distance(floor, palette.muck));
  });

  it("lowers a mined-out cut by overburden and pay across its width", () => {
    const rect = cutRect(3, 2);
    ground.reshape(cuts({ 19: { stripped: 1, mined: 1 } }), 0);
    const x = (rect.x0 + rect.x1) / 2;
    const z = (rect.z0 + rect.z1) / 2;
    expect(ground.depth[vertexAt(x, z)]).toBeCloseTo(4.5, 5);
    expect(ground.kind[vertexAt(x, z)]).toBe(2);
    expect(ground.heightAt(x, z)).toBeCloseTo(terrainHeight(x, z) - 4.5, 4);
  });

  it("raises the dump by the overburden, capped at 14 m", () => {
    expect(dumpHeight(25000)).toBeCloseTo(5.04, 2);
    // The cap is reached near 69,400: 69,000 gives about 13.92 m, while 70,000 would give 14.12.
    expect(dumpHeight(69_000)).toBeLessThan(14);
    expect(dumpHeight(70_000)).toBe(14);
    ground.reshape(cuts(), 25000);
    const [x, z] = [154, 0];
    // The dump's noise scales its height by 0.92 to 1.08. This point lies between vertices, so
    // heightAt interpolates; hence the slack.
    expect(ground.heightAt(x, z) - terrainHeight(x, z)).toBeGreaterThan(5.04 * 0.92 - 0.01);
    expect(ground.heightAt(x, z) - terrainHeight(x, z)).toBeLessThan(5.04 * 1.08 + 0.01);
  });
});

describe("terrain key", () => {
  const summer = seasonPalette(180, false);
  it("counts the dump in fifties", () => {
    expect(terrainKey(cuts(), 0, summer, 0)).toBe(terrainKey(cuts(), 24, summer, 0));
    // 24 / 50 rounds to 0, but 25 / 50 rounds up to 1.
    expect(terrainKey(cuts(), 0, summer, 0)).not.toBe(terrainKey(cuts(), 25, summer, 0));
  });

  it("changes with the cuts to three decimals, the season's grass and the wetness to two", () => {
    const base = terrainKey(cuts(), 0, summer, 0);
    expect(terrainKey(cuts({ 5: { stripped: 0.0004 } }), 0, summer, 0)).toBe(base);
    expect(terrainKey(cuts({ 5: { stripped: 0.0006 } }), 0, summer, 0)).not.toBe(base);
    expect(terrainKey(cuts(), 0, summer, 0.004)).toBe(base);
    expect(terrainKey(cuts(), 0, summer, 0.5)).not.toBe(base);
    expect(terrainKey(cuts(), 0, seasonPalette(250, false), 0)).not.toBe(base);
    expect(terrainKey(cuts(), 0, seasonPalette(250, true), 0)).not.toBe(base);
    expect(base.endsWith("|0|434a2a|0.00")).toBe(true);
  });
});

describe("the ground's still parts", () => {
  it("cross from a worker whole, every array handed over rather than copied", () => {
    const still = groundStill();
    // Copied before the transfer, which detaches the originals and leaves nothing to compare.
    const kept = [still.base, ...Object.values(still.weights)].map((values) => Float32Array.from(values));
    const moved = structuredClone(still, { transfer: stillBuffers(still) });
    // Handed over: the sender's arrays are left empty.
    expect(still.base.length).toBe(0);
    expect(Object.values(still.weights).every((values) => values.length === 0)).toBe(true);
    expect([moved.base, ...Object.values(moved.weights)]).toEqual(kept);

    const field = new GroundField(moved);
    const here = new GroundField();
    field.reshape(cuts({ 19: { stripped: 0.5, mined: 0.25 } }), 40_000);
    here.reshape(cuts({ 19: { stripped: 0.5, mined: 0.25 } }), 40_000);
    const palette = seasonPalette(200, false);
    field.paint(palette, 0.3);
    here.paint(palette, 0.3);
    expect(field.height).toEqual(here.height);
    expect(field.colour).toEqual(here.colour);
  });
});
