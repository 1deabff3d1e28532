// The ground the outfit holds: the family claim, and leased, bought and staked ground, each with a
// site of its own, worked by the player or by a foreman.

import { argParts } from "../core/actionArgs";
import type { Subsystem } from "../core/subsystem";
import { foremenDay, freezeParkedSites, tallySite } from "./foreman";
import { countLeaseYards, leasesDay } from "./leaseYear";
import { renewLease, signLease } from "./leases";
import {
  buyLand,
  buyLeased,
  countWorkedYards,
  drillListing,
  payOffMortgage,
  propertyDay,
  purchaseCommand,
  stakeGround,
} from "./property";
import { HOME, moveKit, sendMachine, visitHolding } from "./sites";

export const ground: Subsystem = {
  id: "ground",
  newState: ({ claim }) => ({
    land: {
      here: HOME,
      holdings: [{ id: HOME, name: claim.name, tenure: "family", lease: null, parked: null }],
      winterCosts: 0,
    },
    property: { drilled: [], mortgages: [], worked: {}, stakedYear: 0 },
  }),
  commands: {
    lease: (s, arg) => signLease(s, arg),
    renew: (s, arg) => renewLease(s, arg),
    drill: (s, arg) => drillListing(s, arg),
    "buy-land": (s, arg) => purchaseCommand(arg, (id, way) => buyLand(s, id, way)),
    "buy-leased": (s, arg) => purchaseCommand(arg, (id, way) => buyLeased(s, id, way)),
    stake: (s) => stakeGround(s),
    payoff: (s, arg) => payOffMortgage(s, arg),
    move: (s, arg) => moveKit(s, arg),
    visit: (s, arg) => visitHolding(s, arg),
    // "{machine id}:{holding id}": a machine id holds no colon, a holding id none either.
    send: (s, arg) => {
      const [machineId, holdingId] = argParts(arg);
      return sendMachine(s, machineId ?? "", holdingId ?? "");
    },
  },
  siteSystems: {
    sites: tallySite,
    leases: (_s, c, at) => countLeaseYards(at.holding, c.result.washed),
    property: (s, c, at) => countWorkedYards(s, at.holding, c.result.washed),
  },
  systems: {
    sites: foremenDay,
    leases: leasesDay,
    property: propertyDay,
  },
  freezeUp: { "lay-up": freezeParkedSites },
};
