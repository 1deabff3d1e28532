// The gold and diesel markets. Gold wanders around a slow anchor that runs in bull and bear markets
// of months and is pulled gently back toward $3,300; diesel creeps up 3 % a year, is dearest in late
// winter and cheapest in late summer, and its drift takes part of each day's gold shock.

import type { GameState } from "../core/state";
import type { MarketState } from "../core/types/market";
import { makeRng, mul32, normal, type Rng, toUint32, xor32 } from "../core/rng";
import { roundTo } from "../core/rounding";

const FAIR_LEVEL = 3300;
const ANCHOR_MIN = FAIR_LEVEL / 2;
const ANCHOR_MAX = FAIR_LEVEL * 2;
const ANCHOR_PULL = 0.0004;
const ANCHOR_NOISE = 0.003;
const TREND_CHANGE_CHANCE = 1 / 240;
const TREND_SPREAD = 0.16;
const SPOT_PULL = 0.01;
const SPOT_NOISE = 0.011;
const DIESEL_2026 = 4.35;
const DIESEL_GROWTH = 0.03;
const DIESEL_SWING = 0.06;
/** Diesel is dearest in late winter, around the 19th of February. */
const DIESEL_PEAK_DAY = 50;
const DRIFT_KEEP = 0.996;
const DRIFT_NOISE = 0.012;
/** How much of a day's diesel shock is the same as gold's. */
const GOLD_SHARE = 0.35;
const HISTORY_LIMIT = 60;
const WEEKLY_LIMIT = 104;

/** A calendar date: the year and the day of the year, 1–365. */
export interface MarketDate {
  year: number;
  day: number;
}

/** Diesel's price by the calendar alone, before its drift. */
export function dieselBase(year: number, day: number): number {
  return (
    DIESEL_2026 *
    Math.exp(
      DIESEL_GROWTH * (year - 2026 + (day - 1) / 365) +
        DIESEL_SWING * Math.cos(((2 * Math.PI) / 365) * (day - DIESEL_PEAK_DAY)),
    )
  );
}

/** A new game opens at the fair price, in a mild bull market, with diesel at its new-year price. */
export function newMarket(seed: number): MarketState {
  const diesel = roundTo(dieselBase(2026, 1), 2);
  return {
    spot: FAIR_LEVEL,
    history: [FAIR_LEVEL],
    anchor: FAIR_LEVEL,
    trend: 0.05,
    weekly: [FAIR_LEVEL],
    days: 0,
    runRng: xor32(toUint32(seed), 625341585),
    diesel,
    dieselDrift: 0,
    dieselHistory: [diesel],
  };
}

/**
 * Diesel's noise for a market step dated (year, day). It is its own generator so the pump and the
 * fuel truck see the same price whatever else drew that day.
 */
export function dieselRng(seed: number, date: MarketDate): Rng {
  return makeRng(xor32(toUint32(seed), mul32(date.year, 461845907), mul32(date.day, 1759714724), 1013904242));
}

function keepNewest(list: number[], limit: number): void {
  if (list.length > limit) list.splice(0, list.length - limit);
}

function nextDate(date: MarketDate): MarketDate {
  return date.day >= 365 ? { year: date.year + 1, day: 1 } : { year: date.year, day: date.day + 1 };
}

/**
 * Moves the market on by `days` days from `date`: the spot's noise comes from r, the diesel's from d,
 * the trend and anchor from the market's own generator. The price histories gain one point per call.
 */
export function marketDays(market: MarketState, r: Rng, days: number, date: MarketDate, d: Rng): void {
  let today = date;
  for (let i = 0; i < days; i++) {
    const g = makeRng(market.runRng);
    // Bull and bear markets: the chance is drawn every day, the new trend only when it comes up.
    if (g.next() < TREND_CHANGE_CHANCE) market.trend = roundTo(TREND_SPREAD * normal(g), 3);
    market.anchor *= Math.exp(
      market.trend / 365 + ANCHOR_PULL * Math.log(FAIR_LEVEL / market.anchor) + ANCHOR_NOISE * normal(g),
    );
    market.runRng = g.state();
    market.anchor = Math.min(ANCHOR_MAX, Math.max(ANCHOR_MIN, market.anchor));

    const p = market.spot;
    market.spot = roundTo(p * Math.exp(SPOT_PULL * Math.log(market.anchor / p) + SPOT_NOISE * normal(r)), 2);

    market.days += 1;
    if (market.days % 7 === 0) {
      market.weekly.push(market.spot);
      keepNewest(market.weekly, WEEKLY_LIMIT);
    }

    // The day's gold shock in units of its spread, read back from the rounded prices.
    const z = (Math.log(market.spot / p) - SPOT_PULL * Math.log(market.anchor / p)) / SPOT_NOISE;
    market.dieselDrift =
      DRIFT_KEEP * market.dieselDrift +
      DRIFT_NOISE * (GOLD_SHARE * z + Math.sqrt(1 - GOLD_SHARE * GOLD_SHARE) * normal(d));

    // The price set today is what the fuel truck charges tomorrow.
    today = nextDate(today);
    market.diesel = roundTo(dieselBase(today.year, today.day) * Math.exp(market.dieselDrift), 2);
  }
  market.history.push(market.spot);
  keepNewest(market.history, HISTORY_LIMIT);
  market.dieselHistory.push(market.diesel);
  keepNewest(market.dieselHistory, HISTORY_LIMIT);
}

/** Spot against the weekly price `weeks` back (or the oldest there is), as a fraction: 0.05 is up 5 %. */
export function priceChange(market: MarketState, weeks: number): number {
  const weekly = market.weekly;
  if (weekly.length < 2) return 0;
  return market.spot / weekly[Math.max(0, weekly.length - 1 - weeks)] - 1;
}

/** The daily `market` system: one day, dated today (before the calendar step), gold drawing from r. */
export function marketDay(state: GameState, r: Rng): void {
  const date = { year: state.year, day: state.dayOfYear };
  marketDays(state.market, r, 1, date, dieselRng(state.seed, date));
}

/**
 * The winter `market` step for one planning week: `days` market days starting `daysBefore` days
 * after the freeze-up day (the days of the weeks already done), gold drawing from the week's r.
 */
export function winterMarketWeek(state: GameState, r: Rng, days: number, daysBefore: number): void {
  const n = state.dayOfYear + daysBefore;
  const date = n > 365 ? { year: state.year + 1, day: n - 365 } : { year: state.year, day: n };
  marketDays(state.market, r, days, date, dieselRng(state.seed, date));
}

/** At the thaw the season's charts start again from today's prices. */
export function restartMarketHistory(market: MarketState): void {
  market.history = [market.spot];
  market.dieselHistory = [market.diesel];
}
