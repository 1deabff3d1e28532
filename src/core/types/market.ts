// The gold and diesel markets, and the gold that has left the safe or never went into it: shipments
// waiting on a refiner's cheque and nuggets kept apart for collectors.

import * as v from "valibot";
import { finite, record } from "./schema";

/** The gold and diesel prices and what moves them (`market` of the game state). */
export const MarketStateSchema = record({
  /** Today's gold price, $ per troy ounce, in cents. */
  spot: finite,
  /** Spot after each market step, newest last, at most 60. */
  history: v.array(finite),
  /** The fair value the spot is pulled toward; it runs in bull and bear markets of its own. */
  anchor: finite,
  /** The anchor's yearly drift: above 0 in a bull market, below in a bear. */
  trend: finite,
  /** Spot on every seventh market day, newest last, at most 104. */
  weekly: v.array(finite),
  /** Market days run. */
  days: finite,
  /** State of the market's own generator, which moves the trend and the anchor. */
  runRng: finite,
  /** Diesel delivered, $ per US gallon, in cents. */
  diesel: finite,
  /** Log deviation of diesel from its seasonal base price. */
  dieselDrift: finite,
  /** Diesel after each market step, newest last, at most 60. */
  dieselHistory: v.array(finite),
});
export type MarketState = v.InferOutput<typeof MarketStateSchema>;

export const BUYER_IDS = ["buyer", "refiner", "refinery"] as const;
export type BuyerId = (typeof BUYER_IDS)[number];

/** One buyer's terms for raw gold. */
export interface Buyer {
  id: BuyerId;
  name: string;
  /** Share of the gold's worth paid, after the melt loss. */
  payableShare: number;
  /** Share of the weight lost in the buyer's melt before assay. */
  meltLoss: number;
  /** Dollars taken off each lot. */
  fee: number;
  /** Smallest lot taken, raw grams. */
  smallestLot: number;
  /** Season days between shipment and payment; 0 pays cash on the counter. */
  paysAfterDays: number;
}

/** Gold shipped and not yet paid for. */
export const SettlementSchema = record({
  /** Settlement day number of the day it pays: year × 366 + day of year. */
  due: finite,
  /** The payout, fixed when the gold shipped. */
  amount: finite,
  /** Raw grams shipped. */
  grams: finite,
  buyer: v.picklist(BUYER_IDS),
});
export type Settlement = v.InferOutput<typeof SettlementSchema>;

/** A nugget picked off the trommel and kept apart from the bars. */
export const NuggetSchema = record({
  id: finite,
  /** Raw grams, one decimal. */
  grams: finite,
  /** Its shape and looks, 0–1, two decimals; collectors pay for a pretty one. */
  quality: finite,
});
export type Nugget = v.InferOutput<typeof NuggetSchema>;

/** Shipments waiting on payment and nuggets kept apart (`bullion` of the game state). */
export const BullionStateSchema = record({
  pending: v.array(SettlementSchema),
  nuggets: v.array(NuggetSchema),
  nextNugget: finite,
});
export type BullionState = v.InferOutput<typeof BullionStateSchema>;
