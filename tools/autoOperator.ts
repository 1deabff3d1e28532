// A plain, sensible operator for the headless simulator: it tests ground around the best holes,
// strips and digs the best-testing cut, cleans up weekly, deals with site trouble, fills empty
// seats, sells gold when cash runs low and overhauls worn kit over the winter. It reads nothing but
// the game state, never the true grades, and does everything through the action table, so a game
// saved and continued plays on exactly as it would have.

import { runAction } from "../src/core/actions";
import { runDay } from "../src/core/day";
import { newGame } from "../src/core/newGame";
import { gradeEstimate, isMinedOut, muckLeft, payVolume } from "../src/core/claim";
import type { ActionResult, GameState } from "../src/core/state";
import type { Cut } from "../src/core/types/claim";
import { staffingFor } from "../src/crew/staffing";
import { safeValue } from "../src/money/bullion";
import { TEST_HOLE_COST } from "../src/core/operator";
import { GRAMS_PER_TROY_OUNCE } from "../src/core/units";
import { problemSpec } from "../src/upkeep/problems";

/** One command the operator gave and what the game answered. */
export interface AutoCommand {
  action: string;
  arg: string;
  result: ActionResult;
}

/** Gold goes to the refiner once cash falls below this. */
const CASH_LOW = 25000;
/** And at the end of the season, so the gold counts in this season's books. */
const SELL_BEFORE_FREEZE_DAYS = 2;
/** Not worth the refiner's fee. */
const SMALLEST_SALE = 1000;
/** Test holes stop when cash is this low. */
const TESTING_RESERVE = 8000;
const HOLES_A_DAY = 6;
/** A cut is tested again, up to this many holes, while a better reading would make it pay. */
const MOST_HOLES = 3;
/** One excavator hole reads within this factor of the truth about two times in three. */
const HOLE_SCATTER = 1.5;
/** Good cuts kept in hand ahead of the excavator before more ground is tested. */
const PROSPECTS_AHEAD = 2;
/** Riffles pack after a week. */
const CLEANUP_DAYS = 7;
/** A winter overhaul for anything this worn, if cash stays above the reserve and there is ground to work. */
const OVERHAUL_BELOW = 0.6;
const OVERHAUL_RESERVE = 30000;

// The operator's rough costing, from a season on the starting kit: what moving a yard with the
// excavator costs, what putting a yard of pay through the plant costs on top, and the share of the
// gold the sluice keeps.
const COST_PER_YARD_MOVED = 1.5;
const COST_PER_YARD_WASHED = 4;
const RECOVERY = 0.7;

/** What a raw gram fetches at the refiner at today's price. */
function gramValue(state: GameState): number {
  return (state.market.spot * state.claim.fineness * 0.985) / GRAMS_PER_TROY_OUNCE;
}

/** Dollars the rest of a cut should make if it runs `grade`, after moving its muck and washing its pay. */
function cutProfit(state: GameState, cut: Cut, grade: number): number {
  const pay = Math.max(0, payVolume(cut) - cut.mined);
  const muck = muckLeft(cut);
  return pay * grade * RECOVERY * gramValue(state) - (muck + pay) * COST_PER_YARD_MOVED - pay * COST_PER_YARD_WASHED;
}

/** Expected profit for every yard the excavator still has to move there: what the cut is worth its time. */
function cutValue(state: GameState, cut: Cut): number {
  const yards = muckLeft(cut) + Math.max(0, payVolume(cut) - cut.mined);
  return yards > 0 ? cutProfit(state, cut, gradeEstimate(cut) ?? 0) / yards : 0;
}

function pays(state: GameState, cut: Cut): boolean {
  return cut.holes.length > 0 && cutValue(state, cut) > 0;
}

function isProspect(state: GameState, cut: Cut): boolean {
  return pays(state, cut) && muckLeft(cut) > 0;
}

/** Cut indices, best first; ties stay in claim order. */
function ranked(state: GameState, keep: (cut: Cut) => boolean): number[] {
  const cuts = state.claim.cuts;
  return cuts
    .map((_, i) => i)
    .filter((i) => keep(cuts[i]))
    .sort((a, b) => cutValue(state, cuts[b]) - cutValue(state, cuts[a]));
}

function untested(cut: Cut): boolean {
  return cut.holes.length === 0 && cut.stripped <= 0;
}

/** A cut that tested short of paying but would pay on a reading a little better: one more hole settles it. */
function worthRetesting(state: GameState, cut: Cut): boolean {
  const estimate = gradeEstimate(cut);
  if (estimate === null || cut.stripped > 0 || cut.holes.length >= MOST_HOLES) return false;
  return !pays(state, cut) && cutProfit(state, cut, estimate * HOLE_SCATTER) > 0;
}

/**
 * Where to test next: the untested neighbours of the cuts that pay, best first; then the cuts
 * that nearly pay, again; then the untested column nearest the middle of the claim, every row.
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
  return cuts.map((_, i) => i).filter((i) => untested(cuts[i]));
}

class Operator {
  readonly done: AutoCommand[] = [];

  constructor(private readonly state: GameState) {}

  give(action: string, arg = ""): ActionResult {
    const result = runAction(this.state, action, arg);
    this.done.push({ action, arg, result });
    return result;
  }

  sellGold(): void {
    const s = this.state;
    const endOfSeason = s.phase === "season" && s.freezeUp - s.dayOfYear <= SELL_BEFORE_FREEZE_DAYS;
    if ((s.cash < CASH_LOW || endOfSeason) && safeValue(s) >= SMALLEST_SALE) this.give("sell", "1");
  }

  /** Look first, then fix properly; a patch when the fix is beyond the cash, pushing through as a last resort. */
  siteProblems(): void {
    for (const problem of [...this.state.problems.active]) {
      if (problem.fixDays >= 0 || problem.pushing) continue;
      const id = String(problem.id);
      if (!problem.checked) this.give("problem-check", id);
      if (this.give("problem-fix", id).ok) continue;
      const spec = problemSpec(problem.kind);
      if (spec.patch && this.give("problem-patch", id).ok) continue;
      if (spec.push) this.give("problem-push", id);
    }
  }

  /** An empty seat goes to the applicant for it with the best references. */
  fillSeats(): void {
    const crew = this.state.crew;
    for (const seat of staffingFor(this.state).short) {
      const best = crew.applicants.filter((a) => a.role === seat.role).sort((a, b) => b.reference - a.reference)[0];
      if (best) this.give("crew-hire", `${best.id}:${seat.shift}`);
    }
  }

  testGround(): void {
    const s = this.state;
    const ahead = ranked(s, (c) => isProspect(s, c)).filter((i) => i !== s.plan.stripCut).length;
    if (ahead >= PROSPECTS_AHEAD) return;
    for (const i of nextHoles(s).slice(0, HOLES_A_DAY)) {
      if (s.cash < TESTING_RESERVE + TEST_HOLE_COST) return;
      this.give("hole", String(i));
    }
  }

  /** Strip the best prospect to the end; dig the cut in hand until it is mined out, then the best opened one. */
  chooseCuts(): void {
    const s = this.state;
    const cuts = s.claim.cuts;
    const plan = s.plan;
    const strip = plan.stripCut === null ? undefined : cuts[plan.stripCut];
    if (!strip || muckLeft(strip) <= 0) {
      const next = ranked(s, (c) => isProspect(s, c))[0];
      if (next !== undefined) this.give("strip", String(next));
      else if (plan.stripCut !== null) this.give("strip", "-1");
    }
    const dig = plan.mineCut === null ? undefined : cuts[plan.mineCut];
    if (!dig || isMinedOut(dig)) {
      const opened = ranked(s, (c) => c.stripped > 0 && !isMinedOut(c) && pays(s, c));
      if (opened.length > 0) this.give("mine", String(opened[0]));
      else if (plan.mineCut !== null) this.give("mine", "-1");
    }
    // Nothing to strip, dig or wash: no sense paying a crew to stand about.
    const idle = plan.stripCut === null && plan.mineCut === null && s.stockpile.bcy <= 0;
    if (idle === plan.running) this.give("run", idle ? "0" : "1");
  }

  cleanUp(): void {
    const sluice = this.state.sluice;
    if (sluice.daysSinceCleanup >= CLEANUP_DAYS && sluice.grams > 0) this.give("cleanup");
  }

  /** The shop's winter: the most worn machines first, while cash holds above the reserve. */
  overhauls(): void {
    const s = this.state;
    // No sense rebuilding kit for a claim with nothing left worth digging.
    if (!s.claim.cuts.some((c) => isProspect(s, c) || worthRetesting(s, c) || untested(c))) return;
    const kit = [...this.state.kit].sort((a, b) => a.condition - b.condition);
    for (const machine of kit) {
      if (machine.condition >= OVERHAUL_BELOW) continue;
      if (this.state.cash - machine.spec.overhaulCost < OVERHAUL_RESERVE) continue;
      this.give("overhaul", machine.id);
    }
  }
}

/** The operator's morning, before the day's work. */
export function autoSeasonDay(state: GameState): AutoCommand[] {
  const op = new Operator(state);
  op.sellGold();
  op.siteProblems();
  op.fillSeats();
  op.testGround();
  op.chooseCuts();
  op.cleanUp();
  return op.done;
}

/** The operator's planning week: overhauls in the first week, and gold sold only if the bills need it. */
export function autoWinterWeek(state: GameState): AutoCommand[] {
  const op = new Operator(state);
  if (state.cash < 0) op.sellGold();
  if (state.winter.week === 0) op.overhauls();
  return op.done;
}

/** A game played by the auto operator for `days` season days, so its cuts are open and its pile full. */
export function gameInSeason(seed: number, days: number): GameState {
  const state = newGame(seed);
  for (let i = 0; i < days; i++) {
    autoSeasonDay(state);
    runDay(state);
  }
  return state;
}
