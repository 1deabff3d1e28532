// Ground of the outfit's own. Each winter a few claims come up for sale, more as the outfit's name
// grows, and one can be drilled before it is bought; a happy landowner sells leased ground; and a
// block of open ground up a side creek can be staked. Ground is bought for cash or, once the bank
// knows the outfit, on a mortgage paid at freeze-up. Owned ground pays no royalty, but its claim
// fees come due every year, and ground left idle needs assessment work done on it.

import { digTestHole, payVolume, swellFactor } from "../core/claim";
import { allowed, cannotAfford, refused, type Quote } from "../core/quote";
import { hashString, intBetween, logNormal, makeRng, mul32, toUint32, uniform, xor32, type Rng } from "../core/rng";
import { roundTo, roundToStep } from "../core/rounding";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { Claim } from "../core/types/claim";
import { TEMPERS, type GroundListing, type Holding, type Mortgage } from "../core/types/ground";
import { formatGrade, formatMoneyPlain, formatNumber, gramsToOunces } from "../core/units";
import { addReputation, reputationTier } from "../money/goals";
import { findHolding } from "../core/land";
import { addHolding, clamp, groundClaim, groundRichness, pickName, winterGround } from "./newGround";
import { giveUpHolding } from "./sites";
import { book } from "../core/books";
import { moveCapital } from "../core/cash";

/** Claims for sale a winter, by reputation tier 0 to 5 (and 5's for any higher). */
const LISTINGS_BY_TIER: readonly number[] = [0, 0, 1, 2, 2, 3];

export const CLAIM_NAMES: readonly string[] = [
  "Bonanza Pup",
  "Gold Run Bench",
  "Squaw Gulch",
  "Quartz Creek",
  "Thistle Creek",
  "Eureka Bench",
  "Indian River Flats",
  "Lucky Strike Pup",
  "Paradise Hill",
  "Nugget Gulch",
];

export const SELLER_NAMES: readonly string[] = [
  "Olaf Brandvold",
  "Peg Harrington",
  "Lou Bertrand",
  "Dorothy Saunders",
  "Ray Kowalczyk",
  "Nell Ashby",
  "Gus Mattila",
  "Wanda Beaulieu",
];

export const SALE_HISTORIES: readonly string[] = [
  "Worked for thirty years by one family. The owner is retiring south.",
  "An estate sale: the old miner died last spring and the heirs want cash.",
  "Mined hard in the 1990s; the top end of the channel was never stripped.",
  "A small company ran it two seasons and ran out of money, not gold.",
  "The owner has a bad back and no one to take it on.",
];

export const STAKE_PREFIXES: readonly string[] = ["Upper", "Lower", "North Fork", "Little", "Dry"];

/** A buyer pays this share of the gold the ground holds at spot. */
const BUYER_SHARE = 0.15;
/** Share of the gold in unmined pay counted recoverable. */
const RECOVERABLE = 0.85;
export const DRILL_COST = 9500;
/** The drill's holes: columns 1, 3, 5 and 7 of rows 1 and 4. */
const DRILL_CUTS: readonly number[] = [9, 11, 13, 15, 33, 35, 37, 39];
const DRILL_MIX = 880913;
export const STAKE_COST = 4500;
export const CLAIM_FEES = 1200;
export const ASSESSMENT_WORK = 2500;
export const DOWN_SHARE = 0.3;
export const MORTGAGE_RATE = 0.085;
export const MORTGAGE_YEARS = 5;
/** A payment within this of the whole sum owed closes the mortgage. */
const CLOSING_SLACK = 100;
/** A missed payment's sum owed grows by this much again. */
const MISSED_PENALTY = 1.05;
const MISSED_REPUTATION = -3;
const FORECLOSED_REPUTATION = -8;
/** The bank lends on ground from the "Known operator" tier on. */
const MORTGAGE_TIER = 2;
const STAKE_TIER = 1;
const LEAST_ASKING = 40000;
const LEAST_LEASED_PRICE = 25000;
const PRICE_STEP = 5000;
/** A landowner this pleased with the lessee will sell. */
export const SELLS_FROM_GOODWILL = 0.75;
const SELLER_GOODWILL = 0.5;

export type PaymentWay = "cash" | "mortgage";

/** Ounces the unmined pay of the claim would give up. */
export function recoverableOunces(claim: Claim): number {
  const grams = claim.cuts.reduce((sum, cut) => sum + Math.max(0, payVolume(cut) - cut.mined) * cut.grade, 0);
  return gramsToOunces(grams) * RECOVERABLE;
}

/** What a miner would pay for ground holding so many ounces. */
export function groundValue(oz: number, spot: number): number {
  return oz * spot * BUYER_SHARE;
}

export function annualMortgagePayment(balance: number): number {
  return Math.ceil((balance * MORTGAGE_RATE) / (1 - (1 + MORTGAGE_RATE) ** -MORTGAGE_YEARS));
}

export function mortgageAllowed(state: GameState): boolean {
  return reputationTier(state) >= MORTGAGE_TIER;
}

/** The share of the price paid down on a mortgage, to the nearest $500. */
export function downPayment(price: number): number {
  return roundToStep(DOWN_SHARE * price, 500);
}

/** The claim of ground for sale, as its seed lays it down. */
export function groundOf(listing: GroundListing): Claim {
  return groundClaim(listing.seed, listing.name, listing.richness);
}

function drawListing(state: GameState, r: Rng, used: Set<string>, index: number, tier: number): GroundListing {
  const name = pickName(CLAIM_NAMES, r, used);
  const temper = TEMPERS[intBetween(r, 0, 2)];
  const seed = xor32(hashString(`sale-${name}`), toUint32(mul32(state.seed, 131) + state.year));
  const richness = clamp(groundRichness(seed) * (1 + 0.12 * (tier - 2)), 0.6, 2.4);
  const sellerName = pickName(SELLER_NAMES, r, used);
  const history = SALE_HISTORIES[intBetween(r, 0, 4)];
  const factor = logNormal(r, 0.3) * (temper === "hard" ? 1.15 : temper === "absentee" ? 0.9 : 1);
  const listing: GroundListing = {
    id: `${state.year}-${index}`,
    seed,
    name,
    seller: { name: sellerName, temper, goodwill: SELLER_GOODWILL },
    history,
    asking: 0,
    richness,
  };
  const worth = groundValue(recoverableOunces(groundOf(listing)), state.market.spot);
  listing.asking = Math.max(LEAST_ASKING, roundToStep(worth * factor, PRICE_STEP));
  return listing;
}

/** The winter's claims for sale, drawn afresh whenever they are wanted; one already bought is left out. */
export function listingsForSale(state: GameState): GroundListing[] {
  const used = new Set(state.land.holdings.map((h) => h.name));
  return winterGround(state, "sales", LISTINGS_BY_TIER, "owned", used, (r, k, tier) =>
    drawListing(state, r, used, k, tier),
  );
}

function listingById(state: GameState, listingId: string): GroundListing | undefined {
  return listingsForSale(state).find((l) => l.id === listingId);
}

export function isDrilled(state: GameState, listingId: string): boolean {
  return state.property.drilled.includes(listingId);
}

/** What eight drill holes say of a claim for sale, on its ground with the holes in it. */
export interface DrillResult {
  ground: Claim;
  /** The holes' mean, g/yd³. */
  grade: number;
  /** Recoverable ounces at that grade. */
  ounces: number;
  /** What a miner would pay for them. */
  value: number;
}

/** The drill programme on the listing, the same whenever it is worked out this winter. */
export function drillResult(state: GameState, listing: GroundListing): DrillResult {
  const ground = groundOf(listing);
  const r = makeRng(xor32(listing.seed, DRILL_MIX));
  const estimates = DRILL_CUTS.map((i) => digTestHole(ground.cuts[i], r, state.dayOfYear).estimate);
  const grade = estimates.reduce((a, b) => a + b, 0) / estimates.length;
  const pay = ground.cuts.reduce((sum, cut) => sum + payVolume(cut), 0);
  const oz = gramsToOunces(pay * grade) * RECOVERABLE;
  return { ground, grade, ounces: oz, value: groundValue(oz, state.market.spot) };
}

/** Whether the listing can be drilled now, and the programme's price. */
export function drillQuote(state: GameState, listingId: string): Quote {
  const listing = listingById(state, listingId);
  if (!listing)
    return refused(
      state.phase === "winter"
        ? "That claim is no longer for sale."
        : "Claims are drilled over winter, on frozen ground.",
      DRILL_COST,
    );
  if (isDrilled(state, listingId)) return refused(`${listing.name} is already drilled.`, DRILL_COST);
  if (state.cash < DRILL_COST)
    return cannotAfford(`A drill programme costs ${formatMoneyPlain(DRILL_COST)}.`, DRILL_COST);
  return allowed(DRILL_COST);
}

/** Action `drill`: eight holes on a claim for sale. */
export function drillListing(state: GameState, listingId: string): ActionResult {
  const q = drillQuote(state, listingId);
  if (!q.allowed) return fail(q.reason);
  const listing = listingById(state, listingId)!;
  book(state, { land: DRILL_COST });
  const property = state.property;
  property.drilled = [...property.drilled.filter((id) => id.startsWith(`${state.year}-`)), listingId];
  const drill = drillResult(state, listing);
  const message = `Drilled 8 holes on ${listing.name}: ${formatGrade(drill.grade)} on average, about ${formatNumber(drill.ounces, 0)} oz in the ground.`;
  addLog(state, message, "info");
  return ok(message);
}

/** The terms of buying ground at a price, either way. */
export interface PurchaseTerms {
  price: number;
  down: number;
  balance: number;
  payment: number;
}

export function purchaseTerms(price: number): PurchaseTerms {
  const down = downPayment(price);
  const balance = price - down;
  return { price, down, balance, payment: annualMortgagePayment(balance) };
}

/** The checks every purchase of ground shares; the cost is what changes hands today. */
export function paymentQuote(state: GameState, price: number, way: PaymentWay): Quote {
  if (way === "mortgage" && !mortgageAllowed(state))
    return refused("The bank wants a longer track record before it lends on ground.");
  const amount = way === "mortgage" ? downPayment(price) : price;
  if (state.cash < amount)
    return cannotAfford(`That needs ${formatMoneyPlain(amount)} ${way === "mortgage" ? "down" : "in cash"}.`, amount);
  return allowed(amount);
}

/** Pays for the ground one way or the other; returns how it was paid, as the log tells it. */
function payFor(state: GameState, holdingId: string, price: number, way: PaymentWay): string {
  if (way === "cash") {
    moveCapital(state, "ground", -price);
    return `paid ${formatMoneyPlain(price)} cash`;
  }
  const terms = purchaseTerms(price);
  moveCapital(state, "ground", -terms.down);
  state.property.mortgages.push({ holdingId, balance: terms.balance, payment: terms.payment, missed: 0 });
  return (
    `${formatMoneyPlain(terms.down)} down and a ${formatMoneyPlain(terms.balance)} mortgage at ` +
    `${formatNumber(MORTGAGE_RATE * 100, 1)}%, ${formatMoneyPlain(terms.payment)} a year at freeze-up`
  );
}

/** "{id}:cash" or "{id}:mortgage"; the way is whatever follows the last colon, null when it is neither. */
export function purchaseArg(arg: string): { id: string; way: PaymentWay | null } {
  const colon = arg.lastIndexOf(":");
  if (colon < 0) return { id: arg, way: null };
  const way = arg.slice(colon + 1);
  return { id: arg.slice(0, colon), way: way === "cash" || way === "mortgage" ? way : null };
}

/** A buy command's argument read, and the purchase made; an argument that names no way to pay buys nothing. */
export function purchaseCommand(arg: string, buy: (id: string, way: PaymentWay) => ActionResult): ActionResult {
  const { id, way } = purchaseArg(arg);
  return way ? buy(id, way) : fail("Say how to pay: cash or mortgage.");
}

/** Whether the claim for sale can be bought now, this way. */
export function buyLandQuote(state: GameState, listingId: string, way: PaymentWay): Quote {
  const listing = listingById(state, listingId);
  if (!listing)
    return refused(
      state.phase === "winter" ? "That claim is no longer for sale." : "Ground changes hands over winter.",
    );
  return paymentQuote(state, listing.asking, way);
}

/** Action `buy-land`: a claim for sale becomes the outfit's own, with the drill's holes in it. */
export function buyLand(state: GameState, listingId: string, way: PaymentWay): ActionResult {
  const q = buyLandQuote(state, listingId, way);
  if (!q.allowed) return fail(q.reason);
  const listing = listingById(state, listingId)!;
  const ground = isDrilled(state, listingId) ? drillResult(state, listing).ground : groundOf(listing);
  const holding = addHolding(
    state,
    { id: `owned-${listing.id}`, name: listing.name, tenure: "owned", lease: null },
    ground,
  );
  const paid = payFor(state, holding.id, listing.asking, way);
  const message = `Bought ${listing.name} from ${listing.seller.name}: ${paid}.`;
  addLog(state, message, "good");
  return ok(message);
}

/** What a happy landowner asks for leased ground in winter, or null when they aren't selling. */
export function leasedGroundPrice(state: GameState, holding: Holding): number | null {
  const lease = holding.lease;
  if (state.phase !== "winter" || !lease || lease.owner.goodwill < SELLS_FROM_GOODWILL) return null;
  const ground = holding.parked?.claim ?? (holding.id === state.land.here ? state.claim : null);
  if (!ground) return null;
  const worth = groundValue(recoverableOunces(ground), state.market.spot);
  const discount = 1 - 0.3 * (lease.owner.goodwill - SELLS_FROM_GOODWILL);
  return Math.max(LEAST_LEASED_PRICE, roundToStep(worth * discount, PRICE_STEP));
}

export function buyLeasedQuote(state: GameState, holdingId: string, way: PaymentWay): Quote {
  const holding = findHolding(state, holdingId);
  const price = holding ? leasedGroundPrice(state, holding) : null;
  if (price === null) return refused("The owner isn't selling.");
  return paymentQuote(state, price, way);
}

/** Action `buy-leased`: the landowner sells the leased ground and the lease ends with it. */
export function buyLeased(state: GameState, holdingId: string, way: PaymentWay): ActionResult {
  const q = buyLeasedQuote(state, holdingId, way);
  if (!q.allowed) return fail(q.reason);
  const holding = findHolding(state, holdingId)!;
  const price = leasedGroundPrice(state, holding)!;
  const owner = holding.lease!.owner.name;
  holding.tenure = "owned";
  holding.lease = null;
  const paid = payFor(state, holding.id, price, way);
  const message = `${owner} sold you ${holding.name}: ${paid}. No more royalty.`;
  addLog(state, message, "good");
  return ok(message);
}

export function stakeQuote(state: GameState): Quote {
  if (state.phase !== "winter") return refused("Staking is done over winter, before the season.", STAKE_COST);
  if (reputationTier(state) < STAKE_TIER)
    return refused("Get a season under your belt first; you need to know what to look for.", STAKE_COST);
  if (state.property.stakedYear === state.year) return refused("You staked a block this winter already.", STAKE_COST);
  if (state.cash < STAKE_COST) return cannotAfford(`Staking costs ${formatMoneyPlain(STAKE_COST)}.`, STAKE_COST);
  return allowed(STAKE_COST);
}

/** Action `stake`: a block of claims posted on open ground up a side creek, untested. */
export function stakeGround(state: GameState): ActionResult {
  const q = stakeQuote(state);
  if (!q.allowed) return fail(q.reason);
  const r = makeRng(xor32(state.seed, hashString(`stake-${state.year}`)));
  const prefix = pickName(STAKE_PREFIXES, r, new Set());
  // Never a name already held, whether held whole or as the claim name of other ground.
  const held = new Set<string>();
  for (const h of state.land.holdings) {
    held.add(h.name);
    if (h.name.startsWith(`${prefix} `)) held.add(h.name.slice(prefix.length + 1));
  }
  const name = `${prefix} ${pickName(CLAIM_NAMES, r, held)}`;
  const seed = xor32(hashString(name), toUint32(mul32(state.seed, 17) + state.year));
  const richness = clamp(0.6 * logNormal(r, 0.5) * uniform(r, 0.9, 1.1), 0.25, 2);
  // Like ground bought, the block is the outfit's own: its price is not a cost of any season.
  moveCapital(state, "ground", -STAKE_COST);
  state.property.stakedYear = state.year;
  addHolding(
    state,
    { id: `staked-${state.year}`, name, tenure: "owned", lease: null },
    groundClaim(seed, name, richness),
  );
  const message = `Staked a claim block on ${name} for ${formatMoneyPlain(STAKE_COST)}. Nobody has tested it.`;
  addLog(state, message, "good");
  return ok(message);
}

export function mortgageOn(state: GameState, holdingId: string): Mortgage | undefined {
  return state.property.mortgages.find((m) => m.holdingId === holdingId);
}

function dropMortgage(state: GameState, mortgage: Mortgage): void {
  const list = state.property.mortgages;
  list.splice(list.indexOf(mortgage), 1);
}

export function payoffQuote(state: GameState, holdingId: string): Quote {
  const mortgage = mortgageOn(state, holdingId);
  if (!mortgage) return refused("No mortgage on that ground.");
  if (state.cash < mortgage.balance)
    return cannotAfford(`The bank wants ${formatMoneyPlain(mortgage.balance)} to close it.`, mortgage.balance);
  return allowed(mortgage.balance);
}

/** Action `payoff`: the mortgage is closed with what is owed on it. */
export function payOffMortgage(state: GameState, holdingId: string): ActionResult {
  const q = payoffQuote(state, holdingId);
  if (!q.allowed) return fail(q.reason);
  const mortgage = mortgageOn(state, holdingId)!;
  moveCapital(state, "bank", -mortgage.balance);
  dropMortgage(state, mortgage);
  const name = findHolding(state, holdingId)?.name ?? "the claim";
  const message = `Paid off the mortgage on ${name}. The ground is yours free and clear.`;
  addLog(state, message, "good");
  return ok(message);
}

/** Loose yards washed on owned ground count as work on it, for the year's assessment. */
export function countWorkedYards(state: GameState, holding: Holding, washedBcy: number): void {
  if (holding.tenure !== "owned" || !(washedBcy > 0)) return;
  const worked = state.property.worked;
  worked[holding.id] = (worked[holding.id] ?? 0) + washedBcy * swellFactor;
}

/** Each owned holding's claim fees, and assessment work on any left idle all season. */
function payClaimFees(state: GameState): void {
  const worked = state.property.worked;
  for (const holding of [...state.land.holdings]) {
    if (holding.tenure !== "owned") continue;
    book(state, { land: CLAIM_FEES });
    if ((worked[holding.id] ?? 0) > 0) continue;
    book(state, { land: ASSESSMENT_WORK });
    addLog(
      state,
      `${holding.name} sat idle: ${formatMoneyPlain(ASSESSMENT_WORK)} to a contractor for assessment work to keep the claims in good standing.`,
      "info",
    );
  }
  state.property.worked = {};
}

/** One mortgage's yearly payment, or the bank's answer to a missed one. */
function payMortgage(state: GameState, mortgage: Mortgage, holding: Holding): void {
  const interest = roundTo(mortgage.balance * MORTGAGE_RATE, 0);
  const due = mortgage.balance + interest;
  const payment = due <= mortgage.payment + CLOSING_SLACK ? due : mortgage.payment;
  if (state.cash >= payment) {
    // Only the interest is a cost of the season; the rest pays for the ground.
    const interestPaid = Math.min(interest, payment);
    moveCapital(state, "bank", -(payment - interestPaid));
    book(state, { land: interestPaid });
    mortgage.balance = Math.max(0, due - payment);
    mortgage.missed = 0;
    if (mortgage.balance <= 0) {
      dropMortgage(state, mortgage);
      addLog(state, `Last mortgage payment on ${holding.name}. It's paid for.`, "good");
    } else {
      addLog(
        state,
        `Mortgage payment on ${holding.name}: ${formatMoneyPlain(payment)}. ${formatMoneyPlain(mortgage.balance)} still owed.`,
        "info",
      );
    }
    return;
  }
  mortgage.missed += 1;
  if (mortgage.missed >= 2) {
    dropMortgage(state, mortgage);
    giveUpHolding(state, holding.id);
    addReputation(state, FORECLOSED_REPUTATION);
    addLog(state, `Missed two mortgage payments. The bank has foreclosed on ${holding.name}.`, "bad");
    return;
  }
  mortgage.balance = roundTo(due * MISSED_PENALTY, 0);
  addReputation(state, MISSED_REPUTATION);
  addLog(
    state,
    `Couldn't make the ${formatMoneyPlain(payment)} mortgage payment on ${holding.name}. Miss another and the bank takes it.`,
    "bad",
  );
}

/**
 * Daily system `property`, for the whole game: on the freeze-up day the claim fees and assessment
 * work, then each mortgage's payment.
 */
export function propertyDay(state: GameState): void {
  if (state.dayOfYear < state.freezeUp) return;
  payClaimFees(state);
  for (const mortgage of [...state.property.mortgages]) {
    const holding = findHolding(state, mortgage.holdingId);
    if (holding) payMortgage(state, mortgage, holding);
    else dropMortgage(state, mortgage);
  }
}
