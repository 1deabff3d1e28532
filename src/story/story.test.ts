/*
 * Exercises the tutorial and story notes by writing straight into a game state and reading back
 * what is due, with no days simulated. Acknowledgements go through markSeen, while most other
 * progress is faked by setting the fields that the step and note conditions read.
 * currentTutorialStep is not a plain getter: it moves the stored step forward, and tutorialHint
 * and talkNote can do the same through it. The order of calls within a test therefore matters, and
 * each test builds its own game.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import {
  currentTutorialStep,
  dueNotes,
  markSeen,
  seasonReportNote,
  talkNote,
  TUTORIAL_STEPS,
  tutorialHint,
} from "./story";
import type { SeasonReport } from "../core/types/money";

function game(): GameState {
  return newGame(31);
}

/**
 * The ledger supplies the running totals as they stand at the call, and fields is spread last so a
 * case can override any value, including the defaults given here.
 */
function report(s: GameState, fields: Partial<SeasonReport>): SeasonReport {
  return { ...s.ledger, season: 1, year: 2026, profit: 0, endCash: 0, loan: 40000, spot: 2300, ...fields };
}

/** What the player does for each step, in order. */
const playerDoes: [string, (s: GameState) => void][] = [
  ["digs a test hole", (s) => s.claim.cuts[12].holes.push({ estimate: 0.21, day: s.dayOfYear })],
  ["sets a strip cut", (s) => (s.plan.stripCut = 12)],
  ["sets a dig cut", (s) => (s.plan.mineCut = 12)],
  ["washes 0.6 g into the box", (s) => (s.sluice.grams = 0.6)],
  [
    "cleans up",
    (s) => s.goldRoom.batches.push({ id: 1, day: s.dayOfYear, grams: 0.6, kg: 4, stage: "table", hours: 6 }),
  ],
  ["sells gold", (s) => (s.ledger.gramsSold = 0.5)],
];

describe("currentTutorialStep", () => {
  it("starts a new game on step 0 with its hint and Grandpa's line", () => {
    const s = game();
    const step = currentTutorialStep(s)!;
    expect(step.step).toBe(0);
    expect(step.hint).toBe("Tap a cut on the map, then Test hole.");
    expect(step.line).toBe(
      "Gold's where it's always been: down on bedrock, in the old creek channel. Trouble is nobody knows where " +
        "that channel runs. Dig a few test holes before you burn diesel stripping.",
    );
    expect(s.tutorial).toEqual({ step: 0, done: false });
  });

  it("advances one step as the player does each thing, then is done for good", () => {
    const s = game();
    playerDoes.forEach(([, does], step) => {
      // This call is what moves the tutorial past the previous action. An action that also met the
      // next step's condition would skip a step and break the match with the index.
      expect(currentTutorialStep(s)!.step).toBe(step);
      does(s);
    });
    expect(currentTutorialStep(s)).toBeNull();
    expect(s.tutorial).toEqual({ step: 6, done: true });

    // Undoing everything brings no step back.
    s.plan.stripCut = null;
    // With the hole gone, step 0's condition is false again, but the loop looks only at the
    // current step and done is already set, so nothing is reopened.
    s.claim.cuts[12].holes = [];
    expect(currentTutorialStep(s)).toBeNull();
    expect(s.tutorial.step).toBe(6);
    expect(tutorialHint(s)).toBeNull();
    // The intro is still unacknowledged here, so the talk box has a note to give; only the
    // tutorial ids must be absent.
    expect(talkNote(s)).not.toMatchObject({ id: expect.stringMatching(/^tut-/) });
  });

  it("holds at step 0 after a sale without a test hole, then passes several steps in one refresh", () => {
    const s = game();
    // Gold and a sale already satisfy steps 3 to 5, yet the loop stops at the first unmet step, so
    // they count for nothing until a hole is dug.
    s.ledger.gramsSold = 2;
    s.gold = 5;
    expect(currentTutorialStep(s)!.step).toBe(0);
    s.claim.cuts[0].holes.push({ estimate: 0.1, day: s.dayOfYear });
    expect(currentTutorialStep(s)!.step).toBe(1);
    // Index 0 is a real cut. The conditions compare with null, so a truthiness check would leave
    // the tutorial stuck here.
    s.plan.stripCut = 0;
    s.plan.mineCut = 0;
    expect(currentTutorialStep(s)).toBeNull();
    expect(s.tutorial).toEqual({ step: 6, done: true });
  });

  // The columns are title, starting step, change and expected step. Step 3 needs more than 0.5 g
  // in the box or gold in hand, so exactly 0.5 stays at 3. Gold of 0.1 passes 3 and 4 but stops at
  // 5, which needs a sale. A sale does not satisfy 3, but from 4 it passes both 4 and 5, ending at
  // 6.
  it.each([
    ["0.5 g in the box is not yet gold", 3, (s: GameState) => (s.sluice.grams = 0.5), 3],
    ["gold in the safe passes the box and the clean-up", 3, (s: GameState) => (s.gold = 0.1), 5],
    ["a sale alone leaves the box unwatched", 3, (s: GameState) => (s.ledger.gramsSold = 0.1), 3],
    ["a sale passes the clean-up and the sale", 4, (s: GameState) => (s.ledger.gramsSold = 0.1), 6],
  ])("%s", (_, from, does, expected) => {
    const s = game();
    s.tutorial.step = from;
    does(s);
    currentTutorialStep(s);
    expect(s.tutorial.step).toBe(expected);
  });

  it("keeps the hints and lines word for word", () => {
    expect(TUTORIAL_STEPS.map((t) => t.hint)).toEqual([
      "Tap a cut on the map, then Test hole.",
      "Pick a promising cut and tap Strip.",
      "After a day of stripping, tap Dig pay on the same cut.",
      "Let the plant wash. Watch the gold build up in the box.",
      "After a few days, open Gold and tap Clean up.",
      "Once the gold room pours the bar, sell some gold to keep fuel coming.",
    ]);
    expect(TUTORIAL_STEPS[5].line).toBe(
      "Fuel truck won't wait for spot to go up. Sell what you need, keep a little back if you think the price " +
        "is climbing.",
    );
  });
});

describe("dueNotes", () => {
  it("opens the first season with Grandpa's handover, until it is acknowledged", () => {
    const s = game();
    expect(dueNotes(s)).toEqual([
      {
        id: "intro",
        speaker: "grandpa",
        text:
          "Well, it's yours now. My knees are done with this. The excavator's older than you, the plant leaks, " +
          "and forty grand of what's in the bank account is mine: a loan, not a gift. Make it pay.",
      },
    ]);
    markSeen(s, "intro");
    // The second call must leave seen unchanged, since an id is stored once.
    markSeen(s, "intro");
    expect(s.story.seen).toEqual(["intro"]);
    expect(dueNotes(s)).toEqual([]);
  });

  it.each([
    ["a breakdown this season", (s: GameState) => (s.ledger.breakdowns = 1), ["first-breakdown"]],
    [
      "breakdowns in an earlier season's report",
      (s: GameState) => {
        // The current ledger still has no breakdowns, so the note comes from the old report. That
        // report also makes the closing note due, and season 2 in its working phase adds the last
        // one.
        s.season = 2;
        s.reports.push(report(s, { breakdowns: 2, profit: 10 }));
      },
      ["first-breakdown", "season-1-end", "season-2"],
    ],
    ["a night shift", (s: GameState) => (s.plan.shift = "double"), ["night-shift"]],
    ["18 days to freeze-up", (s: GameState) => (s.dayOfYear = s.freezeUp - 18), ["geese"]],
    ["19 days to freeze-up", (s: GameState) => (s.dayOfYear = s.freezeUp - 19), []],
    [
      "the first winter",
      (s: GameState) => {
        s.phase = "winter";
        s.dayOfYear = s.freezeUp;
        s.reports.push(report(s, {}));
      },
      ["season-1-end", "leasing"],
    ],
    ["a later spring", (s: GameState) => (s.season = 3), ["season-2"]],
    [
      "winter of season 2",
      (s: GameState) => {
        // The second-year note needs the season phase as well as the number, so winter holds it
        // back while leasing appears.
        s.season = 2;
        s.phase = "winter";
        s.reports.push(report(s, {}), report(s, { season: 2 }));
      },
      ["season-1-end", "leasing"],
    ],
  ])("after %s, in table order", (_, setUp, ids) => {
    const s = game();
    // The intro is due throughout season 1 and would otherwise head the list in those cases.
    markSeen(s, "intro");
    setUp(s);
    expect(dueNotes(s).map((n) => n.id)).toEqual(ids);
  });

  it("keeps the geese out of winter", () => {
    const s = game();
    s.phase = "winter";
    // Zero days remain, well within the 18-day limit, so the phase check alone keeps the note out.
    s.dayOfYear = s.freezeUp;
    expect(dueNotes(s).map((n) => n.id)).not.toContain("geese");
  });

  // Ounces are grams divided by 31.1 and rounded: 1570 gives 50.48, shown as 50, and 15.55 gives
  // 0.5, which rounds up to 1 and takes the singular word. Profit must be above zero, so breaking
  // even gets the losing text.
  it.each([
    [
      "a profit",
      { profit: 1, gramsRecovered: 1570 },
      "First season done, and in profit: 50 ounces off the family claim. Winter is for fixing the kit.",
    ],
    [
      "a profit of a fraction of an ounce",
      { profit: 250, gramsRecovered: 15.55 },
      "First season done, and in profit: 1 ounce off the family claim. Winter is for fixing the kit.",
    ],
    [
      "a big season",
      { profit: 90000, gramsRecovered: 40000 },
      "First season done, and in profit: 1,286 ounces off the family claim. Winter is for fixing the kit.",
    ],
    [
      "breaking even",
      { profit: 0, gramsRecovered: 900 },
      "First season lost money. Most do. The pay dirt is there; winter is for working out where.",
    ],
    [
      "a loss",
      { profit: -12000, gramsRecovered: 300 },
      "First season lost money. Most do. The pay dirt is there; winter is for working out where.",
    ],
  ])("writes the first season's closing note from its report after %s", (_, fields, text) => {
    const s = game();
    // The second report differs in profit and grams, so the expected text holds only if the note
    // reads the first report, not the latest.
    s.reports.push(report(s, fields), report(s, { season: 2, profit: -5, gramsRecovered: 0 }));
    expect(dueNotes(s).find((n) => n.id === "season-1-end")).toEqual({ id: "season-1-end", speaker: "notes", text });
    expect(seasonReportNote(s)).toBe(text);
  });
});

describe("what the screen shows", () => {
  it("puts the intro first, then Grandpa's tutorial line until it is acknowledged", () => {
    const s = game();
    expect(talkNote(s)!.id).toBe("intro");
    markSeen(s, "intro");
    expect(talkNote(s)).toEqual({ id: "tut-0", speaker: "grandpa", text: TUTORIAL_STEPS[0].line });
    // Acknowledging the line silences the talk box without advancing the step, so the hint stays.
    // The next step has its own id and speaks again.
    markSeen(s, "tut-0");
    expect(talkNote(s)).toBeNull();
    expect(tutorialHint(s)).toBe("Tap a cut on the map, then Test hole.");

    s.claim.cuts[3].holes.push({ estimate: 0.2, day: s.dayOfYear });
    expect(talkNote(s)!.id).toBe("tut-1");
  });

  it("never shows the first season's closing note in the talk box; the report keeps quoting it", () => {
    const s = game();
    s.season = 2;
    s.phase = "winter";
    s.tutorial = { step: 6, done: true };
    s.reports.push(report(s, { profit: -1 }));
    // The closing note comes earlier in the table and is also due, so talkNote has to skip it to
    // reach leasing.
    expect(talkNote(s)!.id).toBe("leasing");
    markSeen(s, "leasing");
    expect(talkNote(s)).toBeNull();
    expect(seasonReportNote(s)).toBe(
      "First season lost money. Most do. The pay dirt is there; winter is for working out where.",
    );
    // Both readers share the seen list, so marking the id ends the report's quote too.
    markSeen(s, "season-1-end");
    expect(seasonReportNote(s)).toBeNull();
  });

  it("hides the hint in winter", () => {
    const s = game();
    s.phase = "winter";
    // Step 0 is still current; only the phase suppresses its hint.
    expect(tutorialHint(s)).toBeNull();
  });
});
