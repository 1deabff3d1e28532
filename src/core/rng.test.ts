/*
 * Pins the seeded generator to fixed numbers, since a change in its output or in how many draws a
 * helper takes would change how a saved seed plays out. Each draw adds 0x6d2b79f5 to the state, so
 * the state afterwards counts the draws taken. Hashing and 32-bit arithmetic are held to exact
 * values as well.
 */
import { describe, expect, it } from "vitest";
import { chance, hashString, intBetween, makeRng, mul32, normal, toUint32 } from "./rng";

describe("seeded generator", () => {
  it("matches the reference draws of seed 0 and its state afterwards", () => {
    const r = makeRng(0);
    expect(r.next()).toBeCloseTo(0.2664292087, 10);
    expect(r.next()).toBeCloseTo(0.0003297457, 10);
    expect(r.next()).toBeCloseTo(0.2232720274, 10);
    expect(r.state()).toBe(0x47826ddf);
  });

  it("starts seed 1 at the reference value", () => {
    expect(makeRng(1).next()).toBeCloseTo(0.6270739406, 10);
  });

  it.each([
    [-1, 4294967295],
    [4294967296 + 5, 5],
    [7.9, 7],
    [-0.5, 0],
  ])("reduces seed %d to %d", (seed, reduced) => {
    // toBe tells -0 from 0, so the -0.5 row also proves that the truncated -0 comes out as plain
    // 0.
    expect(makeRng(seed).state()).toBe(reduced);
    expect(makeRng(seed).next()).toBe(makeRng(reduced).next());
  });

  it("intBetween(3, 4) yields only 3 or 4, about half each", () => {
    const r = makeRng(99);
    let threes = 0;
    for (let i = 0; i < 10000; i++) {
      const v = intBetween(r, 3, 4);
      expect(v === 3 || v === 4).toBe(true);
      if (v === 3) threes++;
    }
    // With a fixed seed the count is the same on every run; 300 either side of 5,000 is about six
    // standard deviations.
    expect(threes).toBeGreaterThan(4700);
    expect(threes).toBeLessThan(5300);
  });

  it("normal takes two draws and stays finite", () => {
    const r = makeRng(5);
    const before = r.state();
    for (let i = 0; i < 1000; i++) expect(Number.isFinite(normal(r))).toBe(true);
    // 1,000 calls at two draws each make 2,000 steps, and the product stays below 2^53, so the
    // remainder is exact.
    expect(r.state()).toBe((before + 2000 * 0x6d2b79f5) % 4294967296);
  });

  it("chance draws once even at 0 and 1", () => {
    const r = makeRng(3);
    expect(chance(r, 0)).toBe(false);
    expect(chance(r, 1)).toBe(true);
    expect(r.state()).toBe((3 + 2 * 0x6d2b79f5) % 4294967296);
  });
});

describe("hashString", () => {
  it.each([
    ["abc", 440920331],
    ["", 2166136261],
  ])("hashes %j to %d", (text, h) => {
    expect(hashString(text)).toBe(h);
  });
});

describe("32-bit arithmetic helpers", () => {
  it("multiplies in the low 32 bits", () => {
    expect(mul32(2, 2654435761)).toBe((2 * 2654435761) % 4294967296);
    expect(toUint32(-1)).toBe(4294967295);
  });
});
