// The gold room as the Gold sheet shows it: each clean-up's concentrate on its way through the
// stages to a bar, and the last bar poured.

import "./goldRoom.css";
import { dateText } from "../../core/calendar";
import { batchHoursLeft, daysUntilPoured, stageHours, stageInfo } from "../../site/goldRoom";
import type { GameState } from "../../core/state";
import type { GoldBatch } from "../../core/types/core";
import { formatGrams, formatNumber, formatOunces } from "../../core/units";
import { bar, card, html, line, note, nothing, section, type View } from "../view";

function pouredText(days: number): string {
  return days <= 1 ? "Bar tomorrow" : `Bar in ${days} days`;
}

function batchCard(game: GameState, batch: GoldBatch) {
  const stage = stageInfo(batch.stage);
  const done = 1 - batch.hours / stageHours(batch.stage, batch.kg);
  return card(
    // Dated as the log dates it: a day of the year would read as the season's day on the display.
    { title: `${dateText(batch.day)} clean-up`, status: stage.label },
    bar(done, "good", undefined, "Stage done"),
    html`<p class="line batch-line">
      <span>~${formatGrams(batch.grams)} in ${formatNumber(batch.kg)} kg</span> ·
      <span>${formatNumber(batchHoursLeft(batch), 1)} hrs left</span> ·
      <span>${pouredText(daysUntilPoured(game.goldRoom, batch.id))}</span>
    </p>`,
  );
}

/** The Gold sheet's gold-room section. */
export function goldRoomSection({ game }: View) {
  const room = game.goldRoom;
  const last = room.lastBar;
  return html`<div class="gold-room">
    ${section(
      "Gold room",
      room.batches.length > 0
        ? html`${room.batches.map((batch) => batchCard(game, batch))}`
        : line("Nothing waiting. Clean up the sluice to send concentrate in."),
      last
        ? line(`Last bar: ${formatGrams(last.grams)} · ${formatOunces(last.grams)}, poured ${dateText(last.day)}.`)
        : nothing,
      note(
        "Concentrate goes over the shaker table, is dried and cleaned, weighed, then smelted into a bar. " +
          "10 hours of gold room work a day; only poured gold can be sold.",
      ),
    )}
  </div>`;
}
