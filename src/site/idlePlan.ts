// When the plan has run out of work: the dig cut is dug out (or there is none) and the excavator
// has no muck left to strip either, or the plant has nothing coming onto an empty stockpile. The
// crew still stands there on the payroll, so the screen says so plainly and points at the cure.

import { cutAt, cutLabel, isMinedOut } from "../core/claim";
import type { GameState } from "../core/state";
import type { Cut } from "../core/types/claim";
import { strippedToPay } from "./production";

/** Why the plan has nothing left to do. */
export type IdleReason =
  /** The dig cut is mined out. */
  | "mined-out"
  /** No dig cut, and the strip cut is stripped to the pay. */
  | "stripped"
  /** No dig cut, stripping goes on, but the stockpile is empty and the plant stands. */
  | "nothing-to-wash"
  /** Neither a strip cut nor a dig cut. */
  | "no-plan";

export interface IdlePlan {
  reason: IdleReason;
  /** The cut the reason names (the dig cut, or the strip cut), or null. */
  cut: number | null;
}

function planCut(state: GameState, index: number | null): Cut | undefined {
  return index === null ? undefined : cutAt(state.claim, index);
}

/** The dig cut is set and has no pay left in it. */
export function digCutMinedOut(state: GameState): boolean {
  const dig = planCut(state, state.plan.mineCut);
  return dig !== undefined && isMinedOut(dig);
}

/** The strip cut is set and has no muck left on it. */
export function stripCutStripped(state: GameState): boolean {
  const strip = planCut(state, state.plan.stripCut);
  return strip !== undefined && strippedToPay(strip);
}

/**
 * What is idle and why, or null while the plan still has work in it. Only in the season: in winter
 * nobody is on shift.
 */
export function idlePlan(state: GameState): IdlePlan | null {
  if (state.phase !== "season") return null;
  const plan = state.plan;
  const dig = planCut(state, plan.mineCut);
  if (dig && !isMinedOut(dig)) return null;
  const strip = planCut(state, plan.stripCut);
  const stripping = strip !== undefined && !strippedToPay(strip);
  // Muck still coming off while the plant washes what is on the pile: everyone has work.
  if (stripping && state.stockpile.bcy > 0) return null;
  if (dig) return { reason: "mined-out", cut: plan.mineCut };
  if (strip && !stripping) return { reason: "stripped", cut: plan.stripCut };
  if (stripping) return { reason: "nothing-to-wash", cut: null };
  return { reason: "no-plan", cut: null };
}

const IDLE_TEXTS: Record<IdleReason, (cut: string) => string> = {
  "mined-out": (cut) => `${cut} is mined out. Pick the next cut to dig.`,
  stripped: (cut) => `${cut} is stripped to the pay. Dig it, or pick the next cut to strip.`,
  "nothing-to-wash": () => "Nothing on the stockpile to wash. Pick a cut to dig pay.",
  "no-plan": () => "Nothing to strip or dig. Pick a cut on the Claim sheet.",
};

/** The plain line the screen shows while the plan is idle, or null. */
export function idleCue(state: GameState): string | null {
  const idle = idlePlan(state);
  if (!idle) return null;
  // Just set to strip, the cut has all its muck on until the day's work takes some off: its pay
  // cannot be dug yet, so the line says when it can, as the Dig pay button does.
  const strip = planCut(state, state.plan.stripCut);
  if (idle.reason === "nothing-to-wash" && strip && strip.stripped <= 0) {
    return `Nothing on the stockpile to wash yet. Dig pay on ${cutLabel(strip)} once some muck is off.`;
  }
  const cut = idle.cut === null ? undefined : cutAt(state.claim, idle.cut);
  return IDLE_TEXTS[idle.reason](cut ? cutLabel(cut) : "");
}
