// The equipment trade: the dealer's used yard, the winter auction and deliveries on order, and
// the rental yard's stock.

import type { Machine } from "./kit";

/** One used machine in the dealer's yard. The seller talks it up: `claimed` is not `condition`. */
export interface UsedListing {
  /** From the dealer's `nextId`, shared with auction lots. */
  id: number;
  /** Catalogue id. */
  modelId: string;
  /** Model year. */
  year: number;
  /** Engine hours, a multiple of 10. */
  hours: number;
  /** The true condition. */
  condition: number;
  /** The condition the seller claims; the asking price is set on this one. */
  claimed: number;
  /** Asking price, a multiple of $100. */
  price: number;
  /** A mechanic has looked at it. */
  inspected: boolean;
}

/** A winter auction lot; `price` is the guide price. Lots are never inspected. */
export interface AuctionLot extends UsedListing {
  /** The rival miner's secret ceiling, dollars. */
  rivalMax: number;
}

/** A machine bought and on its way on the lowboy. */
export interface MachineOrder {
  /** As it will arrive, with its final id. */
  machine: Machine;
  /** Day of year of delivery. */
  arrives: number;
  /** Id of the holding it goes to: the holding in hand when it was bought. */
  site: string;
  /** Id of the machine traded in against it. */
  replaces?: string;
}

/** `dealer` of the game state. */
export interface DealerState {
  listings: UsedListing[];
  /** The winter auction catalogue. */
  lots: AuctionLot[];
  orders: MachineOrder[];
  /** Day of year on or after which the used yard restocks; 0 means at the next dealer step. */
  restock: number;
  /** Season whose freeze-up produced the current auction catalogue. */
  lotsSeason: number;
  /** Next number for a listing or a lot (one counter for both). */
  nextId: number;
}

/** How worn the yard's unit is. */
export const RENTAL_GRADE_IDS = ["fleet", "mid", "tired"] as const;
export type RentalGrade = (typeof RENTAL_GRADE_IDS)[number];

export interface RentalOffer {
  id: number;
  /** Catalogue id. */
  modelId: string;
  /** Model year. */
  year: number;
  hours: number;
  /** 0–1. */
  condition: number;
  grade: RentalGrade;
  /** Dollars a day after the first week. */
  dailyRate: number;
  /** Lowboy charge, dollars each way. */
  haul: number;
}

/** `rentals` of the game state. */
export interface RentalYard {
  offers: RentalOffer[];
  /** Day of year of the next restock; 0 (set at freeze-up) means at the next season's first rentals step. */
  restock: number;
  nextId: number;
}
