// The equipment dealer's day: machines on order come in on the lowboy, the used yard turns over
// every three weeks, and at freeze-up everything still on order comes in and the winter auction's
// catalogue goes out.

import { kindName } from "../core/kinds";
import { hashString, makeRng, xor32, type Rng } from "../core/rng";
import { addLog, type GameState } from "../core/state";
import type { DealerState, MachineOrder } from "../core/types/trade";
import { findHolding } from "../core/land";
import { siteAt, siteInHand } from "../core/sites";
import { makeAuctionLots } from "./auction";
import { restockYard } from "./usedYard";

/** The used yard turns over this often, in days. */
export const YARD_RESTOCK_DAYS = 21;

/** The dealer's generator of a day, for the yard's restock (`yard`) or the auction lots (`auction`). */
export function dealerRng(seed: number, key: "yard" | "auction", year: number, dayOfYear: number): Rng {
  return makeRng(xor32(seed, hashString(`${key}:${year}:${dayOfYear}`)));
}

/** The dealer of a new game: a yard already stocked for the year, the next restock three weeks in. */
export function newDealer(seed: number, year: number, seasonStart: number): DealerState {
  const dealer: DealerState = {
    listings: [],
    lots: [],
    orders: [],
    restock: seasonStart + YARD_RESTOCK_DAYS,
    lotsSeason: 0,
    nextId: 1,
  };
  restockYard(dealer, year, makeRng(xor32(seed, hashString(`yard:${year}`))));
  return dealer;
}

/**
 * The lowboy drops the machine at its holding, the machine it replaces going back to the dealer.
 * The delivery line names the place: the claim in hand says nothing, another holding its name; a
 * holding given up since sends the machine to the claim in hand, "the other claim".
 */
function deliver(state: GameState, order: MachineOrder): void {
  const holding = findHolding(state, order.site);
  const where = !holding ? " at the other claim" : holding.id === state.land.here ? "" : ` at ${holding.name}`;
  const fleet = (siteAt(state, order.site) ?? siteInHand(state)).site.kit;
  if (order.replaces !== undefined) {
    const old = fleet.findIndex((m) => m.id === order.replaces);
    if (old >= 0) fleet.splice(old, 1);
  }
  fleet.push(order.machine);
  const traded = order.replaces !== undefined ? "; the old one went back to the dealer" : "";
  addLog(state, `The ${kindName(order.machine.spec.kind)} came in on the lowboy${where}${traded}.`, "good");
}

/** The `dealer` step of a season day, on the day the calendar has already moved to. */
export function dealerDay(state: GameState): void {
  const dealer = state.dealer;
  const freezing = state.dayOfYear >= state.freezeUp;
  // Whatever is still on the road at freeze-up is brought in before the roads close.
  const due = dealer.orders.filter((o) => freezing || o.arrives <= state.dayOfYear);
  dealer.orders = dealer.orders.filter((o) => !due.includes(o));
  for (const order of due) deliver(state, order);

  if (state.dayOfYear >= dealer.restock) {
    restockYard(dealer, state.year, dealerRng(state.seed, "yard", state.year, state.dayOfYear));
    dealer.restock = state.dayOfYear + YARD_RESTOCK_DAYS;
    dealer.lots = [];
  }

  if (freezing && dealer.lotsSeason !== state.season) {
    makeAuctionLots(dealer, state.year, dealerRng(state.seed, "auction", state.year, state.dayOfYear));
    dealer.lotsSeason = state.season;
    // The first dealer step of the next season restocks the yard for its year and clears the lots.
    dealer.restock = 0;
    addLog(state, "Auction catalogue is out: six lots, sold as-is over the winter.", "info");
  }
}
