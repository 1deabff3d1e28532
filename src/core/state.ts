// The whole game in one plain record: written out as JSON after every day and every command,
// and read back by laying it over a new game of the same seed.

import * as v from "valibot";
import { ClaimSchema } from "./types/claim";
import {
  GoldRoomSchema,
  PlanSchema,
  ProspectingStateSchema,
  SluiceSchema,
  StockpileSchema,
  StoryStateSchema,
  TutorialStateSchema,
  WinterStateSchema,
} from "./types/core";
import { CampSchema, CrewSchema, PayrollSchema } from "./types/crew";
import { EnvStateSchema, PermitsStateSchema } from "./types/environment";
import { EventsStateSchema } from "./types/events";
import { LandStateSchema, PropertyStateSchema } from "./types/ground";
import { MachineSchema } from "./types/kit";
import { LogEntrySchema, type LogEntry, type LogKind } from "./types/log";
import { BullionStateSchema, MarketStateSchema } from "./types/market";
import {
  BankruptcyStateSchema,
  FinanceStateSchema,
  ProgressStateSchema,
  SeasonLedgerSchema,
  SeasonReportSchema,
} from "./types/money";
import { finite, record } from "./types/schema";
import { DealerStateSchema, RentalYardSchema } from "./types/trade";
import { MaintStateSchema, ProblemStateSchema } from "./types/upkeep";
import { ClimateStateSchema, WeatherSchema } from "./types/weather";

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
const gameStateEntries = {
  /** Record version; loading always sets it to 1. */
  version: finite,
  /** Root of every seeded generator, uint32. */
  seed: finite,
  /** The main generator's state, carried from day to day, uint32. */
  rngState: finite,
  /** Calendar year of the season; in winter the year of the season just ended. */
  year: finite,
  /** Season number, from 1. */
  season: finite,
  phase: v.picklist(PHASES),
  /** Today, 1..365. */
  dayOfYear: finite,
  /** Days since the season opened; 0 on its first day. */
  seasonDay: finite,
  /** Day of year the season opened. */
  seasonStart: finite,
  /** Day of year the season ends. */
  freezeUp: finite,
  claim: ClaimSchema,
  land: LandStateSchema,
  property: PropertyStateSchema,
  prospecting: ProspectingStateSchema,
  kit: v.array(MachineSchema),
  crew: CrewSchema,
  camp: CampSchema,
  maint: MaintStateSchema,
  plan: PlanSchema,
  stockpile: StockpileSchema,
  sluice: SluiceSchema,
  goldRoom: GoldRoomSchema,
  /** Poured gold in the safe, raw grams; only this can be sold. */
  gold: finite,
  /** Money in the bank account; may go negative. */
  cash: finite,
  /** Family loan still owed. */
  loan: finite,
  bankruptcy: BankruptcyStateSchema,
  finance: FinanceStateSchema,
  payroll: PayrollSchema,
  market: MarketStateSchema,
  dealer: DealerStateSchema,
  rentals: RentalYardSchema,
  bullion: BullionStateSchema,
  /** Today's weather. */
  weather: WeatherSchema,
  climate: ClimateStateSchema,
  /** This season's books. */
  ledger: SeasonLedgerSchema,
  env: EnvStateSchema,
  /** One per finished season. */
  reports: v.array(SeasonReportSchema),
  /** The event log, newest last. */
  log: v.array(LogEntrySchema),
  story: StoryStateSchema,
  tutorial: TutorialStateSchema,
  progress: ProgressStateSchema,
  events: EventsStateSchema,
  problems: ProblemStateSchema,
  permits: PermitsStateSchema,
  winter: WinterStateSchema,
  /** Milliseconds since the epoch when game time was last settled against the wall clock. */
  lastTickAt: finite,
};

export const GameStateSchema = record(gameStateEntries);
export type GameState = v.InferOutput<typeof GameStateSchema>;

/** The game's fields in save order, for the new game to be written in. */
export const STATE_FIELDS = Object.keys(gameStateEntries) as (keyof GameState)[];

/** The log keeps this many entries, newest last. */
export const LOG_LIMIT = 80;

/** Every Part writes to the event log through here, dated today. */
export function addLog(state: GameState, text: string, kind: LogKind = "info"): void {
  // The same line straight after itself (the line covering the camp's bills day after day) is one
  // line with a count, dated the last time: the log keeps room for what changed.
  const newest = state.log.at(-1);
  if (newest && newest.text === text && newest.kind === kind) {
    newest.count = (newest.count ?? 1) + 1;
    newest.day = state.dayOfYear;
    return;
  }
  state.log.push({ day: state.dayOfYear, text, kind });
  if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT);
}

export function ok(message: string): ActionResult {
  return { ok: true, message };
}

export function fail(message: string): ActionResult {
  return { ok: false, message };
}
