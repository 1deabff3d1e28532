import { describe, expect, it } from "vitest";
import { CLIMATE_KINDS, biasNearFreezeUp, climateOfYear, creekFlow, meanTempC, outlookOfYear } from "./climate";

const kind = (id: string) => CLIMATE_KINDS.find((k) => k.kind === id)!;

describe("climate kinds", () => {
  it("holds the five kinds in the weather office's order", () => {
    expect(CLIMATE_KINDS.map((k) => k.kind)).toEqual(["normal", "wet", "dry", "warm", "cold"]);
    expect(kind("dry").outlook).toBe("a dry summer, low creek flows");
  });

  it("gives years roughly in the stated shares", () => {
    const counts: Record<string, number> = {};
    const n = 20000;
    for (let i = 0; i < n; i++) {
      const k = climateOfYear(i * 2654435761, 2026 + (i % 7)).kind;
      counts[k] = (counts[k] ?? 0) + 1;
    }
    expect(counts.normal / n).toBeCloseTo(0.4, 1);
    expect(counts.wet / n).toBeCloseTo(0.15, 1);
    expect(counts.cold / n).toBeCloseTo(0.15, 1);
  });

  it("has an outlook that is right about seven years in ten and otherwise names another kind", () => {
    let right = 0;
    const n = 20000;
    for (let year = 2026; year < 2026 + n; year++) {
      const truth = climateOfYear(99, year);
      const outlook = outlookOfYear(99, year);
      if (outlook.kind === truth.kind) right++;
      expect(CLIMATE_KINDS).toContain(outlook);
    }
    expect(right / n).toBeGreaterThan(0.68);
    expect(right / n).toBeLessThan(0.72);
  });
});

describe("temperature", () => {
  it("follows the seasonal curve", () => {
    expect(meanTempC(110)).toBeCloseTo(3, 9);
    expect(meanTempC(110 + 365 / 4)).toBeCloseTo(18, 9);
  });

  it.each([
    [7, 0],
    [6, 1.6],
    [3, 6.4],
    [1, 9.6],
    [0, 11.2],
    [-2, 14.4],
  ])("is colder %s days before freeze-up by %s °C", (k, colder) => {
    const bias = biasNearFreezeUp(kind("warm"), 270 - k, 270);
    expect(bias.tempC).toBeCloseTo(2 - colder, 9);
    expect(bias.wet).toBe(-0.02);
    expect(bias.storm).toBe(0.05);
  });

  it("leaves the table's bias alone", () => {
    biasNearFreezeUp(kind("cold"), 270, 270);
    expect(kind("cold").bias.tempC).toBe(-2);
  });
});

describe("creekFlow", () => {
  it.each([
    ["normal", 120, 2000 * 3.2],
    ["normal", 135, 2000 * 3.2],
    ["normal", 153, 2000 * (1 + 2.2 * Math.exp(-1))],
    ["normal", 210, 2000 * (0.85 + 2.2 * Math.exp(-75 / 18))],
    ["dry", 260, 2000 * 0.6 * (0.7 + 2.2 * Math.exp(-125 / 18))],
    ["wet", 300, 2000 * 1.35 * (0.7 + 2.2 * Math.exp(-165 / 18))],
  ])("in a %s year on day %s runs %s gal/min", (id, day, gpm) => {
    expect(creekFlow(day, kind(id))).toBeCloseTo(gpm, 6);
  });
});
