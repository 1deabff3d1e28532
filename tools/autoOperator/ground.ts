// More ground: found a winter ahead of need (a claim for sale the drill says is worth it, the best
// lease by the owner's word, or a block staked), its permits filed, the kit hauled there once they
// are through, a foreman left on what is left when there is a second set of kit for him, his kit
// brought on once he has worked it out, and a lease bought out from a happy owner rather than pay
// for seasons it cannot work.

import { ESSENTIAL_KINDS } from "../../src/core/kinds";
import type { GameState } from "../../src/core/state";
import type { Holding } from "../../src/core/types/ground";
import { isPermitted, permitPackageQuote } from "../../src/environment/permits";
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
import { loanOffers } from "../../src/money/credit";
import { borrowToCover, cashAfterTheThaw, SMALLEST_SALE } from "./cash";
import { TESTING_RESERVE } from "./cuts";
import { missingKitSeasonCost, secondSetReady, workingSetCost } from "./kit";
import type { Operator } from "./operator";
import { holesOn, promise, prospectsOn, SURVEY_HOLES, waitingGround, WORTH_THE_HAUL } from "./prospects";
import { surveyed } from "./survey";
import { firstSeasonWorth, leaseWorth, listingWorth, PERMIT_PACKAGE, stakeWorth } from "./worth";

/** New ground is found a winter ahead, once the claim in hand promises no more than this many prospects. */
const ACQUIRE_BELOW = 6;
/** The kit moves on at the thaw from a claim down to this many prospects, leaving a foreman on them. */
const NEARLY_OUT = 3;
/** Cash kept back after paying for ground and its permits. */
const GROUND_RESERVE = 25000;
/**
 * A claim for sale is bought only when its first season should pay for it. A lease is taken on
 * worse odds: a season with no ground to work costs the camp and the outfit's name anyway, and
 * what a lease costs after its first season is the least certain part of its worth.
 */
const WORTH_BUYING = 0;
const WORTH_LEASING = -120000;

/**
 * New ground a winter ahead of need, once the claim in hand is running short: first a block
 * staked (cheap, no royalty and no commitment, tested before the kit goes there, and a claim of its
 * own earns an outfit a name), then the claim for sale or the lease that should make most, if it
 * should make money.
 */
export function acquireGround(op: Operator): void {
  const s = op.state;
  if (groundAhead(s) > ACQUIRE_BELOW) return;
  // New ground comes before gold kept back for a better price.
  if (safeValue(s) >= SMALLEST_SALE) op.give("sell", "1");
  // Ground the outfit cannot work is no use to it: what a missing working set would cost stays back too.
  const keep = GROUND_RESERVE + workingSetCost(s);
  stakeBlock(op, keep);
  const listing = bestListing(op, keep);
  if (!listing) borrowForGround(op, keep);
  const offer = leaseOffers(s)
    .filter((o) => cashAfterTheThaw(s) - o.signingBonus - PERMIT_PACKAGE >= keep)
    .sort((a, b) => leaseWorth(s, b) - leaseWorth(s, a))[0];
  // New ground's first season also pays for whatever kit a working set lacks.
  const kit = missingKitSeasonCost(s);
  const buying = listing && listing.worth - kit >= WORTH_BUYING ? listing.worth - kit : -Infinity;
  const leaseKit = offer ? leaseWorth(s, offer) - kit : -Infinity;
  const leasing = leaseKit >= WORTH_LEASING ? leaseKit : -Infinity;
  if (buying === -Infinity && leasing === -Infinity) return;
  if (buying >= leasing) op.give("buy-land", `${listing!.id}:${listing!.way}`);
  else op.give("lease", offer!.id);
}

/**
 * With no ground ahead worth the haul, next season would have nothing to work and would still cost
 * the camp and the outfit's name: a lease whose first season should pay its way, the kit it lacks
 * included, is worth a term loan for its bonus and permits when the cash alone cannot take it.
 */
function borrowForGround(op: Operator, keep: number): void {
  const s = op.state;
  if (groundAhead(s) >= WORTH_THE_HAUL) return;
  const kit = missingKitSeasonCost(s);
  const best = leaseOffers(s).sort((a, b) => leaseWorth(s, b) - leaseWorth(s, a))[0];
  if (!best || firstSeasonWorth(s, best) < kit || leaseWorth(s, best) - kit < WORTH_LEASING) return;
  const short = keep + best.signingBonus + PERMIT_PACKAGE - cashAfterTheThaw(s);
  // A loan too small to take the lease would only cost its interest.
  if (short > 0 && loanOffers(s).some((o) => o.amount - o.fee >= short)) borrowToCover(op, short);
}

/** What the claim in hand and the best ground waiting for the kit promise for the seasons ahead. */
export function groundAhead(state: GameState): number {
  const waiting = waitingGround(state).map((h) => promise(state, h.parked!.claim));
  return Math.max(promise(state, state.claim), ...waiting);
}

/** A block staked, when staked ground should pay on average or the outfit has no claim of its own yet. */
function stakeBlock(op: Operator, keep: number): void {
  const s = op.state;
  if (!stakeQuote(s).allowed || cashAfterTheThaw(s) - STAKE_COST - PERMIT_PACKAGE < keep) return;
  const ownsGround = s.land.holdings.some((h) => h.tenure === "owned");
  if (stakeWorth(s) > 0 || !ownsGround) op.give("stake");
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
    const worth = listingWorth(s, drillResult(s, listing).ounces, listing.asking);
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
 * Leased ground with seasons still to run and their shortfalls to pay: bought from a happy owner
 * when that costs less than the shortfalls, for cash or on a mortgage. Ground worked out will pay
 * next season's shortfall whatever the cash, so paying less than that now for the ground leaves
 * the spring better off even when it eats into the reserve.
 */
export function buyOutLeases(op: Operator): void {
  const s = op.state;
  for (const holding of [...s.land.holdings]) {
    const lease = holding.lease;
    const price = leasedGroundPrice(s, holding);
    if (!lease || price === null) continue;
    const seasonsLeft = lease.endYear - s.year;
    const shortfall = lease.minYards * lease.shortfallPerYd;
    if (price + seasonsLeft * (CLAIM_FEES + ASSESSMENT_WORK) >= seasonsLeft * shortfall) continue;
    const claim = holding.parked?.claim ?? s.claim;
    const owedAnyway = promise(s, claim) < WORTH_THE_HAUL ? shortfall : 0;
    for (const way of ["cash", "mortgage"] as const) {
      const q = buyLeasedQuote(s, holding.id, way);
      const left = cashAfterTheThaw(s) - q.cost;
      const affordable = left >= GROUND_RESERVE || (q.cost <= owedAnyway && left >= 0);
      if (q.allowed && affordable && op.give("buy-leased", `${holding.id}:${way}`).ok) break;
    }
  }
}

/** The permits of every holding still to file for that the kit should go to, cash allowing. */
export function filePermits(op: Operator): void {
  const s = op.state;
  for (const holding of s.land.holdings) {
    const q = permitPackageQuote(s, holding.id);
    if (!q.allowed || cashAfterTheThaw(s) - q.cost < TESTING_RESERVE || !permitsWanted(s, holding)) continue;
    op.give("permit", `${holding.id}:all`);
  }
}

/**
 * Whether ground is worth its permits yet. Leased ground is worked from next spring, and bought
 * ground has the drill's word on it; a block staked blind waits for its survey, unless it is all
 * the new ground there is for next season; surveyed ground has to be worth the haul.
 */
function permitsWanted(state: GameState, holding: Holding): boolean {
  if (holding.lease || !holding.parked) return true;
  const claim = holding.parked.claim;
  if (holesOn(claim) >= SURVEY_HOLES) return promise(state, claim) >= WORTH_THE_HAUL;
  if (holesOn(claim) > 0) return true;
  const otherNew = state.land.holdings.some(
    (h) => h !== holding && h.parked && !isPermitted(state, h.id) && (h.lease || holesOn(h.parked.claim) > 0),
  );
  return state.phase === "winter" && !otherNew;
}

/** Ground waiting for the kit that may be mined now and whose test holes say it is worth the haul, the most promising first. */
function readyGround(op: Operator): Holding | undefined {
  const s = op.state;
  return waitingGround(s)
    .filter(
      (h) => surveyed(s, h) && isPermitted(s, h.id) && orderOn(s, h.id) === null && leaseNotStarted(s, h) === null,
    )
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
