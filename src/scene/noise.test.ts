/*
 * Holds the row-reading `FractalNoise` to exactly the values of `fractalNoise`, with no tolerance,
 * so its remembered cells may save work but never change a bit.
 */
import { describe, expect, it } from "vitest";
import { fractalNoise, FractalNoise } from "./noise";

describe("noise read along a row", () => {
  it.each([
    { octaves: 2, scale: 0.08, offset: 0 },
    { octaves: 3, scale: 0.06, offset: 40 },
    { octaves: 4, scale: 0.05, offset: 7 },
  ])("gives fractalNoise's values exactly, $octaves octaves", ({ octaves, scale, offset }) => {
    const noise = new FractalNoise(octaves);
    // Rows walked forward, a row skipped, then points out of order and across the lattice's wrap.
    const points: [number, number][] = [];
    for (const z of [-300, -297.5, -250, 322.5])
      for (let x = -340; x <= 340; x += 2.5) points.push([scale * x + offset, scale * z]);
    // 1000 and 1512 differ by 512, so in the first octave they share table slots and must be told
    // apart by their stored coordinates.
    points.push([1e3, -7.25], [-1e3, 3.5], [0.5, 0.5], [1e3 + 512, -7.25]);
    for (const [x, y] of points) expect(noise.at(x, y)).toBe(fractalNoise(x, y, octaves));
  });
});
