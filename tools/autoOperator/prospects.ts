// What ground promises, from its test holes: the cuts of a claim still worth the excavator's time,
// and the ground held and waiting for the kit.

import { isMinedOut } from "../../src/core/claim";
import type { GameState } from "../../src/core/state";
import type { Claim } from "../../src/core/types/claim";
import type { Holding } from "../../src/core/types/ground";
import { parkedKit } from "../../src/ground/sites";
import { WORK_COST } from "./worth";
import { claimWorth, isProspect, pays, searchedBarren, untested, worthRetesting } from "./cuts";

/** Ground promising fewer prospects than this is not worth hauling the kit to. */
export const WORTH_THE_HAUL = 3;
/** Untested cuts of fresh ground are a gamble: this many stand for one prospect. */
const UNTESTED_PER_PROSPECT = 6;
/** Holes enough to have found the channel's course: two columns across it. */
export const SURVEY_HOLES = 12;
/** Once the channel's course is known, an untested cut beside a paying one is an even chance of another. */
const BESIDE_PAY = 0.5;

/** The test holes dug on a claim. */
export function holesOn(claim: Claim): number {
  return claim.cuts.reduce((n, c) => n + c.holes.length, 0);
}

/**
 * The prospects a claim's untested cuts stand for. On fresh ground each is a small chance of the
 * channel; once holes enough have found its course, only the cuts beside paying ones still are.
 */
function untestedChances(state: GameState, claim: Claim): number {
  if (searchedBarren(state, claim)) return 0;
  const open = claim.cuts.filter(untested);
  if (holesOn(claim) < SURVEY_HOLES) return open.length / UNTESTED_PER_PROSPECT;
  const paying = claim.cuts.filter((c) => pays(state, c, claim) && !isMinedOut(c));
  const beside = open.filter((c) => paying.some((p) => Math.abs(p.col - c.col) <= 1 && Math.abs(p.row - c.row) <= 1));
  return beside.length * BESIDE_PAY;
}

/** Whether a claim has anything left worth digging, or testing. */
function groundLeftOn(state: GameState, claim: Claim): boolean {
  return (
    claim.cuts.some((c) => isProspect(state, c, claim) || worthRetesting(state, c, claim)) ||
    untestedChances(state, claim) > 0
  );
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

/** How much a claim promises: its prospects, and the chances its untested cuts stand for. */
export function promise(state: GameState, claim: Claim): number {
  return prospectsOn(state, claim) + untestedChances(state, claim);
}

/** Ground held and waiting for the kit: not in hand, none of its own kit on it, and worth the haul. */
export function waitingGround(state: GameState): Holding[] {
  return state.land.holdings.filter(
    (h) => h.parked !== null && parkedKit(h).length === 0 && promise(state, h.parked.claim) >= WORTH_THE_HAUL,
  );
}

/**
 * Whether there is work worth a working set: pay waiting on the pile, or ground in hand or waiting
 * for the kit (a cut of the claim in hand that tests as paying, fresh ground worth the haul) that
 * should make at least what a season's work costs beyond a season with the kit parked. A worked
 * claim's last untested cuts are for the test holes to settle first, which need no kit.
 */
export function workWaiting(state: GameState): boolean {
  const ground = promise(state, state.claim) >= WORTH_THE_HAUL || waitingGround(state).length > 0;
  return state.stockpile.bcy > 0 || (ground && groundWorth(state) >= WORK_COST);
}

/**
 * What an untested chance of a prospect is worth: about what a paying cut makes once it is found
 * (a family claim's paying cuts, tested, should make some $13,000 to $15,000 each).
 */
const CHANCE_WORTH = 15000;

/**
 * What the best ground the outfit holds should still make, the claim in hand or ground waiting for
 * the kit: the cuts that test as paying, and the chances its untested cuts stand for.
 */
export function groundWorth(state: GameState): number {
  const worth = (claim: Claim) => claimWorth(state, claim) + untestedChances(state, claim) * CHANCE_WORTH;
  return Math.max(worth(state.claim), ...waitingGround(state).map((h) => worth(h.parked!.claim)));
}
