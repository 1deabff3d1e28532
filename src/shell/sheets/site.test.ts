/*
 * Checks the Site tab and its problem cards by putting a known problem into a new game and reading
 * the drawn text and buttons. A problem moves from reported to checked, and from there to fixed,
 * patched or pushed, and the tests bring it to each stage through the same upkeep functions the
 * game uses, or by setting its fields directly. Prices, days and effects are compared as the
 * player reads them, so a change to the problem data will show up here. The last group tests the
 * effect line alone, without a game.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../../game/actions";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import type { OpenProblem, ProblemKind } from "../../core/types/upkeep";
import { checkProblem, fixProblem, pushProblem, spawnProblem } from "../../upkeep/problems";
import { templateButtons, templateText as textOf, viewOf } from "./templateText";
import { problemCard, problemEffectText, siteSheet } from "./site";

function sheet(state: GameState) {
  return siteSheet(viewOf(state, { tab: "site" }));
}

/** A season day well into the first season, with the problem reported this morning. */
function reported(kind: ProblemKind, how: { checked?: boolean; pushing?: boolean } = {}) {
  // The day is set before the problem is spawned, so that the problem starts on day 20 and its
  // card reads "today".
  const state = newGame(3);
  state.seasonDay = 20;
  const problem = spawnProblem(state, kind, false);
  // Pushing implies checking: the problem is looked at first and pushed second, the order a player
  // has to follow.
  if (how.checked || how.pushing) checkProblem(state, problem.id);
  if (how.pushing) pushProblem(state, problem.id);
  return { state, problem };
}

/**
 * Keeps only the fields the tests compare, so that toEqual does not depend on anything else
 * templateButtons returns.
 */
function buttonsOf(content: unknown) {
  return templateButtons(content).map(({ text, action, arg, disabled, primary }) => ({
    text,
    action,
    arg,
    disabled,
    primary,
  }));
}

describe("the site tab", () => {
  it("has nothing to report on a new game, and nothing over winter", () => {
    const state = newGame(3);
    const note =
      "Lines, pumps, ponds and roads give trouble on every placer mine. Check what the crew report; a patch or " +
      "pushing on keeps gold coming when you can't afford the downtime, but it costs you later.";
    // The whole text is matched, so any extra card or line on a quiet site fails the test. Winter
    // changes only the middle sentence; the heading, the count and the note stay.
    expect(textOf(sheet(state))).toBe(`Site 0 problems this season All running smooth. ${note}`);
    state.phase = "winter";
    expect(textOf(sheet(state))).toBe(`Site 0 problems this season Nothing running over winter. ${note}`);
  });

  it("shows an unchecked burst line by its area and symptom, with the plant stopped", () => {
    const { state, problem } = reported("burst-line");
    const card = problemCard(state, problem);
    // Before the check the card gives away only the area and the symptom, though the plant is
    // already stopped. The cause and the repair options wait for the check, so there is one
    // button.
    expect(textOf(card)).toBe(
      "Water: something's wrong today Water pressure at the plant has dropped right off. plant stopped Go and check it",
    );
    expect(buttonsOf(card)).toEqual([
      { text: "Go and check it", action: "problem-check", arg: String(problem.id), disabled: false, primary: true },
    ]);
    expect(textOf(sheet(state))).toMatch(/^Site 1 problem this season Water: something's wrong/);
  });

  it.each([
    [1, "1 day"],
    [4, "4 days"],
  ])("gives the age %i season day(s) on as %s", (days, words) => {
    const { state, problem } = reported("torn-matting");
    // Only the calendar moves; the problem keeps its starting day, and the difference is its age.
    // One day checks the singular.
    state.seasonDay += days;
    expect(textOf(problemCard(state, problem))).toMatch(new RegExp(`^Plant: something's wrong ${words} `));
  });

  it("shows a checked burst line's cause and the fix, patch and push with their prices", () => {
    const { state, problem } = reported("burst-line", { checked: true });
    const card = problemCard(state, problem);
    expect(textOf(card)).toMatch(
      /^Burst water line today A coupling on the 6-inch line from the creek pump has blown apart\. plant stopped /,
    );
    // Button arguments are strings, while a problem's id is a number.
    const id = String(problem.id);
    // The order matters as well as the wording: fix, patch, push, with only the fix marked
    // primary. The push shows its toll on plant, gold, wear and crew in place of a price.
    expect(buttonsOf(card)).toEqual([
      { text: "Replace the split section $1,200", action: "problem-fix", arg: id, disabled: false, primary: true },
      {
        text: "Wrap it in rubber and hose clamps $60, may not hold",
        action: "problem-patch",
        arg: id,
        disabled: false,
        primary: false,
      },
      {
        text: "Run on what water gets through plant at 60%, losing 15% of the gold, wears the wash plant, crew unhappy",
        action: "problem-push",
        arg: id,
        disabled: false,
        primary: false,
      },
    ]);
  });

  // Each option says what it really does: the late fuel truck's fix is hauling fuel, rationing
  // parks the excavator and costs no wear, a pushed breach keeps the plant at full rate at a risk.
  it.each([
    ["fuel-short", "Haul your own in tidy tanks on the pickup $900", null, "no digging, crew unhappy"],
    [
      "pond-breach",
      "Rebuild the berm and key it in (1 day) $1,800, 1 day",
      "$400, may not hold",
      "plant at full rate, 25% a day of a $5,000–$15,000 bill, crew unhappy",
    ],
    [
      "pump-prime",
      "New impeller and suction hose (parts tomorrow) $2,800, 1 day",
      "$40, may not hold, wears the wash plant",
      "plant at 55%, losing 10% of the gold, wears the wash plant, crew unhappy",
    ],
    [
      "fuel-leak",
      "New hose and nozzle $350",
      "$5, may not hold",
      "40 gal of diesel a day, 4% a day of a $4,000–$9,000 bill, crew unhappy",
    ],
  ] as const)("labels %s's options by what each does", (kind, fix, patch, push) => {
    // The kind keeps its literal type through the "as const" on the table, so a misspelt one fails
    // to compile.
    const { state, problem } = reported(kind, { checked: true });
    const [fixButton, ...others] = templateButtons(problemCard(state, problem));
    expect(fixButton.text).toBe(fix);
    // The fix label is matched whole, but the patch and push only by their endings, since the
    // table lists just the price and consequences. A null patch means that the button must be
    // absent, not disabled.
    const patchButton = others.find((b) => b.action === "problem-patch");
    if (patch === null) expect(patchButton).toBeUndefined();
    else expect(patchButton?.text.endsWith(patch)).toBe(true);
    expect(others.find((b) => b.action === "problem-push")?.text.endsWith(push)).toBe(true);
  });

  it("holds back a fix or a patch the cash cannot cover", () => {
    const { state, problem } = reported("burst-line", { checked: true });
    // $100 covers the $60 patch but not the $1,200 fix. At $59 the patch is a dollar short and
    // goes too, while the push needs no cash and stays open.
    state.cash = 100;
    expect(templateButtons(problemCard(state, problem)).map((b) => b.disabled)).toEqual([true, false, false]);
    state.cash = 59;
    expect(templateButtons(problemCard(state, problem)).map((b) => b.disabled)).toEqual([true, true, false]);
  });

  it("gives a fix of days its days, and counts a fix under way with the day it ends on", () => {
    const { state, problem } = reported("pump-prime", { checked: true });
    expect(templateButtons(problemCard(state, problem))[0].text).toBe(
      "New impeller and suction hose (parts tomorrow) $2,800, 1 day",
    );
    // The count includes the day the work ends on, so this one-day fix starts at two days to go,
    // and fixDays at 0 still reads as one. While the work runs the card has no buttons, so it
    // cannot be started twice.
    fixProblem(state, problem.id);
    const card = problemCard(state, problem);
    expect(textOf(card)).toBe(
      "Pump losing prime today A cracked fitting on the suction hose is sucking air, and the impeller is worn. " +
        "Being fixed: 2 days to go",
    );
    expect(templateButtons(card)).toEqual([]);
    problem.fixDays = 0;
    expect(textOf(problemCard(state, problem))).toMatch(/Being fixed: 1 day to go$/);
  });

  // Not every kind has all three options, and a missing one leaves no gap: the others close up
  // behind the fix, which stays first.
  it("offers no patch on a jammed grizzly and no push on torn matting", () => {
    const grizzly = reported("grizzly-jam", { checked: true });
    expect(templateButtons(problemCard(grizzly.state, grizzly.problem)).map((b) => b.action)).toEqual([
      "problem-fix",
      "problem-push",
    ]);
    const matting = reported("torn-matting", { checked: true });
    expect(templateButtons(problemCard(matting.state, matting.problem)).map((b) => b.action)).toEqual([
      "problem-fix",
      "problem-patch",
    ]);
  });

  it("says what a pushed pond breach is being pushed with, and offers no second push", () => {
    const { state, problem } = reported("pond-breach", { pushing: true });
    const card = problemCard(state, problem);
    // The effect reads only "risky", because a pushed breach leaves the plant at full rate and the
    // cost is a chance of a bill. The push button gives way to a line saying what is being done,
    // and the fix and the patch stay on offer.
    expect(textOf(card)).toContain(
      "The berm on the lowest settling pond has slumped and is spilling dirty water. risky " +
        "Pushing on: keep washing into the breach. Rebuild the berm and key it in (1 day) $1,800, 1 day Sandbag the low spot $400, may not hold",
    );
    expect(templateButtons(card).map((b) => b.action)).toEqual(["problem-fix", "problem-patch"]);
  });

  it("names the patched problems that may come back", () => {
    const state = newGame(3);
    // The weak list is filled by hand instead of patching two problems. Nothing is open, so the
    // all-clear still shows, followed by the names in lower case to suit the sentence.
    state.problems.weak = [
      { kind: "burst-line", until: 30 },
      { kind: "torn-matting", until: 32 },
    ];
    expect(textOf(sheet(state))).toContain(
      "All running smooth. Patched and likely to go again: burst water line, torn sluice matting.",
    );
  });

  it("follows the buttons through the action table: check, then fix", () => {
    const { state, problem } = reported("intake-screen");
    // The sheet is drawn afresh after each action, because a set of buttons read earlier does not
    // follow the state. The check answers with the cause, and only then does a fix button exist to
    // be found.
    const check = templateButtons(sheet(state))[0];
    expect(runAction(state, check.action, check.arg)).toEqual({
      ok: true,
      message: "Silt and leaves have plugged the pump's intake screen in the creek.",
    });
    const fix = templateButtons(sheet(state)).find((b) => b.action === "problem-fix")!;
    expect(fix.arg).toBe(String(problem.id));
    expect(runAction(state, fix.action, fix.arg).message).toBe(
      "Clear the screen and move it to deeper water: $200. Fixed.",
    );
    // The heading still says 1 after the repair: it counts the season's problems, not the open
    // ones.
    expect(textOf(sheet(state))).toMatch(/^Site 1 problem this season All running smooth\./);
  });
});

describe("the effect line", () => {
  function effectOf(kind: ProblemKind, pushing = false): string {
    // Built by hand, since the effect line needs only the problem. A fixDays of -1 means that no
    // fix is under way; 0 already counts as one, as the last test shows.
    const problem: OpenProblem = { id: 1, kind, started: 0, checked: true, pushing, fixDays: -1 };
    return problemEffectText(problem);
  }

  // Pushing swaps one set of effects for another and is not always milder: a fuel shortage goes
  // from digging at 50% to no digging, while the plant's loss disappears. A leak drops from 60 to
  // 40 gallons a day but stays risky.
  it.each([
    ["burst-line", false, "plant stopped"],
    ["burst-line", true, "plant at 60%, losing 15% of the gold"],
    ["intake-screen", false, "plant at 50%, losing 10% of the gold"],
    ["torn-matting", false, "losing 30% of the gold"],
    ["pond-breach", true, "risky"],
    ["fuel-leak", false, "60 gal of diesel a day, risky"],
    ["fuel-leak", true, "40 gal of diesel a day, risky"],
    ["fuel-short", false, "plant at 60%, digging at 50%"],
    ["fuel-short", true, "no digging"],
    ["highwall", false, "digging at 30%"],
    ["road-washout", true, "plant at 95%, digging at 85%"],
  ] as const)("%s (pushed: %s) reads %s", (kind, pushing, words) => {
    expect(effectOf(kind, pushing)).toBe(words);
  });

  it("shows the stalled effect while a fix is under way, pushed or not", () => {
    // Both states are set at once to show which wins: the push would give 60% of the plant, but
    // the running fix puts the line back to stopped.
    const problem: OpenProblem = { id: 1, kind: "burst-line", started: 0, checked: true, pushing: true, fixDays: 0 };
    expect(problemEffectText(problem)).toBe("plant stopped");
  });
});
