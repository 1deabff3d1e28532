// The Plant sheet: how hard the wash plant is fed, how the excavator splits its day, one shift or
// two, and what the day costs and did.

import { bestOfKind } from "../../core/kit";
import { MIN_FEED_RATE, maxFeedRate, STRIP_SHARE_STEP } from "../../site/operator";
import { CAMP_COST, sluiceRecovery } from "../../site/production";
import type { GameState } from "../../core/state";
import {
  formatDieselPrice,
  formatGrams,
  formatMoney,
  formatPercent,
  formatVolume,
  formatVolumeRate,
} from "../../core/units";
import { SHIFT_HOURS } from "../../crew/crew";
import { staffingFor } from "../../crew/staffing";
import { button, buttons, heading, html, line, nothing, row, slider, type Sheet, type View } from "../view";

/**
 * What the plant can do at the asked feed. The plant's rating and the expected catch need both a
 * wash plant and a loader on the claim; after a trustee's sale, or with the kit moved away, the
 * line says plainly what is missing instead.
 */
export function plantLine(game: GameState): string {
  const plant = bestOfKind(game, "washplant");
  const loader = bestOfKind(game, "loader");
  if (!plant) return "No wash plant on this claim: nothing is washed and the stockpile keeps its gold.";
  const rated = `Rated ${formatVolumeRate(plant.spec.rate)}.`;
  if (!loader) return `${rated} No loader on this claim to feed it: nothing is washed until one comes.`;
  const feed = Math.min(game.plan.feedRate, loader.spec.rate);
  const recovery = sluiceRecovery(feed, plant.spec.rate, plant.condition, game.sluice.daysSinceCleanup);
  return (
    `${rated} Expected recovery at this feed: ${formatPercent(recovery)}. ` +
    "Push harder and fine gold washes out with the tailings."
  );
}

function yesterdayRows(view: View) {
  const last = view.screen.last;
  if (!last) return nothing;
  return html`
    ${row(
      "Yesterday",
      `stripped ${formatVolume(last.stripped)}, dug ${formatVolume(last.dug)}, washed ${formatVolume(last.washed)}`,
    )}
    ${
      last.washed > 0
        ? row("Recovery yesterday", `${formatPercent(last.recovery)} · ${formatGrams(last.gramsCaught)} caught`)
        : nothing
    }
  `;
}

export const plantSheet: Sheet = (view: View) => {
  const game = view.game;
  const plan = game.plan;
  const washing = Boolean(bestOfKind(game, "washplant") && bestOfKind(game, "loader"));
  const double = plan.shift === "double";
  return html`
    ${heading("Wash plant")}
    ${slider({
      label: "Feed rate",
      input: "feed",
      min: MIN_FEED_RATE,
      max: maxFeedRate(game),
      step: 1,
      value: plan.feedRate,
      caption: formatVolumeRate(plan.feedRate),
    })}
    ${line(plantLine(game), washing ? null : "warn")}
    ${slider({
      label: "Excavator time on stripping",
      input: "share",
      min: 0,
      max: 1,
      step: STRIP_SHARE_STEP,
      value: plan.stripShare,
      caption: formatPercent(plan.stripShare),
    })}
    ${buttons(
      button({ label: "Day shift", action: "shift", arg: "day", primary: !double, pressed: !double }),
      button({ label: "Day + night", action: "shift", arg: "double", primary: double, pressed: double }),
    )}
    ${line(
      `${SHIFT_HOURS * (double ? 2 : 1)} hours a day. Crew ${formatMoney(staffingFor(game).wages)}/day, ` +
        `camp ${formatMoney(CAMP_COST)}/day, diesel ${formatDieselPrice(game.market.diesel)}.`,
    )}
    ${row("Stockpile", formatVolume(game.stockpile.bcy))} ${yesterdayRows(view)}
    ${buttons(
      plan.running
        ? button({ label: "Stand crew down", action: "run", arg: 0 })
        : button({ label: "Back to work", action: "run", arg: 1 }),
    )}
  `;
};
