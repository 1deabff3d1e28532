/*
 * Checks the winter's effect on a game: damage rolled on the kit, trouble opened on the site, the
 * news that reports both, and the paid fix. Unit cases feed a scripted list of draws to the roll
 * functions, so the order and number of draws is part of what they assert. Others play a seeded
 * season out and call startSeason, then compare the news with the crew, log and problems it should
 * mirror. The fix and display cases plant ready-made news in a new game instead, and check what
 * changes in the state and what must stay put.
 */
import { describe, expect, it } from "vitest";
import type { GameState } from "../core/state";
import type { Machine, MachineKind } from "../core/types/kit";
import type { PermitSite } from "../core/types/environment";
import { runDay } from "../game/day";
import { newGame } from "../game/newGame";
import { startSeason } from "../game/season";
import { runAction } from "../game/actions";
import { giveWinterNews, ScriptedRng, winterDamageOf } from "./fixtures";
import {
  fixWinterDamage,
  machineTitle,
  rollWinterDamage,
  unfixedWinterDamage,
  WINTER_DAMAGE,
  winterDamageChance,
} from "./winterDamage";
import { makeWinterNews, markNewsSeen, newsToShow, rollThawTrouble, type Thaw } from "./winterNews";

/** A season played out with nobody at the controls, with cash enough that no trustee sells the kit first. */
function inWinter(seed = 7): GameState {
  const s = newGame(seed);
  s.cash = 500000;
  // Days run until the phase leaves "season", with no player action in between. The state comes
  // back before startSeason, so a test can still record the crew and prices as they stood at
  // freeze-up.
  while (s.phase === "season") runDay(s);
  return s;
}

/** A machine of the kind, worn as told, as the only machine in the kit. */
function onlyMachine(s: GameState, kind: MachineKind, condition: number): Machine {
  const machine = s.kit[0];
  // The spec is spread into a new object so that only this machine changes kind. Its id stays as
  // it was, so a machine turned into a truck or pump here still answers to the id of the first
  // machine in the kit.
  machine.spec = { ...machine.spec, kind };
  machine.condition = condition;
  s.kit = [machine];
  return machine;
}

describe("winter damage", () => {
  // The values follow 0.3 × (1.6 − condition): at 0.05 that is 0.3 × 1.55 = 0.465. The 0.6 cap is
  // not reached by any of them, as the condition would have to fall below −0.4.
  it.each([
    [0.05, 0.465],
    [0.5, 0.33],
    [1, 0.18],
  ])("strikes a machine at condition %f with a chance of %f", (condition, p) => {
    expect(winterDamageChance(condition)).toBeCloseTo(p, 12);
  });

  it("is rolled machine by machine in kit order: the roll, the row, the loss, the cost, the shop days", () => {
    const s = newGame(7); // excavator 0.62, loader 0.68, wash plant 0.56
    // A machine that is hit uses five draws and one that is spared uses one, so a draw added or
    // moved in the roll shifts the later machines' results. For the excavator, 0.5 × 12 = 6 goes
    // to 3, 1, then −2 on the seals row; the other halves give a loss of 0.07, a cost of 3800
    // midway between 2400 and 5200, and 2 days.
    const rng = new ScriptedRng([
      ...[0.2, 0.5, 0.5, 0.5, 0.5], // excavator: 0.2 < 0.294; 6 of 12 lands on the seals
      0.276, // loader: not below 0.276
      ...[0.3, 0, 0, 0, 0.999], // wash plant: 0.3 < 0.312; the batteries
    ]);
    const damage = rollWinterDamage(s, rng);
    // An empty list shows that every scripted draw was used. The wash plant's last one goes on the
    // shop days even though the batteries row allows just one day.
    expect(rng.draws).toEqual([]);
    expect(damage).toEqual([
      {
        machineId: "excavator",
        text: "Hydraulic cylinder seals let go in the cold snap and it is weeping oil",
        cost: 3800,
        days: 2,
        loss: 0.07,
        fixed: false,
      },
      {
        machineId: "washplant",
        text: "Batteries froze and split; it needs new batteries and a starter",
        cost: 900,
        days: 1,
        loss: 0.04,
        fixed: false,
      },
    ]);
    // The loss comes off during the roll itself, not when the news is read: 0.62 − 0.07 and 0.56 −
    // 0.04. The spared loader keeps its exact value.
    expect(s.kit.map((m) => m.condition)).toEqual([expect.closeTo(0.55, 12), 0.68, expect.closeTo(0.52, 12)]);
  });

  // The pick is multiplied by the total weight of the rows open to that kind, so the same fraction
  // means different rows on different machines. At 0.85 the loader and the dozer both start from
  // 8.5 of 10 and end on their fourth row, which is the radiator for one and the tracks for the
  // other.
  it.each([
    ["excavator", 0, "Batteries froze and split; it needs new batteries and a starter"],
    ["excavator", 0.25, "Mice wintered in the cab and chewed through the wiring harness"], // 3 of 12 falls past the first row
    ["excavator", 0.999, "The tracks froze into the ground and a pin sheared breaking them loose"],
    ["loader", 0.85, "The coolant was too weak for the cold and the radiator cracked"],
    ["dozer", 0.85, "The tracks froze into the ground and a pin sheared breaking them loose"],
    ["washplant", 0.5, "Water left in the pump casing froze and cracked it"],
    ["washplant", 0.8, "Snow load bent the screen deck supports on the trommel"],
    ["washplant", 0.95, "The genset block heater failed and the block has a frost crack"],
    ["truck", 0.6, "The coolant was too weak for the cold and the radiator cracked"],
    ["truck", 0.9, "The air lines froze and split, and the windshield cracked"],
    ["pump", 0.7, "Mice wintered in the cab and chewed through the wiring harness"],
  ] as const)("on a %s, a pick of %f is: %s", (kind, pick, text) => {
    const s = newGame(7);
    onlyMachine(s, kind, 0.5);
    // The leading 0 falls below the 0.33 chance at condition 0.5, so damage is certain. The second
    // draw picks the row, and the last three set the loss, cost and days.
    const [entry] = rollWinterDamage(s, new ScriptedRng([0, pick, 0.5, 0.5, 0.5]));
    expect(entry.text).toBe(text);
    const row = WINTER_DAMAGE.find((r) => r.text === text)!;
    // Rounding to the nearest 50 cannot push a cost outside its row, because both ends of each
    // range are themselves multiples of 50.
    expect(entry.cost).toBeGreaterThanOrEqual(row.cost[0]);
    expect(entry.cost).toBeLessThanOrEqual(row.cost[1]);
    expect(entry.cost % 50).toBe(0);
  });

  it("takes nothing off a machine at the condition floor, but its fix still costs and takes shop days", () => {
    const s = newGame(7);
    const machine = onlyMachine(s, "loader", 0.05);
    // 0.46 is just under the 0.465 chance at the floor. The 0.9 would take about 0.09 off, but the
    // loss is capped at condition minus floor, here 0, and that capped figure is what the entry
    // stores. The fix therefore gives back nothing, while the cost is still 900 + 0.5 × 900 =
    // 1350.
    const [entry] = rollWinterDamage(s, new ScriptedRng([0.46, 0, 0.9, 0.5, 0.5]));
    expect(entry).toMatchObject({ loss: 0, cost: 1350, days: 1 });
    expect(machine.condition).toBe(0.05);
    giveWinterNews(s, { damage: [entry] });
    expect(fixWinterDamage(s, machine.id).ok).toBe(true);
    expect(machine.condition).toBe(0.05);
    expect(machine.downDays).toBe(1);
  });
});

describe("the machine's title", () => {
  it("names the kind, the model too when the kit has two of it, and a machine since sold as gone", () => {
    const s = newGame(7);
    expect(machineTitle(s, "excavator")).toBe("The excavator");
    expect(machineTitle(s, "washplant")).toBe("The wash plant");
    // A deep clone keeps the two machines apart, so the new id does not touch the first. The model
    // appears because two machines now share a kind, whatever their ids.
    const second = structuredClone(s.kit[0]);
    second.id = "excavator-2";
    s.kit.push(second);
    expect(machineTitle(s, "excavator")).toBe("The excavator (30-tonne tracked excavator, 1.9 yd³ bucket)");
    // The lookup goes by id but the wording by kind, so the machine with the id "loader" is titled
    // as a haul truck.
    s.kit[1].spec = { ...s.kit[1].spec, kind: "truck" };
    expect(machineTitle(s, "loader")).toBe("The haul truck");
    expect(machineTitle(s, "dozer-9")).toBe("A machine that has since gone");
  });
});

describe("site trouble at the thaw", () => {
  it("tries the rows in order, drawing for each that can happen", () => {
    const s = newGame(7);
    const rng = new ScriptedRng([0.35, 0.2, 0.24]);
    expect(rollThawTrouble(s, rng)).toEqual(["road-washout"]);
    // No silt in the ponds and no cut opened: the last two rows are passed over without a draw.
    expect(rng.draws).toEqual([]);
  });

  it("takes no more than two, and stops drawing", () => {
    const s = newGame(7);
    // These draws sit 0.01 under the 0.35 and 0.2 that missed in the case before, so the two cases
    // together hold the odds of the first two rows from both sides.
    const rng = new ScriptedRng([0.34, 0.19]);
    expect(rollThawTrouble(s, rng)).toEqual(["burst-line", "pump-prime"]);
    expect(rng.draws).toEqual([]);
  });

  it("breaches a pond only when a dug pond holds silt, and slumps the highwall only over an opened plan cut", () => {
    const s = newGame(7);
    s.env.ponds[1].sedimentM3 = 5;
    s.plan.mineCut = 12;
    s.claim.cuts[12].stripped = 1;
    // Three misses at 0.9 use up the rows before the pond and the highwall, which then take a draw
    // each. The second half of the test supplies only three draws, since rows that cannot happen
    // must not use one.
    expect(rollThawTrouble(s, new ScriptedRng([0.9, 0.9, 0.9, 0.19, 0.19]))).toEqual(["pond-breach", "highwall"]);
    // A pond still being dug and a plan cut not yet opened are no trouble.
    s.env.ponds[1].buildDays = 3;
    s.claim.cuts[12].stripped = 0;
    const rng = new ScriptedRng([0.9, 0.9, 0.9]);
    expect(rollThawTrouble(s, rng)).toEqual([]);
    expect(rng.draws).toEqual([]);
  });

  it("gives a kit without a wash plant no burst line or pump trouble, and draws nothing for them", () => {
    const s = newGame(7);
    s.kit = s.kit.filter((m) => m.spec.kind !== "washplant");
    const rng = new ScriptedRng([0.1]);
    expect(rollThawTrouble(s, rng)).toEqual(["road-washout"]);
    expect(rng.draws).toEqual([]);
    // With no machines at all even the road washout is passed over, so an empty script is enough.
    s.kit = [];
    expect(rollThawTrouble(s, new ScriptedRng([]))).toEqual([]);
  });
});

describe("the winter news of a thaw", () => {
  it("tells of the gold price, the crew, the kit and the site, and opens the site's trouble", () => {
    // Seed 107's first winter damages the excavator and the wash plant and bursts the water line,
    // and hands take jobs elsewhere.
    const s = inWinter(107);
    // Names and spot price are copied out before startSeason, which changes the crew and the
    // market that the news is compared with.
    const crewBefore = s.crew.members.map((m) => m.name);
    const freezeUpSpot = s.reports[0].spot;
    startSeason(s);

    const news = s.winter.news!;
    expect(s.winter).toMatchObject({ planning: false, week: 0 });
    expect(news).toMatchObject({ season: 2, seen: false, spotBefore: freezeUpSpot, spotAfter: s.market.spot });
    // Everyone on the books at freeze-up either came back or took a job elsewhere.
    expect([...news.back, ...news.left].sort()).toEqual([...crewBefore].sort());
    expect(news.back).toEqual(s.crew.members.map((m) => m.name));
    for (const name of news.left) {
      expect(s.log.some((e) => e.text === `${name} took a job elsewhere over the winter.`)).toBe(true);
    }
    expect(news.arrived).toEqual(s.crew.applicants.map((a) => ({ name: a.name, role: a.role })));

    // These results hang on seed 107. A change to the order or number of winter draws can alter
    // them without any rule being broken, and a new seed must still give damage, site trouble and
    // a departure, or the loops here check nothing.
    expect(news.damage.map((d) => d.machineId)).toEqual(["excavator", "washplant"]);
    expect(news.site).toEqual(["burst-line"]);
    expect(news.left.length).toBeGreaterThan(0);
    for (const d of news.damage) {
      expect(s.log).toContainEqual({
        day: s.dayOfYear,
        text: `Over winter: ${machineTitle(s, d.machineId)}. ${d.text}.`,
        kind: "bad",
      });
    }
    expect(s.problems).toMatchObject({ season: 2, count: news.site.length });
    expect(s.problems.active.map((p) => p.kind)).toEqual(news.site);
    expect(s.log).toContainEqual({
      day: s.dayOfYear,
      text: "Water pressure at the plant has dropped right off. Go and check it.",
      kind: "bad",
    });
  });

  it("rolls the kit's damage and the site's trouble on the winter's own generator", () => {
    const a = inWinter();
    const b = inWinter();
    // Both games come from the same seed, and only the main generator's state is altered in one.
    // Damage or trouble drawn from that generator would be expected to differ between the two.
    b.rngState ^= 0x5bd1e995;
    startSeason(a);
    startSeason(b);
    // The crew came back differently, the winter did the same to the kit and the site.
    expect(b.winter.news!.damage).toEqual(a.winter.news!.damage);
    expect(b.winter.news!.site).toEqual(a.winter.news!.site);
  });

  it("names the ground whose permits came through over the winter or on the first day of the season", () => {
    const s = inWinter();
    const thaw: Thaw = { spotBefore: 3300, crewBefore: [], crewNews: [], before: 740000, after: 740200 };
    // Filed together, the four come through 120 days on: the assessment's 100 then the reclamation
    // plan's 10 and the land-use approval's 10.
    const site = (doneOn: number): PermitSite => {
      const filed = doneOn - 120;
      return {
        filed: { assessment: filed, water: filed, reclamation: filed, landuse: filed },
        days: { assessment: 100, water: 10, reclamation: 10, landuse: 10 },
        deficiency: null,
        announced: [],
      };
    };
    // The dates straddle the thaw's window of 740000 to 740200: the end day counts, the start day
    // does not, and 740201 is a day too late.
    const ground = [
      ["lease-a", "Bonanza Bench", site(740100)],
      ["lease-b", "Gulch Forty", site(740200)],
      ["lease-c", "Late Creek", site(740201)],
      ["lease-d", "Before Creek", site(740000)],
    ] as const;
    for (const [id, name, permits] of ground) {
      s.land.holdings.push({ id, name, tenure: "lease", lease: null, parked: null });
      s.permits.sites[id] = permits;
    }
    // One still waiting on its land-use approval comes through on no day at all.
    s.land.holdings.push({ id: "lease-e", name: "Half Filed", tenure: "lease", lease: null, parked: null });
    // Its filing dates match those of a site done on 740100, inside the window, so the absent
    // land-use filing is the one thing keeping it out of the news.
    s.permits.sites["lease-e"] = { ...site(740100), filed: { assessment: 739980, water: 739980, reclamation: 739980 } };
    expect(makeWinterNews(s, thaw).permits).toEqual(["Bonanza Bench", "Gulch Forty"]);
  });

  it("has nothing to say of permits on the home claim, which holds them all", () => {
    const s = inWinter();
    startSeason(s);
    expect(s.winter.news!.permits).toEqual([]);
  });
});

describe("the proper fix of winter damage", () => {
  function damagedExcavator(): { s: GameState; excavator: Machine } {
    const s = newGame(7);
    const excavator = s.kit[0];
    // Planting news does not lower the condition, so it is set by hand; the fix should then bring
    // it to 0.5 + 0.07 = 0.57.
    excavator.condition = 0.5;
    giveWinterNews(s, {
      damage: [winterDamageOf("excavator", { cost: 3800, days: 2, loss: 0.07 }), winterDamageOf("loader")],
    });
    return { s, excavator };
  }

  it("pays for the repair, puts the condition back and sends the machine to the shop", () => {
    const { s, excavator } = damagedExcavator();
    const cash = s.cash;
    expect(runAction(s, "winter-fix", "excavator")).toEqual({
      ok: true,
      message: "The excavator is in the shop for 2 days getting the winter damage fixed.",
    });
    expect(s.cash).toBe(cash - 3800);
    expect(s.ledger.repairs).toBe(3800);
    expect(excavator.condition).toBeCloseTo(0.57, 12);
    expect(excavator.downDays).toBe(2);
    expect(s.winter.news!.damage[0].fixed).toBe(true);
    expect(s.log.at(-1)?.kind).toBe("info");
    expect(unfixedWinterDamage(s).map((d) => d.machineId)).toEqual(["loader"]);
    expect(fixWinterDamage(s, "loader").message).toBe(
      "The loader is in the shop for 1 day getting the winter damage fixed.",
    );
  });

  it("keeps a longer stay in the shop and never lifts the condition past new", () => {
    const { s, excavator } = damagedExcavator();
    // The stay is the longer of 5 and 2 days, not their sum, and 0.98 + 0.07 = 1.05 is held at 1.
    excavator.downDays = 5;
    excavator.condition = 0.98;
    fixWinterDamage(s, "excavator");
    expect(excavator.downDays).toBe(5);
    expect(excavator.condition).toBe(1);
  });

  it.each([
    ["fixed already", (s: GameState) => (s.winter.news!.damage[0].fixed = true), "Nothing left to fix on that one."],
    [
      "sold since",
      (s: GameState) => (s.kit = s.kit.filter((m) => m.id !== "excavator")),
      "Nothing left to fix on that one.",
    ],
    ["last season's", (s: GameState) => (s.winter.news!.season = s.season - 1), "Nothing left to fix on that one."],
    ["beyond the cash", (s: GameState) => (s.cash = 3799), "That repair costs $3,800."],
  ])("is refused for damage %s", (_, change, message) => {
    const { s } = damagedExcavator();
    change(s);
    // The snapshot is taken after the change, so a refusal has to leave cash, ledger, log and
    // machines exactly as they were. Cash of 3799 is one dollar short of the 3800 repair.
    const before = JSON.stringify(s);
    expect(runAction(s, "winter-fix", "excavator")).toEqual({ ok: false, message });
    expect(JSON.stringify(s)).toBe(before);
  });
});

describe("the winter news waiting to be read", () => {
  it("is shown in its own season until the player closes it", () => {
    const s = newGame(7);
    expect(newsToShow(s)).toBeNull();
    const news = giveWinterNews(s);
    expect(newsToShow(s)).toBe(news);
    s.phase = "winter";
    expect(newsToShow(s)).toBeNull();
    s.phase = "season";
    s.season += 1;
    expect(newsToShow(s)).toBeNull();
    // Putting the season back makes the news showable again, so the final null can come only from
    // the seen flag.
    s.season -= 1;
    markNewsSeen(s);
    expect(news.seen).toBe(true);
    expect(newsToShow(s)).toBeNull();
  });
});
