/*
 * Checks the crew rules against exact wages, skills and morale, and checks the random parts by
 * replaying the same seeds. Most cases build a tiny crew by hand, call one rule and read back the
 * member or crew it changed; the starting-crew and name-clash cases go through a new game instead.
 * Two generators started from one seed are compared by state, which shows how many draws a rule
 * took and not just what it returned. Draw counts and order are therefore part of what is held
 * fixed here, so an extra draw can fail a test even when the outcome looks reasonable.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { hashString, intBetween, makeRng, xor32 } from "../core/rng";
import type { Crew, HabitId, Role } from "../core/types/crew";
import {
  CONTRACT_REFUSAL,
  adviceFor,
  changeRole,
  contractWage,
  foremanFactor,
  foremanPercent,
  goingWage,
  leadership,
  makeApplicant,
  makeContractHand,
  makeSkillProfile,
  makeStartingCrew,
  removeMember,
  shiftCrewMorale,
  skillInRole,
  skillLevel,
} from "./crew";
import { hand } from "./fixtures";

/**
 * The id counter starts at 100, well clear of hand-written ids such as c1 or c9, so the first hand
 * made by the code under test is c100. The members passed in are not copied, so a rule that
 * changes the crew changes the caller's objects too.
 */
function crewOf(...members: Crew["members"]): Crew {
  return {
    members,
    applicants: [],
    rotation: "straight",
    daysSinceIncident: 0,
    incidents: 0,
    nextId: 100,
    bonusSeason: 0,
    foremanId: null,
    reports: [],
  };
}

describe("the starting crew", () => {
  it("is Grandpa's five hands on their going wages, with no foreman", () => {
    const crew = makeStartingCrew(7);
    expect(crew.members.map((m) => [m.id, m.name, m.role, m.shift, m.skill, m.habit, m.wage])).toEqual([
      ["c1", "Wade Lund", "operator", "day", 0.55, null, 35],
      ["c2", "Rosa Varga", "plant", "day", 0.5, null, 30],
      ["c3", "Hal Pruitt", "operator", "night", 0.45, null, 33],
      ["c4", "Mae Coburn", "loader", "night", 0.5, null, 32],
      ["c5", "Eli Gillis", "plant", "night", 0.4, "phone", 29],
    ]);
    expect(crew.foremanId).toBeNull();
    expect(crew.rotation).toBe("straight");
    for (const m of crew.members) {
      expect(m.morale).toBe(0.65);
      // The skill is held twice, on the member and in the profile under their own seat, and the
      // two must agree.
      expect(m.skills?.[m.role]).toBe(m.skill);
      expect(m.lead).toBeUndefined();
    }
  });

  // Seed 24301 XORs to 0 and seed 0 to 24301, while 4294967295 is the largest unsigned 32-bit
  // value, so the edges of the seed range are covered along with ordinary seeds.
  it.each([0, 1, 7, 24301, 4294967295])("of seed %d has the applicants drawn from seed XOR 24301", (seed) => {
    const crew = newGame(seed).crew;
    // The number of applicants has to be the first draw from that generator; a draw placed before
    // it would change the count.
    const count = intBetween(makeRng(xor32(seed, 24301)), 3, 4);
    expect(crew.applicants).toHaveLength(count);
    // The five hands hold c1 to c5, so applicants start at c6. With three of them the ids are c6,
    // c7 and c8, and the next free id is 9.
    expect(crew.applicants.map((a) => a.id)).toEqual(Array.from({ length: count }, (_, i) => `c${6 + i}`));
    expect(crew.nextId).toBe(6 + count);
    expect(crew).toEqual(makeStartingCrew(seed));
  });

  it("differs in its applicants from seed to seed", () => {
    expect(makeStartingCrew(1).applicants).not.toEqual(makeStartingCrew(2).applicants);
  });
});

describe("wages and skill words", () => {
  it.each<[Role, number, number]>([
    ["operator", 0.55, 35],
    ["plant", 0.4, 29],
    ["mechanic", 1, 50],
    ["loader", 0, 26],
  ])("going wage of %s at skill %d is $%d", (role, skill, wage) => {
    expect(goingWage(role, skill)).toBe(wage);
  });

  it.each<[Role, number, number]>([
    ["operator", 54, 50],
    ["loader", 51, 48],
    ["plant", 48, 45],
    ["dozer", 54, 50],
    ["truck", 48, 45],
    ["mechanic", 68, 63],
  ])("agency rate for %s is $%d for a month and $%d for two", (role, month, two) => {
    expect(contractWage(role, 30)).toBe(month);
    expect(contractWage(role, 60)).toBe(two);
    // The lower rate belongs to the 60-day booking; 45 days is priced like a single month,
    // although the agency refuses to book that length.
    expect(contractWage(role, 45)).toBe(month);
  });

  // A band includes its lower edge: 0.29 is still Green while 0.3 is already Fair.
  it.each([
    [0, "Green"],
    [0.29, "Green"],
    [0.3, "Fair"],
    [0.5, "Good"],
    [0.7, "Very good"],
    [0.85, "Top hand"],
    [0.95, "Top hand"],
  ])("skill %d reads %s", (skill, word) => {
    expect(skillLevel(skill)).toBe(word);
  });
});

describe("skill in other seats", () => {
  it("is half the skill for a hand without a profile", () => {
    const m = hand({ id: "c9", role: "loader", skill: 0.6 });
    expect(skillInRole(m, "loader")).toBe(0.6);
    expect(skillInRole(m, "operator")).toBe(0.3);
  });

  it("takes the own seat's skill without a draw and two draws for each other seat", () => {
    const r = makeRng(5);
    const profile = makeSkillProfile("plant", 0.6, r);
    expect(profile.plant).toBe(0.6);
    const ten = makeRng(5);
    // There are six seats, so five others at two draws apiece make ten. Equal states afterwards
    // prove that neither more nor fewer were taken.
    for (let i = 0; i < 10; i++) ten.next();
    expect(r.state()).toBe(ten.state());
    for (const v of Object.values(profile)) {
      expect(v).toBeGreaterThanOrEqual(0.05);
      expect(v).toBeLessThanOrEqual(0.95);
    }
  });

  it("carries over to related seats: an operator is better on a dozer than on the plant", () => {
    // Related seats draw 0.6–0.9 of the skill, others 0.2–0.55, each ± 0.05.
    const p = makeSkillProfile("operator", 0.8, makeRng(11));
    // At skill 0.8 the dozer must come out above 0.43 and the plant below 0.49.
    expect(p.dozer).toBeGreaterThan(0.8 * 0.6 - 0.05);
    expect(p.plant).toBeLessThan(0.8 * 0.55 + 0.05);
  });

  it("comes back exactly after moving an operator to the shop and back, the shift staying on days", () => {
    const m = hand({ id: "c3", role: "operator", shift: "night", skill: 0.45 });
    changeRole(m, "mechanic");
    expect(m.shift).toBe("day");
    expect(m.skill).toBe(m.skills?.mechanic);
    changeRole(m, "operator");
    expect(m.skill).toBe(0.45);
    expect(m.skills?.operator).toBe(0.45);
    // The shop forces days, and going back to the old seat does not restore the night shift.
    expect(m.shift).toBe("day");
    expect(m.wage).toBe(34);
  });
});

describe("the foreman", () => {
  // A poor leader is worse than no foreman, whose factor would be 1. The loss of 0.8 percent is
  // shown rounded, as -1.
  it("with leadership 0.1 and morale 1 slows the crew to 0.992, -1 percent", () => {
    const crew = crewOf(hand({ id: "c1", lead: 0.1, morale: 1 }));
    crew.foremanId = "c1";
    expect(foremanFactor(crew)).toBeCloseTo(0.992, 12);
    expect(foremanPercent(crew)).toBe(-1);
  });

  it("with leadership 0.8 and morale 0.5 gives 1 + 0.076 × 0.8, his habit taken off", () => {
    const crew = crewOf(hand({ id: "c1", lead: 0.8, morale: 0.5 }));
    crew.foremanId = "c1";
    expect(foremanFactor(crew)).toBeCloseTo(1 + 0.076 * 0.8, 12);
    expect(foremanPercent(crew)).toBe(6);
    crew.members[0].habit = "sleeper";
    // A habit takes a fifth off the foreman's gain: 0.0608 becomes 0.04864.
    expect(foremanFactor(crew)).toBeCloseTo(1 + 0.076 * 0.8 * 0.8, 12);
  });

  it.each([
    ["injured", { injuredDays: 3 }],
    ["resting", { resting: true }],
  ])("counts for nothing while %s", (_why, fields) => {
    const crew = crewOf(hand({ id: "c1", lead: 0.9, morale: 1, ...fields }));
    crew.foremanId = "c1";
    expect(foremanFactor(crew)).toBe(1);
    expect(foremanPercent(crew)).toBe(0);
  });

  it("without a stored lead draws one, the same every time", () => {
    const m = hand({ id: "c4" });
    const lead = leadership(m);
    // The draw comes from a generator seeded by the member's id alone, so asking for it repeatedly
    // neither changes the answer nor disturbs another random sequence. The result runs from 0.2 up
    // to, but not including, 0.8.
    expect(lead).toBe(0.2 + 0.6 * makeRng(xor32(hashString("c4"), 7853)).next());
    expect(lead).toBeGreaterThanOrEqual(0.2);
    expect(lead).toBeLessThan(0.8);
    expect(leadership(hand({ id: "c4" }))).toBe(lead);
    expect(leadership(hand({ id: "c4", lead: 0.33 }))).toBe(0.33);
  });
});

describe("adviceFor", () => {
  it.each<[string, HabitId, Role, number, number, string]>([
    ["a careless plant hand with one strike", "careless", "plant", 1, 0.5, "warn"],
    ["a careless operator", "careless", "operator", 1, 0.5, "demote"],
    ["anyone on a second strike", "sleeper", "operator", 2, 0.9, "fire"],
    ["a green hand", "careless", "operator", 1, 0.29, "fire"],
    ["a slacker", "slacker", "truck", 1, 0.6, "cut"],
    ["a hand on the phone", "phone", "plant", 1, 0.6, "cut"],
    ["a sleeper", "sleeper", "loader", 1, 0.6, "warn"],
  ])("for %s is %s", (_who, habit, role, strikes, skill, advice) => {
    expect(adviceFor(hand({ id: "c1", habit, role, strikes, skill }))).toBe(advice);
  });
});

describe("crew bookkeeping", () => {
  // Firing and letting go both rely on this clean-up, as neither clears the foreman's job or the
  // reports itself.
  it("removing the foreman clears the job and the reports about him", () => {
    const crew = crewOf(hand({ id: "c1" }), hand({ id: "c2" }));
    crew.foremanId = "c1";
    crew.reports = [
      { memberId: "c1", habit: "phone", advice: "cut", text: "a" },
      { memberId: "c2", habit: "phone", advice: "cut", text: "b" },
    ];
    removeMember(crew, crew.members[0]);
    expect(crew.members.map((m) => m.id)).toEqual(["c2"]);
    expect(crew.foremanId).toBeNull();
    expect(crew.reports.map((r) => r.memberId)).toEqual(["c2"]);
  });

  it("shifts morale within 0–1, for everyone or only the ids given", () => {
    const crew = crewOf(hand({ id: "c1", morale: 0.95 }), hand({ id: "c2", morale: 0.05 }));
    shiftCrewMorale(crew, 0.1);
    // The first hand stops at 1 instead of reaching 1.05. The long decimal is plain floating-point
    // addition, so the sum is stored unrounded.
    expect(crew.members.map((m) => m.morale)).toEqual([1, 0.15000000000000002]);
    shiftCrewMorale(crew, -0.5, ["c2"]);
    expect(crew.members.map((m) => m.morale)).toEqual([1, 0]);
  });
});

describe("new hands", () => {
  it("an applicant takes the next id, a skill in range and the reference for their own seat", () => {
    // One crew serves all twenty rounds, so the ids run on from c100 to c119.
    const crew = crewOf();
    for (let i = 0; i < 20; i++) {
      const a = makeApplicant(crew, makeRng(i));
      expect(a.id).toBe(`c${100 + i}`);
      expect(a.skill).toBeGreaterThanOrEqual(0.1);
      expect(a.skill).toBeLessThanOrEqual(0.9);
      expect(a.skills[a.role]).toBe(a.skill);
      expect(a.reference).toBe(a.references[a.role]);
      expect(a.years).toBeGreaterThanOrEqual(0);
      expect(a.lead).toBeGreaterThanOrEqual(0.05);
    }
    expect(crew.nextId).toBe(120);
  });

  it("gives a new face no name already on the crew or the list, with the very draws it always took", () => {
    const grandpas = newGame(1).crew.members;
    let moved = 0;
    for (let seed = 0; seed < 400; seed++) {
      // The same draws for a crew of nobody give the name as drawn.
      const plain = makeRng(seed);
      const drawn = makeApplicant(crewOf(), plain);
      // The members are copied so that nothing done to this crew can carry over into the next
      // seed's round.
      const crew = crewOf(...grandpas.map((m) => ({ ...m })));
      crew.applicants.push({ ...drawn, id: "c99", name: "Sam Yates" });
      const rng = makeRng(seed);
      const applicant = makeApplicant(crew, rng);
      // Avoiding a taken name must cost no extra draw, or everything drawn later from the same
      // generator would shift.
      expect(rng.state()).toBe(plain.state());
      // With the name put back, the applicant must match in full, so a clash may alter the name
      // and nothing else.
      expect({ ...applicant, name: drawn.name }).toEqual(drawn);
      expect([...grandpas.map((m) => m.name), "Sam Yates"]).not.toContain(applicant.name);
      if (applicant.name !== drawn.name) moved += 1;
      // An agency hand is not sent out under the name of someone on the crew either.
      const hand = makeContractHand(crew, "plant", 30, "day", makeRng(seed));
      expect(typeof hand !== "string" && grandpas.some((m) => m.name === hand.name)).toBe(false);
    }
    // Grandpa's five and the one looking hold 6 of the 576 names: some draws do land on them.
    expect(moved).toBeGreaterThan(0);
  });

  it("an applicant asked for as a mechanic applies as one", () => {
    expect(makeApplicant(crewOf(), makeRng(3), "mechanic").role).toBe("mechanic");
  });

  it("the agency books one or two months and nothing else, taking no id when it refuses", () => {
    const crew = crewOf();
    expect(makeContractHand(crew, "operator", 45, "day", makeRng(1))).toBe(CONTRACT_REFUSAL);
    // The id counter also feeds the seed used when booking an agency hand, so a refusal that used
    // up an id would change who comes next.
    expect(crew.nextId).toBe(100);
    expect(crew.members).toHaveLength(0);
  });

  it("a contract hand joins the crew on the agency's rate, a mechanic on days", () => {
    const crew = crewOf();
    const m = makeContractHand(crew, "mechanic", 60, "night", makeRng(1));
    expect(typeof m).not.toBe("string");
    // The maker adds the hand to the crew itself; the booking order does not add them again.
    expect(crew.members).toEqual([m]);
    // Nights were asked for, but a mechanic is put on days. The wage of 63 is the two-month rate;
    // one month would be 68.
    expect(crew.members[0]).toMatchObject({
      id: "c100",
      shift: "day",
      wage: 63,
      morale: 0.7,
      contractDays: 60,
      habit: null,
    });
    expect(crew.members[0].skill).toBeGreaterThanOrEqual(0.55);
    expect(crew.members[0].skill).toBeLessThan(0.75);
  });
});
