/*
 * Checks what gold fetches and what a sale leaves behind in the game state. Price checks call the
 * valuing functions directly. Sale checks build a state with `safeWith`, sell either directly or
 * through `runAction`, then compare the cash, safe, ledger, log and pending shipments. A deferred
 * sale only queues its payment, so the test moves `dayOfYear` by hand and calls `settlementsDay`
 * to collect it. Sales change the state in place, which is why cases start from a fresh one.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import type { BuyerId } from "../core/types/market";
import {
  BUYERS,
  buyerPayout,
  meltNugget,
  meltValue,
  nuggetPremium,
  nuggetPrice,
  safeValue,
  sellGoldTo,
  sellNugget,
  sellToRefiner,
  settlementDay,
  settlementsDay,
} from "./bullion";
import { gramsToOunces } from "../core/units";

/**
 * Grams in a troy ounce, the same figure as the refiner's `smallestLot`; fifty of these make the
 * bulk refinery's. Lots written as multiples of it give round ounces that can be priced by hand.
 */
const OZ = 31.1034768;

/** A season day on a claim of 0.9 fine gold at $3,300, with `gold` grams in the safe. */
function safeWith(gold: number): GameState {
  // The payouts below depend on these pinned values, so changing one means reworking the expected
  // sums. Day 150 lies well before freeze-up on day 280, so `settlementsDay` goes by due dates
  // rather than paying everything out.
  const state = newGame(42);
  state.claim.fineness = 0.9;
  state.market.spot = 3300;
  state.gold = gold;
  state.dayOfYear = 150;
  state.freezeUp = 280;
  return state;
}

function buyer(id: BuyerId) {
  // The `!` holds as long as `BUYERS` has an entry for the id asked for.
  return BUYERS.find((b) => b.id === id)!;
}

describe("gold values", () => {
  it("weighs troy ounces", () => {
    expect(gramsToOunces(OZ * 3)).toBeCloseTo(3, 12);
  });

  it("values the pure gold at spot", () => {
    // Raw grams are not pure gold: ten raw ounces at 0.9 fine hold nine pure ones, and 9 × 3,300 =
    // 29,700.
    expect(meltValue(OZ * 10, 0.9, 3300)).toBeCloseTo(29700, 6);
  });

  // Melt loss comes off the weight, the payable share off the value, and the fee last. For the
  // refiner, 10 oz × 0.98 × 0.9 = 8.82 oz, worth $29,106 at spot; 98.5 % of that is $28,669.41,
  // less $150 gives $28,519.41. Empty and negative weights return 0 before the fee is reached.
  it.each<[BuyerId, number, number]>([
    ["buyer", 10 * OZ, 25542],
    ["refiner", 10 * OZ, 28519.41],
    ["refinery", 100 * OZ, 289154.7],
    ["refiner", 0, 0],
    ["refiner", -5, 0],
    ["refiner", OZ, 0], // one ounce at $100 pays less than the fee
  ])("the %s pays for %d g", (id, grams, payout) => {
    // The one-ounce row is told apart by its weight alone, so another row of exactly `OZ` grams
    // would also be priced at $100. There the refiner's share comes to about $86.88, under the
    // $150 fee, and the payout stops at 0 instead of going negative.
    const spot = grams === OZ ? 100 : 3300;
    expect(buyerPayout(buyer(id), grams, 0.9, spot)).toBeCloseTo(payout, 6);
  });

  it("values the safe on the refiner's terms without the melt loss", () => {
    const state = safeWith(10 * OZ);
    // Nine pure ounces are worth $29,700; 98.5 % less $150 leaves $29,104.50. The fee is flat, so
    // half the gold is worth less than half as much: 14,850 × 0.985 − 150 = 14,477.25.
    expect(safeValue(state)).toBeCloseTo(29104.5, 6);
    expect(safeValue(state, 5 * OZ)).toBeCloseTo(14477.25, 6);
    expect(safeValue(state, 0)).toBe(0);
    // One gram at 0.9 fine is worth about $95 at spot, which the $150 fee swallows whole.
    expect(safeValue(safeWith(1))).toBe(0);
  });

  // Size is log10(grams / 2) / 2 held between 0 and 1: 0 at 2 g, 0.5 at 20 g, 1 at 200 g. The 1 g
  // and 2,000 g rows lie beyond both ends to prove the clamp. At 20 g and quality 0.5 the premium
  // is 1.12 + 0.125 + 0.3 × 0.5 × 1 = 1.395.
  it.each([
    [2, 0, 1.12],
    [1, 0.5, 1.245],
    [20, 0.5, 1.395],
    [200, 1, 1.82],
    [2000, 0, 1.27],
  ])("a %d g nugget of quality %d fetches %d × its gold", (grams, quality, premium) => {
    const nugget = { id: 1, grams, quality };
    expect(nuggetPremium(nugget)).toBeCloseTo(premium, 12);
    expect(nuggetPrice(nugget, 0.9, 3300)).toBeCloseTo(meltValue(grams, 0.9, 3300) * premium, 6);
  });
});

describe("selling gold to a buyer", () => {
  // The one-gram minimum is tested before the buyer's own lot size, so half a gram gets the same
  // words from all three buyers.
  it.each<[BuyerId, number, string]>([
    ["buyer", 0.5, "Need at least a gram of gold to sell."],
    ["refiner", 0.5, "Need at least a gram of gold to sell."],
    ["refinery", 0.5, "Need at least a gram of gold to sell."],
    ["refiner", 20, "The refiner takes lots of 1 oz or more."],
    ["refinery", 49.99 * OZ, "The bulk refinery takes lots of 50 oz or more."],
  ])("the %s refuses %d g", (id, grams, message) => {
    const state = safeWith(grams);
    // A deep copy, so a refusal that altered even a nested part of the state would show up.
    const before = structuredClone(state);
    expect(sellGoldTo(state, id)).toEqual({ ok: false, message });
    expect(state).toEqual(before);
  });

  it("refuses a buyer nobody knows", () => {
    const state = safeWith(100);
    // Goes through the action because the name comes in as plain text there, not as a checked
    // `BuyerId`.
    expect(runAction(state, "sellto", "pawnshop")).toEqual({ ok: false, message: "No such buyer." });
    expect(state.gold).toBe(100);
  });

  // The two lots just under the limit fall short by less than the 0.000001 g tolerance, so they
  // count as full size.
  it.each<[BuyerId, number]>([
    ["buyer", 20],
    ["refiner", OZ - 0.0000005],
    ["refinery", 50 * OZ],
    ["refinery", 50 * OZ - 0.0000009],
  ])("the %s takes a lot of %d g", (id, grams) => {
    const state = safeWith(grams);
    expect(sellGoldTo(state, id).ok).toBe(true);
    expect(state.gold).toBe(0);
    expect(state.ledger.gramsSold).toBe(grams);
  });

  it("pays cash on the counter in town", () => {
    const state = safeWith(10 * OZ);
    const message = "Sold 311.0 g to the gold buyer in town at $3,300/oz: $25,542.";
    expect(runAction(state, "sellto", "buyer")).toEqual({ ok: true, message });
    expect(state.cash).toBeCloseTo(52000 + 25542, 6);
    expect(state.ledger.revenue).toBeCloseTo(25542, 6);
    expect(state.log.at(-1)).toEqual({ day: 150, text: message, kind: "good" });
    // The town buyer has no waiting days, so nothing is queued even in season.
    expect(state.bullion.pending).toEqual([]);
  });

  it("ships to a refiner in season, books the sale at once and pays on the due day", () => {
    const state = safeWith(10 * OZ);
    const result = sellGoldTo(state, "refiner");
    expect(result).toEqual({
      ok: true,
      message: "Shipped 311.0 g to the refiner at $3,300/oz. $28,519 pays in 10 days.",
    });
    // The sale is booked as "later": revenue and grams sold count today, but cash must not move
    // until the shipment settles.
    expect(state.cash).toBe(52000);
    expect(state.ledger.gramsSold).toBeCloseTo(10 * OZ, 9);
    expect(state.ledger.revenue).toBeCloseTo(28519.41, 6);
    expect(state.bullion.pending).toEqual([
      { due: 2026 * 366 + 160, amount: expect.closeTo(28519.41, 6), grams: 10 * OZ, buyer: "refiner" },
    ]);

    // Shipped on day 150 with ten days to wait, the payment is due on day 160. Day 159 proves it
    // is not a day early, and day 160 that the due day itself counts.
    state.dayOfYear = 159;
    settlementsDay(state);
    expect(state.cash).toBe(52000);
    state.dayOfYear = 160;
    settlementsDay(state);
    expect(state.cash).toBeCloseTo(52000 + 28519.41, 6);
    expect(state.bullion.pending).toEqual([]);
    expect(state.log.at(-1)).toEqual({ day: 160, text: "The refiner paid $28,519 for 311.0 g.", kind: "good" });
  });

  it("lets the refiners pay at once in winter", () => {
    const state = safeWith(60 * OZ);
    state.phase = "winter";
    // 60 oz × 0.98 × 0.9 = 52.92 oz, worth $174,636 at spot; 99.5 % less the $450 fee is
    // $173,312.82. The message shows whole dollars, the cash keeps the cents.
    expect(sellGoldTo(state, "refinery").message).toBe("Sold 1,866.2 g to the bulk refinery at $3,300/oz: $173,313.");
    expect(state.cash).toBeCloseTo(52000 + 173312.82, 6);
    expect(state.bullion.pending).toEqual([]);
  });

  it("takes a payout below the fee as nothing, and the gold is still gone", () => {
    const state = safeWith(OZ);
    state.market.spot = 100;
    // The shipment still goes on the queue, with an amount of 0.
    expect(sellGoldTo(state, "refiner").message).toBe("Shipped 31.1 g to the refiner at $100/oz. $0 pays in 10 days.");
    expect(state.gold).toBe(0);
    expect(state.ledger.revenue).toBe(0);
  });

  // The lot is the smaller of the grams asked for and the safe's contents, so 500 g asked of 40 g
  // sells 40 g.
  it("sells no more than the safe holds", () => {
    const state = safeWith(40);
    expect(sellGoldTo(state, "buyer", 500).message).toContain("Sold 40.0 g");
    expect(state.gold).toBe(0);
  });
});

describe("settlements", () => {
  it("pays everything outstanding on the freeze-up day and keeps the rest in order until due", () => {
    const state = safeWith(0);
    const today = settlementDay(state);
    // Listed out of due order on purpose: only the middle entry is due, and the two left waiting
    // must keep their places instead of being sorted by date.
    state.bullion.pending = [
      { due: today + 5, amount: 1000, grams: 40, buyer: "refiner" },
      { due: today, amount: 2000, grams: 60, buyer: "refinery" },
      { due: today + 3, amount: 3000, grams: 80, buyer: "refiner" },
    ];
    settlementsDay(state);
    expect(state.cash).toBe(54000);
    expect(state.bullion.pending.map((s) => s.amount)).toEqual([1000, 3000]);
    expect(state.log.at(-1)?.text).toBe("The bulk refinery paid $2,000 for 60.0 g.");

    // A shipment due after freeze-up is paid on the freeze-up day.
    state.dayOfYear = state.freezeUp;
    settlementsDay(state);
    expect(state.cash).toBe(58000);
    expect(state.bullion.pending).toEqual([]);
    expect(state.log.slice(-2).map((e) => e.text)).toEqual([
      "The refiner paid $1,000 for 40.0 g.",
      "The refiner paid $3,000 for 80.0 g.",
    ]);
  });
});

describe("selling a share to the refiner", () => {
  it("pays the safe value at once", () => {
    const state = safeWith(20 * OZ);
    const message = "Sold 311.0 g at $3,300/oz: $29,105 after the refiner.";
    // Half of 20 oz is 10 oz, priced by `safeValue` with no melt loss, so it pays more than the 10
    // oz refiner shipment above.
    expect(runAction(state, "sell", "0.5")).toEqual({ ok: true, message });
    expect(state.gold).toBeCloseTo(10 * OZ, 9);
    expect(state.cash).toBeCloseTo(52000 + 29104.5, 6);
    expect(state.ledger.revenue).toBeCloseTo(29104.5, 6);
    expect(state.log.at(-1)?.kind).toBe("good");
  });

  // A share of 0.01 is half a gram and −1 gives a negative lot, both under a gram. The check is
  // written as `!(lot >= 1)`, so a share that parsed to NaN is refused too and never reaches the
  // safe's weight.
  it.each(["0", "0.01", "", "half", "-1"])("refuses a share of %j of a 50 g safe", (arg) => {
    const state = safeWith(50);
    expect(runAction(state, "sell", arg)).toEqual({
      ok: false,
      message: "Need at least a gram of gold to send to the refiner.",
    });
    expect(state.gold).toBe(50);
  });

  it("never sends more than the safe", () => {
    const state = safeWith(50);
    // Three times the safe would be 150 g; the lot is capped at the 50 g there.
    sellToRefiner(state, 3);
    expect(state.gold).toBe(0);
    expect(state.ledger.gramsSold).toBe(50);
  });
});

describe("nuggets", () => {
  function withNuggets(): GameState {
    const state = safeWith(100);
    state.bullion.nuggets = [
      { id: 3, grams: 200, quality: 1 },
      { id: 4, grams: 12.3, quality: 0.4 },
    ];
    // Kept above the ids in use, so a later nugget would not share one.
    state.bullion.nextNugget = 5;
    return state;
  }

  it("sells one to a collector at its premium", () => {
    const state = withNuggets();
    const message = "A collector paid $34,758 for the 200.0 g nugget, 1.82× its gold.";
    expect(runAction(state, "nugget", "3")).toEqual({ ok: true, message });
    expect(state.bullion.nuggets.map((n) => n.id)).toEqual([4]);
    // 200 g × 0.9 fine is about 5.787 oz, worth some $19,097.54 at spot, times the 1.82 premium.
    expect(state.cash).toBeCloseTo(52000 + 34757.5291, 3);
    expect(state.ledger.gramsSold).toBe(200);
    // Nuggets are weighed apart from the safe, so selling one adds to `gramsSold` but leaves the
    // safe's 100 g alone.
    expect(state.gold).toBe(100);
    expect(state.log.at(-1)).toEqual({ day: 150, text: message, kind: "good" });
  });

  it("melts one in with the rest of the gold, without a log line", () => {
    const state = withNuggets();
    expect(runAction(state, "melt", "4")).toEqual({
      ok: true,
      message: "The 12.3 g nugget went in with the rest of the gold.",
    });
    // The raw weight moves over whole, 100 + 12.3 g. Nothing is sold, so the ledger stays at 0.
    expect(state.gold).toBeCloseTo(112.3, 9);
    expect(state.bullion.nuggets.map((n) => n.id)).toEqual([3]);
    expect(state.log).toEqual([]);
    expect(state.ledger.gramsSold).toBe(0);
  });

  it.each([
    ["nugget", "9"],
    ["melt", "9"],
    ["nugget", ""],
    ["melt", "x"],
  ])("%s refuses nugget %j", (action, arg) => {
    const state = withNuggets();
    const before = structuredClone(state);
    expect(runAction(state, action, arg)).toEqual({ ok: false, message: "No such nugget." });
    expect(state).toEqual(before);
  });

  it("sells and melts by the nugget's own id", () => {
    const state = withNuggets();
    // Nugget 4 sits at index 1, so a lookup by position would miss it. Once sold it has left the
    // list, and melting the same id fails.
    expect(sellNugget(state, 4).ok).toBe(true);
    expect(meltNugget(state, 4).ok).toBe(false);
  });
});
