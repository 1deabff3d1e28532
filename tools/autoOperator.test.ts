/*
 * Runs the auto operator for single season days or winter weeks on games set up by hand, and
 * checks which commands it gave, in what order, and what they left behind. A test starts from a
 * seeded new game, changes the fields its decision turns on, and filters the returned commands
 * down to one subject, so commands on other subjects go unseen. The operator changes the state it
 * is given, so a second call in a test goes on from the first one's result. Days and weeks between
 * calls are moved by hand.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../src/game/newGame";
import type { GameState } from "../src/core/state";
import type { Weather } from "../src/core/types/weather";
import type { WinterDamage } from "../src/core/types/events";
import { giveWinterNews, winterDamageOf } from "../src/upkeep/fixtures";
import { autoSeasonDay, autoWinterWeek, type AutoCommand } from "./autoOperator";
import { runAction } from "../src/game/actions";
import { purchaseQuote } from "../src/trade/purchase";
import { openPermitSite } from "../src/environment/permits";
import { inWinter, leasedGround } from "../src/ground/fixtures";

const TRADE = new Set(["inspect", "buy-new", "buy-used", "rent", "make-good", "return-rental"]);

/**
 * Reduces the commands to action, argument and success. The filter keeps their order, so comparing
 * whole lists also checks which trade came first, and an empty list means no trade was even tried.
 */
function trades(done: AutoCommand[]): [string, string, boolean][] {
  return done.filter((c) => TRADE.has(c.action)).map((c) => [c.action, c.arg, c.result.ok]);
}

/** A first season at work on cut 20, with cash in the bank and a pump on offer at the yard. */
function atWork(): GameState {
  const state = newGame(42);
  state.cash = 200000;
  state.plan.stripCut = 20;
  // The right answer is neither the lowest rate nor the first in the list: pmp-4 at 10 a day is
  // too small to matter, and of the other two pmp-6 at 30 beats pmp-8 at 50.
  state.rentals.offers = [
    { id: 7, modelId: "pmp-4", year: 2020, hours: 9000, condition: 0.7, grade: "mid", dailyRate: 10, haul: 1600 },
    { id: 8, modelId: "pmp-8", year: 2020, hours: 9000, condition: 0.7, grade: "mid", dailyRate: 50, haul: 1800 },
    { id: 9, modelId: "pmp-6", year: 2020, hours: 9000, condition: 0.7, grade: "mid", dailyRate: 30, haul: 1700 },
  ];
  return state;
}

/**
 * The six forecast days are separate copies, so a change to one day does not reach the others or
 * the shared constant.
 */
function skies(state: GameState, today: Weather, ahead: Weather): void {
  state.weather = today;
  state.climate.upcoming = Array.from({ length: 6 }, () => ({ ...ahead }));
}

const RAIN: Weather = { sky: "rain", mm: 18, tempC: 9 };
const CLEAR: Weather = { sky: "clear", mm: 0, tempC: 14 };

describe("the operator and the rental yard", () => {
  it("hires the cheapest pump big enough to matter when it rains with more to come", () => {
    const state = atWork();
    skies(state, RAIN, RAIN);
    expect(trades(autoSeasonDay(state))).toEqual([["rent", "9", true]]);
    // One hired pump is enough.
    expect(trades(autoSeasonDay(state))).toEqual([]);
  });

  it("hires nothing on a dry day", () => {
    const dry = atWork();
    // Six days of rain ahead are not enough for a hire while today is clear.
    skies(dry, CLEAR, RAIN);
    expect(trades(autoSeasonDay(dry))).toEqual([]);
  });

  it("fixes the pump up and sends it back once the week is used and the sky clears", () => {
    const state = atWork();
    skies(state, RAIN, RAIN);
    autoSeasonDay(state);
    // A hired machine joins the kit as "rent-" and the offer's id, so offer 9 is found as rent-9.
    const pump = state.kit.find((m) => m.id === "rent-9")!;
    // The wear gives the operator something to make good, which has to come before the return in
    // the list below.
    pump.condition -= 0.05;
    skies(state, CLEAR, CLEAR);
    // Five days on the forecast already reads dry for the next two, but the week is paid for;
    // nine days on it reads dry again.
    state.dayOfYear += 5;
    expect(trades(autoSeasonDay(state))).toEqual([]);
    // Five days and four more make nine since the hire, past the paid week of seven.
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
  function wornOut(trueCondition: number, cash: number): GameState {
    // The yard holds a trap: listing 3 is cheaper and in good condition, but it is a smaller
    // machine than the one being replaced. Listing 4 is the candidate, and its true condition,
    // given by the test, can differ from the 0.8 claimed.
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
        price: 140000,
        inspected: false,
      },
    ];
    return state;
  }

  it("inspects a used one of at least the old one's rate, and trades the old one in if the mechanic finds it sound", () => {
    const state = wornOut(0.72, 200000);
    // The purchase argument is the listing's id and then the machine traded in, so "4:excavator"
    // swaps the old excavator for listing 4.
    expect(trades(autoSeasonDay(state))).toEqual([
      ["inspect", "4", true],
      ["buy-used", "4:excavator", true],
    ]);
    // During the season the machine comes three days later as an order. With that order open, the
    // next day's call trades nothing.
    expect(state.dealer.orders[0]).toMatchObject({ replaces: "excavator", arrives: state.dayOfYear + 3 });
    expect(trades(autoSeasonDay(state))).toEqual([]);
  });

  it("buys a new one of the old one's model when the used one is not what its seller says", () => {
    // At 0.45 against a claimed 0.8 the used machine fails the inspection, and $500,000 is enough
    // for a new one, so the operator does not have to wait.
    const state = wornOut(0.45, 500000);
    expect(trades(autoSeasonDay(state))).toEqual([
      ["inspect", "4", true],
      ["buy-new", "exc-30:excavator", true],
    ]);
  });

  it("waits while the cash would not leave a reserve", () => {
    const state = wornOut(0.45, 100000);
    // The inspection goes ahead although no purchase can follow. Its result is kept, so the second
    // call does not inspect the listing again.
    expect(trades(autoSeasonDay(state))).toEqual([["inspect", "4", true]]);
    expect(trades(autoSeasonDay(state))).toEqual([]);
  });

  it("replaces it in the first planning week, before the overhauls, straight into the yard", () => {
    const state = wornOut(0.72, 200000);
    state.phase = "winter";
    const done = autoWinterWeek(state);
    expect(trades(done)).toEqual([
      ["inspect", "4", true],
      ["buy-used", "4:excavator", true],
    ]);
    // The replacement keeps the id "excavator", so an overhaul ordered for either the old or the
    // new machine would show up here.
    expect(done.filter((c) => c.action === "overhaul").map((c) => c.arg)).not.toContain("excavator");
    expect(state.kit.find((m) => m.id === "excavator")?.modelId).toBe("exc-30");
  });
});

/** Seed 7 three weeks into the season, with this winter's news holding the damage given. */
function springGame(damaged: WinterDamage[] = []): GameState {
  const s = newGame(7);
  s.seasonDay = 20;
  giveWinterNews(s, { damage: damaged });
  return s;
}

/**
 * Each call plays a whole operator day on the game, so the answers must be read from one call and
 * not asked for twice.
 */
const answers = (s: GameState) =>
  autoSeasonDay(s)
    .filter((c) => c.action === "offer" || c.action === "winter-fix")
    .map((c) => `${c.action} ${c.arg}`);

describe("the auto operator", () => {
  it("fixes the winter damage it can afford and leaves the rest", () => {
    // Bare cash would cover both repairs: 4,000 and 30,000 from 40,000 leave 6,000. The loader is
    // still left, so the operator holds money back instead of spending down to nothing.
    const s = springGame([winterDamageOf("excavator", { cost: 4000 }), winterDamageOf("loader", { cost: 30000 })]);
    s.cash = 40000;
    expect(answers(s)).toEqual(["winter-fix excavator"]);
    expect(s.winter.news?.damage.map((d) => d.fixed)).toEqual([true, false]);
  });

  it("never sells untested ground", () => {
    const s = springGame();
    // The offer is far higher than those in the next test. It is declined because the cut has no
    // test hole to judge it by.
    s.events.offer = { cut: 20, amount: 50000, expires: s.dayOfYear + 5, countered: false };
    expect(answers(s)).toEqual(["offer decline"]);
  });

  it("turns down less than working the cut would make, and asks for more before selling for more", () => {
    const s = springGame();
    s.claim.cuts[20].holes = [{ estimate: 0.4, day: s.dayOfYear }];
    s.events.offer = { cut: 20, amount: 2000, expires: s.dayOfYear + 5, countered: false };
    expect(answers(s)).toEqual(["offer decline"]);

    const rich = springGame();
    // The estimate drops from 0.4 to 0.05 while the offer rises from 2,000 to 10,000, which turns
    // the comparison round in favour of selling.
    rich.claim.cuts[20].holes = [{ estimate: 0.05, day: rich.dayOfYear }];
    rich.rngState = 0; // they come up
    rich.events.offer = { cut: 20, amount: 10000, expires: rich.dayOfYear + 5, countered: false };
    // The counter and the acceptance fall in the same call, so the buyer's reply has to be settled
    // between the two commands.
    expect(answers(rich)).toEqual(["offer counter", "offer accept"]);
    expect(rich.events.soldCuts).toEqual([20]);
  });
});

describe("the operator and the bank", () => {
  const MONEY = new Set(["fin", "repay", "sell", "restart"]);

  function moneyMoves(done: AutoCommand[]): [string, string, boolean][] {
    return done.filter((c) => MONEY.has(c.action)).map((c) => [c.action, c.arg, c.result.ok]);
  }

  it("opens the line when the cash runs low with no gold to sell, and draws on it once it is nearly gone", () => {
    const state = newGame(42);
    state.cash = 20000;
    expect(moneyMoves(autoSeasonDay(state))).toEqual([["fin", "line-open", true]]);
    // The draw depends on the first call having opened the line. Dropping the cash from 20,000 to
    // 5,000 is what moves the operator from opening to drawing.
    state.cash = 5000;
    expect(moneyMoves(autoSeasonDay(state))).toEqual([["fin", "line-draw:10000", true]]);
    expect(state.finance.line.drawn).toBe(10000);
  });

  it("leaves last year's line alone on the thaw's morning, before the bank reviews it", () => {
    const state = newGame(42);
    // The other tests here give the line the year 2026. With 2025 it counts as last year's, and
    // the $5,000 that led to a draw in the test above leads to nothing.
    Object.assign(state.finance.line, { limit: 15000, apr: 0.1275, year: 2025 });
    state.cash = 5000;
    expect(moneyMoves(autoSeasonDay(state))).toEqual([]);
  });

  it("pays the line down once the cash can spare it", () => {
    const state = newGame(42);
    Object.assign(state.finance.line, { limit: 15000, drawn: 10000, apr: 0.1275, year: 2026 });
    state.cash = 70000;
    expect(moneyMoves(autoSeasonDay(state))).toEqual([["fin", "line-repay:all", true]]);
  });

  it("sells the gold in winter to clear the line before the thaw, then pays the family from what is spare", () => {
    const state = newGame(42);
    state.phase = "winter";
    Object.assign(state.finance.line, { limit: 15000, drawn: 10000, apr: 0.1275, year: 2026 });
    state.cash = 2000;
    state.gold = 4000;
    // The order matters: 2,000 in cash covers neither debt, so the gold must be sold before the
    // 10,000 on the line and the 40,000 to the family can be paid.
    expect(moneyMoves(autoWinterWeek(state))).toEqual([
      ["sell", "1", true],
      ["fin", "line-repay:all", true],
      ["repay", "40000", true],
    ]);
    expect([state.finance.line.drawn, state.loan]).toEqual([0, 0]);
  });

  it("pays the family back only once the bank is owed nothing", () => {
    const state = newGame(42);
    state.phase = "winter";
    // With 300,000 in hand both debts could be paid many times over, so it is the open bank loan
    // that holds the family's money back. The operator does not clear that loan itself; the test
    // does.
    state.cash = 300000;
    runAction(state, "fin", "borrow:10000");
    expect(moneyMoves(autoWinterWeek(state))).toEqual([]);
    runAction(state, "fin", "repay:L1:all");
    expect(moneyMoves(autoWinterWeek(state))).toEqual([["repay", "40000", true]]);
  });

  it("takes a term loan for a sound replacement it cannot quite afford", () => {
    const state = newGame(42);
    state.kit[0].condition = 0.25;
    state.dealer.listings = [
      {
        id: 4,
        modelId: "exc-30",
        year: 2016,
        hours: 11000,
        condition: 0.72,
        claimed: 0.8,
        price: 60000,
        inspected: true,
      },
    ];
    // A thousand short of leaving the $30,000 reserve after the trade.
    state.cash = purchaseQuote(state, "excavator", 60000, "excavator").due + 30000 - 1000;
    // The loan must come before the purchase that needs it. Buying outright would leave 29,000,
    // under the reserve of 30,000, and the 10,000 borrowed closes that gap.
    const done = autoSeasonDay(state).filter((c) => c.action === "fin" || c.action === "buy-used");
    expect(done.map((c) => [c.action, c.arg, c.result.ok])).toEqual([
      ["fin", "borrow:10000", true],
      ["buy-used", "4:excavator", true],
    ]);
  });

  it("takes the family's fresh start after a trustee's sale", () => {
    const state = newGame(42);
    state.cash = -30000;
    runAction(state, "bankrupt");
    // Just the first money command is checked, since the operator may make more money moves once
    // it has restarted.
    expect(moneyMoves(autoSeasonDay(state))[0]).toEqual(["restart", "family", true]);
    expect(state.bankruptcy.pending).toBe(false);
  });
});

describe("the operator and other ground", () => {
  /** Every cut of the claim in hand tested blank, but those named, which test rich. */
  function testedOut(state: GameState, rich: number[] = []): void {
    // Replaces whatever holes a cut had with a single one, 1.5 for the named cuts and 0 for the
    // rest. With no cuts named, the operator takes the claim as worked out.
    state.claim.cuts.forEach((cut, i) => {
      cut.holes = [{ estimate: rich.includes(i) ? 1.5 : 0, day: state.dayOfYear }];
    });
  }

  // The result follows the order in which the commands were given, not the order of the ids asked
  // for.
  function actions(done: AutoCommand[], ...ids: string[]): [string, string, boolean][] {
    return done.filter((c) => ids.includes(c.action)).map((c) => [c.action, c.arg, c.result.ok]);
  }

  it("leases ground over the winter once the claim in hand is worked out, and files its permits at once", () => {
    const state = inWinter(newGame(42), 20);
    state.cash = 97000;
    testedOut(state);
    const done = autoWinterWeek(state);
    expect(actions(done, "lease", "permit")).toEqual([
      ["lease", "2026-0", true],
      ["permit", "lease-2026-0:all", true],
    ]);
    // Ground is waiting now: nothing more is taken on.
    state.winter.week = 0;
    // The week is set to 0 again so that an empty list cannot come from the winter being further
    // on.
    expect(actions(autoWinterWeek(state), "lease", "buy-land", "stake")).toEqual([]);
  });

  it("takes nothing while the claim in hand still has ground to work", () => {
    const state = inWinter(newGame(42), 20);
    expect(actions(autoWinterWeek(state), "lease", "buy-land", "stake", "drill")).toEqual([]);
  });

  it("hauls the kit to permitted ground once the claim in hand is worked out", () => {
    const state = newGame(42);
    testedOut(state);
    leasedGround(state);
    expect(actions(autoSeasonDay(state), "move")).toEqual([["move", "lease-2025-0", true]]);
    expect(state.land.here).toBe("lease-2025-0");
  });

  it("waits for the permits before it moves", () => {
    const state = newGame(42);
    testedOut(state);
    leasedGround(state);
    // The open permit site is the one difference from the test above, so it alone accounts for the
    // kit staying where it is.
    openPermitSite(state, "lease-2025-0");
    expect(actions(autoSeasonDay(state), "move")).toEqual([]);
  });

  it("leaves a spare set with a foreman on what is left, and brings it on once the foreman has worked it out", () => {
    const state = newGame(42);
    state.cash = 300000;
    // Deep copies keep the wear of the two sets apart, and the "-2" gives each spare its own id,
    // so that a command can name one machine.
    const spare = state.kit.map((m) => ({ ...structuredClone(m), id: `${m.id}-2` }));
    state.kit.push(...spare);
    testedOut(state, [20, 21]);
    leasedGround(state);
    const done = autoSeasonDay(state);
    // The crew moves first, and the machines without the "-2" are then sent back to home, where
    // cuts 20 and 21 still test rich.
    expect(actions(done, "move", "send")).toEqual([
      ["move", "lease-2025-0", true],
      ["send", "excavator:home", true],
      ["send", "loader:home", true],
      ["send", "washplant:home", true],
    ]);
    const home = state.land.holdings[0].parked!;
    expect(home.kit!.map((m) => m.id)).toEqual(["excavator", "loader", "washplant"]);

    // The foreman digs the last of it out: his kit comes on to the crew.
    for (const i of [20, 21]) home.claim.cuts[i].mined = home.claim.cuts[i].stripped = 1e9;
    state.stockpile.bcy = 0;
    // The operator visits home to send the foreman's machines on, then returns to the leased
    // ground, so the round trip ends where it began.
    expect(actions(autoSeasonDay(state), "visit", "send")).toEqual([
      ["visit", "home", true],
      ["send", "excavator:lease-2025-0", true],
      ["send", "loader:lease-2025-0", true],
      ["send", "washplant:lease-2025-0", true],
      ["visit", "lease-2025-0", true],
    ]);
    // The three machines from home are back with the three spares, so none was lost or doubled on
    // the way.
    expect(state.kit).toHaveLength(6);
  });
});
