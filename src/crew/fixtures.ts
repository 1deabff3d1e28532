// Small builders for the crew tests: a hand with only the fields a case cares about, and a
// generator that always rolls the same number, to force an injury, a quit or a spring return.

import { Rng } from "../core/rng";
import type { CrewMember } from "../core/types/crew";

export function hand(fields: Partial<CrewMember> & Pick<CrewMember, "id">): CrewMember {
  return {
    name: `Hand ${fields.id}`,
    role: "operator",
    shift: "day",
    skill: 0.5,
    wage: 34,
    fatigue: 0,
    morale: 0.65,
    daysWorked: 0,
    injuredDays: 0,
    lastBonusOz: 0,
    habit: null,
    suspicion: 0,
    strikes: 0,
    ...fields,
  };
}

/** Every draw comes up `value`. */
export class FixedRng extends Rng {
  constructor(private readonly value: number) {
    super(0);
  }

  override next(): number {
    return this.value;
  }
}
