// A new game: Grandpa's claim on Tamarack Creek, his old excavator, loader and trommel, a crew
// of five, $52,000 in the bank and $40,000 of family money to pay back.

import { newCamp } from "../crew/camp";
import { makeStartingCrew } from "../crew/crew";
import { newPayroll } from "../crew/payroll";
import { newBullion } from "../money/bullion";
import { newLedger } from "../money/ledger";
import { newMarket } from "../money/market";
import { newMaint } from "../upkeep/wear";
import { newProblems } from "../upkeep/problems";
import { FIRST_YEAR, seasonDates } from "./calendar";
import { generateClaim } from "./claim";
import { toUint32, xor32 } from "./rng";
import type { GameState } from "./state";
import type { Plan } from "./types/core";
import type { EnvState } from "./types/environment";
import type { Machine } from "./types/kit";
import type { FinanceState, OperatingLine } from "./types/money";

/** Mixed into the seed for the main generator, so it does not start where the claim's did. */
const MAIN_RNG_MIX = 0x9e3779b9;

/** The kit Grandpa leaves: old, paid for, and every machine past its best. */
function startingKit(): Machine[] {
  return [
    {
      id: "excavator",
      spec: {
        kind: "excavator",
        model: "30-tonne tracked excavator, 1.9 yd³ bucket",
        year: 1996,
        rate: 160,
        payRate: 130,
        fuelGalPerHr: 7.2,
        wearPerHr: 0.00032,
        repairCost: 3200,
        overhaulCost: 22000,
      },
      condition: 0.62,
      hours: 18400,
      downDays: 0,
    },
    {
      id: "loader",
      spec: {
        kind: "loader",
        model: "Wheel loader, 3.5 yd³ bucket",
        year: 1999,
        rate: 95,
        fuelGalPerHr: 3.9,
        wearPerHr: 0.0003,
        repairCost: 1800,
        overhaulCost: 11000,
      },
      condition: 0.68,
      hours: 14200,
      downDays: 0,
    },
    {
      id: "washplant",
      spec: {
        kind: "washplant",
        model: 'Trommel and sluice plant, 4" pump and genset',
        year: 2004,
        rate: 50,
        fuelGalPerHr: 5.5,
        wearPerHr: 0.00036,
        repairCost: 2400,
        overhaulCost: 14000,
      },
      condition: 0.56,
      hours: 9100,
      downDays: 0,
    },
  ];
}

function newPlan(): Plan {
  return { stripCut: null, mineCut: null, stripShare: 0.75, feedRate: 32, shift: "day", running: true };
}

/** Fresh ground's water record: the small licence and two empty 800 m³ ponds already dug. */
export function newEnv(): EnvState {
  return {
    licence: "small",
    licenceReview: 0,
    recyclePump: false,
    ponds: [
      { capacityM3: 800, sedimentM3: 0, buildDays: 0 },
      { capacityM3: 800, sedimentM3: 0, buildDays: 0 },
    ],
    bonded: [],
    reclaimed: [],
    minedOut: [],
    violations: 0,
    today: { waterM3: 0, freshM3: 0, tss: 0 },
  };
}

/** No operating line; the bank would cover short cash automatically once one is opened. */
export function newOperatingLine(): OperatingLine {
  return {
    limit: 0,
    drawn: 0,
    apr: 0,
    interest: 0,
    accruedTo: 0,
    nextInterest: 0,
    autoCover: true,
    missed: 0,
    year: 0,
  };
}

function newFinance(): FinanceState {
  return {
    loans: [],
    nextId: 1,
    accruedTo: 0,
    insuredSeason: 0,
    springPremium: 0,
    repairsSeen: 0,
    books: { interest: 0, fees: 0, premiums: 0, claims: 0 },
    taxedSeason: 0,
    lastTax: 0,
    lossCarry: 0,
    missedPayments: 0,
    defaults: 0,
    line: newOperatingLine(),
  };
}

/**
 * The game of a seed. Every sub-record that draws seeds its own generator from the seed, so the
 * order they are built in does not matter; `lastTickAt` is the wall-clock time given by the caller.
 */
export function newGame(seed: number, lastTickAt = 0): GameState {
  const gameSeed = toUint32(seed);
  const dates = seasonDates(gameSeed, FIRST_YEAR);
  const claim = generateClaim(gameSeed);
  return {
    version: 1,
    seed: gameSeed,
    rngState: xor32(gameSeed, MAIN_RNG_MIX),
    year: FIRST_YEAR,
    season: 1,
    phase: "season",
    dayOfYear: dates.start,
    seasonDay: 0,
    seasonStart: dates.start,
    freezeUp: dates.freezeUp,
    claim,
    land: {
      here: "home",
      holdings: [{ id: "home", name: claim.name, tenure: "family", lease: null, parked: null }],
      winterCosts: 0,
    },
    property: { drilled: [], mortgages: [], worked: {}, stakedYear: 0 },
    prospecting: { programme: null, reportDue: null, report: null },
    kit: startingKit(),
    crew: makeStartingCrew(gameSeed),
    camp: newCamp(),
    maint: newMaint(),
    plan: newPlan(),
    stockpile: { bcy: 0, grams: 0 },
    sluice: { grams: 0, concentrateKg: 0, daysSinceCleanup: 0, cleanupHours: 0 },
    goldRoom: { batches: [], nextId: 1, bars: 0, lastBar: null },
    gold: 0,
    cash: 52000,
    loan: 40000,
    bankruptcy: { insolventDays: 0, pending: false, count: 0, last: null },
    finance: newFinance(),
    payroll: newPayroll(),
    market: newMarket(gameSeed),
    // The dealer's opening stock and the rental yard's first offers are still to come from their
    // own rules; until then a new game opens with both yards empty and their restock days set.
    dealer: { listings: [], lots: [], orders: [], restock: dates.start + 21, lotsSeason: 0, nextId: 1 },
    rentals: { offers: [], restock: dates.start + 14, nextId: 1 },
    bullion: newBullion(),
    weather: { sky: "clear", mm: 0, tempC: 8 },
    climate: { season: 0, upcoming: [], creekGpm: 2000, stormGpm: 0, pitWaterM3: 0, thawDD: 0, pumpHours: 0 },
    ledger: newLedger(),
    env: newEnv(),
    reports: [],
    log: [],
    story: { seen: [] },
    tutorial: { step: 0, done: false },
    progress: { reputation: 5, earned: [], targetOz: 0, targetSeason: 0, results: [] },
    events: { offer: null, offerSeason: 1, offersThisSeason: 0, soldCuts: [], biggestNugget: 0, news: [] },
    problems: newProblems(),
    permits: { sites: {}, compliance: {}, orders: {}, inspectorAway: 0, inspections: 0, clean: 0 },
    winter: { news: null, planning: false, week: 0 },
    lastTickAt,
  };
}
