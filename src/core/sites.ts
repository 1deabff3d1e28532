// The site of a holding: its claim, plan, stockpile, ponds, kit, sluice and crew. The site of the
// holding in hand is the top of the game; every other holding keeps its own parked on it, and a
// rule that works another holding's site is handed that site, never the one in hand swapped out.

import { currentHolding, findHolding } from "./land";
import type { GameState } from "./state";
import type { Plan, Sluice } from "./types/core";
import type { Crew } from "./types/crew";
import type { Holding, ParkedSite } from "./types/ground";

/** What a rule of a site reads and changes; the game itself is the site in hand. */
export type Site = Pick<GameState, "claim" | "plan" | "stockpile" | "env" | "kit" | "sluice" | "crew">;

/** A parked site with every part it can have. */
export type FullParkedSite = Required<ParkedSite>;

/** Each holding's crew numbers its new hands from this far past the last, so ids stay unique. */
const CREW_ID_SPAN = 100;

export function emptySluice(): Sluice {
  return { grams: 0, concentrateKg: 0, daysSinceCleanup: 0, cleanupHours: 0 };
}

/** A crew with nobody on it yet, run the way the crew in hand is run, numbering its hands apart. */
export function emptyCrew(state: GameState): Crew {
  const crew = state.crew;
  return {
    members: [],
    applicants: [],
    rotation: crew.rotation,
    daysSinceIncident: 0,
    incidents: 0,
    nextId: crew.nextId + CREW_ID_SPAN * state.land.holdings.length,
    bonusSeason: crew.bonusSeason,
    foremanId: null,
    reports: [],
  };
}

/** The plan a parked site works to: its own, or else the plan in hand, on its own cuts either way. */
export function parkedPlan(state: GameState, site: ParkedSite): Plan {
  return { ...(site.plan ?? state.plan), stripCut: site.stripCut, mineCut: site.mineCut };
}

/**
 * The parked site with what a site never worked lacks filled in, in the order a save writes it:
 * the plan in hand on its own cuts, no kit, an empty sluice and an empty crew.
 */
export function fullParkedSite(state: GameState, site: ParkedSite): FullParkedSite {
  return {
    claim: site.claim,
    stripCut: site.stripCut,
    mineCut: site.mineCut,
    stockpile: site.stockpile,
    env: site.env,
    kit: site.kit ?? [],
    plan: parkedPlan(state, site),
    sluice: site.sluice ?? emptySluice(),
    crew: site.crew ?? emptyCrew(state),
  };
}

/** A site and the holding it stands on, as a rule that works it is handed them. */
export interface HoldingSite {
  holding: Holding;
  site: Site;
  /** The player is on it: the site in hand. */
  inHand: boolean;
}

/**
 * The holding's site to work: the game itself for the holding in hand; for another, its parked
 * site, made whole. Null for a holding not held or with nothing parked on it.
 */
export function siteAt(state: GameState, holdingId: string): HoldingSite | null {
  const holding = findHolding(state, holdingId);
  if (!holding) return null;
  if (holding.id === state.land.here) return siteInHand(state);
  if (!holding.parked) return null;
  const parked = fullParkedSite(state, holding.parked);
  holding.parked = parked;
  return { holding, site: parked, inHand: false };
}

/** A parked site's cuts follow its plan's, once the rules have worked it. */
export function keepParkedCuts(at: HoldingSite): void {
  const parked = at.holding.parked;
  if (at.inHand || !parked) return;
  parked.stripCut = at.site.plan.stripCut;
  parked.mineCut = at.site.plan.mineCut;
}

/** The site the player is on. */
export function siteInHand(state: GameState): HoldingSite {
  return { holding: currentHolding(state), site: state, inHand: true };
}
