// Test fixtures for the upkeep rules: a generator that plays back chosen draws, and a day's
// staffing with every crew factor at its plain value.

import { Rng } from "../core/rng";
import type { CrewStaffing } from "../core/types/crew";
import type { MachineKind } from "../core/types/kit";

/** A generator whose `next()` returns the given values in turn; it fails loudly when they run out. */
export class ScriptedRng extends Rng {
  readonly draws: number[];

  constructor(draws: readonly number[]) {
    super(0);
    this.draws = [...draws];
  }

  override next(): number {
    const value = this.draws.shift();
    if (value === undefined) throw new Error("the scripted generator ran out of draws");
    return value;
  }
}

const KINDS: readonly MachineKind[] = ["excavator", "loader", "washplant", "dozer", "truck", "pump"];

function perKind(value: number): Record<MachineKind, number> {
  return Object.fromEntries(KINDS.map((k) => [k, value])) as Record<MachineKind, number>;
}

/** A crew that drives every machine as the bare rates say, with the given changes. */
export function plainStaffing(changes: Partial<CrewStaffing> = {}): CrewStaffing {
  return {
    hours: perKind(10),
    rate: perKind(1),
    care: perKind(1),
    recovery: 1,
    repairFactor: 1,
    shopDaysSaved: 0,
    wages: 0,
    workers: [],
    short: [],
    foreman: 1,
    ...changes,
  };
}
