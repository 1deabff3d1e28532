// What ground promises, from its test holes: the cuts of a claim still worth the excavator's time,
// and the ground held and waiting for the kit.

import { isMinedOut } from "../../src/core/claim";
import type { GameState } from "../../src/core/state";
import type { Claim } from "../../src/core/types/claim";
import type { Holding } from "../../src/core/types/ground";
import { parkedKit } from "../../src/ground/sites";
import { isProspect, pays, untested, worthRetesting } from "./cuts";

/** Ground promising fewer prospects than this is not worth hauling the kit to. */
const WORTH_THE_HAUL = 3;
/** Untested cuts are a gamble: this many stand for one prospect. */
const UNTESTED_PER_PROSPECT = 6;

/** Whether a claim has anything left worth digging, or testing. */
function groundLeftOn(state: GameState, claim: Claim): boolean {
  return claim.cuts.some((c) => isProspect(state, c, claim) || worthRetesting(state, c, claim) || untested(c));
}

/** Whether the outfit has ground to work, here or waiting: no sense putting money into kit otherwise. */
export function groundLeft(state: GameState): boolean {
  return groundLeftOn(state, state.claim) || waitingGround(state).length > 0;
}

/** Cuts of the claim still worth the excavator's time: paying ground to strip, or opened pay to dig. */
export function prospectsOn(state: GameState, claim: Claim): number {
  return claim.cuts.filter(
    (c) => isProspect(state, c, claim) || (c.stripped > 0 && !isMinedOut(c) && pays(state, c, claim)),
  ).length;
}

/** How much a claim promises: its prospects, and every untested cut a chance of one. */
export function promise(state: GameState, claim: Claim): number {
  return prospectsOn(state, claim) + claim.cuts.filter(untested).length / UNTESTED_PER_PROSPECT;
}

/** Ground held and waiting for the kit: not in hand, none of its own kit on it, and worth the haul. */
export function waitingGround(state: GameState): Holding[] {
  return state.land.holdings.filter(
    (h) => h.parked !== null && parkedKit(h).length === 0 && promise(state, h.parked.claim) >= WORTH_THE_HAUL,
  );
}

/**
 * Whether there is work for a working set: pay waiting on the pile, a cut of the claim in hand that
 * tests as paying, fresh ground in hand worth the haul, or ground held and waiting for the kit. A
 * worked claim's last untested cuts are for the test holes to settle first, which need no kit.
 */
export function workWaiting(state: GameState): boolean {
  const claim = state.claim;
  return state.stockpile.bcy > 0 || promise(state, claim) >= WORTH_THE_HAUL || waitingGround(state).length > 0;
}
