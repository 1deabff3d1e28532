/*
 * Checks the crew's daily turn and its yearly turns by running them on small crews built by hand
 * and comparing the changed members, news and reports with worked-out figures. The calls change
 * the crew in place, so the tests keep a reference to a member and read it again afterwards.
 * Chance is steered by a generator that returns one fixed value: 0 makes the rare rolls come up,
 * 0.99 keeps them away. Two tests go through `crewSystem` on a whole new game, to cover the cash,
 * ledger and log that the crew functions alone do not touch.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { makeRng } from "../core/rng";
import type { Crew, CrewMember } from "../core/types/crew";
import { makeContractHand, makeStartingCrew } from "./crew";
import { catchHabits, crewDay, crewFreezeUp, crewSpring, crewSystem, targetMorale } from "./crewDay";
import { injuryChance } from "./injury";
import { siteInHand } from "../core/sites";
import { FixedRng, hand } from "./fixtures";

/**
 * Sleep of 0.5 is the neutral point: the sleep term in resting recovery, (0.5 - q) * 0.3, drops
 * out.
 */
const fair = () => 0.5;

function crewOf(...members: CrewMember[]): Crew {
  // Keeps the starting crew's other fields: no foreman, straight rotation, no days since an
  // incident, and next id 6, so an agency hand booked here becomes c6.
  return { ...makeStartingCrew(1), members, applicants: [] };
}

describe("a day off", () => {
  // On a rest day fatigue is multiplied by 0.4 + (0.5 - q) * 0.3, so no sleep gives 0.4 + 0.15 =
  // 0.55 and perfect sleep gives 0.4 - 0.15 = 0.25.
  it.each([
    [0, 0.55],
    [0.5, 0.4],
    [1, 0.25],
  ])("on a rest day with sleep %d leaves %d of the fatigue", (q, kept) => {
    const crew = crewOf(hand({ id: "a", fatigue: 0.6 }), hand({ id: "b", fatigue: 0.2 }));
    crewDay(crew, [], true, 6, makeRng(1), () => q);
    expect(crew.members[0].fatigue).toBeCloseTo(0.6 * kept, 12);
    expect(crew.members[1].fatigue).toBeCloseTo(0.2 * kept, 12);
  });

  it("on a rest day nobody counts as idle: morale drifts to the full target", () => {
    const crew = crewOf(hand({ id: "a", morale: 0.5, wage: 40 }));
    const m = crew.members[0];
    crewDay(crew, [], true, 6, makeRng(1), fair);
    // Fatigue 0 stays 0; the safety count has reached 1 day.
    expect(m.morale).toBeCloseTo(0.5 + (targetMorale(crew, m) - 0.5) * 0.05, 12);
  });

  it("a crew standing down works nobody, and every fit hand drifts to a target 0.2 lower", () => {
    const crew = crewOf(
      hand({ id: "fit", morale: 0.5, wage: 40 }),
      hand({ id: "hurt", morale: 0.5, wage: 40, injuredDays: 5 }),
      hand({ id: "abed", morale: 0.5, wage: 40, resting: true }),
    );
    crewDay(crew, [], false, 3, makeRng(1), fair);
    // One target serves all three hands, because they differ only in fields `targetMorale` does
    // not read. It is taken after the day has run, so it sees the same safety count the drift
    // used.
    const target = targetMorale(crew, crew.members[0]);
    expect(crew.members[0].morale).toBeCloseTo(0.5 + (target - 0.2 - 0.5) * 0.05, 12);
    // Five days hurt count down to four, so this hand is not idle. With one day left the countdown
    // would reach 0 first, and the 0.2 would come off.
    expect(crew.members[1].morale).toBeCloseTo(0.5 + (target - 0.5) * 0.05, 12);
    expect(crew.members[2].morale).toBeCloseTo(0.5 + (target - 0.5) * 0.05, 12);
  });
});

describe("a worked day", () => {
  it("tires the hand toward what its sleep allows and teaches it a little", () => {
    const skills = { operator: 0.5, loader: 0.2, plant: 0.2, dozer: 0.35, truck: 0.35, mechanic: 0.15 };
    const crew = crewOf(hand({ id: "a", skill: 0.5, skills }));
    const m = crew.members[0];
    crewDay(crew, [m], false, 1, new FixedRng(0.99), fair);
    expect(m.daysWorked).toBe(1);
    // Starting from 0, fatigue closes 6% of the gap to 1.05 - 0.9 * 0.5 = 0.6, which is 0.036.
    expect(m.fatigue).toBeCloseTo((1.05 - 0.45) * 0.06, 12);
    expect(m.skill).toBeCloseTo(0.5 + 0.0008 * 0.5, 12);
    // The seat profile must follow the hand's skill, since `skillInRole` reads the profile first
    // when there is one.
    expect(m.skills?.operator).toBe(m.skill);
  });

  it("an injury takes the hand out, costs money and shakes everyone", () => {
    const s = newGame(7);
    const ledger = s.ledger.incidents;
    const cash = s.cash;
    // A generator that always rolls 0: the injury happens, out 3 days, $1,500.
    crewSystem(s, { r: new FixedRng(0), result: { crewOn: ["c1"], rest: false } }, siteInHand(s));
    const wade = s.crew.members[0];
    // The day's countdown runs before the injury roll, so a fresh injury keeps its full 3 days.
    expect(wade.injuredDays).toBe(3);
    expect(s.crew.incidents).toBe(1);
    expect(s.crew.daysSinceIncident).toBe(0);
    expect(s.cash).toBe(cash - 1500);
    expect(s.ledger.incidents).toBe(ledger + 1500);
    expect(s.log.map((e) => [e.text, e.kind])).toContainEqual([
      "Wade Lund was hurt on shift: out 3 days, $1,500 in medical and claim costs.",
      "bad",
    ]);
  });

  it("an injured hand counts down and comes back", () => {
    const crew = crewOf(hand({ id: "a", name: "Ana Arnott", injuredDays: 1 }));
    const news = crewDay(crew, [], false, 1, makeRng(1), fair);
    expect(news).toContainEqual({ text: "Ana Arnott is back on the crew.", kind: "info" });
    expect(crew.members[0].injuredDays).toBe(0);
  });

  it("makes an injury likelier for a tired, green hand with a bad habit", () => {
    expect(injuryChance(hand({ id: "a", skill: 0.5 }))).toBeCloseTo(0.0007, 12);
    expect(injuryChance(hand({ id: "a", skill: 0.1, fatigue: 1, habit: "careless" }))).toBeCloseTo(
      0.0007 * 4 * 1.4 * 2.2,
      12,
    );
  });

  it("an unhappy hand may pack up and leave", () => {
    // Morale moves only 5% of the way to its target, so from 0.05 it cannot pass 0.0975 today. It
    // stays under the 0.25 below which quitting is rolled for.
    const crew = crewOf(hand({ id: "a", name: "Ana Arnott", role: "loader", morale: 0.05, wage: 20 }));
    const news = crewDay(crew, [], false, 1, new FixedRng(0), fair);
    expect(crew.members).toEqual([]);
    expect(news).toEqual([
      { text: "Ana Arnott packed up and caught the supply flight out. Loader operator seat is empty.", kind: "bad" },
    ]);
  });
});

describe("contract hands", () => {
  it("a 30-day hand leaves after its 30th day, whatever its morale", () => {
    const crew = crewOf();
    const m = makeContractHand(crew, "loader", 30, "day", makeRng(3)) as CrewMember;
    // These 29 days take the contract from 30 down to 1; the next one brings it to 0 and removes
    // the hand.
    for (let day = 0; day < 29; day++) {
      expect(crewDay(crew, [m], false, day, new FixedRng(0.99), fair)).toEqual([]);
    }
    expect(crew.members).toEqual([m]);
    // Exact equality holds because the contract branch skips the morale drift altogether.
    expect(m.morale).toBe(0.7);
    const news = crewDay(crew, [m], false, 29, new FixedRng(0.99), fair);
    expect(crew.members).toEqual([]);
    expect(news).toEqual([
      {
        text: `${m.name}'s contract is up; they flew out on the supply plane. Loader operator seat is empty unless someone covers it.`,
        kind: "info",
      },
    ]);
  });
});

describe("applicants", () => {
  it("are replaced on season days 0, 7, 14 and left alone between", () => {
    const crew = makeStartingCrew(5);
    const r = makeRng(9);
    const replacedOn: number[] = [];
    for (let day = 0; day <= 15; day++) {
      const before = crew.applicants;
      crewDay(crew, [], false, day, r, fair);
      // `refreshApplicants` assigns a new array, so comparing references shows a replacement even
      // if the lists looked alike.
      if (crew.applicants !== before) replacedOn.push(day);
    }
    expect(replacedOn).toEqual([0, 7, 14]);
  });
});

describe("habits", () => {
  it.each([
    ["day", 50],
    ["night", 167],
  ] as const)("with no foreman, a phone on the %s shift is caught on the %dth worked shift", (shift, shifts) => {
    // The boss alone adds 0.02 a day shift, reaching 1 after 50. Nights add 0.006: 166 shifts make
    // 0.996, and the 167th makes 1.002.
    const crew = crewOf(hand({ id: "c5", name: "Eli Gillis", shift, habit: "phone" }));
    const m = crew.members[0];
    for (let i = 1; i < shifts; i++) expect(catchHabits(crew, [m])).toEqual([]);
    expect(catchHabits(crew, [m])).toEqual([
      { text: "You caught Eli Gillis, scrolling on the phone with the bucket in the air.", kind: "bad" },
    ]);
    expect(m.strikes).toBe(1);
    expect(m.suspicion).toBe(0);
    expect(crew.reports).toEqual([
      {
        memberId: "c5",
        habit: "phone",
        advice: "cut",
        text: "You caught Eli Gillis, scrolling on the phone with the bucket in the air.",
      },
    ]);
    // Nothing more builds while the report waits.
    expect(catchHabits(crew, [m])).toEqual([]);
    expect(m.suspicion).toBe(0);
  });

  it("a foreman of leadership 0.5 catches one in 12 shifts and says what he would do", () => {
    // Suspicion grows by 0.03 + 0.12 * 0.5 = 0.09 a shift, so 11 shifts give 0.99 and the 12th
    // gives 1.08. The earlier strike becomes a second one before advice is chosen, so firing comes
    // ahead of the demotion a careless hand would otherwise get.
    const crew = crewOf(
      hand({ id: "c1", name: "Wade Lund", lead: 0.5 }),
      hand({ id: "c5", name: "Eli Gillis", shift: "night", habit: "careless", strikes: 1 }),
    );
    crew.foremanId = "c1";
    const eli = crew.members[1];
    for (let i = 1; i < 12; i++) catchHabits(crew, [eli]);
    expect(catchHabits(crew, [eli])).toEqual([
      {
        text: "Wade (foreman): caught Eli Gillis again, clipping the berm and banging the bucket again. I think we should let them go.",
        kind: "bad",
      },
    ]);
  });

  it("a foreman's own habit is caught as the boss would", () => {
    const crew = crewOf(hand({ id: "c1", habit: "slacker", lead: 0.9 }));
    crew.foremanId = "c1";
    catchHabits(crew, crew.members);
    // A foreman does not watch himself, so the boss's day rate applies, not the 0.138 his own
    // leadership would give.
    expect(crew.members[0].suspicion).toBeCloseTo(0.02, 12);
  });
});

describe("freeze-up and spring", () => {
  it("freeze-up sends the agency hands home and clears the bonus counters", () => {
    const crew = crewOf(hand({ id: "a", lastBonusOz: 2 }));
    const agency = makeContractHand(crew, "plant", 60, "night", makeRng(2)) as CrewMember;
    expect(crewFreezeUp(crew)).toEqual([
      { text: `${agency.name} went home at freeze-up; the contract ends with the season.`, kind: "info" },
    ]);
    expect(crew.members.map((m) => [m.id, m.lastBonusOz])).toEqual([["a", 0]]);
  });

  it("in spring the rested hands come back happier, or not at all", () => {
    const crew = crewOf(
      hand({ id: "a", morale: 0.95, fatigue: 0.4, injuredDays: 3, resting: true }),
      hand({ id: "b", name: "Ben Brask", morale: 0.1 }),
    );
    // 0.6: the happy hand's chance is above it, the unhappy one's (0.595) below.
    const news = crewSpring(crew, new FixedRng(0.6));
    expect(news).toEqual([{ text: "Ben Brask took a job elsewhere over the winter.", kind: "bad" }]);
    expect(crew.members).toHaveLength(1);
    // Morale of 0.95 plus the 0.1 for returning is capped at 1.
    expect(crew.members[0]).toMatchObject({ id: "a", morale: 1, fatigue: 0, injuredDays: 0, resting: false });
    expect(crew.applicants.length).toBeGreaterThanOrEqual(3);
  });

  it("a gold bonus brings a hand back that would otherwise have gone", () => {
    // One ounce adds 0.1 to the 0.595 chance, making 0.695, which now beats the 0.6 roll.
    const crew = crewOf(hand({ id: "b", morale: 0.1, lastBonusOz: 1 }));
    crewSpring(crew, new FixedRng(0.6));
    expect(crew.members).toHaveLength(1);
  });
});

describe("the crew system", () => {
  it("works the hands the production day put on, logging nothing on a quiet day", () => {
    const s = newGame(7);
    const log = s.log.length;
    crewSystem(s, { r: new FixedRng(0.99), result: { crewOn: ["c1", "c2"], rest: false } }, siteInHand(s));
    // Members stay in crew order, c1 to c5, so only the first two count a day worked.
    expect(s.crew.members.map((m) => m.daysWorked)).toEqual([1, 1, 0, 0, 0]);
    expect(s.log.length).toBe(log);
  });
});
