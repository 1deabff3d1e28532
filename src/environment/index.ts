// Water against the licence, the settling ponds, reclamation and the permits of each holding.

import type { Subsystem } from "../core/subsystem";
import type { EnvState } from "../core/types/environment";

/** Fresh ground's water record: the small licence and two empty 800 m³ ponds already dug. */
export function newEnv(): EnvState {
  return {
    licence: "small",
    licenceReview: 0,
    recyclePump: false,
    ponds: [
      { capacityM3: 800, sedimentM3: 0, buildDays: 0 },
      { capacityM3: 800, sedimentM3: 0, buildDays: 0 },
    ],
    bonded: [],
    reclaimed: [],
    minedOut: [],
    violations: 0,
    today: { waterM3: 0, freshM3: 0, tss: 0 },
  };
}

export const environment: Subsystem = {
  id: "environment",
  newState: () => ({
    env: newEnv(),
    permits: { sites: {}, compliance: {}, orders: {}, inspectorAway: 0, inspections: 0, clean: 0 },
  }),
};
