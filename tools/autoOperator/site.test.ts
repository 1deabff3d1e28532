/*
 * Plays single season days on a worked-out claim with open pits, once without kit and once with
 * it, and checks whether the operator drives to other ground.
 */
import { describe, expect, it } from "vitest";
import { overburdenVolume, payVolume } from "../../src/core/claim";
import { openArea } from "../../src/core/climate";
import type { GameState } from "../../src/core/state";
import type { Claim } from "../../src/core/types/claim";
import { newGame } from "../../src/game/newGame";
import { leasedGround } from "../../src/ground/fixtures";
import { autoSeasonDay } from ".";
import { given } from "./fixtures";

/** Every cut of a claim tested blank, and the first `dug` of them stripped and mined out, leaving open pits. */
function workedOut(state: GameState, claim: Claim, dug = 0): void {
  claim.cuts.forEach((cut, i) => {
    cut.holes = [{ estimate: 0, day: state.dayOfYear }];
    // With `dug` left at 0 this returns for every cut, so holes are blanked but no pit is opened.
    if (i >= dug) return;
    cut.stripped = overburdenVolume(cut);
    cut.mined = payVolume(cut);
  });
}

describe("the operator and an idle pit", () => {
  const idle = (kit: boolean) => {
    const state = newGame(42);
    workedOut(state, state.claim, 4);
    // Tested blank too, since ground worth the haul could count as waiting work and keep
    // `leaveTheIdlePit` from moving.
    workedOut(state, leasedGround(state).parked!.claim);
    if (!kit) state.kit = [];
    return state;
  };

  it("with no kit and no work, leaves the claim whose open pits it pays to pump for ground with none", () => {
    const state = idle(false);
    expect(openArea(state.claim)).toBeGreaterThan(0);
    expect(given(autoSeasonDay(state), ["visit"])).toEqual([["visit", "lease-2025-0", true]]);
    // `state.claim` is now the leased ground; its zero open area ends the next day's check early.
    expect(openArea(state.claim)).toBe(0);
    // Once there it stays.
    expect(given(autoSeasonDay(state), ["visit"])).toEqual([]);
  });

  it("stays with its kit", () => {
    expect(given(autoSeasonDay(idle(true)), ["visit"])).toEqual([]);
  });
});
