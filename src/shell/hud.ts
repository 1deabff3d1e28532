// The game screen's words drawn straight from the game: the date and weather on the heads-up
// display, the banner for the most pressing trouble, and the winter's planning bar.

import { dateText } from "../core/calendar";
import { springWeatherPending } from "../core/climate";
import { isInShop } from "../core/kit";
import { fuelStopped } from "../site/production";
import type { GameState } from "../core/state";
import type { Sky } from "../core/types/weather";
import { formatTemperature } from "../core/units";
import { seatOf } from "../crew/crew";
import { staffingFor } from "../crew/staffing";
import { insolvencyBanner } from "../money/insolvency";
import { kindLabel } from "../core/kinds";
import { problemBanner } from "../upkeep/problems";
import { WINTER_WEEKS } from "../game/season";

/** "Winter 2026–2027", else "15 May 2026 · day 1". */
export function hudDate(game: GameState): string {
  if (game.phase === "winter") return `Winter ${game.year}–${game.year + 1}`;
  return `${dateText(game.dayOfYear)} ${game.year} · day ${game.seasonDay + 1}`;
}

/** The weather button's sky and temperature. */
export interface HudWeather {
  sky: Sky;
  temperature: string;
}

/**
 * Today's sky and temperature for the weather button; null between the thaw and the season's
 * first morning, when the weather the game holds is still last autumn's.
 */
export function hudWeather(game: GameState): HudWeather | null {
  if (springWeatherPending(game)) return null;
  return { sky: game.weather.sky, temperature: formatTemperature(game.weather.tempC) };
}

/** The banner while the account is overdrawn. */
export const FUEL_BANNER = "Out of cash: the fuel truck won't come. Sell gold.";

/** The banner's line, the first rule that applies; null in winter and when all is well. */
export function bannerText(game: GameState): string | null {
  if (game.phase === "winter") return null;
  const insolvent = insolvencyBanner(game);
  if (insolvent) return insolvent;
  if (fuelStopped(game)) return FUEL_BANNER;
  if (!game.plan.running) return "Crew stood down.";
  const problems = problemBanner(game);
  if (problems) return problems;
  const short = staffingFor(game).short[0];
  if (short) return `Short-handed: no ${short.shift}-shift ${seatOf(short.role).name.toLowerCase()}. See Crew.`;
  const inShop = [...new Set(game.kit.filter(isInShop).map((m) => m.spec.kind))];
  if (inShop.length > 0) return `${inShop.map(kindLabel).join(", ")} in the shop.`;
  return null;
}

/** The thaw clock: whole seconds rounded up, as minutes and two-digit seconds ("5:00" … "0:00"). */
export function thawClockText(ms: number): string {
  const seconds = Math.ceil(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** The planning bar's line. */
export function planningText(game: GameState, thawClock: string): string {
  return `Winter week ${Math.min(WINTER_WEEKS, game.winter.week + 1)} of ${WINTER_WEEKS} · thaw in ${thawClock}`;
}

/** The bar shows in winter once the player has started planning. */
export function showsPlanningBar(game: GameState): boolean {
  return game.phase === "winter" && game.winter.planning;
}
