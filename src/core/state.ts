// The whole game in one plain record: written out as JSON after every day and every command,
// and read back by laying it over a new game of the same seed.

import type { Claim } from "./types/claim";
import type { LogEntry, LogKind } from "./types/log";
import type {
  GoldRoom,
  Plan,
  ProspectingState,
  Sluice,
  Stockpile,
  StoryState,
  TutorialState,
  WinterState,
} from "./types/core";
import type { Camp, Crew, Payroll } from "./types/crew";
import type { EnvState, PermitsState } from "./types/environment";
import type { EventsState } from "./types/events";
import type { LandState, PropertyState } from "./types/ground";
import type { Machine } from "./types/kit";
import type { BullionState, MarketState } from "./types/market";
import type { BankruptcyState, FinanceState, ProgressState, SeasonLedger, SeasonReport } from "./types/money";
import type { DealerState, RentalYard } from "./types/trade";
import type { MaintState, ProblemState } from "./types/upkeep";
import type { ClimateState, Weather } from "./types/weather";

export const PHASES = ["season", "winter"] as const;
export type Phase = (typeof PHASES)[number];

export type { LogEntry, LogKind };

/** What every player command returns; the message is shown word for word either way. */
export interface ActionResult {
  ok: boolean;
  message: string;
}

/**
 * The game. Fields stay in this order, so a save reads the same from one version to the next.
 * `claim`, `plan`, `stockpile`, `env`, `kit`, `sluice` and `crew` are the site in hand: they
 * travel together when the kit moves to another holding.
 */
export interface GameState {
  /** Record version; loading always sets it to 1. */
  version: number;
  /** Root of every seeded generator, uint32. */
  seed: number;
  /** The main generator's state, carried from day to day, uint32. */
  rngState: number;
  /** Calendar year of the season; in winter the year of the season just ended. */
  year: number;
  /** Season number, from 1. */
  season: number;
  phase: Phase;
  /** Today, 1..365. */
  dayOfYear: number;
  /** Days since the season opened; 0 on its first day. */
  seasonDay: number;
  /** Day of year the season opened. */
  seasonStart: number;
  /** Day of year the season ends. */
  freezeUp: number;
  claim: Claim;
  land: LandState;
  property: PropertyState;
  prospecting: ProspectingState;
  kit: Machine[];
  crew: Crew;
  camp: Camp;
  maint: MaintState;
  plan: Plan;
  stockpile: Stockpile;
  sluice: Sluice;
  goldRoom: GoldRoom;
  /** Poured gold in the safe, raw grams; only this can be sold. */
  gold: number;
  /** Money in the bank account; may go negative. */
  cash: number;
  /** Family loan still owed. */
  loan: number;
  bankruptcy: BankruptcyState;
  finance: FinanceState;
  payroll: Payroll;
  market: MarketState;
  dealer: DealerState;
  rentals: RentalYard;
  bullion: BullionState;
  /** Today's weather. */
  weather: Weather;
  climate: ClimateState;
  /** This season's books. */
  ledger: SeasonLedger;
  env: EnvState;
  /** One per finished season. */
  reports: SeasonReport[];
  /** The event log, newest last. */
  log: LogEntry[];
  story: StoryState;
  tutorial: TutorialState;
  progress: ProgressState;
  events: EventsState;
  problems: ProblemState;
  permits: PermitsState;
  winter: WinterState;
  /** Milliseconds since the epoch when game time was last settled against the wall clock. */
  lastTickAt: number;
}

/** The log keeps this many entries, newest last. */
export const LOG_LIMIT = 80;

/** Every Part writes to the event log through here, dated today. */
export function addLog(state: GameState, text: string, kind: LogKind = "info"): void {
  state.log.push({ day: state.dayOfYear, text, kind });
  if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT);
}

export function ok(message: string): ActionResult {
  return { ok: true, message };
}

export function fail(message: string): ActionResult {
  return { ok: false, message };
}
