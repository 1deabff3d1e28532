// The saved game, field by field, as the state's record types give it, so that a damaged or doctored
// save can be refused whole instead of crashing a rule days into play. The record types stay the
// source of truth; a compile-time check below fails whenever a schema and its type drift apart.
//
// Entry order matters. A checked record is rebuilt in the order of its schema's entries, and a
// loaded game must write the very save text it was read from, so every record lists its fields in
// the order the game writes them: the new-game builders' order, and for records made in play the
// order of the code that makes them. Maps keep the stored order of their keys. Members the game
// does not know are dropped.

import * as v from "valibot";
import { MACHINE_KIND_IDS } from "../core/kinds";
import { PHASES } from "../core/state";
import { GOLD_STAGE_IDS, PLAN_SHIFTS } from "../core/types/core";
import {
  DISCIPLINE_ACTIONS,
  HABIT_IDS,
  HOME_KIND_IDS,
  ROLES,
  ROTATIONS,
  SHIFTS,
  TIRED_POLICIES,
} from "../core/types/crew";
import { LICENCE_IDS, PERMIT_IDS, STOP_WORK_REASON_IDS } from "../core/types/environment";
import { TEMPERS, TENURES } from "../core/types/ground";
import { LOG_KINDS } from "../core/types/log";
import { BUYER_IDS } from "../core/types/market";
import { LOAN_KINDS, MILESTONE_IDS } from "../core/types/money";
import { RENTAL_GRADE_IDS } from "../core/types/trade";
import { PART_IDS, PROBLEM_KINDS, REPAIR_MODES } from "../core/types/upkeep";
import { SKIES } from "../core/types/weather";
import type { GameState, LogEntry } from "../core/state";
import type { Claim, Cut, TestHole } from "../core/types/claim";
import type {
  DrillProgramme,
  GeologyReport,
  GoldBatch,
  GoldRoom,
  Plan,
  PouredBar,
  ProspectingState,
  Sluice,
  Stockpile,
  StoryState,
  TutorialState,
  WinterState,
} from "../core/types/core";
import type { Applicant, Camp, Cook, Crew, CrewMember, HabitReport, Payroll, SkillProfile } from "../core/types/crew";
import type {
  EnvState,
  FuelCompliance,
  MinedOutCut,
  PermitSite,
  PermitsState,
  Pond,
  StopWorkOrder,
  WaterDay,
} from "../core/types/environment";
import type { EventsState, GroundOffer, NewsItem, WinterArrival, WinterDamage, WinterNews } from "../core/types/events";
import type {
  Holding,
  HoldingTally,
  LandState,
  Landowner,
  LeaseTerms,
  Mortgage,
  ParkedSite,
  PropertyState,
} from "../core/types/ground";
import type { Machine, MachineSpec, RentalHire } from "../core/types/kit";
import type { BullionState, MarketState, Nugget, Settlement } from "../core/types/market";
import type {
  BankruptcyState,
  FinanceBooks,
  FinanceState,
  Loan,
  OperatingLine,
  ProgressState,
  SeasonLedger,
  SeasonReport,
  SeasonResult,
  TrusteeSale,
} from "../core/types/money";
import type { AuctionLot, DealerState, MachineOrder, RentalOffer, RentalYard, UsedListing } from "../core/types/trade";
import type {
  FaultRecord,
  MaintRecord,
  MaintState,
  OpenProblem,
  ProblemState,
  WeakProblem,
} from "../core/types/upkeep";
import type { ClimateState, Weather } from "../core/types/weather";

// ---- Building blocks -------------------------------------------------------------------------

/** JSON reads 1e999 as Infinity; no rule of the game ever writes one, nor NaN. */
const finite = v.pipe(v.number(), v.finite());
const text = v.string();
const flag = v.boolean();

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A JSON object, never a list: valibot's own object and record checks would take a list too. */
const jsonObject = v.custom<Record<string, unknown>>(isJsonObject);

/** A record with exactly these fields, in this order. */
function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(jsonObject, v.object(entries));
}

/** A map keyed by id; its keys stay in their stored order. */
function mapOf<const S extends v.GenericSchema>(value: S) {
  return v.pipe(jsonObject, v.record(v.string(), value));
}

const LogKindSchema = v.picklist(LOG_KINDS);
const RoleSchema = v.picklist(ROLES);
const HabitIdSchema = v.picklist(HABIT_IDS);
const PermitIdSchema = v.picklist(PERMIT_IDS);
const BuyerIdSchema = v.picklist(BUYER_IDS);
const ProblemKindSchema = v.picklist(PROBLEM_KINDS);
const RepairModeSchema = v.picklist(REPAIR_MODES);

// ---- The claim -------------------------------------------------------------------------------

export const TestHoleSchema = record({
  estimate: finite,
  day: finite,
  sd: v.optional(finite),
});

export const CutSchema = record({
  col: finite,
  row: finite,
  overburdenM: finite,
  payM: finite,
  grade: finite,
  stripped: finite,
  mined: finite,
  holes: v.array(TestHoleSchema),
  oldWorkings: flag,
});

export const ClaimSchema = record({
  name: text,
  cols: finite,
  rows: finite,
  cuts: v.array(CutSchema),
  fineness: finite,
});

// ---- The operator's records ------------------------------------------------------------------

export const PlanSchema = record({
  stripCut: v.nullable(finite),
  mineCut: v.nullable(finite),
  stripShare: finite,
  feedRate: finite,
  shift: v.picklist(PLAN_SHIFTS),
  running: flag,
});

export const StockpileSchema = record({
  bcy: finite,
  grams: finite,
});

export const SluiceSchema = record({
  grams: finite,
  concentrateKg: finite,
  daysSinceCleanup: finite,
  cleanupHours: finite,
});

export const GoldBatchSchema = record({
  id: finite,
  day: finite,
  grams: finite,
  kg: finite,
  stage: v.picklist(GOLD_STAGE_IDS),
  hours: finite,
});

export const PouredBarSchema = record({
  grams: finite,
  day: finite,
});

export const GoldRoomSchema = record({
  batches: v.array(GoldBatchSchema),
  nextId: finite,
  bars: finite,
  lastBar: v.nullable(PouredBarSchema),
});

export const DrillProgrammeSchema = record({
  queue: v.array(finite),
  arriveDay: finite,
  drilled: finite,
});

export const GeologyReportSchema = record({
  day: finite,
  channel: v.array(finite),
  summary: text,
});

export const ProspectingStateSchema = record({
  programme: v.nullable(DrillProgrammeSchema),
  reportDue: v.nullable(finite),
  report: v.nullable(GeologyReportSchema),
});

export const StoryStateSchema = record({
  seen: v.array(text),
});

export const TutorialStateSchema = record({
  step: finite,
  done: flag,
});

// ---- Machines --------------------------------------------------------------------------------

export const MachineSpecSchema = record({
  kind: v.picklist(MACHINE_KIND_IDS),
  model: text,
  year: v.optional(finite),
  rate: finite,
  payRate: v.optional(finite),
  fuelGalPerHr: finite,
  wearPerHr: finite,
  repairCost: finite,
  overhaulCost: finite,
});

export const RentalHireSchema = record({
  offerId: finite,
  dailyRate: finite,
  haul: finite,
  arrived: finite,
  since: finite,
  paid: finite,
});

export const MachineSchema = record({
  id: text,
  modelId: v.optional(text),
  spec: MachineSpecSchema,
  condition: finite,
  hours: finite,
  downDays: finite,
  rental: v.optional(RentalHireSchema),
});

// ---- Crew, camp and payroll ------------------------------------------------------------------

/** Every seat, in the order the crew rules draw and write them. */
export const SkillProfileSchema = record({
  operator: finite,
  loader: finite,
  plant: finite,
  dozer: finite,
  truck: finite,
  mechanic: finite,
});

export const CrewMemberSchema = record({
  id: text,
  name: text,
  role: RoleSchema,
  shift: v.picklist(SHIFTS),
  skill: finite,
  skills: v.optional(SkillProfileSchema),
  wage: finite,
  fatigue: finite,
  morale: finite,
  daysWorked: finite,
  injuredDays: finite,
  lastBonusOz: finite,
  habit: v.nullable(HabitIdSchema),
  suspicion: finite,
  strikes: finite,
  lead: v.optional(finite),
  contractDays: v.optional(finite),
  resting: v.optional(flag),
});

export const ApplicantSchema = record({
  id: text,
  name: text,
  role: RoleSchema,
  skill: finite,
  skills: SkillProfileSchema,
  wage: finite,
  years: finite,
  reference: finite,
  references: SkillProfileSchema,
  habit: v.nullable(HabitIdSchema),
  lead: finite,
});

export const HabitReportSchema = record({
  memberId: text,
  habit: HabitIdSchema,
  advice: v.picklist(DISCIPLINE_ACTIONS),
  text,
});

export const CrewSchema = record({
  members: v.array(CrewMemberSchema),
  applicants: v.array(ApplicantSchema),
  rotation: v.picklist(ROTATIONS),
  daysSinceIncident: finite,
  incidents: finite,
  nextId: finite,
  bonusSeason: finite,
  foremanId: v.nullable(text),
  reports: v.array(HabitReportSchema),
});

export const CookSchema = record({
  id: text,
  name: text,
  skill: finite,
  wage: finite,
  years: finite,
});

export const CampSchema = record({
  bunks: finite,
  sleepers: finite,
  pads: finite,
  homes: mapOf(v.picklist(HOME_KIND_IDS)),
  cook: v.nullable(CookSchema),
  tired: v.picklist(TIRED_POLICIES),
});

export const PayrollSchema = record({
  owed: finite,
  burdenOwed: finite,
  nextPayday: finite,
  missed: finite,
});

// ---- Water and permits -----------------------------------------------------------------------

export const PondSchema = record({
  capacityM3: finite,
  sedimentM3: finite,
  buildDays: finite,
});

export const MinedOutCutSchema = record({
  cut: finite,
  season: finite,
});

export const WaterDaySchema = record({
  waterM3: finite,
  freshM3: finite,
  tss: finite,
});

export const EnvStateSchema = record({
  licence: v.picklist(LICENCE_IDS),
  licenceReview: finite,
  recyclePump: flag,
  ponds: v.array(PondSchema),
  bonded: v.array(finite),
  reclaimed: v.array(finite),
  minedOut: v.array(MinedOutCutSchema),
  violations: finite,
  today: WaterDaySchema,
});

export const PermitSiteSchema = record({
  // Filed one by one, so the stored order of the permits is kept.
  filed: v.pipe(jsonObject, v.record(PermitIdSchema, v.optional(finite))),
  days: record({ assessment: finite, water: finite, reclamation: finite, landuse: finite }),
  deficiency: v.nullable(PermitIdSchema),
  announced: v.array(PermitIdSchema),
});

export const FuelComplianceSchema = record({
  fuelTank: flag,
  fuelCited: flag,
});

export const StopWorkOrderSchema = record({
  reason: v.picklist(STOP_WORK_REASON_IDS),
  issued: finite,
  reinspect: v.nullable(finite),
});

export const PermitsStateSchema = record({
  sites: mapOf(PermitSiteSchema),
  compliance: mapOf(FuelComplianceSchema),
  orders: mapOf(StopWorkOrderSchema),
  inspectorAway: finite,
  inspections: finite,
  clean: finite,
});

// ---- Events and the winter news --------------------------------------------------------------

export const GroundOfferSchema = record({
  cut: finite,
  amount: finite,
  expires: finite,
  countered: flag,
});

export const NewsItemSchema = record({
  text,
  kind: LogKindSchema,
});

export const EventsStateSchema = record({
  offer: v.nullable(GroundOfferSchema),
  offerSeason: finite,
  offersThisSeason: finite,
  soldCuts: v.array(finite),
  biggestNugget: finite,
  news: v.array(NewsItemSchema),
});

export const WinterDamageSchema = record({
  machineId: text,
  text,
  cost: finite,
  days: finite,
  loss: finite,
  fixed: flag,
});

export const WinterArrivalSchema = record({
  name: text,
  role: RoleSchema,
});

export const WinterNewsSchema = record({
  season: finite,
  seen: flag,
  spotBefore: finite,
  spotAfter: finite,
  left: v.array(text),
  back: v.array(text),
  arrived: v.array(WinterArrivalSchema),
  damage: v.array(WinterDamageSchema),
  site: v.array(ProblemKindSchema),
  permits: v.array(text),
});

export const WinterStateSchema = record({
  news: v.nullable(WinterNewsSchema),
  planning: flag,
  week: finite,
});

// ---- Ground ----------------------------------------------------------------------------------

export const LandownerSchema = record({
  name: text,
  temper: v.picklist(TEMPERS),
  goodwill: finite,
});

export const LeaseTermsSchema = record({
  owner: LandownerSchema,
  royalty: finite,
  startYear: finite,
  endYear: finite,
  minYards: finite,
  shortfallPerYd: finite,
  yards: finite,
  paidGrams: finite,
  renewed: flag,
});

export const ParkedSiteSchema = record({
  claim: ClaimSchema,
  stripCut: v.nullable(finite),
  mineCut: v.nullable(finite),
  stockpile: StockpileSchema,
  env: EnvStateSchema,
  kit: v.optional(v.array(MachineSchema)),
  plan: v.optional(PlanSchema),
  sluice: v.optional(SluiceSchema),
  crew: v.optional(CrewSchema),
});

export const HoldingTallySchema = record({
  season: finite,
  washed: finite,
  grams: finite,
});

export const HoldingSchema = record({
  id: text,
  name: text,
  tenure: v.picklist(TENURES),
  lease: v.nullable(LeaseTermsSchema),
  parked: v.nullable(ParkedSiteSchema),
  tally: v.optional(HoldingTallySchema),
});

export const LandStateSchema = record({
  here: text,
  holdings: v.array(HoldingSchema),
  winterCosts: finite,
});

export const MortgageSchema = record({
  holdingId: text,
  balance: finite,
  payment: finite,
  missed: finite,
});

export const PropertyStateSchema = record({
  drilled: v.array(text),
  mortgages: v.array(MortgageSchema),
  worked: mapOf(finite),
  stakedYear: finite,
});

// ---- Markets and bullion ---------------------------------------------------------------------

export const MarketStateSchema = record({
  spot: finite,
  history: v.array(finite),
  anchor: finite,
  trend: finite,
  weekly: v.array(finite),
  days: finite,
  runRng: finite,
  diesel: finite,
  dieselDrift: finite,
  dieselHistory: v.array(finite),
});

export const SettlementSchema = record({
  due: finite,
  amount: finite,
  grams: finite,
  buyer: BuyerIdSchema,
});

export const NuggetSchema = record({
  id: finite,
  grams: finite,
  quality: finite,
});

export const BullionStateSchema = record({
  pending: v.array(SettlementSchema),
  nuggets: v.array(NuggetSchema),
  nextNugget: finite,
});

// ---- Money -----------------------------------------------------------------------------------

const seasonLedgerEntries = {
  days: finite,
  stripped: finite,
  dug: finite,
  washed: finite,
  gramsRecovered: finite,
  gramsSold: finite,
  revenue: finite,
  fuel: finite,
  fuelGal: finite,
  wages: finite,
  burden: finite,
  repairs: finite,
  camp: finite,
  testing: finite,
  overhauls: finite,
  servicing: finite,
  environment: finite,
  breakdowns: finite,
  incidents: finite,
  land: finite,
  royaltyGrams: finite,
  rentals: finite,
};

export const SeasonLedgerSchema = record(seasonLedgerEntries);

/** The report is the ledger spread out first, then the season's own figures. */
export const SeasonReportSchema = record({
  ...seasonLedgerEntries,
  season: finite,
  year: finite,
  profit: finite,
  endCash: finite,
  loan: finite,
  spot: finite,
});

export const LoanSchema = record({
  id: text,
  kind: v.picklist(LOAN_KINDS),
  label: text,
  principal: finite,
  balance: finite,
  apr: finite,
  paymentsLeft: finite,
  due: finite,
  missed: finite,
  called: flag,
});

export const FinanceBooksSchema = record({
  interest: finite,
  fees: finite,
  premiums: finite,
  claims: finite,
});

export const OperatingLineSchema = record({
  limit: finite,
  drawn: finite,
  apr: finite,
  interest: finite,
  accruedTo: finite,
  nextInterest: finite,
  autoCover: flag,
  missed: finite,
  year: finite,
});

export const FinanceStateSchema = record({
  loans: v.array(LoanSchema),
  nextId: finite,
  accruedTo: finite,
  insuredSeason: finite,
  springPremium: finite,
  repairsSeen: finite,
  books: FinanceBooksSchema,
  taxedSeason: finite,
  lastTax: finite,
  lossCarry: finite,
  missedPayments: finite,
  defaults: finite,
  line: OperatingLineSchema,
});

export const TrusteeSaleSchema = record({
  year: finite,
  day: finite,
  kit: finite,
  gold: finite,
  machines: v.array(text),
  wages: finite,
  suppliers: finite,
  bank: finite,
  family: finite,
  writtenOff: finite,
});

export const BankruptcyStateSchema = record({
  insolventDays: finite,
  pending: flag,
  count: finite,
  last: v.nullable(TrusteeSaleSchema),
});

export const SeasonResultSchema = record({
  season: finite,
  targetOz: finite,
  ounces: finite,
  profit: finite,
  met: flag,
  rep: finite,
});

export const ProgressStateSchema = record({
  reputation: finite,
  earned: v.array(v.picklist(MILESTONE_IDS)),
  targetOz: finite,
  targetSeason: finite,
  results: v.array(SeasonResultSchema),
});

// ---- The equipment trade ---------------------------------------------------------------------

const usedListingEntries = {
  id: finite,
  modelId: text,
  year: finite,
  hours: finite,
  condition: finite,
  claimed: finite,
  price: finite,
  inspected: flag,
};

export const UsedListingSchema = record(usedListingEntries);

/** A lot is a listing with the rival's ceiling after it. */
export const AuctionLotSchema = record({
  ...usedListingEntries,
  rivalMax: finite,
});

export const MachineOrderSchema = record({
  machine: MachineSchema,
  arrives: finite,
  site: text,
  replaces: v.optional(text),
});

export const DealerStateSchema = record({
  listings: v.array(UsedListingSchema),
  lots: v.array(AuctionLotSchema),
  orders: v.array(MachineOrderSchema),
  restock: finite,
  lotsSeason: finite,
  nextId: finite,
});

export const RentalOfferSchema = record({
  id: finite,
  modelId: text,
  year: finite,
  hours: finite,
  condition: finite,
  grade: v.picklist(RENTAL_GRADE_IDS),
  dailyRate: finite,
  haul: finite,
});

export const RentalYardSchema = record({
  offers: v.array(RentalOfferSchema),
  restock: finite,
  nextId: finite,
});

// ---- Kit upkeep and site problems ------------------------------------------------------------

export const FaultRecordSchema = record({
  part: v.picklist(PART_IDS),
  name: text,
  day: finite,
  mode: RepairModeSchema,
  partsDue: finite,
  labourDays: finite,
  patched: flag,
  major: flag,
});

export const MaintRecordSchema = record({
  sinceService: finite,
  patches: finite,
  fault: v.nullable(FaultRecordSchema),
});

export const MaintStateSchema = record({
  autoService: flag,
  policy: RepairModeSchema,
  machines: mapOf(MaintRecordSchema),
});

export const OpenProblemSchema = record({
  id: finite,
  kind: ProblemKindSchema,
  started: finite,
  checked: flag,
  pushing: flag,
  fixDays: finite,
});

export const WeakProblemSchema = record({
  kind: ProblemKindSchema,
  until: finite,
});

export const ProblemStateSchema = record({
  season: finite,
  nextId: finite,
  active: v.array(OpenProblemSchema),
  weak: v.array(WeakProblemSchema),
  count: finite,
});

// ---- Weather ---------------------------------------------------------------------------------

export const WeatherSchema = record({
  sky: v.picklist(SKIES),
  mm: finite,
  tempC: finite,
});

export const ClimateStateSchema = record({
  season: finite,
  upcoming: v.array(WeatherSchema),
  creekGpm: finite,
  stormGpm: finite,
  pitWaterM3: finite,
  thawDD: finite,
  pumpHours: finite,
});

// ---- The whole game --------------------------------------------------------------------------

export const LogEntrySchema = record({
  day: finite,
  text,
  kind: LogKindSchema,
});

/** The game's fields, in the order a save writes them. */
const gameStateEntries = {
  version: finite,
  seed: finite,
  rngState: finite,
  year: finite,
  season: finite,
  phase: v.picklist(PHASES),
  dayOfYear: finite,
  seasonDay: finite,
  seasonStart: finite,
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
  gold: finite,
  cash: finite,
  loan: finite,
  bankruptcy: BankruptcyStateSchema,
  finance: FinanceStateSchema,
  payroll: PayrollSchema,
  market: MarketStateSchema,
  dealer: DealerStateSchema,
  rentals: RentalYardSchema,
  bullion: BullionStateSchema,
  weather: WeatherSchema,
  climate: ClimateStateSchema,
  ledger: SeasonLedgerSchema,
  env: EnvStateSchema,
  reports: v.array(SeasonReportSchema),
  log: v.array(LogEntrySchema),
  story: StoryStateSchema,
  tutorial: TutorialStateSchema,
  progress: ProgressStateSchema,
  events: EventsStateSchema,
  problems: ProblemStateSchema,
  permits: PermitsStateSchema,
  winter: WinterStateSchema,
  lastTickAt: finite,
};

export const GameStateSchema = record(gameStateEntries);

/** The game's fields in save order, for the new game to be written in. */
export const STATE_FIELDS = Object.keys(gameStateEntries) as (keyof GameState)[];

// ---- Drift check -----------------------------------------------------------------------------

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/** True only when what the schema lets through is exactly the record type, field for field. */
type Matches<S extends v.GenericSchema, T> = Same<v.InferOutput<S>, T>;

// One line per record, so a compile error names the record that drifted.
const _testHole: Matches<typeof TestHoleSchema, TestHole> = true;
const _cut: Matches<typeof CutSchema, Cut> = true;
const _claim: Matches<typeof ClaimSchema, Claim> = true;
const _plan: Matches<typeof PlanSchema, Plan> = true;
const _stockpile: Matches<typeof StockpileSchema, Stockpile> = true;
const _sluice: Matches<typeof SluiceSchema, Sluice> = true;
const _goldBatch: Matches<typeof GoldBatchSchema, GoldBatch> = true;
const _pouredBar: Matches<typeof PouredBarSchema, PouredBar> = true;
const _goldRoom: Matches<typeof GoldRoomSchema, GoldRoom> = true;
const _drillProgramme: Matches<typeof DrillProgrammeSchema, DrillProgramme> = true;
const _geologyReport: Matches<typeof GeologyReportSchema, GeologyReport> = true;
const _prospecting: Matches<typeof ProspectingStateSchema, ProspectingState> = true;
const _story: Matches<typeof StoryStateSchema, StoryState> = true;
const _tutorial: Matches<typeof TutorialStateSchema, TutorialState> = true;
const _machineSpec: Matches<typeof MachineSpecSchema, MachineSpec> = true;
const _rentalHire: Matches<typeof RentalHireSchema, RentalHire> = true;
const _machine: Matches<typeof MachineSchema, Machine> = true;
const _skillProfile: Matches<typeof SkillProfileSchema, SkillProfile> = true;
const _crewMember: Matches<typeof CrewMemberSchema, CrewMember> = true;
const _applicant: Matches<typeof ApplicantSchema, Applicant> = true;
const _habitReport: Matches<typeof HabitReportSchema, HabitReport> = true;
const _crew: Matches<typeof CrewSchema, Crew> = true;
const _cook: Matches<typeof CookSchema, Cook> = true;
const _camp: Matches<typeof CampSchema, Camp> = true;
const _payroll: Matches<typeof PayrollSchema, Payroll> = true;
const _pond: Matches<typeof PondSchema, Pond> = true;
const _minedOutCut: Matches<typeof MinedOutCutSchema, MinedOutCut> = true;
const _waterDay: Matches<typeof WaterDaySchema, WaterDay> = true;
const _env: Matches<typeof EnvStateSchema, EnvState> = true;
const _permitSite: Matches<typeof PermitSiteSchema, PermitSite> = true;
const _fuelCompliance: Matches<typeof FuelComplianceSchema, FuelCompliance> = true;
const _stopWorkOrder: Matches<typeof StopWorkOrderSchema, StopWorkOrder> = true;
const _permits: Matches<typeof PermitsStateSchema, PermitsState> = true;
const _groundOffer: Matches<typeof GroundOfferSchema, GroundOffer> = true;
const _newsItem: Matches<typeof NewsItemSchema, NewsItem> = true;
const _events: Matches<typeof EventsStateSchema, EventsState> = true;
const _winterDamage: Matches<typeof WinterDamageSchema, WinterDamage> = true;
const _winterArrival: Matches<typeof WinterArrivalSchema, WinterArrival> = true;
const _winterNews: Matches<typeof WinterNewsSchema, WinterNews> = true;
const _winter: Matches<typeof WinterStateSchema, WinterState> = true;
const _landowner: Matches<typeof LandownerSchema, Landowner> = true;
const _leaseTerms: Matches<typeof LeaseTermsSchema, LeaseTerms> = true;
const _parkedSite: Matches<typeof ParkedSiteSchema, ParkedSite> = true;
const _holdingTally: Matches<typeof HoldingTallySchema, HoldingTally> = true;
const _holding: Matches<typeof HoldingSchema, Holding> = true;
const _land: Matches<typeof LandStateSchema, LandState> = true;
const _mortgage: Matches<typeof MortgageSchema, Mortgage> = true;
const _property: Matches<typeof PropertyStateSchema, PropertyState> = true;
const _market: Matches<typeof MarketStateSchema, MarketState> = true;
const _settlement: Matches<typeof SettlementSchema, Settlement> = true;
const _nugget: Matches<typeof NuggetSchema, Nugget> = true;
const _bullion: Matches<typeof BullionStateSchema, BullionState> = true;
const _ledger: Matches<typeof SeasonLedgerSchema, SeasonLedger> = true;
const _report: Matches<typeof SeasonReportSchema, SeasonReport> = true;
const _loan: Matches<typeof LoanSchema, Loan> = true;
const _financeBooks: Matches<typeof FinanceBooksSchema, FinanceBooks> = true;
const _operatingLine: Matches<typeof OperatingLineSchema, OperatingLine> = true;
const _finance: Matches<typeof FinanceStateSchema, FinanceState> = true;
const _trusteeSale: Matches<typeof TrusteeSaleSchema, TrusteeSale> = true;
const _bankruptcy: Matches<typeof BankruptcyStateSchema, BankruptcyState> = true;
const _seasonResult: Matches<typeof SeasonResultSchema, SeasonResult> = true;
const _progress: Matches<typeof ProgressStateSchema, ProgressState> = true;
const _usedListing: Matches<typeof UsedListingSchema, UsedListing> = true;
const _auctionLot: Matches<typeof AuctionLotSchema, AuctionLot> = true;
const _machineOrder: Matches<typeof MachineOrderSchema, MachineOrder> = true;
const _dealer: Matches<typeof DealerStateSchema, DealerState> = true;
const _rentalOffer: Matches<typeof RentalOfferSchema, RentalOffer> = true;
const _rentals: Matches<typeof RentalYardSchema, RentalYard> = true;
const _faultRecord: Matches<typeof FaultRecordSchema, FaultRecord> = true;
const _maintRecord: Matches<typeof MaintRecordSchema, MaintRecord> = true;
const _maint: Matches<typeof MaintStateSchema, MaintState> = true;
const _openProblem: Matches<typeof OpenProblemSchema, OpenProblem> = true;
const _weakProblem: Matches<typeof WeakProblemSchema, WeakProblem> = true;
const _problems: Matches<typeof ProblemStateSchema, ProblemState> = true;
const _weather: Matches<typeof WeatherSchema, Weather> = true;
const _climate: Matches<typeof ClimateStateSchema, ClimateState> = true;
const _logEntry: Matches<typeof LogEntrySchema, LogEntry> = true;
const _gameStateMatches: Matches<typeof GameStateSchema, GameState> = true;

// ---- Checking a stored record ----------------------------------------------------------------

export type GameRecordCheck = { ok: true; game: GameState } | { ok: false; problem: string };

/** What the first fault needed, in a few words. */
function expected(issue: v.BaseIssue<unknown>): string {
  switch (issue.type) {
    case "number":
    case "finite":
      return "a finite number";
    case "string":
      return "a text";
    case "boolean":
      return "true or false";
    case "array":
      return "a list";
    case "picklist":
      return issue.expected ?? "a known value";
    default:
      return "a record";
  }
}

function describe(issue: v.BaseIssue<unknown>): string {
  const last = issue.path?.[issue.path.length - 1];
  if (issue.type === "object" && last?.origin === "key") return "missing";
  return `expected ${expected(issue)}, got ${issue.received}`;
}

/**
 * The stored record as a game, rebuilt field by field in the game's own order, or the first fault
 * found, by its path ("kit.0.spec.kind: expected …"). The fault text is for diagnostics only.
 */
export function checkGameRecord(value: unknown): GameRecordCheck {
  const result = v.safeParse(GameStateSchema, value, { abortEarly: true });
  if (result.success) return { ok: true, game: result.output };
  const issue = result.issues[0];
  return { ok: false, problem: `${v.getDotPath(issue) || "game"}: ${describe(issue)}` };
}
