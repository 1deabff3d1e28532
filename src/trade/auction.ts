// The winter auction: six used machines sold as-is after freeze-up. Each lot has a guide price
// on the seller's word and another miner with a ceiling of his own; the player bids once a lot.

import { allowed, cannotAfford, refused, type Quote } from "../core/quote";
import { roundToStep } from "../core/rounding";
import { normal, uniform, type Rng } from "../core/rng";
import { fail, ok, type ActionResult, type GameState } from "../core/state";
import type { AuctionLot, DealerState } from "../core/types/trade";
import { formatMoneyPlain } from "../core/units";
import { kindName } from "../core/kinds";
import { catalogueEntry } from "./catalogue";
import { machineValue, newMachine } from "./machines";
import { buyMachine, NO_SUCH_MODEL, purchaseQuote } from "./purchase";
import { clamp, drawUsedMachine, listUsed } from "./usedYard";

export const LOT_COUNT = 6;

/** The three bids a player can put in, as shares of the guide price. */
export const BID_STEPS: readonly number[] = [0.5, 0.65, 0.8];

/** What the auction house adds to the hammer price. */
export const BUYERS_PREMIUM = 0.1;

/** Auction sellers' word wanders further than the yard's. */
const LOT_NOISE = 0.15;
const CLAIM_NOISE = 0.12;

/** The catalogue for the winter: six new lots replace whatever was left. */
export function makeAuctionLots(dealer: DealerState, year: number, r: Rng): void {
  dealer.lots = [];
  for (let i = 0; i < LOT_COUNT; i++) {
    const used = drawUsedMachine(r, year, LOT_NOISE);
    const claimed = clamp(used.condition + normal(r) * CLAIM_NOISE, 0.15, 0.95);
    const price = machineValue(used.row.newPrice, used.age, claimed);
    const listed = listUsed(dealer, used, claimed, price);
    dealer.lots.push({ ...listed, rivalMax: roundToStep(price * uniform(r, 0.45, 0.9), 100) });
  }
}

/** The player's bid at a step of the lot's guide price, to the nearest $100. */
export function bidAmount(lot: AuctionLot, step: number): number {
  return roundToStep(lot.price * BID_STEPS[step], 100);
}

/** A winning bid pays one increment over the rival's ceiling, never more than the bid, plus the premium. */
export function winningPrice(lot: AuctionLot, bid: number): number {
  const overRival = roundToStep(lot.rivalMax + Math.max(500, 0.025 * lot.price), 100);
  return roundToStep(Math.min(bid, overRival) * (1 + BUYERS_PREMIUM), 100);
}

/** The most a bid can come to: the bid itself with the premium, when nobody else comes near it. */
export function mostPaid(lot: AuctionLot, step: number): number {
  return roundToStep(bidAmount(lot, step) * (1 + BUYERS_PREMIUM), 100);
}

/**
 * Whether a bid may go in, and the most it can cost. A bid is a promise to pay if it wins, so one
 * the cash could not honour at its top, premium and all, is not taken.
 */
export function bidQuote(state: GameState, lotId: number, step: number): Quote {
  if (state.phase !== "winter") return refused("The auction is held in winter.");
  const lot = state.dealer.lots.find((l) => l.id === lotId);
  if (!lot) return refused("That lot has gone.");
  if (!(Number.isInteger(step) && step >= 0 && step < BID_STEPS.length)) return refused("No such bid.");
  const entry = catalogueEntry(lot.modelId);
  if (!entry) return refused(NO_SUCH_MODEL);
  const top = mostPaid(lot, step);
  const terms = purchaseQuote(state, entry.spec.kind, top);
  if (terms.allowed) return allowed(top);
  if (state.cash < top) {
    return cannotAfford(
      `A bid to ${formatMoneyPlain(bidAmount(lot, step))} can come to ${formatMoneyPlain(top)} with the buyer's premium, more than the cash in hand.`,
      top,
    );
  }
  return refused(terms.reason, top);
}

/** `bid`: one bid on a lot. Beaten or not, the lot is gone, unless a won lot cannot be paid for. */
export function bidOnLot(state: GameState, lotId: number, step: number): ActionResult {
  const q = bidQuote(state, lotId, step);
  if (!q.allowed) return fail(q.reason);
  const lots = state.dealer.lots;
  const at = lots.findIndex((l) => l.id === lotId);
  const lot = lots[at];
  const entry = catalogueEntry(lot.modelId)!;
  const bid = bidAmount(lot, step);
  lots.splice(at, 1);
  if (bid <= lot.rivalMax) {
    const kind = kindName(entry.spec.kind);
    return ok(`Outbid: the ${lot.year} ${kind} went to another miner for ${formatMoneyPlain(lot.rivalMax)}.`);
  }
  const machine = newMachine(entry, lot.year, lot.hours, lot.condition);
  const result = buyMachine(state, machine, winningPrice(lot, bid), 0, `a ${lot.year} ${entry.spec.model} at auction`);
  if (!result.ok) lots.splice(at, 0, lot);
  return result;
}
