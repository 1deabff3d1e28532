// The claim in hand, cut by cut: what a cut should make from its test holes, where to test next,
// which cut to strip and which to dig, the weekly clean-up, and the neighbours' offers on a cut.

import { exposedPay, gradeEstimate, isMinedOut, muckLeft, payVolume, swellFactor } from "../../src/core/claim";
import { lineAvailable } from "../../src/core/line";
import { goldOnHandValue, shortfall } from "../../src/money/insolvency";
import type { GameState } from "../../src/core/state";
import type { Claim, Cut } from "../../src/core/types/claim";
import { GRAMS_PER_TROY_OUNCE } from "../../src/core/units";
import { goalProgress } from "../../src/money/goals";
import { currentHolding } from "../../src/core/land";
import { TEST_HOLE_COST } from "../../src/site/operator";
import type { Operator } from "./operator";

/** Test holes stop when cash is this low; other small errands keep it back too. */
export const TESTING_RESERVE = 8000;
const HOLES_A_DAY = 6;
/** A cut is tested again, up to this many holes, while a better reading would make it pay. */
const MOST_HOLES = 3;
/** One excavator hole reads within this factor of the truth about two times in three. */
const HOLE_SCATTER = 1.5;
/** Good cuts kept in hand ahead of the excavator before more ground is tested. */
const PROSPECTS_AHEAD = 2;
/** Riffles pack after a week. */
const CLEANUP_DAYS = 7;

// The operator's rough costing, from a season on the starting kit: what moving a yard with the
// excavator costs, what putting a yard of pay through the plant costs on top, and the share of the
// gold the sluice keeps.
const COST_PER_YARD_MOVED = 1.5;
const COST_PER_YARD_WASHED = 4;
const RECOVERY = 0.7;

/** Below this, counting the undrawn line and the gold on hand, the money is too tight to strip muck. */
const TIGHT_MONEY = 20000;

/** Whether the cash, the undrawn line and the gold on hand together are down to the last weeks' bills. */
export function moneyTight(state: GameState): boolean {
  return state.cash + lineAvailable(state) + goldOnHandValue(state) < TIGHT_MONEY;
}

/** What a raw gram fetches at the refiner at today's price. */
function gramValue(state: GameState, claim: Claim): number {
  return (state.market.spot * claim.fineness * 0.985) / GRAMS_PER_TROY_OUNCE;
}

/** Dollars the rest of a cut should make if it runs `grade`, after moving its muck and washing its pay. */
function cutProfit(state: GameState, cut: Cut, grade: number, claim: Claim = state.claim): number {
  const pay = Math.max(0, payVolume(cut) - cut.mined);
  const muck = muckLeft(cut);
  const credit = claim === state.claim ? commitmentCredit(state) : 0;
  return (
    pay * (grade * RECOVERY * gramValue(state, claim) + credit) -
    (muck + pay) * COST_PER_YARD_MOVED -
    pay * COST_PER_YARD_WASHED
  );
}

/**
 * On leased ground with yards still owed this season (or next, in winter), every bank yard of pay
 * washed saves its loose yards' shortfall: worth counting when judging a cut.
 */
function commitmentCredit(state: GameState): number {
  const lease = currentHolding(state).lease;
  if (!lease) return 0;
  const season = state.phase === "season" ? state.year : state.year + 1;
  if (season < lease.startYear || season > lease.endYear) return 0;
  const owed = state.phase === "season" ? lease.minYards - lease.yards : lease.minYards;
  return owed > 0 ? swellFactor * lease.shortfallPerYd : 0;
}

/** Expected profit for every yard the excavator still has to move there: what the cut is worth its time. */
function cutValue(state: GameState, cut: Cut, claim: Claim = state.claim): number {
  const yards = muckLeft(cut) + Math.max(0, payVolume(cut) - cut.mined);
  return yards > 0 ? cutProfit(state, cut, gradeEstimate(cut) ?? 0, claim) / yards : 0;
}

/** What the cuts of a claim that test as paying should still make, by their test holes. */
export function claimWorth(state: GameState, claim: Claim): number {
  return claim.cuts
    .filter((c) => pays(state, c, claim) && !isMinedOut(c))
    .reduce((sum, c) => sum + cutProfit(state, c, gradeEstimate(c)!, claim), 0);
}

export function pays(state: GameState, cut: Cut, claim: Claim = state.claim): boolean {
  return cut.holes.length > 0 && cutValue(state, cut, claim) > 0;
}

export function isProspect(state: GameState, cut: Cut, claim: Claim = state.claim): boolean {
  return pays(state, cut, claim) && muckLeft(cut) > 0;
}

/** Cut indices, best first; ties stay in claim order. */
function ranked(state: GameState, keep: (cut: Cut) => boolean): number[] {
  const cuts = state.claim.cuts;
  return cuts
    .map((_, i) => i)
    .filter((i) => keep(cuts[i]))
    .sort((a, b) => cutValue(state, cuts[b]) - cutValue(state, cuts[a]));
}

export function untested(cut: Cut): boolean {
  return cut.holes.length === 0 && cut.stripped <= 0;
}

/**
 * Every column of a claim crosses the old channel, so a column tested top to bottom has sampled
 * it. Two such columns with nothing in the claim that pays say the channel is not worth the name
 * here: the untested rest is no longer a chance of a prospect.
 */
const BARREN_COLUMNS = 2;

/** Whether the search for the channel has come up empty: columns tested through, and nothing that pays. */
export function searchedBarren(state: GameState, claim: Claim): boolean {
  const { cols, rows, cuts } = claim;
  let through = 0;
  for (let col = 0; col < cols; col++) {
    if (Array.from({ length: rows }, (_, row) => cuts[row * cols + col]).every((c) => !untested(c))) through++;
  }
  if (through < BARREN_COLUMNS) return false;
  return !cuts.some((c) => pays(state, c, claim) && !isMinedOut(c));
}

/** A cut that tested short of paying but would pay on a reading a little better: one more hole settles it. */
export function worthRetesting(state: GameState, cut: Cut, claim: Claim = state.claim): boolean {
  const estimate = gradeEstimate(cut);
  if (estimate === null || cut.stripped > 0 || cut.holes.length >= MOST_HOLES) return false;
  return !pays(state, cut, claim) && cutProfit(state, cut, estimate * HOLE_SCATTER, claim) > 0;
}

/**
 * Where to test next: the untested neighbours of the cuts that pay, best first; then the cuts
 * that nearly pay, again; then the untested column nearest the middle of the claim, every row.
 * Once every column has been looked at, the channel has been found where it runs well enough to
 * pay: the cuts left untested lie away from it.
 */
function nextHoles(state: GameState): number[] {
  const { cuts, cols, rows } = state.claim;
  const near: number[] = [];
  for (const i of ranked(state, (c) => pays(state, c))) {
    const cut = cuts[i];
    for (let dc = -1; dc <= 1; dc++) {
      for (let dr = -1; dr <= 1; dr++) {
        const col = cut.col + dc;
        const row = cut.row + dr;
        if (col < 0 || col >= cols || row < 0 || row >= rows) continue;
        const j = row * cols + col;
        if (untested(cuts[j]) && !near.includes(j)) near.push(j);
      }
    }
  }
  if (near.length > 0) return near;
  const again = ranked(state, (c) => worthRetesting(state, c));
  if (again.length > 0) return again;
  const middle = (cols - 1) / 2;
  const columns = Array.from({ length: cols }, (_, c) => c).sort((a, b) => Math.abs(a - middle) - Math.abs(b - middle));
  for (const col of columns) {
    const column = Array.from({ length: rows }, (_, row) => row * cols + col);
    if (column.every((i) => untested(cuts[i]))) return column;
  }
  return [];
}

/**
 * More holes, a day's worth at most, while fewer good cuts than wanted wait ahead of the
 * excavator, and while the search for the channel has not come up empty.
 */
export function testGround(op: Operator): void {
  const s = op.state;
  const ahead = ranked(s, (c) => isProspect(s, c)).filter((i) => i !== s.plan.stripCut).length;
  if (ahead >= PROSPECTS_AHEAD || searchedBarren(s, s.claim)) return;
  digHoles(op);
}

/** A day's worth of holes on the claim in hand, where the search says, while the cash holds. */
export function digHoles(op: Operator): void {
  const s = op.state;
  for (const i of nextHoles(s).slice(0, HOLES_A_DAY)) {
    if (s.cash < TESTING_RESERVE + TEST_HOLE_COST) return;
    op.give("hole", String(i));
  }
}

// A lean cut, tested short of paying, is worth its loss only to reach the season's target: meeting
// it is worth nine points of the outfit's name against missing it, and the first season's hundred
// ounces a milestone besides. What a set like the family's strips and washes in a day says whether
// the lean cuts can be worked before the freeze-up.
const LEAN_CUT_LOSS = 6000;
const STRIPPED_A_DAY = 1500;
const WASHED_A_DAY = 250;

/** Ounces the rest of a cut should give up at the sluice, by its test holes. */
function cutOunces(state: GameState, cut: Cut): number {
  const pay = Math.max(0, payVolume(cut) - cut.mined);
  return (pay * (gradeEstimate(cut) ?? 0) * RECOVERY) / GRAMS_PER_TROY_OUNCE;
}

/** Days the rest of a cut keeps the set busy: its muck stripped and its pay washed. */
function cutDays(cut: Cut): number {
  return muckLeft(cut) / STRIPPED_A_DAY + Math.max(0, payVolume(cut) - cut.mined) / WASHED_A_DAY;
}

/** Cuts tested short of paying that would cost no more than a lean cut's loss to work, best first. */
function leanCuts(state: GameState): number[] {
  return ranked(state, (c) => {
    const estimate = gradeEstimate(c);
    if (estimate === null || muckLeft(c) <= 0 || pays(state, c)) return false;
    return cutProfit(state, c, estimate) >= -LEAN_CUT_LOSS;
  });
}

/**
 * Whether the season's target is short of what the paying ground will bring, and the best lean
 * cuts hold enough to close the gap in the days left before freeze-up.
 */
export function chasingTarget(state: GameState): boolean {
  if (state.phase !== "season") return false;
  const { targetOz, ounces } = goalProgress(state);
  const cuts = state.claim.cuts;
  const working = cuts.filter((c) => c.stripped > 0 || isProspect(state, c));
  let gap =
    targetOz -
    ounces -
    (state.stockpile.grams * RECOVERY) / GRAMS_PER_TROY_OUNCE -
    working.reduce((sum, c) => sum + cutOunces(state, c), 0);
  if (gap <= 0) return false;
  let days = working.reduce((sum, c) => sum + cutDays(c), 0);
  const daysLeft = state.freezeUp - state.dayOfYear;
  for (const i of leanCuts(state)) {
    gap -= cutOunces(state, cuts[i]);
    days += cutDays(cuts[i]);
    if (days > daysLeft) return false;
    if (gap <= 0) return true;
  }
  return false;
}

/**
 * Strip the best prospect to the end, or the best lean cut when that is what reaches the
 * season's target; dig the cut in hand until it is mined out, then the best opened one.
 */
export function chooseCuts(op: Operator): void {
  const s = op.state;
  const cuts = s.claim.cuts;
  const plan = s.plan;
  const strip = plan.stripCut === null ? undefined : cuts[plan.stripCut];
  if (moneyTight(s)) {
    // Muck brings in nothing for weeks: with the money nearly gone, only pay already uncovered is worked.
    if (strip && !(plan.mineCut === plan.stripCut && exposedPay(strip) > 0)) op.give("strip", "-1");
  } else if (!strip || muckLeft(strip) <= 0) {
    const next = ranked(s, (c) => isProspect(s, c))[0] ?? (chasingTarget(s) ? leanCuts(s)[0] : undefined);
    if (next !== undefined) op.give("strip", String(next));
    else if (plan.stripCut !== null) op.give("strip", "-1");
  }
  const dig = plan.mineCut === null ? undefined : cuts[plan.mineCut];
  if (!dig || isMinedOut(dig)) {
    const opened = ranked(s, (c) => c.stripped > 0 && !isMinedOut(c) && pays(s, c));
    if (opened.length > 0) op.give("mine", String(opened[0]));
    else if (plan.mineCut !== null) op.give("mine", "-1");
  }
  // Nothing to strip, dig or wash: no sense paying a crew to stand about.
  const idle = plan.stripCut === null && plan.mineCut === null && s.stockpile.bcy <= 0;
  if (idle === plan.running) op.give("run", idle ? "0" : "1");
}

export function cleanUp(op: Operator): void {
  const sluice = op.state.sluice;
  if (sluice.daysSinceCleanup >= CLEANUP_DAYS && sluice.grams > 0) op.give("cleanup");
}

/**
 * The neighbours' offer: untested ground is never sold blind, and tested ground only when they
 * pay more than working it would make us; then ask for more once before selling. With the
 * suppliers counting down or the money all but gone, any offer is taken as it stands.
 */
export function answerOffer(op: Operator): void {
  const s = op.state;
  const offer = s.events.offer;
  if (!offer) return;
  // Cash today beats gold next month, and asking for more loses the offer half the time.
  if (shortfall(s) > 0 || s.bankruptcy.insolventDays > 0 || moneyTight(s)) {
    op.give("offer", "accept");
    return;
  }
  const cut = s.claim.cuts[offer.cut];
  const estimate = gradeEstimate(cut);
  if (estimate === null || offer.amount < cutProfit(s, cut, estimate)) {
    op.give("offer", "decline");
    return;
  }
  if (!offer.countered && !op.give("offer", "counter").ok) return;
  op.give("offer", "accept");
}
