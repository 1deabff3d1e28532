/*
 * Checks how a crew and a list of machine kinds become seats, and how those seats become hours,
 * rates, wages and shortages. seatList decides who sits where, crewStaffing adds up what the
 * holders are worth, and staffingFor and agencySeats do the same from a whole site. Many cases
 * pick starting hands by position in the members list, so changing the order, wages or skills of
 * the starting crew breaks the numbers here. The wage sums can be traced by hand: ten hours a
 * shift times the hourly wage, with the boss costing nothing.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import type { MachineKind } from "../core/kinds";
import type { Crew } from "../core/types/crew";
import type { Seat } from "../core/types/staffing";
import { makeStartingCrew } from "./crew";
import { hand } from "./fixtures";
import { agencySeats, careFactor, crewStaffing, isRestDay, productivity, seatList, staffingFor } from "./staffing";

/**
 * One machine for each role that is seated whether or not it has a machine, so adding a kind shows
 * up as an extra seat.
 */
const STARTING_KINDS: MachineKind[] = ["excavator", "loader", "washplant"];

/**
 * Turns seats into shift, role and name, keeping an empty seat (null) apart from one held by the
 * boss.
 */
function seated(seats: Seat[]): [string, string, string | null][] {
  return seats.map((s) => [s.shift, s.role, s.who === null ? null : s.who === "boss" ? "boss" : s.who.name]);
}

/**
 * Swaps in the given members but keeps the starting crew's other settings, such as its rotation.
 * With no arguments it gives a crew with nobody in it.
 */
function crewOf(...members: Crew["members"]): Crew {
  return { ...makeStartingCrew(1), members, applicants: [] };
}

describe("seat filling for a new game", () => {
  // Wade at 35 and Rosa at 30 make 10 × 65 = 650. The boss adds hours to the loader but is neither
  // paid nor listed among the workers.
  it("on a single shift seats Wade Lund, the boss on the loader and Rosa Varga, for $650", () => {
    const crew = makeStartingCrew(7);
    expect(seated(seatList(crew, false, STARTING_KINDS))).toEqual([
      ["day", "operator", "Wade Lund"],
      ["day", "loader", "boss"],
      ["day", "plant", "Rosa Varga"],
    ]);
    const staffing = crewStaffing(crew, false, STARTING_KINDS);
    expect(staffing.short).toEqual([]);
    expect(staffing.workers.map((m) => m.name)).toEqual(["Wade Lund", "Rosa Varga"]);
    expect(staffing.wages).toBe(650);
    expect(staffing.hours).toEqual({ excavator: 10, loader: 10, washplant: 10, dozer: 0, truck: 0, pump: 0 });
    // The boss's steady 0.95 times a foreman factor of 1, as nobody leads the crew yet.
    expect(staffing.rate.loader).toBe(0.95);
    expect(staffing.foreman).toBe(1);
  });

  // The night figures already hold the premium: 33 + 4, 32 + 4 and 29 + 4. That adds 1,060 to the
  // 650 of the day shift.
  it("on a double shift adds Hal Pruitt, Mae Coburn and Eli Gillis on nights with the $4 premium", () => {
    const crew = makeStartingCrew(7);
    expect(seated(seatList(crew, true, STARTING_KINDS)).slice(3)).toEqual([
      ["night", "operator", "Hal Pruitt"],
      ["night", "loader", "Mae Coburn"],
      ["night", "plant", "Eli Gillis"],
    ]);
    const staffing = crewStaffing(crew, true, STARTING_KINDS);
    expect(staffing.wages).toBe(650 + 10 * (37 + 36 + 33));
    expect(staffing.hours.excavator).toBe(20);
    expect(staffing.workers).toHaveLength(5);
  });

  it("staffingFor reads the plan's shift and the kit", () => {
    const s: GameState = newGame(7);
    expect(staffingFor(s).wages).toBe(650);
    s.plan.shift = "double";
    expect(staffingFor(s).wages).toBe(1710);
  });
});

describe("seat order and fallbacks", () => {
  // Seats go out in ranks, so the second excavator waits until each role has had its first seat.
  // The crew is empty, which shows that the order doesn't depend on who is there to fill it.
  it("cycles through ranks: two excavators, a loader and a plant give operator, loader, plant, operator", () => {
    const seats = seatList(crewOf(), false, ["excavator", "excavator", "loader", "washplant"]);
    expect(seats.map((s) => s.role)).toEqual(["operator", "loader", "plant", "operator"]);
  });

  // The boss is never added to the set of seated hands, so he can hold both seats, where a hired
  // hand could hold one. Mae Coburn stays home because the boss comes before a night loader
  // operator. The rate is an average, (0.95 + 0.95) / 2, while the hours add up to 20.
  it("puts the boss on both day loader seats when two loaders have no day loader operator", () => {
    const crew = makeStartingCrew(7);
    const kinds: MachineKind[] = ["excavator", "loader", "loader", "washplant"];
    expect(seated(seatList(crew, false, kinds))).toEqual([
      ["day", "operator", "Wade Lund"],
      ["day", "loader", "boss"],
      ["day", "plant", "Rosa Varga"],
      ["day", "loader", "boss"],
    ]);
    const staffing = crewStaffing(crew, false, kinds);
    expect(staffing.hours.loader).toBe(20);
    expect(staffing.rate.loader).toBeCloseTo(0.95, 12);
  });

  // The fallback looks at the role and ignores the shift, but it runs only when there is no night
  // shift that would need the same hand.
  it("brings a night hand in on days on a single shift when the day hand is hurt", () => {
    const crew = makeStartingCrew(7);
    crew.members[0].injuredDays = 4;
    expect(seated(seatList(crew, false, STARTING_KINDS))[0]).toEqual(["day", "operator", "Hal Pruitt"]);
    // On a double shift the night hand stays on nights and the day seat goes short.
    const double = crewStaffing(crew, true, STARTING_KINDS);
    expect(double.short.map((s) => [s.shift, s.role])).toEqual([["day", "operator"]]);
  });

  // A later hand must be strictly better to take the place: b beats a at 0.7, and c only equals b,
  // so b keeps it.
  it("takes the most skilled hand, ties going to the earlier hire", () => {
    const crew = crewOf(
      hand({ id: "a", role: "plant", skill: 0.5 }),
      hand({ id: "b", role: "plant", skill: 0.7 }),
      hand({ id: "c", role: "plant", skill: 0.7 }),
    );
    const plant = seatList(crew, false, STARTING_KINDS).find((s) => s.role === "plant");
    expect(plant?.who).toBe(crew.members[1]);
  });

  // Dozers are not among the roles seated without a machine. Once there is one, the double shift
  // opens a seat on both shifts, and the night one stays empty because a day hand isn't moved to
  // nights.
  it("gives no dozer seat without a dozer, and one a shift with one", () => {
    const crew = crewOf(hand({ id: "d", role: "dozer", shift: "day" }));
    expect(seatList(crew, true, STARTING_KINDS).some((s) => s.role === "dozer")).toBe(false);
    const seats = seatList(crew, true, [...STARTING_KINDS, "dozer"]);
    expect(seated(seats.filter((s) => s.role === "dozer"))).toEqual([
      ["day", "dozer", "Hand d"],
      ["night", "dozer", null],
    ]);
  });

  // c1 is Wade, the first member. He is added after the seats and the mechanic, which puts him
  // last among the workers, and he is paid the flat wage for one shift. His lead raises the rate
  // of the seated hands.
  it("never seats the foreman, who still works and is paid", () => {
    const crew = makeStartingCrew(7);
    crew.foremanId = "c1";
    crew.members[0].lead = 0.5;
    const staffing = crewStaffing(crew, false, STARTING_KINDS);
    expect(staffing.short.map((s) => s.role)).toEqual([]);
    // Hal comes in on days for Wade, who runs the crew.
    expect(staffing.workers.map((m) => m.name)).toEqual(["Hal Pruitt", "Rosa Varga", "Wade Lund"]);
    expect(staffing.wages).toBe(10 * (33 + 30 + 35));
    expect(staffing.foreman).toBeGreaterThan(1);
    expect(staffing.rate.excavator).toBeCloseTo(productivity(crew.members[2]) * staffing.foreman, 12);
  });
});

// Worked from the formulas, with fatigue left at the new hand's value unless given. The tired hand
// loses 0.5 × (0.75 − 0.35) = 0.2 of his output and is rougher by 0.3 × (0.75 − 0.5) = 0.075. The
// top hand gets 0.8 + 0.4 × 0.95 = 1.18 from skill and 1.05 from morale, with care at 1.3 − 0.57 =
// 0.73.
describe("productivity and care", () => {
  it.each([
    ["a middling fresh hand", { skill: 0.5, morale: 0.5 }, 1, 1],
    ["a tired hand", { skill: 0.5, morale: 0.5, fatigue: 0.75 }, 0.8, 1.075],
    ["a hand on the phone", { skill: 0.5, morale: 0.5, habit: "phone" as const }, 0.85, 1.15],
    ["a top hand, happy", { skill: 0.95, morale: 1 }, 1.18 * 1.05, 0.73],
  ])("of %s", (_who, fields, prod, care) => {
    const m = hand({ id: "x", ...fields });
    expect(productivity(m)).toBeCloseTo(prod, 12);
    expect(careFactor(m)).toBeCloseTo(care, 12);
  });

  it("of the boss is 0.95 and 1", () => {
    expect(productivity("boss")).toBe(0.95);
    expect(careFactor("boss")).toBe(1);
  });

  // Recovery uses the plant hand's own productivity, without the foreman factor that the machine
  // rates get.
  it("the plant hands set the recovery; nobody on the plant leaves it at 1", () => {
    const crew = makeStartingCrew(7);
    const staffing = crewStaffing(crew, false, STARTING_KINDS);
    expect(staffing.recovery).toBeCloseTo(0.96 + 0.04 * productivity(crew.members[1]), 12);
    crew.members[1].injuredDays = 2;
    // Rosa and Eli both have to be hurt, because on a single shift Eli would come in from nights
    // to cover her seat.
    crew.members[4].injuredDays = 2;
    expect(crewStaffing(crew, false, STARTING_KINDS).recovery).toBe(1);
  });

  // At skill 0.5 the mechanic's factor is 0.95, so repairs drop to 0.6675 and wear to 0.81. The
  // dozer's care falls too though the kit has none, because the saving is applied to all kinds and
  // an unused kind starts at 1.
  it("a mechanic saves on repairs and wear across every kind, and works for his wage", () => {
    const crew = makeStartingCrew(7);
    crew.members.push(hand({ id: "m", role: "mechanic", skill: 0.5, wage: 42 }));
    const staffing = crewStaffing(crew, false, STARTING_KINDS);
    const m = 0.75 + 0.4 * 0.5;
    expect(staffing.repairFactor).toBeCloseTo(1 - 0.35 * m, 12);
    expect(staffing.shopDaysSaved).toBe(1);
    expect(staffing.care.dozer).toBeCloseTo(1 - 0.2 * m, 12);
    expect(staffing.care.loader).toBeCloseTo(1 - 0.2 * m, 12);
    expect(staffing.wages).toBe(650 + 420);
    expect(staffing.workers.map((w) => w.id)).toContain("m");
    // Skill 0.35 is under the 0.4 needed to save a shop day; he would still cut repair costs.
    crew.members[5].skill = 0.35;
    expect(crewStaffing(crew, false, STARTING_KINDS).shopDaysSaved).toBe(0);
  });
});

// Season days count from zero, so day 6 is the seventh day and day 13 the fourteenth, while day 7
// opens a new week.
describe("rest days", () => {
  it.each([
    ["sunday", 6, true],
    ["sunday", 13, true],
    ["sunday", 0, false],
    ["sunday", 7, false],
    ["straight", 6, false],
  ] as const)("%s rotation, season day %d: %s", (rotation, day, rest) => {
    expect(isRestDay({ ...makeStartingCrew(1), rotation }, day)).toBe(rest);
  });
});

describe("agencySeats", () => {
  // No seat is short on the single shift, so this entry comes wholly from the separate check for a
  // day loader operator.
  it("asks for a day loader hand when only the boss would sit the loader", () => {
    const s = newGame(7);
    expect(agencySeats(s)).toEqual([{ role: "loader", shift: "day" }]);
  });

  // Moving Mae to days fills the day loader, which drops the boss's entry, but leaves nobody for
  // the night loader.
  it("lists the short seats, and no loader hand when a day loader operator works", () => {
    const s = newGame(7);
    s.plan.shift = "double";
    s.crew.members[3].shift = "day"; // Mae Coburn to days
    expect(agencySeats(s)).toEqual([{ role: "loader", shift: "night" }]);
  });

  // The loader seat exists even without the machine and the boss fills it, so it isn't short; the
  // check on the kit then keeps it from being asked for.
  it("asks for no loader hand without a loader in the kit", () => {
    const s = newGame(7);
    s.kit = s.kit.filter((m) => m.spec.kind !== "loader");
    expect(agencySeats(s)).toEqual([]);
  });
});
