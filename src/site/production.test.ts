/*
 * Runs whole production days on a real new game and checks what they leave behind in the cuts,
 * stockpile, sluice, kit, ledger, cash and log. Small builders first flatten the crew and the
 * ground to round figures, so an expected value can be worked out by hand from rates and hours. A
 * test then changes that one mutable state, calls productionDay with a fixed or seeded generator,
 * and reads both the returned day result and the state itself. The set-up must come before the
 * call, since the day's work writes to the same objects. The last group calls the arithmetic
 * helpers directly, without running a day.
 */
import { describe, expect, it } from "vitest";
import { FixedRng } from "../crew/fixtures";
import { exposedPay, muckLeft, overburdenVolume, payVolume } from "../core/claim";
import { bestOfKind, machinesOfKind } from "../core/kit";
import { newGame } from "../game/newGame";
import { siteInHand } from "../core/sites";
import { financeDay } from "../core/calendar";
import { allocateHours, darkHours, NO_PROBLEMS, productionDay, pumpOffset, sluiceRecovery } from "./production";
import { newDayResult } from "../core/day";
import { logNormal, makeRng } from "../core/rng";
import type { GameState } from "../core/state";
import type { Cut } from "../core/types/claim";
import type { Machine } from "../core/types/kit";
import type { OperatingLine } from "../core/types/money";

/** Draws that never break a machine: every breakdown chance comes up "no". */
const noBreakdowns = () => new FixedRng(0.999);

/**
 * A new game whose crew all work at a productivity of exactly 1 (the loader hand moved to days so
 * the boss stays off the loader), in dry weather before any thaw (thaw factor 0.7), with no cuts set.
 */
function plainGame(): GameState {
  const s = newGame(2026);
  for (const m of s.crew.members) {
    m.skill = 0.5;
    m.morale = 0.5;
    m.fatigue = 0;
    m.habit = null;
  }
  // Without this move the day shift would lack its loader hand, and the expected wages, crew list
  // and loader hours below all count that hand on days.
  s.crew.members.find((m) => m.role === "loader")!.shift = "day";
  return s;
}

/** Cut 0 laid out plainly: 5 m of muck over 1 m of pay running 0.5 g a yard. */
function plainCut(s: GameState, index = 0, fields: Partial<Cut> = {}): Cut {
  const cut = s.claim.cuts[index];
  // The overrides are spread in last, so a test's own fields win over the plain figures. The
  // game's cut is changed in place, which lets productionDay and the returned reference see the
  // same object.
  Object.assign(cut, { overburdenM: 5, payM: 1, grade: 0.5, stripped: 0, mined: 0 }, fields);
  return cut;
}

/** Cut 1 stripped to the pay: 2 m of pay, 2,354 bcy, all of it uncovered. */
function openCut(s: GameState): Cut {
  const cut = plainCut(s, 1, { payM: 2 });
  // The volume has to be taken after plainCut has set the muck's thickness. Setting stripped equal
  // to it leaves no muck, so digging is limited by hours and not by cover.
  cut.stripped = overburdenVolume(cut);
  return cut;
}

function machine(s: GameState, id: string): Machine {
  // Hands back the live machine from the kit, so setting downDays on it changes the game. The
  // exclamation mark only quiets the type checker: a wrong id gives undefined and the test fails
  // at its first use.
  return s.kit.find((m) => m.id === id)!;
}

describe("the worked example with the starting kit", () => {
  it("strips 160 × 0.7 × 10 = 1120 bcy in a day shift spent wholly stripping", () => {
    const s = plainGame();
    const cut = plainCut(s);
    s.plan.stripCut = 0;
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    // At 112 bcy an hour (160 × 0.7), ten hours make 1120. Later tests reuse that 112 as the
    // stripping rate.
    expect(result.stripped).toBeCloseTo(1120, 9);
    expect(cut.stripped).toBeCloseTo(1120, 9);
    expect(result.dug).toBe(0);
    expect(result.hours.excavator).toBeCloseTo(10, 9);
    expect(s.ledger.stripped).toBeCloseTo(1120, 9);
  });

  it("washes 256 bcy at 32 yd³/hr for 10 hours, catching 0.7195 of the gold", () => {
    const s = plainGame();
    s.stockpile = { bcy: 1000, grams: 200 };
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    // The plant's rate is in loose yards and the stockpile in bank yards, 1.25 loose to one bank:
    // 32 × 10 / 1.25 = 256.
    expect(result.washed).toBeCloseTo(256, 9);
    expect(result.gramsIn).toBeCloseTo(51.2, 9);
    expect(result.recovery).toBeCloseTo(0.7195, 4);
    // The pile runs 200 / 1000 = 0.2 g a yard, so 256 yards carry 51.2 g. The two factors multiply
    // to about 0.7195, which leaves roughly 36.84 g in the sluice.
    expect(result.gramsCaught).toBeCloseTo(51.2 * 0.788928 * 0.912, 9);
    expect(s.stockpile.bcy).toBeCloseTo(744, 9);
    expect(s.stockpile.grams).toBeCloseTo(148.8, 9);
    expect(s.sluice.grams).toBeCloseTo(result.gramsCaught, 9);
    expect(s.sluice.concentrateKg).toBeCloseTo(256 * 0.12, 9);
    expect(s.sluice.daysSinceCleanup).toBe(1);
    expect(result.hours).toEqual({ loader: 10, washplant: 10 });
  });

  it("books the day: camp, fuel and repairs off cash, wages owed to the payroll", () => {
    const s = plainGame();
    plainCut(s);
    s.plan.stripCut = 0;
    s.stockpile = { bcy: 1000, grams: 200 };
    const cash = s.cash;
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    // Ten hours on each of three machines: 72 + 39 + 55 = 166 gallons, with no term for lights on
    // a single shift.
    const fuelGal = 10 * 7.2 + 10 * 3.9 + 10 * 5.5;
    expect(result.fuelGal).toBeCloseTo(fuelGal, 9);
    const fuelCost = fuelGal * s.market.diesel;
    // Wages are left out of the cash figure on purpose: they build up in payroll.owed, while
    // result.cost counts them on the day they are earned. Adding them here would charge them
    // twice.
    expect(s.cash).toBeCloseTo(cash - 165 - fuelCost, 6);
    expect(s.ledger.camp).toBe(165);
    expect(s.ledger.fuel).toBeCloseTo(fuelCost, 9);
    const wages = s.crew.members.filter((m) => m.shift === "day").reduce((w, m) => w + 10 * m.wage, 0);
    expect(s.ledger.wages).toBe(wages);
    expect(s.payroll.owed).toBe(wages);
    expect(result.cost).toBeCloseTo(165 + fuelCost + wages, 6);
    expect(result.crewOn).toEqual(["c1", "c4", "c2"]);
  });
});

describe("days the crew does not dig", () => {
  it("stood down, the crew still costs the camp and the shop still counts down", () => {
    const s = plainGame();
    plainCut(s);
    s.plan.stripCut = 0;
    s.plan.running = false;
    machine(s, "loader").downDays = 3;
    const cash = s.cash;
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    // Comparing the whole result with a fresh one shows that nothing but the camp's 165 was
    // touched: no hours, no fuel, no wages and no crew on.
    expect(result).toEqual({ ...newDayResult(), cost: 165 });
    expect(s.cash).toBe(cash - 165);
    expect(s.ledger.camp).toBe(165);
    expect(machine(s, "loader").downDays).toBe(2);
    expect(s.claim.cuts[0].stripped).toBe(0);
  });

  it("with no kit on the claim costs nothing at all", () => {
    const s = plainGame();
    // An empty kit differs from a crew stood down: even the camp's 165 is not charged.
    s.kit = [];
    const cash = s.cash;
    expect(productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS)).toEqual(newDayResult());
    expect(s.cash).toBe(cash);
  });

  it("on the Sundays-off rotation the seventh day is a day off", () => {
    const s = plainGame();
    s.crew.rotation = "sunday";
    // The season's days count from zero, so 6 is the seventh day.
    s.seasonDay = 6;
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    expect(result.rest).toBe(true);
    expect(result.crewOn).toEqual([]);
    expect(result.cost).toBe(165);
  });

  it("below zero cash the fuel stops coming, and the supplier says so once", () => {
    const s = plainGame();
    plainCut(s);
    s.plan.stripCut = 0;
    // The camp's 165 is more than the 100 in hand, so the account ends at −65 and the second day
    // starts overdrawn. Both days run on the same state, which is how a repeated log line would
    // show up.
    s.cash = 100;
    const text = "The fuel supplier wants paying before another delivery. Sell some gold.";
    productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    const second = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    expect(second.stripped).toBe(0);
    expect(s.log.filter((e) => e.text === text)).toEqual([{ day: s.dayOfYear, text, kind: "bad" }]);
  });
});

describe("the fuel truck and the operating line", () => {
  const UNPAID = "The fuel supplier wants paying before another delivery. Sell some gold.";

  /** Stripping cut 0, overdrawn by $235 this morning before the camp's $165 (the spring's tax, say), with a line. */
  function overdrawn(line: Partial<OperatingLine>): GameState {
    const s = plainGame();
    plainCut(s);
    s.plan.stripCut = 0;
    s.cash = -235;
    // The case's fields go in last so they can override the defaults. The year must match the
    // game's, because a line still dated last season pays for nothing, as the thaw test below
    // shows.
    Object.assign(s.finance.line, { limit: 15000, apr: 0.1275, accruedTo: financeDay(s), year: s.year }, line);
    return s;
  }

  // A day's stripping burns 72 gal at $4.53: $326.16 of fuel, drawn for as a bill of its own.
  it.each([
    ["comes on an automatic line with room, which pays what the account is short", {}, false, 727, 0.84],
    ["comes on a line with room for the overdraft, if not the day's fuel", { drawn: 14600 }, false, 15000, -326.16],
    ["stays away on a line drawn by hand", { autoCover: false }, true, 0, -400],
    ["stays away on a frozen line", { missed: 3 }, true, 0, -400],
    ["stays away on a full line", { drawn: 15000 }, true, 15000, -400],
    // The camp's bill is drawn for, but the overdraft is more than the room left after it.
    ["stays away on a line without the room for all of it", { drawn: 14800 }, true, 14965, -235],
  ])("%s", (_, line, refused, drawn, cash) => {
    const s = overdrawn(line);
    // The line is drawn on in whole dollars and in steps: the camp's 165, then the 235 overdraft,
    // then the fuel. With full room that is 165 + 235 + 327 = 727, and 0.84 is left after the
    // 326.16 bill. Starting from 14,600, the first two steps reach the 15,000 limit and the fuel
    // goes on the account. Starting from 14,800, the camp leaves room for only 35, short of the
    // 235, so no fuel comes.
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    expect(result.stripped > 0).toBe(!refused);
    expect(s.log.some((e) => e.text === UNPAID)).toBe(refused);
    expect(s.finance.line.drawn).toBe(drawn);
    expect(s.cash).toBeCloseTo(cash, 9);
  });

  it("does not come on the thaw's morning on last season's line, before the bank has reviewed it", () => {
    const s = overdrawn({});
    s.finance.line.year -= 1;
    expect(productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS).stripped).toBe(0);
    expect(s.finance.line.drawn).toBe(0);
    expect(s.log.at(-1)?.text).toBe(UNPAID);
  });
});

describe("splitting the excavator's day", () => {
  it("strips until the cut is stripped and leaves the rest of the day idle", () => {
    const s = plainGame();
    const cut = plainCut(s);
    cut.stripped = overburdenVolume(cut) - 224; // two hours of muck left
    s.plan.stripCut = 0;
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    expect(result.stripped).toBeCloseTo(224, 9);
    // A tiny remainder is allowed because the volumes are fractions and subtracting them may not
    // land on exactly zero.
    expect(muckLeft(cut)).toBeLessThanOrEqual(0.000001);
    expect(result.hours.excavator).toBeCloseTo(2, 9);
    expect(s.log.some((e) => e.text === "Cut A1 is stripped to the pay gravel." && e.kind === "good")).toBe(true);
  });

  it("splits by the strip share when both cuts have work, the pay digging at 130 an hour", () => {
    const s = plainGame();
    plainCut(s, 0);
    const dig = openCut(s);
    s.plan.stripCut = 0;
    s.plan.mineCut = 1;
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    // The share comes from the new game's own plan, three quarters on stripping: 7.5 hours × 112 =
    // 840 bcy, and the other 2.5 × 130 = 325 bcy of pay. Changing that default would break these
    // figures.
    expect(result.stripped).toBeCloseTo(7.5 * 112, 9);
    expect(result.dug).toBeCloseTo(2.5 * 130, 9);
    expect(dig.mined).toBeCloseTo(2.5 * 130, 9);
    expect(s.ledger.dug).toBeCloseTo(2.5 * 130, 9);
  });

  it("draws the grade noise of the pay first, from the day's generator", () => {
    const s = plainGame();
    const dig = openCut(s);
    s.plan.mineCut = 1;
    // With no plant nothing is washed, so the stockpile still holds the full gold of the day's
    // digging when it is checked.
    s.kit = s.kit.filter((m) => m.spec.kind !== "washplant");
    const result = productionDay(s, siteInHand(s), makeRng(77), NO_PROBLEMS);
    expect(result.dug).toBeCloseTo(10 * 130, 9);
    // A second generator with the same seed replays the first draw. If the day drew any other
    // number before the grade noise, the two would no longer agree.
    expect(s.stockpile.grams).toBeCloseTo(1300 * dig.grade * logNormal(makeRng(77), 0.3), 9);
  });

  it.each([
    ["the dig cut runs out of exposed pay", 130, 0, 9 * 112],
    ["the stockpile is full", 1000, 6000, 10 * 112],
  ])("gives the hours back to stripping when %s", (_case, exposed, pile, stripped) => {
    const s = plainGame();
    plainCut(s, 0);
    const dig = openCut(s);
    // Exposed pay is read while mined is still 0, so this leaves exactly the wanted amount. With
    // 130 left, digging takes one hour and the other nine go to stripping, 1008 bcy. With the pile
    // at 6000 no pay is dug, and all ten hours strip 1120.
    dig.mined = exposedPay(dig) - exposed;
    s.stockpile = { bcy: pile, grams: 0 };
    s.plan.stripCut = 0;
    s.plan.mineCut = 1;
    // Keep the plant off so the stockpile stays as set.
    s.kit = s.kit.filter((m) => m.spec.kind !== "washplant");
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    expect(result.stripped).toBeCloseTo(stripped, 9);
    expect(result.dug).toBeCloseTo(pile >= 6000 ? 0 : exposed, 9);
    expect(result.hours.excavator).toBeCloseTo(10, 9);
  });

  it("digs the pay the morning's stripping uncovered when both cuts are the same", () => {
    const s = plainGame();
    const cut = plainCut(s, 0, { overburdenM: 0.5 });
    const muck = overburdenVolume(cut);
    s.plan.stripCut = 0;
    s.plan.mineCut = 0;
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    const stripHours = muck / 112;
    expect(result.stripped).toBeCloseTo(muck, 9);
    // Digging gets whatever the stripping left of the ten hours. The check after it makes sure the
    // cut had pay to spare, so that hours and not gravel set the limit.
    expect(result.dug).toBeCloseTo((10 - stripHours) * 130, 9);
    expect(result.dug).toBeLessThan(payVolume(cut));
  });

  it("stops digging pay, but not stripping, with the pit under water", () => {
    const s = plainGame();
    plainCut(s, 0);
    openCut(s);
    s.plan.stripCut = 0;
    s.plan.mineCut = 1;
    s.climate.pitWaterM3 = 2500;
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    expect(result.dug).toBe(0);
    // The full 1120, not the 840 of a split day, shows that the flooded cut's hours went back to
    // stripping.
    expect(result.stripped).toBeCloseTo(1120, 9);
  });
});

describe("washing", () => {
  it("loses the hours of yesterday's clean-up, for one day only", () => {
    const s = plainGame();
    s.stockpile = { bcy: 1000, grams: 200 };
    s.sluice.cleanupHours = 4;
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    // Four of the ten hours are lost, so six remain: 32 × 6 / 1.25 = 153.6 bcy.
    expect(result.washed).toBeCloseTo((32 * 6) / 1.25, 9);
    expect(result.hours.washplant).toBeCloseTo(6, 9);
    expect(s.sluice.cleanupHours).toBe(0);
  });

  it.each(["loader", "washplant"])("washes nothing without a %s, and the stockpile keeps its gold", (id) => {
    const s = plainGame();
    s.stockpile = { bcy: 1000, grams: 200 };
    s.kit = s.kit.filter((m) => m.id !== id);
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    expect(result.washed).toBe(0);
    expect(result.recovery).toBe(0);
    expect(s.stockpile).toEqual({ bcy: 1000, grams: 200 });
    // Only a day that washes adds to this count; the worked example above takes it from 0 to 1.
    expect(s.sluice.daysSinceCleanup).toBe(0);
  });

  it("washes nothing while the loader is in the shop", () => {
    const s = plainGame();
    s.stockpile = { bcy: 1000, grams: 200 };
    machine(s, "loader").downDays = 1;
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    expect(result.washed).toBe(0);
    // The machine is still out on the day its count falls from 1 to 0, and can work from the next.
    expect(machine(s, "loader").downDays).toBe(0);
  });

  it("sweeps the last of the stockpile clean, gold and all", () => {
    const s = plainGame();
    s.stockpile = { bcy: 100, grams: 30 };
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    // A full day could take 256 yards, so the pile runs out after about 3.9 hours. The exact
    // comparisons matter: no sliver of gravel or gold may stay behind through rounding.
    expect(result.washed).toBe(100);
    expect(result.gramsIn).toBe(30);
    expect(s.stockpile).toEqual({ bcy: 0, grams: 0 });
    expect(result.hours.washplant).toBeCloseTo((100 * 1.25) / 32, 9);
  });
});

describe("the night shift's lights", () => {
  it("burn no fuel when nobody works past ten hours", () => {
    const s = plainGame();
    s.plan.shift = "double";
    // Only the day hands are left, so no machine gets more than one shift.
    s.crew.members = s.crew.members.filter((m) => m.shift === "day");
    plainCut(s);
    s.plan.stripCut = 0;
    s.stockpile = { bcy: 1000, grams: 200 };
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    expect(result.hours).toEqual({ excavator: 10, loader: 10, washplant: 10 });
    expect(result.fuelGal).toBeCloseTo(10 * 7.2 + 10 * 3.9 + 10 * 5.5, 9);
  });

  it("burn 1.3 gallons an hour of darkness when the kit runs twenty hours", () => {
    const s = plainGame();
    // Undoes the move made in plainGame, putting the loader hand on nights for the double shift.
    s.crew.members.find((m) => m.role === "loader")!.shift = "night";
    s.plan.shift = "double";
    s.dayOfYear = 250;
    plainCut(s);
    s.plan.stripCut = 0;
    const result = productionDay(s, siteInHand(s), noBreakdowns(), NO_PROBLEMS);
    expect(result.hours.excavator).toBeCloseTo(20, 9);
    // Guards the next check: with no dark hours the lights' term would be zero and prove nothing.
    expect(darkHours(250)).toBeGreaterThan(0);
    expect(result.fuelGal).toBeCloseTo(20 * 7.2 + darkHours(250) * 1.3, 9);
  });

  it.each([
    [172, 0],
    [355, 10],
  ])("counts %i dark half-hours on day %i of the year", (day, hours) => {
    expect(darkHours(day)).toBe(hours);
  });
});

describe("the day's arithmetic", () => {
  it.each([
    [32, 50, 0.56, 0, 0.7195],
    [50, 50, 1, 0, 0.6],
    [32, 50, 0.56, 10, 0.7195 * 0.91],
    [32, 50, 0.56, 30, 0.7195 * 0.6],
    [200, 50, 0.1, 0, 0.3],
  ])(
    "sluice recovery at feed %d on a %d plant, condition %d, %d days since clean-up: %d",
    (feed, rated, cond, days, r) => {
      // Feeding below the rating catches more: 0.7195 at 32 on a worn plant, against 0.6 at the
      // full 50 on one in perfect condition. Ten days without a clean-up cut 0.7195 to about
      // 0.655, and thirty to about 0.432.
      expect(sluiceRecovery(feed, rated, cond, days)).toBeCloseTo(r, 4);
    },
  );

  it.each([
    [0.7, 0, 0.7],
    [0.7, 1500, 0.805],
    [0.7, 3000, 0.91],
    [0.7, 9000, 0.91],
    [1, 3000, 1],
  ])("pumps offset a weather factor of %d with %d gal/min to %d", (w, rate, offset) => {
    // Pumps win back up to 70% of what the weather takes, in proportion up to 3000 gal/min. For
    // 0.7 the loss is 0.3: half the pumping gives 0.7 + 0.35 × 0.3 = 0.805, full pumping 0.91, and
    // more adds nothing.
    expect(pumpOffset(w, rate)).toBeCloseTo(offset, 9);
  });

  it("hands out hours a shift at a time, fastest machine first, listing only machines that get some", () => {
    const s = plainGame();
    const [a, b, c] = s.kit;
    // The second argument is the total of hours to share out and the third the most one machine
    // may take, so 25 splits into 10, 10 and 5.
    expect(allocateHours([a, b, c], 25, 10).map((x) => [x.machine.id, x.hours])).toEqual([
      [a.id, 10],
      [b.id, 10],
      [c.id, 5],
    ]);
    // The first machine can take all ten hours under a limit of 20, and the second is left out
    // instead of being listed with zero.
    expect(allocateHours([a, b], 10, 20).map((x) => [x.machine.id, x.hours])).toEqual([[a.id, 10]]);
    expect(allocateHours([a, b], 0, 10)).toEqual([]);
  });

  it("sorts the machines of a kind fastest first, keeping kit order among equals", () => {
    const s = plainGame();
    const loader = machine(s, "loader");
    const slow = { ...loader, id: "loader-2", spec: { ...loader.spec, rate: 60 } };
    const fast = { ...loader, id: "loader-3", spec: { ...loader.spec, rate: 120 } };
    const twin = { ...loader, id: "loader-4" };
    // The twin shares the first loader's spec, so their rates are equal and only their place in
    // the kit decides the order. Pushing the slow one before the fast one makes sure sorting is
    // really needed.
    s.kit.push(slow, fast, twin);
    expect(machinesOfKind(s, "loader").map((m) => m.id)).toEqual(["loader-3", "loader", "loader-4", "loader-2"]);
    expect(bestOfKind(s, "loader")?.id).toBe("loader-3");
    // A kind that is not in the kit gives undefined, and callers must allow for it, as maxFeedRate
    // does with its fallback rate of 50.
    expect(bestOfKind(s, "dozer")).toBeUndefined();
  });
});
