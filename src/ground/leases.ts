// Leased ground. Each winter landowners up and down the valley offer their ground, more of them as
// the outfit's name grows. A lease costs a signing bonus, runs a few seasons from the next spring,
// takes the owner's royalty off every clean-up and commits the lessee to wash so many yards a
// season or pay for the shortfall. The season's work moves the owner's goodwill: a happy owner
// renews, an angry one cancels.

import { allowed, cannotAfford, refused, type Quote } from "../core/quote";
import { hashString, intBetween, logNormal, mul32, toUint32, uniform, xor32, type Rng } from "../core/rng";
import { roundTo, roundToStep } from "../core/rounding";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { Claim } from "../core/types/claim";
import { TEMPERS, type LeaseOffer, type LeaseTerms, type OwnerTemper } from "../core/types/ground";
import { formatMoneyPlain } from "../core/units";
import { findHolding } from "../core/land";
import { addHolding, clamp, groundClaim, groundRichness, pickName, winterGround } from "./newGround";
import { book } from "../core/books";

export const GROUND_NAMES: readonly string[] = [
  "Caribou Creek",
  "Ptarmigan Gulch",
  "Sixtymile Bench",
  "Black Spruce Creek",
  "Moosehorn Creek",
  "Glacier Pup",
  "Last Chance Bench",
  "Willow Gulch",
  "Grizzly Pup",
  "Coal Creek",
  "Hungry Creek",
];

export const OWNER_NAMES: readonly string[] = [
  "Arne Lindqvist",
  "Maggie Doucette",
  "Walt Pruitt",
  "Elsie Karlsen",
  "Dutch Vanderhoek",
  "Rosa Ferreira",
  "Hank Tolliver",
  "June Okafor",
  "Bill Strand",
  "Ivy McAllister",
];

export const LEASE_HISTORIES: readonly string[] = [
  "Hand-mined in the 1930s; the owner never got below the frost.",
  "Worked with a small dozer in the 1980s, then left when gold fell.",
  "The owner's father ran a sluice here for twenty years.",
  "Drilled once by a junior company that went bust before mining.",
  "Never mechanised. The old-timers left shafts along the creek.",
];

/** An owner's goodwill when the lease is signed. */
export const STARTING_GOODWILL: Readonly<Record<OwnerTemper, number>> = { fair: 0.65, hard: 0.45, absentee: 0.55 };

/** Offers a winter by reputation tier; from the third tier on, three. */
const OFFERS_BY_TIER: readonly number[] = [0, 2, 3];

/** Royalties are drawn and renegotiated within these bounds, in half-point steps. */
export const LEAST_ROYALTY = 0.08;
export const MOST_ROYALTY = 0.2;
const ROYALTY_STEP = 0.005;

/**
 * How owners price their ground by what it holds: a bonus of a base and so much for each whole
 * richness (a hard owner asking more); a royalty of a base and so much for each whole richness above
 * the family claim's, moved by the owner's temper and, from the third tier, a point less a tier.
 */
export const LEASE_PRICING = {
  bonusBase: 4000,
  bonusPerRichness: 9000,
  hardBonus: 1.3,
  royaltyBase: 0.1,
  royaltyPerRichness: 0.08,
  temperRoyalty: { fair: 0, hard: 0.03, absentee: -0.01 } as Readonly<Record<OwnerTemper, number>>,
} as const;

/** Lease ground runs within these bounds; below the second tier it is never richer than the first bound. */
export const LEASE_RICHNESS = { least: 0.55, mostFirstTier: 1.2, most: 2.2 } as const;

/** Renewal terms by goodwill. */
const NO_RENEWAL_BELOW = 0.35;
const HAPPY = 0.75;
const DISCONTENT = 0.5;
export const RENEWAL_SEASONS = 3;

/** A royalty share as the owner quotes it: 0.1 is "10%", 0.125 "12.5%". */
export function royaltyText(share: number): string {
  return `${roundTo(share * 100, 1)}%`;
}

/** The lease's seasons run from its first season year to its last. */
export function isLeaseActive(state: GameState, lease: LeaseTerms): boolean {
  return lease.startYear <= state.year && state.year <= lease.endYear;
}

/** A season's pace is not read from fewer days than this. */
const PACE_LEAST_DAYS = 14;

/**
 * The loose yards the lease will have washed by freeze-up if the rest of the season goes as it has
 * so far; null out of season, on a lease not running this year, or before there is a pace to read.
 */
export function leasePace(state: GameState, lease: LeaseTerms): number | null {
  if (state.phase !== "season" || !isLeaseActive(state, lease)) return null;
  const days = state.seasonDay;
  if (days < PACE_LEAST_DAYS) return null;
  return (lease.yards / days) * Math.max(days, state.freezeUp - state.seasonStart);
}

/** The ground of an offer as its seed lays it down, every grade scaled by its richness. */
export function offerGround(offer: LeaseOffer): Claim {
  return groundClaim(offer.seed, offer.name, offer.richness);
}

/** One offer of the winter's list, its draws in their order. */
function drawOffer(state: GameState, r: Rng, used: Set<string>, index: number, tier: number): LeaseOffer {
  const name = pickName(GROUND_NAMES, r, used);
  const temper = TEMPERS[intBetween(r, 0, 2)];
  const seed = xor32(hashString(name), toUint32(mul32(state.seed, 31) + state.year));
  const richness = clamp(
    groundRichness(seed) * (1 + 0.1 * (tier - 1)),
    LEASE_RICHNESS.least,
    tier <= 1 ? LEASE_RICHNESS.mostFirstTier : LEASE_RICHNESS.most,
  );
  const p = LEASE_PRICING;
  const royalty = clamp(
    roundToStep(
      p.royaltyBase +
        p.royaltyPerRichness * (richness - 1) +
        p.temperRoyalty[temper] +
        uniform(r, -0.01, 0.02) -
        0.01 * Math.max(0, tier - 2),
      ROYALTY_STEP,
    ),
    LEAST_ROYALTY,
    MOST_ROYALTY,
  );
  const signingBonus = roundToStep(
    (p.bonusBase + p.bonusPerRichness * richness) * (temper === "hard" ? p.hardBonus : 1) * uniform(r, 0.85, 1.15),
    500,
  );
  const ownerName = pickName(OWNER_NAMES, r, used);
  const seasons = intBetween(r, 2, 5);
  const minYards = roundToStep(uniform(r, 14000, 30000), 1000);
  const shortfallPerYd = roundToStep(uniform(r, 1.5, 2.5), 0.25);
  const reportedGrade = roundTo(0.3 * richness * logNormal(r, 0.35) * 1.15, 2);
  const history = LEASE_HISTORIES[intBetween(r, 0, 4)];
  return {
    id: `${state.year}-${index}`,
    seed,
    name,
    owner: { name: ownerName, temper, goodwill: STARTING_GOODWILL[temper] },
    royalty,
    seasons,
    signingBonus,
    minYards,
    shortfallPerYd,
    reportedGrade,
    history,
    richness,
  };
}

/**
 * The winter's offers, drawn afresh each time they are listed from the winter's own generator, so
 * they stay the same all winter; one already signed is left out. None outside winter.
 */
export function leaseOffers(state: GameState): LeaseOffer[] {
  const used = new Set<string>();
  for (const h of state.land.holdings) {
    used.add(h.name);
    if (h.lease) used.add(h.lease.owner.name);
  }
  return winterGround(state, "leases", OFFERS_BY_TIER, "lease", used, (r, k, tier) =>
    drawOffer(state, r, used, k, tier),
  );
}

function offerById(state: GameState, offerId: string): LeaseOffer | undefined {
  return leaseOffers(state).find((o) => o.id === offerId);
}

/** Whether the offer can be signed now, and its bonus. */
export function signQuote(state: GameState, offerId: string): Quote {
  const offer = offerById(state, offerId);
  if (!offer)
    return refused(state.phase === "winter" ? "That ground is no longer on offer." : "Leases are signed over winter.");
  if (state.cash < offer.signingBonus)
    return cannotAfford(`The signing bonus is ${formatMoneyPlain(offer.signingBonus)}.`, offer.signingBonus);
  return allowed(offer.signingBonus);
}

/** Action `lease`: the bonus is paid and the ground joins the holdings, from next spring. */
export function signLease(state: GameState, offerId: string): ActionResult {
  const q = signQuote(state, offerId);
  if (!q.allowed) return fail(q.reason);
  const offer = offerById(state, offerId)!;
  book(state, { land: offer.signingBonus });
  const lease: LeaseTerms = {
    owner: { ...offer.owner },
    royalty: offer.royalty,
    startYear: state.year + 1,
    endYear: state.year + offer.seasons,
    minYards: offer.minYards,
    shortfallPerYd: offer.shortfallPerYd,
    yards: 0,
    paidGrams: 0,
    renewed: false,
  };
  addHolding(state, { id: `lease-${offer.id}`, name: offer.name, tenure: "lease", lease }, offerGround(offer));
  const message = `Signed a ${offer.seasons}-season lease on ${offer.name} with ${offer.owner.name}: ${royaltyText(offer.royalty)} royalty.`;
  addLog(state, message, "good");
  return ok(message);
}

export interface RenewalTerms {
  royalty: number;
  seasons: number;
  bonus: number;
}

/** What the owner asks to renew, or null when they want their ground back. */
export function renewalTerms(lease: LeaseTerms): RenewalTerms | null {
  const goodwill = lease.owner.goodwill;
  if (goodwill < NO_RENEWAL_BELOW) return null;
  const change = (goodwill >= HAPPY ? -0.01 : 0) + (goodwill < DISCONTENT ? 0.02 : 0);
  return {
    royalty: clamp(roundToStep(lease.royalty + change, ROYALTY_STEP), LEAST_ROYALTY, MOST_ROYALTY),
    seasons: RENEWAL_SEASONS,
    bonus: roundToStep(2500 + 6000 * (1 - goodwill), 500),
  };
}

/** Whether the lease on the holding can be renewed now, and the bonus. */
export function renewQuote(state: GameState, holdingId: string): Quote {
  const lease = findHolding(state, holdingId)?.lease;
  if (!lease) return refused("No such lease.");
  if (lease.renewed) return refused("Already renewed.");
  if (state.phase !== "season" || state.year !== lease.endYear)
    return refused(`Renewal comes up in the last season, ${lease.endYear}.`);
  const terms = renewalTerms(lease);
  if (!terms) return refused(`${lease.owner.name} won't renew. They want their ground back.`);
  if (state.cash < terms.bonus)
    return cannotAfford(`Renewal needs ${formatMoneyPlain(terms.bonus)} up front.`, terms.bonus);
  return allowed(terms.bonus);
}

/** Action `renew`: three more seasons on the owner's new terms. */
export function renewLease(state: GameState, holdingId: string): ActionResult {
  const q = renewQuote(state, holdingId);
  if (!q.allowed) return fail(q.reason);
  const lease = findHolding(state, holdingId)!.lease!;
  const terms = renewalTerms(lease)!;
  book(state, { land: terms.bonus });
  lease.renewed = true;
  lease.royalty = terms.royalty;
  lease.endYear += terms.seasons;
  const message = `${lease.owner.name} renewed for ${terms.seasons} more seasons at ${royaltyText(terms.royalty)}.`;
  addLog(state, message, "good");
  return ok(message);
}
