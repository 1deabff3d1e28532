/*
 * Runs a GameController on a fake device and screen and counts the days that pressing, holding and
 * lifting the next-day button add to seasonDay. Time moves only when hold steps the fake frame
 * clock and calls the controller's loop, so a held run gives the same count every time. The click
 * is sent after the release, as a browser does, because the release decides whether that click is
 * still worth a day.
 */
import { describe, expect, it } from "vitest";
import { html } from "lit-html";
import { overburdenVolume, payVolume } from "../core/claim";
import type { GameState } from "../core/state";
import { newGame } from "../game/newGame";
import { advanceDay } from "../game/session";
import { idlePlan } from "../site/idlePlan";
import { talkNote } from "../story/story";
import { GameController } from "./controller";
import { HELD_DAY_MS, HOLD_START_MS } from "./dayRun";
import { dayStop, watchDay } from "./dayStops";
import { dispatch } from "./dispatch";
import { fakeDevice, fakeScreen, type FakeDevice, type FakeScreen } from "./fakeDevice";

interface Rig {
  c: GameController;
  device: FakeDevice;
  screen: FakeScreen;
  game: GameState;
}

/** A game past the tutorial with a plan at work: C4 stripped and dug. */
function working(seed = 11): GameState {
  const game = newGame(seed, Date.UTC(2026, 4, 1));
  game.story.seen = ["intro", "tut-0", "tut-1", "tut-2", "tut-3", "tut-4", "tut-5"];
  game.tutorial = { step: 6, done: true };
  game.plan.stripCut = 26;
  game.plan.mineCut = 26;
  return game;
}

function rig(game = working()): Rig {
  const device = fakeDevice();
  device.wallMs = game.lastTickAt;
  const screen = fakeScreen();
  return { c: new GameController({ game, device, screen: () => screen }), device, screen, game };
}

/** Frames of 20 ms for `ms` of real time. */
function hold(r: Rig, ms: number): void {
  // Each pass is one 20 ms frame, so 500 ms is 25 frames and a held day of 120 ms is 6. A length
  // that isn't a multiple of 20 rounds up to the next frame.
  for (let t = 0; t < ms; t += 20) {
    r.device.frameMs += 20;
    r.c.loop(r.device.frameMs);
  }
}

/** The finger comes down on the next-day button, stays `ms`, and lifts; the click follows. */
function press(r: Rig, ms: number): void {
  r.c.pressNextDay();
  hold(r, ms);
  r.c.releaseNextDay();
  dispatch(r.c, "nextday", "");
}

describe("the next-day button", () => {
  it("runs one day for a tap, however long the finger took short of half a second", () => {
    const r = rig();
    press(r, HOLD_START_MS - 40);
    expect(r.game.seasonDay).toBe(1);
    expect(r.c.runningDays).toBe(false);
  });

  it("held, runs a day every 120 ms, each drawn, until the finger lifts, and the lift adds no day", () => {
    const r = rig();
    r.c.speed = 0;
    r.c.pressNextDay();
    hold(r, HOLD_START_MS - 20);
    expect(r.game.seasonDay).toBe(0);
    // This frame brings the press to 500 ms, when the first day falls due and the next is set for
    // 620. The 360 ms below then reach 620, 740 and 860, for four days in all.
    hold(r, 20);
    expect(r.game.seasonDay).toBe(1);
    expect(r.c.runningDays).toBe(true);
    const draws = r.screen.draws;
    hold(r, 3 * HELD_DAY_MS);
    expect(r.game.seasonDay).toBe(4);
    expect(r.screen.draws).toBeGreaterThanOrEqual(draws + 3);
    r.c.releaseNextDay();
    expect(r.c.runningDays).toBe(false);
    // The release after a run marks this click to be swallowed, and swallowing it clears the mark,
    // so the short press at the end counts as a tap again.
    dispatch(r.c, "nextday", "");
    hold(r, 1000);
    expect(r.game.seasonDay).toBe(4);
    // The next tap is one day again.
    press(r, 100);
    expect(r.game.seasonDay).toBe(5);
  });

  it("held, stops at the first day that needs the player, and stays stopped until pressed again", () => {
    // The same days run without the screen: the first that needs the player, or brings a note for
    // the talk box.
    const replay = working();
    // The loop breaks before counting the stopping day: a stop on the fourth day leaves 3 here,
    // hence the expected + 1 below.
    let expected = 0;
    for (; expected < 200; expected++) {
      const before = watchDay(replay);
      const day = advanceDay(replay).result;
      if (dayStop(before, replay, day) !== null || talkNote(replay) !== null) break;
    }
    expect(expected).toBeGreaterThan(2);

    const r = rig();
    r.c.speed = 0;
    r.c.pressNextDay();
    hold(r, HOLD_START_MS + 200 * HELD_DAY_MS);
    expect(r.game.seasonDay).toBe(expected + 1);
    expect(r.c.runningDays).toBe(false);
    r.c.releaseNextDay();
    // Stopping leaves the press marked as having run, so the lift still swallows this click though
    // the days ended earlier.
    dispatch(r.c, "nextday", "");
    expect(r.game.seasonDay).toBe(expected + 1);
  });

  it("held, stops the day the dig cut is dug out", () => {
    const game = working();
    const cut = game.claim.cuts[26];
    cut.stripped = overburdenVolume(cut);
    // One short of all its pay, so the first held day finishes the cut. The hold lasts long enough
    // for 21 days, and the count of 1 shows the stop.
    cut.mined = payVolume(cut) - 1;
    const r = rig(game);
    r.c.speed = 0;
    r.c.talk = null;
    r.c.pressNextDay();
    hold(r, HOLD_START_MS + 20 * HELD_DAY_MS);
    expect(idlePlan(r.game)).toEqual({ reason: "mined-out", cut: 26 });
    expect(r.game.seasonDay).toBe(1);
    expect(r.c.runningDays).toBe(false);
    // The cue says why the run stopped, and opens the claim to pick the next cut.
    expect(r.c.notice).toMatchObject({ text: "C4 is mined out. Pick the next cut to dig.", tab: "claim", held: true });
  });

  it("runs no day while a dialog or the talk box is up", () => {
    const r = rig();
    r.c.modal(() => html`<p>Dialog</p>`);
    r.c.pressNextDay();
    hold(r, HOLD_START_MS + 5 * HELD_DAY_MS);
    expect(r.game.seasonDay).toBe(0);
    r.c.releaseNextDay();
    r.c.closeModal();
    r.c.talk = { id: "geese", speaker: "notes", text: "Geese heading south." };
    r.c.pressNextDay();
    hold(r, HOLD_START_MS + 5 * HELD_DAY_MS);
    expect(r.game.seasonDay).toBe(0);
  });
});
