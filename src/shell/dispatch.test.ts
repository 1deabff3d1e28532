/*
 * Drives a GameController through dispatch, tapTab and slide, with a fake device and screen in
 * place of the phone. Each test builds its own rig, sends it commands, then reads the outcome from
 * the controller (tab, selection, dialog, toast), from the game, or from what the fakes recorded:
 * buzzes, draws and the stored save. The settings and the DIALOGS table are shared between tests,
 * so a test that changes them queues an undo for afterEach.
 */
import { afterEach, describe, expect, it } from "vitest";
import { html } from "lit-html";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import { memoryStore } from "../platform/storage";
import { GameController } from "./controller";
import { dispatch, slide, tapTab } from "./dispatch";
import { fakeDevice, fakeScreen, type FakeDevice, type FakeScreen } from "./fakeDevice";
import { SAVE_KEY } from "./save";
import { updateSettings } from "./settings";
import { DIALOGS } from "./sheets";
import { leasedGround } from "../ground/fixtures";

interface Rig {
  c: GameController;
  device: FakeDevice;
  screen: FakeScreen;
  game: GameState;
}

/**
 * Starts a game with the intro and tutorial notes already seen, so the talk box stays out of the
 * way of the dialogs under test. The game returned is the very object the controller works on: a
 * test can set its phase or cash directly and the next command sees it.
 */
function rig(): Rig {
  const device = fakeDevice();
  const game = newGame(21, device.wallMs);
  game.story.seen = ["intro", "tut-0", "tut-1", "tut-2", "tut-3", "tut-4", "tut-5"];
  game.tutorial = { step: 6, done: true };
  const screen = fakeScreen();
  return { c: new GameController({ game, device, screen: () => screen }), device, screen, game };
}

/**
 * Undo steps queued by the tests. splice(0) empties the list as it hands the steps over, so none
 * runs again after a later test.
 */
const restore: (() => void)[] = [];
afterEach(() => restore.splice(0).forEach((undo) => undo()));

describe("the idle cue", () => {
  it("opens the claim at a glance, leaving the cut that was open", () => {
    const r = rig();
    dispatch(r.c, "select", "12");
    dispatch(r.c, "tab", "crew");
    dispatch(r.c, "select", "12");
    expect([r.c.tab, r.c.selected]).toEqual(["claim", 12]);
    dispatch(r.c, "idle-cue", "");
    expect([r.c.tab, r.c.selected]).toEqual(["claim", null]);
    dispatch(r.c, "tab", "plant");
    // Unlike a second tap on the Claim tab, the cue must not close the sheet when it is already
    // open, and it must open it from another tab too.
    dispatch(r.c, "idle-cue", "");
    expect(r.c.tab).toBe("claim");
  });
});

describe("a command from a button", () => {
  it("refused or unknown, still buzzes, toasts, saves and redraws", () => {
    const r = rig();
    for (const [action, arg] of [
      ["no-such-action", ""],
      ["hole", "999"],
    ]) {
      // The first pass leaves a save behind, so it is removed here; otherwise the second pass
      // would find the old one and prove nothing.
      r.device.store.remove(SAVE_KEY);
      const draws = r.screen.draws;
      dispatch(r.c, action, arg);
      expect(r.c.toastShown?.ok).toBe(false);
      expect(r.device.buzzes.at(-1)).toBe("warning");
      expect(r.device.store.get(SAVE_KEY)).not.toBeNull();
      expect(r.screen.draws).toBeGreaterThan(draws);
    }
    expect(r.c.toastShown?.text).not.toBe("");
  });

  it("done, taps and toasts its message", () => {
    const r = rig();
    dispatch(r.c, "hole", "10");
    expect(r.c.toastShown?.ok).toBe(true);
    // The whole list is compared, so a second buzz for the same command would fail too.
    expect(r.device.buzzes).toEqual(["tap"]);
    expect(r.game.claim.cuts[10].holes).toHaveLength(1);
    expect(JSON.parse(r.device.store.get(SAVE_KEY)!).claim.cuts[10].holes).toHaveLength(1);
  });

  it("does not buzz when vibration is off", () => {
    // Vibration is a setting of the whole module, not of the rig, so it has to be switched back on
    // for the tests that follow.
    updateSettings({ haptics: false }, memoryStore());
    restore.push(() => updateSettings({ haptics: true }, memoryStore()));
    const r = rig();
    dispatch(r.c, "no-such-action", "");
    expect(r.device.buzzes).toEqual([]);
  });
});

describe("the screen's own actions", () => {
  it("selects a cut on the claim sheet, and clears it with a negative index", () => {
    const r = rig();
    dispatch(r.c, "select", "12");
    expect(r.c.selected).toBe(12);
    expect(r.c.tab).toBe("claim");
    dispatch(r.c, "select", "-1");
    expect(r.c.selected).toBeNull();
  });

  it("keeps the selection on Claim, closes Claim on a second tap, and clears it on any other tab", () => {
    const r = rig();
    dispatch(r.c, "select", "3");
    tapTab(r.c, "claim");
    expect(r.c.tab).toBeNull();
    // Closing the sheet is not leaving it: cut 3 stays selected while no tab is open, and goes
    // only when Gold is opened.
    expect(r.c.selected).toBe(3);
    tapTab(r.c, "claim");
    expect(r.c.tab).toBe("claim");
    tapTab(r.c, "gold");
    expect(r.c.tab).toBe("gold");
    expect(r.c.selected).toBeNull();
  });

  it("acknowledges the talk box's note, hides it and saves", () => {
    const r = rig();
    r.game.story.seen = [];
    // The notes were cleared after the controller was built, so a refresh is needed before the
    // talk box picks the intro up.
    r.c.refresh();
    expect(r.c.talk?.id).toBe("intro");
    r.device.store.remove(SAVE_KEY);
    dispatch(r.c, "talk", "intro");
    expect(r.game.story.seen).toContain("intro");
    expect(r.device.store.get(SAVE_KEY)).not.toBeNull();
  });

  it("never opens the talk box over a dialog", () => {
    const r = rig();
    r.game.story.seen = [];
    r.c.modal(() => html`<p>Weather</p>`, "weather");
    r.c.refresh();
    expect(r.c.talk).toBeNull();
    // The note is held back, not lost: closing the dialog is enough to bring it up.
    dispatch(r.c, "close", "");
    expect(r.c.talk?.id).toBe("intro");
  });

  it("toggles the grade overlay and switches the dealer's kind", () => {
    const r = rig();
    dispatch(r.c, "heat", "");
    expect(r.c.heat).toBe(true);
    dispatch(r.c, "dealer-kind", "dozer");
    expect(r.c.dealerKind).toBe("dozer");
    // An unknown kind leaves the last valid choice standing.
    dispatch(r.c, "dealer-kind", "spaceship");
    expect(r.c.dealerKind).toBe("dozer");
  });

  it("plans for spring from the season report: the week clock starts and the dialog closes", () => {
    const report = DIALOGS.report;
    // A stub stands in for the report, so the test depends only on when the dialog is shown and
    // not on what a real season would put in it.
    DIALOGS.report = () => html`<h2>Season report</h2>`;
    restore.push(() => (DIALOGS.report = report));
    const r = rig();
    r.game.phase = "winter";
    r.c.showReport();
    expect(r.c.dialog?.kind).toBe("report");
    // Closing any dialog while the game waits for planning brings the report back.
    dispatch(r.c, "close", "");
    expect(r.c.dialog?.kind).toBe("report");
    // A week partly run, so that the zero below shows the plan command reset the clock.
    r.c.weekProgress = 0.4;
    dispatch(r.c, "plan", "");
    expect(r.game.winter.planning).toBe(true);
    expect(r.c.weekProgress).toBe(0);
    expect(r.c.dialog).toBeNull();
  });

  it("starts the season on I'm ready, with the week's clock and the last day cleared", () => {
    const r = rig();
    r.game.phase = "winter";
    r.game.winter.planning = true;
    dispatch(r.c, "spring", "");
    expect(r.game.phase).toBe("season");
    expect(r.c.toastShown).toEqual({ text: "Season 2 begins.", ok: true });
    expect(r.c.last).toBeNull();
  });

  it("answers a question: no does nothing, yes runs what was asked", () => {
    const r = rig();
    let agreed = 0;
    r.c.ask("Sure?", () => (agreed += 1));
    expect(r.c.dialog?.kind).toBe("question");
    dispatch(r.c, "answer", "no");
    expect(r.c.dialog).toBeNull();
    expect(agreed).toBe(0);
    // The first answer used the question up, so it is asked again before the yes; the count of 1
    // also shows that the earlier no ran nothing later.
    r.c.ask("Sure?", () => (agreed += 1));
    dispatch(r.c, "answer", "yes");
    expect(agreed).toBe(1);
  });

  it("leaves the season report up when the player declines a question asked from it", () => {
    const report = DIALOGS.report;
    DIALOGS.report = () => html`<h2>Season report</h2>`;
    restore.push(() => (DIALOGS.report = report));
    const r = rig();
    r.game.phase = "winter";
    r.c.showReport();
    r.c.ask("Sure?", () => {});
    expect(r.c.dialog?.kind).toBe("question");
    dispatch(r.c, "answer", "no");
    expect(r.c.dialog?.kind).toBe("report");
  });
});

describe("bankruptcy and a fresh start", () => {
  // Only the cash is changed, and that is enough for the trustee to accept; the plain rig is
  // refused in the last test of this group.
  function broke(): Rig {
    const r = rig();
    r.game.cash = -20000;
    return r;
  }

  it("asks before the trustee is called in, and does nothing when the player says no", () => {
    const r = broke();
    const draws = r.screen.draws;
    dispatch(r.c, "bankrupt", "");
    expect(r.c.dialog?.kind).toBe("question");
    expect(r.screen.draws).toBeGreaterThan(draws);
    dispatch(r.c, "answer", "no");
    expect(r.game.bankruptcy.pending).toBe(false);
    // The three machines the game began with are all still there, so nothing was sold before the
    // answer.
    expect(r.game.kit).toHaveLength(3);
  });

  it("on yes sells up and shows the trustee's dialog; a fresh start closes it and opens the dealer", () => {
    const r = broke();
    dispatch(r.c, "bankrupt", "");
    dispatch(r.c, "answer", "yes");
    expect(r.game.bankruptcy.pending).toBe(true);
    expect(r.c.toastShown).toEqual({ text: "Bankrupt. Pick how to fund a fresh start.", ok: true });
    expect(r.c.dialog?.kind).toBe("bankruptcy");
    dispatch(r.c, "restart", "bank");
    expect(r.c.dialog).toBeNull();
    expect(r.c.tab).toBe("dealer");
    expect(r.c.toastShown?.text).toMatch(/^The bank lent \$220,000 at 11\.75% over 5 years/);
  });

  // Four dialogs follow one another here: the report, the question over it, the trustee's in place
  // of both, then the report again. Winter still waits for planning, so the fresh start must not
  // leave the player without it.
  it("in winter, puts the season report back over the dealer once a fresh start is chosen", () => {
    const report = DIALOGS.report;
    DIALOGS.report = () => html`<h2>Season report</h2>`;
    restore.push(() => (DIALOGS.report = report));
    const r = broke();
    r.game.phase = "winter";
    r.c.showReport();
    dispatch(r.c, "bankrupt", "");
    dispatch(r.c, "answer", "yes");
    expect(r.c.dialog?.kind).toBe("bankruptcy");
    dispatch(r.c, "restart", "family");
    expect(r.c.tab).toBe("dealer");
    expect(r.c.dialog?.kind).toBe("report");
  });

  // The check comes with the yes, not with the button: the question is asked even of a solvent
  // company, and the refusal is a toast with no dialog left open.
  it("refuses a company that can still pay its way, after the question", () => {
    const r = rig();
    dispatch(r.c, "bankrupt", "");
    dispatch(r.c, "answer", "yes");
    expect(r.c.toastShown).toEqual({ text: "You can still pay your way.", ok: false });
    expect(r.c.dialog).toBeNull();
  });
});

describe("sliders", () => {
  it("set the feed and the share without a toast, save, and give the caption", () => {
    const r = rig();
    expect(slide(r.c, "feed", 42)).toBe("42 yd³/hr");
    expect(r.game.plan.feedRate).toBe(42);
    // The share is kept as a fraction and only the caption turns it into a percentage: 0.35 is
    // stored, 35% is shown.
    expect(slide(r.c, "share", 0.35)).toBe("35%");
    expect(r.game.plan.stripShare).toBe(0.35);
    expect(r.c.toastShown).toBeNull();
    expect(JSON.parse(r.device.store.get(SAVE_KEY)!).plan.feedRate).toBe(42);
  });
});

describe("driving over and moving the kit", () => {
  // Both ways of changing claim must drop the selection, because cut 12 was picked on the claim
  // left behind and the same index would point at different ground on the new one.
  it.each(["visit", "move"])("%s puts the other claim in hand and clears the selected cut", (action) => {
    const r = rig();
    leasedGround(r.game);
    dispatch(r.c, "select", "12");
    dispatch(r.c, action, "lease-2025-0");
    expect(r.game.land.here).toBe("lease-2025-0");
    expect(r.c.selected).toBeNull();
    expect(r.c.toastShown?.ok).toBe(true);
  });
});
