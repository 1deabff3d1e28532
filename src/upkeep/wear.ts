// Machine wear and breakdowns: service counters, the failure catalogue, and the hourly roll
// that decides whether a day's work broke something.

import type { GameState } from "../core/state";
import type { Rng } from "../core/rng";
import { chance, intBetween, uniform } from "../core/rng";
import { roundToStep } from "../core/rounding";
import { formatMoneyPlain } from "../core/units";
import type { CrewStaffing } from "../core/types/staffing";
import { kindLabel, type MachineKind } from "../core/kinds";
import type { Machine } from "../core/types/kit";
import type { FaultRecord, MaintRecord, MaintState, PartId, RepairMode } from "../core/types/upkeep";

/** A new game's kit comes with its service counters part-way to the 250-hour mark. */
export function newMaint(): MaintState {
  return {
    autoService: true,
    policy: "order",
    machines: {
      excavator: { sinceService: 190, patches: 0, fault: null },
      loader: { sinceService: 120, patches: 0, fault: null },
      washplant: { sinceService: 215, patches: 0, fault: null },
    },
  };
}

/** One way a machine of a kind can fail, priced for a machine at its kind's reference size. */
export interface Failure {
  id: PartId;
  name: string;
  /** Parts price, dollars. */
  parts: number;
  labourHours: number;
  /** Freight lead time in days, least and most. */
  leadDays: readonly [number, number];
  /** A field patch will hold. */
  patchable: boolean;
  /** Engines, pumps, transmissions: only neglected machines suffer these. */
  major: boolean;
  /** Pick weight. */
  weight: number;
}

// Each kind's list is walked in this order by the weighted pick.
// prettier-ignore
export const FAILURES: Readonly<Record<MachineKind, readonly Failure[]>> = {
  excavator: [
    { id: "hose", name: "burst hydraulic hose", parts: 420, labourHours: 3, leadDays: [1, 2], patchable: true, major: false, weight: 4 },
    { id: "adapter", name: "cracked bucket tooth adapter", parts: 650, labourHours: 4, leadDays: [1, 3], patchable: true, major: false, weight: 3 },
    { id: "roller", name: "seized track roller", parts: 1900, labourHours: 8, leadDays: [3, 6], patchable: true, major: false, weight: 2 },
    { id: "turbo", name: "turbocharger failure", parts: 4300, labourHours: 10, leadDays: [3, 7], patchable: false, major: false, weight: 1.5 },
    { id: "swing", name: "leaking swing motor", parts: 8800, labourHours: 14, leadDays: [5, 10], patchable: true, major: false, weight: 1 },
    { id: "pump", name: "main hydraulic pump failure", parts: 21000, labourHours: 24, leadDays: [7, 14], patchable: false, major: true, weight: 2 },
    { id: "engine", name: "seized engine", parts: 38000, labourHours: 40, leadDays: [10, 18], patchable: false, major: true, weight: 1 },
  ],
  loader: [
    { id: "hose", name: "burst hydraulic hose", parts: 320, labourHours: 2, leadDays: [1, 2], patchable: true, major: false, weight: 4 },
    { id: "tyre", name: "cut 23.5R25 tyre", parts: 4200, labourHours: 3, leadDays: [2, 5], patchable: true, major: false, weight: 2 },
    { id: "alternator", name: "dead alternator", parts: 850, labourHours: 3, leadDays: [1, 3], patchable: false, major: false, weight: 2 },
    { id: "brakes", name: "leaking brake caliper", parts: 1500, labourHours: 6, leadDays: [2, 5], patchable: true, major: false, weight: 2 },
    { id: "transmission", name: "transmission failure", parts: 17500, labourHours: 30, leadDays: [7, 14], patchable: false, major: true, weight: 2 },
    { id: "engine", name: "seized engine", parts: 26000, labourHours: 36, leadDays: [10, 18], patchable: false, major: true, weight: 1 },
  ],
  washplant: [
    { id: "chain", name: "snapped trommel drive chain", parts: 680, labourHours: 4, leadDays: [1, 3], patchable: true, major: false, weight: 4 },
    { id: "impeller", name: "pump impeller worn through", parts: 1100, labourHours: 4, leadDays: [2, 4], patchable: false, major: false, weight: 3 },
    { id: "injector", name: "genset injector failure", parts: 1450, labourHours: 5, leadDays: [2, 5], patchable: false, major: false, weight: 2 },
    { id: "screen", name: "torn screen deck", parts: 2300, labourHours: 8, leadDays: [3, 6], patchable: true, major: false, weight: 2 },
    { id: "bearing", name: "failing trommel trunnion bearing", parts: 3400, labourHours: 10, leadDays: [3, 7], patchable: true, major: false, weight: 1.5 },
    { id: "genset", name: "genset engine failure", parts: 14000, labourHours: 20, leadDays: [6, 12], patchable: false, major: true, weight: 2 },
    { id: "drum", name: "cracked trommel drum", parts: 18000, labourHours: 28, leadDays: [8, 14], patchable: false, major: true, weight: 1 },
  ],
  dozer: [
    { id: "hose", name: "burst blade lift hose", parts: 380, labourHours: 3, leadDays: [1, 2], patchable: true, major: false, weight: 4 },
    { id: "edge", name: "cracked cutting edge", parts: 1200, labourHours: 4, leadDays: [1, 3], patchable: true, major: false, weight: 3 },
    { id: "roller", name: "seized track roller", parts: 2100, labourHours: 8, leadDays: [3, 6], patchable: true, major: false, weight: 2 },
    { id: "turbo", name: "turbocharger failure", parts: 4600, labourHours: 10, leadDays: [3, 7], patchable: false, major: false, weight: 1.5 },
    { id: "final-drive", name: "leaking final drive", parts: 12500, labourHours: 20, leadDays: [6, 12], patchable: true, major: false, weight: 1 },
    { id: "transmission", name: "transmission failure", parts: 26000, labourHours: 32, leadDays: [8, 15], patchable: false, major: true, weight: 2 },
    { id: "engine", name: "seized engine", parts: 42000, labourHours: 40, leadDays: [10, 18], patchable: false, major: true, weight: 1 },
  ],
  truck: [
    { id: "hose", name: "burst hoist hose", parts: 340, labourHours: 2, leadDays: [1, 2], patchable: true, major: false, weight: 4 },
    { id: "tyre", name: "cut 23.5R25 tyre", parts: 4400, labourHours: 3, leadDays: [2, 5], patchable: true, major: false, weight: 3 },
    { id: "alternator", name: "dead alternator", parts: 900, labourHours: 3, leadDays: [1, 3], patchable: false, major: false, weight: 2 },
    { id: "hitch", name: "cracked articulation hitch", parts: 3800, labourHours: 12, leadDays: [3, 7], patchable: true, major: false, weight: 1.5 },
    { id: "transmission", name: "transmission failure", parts: 19000, labourHours: 30, leadDays: [7, 14], patchable: false, major: true, weight: 2 },
    { id: "engine", name: "seized engine", parts: 30000, labourHours: 36, leadDays: [10, 18], patchable: false, major: true, weight: 1 },
  ],
  pump: [
    { id: "hose", name: "split suction hose", parts: 900, labourHours: 2, leadDays: [1, 3], patchable: true, major: false, weight: 4 },
    { id: "seal", name: "leaking mechanical seal", parts: 1100, labourHours: 4, leadDays: [2, 4], patchable: true, major: false, weight: 3 },
    { id: "impeller", name: "impeller worn through", parts: 3200, labourHours: 6, leadDays: [3, 6], patchable: false, major: false, weight: 2 },
    { id: "engine", name: "seized engine", parts: 24000, labourHours: 16, leadDays: [8, 15], patchable: false, major: true, weight: 1 },
  ],
};

/** The repair price level the failure table is priced at; a bigger machine's parts cost proportionally more. */
export const REFERENCE_REPAIR_COST: Readonly<Record<MachineKind, number>> = {
  excavator: 3200,
  loader: 1800,
  washplant: 2400,
  dozer: 2800,
  truck: 2600,
  pump: 2800,
};

/** Hours between services. */
export const SERVICE_INTERVAL = 250;
/** Condition never wears below this. */
export const CONDITION_FLOOR = 0.05;
/** A shop hour, dollars. */
const LABOUR_RATE = 135;

/** The failure of that part on a machine's kind, or none when the kind has no such part. */
export function failureFor(machine: Machine, part: PartId): Failure | undefined {
  return FAILURES[machine.spec.kind].find((f) => f.id === part);
}

export function priceScale(machine: Machine): number {
  return machine.spec.repairCost / REFERENCE_REPAIR_COST[machine.spec.kind];
}

export function fieldPatchPrice(machine: Machine, failure: Failure): number {
  return roundToStep(failure.parts * priceScale(machine) * 0.15 + 540, 10);
}

export function properRepairPrice(machine: Machine, failure: Failure): number {
  return roundToStep(failure.parts * priceScale(machine) + failure.labourHours * LABOUR_RATE, 10);
}

/** Hot-shot freight for rushing the part in. */
export function rushFreightPrice(machine: Machine, failure: Failure): number {
  return roundToStep(1400 + failure.parts * priceScale(machine) * 0.1, 10);
}

/** Whole shop days to fit the part. */
export function labourDays(failure: Failure): number {
  return Math.floor(failure.labourHours / 12);
}

/** Oil, filters and grease. */
export function servicePrice(machine: Machine): number {
  return roundToStep(machine.spec.overhaulCost * 0.05, 10);
}

/** The machine's maintenance record, created on first use. */
export function maintFor(state: GameState, machine: Machine): MaintRecord {
  let record = state.maint.machines[machine.id];
  if (!record) {
    record = { sinceService: 0, patches: 0, fault: null };
    state.maint.machines[machine.id] = record;
  }
  return record;
}

/** The record as it stands, or a fresh one's values, without adding it to the state. */
export function peekMaint(state: GameState, machineId: string): MaintRecord {
  return state.maint.machines[machineId] ?? { sinceService: 0, patches: 0, fault: null };
}

/** 0 up to 250 hours since service, 1 at 500, 2 from 750. */
export function overdueFactor(record: MaintRecord): number {
  return Math.min(2, Math.max(0, record.sinceService / SERVICE_INTERVAL - 1));
}

export interface MaintMultipliers {
  wear: number;
  risk: number;
}

/** A fresh service wears and risks less than the bare rate; overdue hours and patches pile it on. */
export function maintMultipliers(record: MaintRecord): MaintMultipliers {
  const overdue = overdueFactor(record);
  return {
    wear: 0.85 + 0.8 * overdue,
    risk: (0.65 + 1.4 * overdue) * (1 + 0.25 * Math.min(4, record.patches)),
  };
}

/** How far a machine has been let go, 0–1: what opens the door to the big failures. */
export function neglect(machine: Machine, record: MaintRecord): number {
  const worn = machine.condition < 0.35 ? (0.35 - machine.condition) / 0.3 : 0;
  return Math.min(1, Math.max(overdueFactor(record) / 2, worn, record.patches / 4));
}

export function hourlyBreakdownChance(condition: number): number {
  return 0.0018 * (1 + 7 * (1 - condition) ** 2);
}

/** The chance of at least one failure over the hours, at the given risk multiplier. */
function failureProbability(condition: number, risk: number, hours: number): number {
  return 1 - (1 - Math.min(1, hourlyBreakdownChance(condition) * risk)) ** hours;
}

/**
 * Wears the machine for the hours it ran and rolls whether it broke down. The odds are taken on
 * the morning's condition, before today's wear. One draw, none for no hours.
 */
export function wearAndRoll(machine: Machine, hours: number, rng: Rng, factors: MaintMultipliers): boolean {
  if (hours <= 0) return false;
  const p = failureProbability(machine.condition, factors.risk, hours);
  machine.hours += hours;
  machine.condition = Math.max(CONDITION_FLOOR, machine.condition - machine.spec.wearPerHr * factors.wear * hours);
  return chance(rng, p);
}

/** What a breakdown cost and how long it keeps the machine down. */
export interface BreakdownOutcome {
  cost: number;
  days: number;
  text: string;
}

/** The failed part: a weighted walk down the kind's list; major failures weigh in only with neglect. */
function pickFailure(failures: readonly Failure[], neglectLevel: number, rng: Rng): Failure {
  const weightOf = (f: Failure) => (f.major ? f.weight * 0.8 * neglectLevel : f.weight);
  const total = failures.reduce((sum, f) => sum + weightOf(f), 0);
  let left = uniform(rng, 0, total);
  for (const f of failures) {
    left -= weightOf(f);
    if (left < 0) return f;
  }
  return failures[0];
}

/**
 * The breakdown step for one machine after a day's work: service hours, wear, the roll, and on a
 * breakdown the failed part, its repair under the standing policy and what it costs. The caller
 * pays the cost, counts the breakdown and logs the text.
 */
export function runMachineHours(
  state: GameState,
  machine: Machine,
  hours: number,
  rng: Rng,
  staffing?: CrewStaffing,
): BreakdownOutcome | null {
  if (hours <= 0) return null;
  const record = maintFor(state, machine);
  record.sinceService += hours;
  const { wear, risk } = maintMultipliers(record);
  // A rough operator wears the kit and breaks it alike.
  const care = staffing ? staffing.care[machine.spec.kind] : 1;
  if (!wearAndRoll(machine, hours, rng, { wear: wear * care, risk: risk * care })) return null;

  const failure = pickFailure(FAILURES[machine.spec.kind], neglect(machine, record), rng);
  if (failure.major) machine.condition = Math.max(CONDITION_FLOOR, machine.condition - 0.08);
  const policy = state.maint.policy;
  const mode: RepairMode = policy === "patch" && !failure.patchable ? "order" : policy;
  const repairFactor = staffing ? staffing.repairFactor : 1;
  const fault: FaultRecord = {
    part: failure.id,
    name: failure.name,
    day: state.dayOfYear,
    mode,
    partsDue: 0,
    labourDays: Math.max(0, labourDays(failure) - (staffing ? staffing.shopDaysSaved : 0)),
    patched: false,
    major: failure.major,
  };
  const earlier = record.fault;
  record.fault = fault;
  const label = machineLabel(machine);

  if (mode === "patch") {
    // The patch holds at once: no fault stays open for it, but the machine carries one more patch.
    // A machine already running on a patch keeps waiting for that earlier part.
    record.patches += 1;
    record.fault = earlier;
    machine.downDays = 0;
    const cost = roundToStep(fieldPatchPrice(machine, failure) * repairFactor, 10);
    return {
      cost,
      days: 0,
      text: `${label}: ${failure.name}. Patched in the field for ${formatMoneyPlain(cost)}; it'll run, for now.`,
    };
  }

  fault.partsDue = mode === "rush" ? 1 : intBetween(rng, failure.leadDays[0], failure.leadDays[1]);
  machine.downDays = fault.partsDue + fault.labourDays;
  const cost =
    roundToStep(properRepairPrice(machine, failure) * repairFactor, 10) +
    (mode === "rush" ? rushFreightPrice(machine, failure) : 0);
  const days = machine.downDays;
  const prefix = failure.major ? "Neglect caught up with us. " : "";
  const freight = mode === "rush" ? "parts rushed in" : "parts on order";
  return {
    cost,
    days,
    text: `${prefix}${label}: ${failure.name}. ${formatMoneyPlain(cost)} with ${freight}, down ${days} day${days === 1 ? "" : "s"}.`,
  };
}

/** The chance of a breakdown in a 10-hour shift, from the machine's condition and upkeep alone. */
export function breakdownRiskPerShift(state: GameState, machine: Machine): number {
  return failureProbability(machine.condition, maintMultipliers(peekMaint(state, machine.id)).risk, 10);
}

/** The machine's kind as it starts a sentence. */
export function machineLabel(machine: Machine): string {
  return kindLabel(machine.spec.kind);
}

const FAILURE_WORDS_BEFORE = [
  "burst ",
  "cracked ",
  "seized ",
  "leaking ",
  "cut ",
  "dead ",
  "snapped ",
  "torn ",
  "failing ",
];
const FAILURE_WORDS_AFTER = [" failure", " worn through"];

/** The part itself, without what happened to it: "burst hydraulic hose" → "hydraulic hose". */
export function partShortName(fault: Pick<FaultRecord, "name">): string {
  let name = fault.name;
  const before = FAILURE_WORDS_BEFORE.find((w) => name.startsWith(w));
  if (before) name = name.slice(before.length);
  const after = FAILURE_WORDS_AFTER.find((w) => name.endsWith(w));
  if (after) name = name.slice(0, name.length - after.length);
  return name;
}
