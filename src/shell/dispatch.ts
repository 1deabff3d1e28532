// Every tap on the game screen: an action id and its argument text. The screen's own actions
// (dialogs, tabs, the talk box, the clock, and the two season commands with something of the
// screen's to do around them) are in the one table below; every other id is a game command, run
// through the game's session and shown as a toast.

import { argNumber, argParts } from "../core/actionArgs";
import { MACHINE_KIND_IDS } from "../core/kinds";
import { formatPercent, formatVolumeRate } from "../core/units";
import { applyCommand } from "../game/session";
import { TRUSTEE_QUESTION } from "../money/insolvency";
import { markNewsSeen } from "../upkeep/winterNews";
import type { GameController } from "./controller";
import { boardAction } from "./challenge/boardView";
import { isFavourKind } from "./favours";
import { isSheetId } from "./sheets";
import type { MarketSection, SheetId, Speed } from "./view";

type ScreenAction = (c: GameController, arg: string) => void;

function cutArg(arg: string): number | null {
  const n = argNumber(arg);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** A tap on the leaderboard opened over the season report. */
function onTheBoard(action: string): ScreenAction {
  return (c, arg) => {
    if (c.challenge) boardAction(c.challenge.board, action, arg);
  };
}

/** The screen's own actions. */
const SCREEN_ACTIONS: Record<string, ScreenAction> = {
  select: (c, arg) => {
    const cut = cutArg(arg);
    c.select(cut);
    if (cut !== null) c.frameCut(cut);
  },
  nextday: (c) => c.tapNextDay(),
  // The cue that the plan has run out of work: the claim at a glance, to pick the next cut.
  "idle-cue": (c) => c.showClaim(),
  // The cue that says what the day brought: its sheet opens.
  notice: (c) => c.openNotice(),
  // The cue of a game opened paused: the clock starts at normal speed.
  "clock-start": (c) => c.setSpeed(1),
  weather: (c) => {
    c.showWeather();
    c.refresh();
  },
  heat: (c) => c.toggleHeat(),
  settings: (c) => {
    c.openSettings();
    c.refresh();
  },
  tab: (c, arg) => {
    const fromDialog = c.dialog !== null;
    c.closeModal();
    if (isSheetId(arg)) c.openTab(arg);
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
    const kind = MACHINE_KIND_IDS.find((k) => k === arg);
    if (kind) c.showDealerKind(kind);
    c.refresh();
  },
  // The equipment market's "All kinds".
  "market-all": (c) => {
    c.showEveryKind();
    c.refresh();
  },
  "market-fold": (c, arg) => {
    if (isMarketSection(arg)) c.foldMarket(arg);
    c.refresh();
  },
  // "Plan for spring": on success the week's clock starts afresh and the report closes.
  plan: (c) => {
    const outcome = applyCommand(c.game, "plan");
    if (outcome.result.ok) c.startPlanningClock();
    c.afterAction(outcome);
  },
  spring: (c) => c.afterAction(c.spring()),
  // Driving over or moving the kit puts another claim in hand.
  move: (c, arg) => c.commandOnAnotherClaim("move", arg),
  visit: (c, arg) => c.commandOnAnotherClaim("visit", arg),
  // "{kind}:{argument}": a favour for watching an advert.
  boost: (c, arg) => {
    const [kind, ...rest] = argParts(arg);
    if (isFavourKind(kind)) void c.boost(kind, rest.join(":"));
  },
  // This week's claim at its end: the run to the board, the board itself, and the way out.
  "run-submit": (c) => c.submitRun(),
  board: (c) => c.openBoard(),
  "board-week": onTheBoard("board-week"),
  "board-name": onTheBoard("board-name"),
  "to-title": (c) => c.challenge?.exit(),
  // The trustee is called in only once the player has said yes.
  bankrupt: (c) => {
    c.ask(TRUSTEE_QUESTION, () => c.command("bankrupt"));
    c.refresh();
  },
  // A fresh start: the trustee's dialog closes and the dealer's yard opens for the new kit; a
  // season report still waiting for planning comes back over it.
  restart: (c, arg) => {
    const outcome = applyCommand(c.game, "restart", arg);
    if (outcome.result.ok) {
      c.closeModal();
      c.openTab("dealer");
      c.afterDialogClosed();
    }
    c.afterAction(outcome);
  },
};

function isMarketSection(arg: string): arg is MarketSection {
  return arg === "auction" || arg === "used" || arg === "new";
}

function newsDone(c: GameController, tab: SheetId | null): void {
  markNewsSeen(c.game);
  c.closeModal();
  if (tab) c.openTab(tab);
  c.save();
  c.refresh();
}

/** Runs the action of a tapped control. */
export function dispatch(c: GameController, action: string, arg: string): void {
  if (Object.hasOwn(SCREEN_ACTIONS, action)) SCREEN_ACTIONS[action](c, arg);
  else c.command(action, arg);
}

/** A tab button: the open tab closes, another opens; any tab but the claim clears the selected cut. */
export function tapTab(c: GameController, tab: SheetId): void {
  c.toggleTab(tab);
}

export function tapSpeed(c: GameController, speed: Speed): void {
  c.setSpeed(speed);
}

/**
 * A slider moved: the plan changes without a toast, the game is saved, and the slider's caption
 * text is returned for the screen to write. Null for an input this screen does not know.
 */
export function slide(c: GameController, input: string, value: number): string | null {
  const game = c.game;
  if (input !== "feed" && input !== "share") return null;
  applyCommand(game, input, String(value));
  c.save();
  return input === "feed" ? formatVolumeRate(game.plan.feedRate) : formatPercent(game.plan.stripShare);
}

/** A selector changed: the crew seat picker sends "{member id}:{seat}" to `setRole`. */
export function choose(c: GameController, input: string, arg: string, value: string): void {
  if (input === "crew-role") c.command("crew-role", `${arg}:${value}`);
}
