// Permits and stop-work orders: whether the holding in hand may be mined today.

import type { GameState } from "../core/state";
import type { PermitId, PermitSite } from "../core/types/environment";

/**
 * Why mining is forbidden on the holding in hand today, or null when it may go ahead: the home
 * claim holds every permit from the start and no stop-work order stands on it.
 */
export function miningBlockReason(_state: GameState): string | null {
  return null;
}

// The permit office's calendar. Each permit's review starts once it is filed and everything it
// needs has come through; the days are absolute (year × 365 + day of year), so a review runs on
// through the winter.

/** What each permit waits on, in the order it asks for them. */
const PERMIT_NEEDS: Readonly<Record<PermitId, readonly PermitId[]>> = {
  assessment: [],
  water: ["assessment"],
  reclamation: ["assessment"],
  landuse: ["assessment", "reclamation"],
};

/** The day a permit comes through, or null while it or anything it needs is unfiled. */
export function approvalDay(site: PermitSite, permit: PermitId): number | null {
  const filed = site.filed[permit];
  if (filed === undefined) return null;
  let start = filed;
  for (const need of PERMIT_NEEDS[permit]) {
    const needed = approvalDay(site, need);
    if (needed === null) return null;
    start = Math.max(start, needed);
  }
  return start + site.days[permit];
}

/** The day the last of the four comes through, or null while any is unfiled. */
export function permitCompletionDay(site: PermitSite): number | null {
  let last = 0;
  for (const permit of Object.keys(PERMIT_NEEDS) as PermitId[]) {
    const day = approvalDay(site, permit);
    if (day === null) return null;
    last = Math.max(last, day);
  }
  return last;
}
