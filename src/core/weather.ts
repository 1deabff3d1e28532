// The day's weather: drawing it from the seasonal curve, and how much it slows the digging.

import { chance, uniform, type Rng } from "./rng";
import { roundTo } from "./rounding";
import { meanTempC } from "./climate";
import type { ClimateBias, Sky, Weather } from "./types/weather";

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
