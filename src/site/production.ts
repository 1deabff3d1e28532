// The production day on the claim in hand: the excavator strips the strip cut and digs pay from
// the dig cut onto the stockpile, the loaders feed the stockpile through the wash plants and the
// sluice keeps what it catches. The day also pays the camp, the fuel and the repairs, puts the
// crew's wages on the payroll, wears the kit and lets it break.

import { book } from "../core/books";
import { accrueWages } from "../crew/payroll";
import { isRestDay, staffingFor } from "../crew/staffing";
import { miningBlockReason } from "../environment/permits";
import { truckHaulBonus } from "../trade/machines";
import type { ProblemFactors } from "../upkeep/problems";
import { runMachineHours } from "../upkeep/wear";
import { sunElevation } from "../core/calendar";
import { cutLabel, exposedPay, muckLeft, swellFactor } from "../core/claim";
import { creekFeedCap, pitWaterFactor, thawFactor } from "../core/climate";
import { isInShop, machinesOfKind } from "../core/kit";
import { coverShort, lineCovers } from "../core/line";
import { logNormal, type Rng } from "../core/rng";
import type { HoldingSite, Site } from "../core/sites";
import { addLog, type GameState } from "../core/state";
import type { Cut } from "../core/types/claim";
import type { CrewStaffing } from "../core/types/staffing";
import type { Machine, MachineKind } from "../core/types/kit";
import { weatherFactor } from "../core/weather";
import { newDayResult, type DayResult } from "../core/day";

/** Hours given to one machine for the day. */
export interface HourShare {
  machine: Machine;
  hours: number;
}

/** The camp costs the same whether the crew works or not. */
export const CAMP_COST = 165;
/** One seat's shift is 10 hours; a machine runs at most one shift a day, two under lights. */
const DAY_SHIFT_CAP = 10;
const DOUBLE_SHIFT_CAP = 20;
/** The excavator stops digging pay onto a stockpile this big. */
export const STOCKPILE_LIMIT = 6000;
/** Black sand and gold left in the box for every bank yard washed. */
export const CONCENTRATE_KG_PER_BCY = 0.12;
/** No sluice catches every last flake. */
const MAX_RECOVERY = 0.98;
/** Light towers burn this much an hour after dark. */
const LIGHT_GAL_PER_HOUR = 1.3;
/** A cut with less muck than this left counts as stripped. */
const STRIPPED_SLACK = 0.000001;

/** The excavator has taken the muck off down to the pay: a last crumb of rounding does not count. */
export function strippedToPay(cut: Cut): boolean {
  return muckLeft(cut) <= STRIPPED_SLACK;
}
/** A stockpile smaller than this is swept clean. */
const EMPTY_STOCKPILE = 0.000001;
/** The permit block is not repeated while it is still among this many log lines. */
const BLOCK_QUIET_LINES = 8;

/** A site with nothing wrong with it: a claim worked by a foreman, whose troubles nobody reports. */
export const NO_PROBLEMS: ProblemFactors = { dig: 1, plant: 1, recovery: 1 };

const UNPAID_FUEL = "The fuel supplier wants paying before another delivery. Sell some gold.";

/**
 * With the account overdrawn the fuel truck does not come, and nothing runs, unless the automatic
 * operating line pays the supplier what the account is short.
 */
export function fuelStopped(state: GameState): boolean {
  return state.cash < 0 && !lineCovers(state, -state.cash);
}

/** The most hours a machine runs in a day on this plan: one shift, or two under lights. */
export function shiftCap(plan: Pick<Site["plan"], "shift">): number {
  return plan.shift === "double" ? DOUBLE_SHIFT_CAP : DAY_SHIFT_CAP;
}

/** Hands out the crew's hours to the machines in order, a shift's cap each, until none are left. */
export function allocateHours(machines: readonly Machine[], hours: number, cap: number): HourShare[] {
  const shares: HourShare[] = [];
  let left = hours;
  for (const machine of machines) {
    if (!(left > 0)) break;
    const given = Math.min(left, cap);
    if (!(given > 0)) break;
    shares.push({ machine, hours: given });
    left -= given;
  }
  return shares;
}

/**
 * Share of the gold in the feed the sluice keeps. The harder the plant is fed against its rating
 * the more fine gold goes out with the tailings; a worn plant loses more; after a week without a
 * clean-up the riffles pack and lose 3 % a day more, down to 60 %.
 */
/** Days of washing after which the riffles pack and every further day loses gold: a clean-up is due. */
export const CLEANUP_DUE_DAYS = 7;

export function sluiceRecovery(feed: number, rated: number, condition: number, days: number): number {
  const base = 0.92 - 0.32 * Math.max(0, feed / rated) ** 2;
  const conditionFactor = 0.8 + 0.2 * condition;
  const riffles = Math.max(0.6, 1 - 0.03 * Math.max(0, days - CLEANUP_DUE_DAYS));
  return Math.max(0.3, base * conditionFactor * riffles);
}

/** Pumps keeping the pit dry win back up to 70 % of what bad weather costs; the pump rate in gal/min. */
export function pumpOffset(w: number, pumpRate: number): number {
  return w + (1 - w) * 0.7 * Math.min(1, pumpRate / 3000);
}

/** Of the night shift's ten half-hours 17:30 … 02:30, how many are dark enough to need the lights. */
export function darkHours(dayOfYear: number): number {
  let dark = 0;
  for (let i = 0; i < 10; i++) {
    if (sunElevation(dayOfYear, (17.5 + i) % 24) < -4) dark += 1;
  }
  return dark;
}

function cutAt(site: Site, index: number | null): Cut | undefined {
  return index === null ? undefined : site.claim.cuts[index];
}

function sum<T>(items: readonly T[], value: (item: T) => number): number {
  return items.reduce((total, item) => total + value(item), 0);
}

/** The machines that dig and strip together, with the hours the crew gave them. */
interface DiggingSpread {
  excavators: HourShare[];
  dozers: HourShare[];
  trucks: HourShare[];
  pumps: Machine[];
}

/**
 * The excavator's day between the strip cut and the dig cut, helped by the dozers and the haul
 * trucks. Returns the hours each machine is to be worn for, excavators, dozers, trucks, pumps.
 */
function moveDirt(
  state: GameState,
  site: Site,
  rng: Rng,
  staffing: CrewStaffing,
  factors: ProblemFactors,
  spread: DiggingSpread,
  result: DayResult,
): HourShare[] {
  const { excavators, dozers, trucks, pumps } = spread;
  const p = Math.max(0, ...excavators.map((a) => a.hours));
  const m = p * factors.dig;
  if (!(p > 0 && m > 0)) return [];

  const w = weatherFactor(state.weather);
  const wp = pumpOffset(
    w,
    sum(pumps, (pump) => pump.spec.rate),
  );
  // Each excavator counts for the part of the longest shift it worked; the helpers count for the
  // part of that shift they were there for.
  const excavatorRate = sum(excavators, (a) => (a.machine.spec.rate * a.hours) / p);
  const excavatorPayRate = sum(excavators, (a) => ((a.machine.spec.payRate ?? a.machine.spec.rate) * a.hours) / p);
  const share = (a: HourShare) => Math.min(1, a.hours / p);
  const truckRate = sum(trucks, (a) => a.machine.spec.rate * share(a));
  const truckFactor = 1 + truckHaulBonus(truckRate, excavatorRate) * staffing.rate.truck;
  const dozerRate = sum(dozers, (a) => a.machine.spec.rate * share(a)) * staffing.rate.dozer;
  const stripRate = (excavatorRate * staffing.rate.excavator * truckFactor + dozerRate) * wp * thawFactor(state);
  const payRate = excavatorPayRate * staffing.rate.excavator * truckFactor * wp * pitWaterFactor(state);

  const stripCut = cutAt(site, site.plan.stripCut);
  const digCut = cutAt(site, site.plan.mineCut);
  const need = stripCut && stripRate > 0 ? muckLeft(stripCut) / stripRate : 0;
  // Asked afresh each time: the morning's stripping uncovers pay the afternoon can dig.
  const digPossible = () =>
    digCut && payRate > 0
      ? Math.min(exposedPay(digCut), Math.max(0, STOCKPILE_LIMIT - site.stockpile.bcy)) / payRate
      : 0;

  let g = Math.min(need, digCut && digPossible() > 0 ? m * site.plan.stripShare : m);
  if (stripCut && g > 0) {
    stripCut.stripped += g * stripRate;
    result.stripped = g * stripRate;
  }
  let d = Math.min(m - g, digPossible());
  // Hours the pay cannot use go back to the muck.
  if (g + d < m && stripCut && need > g) {
    const extra = Math.min(m - g - d, need - g);
    stripCut.stripped += extra * stripRate;
    result.stripped += extra * stripRate;
    g += extra;
    d = Math.min(m - g, digPossible());
  }

  if (digCut && d > 0) {
    const bcy = d * payRate;
    const grams = bcy * digCut.grade * logNormal(rng, 0.3);
    digCut.mined += bcy;
    site.stockpile.bcy += bcy;
    site.stockpile.grams += grams;
    result.dug = bcy;
  }

  const wear: HourShare[] = [
    ...excavators.map((a) => ({ machine: a.machine, hours: (a.hours * factors.dig * (g + d)) / m })),
    ...dozers.map((a) => ({ machine: a.machine, hours: g * share(a) })),
    ...trucks.map((a) => ({ machine: a.machine, hours: (g + d) * share(a) })),
  ];
  // The pumps run only when the weather puts water in the pit.
  if (w < 1) wear.push(...pumps.map((machine) => ({ machine, hours: g + d })));

  if (stripCut && result.stripped > 0 && strippedToPay(stripCut)) {
    addLog(state, `Cut ${cutLabel(stripCut)} is stripped to the pay gravel.`, "good");
  }
  return wear;
}

/**
 * The loaders feed the stockpile through the wash plants, plant by plant with a loader each, and
 * the sluice keeps what it catches. Returns the wear list (loader, then plant, for each pair) and
 * the longest hours a pair ran.
 */
function washPay(
  state: GameState,
  site: Site,
  staffing: CrewStaffing,
  factors: ProblemFactors,
  plants: readonly HourShare[],
  loaders: readonly HourShare[],
  result: DayResult,
): { wear: HourShare[]; longestRun: number } {
  const wear: HourShare[] = [];
  let longestRun = 0;
  const pile = site.stockpile;
  const sluice = site.sluice;
  // The feed asked for is what the first plant takes; a bigger or smaller plant takes its share.
  const firstRate = plants.length > 0 ? plants[0].machine.spec.rate : 1;
  for (let i = 0; i < plants.length && i < loaders.length && pile.bcy > 0; i++) {
    const plant = plants[i];
    const loader = loaders[i];
    // Each plant may draw the whole of what the creek allows.
    const feed = Math.min(
      (site.plan.feedRate * plant.machine.spec.rate) / firstRate,
      loader.machine.spec.rate * staffing.rate.loader,
      creekFeedCap(state),
    );
    const runHours = Math.max(0, Math.min(plant.hours, loader.hours) * factors.plant - sluice.cleanupHours);
    const washed = Math.min((feed * runHours) / swellFactor, pile.bcy);
    if (!(washed > 0)) continue;
    const ran = (washed * swellFactor) / feed;
    const gramsIn = (pile.grams * washed) / pile.bcy;
    const recovery = Math.min(
      MAX_RECOVERY,
      sluiceRecovery(feed, plant.machine.spec.rate, plant.machine.condition, sluice.daysSinceCleanup) *
        staffing.recovery *
        factors.recovery,
    );
    pile.bcy -= washed;
    pile.grams -= gramsIn;
    if (pile.bcy < EMPTY_STOCKPILE) {
      pile.bcy = 0;
      pile.grams = 0;
    }
    sluice.grams += gramsIn * recovery;
    sluice.concentrateKg += washed * CONCENTRATE_KG_PER_BCY;
    result.washed += washed;
    result.gramsIn += gramsIn;
    result.gramsCaught += gramsIn * recovery;
    wear.push({ machine: loader.machine, hours: ran }, { machine: plant.machine, hours: ran });
    longestRun = Math.max(longestRun, ran);
  }
  return { wear, longestRun };
}

/**
 * One production day on a holding's site, slowed by its open problems' factors. Draws the grade
 * noise of the pay dug, then whatever the breakdown checks draw, machine by machine.
 */
export function productionDay(state: GameState, at: HoldingSite, rng: Rng, factors: ProblemFactors): DayResult {
  const site = at.site;
  const result = newDayResult();

  // A machine in the shop this morning is out all day, and one more of its days is done.
  const inShop = new Set<Machine>();
  for (const machine of site.kit) {
    if (isInShop(machine)) {
      inShop.add(machine);
      machine.downDays -= 1;
    }
  }
  if (site.kit.length === 0) return result;

  book(state, { camp: CAMP_COST });
  result.cost += CAMP_COST;
  if (!site.plan.running) return result;

  const blocked = miningBlockReason(state, at.holding);
  if (blocked !== null) {
    if (!state.log.slice(-BLOCK_QUIET_LINES).some((entry) => entry.text === blocked)) addLog(state, blocked, "bad");
    return result;
  }

  if (isRestDay(site.crew, state.seasonDay)) {
    result.rest = true;
    return result;
  }

  if (fuelStopped(state)) {
    if (state.log[state.log.length - 1]?.text !== UNPAID_FUEL) addLog(state, UNPAID_FUEL, "bad");
    return result;
  }
  // An automatic line pays the supplier what the account is overdrawn by.
  coverShort(state, -state.cash);

  const staffing = staffingFor(site);
  result.crewOn = staffing.workers.map((m) => m.id);

  const cap = shiftCap(site.plan);
  const available = (kind: MachineKind) => machinesOfKind(site, kind).filter((m) => !inShop.has(m));
  const spread: DiggingSpread = {
    excavators: allocateHours(available("excavator"), staffing.hours.excavator, cap),
    dozers: allocateHours(available("dozer"), staffing.hours.dozer, cap),
    trucks: allocateHours(available("truck"), staffing.hours.truck, cap),
    pumps: available("pump"),
  };
  const longestDig = Math.max(0, ...spread.excavators.map((a) => a.hours));
  const wear = moveDirt(state, site, rng, staffing, factors, spread, result);

  const plants = allocateHours(available("washplant"), staffing.hours.washplant, cap);
  const loaders = allocateHours(available("loader"), staffing.hours.loader, cap);
  const washing = washPay(state, site, staffing, factors, plants, loaders, result);
  wear.push(...washing.wear);

  if (result.gramsIn > 0) {
    result.recovery = result.gramsCaught / result.gramsIn;
    site.sluice.daysSinceCleanup += 1;
  }
  // A clean-up's lost hours count for one day only.
  site.sluice.cleanupHours = 0;

  let repairs = 0;
  for (const { machine, hours } of wear) {
    if (!(hours > 0)) continue;
    result.hours[machine.id] = (result.hours[machine.id] ?? 0) + hours;
    result.fuelGal += hours * machine.spec.fuelGalPerHr;
    const breakdown = runMachineHours(state, machine, hours, rng, staffing);
    if (breakdown) {
      repairs += breakdown.cost;
      result.breakdowns.push(machine.id);
      state.ledger.breakdowns += 1;
      addLog(state, breakdown.text, "bad");
    }
  }

  // The light towers burn only when someone works past the day shift.
  if (
    site.plan.shift === "double" &&
    (longestDig > DAY_SHIFT_CAP || washing.longestRun > DAY_SHIFT_CAP || plants.some((a) => a.hours > DAY_SHIFT_CAP))
  ) {
    result.fuelGal += darkHours(state.dayOfYear) * LIGHT_GAL_PER_HOUR;
  }

  const fuelCost = result.fuelGal * state.market.diesel;
  const wages = staffing.wages;
  result.cost += fuelCost + wages + repairs;
  const ledger = state.ledger;
  ledger.stripped += result.stripped;
  ledger.dug += result.dug;
  ledger.washed += result.washed;
  ledger.gramsRecovered += result.gramsCaught;
  ledger.fuelGal += result.fuelGal;
  book(state, { fuel: fuelCost, repairs });
  // Wages are owed until payday, not paid out of cash today.
  accrueWages(state, wages);
  return result;
}
