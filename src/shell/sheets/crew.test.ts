/*
 * Renders the crew tab from real game states and checks what comes out: whole sheets, single
 * cards, and the bonus and agency blocks. The states come from one seeded new game, so names,
 * seats and dollar figures can be written as literals. A setup callback changes the state before
 * rendering, and a test that changes it later must render again to see the effect. Flattened text
 * proves wording and order, raw markup proves colours, and the button helpers expose label,
 * action, argument and disabled flag without running any command.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import type { Applicant, HabitReport } from "../../core/types/crew";
import { GRAMS_PER_TROY_OUNCE } from "../../core/units";
import { makeForeman } from "../../crew/commands";
import { makeContractHand } from "../../crew/crew";
import { hand } from "../../crew/fixtures";
import { makeRng } from "../../core/rng";
import { SHEETS } from "../sheets";
import type { ScreenState } from "../view";
import { contractLabourBlock, crewSheet, goldBonusBlock, habitReportCard, memberCard } from "./crew";
import { buttonLabelled, templateButtons, templateMarkup, templateText } from "./templateText";

/**
 * The seed is fixed because the expectations name hands and amounts from that crew. The setup
 * edits the new state in place and its return value is ignored, which is why one-line callbacks
 * can be bare assignments.
 */
function game(setup?: (s: GameState) => void): GameState {
  const s = newGame(21);
  setup?.(s);
  return s;
}

/**
 * Hands back the object held in the crew itself, so assigning to its fields changes the game under
 * test. The non-null assertion does nothing at run time: an unknown id gives undefined.
 */
function member(s: GameState, id: string) {
  return s.crew.members.find((m) => m.id === id)!;
}

/** The status mark of the kit's row with this label, "" for none. */
function rowMark(markup: string, label: string): string | undefined {
  // The label goes into the pattern unescaped, so a label containing characters special to regular
  // expressions would need escaping first. The optional group takes in the space before the extra
  // class, so class="row warn" captures " warn", which the trim turns into "warn".
  const m = new RegExp(`<div class="row( \\w+)?">\\s*<span class="label">${label}</span>`).exec(markup);
  // A missing row gives undefined while an unmarked row gives "", so a test expecting "" also
  // proves that the row was rendered.
  return m ? (m[1] ?? "").trim() : undefined;
}

/** Every bar: its label text and its colour. */
function bars(markup: string): { label: string; mark: string }[] {
  // The label part of the pattern is optional, so a bar without a visible label is still listed,
  // with "" as its label. Tags are stripped before whitespace is collapsed, which turns a label
  // with a nested mark into plain words such as "Rest 20% worn out".
  return [
    ...markup.matchAll(
      /<div\s+class="bar (\w+)"[^>]*>\s*(?:<span class="bar-label">([\s\S]*?)<\/span>\s*<span class="bar-track">)?/g,
    ),
  ].map((m) => ({
    label: (m[2] ?? "")
      .replace(/<[^>]*>/g, "")
      .replace(/\s+/g, " ")
      .trim(),
    mark: m[1],
  }));
}

/**
 * The given fields are spread last and so win over the defaults. Replacing references leaves
 * skills at the defaults, as the two are separate objects.
 */
function applicant(fields: Partial<Applicant> & Pick<Applicant, "id" | "role">): Applicant {
  // Once multiplied by ten and rounded these give chips of 6, 4, 3, 5, 5 and 2; the truck's 0.45
  // becomes 4.5 and rounds up to 5.
  const references = { operator: 0.6, loader: 0.4, plant: 0.3, dozer: 0.5, truck: 0.45, mechanic: 0.2 };
  return {
    name: "Ivy Quist",
    skill: 0.6,
    skills: { ...references },
    wage: 36,
    years: 9,
    reference: 0.62,
    references,
    habit: null,
    lead: 0.5,
    ...fields,
  };
}

// State, text and markup are built once and shared by the tests in this block, so none of them may
// change the state. The winter case makes a game of its own for that reason.
describe("the crew tab on a new game", () => {
  const s = game();
  const text = templateText(crewSheet(s));
  const markup = templateMarkup(crewSheet(s));

  // The five are members of the crew list. The boss fills a seat but is not in that list, so is
  // not counted.
  it("heads the sheet with the crew's size", () => {
    expect(text.startsWith("Crew 5 hands")).toBe(true);
  });

  // The night hands hold no seat on a single shift, and that does not make the crew short-handed.
  it("seats Wade on the excavator, the boss on the loader and Rosa on the plant, on one shift", () => {
    expect(text).toContain("Day Excavator: Wade Loader: You Plant: Rosa");
    expect(text).not.toContain("Night Excavator");
    expect(text).not.toContain("Short-handed");
  });

  it("shows the rows under the seats", () => {
    expect(text).toContain("Foreman none: you run the crew");
    expect(text).toContain("Make a hand foreman (+$8/hr) to get more out of every machine");
    expect(text).toContain("Wages today $650");
    expect(text).toContain("Mechanic none");
    expect(text).toContain("Camp 5/8 beds · no cook");
    expect(text).toContain("Safety 0 days without a lost-time injury");
  });

  // The row is left out entirely outside the season, so the check is for the label and not for a
  // zero amount.
  it("has no day's wage bill in winter, when the crew are home", () => {
    const winter = game((g) => (g.phase = "winter"));
    expect(templateText(crewSheet(winter))).not.toContain("Wages today");
  });

  // Five hands at $250 make the $1,250 on the bonus button. The primary flag on a rotation button
  // shows which rotation is in force, here seven days a week.
  it("offers the rotations, the camp and a bonus round at $250 a hand", () => {
    expect(buttonLabelled(crewSheet(s), "Seven days")).toMatchObject({
      action: "crew-rotation",
      arg: "straight",
      primary: true,
    });
    expect(buttonLabelled(crewSheet(s), "Sundays off")).toMatchObject({
      action: "crew-rotation",
      arg: "sunday",
      primary: false,
    });
    expect(buttonLabelled(crewSheet(s), "Camp")).toMatchObject({ action: "tab", arg: "camp" });
    expect(buttonLabelled(crewSheet(s), "Bonus round")).toMatchObject({
      text: "Bonus round $1,250",
      action: "crew-bonus",
      disabled: false,
    });
  });

  // "oz each" is part of each gold button's label, so its absence shows that the winter block was
  // not rendered.
  it("lists the people looking for work with the hiring fee, and the agency in season, but no gold bonus", () => {
    expect(text).toContain("Looking for work");
    expect(text).toContain("Getting someone out to camp costs $450. References are only a guide.");
    expect(text).toContain("Contract labour");
    expect(text).not.toContain("oz each");
  });

  // The expected value is "" and not undefined, so this fails if the wages row disappears as well
  // as if it gains a colour.
  it("marks nothing on the rows of a calm first day", () => {
    expect(rowMark(markup, "Wages today")).toBe("");
  });

  // The screen is an empty object behind a cast, which works as long as the registered sheet reads
  // nothing from it. Comparing with the shared text depends on the state being unchanged since
  // that text was rendered.
  it("is the registered crew sheet", () => {
    const screen = {} as ScreenState;
    expect(templateText(SHEETS.crew({ game: s, screen }))).toBe(text);
  });
});

describe("seats", () => {
  // The day row must stay as it was on a single shift: the night hands fill seats of their own and
  // the boss keeps the loader.
  it("adds a night row on a double shift", () => {
    const text = templateText(crewSheet(game((s) => (s.plan.shift = "double"))));
    expect(text).toContain("Day Excavator: Wade Loader: You Plant: Rosa");
    expect(text).toContain("Night Excavator: Hal Loader: Mae Plant: Eli");
    expect(text).toContain("Wages today $1,710");
  });

  // Both plant hands are removed, Rosa and Eli. Taking out Rosa alone would not do, since a night
  // hand can fill an empty day seat on a single shift. Just the day seat is reported because the
  // night shift is not running.
  it("shows an empty seat as nobody, in the bad colour, and says which seats are short", () => {
    const s = game((g) => {
      g.crew.members = g.crew.members.filter((m) => m.role !== "plant");
    });
    const markup = templateMarkup(crewSheet(s));
    expect(templateText(crewSheet(s))).toContain("Plant: nobody");
    expect(markup).toContain('Plant: <span class="bad">nobody</span>');
    expect(templateText(crewSheet(s))).toContain("Short-handed: day plant hand. That machine sits idle.");
    expect(markup).toMatch(/<p class="line warn">Short-handed/);
  });

  // With c3, Hal, gone as well, Wade still covers the excavator by day, so three seats are empty.
  // They are listed day first, then night, and the closing sentence keeps its singular wording
  // however many there are.
  it("names every empty seat of both shifts", () => {
    const s = game((g) => {
      g.plan.shift = "double";
      g.crew.members = g.crew.members.filter((m) => m.role !== "plant" && m.id !== "c3");
    });
    expect(templateText(crewSheet(s))).toContain(
      "Short-handed: day plant hand, night excavator operator, night plant hand. That machine sits idle.",
    );
  });

  // The same object is pushed into the crew and then changed, so the second render sees the injury
  // without another game being set up. Having the role is not enough to count as on site.
  it("counts a mechanic on site unless injured", () => {
    const mech = hand({ id: "c40", role: "mechanic", skill: 0.6, wage: 44 });
    const s = game((g) => g.crew.members.push(mech));
    expect(templateText(crewSheet(s))).toContain("Mechanic on site: less wear, cheaper repairs");
    mech.injuredDays = 3;
    expect(templateText(crewSheet(s))).toContain("Mechanic none");
  });
});

describe("the foreman row", () => {
  // Just the sign and shape are pinned here, because the percentage comes from Wade's own
  // leadership in the seeded game.
  it("shows the foreman's pull with a plus sign", () => {
    const s = game((g) => makeForeman(g, "c1"));
    expect(templateText(crewSheet(s))).toMatch(/Foreman Wade Lund: efficiency \+\d+%/);
  });

  // Setting foremanId directly is enough for the row to find him. Lead and morale are both pinned
  // so the drag is an exact figure; the minus comes from the number itself, as the row adds a sign
  // of its own just for zero and above.
  it("shows a poor leader's drag with a minus sign", () => {
    const s = game((g) => {
      g.crew.foremanId = "c1";
      Object.assign(member(g, "c1"), { lead: 0.1, morale: 1 });
    });
    expect(templateText(crewSheet(s))).toContain("Foreman Wade Lund: efficiency -1%");
  });

  // An injury replaces the percentage, so no efficiency is shown while the foreman is away.
  it("says off injured while the foreman is hurt", () => {
    const s = game((g) => {
      g.crew.foremanId = "c1";
      member(g, "c1").injuredDays = 4;
    });
    expect(templateText(crewSheet(s))).toContain("Foreman Wade Lund: off injured");
  });
});

describe("habit reports", () => {
  // The card uses the member id, the advice and the text; the habit field is not shown. With "cut"
  // as the advice, the third button has to be the primary one.
  const report: HabitReport = {
    memberId: "c5",
    habit: "phone",
    advice: "cut",
    text: "You caught Eli Gillis, scrolling on the phone with the bucket in the air.",
  };

  it("shows the text and the four discipline buttons, the advice primary", () => {
    const card = habitReportCard(report);
    expect(templateText(card)).toContain(report.text);
    expect(templateButtons(card).map((b) => [b.text, b.action, b.arg, b.primary])).toEqual([
      ["Fire", "crew-discipline", "c5:fire", false],
      ["Demote", "crew-discipline", "c5:demote", false],
      ["Cut pay $4/hr", "crew-discipline", "c5:cut", true],
      ["Warn", "crew-discipline", "c5:warn", false],
    ]);
  });

  // indexOf gives -1 for missing text. The first comparison therefore also proves that the report
  // was rendered, which the second one alone would not.
  it("sits between the heading and the foreman row", () => {
    const text = templateText(crewSheet(game((g) => g.crew.reports.push(report))));
    expect(text.indexOf(report.text)).toBeGreaterThan(text.indexOf("5 hands"));
    expect(text.indexOf(report.text)).toBeLessThan(text.indexOf("Foreman"));
  });
});

describe("member cards", () => {
  // No shift is passed, so the card falls back on the one Hal is down for, nights. The $330 is $33
  // times ten hours; the $4 premium stands beside the hourly rate and is not part of the day
  // figure.
  it("gives a night hand its premium, day pay, skill chips, seat picker and buttons", () => {
    const s = game();
    const card = memberCard(member(s, "c3"), s.crew, s.camp);
    const text = templateText(card);
    expect(text).toContain("Hal Pruitt Excavator operator Night shift");
    expect(text).toContain("Fair in this seat $33/hr +$4 · $330/day 0 days Bunkhouse bed");
    // Just the excavator chip is pinned, as it is his own seat; the other five need to be present,
    // in seat order, with some number.
    expect(text).toMatch(/Excavator 5 Loader \d+ Plant \d+ Dozer \d+ Truck \d+ Shop \d+/);
    expect(text).toContain("Running a crew: ");
    expect(templateMarkup(card)).toContain('<span class="chip marked" title="Excavator operator">Excavator 5</span>');
    expect(templateMarkup(card)).toMatch(/<select data-input="crew-role" data-arg="c3">/);
    expect(templateMarkup(card)).toMatch(/<option value="operator" selected>Excavator operator<\/option>/);
    expect(templateButtons(card).map((b) => [b.text, b.action, b.arg])).toEqual([
      ["Make foreman", "crew-foreman", "c3"],
      ["To days", "crew-shift", "c3:day"],
      ["\u2212$2/hr", "crew-wage", "c3:-2"],
      ["+$2/hr", "crew-wage", "c3:2"],
      ["Let go", "crew-fire", "c3"],
    ]);
  });

  it("gives the shift the seat list works a hand: a night hand filling the empty day seat is on days", () => {
    // Wade off injured on a single shift: Hal, down for nights, comes in on the day excavator, at
    // the day's pay, as the seat list and the wage bill have it.
    const s = game((g) => (member(g, "c1").injuredDays = 5));
    // The whole sheet is rendered, and not a single card, because crewSheet is what works out
    // today's shift from the seats and hands it to the card.
    const text = templateText(crewSheet(s));
    expect(text).toContain("Day Excavator: Hal Loader: You Plant: Rosa");
    expect(text).toContain("Hal Pruitt Excavator operator Day shift");
    expect(text).toContain("Fair in this seat $33/hr · $330/day");
    expect(text).not.toContain("$33/hr +$4");
    expect(text).toContain("Wages today $630");
    // He is still down for nights: the button puts him on days for good.
    expect(buttonLabelled(memberCard(member(s, "c3"), s.crew, s.camp), "To days").arg).toBe("c3:day");

    // With the night shift running he is back on it, with its premium.
    s.plan.shift = "double";
    // This is the same state, with Wade still hurt. The seats are worked out afresh on each
    // render, so the change of plan alone sends Hal back to nights.
    const double = templateText(crewSheet(s));
    expect(double).toContain("Hal Pruitt Excavator operator Night shift");
    expect(double).toContain("$33/hr +$4 · $330/day");
  });

  it("moves a day hand to nights", () => {
    const s = game();
    expect(buttonLabelled(memberCard(member(s, "c1"), s.crew, s.camp), "To nights").arg).toBe("c1:night");
  });

  // Wade keeps his operator role as foreman, so the seat name stays on the card while the status
  // and buttons change. Stepping down carries an empty argument, because a crew has a single
  // foreman id and no hand needs naming.
  it("lets the foreman step back to the seat, with no shift button", () => {
    const s = game((g) => makeForeman(g, "c1"));
    const card = memberCard(member(s, "c1"), s.crew, s.camp);
    expect(templateText(card)).toContain("Wade Lund Excavator operator Foreman");
    expect(templateMarkup(card)).toContain('<span class="good">Foreman</span>');
    const labels = templateButtons(card).map((b) => b.text);
    expect(labels).toEqual(["Back to the seat", "\u2212$2/hr", "+$2/hr", "Let go"]);
    expect(buttonLabelled(card, "Back to the seat")).toMatchObject({ action: "crew-stepdown", arg: "" });
  });

  // This hand is never added to the crew: the card is drawn from the member object it is given,
  // with crew and camp used for the foreman check and the home. The day figure is $44 times ten
  // hours.
  it("keeps the mechanic in the shop: no shift button", () => {
    const s = game();
    const mech = hand({ id: "c40", role: "mechanic", wage: 44 });
    const card = memberCard(mech, s.crew, s.camp);
    expect(templateText(card)).toContain("Shop, days");
    expect(templateText(card)).toContain("$44/hr · $440/day");
    expect(templateButtons(card).map((b) => b.text)).toEqual(["Make foreman", "\u2212$2/hr", "+$2/hr", "Let go"]);
  });

  it("gives a contract hand no wage buttons and an end to the contract", () => {
    const s = game();
    // makeContractHand can return a string in place of a hand. Throwing it makes a failed setup
    // report its reason and narrows the type for the lines below.
    const agency = makeContractHand(s.crew, "operator", 30, "day", makeRng(4));
    if (typeof agency === "string") throw new Error(agency);
    const card = memberCard(agency, s.crew, s.camp);
    expect(templateText(card)).toContain("Day shift · Contract, 30 days left");
    expect(templateMarkup(card)).toContain('<span class="warn">Contract, 30 days left</span>');
    expect(templateButtons(card).map((b) => b.text)).toEqual(["Make foreman", "To nights", "End contract"]);
    expect(buttonLabelled(card, "End contract")).toMatchObject({ action: "crew-fire", arg: agency.id });
  });

  // The one-day row is there for the singular "day". Each row sets a single condition, since an
  // injury would hide the resting status if both were given.
  it.each([
    [{ injuredDays: 1 }, "Injured, 1 day", "bad"],
    [{ injuredDays: 6 }, "Injured, 6 days", "bad"],
    [{ resting: true }, "Sleeping it off", "warn"],
  ])("shows %o as %s", (fields, status, mark) => {
    const s = game();
    const card = memberCard(hand({ id: "c41", name: "Kit Rourke", ...fields }), s.crew, s.camp);
    expect(templateMarkup(card)).toContain(`<span class="${mark}">${status}</span>`);
  });

  // Fatigue of 0.8 leaves 20% rest, which is below the quarter where the words "worn out" appear.
  // The bars are compared as a whole list, so their order, skill, rest, mood, is checked too.
  it("colours the bars and marks a worn-out hand", () => {
    const s = game();
    const card = memberCard(hand({ id: "c42", skill: 0.65, fatigue: 0.8, morale: 0.5 }), s.crew, s.camp);
    expect(bars(templateMarkup(card))).toEqual([
      { label: "Skill", mark: "good" },
      { label: "Rest 20% worn out", mark: "bad" },
      { label: "Mood 50%", mark: "warn" },
    ]);
    expect(templateMarkup(card)).toContain('<span class="bad">worn out</span>');
  });

  // This sits exactly on the limit: 1 minus 0.75 is 0.25 with no rounding error, and the card asks
  // for less than a quarter. The bar is still red, so colour and wording do not change at the same
  // point. Index 1 is the rest bar.
  it("does not call a hand worn out at a quarter rest", () => {
    const s = game();
    const card = memberCard(hand({ id: "c42", fatigue: 0.75 }), s.crew, s.camp);
    expect(bars(templateMarkup(card))[1]).toEqual({ label: "Rest 25%", mark: "bad" });
  });

  // The count in brackets starts at the second strike, so a single one shows the habit alone.
  it.each([
    [1, "Caught: on the phone"],
    [3, "Caught: on the phone (3×)"],
  ])("after %i strikes shows %s", (strikes, caught) => {
    const s = game();
    const card = memberCard(hand({ id: "c43", habit: "phone", strikes }), s.crew, s.camp);
    expect(templateMarkup(card)).toContain(`<span class="bad">${caught}</span>`);
  });

  it("hides a habit nobody has caught yet", () => {
    const s = game();
    expect(templateText(memberCard(member(s, "c5"), s.crew, s.camp))).not.toContain("Caught");
  });

  // Homes are keyed by member id, so this moves Wade and nobody else.
  it("shows the home the hand lives in", () => {
    const s = game((g) => (g.camp.homes.c1 = "fifthwheel"));
    expect(templateText(memberCard(member(s, "c1"), s.crew, s.camp))).toContain("Fifth-wheel");
  });
});

describe("applicant cards", () => {
  // The applicant list is replaced, leaving one card whose buttons can be found by label. The
  // excavator chip comes from the overall reference, 0.62 giving 6, and the other five from the
  // per-seat references; the truck's 0.45 shows as 5.
  it("offers days and nights to a machine hand, with the references' view of every seat", () => {
    const s = game((g) => (g.crew.applicants = [applicant({ id: "c20", role: "operator" })]));
    const text = templateText(crewSheet(s));
    expect(text).toContain("Ivy Quist Excavator operator $36/hr");
    expect(text).toContain("9 years on heavy gear References: Good");
    expect(text).toContain("Excavator 6 Loader 4 Plant 3 Dozer 5 Truck 5 Shop 2");
    expect(buttonLabelled(crewSheet(s), "Hire for days")).toMatchObject({
      action: "crew-hire",
      arg: "c20:day",
      disabled: false,
    });
    expect(buttonLabelled(crewSheet(s), "Hire for nights")).toMatchObject({ action: "crew-hire", arg: "c20:night" });
  });

  // Half of 0.62 is 0.31, or 3.1 out of ten, so the five missing seats all show 3. The cast is
  // needed because the type expects an entry for each role.
  it("takes half the reference for a seat the references leave out", () => {
    const references = { operator: 0.62 } as Applicant["references"];
    const s = game((g) => (g.crew.applicants = [applicant({ id: "c20", role: "operator", references })]));
    expect(templateText(crewSheet(s))).toContain("Excavator 6 Loader 3 Plant 3 Dozer 3 Truck 3 Shop 3");
  });

  // Hire buttons carry no quote, so an empty till does not grey them out. Filtering by action
  // keeps the agency's buttons, which belong to another action, out of the list.
  it("hires a mechanic with one button, never disabled even without the fee", () => {
    const s = game((g) => {
      g.crew.applicants = [applicant({ id: "c20", role: "mechanic", years: 1 })];
      g.cash = 0;
    });
    const hires = templateButtons(crewSheet(s)).filter((b) => b.action === "crew-hire");
    expect(hires).toMatchObject([{ text: "Hire", arg: "c20:day", disabled: false }]);
    expect(templateText(crewSheet(s))).toContain("1 year on heavy gear");
  });

  // What an applicant brings is looked up from the id alone, so these ids were picked for the
  // homes they lead to and cannot be swapped freely.
  it.each([
    ["c21", "Needs a bed"],
    ["c20", "Brings a old camper"],
    ["c23", "Brings a travel trailer"],
  ])("says whether %s brings a rig: %s", (id, words) => {
    const s = game((g) => (g.crew.applicants = [applicant({ id, role: "plant" })]));
    expect(templateText(crewSheet(s))).toContain(words);
  });

  // The text runs from the section heading into the message, which shows that nothing is rendered
  // between them.
  it("says when nobody is looking", () => {
    const s = game((g) => (g.crew.applicants = []));
    expect(templateText(crewSheet(s))).toContain("Looking for work Nobody at the moment. New faces turn up each week.");
  });
});

describe("contract labour", () => {
  // The 22 offers are five machine seats with two lengths and two shifts each, 20 in all, plus two
  // for the mechanic. Operator comes first and mechanic last in the seat order, which the slices
  // rely on. The length check also keeps the final test from passing on an empty list.
  it("prices one and two months for every seat, the mechanic on days alone", () => {
    const block = contractLabourBlock(game());
    const offers = templateButtons(block).map((b) => [b.text, b.arg]);
    expect(offers.slice(0, 4)).toEqual([
      ["1 mo days $54/hr", "operator:30:day"],
      ["1 mo nights $54/hr", "operator:30:night"],
      ["2 mo days $50/hr", "operator:60:day"],
      ["2 mo nights $50/hr", "operator:60:night"],
    ]);
    expect(offers.slice(-2)).toEqual([
      ["1 mo $68/hr", "mechanic:30:day"],
      ["2 mo $63/hr", "mechanic:60:day"],
    ]);
    expect(offers).toHaveLength(22);
    expect(templateText(block)).toContain("You pay $1,200 to place each one");
    expect(templateButtons(block).every((b) => b.action === "crew-contract" && !b.disabled)).toBe(true);
  });

  // Each row breaks one condition and leaves the other intact. Cash is a dollar under the $1,200
  // fee, and five bunks are just enough for the five hands already housed.
  it.each<[string, (s: GameState) => void]>([
    ["cash below the fee", (s) => (s.cash = 1199)],
    ["every bunkhouse bed taken", (s) => (s.camp.bunks = 5)],
  ])("is disabled with %s", (_, setup) => {
    expect(templateButtons(contractLabourBlock(game(setup))).every((b) => b.disabled)).toBe(true);
  });
});

describe("in winter", () => {
  // Gold is held in grams. Ten troy ounces cover the dearest choice, two ounces for each of five
  // hands, so tests using this setup are not held back by the safe unless they lower it.
  const winter = (s: GameState) => {
    s.phase = "winter";
    s.gold = 2 * 5 * GRAMS_PER_TROY_OUNCE;
  };

  it("offers the gold bonus instead of the agency", () => {
    const text = templateText(crewSheet(game(winter)));
    expect(text).not.toContain("Contract labour");
    expect(text).toContain(
      "A year-end gold bonus is what keeps good hands coming back in spring. Paid once, from the safe.",
    );
  });

  // The contract hand must not raise the share count from five. That gives 2.5, 5.0 and 10.0 oz
  // against 5 oz in the safe: the middle choice uses up exactly what is there and stays allowed,
  // and the last one is refused.
  it("prices the bonus for the crew's own hands and disables what the safe cannot pay", () => {
    const s = game((g) => {
      winter(g);
      g.gold = 5 * GRAMS_PER_TROY_OUNCE;
      makeContractHand(g.crew, "loader", 30, "day", makeRng(3));
    });
    expect(templateButtons(goldBonusBlock(s)).map((b) => [b.text, b.action, b.arg, b.disabled])).toEqual([
      ["0.5 oz each 2.5 oz", "crew-gold", "0.5", false],
      ["1 oz each 5.0 oz", "crew-gold", "1", false],
      ["2 oz each 10.0 oz", "crew-gold", "2", true],
    ]);
  });

  // The safe is full here, so the buttons can be disabled just for want of anyone to pay.
  it("disables the bonus with nobody eligible", () => {
    const s = game((g) => {
      winter(g);
      g.crew.members = [];
    });
    expect(templateButtons(goldBonusBlock(s)).every((b) => b.disabled)).toBe(true);
  });

  // Marking the current season as paid replaces the whole block with a note. The exact text match
  // and the empty button list show that no second payment is on offer.
  it("remembers a bonus paid this winter", () => {
    const s = game((g) => {
      winter(g);
      g.crew.bonusSeason = g.season;
    });
    expect(templateText(goldBonusBlock(s))).toBe("The crew got their year-end gold. They will remember it in spring.");
    expect(templateButtons(goldBonusBlock(s))).toEqual([]);
  });
});

// With no crew the money is there but nobody can receive it; in the other case $1,249 is a dollar
// short of five hands at $250.
describe("the bonus round", () => {
  it.each<[string, (s: GameState) => void]>([
    ["no crew", (s) => (s.crew.members = [])],
    ["too little cash", (s) => (s.cash = 1249)],
  ])("is disabled with %s", (_, setup) => {
    expect(buttonLabelled(crewSheet(game(setup)), "Bonus round").disabled).toBe(true);
  });

  // The pattern is anchored at the start and needs a space straight after "hand", so "hands" would
  // fail.
  it("counts one hand as a hand", () => {
    const s = game((g) => (g.crew.members = g.crew.members.slice(0, 1)));
    expect(templateText(crewSheet(s))).toMatch(/^Crew 1 hand /);
  });
});
