// One unit of kit: making it from a catalogue row, naming it, counting it against the yard's
// limit, and what it is worth to the dealer, the bank and the trustee.

import type { GameState } from "../core/state";
import { FLEET_LIMIT, kindName, type MachineKind } from "../core/kinds";
import type { CatalogueEntry, Machine, MachineSpec } from "../core/types/kit";
import { roundToStep } from "../core/rounding";
import { formatFlowRate, formatPercent, formatVolumeRate } from "../core/units";
import { catalogueEntry, catalogueEntryFor } from "./catalogue";

/** Refusal for buying without a trade-in, or hiring, once the kind is at the limit. */
export function fleetLimitMessage(kind: MachineKind): string {
  return `${FLEET_LIMIT} ${kindName(kind)}s is as many as the site can run.`;
}

/**
 * Worth of a machine: 82 % of the new price once it leaves the dealer, a tenth less each year,
 * never below 10 % of new (reached at 20 years); a wreck is worth half a sound one of its age.
 */
export function machineValue(newPrice: number, ageYears: number, condition: number): number {
  const ageShare = Math.max(0.1, 0.82 * 0.9 ** Math.max(0, ageYears));
  return roundToStep(newPrice * ageShare * (0.5 + 0.5 * condition), 100);
}

/** What the machine would fetch on the market in the given year. */
export function marketValue(machine: Machine, year: number): number {
  const age = year - (machine.spec.year ?? year);
  return machineValue(catalogueEntryFor(machine).newPrice, age, machine.condition);
}

/** What the dealer pays for a machine sold or traded in this year. */
export function tradeInValue(state: GameState, machine: Machine): number {
  return roundToStep(0.75 * marketValue(machine, state.year), 100);
}

/** Machines of the kind on the claim in hand, hired ones too, plus those on order for anywhere. */
export function kindCount(state: GameState, kind: MachineKind): number {
  const here = state.kit.filter((m) => m.spec.kind === kind).length;
  const onOrder = state.dealer.orders.filter((o) => o.machine.spec.kind === kind).length;
  return here + onOrder;
}

/**
 * The kind id, or the kind id with the lowest free number from 2. An id held anywhere in the
 * outfit (parked on other ground, on the lowboy) stays taken, so a maintenance record never ends
 * up shared by two machines.
 */
export function uniqueMachineId(state: GameState, kind: MachineKind): string {
  const taken = new Set<string>(state.kit.map((m) => m.id));
  for (const holding of state.land.holdings) for (const m of holding.parked?.kit ?? []) taken.add(m.id);
  for (const order of state.dealer.orders) taken.add(order.machine.id);
  if (!taken.has(kind)) return kind;
  let n = 2;
  while (taken.has(`${kind}-${n}`)) n++;
  return `${kind}-${n}`;
}

/** The row's technical sheet for a machine built in `year`, its fields in the sheet's order. */
export function specOfYear(entry: CatalogueEntry, year: number): MachineSpec {
  const { kind, model, ...figures } = entry.spec;
  return { kind, model, year, ...figures };
}

/** A machine of the row's model. Its id is only the kind until it joins a fleet. */
export function newMachine(entry: CatalogueEntry, year: number, hours: number, condition: number): Machine {
  return {
    id: entry.spec.kind,
    modelId: entry.id,
    spec: specOfYear(entry, year),
    condition,
    hours,
    downDays: 0,
  };
}

/** Grandpa's kit: catalogue models, old, paid for and every one past its best. */
const GRANDPAS_KIT: readonly { row: string; year: number; condition: number; hours: number }[] = [
  { row: "exc-30", year: 1996, condition: 0.62, hours: 18400 },
  { row: "ldr-35", year: 1999, condition: 0.68, hours: 14200 },
  { row: "wp-50", year: 2004, condition: 0.56, hours: 9100 },
];

/** The kit of a new game; each machine's id is its kind, and none carries a model id. */
export function startingKit(): Machine[] {
  return GRANDPAS_KIT.map(({ row, year, condition, hours }) => {
    const entry = catalogueEntry(row)!;
    return { id: entry.spec.kind, spec: specOfYear(entry, year), condition, hours, downDays: 0 };
  });
}

/** Puts the machine to work on the claim in hand under a fresh id. */
export function addToFleet(state: GameState, machine: Machine): void {
  machine.id = uniqueMachineId(state, machine.spec.kind);
  state.kit.push(machine);
}

/**
 * How much the haul trucks lift the excavators' output: a truck fleet moving muck away keeps the
 * bucket swinging, up to 35 %. Rates in cubic yards an hour; a 30-tonne excavator unless told.
 */
export function truckHaulBonus(truckRate: number, excavatorRate = 160): number {
  return Math.min(0.35, truckRate / (2.5 * Math.max(1, excavatorRate)));
}

/** The working rate as shown beside a model on the kit, dealer and rental screens. */
export function capacityText(spec: Omit<MachineSpec, "year">): string {
  const rate = formatVolumeRate(spec.rate);
  switch (spec.kind) {
    case "excavator":
      return `${rate} stripping, ${formatVolumeRate(spec.payRate ?? 0)} pay`;
    case "loader":
      return `${rate} feed`;
    case "dozer":
      return `pushes ${rate} of muck`;
    case "truck":
      return `hauls ${rate}, +${formatPercent(truckHaulBonus(spec.rate))} behind a 30 t excavator`;
    case "pump":
      return `${formatFlowRate(spec.rate)} dewatering`;
    case "washplant":
      return `${rate} rated`;
  }
}
