import { describe, expect, it } from "vitest";
import { CLIMATE_KINDS } from "./climate";
import { makeRng } from "./rng";
import type { Rng } from "./rng";
import { drawWeather, weatherFactor } from "./weather";

const normal = CLIMATE_KINDS[0].bias;

/** A generator that hands out the given draws in order, and counts them. */
function scripted(draws: number[]): Rng & { used: number } {
  const r = makeRng(0) as Rng & { used: number };
  r.used = 0;
  r.next = () => {
    if (r.used >= draws.length) throw new Error("one draw too many");
    return draws[r.used++];
  };
  return r;
}

describe("drawWeather", () => {
  it("draws a storm on a warm wet day", () => {
    // day 200: mean 18 °C; temp draw 0.5 keeps it; wet 0.1 < 0.3; storm 0.01 < 0.04; mm 20 + 25 × 0.5
    const r = scripted([0.5, 0.1, 0.01, 0.5]);
    expect(drawWeather(200, "clear", r, normal)).toEqual({ sky: "rain", mm: 32.5, tempC: 18 });
    expect(r.used).toBe(4);
  });

  it("makes no storm draw at 8 °C or below", () => {
    // day 280: mean 3 + 15 sin(170/365·2π) ≈ 4.6 °C
    const r = scripted([0.5, 0.1, 0.5]);
    const w = drawWeather(280, "clear", r, normal);
    expect(r.used).toBe(3);
    expect(w.sky).toBe("rain");
    expect(w.mm).toBe(9.5);
  });

  it("turns rain to snow below 1.5 °C", () => {
    const r = scripted([0.5, 0.1, 0.5]);
    const w = drawWeather(280, "clear", r, { ...normal, tempC: -6 });
    expect(w.sky).toBe("snow");
    expect(w.tempC).toBeLessThan(1.5);
  });

  it("draws cloud or clear on a dry day", () => {
    expect(drawWeather(200, "clear", scripted([0.5, 0.9, 0.2]), normal)).toEqual({ sky: "cloud", mm: 0, tempC: 18 });
    expect(drawWeather(200, "clear", scripted([0.5, 0.9, 0.6]), normal)).toEqual({ sky: "clear", mm: 0, tempC: 18 });
  });

  it.each([
    ["clear", 0.54, "clear"],
    ["rain", 0.54, "rain"],
    ["snow", 0.54, "rain"],
    ["rain", 0.56, "clear"],
  ] as const)("after a %s day a wet draw of %s gives %s", (previous, draw, sky) => {
    // mid-summer chance 0.3, plus 0.25 after rain or snow
    const w = drawWeather(200, previous, scripted([0.5, draw, 0.9, 0.2]), normal);
    expect(w.sky).toBe(sky);
  });

  it("rounds to one decimal", () => {
    const r = makeRng(7);
    for (let i = 0; i < 500; i++) {
      const w = drawWeather(150 + (i % 120), "clear", r, normal);
      expect(Math.round(w.tempC * 10) / 10).toBe(w.tempC);
      expect(Math.round(w.mm * 10) / 10).toBe(w.mm);
    }
  });
});

describe("weatherFactor", () => {
  it.each([
    [{ sky: "rain", mm: 10.1, tempC: 9 }, 0.7],
    [{ sky: "rain", mm: 10, tempC: 9 }, 0.85],
    [{ sky: "snow", mm: 4, tempC: -1 }, 0.8],
    [{ sky: "cloud", mm: 0, tempC: 9 }, 1],
    [{ sky: "clear", mm: 0, tempC: 9 }, 1],
  ] as const)("%o slows digging to %s", (w, f) => {
    expect(weatherFactor(w)).toBe(f);
  });
});
