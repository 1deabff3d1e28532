// The weather dialog: today, the five-day forecast with its doubt, the weather office's outlook and
// freeze-up guess, and the water and ground the weather makes. Its figures are in the player's
// units, as the heads-up display's temperature is.

import { dateText } from "../../core/calendar";
import {
  creekFeedCap,
  DRY_PIT_M3,
  outlookOfYear,
  pitWaterFactor,
  springWeatherPending,
  thawDepth,
  thawFactor,
} from "../../core/climate";
import type { GameState } from "../../core/state";
import type { Sky, Weather } from "../../core/types/weather";
import {
  convertVolume,
  formatFlowRate,
  formatLength,
  formatNumber,
  formatPercent,
  formatRain,
  formatTemperature,
  formatTemperatureSpread,
  formatQuantity,
  formatWater,
} from "../../core/units";
import { forecastDisplay, freezeUpWindow } from "../../core/weather";
import { skyIcon } from "../icons";
import { button, buttons, heading, html, line, note, row, section, type Sheet, type View } from "../view";

/** A forecast day shows wet from a shown chance of 0.5, cloud from 0.3. */
const WET_SHOWN = 0.5;
const CLOUD_SHOWN = 0.3;

function closeButton() {
  return buttons(button({ label: "Close", action: "close", primary: true }));
}

/** Written before the season's first morning, in place of the forecast and the ground. */
export const FIRST_FORECAST_PENDING = "The first forecast of the season comes in the morning.";

function todayText(weather: Weather) {
  const wet = weather.sky === "rain" || weather.sky === "snow";
  return html`${skyIcon(weather.sky)} ${formatTemperature(weather.tempC)}${wet ? ` · ${formatRain(weather.mm, 1)}` : ""}`;
}

/** The forecast's sky: what the shown chance says, snow or rain as the day's temperature says. */
export function forecastSky(wet: number, snow: boolean): Sky {
  if (wet >= WET_SHOWN) return snow ? "snow" : "rain";
  if (wet >= CLOUD_SHOWN) return "cloud";
  return "clear";
}

function forecastRows(game: GameState) {
  return forecastDisplay(game).map((entry) => {
    const value = html`${skyIcon(forecastSky(entry.wet, entry.snow))}
    ${formatPercent(entry.wet)}${entry.wet >= CLOUD_SHOWN ? ` · ${formatRain(entry.mm)}` : ""} ·
    ${formatTemperature(entry.tempC)}`;
    return row(dateText(entry.day), value, null, `±${formatTemperatureSpread(entry.spread)}`);
  });
}

function pitText(game: GameState): string {
  const m3 = game.climate.pitWaterM3;
  const factor = pitWaterFactor(game);
  let state: string;
  if (m3 <= DRY_PIT_M3) state = "dry enough to dig";
  else if (factor <= 0) state = "flooded, no pay digging";
  else state = `wet, pay digging at ${formatPercent(factor)}`;
  return `${formatWater(m3)} · ${state}`;
}

function waterRows(game: GameState) {
  const climate = game.climate;
  const cap = creekFeedCap(game);
  return [
    row("Creek flow", formatFlowRate(climate.creekGpm)),
    row(
      "Licence allows feed up to",
      // Whole units an hour, rounded down: never more than the licence allows.
      `${formatQuantity(Math.floor(convertVolume(cap).value), convertVolume(cap).unit)}/hr`,
      cap < game.plan.feedRate ? "bad" : null,
    ),
    row("Water in the pit", pitText(game)),
    row("Pump yesterday", `${formatNumber(climate.pumpHours, 1)} h`),
    row("Ground thawed to", `${formatLength(thawDepth(game))} · stripping at ${formatPercent(thawFactor(game))}`),
  ];
}

function weatherNote() {
  return note(
    "Low water caps the plant: the licence lets you take half the creek. Heavy rain floods open cuts " +
      "until the pump clears them. Frozen muck strips slowly until summer thaws it.",
  );
}

function outlookLine(game: GameState) {
  const window = freezeUpWindow(game);
  const outlook = outlookOfYear(game.seed, game.year).outlook;
  return line(`Spring outlook: ${outlook}. Freeze-up expected ${dateText(window.from)} to ${dateText(window.to)}.`);
}

/**
 * Between the thaw and the season's first morning the game still holds last autumn's weather,
 * creek, pit and thaw (the first weather step of the season starts them over), so the dialog gives
 * only what is known of this spring: the outlook.
 */
function springWeather(game: GameState) {
  return html`
    ${heading("Weather", dateText(game.dayOfYear))} ${outlookLine(game)} ${line(FIRST_FORECAST_PENDING)}
    ${weatherNote()} ${closeButton()}
  `;
}

function seasonWeather(game: GameState) {
  return html`
    ${heading("Weather", dateText(game.dayOfYear))} ${row("Today", todayText(game.weather))}
    ${section("Forecast", html`${forecastRows(game)}`)} ${outlookLine(game)}
    ${section("Water and ground", html`${waterRows(game)}`)} ${weatherNote()} ${closeButton()}
  `;
}

function winterWeather() {
  return html`
    ${heading("Weather")} ${line("Winter on the creek. The outlook for next season comes with the thaw.")}
    ${closeButton()}
  `;
}

export const weatherDialog: Sheet = ({ game }: View) => {
  if (game.phase !== "season") return winterWeather();
  return springWeatherPending(game) ? springWeather(game) : seasonWeather(game);
};
