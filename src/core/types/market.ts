// The gold and diesel markets, and the gold that has left the safe or never went into it: shipments
// waiting on a refiner's cheque and nuggets kept apart for collectors.

/** The gold and diesel prices and what moves them (`market` of the game state). */
export interface MarketState {
  /** Today's gold price, $ per troy ounce, in cents. */
  spot: number;
  /** Spot after each market step, newest last, at most 60. */
  history: number[];
  /** The fair value the spot is pulled toward; it runs in bull and bear markets of its own. */
  anchor: number;
  /** The anchor's yearly drift: above 0 in a bull market, below in a bear. */
  trend: number;
  /** Spot on every seventh market day, newest last, at most 104. */
  weekly: number[];
  /** Market days run. */
  days: number;
  /** State of the market's own generator, which moves the trend and the anchor. */
  runRng: number;
  /** Diesel delivered, $ per US gallon, in cents. */
  diesel: number;
  /** Log deviation of diesel from its seasonal base price. */
  dieselDrift: number;
  /** Diesel after each market step, newest last, at most 60. */
  dieselHistory: number[];
}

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
export interface Settlement {
  /** Settlement day number of the day it pays: year × 366 + day of year. */
  due: number;
  /** The payout, fixed when the gold shipped. */
  amount: number;
  /** Raw grams shipped. */
  grams: number;
  buyer: BuyerId;
}

/** A nugget picked off the trommel and kept apart from the bars. */
export interface Nugget {
  id: number;
  /** Raw grams, one decimal. */
  grams: number;
  /** Its shape and looks, 0–1, two decimals; collectors pay for a pretty one. */
  quality: number;
}

/** Shipments waiting on payment and nuggets kept apart (`bullion` of the game state). */
export interface BullionState {
  pending: Settlement[];
  nuggets: Nugget[];
  nextNugget: number;
}
