// The dealer's used yard: second-hand machines drawn from the catalogue, talked up by their
// sellers, and the mechanic who can be paid to say what they are really like.

import { quote, type Quote } from "../core/quote";
import { roundToStep } from "../core/rounding";
import { intBetween, normal, uniform, type Rng } from "../core/rng";
import { fail, ok, type ActionResult, type GameState } from "../core/state";
import type { CatalogueEntry } from "../core/types/kit";
import type { DealerState, UsedListing } from "../core/types/trade";
import { formatMoneyPlain, formatPercent } from "../core/units";
import { CATALOGUE } from "./catalogue";
import { machineValue } from "./machines";
import { moveCapital } from "../core/cash";

/** What a mechanic charges to look a used machine over. */
export const INSPECTION_FEE = 650;

/** How far a seller's word wanders from the truth in the yard. */
const YARD_NOISE = 0.1;

export const LISTING_SOLD = "That one has sold.";

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** A second-hand machine as the yard or the auction gets one in. */
export interface UsedMachine {
  row: CatalogueEntry;
  /** Model year. */
  year: number;
  /** Years old. */
  age: number;
  /** Engine hours, a multiple of 10. */
  hours: number;
  /** The true condition. */
  condition: number;
}

/**
 * Any catalogue model, 2 to 24 years old, with about 1,100 hours a year on it; its condition
 * follows the hours, give or take `noise`. Five draws: row, age, hours and two for the condition.
 */
export function drawUsedMachine(r: Rng, year: number, noise: number): UsedMachine {
  const row = CATALOGUE[intBetween(r, 0, CATALOGUE.length - 1)];
  const age = intBetween(r, 2, 24);
  const hours = roundToStep(age * 1100 * uniform(r, 0.6, 1.4), 10);
  const condition = clamp(1 - hours / 45000 + noise * normal(r), 0.15, 0.95);
  return { row, year: year - age, age, hours, condition };
}

/**
 * A fresh yard of five to seven machines. The seller claims better than the truth, and the asking
 * price is set on that claim with the dealer's margin of 5 % to 18 % on top.
 */
export function restockYard(dealer: DealerState, year: number, r: Rng): void {
  dealer.listings = [];
  const count = intBetween(r, 5, 7);
  for (let i = 0; i < count; i++) {
    const used = drawUsedMachine(r, year, YARD_NOISE);
    const claimed = clamp(used.condition + 0.03 + Math.abs(normal(r)) * 0.08, 0.2, 0.97);
    const price = roundToStep(machineValue(used.row.newPrice, used.age, claimed) * uniform(r, 1.05, 1.18), 100);
    dealer.listings.push(listUsed(dealer, used, claimed, price));
  }
}

/** The machine under the dealer's next number, as its seller describes it; the yard and the auction share the count. */
export function listUsed(dealer: DealerState, used: UsedMachine, claimed: number, price: number): UsedListing {
  const listing: UsedListing = {
    id: dealer.nextId,
    modelId: used.row.id,
    year: used.year,
    hours: used.hours,
    condition: used.condition,
    claimed,
    price,
    inspected: false,
  };
  dealer.nextId += 1;
  return listing;
}

export function listingById(state: GameState, listingId: number): UsedListing | undefined {
  return state.dealer.listings.find((l) => l.id === listingId);
}

/** How the mechanic puts the gap between the seller's word and the machine. */
function verdict(listing: UsedListing): string {
  const gap = listing.claimed - listing.condition;
  if (gap > 0.12) return ", a lot worse than the seller says";
  if (gap > 0.05) return ", a bit tired";
  return ", about as described";
}

/** `inspect`: a mechanic looks the listing over and says what its condition really is. */
/** A mechanic's inspection of a listing: still for sale, not looked at yet, and the fee. */
export function inspectQuote(state: GameState, listingId: number): Quote {
  const listing = listingById(state, listingId);
  const refusal = !listing ? LISTING_SOLD : listing.inspected ? "Already inspected." : null;
  return quote(state, INSPECTION_FEE, refusal, `An inspection costs ${formatMoneyPlain(INSPECTION_FEE)}.`);
}

export function inspectListing(state: GameState, listingId: number): ActionResult {
  const q = inspectQuote(state, listingId);
  if (!q.allowed) return fail(q.reason);
  const listing = listingById(state, listingId)!;
  // The mechanic's look is part of buying the machine, on no line of the season's books.
  moveCapital(state, "kit", -INSPECTION_FEE);
  listing.inspected = true;
  return ok(`Mechanic's verdict: ${formatPercent(listing.condition)} condition${verdict(listing)}.`);
}
