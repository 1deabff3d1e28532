/*
 * Checks when the operator buys, hires, repairs, replaces or sends back machines. Small builders
 * start from a seeded game and change the kit, cash, yard listings, hire offers or weather a case
 * turns on; one morning or planning week is run and its commands are read back with the game's
 * answers. The state is changed in place, so a second run shows what the first one settled. The
 * last block asks for the season cost of missing kit directly, with no operator.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../../src/game/newGame";
import type { GameState } from "../../src/core/state";
import type { Weather } from "../../src/core/types/weather";
import type { WinterDamage } from "../../src/core/types/events";
import type { RentalOffer, UsedListing } from "../../src/core/types/trade";
import { giveWinterNews, winterDamageOf } from "../../src/upkeep/fixtures";
import { autoSeasonDay, autoWinterWeek } from ".";
import { missingKitSeasonCost } from "./kit";
import { cheapSet, given } from "./fixtures";
import type { AutoCommand } from "./operator";

/**
 * An empty list from these names does not mean an idle morning: overhauls and loans ("fin") have
 * to be asked for separately.
 */
const TRADE = ["inspect", "buy-new", "buy-used", "rent", "make-good", "return-rental"];

const trades = (done: AutoCommand[]) => given(done, TRADE);

/** A first season at work on cut 20, with cash in the bank and a pump on offer at the yard. */
function atWork(): GameState {
  const state = newGame(42);
  state.cash = 200000;
  state.plan.stripCut = 20;
  state.rentals.offers = [
    { id: 7, modelId: "pmp-4", year: 2020, hours: 9000, condition: 0.7, grade: "mid", dailyRate: 10, haul: 1600 },
    { id: 8, modelId: "pmp-8", year: 2020, hours: 9000, condition: 0.7, grade: "mid", dailyRate: 50, haul: 1800 },
    { id: 9, modelId: "pmp-6", year: 2020, hours: 9000, condition: 0.7, grade: "mid", dailyRate: 30, haul: 1700 },
  ];
  return state;
}

function skies(state: GameState, today: Weather, ahead: Weather): void {
  state.weather = today;
  // Every forecast day gets its own copy, so a change to one cannot alter the others or the
  // constants below.
  state.climate.upcoming = Array.from({ length: 6 }, () => ({ ...ahead }));
}

const RAIN: Weather = { sky: "rain", mm: 18, tempC: 9 };
const CLEAR: Weather = { sky: "clear", mm: 0, tempC: 14 };

describe("the operator and the rental yard", () => {
  it("hires the cheapest pump big enough to matter when it rains with more to come", () => {
    const state = atWork();
    skies(state, RAIN, RAIN);
    // The $10 pmp-4 is cheapest but too small to matter. Of the other two the pmp-6 at $30 a day
    // beats the pmp-8 at $50, so offer 9 is taken.
    expect(trades(autoSeasonDay(state))).toEqual([["rent", "9", true]]);
    // One hired pump is enough.
    expect(trades(autoSeasonDay(state))).toEqual([]);
  });

  it("hires nothing on a dry day", () => {
    const dry = atWork();
    // The whole forecast is rain, so this shows that rain to come does not bring a pump while
    // today is dry.
    skies(dry, CLEAR, RAIN);
    expect(trades(autoSeasonDay(dry))).toEqual([]);
  });

  it("fixes the pump up and sends it back once the week is used and the sky clears", () => {
    const state = atWork();
    skies(state, RAIN, RAIN);
    autoSeasonDay(state);
    const pump = state.kit.find((m) => m.id === "rent-9")!;
    // Wear put on by hand gives the operator something to make good, which has to come before the
    // return.
    pump.condition -= 0.05;
    skies(state, CLEAR, CLEAR);
    // Five days on the forecast already reads dry for the next two, but the week is paid for;
    // nine days on it reads dry again.
    state.dayOfYear += 5;
    expect(trades(autoSeasonDay(state))).toEqual([]);
    // The day is moved by hand rather than with advanceDay, so the clear skies and the wear set
    // above stay as they are.
    state.dayOfYear += 4;
    expect(trades(autoSeasonDay(state))).toEqual([
      ["make-good", "rent-9", true],
      ["return-rental", "rent-9", true],
    ]);
    expect(state.kit.some((m) => m.rental)).toBe(false);
  });
});

describe("the operator and worn-out kit", () => {
  /** The excavator worn past saving, and a used 30-tonne in the yard its seller calls sound. */
  function wornOut(trueCondition: number, cash: number, price: number): GameState {
    // Listing 3 is cheaper and in better shape than most, but it falls short of the old
    // excavator's rate, so the tests expect it to be passed over. Listing 4 is claimed at 0.8
    // whatever its true condition, which only an inspection brings out.
    const state = newGame(42);
    state.cash = cash;
    state.kit[0].condition = 0.25;
    state.dealer.listings = [
      {
        id: 3,
        modelId: "exc-21",
        year: 2018,
        hours: 9000,
        condition: 0.8,
        claimed: 0.85,
        price: 90000,
        inspected: false,
      },
      {
        id: 4,
        modelId: "exc-30",
        year: 2016,
        hours: 11000,
        condition: trueCondition,
        claimed: 0.8,
        price,
        inspected: false,
      },
    ];
    return state;
  }

  it("inspects a used one of at least the old one's rate, and trades the old one in if the mechanic finds it sound", () => {
    const state = wornOut(0.72, 200000, 120000);
    expect(trades(autoSeasonDay(state))).toEqual([
      ["inspect", "4", true],
      ["buy-used", "4:excavator", true],
    ]);
    expect(state.dealer.orders[0]).toMatchObject({ replaces: "excavator", arrives: state.dayOfYear + 3 });
    expect(trades(autoSeasonDay(state))).toEqual([]);
  });

  it("works the old one on when the used one is not what its seller says: no new one, no term loan", () => {
    const state = wornOut(0.45, 500000, 120000);
    // Cash is no obstacle at $500,000: the mechanic's 0.45 against the claimed 0.8 is what stops
    // the purchase. The next morning that finding stands, and no second inspection is paid for.
    expect(given(autoSeasonDay(state), [...TRADE, "fin"])).toEqual([["inspect", "4", true]]);
    expect(given(autoSeasonDay(state), [...TRADE, "fin"])).toEqual([]);
  });

  it("pays no more for a used one than half what the cheapest new one of its kind costs", () => {
    // The cheapest new excavator is $265,000.
    const state = wornOut(0.72, 500000, 133000);
    // Half of $265,000 is $132,500, so $133,000 is just too dear. The price is ruled out before
    // the mechanic is called, as the missing inspect shows.
    expect(given(autoSeasonDay(state), [...TRADE, "fin"])).toEqual([]);
  });

  it("waits while the cash would not leave a reserve", () => {
    const state = wornOut(0.72, 100000, 120000);
    // At $120,000 the machine is under the $132,500 limit, so it earns its inspection even though
    // $100,000 cannot yet buy it and keep a reserve.
    expect(given(autoSeasonDay(state), [...TRADE, "fin"])).toEqual([["inspect", "4", true]]);
    expect(trades(autoSeasonDay(state))).toEqual([]);
  });

  it("overhauls it in the first planning week and replaces only what the overhaul cannot save", () => {
    const overhauled = wornOut(0.72, 200000, 120000);
    overhauled.phase = "winter";
    // In week 0 overhauls run before replaceWornOut, so the excavator is back from 0.25 to 0.6 by
    // the time replacements are considered, and listing 4 is not even inspected.
    const done = autoWinterWeek(overhauled);
    expect(done.filter((c) => c.action === "overhaul").map((c) => c.arg)).toContain("excavator");
    expect(trades(done)).toEqual([]);
    expect(overhauled.kit.find((m) => m.id === "excavator")?.condition).toBeCloseTo(0.6);

    // With no cash for its overhaul it stays worn out, and a sound used one replaces it.
    const replaced = wornOut(0.72, 200000, 120000);
    replaced.phase = "winter";
    replaced.kit[0].condition = 0.1;
    // $250,000 is more than the $200,000 in hand, so the overhaul is out of reach. The spec is
    // copied first, so the new cost stays on this one machine.
    replaced.kit[0].spec = { ...replaced.kit[0].spec, overhaulCost: 250000 };
    expect(trades(autoWinterWeek(replaced))).toEqual([
      ["inspect", "4", true],
      ["buy-used", "4:excavator", true],
    ]);
    // A winter purchase is in the kit by the end of the week and takes over the old machine's id,
    // so the model is what tells them apart. In season it was an order three days out.
    expect(replaced.kit.find((m) => m.id === "excavator")?.modelId).toBe("exc-30");
  });
});

describe("the operator and the winter's damage", () => {
  /** Seed 7 three weeks into the season, with this winter's news holding the damage given. */
  function springGame(damaged: WinterDamage[]): GameState {
    const s = newGame(7);
    s.seasonDay = 20;
    giveWinterNews(s, { damage: damaged });
    return s;
  }

  it("fixes the winter damage it can afford and leaves the rest", () => {
    const s = springGame([winterDamageOf("excavator", { cost: 4000 }), winterDamageOf("loader", { cost: 30000 })]);
    s.cash = 40000;
    // The two jobs come to $34,000, so the loader's is left undone although the starting $40,000
    // would cover both.
    expect(given(autoSeasonDay(s), ["winter-fix"])).toEqual([["winter-fix", "excavator", true]]);
    expect(s.winter.news?.damage.map((d) => d.fixed)).toEqual([true, false]);
  });
});

describe("the operator and a working set", () => {
  /** Seed 42's first morning with the loader gone, the cash given, and the yards holding what is given. */
  function noLoader(cash: number, used: UsedListing[], hire: RentalOffer[]): GameState {
    const state = newGame(42);
    state.cash = cash;
    state.kit = state.kit.filter((m) => m.spec.kind !== "loader");
    // Listings and offers are copied because usedLoader and HIRE serve several cases, and a mark
    // left on one by a purchase or inspection must not reach the next.
    state.dealer.listings = used.map((l) => ({ ...l }));
    state.rentals.offers = hire.map((o) => ({ ...o }));
    return state;
  }

  const usedLoader: UsedListing = {
    id: 6,
    modelId: "ldr-35",
    year: 2012,
    hours: 15000,
    condition: 0.5,
    claimed: 0.6,
    price: 30000,
    inspected: false,
  };
  const loaderOffer = (id: number, modelId: string, dailyRate: number): RentalOffer => ({
    id,
    modelId,
    year: 2018,
    hours: 14000,
    condition: 0.7,
    grade: "mid",
    dailyRate,
    haul: 2700,
  });
  /** A 3.5-yard loader at $260 a day, and a 9-yard one far dearer to run. */
  const HIRE = [loaderOffer(11, "ldr-90", 900), loaderOffer(12, "ldr-35", 260)];

  // Each row holds the end of the title, the used listings, the hire offers and the trades
  // expected. The first row has hire on offer too, so it also shows that buying used comes first.
  // The last leaves just the $900 loader, and going without is preferred; $100,000 does not
  // stretch to a new one either.
  it.each([
    [
      "buys a used one the mechanic finds fit to work",
      [usedLoader],
      HIRE,
      [
        ["inspect", "6", true],
        ["buy-used", "6", true],
      ],
    ],
    ["hires the one that costs least a day, wear and all, when the yard has none", [], HIRE, [["rent", "12", true]]],
    ["hires nothing dearer to run than ordinary ground pays for", [], [HIRE[0]], []],
  ])("with a season to work and no loader, %s", (_, used, hire, bought) => {
    const state = noLoader(100000, used, hire);
    expect(trades(autoSeasonDay(state))).toEqual(bought);
  });

  it("buys a new one, cash allowing, when neither yard has one", () => {
    const state = noLoader(400000, [], []);
    expect(trades(autoSeasonDay(state))).toEqual([["buy-new", "ldr-35", true]]);
  });

  it("buys off the yard in winter, so the set is whole in the yard for spring", () => {
    const state = noLoader(100000, [usedLoader], []);
    state.phase = "winter";
    state.winter.week = 3;
    // equip runs in every planning week, unlike the overhauls and the search for ground, so week 3
    // still fills the gap.
    expect(trades(autoWinterWeek(state))).toEqual([
      ["inspect", "6", true],
      ["buy-used", "6", true],
    ]);
    expect(state.kit.some((m) => m.spec.kind === "loader")).toBe(true);
  });

  it("gets no machine while there is nothing for a set to work", () => {
    const state = noLoader(100000, [usedLoader], HIRE);
    for (const cut of state.claim.cuts) cut.holes = [{ estimate: 0, day: state.dayOfYear }];
    // Yards and cash match the case above that buys the used loader; the blank holes alone make
    // the difference.
    expect(trades(autoSeasonDay(state))).toEqual([]);
  });

  it("gets none for paying cuts that would not make a season's work worth it, and one once they would", () => {
    /** Every cut tested blank but the first `paying`, which test rich. */
    const testedTo = (paying: number) => {
      const state = noLoader(100000, [usedLoader], HIRE);
      state.claim.cuts.forEach((cut, i) => {
        cut.holes = [{ estimate: i < paying ? 0.5 : 0, day: state.dayOfYear }];
      });
      return state;
    };
    // The point where a set becomes worth having lies somewhere from 4 to 12 paying cuts; these
    // two cases do not fix it more closely.
    expect(trades(autoSeasonDay(testedTo(3)))).toEqual([]);
    expect(trades(autoSeasonDay(testedTo(12)))).toEqual([
      ["inspect", "6", true],
      ["buy-used", "6", true],
    ]);
  });
});

describe("what a season costs in kit a working set lacks", () => {
  it("is nothing with a working set, and a third of a cheap used set's price when the yard has one", () => {
    const state = newGame(42);
    expect(missingKitSeasonCost(state)).toBe(0);
    state.kit = [];
    state.dealer.listings = cheapSet();
    // The prices are 20,000 + 20,000 + 15,000 = $55,000, and 0.3 of that is $16,500. The
    // mechanic's fees are not counted.
    expect(missingKitSeasonCost(state)).toBe(0.3 * 55000);
  });

  it("is a season's hire where the yard has nothing fit to work, far dearer than buying used", () => {
    const state = newGame(42);
    state.kit = state.kit.filter((m) => m.spec.kind !== "washplant");
    state.dealer.listings = [];
    // The rental yard's cheapest wash plant fit to work is $240 a day, wear on top.
    const hire = missingKitSeasonCost(state);
    expect(hire).toBeGreaterThan(145 * 240);
    state.dealer.listings = cheapSet();
    // Only the missing wash plant is charged for, $4,500, though the yard lists all three kinds.
    // The hire offers are still there, and the used price is taken over them.
    expect(missingKitSeasonCost(state)).toBe(0.3 * 15000);
  });
});
