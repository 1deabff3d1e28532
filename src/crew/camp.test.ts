/*
 * Pins the camp rules to exact numbers and messages: who gets which bed, how food and crowding
 * turn into sleep and morale, and what the camp charges. The tests start from a fresh seed 3 game,
 * change its state directly, then call the camp functions and read the result or the changed
 * state. Since a new game has five hands, 8 beds, 2 pads, no cook and $52,000, most expected
 * figures can be worked out from those. Changing a starting value or a price therefore breaks
 * tests here even when the logic is unchanged.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import type { Cook, HomeKind } from "../core/types/crew";
import {
  addPad,
  addSleeperUnit,
  bunkUsers,
  campCosts,
  campDay,
  campMoraleNudge,
  cookCandidates,
  hireCook,
  homeKindFor,
  housingFor,
  letCookGo,
  mealQuality,
  setTiredPolicy,
  sleepQuality,
} from "./camp";

/**
 * The id "k" never matches a candidate's id, so this cook does not shrink the list from
 * cookCandidates.
 */
const cook = (skill: number, wage = 30): Cook => ({ id: "k", name: "Bev Ashby", skill, wage, years: 5 });

/** The first person id of the form "p{n}" whose own home is of this kind. */
function personWith(kind: HomeKind): string {
  // There is no upper bound: the loop ends because the hash spreads ids over all four kinds, the
  // rarest taking 8% of the range. If a kind became unreachable, this would hang instead of
  // failing.
  for (let n = 0; ; n++) if (homeKindFor(`p${n}`) === kind) return `p${n}`;
}

describe("housing", () => {
  it("a new game's five hands are all in the bunkhouse, 5 of 8 beds", () => {
    const s = newGame(3);
    // A new camp's homes map is empty, and homeOf reads a missing entry as "bunk", so all five
    // count as bunkhouse sleepers.
    expect(bunkUsers(s.camp, s.crew)).toHaveLength(5);
    expect(s.camp.bunks).toBe(8);
  });

  it("a hand with a rig takes a free pad, then a free bed, then nothing", () => {
    const s = newGame(3);
    const rigger = personWith("trailer");
    expect(housingFor(s.camp, s.crew, rigger)).toBe("trailer");
    // With no pads, 0 users < 0 pads is false, so the rig owner falls through to the bed check,
    // where 5 < 8 still holds.
    s.camp.pads = 0;
    expect(housingFor(s.camp, s.crew, rigger)).toBe("bunk");
    // Five sleepers in five beds means full for a newcomer, as the check is a strict 5 < 5.
    s.camp.bunks = 5;
    expect(housingFor(s.camp, s.crew, rigger)).toBeNull();
    expect(housingFor(s.camp, s.crew, personWith("bunk"))).toBeNull();
  });

  it("a person's home kind never changes", () => {
    expect(homeKindFor("c17")).toBe(homeKindFor("c17"));
  });
});

describe("food and sleep", () => {
  // Quality is 0.45 + 0.55 × skill, thinned by 14 / size above 14 hands. Skill 0.5 gives 0.725;
  // skill 1 gives 1 at 14 hands, the last size without thinning, and 1 × 14 / 28 = 0.5 at 28.
  it.each([
    [null, 5, 0.2],
    [1, 14, 1],
    [1, 28, 0.5],
    [0.5, 10, 0.725],
  ])("a cook of skill %s feeding %d hands gives meals of %d", (skill, size, q) => {
    const s = newGame(3);
    s.camp.cook = skill === null ? null : cook(skill);
    expect(mealQuality(s.camp, size)).toBeCloseTo(q, 12);
  });

  it("with no cook every day-shift bunkhouse sleeper sleeps at 0.5", () => {
    const s = newGame(3);
    // Without a cook, meals are 0.2, exactly the baseline sleepQuality subtracts, so the bed's 0.5
    // is left untouched and an exact comparison works.
    expect(sleepQuality(s.camp, s.crew, s.crew.members[0], false)).toBe(0.5);
    expect(sleepQuality(s.camp, s.crew, s.crew.members[0], true)).toBe(0.5);
  });

  it("a night-shift plant hand in the bunkhouse loses 0.1 only while the double shift runs", () => {
    const s = newGame(3);
    const eli = s.crew.members[4];
    expect(sleepQuality(s.camp, s.crew, eli, false)).toBe(0.5);
    // The noise penalty needs a bunkhouse bed, the night shift, a role other than mechanic and the
    // double flag together: 0.5 - 0.1 = 0.4.
    expect(sleepQuality(s.camp, s.crew, eli, true)).toBeCloseTo(0.4, 12);
  });

  it("an overcrowded bunkhouse sleeps 0.2 worse and feels 0.1 worse", () => {
    const s = newGame(3);
    // Five sleepers in four beds. Overcrowding starts above the bed count, so 5 beds would still
    // carry no penalty.
    s.camp.bunks = 4;
    const wade = s.crew.members[0];
    expect(sleepQuality(s.camp, s.crew, wade, false)).toBeCloseTo(0.3, 12);
    expect(campMoraleNudge(s.camp, s.crew, wade)).toBeCloseTo(-0.1, 12);
  });

  it("a fifth-wheel hand with a cook of skill 0.5 sleeps at about 0.96", () => {
    const s = newGame(3);
    s.camp.cook = cook(0.5);
    // An entry in homes is enough to move c1 out of the bunkhouse, so neither crowding nor night
    // noise can apply. The meal of 0.725 adds 0.525 × 0.3, giving 0.9575.
    s.camp.homes.c1 = "fifthwheel";
    expect(sleepQuality(s.camp, s.crew, s.crew.members[0], true)).toBeCloseTo(0.8 + 0.525 * 0.3, 12);
  });
});

describe("the camp's day", () => {
  it("nudges morale, pays the cook and the sleepers, and forgets homes of people gone", () => {
    const s = newGame(3);
    s.camp.cook = cook(0.6, 32);
    // Set directly, so the bed count stays at 8 and only the daily running cost changes.
    s.camp.sleepers = 2;
    s.camp.homes.c1 = "trailer";
    // Nobody on the crew or parked at a claim has this id, so campDay must drop the entry while
    // keeping c1's.
    s.camp.homes.gone = "camper";
    const cash = s.cash;
    const wages = s.ledger.wages;
    const camp = s.ledger.camp;
    const before = s.crew.members[0].morale;
    const nudge = campMoraleNudge(s.camp, s.crew, s.crew.members[0]);
    campDay(s);
    expect(s.camp.homes).toEqual({ c1: "trailer" });
    expect(s.crew.members[0].morale).toBeCloseTo(before + 0.05 * nudge, 12);
    // The cook costs 32 × 11 hours = 352 and the two units 2 × 18 = 36.
    expect(campCosts(s.camp)).toEqual({ wages: 352, camp: 36 });
    expect(s.cash).toBe(cash - 352 - 36);
    expect(s.ledger.wages).toBe(wages + 352);
    expect(s.ledger.camp).toBe(camp + 36);
  });

  it("brings morale the crew day left below 0 back into range", () => {
    const s = newGame(3);
    // With no cook and an uncrowded bunkhouse the nudge is 0, so only the clamp moves these two
    // values.
    s.crew.members[0].morale = -0.02;
    s.crew.members[1].morale = 1.3;
    campDay(s);
    expect(s.crew.members[0].morale).toBe(0);
    expect(s.crew.members[1].morale).toBe(1);
  });

  it("puts a worn-out hand to bed under the rest policy, and gets it up once rested", () => {
    const s = newGame(3);
    const wade = s.crew.members[0];
    // Rest is 1 - fatigue, so 0.8 leaves 0.2, under the 0.25 that sends a hand to bed. The second
    // hand is just as tired, but an injury keeps it from being marked as resting.
    wade.fatigue = 0.8;
    s.crew.members[1].fatigue = 0.8;
    s.crew.members[1].injuredDays = 2;
    campDay(s);
    expect(wade.resting).toBe(true);
    expect(s.crew.members[1].resting).toBeFalsy();
    expect(s.log.at(-1)).toMatchObject({ text: "Wade Lund is worn out and sleeping it off tomorrow.", kind: "info" });
    // Rest of 0.34 is above the 0.25 for going to bed but below the 0.35 for getting up. The gap
    // keeps a hand from flipping in and out of bed around one threshold.
    wade.fatigue = 0.66;
    campDay(s);
    expect(wade.resting).toBe(true);
    wade.fatigue = 0.6;
    campDay(s);
    expect(wade.resting).toBe(false);
  });

  it("under the push policy nobody ever rests; switching wakes everyone at once", () => {
    const s = newGame(3);
    s.crew.members[0].resting = true;
    expect(setTiredPolicy(s, "push")).toEqual({ ok: true, message: "Everybody works their shift, tired or not." });
    expect(s.crew.members[0].resting).toBe(false);
    // Rest of 0.05 would send this hand to bed under the other policy.
    s.crew.members[1].fatigue = 0.95;
    campDay(s);
    expect(s.crew.members.some((m) => m.resting)).toBe(false);
    expect(setTiredPolicy(s, "rest")).toEqual({ ok: true, message: "Worn-out hands take a day to sleep it off." });
    expect(s.camp.tired).toBe("rest");
  });
});

describe("cooks looking for work", () => {
  it("are one to three, the same within a fortnight of season days, different after", () => {
    const s = newGame(3);
    const first = cookCandidates(s);
    expect(first.length).toBeGreaterThanOrEqual(1);
    expect(first.length).toBeLessThanOrEqual(3);
    // Day 13 is the last with floor(day / 14) = 0; day 14 starts block 1, which changes both the
    // seed of the list and the ids.
    s.seasonDay = 13;
    expect(cookCandidates(s)).toEqual(first);
    s.seasonDay = 14;
    expect(cookCandidates(s).map((c) => c.id)).not.toEqual(first.map((c) => c.id));
    for (const c of first) {
      // The id carries seed, year, fortnight block and list position, so it holds colons that code
      // parsing action arguments must keep.
      expect(c.id).toMatch(/^cook-3:2026:0-\d$/);
      expect(c.skill).toBe(Math.round(c.skill * 100) / 100);
      expect(c.years).toBeGreaterThanOrEqual(0);
    }
  });

  it("leave out the cook already in camp", () => {
    const s = newGame(3);
    const [first] = cookCandidates(s);
    // Hiring keeps the candidate's id, and that id is what the list filters on.
    hireCook(s, first.id);
    expect(cookCandidates(s).map((c) => c.id)).not.toContain(first.id);
  });
});

describe("camp commands", () => {
  function state(): GameState {
    return newGame(3);
  }

  it.each<[string, (s: GameState) => void, string]>([
    ["four units already", (s) => (s.camp.sleepers = 4), "The camp pad has no room for another sleeper unit."],
    ["cash short", (s) => (s.cash = 25999), "A sleeper unit costs $26,000 hauled in and hooked up."],
  ])("a sleeper unit is refused with %s", (_why, setup, message) => {
    const s = state();
    setup(s);
    // A full snapshot shows that a refusal books nothing and adds no log line.
    const before = JSON.stringify(s);
    expect(addSleeperUnit(s)).toEqual({ ok: false, message });
    expect(JSON.stringify(s)).toBe(before);
  });

  it("a sleeper unit adds four beds for $26,000", () => {
    const s = state();
    expect(addSleeperUnit(s)).toEqual({
      ok: true,
      message: "A 4-bed sleeper unit is hooked up. The bunkhouse sleeps 12.",
    });
    // Beds and units must move together: 8 + 4 beds for one unit. Cash and ledger match only
    // because 52,000 is twice the price.
    expect([s.camp.sleepers, s.camp.bunks, s.cash, s.ledger.camp]).toEqual([1, 12, 26000, 26000]);
    expect(s.log.at(-1)?.kind).toBe("good");
  });

  it.each<[string, (s: GameState) => void, string]>([
    ["eight pads already", (s) => (s.camp.pads = 8), "No more level ground near the power."],
    ["cash short", (s) => (s.cash = 3000), "A caravan pad costs $3,200."],
  ])("a pad is refused with %s", (_why, setup, message) => {
    const s = state();
    setup(s);
    expect(addPad(s)).toEqual({ ok: false, message });
  });

  it("a pad costs $3,200", () => {
    const s = state();
    expect(addPad(s)).toEqual({ ok: true, message: "New caravan pad with power and water: 3 pads." });
    expect(s.cash).toBe(52000 - 3200);
  });

  it("hiring a cook checks the candidate before the cash", () => {
    const s = state();
    // Too little for the fee, so both refusals apply to the unknown id and the message shows which
    // one wins.
    s.cash = 100;
    expect(hireCook(s, "cook-nobody")).toEqual({ ok: false, message: "They have taken another job." });
    const [c] = cookCandidates(s);
    expect(hireCook(s, c.id)).toEqual({ ok: false, message: "Getting someone out to camp costs $450." });
  });

  it("replacing a $35/hr cook costs $450 + $700, also in winter", () => {
    const s = state();
    // Replacing a cook pays 35 × 20 hours = 700 in any phase, unlike letCookGo, which pays only in
    // season.
    s.phase = "winter";
    s.camp.cook = { id: "old", name: "Vern Tait", skill: 0.4, wage: 35, years: 3 };
    const [c] = cookCandidates(s);
    const result = hireCook(s, c.id);
    expect(result).toEqual({
      ok: true,
      message: `${c.name} is running the cookhouse at $${c.wage}/hr, taking over from Vern Tait.`,
    });
    expect(s.cash).toBe(52000 - 1150);
    expect(s.ledger.wages).toBe(1150);
    expect(s.camp.cook).toEqual(c);
  });

  it("letting the cook go pays 20 hours in season and nothing in winter", () => {
    const s = state();
    expect(letCookGo(s)).toEqual({ ok: false, message: "There is no cook." });
    s.camp.cook = cook(0.5, 35);
    expect(letCookGo(s)).toEqual({
      ok: true,
      message: "Let Bev Ashby go. The crew are cooking for themselves after shift.",
    });
    expect(s.cash).toBe(52000 - 700);
    // The first call emptied the post, so a cook is needed again before the winter case; cash then
    // stays at the single $700 pay-off.
    s.camp.cook = cook(0.5, 35);
    s.phase = "winter";
    letCookGo(s);
    expect(s.cash).toBe(52000 - 700);
    expect(s.camp.cook).toBeNull();
  });
});
