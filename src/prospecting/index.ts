// Finding the old channel: the drill rig's programme and the geologist's report.

import { argNumber } from "../core/actionArgs";
import type { Subsystem } from "../core/subsystem";
import { addDrillHole, hireGeologist, prospectingDay, removeDrillHole } from "./prospecting";

export const prospecting: Subsystem = {
  id: "prospecting",
  // Null stands for no rig booked, no report on its way and none handed in yet.
  newState: () => ({ prospecting: { programme: null, reportDue: null, report: null } }),
  commands: {
    "drill-hole": (s, arg) => addDrillHole(s, argNumber(arg)),
    "undrill-hole": (s, arg) => removeDrillHole(s, argNumber(arg)),
    // Takes no argument, since the report covers the whole claim, while the two drilling commands
    // each name a cut by its index.
    geologist: (s) => hireGeologist(s),
  },
  systems: { prospecting: (s, c) => prospectingDay(s, c.r) },
};
