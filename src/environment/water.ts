// The claim's water: what the plant draws from the creek against the licence, the silt it sends to
// the settling ponds, and how muddy the water is that leaves them. The ponds are dug and cleaned
// out here, and the bigger licence and the recycle pump bought.

import { cubicYardsPerCubicMetre, swellFactor } from "../core/claim";
import { roundTo } from "../core/rounding";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { EnvState, LicenceId, Pond } from "../core/types/environment";
import type { Weather } from "../core/types/weather";
import { formatMoneyPlain, formatNumber, formatSilt, formatWater } from "../core/units";
import { quote, type Quote } from "../core/quote";
import { book } from "../core/books";

export interface Licence {
  id: LicenceId;
  name: string;
  /** Fresh water a day, m³. */
  m3PerDay: number;
  /** What applying costs. */
  cost: number;
  /** Season days the water board takes. */
  reviewDays: number;
}

export const LICENCES: Readonly<Record<LicenceId, Licence>> = {
  small: { id: "small", name: "Small placer water licence", m3PerDay: 2000, cost: 0, reviewDays: 0 },
  full: { id: "full", name: "Full placer water licence", m3PerDay: 8000, cost: 7500, reviewDays: 30 },
};

/** About 1,000 gallons of water for every loose yard through the plant. */
export const WATER_M3_PER_LOOSE_YARD = 3.8;
/** Silt settled out of every bank cubic metre washed. */
const SILT_M3_PER_BANK_M3 = 0.12;
/** Share of the plant water the recycle pump brings back from the ponds. */
export const RECYCLE_SHARE = 0.7;
export const RECYCLE_PUMP_PRICE = 14500;
/** Past this the ponds are too full to settle the water the pump sends back, so it is all fresh again. */
const RECYCLE_SILT_LIMIT = 0.9;
/** A new pond: room for this much silt, this price, this many days to dig. */
export const NEW_POND_M3 = 1600;
export const NEW_POND_PRICE = 9000;
export const NEW_POND_DAYS = 4;
export const MOST_PONDS = 6;
export const CLEAN_OUT_PRICE_PER_M3 = 4;
/** Less silt than this is not worth bringing the excavator over for. */
export const CLEAN_OUT_LEAST_M3 = 50;
/** Suspended solids in the discharge the water board allows, mg/L. */
export const DISCHARGE_LIMIT = 200;
/** The ponds discharge exactly the limit at this fill. */
export const DISCHARGE_LIMIT_FILL = 0.85;
/** With nowhere to settle, the plant's water goes to the creek as it comes out of the sluice. */
const UNSETTLED_TSS = 1500;
/** Heavy rain washes silt over the weirs even on a day the plant stands. */
const HEAVY_RAIN_MM = 10;
/** Fines for the first, second, third and every later water violation. */
export const WATER_FINES: readonly number[] = [5000, 10000, 20000, 35000];
/** The ponds warn at three-quarters full. */
export const POND_WARNING_FILL = 0.75;

const POND_DUG = "The new settling pond is dug and taking water.";
const PONDS_THREE_QUARTERS = "The settling ponds are three-quarters full of silt. Dig a new one or clean one out.";
const PONDS_FULL = "The ponds are full: muddy water is going straight to the creek.";

/** Fresh ground's water record: the small licence and two empty 800 m³ ponds already dug. */
export function newEnv(): EnvState {
  return {
    licence: "small",
    licenceReview: 0,
    recyclePump: false,
    ponds: [
      { capacityM3: 800, sedimentM3: 0, buildDays: 0 },
      { capacityM3: 800, sedimentM3: 0, buildDays: 0 },
    ],
    bonded: [],
    reclaimed: [],
    minedOut: [],
    violations: 0,
    today: { waterM3: 0, freshM3: 0, tss: 0 },
  };
}

/** A pond takes water once it is dug. */
export function isPondWorking(pond: Pond): boolean {
  return pond.buildDays <= 0;
}

export function workingPonds(env: EnvState): Pond[] {
  return env.ponds.filter(isPondWorking);
}

/** Silt the working ponds can hold, m³. */
export function pondCapacity(env: EnvState): number {
  return workingPonds(env).reduce((m3, p) => m3 + p.capacityM3, 0);
}

/** Silt in the working ponds, m³. */
export function pondSilt(env: EnvState): number {
  return workingPonds(env).reduce((m3, p) => m3 + p.sedimentM3, 0);
}

/** How full the working ponds are, 0–1; with no pond working there is nowhere for silt to go. */
export function siltFraction(env: EnvState): number {
  const capacity = pondCapacity(env);
  return capacity > 0 ? Math.min(1, pondSilt(env) / capacity) : 1;
}

/** Fresh water the held licence allows a day, m³. */
export function licenceCap(env: EnvState): number {
  return LICENCES[env.licence].m3PerDay;
}

/** Plant water for bank yards washed, m³. */
export function waterForWashed(bcy: number): number {
  return bcy * swellFactor * WATER_M3_PER_LOOSE_YARD;
}

/** Silt settled out of bank yards washed, m³. */
export function siltForWashed(bcy: number): number {
  return (bcy / cubicYardsPerCubicMetre) * SILT_M3_PER_BANK_M3;
}

/** The part of the plant water drawn fresh from the creek: the recycle pump brings most back while the ponds still settle. */
export function freshWater(env: EnvState, water: number): number {
  return env.recyclePump && siltFraction(env) < RECYCLE_SILT_LIMIT ? water * (1 - RECYCLE_SHARE) : water;
}

/** Suspended solids in the water leaving ponds this full, mg/L: clean until they near 85 %, then fast worse; rain stirs them up. */
export function dischargeTss(fraction: number, weather: Weather): number {
  let tss = fraction >= 1 ? UNSETTLED_TSS : 20 + 180 * (fraction / DISCHARGE_LIMIT_FILL) ** 4;
  if (weather.sky === "rain") tss *= 1 + weather.mm / 25;
  return roundTo(tss, 0);
}

/** One water rule broken yesterday, and its fine. */
export interface WaterViolation {
  text: string;
  fine: number;
}

/** Yesterday's water rules broken, as the inspector writes them up: the draw, then the discharge. */
export function waterBreaches(env: EnvState): string[] {
  const broken: string[] = [];
  const cap = licenceCap(env);
  if (env.today.freshM3 > cap) {
    broken.push(`drawing ${formatWater(env.today.freshM3)} against a ${formatWater(cap)} licence`);
  }
  if (env.today.tss > DISCHARGE_LIMIT) {
    broken.push(`${formatNumber(env.today.tss)} mg/L of silt going to the creek (limit ${DISCHARGE_LIMIT})`);
  }
  return broken;
}

/**
 * What the inspector finds wrong with yesterday's water, each fined on the rising scale and paid
 * as it is found.
 */
export function waterViolations(state: GameState): WaterViolation[] {
  const env = state.env;
  return waterBreaches(env).map((text) => {
    const fine = WATER_FINES[Math.min(env.violations, WATER_FINES.length - 1)];
    env.violations += 1;
    book(state, { environment: fine });
    return { text, fine };
  });
}

/** The day's water: the ponds being dug and the licence under review move on, then the plant's water and silt. */
export function waterDay(state: GameState, env: EnvState, washed: number): void {
  for (const pond of env.ponds) {
    if (pond.buildDays <= 0) continue;
    pond.buildDays -= 1;
    if (pond.buildDays <= 0) addLog(state, POND_DUG, "good");
  }

  if (env.licenceReview > 0) {
    env.licenceReview -= 1;
    if (env.licenceReview <= 0) {
      env.licence = "full";
      addLog(state, `Water board approved the full licence: ${formatWater(LICENCES.full.m3PerDay)} a day.`, "good");
    }
  }

  const before = siltFraction(env);
  const water = waterForWashed(washed);
  const fresh = freshWater(env, water);
  let silt = siltForWashed(washed);
  // Silt fills the ponds in order; what finds no room goes down the creek.
  for (const pond of workingPonds(env)) {
    const settled = Math.min(silt, Math.max(0, pond.capacityM3 - pond.sedimentM3));
    pond.sedimentM3 += settled;
    silt -= settled;
  }
  const after = siltFraction(env);
  const w = state.weather;
  const discharging = washed > 0 || (w.sky === "rain" && w.mm > HEAVY_RAIN_MM);
  env.today = {
    waterM3: roundTo(water, 0),
    freshM3: roundTo(fresh, 0),
    tss: discharging ? dischargeTss(after, w) : 0,
  };

  if (before < POND_WARNING_FILL && after >= POND_WARNING_FILL) addLog(state, PONDS_THREE_QUARTERS, "bad");
  if (before < 1 && after >= 1) addLog(state, PONDS_FULL, "bad");
}

function inSeason(state: GameState): boolean {
  return state.phase === "season";
}

/** "Dig a new pond": room for it, none already being dug, and the cash. */
export function digPondQuote(state: GameState): Quote {
  const ponds = state.env.ponds;
  let refusal: string | null = null;
  if (!inSeason(state)) refusal = "The ground is frozen; ponds get dug in season.";
  else if (ponds.length >= MOST_PONDS) refusal = "No room on the claim for another pond.";
  else if (ponds.some((p) => !isPondWorking(p))) refusal = "A pond is already being dug.";
  return quote(state, NEW_POND_PRICE, refusal, `A new pond costs ${formatMoneyPlain(NEW_POND_PRICE)}.`);
}

/** A new pond, taking silt from the fourth day's environment step on (its first is today's). */
export function digPond(state: GameState): ActionResult {
  const q = digPondQuote(state);
  if (!q.allowed) return fail(q.reason);
  state.env.ponds.push({ capacityM3: NEW_POND_M3, sedimentM3: 0, buildDays: NEW_POND_DAYS });
  book(state, { environment: q.cost });
  const message = `Digging a new settling pond: ${formatSilt(NEW_POND_M3)} of room, ready in ${NEW_POND_DAYS} days.`;
  addLog(state, message, "info");
  return ok(message);
}

/** The pond at an index, dug; a pond still being dug, or anything that is not an index, is none. */
function dugPond(env: EnvState, index: number): Pond | undefined {
  const pond = Number.isInteger(index) && index >= 0 ? env.ponds[index] : undefined;
  return pond && isPondWorking(pond) ? pond : undefined;
}

/** "Clean out": silt × $4, for a dug pond with enough silt in it, in season. */
export function cleanPondQuote(state: GameState, index: number): Quote {
  const pond = dugPond(state.env, index);
  const cost = pond ? pond.sedimentM3 * CLEAN_OUT_PRICE_PER_M3 : 0;
  let refusal: string | null = null;
  if (!pond) refusal = "No such pond.";
  else if (!inSeason(state)) refusal = "The pond is frozen solid until spring.";
  else if (pond.sedimentM3 < CLEAN_OUT_LEAST_M3) refusal = "Not enough silt in it to be worth digging out.";
  return quote(state, cost, refusal, `Cleaning it out costs ${formatMoneyPlain(cost)}.`);
}

export function cleanPond(state: GameState, index: number): ActionResult {
  const q = cleanPondQuote(state, index);
  if (!q.allowed) return fail(q.reason);
  const pond = state.env.ponds[index];
  book(state, { environment: q.cost });
  const message = `Dug ${formatSilt(pond.sedimentM3)} of silt out of pond ${index + 1} for ${formatMoneyPlain(q.cost)}.`;
  pond.sedimentM3 = 0;
  addLog(state, message, "info");
  return ok(message);
}

/** "Apply for full licence": once, one review at a time. */
export function fullLicenceQuote(state: GameState): Quote {
  const env = state.env;
  const full = LICENCES.full;
  let refusal: string | null = null;
  if (env.licence === "full") refusal = "You already hold the full licence.";
  else if (env.licenceReview > 0) refusal = `The water board is still reviewing it: ${env.licenceReview} days.`;
  return quote(state, full.cost, refusal, `The application costs ${formatMoneyPlain(full.cost)}.`);
}

/** The water board counts only season days, so a review started late carries over the winter. */
export function applyForFullLicence(state: GameState): ActionResult {
  const q = fullLicenceQuote(state);
  if (!q.allowed) return fail(q.reason);
  book(state, { environment: q.cost });
  state.env.licenceReview = LICENCES.full.reviewDays;
  const message = `Applied for a full water licence. The board takes about ${LICENCES.full.reviewDays} days of the season.`;
  addLog(state, message, "info");
  return ok(message);
}

export function recyclePumpQuote(state: GameState): Quote {
  const refusal = state.env.recyclePump ? "The recycle pump is already in." : null;
  return quote(
    state,
    RECYCLE_PUMP_PRICE,
    refusal,
    `A recycle pump and pipe cost ${formatMoneyPlain(RECYCLE_PUMP_PRICE)}.`,
  );
}

export function installRecyclePump(state: GameState): ActionResult {
  const q = recyclePumpQuote(state);
  if (!q.allowed) return fail(q.reason);
  book(state, { environment: q.cost });
  state.env.recyclePump = true;
  const message = `Recycle pump in: ${roundTo(RECYCLE_SHARE * 100, 0)}% of the plant water now comes back from the ponds.`;
  addLog(state, message, "good");
  return ok(message);
}
