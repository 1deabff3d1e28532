// The operator's own records: the plan, the stockpile, the sluice box and the gold room, the
// drillers and the geologist, the tutorial and story notes, and the winter planning clock.

import type { WinterNews } from "./events";

/** Day shift only (10 hours), or day and night under the light towers (20 hours). */
export const PLAN_SHIFTS = ["day", "double"] as const;
export type PlanShift = (typeof PLAN_SHIFTS)[number];

/** What the operator has asked for on the claim in hand. */
export interface Plan {
  /** Index of the cut being stripped, or null. */
  stripCut: number | null;
  /** Index of the cut pay is dug from, or null. */
  mineCut: number | null;
  /** Share of the excavator's day spent stripping when both cuts are worked; steps of 0.05. */
  stripShare: number;
  /** Loose cubic yards an hour asked of the plant. */
  feedRate: number;
  shift: PlanShift;
  /** False while the crew is stood down. */
  running: boolean;
}

/** Pay gravel dug and not yet washed; its gold is mixed evenly through it. */
export interface Stockpile {
  bcy: number;
  grams: number;
}

export interface Sluice {
  /** Raw gold caught and not yet cleaned up. */
  grams: number;
  /** Black sand and gold in the box, 0.12 kg per bcy washed. */
  concentrateKg: number;
  /** Production days with gold going in since the last clean-up; the riffles pack after a week. */
  daysSinceCleanup: number;
  /** Plant hours the next production day loses to a clean-up. */
  cleanupHours: number;
}

/** Gold-room stages, worked in this order. */
export const GOLD_STAGE_IDS = ["table", "dry", "weigh", "smelt"] as const;
export type GoldStage = (typeof GOLD_STAGE_IDS)[number];

/** One clean-up's concentrate on its way to a bar. */
export interface GoldBatch {
  id: number;
  /** Day of year of the clean-up. */
  day: number;
  grams: number;
  /** Concentrate weight. */
  kg: number;
  stage: GoldStage;
  /** Hours left in the current stage. */
  hours: number;
}

export interface PouredBar {
  grams: number;
  /** Day of year it was poured. */
  day: number;
}

export interface GoldRoom {
  /** Worked first to last, never side by side. */
  batches: GoldBatch[];
  nextId: number;
  /** Bars poured so far. */
  bars: number;
  lastBar: PouredBar | null;
}

/** The drill contractor's booking. */
export interface DrillProgramme {
  /** Cut indices, drilled front first; a cut may stand in it more than once. */
  queue: number[];
  /** Day of year the rig arrives. */
  arriveDay: number;
  /** Holes drilled so far. */
  drilled: number;
}

export interface GeologyReport {
  /** Day of year written. */
  day: number;
  /** Chance, two decimals, that the old channel runs through each cut, in the claim's order. */
  channel: number[];
  summary: string;
}

export interface ProspectingState {
  programme: DrillProgramme | null;
  /** Day of year the geologist's report is due, or null. */
  reportDue: number | null;
  /** The latest report. */
  report: GeologyReport | null;
}

export interface StoryState {
  /** Ids of notes already shown and acknowledged, tutorial lines as "tut-{step}". */
  seen: string[];
}

export interface TutorialState {
  /** 0..6; 6 once every step is done. */
  step: number;
  done: boolean;
}

/** The winter planning phase. */
export interface WinterState {
  /** The news rolled at the last thaw; null before the first spring. */
  news: WinterNews | null;
  /** The player has started the planning clock. */
  planning: boolean;
  /** Planning weeks done, 0..20. */
  week: number;
}
