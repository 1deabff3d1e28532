// The equipment trade: the dealer's used yard, the winter auction and deliveries on order, and
// the rental yard's stock.

import * as v from "valibot";
import { MachineSchema } from "./kit";
import { finite, flag, record, text } from "./schema";

/** One used machine in the dealer's yard. The seller talks it up: `claimed` is not `condition`. */
const usedListingEntries = {
  /** From the dealer's `nextId`, shared with auction lots. */
  id: finite,
  /** Catalogue id. */
  modelId: text,
  /** Model year. */
  year: finite,
  /** Engine hours, a multiple of 10. */
  hours: finite,
  /** The true condition. */
  condition: finite,
  /** The condition the seller claims; the asking price is set on this one. */
  claimed: finite,
  /** Asking price, a multiple of $100. */
  price: finite,
  /** A mechanic has looked at it. */
  inspected: flag,
};

export const UsedListingSchema = record(usedListingEntries);
export type UsedListing = v.InferOutput<typeof UsedListingSchema>;

/** A winter auction lot; `price` is the guide price. Lots are never inspected. */
export const AuctionLotSchema = record({
  ...usedListingEntries,
  /** The rival miner's secret ceiling, dollars. */
  rivalMax: finite,
});
export type AuctionLot = v.InferOutput<typeof AuctionLotSchema>;

/** A machine bought and on its way on the lowboy. */
export const MachineOrderSchema = record({
  /** As it will arrive, with its final id. */
  machine: MachineSchema,
  /** Day of year of delivery. */
  arrives: finite,
  /** Id of the holding it goes to: the holding in hand when it was bought. */
  site: text,
  /** Id of the machine traded in against it. */
  replaces: v.optional(text),
});
export type MachineOrder = v.InferOutput<typeof MachineOrderSchema>;

/** `dealer` of the game state. */
export const DealerStateSchema = record({
  listings: v.array(UsedListingSchema),
  /** The winter auction catalogue. */
  lots: v.array(AuctionLotSchema),
  orders: v.array(MachineOrderSchema),
  /** Day of year on or after which the used yard restocks; 0 means at the next dealer step. */
  restock: finite,
  /** Season whose freeze-up produced the current auction catalogue. */
  lotsSeason: finite,
  /** Next number for a listing or a lot (one counter for both). */
  nextId: finite,
});
export type DealerState = v.InferOutput<typeof DealerStateSchema>;

/** How worn the yard's unit is. */
export const RENTAL_GRADE_IDS = ["fleet", "mid", "tired"] as const;
export type RentalGrade = (typeof RENTAL_GRADE_IDS)[number];

export const RentalOfferSchema = record({
  id: finite,
  /** Catalogue id. */
  modelId: text,
  /** Model year. */
  year: finite,
  hours: finite,
  /** 0–1. */
  condition: finite,
  grade: v.picklist(RENTAL_GRADE_IDS),
  /** Dollars a day after the first week. */
  dailyRate: finite,
  /** Lowboy charge, dollars each way. */
  haul: finite,
});
export type RentalOffer = v.InferOutput<typeof RentalOfferSchema>;

/** `rentals` of the game state. */
export const RentalYardSchema = record({
  offers: v.array(RentalOfferSchema),
  /** Day of year of the next restock; 0 (set at freeze-up) means at the next season's first rentals step. */
  restock: finite,
  nextId: finite,
});
export type RentalYard = v.InferOutput<typeof RentalYardSchema>;
