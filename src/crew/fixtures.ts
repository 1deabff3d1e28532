// Small builders for the crew tests: a hand with only the fields a case cares about, and a
// generator that always rolls the same number, to force an injury, a quit or a spring return.

import { Rng } from "../core/rng";
import type { CrewMember } from "../core/types/crew";
import { newCrewMember } from "./crew";

export function hand(fields: Partial<CrewMember> & Pick<CrewMember, "id">): CrewMember {
  const fresh = newCrewMember({
    id: fields.id,
    name: `Hand ${fields.id}`,
    role: "operator",
    shift: "day",
    skill: 0.5,
    wage: 34,
    morale: 0.65,
    habit: null,
  });
  return { ...fresh, ...fields };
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
