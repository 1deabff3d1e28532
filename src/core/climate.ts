// The year's climate and what it does to the creek: the climate kinds, the spring outlook, the
// seasonal temperature curve, the cold snap before freeze-up and the creek's freshet and decline.

import { chance, makeRng, mul32, xor32, type Rng } from "./rng";
import type { ClimateBias, ClimateKind } from "./types/weather";

// The kinds a year can have, in the weather office's order: the outlook's wrong guesses count
// through this order, so it is part of the game.
// prettier-ignore
export const CLIMATE_KINDS: readonly ClimateKind[] = [
  { kind: "normal", bias: { wet: 0, tempC: 0, storm: 0.04 }, flow: 1, freezeShift: 0, outlook: "a near-normal summer" },
  { kind: "wet", bias: { wet: 0.1, tempC: -0.5, storm: 0.09 }, flow: 1.35, freezeShift: 0, outlook: "a wetter than normal summer" },
  { kind: "dry", bias: { wet: -0.08, tempC: 1, storm: 0.02 }, flow: 0.6, freezeShift: 3, outlook: "a dry summer, low creek flows" },
  { kind: "warm", bias: { wet: -0.02, tempC: 2, storm: 0.05 }, flow: 0.9, freezeShift: 7, outlook: "a warm summer and a late freeze-up" },
  { kind: "cold", bias: { wet: 0, tempC: -2, storm: 0.03 }, flow: 1.05, freezeShift: -8, outlook: "a cool summer and an early freeze-up" },
];

/** The climate and the outlook of a year share one fresh generator, so the outlook can be recomputed any time. */
function yearClimateRng(seed: number, year: number): Rng {
  return makeRng((xor32(seed, mul32(year, 104729)) + 17) >>> 0);
}

function kindFromDraw(u: number): ClimateKind {
  if (u < 0.4) return CLIMATE_KINDS[0];
  if (u < 0.55) return CLIMATE_KINDS[1];
  if (u < 0.7) return CLIMATE_KINDS[2];
  if (u < 0.85) return CLIMATE_KINDS[3];
  return CLIMATE_KINDS[4];
}

export function climateOfYear(seed: number, year: number): ClimateKind {
  return kindFromDraw(yearClimateRng(seed, year).next());
}

/** What the weather office announces in spring: right seven years in ten. */
export function outlookOfYear(seed: number, year: number): ClimateKind {
  const g = yearClimateRng(seed, year);
  const truth = kindFromDraw(g.next());
  if (chance(g, 0.7)) return truth;
  const others = CLIMATE_KINDS.filter((k) => k.kind !== truth.kind);
  return others[Math.floor(g.next() * 4)];
}

/** The seasonal curve, °C: coldest in late January, warmest in late July. */
export function meanTempC(day: number): number {
  return 3 + 15 * Math.sin(((day - 110) / 365) * 2 * Math.PI);
}

/** The last week before freeze-up comes in colder each day, so the rain turns to snow. */
export function biasNearFreezeUp(kind: ClimateKind, day: number, freezeUp: number): ClimateBias {
  const k = freezeUp - day;
  if (k > 6) return kind.bias;
  return { ...kind.bias, tempC: kind.bias.tempC - (7 - k) * 1.6 };
}

/** The creek without storm runoff, gal/min: the snow-melt peak fading from mid-May, then a slow summer decline. */
export function creekFlow(day: number, kind: ClimateKind): number {
  const freshet = 2.2 * Math.exp(-Math.max(0, day - 135) / 18);
  const summer = 1 - 0.3 * Math.min(1, Math.max(0, day - 160) / 100);
  return 2000 * kind.flow * (summer + freshet);
}
