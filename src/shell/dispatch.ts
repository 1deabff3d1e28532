// Every tap on the game screen: an action id and its argument text. Game commands go through the
// one action table and come back as a result to toast, save and redraw; the screen's own actions
// (dialogs, tabs, the talk box, the clock) act at once.

import { runAction } from "../game/actions";
import { argNumber } from "../core/actionArgs";
import type { ActionResult } from "../core/state";
import { setFeedRate, setStripShare } from "../site/operator";
import type { MachineKind } from "../core/types/kit";
import { formatPercent, formatVolumeRate } from "../core/units";
import { MACHINE_KINDS } from "../trade/catalogue";
import type { GameController } from "./controller";
import { isSheetId } from "./sheets";
import type { SheetId, Speed } from "./view";

type ScreenAction = (c: GameController, arg: string) => void;

type ResultAction = (c: GameController, arg: string) => ActionResult;

function cutArg(arg: string): number | null {
  const n = argNumber(arg);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** The screen's own actions, which return nothing. */
const SCREEN_ACTIONS: Record<string, ScreenAction> = {
  select: (c, arg) => {
    const cut = cutArg(arg);
    c.select(cut);
    if (cut !== null) c.scene?.focus(cut);
  },
  nextday: (c) => c.nextDay(),
  weather: (c) => {
    c.showWeather();
    c.refresh();
  },
  heat: (c) => {
    c.heat = !c.heat;
    c.refresh();
  },
  settings: (c) => {
    c.openSettings();
    c.refresh();
  },
  tab: (c, arg) => {
    const fromDialog = c.dialog !== null;
    c.closeModal();
    if (isSheetId(arg)) c.tab = arg;
    // A sheet opened from a dialog (the away dialog's "Check the site") must not lose the season
    // report or the winter news waiting behind that dialog.
    if (fromDialog) c.afterDialogClosed();
    c.refresh();
  },
  close: (c) => {
    c.closeModal();
    c.afterDialogClosed();
    c.refresh();
  },
  answer: (c, arg) => c.answer(arg === "yes"),
  talk: (c, arg) => c.acknowledge(arg),
  "news-done": (c) => newsDone(c, null),
  "news-tab": (c, arg) => newsDone(c, isSheetId(arg) ? arg : null),
  "dealer-kind": (c, arg) => {
    const kind = MACHINE_KINDS.find((k) => k.id === arg);
    if (kind) c.dealerKind = kind.id as MachineKind;
    c.refresh();
  },
};

function newsDone(c: GameController, tab: SheetId | null): void {
  const news = c.game.winter.news;
  if (news) news.seen = true;
  c.closeModal();
  if (tab) c.tab = tab;
  c.save();
  c.refresh();
}

/** Game commands with something of the screen's to do around them. */
const RESULT_ACTIONS: Record<string, ResultAction> = {
  plan: (c) => {
    const result = runAction(c.game, "plan");
    if (result.ok) {
      c.weekProgress = 0;
      c.closeModal();
    }
    return result;
  },
  spring: (c) => c.spring(),
  move: (c, arg) => {
    c.selected = null;
    return runAction(c.game, "move", arg);
  },
  visit: (c, arg) => {
    c.selected = null;
    return runAction(c.game, "visit", arg);
  },
  restart: (c, arg) => {
    const result = runAction(c.game, "restart", arg);
    if (result.ok) {
      c.closeModal();
      c.tab = "dealer";
    }
    return result;
  },
  offer: (c, arg) => {
    const result = runAction(c.game, "offer", arg);
    if (!c.game.events.offer && c.dialog?.kind === "offer") c.closeModal();
    return result;
  },
};

export const BANKRUPT_QUESTION =
  "Call in a trustee? Every machine is sold to pay the debts. You keep the claims and land.";

/** Runs the action of a tapped control. */
export function dispatch(c: GameController, action: string, arg: string): void {
  if (Object.hasOwn(SCREEN_ACTIONS, action)) {
    SCREEN_ACTIONS[action](c, arg);
    return;
  }
  if (action === "bankrupt") {
    c.ask(BANKRUPT_QUESTION, () => c.afterAction(runAction(c.game, "bankrupt", arg)));
    c.refresh();
    return;
  }
  const run: ResultAction = Object.hasOwn(RESULT_ACTIONS, action)
    ? RESULT_ACTIONS[action]
    : (ctl, a) => runAction(ctl.game, action, a);
  c.afterAction(run(c, arg));
}

/** A tab button: the open tab closes, another opens; any tab but the claim clears the selected cut. */
export function tapTab(c: GameController, tab: SheetId): void {
  c.tab = c.tab === tab ? null : tab;
  if (tab !== "claim") c.selected = null;
  c.refresh();
}

export function tapSpeed(c: GameController, speed: Speed): void {
  c.speed = speed;
  c.refresh();
}

/**
 * A slider moved: the plan changes without a toast, the game is saved, and the slider's caption
 * text is returned for the screen to write. Null for an input this screen does not know.
 */
export function slide(c: GameController, input: string, value: number): string | null {
  const game = c.game;
  if (input === "feed") {
    setFeedRate(game, value);
    c.save();
    return formatVolumeRate(game.plan.feedRate);
  }
  if (input === "share") {
    setStripShare(game, value);
    c.save();
    return formatPercent(game.plan.stripShare);
  }
  return null;
}

/** A selector changed: the crew seat picker sends "{member id}:{seat}" to `setRole`. */
export function choose(c: GameController, input: string, arg: string, value: string): void {
  if (input === "crew-role") c.afterAction(runAction(c.game, "crew-role", `${arg}:${value}`));
}
