// The turn of the year: freeze-up closes the season's books and sends the crew home, the winter
// passes in 20 planning weeks in which only the markets move, and the thaw opens the next season.
// Each of the three is a table of steps, in the game's order, run by the subsystems that own them.

import { absoluteDay, seasonDates } from "../core/calendar";
import type { DayContext, DaySystemRun } from "../core/day";
import { makeRng } from "../core/rng";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type {
  FreezeUpStep,
  Subsystem,
  ThawContext,
  ThawStep,
  WinterWeekContext,
  WinterWeekStep,
} from "../core/subsystem";
import { weatherDay } from "../core/weather";
import { declaredBy, stepsInOrder } from "./steps";
import { SUBSYSTEMS } from "./subsystems";

/** The winter is planned in this many weeks, however long it is. */
export const WINTER_WEEKS = 20;
/** Real time a planning week lasts on screen. */
export const WEEK_MS = 15000;

const SEASON_RUNNING = "The season is still running.";

// The freeze-up, in order.
export const FREEZE_UP_ORDER = [
  "lay-up", // every other holding with kit is laid up for the winter
  "sluice", // the claim in hand's last clean-up, the lease royalty taken off
  "pour", // every batch in the gold room is poured now
  "offer", // any offer on ground is withdrawn
  "payday", // wages owed are paid
  "winter",
  "crew-home", // bonus counters reset, contract hands leave
  "report", // the season's report
  "freeze-up-log",
  "goals", // the season's result and the milestones it won
] as const;

// A planning week, in order.
export const WINTER_WEEK_ORDER = ["market"] as const;

// The thaw, in order, once whatever is left of the winter has run.
export const THAW_ORDER = [
  "new-year",
  "market-history", // the price histories restart from today's prices
  "crew-return", // some hands come back, others have found other work
  "season-opens",
  "sluice", // the box starts the season clean
  "shop", // nothing stays in the shop over the winter
  "ledger", // fresh books, opening with what the winter sold and spent
  "spring-log",
  "winter-news",
] as const;

/** The tick whose calendar step reaches the freeze-up day ends the season. */
function freezeUpSystem(state: GameState): void {
  if (state.dayOfYear >= state.freezeUp) freezeUp(state);
}

/** Systems before it see the day just worked; those after it see tomorrow's date. */
function calendarSystem(state: GameState): void {
  state.dayOfYear += 1;
  state.seasonDay += 1;
  state.ledger.days += 1;
}

/** "Plan for spring" on the season report: the planning weeks start to run. */
export function startPlanning(state: GameState): ActionResult {
  if (state.phase !== "winter") return fail(SEASON_RUNNING);
  state.winter.planning = true;
  return ok("Get the kit, crew and ground sorted before the thaw.");
}

/** The calendar and the sky, and the season's own steps of the turn of the year. */
export const seasonCycle: Subsystem = {
  id: "season",
  commands: {
    plan: (s) => startPlanning(s),
    spring: (s) => startSeason(s),
  },
  systems: {
    calendar: calendarSystem,
    weather: (s: GameState, c: DayContext) => weatherDay(s, c.r),
    "freeze-up": freezeUpSystem,
  } satisfies Record<string, DaySystemRun>,
  freezeUp: {
    winter: (s) => {
      s.phase = "winter";
    },
    "freeze-up-log": (s) => addLog(s, `Freeze-up. The water's gone hard and season ${s.season} is over.`, "info"),
  },
  spring: {
    "new-year": (s) => {
      s.year += 1;
      s.season += 1;
    },
    "season-opens": (s) => {
      const dates = seasonDates(s.seed, s.year);
      s.phase = "season";
      s.dayOfYear = dates.start;
      s.seasonStart = dates.start;
      s.freezeUp = dates.freezeUp;
      s.seasonDay = 0;
    },
    "spring-log": (s, thaw) => {
      addLog(s, `Spring thaw. Season ${s.season} on ${s.claim.name}.`, "info");
      for (const item of thaw.crewNews) addLog(s, item.text, item.kind);
    },
  },
};

/** The subsystems and the season's own steps, as the tables are put together from them. */
export const GAME_PARTS: readonly Subsystem[] = [...SUBSYSTEMS, seasonCycle];

const FREEZE_UP = stepsInOrder<FreezeUpStep>(
  "freeze-up",
  FREEZE_UP_ORDER,
  declaredBy(GAME_PARTS, (s) => s.freezeUp),
);
const WINTER_WEEK = stepsInOrder<WinterWeekStep>(
  "winter week",
  WINTER_WEEK_ORDER,
  declaredBy(GAME_PARTS, (s) => s.winterWeek),
);
const THAW = stepsInOrder<ThawStep>(
  "thaw",
  THAW_ORDER,
  declaredBy(GAME_PARTS, (s) => s.spring),
);

/** The season's end, on the tick whose calendar step reaches the freeze-up day. */
export function freezeUp(state: GameState): void {
  for (const step of FREEZE_UP) step.run(state);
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
  const week: WinterWeekContext = {
    r,
    days: winterWeekDays(state, winter.week),
    daysBefore: Math.floor((winterLength(state) * winter.week) / WINTER_WEEKS),
  };
  for (const step of WINTER_WEEK) step.run(state, week);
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

  const r = makeRng(state.rngState);
  const thaw: ThawContext = { r, spotBefore, crewBefore, before, crewNews: [] };
  for (const step of THAW) step.run(state, thaw);
  state.rngState = r.state();
  return ok(`Season ${state.season} begins.`);
}
