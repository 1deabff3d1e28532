// The day tick: one pass of the daily systems over the game, all drawing from the day's one
// generator in a fixed order. The systems marked as a site's act on a site: the one in hand in the
// day's run, and every site a foreman works when the `sites` system sends him to it.

import {
  newDayResult,
  type DayContext,
  type DayResult,
  type DaySystem,
  type DaySystemRun,
  type SiteSystemRun,
} from "../core/day";
import { makeRng, type Rng } from "../core/rng";
import { siteInHand, type HoldingSite } from "../core/sites";
import type { GameState } from "../core/state";
import { GAME_PARTS } from "./season";
import { declarations, declaredBy } from "./steps";

/** A line of the day's order: a system of the whole game, or one of a site's day as well. */
type DayLine = string | { site: string };

// The day, in order. Each system belongs to the subsystem that declares it; this list only orders them.
export const DAY_ORDER: readonly DayLine[] = [
  { site: "ops" }, // the production day
  { site: "crew" },
  "camp",
  "market",
  { site: "sites" }, // the holding's tally, and in the day of the claim in hand a foreman's day on every other holding with kit
  "gold-room",
  "payroll",
  "finance", // loans, the line and insurance, after payday
  { site: "maintenance" },
  "calendar", // systems before it see the day just worked, those after it tomorrow
  "weather",
  "events",
  "problems",
  "goals", // the season's goal and milestones
  "dealer",
  "rentals",
  { site: "environment" }, // water, ponds, silt and bonds, from the day's washing
  { site: "leases" }, // yards toward the commitment, and the lease year-end at freeze-up
  { site: "property" }, // owned ground worked, claim fees and mortgages at freeze-up
  "permits", // permit reviews and the inspector
  "bankruptcy", // the suppliers' count-down
  "prospecting",
  "settlements",
  "freeze-up",
];

function lineId(line: DayLine): string {
  return typeof line === "string" ? line : line.site;
}

/**
 * The day table: each line's step on a site (for the lines of a site's day) and its step for the
 * whole game, each from the subsystem that declares it. A site's line may have a step for the whole
 * game besides; any other line has that alone.
 */
function dayTable(): DaySystem[] {
  const site = declarations<SiteSystemRun>(
    "site's day",
    declaredBy(GAME_PARTS, (s) => s.siteSystems),
  );
  const game = declarations<DaySystemRun>(
    "day table",
    declaredBy(GAME_PARTS, (s) => s.systems),
  );
  const ids = new Set(DAY_ORDER.map(lineId));
  for (const [id, { owner }] of [...site, ...game]) {
    if (!ids.has(id)) throw new Error(`day table: ${owner} declares "${id}", which has no place in the table.`);
  }
  return DAY_ORDER.map((line) => {
    const id = lineId(line);
    const ofSite = site.get(id)?.step ?? null;
    const run = game.get(id)?.step ?? null;
    if (typeof line === "string" && ofSite) throw new Error(`day table: "${id}" is no system of a site's day.`);
    if (typeof line !== "string" && !ofSite) throw new Error(`day table: nobody runs "${id}" on a site.`);
    if (!ofSite && !run) throw new Error(`day table: nobody runs "${id}".`);
    return { id, site: ofSite, run };
  });
}

export const DAILY_SYSTEMS: readonly DaySystem[] = dayTable();

/** The systems of a site's day, in the day's order. */
const SITE_DAY = DAILY_SYSTEMS.filter((system) => system.site !== null);

/** A site's day through its systems, each handed the site; the context's result is its production day. */
function runSiteDay(state: GameState, context: DayContext, at: HoldingSite): void {
  for (const system of SITE_DAY) system.site!(state, context, at);
}

/** A fresh day's context on the day's generator: nothing worked yet, and the way to work another site. */
export function newDayContext(state: GameState, r: Rng, away = false): DayContext {
  const workSite = (at: HoldingSite): DayResult => {
    const elsewhere: DayContext = { r, result: newDayResult(), away, workSite };
    runSiteDay(state, elsewhere, at);
    return elsewhere.result;
  };
  return { r, result: newDayResult(), away, workSite };
}

/**
 * One season day, every system in order, stopping as soon as one takes the game out of the season
 * (only the freeze-up does). Returns the production day's result, or null in winter, when nothing
 * at all happens.
 */
export function runDay(state: GameState, away = false): DayResult | null {
  if (state.phase !== "season") return null;
  const r = makeRng(state.rngState);
  const context = newDayContext(state, r, away);
  for (const system of DAILY_SYSTEMS) {
    // A system of a site's day works the site in hand first, then does its part for the whole game.
    system.site?.(state, context, siteInHand(state));
    system.run?.(state, context);
    if (state.phase !== "season") break;
  }
  state.rngState = r.state();
  return context.result;
}
