/*
 * Checks that the display formatters write exact text for given numbers, across the site, imperial
 * and metric unit systems. The main table pairs a unit system with a deferred formatter call: each
 * case first switches the module-wide unit system, then runs the call and compares the string.
 * That setting is shared state, so it is put back to "site" after each test. The fixed-decimal,
 * clock and escaping cases call functions that never read the unit system, so they set none.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type UnitSystemId,
  escapeText,
  formatDieselPrice,
  formatFlowRate,
  formatFuel,
  formatFuelRate,
  formatFuelWords,
  formatGrade,
  formatGradeNumber,
  formatGrams,
  formatLooseVolume,
  formatLength,
  formatMoney,
  formatMoneyPlain,
  formatNumber,
  formatOunces,
  formatPercent,
  formatQuantity,
  formatRain,
  formatSilt,
  formatTemperature,
  formatTemperatureSpread,
  formatVolume,
  formatVolumeRate,
  formatWater,
  gradeUnit,
  setUnits,
  timeOfDayText,
} from "./units";

// The chosen system lives in a module variable of units.ts and outlasts a test. Without this
// reset, a metric row would leave metric in force for whatever test runs next.
afterEach(() => setUnits("site"));

describe("formatters", () => {
  // The third column is a function because the table is built before any test runs. A direct
  // formatFuel(100) there would be written under the starting site system as "100 gal", not the
  // "379 L" the metric row expects.
  it.each<[string, UnitSystemId, () => string, string]>([
    ["money", "site", () => formatMoney(52000), "$52,000"],
    ["money negative", "site", () => formatMoney(-1250), "\u2212$1,250"],
    ["money −0.4 keeps the minus sign", "site", () => formatMoney(-0.4), "\u2212$0"],
    ["money half rounds up", "site", () => formatMoney(1234.5), "$1,235"],
    ["money −2.5 rounds up to −2", "site", () => formatMoney(-2.5), "\u2212$2"],
    ["plain money", "site", () => formatMoneyPlain(1234.5), "$1,235"],
    ["plain money negative", "site", () => formatMoneyPlain(-1250), "$-1,250"],
    ["plain money −0.4", "site", () => formatMoneyPlain(-0.4), "$0"],
    ["plain money −2.5", "site", () => formatMoneyPlain(-2.5), "$-2"],
    ["grams below 10", "site", () => formatGrams(9.87), "9.87 g"],
    ["grams from 10", "site", () => formatGrams(123.44), "123.4 g"],
    ["grams just under a kilo", "site", () => formatGrams(999.96), "1000.0 g"],
    ["kilograms", "site", () => formatGrams(1234), "1.23 kg"],
    ["kilograms from exactly 1000", "site", () => formatGrams(1000), "1.00 kg"],
    ["ounces", "site", () => formatOunces(311.034768), "10.00 oz"],
    ["volume", "site", () => formatVolume(1234.4), "1,234 yd³"],
    ["volume metric", "metric", () => formatVolume(1000), "765 m³"],
    ["volume rate", "metric", () => formatVolumeRate(1000), "765 m³/hr"],
    ["loose volume", "site", () => formatLooseVolume(1250.4), "1,250 loose yd³"],
    ["loose volume metric", "metric", () => formatLooseVolume(1000), "765 loose m³"],
    ["length", "site", () => formatLength(3.24), "3.2 m"],
    ["length imperial", "imperial", () => formatLength(3.2), "10.5 ft"],
    ["fuel", "site", () => formatFuel(1234.5), "1,235 gal"],
    ["fuel metric", "metric", () => formatFuel(100), "379 L"],
    ["fuel rate", "site", () => formatFuelRate(7.2), "7.2 gal/hr"],
    ["fuel rate metric", "metric", () => formatFuelRate(7.2), "27 L/hr"],
    ["diesel price", "site", () => formatDieselPrice(4.35), "$4.35/gal"],
    ["diesel price metric", "metric", () => formatDieselPrice(4.35), "$1.15/L"],
    ["grade number", "site", () => formatGradeNumber(0.346), "0.35"],
    ["grade", "site", () => formatGrade(0.35), "0.35 g/yd³"],
    ["grade metric", "metric", () => formatGrade(0.35), "0.46 g/m³"],
    ["grade unit imperial", "imperial", () => gradeUnit(), "g/yd³"],
    ["temperature", "site", () => formatTemperature(12.2), "12°C"],
    ["temperature imperial", "imperial", () => formatTemperature(12.2), "54°F"],
    ["freezing in imperial", "imperial", () => formatTemperature(0), "32°F"],
    ["temperature below zero", "site", () => formatTemperature(-7.6), "-8°C"],
    ["flow", "site", () => formatFlowRate(2345), "2,345 gal/min"],
    ["flow metric", "metric", () => formatFlowRate(1500), "5,678 L/min"],
    ["fuel in words", "site", () => formatFuelWords(120), "120 gallons"],
    ["fuel in words metric", "metric", () => formatFuelWords(120), "454 litres"],
    ["water", "site", () => formatWater(1599.6), "1,600 m³"],
    ["water metric", "metric", () => formatWater(1600), "1,600 m³"],
    ["water imperial", "imperial", () => formatWater(3.785411784), "1,000 gal"],
    ["silt", "site", () => formatSilt(800), "800 m³"],
    ["silt imperial", "imperial", () => formatSilt(764.554857984), "1,000 yd³"],
    ["rain", "site", () => formatRain(12.44, 1), "12.4 mm"],
    ["rain imperial", "imperial", () => formatRain(25.4, 1), "1.00 in"],
    ["temperature spread", "site", () => formatTemperatureSpread(3), "3"],
    ["temperature spread imperial", "imperial", () => formatTemperatureSpread(3), "5"],
    ["percent", "site", () => formatPercent(0.125), "13%"],
    ["percent negative half", "site", () => formatPercent(-0.025), "-2%"],
    ["quantity with a separator", "site", () => formatQuantity(1234.567, "t", 2, ""), "1,234.57t"],
  ])("%s", (_name, units, write, text) => {
    // Must come before write(), since the formatters look up the current system when called. For
    // 7.2 gal/hr under metric, 7.2 × 3.785 = 27.25, written without decimals as "27 L/hr".
    setUnits(units);
    expect(write()).toBe(text);
  });

  // formatNumber leaves halves to toFixed, so −2.5 gives "-3" here, while the money rows above
  // round upward first and give −2 for the same number.
  it.each([
    [1.005, 2, "1.00"], // the exact value is just under the half
    [0.125, 2, "0.13"], // an exact half rounds away from zero
    [-0.125, 2, "-0.13"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [1234567.891, 1, "1,234,567.9"],
  ])("fixed decimals: %d to %d places is %s", (value, decimals, text) => {
    expect(formatNumber(value, decimals)).toBe(text);
  });

  // Hours wrap into one day and minutes are cut down to tens, never rounded up: 13.87 leaves 0.87
  // × 60 = 52.2, shown as 50, and 23.99 stays at 23:50. A negative hour counts back from midnight,
  // so −0.5 becomes 23.5.
  it.each([
    [6.0, "06:00"],
    [13.87, "13:50"],
    [23.99, "23:50"],
    [24.5, "00:30"],
    [-0.5, "23:30"],
    [0, "00:00"],
  ])("time of day %d is %s", (h, text) => {
    expect(timeOfDayText(h)).toBe(text);
  });

  it("escapes every markup character in names", () => {
    // The ampersand of an inserted code must not be escaped again; one replace pass over the
    // original text ensures this, where chained replacements could turn "&#60;" into "&#38;#60;".
    expect(escapeText(`Bob's <b>"Big" & Co</b>`)).toBe("Bob&#39;s &#60;b&#62;&#34;Big&#34; &#38; Co&#60;/b&#62;");
    expect(escapeText("Ridge Creek")).toBe("Ridge Creek");
  });
});
