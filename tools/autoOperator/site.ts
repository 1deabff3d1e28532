// The site's trouble and the regulator: problems looked at and fixed, the settling ponds kept clear,
// the fuel kept where the inspector wants it, mined-out cuts put back, and an idle outfit off a
// pit that only costs diesel to keep dry.

import { openArea } from "../../src/core/climate";
import { peekCompliance } from "../../src/environment/fuelStorage";
import { reclaimDueSeason, reclaimQuote } from "../../src/environment/reclamation";
import { orderFixed, orderOn } from "../../src/environment/stopWork";
import { cleanPondQuote, digPondQuote, siltFraction } from "../../src/environment/water";
import { parkedKit } from "../../src/ground/sites";
import { problemSpec } from "../../src/upkeep/problems";
import type { Operator } from "./operator";
import { workWaiting } from "./prospects";

/**
 * A pond is cleaned out once it holds 30 % of its room in silt: cleaning costs the same by the
 * cubic metre whenever it is done, and below that the berms hold, no cloudburst stirs the water
 * over the limit and the ponds are nowhere near spilling silt.
 */
const POND_CLEAN_ABOVE = 0.3;
/** Ponds this full with none cleaned get a new one dug, well before they spill silt at 85 %. */
const PONDS_DIG_ABOVE = 0.7;
/** A mined-out cut not yet due is reclaimed only while cash stays above this. */
const RECLAIM_RESERVE = 10000;

/**
 * Look first, then fix properly; a patch when the fix is beyond the cash, pushing through as a
 * last resort, but never into a risk of a costly incident the problem left alone does not carry.
 */
export function siteProblems(op: Operator): void {
  for (const problem of [...op.state.problems.active]) {
    if (problem.fixDays >= 0 || problem.pushing) continue;
    const id = String(problem.id);
    if (!problem.checked) op.give("problem-check", id);
    if (op.give("problem-fix", id).ok) continue;
    const spec = problemSpec(problem.kind);
    if (spec.patch && op.give("problem-patch", id).ok) continue;
    if (spec.push && (spec.push.effect.risk ?? 0) <= (spec.stalled.risk ?? 0)) op.give("problem-push", id);
  }
}

/** Each pond is cleaned out past 30 % full; when the ponds fill regardless (no cash to clean them), a new one is dug. */
export function ponds(op: Operator): void {
  const s = op.state;
  s.env.ponds.forEach((pond, i) => {
    if (pond.sedimentM3 > POND_CLEAN_ABOVE * pond.capacityM3 && cleanPondQuote(s, i).allowed) {
      op.give("pond-clean", String(i));
    }
  });
  if (siltFraction(s.env) > PONDS_DIG_ABOVE && digPondQuote(s).allowed) op.give("pond-build");
}

/** A proper tank once the bare-ground fuel is cited, and the inspector called back once an order's cause is fixed. */
export function inspector(op: Operator): void {
  const s = op.state;
  const fuel = peekCompliance(s);
  if (fuel.fuelCited && !fuel.fuelTank) op.give("fuel-tank");
  const order = orderOn(s);
  if (order && order.reinspect === null && orderFixed(s, s.land.here, order)) op.give("call-inspector");
}

/** Mined-out cuts are put back before the regulator does it at a premium: at once while cash allows, and always in the season they fall due. */
export function reclaim(op: Operator): void {
  const s = op.state;
  for (const { cut } of s.env.minedOut) {
    const q = reclaimQuote(s, cut);
    if (!q.allowed) continue;
    const due = reclaimDueSeason(s.env, cut)! <= s.season;
    if (due || s.cash - q.cost >= RECLAIM_RESERVE) op.give("reclaim", String(cut));
  }
}

/**
 * With no kit and no work for a set, the pit of the claim in hand is pumped dry every day for
 * nothing: the outfit drives over to ground of its own with no open cuts and lets the pit fill.
 */
export function leaveTheIdlePit(op: Operator): void {
  const s = op.state;
  if (s.phase !== "season" || s.kit.length > 0 || openArea(s.claim) <= 0 || workWaiting(s)) return;
  const dry = s.land.holdings.find(
    (h) => h.parked !== null && parkedKit(h).length === 0 && openArea(h.parked.claim) <= 0,
  );
  if (dry) op.give("visit", dry.id);
}
