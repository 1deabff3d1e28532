// Who sits which machine today and what that crew is worth to the production day: hours by kind,
// how fast and how roughly each kind is run, the plant hands' effect on the sluice, the mechanic's
// savings in the shop and the day's seat wages.

import type { Site } from "../core/sites";
import { kindDrivenFrom, MACHINE_KIND_IDS, type MachineKind } from "../core/kinds";
import type { Crew, CrewMember, SeatRole, Shift } from "../core/types/crew";
import type { CrewStaffing, Seat, SeatHolder } from "../core/types/staffing";
import { NIGHT_PREMIUM, SHIFT_HOURS, foremanFactor, habitOf, isSeatable, activeForeman } from "./crew";

/** The machine seats in the order seats are handed out within a rank. */
const SEAT_ORDER: readonly SeatRole[] = ["operator", "loader", "plant", "dozer", "truck"];

/** Every claim needs somebody digging, loading and on the plant, machine or not. */
const ALWAYS_SEATED: readonly SeatRole[] = ["operator", "loader", "plant"];

/** The best hand for a seat: most skilled first, ties to the one hired earlier. */
function bestFor(crew: Crew, seated: Set<string>, fits: (m: CrewMember) => boolean): CrewMember | undefined {
  let best: CrewMember | undefined;
  for (const m of crew.members) {
    if (seated.has(m.id) || !isSeatable(crew, m) || !fits(m)) continue;
    if (!best || m.skill > best.skill) best = m;
  }
  return best;
}

/** Today's seats, day shift first. `kinds` holds the kind of every machine in the kit, down or not. */
export function seatList(crew: Crew, double: boolean, kinds: readonly MachineKind[]): Seat[] {
  const perShift = SEAT_ORDER.map((role) => {
    const machines = kinds.filter((k) => k === kindDrivenFrom(role)).length;
    return ALWAYS_SEATED.includes(role) ? Math.max(1, machines) : machines;
  });
  // First seat of every role, then second seats, and so on: two excavators, a loader and a plant
  // give operator, loader, plant, operator.
  const order: SeatRole[] = [];
  const ranks = Math.max(0, ...perShift);
  for (let rank = 0; rank < ranks; rank++) {
    SEAT_ORDER.forEach((role, i) => {
      if (perShift[i] > rank) order.push(role);
    });
  }

  const shifts: Shift[] = double ? ["day", "night"] : ["day"];
  const seated = new Set<string>();
  const seats: Seat[] = [];
  for (const shift of shifts) {
    for (const role of order) {
      let who: SeatHolder = bestFor(crew, seated, (m) => m.role === role && m.shift === shift) ?? null;
      // On a single shift a night hand comes in on days, but the boss drives the day loader himself
      // before he calls a night loader operator in.
      if (!who && !double && !(role === "loader" && shift === "day")) {
        who = bestFor(crew, seated, (m) => m.role === role) ?? null;
      }
      if (!who && role === "loader" && shift === "day") who = "boss";
      if (who && who !== "boss") seated.add(who.id);
      seats.push({ role, shift, who });
    }
  }
  return seats;
}

/**
 * The shift a hand works today: the shift of the seat the seat list gives them (a night hand fills
 * an empty day seat when only the day shift runs), else the shift they are down for.
 */
export function shiftWorked(seats: readonly Seat[], member: CrewMember): Shift {
  return (
    seats.find((seat) => seat.who !== null && seat.who !== "boss" && seat.who.id === member.id)?.shift ?? member.shift
  );
}

/** How much a seat holder gets done: skill, rest, morale and habit. The boss is a steady 0.95. */
export function productivity(who: CrewMember | "boss"): number {
  if (who === "boss") return 0.95;
  const habit = who.habit ? habitOf(who.habit).productivity : 1;
  return (0.8 + 0.4 * who.skill) * (1 - 0.5 * Math.max(0, who.fatigue - 0.35)) * (0.95 + 0.1 * who.morale) * habit;
}

/** How hard a seat holder is on the machine (higher is rougher). */
export function careFactor(who: CrewMember | "boss"): number {
  if (who === "boss") return 1;
  const habit = who.habit ? habitOf(who.habit).care : 1;
  return (1.3 - 0.6 * who.skill) * (1 + 0.3 * Math.max(0, who.fatigue - 0.5)) * habit;
}

function byKind(value: number): Record<MachineKind, number> {
  const map = {} as Record<MachineKind, number>;
  for (const k of MACHINE_KIND_IDS) map[k] = value;
  return map;
}

/** The most skilled mechanic fit for work, whatever the shift; the others stay in the bunkhouse. */
function shopMechanic(crew: Crew): CrewMember | undefined {
  return bestFor(crew, new Set(), (m) => m.role === "mechanic");
}

export function crewStaffing(crew: Crew, double: boolean, kinds: readonly MachineKind[]): CrewStaffing {
  const foreman = foremanFactor(crew);
  const hours = byKind(0);
  const rate = byKind(1);
  const care = byKind(1);
  const prodSum = byKind(0);
  const careSum = byKind(0);
  const count = byKind(0);
  const workers: CrewMember[] = [];
  const short: Seat[] = [];
  let wages = 0;
  let plantSum = 0;
  let plantCount = 0;

  for (const seat of seatList(crew, double, kinds)) {
    if (seat.who === null) {
      short.push(seat);
      continue;
    }
    const kind = kindDrivenFrom(seat.role);
    const prod = productivity(seat.who);
    hours[kind] += SHIFT_HOURS;
    prodSum[kind] += prod;
    careSum[kind] += careFactor(seat.who);
    count[kind] += 1;
    if (seat.who !== "boss") {
      workers.push(seat.who);
      wages += SHIFT_HOURS * (seat.who.wage + (seat.shift === "night" ? NIGHT_PREMIUM : 0));
      if (seat.role === "plant") {
        plantSum += prod;
        plantCount += 1;
      }
    }
  }

  for (const k of MACHINE_KIND_IDS) {
    if (count[k] === 0) continue;
    rate[k] = (prodSum[k] / count[k]) * foreman;
    care[k] = careSum[k] / count[k];
  }
  const recovery = plantCount > 0 ? 0.96 + 0.04 * (plantSum / plantCount) : 1;

  let repairFactor = 1;
  let shopDaysSaved = 0;
  const mechanic = shopMechanic(crew);
  if (mechanic) {
    workers.push(mechanic);
    wages += SHIFT_HOURS * mechanic.wage;
    const m = 0.75 + 0.4 * mechanic.skill;
    for (const k of MACHINE_KIND_IDS) care[k] *= 1 - 0.2 * m;
    repairFactor = 1 - 0.35 * m;
    shopDaysSaved = mechanic.skill >= 0.4 ? 1 : 0;
  }

  const boss = activeForeman(crew);
  if (boss) {
    workers.push(boss);
    wages += SHIFT_HOURS * boss.wage;
  }

  return { hours, rate, care, recovery, repairFactor, shopDaysSaved, wages, workers, short, foreman };
}

/** Staffing for a site (the claim in hand, unless another is given), its plan's shift and its kit. */
export function staffingFor(site: Pick<Site, "crew" | "plan" | "kit">): CrewStaffing {
  return crewStaffing(
    site.crew,
    site.plan.shift === "double",
    site.kit.map((m) => m.spec.kind),
  );
}

/** On the Sundays-off rotation every seventh season day is the crew's day off. */
export function isRestDay(crew: Crew, seasonDay: number): boolean {
  return crew.rotation === "sunday" && seasonDay % 7 === 6;
}

/**
 * Seats an agency hand could fill at a claim the player is away from: the empty seats, and the day
 * loader seat whenever only the boss would be on it (he is not there to drive it).
 */
export function agencySeats(site: Pick<Site, "crew" | "plan" | "kit">): { role: SeatRole; shift: Shift }[] {
  const staffing = staffingFor(site);
  const seats = staffing.short.map((s) => ({ role: s.role, shift: s.shift }));
  const hasLoader = site.kit.some((m) => m.spec.kind === "loader");
  const dayLoader = staffing.workers.some((m) => m.role === "loader" && m.shift === "day");
  if (hasLoader && !dayLoader) seats.push({ role: "loader", shift: "day" });
  return seats;
}
