// The rental yard: a few catalogue models in up to three grades of wear, hired by the day through
// the season, a week paid up front and the lowboy both ways. Whatever wear a machine comes back
// with beyond how it went out is billed at the yard's shop rate, unless it is rebuilt first.

import { allowed, cannotAfford, refused, type Quote } from "../core/quote";
import { roundTo, roundToStep } from "../core/rounding";
import { hashString, makeRng, uniform, xor32, type Rng } from "../core/rng";
import { addLog, fail, ok, type ActionResult, type GameState, type LogKind } from "../core/state";
import { FLEET_LIMIT, kindName } from "../core/kinds";
import type { Machine } from "../core/types/kit";
import type { RentalGrade, RentalOffer, RentalYard } from "../core/types/trade";
import { formatMoneyPlain, formatPercent } from "../core/units";
import { CATALOGUE, catalogueEntry } from "./catalogue";
import { fleetLimitMessage, kindCount, newMachine } from "./machines";
import { NO_SUCH_MODEL } from "./purchase";
import { clamp } from "./usedYard";
import { book } from "../core/books";

/** The stock turns over this often, in days. */
export const RENTAL_RESTOCK_DAYS = 14;
/** Days of hire paid up front. */
export const PREPAID_DAYS = 7;
/** A hired machine is on the lowboy this long before it can work. */
export const DELIVERY_DAYS = 2;
/** The four-week rate of a fleet unit, as a share of the model's new price. */
const FOUR_WEEK_SHARE = 0.036;
/** Condition the yard's shop puts back for the price of one overhaul. */
export const WEAR_PER_OVERHAUL = 0.35;
/** The yard charges half as much again when it has to do the rebuild itself. */
const DAMAGE_FACTOR = 1.5;
/** Wear this small is nothing to charge for. */
const NEGLIGIBLE_WEAR = 0.005;

export interface GradeInfo {
  id: RentalGrade;
  name: string;
  condition: number;
  rateFactor: number;
  /** Years old, least and most. */
  age: readonly [number, number];
}

/** The grades, best first. */
export const RENTAL_GRADES: readonly GradeInfo[] = [
  { id: "fleet", name: "Fleet unit", condition: 0.9, rateFactor: 1, age: [1, 3] },
  { id: "mid", name: "Mid-life", condition: 0.7, rateFactor: 0.8, age: [4, 8] },
  { id: "tired", name: "Run-down", condition: 0.48, rateFactor: 0.62, age: [9, 16] },
];

export function gradeInfo(grade: RentalGrade): GradeInfo {
  return RENTAL_GRADES.find((g) => g.id === grade)!;
}

export const NO_SUCH_RENTAL = "No such rental.";
export const YARD_CLOSED = "The rental yard hires out for the season. Come back after the thaw.";

/** The rental yard's generator of a day. */
export function rentalsRng(seed: number, year: number, day: number): Rng {
  return makeRng(xor32(seed, hashString(`rentals:${year}:${day}`)));
}

/** Four or five models picked from the catalogue, each in the grades the yard has of it. */
export function restockRentals(yard: RentalYard, year: number, r: Rng): void {
  yard.offers = [];
  const rows = [...CATALOGUE];
  const models = Math.min(CATALOGUE.length, 4 + Math.floor(uniform(r, 0, 2)));
  for (let i = 0; i < models; i++) {
    const [row] = rows.splice(Math.floor(uniform(r, 0, rows.length)), 1);
    const fleetUnit = uniform(r, 0, 1) < 0.7;
    for (const grade of RENTAL_GRADES) {
      if (grade.id === "fleet" && !fleetUnit) continue;
      const condition = clamp(grade.condition + uniform(r, -0.05, 0.05), 0.3, 0.96);
      const age = Math.round(uniform(r, grade.age[0], grade.age[1]));
      const hours = roundToStep((1 - condition) * 45000 * uniform(r, 0.9, 1.1), 10);
      const fourWeeks = row.newPrice * FOUR_WEEK_SHARE * grade.rateFactor;
      const dailyRate = roundToStep(roundToStep(fourWeeks * uniform(r, 0.95, 1.08), 100) / 28, 10);
      yard.offers.push({
        id: yard.nextId,
        modelId: row.id,
        year: year - age,
        hours,
        condition,
        grade: grade.id,
        dailyRate,
        haul: roundToStep(1500 + 0.004 * row.newPrice, 100),
      });
      yard.nextId += 1;
    }
  }
}

/** The yard of a new game: stocked on the season's first day, turning over two weeks later. */
export function newRentalYard(seed: number, year: number, seasonStart: number): RentalYard {
  const yard: RentalYard = { offers: [], restock: seasonStart + RENTAL_RESTOCK_DAYS, nextId: 1 };
  restockRentals(yard, year, rentalsRng(seed, year, seasonStart));
  return yard;
}

/** The lowboy and the first week, paid when the machine is hired. */
export function upFront(offer: RentalOffer): number {
  return offer.haul + PREPAID_DAYS * offer.dailyRate;
}

/** Whether the offer can be hired now, and what it takes up front. */
export function hireQuote(state: GameState, offerId: number): Quote {
  if (state.phase !== "season") return refused(YARD_CLOSED);
  const offer = state.rentals.offers.find((o) => o.id === offerId);
  if (!offer) return refused("That unit has gone out on hire.");
  const entry = catalogueEntry(offer.modelId);
  if (!entry) return refused(NO_SUCH_MODEL);
  const cost = upFront(offer);
  if (kindCount(state, entry.spec.kind) >= FLEET_LIMIT) return refused(fleetLimitMessage(entry.spec.kind), cost);
  if (state.cash < cost)
    return cannotAfford(`The yard wants ${formatMoneyPlain(cost)} up front: the lowboy and the first week.`, cost);
  return allowed(cost);
}

/** `rent`: the offer comes out to the claim in hand on the lowboy. */
export function hireMachine(state: GameState, offerId: number): ActionResult {
  const quote = hireQuote(state, offerId);
  if (!quote.allowed) return fail(quote.reason);
  const yard = state.rentals;
  const offer = yard.offers.find((o) => o.id === offerId)!;
  const entry = catalogueEntry(offer.modelId)!;
  book(state, { rentals: quote.cost });
  const machine: Machine = {
    ...newMachine(entry, offer.year, offer.hours, offer.condition),
    id: `rent-${offer.id}`,
    downDays: DELIVERY_DAYS,
    rental: {
      offerId: offer.id,
      dailyRate: offer.dailyRate,
      haul: offer.haul,
      arrived: offer.condition,
      since: state.dayOfYear,
      paid: PREPAID_DAYS * offer.dailyRate,
    },
  };
  state.kit.push(machine);
  yard.offers.splice(yard.offers.indexOf(offer), 1);
  const message =
    `Hired a ${offer.year} ${entry.spec.model} at ${formatMoneyPlain(offer.dailyRate)} a day. ` +
    `It's on the lowboy, here in ${DELIVERY_DAYS} days.`;
  addLog(state, message, "good");
  return ok(message);
}

/** Condition lost since the machine came from the yard. */
function wearSinceHire(machine: Machine): number {
  return machine.rental ? machine.rental.arrived - machine.condition : 0;
}

/** What the parts and labour come to for putting the machine back as it came. */
export function makeGoodCost(machine: Machine): number {
  const wear = wearSinceHire(machine);
  if (wear <= NEGLIGIBLE_WEAR) return 0;
  return roundToStep((wear / WEAR_PER_OVERHAUL) * machine.spec.overhaulCost, 10);
}

/** Shop days for the rebuild: a day for every 0.04 of wear, at least one. */
export function makeGoodDays(machine: Machine): number {
  // Rounded first so that wear of exactly 0.08 is two days, not three for a rounding error.
  return Math.max(1, Math.ceil(roundTo(wearSinceHire(machine) * 25, 9)));
}

/** The bill for handing a hired machine back today. */
export interface ReturnCharges {
  /** The rest of the first week, when it goes back inside it. */
  shortHire: number;
  /** The lowboy back. */
  haul: number;
  /** The yard's charge for wear beyond how it came. */
  damage: number;
  total: number;
}

export function returnCharges(state: GameState, machine: Machine): ReturnCharges {
  const rental = machine.rental;
  if (!rental) return { shortHire: 0, haul: 0, damage: 0, total: 0 };
  const shortHire = Math.max(0, PREPAID_DAYS - (state.dayOfYear - rental.since)) * rental.dailyRate;
  const damage = roundToStep(DAMAGE_FACTOR * makeGoodCost(machine), 10);
  return { shortHire, haul: rental.haul, damage, total: shortHire + rental.haul + damage };
}

/** The machine goes back to the yard and the bill is paid, whatever the cash. */
export function returnMachine(state: GameState, machine: Machine): ReturnCharges {
  const charges = returnCharges(state, machine);
  book(state, { rentals: charges.shortHire + charges.haul, repairs: charges.damage });
  const at = state.kit.indexOf(machine);
  if (at >= 0) state.kit.splice(at, 1);
  return charges;
}

function hiredMachine(state: GameState, machineId: string): Machine | undefined {
  return state.kit.find((m) => m.id === machineId && m.rental);
}

/** `make-good`: the shop puts the hired machine back to the condition it came in. */
export function makeGoodRental(state: GameState, machineId: string): ActionResult {
  const machine = hiredMachine(state, machineId);
  if (!machine?.rental) return fail(NO_SUCH_RENTAL);
  const cost = makeGoodCost(machine);
  if (cost <= 0) return fail("It is as good as it came.");
  if (state.cash < cost) return fail(`The parts and labour come to ${formatMoneyPlain(cost)}.`);
  const days = makeGoodDays(machine);
  book(state, { repairs: cost });
  machine.condition = machine.rental.arrived;
  machine.downDays = Math.max(machine.downDays, days);
  const message =
    `Rebuilt the hired ${kindName(machine.spec.kind)} back to ` +
    `${formatPercent(machine.rental.arrived)} for ${formatMoneyPlain(cost)}.`;
  addLog(state, message, "good");
  return ok(message);
}

/** `return-rental`: the hired machine goes back to the yard now. */
export function returnRental(state: GameState, machineId: string): ActionResult {
  const machine = hiredMachine(state, machineId);
  if (!machine) return fail(NO_SUCH_RENTAL);
  const bill = returnCharges(state, machine);
  if (state.cash < bill.total) return fail(`Handing it back costs ${formatMoneyPlain(bill.total)}.`);
  returnMachine(state, machine);
  const wear = bill.damage > 0 ? `, ${formatMoneyPlain(bill.damage)} of it for wear` : "";
  const message = `The ${kindName(machine.spec.kind)} went back to the yard: ${formatMoneyPlain(bill.total)}${wear}.`;
  const kind: LogKind = bill.damage > 0 ? "bad" : "info";
  addLog(state, message, kind);
  return ok(message);
}

/** The `rentals` step of a season day: the day's hire, the yard's turnover, and freeze-up. */
export function rentalsDay(state: GameState): void {
  const hired = state.kit.filter((m) => m.rental);
  for (const machine of hired) {
    const rental = machine.rental!;
    // The first week was paid up front.
    if (state.dayOfYear - rental.since > PREPAID_DAYS) {
      book(state, { rentals: rental.dailyRate });
      rental.paid += rental.dailyRate;
    }
  }

  const yard = state.rentals;
  if (state.dayOfYear >= yard.restock) {
    restockRentals(yard, state.year, rentalsRng(state.seed, state.year, state.dayOfYear));
    yard.restock = state.dayOfYear + RENTAL_RESTOCK_DAYS;
  }

  if (state.dayOfYear >= state.freezeUp) {
    for (const machine of hired) {
      const bill = returnMachine(state, machine);
      const wear = bill.damage > 0 ? ` with ${formatMoneyPlain(bill.damage)} for wear` : "";
      addLog(
        state,
        `Freeze-up: the hired ${kindName(machine.spec.kind)} went back to the yard, ${formatMoneyPlain(bill.total)}${wear}.`,
        bill.damage > 0 ? "bad" : "info",
      );
    }
    // The stock stays listed over the winter; the first rentals step of the next season turns it
    // over, as its restock day of this year would never come round in the next.
    yard.restock = 0;
  }
}
