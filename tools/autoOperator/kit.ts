// The kit: a working set kept on the claim in hand (bought off the yard, hired or new), machines
// worn past saving replaced off the yard or new (on a term loan if the cash is short), a second
// set for a foreman, a pump hired through a wet spell, winter damage fixed and worn kit overhauled
// over the winter.

import { ESSENTIAL_KINDS } from "../../src/core/kinds";
import type { GameState } from "../../src/core/state";
import type { Machine, MachineKind } from "../../src/core/types/kit";
import type { RentalOffer } from "../../src/core/types/trade";
import { forecastDisplay } from "../../src/core/weather";
import { loanOffers } from "../../src/money/credit";
import { CATALOGUE, catalogueEntry } from "../../src/trade/catalogue";
import { kindCount, tradeInValue } from "../../src/trade/machines";
import { purchaseQuote } from "../../src/trade/purchase";
import {
  PREPAID_DAYS,
  WEAR_PER_OVERHAUL,
  hireQuote,
  makeGoodCost,
  returnCharges,
  upFront,
} from "../../src/trade/rentals";
import { SHIFT_HOURS } from "../../src/crew/crew";
import { INSPECTION_FEE } from "../../src/trade/usedYard";
import { unfixedWinterDamage } from "../../src/upkeep/winterDamage";
import { cashAfterTheThaw } from "./cash";
import type { Operator } from "./operator";
import { claimWorth } from "./cuts";
import { groundLeft, workWaiting } from "./prospects";

/** The inspector cites kit worn below this: the worst a machine of a working set may be. */
const WORKING_CONDITION = 0.45;
/** Sellers claim this much better than the truth, about, on the yard. */
const SELLERS_TALK = 0.1;
/**
 * The most a day of a hired machine of a working set may come to, wear included: a mid-life
 * 30-tonne excavator, about; a season of anything dearer costs more than ordinary ground makes.
 */
const DEAREST_HIRE = 650;
/** Cash kept in hand after getting a machine the claim cannot work without: the first weeks' bills. */
const WORKING_SET_RESERVE = 10000;
/** A winter overhaul for anything this worn, if cash stays above the reserve and there is ground to work. */
const OVERHAUL_BELOW = 0.6;
const OVERHAUL_RESERVE = 30000;
/** Past saving: even a winter overhaul would leave it below a fair used machine. */
const WORN_OUT = 0.3;
/** A used replacement is bought only if the mechanic finds it at least this sound. */
const SOUND_ENOUGH = 0.6;
/** A second set for a foreman leaves at least this much cash in hand. */
const FOREMAN_SET_CASH = 100000;
/** A replacement off the yard works at most this much faster than the machine it replaces. */
const LIKE_FOR_LIKE = 1.6;
/** Cash kept in hand after buying a replacement or hiring a pump. */
const TRADE_RESERVE = 30000;
/** A wet spell: rain today, and the forecast likely wet on this many of the next three days. */
const WET_DAYS_AHEAD = 2;
/** A pump too small to be worth its lowboy, gal/min. */
const SMALLEST_PUMP = 1500;
/** Winter damage is fixed properly while the fix leaves this much in the bank. */
const FIX_RESERVE = 20000;

/**
 * A machine worn past saving in season is traded in against a sound used one of its model's rate
 * or better (inspected first) at a working set's price, cash allowing; otherwise it works on, breakdowns
 * and all, to the winter's overhaul. A new machine for a worn one costs more than the rest of a
 * season of its breakdowns, and more than ordinary ground makes. In winter the overhauls come
 * first, and only what they cannot save is replaced.
 */
export function replaceWornOut(op: Operator): void {
  const s = op.state;
  if (!groundLeft(s)) return;
  for (const old of s.kit.filter((m) => !m.rental && m.condition < WORN_OUT)) {
    if (s.dealer.orders.some((o) => o.replaces === old.id)) continue;
    // Like for like: a much bigger machine is an investment the ground has not asked for.
    const like = {
      rate: old.spec.rate,
      mostRate: LIKE_FOR_LIKE * old.spec.rate,
      mostPrice: dearestUsed(old.spec.kind),
      tradeInId: old.id,
      credit: false,
    };
    buyFromTheYard(op, old.spec.kind, like);
  }
}

/** The cheapest new machine of a kind in the catalogue. */
function cheapestNew(kind: MachineKind) {
  return CATALOGUE.filter((e) => e.spec.kind === kind).sort((a, b) => a.newPrice - b.newPrice)[0];
}

/** What the cheapest way the game offers today of getting a machine of the kind fit to work costs up front. */
function cheapestWay(state: GameState, kind: MachineKind): number {
  const ofKind = (modelId: string) => catalogueEntry(modelId)?.spec.kind === kind;
  const used = state.dealer.listings
    .filter((l) => ofKind(l.modelId) && (l.inspected ? l.condition : l.claimed) >= WORKING_CONDITION)
    .map((l) => l.price + (l.inspected ? 0 : INSPECTION_FEE));
  const hired = state.rentals.offers
    .filter((o) => ofKind(o.modelId) && o.condition >= WORKING_CONDITION)
    .map((o) => upFront(o));
  return Math.min(cheapestNew(kind).newPrice, ...used, ...hired);
}

/** What getting the claim in hand the kinds of a working set it lacks would take up front today. */
export function workingSetCost(state: GameState): number {
  return ESSENTIAL_KINDS.filter((kind) => kindCount(state, kind) === 0).reduce(
    (sum, kind) => sum + cheapestWay(state, kind),
    0,
  );
}

/** A season's work in hired kit: about as long as the season runs. */
const SEASON_DAYS = 145;
/** What a machine bought for a season loses to the dealer's margin and a season's wear when sold on. */
const BOUGHT_LOSS = 0.3;

/**
 * What a season's work costs in the kinds of a working set the claim in hand lacks, got the way
 * `equip` would get them: a used one off the yard (what it loses by the season's end), else a
 * season's hire, else a new one (what it loses).
 */
export function missingKitSeasonCost(state: GameState): number {
  return ESSENTIAL_KINDS.filter((kind) => kindCount(state, kind) === 0).reduce((sum, kind) => {
    const ofKind = (modelId: string) => catalogueEntry(modelId)?.spec.kind === kind;
    const used = state.dealer.listings
      .filter((l) => ofKind(l.modelId) && l.price <= dearestUsed(kind))
      .filter((l) => (l.inspected ? l.condition : l.claimed) >= WORKING_CONDITION)
      .map((l) => l.price);
    const hired = state.rentals.offers
      .filter((o) => ofKind(o.modelId) && o.condition >= WORKING_CONDITION && hireDay(o) <= DEAREST_HIRE)
      .map((o) => hireDay(o) * SEASON_DAYS);
    if (used.length > 0) return sum + BOUGHT_LOSS * Math.min(...used);
    if (hired.length > 0) return sum + Math.min(...hired);
    return sum + BOUGHT_LOSS * cheapestNew(kind).newPrice;
  }, 0);
}

/**
 * Whatever the claim in hand lacks of a working set, while there is work for one, the cheapest
 * way the cash allows: a used one off the yard the mechanic passes, one hired for the season, or
 * a new one, on a term loan if need be.
 */
export function equip(op: Operator): void {
  const s = op.state;
  if (s.bankruptcy.pending || !workWaiting(s)) return;
  for (const kind of ESSENTIAL_KINDS) {
    if (kindCount(s, kind) > 0) continue;
    const terms = { least: WORKING_CONDITION, reserve: WORKING_SET_RESERVE, mostPrice: dearestUsed(kind) };
    if (buyFromTheYard(op, kind, terms)) continue;
    if (hire(op, kind)) continue;
    const cheapest = cheapestNew(kind);
    if (affordsOnCredit(op, kind, cheapest.newPrice)) op.give("buy-new", cheapest.id);
  }
}

/**
 * What a day of a hired machine comes to: its rate, and the wear the yard charges for when it goes
 * back (a shift's wear, priced as the yard prices it).
 */
function hireDay(offer: RentalOffer): number {
  const spec = catalogueEntry(offer.modelId)!.spec;
  return offer.dailyRate + (SHIFT_HOURS * spec.wearPerHr * spec.overhaulCost) / WEAR_PER_OVERHAUL;
}

/**
 * The machine of the kind fit to work that costs least a day at the rental yard, if the cash leaves
 * the reserve and it is no bigger than ordinary ground pays to hire.
 */
function hire(op: Operator, kind: MachineKind): boolean {
  const s = op.state;
  const offer = s.rentals.offers
    .filter((o) => catalogueEntry(o.modelId)?.spec.kind === kind && o.condition >= WORKING_CONDITION)
    .filter((o) => hireDay(o) <= DEAREST_HIRE)
    .sort((a, b) => hireDay(a) - hireDay(b) || b.condition - a.condition)
    .find((o) => {
      const quote = hireQuote(s, o.id);
      return quote.allowed && s.cash - quote.cost >= WORKING_SET_RESERVE;
    });
  return offer !== undefined && op.give("rent", String(offer.id)).ok;
}

/**
 * The most a used machine for a working set is worth paying: half the cheapest new one of its
 * kind. A big machine going cheap for its size still ties up more than ordinary ground pays back;
 * a season's hire of a small one costs less.
 */
const DEAREST_USED_SHARE = 0.5;

function dearestUsed(kind: MachineKind): number {
  return DEAREST_USED_SHARE * cheapestNew(kind).newPrice;
}

interface YardTerms {
  /** Its rate, at least and at most. */
  rate?: number;
  mostRate?: number;
  /** The most it may cost. */
  mostPrice?: number;
  /** The machine traded in against it. */
  tradeInId?: string;
  /** A term loan may make up what the cash lacks. */
  credit?: boolean;
  /** The condition the mechanic must find. */
  least?: number;
  /** Cash kept in hand after paying. */
  reserve?: number;
}

/** True once a used machine of the kind, as the terms ask, is bought (trading one in, if named). */
function buyFromTheYard(op: Operator, kind: MachineKind, terms: YardTerms = {}): boolean {
  const {
    rate = 0,
    mostRate = Infinity,
    mostPrice = Infinity,
    tradeInId,
    credit = true,
    least = SOUND_ENOUGH,
    reserve = TRADE_RESERVE,
  } = terms;
  const s = op.state;
  const candidates = s.dealer.listings
    .filter((l) => {
      const spec = catalogueEntry(l.modelId)?.spec;
      return spec?.kind === kind && spec.rate >= rate && spec.rate <= mostRate && l.price <= mostPrice;
    })
    .sort((a, b) => a.price - b.price);
  for (const listing of candidates) {
    if (!listing.inspected) {
      if (listing.claimed < least || cashAfterTheThaw(s) < INSPECTION_FEE + reserve) continue;
      op.give("inspect", String(listing.id));
      if (!listing.inspected) continue;
    }
    const affordable = credit
      ? affordsOnCredit(op, kind, listing.price, tradeInId, reserve)
      : affords(op, kind, listing.price, tradeInId, reserve);
    if (listing.condition < least || !affordable) continue;
    const arg = tradeInId === undefined ? String(listing.id) : `${listing.id}:${tradeInId}`;
    if (op.give("buy-used", arg).ok) return true;
  }
  return false;
}

/** Whether the dealer would sell at this price (taking the machine named in trade) and leave the reserve in hand. */
function affords(op: Operator, kind: MachineKind, price: number, tradeInId?: string, reserve = TRADE_RESERVE): boolean {
  const quote = purchaseQuote(op.state, kind, price, tradeInId);
  return quote.allowed && cashAfterTheThaw(op.state) - quote.due >= reserve;
}

/** As `affords`, after taking the smallest term loan that makes up the difference, when the bank offers one. */
function affordsOnCredit(
  op: Operator,
  kind: MachineKind,
  price: number,
  tradeInId?: string,
  reserve = TRADE_RESERVE,
): boolean {
  if (affords(op, kind, price, tradeInId, reserve)) return true;
  const s = op.state;
  const short = purchaseQuote(s, kind, price, tradeInId).due + reserve - cashAfterTheThaw(s);
  const loan = loanOffers(s).find((o) => o.amount - o.fee >= short);
  if (!loan || !op.give("fin", `borrow:${loan.amount}`).ok) return false;
  return affords(op, kind, price, tradeInId, reserve);
}

/**
 * Two of each kind the claim cannot work without, here or on the road to it, one of them for the
 * foreman: what is missing is bought sound off the yard, and only when the whole set is there for
 * less than what the foreman's ground should make, with cash to spare after it.
 */
export function secondSetReady(op: Operator): boolean {
  const s = op.state;
  const missing: { kind: MachineKind; rate: number }[] = [];
  for (const kind of ESSENTIAL_KINDS) {
    const here = s.kit.filter((m) => m.spec.kind === kind && !m.rental);
    const coming = s.dealer.orders.filter((o) => o.site === s.land.here && o.machine.spec.kind === kind);
    if (here.length + coming.length >= 2) continue;
    missing.push({ kind, rate: here.length > 0 ? Math.min(...here.map((m) => m.spec.rate)) : 0 });
  }
  if (missing.length === 0) return true;
  const terms = ({ kind, rate }: { kind: MachineKind; rate: number }): YardTerms => ({
    rate,
    mostRate: LIKE_FOR_LIKE * Math.max(rate, 1),
    mostPrice: dearestUsed(kind),
    credit: false,
  });
  const prices = missing.map((m) => cheapestOnTheYard(s, m.kind, terms(m)));
  if (prices.some((p) => p === undefined)) return false;
  const cost = prices.reduce((sum: number, p) => sum + p!, 0);
  if (cost > claimWorth(s, s.claim) || s.cash - cost < FOREMAN_SET_CASH) return false;
  return missing.every((m) => buyFromTheYard(op, m.kind, terms(m)));
}

/** The price of the cheapest machine of the kind on the used yard that the terms allow and its seller calls sound, if any. */
function cheapestOnTheYard(state: GameState, kind: MachineKind, terms: YardTerms): number | undefined {
  const { rate = 0, mostRate = Infinity, mostPrice = Infinity, least = SOUND_ENOUGH } = terms;
  const prices = state.dealer.listings
    .filter((l) => {
      const spec = catalogueEntry(l.modelId)?.spec;
      const fit = (l.inspected ? l.condition : l.claimed) >= least;
      return spec?.kind === kind && spec.rate >= rate && spec.rate <= mostRate && l.price <= mostPrice && fit;
    })
    .map((l) => l.price);
  return prices.length > 0 ? Math.min(...prices) : undefined;
}

/**
 * Rain today and more on the forecast, with the excavator at work: a pump keeps the pit dry.
 * Once the week paid for is up and the sky clears, it is fixed up and sent back.
 */
export function pumpForTheWet(op: Operator): void {
  const s = op.state;
  if (s.phase !== "season") return;
  const ahead = forecastDisplay(s).slice(0, 3);
  const hired = s.kit.filter((m) => m.rental && m.spec.kind === "pump");
  if (hired.length > 0) {
    const clearing = s.weather.sky !== "rain" && ahead.slice(0, 2).every((day) => day.wet < 0.5);
    if (clearing) for (const pump of hired) sendBack(op, pump);
    return;
  }
  const digging =
    s.plan.running && kindCount(s, "excavator") > 0 && (s.plan.stripCut !== null || s.plan.mineCut !== null);
  const wetSpell = s.weather.sky === "rain" && ahead.filter((day) => day.wet >= 0.5).length >= WET_DAYS_AHEAD;
  if (digging && wetSpell && kindCount(s, "pump") === 0) hirePump(op);
}

/** The cheapest pump big enough to matter, cash allowing. */
function hirePump(op: Operator): void {
  const s = op.state;
  const offer = s.rentals.offers
    .filter((o) => {
      const spec = catalogueEntry(o.modelId)?.spec;
      return spec?.kind === "pump" && spec.rate >= SMALLEST_PUMP;
    })
    .sort((a, b) => a.dailyRate - b.dailyRate || b.condition - a.condition)
    .find((o) => {
      const quote = hireQuote(s, o.id);
      return quote.allowed && s.cash - quote.cost >= TRADE_RESERVE;
    });
  if (offer) op.give("rent", String(offer.id));
}

/** Back to the yard once the week paid for is used, rebuilt first: the yard charges half as much again to do it. */
function sendBack(op: Operator, machine: Machine): void {
  const s = op.state;
  if (s.dayOfYear - machine.rental!.since < PREPAID_DAYS) return;
  const fix = makeGoodCost(machine);
  if (fix > 0 && s.cash >= fix + returnCharges(s, machine).haul) op.give("make-good", machine.id);
  if (s.cash >= returnCharges(s, machine).total) op.give("return-rental", machine.id);
}

/** The winter's damage fixed properly, machine by machine, while cash holds above the reserve. */
export function winterDamage(op: Operator): void {
  for (const damage of unfixedWinterDamage(op.state)) {
    if (op.state.cash - damage.cost >= FIX_RESERVE) op.give("winter-fix", damage.machineId);
  }
}

/** The shop's winter: the most worn machines first, while cash holds above the reserve. */
export function overhauls(op: Operator): void {
  const s = op.state;
  if (!groundLeft(s)) return;
  const kit = [...s.kit].sort((a, b) => a.condition - b.condition);
  for (const machine of kit) {
    if (machine.condition >= OVERHAUL_BELOW) continue;
    if (cashAfterTheThaw(s) - machine.spec.overhaulCost < OVERHAUL_RESERVE) continue;
    op.give("overhaul", machine.id);
  }
}

/**
 * The owned machines on the claim in hand the work can spare: of each kind of a working set all
 * but the fastest, and every other kind (a pump can be hired when the pit floods).
 */
function spareKit(state: GameState): Machine[] {
  const owned = state.kit.filter((m) => !m.rental && !state.dealer.orders.some((o) => o.replaces === m.id));
  const kept = ESSENTIAL_KINDS.map(
    (kind) =>
      owned
        .filter((m) => m.spec.kind === kind)
        .sort((a, b) => b.spec.rate - a.spec.rate || b.condition - a.condition)[0],
  );
  return owned.filter((m) => !kept.includes(m));
}

/** Spare kit sold to the dealer, the least use first, until `enough` says so. */
export function sellSpareKit(op: Operator, enough: () => boolean): void {
  const s = op.state;
  const spare = spareKit(s).sort((a, b) => tradeInValue(s, a) - tradeInValue(s, b));
  for (const machine of spare) {
    if (enough()) return;
    op.give("sell-machine", machine.id);
  }
}

/**
 * The working set traded for cheaper machines off the yard, each of them fit to work, the one
 * that brings most back first, until `enough` says so. With no cash for the mechanic, the seller's
 * word has to do, with a margin for how sellers talk.
 */
export function tradeDown(op: Operator, enough: () => boolean): void {
  const s = op.state;
  const kept = s.kit.filter(
    (m) => !m.rental && ESSENTIAL_KINDS.includes(m.spec.kind) && !s.dealer.orders.some((o) => o.replaces === m.id),
  );
  const offers = kept.flatMap((old) =>
    s.dealer.listings
      .filter((l) => catalogueEntry(l.modelId)?.spec.kind === old.spec.kind)
      .filter((l) => (l.inspected ? l.condition : l.claimed - SELLERS_TALK) >= WORKING_CONDITION)
      .map((l) => ({ old, listing: l, back: tradeInValue(s, old) - l.price }))
      .filter((o) => o.back > 0),
  );
  for (const { old, listing } of offers.sort((a, b) => b.back - a.back)) {
    if (enough()) return;
    const stillThere = s.dealer.listings.includes(listing) && s.kit.includes(old);
    if (stillThere && purchaseQuote(s, old.spec.kind, listing.price, old.id).allowed) {
      op.give("buy-used", `${listing.id}:${old.id}`);
    }
  }
}
