// The ground the outfit holds: the family claim, and leased, bought and staked ground.

import type { Subsystem } from "../core/subsystem";

export const ground: Subsystem = {
  id: "ground",
  newState: ({ claim }) => ({
    land: {
      here: "home",
      holdings: [{ id: "home", name: claim.name, tenure: "family", lease: null, parked: null }],
      winterCosts: 0,
    },
    property: { drilled: [], mortgages: [], worked: {}, stakedYear: 0 },
  }),
};
