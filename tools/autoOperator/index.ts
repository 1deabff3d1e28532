// A plain, sensible operator for the headless simulator: it tests ground around the best holes,
// strips and digs the best-testing cut, cleans up weekly, deals with site trouble, fixes winter
// damage it can afford, answers the neighbours' offers, keeps the settling ponds clear, reclaims
// mined-out cuts, puts in a proper fuel tank once the inspector has cited the old one, fills empty
// seats, sells gold when cash runs low and draws on the operating line when there is none left,
// keeps a working set on the claim while there is work for one (bought used, hired or new),
// replaces kit worn past saving (on a term loan if the cash is short), hires a pump through a wet
// spell, overhauls worn kit over the winter, pays the line down before the thaw as far as the
// spring's first weeks allow and the family back from what is spare. When the suppliers start
// counting down it raises what is short (a term loan, spare kit, the working set traded down); after
// a trustee's sale it takes the fresh start that gets a working set. Once the claim in hand is
// nearly worked out it finds more ground over the winter, files its permits, hauls the kit there
// once they are through, leaves a foreman on what is left when it has a second set of kit for him,
// and buys out a lease from a happy owner rather than pay for seasons it cannot work. It reads
// nothing but what the player sees (never the true grades or richness, nor a used machine's
// condition before the mechanic has looked), and does everything through the game's session, so a
// game saved and continued plays on exactly as it would have.
//
// Each concern is a module of its own (cuts, prospects, cash and the bank, kit, crew, the site, more
// ground, the trustee); this one only orders them, for the morning of a season day and for a
// planning week.

import { advanceDay } from "../../src/game/session";
import { newGame } from "../../src/game/newGame";
import type { GameState } from "../../src/core/state";
import { cashFromTheLine, payDownTheLine, repayFamily, sellGold } from "./cash";
import { fillSeats } from "./crew";
import { answerOffer, chooseCuts, cleanUp, testGround } from "./cuts";
import { acquireGround, buyOutLeases, filePermits, moveOn, retireForemanClaims } from "./ground";
import { equip, overhauls, pumpForTheWet, replaceWornOut, winterDamage } from "./kit";
import { Operator, type AutoCommand } from "./operator";
import { inspector, leaveTheIdlePit, ponds, reclaim, siteProblems } from "./site";
import { surveyGround } from "./survey";
import { freshStart, keepTheTrusteeAway, readyForTheThaw } from "./trustee";

export type { AutoCommand } from "./operator";

/** The operator's morning, before the day's work. */
export function autoSeasonDay(state: GameState): AutoCommand[] {
  const op = new Operator(state);
  freshStart(op);
  equip(op);
  sellGold(op);
  cashFromTheLine(op);
  keepTheTrusteeAway(op);
  payDownTheLine(op);
  replaceWornOut(op);
  winterDamage(op);
  answerOffer(op);
  siteProblems(op);
  ponds(op);
  inspector(op);
  reclaim(op);
  filePermits(op);
  retireForemanClaims(op);
  surveyGround(op);
  moveOn(op);
  leaveTheIdlePit(op);
  fillSeats(op);
  testGround(op);
  chooseCuts(op);
  pumpForTheWet(op);
  cleanUp(op);
  return op.done;
}

/**
 * The operator's planning week: in the first, ground is found, kit worn past saving is replaced and
 * the rest overhauled, and then the family is paid back from what is spare; a working set is made
 * whole off the yard; gold is sold only if the bills or the line need it, the line is paid down
 * before the thaw, and whatever the spring's first weeks will lack is raised.
 */
export function autoWinterWeek(state: GameState): AutoCommand[] {
  const op = new Operator(state);
  freshStart(op);
  if (state.cash < 0) sellGold(op);
  keepTheTrusteeAway(op);
  inspector(op);
  buyOutLeases(op);
  if (state.winter.week === 0) {
    acquireGround(op);
    filePermits(op);
  }
  equip(op);
  if (state.winter.week === 0) {
    overhauls(op);
    replaceWornOut(op);
  }
  payDownTheLine(op);
  if (state.winter.week === 0) repayFamily(op);
  readyForTheThaw(op);
  return op.done;
}

/** A game played by the auto operator for `days` season days, so its cuts are open and its pile full. */
export function gameInSeason(seed: number, days: number): GameState {
  const state = newGame(seed);
  for (let i = 0; i < days; i++) {
    autoSeasonDay(state);
    advanceDay(state);
  }
  return state;
}
