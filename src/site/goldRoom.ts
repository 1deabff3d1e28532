// The gold room: every clean-up's concentrate goes over the shaker table, is dried and cleaned,
// weighed and melted, batch after batch at ten hours a day, and each batch is poured into a bar for
// the safe. A little gold stays behind on the table and in the crucible.

import { dateText } from "../core/calendar";
import { book } from "../core/books";
import { addLog, type GameState } from "../core/state";
import type { GoldBatch, GoldRoom, GoldStage, Sluice } from "../core/types/core";
import { formatNumber, gramsToOunces } from "../core/units";

export interface StageInfo {
  stage: GoldStage;
  label: string;
  /** Hours the stage takes for a batch of this much concentrate. */
  hours: (kg: number) => number;
}

/** The stages in the order a batch goes through them. */
export const GOLD_STAGES: readonly StageInfo[] = [
  { stage: "table", label: "On the shaker table", hours: (kg) => Math.max(0.5, kg / 45) },
  { stage: "dry", label: "Drying and cleaning", hours: () => 1.5 },
  { stage: "weigh", label: "Weighing", hours: () => 0.5 },
  { stage: "smelt", label: "In the furnace", hours: () => 2.5 },
];

/** The gold room works a ten-hour day. */
export const GOLD_ROOM_HOURS = 10;
/** Share of a batch's gold that comes off the shaker table. */
const TABLE_KEEPS = 0.995;
/** Share of the gold that comes out of the crucible into the bar. */
const POUR_KEEPS = 0.999;
/** Flux, crucibles and propane for one bar. */
export const BAR_COST = 60;
/** Less than this left in a stage is rounding, not work. */
const HOURS_SLACK = 0.000000001;

function stageIndex(stage: GoldStage): number {
  return GOLD_STAGES.findIndex((s) => s.stage === stage);
}

export function stageInfo(stage: GoldStage): StageInfo {
  return GOLD_STAGES[stageIndex(stage)];
}

export function stageHours(stage: GoldStage, kg: number): number {
  return stageInfo(stage).hours(kg);
}

/** Hours until the batch is poured: what is left of its stage and every stage after it. */
export function batchHoursLeft(batch: GoldBatch): number {
  let hours = batch.hours;
  for (const later of GOLD_STAGES.slice(stageIndex(batch.stage) + 1)) hours += later.hours(batch.kg);
  return hours;
}

export function goldRoomHoursLeft(room: GoldRoom): number {
  return room.batches.reduce((hours, batch) => hours + batchHoursLeft(batch), 0);
}

/**
 * Gold-room days until the batch is poured, counting the batches ahead of it; 0 for a batch no
 * longer in the room (it has been poured).
 */
export function daysUntilPoured(room: GoldRoom, batchId: number): number {
  const at = room.batches.findIndex((b) => b.id === batchId);
  if (at < 0) return 0;
  const hours = room.batches.slice(0, at + 1).reduce((h, b) => h + batchHoursLeft(b), 0);
  return Math.ceil(hours / GOLD_ROOM_HOURS - HOURS_SLACK);
}

/** A clean-up's concentrate joins the end of the queue; concentrate without gold is not worth the table. */
export function startBatch(state: GameState, grams: number, kg: number): GoldBatch | null {
  if (grams <= 0) return null;
  const room = state.goldRoom;
  const batch: GoldBatch = {
    id: room.nextId,
    day: state.dayOfYear,
    grams,
    kg,
    stage: "table",
    hours: stageHours("table", kg),
  };
  room.nextId += 1;
  room.batches.push(batch);
  return batch;
}

/**
 * Empties the sluice box into the gold room. `take` is what the ground's owner leaves of the gold
 * (the lease royalty); the concentrate goes whole, or is thrown out when it holds no gold.
 */
export function sendSluiceToGoldRoom(
  state: GameState,
  sluice: Sluice,
  take: (grams: number) => number,
): GoldBatch | null {
  const batch = startBatch(state, take(sluice.grams), sluice.concentrateKg);
  sluice.grams = 0;
  sluice.concentrateKg = 0;
  return batch;
}

/** A finished batch comes out of the crucible as a bar for the safe. */
export function pourBar(state: GameState, batch: GoldBatch): number {
  const bar = batch.grams * POUR_KEEPS;
  const room = state.goldRoom;
  state.gold += bar;
  book(state, { camp: BAR_COST });
  room.bars += 1;
  room.lastBar = { grams: bar, day: state.dayOfYear };
  if (bar > 0) {
    addLog(
      state,
      `Gold room poured a ${formatNumber(bar, 1)} g bar (${formatNumber(gramsToOunces(bar), 2)} oz) ` +
        `from the ${dateText(batch.day)} clean-up. It's in the safe.`,
      "good",
    );
  }
  return bar;
}

/**
 * Works the batches one at a time, first to last, for the hours given; time left when a batch is
 * poured goes on to the next. Returns the grams of every bar poured.
 */
export function workGoldRoom(state: GameState, hours = GOLD_ROOM_HOURS): number[] {
  const room = state.goldRoom;
  const poured: number[] = [];
  let left = hours;
  while (left > HOURS_SLACK && room.batches.length > 0) {
    const batch = room.batches[0];
    const step = Math.min(left, batch.hours);
    left -= step;
    batch.hours -= step;
    if (batch.hours > HOURS_SLACK) break;
    if (batch.stage === "table") batch.grams *= TABLE_KEEPS;
    const next = GOLD_STAGES[stageIndex(batch.stage) + 1];
    if (next) {
      batch.stage = next.stage;
      batch.hours = next.hours(batch.kg);
    } else {
      room.batches.shift();
      poured.push(pourBar(state, batch));
    }
  }
  return poured;
}

/** Everything in the room poured now, as at freeze-up. */
export function rushGoldRoom(state: GameState): number[] {
  return workGoldRoom(state, goldRoomHoursLeft(state.goldRoom) + 1);
}
