// Every quantity in the game is kept in one unit (yd³, metres, US gallons, °C, grams, g/yd³, dollars);
// the player's unit system only matters when a number is written out. The simulation's own messages
// use these formatters too, which is why they live in core.

import { roundTo, roundToStep } from "./rounding";

export type UnitSystemId = "site" | "imperial" | "metric";

export interface UnitSystem {
  id: UnitSystemId;
  label: string;
  /** The small line under the label on the settings screen. */
  line: string;
  volume: string;
  length: string;
  fuel: string;
  temperature: string;
  grade: string;
}

export const UNIT_SYSTEMS: readonly UnitSystem[] = [
  {
    id: "site",
    label: "Mine site",
    line: "yd³, metres, °C, gallons",
    volume: "yd³",
    length: "m",
    fuel: "gal",
    temperature: "°C",
    grade: "g/yd³",
  },
  {
    id: "imperial",
    label: "Imperial",
    line: "yd³, feet, °F, gallons",
    volume: "yd³",
    length: "ft",
    fuel: "gal",
    temperature: "°F",
    grade: "g/yd³",
  },
  {
    id: "metric",
    label: "Metric",
    line: "m³, metres, °C, litres",
    volume: "m³",
    length: "m",
    fuel: "L",
    temperature: "°C",
    grade: "g/m³",
  },
];

export const CUBIC_METRES_PER_YARD = 0.764554857984;
export const METRES_PER_FOOT = 0.3048;
export const LITRES_PER_GALLON = 3.785411784;
export const GRAMS_PER_TROY_OUNCE = 31.1034768;
export const CUBIC_METRES_PER_GALLON = 0.003785411784;
export const MILLIMETRES_PER_INCH = 25.4;

let current: UnitSystem = UNIT_SYSTEMS[0];

export function gramsToOunces(grams: number): number {
  return grams / GRAMS_PER_TROY_OUNCE;
}

/** What raw grams fetch at a price per ounce, less a buyer's discount. */
export function ounceValue(grams: number, pricePerOunce: number, discount = 0): number {
  return gramsToOunces(grams) * pricePerOunce * (1 - discount);
}

/** Switches the unit system every formatter writes in; the settings call this whenever they are applied. */
export function setUnits(id: UnitSystemId): void {
  current = UNIT_SYSTEMS.find((u) => u.id === id) ?? UNIT_SYSTEMS[0];
}

export function currentUnits(): UnitSystem {
  return current;
}

/** A value already converted into the current system, with the unit text to write after it. */
export interface Converted {
  value: number;
  unit: string;
}

export function convertVolume(bcy: number): Converted {
  return current.id === "metric" ? { value: bcy * CUBIC_METRES_PER_YARD, unit: "m³" } : { value: bcy, unit: "yd³" };
}

export function convertLength(m: number): Converted {
  return current.id === "imperial" ? { value: m / METRES_PER_FOOT, unit: "ft" } : { value: m, unit: "m" };
}

export function convertFuel(gal: number): Converted {
  return current.id === "metric" ? { value: gal * LITRES_PER_GALLON, unit: "L" } : { value: gal, unit: "gal" };
}

export function convertTemperature(c: number): Converted {
  return current.id === "imperial" ? { value: (c * 9) / 5 + 32, unit: "°F" } : { value: c, unit: "°C" };
}

export function convertGrade(gramsPerYard: number): Converted {
  return current.id === "metric"
    ? { value: gramsPerYard / CUBIC_METRES_PER_YARD, unit: "g/m³" }
    : { value: gramsPerYard, unit: "g/yd³" };
}

/** Diesel is bought by the gallon; metric players see the price of a litre. */
export function convertDieselPrice(dollarsPerGallon: number): Converted {
  return current.id === "metric"
    ? { value: dollarsPerGallon / LITRES_PER_GALLON, unit: "L" }
    : { value: dollarsPerGallon, unit: "gal" };
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/**
 * The number with exactly `decimals` decimals, thousands grouped. toFixed rounds the exact binary value,
 * halves away from zero, so 1.005 (really 1.00499…) writes as 1.00 and 0.125 as 0.13.
 */
export function formatNumber(value: number, decimals = 0): string {
  const text = value.toFixed(decimals);
  const negative = text.startsWith("-");
  const body = negative ? text.slice(1) : text;
  const point = body.indexOf(".");
  const whole = point < 0 ? body : body.slice(0, point);
  const fraction = point < 0 ? "" : body.slice(point);
  return (negative ? "-" : "") + groupThousands(whole) + fraction;
}

/** Money and percentages are rounded to whole numbers first, halves upward (2.5 → 3, −2.5 → −2). */
function roundWhole(x: number): number {
  // + 0 turns a −0 into 0 so a few cents owed never write as "$-0".
  return roundTo(x, 0) + 0;
}

export function formatQuantity(value: number, unit: string, decimals = 0, separator = " "): string {
  return formatNumber(value, decimals) + separator + unit;
}

/** For screens: a true minus sign before the dollar. */
export function formatMoney(x: number): string {
  return (x < 0 ? "\u2212" : "") + "$" + formatNumber(Math.abs(roundWhole(x)));
}

/** For messages and log lines: the hyphen-minus stays after the dollar sign ($-1,250). */
export function formatMoneyPlain(x: number): string {
  return "$" + formatNumber(roundWhole(x));
}

/** Gold below a kilogram is written ungrouped, so 999.96 g rounds up to "1000.0 g" rather than switching to kg. */
export function formatGrams(g: number): string {
  if (g >= 1000) return formatQuantity(g / 1000, "kg", 2);
  return g.toFixed(g < 10 ? 2 : 1) + " g";
}

export function formatOunces(g: number): string {
  return formatQuantity(g / GRAMS_PER_TROY_OUNCE, "oz", 2);
}

export function formatVolume(bcy: number): string {
  const v = convertVolume(bcy);
  return formatQuantity(v.value, v.unit);
}

/** Loose yards (what the plant is fed, what a lease counts), saying so: "1,250 loose yd³". */
export function formatLooseVolume(looseYards: number): string {
  const v = convertVolume(looseYards);
  return `${formatNumber(v.value)} loose ${v.unit}`;
}

export function formatVolumeRate(bcy: number): string {
  return formatVolume(bcy) + "/hr";
}

export function formatLength(m: number): string {
  const v = convertLength(m);
  return formatQuantity(v.value, v.unit, 1);
}

export function formatFuel(gal: number): string {
  const v = convertFuel(gal);
  return formatQuantity(v.value, v.unit);
}

/** Litres an hour are big enough numbers that the decimal is only noise. */
export function formatFuelRate(galPerHour: number): string {
  const v = convertFuel(galPerHour);
  return formatQuantity(v.value, v.unit, current.id === "metric" ? 0 : 1) + "/hr";
}

/** Gallons a minute (the creek, a pump's rating), in the fuel's unit: litres a minute in metric. */
export function formatFlowRate(galPerMinute: number): string {
  const v = convertFuel(galPerMinute);
  return formatQuantity(v.value, v.unit) + "/min";
}

/** Fuel in a sentence, the unit written out ("120 gallons", "454 litres"), rounded to `step` of its unit. */
export function formatFuelWords(gal: number, step = 1): string {
  const v = convertFuel(gal);
  return formatNumber(roundToStep(v.value, step)) + (v.unit === "L" ? " litres" : " gallons");
}

/**
 * Water, kept in cubic metres: a mine site and the metric system both measure water in m³, the
 * imperial one in US gallons. Whole units, grouped.
 */
export function formatWater(m3: number): string {
  if (current.id === "imperial") return formatQuantity(roundTo(m3 / CUBIC_METRES_PER_GALLON, 0), "gal");
  return formatQuantity(roundTo(m3, 0), "m³");
}

/** Silt, kept in cubic metres, is ground: in cubic yards on the imperial system. Whole units, grouped. */
export function formatSilt(m3: number): string {
  if (current.id === "imperial") return formatQuantity(roundTo(m3 / CUBIC_METRES_PER_YARD, 0), "yd³");
  return formatQuantity(roundTo(m3, 0), "m³");
}

/** Rain and snow, kept in millimetres: inches, with one more decimal, on the imperial system. */
export function formatRain(mm: number, decimals = 0): string {
  if (current.id === "imperial") return formatQuantity(mm / MILLIMETRES_PER_INCH, "in", decimals + 1);
  return formatQuantity(mm, "mm", decimals);
}

/** A spread or a change of temperature, in degrees of the current scale, no unit. */
export function formatTemperatureSpread(c: number): string {
  return formatNumber(current.id === "imperial" ? (c * 9) / 5 : c);
}

export function formatDieselPrice(dollarsPerGallon: number): string {
  const v = convertDieselPrice(dollarsPerGallon);
  return "$" + formatNumber(v.value, 2) + "/" + v.unit;
}

export function formatGradeNumber(gramsPerYard: number): string {
  return formatNumber(convertGrade(gramsPerYard).value, 2);
}

export function formatGrade(gramsPerYard: number): string {
  return formatGradeNumber(gramsPerYard) + " " + gradeUnit();
}

export function gradeUnit(): string {
  return current.grade;
}

export function formatTemperature(c: number): string {
  const v = convertTemperature(c);
  return formatQuantity(v.value, v.unit, 0, "");
}

/** "1 day", "3 days". */
export function dayCount(n: number): string {
  return `${n} day${n === 1 ? "" : "s"}`;
}

export function formatPercent(x: number): string {
  return formatNumber(roundWhole(x * 100)) + "%";
}

function twoDigits(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** The clock face for an hour of the day as a real; minutes step in tens, as the HUD clock does. */
export function timeOfDayText(h: number): string {
  const inDay = ((h % 24) + 24) % 24;
  const hour = Math.floor(inDay);
  const minutes = Math.floor(Math.floor((inDay - hour) * 60) / 10) * 10;
  return twoDigits(hour) + ":" + twoDigits(minutes);
}

const ESCAPES: Record<string, string> = {
  "&": "&#38;",
  "<": "&#60;",
  ">": "&#62;",
  '"': "&#34;",
  "'": "&#39;",
};

/** Names and notes come from saves and the server; they must always show as the letters they are. */
export function escapeText(t: string): string {
  return t.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}
