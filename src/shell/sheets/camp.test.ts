/*
 * Renders the Camp sheet from small, hand-set game states and checks the words, prices and button
 * settings it gives. The states come from one seeded new game, with a setup callback changing just
 * what a case is about. Each case then reads the sheet as plain text, as markup where a class or a
 * bar's value matters, or as a list of buttons. The expected figures depend on the seed's crew and
 * on the camp rules, so a change to either shows up here.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import { cookCandidates } from "../../crew/camp";
import { hand } from "../../crew/fixtures";
import { SHEETS } from "../sheets";
import type { ScreenState } from "../view";
import { campSheet } from "./camp";
import { buttonLabelled, templateButtons, templateMarkup, templateText } from "./templateText";

/**
 * setup changes the new game in place and its return value is dropped, which lets a case pass a
 * bare assignment such as s.cash = 449.
 */
function game(setup?: (s: GameState) => void): GameState {
  const s = newGame(21);
  setup?.(s);
  return s;
}

const cook = { id: "cook-x", name: "Pearl Tait", skill: 0.5, wage: 32, years: 1 };

describe("the camp sheet on a new game", () => {
  // One state, drawn once for text and markup, serves the whole block, so its cases must read s
  // without changing it.
  const s = game();
  const text = templateText(campSheet(s));
  const markup = templateMarkup(campSheet(s));

  it("shows beds, pads, meals and the running cost", () => {
    expect(text).toContain("Bunkhouse 5/8 beds Caravan pads 0/2 Meals 20% Camp running $0/day");
    expect(markup).toMatch(/<div\s+class="bar bad"[^>]*aria-valuenow="0.2"/);
    expect(markup).toMatch(/<div class="row">\s*<span class="label">Bunkhouse<\/span>/);
  });

  it("closes back to the crew", () => {
    // The close button has an empty label, so it is found by its place as the first button and
    // named by its aria-label.
    const close = templateButtons(campSheet(s))[0];
    expect(close).toMatchObject({ action: "tab", arg: "crew" });
    expect(close.attributes["aria-label"]).toBe("Back to crew");
  });

  it("sells sleeper units and pads at their prices", () => {
    expect(buttonLabelled(campSheet(s), "Add a 4-bed sleeper unit")).toMatchObject({
      text: "Add a 4-bed sleeper unit $26,000",
      action: "camp-sleeper",
      disabled: false,
    });
    expect(buttonLabelled(campSheet(s), "Add a caravan pad")).toMatchObject({
      text: "Add a caravan pad $3,200",
      action: "camp-pad",
      disabled: false,
    });
  });

  it("sends worn-out hands to bed by default", () => {
    expect(buttonLabelled(campSheet(s), "Send them to bed")).toMatchObject({
      action: "camp-tired",
      arg: "rest",
      primary: true,
    });
    expect(buttonLabelled(campSheet(s), "Keep them working")).toMatchObject({
      action: "camp-tired",
      arg: "push",
      primary: false,
    });
  });

  it("warns that there is no cook and lists the cooks looking for work", () => {
    expect(text).toContain("Cookhouse No cook: the crew make their own supper after a ten-hour shift.");
    expect(markup).toMatch(/<p class="line warn">No cook:/);
    expect(text).toContain("One cook feeds 14 well. Good food is a better night's sleep and a happier crew.");
    const cooks = cookCandidates(s);
    expect(cooks.length).toBeGreaterThan(0);
    expect(text).toContain("Cooks looking for work");
    expect(text).toContain("Getting a cook out to camp costs $450.");
    const hires = templateButtons(campSheet(s)).filter((b) => b.action === "camp-cook");
    // One button per candidate, in the order cookCandidates gives them, each carrying its cook's
    // id.
    expect(hires.map((b) => [b.text, b.arg, b.disabled])).toEqual(cooks.map((c) => ["Hire", c.id, false]));
  });

  it("says where everybody sleeps", () => {
    expect(text).toContain("Who sleeps where Wade Lund Bunkhouse bed Sleep 50% Rest 100%");
    expect(text).toContain("Hal Pruitt Bunkhouse bed Sleep 50% Rest 100%");
  });

  it("is the registered camp sheet", () => {
    // campSheet takes the game alone, so an empty screen will do here.
    expect(templateText(SHEETS.camp({ game: s, screen: {} as ScreenState }))).toBe(text);
  });
});

describe("the camp sheet", () => {
  it("marks an overcrowded bunkhouse", () => {
    // Five hands use the bunkhouse, so four bunks is one too few and the row turns bad.
    const markup = templateMarkup(campSheet(game((s) => (s.camp.bunks = 4))));
    expect(markup).toMatch(
      /<div class="row bad">\s*<span class="label">Bunkhouse<\/span>\s*<span class="value">5\/4 beds/,
    );
  });

  it("counts the hands on pads", () => {
    // Moving c1 to a trailer takes one from the beds and adds one to the pads: 5/8 becomes 4/8 and
    // 0/2 becomes 1/2.
    const text = templateText(campSheet(game((s) => (s.camp.homes.c1 = "trailer"))));
    expect(text).toContain("Bunkhouse 4/8 beds Caravan pads 1/2");
    expect(text).toContain("Wade Lund Travel trailer Sleep 65%");
  });

  it("shows the cook, the food and the day's camp costs", () => {
    const s = game((g) => {
      g.camp.cook = { ...cook };
      g.camp.sleepers = 1;
      g.camp.bunks = 12;
    });
    const text = templateText(campSheet(s));
    // 0.45 + 0.55 × 0.5 = 0.725; $32 × 11 hours + one sleeper at $18.
    expect(text).toContain("Meals 73% Camp running $370/day");
    expect(text).toContain("Pearl Tait Camp cook $32/hr Decent 1 year in camp kitchens");
    expect(buttonLabelled(campSheet(s), "Let go")).toMatchObject({ action: "camp-cook-go", arg: "" });
    // The pattern stops after 0.72, so it matches 0.725 whatever digits the float ends in.
    expect(templateMarkup(campSheet(s))).toMatch(/<div\s+class="bar good"[^>]*aria-valuenow="0.72/);
    const hires = templateButtons(campSheet(s)).filter((b) => b.action === "camp-cook");
    expect(hires.every((b) => b.text === "Hire instead")).toBe(true);
  });

  it("disables hiring a cook below the fee", () => {
    // One dollar under the $450 fee.
    const hires = templateButtons(campSheet(game((s) => (s.cash = 449)))).filter((b) => b.action === "camp-cook");
    expect(hires.every((b) => b.disabled)).toBe(true);
  });

  // The flags are sleeper, then pad. $25,999 is a dollar short of the sleeper unit but covers a
  // pad, while $3,199 covers neither. The first row keeps its cash, so there the limits alone
  // close both.
  it.each<[string, (s: GameState) => void, boolean, boolean]>([
    ["at the limits", (s) => ((s.camp.sleepers = 4), (s.camp.pads = 8)), true, true],
    ["short of cash for a sleeper", (s) => (s.cash = 25999), true, false],
    ["short of cash for a pad", (s) => (s.cash = 3199), true, true],
  ])("disables building %s", (_, setup, sleeper, pad) => {
    const s = game(setup);
    expect(buttonLabelled(campSheet(s), "Add a 4-bed sleeper unit").disabled).toBe(sleeper);
    expect(buttonLabelled(campSheet(s), "Add a caravan pad").disabled).toBe(pad);
  });

  it("marks the push policy when chosen", () => {
    const s = game((g) => (g.camp.tired = "push"));
    expect(buttonLabelled(campSheet(s), "Keep them working").primary).toBe(true);
    expect(buttonLabelled(campSheet(s), "Send them to bed").primary).toBe(false);
  });

  it("has night hands sleep days, worse, while the double shift runs", () => {
    // Hal drops from 50% to 40% because he sleeps by day; Wade keeps his 50%, so the double shift
    // alone costs a hand nothing.
    const text = templateText(campSheet(game((s) => (s.plan.shift = "double"))));
    expect(text).toContain("Hal Pruitt Bunkhouse bed, sleeps days Sleep 40%");
    expect(text).toContain("Wade Lund Bunkhouse bed Sleep 50%");
  });

  it("shows a hand sleeping it off", () => {
    // Rest is what fatigue leaves: 0.8 tired reads as Rest 20%.
    const s = game((g) => Object.assign(g.crew.members[0], { fatigue: 0.8, resting: true }));
    expect(templateText(campSheet(s))).toContain("Wade Lund Bunkhouse bed Sleep 50% Rest 20% · off, sleeping");
    expect(templateMarkup(campSheet(s))).toContain('<span class="warn">off, sleeping</span>');
  });

  it("leaves out the mechanic's day sleep", () => {
    // Night shift and double shift are both set, so the mechanic's role is what keeps his sleep at
    // 50%.
    const s = game((g) => {
      g.plan.shift = "double";
      g.crew.members = [hand({ id: "c40", name: "Gus Yates", role: "mechanic", shift: "night" })];
    });
    expect(templateText(campSheet(s))).toContain("Gus Yates Bunkhouse bed Sleep 50%");
  });

  it("says when nobody is in camp", () => {
    expect(templateText(campSheet(game((s) => (s.crew.members = []))))).toContain("Who sleeps where Nobody in camp.");
  });
});
