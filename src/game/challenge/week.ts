// The week of this week's claim: ISO weeks in UTC (Monday to Sunday, week 1 the one holding the
// year's first Thursday), named "2026-W07". Every player meets the same claim in a week because its
// seed comes from the week's name alone, so a phone can start it with no connection.

import { hashString } from "../../core/rng";

const DAY_MS = 86_400_000;

/** "2026-W07": an ISO year and a two-digit week. */
export type WeekId = string;

const WEEK_ID = /^(\d{4})-W(\d{2})$/;

/** Days from 1970-01-01 to the first of January of a year (proleptic Gregorian calendar). */
function daysToNewYear(year: number): number {
  const y = year - 1;
  return 365 * (year - 1970) + (Math.floor(y / 4) - 492) - (Math.floor(y / 100) - 19) + (Math.floor(y / 400) - 4);
}

/** The calendar year holding a day counted from 1970-01-01. */
function yearOfDay(day: number): number {
  let year = 1970 + Math.floor(day / 365.2425);
  while (daysToNewYear(year) > day) year -= 1;
  while (daysToNewYear(year + 1) <= day) year += 1;
  return year;
}

/** Monday 0 … Sunday 6 (1970-01-01 was a Thursday). */
function weekday(day: number): number {
  return (((day + 3) % 7) + 7) % 7;
}

/** The Monday of ISO week 1 of an ISO year, as a day counted from 1970-01-01. */
function firstMonday(isoYear: number): number {
  const newYear = daysToNewYear(isoYear);
  // Week 1 holds the year's first Thursday: the Monday on or before the 4th of January.
  const fourth = newYear + 3;
  return fourth - weekday(fourth);
}

function weekIdOf(isoYear: number, week: number): WeekId {
  return `${isoYear}-W${String(week).padStart(2, "0")}`;
}

/** The ISO week a moment (ms since the epoch) falls in, in UTC. */
export function weekOf(ms: number): WeekId {
  const day = Math.floor(ms / DAY_MS);
  // The week belongs to the year its Thursday falls in.
  const thursday = day - weekday(day) + 3;
  const isoYear = yearOfDay(thursday);
  return weekIdOf(isoYear, Math.floor((thursday - firstMonday(isoYear)) / 7) + 1);
}

/** The Monday a week starts on, as ms since the epoch (00:00 UTC); null for a text that names no week. */
export function weekStart(id: string): number | null {
  const match = WEEK_ID.exec(id);
  if (!match) return null;
  const isoYear = Number(match[1]);
  const week = Number(match[2]);
  const weeks = firstMonday(isoYear + 1) - firstMonday(isoYear) === 7 * 53 ? 53 : 52;
  if (week < 1 || week > weeks) return null;
  return (firstMonday(isoYear) + (week - 1) * 7) * DAY_MS;
}

/** Whether the text names a week, as "2026-W07". */
export function isWeekId(id: string): boolean {
  return weekStart(id) !== null;
}

/** The week before, or after with `by` 1; the text must name a week. */
export function weekAfter(id: WeekId, by: number): WeekId {
  const start = weekStart(id);
  if (start === null) throw new Error(`not a week: ${id}`);
  return weekOf(start + by * 7 * DAY_MS);
}

/** The seed of a week's claim: the same for everyone, from the week's name alone. */
export function weekSeed(id: WeekId): number {
  return hashString(`claim-of-the-week:${id}`);
}
