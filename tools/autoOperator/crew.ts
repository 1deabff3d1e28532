// The crew: every empty seat filled from the people looking for work, and agency hands with no
// seat to fill sent home when the money runs out.

import { isContract } from "../../src/crew/crew";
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

/** Agency hands with no seat today cost their wages for nothing: they go home, paid off. */
export function sendIdleContractHandsHome(op: Operator): void {
  const working = new Set(staffingFor(op.state).workers.map((m) => m.id));
  for (const hand of op.state.crew.members.filter((m) => isContract(m) && !working.has(m.id))) {
    op.give("crew-fire", hand.id);
  }
}
