// Kit upkeep: the service counters, open faults and repair policy kept per machine, and the
// season's site problems.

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
export interface FaultRecord {
  part: PartId;
  /** The part's failure name ("burst hydraulic hose"). */
  name: string;
  /** `dayOfYear` when it failed. */
  day: number;
  mode: RepairMode;
  /** Days until the part arrives; 0 = here. */
  partsDue: number;
  /** Shop days to fit it. */
  labourDays: number;
  /** Running on a field patch while the part comes. */
  patched: boolean;
  major: boolean;
}

/** One machine's upkeep; keyed by machine id and never deleted, so a replacement carrying the id inherits it. */
export interface MaintRecord {
  /** Engine hours since the last 250-hour service. */
  sinceService: number;
  /** Field patches the machine is running on. */
  patches: number;
  fault: FaultRecord | null;
}

/** `maint` of the game state. */
export interface MaintState {
  /** Services are done at shift change when due. */
  autoService: boolean;
  policy: RepairPolicy;
  machines: Record<string, MaintRecord>;
}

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

export interface OpenProblem {
  id: number;
  kind: ProblemKind;
  /** Season day it appeared. */
  started: number;
  /** The player has looked and knows the cause. */
  checked: boolean;
  /** Working around it. */
  pushing: boolean;
  /** −1 when no fix is under way, else days of the fix still to run. */
  fixDays: number;
}

/** A patched problem that may come back until season day `until`. */
export interface WeakProblem {
  kind: ProblemKind;
  until: number;
}

/** `problems` of the game state: the season's site problems. */
export interface ProblemState {
  /** The season this record belongs to. */
  season: number;
  nextId: number;
  active: OpenProblem[];
  weak: WeakProblem[];
  /** Problems this season. */
  count: number;
}
