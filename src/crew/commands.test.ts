/*
 * Checks what the crew commands charge, change and refuse, from hiring and firing to wages, seats,
 * discipline and bonuses. The tests run on a seed 21 game, where a command either changes the
 * state in place or returns a refusal that must leave it untouched. Several refusal tables break
 * more than one rule at once, so the expected message also fixes the order in which the checks
 * run. Exact sums lean on the new game's $52,000, five hands and morale of 0.65. The last block
 * sends the same commands through runAction, where arguments arrive as one string with parts split
 * by colons.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import type { ActionResult, GameState } from "../core/state";
import type { CrewMember } from "../core/types/crew";
import { homeInfo, homeKindFor, cookCandidates } from "./camp";
import {
  bonusRound,
  bookContractHand,
  changeWage,
  cureChance,
  discipline,
  goldBonus,
  hireApplicant,
  letGo,
  makeForeman,
  setRole,
  setRotation,
  setShift,
  stepDownForeman,
} from "./commands";
import { makeContractHand } from "./crew";
import { hand } from "./fixtures";
import { makeRng } from "../core/rng";

/**
 * Changes the game in place. The void return lets a row be a bare assignment or a comma
 * expression, whose value is ignored.
 */
type Setup = (s: GameState) => void;

/** A refusal leaves the game exactly as it was. */
function refused(s: GameState, run: (s: GameState) => ActionResult): string {
  // Comparing JSON covers cash, ledger, log and crew in one go. A field newly set to undefined
  // would not show, because JSON leaves it out, while a NaN would show as null.
  const before = JSON.stringify(s);
  const result = run(s);
  expect(result.ok).toBe(false);
  expect(JSON.stringify(s)).toBe(before);
  return result.message;
}

/**
 * The setup runs before a test takes any snapshot, so its changes never count as changes made by a
 * command.
 */
function game(setup?: Setup): GameState {
  const s = newGame(21);
  setup?.(s);
  return s;
}

function withContractHand(s: GameState, wage?: number): CrewMember {
  // makeContractHand puts the hand on the crew itself, so nothing is pushed here; pushing it as
  // well would list the hand twice. The fixed seed gives the same hand on every run.
  const m = makeContractHand(s.crew, "operator", 30, "day", makeRng(4)) as CrewMember;
  if (wage !== undefined) m.wage = wage;
  return m;
}

describe("hiring from the list", () => {
  // Five beds for five hands and no pads, so there is no place left whatever kind of home the
  // newcomer has.
  const full: Setup = (s) => {
    s.camp.bunks = 5;
    s.camp.pads = 0;
  };
  // Each row drops the reason that won in the row before: cash is checked first, then room, then
  // whether the person is still on the list. $449 is one dollar under the fee.
  it.each<[string, Setup, string, string]>([
    [
      "cash short, camp full, person gone",
      (s) => (full(s), (s.cash = 449)),
      "nobody",
      "Getting someone out to camp costs $450.",
    ],
    [
      "camp full, person gone",
      full,
      "nobody",
      "The camp is full: 5 beds and 0 caravan pads. Add a sleeper unit or a pad.",
    ],
    ["person gone", () => {}, "nobody", "They have taken another job."],
  ])("is refused with %s", (_why, setup, id, message) => {
    expect(refused(game(setup), (s) => hireApplicant(s, id, "day"))).toBe(message);
  });

  it("puts the applicant on the crew at the asked wage for $450", () => {
    const s = game();
    // Taken before the hire, because the applicant leaves the list and the later checks still need
    // its details.
    const a = s.crew.applicants[0];
    // Two pads are free in a new game, so someone with a rig keeps it instead of falling back to a
    // bed.
    const home = homeKindFor(a.id);
    const result = hireApplicant(s, a.id, "night");
    const m = s.crew.members.at(-1) as CrewMember;
    expect(m).toMatchObject({
      id: a.id,
      name: a.name,
      role: a.role,
      skill: a.skill,
      wage: a.wage,
      morale: 0.7,
      lead: a.lead,
    });
    // A mechanic asked onto nights still ends up on days, and the message then leaves the shift
    // out.
    expect(m.shift).toBe(a.role === "mechanic" ? "day" : "night");
    expect(s.crew.applicants.map((x) => x.id)).not.toContain(a.id);
    expect(s.cash).toBe(52000 - 450);
    expect(s.ledger.wages).toBe(450);
    const seat = {
      mechanic: "mechanic",
      operator: "excavator operator",
      loader: "loader operator",
      plant: "plant hand",
      dozer: "dozer operator",
      truck: "haul truck driver",
    }[a.role];
    const shiftNote = a.role === "mechanic" ? "" : " on the night shift";
    const rigNote = home === "bunk" ? "" : `, bringing their ${homeInfo(home).label.toLowerCase()}`;
    expect(result).toEqual({ ok: true, message: `Hired ${a.name}, ${seat}, at $${a.wage}/hr${shiftNote}${rigNote}.` });
    // Only rigs are recorded. A bunkhouse hand gets no entry, since homeOf treats a missing one as
    // "bunk".
    expect(s.camp.homes[a.id]).toBe(home === "bunk" ? undefined : home);
    expect(s.log.at(-1)?.kind).toBe("good");
  });
});

describe("agency contracts", () => {
  // The rows fix the order of checks: season, job, cash, bed, length. All of them ask for 45 days,
  // which is itself refused, so the last row shows that length is looked at only when everything
  // else passes. Eight pads do not help in the bed row, because agency hands need a bunkhouse bed.
  it.each<[string, Setup, string, number, string]>([
    [
      "in winter",
      (s) => ((s.phase = "winter"), (s.cash = 0)),
      "nosuch",
      45,
      "The agency books hands for the season, not the winter.",
    ],
    ["for no such job", (s) => (s.cash = 0), "cook", 45, "No such job."],
    [
      "cash short",
      (s) => ((s.cash = 1199), (s.camp.bunks = 5)),
      "operator",
      45,
      "The agency wants $1,200 up front to place someone.",
    ],
    [
      "bunkhouse full, pads free",
      (s) => ((s.camp.bunks = 5), (s.camp.pads = 8)),
      "operator",
      45,
      "Every bed in the bunkhouse is taken (5). Add a sleeper unit first.",
    ],
    ["for 45 days", () => {}, "operator", 45, "The agency books one or two months."],
  ])("are refused %s", (_why, setup, role, days, message) => {
    expect(refused(game(setup), (s) => bookContractHand(s, role, days, "day"))).toBe(message);
  });

  // 30 and 60 days read as one and two months. The mechanic asks for nights too, but the message
  // has no shift note for that seat.
  it.each([
    ["operator", 30, "night", "excavator operator for 1 month at $54/hr on the night shift"],
    ["mechanic", 60, "night", "mechanic for 2 months at $63/hr"],
  ] as const)("book a %s for %d days", (role, days, shift, text) => {
    const s = game();
    const result = bookContractHand(s, role, days, shift);
    const m = s.crew.members.at(-1) as CrewMember;
    expect(result).toEqual({ ok: true, message: `${m.name} is in from the agency: ${text}.` });
    expect(m.contractDays).toBe(days);
    // Booking takes only the $1,200 placement fee; the hourly wage is not charged at this point.
    expect(s.cash).toBe(52000 - 1200);
    expect(s.ledger.wages).toBe(1200);
  });
});

describe("letting a hand go", () => {
  it("is refused for no such hand", () => {
    expect(refused(game(), (s) => letGo(s, "c99"))).toBe("No such hand.");
  });

  it("costs a $35/hr hand $700 in season and everyone else 0.03 morale", () => {
    const s = game();
    // Final pay is 20 hours of wages: 35 × 20 = 700.
    expect(letGo(s, "c1")).toEqual({ ok: true, message: "Let Wade Lund go with $700 in final pay." });
    expect(s.cash).toBe(52000 - 700);
    expect(s.ledger.wages).toBe(700);
    // The four who stay go from 0.65 to 0.62. closeTo is used inside the array because the
    // subtraction need not give exactly 0.62.
    expect(s.crew.members.map((m) => m.morale)).toEqual([0.62, 0.62, 0.62, 0.62].map((x) => expect.closeTo(x, 12)));
  });

  it("costs nothing in winter", () => {
    const s = game((g) => (g.phase = "winter"));
    // With no pay due, the message also drops its final pay part.
    expect(letGo(s, "c1")).toEqual({ ok: true, message: "Let Wade Lund go." });
    expect(s.cash).toBe(52000);
  });

  it("ends a $54/hr contract early for 5 shifts of 10 hours, no hard feelings", () => {
    const s = game();
    const m = withContractHand(s);
    // An agency hand costs 5 shifts × 10 hours × $54 = $2,700, in place of the 20 hours a regular
    // hand gets.
    expect(letGo(s, m.id)).toEqual({
      ok: true,
      message: `Sent ${m.name} back to the agency with $2,700 in cancellation.`,
    });
    expect(s.cash).toBe(52000 - 2700);
    // Compared exactly, since morale must not be touched at all when a contract hand leaves.
    expect(s.crew.members[0].morale).toBe(0.65);
  });
});

describe("shifts, pay and seats", () => {
  it.each<[string, string, string]>([
    ["no such hand", "c99", "No such hand."],
    ["a mechanic", "m1", "The mechanic works days, in the shop."],
  ])("a shift change is refused for %s", (_why, id, message) => {
    // The mechanic is added during setup, before refused takes its snapshot, so it does not count
    // as a change.
    const s = game((g) => g.crew.members.push(hand({ id: "m1", role: "mechanic" })));
    expect(refused(s, (g) => setShift(g, id, "night"))).toBe(message);
  });

  it("moves a hand to nights", () => {
    const s = game();
    expect(setShift(s, "c1", "night")).toEqual({ ok: true, message: "Wade Lund is on the night shift." });
    expect(s.crew.members[0].shift).toBe("night");
  });

  // 16 - 2 = 14 is refused, while the next table accepts 17 - 2 = 15, which puts the lowest wage
  // at $15. NaN needs its own row because every comparison with it is false, so a plain "below 15"
  // test would let it through.
  it.each<[string, string, number, number, string]>([
    ["no such hand", "c99", 2, 30, "No such hand."],
    ["a $16 hand docked $2", "c2", -2, 16, "Nobody works for that."],
    ["a change that is no number", "c2", NaN, 30, "Nobody works for that."],
  ])("a wage change is refused for %s", (_why, id, change, wage, message) => {
    const s = game((g) => (g.crew.members[1].wage = wage));
    expect(refused(s, (g) => changeWage(g, id, change))).toBe(message);
  });

  // The same $2 weighs more going down than up: a cut takes 0.2 off the morale of 0.65, a raise
  // adds 0.1.
  it.each([
    [17, -2, 15, 0.45, "Rosa Varga is on $15/hr now, and not happy about it."],
    [30, 2, 32, 0.75, "Rosa Varga is on $32/hr now."],
  ])("a $%d hand changed by %d is on $%d with morale %d", (wage, change, after, morale, message) => {
    const s = game((g) => (g.crew.members[1].wage = wage));
    expect(changeWage(s, "c2", change)).toEqual({ ok: true, message });
    expect(s.crew.members[1].wage).toBe(after);
    expect(s.crew.members[1].morale).toBeCloseTo(morale, 12);
  });

  it.each<[string, string, string, boolean, string]>([
    ["no such hand", "c99", "plant", false, "No such hand."],
    ["no such job", "c1", "cook", false, "No such job."],
    ["the own seat", "c1", "operator", true, "Wade Lund is already the excavator operator."],
  ])("a seat change for %s", (_why, id, role, isOk, message) => {
    const s = game();
    // Asking for the seat a hand already holds counts as success, so this row cannot go through
    // refused, which insists on a failure.
    if (isOk) expect(setRole(s, id, role)).toEqual({ ok: true, message });
    else expect(refused(s, (g) => setRole(g, id, role))).toBe(message);
  });

  it("moves a hand to another seat with the skill it has there, on the same wage", () => {
    const s = game();
    const rosa = s.crew.members[1];
    // Holds Rosa's mechanic skill, despite the name. It is read before the move so it can be
    // compared with her skill in the new seat.
    const plantSkill = rosa.skills?.mechanic as number;
    // The message rates the skill in words: below 0.3 is green, below 0.5 is fair, and from 0.5 it
    // is good.
    const level = plantSkill < 0.3 ? "green" : plantSkill < 0.5 ? "fair" : "good";
    expect(setRole(s, "c2", "mechanic")).toEqual({
      ok: true,
      message: `Rosa Varga is the mechanic now (${level} on it).`,
    });
    expect(rosa.skill).toBe(plantSkill);
    expect(rosa.wage).toBe(30);
  });
});

describe("the foreman", () => {
  it("is refused for no such hand, and already made is a success", () => {
    const s = game();
    expect(refused(s, (g) => makeForeman(g, "c99"))).toBe("No such hand.");
    makeForeman(s, "c1");
    // Repeating the appointment succeeds without a second raise being announced.
    expect(makeForeman(s, "c1")).toEqual({ ok: true, message: "Wade Lund is already the foreman." });
  });

  it("a new one takes $8 off the old one and goes on days", () => {
    const s = game();
    // The post adds $8 an hour: 35 + 8 = 43 for Wade, and for Mae 32 + 8 = 40.
    expect(makeForeman(s, "c1")).toEqual({ ok: true, message: "Wade Lund is foreman now, on $43/hr." });
    expect(makeForeman(s, "c4")).toEqual({
      ok: true,
      message: "Mae Coburn is foreman now, on $40/hr. Wade Lund is back on the excavator operator seat.",
    });
    const [wade, , , mae] = s.crew.members;
    expect([wade.wage, mae.wage, mae.shift, s.crew.foremanId]).toEqual([35, 40, "day", "c4"]);
    // Wade is back at his starting 0.65 after gaining and losing the post, while Mae, newly
    // appointed, stands 0.1 higher.
    expect(wade.morale).toBeCloseTo(0.65, 12);
    expect(mae.morale).toBeCloseTo(0.75, 12);
  });

  it("steps down back to the seat", () => {
    const s = game();
    expect(refused(s, stepDownForeman)).toBe("There is no foreman.");
    makeForeman(s, "c2");
    expect(stepDownForeman(s)).toEqual({ ok: true, message: "Rosa Varga is back on the plant hand seat." });
    expect(s.crew.foremanId).toBeNull();
    // Her pay returns to 30, so the $8 goes with the post and not with the person.
    expect(s.crew.members[1].wage).toBe(30);
  });
});

describe("discipline", () => {
  /** Eli caught on the phone once; Wade foreman when asked. */
  function caught(fields: Partial<CrewMember> = {}, foreman?: string): GameState {
    const s = game();
    // Fields given by a test override the single strike, which lets one helper cover other wages
    // and strike counts.
    Object.assign(s.crew.members[4], { strikes: 1, ...fields });
    // The report must carry the id of the same hand, c5 at index 4, because discipline works only
    // on someone who has a report.
    s.crew.reports.push({ memberId: "c5", habit: "phone", advice: "cut", text: "You caught Eli Gillis." });
    if (foreman) s.crew.foremanId = foreman;
    return s;
  }

  // The rows hold functions that build a game, so each case gets its own state. The wage row fails
  // because a cut takes $4, and 18 - 4 = 14 is under the $15 floor.
  it.each<[string, () => GameState, string, string, string]>([
    ["no such hand", () => caught(), "c99", "warn", "Nothing to deal with there."],
    ["no report", () => game(), "c5", "fire", "Nothing to deal with there."],
    ["no such action", () => caught(), "c5", "shout", "Not something we do."],
    [
      "demoting a plant hand",
      () => caught(),
      "c5",
      "demote",
      "Eli Gillis is already on the plant; there is no lower seat.",
    ],
    ["docking a $18 hand", () => caught({ wage: 18 }), "c5", "cut", "Nobody works for that."],
  ])("is refused for %s, the report staying", (_why, make, id, action, message) => {
    const s = make();
    // The snapshot includes the reports, so a refused action must leave the matter open to be
    // dealt with another way.
    expect(refused(s, (g) => discipline(g, id, action))).toBe(message);
  });

  it("firing removes the hand and cheers the rest", () => {
    const s = caught();
    expect(discipline(s, "c5", "fire")).toEqual({
      ok: true,
      message: "Fired Eli Gillis for on the phone. Nobody on the crew is sorry to see them go.",
    });
    expect(s.crew.members.map((m) => m.id)).toEqual(["c1", "c2", "c3", "c4"]);
    expect(s.crew.reports).toEqual([]);
    // Firing a reported hand lifts the others by 0.02, where simply letting someone go costs them
    // 0.03.
    expect(s.crew.members[0].morale).toBeCloseTo(0.67, 12);
  });

  // A cut takes $4 an hour and 0.2 morale; a warning leaves the wage alone and takes 0.05. Either
  // way the report is used up.
  it.each([
    ["cut", { wage: 29 }, "You cut Eli Gillis to $25/hr. Time will tell if it sticks.", 25, 0.45],
    ["warn", {}, "You had a word with Eli Gillis. Time will tell if it sticks.", 29, 0.6],
  ] as const)("%s", (action, fields, message, wage, morale) => {
    const s = caught(fields);
    expect(discipline(s, "c5", action)).toEqual({ ok: true, message });
    expect(s.crew.members[4].wage).toBe(wage);
    expect(s.crew.members[4].morale).toBeCloseTo(morale, 12);
    expect(s.crew.reports).toEqual([]);
  });

  it("demoting an operator puts him on the plant at no more than a plant hand's going wage", () => {
    const s = game();
    // The habit and strike are set on Wade as well as in the report, so that the two agree.
    Object.assign(s.crew.members[0], { habit: "careless", strikes: 1 });
    s.crew.reports.push({ memberId: "c1", habit: "careless", advice: "demote", text: "x" });
    expect(discipline(s, "c1", "demote")).toEqual({
      ok: true,
      message: "You moved Wade Lund onto the plant. Time will tell if it sticks.",
    });
    const wade = s.crew.members[0];
    expect(wade.role).toBe("plant");
    // He came in at $35, so the wage has to drop. Only the upper limit is checked, not the exact
    // figure.
    expect(wade.wage).toBeLessThanOrEqual(30);
    expect(wade.morale).toBeCloseTo(0.5, 12);
  });

  it("demoting the foreman leaves him in his seat, $8 poorer, off foreman", () => {
    const s = game();
    // Appointing him first takes the wage to $43, so losing the post brings it back to 35 while he
    // keeps the operator's seat.
    makeForeman(s, "c1");
    Object.assign(s.crew.members[0], { habit: "sleeper", strikes: 1 });
    // The report advises a warning, yet a demotion is accepted: the advice does not limit which
    // action may be taken.
    s.crew.reports.push({ memberId: "c1", habit: "sleeper", advice: "warn", text: "x" });
    expect(discipline(s, "c1", "demote")).toEqual({
      ok: true,
      message: "You moved Wade Lund off foreman. Time will tell if it sticks.",
    });
    expect(s.crew.members[0]).toMatchObject({ role: "operator", wage: 35 });
    expect(s.crew.foremanId).toBeNull();
    // With the foreman gone there is no foreman's help to make it stick.
    expect(cureChance(s.crew, s.crew.members[0], "demote")).toBeCloseTo(0.45, 12);
  });

  // The foreman row is 0.16 above the 0.45 that a first-strike demotion gets in the test before,
  // where there is no foreman.
  it.each([
    ["a third-strike warning", "warn", 3, undefined, 0.05],
    ["a first-strike demotion under a foreman of leadership 0.8", "demote", 1, 0.8, 0.61],
    ["a second-strike cut", "cut", 2, undefined, 0.25],
  ] as const)("cure chance of %s is %d", (_why, action, strikes, lead, p) => {
    const s = caught({ strikes });
    if (lead !== undefined) {
      s.crew.members[0].lead = lead;
      // Set directly instead of through makeForeman, so wage and morale stay as they were and only
      // leadership can matter.
      s.crew.foremanId = "c1";
    }
    expect(cureChance(s.crew, s.crew.members[4], action)).toBeCloseTo(p, 12);
  });
});

describe("bonuses", () => {
  // Five hands at $250 make $1,250, so $1,249 is one dollar short.
  it.each<[string, Setup, string]>([
    ["an empty crew", (s) => (s.crew.members = []), "Nobody to pay."],
    ["cash short", (s) => (s.cash = 1249), "A bonus round costs $1,250."],
  ])("a bonus round is refused with %s", (_why, setup, message) => {
    expect(refused(game(setup), bonusRound)).toBe(message);
  });

  it("a bonus round pays $250 a hand, agency hands too", () => {
    const s = game();
    withContractHand(s);
    expect(bonusRound(s)).toEqual({ ok: true, message: "Paid the crew a $250 bonus each." });
    // The agency hand counts here, making six hands at $250. The gold bonus further down leaves
    // agency hands out.
    expect(s.cash).toBe(52000 - 1500);
    expect(s.ledger.wages).toBe(1500);
    expect(s.crew.members[0].morale).toBeCloseTo(0.8, 12);
  });

  /** Winter, four of Grandpa's hands and an agency hand, and 248.8 g in the safe. */
  const winter: Setup = (s) => {
    s.phase = "winter";
    // Must come before the agency hand is added, as pop removes the last member. Afterwards
    // indexes 0 to 3 are regular hands and index 4 is the agency hand.
    s.crew.members.pop();
    withContractHand(s);
    // Just enough for 8 troy ounces: 8 × 31.1034768 = 248.8278 g.
    s.gold = 248.83;
  };

  // The first row also asks for 3 oz, so the season is checked before the amount. In the last row
  // 248.8 g falls short of 248.8278 g, although both round to 8.0 oz in the message. winter runs
  // first in each combined setup because it would overwrite the phase and gold set after it.
  it.each<[string, Setup, number, string]>([
    [
      "in season",
      (s) => (winter(s), (s.phase = "season")),
      3,
      "Bonuses are handed out at freeze-up, when the last clean-up is done.",
    ],
    ["for 3 oz", winter, 3, "Not a bonus we pay."],
    ["paid already", (s) => (winter(s), (s.crew.bonusSeason = 1)), 2, "The crew had their bonus this year."],
    ["only agency hands", (s) => (winter(s), (s.crew.members = s.crew.members.slice(4))), 2, "Nobody to pay."],
    ["the safe short", (s) => (winter(s), (s.gold = 248.8)), 2, "That takes 8.0 oz; the safe holds 8.0."],
  ])("the gold bonus is refused %s", (_why, setup, oz, message) => {
    expect(refused(game(setup), (s) => goldBonus(s, oz))).toBe(message);
  });

  it("the gold bonus of 2 oz for 4 hands takes 248.8 g and is paid once a winter", () => {
    const s = game(winter);
    expect(goldBonus(s, 2)).toEqual({ ok: true, message: "Year-end bonus: 2 oz of gold to each of the 4 hands." });
    expect(s.gold).toBeCloseTo(248.83 - 8 * 31.1034768, 9);
    expect(s.crew.bonusSeason).toBe(1);
    // The agency hand at the end gets no gold, so only 4 × 2 = 8 oz leave the safe, and its morale
    // stays at 0.7.
    expect(s.crew.members.map((m) => m.lastBonusOz)).toEqual([2, 2, 2, 2, 0]);
    expect(s.crew.members[0].morale).toBe(1);
    expect(s.crew.members[4].morale).toBe(0.7);
    // Refilling the safe rules out a shortage, so the refusal can only come from the bonus already
    // paid. Asking for a smaller amount does not get round it.
    s.gold = 1000;
    expect(goldBonus(s, 0.5).message).toBe("The crew had their bonus this year.");
  });
});

describe("rotation", () => {
  it.each([
    ["sunday", "Sundays off: the camp rests one day in seven."],
    ["straight", "Straight through: seven days a week."],
  ] as const)("%s", (rotation, message) => {
    const s = game();
    expect(setRotation(s, rotation)).toEqual({ ok: true, message });
    expect(s.crew.rotation).toBe(rotation);
    // Changing the rotation writes no log line. The check also relies on a new game starting with
    // an empty log.
    expect(s.log).toEqual([]);
  });
});

describe("the crew and camp actions", () => {
  // Each row needs its argument split and converted correctly: "c1:-3" takes Wade from 35 to 32,
  // and "truck:60:night" must arrive as the number 60. Commands that take no argument get an empty
  // string.
  it.each<[string, string, (s: GameState) => unknown, unknown]>([
    ["crew-wage", "c1:-3", (s) => s.crew.members[0].wage, 32],
    ["crew-shift", "c1:night", (s) => s.crew.members[0].shift, "night"],
    ["crew-rotation", "sunday", (s) => s.crew.rotation, "sunday"],
    ["crew-role", "c2:mechanic", (s) => s.crew.members[1].role, "mechanic"],
    ["crew-foreman", "c3", (s) => s.crew.foremanId, "c3"],
    ["crew-fire", "c5", (s) => s.crew.members.length, 4],
    ["crew-contract", "truck:60:night", (s) => s.crew.members.at(-1)?.contractDays, 60],
    ["crew-bonus", "", (s) => s.cash, 52000 - 1250],
    ["camp-pad", "", (s) => s.camp.pads, 3],
    ["camp-sleeper", "", (s) => s.camp.bunks, 12],
    ["camp-tired", "push", (s) => s.camp.tired, "push"],
  ])("%s %j", (id, arg, read, value) => {
    const s = game();
    // Checked before the state is read, so a refused action shows up as such and not as a wrong
    // value.
    expect(runAction(s, id, arg).ok).toBe(true);
    expect(read(s)).toEqual(value);
  });

  it("hires a cook by an id that holds colons of its own", () => {
    const s = game();
    const [c] = cookCandidates(s);
    // Guards the test itself: without a colon in the id, the next line would no longer show that
    // the argument is kept whole instead of being cut at the first colon.
    expect(c.id).toContain(":");
    expect(runAction(s, "camp-cook", c.id).ok).toBe(true);
    expect(runAction(s, "camp-cook-go", "").ok).toBe(true);
  });

  it("hires from the list, steps the foreman down, deals with a report and pays the gold bonus", () => {
    const s = game();
    const a = s.crew.applicants[0];
    expect(runAction(s, "crew-hire", `${a.id}:night`).ok).toBe(true);
    runAction(s, "crew-foreman", "c1");
    expect(runAction(s, "crew-stepdown", "").ok).toBe(true);
    s.crew.reports.push({ memberId: "c5", habit: "phone", advice: "cut", text: "x" });
    // Index 4 is still c5 after the hire, because new hands are added at the end.
    s.crew.members[4].strikes = 1;
    expect(runAction(s, "crew-discipline", "c5:warn").ok).toBe(true);
    // The switch to winter comes last, since gold bonuses are refused in season. Six regular hands
    // at 0.5 oz need 3 oz, about 93 g, well within the 1,000 g set here.
    s.phase = "winter";
    s.gold = 1000;
    expect(runAction(s, "crew-gold", "0.5")).toMatchObject({ ok: true });
  });
});
