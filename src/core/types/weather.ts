// Today's weather and the creek, pit water and thaw that the weather step runs.

import * as v from "valibot";
import { finite, record } from "./schema";

export const SKIES = ["clear", "cloud", "rain", "snow"] as const;
export type Sky = (typeof SKIES)[number];

export const WeatherSchema = record({
  sky: v.picklist(SKIES),
  /** Rain or snow in millimetres, one decimal; 0 when dry. */
  mm: finite,
  /** Degrees Celsius, one decimal. */
  tempC: finite,
});
export type Weather = v.InferOutput<typeof WeatherSchema>;

export type ClimateKindId = "normal" | "wet" | "dry" | "warm" | "cold";

export const ClimateStateSchema = record({
  /** The season this record was last reset for; 0 in a new game so the first weather step resets it. */
  season: finite,
  /** The next days' weather, tomorrow first; 6 entries during the season. */
  upcoming: v.array(WeatherSchema),
  /** Creek flow, US gallons a minute. */
  creekGpm: finite,
  /** The part of the flow that is storm runoff. */
  stormGpm: finite,
  /** Water standing in the open cuts, m³. */
  pitWaterM3: finite,
  /** Degree-days above 0 °C since spring. */
  thawDD: finite,
  /** Hours the pit pump ran in the last weather step. */
  pumpHours: finite,
});
export type ClimateState = v.InferOutput<typeof ClimateStateSchema>;

/** How a climate kind leans the daily weather. */
export interface ClimateBias {
  /** Added to the chance of rain or snow. */
  wet: number;
  /** Added to the day's temperature, °C. */
  tempC: number;
  /** Chance that a warm wet day is a storm. */
  storm: number;
}

/** One row of the climate table: what a year's climate does, and how the weather office words it. */
export interface ClimateKind {
  kind: ClimateKindId;
  bias: ClimateBias;
  /** Multiplies the creek's flow. */
  flow: number;
  /** Days the freeze-up comes later (earlier when negative). */
  freezeShift: number;
  /** The spring outlook's words for this kind. */
  outlook: string;
}

/** One day of the forecast as the weather dialog shows it: the queued weather seen through honest doubt. */
export interface ForecastEntry {
  day: number;
  /** Shown chance of rain or snow, 0.05 to 0.95 in steps of 0.05. */
  wet: number;
  mm: number;
  tempC: number;
  /** ± degrees of doubt on the temperature. */
  spread: number;
  snow: boolean;
}

/** The days between which the weather office expects the freeze-up. */
export interface FreezeUpWindow {
  from: number;
  to: number;
}
