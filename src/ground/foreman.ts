// The foreman's day on every holding the player is away from that has kit on it: he picks the
// next cuts, books agency hands into empty seats, runs the day's production, the crew's day, the
// shop's and the water's, and cleans the sluice up once a week. Everything goes into the one set of
// books and the one gold room. At freeze-up he lays the claim up for the winter.

import { swellFactor } from "../core/claim";
import type { DayContext, DayResult } from "../core/day";
import { hashString, makeRng, type Rng } from "../core/rng";
import { addLog, type GameState } from "../core/state";
import type { Holding } from "../core/types/ground";
import { formatNumber } from "../core/units";
import { makeContractHand, PLACEMENT_FEE } from "../crew/crew";
import { crewFreezeUp, crewSystem } from "../crew/crewDay";
import { book } from "../core/books";
import { agencySeats } from "../crew/staffing";
import { environmentDay } from "../environment/environmentDay";
import { sendSluiceToGoldRoom } from "../site/goldRoom";
import { chooseCutsAutomatically, CLEANUP_HOURS } from "../site/operator";
import { CLEANUP_DUE_DAYS, productionDay } from "../site/production";
import { maintenanceDay } from "../upkeep/repairs";
import { currentHolding } from "./holdings";
import { countLeaseYards } from "./leaseYear";
import { leaseRoyalty } from "./leases";
import { countWorkedYards } from "./property";
import { parkedKit, runAtHolding } from "./sites";

/** What the foreman costs for every day his claim works, on top of its crew. */
export const FOREMAN_DAY = 420;
/** Agency hands are booked for a month, and never in the season's last month. */
const AGENCY_DAYS = 30;
const LAST_BOOKING_DAYS = 30;

/** This season's work on the holding: a tally of an earlier season starts again from nothing. */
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
function bookAgencyHands(state: GameState, holding: Holding): void {
  for (const seat of agencySeats(state)) {
    if (state.cash < PLACEMENT_FEE) return;
    const key = `${state.seed}:${holding.id}:${state.seasonDay}:${state.crew.nextId}`;
    const hand = makeContractHand(state.crew, seat.role, AGENCY_DAYS, seat.shift, makeRng(hashString(key)));
    if (typeof hand === "string") return;
    book(state, { wages: PLACEMENT_FEE });
    addLog(state, `${holding.name}: the foreman booked ${hand.name} from the agency.`, "info");
  }
}

/** The sluice out to the gold room, the owner's royalty off it, and the plant standing for the clean-up tomorrow. */
function foremanCleanUp(state: GameState, holding: Holding): void {
  const grams = state.sluice.grams;
  sendSluiceToGoldRoom(state, (g) => leaseRoyalty(state, g));
  state.sluice.daysSinceCleanup = 0;
  state.sluice.cleanupHours = CLEANUP_HOURS;
  if (grams > 0)
    addLog(state, `${holding.name}: the foreman's clean-up brought in ${formatNumber(grams, 1)} g.`, "good");
}

/** One day of the claim at the holding, which is in hand for the while. */
function foremanDay(state: GameState, holding: Holding, r: Rng): void {
  chooseCutsAutomatically(state);
  const running = state.plan.running;
  if (running && state.freezeUp - state.dayOfYear > LAST_BOOKING_DAYS) bookAgencyHands(state, holding);
  const result = productionDay(state, r);
  if (running) book(state, { wages: FOREMAN_DAY });
  crewSystem(state, { r, result }, `${holding.name}: `);
  maintenanceDay(state);
  environmentDay(state, result);
  countLeaseYards(holding, result.washed);
  countWorkedYards(state, holding, result.washed);
  tallyDay(state, holding, result);
  if (state.sluice.daysSinceCleanup >= CLEANUP_DUE_DAYS) foremanCleanUp(state, holding);
}

/** Daily system `sites`: the season's tally of the holding in hand, then a foreman's day on each other holding with kit. */
export function sitesDay(state: GameState, context: DayContext): void {
  tallyDay(state, currentHolding(state), context.result);
  for (const holding of [...state.land.holdings]) {
    if (!foremanWorks(state, holding)) continue;
    runAtHolding(state, holding.id, () => foremanDay(state, holding, context.r));
  }
}

/** Freeze-up on every other holding with kit: a last clean-up, the shop emptied, the agency hands sent home. */
export function freezeParkedSites(state: GameState): void {
  for (const holding of [...state.land.holdings]) {
    if (holding.id === state.land.here || parkedKit(holding).length === 0) continue;
    runAtHolding(state, holding.id, () => {
      if (state.sluice.grams > 0) foremanCleanUp(state, holding);
      state.sluice.daysSinceCleanup = 0;
      state.sluice.cleanupHours = 0;
      for (const machine of state.kit) machine.downDays = 0;
      crewFreezeUp(state.crew);
    });
  }
}
