// Selling the gold in the safe. The buyer in town pays cash on the counter for any amount but only
// 86 % of it; the refiners pay more after a melt loss and a fee, take only proper lots and, in season,
// pay days after the gold ships. Nuggets are kept apart for collectors who pay over melt.

import { book, type Settled } from "../core/books";
import { moveCapital } from "../core/cash";
import { gramsToOunces } from "../core/units";
import { type ActionResult, addLog, fail, type GameState, ok } from "../core/state";
import type { Buyer, BullionState, Nugget, Settlement } from "../core/types/market";
import { formatMoneyPlain, formatNumber } from "../core/units";

/** In the order the gold screen lists them. */
export const BUYERS: readonly Buyer[] = [
  {
    id: "buyer",
    name: "Gold buyer in town",
    payableShare: 0.86,
    meltLoss: 0,
    fee: 0,
    smallestLot: 1,
    paysAfterDays: 0,
  },
  {
    id: "refiner",
    name: "Refiner",
    payableShare: 0.985,
    meltLoss: 0.02,
    fee: 150,
    smallestLot: 31.1034768,
    paysAfterDays: 10,
  },
  {
    id: "refinery",
    name: "Bulk refinery",
    payableShare: 0.995,
    meltLoss: 0.02,
    fee: 450,
    smallestLot: 1555.17384,
    paysAfterDays: 21,
  },
];

/** A lot a hair under the refinery's 50 oz still counts as 50 oz. */
const LOT_TOLERANCE = 0.000001;
/** Less than this left in the safe after a sale is weighing dust, not gold. */
const SAFE_DUST = 0.000000001;

export function newBullion(): BullionState {
  return { pending: [], nuggets: [], nextNugget: 1 };
}

/** The pure gold in raw grams at spot. */
export function meltValue(grams: number, fineness: number, spot: number): number {
  return gramsToOunces(grams * fineness) * spot;
}

export function buyerPayout(buyer: Buyer, grams: number, fineness: number, spot: number): number {
  if (grams <= 0) return 0;
  return Math.max(0, gramsToOunces(grams * (1 - buyer.meltLoss) * fineness) * spot * buyer.payableShare - buyer.fee);
}

/** The refiner's quick terms: most of the gold's worth at spot, no melt loss, less a fee. */
export const QUICK_SALE_SHARE = 0.985;
export const QUICK_SALE_FEE = 150;

/**
 * What the safe's gold is quickly worth: the refiner's terms without the melt loss. The bank, the
 * trustee and the season report all value gold this way.
 */
export function safeValue(state: GameState, grams: number = state.gold): number {
  if (grams <= 0) return 0;
  return Math.max(
    0,
    gramsToOunces(grams * state.claim.fineness) * state.market.spot * QUICK_SALE_SHARE - QUICK_SALE_FEE,
  );
}

/** Collectors pay for looks, and more for looks on a big nugget: size counts from 2 g up to 200 g. */
export function nuggetPremium(nugget: Nugget): number {
  const size = Math.min(1, Math.max(0, Math.log10(nugget.grams / 2) / 2));
  return 1.12 + 0.25 * nugget.quality + 0.3 * size * (0.5 + nugget.quality);
}

export function nuggetPrice(nugget: Nugget, fineness: number, spot: number): number {
  return meltValue(nugget.grams, fineness, spot) * nuggetPremium(nugget);
}

/** Settlement day number: never repeats from one year to the next. */
export function settlementDay(state: GameState): number {
  return state.year * 366 + state.dayOfYear;
}

function buyerName(buyer: Buyer): string {
  return buyer.name.toLowerCase();
}

function gramsText(grams: number): string {
  return formatNumber(grams, 1);
}

/** Gold sold is on the books the day it goes, whenever the money comes. */
function bookSale(state: GameState, grams: number, revenue: number, settled: Settled = "now"): void {
  state.ledger.gramsSold += grams;
  book(state, { revenue }, settled);
}

/** What a buyer would make of the safe's gold (or `grams` of it): whether they take the lot, and the payout. */
export interface SaleQuote {
  allowed: boolean;
  /** The sale's refusal, word for word; empty when allowed. */
  reason: string;
  /** Grams the sale would take from the safe. */
  lot: number;
  /** What the buyer pays for the lot. */
  payout: number;
}

export function saleQuote(state: GameState, buyerId: string, grams: number = state.gold): SaleQuote {
  const buyer = BUYERS.find((b) => b.id === buyerId);
  const lot = Math.min(grams, state.gold);
  const refusal = (reason: string): SaleQuote => ({ allowed: false, reason, lot, payout: 0 });
  if (!buyer) return refusal("No such buyer.");
  if (!(lot >= 1)) return refusal("Need at least a gram of gold to sell.");
  // A lot a hair under the buyer's smallest is the same lot, weighed to the last grain.
  if (lot < buyer.smallestLot - LOT_TOLERANCE) {
    return refusal(
      `The ${buyerName(buyer)} takes lots of ${formatNumber(gramsToOunces(buyer.smallestLot))} oz or more.`,
    );
  }
  return { allowed: true, reason: "", lot, payout: buyerPayout(buyer, lot, state.claim.fineness, state.market.spot) };
}

/** Sells the safe's gold (or `grams` of it) to one buyer; a refiner ships it and pays later in season. */
export function sellGoldTo(state: GameState, buyerId: string, grams: number = state.gold): ActionResult {
  const quote = saleQuote(state, buyerId, grams);
  if (!quote.allowed) return fail(quote.reason);
  const buyer = BUYERS.find((b) => b.id === buyerId)!;
  const { lot, payout } = quote;
  state.gold -= lot;
  if (state.gold < SAFE_DUST) state.gold = 0;
  // No settlement days pass in winter, so the refiners pay at once then.
  const paidNow = buyer.paysAfterDays === 0 || state.phase === "winter";
  bookSale(state, lot, payout, paidNow ? "now" : "later");
  const price = `${formatMoneyPlain(state.market.spot)}/oz`;
  let message: string;
  if (paidNow) {
    message = `Sold ${gramsText(lot)} g to the ${buyerName(buyer)} at ${price}: ${formatMoneyPlain(payout)}.`;
  } else {
    state.bullion.pending.push({
      due: settlementDay(state) + buyer.paysAfterDays,
      amount: payout,
      grams: lot,
      buyer: buyer.id,
    });
    message =
      `Shipped ${gramsText(lot)} g to the ${buyerName(buyer)} at ${price}. ` +
      `${formatMoneyPlain(payout)} pays in ${buyer.paysAfterDays} days.`;
  }
  addLog(state, message, "good");
  return ok(message);
}

/** A share (0–1) of the safe sent to the refiner on the quick terms: the grams it takes and what it pays. */
export function refinerShareQuote(state: GameState, share: number): SaleQuote {
  const lot = Math.min(state.gold * share, state.gold);
  // A share that is not a number must not reach the safe's weight.
  if (!(lot >= 1))
    return { allowed: false, reason: "Need at least a gram of gold to send to the refiner.", lot, payout: 0 };
  return { allowed: true, reason: "", lot, payout: safeValue(state, lot) };
}

/** Sends a share (0–1) of the safe to the refiner on the quick terms, paid at once. */
export function sellToRefiner(state: GameState, share: number): ActionResult {
  const quote = refinerShareQuote(state, share);
  if (!quote.allowed) return fail(quote.reason);
  const { lot: grams, payout: value } = quote;
  state.gold -= grams;
  bookSale(state, grams, value);
  const message = `Sold ${gramsText(grams)} g at ${formatMoneyPlain(state.market.spot)}/oz: ${formatMoneyPlain(value)} after the refiner.`;
  addLog(state, message, "good");
  return ok(message);
}

function takeNugget(state: GameState, id: number): Nugget | undefined {
  const nuggets = state.bullion.nuggets;
  const at = nuggets.findIndex((n) => n.id === id);
  return at < 0 ? undefined : nuggets.splice(at, 1)[0];
}

export function sellNugget(state: GameState, id: number): ActionResult {
  const nugget = takeNugget(state, id);
  if (!nugget) return fail("No such nugget.");
  const price = nuggetPrice(nugget, state.claim.fineness, state.market.spot);
  bookSale(state, nugget.grams, price);
  const message =
    `A collector paid ${formatMoneyPlain(price)} for the ${gramsText(nugget.grams)} g nugget, ` +
    `${formatNumber(nuggetPremium(nugget), 2)}× its gold.`;
  addLog(state, message, "good");
  return ok(message);
}

export function meltNugget(state: GameState, id: number): ActionResult {
  const nugget = takeNugget(state, id);
  if (!nugget) return fail("No such nugget.");
  state.gold += nugget.grams;
  return ok(`The ${gramsText(nugget.grams)} g nugget went in with the rest of the gold.`);
}

/**
 * The daily `settlements` system, run on the next day's date: shipments come due and are paid; on the
 * freeze-up day everything still out is paid, so no cheque waits over the winter.
 */
export function settlementsDay(state: GameState): void {
  const today = settlementDay(state);
  const freezing = state.dayOfYear >= state.freezeUp;
  const waiting: Settlement[] = [];
  for (const s of state.bullion.pending) {
    if (freezing || s.due <= today) {
      moveCapital(state, "buyer", s.amount);
      const buyer = BUYERS.find((b) => b.id === s.buyer);
      const name = buyer ? buyerName(buyer) : s.buyer;
      addLog(state, `The ${name} paid ${formatMoneyPlain(s.amount)} for ${gramsText(s.grams)} g.`, "good");
    } else {
      waiting.push(s);
    }
  }
  state.bullion.pending = waiting;
}
