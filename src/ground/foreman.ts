// The foreman's day on every holding the player is away from that has kit on it: in the morning he
// picks the next cuts and books agency hands into empty seats; the site then works its day, as the
// claim in hand does, through the day's site systems; and once a week he cleans the sluice up.
// Everything goes into the one set of books and the one gold room. At freeze-up he lays the claim
// up for the winter.

import { swellFactor } from "../core/claim";
import type { DayContext, DayResult } from "../core/day";
import { leaseRoyalty } from "../core/land";
import { book } from "../core/books";
import { hashString, makeRng } from "../core/rng";
import { keepParkedCuts, siteAt, type HoldingSite } from "../core/sites";
import { addLog, type GameState } from "../core/state";
import type { Holding } from "../core/types/ground";
import { formatNumber } from "../core/units";
import { makeContractHand, PLACEMENT_FEE } from "../crew/crew";
import { crewFreezeUp } from "../crew/crewDay";
import { agencySeats } from "../crew/staffing";
import { sendSluiceToGoldRoom } from "../site/goldRoom";
import { chooseCutsAutomatically, CLEANUP_HOURS } from "../site/operator";
import { CLEANUP_DUE_DAYS } from "../site/production";
import { parkedKit } from "./sites";

/** Agency hands are booked for a month, and never in the season's last month. */
const AGENCY_DAYS = 30;
const LAST_BOOKING_DAYS = 30;

/** Daily system `sites`, on a site: this season's work on its holding; a tally of an earlier season starts again from nothing. */
export function tallySite(state: GameState, context: DayContext, at: HoldingSite): void {
  tallyDay(state, at.holding, context.result);
}

function tallyDay(state: GameState, holding: Holding, result: DayResult): void {
  if (holding.tally?.season !== state.season) holding.tally = { season: state.season, washed: 0, grams: 0 };
  holding.tally.washed += result.washed * swellFactor;
  holding.tally.grams += result.gramsCaught;
}

/** A holding the foreman works today: not the one in hand, kit on it, and its lease (if any) begun. */
function foremanWorks(state: GameState, holding: Holding): boolean {
  if (holding.id === state.land.here || parkedKit(holding).length === 0) return false;
  return !holding.lease || holding.lease.startYear <= state.year;
}

/** Agency hands for the seats nobody sits, while cash lasts and the agency books them. */
function bookAgencyHands(state: GameState, at: HoldingSite): void {
  const crew = at.site.crew;
  for (const seat of agencySeats(at.site)) {
    if (state.cash < PLACEMENT_FEE) return;
    const key = `${state.seed}:${at.holding.id}:${state.seasonDay}:${crew.nextId}`;
    const hand = makeContractHand(crew, seat.role, AGENCY_DAYS, seat.shift, makeRng(hashString(key)));
    if (typeof hand === "string") return;
    book(state, { wages: PLACEMENT_FEE });
    addLog(state, `${at.holding.name}: the foreman booked ${hand.name} from the agency.`, "info");
  }
}

/** The sluice out to the gold room, the owner's royalty off it, and the plant standing for the clean-up tomorrow. */
function foremanCleanUp(state: GameState, at: HoldingSite): void {
  const sluice = at.site.sluice;
  const grams = sluice.grams;
  sendSluiceToGoldRoom(state, sluice, (g) => leaseRoyalty(state, g, at.holding));
  sluice.daysSinceCleanup = 0;
  sluice.cleanupHours = CLEANUP_HOURS;
  if (grams > 0)
    addLog(state, `${at.holding.name}: the foreman's clean-up brought in ${formatNumber(grams, 1)} g.`, "good");
}

/** The foreman's morning: the next cuts, and agency hands while there is a month of the season to work. */
function foremanMorning(state: GameState, at: HoldingSite): void {
  chooseCutsAutomatically(at.site);
  if (at.site.plan.running && state.freezeUp - state.dayOfYear > LAST_BOOKING_DAYS) bookAgencyHands(state, at);
}

/** Daily system `sites`, for the whole game: a foreman's day on each other holding with kit. */
export function foremenDay(state: GameState, context: DayContext): void {
  for (const holding of [...state.land.holdings]) {
    if (!foremanWorks(state, holding)) continue;
    const at = siteAt(state, holding.id)!;
    foremanMorning(state, at);
    context.workSite(at);
    if (at.site.sluice.daysSinceCleanup >= CLEANUP_DUE_DAYS) foremanCleanUp(state, at);
    keepParkedCuts(at);
  }
}

/** Freeze-up on every other holding with kit: a last clean-up, the shop emptied, the agency hands sent home. */
export function freezeParkedSites(state: GameState): void {
  for (const holding of [...state.land.holdings]) {
    if (holding.id === state.land.here || parkedKit(holding).length === 0) continue;
    const at = siteAt(state, holding.id)!;
    const { sluice, kit, crew } = at.site;
    if (sluice.grams > 0) foremanCleanUp(state, at);
    sluice.daysSinceCleanup = 0;
    sluice.cleanupHours = 0;
    for (const machine of kit) machine.downDays = 0;
    crewFreezeUp(crew);
    keepParkedCuts(at);
  }
}
