// Putting the ground back: a bond posted with the regulator for every cut opened, the cut
// recontoured, topsoiled and seeded once it is mined out, and the regulator doing it at a premium,
// bond kept, when a mined-out cut is left past the end of the following season.

import { cutAreaM2, cutAt, cutLabel, isMinedOut, overburdenVolume } from "../core/claim";
import { roundTo } from "../core/rounding";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { Cut } from "../core/types/claim";
import type { EnvState } from "../core/types/environment";
import { formatMoneyPlain } from "../core/units";
import { quote, type Quote } from "../core/quote";
import { book } from "../core/books";
import { moveCapital } from "../core/cash";
import type { Site } from "../core/sites";

/** Held by the regulator against each opened cut. */
export const RECLAMATION_BOND = 1500;
/** What the regulator charges over the work itself. */
const REGULATOR_PREMIUM = 1.4;
const RECLAIM_BASE = 600;
const RECLAIM_PER_MUCK_YARD = 0.12;
const RECLAIM_PER_M2 = 0.6;

/** Dollars to recontour, topsoil and seed a cut: more muck to push back, more to pay. */
export function reclamationCost(cut: Cut): number {
  return roundTo(RECLAIM_BASE + RECLAIM_PER_MUCK_YARD * overburdenVolume(cut) + RECLAIM_PER_M2 * cutAreaM2, 0);
}

export function bondsHeld(env: EnvState): number {
  return env.bonded.length * RECLAMATION_BOND;
}

/** The season by whose end the cut must be reclaimed, or null for a cut not found mined out. */
export function reclaimDueSeason(env: EnvState, cut: number): number | null {
  const entry = env.minedOut.find((m) => m.cut === cut);
  return entry ? entry.season + 1 : null;
}

/** A bond for every cut the stripping has opened; a deposit, so it may take cash below zero and is no cost yet. */
export function postBonds(state: GameState, site: Site): void {
  const env = site.env;
  site.claim.cuts.forEach((cut, i) => {
    if (!(cut.stripped > 0) || env.bonded.includes(i) || env.reclaimed.includes(i)) return;
    env.bonded.push(i);
    moveCapital(state, "bond", -RECLAMATION_BOND);
    addLog(state, `Posted a ${formatMoneyPlain(RECLAMATION_BOND)} reclamation bond for cut ${cutLabel(cut)}.`, "info");
  });
}

/** Each cut mined out is noted with the season it was found so; its reclamation falls due a season later. */
export function recordMinedOut(state: GameState, site: Site): void {
  const env = site.env;
  site.claim.cuts.forEach((cut, i) => {
    if (isMinedOut(cut) && !env.minedOut.some((m) => m.cut === i)) env.minedOut.push({ cut: i, season: state.season });
  });
}

/** On a season's first day: every cut left unreclaimed past the end of the season after it was mined out. */
export function regulatorReclaims(state: GameState, site: Site): void {
  const env = site.env;
  for (const { cut: index, season } of env.minedOut) {
    const cut = site.claim.cuts[index];
    if (!cut || season + 1 >= state.season || env.reclaimed.includes(index)) continue;
    const bonded = env.bonded.includes(index);
    const kept = bonded ? RECLAMATION_BOND : 0;
    const bill = Math.max(0, roundTo(reclamationCost(cut) * REGULATOR_PREMIUM, 0) - kept);
    if (bonded) env.bonded.splice(env.bonded.indexOf(index), 1);
    env.reclaimed.push(index);
    // The bond was paid when it was posted; only now, kept, is it a cost.
    book(state, { environment: kept }, "before");
    book(state, { environment: bill });
    addLog(
      state,
      `The regulator reclaimed cut ${cutLabel(cut)} for you: kept the ${formatMoneyPlain(kept)} bond and billed ${formatMoneyPlain(bill)} more.`,
      "bad",
    );
  }
}

/** "Reclaim": a mined-out cut not yet reclaimed, in season, with the cash for the work. */
export function reclaimQuote(state: GameState, index: number): Quote {
  const cut = cutAt(state.claim, index);
  const cost = cut ? reclamationCost(cut) : 0;
  let refusal: string | null = null;
  if (!cut) refusal = "No such cut.";
  else if (state.env.reclaimed.includes(index)) refusal = `${cutLabel(cut)} is already reclaimed.`;
  else if (!isMinedOut(cut)) refusal = `Finish mining ${cutLabel(cut)} before reclaiming it.`;
  else if (state.phase !== "season") refusal = "Reclamation waits for the thaw.";
  return quote(state, cost, refusal, cut ? `Reclaiming ${cutLabel(cut)} costs ${formatMoneyPlain(cost)}.` : "");
}

/** The work paid as an environment cost, and the cut's bond back to cash. */
export function reclaimCut(state: GameState, index: number): ActionResult {
  const q = reclaimQuote(state, index);
  if (!q.allowed) return fail(q.reason);
  const env = state.env;
  const cut = state.claim.cuts[index];
  book(state, { environment: q.cost });
  env.reclaimed.push(index);
  let bondNote = "";
  const bond = env.bonded.indexOf(index);
  if (bond >= 0) {
    env.bonded.splice(bond, 1);
    moveCapital(state, "bond", RECLAMATION_BOND);
    bondNote = ` ${formatMoneyPlain(RECLAMATION_BOND)} bond returned.`;
  }
  const message = `Cut ${cutLabel(cut)} recontoured, topsoiled and seeded for ${formatMoneyPlain(q.cost)}.${bondNote}`;
  addLog(state, message, "good");
  return ok(message);
}
