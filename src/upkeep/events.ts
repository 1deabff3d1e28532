// Things nobody plans: nuggets in the trommel, diesel siphoned overnight, a sluice box worked over,
// a hand cut on the screen deck, a machine in the cut, and the neighbours' offers on a cut. Rolled
// each day on a generator of the day's own, so they come the same whatever else drew today.

import type { DayResult } from "../core/day";
import { chance, intBetween, logNormal, makeRng, mul32, uniform, xor32, type Rng } from "../core/rng";
import { roundTo, roundToStep } from "../core/rounding";
import type { GameState } from "../core/state";
import type { EventsState } from "../core/types/events";
import { KINDS, type MachineKind } from "../core/kinds";
import { formatFuelWords, formatMoneyPlain, formatNumber, gramsToOunces } from "../core/units";
import { injure, payForInjury, plantHandOnShift } from "../crew/injury";
import { postNews } from "./news";
import { lapseOffer, makeOffer, OFFER_CHANCE, offerMayCome, startOfferSeason } from "./offers";
import { book } from "../core/books";

/** No offer on the table, nothing sold, no nugget found yet. */
export function newEvents(): EventsState {
  return { offer: null, offerSeason: 1, offersThisSeason: 0, soldCuts: [], biggestNugget: 0, news: [] };
}

/** A nugget a day at most one time in ten, however much gold goes through. */
const MOST_NUGGET_CHANCE = 0.1;
/** Grams fed to the plant for each nugget, on average. */
const GRAMS_PER_NUGGET = 3000;
const SMALLEST_NUGGET = 4;
/** 15 troy ounces. */
const BIGGEST_NUGGET = 466.552152;
const TYPICAL_NUGGET = 28;
const NUGGET_SPREAD = 0.8;
/** The daily chance of someone at the fuel tank overnight. */
const FUEL_THEFT_CHANCE = 0.005;
const FUEL_THEFT_GALLONS: readonly [number, number] = [150, 500];
/** The box is worth robbing with more than this in it… */
const SLUICE_THEFT_GRAMS = 50;
/** …once it has gone a week without a clean-up, and likelier every day after. */
const SLUICE_THEFT_AFTER_DAYS = 7;
const SLUICE_THEFT_PER_DAY = 0.012;
const MOST_SLUICE_THEFT_CHANCE = 0.1;
const SLUICE_THEFT_SHARE: readonly [number, number] = [0.25, 0.6];
const ACCIDENT_CHANCE = 0.003;
/** Tired night crews under the light towers get hurt more. */
const DOUBLE_SHIFT_ACCIDENTS = 1.8;
/** Worn kit below this condition makes accidents likelier. */
const SAFE_CONDITION = 0.5;
const INJURY_SHARE = 0.55;
const INJURY_COST: readonly [number, number] = [800, 2500];
/** A cut on the screen deck keeps the hand off for the next shift. */
const LOST_SHIFT = 1;
const MISHAP_COST: readonly [number, number] = [2000, 8000];
const MISHAP_DAYS: readonly [number, number] = [1, 3];
/** The first season's first fortnight is for learning the ropes. */
const GRACE_DAYS = 14;

/** The day's own generator; `dayOfYear` is already tomorrow's. */
export function eventsRng(state: GameState): Rng {
  return makeRng(xor32(state.seed, mul32(state.year, 739982445), mul32(state.dayOfYear, 695872825), 1374496523));
}

/** The daily chance of an accident: a double shift and worn kit both make one likelier. */
export function accidentChance(state: GameState): number {
  const shift = state.plan.shift === "double" ? DOUBLE_SHIFT_ACCIDENTS : 1;
  const worn = state.kit.reduce((sum, m) => sum + Math.max(0, SAFE_CONDITION - m.condition), 0);
  return ACCIDENT_CHANCE * shift * (1 + 2 * worn);
}

/** Thieves come less to a site lit and manned all night. */
function nightWatch(state: GameState): number {
  return state.plan.shift === "double" ? 0.5 : 1;
}

/** A nugget picked off the trommel goes into the box of nuggets kept apart. */
function nugget(state: GameState, rng: Rng): void {
  const grams = roundTo(
    Math.min(BIGGEST_NUGGET, Math.max(SMALLEST_NUGGET, TYPICAL_NUGGET * logNormal(rng, NUGGET_SPREAD))),
    1,
  );
  const quality = roundTo(rng.next(), 2);
  const bullion = state.bullion;
  bullion.nuggets.push({ id: bullion.nextNugget, grams, quality });
  bullion.nextNugget += 1;
  state.ledger.gramsRecovered += grams;
  const biggest = grams > state.events.biggestNugget;
  if (biggest) state.events.biggestNugget = grams;
  const oz = gramsToOunces(grams);
  const yet = biggest && oz >= 1 ? ", the biggest yet" : "";
  postNews(
    state,
    `Nugget in the trommel: ${formatNumber(grams, 1)} g (${formatNumber(oz, 2)} oz)${yet}. Put aside for a collector.`,
    "good",
  );
}

function fuelTheft(state: GameState, rng: Rng): void {
  const gallons = roundToStep(intBetween(rng, FUEL_THEFT_GALLONS[0], FUEL_THEFT_GALLONS[1]), 10);
  const cost = gallons * state.market.diesel;
  book(state, { incidents: cost });
  postNews(
    state,
    `Someone siphoned ${formatFuelWords(gallons)} from the fuel tank overnight: ${formatMoneyPlain(cost)} of diesel gone. A lock and a camera would help.`,
    "bad",
  );
}

/** The chance tonight that someone works over the riffles, or null while the box is not worth the risk. */
export function sluiceTheftChance(state: GameState): number | null {
  const { grams, daysSinceCleanup } = state.sluice;
  if (grams <= SLUICE_THEFT_GRAMS || daysSinceCleanup <= SLUICE_THEFT_AFTER_DAYS) return null;
  const p = Math.min(MOST_SLUICE_THEFT_CHANCE, SLUICE_THEFT_PER_DAY * (daysSinceCleanup - SLUICE_THEFT_AFTER_DAYS));
  return p * nightWatch(state);
}

function sluiceTheft(state: GameState, rng: Rng): void {
  const gone = state.sluice.grams * uniform(rng, SLUICE_THEFT_SHARE[0], SLUICE_THEFT_SHARE[1]);
  state.sluice.grams -= gone;
  postNews(
    state,
    `The riffles were worked over in the night: about ${formatNumber(roundTo(gone, 0))} g of gold gone from the box. Clean up more often.`,
    "bad",
  );
}

/** What happened to a machine of each kind. */
const MISHAPS: Readonly<Record<MachineKind, string>> = {
  excavator: "slid off the bench into the cut",
  loader: "bogged to the axles at the stockpile",
  washplant: "took a boulder through the feed hopper",
  dozer: "threw a track on the strip face",
  truck: "slid into the ditch on the haul road",
  pump: "took a boulder through the feed hopper",
};

/**
 * An injury, or a machine in trouble when any is working. A plant hand who worked today is cut on
 * the screen deck and loses a shift; with nobody on the plant, or the whole kit down, nothing happens.
 */
function accident(state: GameState, day: DayResult, rng: Rng): void {
  if (chance(rng, INJURY_SHARE)) {
    const cost = roundToStep(uniform(rng, INJURY_COST[0], INJURY_COST[1]), 50);
    const hand = plantHandOnShift(state.crew, day.crewOn);
    if (!hand) return;
    injure(state.crew, hand, LOST_SHIFT);
    payForInjury(state, cost);
    postNews(
      state,
      `A plant hand gashed an arm on the screen deck. Clinic, stitches and a lost shift: ${formatMoneyPlain(cost)}.`,
      "bad",
    );
    return;
  }
  const working = state.kit.filter((m) => m.downDays <= 0);
  if (working.length === 0) return;
  const machine = working[intBetween(rng, 0, working.length - 1)];
  const cost = roundToStep(uniform(rng, MISHAP_COST[0], MISHAP_COST[1]), 10);
  const days = intBetween(rng, MISHAP_DAYS[0], MISHAP_DAYS[1]);
  book(state, { incidents: cost });
  machine.downDays = Math.max(machine.downDays, days);
  const kind = machine.spec.kind;
  postNews(
    state,
    `The ${KINDS[kind].plainName} ${MISHAPS[kind]}. Nobody hurt. Recovery and repairs ${formatMoneyPlain(cost)}, out ${days} day${days === 1 ? "" : "s"}.`,
    "bad",
  );
}

/**
 * The daily `events` system, after the calendar and the weather: the news list starts afresh, a
 * stale offer lapses, then nuggets, thefts, accidents and offers, each drawing only when it may happen.
 */
export function eventsDay(state: GameState, day: DayResult, rng: Rng = eventsRng(state)): void {
  state.events.news = [];
  startOfferSeason(state);
  lapseOffer(state);

  if (day.gramsIn > 0 && chance(rng, Math.min(MOST_NUGGET_CHANCE, day.gramsIn / GRAMS_PER_NUGGET))) {
    nugget(state, rng);
  }

  if (state.season === 1 && state.seasonDay < GRACE_DAYS) return;

  if (chance(rng, FUEL_THEFT_CHANCE * nightWatch(state))) fuelTheft(state, rng);

  const robbery = sluiceTheftChance(state);
  if (robbery !== null && chance(rng, robbery)) sluiceTheft(state, rng);

  if (state.plan.running && chance(rng, accidentChance(state))) accident(state, day, rng);

  if (offerMayCome(state) && chance(rng, OFFER_CHANCE)) makeOffer(state, rng);
}
