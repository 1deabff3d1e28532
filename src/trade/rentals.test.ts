/*
 * Checks the rental yard from stocking to hand-back: which offers are drawn, what a hire costs,
 * how wear is priced and what happens at freeze-up. Tests build their own state, mostly through
 * game() with its single known offer or onHire() with that offer already rented, so no test
 * depends on another having run. Player moves go through runAction with text arguments, while the
 * daily step is called as rentalsDay directly or through runDay when the whole season matters.
 * Random stock is checked either with scripted draws or by rebuilding the same generator and
 * comparing the results.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { runDay } from "../game/day";
import { newGame } from "../game/newGame";
import { startSeason } from "../game/season";
import type { GameState } from "../core/state";
import type { Machine } from "../core/types/kit";
import type { RentalYard } from "../core/types/trade";
import { ScriptedRng } from "../upkeep/fixtures";
import { catalogueEntry } from "./catalogue";
import { addParkedHolding } from "./fixtures";
import { newMachine } from "./machines";
import { makeGoodCost, makeGoodDays, rentalsDay, rentalsRng, restockRentals, returnCharges } from "./rentals";

const LOADER = "Wheel loader, 3.5 yd³ bucket";

/** Grandpa's first day with a fleet-unit loader on offer at $370 a day and $2,600 each way. */
function game(cash = 100000): GameState {
  const state = newGame(11);
  state.cash = cash;
  // The one offer replaces the seeded stock, so the figures below don't move with the generator.
  // Its id of 5 is also what names the hired machine "rent-5".
  state.rentals.offers = [
    { id: 5, modelId: "ldr-35", year: 2024, hours: 4500, condition: 0.9, grade: "fleet", dailyRate: 370, haul: 2600 },
  ];
  return state;
}

/** The game with the loader hired `daysAgo` days ago, worn down to `condition`. */
function onHire(daysAgo: number, condition = 0.9): { state: GameState; loader: Machine } {
  const state = game();
  runAction(state, "rent", "5");
  const loader = state.kit.find((m) => m.id === "rent-5")!;
  // Only the hire date moves back; today's date stays. No daily hire is booked for the days
  // skipped, so rental.paid still holds just the first week, 7 × 370 = 2,590.
  loader.rental!.since = state.dayOfYear - daysAgo;
  loader.condition = condition;
  // Delivery takes 2 days, and a rebuild keeps the larger of the old and new downDays. Left at 2,
  // it would hide whether a 2-day rebuild had set anything.
  loader.downDays = 0;
  return { state, loader };
}

describe("the yard's stock", () => {
  it("offers four or five models, each as a mid-life and a run-down unit and most as a fleet unit", () => {
    // Four models: the first a wheel loader (row 6 of 30) with a fleet unit (0.69 < 0.7), the
    // next three the first rows left without one (0.7 is not below 0.7); every other draw halfway.
    const draws = [0.2, 0.21, 0.69, ...Array(12).fill(0.5)];
    // A picked row leaves the pool, so a draw of 0 three times over takes three different models.
    // Eight draws follow instead of twelve because a skipped fleet grade uses none; each grade
    // offered takes four: condition, age, hours and rate.
    for (let i = 0; i < 3; i++) draws.push(0, 0.7, ...Array(8).fill(0.5));
    const yard: RentalYard = { offers: [], restock: 0, nextId: 20 };
    const rng = new ScriptedRng(draws);
    restockRentals(yard, 2026, rng);
    // An empty script shows that the number of draws is exactly as laid out above. One draw more
    // or less in restockRentals would shift the values behind it and, in play, change the stock of
    // existing seeds.
    expect(rng.draws).toEqual([]);
    // Three offers for the first model and two for each of the other three make nine, so the next
    // id goes from 20 to 29.
    expect(yard.nextId).toBe(29);
    expect(yard.offers.slice(0, 3)).toEqual([
      // 285,000 × 0.036 = $10,260 for four weeks, × 1.015 → $10,400 ÷ 28 → $370 a day.
      {
        id: 20,
        modelId: "ldr-35",
        year: 2024,
        hours: 4500,
        condition: 0.9,
        grade: "fleet",
        dailyRate: 370,
        haul: 2600,
      },
      { id: 21, modelId: "ldr-35", year: 2020, hours: 13500, condition: 0.7, grade: "mid", dailyRate: 300, haul: 2600 },
      // 9 to 16 years, halfway, is 12.5: 13.
      {
        id: 22,
        modelId: "ldr-35",
        year: 2013,
        hours: 23400,
        condition: 0.48,
        grade: "tired",
        dailyRate: 230,
        haul: 2600,
      },
    ]);
    expect(yard.offers.slice(3).map((o) => [o.modelId, o.grade])).toEqual([
      ["exc-21", "mid"],
      ["exc-21", "tired"],
      ["exc-30", "mid"],
      ["exc-30", "tired"],
      ["exc-36", "mid"],
      ["exc-36", "tired"],
    ]);
  });

  it.each([42, 7])("of a new game of seed %i is drawn on the season's first day from the yard's generator", (seed) => {
    const state = newGame(seed);
    const yard: RentalYard = { offers: [], restock: 0, nextId: 1 };
    // The generator depends on seed, year and day alone, so the stock can be rebuilt here without
    // replaying anything else in newGame.
    restockRentals(yard, 2026, rentalsRng(seed, 2026, state.seasonStart));
    expect(state.rentals.offers).toEqual(yard.offers);
    // Four models is the least, and each has at least a mid-life and a run-down unit: 4 × 2 = 8.
    expect(state.rentals.offers.length).toBeGreaterThanOrEqual(8);
    expect(state.rentals.nextId).toBe(yard.offers.length + 1);
    expect(state.rentals.restock).toBe(state.seasonStart + 14);
  });

  it("turns over every 14 days of the season", () => {
    const state = newGame(42);
    const first = state.rentals.restock;
    state.dayOfYear = first - 1;
    const offers = state.rentals.offers;
    rentalsDay(state);
    // Identity, not equality: a restock assigns a fresh array, so the same array proves that the
    // day before the restock day did nothing to the stock.
    expect(state.rentals.offers).toBe(offers);
    state.dayOfYear = first;
    // Copied before rentalsDay changes the yard. The copy carries nextId along, which has to match
    // because the new offers go on numbering from it.
    const yard = structuredClone(state.rentals);
    restockRentals(yard, 2026, rentalsRng(42, 2026, first));
    rentalsDay(state);
    expect(state.rentals.offers).toEqual(yard.offers);
    expect(state.rentals.restock).toBe(first + 14);
  });
});

describe("hiring", () => {
  it("takes the lowboy and the first week up front and sends the machine out two days away", () => {
    const state = game();
    const today = state.dayOfYear;
    const message = `Hired a 2024 ${LOADER} at $370 a day. It's on the lowboy, here in 2 days.`;
    expect(runAction(state, "rent", "5")).toEqual({ ok: true, message });
    // 2,600 for the lowboy plus 7 × 370 = 2,590 for the first week.
    expect(state.cash).toBe(100000 - 5190);
    expect(state.ledger.rentals).toBe(5190);
    expect(state.rentals.offers).toEqual([]);
    expect(state.log.at(-1)).toEqual({ day: today, text: message, kind: "good" });
    // The rental record keeps what the later bills need: arrived is the condition wear is measured
    // from, haul is charged again on the way back, and paid counts hire only, so it is 2,590 and
    // not 5,190.
    expect(state.kit.at(-1)).toEqual({
      ...newMachine(catalogueEntry("ldr-35")!, 2024, 4500, 0.9),
      id: "rent-5",
      downDays: 2,
      rental: { offerId: 5, dailyRate: 370, haul: 2600, arrived: 0.9, since: today, paid: 2590 },
    });
  });

  // The cases follow the order of the checks in hireQuote: season, offer, model, fleet limit,
  // cash. Each setup spoils one thing and leaves the earlier checks passing, so the message shows
  // which check refused.
  it.each([
    [
      "in winter",
      (s: GameState) => (s.phase = "winter"),
      "5",
      "The rental yard hires out for the season. Come back after the thaw.",
    ],
    ["an offer that has gone", () => {}, "6", "That unit has gone out on hire."],
    ["an offer id that is no number", () => {}, "five", "That unit has gone out on hire."],
    ["no offer id", () => {}, "", "That unit has gone out on hire."],
    [
      "a model the catalogue no longer has",
      (s: GameState) => (s.rentals.offers[0].modelId = "ldr-20"),
      "5",
      "No such model.",
    ],
    [
      "a fifth loader",
      (s: GameState) => {
        // Three more loaders beside the one already in the kit reach the limit of 4. Cash is still
        // ample, so the refusal can't come from the price.
        for (const id of ["loader-2", "loader-3", "loader-4"])
          s.kit.push({ ...newMachine(catalogueEntry("ldr-50")!, 2015, 9000, 0.7), id });
      },
      "5",
      "4 loaders is as many as the site can run.",
    ],
    [
      "short of the money up front",
      (s: GameState) => (s.cash = 5189),
      "5",
      "The yard wants $5,190 up front: the lowboy and the first week.",
    ],
  ])("refuses %s and changes nothing", (_case, setup, arg, message) => {
    const state = game();
    setup(state);
    // Taken after the setup, so that only what the refused action itself does could make the two
    // snapshots differ.
    const before = JSON.stringify(state);
    expect(runAction(state, "rent", arg)).toEqual({ ok: false, message });
    expect(JSON.stringify(state)).toBe(before);
  });
});

describe("the daily hire", () => {
  it("starts after the week paid up front", () => {
    const { state, loader } = onHire(0);
    const since = state.dayOfYear;
    const cash = state.cash;
    // Day 7 after the hire is still covered, since the charge needs more than 7 days to have
    // passed. The first daily 370 falls on day 8.
    state.dayOfYear = since + 7;
    rentalsDay(state);
    expect(state.cash).toBe(cash);
    state.dayOfYear = since + 8;
    rentalsDay(state);
    expect(state.cash).toBe(cash - 370);
    expect(state.ledger.rentals).toBe(5190 + 370);
    expect(loader.rental!.paid).toBe(2590 + 370);
  });

  it("is not charged for a hired machine parked on other ground, nor is it sent back at freeze-up", () => {
    const { state, loader } = onHire(20);
    // rentalsDay looks for hired machines in state.kit alone. Moving the loader to a parked
    // holding takes it out of reach of both the daily charge and the freeze-up return, although at
    // 20 days it is well past the prepaid week.
    state.kit.splice(state.kit.indexOf(loader), 1);
    addParkedHolding(state, [loader]);
    const cash = state.cash;
    state.dayOfYear = state.freezeUp;
    rentalsDay(state);
    expect(state.cash).toBe(cash);
    expect(state.land.holdings[1].parked?.kit).toEqual([loader]);
  });
});

describe("wear on a hired machine", () => {
  // 0.9 − 0.83 = 0.07 of wear, and 0.07 / 0.35 = 0.2 of an $11,000 overhaul is $2,200. The days
  // are 0.07 × 25 = 1.75, rounded up to 2, and the yard's own charge is 1.5 × 2,200 = $3,300.
  it("that lost 0.07 costs 0.2 of its overhaul price to make good, 2 days in the shop, and 1.5 times that unrepaired", () => {
    const { state, loader } = onHire(10, 0.83);
    expect(makeGoodCost(loader)).toBe(2200);
    expect(makeGoodDays(loader)).toBe(2);
    expect(returnCharges(state, loader)).toEqual({ shortHire: 0, haul: 2600, damage: 3300, total: 5900 });
  });

  // Wear of 0.004 is under the 0.005 that counts as negligible and costs nothing, though
  // makeGoodDays still answers its minimum of one day. At 0.82 the subtraction gives a hair over
  // 0.08, which would round up to 3 days if it weren't rounded to nine places first.
  it.each([
    [0.9, 0, 1],
    [0.896, 0, 1],
    [0.82, 2510, 2],
    [0.5, 12570, 10],
  ])("at condition %d costs %d and %i shop days", (condition, cost, days) => {
    const { loader } = onHire(10, condition);
    expect(makeGoodCost(loader)).toBe(cost);
    expect(makeGoodDays(loader)).toBe(days);
  });

  it("is made good back to the condition it came at, and the shop keeps it for the days the wear took", () => {
    const { state, loader } = onHire(10, 0.83);
    const cash = state.cash;
    expect(runAction(state, "make-good", "rent-5")).toEqual({
      ok: true,
      message: "Rebuilt the hired loader back to 90% for $2,200.",
    });
    expect(loader.condition).toBe(0.9);
    expect(loader.downDays).toBe(2);
    expect(state.cash).toBe(cash - 2200);
    expect(state.ledger.repairs).toBe(2200);
    // The rebuild sets the condition to exactly the arrived value, so no wear is left for the yard
    // to bill, and a second rebuild is refused for having a cost of zero.
    expect(returnCharges(state, loader).damage).toBe(0);
    expect(runAction(state, "make-good", "rent-5")).toEqual({ ok: false, message: "It is as good as it came." });
  });
});

describe("sending it back", () => {
  it("on its third day charges the rest of the first week and the lowboy back", () => {
    const { state } = onHire(3);
    const cash = state.cash;
    // The ledger is changed in place by the return, so a copy is needed to measure what was added
    // to each line.
    const ledger = structuredClone(state.ledger);
    expect(runAction(state, "return-rental", "rent-5")).toEqual({
      ok: true,
      message: "The loader went back to the yard: $4,080.",
    });
    expect(state.cash).toBe(cash - 4 * 370 - 2600);
    expect(state.ledger.rentals).toBe(ledger.rentals + 4080);
    expect(state.ledger.repairs).toBe(ledger.repairs);
    expect(state.kit.some((m) => m.id === "rent-5")).toBe(false);
    expect(state.log.at(-1)?.kind).toBe("info");
  });

  it("worn, bills the wear to repairs and says so", () => {
    const { state } = onHire(10, 0.83);
    const ledger = structuredClone(state.ledger);
    expect(runAction(state, "return-rental", "rent-5")).toEqual({
      ok: true,
      message: "The loader went back to the yard: $5,900, $3,300 of it for wear.",
    });
    // The $5,900 is split over two lines of the books: the lowboy to rentals and the wear to
    // repairs. Any wear charge also turns the log entry from "info" to "bad".
    expect(state.ledger.rentals).toBe(ledger.rentals + 2600);
    expect(state.ledger.repairs).toBe(ledger.repairs + 3300);
    expect(state.log.at(-1)?.kind).toBe("bad");
  });

  it("goes for every hired machine at freeze-up, the day's hire paid first, and the stock stays listed over the winter", () => {
    const { state } = onHire(20, 0.83);
    // Money enough for the season's bills, so the suppliers never call a trustee in.
    state.cash = 400000;
    while (state.dayOfYear < state.freezeUp - 1) {
      runDay(state);
      const loader = state.kit.find((m) => m.id === "rent-5");
      // Put back after each day so that a season of running doesn't change the wear, and the final
      // bill stays at 2,600 + 3,300.
      if (loader) loader.condition = 0.83;
    }
    const offers = state.rentals.offers;
    runDay(state);
    expect(state.phase).toBe("winter");
    expect(state.kit.some((m) => m.rental)).toBe(false);
    expect(state.log.map((e) => e.text)).toContain(
      "Freeze-up: the hired loader went back to the yard, $5,900 with $3,300 for wear.",
    );
    // The same array as before the last day, so freeze-up left the stock alone. It only sets
    // restock to 0, a day that any date of the next season has passed.
    expect(state.rentals.offers).toBe(offers);

    // However the last restock day fell, the next season's first day turns the stock over.
    startSeason(state);
    runDay(state);
    expect(state.rentals.offers).not.toEqual(offers);
    expect(state.rentals.restock).toBe(state.dayOfYear + 14);
  });

  // hiredMachine wants the whole id and a rental record on the machine, so neither an id of the
  // player's own kit nor the bare prefix "rent-" finds anything.
  it.each([
    ["make-good", "excavator", "No such rental."],
    ["make-good", "rent-4", "No such rental."],
    ["make-good", "", "No such rental."],
    ["return-rental", "loader", "No such rental."],
    ["return-rental", "rent-", "No such rental."],
  ])("%s %j is refused with the state untouched", (action, arg, message) => {
    const { state } = onHire(3, 0.8);
    const before = JSON.stringify(state);
    expect(runAction(state, action, arg)).toEqual({ ok: false, message });
    expect(JSON.stringify(state)).toBe(before);
  });

  it.each([
    ["make-good", "The parts and labour come to $3,140."],
    ["return-rental", "Handing it back costs $8,790."],
  ])("%s is refused short of cash with its price", (action, message) => {
    // 0.1 of wear on an $11,000 overhaul: $3,140 to make good; back on day 3, 4 × 370 + 2,600 + 4,710.
    const { state } = onHire(3, 0.8);
    // Lowered only after the hire, which itself needs $5,190. Unlike the freeze-up return, which
    // books the bill whatever the cash, both actions refuse when the money is short.
    state.cash = 100;
    const before = JSON.stringify(state);
    expect(runAction(state, action, "rent-5")).toEqual({ ok: false, message });
    expect(JSON.stringify(state)).toBe(before);
  });
});
