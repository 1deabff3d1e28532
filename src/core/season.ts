// The turn of the year: freeze-up closes the season's books and sends the crew home, the winter
// passes in 20 planning weeks in which only the markets move, and the thaw opens the next season.

import { crewFreezeUp, crewSpring } from "../crew/crewDay";
import { payday } from "../crew/payroll";
import { absoluteDay } from "../environment/permits";
import { leaseRoyalty } from "../ground/leases";
import { freezeParkedSites } from "../ground/sites";
import { checkGoals } from "../money/goals";
import { seasonReport, springLedger } from "../money/ledger";
import { restartMarketHistory, winterMarketWeek } from "../money/market";
import { makeWinterNews } from "../upkeep/winterNews";
import { seasonDates } from "./calendar";
import { rushGoldRoom, sendSluiceToGoldRoom } from "./goldRoom";
import { makeRng } from "./rng";
import { addLog, fail, ok, type ActionResult, type GameState } from "./state";

/** The winter is planned in this many weeks, however long it is. */
export const WINTER_WEEKS = 20;
/** Real time a planning week lasts on screen. */
export const WEEK_MS = 15000;

const SEASON_RUNNING = "The season is still running.";

/** The season's end, on the tick whose calendar step reaches the freeze-up day. */
export function freezeUp(state: GameState): void {
  freezeParkedSites(state);
  sendSluiceToGoldRoom(state, (grams) => leaseRoyalty(state, grams));
  state.sluice.daysSinceCleanup = 0;
  // A clean-up on the last day would otherwise cost the plant its first hours next spring.
  state.sluice.cleanupHours = 0;
  rushGoldRoom(state);
  state.events.offer = null;
  payday(state);
  state.phase = "winter";
  for (const item of crewFreezeUp(state.crew)) addLog(state, item.text, item.kind);
  state.reports.push(seasonReport(state));
  addLog(state, `Freeze-up. The water's gone hard and season ${state.season} is over.`, "info");
  checkGoals(state);
}

/** "Plan for spring" on the season report: the planning weeks start to run. */
export function startPlanning(state: GameState): ActionResult {
  if (state.phase !== "winter") return fail(SEASON_RUNNING);
  state.winter.planning = true;
  return ok("Get the kit, crew and ground sorted before the thaw.");
}

/** Days of the winter: the year less the season just worked. */
function winterLength(state: GameState): number {
  return 365 - (state.freezeUp - state.seasonStart);
}

/** Days of the winter that planning week `week` (from 0) stands for; the 20 weeks cover the winter exactly. */
export function winterWeekDays(state: GameState, week: number): number {
  const days = winterLength(state);
  return Math.floor((days * (week + 1)) / WINTER_WEEKS) - Math.floor((days * week) / WINTER_WEEKS);
}

/** One planning week: the markets move through its days. True once the winter is over. */
export function winterWeek(state: GameState): boolean {
  const winter = state.winter;
  if (state.phase !== "winter" || winter.week >= WINTER_WEEKS) return state.phase === "winter";
  const r = makeRng(state.rngState);
  const daysBefore = Math.floor((winterLength(state) * winter.week) / WINTER_WEEKS);
  winterMarketWeek(state, r, winterWeekDays(state, winter.week), daysBefore);
  state.rngState = r.state();
  winter.week += 1;
  return winter.week >= WINTER_WEEKS;
}

/** Real milliseconds left before the thaw; `weekProgress` is how far the current week has run (0..1). */
export function msToThaw(state: GameState, weekProgress: number): number {
  return Math.max(0, (WINTER_WEEKS - state.winter.week - weekProgress) * WEEK_MS);
}

/** The season report stays up until the player starts planning. */
export function awaitingPlanning(state: GameState): boolean {
  return state.phase === "winter" && !state.winter.planning;
}

/** The thaw, when the player is ready or the 20th week is done: whatever is left of the winter runs first. */
export function startSeason(state: GameState): ActionResult {
  if (state.phase !== "winter") return fail(SEASON_RUNNING);
  const before = absoluteDay(state);
  const spotBefore = state.market.spot;
  const crewBefore = state.crew.members.map((m) => m.id);
  while (state.winter.week < WINTER_WEEKS) winterWeek(state);

  state.year += 1;
  state.season += 1;
  const dates = seasonDates(state.seed, state.year);
  const r = makeRng(state.rngState);
  restartMarketHistory(state.market);
  const crewNews = crewSpring(state.crew, r);
  state.rngState = r.state();

  state.phase = "season";
  state.dayOfYear = dates.start;
  state.seasonStart = dates.start;
  state.freezeUp = dates.freezeUp;
  state.seasonDay = 0;
  state.sluice.daysSinceCleanup = 0;
  for (const machine of state.kit) machine.downDays = 0;
  springLedger(state);

  addLog(state, `Spring thaw. Season ${state.season} on ${state.claim.name}.`, "info");
  for (const item of crewNews) addLog(state, item.text, item.kind);
  makeWinterNews(state, { spotBefore, crewBefore, crewNews, before, after: absoluteDay(state) });
  return ok(`Season ${state.season} begins.`);
}
