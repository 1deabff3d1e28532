/*
 * Checks how a winter's lots are drawn and what a single bid does to the game. The drawing tests
 * call `makeAuctionLots` on a bare dealer, with scripted numbers for exact figures and seeded ones
 * for the limits. The bidding tests go through `runAction` with a `lot:step` argument on a fresh
 * `winter` state, which covers `bidQuote` and `bidOnLot` together. The refusal tables also compare
 * the whole state before and after, since a refused bid must change nothing.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import { makeRng } from "../core/rng";
import type { GameState } from "../core/state";
import type { DealerState } from "../core/types/trade";
import { ScriptedRng } from "../upkeep/fixtures";
import { catalogueEntry } from "./catalogue";
import { makeAuctionLots } from "./auction";
import { auctionLot } from "./fixtures";
import { machineValue, newMachine } from "./machines";

/** A winter with two lots up: a 2012 21-tonne excavator guided at $20,000 that another miner will go to $12,000 for. */
function winter(cash = 100000): GameState {
  const state = newGame(11);
  state.phase = "winter";
  state.cash = cash;
  // Winning and losing bids go to lot 8. Lot 9 is there to show that a bid takes away its own lot
  // and no other.
  state.dealer.lots = [auctionLot(), auctionLot({ id: 9, modelId: "pmp-6", year: 2018, price: 9000, rivalMax: 7000 })];
  return state;
}

const EXC_21 = "21-tonne tracked excavator, 1.3 yd³ bucket";

describe("the auction catalogue", () => {
  it("draws each lot as the yard does, the seller's claim and the rival's ceiling after", () => {
    // Six lots of the same draws: exc-30, 13 years, 14,300 hours; the true condition's normal of
    // 0; a claim's normal of 1 (u1 = e^-0.5, u2 = 0); the rival at 0.45 + 0.45 × 0.5 of the guide.
    const one = [0.04, 0.5, 0.5, 0, 0.3, 1 - Math.exp(-0.5), 0, 0.5];
    const dealer: DealerState = { listings: [], lots: [], orders: [], restock: 0, lotsSeason: 0, nextId: 9 };
    // A lot takes eight numbers in order: five for the machine, two for the normal behind the
    // claim, one for the rival. Adding or moving a draw shifts the ones after it and changes the
    // figures below.
    makeAuctionLots(dealer, 2026, new ScriptedRng(Array.from({ length: 6 }, () => one).flat()));
    expect(dealer.lots.map((l) => l.id)).toEqual([9, 10, 11, 12, 13, 14]);
    expect(dealer.nextId).toBe(15);
    const condition = 1 - 14300 / 45000;
    const claimed = dealer.lots[0].claimed;
    expect(claimed).toBeCloseTo(condition + 0.12, 12);
    // The guide follows the claim of about 0.802, not the true condition of about 0.682, so a
    // generous seller makes a dearer lot.
    const guide = machineValue(395000, 13, claimed);
    expect(guide).toBe(74200);
    expect(dealer.lots[0]).toEqual({
      id: 9,
      modelId: "exc-30",
      year: 2013,
      hours: 14300,
      condition,
      claimed,
      price: guide,
      inspected: false,
      // 74,200 × 0.675 = 50,085.
      rivalMax: 50100,
    });
  });

  it("keeps a rival's ceiling between 0.45 and 0.9 of the guide, and the guide on the seller's claim", () => {
    for (let seed = 1; seed <= 30; seed++) {
      const dealer: DealerState = { listings: [], lots: [], orders: [], restock: 0, lotsSeason: 0, nextId: 1 };
      makeAuctionLots(dealer, 2030, makeRng(seed));
      for (const lot of dealer.lots) {
        expect(lot.claimed).toBeGreaterThanOrEqual(0.15);
        expect(lot.claimed).toBeLessThanOrEqual(0.95);
        expect(lot.price).toBe(machineValue(catalogueEntry(lot.modelId)!.newPrice, 2030 - lot.year, lot.claimed));
        // The ceiling is rounded to $100, so it can land up to $50 outside the range.
        expect(lot.rivalMax).toBeGreaterThanOrEqual(lot.price * 0.45 - 50);
        expect(lot.rivalMax).toBeLessThanOrEqual(lot.price * 0.9 + 50);
        expect(lot.inspected).toBe(false);
      }
    }
  });
});

describe("bidding", () => {
  it("loses at half the guide, below the rival's ceiling: the lot is gone and nothing else changes", () => {
    const state = winter();
    const before = structuredClone(state);
    // Step 0 bids 0.5 × 20,000 = 10,000. A bid equal to the ceiling would lose too, as `bidOnLot`
    // wins only above it.
    expect(runAction(state, "bid", "8:0")).toEqual({
      ok: true,
      message: "Outbid: the 2012 excavator went to another miner for $12,000.",
    });
    expect(state.dealer.lots.map((l) => l.id)).toEqual([9]);
    // With the old dealer put back, cash, kit and log must all match: a lost bid costs nothing and
    // logs nothing.
    expect({ ...state, dealer: before.dealer }).toEqual(before);
    expect(runAction(state, "bid", "8:2")).toEqual({ ok: false, message: "That lot has gone." });
  });

  // The increment is the larger of $500 and 2.5% of the guide; at $20,000 both are 500. Then
  // 12,500 × 1.1 = 13,750 rounds to 13,800, whether the bid was 13,000 or 16,000.
  it.each([
    // 13,000 against a ceiling of 12,000: one step over is 12,500, plus the premium.
    ["at 0.65 pays one step over the rival", "8:1", 12000, 13800],
    ["at 0.8 pays no more for bidding higher", "8:2", 12000, 13800],
    // 13,000 against 12,800: one step over would be 13,300, more than the bid.
    ["never pays more than the bid", "8:1", 12800, 14300],
  ])("wins %s", (_case, arg, rivalMax, price) => {
    const state = winter();
    state.dealer.lots[0].rivalMax = rivalMax;
    const money = `$${price.toLocaleString("en-US")}`;
    expect(runAction(state, "bid", arg)).toEqual({
      ok: true,
      message: `Bought a 2012 ${EXC_21} at auction for ${money}. It's in the yard for spring.`,
    });
    expect(state.cash).toBe(100000 - price);
    expect(state.dealer.lots.map((l) => l.id)).toEqual([9]);
    // The machine comes with the lot's true condition and hours; the seller's claim only set the
    // guide.
    expect(state.kit.at(-1)).toEqual({
      ...newMachine(catalogueEntry("exc-21")!, 2012, 15400, 0.55),
      id: "excavator-2",
    });
    expect(state.log.at(-1)?.kind).toBe("good");
  });

  // A bid is a promise to pay: one the cash could not honour at its top, with the premium, is not
  // taken, win or lose, and the lot stays in the catalogue.
  it.each([
    [
      "short of the most it could cost",
      14200,
      [],
      "A bid to $13,000 can come to $14,300 with the buyer's premium, more than the cash in hand.",
    ],
    ["at the kind's limit", 100000, ["exc-21", "exc-36", "exc-45"], "4 excavators is as many as the site can run."],
  ])("refuses a bid %s and keeps the lot", (_case, cash, more, message) => {
    // $14,200 would cover the 13,800 this win really costs, but not the 14,300 it could come to.
    // The second case has cash to spare, so its reason comes from `purchaseQuote`: three more
    // excavators beside the starting one make four.
    const state = winter(cash);
    more.forEach((id, i) =>
      state.kit.push({ ...newMachine(catalogueEntry(id)!, 2010, 20000, 0.5), id: `excavator-${i + 2}` }),
    );
    const before = JSON.stringify(state);
    expect(runAction(state, "bid", "8:1")).toEqual({ ok: false, message });
    expect(JSON.stringify(state)).toBe(before);
  });

  it.each([
    ["in the season", "season", "8:1", "The auction is held in winter."],
    ["on a lot that has gone", "winter", "7:1", "That lot has gone."],
    ["on a lot id that is no number", "winter", "lot:1", "That lot has gone."],
    ["of nothing", "winter", "", "That lot has gone."],
    ["a step past the top", "winter", "8:3", "No such bid."],
    ["a step below the bottom", "winter", "8:-1", "No such bid."],
    ["of half a step", "winter", "8:0.5", "No such bid."],
    ["with no step", "winter", "8", "No such bid."],
    ["with an empty step", "winter", "8:", "No such bid."],
    ["with one part too many", "winter", "8:1:2", "No such bid."],
  ] as const)("refuses a bid %s and changes nothing", (_case, phase, arg, message) => {
    // `bidQuote` checks phase, then lot, then step, so an empty argument is reported as a missing
    // lot though it has no step either.
    const state = winter();
    state.phase = phase;
    const before = JSON.stringify(state);
    expect(runAction(state, "bid", arg)).toEqual({ ok: false, message });
    expect(JSON.stringify(state)).toBe(before);
  });
});
