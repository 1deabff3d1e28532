// Water against the licence, the settling ponds, reclamation and the permits of each holding.

import { argNumber } from "../core/actionArgs";
import type { Subsystem } from "../core/subsystem";
import { environmentDay } from "./environmentDay";
import { installFuelTank } from "./fuelStorage";
import { permitsDay } from "./inspections";
import { permitCommand } from "./permits";
import { reclaimCut } from "./reclamation";
import { callInspectorBack } from "./stopWork";
import { applyForFullLicence, cleanPond, digPond, installRecyclePump, newEnv } from "./water";

export const environment: Subsystem = {
  id: "environment",
  newState: () => ({
    env: newEnv(),
    // The family claim holds its permits from the start: no holding is still getting any.
    permits: { sites: {}, compliance: {}, orders: {}, inspectorAway: 0, inspections: 0, clean: 0 },
  }),
  commands: {
    "pond-build": (s) => digPond(s),
    "pond-clean": (s, arg) => cleanPond(s, argNumber(arg)),
    licence: (s) => applyForFullLicence(s),
    pump: (s) => installRecyclePump(s),
    permit: (s, arg) => permitCommand(s, arg),
    "fuel-tank": (s) => installFuelTank(s),
    "call-inspector": (s) => callInspectorBack(s),
    reclaim: (s, arg) => reclaimCut(s, argNumber(arg)),
  },
  siteSystems: { environment: (s, c, at) => environmentDay(s, at.site, c.result) },
  systems: {
    permits: (s) => permitsDay(s),
  },
};
