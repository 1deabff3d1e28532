// The calendar of the claim: 365-day years, the sun at 63.9° north, and the day each season opens
// and freezes up.

import { climateOfYear } from "./climate";
import { makeRng, mul32, uniform, xor32 } from "./rng";
import { roundTo } from "./rounding";

/** The first season is in 2026. */
export const FIRST_YEAR = 2026;

/** The claim's latitude, degrees north. */
export const LATITUDE = 63.9;

const MONTHS: readonly { name: string; days: number }[] = [
  { name: "Jan", days: 31 },
  { name: "Feb", days: 28 },
  { name: "Mar", days: 31 },
  { name: "Apr", days: 30 },
  { name: "May", days: 31 },
  { name: "Jun", days: 30 },
  { name: "Jul", days: 31 },
  { name: "Aug", days: 31 },
  { name: "Sep", days: 30 },
  { name: "Oct", days: 31 },
  { name: "Nov", days: 30 },
  { name: "Dec", days: 31 },
];

/** "15 May" for day 135. */
export function dateText(day: number): string {
  let d = Math.min(365, Math.max(1, roundTo(day, 0)));
  let m = 0;
  while (d > MONTHS[m].days) {
    d -= MONTHS[m].days;
    m += 1;
  }
  return `${d} ${MONTHS[m].name}`;
}

const RAD = Math.PI / 180;

/** Degrees above the horizon at an hour of the day (solar time); negative at night. */
export function sunElevation(day: number, hour: number, latitude: number = LATITUDE): number {
  const declination = 23.44 * RAD * Math.sin(((2 * Math.PI) / 365) * (day - 81));
  const hourAngle = (hour - 12) * 15 * RAD;
  const lat = latitude * RAD;
  const s = Math.sin(lat) * Math.sin(declination) + Math.cos(lat) * Math.cos(declination) * Math.cos(hourAngle);
  return Math.asin(s) / RAD;
}

export interface SeasonDates {
  /** Day of year the creek opens. */
  start: number;
  /** Day of year the season ends. */
  freezeUp: number;
}

/** A season opens between 10 and 20 May and lasts 120 to 155 days, later or earlier with the year's climate. */
export function seasonDates(seed: number, year: number): SeasonDates {
  const r = makeRng(xor32(seed, mul32(year, 7919)));
  const start = roundTo(uniform(r, 130, 140), 0);
  const raw = roundTo(uniform(r, 266, 284), 0) + climateOfYear(seed, year).freezeShift;
  return { start, freezeUp: Math.min(start + 155, Math.max(start + 120, raw)) };
}

/** The permit office's and the winter news's calendar: year × 365 + day of year, so dates compare across winters. */
export function absoluteDay(state: { year: number; dayOfYear: number }): number {
  return state.year * 365 + state.dayOfYear;
}

/** The bank's calendar: days from the first of January of the first season's year, straight through the winters. */
export function financeDay(state: { year: number; dayOfYear: number }): number {
  return (state.year - FIRST_YEAR) * 365 + state.dayOfYear;
}
