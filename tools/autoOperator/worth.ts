// What ground should make, before it is taken: a season's work on fresh ground of a given
// richness (the family claim's is 1), what a lease costs after its first season, what staked ground
// is worth on average and what a drilled claim for sale should make. The operator knows ground only
// by what it is shown: an owner's terms (owners ask a bonus and a royalty in step with what their
// ground holds), the drill's holes on a claim for sale, and, for a block not yet staked, what staked
// ground usually runs.

import type { GameState } from "../../src/core/state";
import type { LeaseOffer } from "../../src/core/types/ground";
import { PERMITS } from "../../src/environment/permits";
import { LEASE_PRICING, LEASE_RICHNESS, LEAST_ROYALTY, MOST_ROYALTY } from "../../src/ground/leases";
import {
  CANCELS_BELOW,
  COMMITMENT_MET,
  FULL_SHORTFALL,
  HARD_FACTOR,
  RICH_ROYALTY,
  RICH_ROYALTY_GRAMS,
} from "../../src/ground/leaseYear";
import { ASSESSMENT_WORK, CLAIM_FEES, SELLS_FROM_GOODWILL, STAKE_COST } from "../../src/ground/property";
import { LOWBED_HAUL } from "../../src/ground/sites";
import { GRAMS_PER_TROY_OUNCE } from "../../src/core/units";
import { QUICK_SALE_SHARE } from "../../src/money/bullion";
import { reputationTier } from "../../src/money/goals";

/** The permit package of new ground, all four filed. */
export const PERMIT_PACKAGE = PERMITS.reduce((sum, p) => sum + p.cost, 0);
/** A working set on the lowbed: excavator, loader and wash plant. */
export const SET_HAUL = 3 * LOWBED_HAUL;

// A season on fresh ground, from seasons this operator played: about 115 oz recovered for each whole
// richness, at a cost of some $112,000 beyond a season with the kit parked (camp, crew, fuel and
// repairs of the stripping that comes before any gold) and $1,070 an ounce on top.
const SEASON_OUNCES = 115;
export const WORK_COST = 112000;
const COST_PER_OUNCE = 1070;
/** A claim's gold runs 0.82–0.90 fine: new ground is reckoned at the middle of that. */
const USUAL_FINENESS = 0.86;
/** Raw gold at spot, as the refiner pays for it quickly: the usual fineness, at the refiner's share. */
const RAW_WORTH = USUAL_FINENESS * QUICK_SALE_SHARE;

/** Ounces a season's work on fresh ground of that richness recovers. */
export function seasonOunces(richness: number): number {
  return SEASON_OUNCES * richness;
}

/** What a season's work on fresh ground of that richness should make, after the landowner's royalty. */
export function seasonWorth(state: GameState, richness: number, royalty = 0): number {
  const perOunce = RAW_WORTH * state.market.spot * (1 - royalty) - COST_PER_OUNCE;
  return seasonOunces(richness) * perOunce - WORK_COST;
}

// The owner's terms give the ground away: read back through the owners' own pricing, at the middle
// of its give-and-take (the royalty's is half a point up). The owner's word on the grade is far looser.
const ROYALTY_MIDDLE = 0.105;

/** How rich the offered ground runs, read from the owner's terms. */
export function leaseRichness(state: GameState, offer: LeaseOffer): number {
  const tier = reputationTier(state);
  const hard = offer.owner.temper === "hard";
  const p = LEASE_PRICING;
  const fromBonus = (offer.signingBonus / (hard ? p.hardBonus : 1) - p.bonusBase) / p.bonusPerRichness;
  const tierShare = 0.01 * Math.max(0, tier - 2);
  const fromRoyalty =
    1 + (offer.royalty - ROYALTY_MIDDLE - p.temperRoyalty[offer.owner.temper] + tierShare) / p.royaltyPerRichness;
  const bounded = offer.royalty <= LEAST_ROYALTY || offer.royalty >= MOST_ROYALTY;
  const guess = bounded ? fromBonus : (fromBonus + fromRoyalty) / 2;
  const richest = tier <= 1 ? LEASE_RICHNESS.mostFirstTier : LEASE_RICHNESS.most;
  return Math.min(richest, Math.max(LEASE_RICHNESS.least, guess));
}

/** Loose yards a working set washes in a season on fresh ground. */
export const SEASON_WASHED = 25000;
/** Worked-out ground an owner sells is priced at 15 % of the gold left in it, two-fifths of what it held. */
const LEFT_AFTER_A_SEASON = 0.85;
const BUYER_SHARE = 0.15;
const LEAST_LEASED_PRICE = 25000;
/** Owned ground is held for good: a few years of its fees and assessment work count against it. */
const YEARS_HELD = 3;

/**
 * What a lease costs after its first season, when the ground will long be worked out: the owner's
 * goodwill, moved by the first season's work (the commitment met as far as a season's washing
 * goes, and a rich royalty), decides whether the ground can be bought back; otherwise every season
 * left pays the whole shortfall until the lease ends or the owner has had enough and cancels it.
 */
export function laterLeaseCost(state: GameState, offer: LeaseOffer, richness: number): number {
  const factor = offer.owner.temper === "hard" ? HARD_FACTOR : 1;
  const short = Math.max(0, offer.minYards - SEASON_WASHED);
  let goodwill = offer.owner.goodwill;
  goodwill += short > 0 ? (-FULL_SHORTFALL * short * factor) / offer.minYards : COMMITMENT_MET / factor;
  const royaltyGrams = offer.royalty * seasonOunces(richness) * GRAMS_PER_TROY_OUNCE;
  if (royaltyGrams > RICH_ROYALTY_GRAMS) goodwill += RICH_ROYALTY;
  let cost = short * offer.shortfallPerYd;
  if (offer.seasons <= 1) return cost;
  const fullShortfall = offer.minYards * offer.shortfallPerYd;
  if (goodwill >= SELLS_FROM_GOODWILL) {
    const left = seasonOunces(richness) * LEFT_AFTER_A_SEASON;
    const price = Math.max(LEAST_LEASED_PRICE, BUYER_SHARE * state.market.spot * left);
    return cost + Math.min(price + YEARS_HELD * (CLAIM_FEES + ASSESSMENT_WORK), (offer.seasons - 1) * fullShortfall);
  }
  for (let season = 2; season <= offer.seasons; season++) {
    cost += fullShortfall;
    goodwill -= FULL_SHORTFALL * factor;
    if (goodwill < CANCELS_BELOW) break;
  }
  return cost;
}

/** What a lease's first season should make: its work, less what signing, permits and the haul cost. */
export function firstSeasonWorth(state: GameState, offer: LeaseOffer): number {
  const richness = leaseRichness(state, offer);
  return seasonWorth(state, richness, offer.royalty) - offer.signingBonus - PERMIT_PACKAGE - SET_HAUL;
}

/** What a lease should make over its life: its first season, less what the seasons after cost. */
export function leaseWorth(state: GameState, offer: LeaseOffer): number {
  return firstSeasonWorth(state, offer) - laterLeaseCost(state, offer, leaseRichness(state, offer));
}

/**
 * Staked ground runs about 0.6 of the family claim and varies widely: ten equally likely
 * richnesses stand for the spread. It is tested before the kit goes there, so a poor block costs
 * only the stake, its permits and, since owned ground cannot be given up, the fees and assessment
 * work of the years it is held.
 */
const STAKED_RICHNESS = 0.6;
const STAKED_SPREAD = 0.5;
const TENTHS = [-1.645, -1.036, -0.674, -0.385, -0.126, 0.126, 0.385, 0.674, 1.036, 1.645];

export function stakeWorth(state: GameState): number {
  const worked = TENTHS.map((z) =>
    Math.max(0, seasonWorth(state, STAKED_RICHNESS * Math.exp(STAKED_SPREAD * z)) - SET_HAUL),
  );
  const held = YEARS_HELD * (CLAIM_FEES + ASSESSMENT_WORK);
  return worked.reduce((sum, w) => sum + w, 0) / TENTHS.length - STAKE_COST - PERMIT_PACKAGE - held;
}

/**
 * The richness of a drilled claim for sale, from the ounces the drill says are in it against the
 * family claim's. Eight holes can be well out, so the guess goes halfway (as a ratio) back toward
 * the family claim's.
 */
const FAMILY_CLAIM_OUNCES = 190;

export function drilledRichness(drillOunces: number): number {
  return Math.sqrt(Math.max(0, drillOunces / FAMILY_CLAIM_OUNCES));
}

/** What a drilled claim for sale should make in its first season, less its price, permits and the haul. */
export function listingWorth(state: GameState, drillOunces: number, price: number): number {
  return seasonWorth(state, drilledRichness(drillOunces)) - price - PERMIT_PACKAGE - SET_HAUL;
}
