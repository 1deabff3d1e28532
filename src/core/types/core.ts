// The operator's own records: the plan, the stockpile, the sluice box and the gold room, the
// drillers and the geologist, the tutorial and story notes, and the winter planning clock.

import * as v from "valibot";
import { WinterNewsSchema } from "./events";
import { finite, flag, record, text } from "./schema";

/** Day shift only (10 hours), or day and night under the light towers (20 hours). */
export const PLAN_SHIFTS = ["day", "double"] as const;
export type PlanShift = (typeof PLAN_SHIFTS)[number];

/** What the operator has asked for on the claim in hand. */
export const PlanSchema = record({
  /** Index of the cut being stripped, or null. */
  stripCut: v.nullable(finite),
  /** Index of the cut pay is dug from, or null. */
  mineCut: v.nullable(finite),
  /** Share of the excavator's day spent stripping when both cuts are worked; steps of 0.05. */
  stripShare: finite,
  /** Loose cubic yards an hour asked of the plant. */
  feedRate: finite,
  shift: v.picklist(PLAN_SHIFTS),
  /** False while the crew is stood down. */
  running: flag,
});
export type Plan = v.InferOutput<typeof PlanSchema>;

/** Pay gravel dug and not yet washed; its gold is mixed evenly through it. */
export const StockpileSchema = record({
  bcy: finite,
  grams: finite,
});
export type Stockpile = v.InferOutput<typeof StockpileSchema>;

export const SluiceSchema = record({
  /** Raw gold caught and not yet cleaned up. */
  grams: finite,
  /** Black sand and gold in the box, 0.12 kg per bcy washed; none in a box saved before it was weighed. */
  concentrateKg: v.optional(finite, 0),
  /** Production days with gold going in since the last clean-up; the riffles pack after a week. */
  daysSinceCleanup: finite,
  /** Plant hours the next production day loses to a clean-up. */
  cleanupHours: finite,
});
export type Sluice = v.InferOutput<typeof SluiceSchema>;

/** Gold-room stages, worked in this order. */
export const GOLD_STAGE_IDS = ["table", "dry", "weigh", "smelt"] as const;
export type GoldStage = (typeof GOLD_STAGE_IDS)[number];

/** One clean-up's concentrate on its way to a bar. */
export const GoldBatchSchema = record({
  id: finite,
  /** Day of year of the clean-up. */
  day: finite,
  grams: finite,
  /** Concentrate weight. */
  kg: finite,
  stage: v.picklist(GOLD_STAGE_IDS),
  /** Hours left in the current stage. */
  hours: finite,
});
export type GoldBatch = v.InferOutput<typeof GoldBatchSchema>;

export const PouredBarSchema = record({
  grams: finite,
  /** Day of year it was poured. */
  day: finite,
});
export type PouredBar = v.InferOutput<typeof PouredBarSchema>;

export const GoldRoomSchema = record({
  /** Worked first to last, never side by side. */
  batches: v.array(GoldBatchSchema),
  nextId: finite,
  /** Bars poured so far. */
  bars: finite,
  lastBar: v.nullable(PouredBarSchema),
});
export type GoldRoom = v.InferOutput<typeof GoldRoomSchema>;

/** The drill contractor's booking. */
export const DrillProgrammeSchema = record({
  /** Cut indices, drilled front first; a cut may stand in it more than once. */
  queue: v.array(finite),
  /** Day of year the rig arrives. */
  arriveDay: finite,
  /** Holes drilled so far. */
  drilled: finite,
});
export type DrillProgramme = v.InferOutput<typeof DrillProgrammeSchema>;

export const GeologyReportSchema = record({
  /** Day of year written. */
  day: finite,
  /** Chance, two decimals, that the old channel runs through each cut, in the claim's order. */
  channel: v.array(finite),
  summary: text,
});
export type GeologyReport = v.InferOutput<typeof GeologyReportSchema>;

export const ProspectingStateSchema = record({
  programme: v.nullable(DrillProgrammeSchema),
  /** Day of year the geologist's report is due, or null. */
  reportDue: v.nullable(finite),
  /** The latest report. */
  report: v.nullable(GeologyReportSchema),
});
export type ProspectingState = v.InferOutput<typeof ProspectingStateSchema>;

export const StoryStateSchema = record({
  /** Ids of notes already shown and acknowledged, tutorial lines as "tut-{step}". */
  seen: v.array(text),
});
export type StoryState = v.InferOutput<typeof StoryStateSchema>;

export const TutorialStateSchema = record({
  /** 0..6; 6 once every step is done. */
  step: finite,
  done: flag,
});
export type TutorialState = v.InferOutput<typeof TutorialStateSchema>;

/** The winter planning phase. */
export const WinterStateSchema = record({
  /** The news rolled at the last thaw; null before the first spring. */
  news: v.nullable(WinterNewsSchema),
  /** The player has started the planning clock. */
  planning: flag,
  /** Planning weeks done, 0..20. */
  week: finite,
});
export type WinterState = v.InferOutput<typeof WinterStateSchema>;
