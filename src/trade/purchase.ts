// Buying and selling kit at the dealer: new from the catalogue, used off the yard, or at the
// winter auction, with or without a machine traded in against it; and selling one outright.

import { machinesOfKind } from "../core/kit";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import { ESSENTIAL_KINDS, FLEET_LIMIT, kindName, type MachineKind } from "../core/kinds";
import type { Machine } from "../core/types/kit";
import { formatMoneyPlain } from "../core/units";
import { catalogueEntry } from "./catalogue";
import { addToFleet, fleetLimitMessage, kindCount, newMachine, tradeInValue, uniqueMachineId } from "./machines";
import { LISTING_SOLD, listingById } from "./usedYard";
import { moveCapital } from "../core/cash";

/** Used kit comes over from the dealer's yard on the lowboy in this many days. */
export const USED_LEAD_DAYS = 3;

export const NO_SUCH_MODEL = "No such model.";

/** Whether a purchase can go ahead, and what it takes from the bank after the trade-in. */
export interface PurchaseQuote {
  allowed: boolean;
  /** The refusal, when not allowed. */
  reason: string;
  /** Price less the trade-in; negative when the old machine is worth more than the new one costs. */
  due: number;
  /** The machine traded in, if any. */
  tradeIn: Machine | undefined;
  /** What the dealer allows on it. */
  credit: number;
}

/** The owned machine of the fleet with that id and kind, the only kind of machine that can be traded. */
function ownedMachine(state: GameState, machineId: string, kind: MachineKind): Machine | undefined {
  return state.kit.find((m) => m.id === machineId && m.spec.kind === kind && !m.rental);
}

function replacedByOrder(state: GameState, machineId: string): boolean {
  return state.dealer.orders.some((o) => o.replaces === machineId);
}

/**
 * The dealer's terms for a machine of `kind` at `price`, with the machine of id `tradeInId`
 * traded in when one is named. The purchase itself and every buy button ask this.
 */
export function purchaseQuote(state: GameState, kind: MachineKind, price: number, tradeInId?: string): PurchaseQuote {
  const refuse = (reason: string): PurchaseQuote => ({
    allowed: false,
    reason,
    due: price,
    tradeIn: undefined,
    credit: 0,
  });
  const tradeIn = tradeInId === undefined ? undefined : ownedMachine(state, tradeInId, kind);
  if (tradeInId !== undefined && !tradeIn) return refuse("No such machine to trade in.");
  // Trading one in leaves the count where it was.
  if (!tradeIn && kindCount(state, kind) >= FLEET_LIMIT) return refuse(fleetLimitMessage(kind));
  if (tradeIn && replacedByOrder(state, tradeIn.id)) return refuse(`Your ${kindName(kind)} is already being replaced.`);
  const credit = tradeIn ? tradeInValue(state, tradeIn) : 0;
  const due = price - credit;
  if (state.cash < due) {
    const reason = tradeIn
      ? `You need ${formatMoneyPlain(due)} after the trade-in.`
      : `You need ${formatMoneyPlain(due)}.`;
    return { allowed: false, reason, due, tradeIn, credit };
  }
  return { allowed: true, reason: "", due, tradeIn, credit };
}

/**
 * The machine the buy buttons offer to trade in: of the owned machines of the kind that no order
 * already replaces, the last in working order, the slowest.
 */
export function tradeInCandidate(state: GameState, kind: MachineKind): Machine | undefined {
  return machinesOfKind(state, kind)
    .filter((m) => !m.rental && !replacedByOrder(state, m.id))
    .at(-1);
}

/**
 * Every way of buying a machine ends here. In winter, or with no lead time, it joins the fleet at
 * once; otherwise it is ordered with its final id, to arrive at the holding in hand. A machine
 * traded in keeps working until its replacement comes, which then carries its id, so its
 * maintenance record carries on; its value was fixed today.
 */
export function buyMachine(
  state: GameState,
  machine: Machine,
  price: number,
  leadDays: number,
  description: string,
  tradeInId?: string,
): ActionResult {
  const quote = purchaseQuote(state, machine.spec.kind, price, tradeInId);
  if (!quote.allowed) return fail(quote.reason);
  moveCapital(state, "kit", -quote.due);
  const old = quote.tradeIn;
  const back = old ? `, ${formatMoneyPlain(quote.credit)} back on the old one` : "";
  const bought = `Bought ${description} for ${formatMoneyPlain(price)}${back}.`;
  let message: string;
  if (state.phase === "winter" || leadDays <= 0) {
    if (old) {
      state.kit.splice(state.kit.indexOf(old), 1);
      machine.id = old.id;
      state.kit.push(machine);
    } else {
      addToFleet(state, machine);
    }
    message = `${bought} ${state.phase === "winter" ? "It's in the yard for spring." : "It's on site."}`;
  } else {
    machine.id = old ? old.id : uniqueMachineId(state, machine.spec.kind);
    state.dealer.orders.push({
      machine,
      arrives: state.dayOfYear + leadDays,
      site: state.land.here,
      ...(old ? { replaces: old.id } : {}),
    });
    message = `${bought} Arrives in ${leadDays} days.`;
  }
  addLog(state, message, "good");
  return ok(message);
}

/** `buy-new`: a new machine of the catalogue row, on the row's lead time. */
export function buyNew(state: GameState, modelId: string, tradeInId?: string): ActionResult {
  const entry = catalogueEntry(modelId);
  if (!entry) return fail(NO_SUCH_MODEL);
  const machine = newMachine(entry, state.year, 0, 1);
  return buyMachine(state, machine, entry.newPrice, entry.leadDays, `a new ${entry.spec.model}`, tradeInId);
}

/** `buy-used`: the listing off the yard at its asking price, true condition and all. */
export function buyUsed(state: GameState, listingId: number, tradeInId?: string): ActionResult {
  const listing = listingById(state, listingId);
  if (!listing) return fail(LISTING_SOLD);
  const entry = catalogueEntry(listing.modelId);
  if (!entry) return fail(NO_SUCH_MODEL);
  const machine = newMachine(entry, listing.year, listing.hours, listing.condition);
  const description = `a ${listing.year} ${entry.spec.model}`;
  const result = buyMachine(state, machine, listing.price, USED_LEAD_DAYS, description, tradeInId);
  if (result.ok) state.dealer.listings.splice(state.dealer.listings.indexOf(listing), 1);
  return result;
}

/** `sell-machine`: the dealer buys an owned machine outright at its trade-in value. */
export function sellMachine(state: GameState, machineId: string): ActionResult {
  const machine = state.kit.find((m) => m.id === machineId);
  if (!machine) return fail("No such machine.");
  if (machine.rental) return fail("It's on hire: send it back to the yard instead.");
  const kind = machine.spec.kind;
  const owned = state.kit.filter((m) => m.spec.kind === kind && !m.rental).length;
  const onOrder = state.dealer.orders.some((o) => o.machine.spec.kind === kind);
  if (ESSENTIAL_KINDS.includes(kind) && owned === 1 && !onOrder)
    return fail(`That's your only ${kindName(kind)}. Buy another before you sell it.`);
  if (replacedByOrder(state, machine.id)) return fail("It is already traded in against an order.");
  const value = tradeInValue(state, machine);
  state.kit.splice(state.kit.indexOf(machine), 1);
  moveCapital(state, "kit", value);
  const message = `Sold the ${machine.spec.year} ${machine.spec.model} to the dealer for ${formatMoneyPlain(value)}.`;
  addLog(state, message, "info");
  return ok(message);
}
