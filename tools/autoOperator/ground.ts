// More ground: found a winter ahead of need (a claim for sale the drill says is worth it, the best
// lease by the owner's word, or a block staked), its permits filed, the kit hauled there once they
// are through, a foreman left on what is left when there is a second set of kit for him, his kit
// brought on once he has worked it out, and a lease bought out from a happy owner rather than pay
// for seasons it cannot work.

import { ESSENTIAL_KINDS } from "../../src/core/kinds";
import type { Holding, LeaseOffer } from "../../src/core/types/ground";
import { isPermitted, PERMITS, permitPackageQuote } from "../../src/environment/permits";
import { orderOn } from "../../src/environment/stopWork";
import { leaseOffers } from "../../src/ground/leases";
import {
  ASSESSMENT_WORK,
  buyLandQuote,
  buyLeasedQuote,
  CLAIM_FEES,
  leasedGroundPrice,
  downPayment,
  DRILL_COST,
  drillResult,
  isDrilled,
  listingsForSale,
  mortgageAllowed,
  STAKE_COST,
  stakeQuote,
} from "../../src/ground/property";
import { LOWBED_HAUL, leaseNotStarted, moveKitQuote, parkedKit, sendQuote } from "../../src/ground/sites";
import { safeValue } from "../../src/money/bullion";
import { cashAfterTheThaw, SMALLEST_SALE } from "./cash";
import { TESTING_RESERVE } from "./cuts";
import { secondSetReady, workingSetCost } from "./kit";
import type { Operator } from "./operator";
import { promise, prospectsOn, waitingGround } from "./prospects";

/** New ground is found a winter ahead, once the claim in hand promises no more than this many prospects. */
const ACQUIRE_BELOW = 6;
/** The kit moves on at the thaw from a claim down to this many prospects, leaving a foreman on them. */
const NEARLY_OUT = 3;
/** Cash kept back after paying for ground and its permits. */
const GROUND_RESERVE = 25000;
/** The permit package of new ground, all four filed. */
const PERMIT_PACKAGE = PERMITS.reduce((sum, p) => sum + p.cost, 0);
/** What an owner says the ground runs, against the family claim's. */
const OWNERS_TALK = 0.3 * 1.15;
// What a season on fresh ground makes against its richness (the family claim's is 1), from seasons
// played by this operator: about $380,000 for each whole richness above 0.8, and lean ground losing
// some $60,000 at worst.
const SEASON_ON_GROUND = 380000;
const BREAK_EVEN_RICHNESS = 0.8;
const LEANEST_LOSS = 60000;
/** What a season with no ground to work costs: the camp, the crew's patience, the outfit's name. */
const IDLE_SEASON = 70000;
/**
 * An owner sells leased ground once this pleased, and a season's work that meets the commitment
 * and pays a rich royalty pleases a fair-tempered one this much more.
 */
const OWNER_SELLS_AT = 0.75;
const GOOD_SEASON_GOODWILL = 0.13;
/** Worked-out leased ground bought from its owner, with a few years of its claim fees and assessment work. */
const BOUGHT_OUT = 25000 + 3 * (CLAIM_FEES + ASSESSMENT_WORK);
/** Loose yards a set like the family's washes in a season on fresh ground. */
const SEASON_WASHED = 25000;
/** Ounces the drill would find in ground as rich as the family claim. */
const FAMILY_CLAIM_OUNCES = 190;

/**
 * How rich ground runs against the family claim, from what is said of it: the owner's word or
 * the drill. Either can be far out, so the guess goes halfway (as a ratio) back toward the family
 * claim's.
 */
function richnessGuess(said: number): number {
  return Math.sqrt(Math.max(0, said));
}

/**
 * What a season's work on fresh ground of that richness should make, before what the ground
 * itself costs: lean ground loses about the same however lean, since little of it is worked.
 */
function seasonWorth(richness: number): number {
  return Math.max(-LEANEST_LOSS, SEASON_ON_GROUND * (richness - BREAK_EVEN_RICHNESS));
}

/**
 * What a lease should make: a season's work after the royalty, less its bonus and what the seasons
 * after the first cost, when the ground will long be worked out: the shortfall of each, or, from an
 * owner a season's work will please enough to sell, the worked-out ground bought back and held.
 */
function leaseWorth(offer: LeaseOffer): number {
  const richness = richnessGuess(offer.reportedGrade / OWNERS_TALK);
  // A commitment beyond a season's washing is short even in the season the kit is there.
  const firstShort = Math.max(0, offer.minYards - SEASON_WASHED) * offer.shortfallPerYd;
  const shortfalls = firstShort + (offer.seasons - 1) * offer.minYards * offer.shortfallPerYd;
  const sells = offer.owner.goodwill + GOOD_SEASON_GOODWILL >= OWNER_SELLS_AT;
  const later = sells && offer.seasons > 1 ? Math.min(shortfalls, BOUGHT_OUT) : shortfalls;
  return seasonWorth(richness * (1 - offer.royalty)) - offer.signingBonus - later;
}

/**
 * New ground a winter ahead of need, once the claim in hand is running short: the claim for
 * sale or the lease that should make most, if that beats a season with nothing to work.
 */
export function acquireGround(op: Operator): void {
  const s = op.state;
  if (waitingGround(s).length > 0 || promise(s, s.claim) > ACQUIRE_BELOW) return;
  // New ground comes before gold kept back for a better price.
  if (safeValue(s) >= SMALLEST_SALE) op.give("sell", "1");
  // Ground the outfit cannot work is no use to it: what a missing working set would cost stays back too.
  const keep = GROUND_RESERVE + workingSetCost(s);
  const listing = bestListing(op, keep);
  const offer = leaseOffers(s)
    .filter((o) => cashAfterTheThaw(s) - o.signingBonus - PERMIT_PACKAGE >= keep)
    .sort((a, b) => leaseWorth(b) - leaseWorth(a))[0];
  const buying = listing ? listing.worth : -Infinity;
  const leasing = offer ? leaseWorth(offer) : -Infinity;
  if (Math.max(buying, leasing) <= -IDLE_SEASON) {
    if (stakeQuote(s).allowed && cashAfterTheThaw(s) - STAKE_COST - PERMIT_PACKAGE >= keep) op.give("stake");
    return;
  }
  if (buying >= leasing) op.give("buy-land", `${listing!.id}:${listing!.way}`);
  else op.give("lease", offer!.id);
}

/**
 * The claim for sale that should make most for its price, each drilled first while cash
 * allows; paid for in cash where that leaves `keep`, else on a mortgage.
 */
function bestListing(op: Operator, keep: number): { id: string; way: "cash" | "mortgage"; worth: number } | undefined {
  const s = op.state;
  let best: { id: string; way: "cash" | "mortgage"; worth: number } | undefined;
  for (const listing of listingsForSale(s)) {
    const down = mortgageAllowed(s) ? downPayment(listing.asking) : listing.asking;
    if (cashAfterTheThaw(s) - down - PERMIT_PACKAGE < keep) continue;
    if (!isDrilled(s, listing.id)) {
      if (cashAfterTheThaw(s) - DRILL_COST - down - PERMIT_PACKAGE < keep) continue;
      if (!op.give("drill", listing.id).ok) continue;
    }
    const drill = drillResult(s, listing);
    const worth = seasonWorth(richnessGuess(drill.ounces / FAMILY_CLAIM_OUNCES)) - listing.asking;
    const affordable = (way: "cash" | "mortgage") => {
      const q = buyLandQuote(s, listing.id, way);
      return q.allowed && cashAfterTheThaw(s) - q.cost - PERMIT_PACKAGE >= keep;
    };
    const way = affordable("cash") ? "cash" : "mortgage";
    if (affordable(way) && (!best || worth > best.worth)) best = { id: listing.id, way, worth };
  }
  return best;
}

/**
 * Leased ground worked out, with seasons still to run and their shortfalls to pay: bought from
 * a happy owner when that costs less than the shortfalls, for cash or on a mortgage.
 */
export function buyOutLeases(op: Operator): void {
  const s = op.state;
  for (const holding of [...s.land.holdings]) {
    const lease = holding.lease;
    const price = leasedGroundPrice(s, holding);
    if (!lease || price === null) continue;
    const seasonsLeft = lease.endYear - s.year;
    const shortfalls = seasonsLeft * lease.minYards * lease.shortfallPerYd;
    if (price + seasonsLeft * (CLAIM_FEES + ASSESSMENT_WORK) >= shortfalls) continue;
    for (const way of ["cash", "mortgage"] as const) {
      const q = buyLeasedQuote(s, holding.id, way);
      if (
        q.allowed &&
        cashAfterTheThaw(s) - q.cost >= GROUND_RESERVE &&
        op.give("buy-leased", `${holding.id}:${way}`).ok
      )
        break;
    }
  }
}

/** The permits of every holding still to file for, cash allowing. */
export function filePermits(op: Operator): void {
  const s = op.state;
  for (const holding of s.land.holdings) {
    const q = permitPackageQuote(s, holding.id);
    if (q.allowed && cashAfterTheThaw(s) - q.cost >= TESTING_RESERVE) op.give("permit", `${holding.id}:all`);
  }
}

/** Ground waiting for the kit that may be mined now, the most promising first. */
function readyGround(op: Operator): Holding | undefined {
  const s = op.state;
  return waitingGround(s)
    .filter((h) => isPermitted(s, h.id) && orderOn(s, h.id) === null && leaseNotStarted(s, h) === null)
    .sort((a, b) => promise(s, b.parked!.claim) - promise(s, a.parked!.claim))[0];
}

/**
 * The kit and the crew move on to ground that is ready once the claim in hand is worked out, or
 * sooner when it is nearly so and a foreman can be left on what is left: with a spare set of kit
 * already here, or one bought off the yard for him while cash is plentiful.
 */
export function moveOn(op: Operator): void {
  const s = op.state;
  if (s.phase !== "season") return;
  const left = promise(s, s.claim);
  const workedOut = left < 1 && s.stockpile.bcy <= 0;
  if (!workedOut && left > NEARLY_OUT) return;
  const target = readyGround(op);
  if (!target || promise(s, target.parked!.claim) <= left) return;
  const q = moveKitQuote(s, target.id);
  if (!q.allowed || s.cash - q.cost < TESTING_RESERVE) return;
  const from = s.land.here;
  if (!workedOut && !secondSetReady(op)) return;
  op.give("move", target.id);
  if (workedOut) return;
  // The second of each kind goes back for the foreman, unless its like is on the road to him.
  for (const kind of ESSENTIAL_KINDS) {
    if (s.dealer.orders.some((o) => o.site === from && o.machine.spec.kind === kind)) continue;
    const owned = s.kit.filter((m) => m.spec.kind === kind && !m.rental).sort((a, b) => a.spec.rate - b.spec.rate);
    if (owned.length >= 2) op.give("send", `${owned[0].id}:${from}`);
  }
}

/**
 * A foreman's claim with nothing left worth digging: drive over and send its kit to the claim in
 * hand, where the crew can use it, rather than pay its camp all season.
 */
export function retireForemanClaims(op: Operator): void {
  const s = op.state;
  if (s.phase !== "season") return;
  const main = s.land.here;
  for (const holding of [...s.land.holdings]) {
    const site = holding.parked;
    if (!site || parkedKit(holding).length === 0 || site.stockpile.bcy > 0) continue;
    // Fresh ground with kit sent ahead of the crew is not a claim worked out.
    if (prospectsOn(s, site.claim) > 0 || !site.claim.cuts.some((c) => c.stripped > 0)) continue;
    const kit = parkedKit(holding).filter((m) => !m.rental);
    if (s.cash - kit.length * LOWBED_HAUL < TESTING_RESERVE) continue;
    if (!op.give("visit", holding.id).ok) continue;
    for (const machine of kit) if (sendQuote(s, machine.id, main).allowed) op.give("send", `${machine.id}:${main}`);
    // Whatever could not go stands down, so the foreman stops working ground with nothing in it.
    if (s.kit.length > 0 && s.plan.running) op.give("run", "0");
    op.give("visit", main);
  }
}

/** Every foreman's claim stood down: his day rate, agency hands and fuel stop until the money is back. */
export function standForemenDown(op: Operator): void {
  const s = op.state;
  const main = s.land.here;
  for (const holding of [...s.land.holdings]) {
    if (parkedKit(holding).length === 0 || holding.parked?.plan?.running === false) continue;
    if (!op.give("visit", holding.id).ok) continue;
    if (s.plan.running) op.give("run", "0");
    op.give("visit", main);
  }
}
