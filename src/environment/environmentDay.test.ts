/*
 * Runs whole game days to see that washing, ponds, inspections and permits work on each other
 * through the shared state. Washing feeds the ponds, spilling ponds bring an order, and the order
 * stops the washing. The last case checks that a saved game carries enough of that state to go on
 * identically.
 */
import { describe, expect, it } from "vitest";
import { runDay } from "../game/day";
import { newGame } from "../game/newGame";
import { parseSave, serialiseGame } from "../game/save";
import { runAction } from "../game/actions";
import type { GameState } from "../core/state";
import { fillPonds, leasedGround, monthInto } from "./fixtures";
import { openPermitSite } from "./permits";
import { siltFraction } from "./water";

/** A first season a month in, the plant washing from a big stockpile. */
function washing(seed = 21): GameState {
  // The stockpile is set after the month has passed, so those days can't use it up.
  const state = monthInto(newGame(seed));
  state.stockpile = { bcy: 6000, grams: 600 };
  return state;
}

describe("the environment and permits in the day", () => {
  it("put the day's washing into the ponds and record its water", () => {
    const state = washing();
    const result = runDay(state)!;
    expect(result.washed).toBeGreaterThan(0);
    // Water is stored as a whole number and compared exactly; sediment isn't rounded, so it is
    // compared to nine places.
    expect(state.env.today.waterM3).toBe(Math.round(result.washed * 1.25 * 3.8));
    expect(state.env.ponds[0].sedimentM3).toBeCloseTo((result.washed / 1.307951) * 0.12, 9);
  });

  it("bring the inspector down the creek once the ponds spill silt, and shut the site", () => {
    const state = washing();
    runAction(state, "fuel-tank");
    fillPonds(state, 0.97);
    // Stops at the first order, and gives up after 60 days so that a missing order fails the test
    // instead of hanging it.
    for (let day = 0; day < 60 && !state.permits.orders.home; day++) runDay(state);
    expect(state.permits.orders.home?.reason).toBe("ponds");
    expect(state.log.some((l) => l.text.startsWith("Inspector at Tamarack Creek: ") && l.kind === "bad")).toBe(true);
    expect(state.env.violations).toBeGreaterThan(0);
    // Shut: nothing more is washed, so the ponds fill no further.
    const silt = siltFraction(state.env);
    // Both readings are taken after the order stands, so any later washing would show.
    const washed = state.ledger.washed;
    runDay(state);
    runDay(state);
    expect(state.ledger.washed).toBe(washed);
    expect(siltFraction(state.env)).toBe(silt);
  });

  // Permits, a pond, a standing order and a half-stripped cut are all under way, and five days are
  // run before saving, so the save is taken mid-process.
  it("continue exactly as they would have after a save in the middle of everything", () => {
    const state = washing(8);
    state.land.holdings.push(leasedGround());
    openPermitSite(state, "lease-2026-0");
    runAction(state, "permit", "lease-2026-0:all");
    runAction(state, "licence");
    runAction(state, "pond-build");
    fillPonds(state, 0.9, 2);
    state.permits.orders.home = { reason: "fuel", issued: 1, reinspect: null };
    state.claim.cuts[3].stripped = 50;
    for (let day = 0; day < 5; day++) runDay(state);
    const loaded = parseSave(serialiseGame(state))!;
    for (let day = 0; day < 40; day++) {
      runDay(state);
      runDay(loaded);
    }
    // Compares the full saved text after 40 more days, so a value lost in saving that later
    // changes the outcome shows up as a difference.
    expect(serialiseGame(loaded)).toBe(serialiseGame(state));
  });
});
