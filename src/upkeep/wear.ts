// Machine wear and breakdowns: service counters, the failure catalogue, and the hourly roll
// that decides whether a day's work broke something.

import type { MaintState } from "../core/types/upkeep";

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
