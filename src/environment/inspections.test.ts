/*
 * Checks the inspector from three sides: the daily roll that decides on a visit, what a visit
 * finds and costs, and how a stop-work order is lifted. Chance is controlled in two ways:
 * toDayRolling moves the date until the day's generator opens with a wanted roll, and ScriptedRng
 * feeds inspectSite its rolls in order. Cases about timing go through permitsDay, those about
 * findings go straight to inspectSite. Where fuel on bare ground would just add a finding of its
 * own, the tank goes in first.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { runAction } from "../game/actions";
import { absoluteDay } from "../core/calendar";
import type { GameState } from "../core/state";
import { siteInHand } from "../core/sites";
import { NO_PROBLEMS, productionDay } from "../site/production";
import { makeRng } from "../core/rng";
import { fillPonds, leasedGround, monthInto, ScriptedRng } from "./fixtures";
import { inspectionRng, inspectSite, permitsDay } from "./inspections";
import { openPermitSite } from "./permits";
import { orderFixed, orderOn } from "./stopWork";

/**
 * Day 30 is past the 14 grace days of the first season, so permitsDay gets as far as its visit
 * roll.
 */
const monthIn = (seed = 11) => monthInto(newGame(seed));

function lastLog(state: GameState): string {
  // An empty log reads as an empty string, so a missing line fails on the text compared instead of
  // throwing here.
  return state.log[state.log.length - 1]?.text ?? "";
}

/** Moves the game to the first later day of the season whose inspection roll passes the test. */
function toDayRolling(state: GameState, roll: (first: number) => boolean): void {
  // The current day is tried first, and the date stays on the day that passes. seasonDay is not
  // moved with it. The generator depends on the seed and date alone, so the one permitsDay makes
  // afterwards opens with the very roll tested here.
  for (let day = state.dayOfYear; day < state.freezeUp; day++) {
    state.dayOfYear = day;
    if (roll(inspectionRng(state).next())) return;
  }
  // Without this a case would run on a day with the wrong roll and prove nothing.
  throw new Error("no such day this season");
}

/** The inspector's walk with every one of the kit inspection's chances missing. */
function inspectQuietly(state: GameState): string[] {
  // With no numbers given each roll is 0.99, above the 0.4 and 0.3 safety chances. A machine worn
  // below 0.45 would still be cited, since that takes no roll.
  return inspectSite(state, new ScriptedRng());
}

/**
 * Spelled out rather than taken from STOP_WORK_REASONS, so that a change to the player's text
 * shows up here. The inspector's line and the blocked production day both end with it.
 */
const PONDS_ORDER =
  "the settling ponds are full and silt is reaching the creek. Clean out or dig a pond, then call the inspector back.";
const FUEL_ORDER =
  "fuel stored without containment, cited twice. Put in a double-walled tank, then call the inspector back.";

describe("the inspector's visits", () => {
  it("come on a 2% roll, or 12% once silt has been going to the creek", () => {
    const state = monthIn();
    // A first roll in this band misses the ordinary 2% chance but passes the muddy 12% one, so the
    // silt reading alone decides whether the visit comes.
    toDayRolling(state, (roll) => roll >= 0.02 && roll < 0.12);
    state.env.today.tss = 200;
    permitsDay(state);
    expect(state.permits.inspections).toBe(0);
    // The limit itself is still within the licence: 200 keeps the 2% chance and 201 brings the 12%
    // one. The date has not moved, so both calls make the same roll.
    state.env.today.tss = 201;
    permitsDay(state);
    expect(state.permits.inspections).toBe(1);
    expect(state.permits.inspectorAway).toBe(14);
  });

  it("never come in the first 13 days of the first season, nor to ground still in permitting, nor with no kit", () => {
    const state = monthIn();
    toDayRolling(state, (roll) => roll < 0.02);
    // Each change is made to a copy, so the cases share a day whose roll would bring a visit and
    // differ in nothing but the change.
    const visited = (change: (s: GameState) => void) => {
      const s = structuredClone(state);
      change(s);
      permitsDay(s);
      return s.permits.inspections;
    };
    expect(visited((s) => (s.seasonDay = 13))).toBe(0);
    expect(visited((s) => (s.kit = []))).toBe(0);
    expect(
      visited((s) => {
        // Ground in hand has nothing parked. The open permit record is what makes isPermitted
        // refuse the visit.
        s.land.holdings.push({ ...leasedGround(), parked: null });
        s.land.here = "lease-2026-0";
        openPermitSite(s, "lease-2026-0");
      }),
    ).toBe(0);
    expect(visited((s) => (s.seasonDay = 14))).toBe(1);
    expect(
      visited((s) => {
        // The grace days belong to season 1, so the first day of a later season is open to a
        // visit.
        s.season = 2;
        s.seasonDay = 1;
      }),
    ).toBe(1);
  });

  it("keep away 14 days after a visit that found nothing, which still counts", () => {
    const state = monthIn();
    runAction(state, "fuel-tank");
    state.permits.inspectorAway = 0;
    inspectQuietly(state);
    expect(state.permits).toMatchObject({ inspections: 1, clean: 1 });
    expect(lastLog(state)).toBe(
      "Inspector walked Tamarack Creek: permits posted, water, ponds, fuel and kit all in order.",
    );
    // The date stays on a day that rolls a visit, so the count of days away is all that holds the
    // inspector back. Each of the 14 calls takes one off and returns, the one going from 1 to 0
    // included, and the visit comes on the fifteenth.
    toDayRolling(state, (roll) => roll < 0.02);
    state.permits.inspectorAway = 14;
    for (let day = 0; day < 14; day++) permitsDay(state);
    expect(state.permits).toMatchObject({ inspections: 1, inspectorAway: 0 });
    permitsDay(state);
    expect(state.permits.inspections).toBe(2);
  });
});

describe("an inspection", () => {
  it("fines unbermed fuel $2,500 the first time, and shuts the site the second", () => {
    const state = monthIn();
    const cash = state.cash;
    expect(inspectQuietly(state)).toEqual(["fuel tank with no berm or spill kit"]);
    expect(lastLog(state)).toBe(
      "Inspector at Tamarack Creek: fuel tank with no berm or spill kit. $2,500 in fines and fixes.",
    );
    expect(state.cash).toBe(cash - 2500);
    expect(state.ledger.environment).toBe(2500);
    expect(state.permits.compliance.home).toEqual({ fuelTank: false, fuelCited: true });

    // The first visit set fuelCited, so this one issues an order in place of the fine. That is why
    // the cash below is still down by just the one $2,500.
    expect(inspectQuietly(state)).toEqual(["fuel still stored without containment"]);
    expect(lastLog(state)).toBe(
      `Inspector at Tamarack Creek: fuel still stored without containment. Stop-work order: ${FUEL_ORDER}`,
    );
    expect(state.permits.orders.home).toEqual({ reason: "fuel", issued: absoluteDay(state), reinspect: null });
    expect(state.cash).toBe(cash - 2500);
  });

  // Ponds are judged before fuel, and a holding has one order at a time. With the ponds order just
  // issued, the fuel check finds orderOn set and falls back to the fine, even though the fuel was
  // cited before.
  it("fines the fuel again, rather than issuing a second order, while a ponds order stands", () => {
    const state = monthIn();
    state.permits.compliance.home = { fuelTank: false, fuelCited: true };
    fillPonds(state, 0.95);
    expect(inspectQuietly(state)).toEqual(["settling ponds full", "fuel tank with no berm or spill kit"]);
    expect(state.permits.orders.home.reason).toBe("ponds");
    expect(lastLog(state)).toBe(
      `Inspector at Tamarack Creek: settling ponds full; fuel tank with no berm or spill kit. $2,500 in fines and fixes. Stop-work order: ${PONDS_ORDER}`,
    );
  });

  it("writes up yesterday's water violations with their fines", () => {
    const state = monthIn();
    runAction(state, "fuel-tank");
    // Both readings are over their limits, 2,432 against 2,000 m³ and 209 against 200 mg/L, so
    // they are written up as two findings and counted as two violations.
    state.env.today = { waterM3: 2432, freshM3: 2432, tss: 209 };
    expect(inspectQuietly(state)).toEqual([
      "drawing 2,432 m³ against a 2,000 m³ licence",
      "209 mg/L of silt going to the creek (limit 200)",
    ]);
    expect(lastLog(state)).toBe(
      "Inspector at Tamarack Creek: drawing 2,432 m³ against a 2,000 m³ licence; 209 mg/L of silt going to the creek (limit 200). $15,000 in fines and fixes.",
    );
    expect(state.env.violations).toBe(2);
  });

  it("shuts the site for ponds 95% full, not 94%", () => {
    const state = monthIn();
    runAction(state, "fuel-tank");
    fillPonds(state, 0.94);
    expect(inspectQuietly(state)).toEqual([]);
    expect(orderOn(state)).toBeNull();
    // fillPonds sets the silt rather than adding to it, so this replaces the 94% and lands exactly
    // on the shut-down mark, which counts as full.
    fillPonds(state, 0.95);
    expect(inspectQuietly(state)).toEqual(["settling ponds full"]);
    expect(orderOn(state)?.reason).toBe("ponds");
  });

  it("cites worn kit, fines the guards on a night shift and tags out what is below 0.3", () => {
    const state = monthIn();
    runAction(state, "fuel-tank");
    state.plan.shift = "double";
    const [excavator, loader, plant] = state.kit;
    // All three are below 0.45 and cited. The loader is below 0.3 too, but it is down already, so
    // it is not tagged out again and keeps its day and condition. That leaves the plant, which
    // goes from 0.25 to 0.3 and is down for 2 days.
    excavator.condition = 0.44;
    loader.condition = 0.2;
    loader.downDays = 1;
    plant.condition = 0.25;
    const cash = state.cash;
    // Both safety chances, then one fine each for three machines and two findings.
    const r = new ScriptedRng(0.39, 0.29, 0, 0.5, 1 - 1e-9, 0.2, 0.8);
    expect(inspectSite(state, r)).toEqual([
      "3 worn machines cited",
      "missing guards and an unlit night shift",
      "wash plant tagged out until fixed",
    ]);
    expect(r.left()).toBe(0);
    // Each fine is 250 plus the roll times 2,250, to the nearest 50. A roll of 0.5 gives 1,375,
    // which becomes 1,400, and 0.2 gives 700. The five come to 6,900.
    const fines = 250 + 1400 + 2500 + 700 + 2050;
    // A tag-out costs half the machine's repair cost, here 1,200, which brings the written-up
    // total to $8,100.
    const fix = 2400 / 2;
    expect(plant).toMatchObject({ downDays: 2, condition: 0.3 });
    expect(loader).toMatchObject({ downDays: 1, condition: 0.2 });
    expect(state.cash).toBe(cash - fines - fix);
    expect(state.ledger.incidents).toBe(fines + fix);
    expect(lastLog(state)).toBe(
      "Inspector at Tamarack Creek: 3 worn machines cited; missing guards and an unlit night shift; wash plant tagged out until fixed. $8,100 in fines and fixes.",
    );
  });

  it("on a day shift never asks about the night shift's lights", () => {
    const state = monthIn();
    runAction(state, "fuel-tank");
    state.kit[0].condition = 0.2;
    // The 0.1 turns up the missing guard. The two 0.5 rolls are then spent on fines, one for the
    // worn excavator and one for the guard.
    const r = new ScriptedRng(0.1, 0.5, 0.5);
    expect(inspectSite(state, r)).toEqual([
      "1 worn machine cited",
      "a missing guard on the plant",
      "excavator tagged out until fixed",
    ]);
    expect(r.left()).toBe(0);
  });
});

describe("a stop-work order", () => {
  function shutForPonds(): GameState {
    const state = monthIn();
    runAction(state, "fuel-tank");
    fillPonds(state, 1);
    inspectQuietly(state);
    return state;
  }

  it("stops the digging until it is lifted", () => {
    const state = shutForPonds();
    state.plan.stripCut = 4;
    productionDay(state, siteInHand(state), makeRng(3), NO_PROBLEMS);
    expect(state.claim.cuts[4].stripped).toBe(0);
    expect(lastLog(state)).toBe(`Stop-work order on Tamarack Creek: ${PONDS_ORDER}`);
    // Taking the order away by hand, with the ponds not cleaned, shows that the order is what
    // stops the digging and not the silt.
    delete state.permits.orders.home;
    productionDay(state, siteInHand(state), makeRng(3), NO_PROBLEMS);
    expect(state.claim.cuts[4].stripped).toBeGreaterThan(0);
  });

  it("is lifted when the inspector, called back, finds the ponds below 85% two days later", () => {
    const state = shutForPonds();
    // An order for ponds needs them below 85%, so exactly 85% is still not fixed when the
    // inspector returns.
    fillPonds(state, 0.85);
    expect(runAction(state, "call-inspector")).toEqual({
      ok: true,
      message: "Called the inspector back. They'll be out in 2 days.",
    });
    expect(runAction(state, "call-inspector")).toEqual({ ok: false, message: "The inspector is already on the way." });
    state.dayOfYear += 1;
    permitsDay(state);
    // The date has moved on one day since the call, so one more is left of the two.
    expect(orderOn(state)?.reinspect).toBe(absoluteDay(state) + 1);
    state.dayOfYear += 1;
    permitsDay(state);
    expect(lastLog(state)).toBe(
      "The inspector came back to Tamarack Creek and found it not fixed. The stop-work order stands.",
    );
    // A failed visit clears the date but keeps the order, which lets the inspector be called
    // again.
    expect(orderOn(state)?.reinspect).toBeNull();

    runAction(state, "pond-clean", "0");
    runAction(state, "call-inspector");
    state.dayOfYear += 2;
    permitsDay(state);
    // The whole log is searched because orders are settled before the visit roll in permitsDay, so
    // a visit on the same day would write its line after this one.
    expect(
      state.log.some((l) => l.text === "The inspector lifted the stop-work order on Tamarack Creek. Back to work."),
    ).toBe(true);
    expect(orderOn(state)).toBeNull();
  });

  it("for fuel is fixed by the tank alone", () => {
    const state = monthIn();
    state.permits.compliance.home = { fuelTank: false, fuelCited: true };
    inspectQuietly(state);
    const order = orderOn(state)!;
    expect(orderFixed(state, "home", order)).toBe(false);
    // Full ponds make no difference to a fuel order: it counts as fixed once the tank is in.
    fillPonds(state, 1);
    runAction(state, "fuel-tank");
    expect(orderFixed(state, "home", order)).toBe(true);
  });

  it.each<[string, (s: GameState) => void, string]>([
    ["with no order here", (s) => delete s.permits.orders.home, "There is no stop-work order here."],
    ["in winter", (s) => (s.phase = "winter"), "The inspector comes back once the season opens."],
  ])("cannot have the inspector called back %s", (_, setUp, message) => {
    const state = shutForPonds();
    setUp(state);
    // Taken after the set-up, so the comparison covers what the refused call does, log lines
    // included.
    const before = JSON.stringify(state);
    expect(runAction(state, "call-inspector")).toEqual({ ok: false, message });
    expect(JSON.stringify(state)).toBe(before);
  });

  it("on ground parked elsewhere is judged by that ground's own ponds, and dropped once the ground is gone", () => {
    const state = monthIn();
    state.land.holdings.push(leasedGround());
    // The order is due for its second look today, yet permitsDay drops it without one once the
    // holding is gone.
    const order = { reason: "ponds" as const, issued: 1, reinspect: absoluteDay(state) };
    state.permits.orders["lease-2026-0"] = order;
    // These are the ponds of the home claim, the ground in hand. The leased ground's parked ponds
    // are untouched, so its order counts as fixed.
    fillPonds(state, 1);
    expect(orderFixed(state, "lease-2026-0", order)).toBe(true);
    expect(orderFixed(state, "staked-2030", order)).toBe(false);
    state.land.holdings.pop();
    permitsDay(state);
    expect(state.permits.orders).toEqual({});
  });
});
