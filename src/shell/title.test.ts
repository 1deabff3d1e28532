/*
 * Pins down how newSeed folds a millisecond time and a chance value into one seed.
 */
import { describe, expect, it } from "vitest";
import { newSeed } from "./title";

describe("a new game's seed", () => {
  it("differs for two games started in the same millisecond", () => {
    const now = 1788000000123;
    expect(newSeed(now, 0.25)).not.toBe(newSeed(now, 0.75));
  });

  it.each([0, 0.5, 0.999999])("is an unsigned 32-bit integer (u = %f)", (u) => {
    // At u = 0.999999 the exclusive or sets the top bit, so without newSeed's closing >>> 0 this
    // seed would be negative.
    const seed = newSeed(1788000000123, u);
    expect(Number.isInteger(seed)).toBe(true);
    expect(seed).toBeGreaterThanOrEqual(0);
    expect(seed).toBeLessThanOrEqual(0xffffffff);
  });

  it("mixes the time with the chance by exclusive or", () => {
    expect(newSeed(0b1010, 0)).toBe(0b1010);
    expect(newSeed(0, 0.5)).toBe(Math.floor(0.5 * 4294967295));
  });
});
