/*
 * Checks the dealer's used yard: how its listings are drawn and priced, and what a paid inspection
 * reveals. Stock is tested three ways: against a generator rebuilt from the seed, against scripted
 * draws with a price worked out by hand, and by bounds that must hold over many seeds. Inspections
 * go through runAction on a game holding one known used loader, and look at cash, books and log as
 * well as the message.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import { hashString, makeRng, xor32 } from "../core/rng";
import type { GameState } from "../core/state";
import type { DealerState, UsedListing } from "../core/types/trade";
import { ScriptedRng } from "../upkeep/fixtures";
import { catalogueEntry } from "./catalogue";
import { usedLoader, withUsedLoader } from "./fixtures";
import { machineValue } from "./machines";
import { restockYard } from "./usedYard";

function emptyDealer(): DealerState {
  // Ids start at 1, as in a new game, so listings drawn into this dealer can be compared whole
  // with a game's own.
  return { listings: [], lots: [], orders: [], restock: 0, lotsSeason: 0, nextId: 1 };
}

/** A game whose yard holds the used loader with the changes given, and the cash given. */
function gameWith(listing: Partial<UsedListing>, cash = 52000): GameState {
  return withUsedLoader(newGame(11), cash, listing);
}

describe("the used yard of a new game", () => {
  it.each([42, 7, 0])("is drawn for seed %i from the yard's own generator of the year, not the game's", (seed) => {
    const game = newGame(seed);
    const dealer = emptyDealer();
    // The key holds the year but no day, unlike the rental yard's. Seed and year are therefore
    // enough to draw the opening stock again.
    restockYard(dealer, 2026, makeRng(xor32(seed, hashString("yard:2026"))));
    expect(game.dealer.listings).toEqual(dealer.listings);
    const count = game.dealer.listings.length;
    expect(count).toBeGreaterThanOrEqual(5);
    expect(count).toBeLessThanOrEqual(7);
    expect(game.dealer.listings.map((l) => l.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(game.dealer.nextId).toBe(count + 1);
    expect(game.dealer.restock).toBe(game.seasonStart + 21);
    // The main generator has not been touched by the yard.
    expect(game.rngState).toBe(xor32(seed, 0x9e3779b9));
  });

  // Fixed figures catch what the test above can't: there both sides run the same restockYard, so a
  // change in its draws or prices would alter them alike and still pass.
  it("holds, for seed 42, these seven machines", () => {
    const listings = newGame(42).dealer.listings.map((l) => [l.modelId, l.year, l.hours, l.price]);
    expect(listings).toEqual([
      ["exc-30", 2015, 7660, 107800],
      ["exc-70", 2017, 9570, 333900],
      ["ldr-160", 2017, 12870, 751700],
      ["pmp-6", 2019, 5290, 17700],
      ["trk-r90", 2003, 26930, 168900],
      ["exc-90", 2020, 6730, 604100],
      ["dzr-d11", 2017, 8750, 1053800],
    ]);
  });
});

describe("restockYard", () => {
  it("prices a machine on what its seller claims, with the dealer's margin on top", () => {
    // Five listings of the same draws: row 1 (exc-30), 13 years old, 1,100 hours a year, a normal
    // of 0 for the true condition and for the seller's claim, and a margin of 11.5 %.
    const one = [0.04, 0.5, 0.5, 0, 0.3, 0, 0.3, 0.5];
    const dealer = emptyDealer();
    // An old listing and a later id are put in first, to show that a restock drops the unsold
    // stock but goes on numbering from 12 instead of starting again.
    dealer.nextId = 12;
    dealer.listings = [usedLoader()];
    // The single 0 in front is the draw for the number of listings and gives the fewest, five.
    restockYard(dealer, 2026, new ScriptedRng([0, ...one, ...one, ...one, ...one, ...one]));
    expect(dealer.listings).toHaveLength(5);
    expect(dealer.listings.map((l) => l.id)).toEqual([12, 13, 14, 15, 16]);
    expect(dealer.nextId).toBe(17);
    // Hours are 13 × 1,100 = 14,300, so the condition comes to about 0.682 and the claim, 0.03
    // higher, to about 0.712. The price rests on the claim, not on the true condition.
    const condition = 1 - 14300 / 45000;
    expect(dealer.listings[0]).toEqual({
      id: 12,
      modelId: "exc-30",
      year: 2013,
      hours: 14300,
      condition,
      claimed: condition + 0.03,
      // 395,000 × 0.82 × 0.9¹³ × (0.5 + 0.5 × 0.712) = $70,500 on the claim, × 1.115.
      price: 78600,
      inspected: false,
    });
  });

  it("never has a seller claim less than the truth, and asks 5 % to 18 % over the value claimed", () => {
    for (let seed = 1; seed <= 60; seed++) {
      for (const l of newGame(seed).dealer.listings) {
        expect(l.condition).toBeGreaterThanOrEqual(0.15);
        expect(l.condition).toBeLessThanOrEqual(0.95);
        // The claim is at least 0.03 above the truth until it meets the cap: a machine at 0.95 is
        // claimed at 0.97, not 0.98. The 1e-12 only absorbs floating-point error.
        expect(l.claimed).toBeGreaterThanOrEqual(Math.min(0.97, l.condition + 0.03) - 1e-12);
        expect(l.hours % 10).toBe(0);
        expect(l.price % 100).toBe(0);
        const age = 2026 - l.year;
        expect(age).toBeGreaterThanOrEqual(2);
        expect(age).toBeLessThanOrEqual(24);
        const claimedValue = machineValue(catalogueEntry(l.modelId)!.newPrice, age, l.claimed);
        // Prices are rounded to the nearest 100, which can move them by up to 50 either way, hence
        // the slack on both bounds.
        expect(l.price).toBeGreaterThanOrEqual(claimedValue * 1.05 - 50);
        expect(l.price).toBeLessThanOrEqual(claimedValue * 1.18 + 50);
      }
    }
  });
});

describe("inspect", () => {
  // The loader's true condition is 0.6, so the claims are 0.13, 0.06 and 0.04 too high, one for
  // each wording of the verdict.
  it.each([
    ["a lot worse than the seller says", 0.73, "Mechanic's verdict: 60% condition, a lot worse than the seller says."],
    ["a bit tired", 0.66, "Mechanic's verdict: 60% condition, a bit tired."],
    ["about as described", 0.64, "Mechanic's verdict: 60% condition, about as described."],
  ])("finds the machine %s and takes $650, to no line of the books", (_case, claimed, message) => {
    const state = gameWith({ claimed });
    const ledger = structuredClone(state.ledger);
    const log = state.log.length;
    expect(runAction(state, "inspect", "40")).toEqual({ ok: true, message });
    expect(state.cash).toBe(52000 - 650);
    expect(state.dealer.listings[0].inspected).toBe(true);
    // The fee leaves the cash without appearing in the books or the log, so cash and ledger totals
    // differ by $650 after an inspection.
    expect(state.ledger).toEqual(ledger);
    expect(state.log).toHaveLength(log);
  });

  // Each row breaks one condition: 649 is a dollar short of the fee, and the inspected listing
  // comes with ample cash so that only its flag can refuse it. Text that is no number ends up like
  // an unknown id, with the same message as a sold listing.
  it.each([
    ["an inspected listing", { inspected: true }, 52000, "40", "Already inspected."],
    ["short of the fee", {}, 649, "40", "An inspection costs $650."],
    ["a listing sold or never there", {}, 52000, "41", "That one has sold."],
    ["no number at all", {}, 52000, "forty", "That one has sold."],
    ["nothing", {}, 52000, "", "That one has sold."],
  ])("refuses %s and changes nothing", (_case, listing, cash, arg, message) => {
    const state = gameWith(listing, cash);
    const before = JSON.stringify(state);
    expect(runAction(state, "inspect", arg)).toEqual({ ok: false, message });
    expect(JSON.stringify(state)).toBe(before);
  });
});
