// Today's weather and the creek, pit water and thaw that the weather step runs.

export type Sky = "clear" | "cloud" | "rain" | "snow";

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
