// One game on screen. The controller owns the game, turns real time into game time (30 s a day at
// normal speed in the season, 15 s a planning week in winter), runs the day at the end of each,
// catches up the days missed while the app was away, saves after every change and keeps the game
// screen and the 3D view in step with the game.

import { nothing } from "lit-html";
import { cutLabel, gradeEstimate } from "../core/claim";
import { runDay } from "../core/day";
import type { DayResult } from "../core/production";
import { awaitingPlanning, msToThaw, startSeason, winterWeek } from "../core/season";
import type { ActionResult, GameState } from "../core/state";
import { markSeen, seasonReportNote, talkNote, type StoryNote } from "../core/story";
import type { MachineKind } from "../core/types/kit";
import type { MilestoneId } from "../core/types/money";
import { formatGradeNumber, timeOfDayText } from "../core/units";
import { checkGoals } from "../money/goals";
import type { Device } from "../platform/device";
import { awayDialog, catchUp } from "./away";
import { showsPlanningBar, thawClockText } from "./hud";
import { saveGame } from "./save";
import { SCENE_UNAVAILABLE, type MineSceneView, type SceneLoader } from "./sceneSlot";
import { currentSettings, heatColour, onSettingsApplied } from "./settings";
import { questionDialog } from "./question";
import { settingsScreen } from "./settingsScreen";
import { DIALOGS } from "./sheets";
import type { Content, ScreenState, SheetId, Speed, View } from "./view";

/** Real time of a game day at speed 1. */
export const DAY_MS = 30000;
/** A stalled frame counts for no more than this. */
export const MAX_FRAME_MS = 250;
/** Real time of a planning week, whatever the speed. */
export const PLANNING_WEEK_MS = 15000;
export const TOAST_MS = 3200;

/** Which dialog is up, for the rules that redraw or replace it. */
export type DialogKind =
  "away" | "report" | "news" | "bankruptcy" | "offer" | "weather" | "settings" | "question" | "other";

export interface Dialog {
  kind: DialogKind;
  /** Drawn afresh on every refresh; `nothing` closes it. */
  draw: () => Content;
}

export interface Toast {
  text: string;
  ok: boolean;
}

/** A label over the 3D view. */
export interface CutLabelView {
  cut: number;
  text: string;
  x: number;
  y: number;
  /** A plan cut or the selected one. */
  marked: boolean;
}

/** The game screen as the controller drives it (gameScreen.ts in the browser, a fake in tests). */
export interface GameScreenView {
  /** Draws every part of the screen from the controller. */
  draw(): void;
  /** The time field and the thaw clock only: every frame. */
  drawClock(time: string, thawClock: string | null): void;
  /** Where the 3D view goes; null when there is no such area. */
  sceneArea(): HTMLElement | null;
  /** The view could not start: says so in the scene area. */
  sceneUnavailable(text: string): void;
  drawLabels(labels: readonly CutLabelView[]): void;
  dispose(): void;
}

export interface ControllerOptions {
  game: GameState;
  device: Device;
  /** Builds the game screen over the controller; it wires the taps and inputs back to it. */
  screen: (controller: GameController) => GameScreenView;
  /** Finds the 3D view; left out, the game runs without one. */
  scene?: SceneLoader;
}

export class GameController implements ScreenState {
  readonly game: GameState;
  speed: Speed = 1;
  progress = 0;
  weekProgress = 0;
  last: DayResult | null = null;
  selected: number | null = null;
  tab: SheetId | null = null;
  dealerKind: MachineKind = "excavator";
  heat = false;
  scene: MineSceneView | null = null;
  onSave: (() => void) | null = null;

  /** The one dialog, or null. */
  dialog: Dialog | null = null;
  /** What the open dialog showed at the last refresh. */
  dialogContent: Content = nothing;
  /** The talk box's note while it is showing. */
  talk: StoryNote | null = null;
  toastShown: Toast | null = null;

  readonly device: Device;
  private readonly screen: GameScreenView;
  private previousFrame: number;
  private toastTimer: number | null = null;
  private frameRequest: number | null = null;
  private readonly unhooks: (() => void)[] = [];
  private labelsKey = "";
  private disposed = false;

  constructor(options: ControllerOptions) {
    this.game = options.game;
    this.device = options.device;
    this.screen = options.screen(this);
    this.unhooks.push(
      this.device.visibility.listen((hidden) => this.onVisibility(hidden)),
      // Units and colours change what every sheet says; the hook also runs once now.
      onSettingsApplied(() => {
        if (this.frameRequest !== null) this.refresh();
      }),
    );
    if (options.scene) void this.startScene(options.scene);
    this.resume();
    this.refresh();
    this.previousFrame = this.device.frames.now();
    this.frameRequest = this.device.frames.request(this.frame);
  }

  /** What sheets and dialogs are drawn from. */
  view(): View {
    return { game: this.game, screen: this };
  }

  private readonly frame = (now: number): void => {
    if (this.disposed) return;
    this.loop(now);
    this.frameRequest = this.device.frames.request(this.frame);
  };

  /** Hour of the day: every game day runs from 06:00 to 06:00; winter stands at noon. */
  hour(): number {
    return this.game.phase === "winter" ? 12 : (6 + this.progress * 24) % 24;
  }

  /** One display frame at `now` on the frame clock. */
  loop(now: number): void {
    const dt = Math.max(0, Math.min(MAX_FRAME_MS, now - this.previousFrame));
    this.previousFrame = now;
    const game = this.game;
    if (game.phase === "season") {
      if (this.speed > 0 && !this.dialog && !this.talk) {
        this.progress += (dt * this.speed) / DAY_MS;
        if (this.progress >= 1) {
          this.progress = 0;
          this.endOfDay();
        }
      }
    } else if (game.winter.planning && !this.dialog) {
      this.weekProgress += dt / PLANNING_WEEK_MS;
      if (this.weekProgress >= 1) {
        this.weekProgress = 0;
        if (winterWeek(game)) this.spring();
        else this.save();
        this.refresh();
      }
    }
    this.renderClock();
    if (this.scene) {
      this.pushScene();
      this.placeLabels();
    }
  }

  /** The day is done: run it, save, and show what came of it. */
  endOfDay(): void {
    const game = this.game;
    const wasSeason = game.phase === "season";
    const earned = game.progress.earned.length;
    this.last = runDay(game);
    this.toastMilestones(game.progress.earned.slice(earned));
    game.lastTickAt = this.device.clock();
    this.save();
    if (wasSeason && game.phase === "winter") this.showReport();
    else if (game.bankruptcy.pending) this.showBankruptcy();
    const news = game.events.news;
    if (news.length > 0) {
      const latest = news[news.length - 1];
      this.toast(latest.text, latest.kind !== "bad");
    }
    this.refresh();
  }

  /** The next-day button: in the season the day ends now. */
  nextDay(): void {
    if (this.game.phase !== "season") return;
    this.progress = 0;
    this.endOfDay();
  }

  /** At start and on coming back: catch up the days missed, and tell of them. */
  resume(): void {
    const summary = catchUp(this.game, this.device.clock());
    if (summary.days > 0) {
      this.save();
      const game = this.game;
      this.modal(() => awayDialog(summary, game), "away");
    }
    if (awaitingPlanning(this.game) && !this.dialog) this.showReport();
    this.showNews();
  }

  onVisibility(hidden: boolean): void {
    if (hidden) {
      this.game.lastTickAt = this.device.clock();
      this.save();
    } else {
      this.resume();
      this.refresh();
    }
  }

  /** Writes the save; the on-save hook hears only of a save that was stored. */
  save(): void {
    if (saveGame(this.game, this.device.store)) this.onSave?.();
  }

  select(cut: number | null): void {
    this.selected = cut;
    if (cut !== null) this.tab = "claim";
    this.refresh();
  }

  /** Shows one message for a while; a new one replaces it and starts the time afresh. */
  toast(text: string, ok: boolean): void {
    if (this.toastTimer !== null) this.device.timers.cancel(this.toastTimer);
    this.toastShown = { text, ok };
    this.toastTimer = this.device.timers.after(TOAST_MS, () => {
      this.toastTimer = null;
      this.toastShown = null;
      this.screen.draw();
    });
  }

  /**
   * Milestones just won. Their titles come with the milestone table; until it exists no milestone
   * is ever won, and an empty list shows nothing.
   */
  toastMilestones(ids: readonly MilestoneId[]): void {
    if (ids.length === 0) return;
    this.toast(`★ Milestone: ${ids.join(", ")}`, true);
  }

  /** Opens the one dialog with this content, replacing what it showed. */
  modal(draw: () => Content, kind: DialogKind = "other"): void {
    this.dialog = { kind, draw };
    this.dialogContent = draw();
  }

  /** Opens a dialog only when it has something to show. */
  private openDialog(kind: DialogKind, draw: () => Content): void {
    if (draw() === nothing) return;
    this.modal(draw, kind);
  }

  closeModal(): void {
    this.dialog = null;
    this.dialogContent = nothing;
  }

  /** After the player closes a dialog: the season report if it waits, else any winter news. */
  afterDialogClosed(): void {
    if (awaitingPlanning(this.game)) this.showReport();
    else this.showNews();
  }

  /** The thaw: the next season starts. */
  spring(): ActionResult {
    const result = startSeason(this.game);
    if (result.ok) {
      this.progress = 0;
      this.weekProgress = 0;
      this.last = null;
      this.closeModal();
      // The winter passed in front of the player; none of it is time away.
      this.game.lastTickAt = this.device.clock();
      this.save();
      this.showNews();
      // The between-seasons advert is asked for here once the advert layer exists.
    }
    return result;
  }

  /** The winter news, while it waits to be read. */
  showNews(): void {
    const news = this.game.winter.news;
    if (news && !news.seen) this.openDialog("news", () => DIALOGS.news(this.view()));
  }

  /** The season report, or the trustee's dialog when a bankruptcy is pending. */
  showReport(): void {
    if (this.game.bankruptcy.pending) {
      this.showBankruptcy();
      return;
    }
    this.openDialog("report", () => DIALOGS.report(this.view(), seasonReportNote(this.game) ?? ""));
  }

  showBankruptcy(): void {
    this.openDialog("bankruptcy", () => DIALOGS.bankruptcy(this.view()));
  }

  showWeather(): void {
    this.openDialog("weather", () => DIALOGS.weather(this.view()));
  }

  openSettings(): void {
    this.modal(() => settingsScreen(), "settings");
  }

  /** A yes/no question as the dialog; `yes` runs only when the player agrees. */
  ask(question: string, yes: () => void): void {
    this.pendingYes = yes;
    this.askedOver = this.dialog;
    this.modal(() => questionDialog(question), "question");
  }

  private pendingYes: (() => void) | null = null;
  /** The dialog the question was asked from, such as the season report. */
  private askedOver: Dialog | null = null;

  /** The answer to the open question: the dialog it was asked from comes back either way. */
  answer(agreed: boolean): void {
    const yes = this.pendingYes;
    const over = this.askedOver;
    this.pendingYes = null;
    this.askedOver = null;
    this.closeModal();
    if (over) this.modal(over.draw, over.kind);
    if (agreed && yes) yes();
    else this.refresh();
  }

  /** After a command that returned a result. */
  afterAction(result: ActionResult): void {
    const game = this.game;
    this.haptic(result.ok);
    this.toast(result.message, result.ok);
    this.toastMilestones(checkGoals(game).milestones);
    this.save();
    if (game.bankruptcy.pending) this.showBankruptcy();
    else if (awaitingPlanning(game) && this.dialog) this.showReport();
    else if (this.dialog?.kind === "news") this.showNews();
    this.refresh();
  }

  haptic(ok: boolean): void {
    if (currentSettings().haptics) this.device.haptics(ok ? "tap" : "warning");
  }

  /** The time field, and the thaw clock while the planning bar shows. */
  renderClock(): void {
    const game = this.game;
    const time = game.phase === "winter" ? "Winter" : timeOfDayText(this.hour());
    const thaw = showsPlanningBar(game) ? thawClockText(msToThaw(game, this.weekProgress)) : null;
    this.screen.drawClock(time, thaw);
  }

  /** Redraws the screen after the rules that open dialogs and the talk box on their own. */
  refresh(): void {
    const game = this.game;
    if (game.bankruptcy.pending && !this.dialog) this.showBankruptcy();
    if (game.phase === "season" && game.events.offer && !this.talk && !this.dialog) {
      this.openDialog("offer", () => DIALOGS.offer(this.view()));
    }
    if (!this.talk && !this.dialog) this.talk = talkNote(game);
    if (this.dialog) {
      this.dialogContent = this.dialog.draw();
      if (this.dialogContent === nothing) this.closeModal();
    }
    this.screen.draw();
    this.renderClock();
  }

  /** The talk box's OK: the note is seen and the box hides. */
  acknowledge(id: string): void {
    markSeen(this.game, id);
    this.talk = null;
    this.save();
    this.refresh();
  }

  /** Starts the 3D view without waiting for it; without one the scene area says so. */
  async startScene(load: SceneLoader): Promise<void> {
    try {
      const module = await load();
      const area = this.screen.sceneArea();
      if (!module || !area) throw new Error("no 3D view");
      const scene = await module.startMineScene(area, (cut) => this.select(cut));
      if (this.disposed) {
        scene.dispose();
        return;
      }
      this.scene = scene;
      this.pushScene();
    } catch {
      this.scene = null;
      this.screen.sceneUnavailable(SCENE_UNAVAILABLE);
    }
  }

  /** Hands the frame's picture of the game to the view. */
  pushScene(): void {
    const palette = currentSettings().palette;
    this.scene?.update({
      game: this.game,
      hour: this.hour(),
      last: this.last,
      selected: this.selected,
      heat: this.heat,
      palette,
      heatColour: (value) => heatColour(value, palette),
    });
  }

  /** Labels over the cuts that have a grade, are being worked or are selected; redrawn only on change. */
  placeLabels(): void {
    const scene = this.scene;
    if (!scene) return;
    const { plan, claim } = this.game;
    const labels: CutLabelView[] = [];
    claim.cuts.forEach((cut, index) => {
      const estimate = gradeEstimate(cut);
      const work = [index === plan.stripCut ? "strip" : "", index === plan.mineCut ? "dig" : ""].filter(Boolean);
      const selected = index === this.selected;
      if (estimate === null && work.length === 0 && !selected) return;
      const at = scene.project(index);
      if (!at) return;
      let text = cutLabel(cut);
      if (estimate !== null) text += ` · ${formatGradeNumber(estimate)}g`;
      if (work.length > 0) text += ` · ${work.join("+")}`;
      labels.push({ cut: index, text, x: Math.round(at.x), y: Math.round(at.y), marked: work.length > 0 || selected });
    });
    const key = labels.map((l) => `${l.cut}|${l.text}|${l.x}|${l.y}|${l.marked}`).join(";");
    if (key === this.labelsKey) return;
    this.labelsKey = key;
    this.screen.drawLabels(labels);
  }

  dispose(): void {
    this.disposed = true;
    if (this.frameRequest !== null) this.device.frames.cancel(this.frameRequest);
    this.frameRequest = null;
    if (this.toastTimer !== null) this.device.timers.cancel(this.toastTimer);
    for (const unhook of this.unhooks.splice(0)) unhook();
    this.scene?.dispose();
    this.scene = null;
    this.screen.dispose();
  }
}
