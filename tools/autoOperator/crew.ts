// The crew: every empty seat filled from the people looking for work.

import { staffingFor } from "../../src/crew/staffing";
import type { Operator } from "./operator";

/** An empty seat goes to the applicant for it with the best references. */
export function fillSeats(op: Operator): void {
  const crew = op.state.crew;
  for (const seat of staffingFor(op.state).short) {
    const best = crew.applicants.filter((a) => a.role === seat.role).sort((a, b) => b.reference - a.reference)[0];
    if (best) op.give("crew-hire", `${best.id}:${seat.shift}`);
  }
}
