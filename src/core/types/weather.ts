// Today's weather and the creek, pit water and thaw that the weather step runs.

export const SKIES = ["clear", "cloud", "rain", "snow"] as const;
export type Sky = (typeof SKIES)[number];

export interface Weather {
  sky: Sky;
  /** Rain or snow in millimetres, one decimal; 0 when dry. */
  mm: number;
  /** Degrees Celsius, one decimal. */
  tempC: number;
}

export type ClimateKindId = "normal" | "wet" | "dry" | "warm" | "cold";

export interface ClimateState {
  /** The season this record was last reset for; 0 in a new game so the first weather step resets it. */
  season: number;
  /** The next days' weather, tomorrow first; 6 entries during the season. */
  upcoming: Weather[];
  /** Creek flow, US gallons a minute. */
  creekGpm: number;
  /** The part of the flow that is storm runoff. */
  stormGpm: number;
  /** Water standing in the open cuts, m³. */
  pitWaterM3: number;
  /** Degree-days above 0 °C since spring. */
  thawDD: number;
  /** Hours the pit pump ran in the last weather step. */
  pumpHours: number;
}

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
