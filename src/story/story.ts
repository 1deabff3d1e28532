// Grandpa walks a new player through the first loop in six steps, each ending by itself once the
// game shows the thing was done; beside them a few story notes come up once each when their
// moment arrives. The screen shows these; this module decides what is due.

import type { GameState } from "../core/state";
import { roundTo } from "../core/rounding";
import { formatNumber } from "../core/units";

export interface TutorialStep {
  step: number;
  /** The one-line hint under the heads-up display. */
  hint: string;
  /** Grandpa's line in the talk box, under the id `tut-{step}`. */
  line: string;
  /** The game shows the player has done it. */
  done: (state: GameState) => boolean;
}

const goldSold = (s: GameState) => s.ledger.gramsSold > 0;

export const TUTORIAL_STEPS: readonly TutorialStep[] = [
  {
    step: 0,
    hint: "Tap a cut on the map, then Test hole.",
    line:
      "Gold's where it's always been: down on bedrock, in the old creek channel. Trouble is nobody knows " +
      "where that channel runs. Dig a few test holes before you burn diesel stripping.",
    done: (s) => s.claim.cuts.some((cut) => cut.holes.length > 0),
  },
  {
    step: 1,
    hint: "Pick a promising cut and tap Strip.",
    line:
      "Good. Dig a few more till one runs rich; then the muck has to come off it before you can touch the pay. " +
      "That's most of the work out here, kid: moving dirt that's worth nothing.",
    done: (s) => s.plan.stripCut !== null,
  },
  {
    step: 2,
    hint: "After a day of stripping, tap Dig pay on the same cut.",
    line:
      "When the excavator gets down to the gravel, have it dig pay onto the stockpile. The loader feeds " +
      "the plant from there.",
    done: (s) => s.plan.mineCut !== null,
  },
  {
    step: 3,
    hint: "Let the plant wash. Watch the gold build up in the box.",
    line:
      "Don't push the feed too hard. Run more yards and the fine gold goes straight out the end of the " +
      "sluice with the tailings.",
    done: (s) => s.sluice.grams > 0.5 || s.gold > 0,
  },
  {
    step: 4,
    hint: "After a few days, open Gold and tap Clean up.",
    line: "Clean up once a week. Riffles pack solid if you leave them, and then they catch nothing.",
    done: (s) => s.goldRoom.batches.length > 0 || s.gold > 0 || goldSold(s),
  },
  {
    step: 5,
    hint: "Once the gold room pours the bar, sell some gold to keep fuel coming.",
    line:
      "Fuel truck won't wait for spot to go up. Sell what you need, keep a little back if you think the " +
      "price is climbing.",
    done: goldSold,
  },
];

export type Speaker = "grandpa" | "notes";

export const SPEAKER_NAMES: Record<Speaker, string> = { grandpa: "Grandpa", notes: "Notes" };

export type StoryNoteId =
  "intro" | "first-breakdown" | "night-shift" | "geese" | "season-1-end" | "leasing" | "season-2";

interface StoryNoteRow {
  id: StoryNoteId;
  speaker: Speaker;
  /** The note's words; the first season's closing note is written from its report. */
  text: (state: GameState) => string;
  due: (state: GameState) => boolean;
}

/** A note ready to show: who says it and what. */
export interface StoryNote {
  id: string;
  speaker: Speaker;
  text: string;
}

const says = (text: string) => () => text;

/** Troy ounces, as Grandpa would round them. */
const GRAMS_PER_OUNCE_ROUGHLY = 31.1;

function firstSeasonNote(state: GameState): string {
  const report = state.reports[0];
  if (report.profit > 0) {
    const ounces = roundTo(report.gramsRecovered / GRAMS_PER_OUNCE_ROUGHLY, 0);
    const word = ounces === 1 ? "ounce" : "ounces";
    return (
      `First season done, and in profit: ${formatNumber(ounces)} ${word} off the family claim. ` +
      "Winter is for fixing the kit."
    );
  }
  return "First season lost money. Most do. The pay dirt is there; winter is for working out where.";
}

export const STORY_NOTES: readonly StoryNoteRow[] = [
  {
    id: "intro",
    speaker: "grandpa",
    text: says(
      "Well, it's yours now. My knees are done with this. The excavator's older than you, the plant " +
        "leaks, and forty grand of what's in the bank account is mine: a loan, not a gift. Make it pay.",
    ),
    due: (s) => s.season === 1,
  },
  {
    id: "first-breakdown",
    speaker: "notes",
    text: says(
      "Broke down. That is mining: old kit costs less to buy and more to keep, and pushed hard it pushes back.",
    ),
    due: (s) => s.ledger.breakdowns > 0 || s.reports.some((report) => report.breakdowns > 0),
  },
  {
    id: "night-shift",
    speaker: "notes",
    text: says(
      "Running nights. Light towers and a night crew are not cheap; the ground has to be rich enough to " +
        "pay for them.",
    ),
    due: (s) => s.plan.shift === "double",
  },
  {
    id: "geese",
    speaker: "notes",
    text: says("Geese heading south. Two weeks, maybe three, before the water freezes. Get the best ground washed."),
    due: (s) => s.phase === "season" && s.freezeUp - s.dayOfYear <= 18,
  },
  {
    id: "season-1-end",
    speaker: "notes",
    text: firstSeasonNote,
    due: (s) => s.reports.length > 0,
  },
  {
    id: "leasing",
    speaker: "notes",
    text: says(
      "Folks up and down the valley have ground they cannot work themselves and will lease it for a share " +
        "of the gold. Read the terms: they want yards moved every season whether the ground pays or not.",
    ),
    due: (s) => s.phase === "winter" && s.reports.length > 0,
  },
  {
    id: "season-2",
    speaker: "notes",
    text: says("Second year. The ground is better known now. Fix what needs fixing, and remember the family loan."),
    due: (s) => s.season >= 2 && s.phase === "season",
  },
];

/**
 * The tutorial step the player is on, or null once it is done. Steps the game already shows as
 * done pass here, several at once if need be, and the advance is kept in the state.
 */
export function currentTutorialStep(state: GameState): TutorialStep | null {
  const tutorial = state.tutorial;
  while (!tutorial.done && tutorial.step < TUTORIAL_STEPS.length && TUTORIAL_STEPS[tutorial.step].done(state)) {
    tutorial.step += 1;
  }
  if (tutorial.step >= TUTORIAL_STEPS.length) tutorial.done = true;
  return tutorial.done ? null : TUTORIAL_STEPS[tutorial.step];
}

/** Story notes whose moment has come and that have not been acknowledged, in the table's order. */
export function dueNotes(state: GameState): StoryNote[] {
  const seen = state.story.seen;
  return STORY_NOTES.filter((note) => !seen.includes(note.id) && note.due(state)).map((note) => ({
    id: note.id,
    speaker: note.speaker,
    text: note.text(state),
  }));
}

export function markSeen(state: GameState, id: string): void {
  if (!state.story.seen.includes(id)) state.story.seen.push(id);
}

/** The tutorial's talk-box id of a step. */
export function tutorialNoteId(step: number): string {
  return `tut-${step}`;
}

/** The hint line: the current step's hint, in the season only. */
export function tutorialHint(state: GameState): string | null {
  const step = currentTutorialStep(state);
  return step && state.phase === "season" ? step.hint : null;
}

/**
 * What the talk box says next: the first due story note (the first season's closing note is
 * quoted by the season report instead), else Grandpa's line for the current step until it is
 * acknowledged. Its "OK" marks the returned id seen.
 */
export function talkNote(state: GameState): StoryNote | null {
  const note = dueNotes(state).find((n) => n.id !== "season-1-end");
  if (note) return note;
  const step = currentTutorialStep(state);
  if (!step) return null;
  const id = tutorialNoteId(step.step);
  return state.story.seen.includes(id) ? null : { id, speaker: "grandpa", text: step.line };
}

/** The first season's closing note, quoted by every season report while it stays unseen. */
export function seasonReportNote(state: GameState): string | null {
  return dueNotes(state).find((n) => n.id === "season-1-end")?.text ?? null;
}
