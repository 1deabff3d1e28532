// The operator's plan for the claim in hand — what to strip, where to dig pay, how the
// excavator's day is split, how hard the plant is fed, one shift or two, work or stand down — and
// the two things done by hand: a test hole and a clean-up of the sluice.

import { cutAt, cutLabel, digTestHole, exposedPay, gradeEstimate, isMinedOut, muckLeft } from "../core/claim";
import { daysUntilPoured, sendSluiceToGoldRoom } from "./goldRoom";
import { book } from "../core/books";
import { leaseRoyalty } from "../core/land";
import type { Site } from "../core/sites";
import { bestOfKind } from "../core/kit";
import { makeRng } from "../core/rng";
import { roundTo } from "../core/rounding";
import { allowed, cannotAfford, refused, type Quote } from "../core/quote";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { Cut } from "../core/types/claim";
import type { PlanShift } from "../core/types/core";
import { formatNumber, formatVolume, gramsToOunces } from "../core/units";

export const TEST_HOLE_COST = 420;
export const MIN_FEED_RATE = 10;
/** Plant hours lost the day after a clean-up. */
export const CLEANUP_HOURS = 4;
/** A test hole reading above this is good news. */
const PROMISING_GRADE = 0.3;

const NO_SUCH_CUT = "No such cut.";

/** The muck's thickness as a plain number, at most one decimal: 4 or 3.2. */
function overburdenText(cut: Cut): string {
  return String(roundTo(cut.overburdenM, 1));
}

/** Whether a test hole can be dug in the cut, and its price. */
export function testHoleQuote(state: GameState, index: number): Quote {
  const cut = cutAt(state.claim, index);
  if (!cut) return refused(NO_SUCH_CUT, TEST_HOLE_COST);
  if (state.phase !== "season") return refused("The ground is frozen until spring.", TEST_HOLE_COST);
  if (cut.stripped > 0)
    return refused("This cut is already opened up; the pay tells its own story now.", TEST_HOLE_COST);
  if (state.cash < TEST_HOLE_COST) return cannotAfford("Not enough cash for a test hole.", TEST_HOLE_COST);
  return allowed(TEST_HOLE_COST);
}

/** The excavator digs a hole in untouched ground and the pan says roughly what it runs. */
export function testHole(state: GameState, index: number): ActionResult {
  const quote = testHoleQuote(state, index);
  if (!quote.allowed) return fail(quote.reason);
  book(state, { testing: quote.cost });
  return digAndLog(state, state.claim.cuts[index], "Test hole");
}

/** One hole on the cut today, drawn from the game's generator, and what the pan said in the log. */
function digAndLog(state: GameState, cut: Cut, what: string): ActionResult {
  const r = makeRng(state.rngState);
  const hole = digTestHole(cut, r, state.dayOfYear);
  state.rngState = r.state();
  const message = `${what} on ${cutLabel(cut)}: about ${formatNumber(hole.estimate, 2)} g per yard.`;
  addLog(state, message, hole.estimate > PROMISING_GRADE ? "good" : "info");
  return ok(message);
}

/** A free sample is there to be had: the season runs and the cut is untouched. */
export function sampleFavourApplies(state: GameState, index: number): boolean {
  const cut = cutAt(state.claim, index);
  return state.phase === "season" && cut !== undefined && cut.stripped <= 0;
}

/** The free test hole a watched advert pays for: a test hole like any other, at no cost. */
export function freeTestHole(state: GameState, index: number): ActionResult {
  const cut = cutAt(state.claim, index);
  if (!cut || !sampleFavourApplies(state, index)) return fail("No sample to take here.");
  return digAndLog(state, cut, "Free test hole");
}

/** Whether the cut can be stripped: there must be muck left on it. */
export function stripCheck(state: GameState, index: number): Quote {
  const cut = cutAt(state.claim, index);
  if (!cut) return refused(NO_SUCH_CUT);
  if (muckLeft(cut) <= 0) return refused(`${cutLabel(cut)} is already stripped.`);
  return allowed();
}

export function setStripCut(state: GameState, index: number | null): ActionResult {
  if (index === null) {
    state.plan.stripCut = null;
    return ok("Stripping stopped.");
  }
  const check = stripCheck(state, index);
  if (!check.allowed) return fail(check.reason);
  const cut = state.claim.cuts[index];
  state.plan.stripCut = index;
  return ok(`Stripping ${cutLabel(cut)}: ${overburdenText(cut)} m of muck over the pay.`);
}

/** Whether pay can be dug from the cut: it must be opened and not yet dug out. */
export function mineCheck(state: GameState, index: number): Quote {
  const cut = cutAt(state.claim, index);
  if (!cut) return refused(NO_SUCH_CUT);
  if (isMinedOut(cut)) return refused(`${cutLabel(cut)} is mined out.`);
  if (cut.stripped <= 0) {
    // Set to strip, the cut still has all its muck until the day's work takes some off.
    if (state.plan.stripCut === index)
      return refused(`Stripping ${cutLabel(cut)} starts with the day's work; dig pay once some muck is off.`);
    return refused(`Strip ${cutLabel(cut)} first; the pay is under ${overburdenText(cut)} m of muck.`);
  }
  return allowed();
}

/** Pay can be dug from a cut still being stripped: it is uncovered as the stripping goes on. */
export function setMineCut(state: GameState, index: number | null): ActionResult {
  if (index === null) {
    state.plan.mineCut = null;
    return ok("Stopped digging pay.");
  }
  const check = mineCheck(state, index);
  if (!check.allowed) return fail(check.reason);
  const cut = state.claim.cuts[index];
  state.plan.mineCut = index;
  const suffix = exposedPay(cut) < 1 ? " as soon as it is uncovered" : "";
  return ok(`Digging pay in ${cutLabel(cut)}${suffix}.`);
}

/** The feed slider goes a fifth past the fastest plant's rating, and never below 60 yd³ an hour. */
export function maxFeedRate(state: GameState): number {
  const plant = bestOfKind(state, "washplant");
  return Math.max(60, roundTo(1.2 * (plant ? plant.spec.rate : 50), 0));
}

export function setFeedRate(state: GameState, value: number): ActionResult {
  // A slider always sends a number; anything else must not reach the plan as NaN.
  if (!Number.isFinite(value)) return fail("The feed rate must be a number.");
  const rate = Math.min(maxFeedRate(state), Math.max(MIN_FEED_RATE, roundTo(value, 0)));
  state.plan.feedRate = rate;
  return ok(`Feeding ${formatVolume(rate)} an hour.`);
}

/** The excavator's day is split in steps of a twentieth. */
export const STRIP_SHARE_STEP = 0.05;
const SHARE_STEPS = 20;

export function setStripShare(state: GameState, value: number): ActionResult {
  if (!Number.isFinite(value)) return fail("The excavator's share must be a number.");
  // Counted in whole steps so the share stays an exact figure.
  const share = Math.min(1, Math.max(0, roundTo(value * SHARE_STEPS, 0) / SHARE_STEPS));
  state.plan.stripShare = share;
  return ok(`Excavator ${roundTo(share * 100, 0)}% on stripping.`);
}

export function setPlanShift(state: GameState, shift: PlanShift): ActionResult {
  state.plan.shift = shift;
  return ok(shift === "double" ? "Night shift on: 20 hours a day under lights." : "Day shift only.");
}

export function setRunning(state: GameState, running: boolean): ActionResult {
  state.plan.running = running;
  return ok(running ? "Back to work." : "Crew stood down.");
}

/** Whether there is anything in the box to clean up. */
export function cleanUpCheck(state: GameState): Quote {
  const sluice = state.sluice;
  return sluice.grams <= 0 && sluice.daysSinceCleanup === 0 ? refused("The box is clean already.") : allowed();
}

/** The mats come out and the concentrate goes to the gold room; the plant stands for 4 hours tomorrow. */
export function cleanUp(state: GameState): ActionResult {
  const check = cleanUpCheck(state);
  if (!check.allowed) return fail(check.reason);
  const sluice = state.sluice;
  const grams = sluice.grams;
  const kg = sluice.concentrateKg;
  const batch = sendSluiceToGoldRoom(state, sluice, (g) => leaseRoyalty(state, g));
  sluice.daysSinceCleanup = 0;
  sluice.cleanupHours = CLEANUP_HOURS;
  let message = "Clean-up: nothing but black sand in the mats.";
  if (batch) {
    const days = daysUntilPoured(state.goldRoom, batch.id);
    message =
      `Clean-up: about ${formatNumber(grams, 0)} g of gold (${formatNumber(gramsToOunces(grams), 2)} oz) ` +
      `in ${formatNumber(kg, 0)} kg of concentrate. The gold room will pour it in ${days} ${days === 1 ? "day" : "days"}.`;
  }
  addLog(state, message, grams > 0 ? "good" : "info");
  return ok(message);
}

/** Freeze-up: the last of the box goes to the gold room, with nothing left for next spring to wait on. */
export function freezeUpCleanUp(state: GameState): void {
  sendSluiceToGoldRoom(state, state.sluice, (grams) => leaseRoyalty(state, grams));
  state.sluice.daysSinceCleanup = 0;
  // A clean-up on the last day would otherwise cost the plant its first hours next spring.
  state.sluice.cleanupHours = 0;
}

/**
 * The foreman's pick on a holding the player is away from: the best-testing cut with muck left to
 * strip, and the best-testing opened cut with pay left to dig. A cut already in hand is kept.
 */
export function chooseCutsAutomatically(site: Pick<Site, "claim" | "plan">): void {
  const cuts = site.claim.cuts;
  // Sort is stable, so equal estimates stay in index order.
  const ranked = cuts.map((_, i) => i).sort((a, b) => (gradeEstimate(cuts[b]) ?? 0) - (gradeEstimate(cuts[a]) ?? 0));
  const plan = site.plan;
  const strip = plan.stripCut === null ? undefined : cuts[plan.stripCut];
  if (!strip || muckLeft(strip) <= 0) {
    plan.stripCut = ranked.find((i) => muckLeft(cuts[i]) > 0) ?? null;
  }
  const dig = plan.mineCut === null ? undefined : cuts[plan.mineCut];
  if (!dig || isMinedOut(dig)) {
    plan.mineCut = ranked.find((i) => !isMinedOut(cuts[i]) && cuts[i].stripped > 0) ?? null;
  }
}
