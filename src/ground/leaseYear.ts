// The lease year: each day's yards on leased ground count toward its work commitment, and at
// freeze-up every lease settles up. Meeting the commitment pleases the owner, falling short costs
// money and goodwill; a lease at its end, or one whose owner has had enough, gives the ground back.

import { swellFactor } from "../core/claim";
import { roundTo } from "../core/rounding";
import { addLog, type GameState } from "../core/state";
import type { Holding } from "../core/types/ground";
import { formatLooseVolume, formatMoneyPlain } from "../core/units";
import { isLeaseActive } from "./leases";
import { clamp } from "./newGround";
import { giveUpHolding } from "./sites";
import { book } from "../core/books";

/** Goodwill at the year-end: a hard owner is harder to please and quicker to anger. */
export const HARD_FACTOR = 1.3;
export const COMMITMENT_MET = 0.08;
export const FULL_SHORTFALL = 0.25;
export const RICH_ROYALTY_GRAMS = 300;
export const RICH_ROYALTY = 0.05;
export const CANCELS_BELOW = 0.15;

/** Loose yards washed on the holding count toward its lease's commitment. */
export function countLeaseYards(holding: Holding, washedBcy: number): void {
  if (holding.lease) holding.lease.yards += washedBcy * swellFactor;
}

/**
 * The lease year-end, on the freeze-up day: each active lease settles its commitment and its
 * owner's goodwill moves; a lease at its end, or one whose owner has had enough, gives the ground back.
 */
export function leaseYearEnd(state: GameState): void {
  for (const holding of [...state.land.holdings]) {
    const lease = holding.lease;
    if (!lease || !isLeaseActive(state, lease)) continue;
    const owner = lease.owner;
    const shortfall = Math.max(0, lease.minYards - lease.yards);
    const factor = owner.temper === "hard" ? HARD_FACTOR : 1;
    if (shortfall > 0) {
      const price = roundTo(shortfall * lease.shortfallPerYd, 0);
      book(state, { land: price });
      owner.goodwill -= (FULL_SHORTFALL * shortfall * factor) / lease.minYards;
      addLog(
        state,
        `${holding.name}: ${formatLooseVolume(shortfall)} short of the work commitment. ${formatMoneyPlain(price)} paid to ${owner.name} in lieu.`,
        "bad",
      );
    } else {
      owner.goodwill += COMMITMENT_MET / factor;
    }
    if (lease.paidGrams > RICH_ROYALTY_GRAMS) owner.goodwill += RICH_ROYALTY;
    owner.goodwill = clamp(owner.goodwill, 0, 1);
    lease.yards = 0;
    lease.paidGrams = 0;
    lease.renewed = false;

    let ending: string | null = null;
    if (state.year >= lease.endYear) ending = `The lease on ${holding.name} is up; ${owner.name} has the ground back.`;
    else if (owner.goodwill < CANCELS_BELOW)
      ending = `${owner.name} has had enough and cancelled the lease on ${holding.name}.`;
    if (ending === null) continue;
    const here = holding.id === state.land.here;
    addLog(state, here ? `${ending} The kit is hauled home for winter.` : ending, "bad");
    giveUpHolding(state, holding.id);
  }
}

/** Daily system `leases`, for the whole game: the lease year-end on the freeze-up day. */
export function leasesDay(state: GameState): void {
  if (state.dayOfYear >= state.freezeUp) leaseYearEnd(state);
}
