// Test fixtures for the trade: a used wheel loader in the yard, a lot at the winter auction, a
// machine of a model, a hired one, and a second holding for deliveries to go to.

import type { GameState } from "../core/state";
import type { Machine } from "../core/types/kit";
import type { AuctionLot, UsedListing } from "../core/types/trade";
import { catalogueEntry } from "./catalogue";
import { newMachine } from "./machines";

/** A 2014 5-yard wheel loader at $150,000, sold as 70 % and really 60 %, listing 40. */
export function usedLoader(fields: Partial<UsedListing> = {}): UsedListing {
  return {
    id: 40,
    modelId: "ldr-50",
    year: 2014,
    hours: 13200,
    condition: 0.6,
    claimed: 0.7,
    price: 150000,
    inspected: false,
    ...fields,
  };
}

/** The game with the cash given and the used loader alone in the yard. */
export function withUsedLoader(state: GameState, cash: number, fields: Partial<UsedListing> = {}): GameState {
  state.cash = cash;
  state.dealer.listings = [usedLoader(fields)];
  return state;
}

/** A 2012 21-tonne excavator guided at $20,000 that another miner will go to $12,000 for, lot 8. */
export function auctionLot(fields: Partial<AuctionLot> = {}): AuctionLot {
  return {
    id: 8,
    modelId: "exc-21",
    year: 2012,
    hours: 15400,
    condition: 0.55,
    claimed: 0.7,
    price: 20000,
    inspected: false,
    rivalMax: 12000,
    ...fields,
  };
}

/** A machine of the model, built in 2020 with 3,000 hours at 80 %, under the id given. */
export function machineOf(modelId: string, id: string, year = 2020, condition = 0.8): Machine {
  return { ...newMachine(catalogueEntry(modelId)!, year, 3000, condition), id };
}

/** A machine of the model on hire from the yard's offer 3. */
export function hiredOf(modelId: string, id: string): Machine {
  return {
    ...machineOf(modelId, id),
    rental: { offerId: 3, dailyRate: 500, haul: 3000, arrived: 0.8, since: 130, paid: 3500 },
  };
}

/** A second holding, Caribou Creek, parked with the kit given. */
export function addParkedHolding(state: GameState, kit?: Machine[]): void {
  state.land.holdings.push({
    id: "lease-2026-0",
    name: "Caribou Creek",
    tenure: "lease",
    lease: null,
    parked: {
      claim: structuredClone(state.claim),
      stripCut: null,
      mineCut: null,
      stockpile: { bcy: 0, grams: 0 },
      env: structuredClone(state.env),
      ...(kit ? { kit } : {}),
    },
  });
}
