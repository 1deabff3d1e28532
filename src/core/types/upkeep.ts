// Kit upkeep: the service counters, open faults and repair policy kept per machine, and the
// season's site problems.

import * as v from "valibot";
import { finite, flag, mapOf, record, text } from "./schema";

/** How a breakdown is repaired: a field patch, parts by road freight, or parts rushed in. */
export const REPAIR_MODES = ["patch", "order", "rush"] as const;
export type RepairMode = (typeof REPAIR_MODES)[number];

/** The player's standing order for breakdowns. */
export type RepairPolicy = RepairMode;

/** A failed part, keyed into the failure catalogue of the machine's kind. */
export const PART_IDS = [
  "hose",
  "adapter",
  "roller",
  "turbo",
  "swing",
  "pump",
  "engine",
  "tyre",
  "alternator",
  "brakes",
  "transmission",
  "chain",
  "impeller",
  "injector",
  "screen",
  "bearing",
  "genset",
  "drum",
  "edge",
  "final-drive",
  "hitch",
  "seal",
] as const;
export type PartId = (typeof PART_IDS)[number];

/** A breakdown waiting for its part, or being fitted. */
export const FaultRecordSchema = record({
  part: v.picklist(PART_IDS),
  /** The part's failure name ("burst hydraulic hose"). */
  name: text,
  /** `dayOfYear` when it failed. */
  day: finite,
  mode: v.picklist(REPAIR_MODES),
  /** Days until the part arrives; 0 = here. */
  partsDue: finite,
  /** Shop days to fit it. */
  labourDays: finite,
  /** Running on a field patch while the part comes. */
  patched: flag,
  major: flag,
});
export type FaultRecord = v.InferOutput<typeof FaultRecordSchema>;

/** One machine's upkeep; keyed by machine id and never deleted, so a replacement carrying the id inherits it. */
export const MaintRecordSchema = record({
  /** Engine hours since the last 250-hour service. */
  sinceService: finite,
  /** Field patches the machine is running on. */
  patches: finite,
  fault: v.nullable(FaultRecordSchema),
});
export type MaintRecord = v.InferOutput<typeof MaintRecordSchema>;

/** `maint` of the game state. */
export const MaintStateSchema = record({
  /** Services are done at shift change when due. */
  autoService: flag,
  policy: v.picklist(REPAIR_MODES),
  machines: mapOf(MaintRecordSchema),
});
export type MaintState = v.InferOutput<typeof MaintStateSchema>;

/** The site problems, in catalogue order. */
export const PROBLEM_KINDS = [
  "burst-line",
  "pump-prime",
  "intake-screen",
  "frozen-line",
  "pond-breach",
  "grizzly-jam",
  "torn-matting",
  "fuel-leak",
  "fuel-short",
  "road-washout",
  "highwall",
] as const;
export type ProblemKind = (typeof PROBLEM_KINDS)[number];

/** What a problem does while open; a missing factor counts as 1 (no gallons, no risk). */
export interface ProblemEffect {
  dig?: number;
  plant?: number;
  recovery?: number;
  /** Gallons of diesel lost a day. */
  fuelGal?: number;
  /** Daily chance of the problem's costly incident. */
  risk?: number;
}

export const OpenProblemSchema = record({
  id: finite,
  kind: v.picklist(PROBLEM_KINDS),
  /** Season day it appeared. */
  started: finite,
  /** The player has looked and knows the cause. */
  checked: flag,
  /** Working around it. */
  pushing: flag,
  /** −1 when no fix is under way, else days of the fix still to run. */
  fixDays: finite,
});
export type OpenProblem = v.InferOutput<typeof OpenProblemSchema>;

/** A patched problem that may come back until season day `until`. */
export const WeakProblemSchema = record({
  kind: v.picklist(PROBLEM_KINDS),
  until: finite,
});
export type WeakProblem = v.InferOutput<typeof WeakProblemSchema>;

/** `problems` of the game state: the season's site problems. */
export const ProblemStateSchema = record({
  /** The season this record belongs to. */
  season: finite,
  nextId: finite,
  active: v.array(OpenProblemSchema),
  weak: v.array(WeakProblemSchema),
  /** Problems this season. */
  count: finite,
});
export type ProblemState = v.InferOutput<typeof ProblemStateSchema>;
