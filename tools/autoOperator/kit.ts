// The kit: machines worn past saving replaced off the yard or new (on a term loan if the cash is
// short), the working set bought again after a trustee's sale, a second set for a foreman, a pump
// hired through a wet spell, winter damage fixed and worn kit overhauled over the winter.

import type { Machine, MachineKind } from "../../src/core/types/kit";
import { forecastDisplay } from "../../src/core/weather";
import { loanOffers } from "../../src/money/credit";
import { CATALOGUE, catalogueEntry, catalogueEntryFor } from "../../src/trade/catalogue";
import { kindCount } from "../../src/trade/machines";
import { purchaseQuote } from "../../src/trade/purchase";
import { PREPAID_DAYS, hireQuote, makeGoodCost, returnCharges } from "../../src/trade/rentals";
import { INSPECTION_FEE } from "../../src/trade/usedYard";
import { unfixedWinterDamage } from "../../src/upkeep/winterDamage";
import type { Operator } from "./operator";
import { groundLeft } from "./prospects";

/** The kit a claim cannot work without, bought again after a trustee's sale. */
export const ESSENTIAL_KINDS: readonly MachineKind[] = ["excavator", "loader", "washplant"];
/** A winter overhaul for anything this worn, if cash stays above the reserve and there is ground to work. */
const OVERHAUL_BELOW = 0.6;
const OVERHAUL_RESERVE = 30000;
/** Past saving: even a winter overhaul would leave it below a fair used machine. */
const WORN_OUT = 0.3;
/** A used replacement is bought only if the mechanic finds it at least this sound. */
const SOUND_ENOUGH = 0.6;
/** A second set for a foreman is bought only with this much cash in hand. */
const FOREMAN_SET_CASH = 150000;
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
 * A machine worn past saving is traded in against a sound used one of its model's rate or
 * better (inspected first), or else against a new one of its own model, cash (or a term loan)
 * allowing.
 */
export function replaceWornOut(op: Operator): void {
  const s = op.state;
  if (!groundLeft(s)) return;
  for (const old of s.kit.filter((m) => !m.rental && m.condition < WORN_OUT)) {
    if (s.dealer.orders.some((o) => o.replaces === old.id)) continue;
    const entry = catalogueEntryFor(old);
    // Like for like: a much bigger machine is an investment the ground has not asked for.
    if (buyFromTheYard(op, old.spec.kind, old.spec.rate, old.id, LIKE_FOR_LIKE * old.spec.rate)) continue;
    if (affordsOnCredit(op, old.spec.kind, entry.newPrice, old.id)) op.give("buy-new", `${entry.id}:${old.id}`);
  }
}

/** After a trustee's sale, the kit the claim cannot work without, once there is ground to work. */
export function buyWorkingSet(op: Operator): void {
  const s = op.state;
  if (s.bankruptcy.pending || !groundLeft(s)) return;
  for (const kind of ESSENTIAL_KINDS) {
    if (kindCount(s, kind) > 0 || buyFromTheYard(op, kind, 0)) continue;
    const cheapest = CATALOGUE.filter((e) => e.spec.kind === kind).sort((a, b) => a.newPrice - b.newPrice)[0];
    if (affordsOnCredit(op, kind, cheapest.newPrice)) op.give("buy-new", cheapest.id);
  }
}

/** True once a sound used machine of the kind, at the rate or better, is bought (trading one in, if named). */
function buyFromTheYard(
  op: Operator,
  kind: MachineKind,
  rate: number,
  tradeInId?: string,
  mostRate = Infinity,
  credit = true,
): boolean {
  const s = op.state;
  const candidates = s.dealer.listings
    .filter((l) => {
      const spec = catalogueEntry(l.modelId)?.spec;
      return spec?.kind === kind && spec.rate >= rate && spec.rate <= mostRate;
    })
    .sort((a, b) => a.price - b.price);
  for (const listing of candidates) {
    if (!listing.inspected) {
      if (listing.claimed < SOUND_ENOUGH || s.cash < INSPECTION_FEE + TRADE_RESERVE) continue;
      op.give("inspect", String(listing.id));
      if (!listing.inspected) continue;
    }
    const affordable = credit
      ? affordsOnCredit(op, kind, listing.price, tradeInId)
      : affords(op, kind, listing.price, tradeInId);
    if (listing.condition < SOUND_ENOUGH || !affordable) continue;
    const arg = tradeInId === undefined ? String(listing.id) : `${listing.id}:${tradeInId}`;
    if (op.give("buy-used", arg).ok) return true;
  }
  return false;
}

/** Whether the dealer would sell at this price (taking the machine named in trade) and leave the reserve in hand. */
function affords(op: Operator, kind: MachineKind, price: number, tradeInId?: string): boolean {
  const quote = purchaseQuote(op.state, kind, price, tradeInId);
  return quote.allowed && op.state.cash - quote.due >= TRADE_RESERVE;
}

/** As `affords`, after taking the smallest term loan that makes up the difference, when the bank offers one. */
function affordsOnCredit(op: Operator, kind: MachineKind, price: number, tradeInId?: string): boolean {
  if (affords(op, kind, price, tradeInId)) return true;
  const s = op.state;
  const short = purchaseQuote(s, kind, price, tradeInId).due + TRADE_RESERVE - s.cash;
  const loan = loanOffers(s).find((o) => o.amount - o.fee >= short);
  if (!loan || !op.give("fin", `borrow:${loan.amount}`).ok) return false;
  return affords(op, kind, price, tradeInId);
}

/**
 * Two of each kind the claim cannot work without, here or on the road to it, one of them for the
 * foreman: what is missing is bought sound off the yard, while cash is plentiful.
 */
export function secondSetReady(op: Operator): boolean {
  const s = op.state;
  for (const kind of ESSENTIAL_KINDS) {
    const here = s.kit.filter((m) => m.spec.kind === kind && !m.rental);
    const coming = s.dealer.orders.filter((o) => o.site === s.land.here && o.machine.spec.kind === kind);
    if (here.length + coming.length >= 2) continue;
    if (s.cash < FOREMAN_SET_CASH) return false;
    const rate = here.length > 0 ? Math.min(...here.map((m) => m.spec.rate)) : 0;
    if (!buyFromTheYard(op, kind, rate, undefined, LIKE_FOR_LIKE * Math.max(rate, 1), false)) return false;
  }
  return true;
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
  const digging = s.plan.running && (s.plan.stripCut !== null || s.plan.mineCut !== null);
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
    if (s.cash - machine.spec.overhaulCost < OVERHAUL_RESERVE) continue;
    op.give("overhaul", machine.id);
  }
}
