// The day's weather and everything it runs: the six-day queue the forecast is read from, the pit
// pump, the creek with its storm runoff, the water and the slumping muck in the cuts, the
// low-creek warning, and what the weather office tells the player about the days ahead.

import { cutLabel, muckLeft } from "./claim";
import {
  biasNearFreezeUp,
  climateOfLastSeason,
  climateOfYear,
  creekFeedCap,
  creekFlow,
  meanTempC,
  openArea,
  seepage,
  springClimate,
  thawDepth,
} from "./climate";
import { chance, makeRng, mul32, uniform, xor32, type Rng } from "./rng";
import { roundTo } from "./rounding";
import { addLog, type GameState } from "./state";
import type { ClimateBias, ForecastEntry, FreezeUpWindow, Sky, Weather } from "./types/weather";
import { formatVolume } from "./units";
import { book } from "./books";

/** Days of weather kept drawn ahead, tomorrow first. */
const QUEUE_DAYS = 6;
/** Days the forecast shows. */
const FORECAST_DAYS = 5;

// The pit pump is part of the claim, not a machine: it runs whenever water stands in the cuts.
const PUMP_M3_PER_HOUR = 90;
const PUMP_HOURS_A_DAY = 24;
const PUMP_GAL_PER_HOUR = 1.2;

/** Above this the creek leaves its banks. */
const FLOOD_GPM = 12000;
const M3_PER_GALLON = 0.003785;
/** Share of the overflow that finds its way into the cuts. */
const FLOOD_SHARE = 0.15;
/** Rain falling on the open cuts is joined by what runs off the ground around them. */
const RAIN_CATCHMENT = 2.5;
/** Pit water at which pay digging stops altogether. */
const FLOODED_M3 = 2500;

const CREEK_IN_THE_CUTS = "The creek is over its banks and running into the cuts. The pump will be at it for days.";
const PIT_FLOODED = "The pit is flooded. No digging pay until the pump catches up.";
const LOW_CREEK = "The creek is low. The water licence caps the plant feed until it rains.";
/** The low-creek warning is not repeated within this many days. */
const LOW_CREEK_QUIET_DAYS = 14;

/** One day's weather. A wet day makes the next one likelier wet; only a warm day can brew a storm. */
export function drawWeather(day: number, previousSky: Sky, r: Rng, bias: ClimateBias): Weather {
  const tempC = roundTo(meanTempC(day) + bias.tempC + uniform(r, -5, 5), 1);
  let p = (day > 180 && day < 245 ? 0.3 : 0.2) + bias.wet;
  if (previousSky === "rain" || previousSky === "snow") p += 0.25;
  if (chance(r, p)) {
    const storm = tempC > 8 && chance(r, bias.storm);
    const mm = roundTo(storm ? uniform(r, 20, 45) : uniform(r, 1, 18), 1);
    return { sky: tempC < 1.5 ? "snow" : "rain", mm, tempC };
  }
  return { sky: chance(r, 0.45) ? "cloud" : "clear", mm: 0, tempC };
}

/** Share of a normal day's digging the weather allows. */
export function weatherFactor(weather: Weather): number {
  if (weather.sky === "rain") return weather.mm > 10 ? 0.7 : 0.85;
  if (weather.sky === "snow") return 0.8;
  return 1;
}

/** Draws the days missing from the end of the queue, each following the sky of the day before it. */
function fillQueue(state: GameState, r: Rng): void {
  const queue = state.climate.upcoming;
  const kind = climateOfYear(state.seed, state.year);
  while (queue.length < QUEUE_DAYS) {
    const day = state.dayOfYear + queue.length + 1;
    const previousSky = queue.length > 0 ? queue[queue.length - 1].sky : state.weather.sky;
    queue.push(drawWeather(day, previousSky, r, biasNearFreezeUp(kind, day, state.freezeUp)));
  }
}

/** Pumps the pit down for up to a day, paying its diesel. */
function runPitPump(state: GameState): void {
  const c = state.climate;
  c.pumpHours = Math.min(PUMP_HOURS_A_DAY, c.pitWaterM3 / PUMP_M3_PER_HOUR);
  c.pitWaterM3 = Math.max(0, c.pitWaterM3 - c.pumpHours * PUMP_M3_PER_HOUR);
  if (c.pumpHours <= 0) return;
  const gallons = c.pumpHours * PUMP_GAL_PER_HOUR;
  const cost = gallons * state.market.diesel;
  state.ledger.fuelGal += gallons;
  book(state, { fuel: cost });
}

/** Rain, seepage and an overflowing creek filling the open cuts. */
function fillPit(state: GameState, oldCreekGpm: number): void {
  const area = openArea(state.claim);
  if (area <= 0) return;
  const c = state.climate;
  const w = state.weather;
  const flood = Math.max(0, c.creekGpm - FLOOD_GPM) * 1440 * M3_PER_GALLON * FLOOD_SHARE;
  const rain = w.sky === "rain" ? (w.mm / 1000) * area * RAIN_CATCHMENT : 0;
  const before = c.pitWaterM3;
  c.pitWaterM3 += rain + seepage(state.claim) + flood;
  if (flood > 0 && oldCreekGpm <= FLOOD_GPM) addLog(state, CREEK_IN_THE_CUTS, "bad");
  else if (before < FLOODED_M3 && c.pitWaterM3 >= FLOODED_M3) addLog(state, PIT_FLOODED, "bad");
}

/** Heavy rain on thawed muck can slide it back into the strip cut. */
function slumpStripCut(state: GameState, r: Rng): void {
  const index = state.plan.stripCut;
  if (index === null) return;
  const cut = state.claim.cuts[index];
  const w = state.weather;
  if (!cut || cut.stripped <= 0 || muckLeft(cut) <= 0) return;
  if (w.sky !== "rain" || w.mm < 15 || thawDepth(state) <= 0.5) return;
  if (!chance(r, 0.12)) return;
  const yards = Math.min(cut.stripped, uniform(r, 150, 500));
  cut.stripped -= yards;
  addLog(state, `Thawed muck slumped back into cut ${cutLabel(cut)}: ${formatVolume(yards)} to strip again.`, "bad");
}

/**
 * Whether the text was logged in the last 14 days. Entries dated after today are from an earlier
 * season (day numbers repeat each year), so they never count as recent.
 */
function loggedLately(state: GameState, text: string): boolean {
  const today = state.dayOfYear;
  return state.log.some(
    (entry) => entry.text === text && entry.day <= today && entry.day > today - LOW_CREEK_QUIET_DAYS,
  );
}

/** The `weather` daily system; it runs after the calendar step, so `dayOfYear` is already the new day. */
export function weatherDay(state: GameState, r: Rng): void {
  const c = state.climate;
  if (climateOfLastSeason(state)) springClimate(state);
  runPitPump(state);

  fillQueue(state, r);
  state.weather = c.upcoming.shift()!;
  fillQueue(state, r);
  const w = state.weather;

  c.thawDD += Math.max(0, w.tempC);
  c.stormGpm = c.stormGpm * 0.55 + (w.sky === "rain" ? 230 * w.mm : 0);

  const oldCreekGpm = c.creekGpm;
  const oldCap = creekFeedCap(state);
  c.creekGpm = creekFlow(state.dayOfYear, climateOfYear(state.seed, state.year)) + c.stormGpm;

  fillPit(state, oldCreekGpm);
  slumpStripCut(state, r);

  const feed = state.plan.feedRate;
  if (creekFeedCap(state) < feed && oldCap >= feed && !loggedLately(state, LOW_CREEK)) {
    addLog(state, LOW_CREEK, "bad");
  }
}

/** The weather office's freeze-up guess: it narrows as the day nears and is revised once a week. */
export function freezeUpWindow(state: GameState): FreezeUpWindow {
  const k = Math.max(0, state.freezeUp - state.dayOfYear);
  const half = Math.max(2, roundTo(k / 8, 0));
  const r = makeRng(xor32(state.seed, mul32(state.year, 31337), Math.floor(state.dayOfYear / 7)));
  const centre = state.freezeUp + roundTo(uniform(r, -half / 2, half / 2), 0);
  return { from: Math.max(state.dayOfYear + 1, centre - half), to: centre + half };
}

/**
 * The next five days as the forecast reads them: the queued weather blurred more the further
 * ahead it is. Each day draws from a generator of its own date, so the forecast is the same
 * every time it is opened and neither the queue nor the game's generator is touched.
 */
export function forecastDisplay(state: GameState): ForecastEntry[] {
  const queue = state.climate.upcoming;
  const entries: ForecastEntry[] = [];
  for (let k = 1; k <= Math.min(FORECAST_DAYS, queue.length); k++) {
    const queued = queue[k - 1];
    const r = makeRng(xor32(state.seed, mul32(state.dayOfYear + k, 2654435761), mul32(state.year, 40503)));
    const accuracy = 0.9 - 0.08 * k;
    const right = chance(r, accuracy);
    const wet = queued.mm > 0;
    const c = uniform(r, 0.55, 0.95) * accuracy + (1 - accuracy) * 0.3;
    const shown = Math.min(0.95, Math.max(0.05, wet === right ? c : 1 - c));
    const spread = 1 + 0.8 * k;
    const mm = wet ? roundTo(queued.mm * uniform(r, 0.6, 1.4), 0) : roundTo(uniform(r, 2, 8), 0);
    const tempC = roundTo(queued.tempC + uniform(r, -spread, spread), 0);
    const snow = queued.tempC + uniform(r, -spread, spread) < 1.5;
    entries.push({
      day: state.dayOfYear + k,
      wet: roundTo(shown * 20, 0) / 20,
      mm,
      tempC,
      spread: roundTo(spread, 0),
      snow,
    });
  }
  return entries;
}
