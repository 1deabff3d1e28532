/*
 * Drives a GameController through hand-moved frames, wall time and timers, and checks the clock,
 * dialogs, toasts, saves and 3D view that result. A test builds a rig, which ties a controller to
 * a fake device and screen around one shared game object, then moves the device's time or
 * dispatches commands as the buttons would. Results are read from that same game, from the
 * controller's fields, or from the save text in the device's store. Settings, dialogs and the
 * diagnostic sink outlive a single test, so changes to them are registered in `restore` and undone
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { html } from "lit-html";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import { cutLabel } from "../core/claim";
import { giveWinterNews, winterDamageOf } from "../upkeep/fixtures";
import { setDiagnosticSink } from "../platform/diagnostics";
import { memoryStore, type KeyValueStore } from "../platform/storage";
import { AWAY_MS_PER_DAY, awayDialog, catchUp } from "./away";
import { DAY_MS, GameController, MAX_FRAME_MS, PLANNING_WEEK_MS, TOAST_MS } from "./controller";
import { dispatch } from "./dispatch";
import { FAVOUR_MESSAGES, type FavourKind, type Favours } from "./favours";
import { fakeDevice, fakeScreen, type FakeDevice, type FakeScreen } from "./fakeDevice";
import { SAVE_KEY } from "./save";
import { updateSettings } from "./settings";
import { SCENE_UNAVAILABLE } from "./sceneSlot";
import { DIALOGS } from "./sheets";
import { templateText } from "./sheets/templateText";

const MINUTE = 60000;

/** A game with the talk box's notes and the tutorial out of the way, settled to the device's clock. */
function quietGame(device: FakeDevice, seed = 11): GameState {
  // Dated by the device's own wall clock, so a controller built on it finds no time away to catch
  // up and opens no away dialog.
  const game = newGame(seed, device.wallMs);
  // Any of these notes left unseen could come up in the talk box, and an open talk box holds the
  // season clock at zero progress.
  game.story.seen = ["intro", "tut-0", "tut-1", "tut-2", "tut-3", "tut-4", "tut-5"];
  game.tutorial = { step: 6, done: true };
  return game;
}

/**
 * `game` is the very object the controller works on, so a test may change it between calls and
 * read results from it without asking the controller.
 */
interface Rig {
  c: GameController;
  device: FakeDevice;
  screen: FakeScreen;
  game: GameState;
}

/**
 * Tests that pass their own game also pass the device whose wall time dated it; otherwise the gap
 * between the two clocks could count as time away.
 */
function rig(options: { game?: GameState; device?: FakeDevice; favours?: Favours } = {}): Rig {
  const device = options.device ?? fakeDevice();
  const game = options.game ?? quietGame(device);
  const screen = fakeScreen();
  const c = new GameController({ game, device, screen: () => screen, favours: options.favours });
  return { c, device, screen, game };
}

/** The favours as the advert and the server answer them: `answer` is what requestFavour gives. */
function favourDesk(answer: string | null) {
  // Kinds in the order they were requested; an empty list proves that no advert was asked for at
  // all.
  const asked: FavourKind[] = [];
  let seasons = 0;
  // A null answer grants the favour, while a string is the refusal that the controller toasts.
  const favours: Favours = {
    requestFavour: async (kind) => {
      asked.push(kind);
      return answer;
    },
    betweenSeasons: () => void (seasons += 1),
  };
  // The count is handed out through a function because a plain number would be copied here and
  // stay at 0.
  return { favours, asked, seasons: () => seasons };
}

/**
 * A real zero timer fires only after the pending promise callbacks have run, so a favour's answer
 * and what follows it are finished by then. The device's fake timers play no part in it.
 */
const settle = () => new Promise((go) => setTimeout(go, 0));

/** Runs frames of `step` ms for `total` ms of real time. */
function runFrames(r: Rig, total: number, step = 100): void {
  // Steps are whole, so a total that is no multiple of `step` overshoots: 250 ms in steps of 100
  // runs three frames. A step above MAX_FRAME_MS would lose time to the frame cap. Only frame time
  // moves here; the wall clock stays put.
  for (let t = 0; t < total; t += step) {
    r.device.frameMs += step;
    r.c.loop(r.device.frameMs);
  }
}

/**
 * Undo steps for state shared by the whole module. Taking them out with `splice(0)` empties the
 * list, so no step runs again after a later test.
 */
const restore: (() => void)[] = [];
afterEach(() => restore.splice(0).forEach((undo) => undo()));

/**
 * Puts a bare heading in the shared dialog table in place of the season report, so the order of
 * dialogs can be tested without rendering a full report. Call it before the report can open.
 */
function withReportDialog(): void {
  const report = DIALOGS.report;
  DIALOGS.report = () => html`<h2>Season report</h2>`;
  restore.push(() => (DIALOGS.report = report));
}

describe("the season clock", () => {
  it("counts a stalled frame as 250 ms at most", () => {
    const r = rig();
    r.c.speed = 1;
    r.c.loop(5000);
    // Progress is a fraction of the day, so the jump to 5000 adds only 250 ms worth of it instead
    // of the whole stall.
    expect(r.c.progress).toBeCloseTo(MAX_FRAME_MS / DAY_MS, 12);
  });

  // Each length is the 30 s of a day at normal speed divided by the speed.
  it.each([
    [1, 30000],
    [3, 10000],
    [10, 3000],
  ] as const)("at %i× a day lasts %i ms", (speed, ms) => {
    const r = rig();
    r.c.speed = speed;
    // At 10× this is 2800 ms of frames, or 28 s of a 30 s day, so the day is not over; the 400 ms
    // that follow bring it to 32 s.
    runFrames(r, ms - 200);
    expect(r.game.seasonDay).toBe(0);
    // Within a frame either side of the mark, as the frames' sum of fractions falls.
    runFrames(r, 400);
    expect(r.game.seasonDay).toBe(1);
  });

  it("stands still while paused, while a dialog is open and while the talk box shows", () => {
    const r = rig();
    r.c.speed = 0;
    runFrames(r, 1000);
    expect(r.c.progress).toBe(0);

    r.c.speed = 1;
    r.c.modal(() => html`<p>Dialog</p>`);
    runFrames(r, 1000);
    expect(r.c.progress).toBe(0);

    r.c.closeModal();
    // Set directly, without going through the story, because any talk on show should hold the
    // clock.
    r.c.talk = { id: "geese", speaker: "notes", text: "Geese heading south." };
    runFrames(r, 1000);
    expect(r.c.progress).toBe(0);

    r.c.talk = null;
    runFrames(r, 1000);
    // Exactly one second's worth: the three held seconds before it were dropped, not saved up and
    // added on release.
    expect(r.c.progress).toBeCloseTo(1000 / DAY_MS, 12);
  });

  it("opens a new game with Grandpa's word in the talk box, and waits for it", () => {
    const device = fakeDevice();
    // A plain new game here, since quietGame marks the introduction as seen.
    const r = rig({ device, game: newGame(3, device.wallMs) });
    expect(r.c.talk?.id).toBe("intro");
    runFrames(r, 1000);
    expect(r.c.progress).toBe(0);
    r.c.acknowledge("intro");
    expect(r.game.story.seen).toContain("intro");
    // The first tutorial line follows the note.
    expect(r.c.talk?.id).toBe("tut-0");
  });

  it("saves at the end of every day, settling the wall clock", () => {
    const r = rig();
    // Moves the wall clock off the game's last tick, so the check on `lastTickAt` can pass only if
    // ending the day settles it.
    r.device.wallMs += 5000;
    r.c.nextDay();
    expect(r.game.seasonDay).toBe(1);
    expect(r.game.lastTickAt).toBe(r.device.wallMs);
    expect(JSON.parse(r.device.store.get(SAVE_KEY) ?? "{}").seasonDay).toBe(1);
    expect(r.c.last).not.toBeNull();
  });

  it("runs the hours of the day from 06:00 round to 06:00", () => {
    const r = rig();
    expect(r.c.hour()).toBe(6);
    // The day starts at 06:00, so three quarters of it is 18 hours later, which is midnight and
    // has to wrap from 24 to 0.
    r.c.progress = 0.75;
    expect(r.c.hour()).toBe(0);
    r.c.renderClock();
    expect(r.screen.time).toBe("00:00");
  });
});

describe("the clock and the days that need the player", () => {
  /** A working game at 10×, the day's stop coming from nothing planned on the claim. */
  function idleRig(pause: boolean): Rig {
    const r = rig();
    // Settings are shared by the module, so this reaches the controller already built; the
    // throwaway store keeps the change out of the device's own.
    updateSettings({ pauseForEvents: pause }, memoryStore());
    restore.push(() => updateSettings({ pauseForEvents: true }, memoryStore()));
    // Goes through `setSpeed` as a button press would, which counts as the player's choice; other
    // tests assign `speed` directly to skip that.
    r.c.setSpeed(10);
    return r;
  }

  it("opens paused, and starts at normal speed with the first order the game takes", () => {
    const r = rig();
    expect(r.c.speed).toBe(0);
    expect(r.c.clockWaiting).toBe(true);
    // The game refuses an order on cut 999, and a refused order must not start the clock; the same
    // order on cut 12 is taken and does.
    dispatch(r.c, "hole", "999");
    expect(r.c.speed).toBe(0);
    dispatch(r.c, "hole", "12");
    expect(r.c.speed).toBe(1);
    expect(r.c.clockWaiting).toBe(false);
  });

  it("keeps the speed the player chose before any order", () => {
    const r = rig();
    // The speed is 0 already, but pressing pause makes it a choice, and the first order no longer
    // overrides it.
    r.c.setSpeed(0);
    dispatch(r.c, "hole", "12");
    expect(r.c.speed).toBe(0);
  });

  it("stops at 10× at a day that needs the player, says why, and opens its sheet from the cue", () => {
    const r = idleRig(true);
    // A day at 10× takes 3000 ms, so 3200 ms of frames carry the clock just past the end of the
    // first one.
    runFrames(r, DAY_MS / 10 + 200);
    expect(r.game.seasonDay).toBe(1);
    expect(r.c.speed).toBe(0);
    expect(r.c.notice).toEqual({
      kind: "idle",
      text: "Nothing dug or washed. Nothing to strip or dig. Pick a cut on the Claim sheet.",
      tab: "claim",
      paused: true,
    });
    // Enough frames for 50 days at 10×, so a clock that had only slowed down would show up here.
    runFrames(r, 5 * DAY_MS);
    expect(r.game.seasonDay).toBe(1);
    dispatch(r.c, "notice", "");
    expect(r.c.tab).toBe("claim");
    expect(r.c.notice).toBeNull();
  });

  it("goes on with the setting off, the day's trouble toasted instead", () => {
    const r = idleRig(false);
    // 6400 ms at 10× is 64 s of game time, two days of 30 s and a little over, with no stop
    // between them.
    runFrames(r, 2 * (DAY_MS / 10) + 400);
    expect(r.game.seasonDay).toBe(2);
    expect(r.c.speed).toBe(10);
    // The notice is still kept with the setting off, and the toast carries the same text.
    expect(r.c.toastShown).toEqual({ text: r.c.notice?.text, ok: false });
  });

  it("lets the cue go once the clock is set running again", () => {
    const r = idleRig(true);
    runFrames(r, DAY_MS / 10 + 200);
    expect(r.c.notice?.paused).toBe(true);
    r.c.setSpeed(3);
    expect(r.c.notice).toBeNull();
  });

  it("puts the cue away once an order sees to what it asked for, and keeps it for one that does not", () => {
    const r = idleRig(true);
    runFrames(r, DAY_MS / 10 + 200);
    expect(r.c.notice?.text).toMatch(/Pick a cut on the Claim sheet/);
    // The cue asks for ground to strip or dig. A test hole is an accepted order but gives the crew
    // neither, so the cue has to outlast it; the strip order answers it.
    dispatch(r.c, "hole", "12");
    expect(r.c.notice?.text).toMatch(/Pick a cut on the Claim sheet/);
    dispatch(r.c, "strip", "12");
    expect(r.c.notice).toBeNull();
  });

  it("lets the cue of a held run go once the clock is set running", () => {
    const r = idleRig(true);
    r.c.pressNextDay();
    // One frame counts for at most 250 ms, which at 10× is 2.5 s of a 30 s day. The clock cannot
    // have ended the day by itself, so the cue comes from the held button.
    r.device.frameMs += 1000;
    r.c.loop(r.device.frameMs);
    expect(r.c.notice?.held).toBe(true);
    r.c.releaseNextDay();
    r.c.setSpeed(1);
    expect(r.c.notice).toBeNull();
  });
});

describe("the winter clock", () => {
  // Winter is set on the shared game after the controller is built, which spares the tests playing
  // a season through to freeze-up.
  function winterRig(): Rig {
    const r = rig();
    r.game.phase = "winter";
    r.game.winter.planning = true;
    return r;
  }

  it("runs a planning week in 15 s whatever the speed, and stops only for dialogs", () => {
    const r = winterRig();
    // Zero speed and an open talk both stop the season clock; set together here, they show that
    // the planning weeks heed neither.
    r.c.speed = 0;
    r.c.talk = { id: "leasing", speaker: "notes", text: "Folks up and down the valley…" };
    runFrames(r, 1000);
    expect(r.c.weekProgress).toBeCloseTo(1000 / PLANNING_WEEK_MS, 12);

    r.c.modal(() => html`<p>Dialog</p>`);
    runFrames(r, 1000);
    expect(r.c.weekProgress).toBeCloseTo(1000 / PLANNING_WEEK_MS, 12);

    r.c.closeModal();
    // The second before the dialog counts and the one behind it does not, so 14 s more complete
    // the 15 s week.
    runFrames(r, PLANNING_WEEK_MS - 1000);
    expect(r.game.winter.week).toBe(1);
    expect(r.c.weekProgress).toBe(0);
  });

  it("shows the thaw clock and winter in the time field", () => {
    const r = winterRig();
    r.c.renderClock();
    expect(r.screen.time).toBe("Winter");
    // All twenty weeks are still ahead, and 20 times 15 s is 300 s, shown as five minutes.
    expect(r.screen.thaw).toBe("5:00");
    // In season zero progress would read 06:00; winter has a fixed hour of noon instead.
    expect(r.c.hour()).toBe(12);
  });

  it("starts the next season when the twentieth week is done", () => {
    const r = winterRig();
    // Weeks count from 0, so 19 is the twentieth and one more planning week brings the thaw.
    r.game.winter.week = 19;
    runFrames(r, PLANNING_WEEK_MS);
    expect(r.game.phase).toBe("season");
    expect(r.game.season).toBe(2);
    expect(r.c.progress).toBe(0);
  });

  it("gives the advert layer its moment between the seasons at the thaw", () => {
    const desk = favourDesk(null);
    const device = fakeDevice();
    const game = quietGame(device);
    // Set up by hand because winterRig takes no favours, and the controller needs them when it is
    // built.
    game.phase = "winter";
    game.winter.planning = true;
    game.winter.week = 19;
    const r = rig({ device, game, favours: desk.favours });
    runFrames(r, PLANNING_WEEK_MS);
    expect(r.game.season).toBe(2);
    expect(desk.seasons()).toBe(1);
  });
});

describe("favours", () => {
  it("grant the free test hole once the advert and the server said yes, then save", async () => {
    const desk = favourDesk(null);
    const r = rig({ favours: desk.favours });
    const cash = r.game.cash;
    dispatch(r.c, "boost", "sample:5");
    // The dispatch returns before the favour is answered, so the hole and the toast exist only
    // after this wait.
    await settle();
    expect(desk.asked).toEqual(["sample"]);
    expect(r.game.claim.cuts[5].holes).toHaveLength(1);
    // The hole is there but the cash has not moved, which is what sets the favour apart from an
    // ordinary test hole.
    expect(r.game.cash).toBe(cash);
    expect(r.c.toastShown?.text).toMatch(/^Free test hole on F1: about/);
    expect(JSON.parse(r.device.store.get(SAVE_KEY)!).claim.cuts[5].holes).toHaveLength(1);
  });

  it("only toast a refusal, and leave the game as it was", async () => {
    const desk = favourDesk(FAVOUR_MESSAGES.tooSoon);
    const r = rig({ favours: desk.favours });
    // The whole game as text, so a refusal that altered any stored field would be noticed.
    const before = JSON.stringify(r.game);
    dispatch(r.c, "boost", "sample:5");
    await settle();
    expect(r.c.toastShown).toEqual({ text: FAVOUR_MESSAGES.tooSoon, ok: false });
    expect(JSON.stringify(r.game)).toBe(before);
  });

  it("have no ad to show without the favours, and ignore a kind that is none", async () => {
    const r = rig();
    dispatch(r.c, "boost", "rush:excavator");
    await settle();
    expect(r.c.toastShown).toEqual({ text: FAVOUR_MESSAGES.noAd, ok: false });
    const desk = favourDesk(null);
    const other = rig({ favours: desk.favours });
    // An unknown kind has to be dropped before the desk is asked, or the player would sit through
    // an advert for nothing.
    dispatch(other.c, "boost", "gold:3");
    await settle();
    expect(desk.asked).toEqual([]);
  });

  it("grant nothing to a game that left the screen while the advert played", async () => {
    const desk = favourDesk(null);
    const r = rig({ favours: desk.favours });
    dispatch(r.c, "boost", "sample:5");
    // Runs in the same turn as the dispatch, so the answer, though it is a yes, reaches a
    // controller that is already gone.
    r.c.dispose();
    await settle();
    expect(r.game.claim.cuts[5].holes).toHaveLength(0);
  });
});

describe("catching up", () => {
  // A day of work stands for about a quarter of an hour away, with the rest dropped: 14 minutes
  // give none and 40 give 2. Three hours would give more than 10, so that row and the week show
  // the cap.
  it.each([
    ["14 minutes", 0, 14 * MINUTE],
    ["40 minutes", 2, 40 * MINUTE],
    ["3 hours", 10, 180 * MINUTE],
    ["a week", 10, 7 * 24 * 60 * MINUTE],
  ])("after %s away in the season runs the crew for %i days", (_, days, away) => {
    const device = fakeDevice();
    const game = quietGame(device);
    const summary = catchUp(game, device.wallMs + away);
    expect(summary.days).toBe(days);
    expect(game.seasonDay).toBe(days);
    // The clock is settled to the full time away, even past the cap, so time that earned no day is
    // not counted again at the next return.
    expect(game.lastTickAt).toBe(device.wallMs + away);
  });

  it("lets the winter pass without effect", () => {
    const device = fakeDevice();
    const game = quietGame(device);
    game.phase = "winter";
    const week = game.winter.week;
    expect(catchUp(game, device.wallMs + 180 * MINUTE).days).toBe(0);
    expect(game.winter.week).toBe(week);
    // The clock still moves on in winter; left behind, those three hours could be worked off as
    // days once the season starts.
    expect(game.lastTickAt).toBe(device.wallMs + 180 * MINUTE);
  });

  it("stops at freeze-up", () => {
    const device = fakeDevice();
    const game = quietGame(device);
    // Three hours away would earn 10 days, but the season ends after 3 and the rest are not
    // worked.
    game.freezeUp = game.dayOfYear + 3;
    const summary = catchUp(game, device.wallMs + 180 * MINUTE);
    expect(summary.days).toBe(3);
    expect(game.phase).toBe("winter");
  });

  it("tells of the days away when the game comes back, then the report once the dialog is closed", () => {
    withReportDialog();
    const device = fakeDevice();
    const game = quietGame(device);
    game.freezeUp = game.dayOfYear + 2;
    // Time away is made by moving the last tick back, since the controller catches up as it is
    // built.
    game.lastTickAt = device.wallMs - 180 * MINUTE;
    const r = rig({ device, game });
    expect(r.c.dialog?.kind).toBe("away");
    const text = templateText(r.c.dialogContent);
    expect(text).toContain("While you were away");
    expect(text).toContain("The crew worked 2 days without you.");
    expect(text).toContain("Back to work");
    // The days away are saved straight away, before the player closes the dialog, so they are not
    // lost if the app is shut now.
    expect(JSON.parse(device.store.get(SAVE_KEY) ?? "{}").phase).toBe("winter");

    // Close first, then `afterDialogClosed`, which brings up the dialog that was waiting behind
    // this one.
    r.c.closeModal();
    r.c.afterDialogClosed();
    expect(r.c.dialog?.kind).toBe("report");
  });

  it("writes one day in the singular, and the problems left to check", () => {
    const device = fakeDevice();
    const game = quietGame(device);
    const summary = catchUp(game, device.wallMs + AWAY_MS_PER_DAY);
    game.problems.active.push({ id: 99, kind: "burst-line", started: 0, checked: false, pushing: false, fixDays: -1 });
    // The summary is filled in by hand, as one quiet day need not bring trouble. The id matches
    // the problem added to the game, whose `checked: false` makes it one for the player to see to.
    summary.newProblems = [99];
    summary.slowDays = 1;
    const text = templateText(awayDialog(summary, game));
    expect(text).toContain("The crew worked 1 day without you.");
    expect(text).toContain("Days slowed by problems 1");
    expect(text).toContain("Reported while you were gone");
    expect(text).toContain("The crew worked round what they could. 1 problem needs you to check.");
    expect(text).toContain("Check the site");
    expect(text).toContain("Later");
  });

  it("settles the clock and saves when the app goes to the background, and catches up on return", () => {
    const r = rig();
    r.device.wallMs += 10 * MINUTE;
    r.device.setHidden(true);
    expect(r.game.lastTickAt).toBe(r.device.wallMs);
    expect(r.device.store.get(SAVE_KEY)).not.toBeNull();

    // Counted from the moment the app was hidden, 31 minutes come to two days; the ten before it
    // were settled with the game open.
    r.device.wallMs += 31 * MINUTE;
    r.device.setHidden(false);
    expect(r.game.seasonDay).toBe(2);
    expect(r.c.dialog?.kind).toBe("away");
  });
});

describe("saving", () => {
  function refusingStore(): KeyValueStore {
    // Reading works as usual and only writing is refused, so the game can start normally and fail
    // at its first save.
    const store = memoryStore();
    return { ...store, set: () => false };
  }

  it("calls the on-save hook only after a save that was stored", () => {
    const lines: string[] = [];
    const previous = setDiagnosticSink((line) => lines.push(line));
    restore.push(() => setDiagnosticSink(previous));

    let saves = 0;
    const good = rig();
    good.c.onSave = () => (saves += 1);
    good.c.save();
    expect(saves).toBe(1);

    const device = fakeDevice(refusingStore());
    const bad = rig({ device });
    bad.c.onSave = () => (saves += 1);
    bad.c.save();
    // Ending a day saves as well, so this is a second refused save, and the shared count must
    // still be 1.
    bad.c.nextDay();
    expect(saves).toBe(1);
    expect(lines).toContain("save failed");
    // The game goes on regardless.
    expect(bad.game.seasonDay).toBe(1);
  });
});

describe("toasts", () => {
  it("keeps one toast for 3.2 s, a new one replacing it and starting the time afresh", () => {
    const r = rig();
    r.c.toast("Test hole dug.", true);
    r.device.advanceTimers(TOAST_MS - 200);
    r.c.toast("Not enough cash.", false);
    // The first toast's timer would have run out 200 ms into the second one. Still showing after
    // 3000 ms, the second toast proves that the old timer was cancelled.
    r.device.advanceTimers(TOAST_MS - 200);
    expect(r.c.toastShown).toEqual({ text: "Not enough cash.", ok: false });
    r.device.advanceTimers(200);
    expect(r.c.toastShown).toBeNull();
  });

  it("starts a milestone's toast with the star and names the milestones by their titles", () => {
    const r = rig();
    r.c.toastMilestones(["first-colour", "first-sale"]);
    expect(r.c.toastShown).toEqual({ text: "Milestone: First colour, First sale", ok: true, icon: "star" });
  });

  it("shows nothing for no milestones", () => {
    const r = rig();
    r.c.toastMilestones([]);
    expect(r.c.toastShown).toBeNull();
  });

  it("names the milestones won by their titles", () => {
    const r = rig();
    // The id `grandpa-paid` reads "Loan paid off", so titles are looked up and not made out of the
    // ids.
    r.c.toastMilestones(["first-colour", "grandpa-paid"]);
    expect(r.c.toastShown).toEqual({ text: "Milestone: First colour, Loan paid off", ok: true, icon: "star" });
  });
});

describe("the 3D view", () => {
  it("says it is unavailable when there is no scene module, and the game goes on", async () => {
    const device = fakeDevice();
    const screen = fakeScreen();
    const game = quietGame(device);
    const c = new GameController({ game, device, screen: () => screen, scene: async () => null });
    // Two waits let the loader's promise and the controller's reaction to it run, with no timer
    // needed.
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.sceneNote).toBe(SCENE_UNAVAILABLE);
    expect(c.scene).toBeNull();
    c.nextDay();
    expect(game.seasonDay).toBe(1);
    expect(device.store.get(SAVE_KEY)).not.toBeNull();
  });

  it("says the same when the scene fails to start", async () => {
    const device = fakeDevice();
    const screen = fakeScreen();
    new GameController({
      game: quietGame(device),
      device,
      // With a scene area to give, starting gets as far as `startMineScene`, whose error must be
      // caught by the controller. The spread makes a new object at each call, but the note is
      // still read from `screen`.
      screen: () => ({ ...screen, sceneArea: () => ({}) as HTMLElement }),
      scene: async () => ({
        startMineScene: () => {
          throw new Error("no WebGL");
        },
      }),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.sceneNote).toBe(SCENE_UNAVAILABLE);
  });

  it("hands the view the device's sound engine, for the view to start on a press and feed each frame", async () => {
    const device = fakeDevice();
    const screen = fakeScreen();
    const given: unknown[] = [];
    new GameController({
      game: quietGame(device),
      device,
      screen: () => ({ ...screen, sceneArea: () => ({}) as HTMLElement }),
      scene: async () => ({
        startMineScene: (_area, _pick, sound) => {
          given.push(sound);
          return { update: () => {}, project: () => null, focus: () => {}, dispose: () => {} };
        },
      }),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(given).toHaveLength(1);
    // Compared by identity: the view must get the device's own engine, as a second one would not
    // be the one the game plays through.
    expect(given[0]).toBe(device.sound);
  });

  it("opens the view on the work, and frames a cut chosen on the map, each in the band the screen leaves open", async () => {
    const device = fakeDevice();
    const screen = fakeScreen();
    const band = { top: 140, bottom: 700 };
    const framed: [number | null, unknown][] = [];
    const c = new GameController({
      game: quietGame(device),
      device,
      screen: () => ({ ...screen, sceneArea: () => ({}) as HTMLElement, openBand: () => band }),
      scene: async () => ({
        startMineScene: () => ({
          update: () => {},
          project: () => null,
          // Records the cut and the open band of each framing in order; null for the cut means the
          // view is framed on the work in general.
          focus: (cut, open) => void framed.push([cut, open]),
          dispose: () => {},
        }),
      }),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(framed).toEqual([[null, band]]);
    dispatch(c, "select", "12");
    expect(framed).toEqual([
      [null, band],
      [12, band],
    ]);
    // Closing the cut frames nothing.
    dispatch(c, "select", "-1");
    // Selecting -1 clears the choice, and the view stays where it was, with no third framing.
    expect(framed).toHaveLength(2);
  });
});

describe("the winter news and the offer on ground", () => {
  /** A game just after a thaw whose winter news damaged the excavator. */
  function thawed(device: FakeDevice): GameState {
    const game = quietGame(device);
    giveWinterNews(game, { spotAfter: 3400, damage: [winterDamageOf("excavator", { cost: 1200, loss: 0.05 })] });
    return game;
  }

  it("keeps the news waiting behind the away dialog, and shows it once that is closed", () => {
    const device = fakeDevice();
    const game = thawed(device);
    // Forty minutes away earn two days, enough for the away dialog to come up ahead of the news.
    game.lastTickAt = device.wallMs - 40 * MINUTE;
    const r = rig({ device, game });
    expect(r.c.dialog?.kind).toBe("away");
    r.c.closeModal();
    r.c.afterDialogClosed();
    expect(r.c.dialog?.kind).toBe("news");
    expect(templateText(r.c.dialogContent)).toMatch(/^Winter news spring 2026 /);
  });

  it("opens the news at once with nothing in front of it, redraws it after a fix, and closes it when read", () => {
    const device = fakeDevice();
    const r = rig({ device, game: thawed(device) });
    expect(r.c.dialog?.kind).toBe("news");
    dispatch(r.c, "winter-fix", "excavator");
    expect(r.c.toastShown?.text).toBe("The excavator is in the shop for 1 day getting the winter damage fixed.");
    // The repair leaves the news unread, so its dialog stays open with fresh content.
    expect(r.c.dialog?.kind).toBe("news");
    expect(templateText(r.c.dialogContent)).toContain("In the shop");
    // Leaving for a tab counts as reading the news: it is marked seen, the dialog closes, the tab
    // opens and the game is saved, so the news does not come back after a restart.
    dispatch(r.c, "news-tab", "kit");
    expect(r.game.winter.news?.seen).toBe(true);
    expect(r.c.dialog).toBeNull();
    expect(r.c.tab).toBe("kit");
    expect(JSON.parse(device.store.get(SAVE_KEY)!).winter.news.seen).toBe(true);
  });

  it("puts an offer up once the news is read, and closes it when no offer remains", () => {
    const device = fakeDevice();
    const game = thawed(device);
    // Placed before the controller is built, so news and offer are both waiting at the start and
    // their order is put to the test.
    game.events.offer = { cut: 20, amount: 9000, expires: game.dayOfYear + 5, countered: false };
    const r = rig({ device, game });
    expect(r.c.dialog?.kind).toBe("news");
    dispatch(r.c, "news-done", "");
    expect(r.c.dialog?.kind).toBe("offer");
    // Countered and come up, the offer stands and its dialog stays.
    r.game.rngState = 0;
    // The answer to a counter is drawn from the game's own random state, pinned just before this
    // so that the buyer stays every time.
    dispatch(r.c, "offer", "counter");
    expect(r.c.dialog?.kind).toBe("offer");
    expect(templateText(r.c.dialogContent)).toContain("This is their final offer.");
    dispatch(r.c, "offer", "decline");
    expect(r.c.toastShown?.text).toBe(
      `Turned down the offer on ${cutLabel(r.game.claim.cuts[20])}. The ground stays ours.`,
    );
    // Declining removes the last offer, and with none left to show its dialog must not stay open.
    expect(r.c.dialog).toBeNull();
  });
});
