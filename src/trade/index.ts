// The machines: Grandpa's kit, the dealer with its used yard, orders and winter auction, and the
// rental yard.

import { argNumber, argParts } from "../core/actionArgs";
import { FIRST_YEAR } from "../core/calendar";
import type { Subsystem } from "../core/subsystem";
import { bidOnLot } from "./auction";
import { dealerDay, newDealer } from "./dealer";
import { startingKit } from "./machines";
import { buyNew, buyUsed, sellMachine } from "./purchase";
import { hireMachine, makeGoodRental, newRentalYard, rentalsDay, returnRental } from "./rentals";
import { inspectListing } from "./usedYard";

/** "{what}" or "{what}:{machine id to trade in}": the trade-in is everything after the first colon. */
function withTradeIn(arg: string): { what: string; tradeIn: string | undefined } {
  const colon = arg.indexOf(":");
  return colon < 0 ? { what: arg, tradeIn: undefined } : { what: arg.slice(0, colon), tradeIn: arg.slice(colon + 1) };
}

/** "{lot id}:{step}"; anything but exactly two parts is no bid at all. */
function lotAndStep(arg: string): { lot: number; step: number } {
  const parts = argParts(arg);
  return { lot: argNumber(parts[0]), step: parts.length === 2 ? argNumber(parts[1]) : NaN };
}

export const trade: Subsystem = {
  id: "trade",
  newState: ({ seed, dates }) => ({
    kit: startingKit(),
    dealer: newDealer(seed, FIRST_YEAR, dates.start),
    rentals: newRentalYard(seed, FIRST_YEAR, dates.start),
  }),
  commands: {
    "buy-new": (s, arg) => {
      const { what, tradeIn } = withTradeIn(arg);
      return buyNew(s, what, tradeIn);
    },
    "buy-used": (s, arg) => {
      const { what, tradeIn } = withTradeIn(arg);
      return buyUsed(s, argNumber(what), tradeIn);
    },
    "sell-machine": (s, arg) => sellMachine(s, arg),
    rent: (s, arg) => hireMachine(s, argNumber(arg)),
    "make-good": (s, arg) => makeGoodRental(s, arg),
    "return-rental": (s, arg) => returnRental(s, arg),
    inspect: (s, arg) => inspectListing(s, argNumber(arg)),
    bid: (s, arg) => {
      const { lot, step } = lotAndStep(arg);
      return bidOnLot(s, lot, step);
    },
  },
  systems: {
    dealer: (s) => dealerDay(s),
    rentals: (s) => rentalsDay(s),
  },
};
