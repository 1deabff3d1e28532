// The year's climate and the water it brings: the climate kinds, the spring outlook, the seasonal
// temperature curve, the cold snap before freeze-up, the creek's freshet and decline, the water
// standing in the pit and the thaw of the frozen muck.

import { cutAreaM2, cutDepth } from "./claim";
import { chance, makeRng, mul32, xor32, type Rng } from "./rng";
import { addLog, type GameState } from "./state";
import type { Claim } from "./types/claim";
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

/** Ground open to the sky that catches rain, m²: every cut dug deeper than 0.3 m. */
export function openArea(claim: Claim): number {
  return cutAreaM2 * claim.cuts.filter((cut) => cutDepth(cut) > 0.3).length;
}

/** Groundwater seeping into the pit, m³ a day: only cuts below 2 m reach the water table. */
export function seepage(claim: Claim): number {
  return claim.cuts.reduce((m3, cut) => m3 + Math.max(0, cutDepth(cut) - 2) * 15, 0);
}

/** Loose yd³ an hour of plant feed the creek allows: the licence takes half the creek, and a yard an hour needs 25 gal/min. */
export function creekFeedCap(state: GameState): number {
  return (state.climate.creekGpm * 0.5) / 25;
}

/** Up to this much standing water in the pit the excavator digs pay as if it were dry, m³. */
export const DRY_PIT_M3 = 300;

/** Share of the pay digging the water in the pit allows: a puddle is nothing, 2,500 m³ stops it. */
export function pitWaterFactor(state: GameState): number {
  const m3 = state.climate.pitWaterM3;
  if (m3 <= DRY_PIT_M3) return 1;
  return Math.max(0, 1 - (m3 - DRY_PIT_M3) / 2200);
}

/** Metres of muck thawed since spring. */
export function thawDepth(state: GameState): number {
  return 0.045 * Math.sqrt(state.climate.thawDD);
}

/** Frozen muck strips slowly until the thaw is 1.2 m down. */
export function thawFactor(state: GameState): number {
  return 0.7 + 0.3 * Math.min(1, thawDepth(state) / 1.2);
}

/**
 * The climate record is still last season's: the first weather step of this season has not run,
 * so the weather, the queue, the creek, the pit and the thaw it holds are from the autumn before.
 */
export function climateOfLastSeason(state: GameState): boolean {
  return state.climate.season !== state.season;
}

/**
 * A season has opened but its first morning has not come: nothing about this spring's weather is
 * known yet beyond the outlook, and what the climate holds must not be shown as today's.
 */
export function springWeatherPending(state: GameState): boolean {
  return state.phase === "season" && climateOfLastSeason(state);
}

/**
 * The first weather step of a season starts the creek, the pit and the thaw over: last year's cuts
 * stand full of meltwater and the weather office gives its outlook.
 */
export function springClimate(state: GameState): void {
  const c = state.climate;
  c.season = state.season;
  c.upcoming = [];
  c.stormGpm = 0;
  c.thawDD = 0;
  c.pumpHours = 0;
  c.pitWaterM3 = openArea(state.claim) * 0.3;
  c.creekGpm = creekFlow(state.dayOfYear, climateOfYear(state.seed, state.year));
  addLog(state, `Spring outlook from the weather office: ${outlookOfYear(state.seed, state.year).outlook}.`, "info");
}
