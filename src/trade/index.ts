// The machines: Grandpa's kit, the dealer's yard and the rental yard.

import type { Subsystem } from "../core/subsystem";
import { startingKit } from "./machines";

export const trade: Subsystem = {
  id: "trade",
  newState: ({ dates }) => ({
    kit: startingKit(),
    // Both yards open empty; their first restock days are set from the season's opening.
    dealer: { listings: [], lots: [], orders: [], restock: dates.start + 21, lotsSeason: 0, nextId: 1 },
    rentals: { offers: [], restock: dates.start + 14, nextId: 1 },
  }),
};
