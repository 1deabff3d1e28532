/*
 * Follows the dealer through a season: orders delivered, the yard restocked, the auction catalogue
 * put out and cleared again. Some tests play whole days with `runDay`, others set the date by hand
 * and call `dealerDay` alone, which reads the calendar but does not move it. Expected stock is
 * rebuilt on a copy of the dealer with the same `dealerRng` key, so the listings and lots can be
 * compared exactly without writing them out.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { runDay } from "../game/day";
import { newGame } from "../game/newGame";
import { startSeason } from "../game/season";
import type { GameState } from "../core/state";
import type { DealerState, MachineOrder } from "../core/types/trade";
import { catalogueEntry } from "./catalogue";
import { makeAuctionLots } from "./auction";
import { addParkedHolding, withUsedLoader } from "./fixtures";
import { dealerDay, dealerRng } from "./dealer";
import { newMachine } from "./machines";
import { restockYard } from "./usedYard";

function game(): GameState {
  return withUsedLoader(newGame(11), 2000000);
}

/**
 * Arrival on day 1 makes the order due at the next `dealerDay`. The machine's id is the same on
 * each call, so a test with several orders must rename them.
 */
function orderFor(site: string, replaces?: string): MachineOrder {
  const machine = { ...newMachine(catalogueEntry("trk-30")!, 2026, 0, 1), id: "truck" };
  return { machine, arrives: 1, site, ...(replaces ? { replaces } : {}) };
}

function logTexts(state: GameState): string[] {
  return state.log.map((e) => e.text);
}

describe("deliveries", () => {
  it("bring a used loader in on its third day, in place of the one traded in, keeping its records", () => {
    const state = game();
    const bought = state.dayOfYear;
    expect(runAction(state, "buy-used", "40:loader").ok).toBe(true);
    const records = state.maint.machines.loader;
    while (state.dayOfYear < bought + 2) runDay(state);
    // The starting loader has no model id, so this shows the old machine still at work while its
    // replacement is on the road.
    expect(state.kit.find((m) => m.id === "loader")?.modelId).toBeUndefined();
    expect(state.dealer.orders).toHaveLength(1);

    runDay(state);
    expect(state.dayOfYear).toBe(bought + 3);
    expect(state.dealer.orders).toEqual([]);
    const loaders = state.kit.filter((m) => m.spec.kind === "loader");
    expect(loaders.map((m) => [m.id, m.modelId, m.spec.year])).toEqual([["loader", "ldr-50", 2014]]);
    expect(state.kit.at(-1)).toBe(loaders[0]);
    // Records are kept by machine id, and the new loader takes over the id `loader`. `deliver`
    // swaps only the kit entry, so this is the very same records object.
    expect(state.maint.machines.loader).toBe(records);
    expect(state.log.at(-1)).toMatchObject({
      text: "The loader came in on the lowboy; the old one went back to the dealer.",
      kind: "good",
    });
  });

  it("bring everything still on order in on the freeze-up day, even a machine due after it", () => {
    const state = game();
    state.dayOfYear = state.freezeUp - 10;
    runAction(state, "buy-new", "exc-30");
    // The order is placed ten days before freeze-up with a lead of 21 days, so it falls due 11
    // days after it.
    expect(state.dealer.orders[0].arrives).toBe(state.freezeUp + 11);
    while (state.phase === "season") runDay(state);
    expect(state.dealer.orders).toEqual([]);
    expect(state.kit.map((m) => m.id)).toContain("excavator-2");
    const texts = logTexts(state);
    expect(texts.indexOf("The excavator came in on the lowboy.")).toBeGreaterThanOrEqual(0);
  });

  it("go to the holding they were bought for, or to the claim in hand once it is given up", () => {
    const state = game();
    addParkedHolding(state);
    // One order for the parked holding, one for a site that is no longer held, one for the claim
    // in hand. The first is put off by a day below, so the other two arrive without it.
    state.dealer.orders = [orderFor("lease-2026-0"), orderFor("lease-2025-3"), orderFor("home")];
    state.dealer.orders[1].machine.id = "truck-2";
    state.dealer.orders[2].machine.id = "truck-3";
    state.dealer.orders[0].arrives = state.dayOfYear + 1;
    dealerDay(state);
    expect(state.dealer.orders.map((o) => o.machine.id)).toEqual(["truck"]);
    // The starting kit is three machines, so the slice leaves only the deliveries, in the order
    // they were placed.
    expect(state.kit.map((m) => m.id).slice(3)).toEqual(["truck-2", "truck-3"]);
    expect(logTexts(state).slice(-2)).toEqual([
      "The haul truck came in on the lowboy at the other claim.",
      "The haul truck came in on the lowboy.",
    ]);
    state.dayOfYear += 1;
    dealerDay(state);
    expect(state.land.holdings[1].parked?.kit?.map((m) => m.id)).toEqual(["truck"]);
    expect(state.log.at(-1)?.text).toBe("The haul truck came in on the lowboy at Caribou Creek.");
  });
});

describe("the dealer's day", () => {
  it("restocks the used yard every three weeks on the day's own generator and clears any lots", () => {
    const state = game();
    const restockDay = state.dealer.restock;
    state.dayOfYear = restockDay - 1;
    dealerDay(state);
    expect(state.dealer.listings.map((l) => l.id)).toEqual([40]);

    state.dayOfYear = restockDay;
    // A planted lot shows that a restock clears the auction too. With `nextId` at 42, the new
    // listings must count on from there.
    state.dealer.lots = [{ ...state.dealer.listings[0], id: 41, rivalMax: 1000 }];
    state.dealer.nextId = 42;
    const expected: DealerState = structuredClone(state.dealer);
    restockYard(expected, state.year, dealerRng(state.seed, "yard", state.year, restockDay));
    const rngState = state.rngState;
    dealerDay(state);
    expect(state.dealer.listings).toEqual(expected.listings);
    expect(state.dealer.listings[0].id).toBe(42);
    expect(state.dealer.lots).toEqual([]);
    expect(state.dealer.restock).toBe(restockDay + 21);
    // The restock draws from a generator made from seed, year and day, so the game's own random
    // sequence does not move on.
    expect(state.rngState).toBe(rngState);
  });

  it("puts out the auction catalogue at freeze-up, and the next season opens with a fresh yard and no lots", () => {
    const state = newGame(42);
    while (state.phase === "season") runDay(state);
    const expected: DealerState = { ...structuredClone(state.dealer), lots: [] };
    // The copy is taken after the six lots were numbered, so the count goes back by six before
    // they are drawn again. Drawing them brings it forward to the dealer's present count.
    expected.nextId -= 6;
    makeAuctionLots(expected, 2026, dealerRng(42, "auction", 2026, state.freezeUp));
    expect(state.dealer.lots).toEqual(expected.lots);
    expect(state.dealer.lots).toHaveLength(6);
    // A restock day of 0 has always passed, so the next season's first dealer step restocks.
    // `lotsSeason` stops a second catalogue in the same season.
    expect(state.dealer).toMatchObject({ lotsSeason: 1, restock: 0, orders: [] });
    expect(logTexts(state)).toContain("Auction catalogue is out: six lots, sold as-is over the winter.");
    const winterYard = state.dealer.listings;

    startSeason(state);
    // `startSeason` leaves the old lots in place; they go with the restock on the first day
    // played.
    expect(state.dealer.lots).toHaveLength(6);
    runDay(state);
    expect(state.dealer.lots).toEqual([]);
    expect(state.dealer.listings).not.toEqual(winterYard);
    expect(state.dealer.restock).toBe(state.dayOfYear + 21);
    // The yard's listings carry on the dealer's one count after the lots.
    expect(state.dealer.listings[0].id).toBe(expected.nextId);
  });
});
