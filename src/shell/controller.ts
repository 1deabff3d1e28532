// One game on screen. The controller owns the game and puts the screen's parts together: the clock
// that turns real time into game time, the dialogs, the toast, the talk box and the 3D view. At the
// end of each day or planning week, and after every command, it runs the game's session, saves,
// and shows what came of it.

import { awaitingPlanning, msToThaw } from "../game/season";
import { advanceDay, advanceWeek, applyCommand, type CommandOutcome } from "../game/session";
import type { DayResult } from "../core/day";
import type { GameState } from "../core/state";
import type { PlanShift } from "../core/types/core";
import type { MachineKind } from "../core/types/kit";
import type { SeasonLedger } from "../core/types/money";
import type { MilestoneId } from "../core/types/money";
import { timeOfDayText } from "../core/units";
import { milestoneTitle } from "../money/goals";
import { markSeen, seasonReportNote, talkNote, type StoryNote } from "../story/story";
import type { Device } from "../platform/device";
import { awayDialog, catchUp } from "./away";
import { boardScreen } from "./challenge/boardView";
import type { ChallengePlay } from "./challenge/play";
import { GameClock } from "./clock";
import { DayRun } from "./dayRun";
import { costTurn, dayStop, fuelTankAdvice, noticeStands, watchDay } from "./dayStops";
import { Dialogs, type Dialog, type DialogKind } from "./dialogs";
import { showsPlanningBar, thawClockText } from "./hud";
import { saveGame } from "./save";
import { SceneBridge, type SceneSurface } from "./sceneBridge";
import type { MineSceneView, SceneLoader } from "./sceneSlot";
import { currentSettings, onSettingsApplied } from "./settings";
import { settingsScreen } from "./settingsScreen";
import { DIALOGS } from "./sheets";
import { grantFavour } from "./favourGrants";
import { FAVOUR_MESSAGES, type FavourKind, type Favours } from "./favours";
import { milestoneToastText, Toasts, type Toast } from "./toasts";
import { dayBooks, SEASON_DAYS_KEPT, type DayBooks } from "./seasonSoFar";
import type { Content, DayStop, MarketSection, Notice, ScreenState, SheetId, Speed, View } from "./view";

export { DAY_MS, MAX_FRAME_MS, PLANNING_WEEK_MS } from "./clock";
export { TOAST_MS } from "./toasts";
export type { CutLabelView } from "./sceneBridge";
export type { Dialog, DialogKind } from "./dialogs";

/** The game screen as the controller drives it (gameScreen.ts in the browser, a fake in tests). */
export interface GameScreenView extends SceneSurface {
  /** Draws every part of the screen from the controller. */
  draw(): void;
  /** The time field and the thaw clock only: every frame. */
  drawClock(time: string, thawClock: string | null): void;
  dispose(): void;
}

export interface ControllerOptions {
  game: GameState;
  device: Device;
  /** Builds the game screen over the controller; it wires the taps and inputs back to it. */
  screen: (controller: GameController) => GameScreenView;
  /** Finds the 3D view; left out, the game runs without one. */
  scene?: SceneLoader;
  /** The rewarded favours; left out, there are no adverts to watch. */
  favours?: Favours;
  /** This week's claim, when the game is its run: saved under its own key, and sent to the board at its end. */
  challenge?: ChallengePlay;
}

export class GameController implements ScreenState {
  readonly game: GameState;
  readonly device: Device;
  /** Called after every save the device accepted. */
  onSave: (() => void) | null = null;
  /** The talk box's note while it is showing. */
  talk: StoryNote | null = null;

  private readonly clock: GameClock;
  private readonly dialogs = new Dialogs();
  private readonly dayRun = new DayRun();
  private readonly toasts: Toasts;
  private readonly bridge: SceneBridge;
  private readonly screen: GameScreenView;
  private readonly favours: Favours | null;
  private readonly run: ChallengePlay | null;
  private lastDay: DayResult | null = null;
  private openSheet: SheetId | null = null;
  private selectedCut: number | null = null;
  private heatShown = false;
  private dealerShown: MachineKind = "excavator";
  private marketShown: MachineKind | null = null;
  private marketFolds: MarketSection[] = [];
  private noticeShown: Notice | null = null;
  private daysSeen: DayBooks[] = [];
  /** A game opens paused, and its clock starts at the player's first order unless a speed is chosen first. */
  private clockWaits = true;
  private frameRequest: number | null = null;
  private readonly unhooks: (() => void)[] = [];
  private disposed = false;

  constructor(options: ControllerOptions) {
    this.game = options.game;
    this.device = options.device;
    this.favours = options.favours ?? null;
    this.run = options.challenge ?? null;
    if (this.run) this.run.onChange = () => this.refresh();
    this.clock = new GameClock(this.device.frames.now());
    this.clock.speed = 0;
    this.screen = options.screen(this);
    this.toasts = new Toasts(this.device.timers, () => this.screen.draw());
    this.bridge = new SceneBridge(this.screen, this.device.sound);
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
    this.frameRequest = this.device.frames.request(this.frame);
  }

  // The screen's state, as sheets and dialogs read it.
  get tab(): SheetId | null {
    return this.openSheet;
  }
  get selected(): number | null {
    return this.selectedCut;
  }
  get heat(): boolean {
    return this.heatShown;
  }
  get dealerKind(): MachineKind {
    return this.dealerShown;
  }
  get marketKind(): MachineKind | null {
    return this.marketShown;
  }
  get marketFolded(): readonly MarketSection[] {
    return this.marketFolds;
  }
  get last(): DayResult | null {
    return this.lastDay;
  }
  get notice(): Notice | null {
    return this.noticeShown;
  }
  get recentDays(): readonly DayBooks[] {
    return this.daysSeen;
  }
  get speed(): Speed {
    return this.clock.speed;
  }
  set speed(speed: Speed) {
    this.clock.speed = speed;
  }
  get progress(): number {
    return this.clock.progress;
  }
  set progress(value: number) {
    this.clock.progress = value;
  }
  get weekProgress(): number {
    return this.clock.weekProgress;
  }
  set weekProgress(value: number) {
    this.clock.weekProgress = value;
  }
  get dialog(): Dialog | null {
    return this.dialogs.current;
  }
  get dialogContent(): Content {
    return this.dialogs.content;
  }
  get toastShown(): Toast | null {
    return this.toasts.shown;
  }
  /** Days run by themselves while the next-day button is held. */
  get runningDays(): boolean {
    return this.dayRun.running;
  }
  /** This week's claim, when the game is its run. */
  get challenge(): ChallengePlay | null {
    return this.run;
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

  hour(): number {
    return this.clock.hour(this.game);
  }

  /** One display frame at `now` on the frame clock. */
  loop(now: number): void {
    const tick = this.clock.frame(now, this.game, this.dialog !== null || this.talk !== null, this.dialog !== null);
    if (this.game.phase === "season" && this.dayRun.due(now)) this.heldDay();
    else if (tick === "day") this.clockDay();
    else if (tick === "week") {
      if (advanceWeek(this.game).spring) this.afterSpring();
      else this.save();
      this.refresh();
    }
    this.renderClock();
    if (this.bridge.view) {
      this.pushScene();
      this.bridge.placeLabels(this.game, this.selectedCut);
    }
  }

  /**
   * The day is done: run it, save, and show what came of it. Returns what the day brought that
   * needs the player, which the cue then names, or null.
   */
  endOfDay(): DayStop | null {
    const game = this.game;
    const before = watchDay(game);
    const books = { ...game.ledger };
    const shift = game.plan.shift;
    const day = advanceDay(game);
    this.lastDay = day.result;
    this.toastMilestones(day.milestones);
    game.lastTickAt = this.device.clock();
    this.save();
    if (day.seasonEnded) this.showReport();
    else if (this.trusteeWaits()) this.showBankruptcy();
    const latest = day.news.at(-1);
    if (latest) this.toast(latest.text, latest.kind !== "bad");
    const stop = dayStop(before, game, day.result);
    this.noteDay(books, shift, stop ?? costTurn(before, game));
    this.refresh();
    return stop;
  }

  /** The day's books kept for the season so far, and the day's news as the cue. */
  private noteDay(books: SeasonLedger, shift: PlanShift, said: DayStop | null): void {
    const game = this.game;
    if (game.phase === "season") {
      this.daysSeen.push(dayBooks(books, game, shift));
      if (this.daysSeen.length > SEASON_DAYS_KEPT) this.daysSeen.shift();
    } else this.daysSeen = [];
    this.noticeShown = said && said.text && said.kind !== "freeze-up" ? { ...said, paused: false } : null;
  }

  /** The running clock's day: with "Pause for events" on, one that needs the player stops the clock. */
  private clockDay(): void {
    const stop = this.endOfDay();
    if (!stop || !this.noticeShown || this.noticeShown.kind === "advice") return;
    if (currentSettings().pauseForEvents) {
      this.clock.speed = 0;
      this.noticeShown = { ...this.noticeShown, paused: true };
    } else {
      this.toast(stop.text, false);
    }
    this.screen.draw();
  }

  /** The next-day button: in the season the day ends now. */
  nextDay(): DayStop | null {
    if (this.game.phase !== "season") return null;
    this.clock.progress = 0;
    return this.endOfDay();
  }

  /** The next-day button went down: held long enough, the days start to run. */
  pressNextDay(): void {
    this.dayRun.down(this.device.frames.now());
  }

  /** The next-day button came up: the run of days ends. */
  releaseNextDay(): void {
    if (this.dayRun.up()) this.screen.draw();
  }

  /** A click on the next-day button: one day, unless it is the end of a held run. */
  tapNextDay(): void {
    if (this.dayRun.tap()) this.nextDay();
  }

  /** One day of a held run; the run stops at the first day that needs the player. */
  private heldDay(): void {
    if (this.dialog || this.talk) {
      this.dayRun.stop();
      this.screen.draw();
      return;
    }
    const stop = this.nextDay();
    if (stop || this.dialog || this.talk) {
      this.dayRun.stop();
      if (stop && this.noticeShown?.kind === stop.kind) this.noticeShown = { ...this.noticeShown, held: true };
      this.screen.draw();
    }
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

  /** Writes the save (a run of this week's claim under its own key); the on-save hook hears only of a save that was stored. */
  save(): void {
    const stored = this.run ? this.run.save(this.device.store) : saveGame(this.game, this.device.store);
    if (stored) this.onSave?.();
  }

  /** The finished run goes to the board to be checked; the report shows how it went. */
  submitRun(): void {
    void this.run?.submit();
  }

  /** The leaderboard over the season report; closing it brings the report back. */
  openBoard(): void {
    const run = this.run;
    if (!run) return;
    run.board.open();
    this.modal(() => boardScreen(run.board, { label: "", action: "close" }), "board");
    this.refresh();
  }

  /** The claim at a glance, with the plan and the map: where the next cut is picked. */
  showClaim(): void {
    this.selectedCut = null;
    this.openSheet = "claim";
    this.refresh();
  }

  /** The running 3D view, or null. */
  get scene(): MineSceneView | null {
    return this.bridge.view;
  }

  /** Flies the 3D view to a cut, framing it in the part of the screen left open. */
  frameCut(cut: number): void {
    this.bridge.focus(cut);
  }

  select(cut: number | null): void {
    this.selectedCut = cut;
    if (cut !== null) this.openSheet = "claim";
    this.refresh();
  }

  /** Opens a sheet (from a button in another sheet or a dialog). */
  openTab(tab: SheetId): void {
    this.openSheet = tab;
  }

  /** A tab button: the open tab closes, another opens; any tab but the claim clears the selected cut. */
  toggleTab(tab: SheetId): void {
    this.openSheet = this.openSheet === tab ? null : tab;
    if (tab !== "claim") this.selectedCut = null;
    this.refresh();
  }

  toggleHeat(): void {
    this.heatShown = !this.heatShown;
    this.refresh();
  }

  /** The equipment market lists one kind of machine, its new models among them. */
  showDealerKind(kind: MachineKind): void {
    this.dealerShown = kind;
    this.marketShown = kind;
  }

  /** The equipment market lists every kind again; the new models stay those of the last kind picked. */
  showEveryKind(): void {
    this.marketShown = null;
  }

  /** A section of the equipment market folds away, or opens again. */
  foldMarket(section: MarketSection): void {
    const at = this.marketFolds.indexOf(section);
    if (at >= 0) this.marketFolds.splice(at, 1);
    else this.marketFolds.push(section);
  }

  setSpeed(speed: Speed): void {
    this.clock.speed = speed;
    this.clockWaits = false;
    // The clock is running again: the reason it or the held days stopped has been seen.
    if (speed > 0 && (this.noticeShown?.paused || this.noticeShown?.held)) this.noticeShown = null;
    this.refresh();
  }

  /** A tap on the cue that says why the clock stopped: its sheet opens, and the cue is done with. */
  openNotice(): void {
    const tab = this.noticeShown?.tab ?? null;
    this.noticeShown = null;
    if (tab) this.openTab(tab);
    if (tab === "claim") this.selectedCut = null;
    this.refresh();
  }

  /** Planning has started: the week's clock starts from nothing and the season report closes. */
  startPlanningClock(): void {
    this.clock.weekProgress = 0;
    this.closeModal();
  }

  toast(text: string, ok: boolean): void {
    this.toasts.show(text, ok);
  }

  /** Milestones just won; an empty list shows nothing. */
  toastMilestones(ids: readonly MilestoneId[]): void {
    if (ids.length === 0) return;
    this.toasts.show(milestoneToastText(ids.map(milestoneTitle)), true, "star");
  }

  /** Opens the one dialog with this content, replacing what it showed. */
  modal(draw: () => Content, kind: DialogKind = "other"): void {
    this.dialogs.open(draw, kind);
  }

  closeModal(): void {
    this.dialogs.close();
  }

  /** After the player closes a dialog: the season report if it waits, else any winter news. */
  afterDialogClosed(): void {
    if (awaitingPlanning(this.game)) this.showReport();
    else this.showNews();
  }

  /** The thaw: the next season starts. */
  spring(): CommandOutcome {
    const outcome = applyCommand(this.game, "spring");
    if (outcome.result.ok) this.afterSpring();
    return outcome;
  }

  /** The season has opened in front of the player. */
  private afterSpring(): void {
    this.clock.restart();
    this.lastDay = null;
    this.daysSeen = [];
    this.noticeShown = null;
    this.closeModal();
    // The winter passed in front of the player; none of it is time away.
    this.game.lastTickAt = this.device.clock();
    this.save();
    this.showNews();
    this.favours?.betweenSeasons();
  }

  /**
   * A favour: the advert and the server's confirmation first, while the game runs on; a refusal is
   * only toasted, otherwise the favour is granted on the game like a command.
   */
  async boost(kind: FavourKind, arg: string): Promise<void> {
    const refusal = this.favours ? await this.favours.requestFavour(kind) : FAVOUR_MESSAGES.noAd;
    if (this.disposed) return;
    if (refusal !== null) {
      this.toast(refusal, false);
      this.refresh();
      return;
    }
    this.afterAction(grantFavour(this.game, kind, arg));
  }

  /** The winter news, while it waits to be read; it waits, too, for the dialog in front of it (the away dialog). */
  showNews(): void {
    const news = this.game.winter.news;
    const blocked = this.dialog !== null && this.dialog.kind !== "news";
    if (news && !news.seen && !blocked) this.dialogs.openIfAny("news", () => DIALOGS.news(this.view()));
  }

  /** The season report, or the trustee's dialog when a bankruptcy is pending. */
  showReport(): void {
    if (this.trusteeWaits()) {
      this.showBankruptcy();
      return;
    }
    this.dialogs.openIfAny("report", () => DIALOGS.report(this.view(), seasonReportNote(this.game) ?? ""));
  }

  /**
   * A trustee's sale waits for the player's answer, unless the game is a finished run of this
   * week's claim: that takes no more play, and its report with the score stays in front.
   */
  private trusteeWaits(): boolean {
    return this.game.bankruptcy.pending && !this.run?.over;
  }

  showBankruptcy(): void {
    this.dialogs.openIfAny("bankruptcy", () => DIALOGS.bankruptcy(this.view()));
  }

  showWeather(): void {
    this.dialogs.openIfAny("weather", () => DIALOGS.weather(this.view()));
  }

  openSettings(): void {
    this.modal(() => settingsScreen(), "settings");
  }

  /** A yes/no question as the dialog; `yes` runs only when the player agrees. */
  ask(question: string, yes: () => void): void {
    this.dialogs.ask(question, yes);
  }

  /** The answer to the open question: the dialog it was asked from comes back either way. */
  answer(agreed: boolean): void {
    const yes = this.dialogs.answer(agreed);
    if (yes) yes();
    else this.refresh();
  }

  /** Runs a player command and shows what came of it. */
  command(action: string, arg = ""): void {
    this.afterAction(applyCommand(this.game, action, arg));
  }

  /** A command that puts another claim in hand: a cut selected on this one means nothing there. */
  commandOnAnotherClaim(action: string, arg: string): void {
    this.selectedCut = null;
    const from = this.game.land.here;
    this.command(action, arg);
    const tank = fuelTankAdvice(this.game, from);
    if (tank) {
      this.noticeShown = { ...tank, paused: false };
      this.refresh();
    }
  }

  /** After a command: its result, then whatever the game did after it. */
  afterAction({ result, milestones }: CommandOutcome): void {
    const game = this.game;
    // The player has taken the game in hand: the clock waiting for a first order starts at 1×.
    if (result.ok && this.clockWaits) this.setClockGoing();
    // What the cue said the clock stopped for may just have been seen to.
    if (this.noticeShown && !noticeStands(this.noticeShown, game)) this.noticeShown = null;
    this.haptic(result.ok);
    this.toast(result.message, result.ok);
    this.toastMilestones(milestones);
    this.save();
    if (this.trusteeWaits()) this.showBankruptcy();
    else if (awaitingPlanning(game) && this.dialog) this.showReport();
    else if (this.dialog?.kind === "news") this.showNews();
    this.refresh();
  }

  private setClockGoing(): void {
    this.clockWaits = false;
    if (this.clock.speed === 0) this.clock.speed = 1;
  }

  /** The clock is standing until the first order, as a game opens. */
  get clockWaiting(): boolean {
    return this.clockWaits && this.clock.speed === 0 && this.game.phase === "season";
  }

  haptic(ok: boolean): void {
    if (currentSettings().haptics) this.device.haptics(ok ? "tap" : "warning");
  }

  /** The time field, and the thaw clock while the planning bar shows. */
  renderClock(): void {
    const game = this.game;
    const time = game.phase === "winter" ? "Winter" : timeOfDayText(this.hour());
    const thaw = showsPlanningBar(game) ? thawClockText(msToThaw(game, this.clock.weekProgress)) : null;
    this.screen.drawClock(time, thaw);
  }

  /** Redraws the screen after the rules that open dialogs and the talk box on their own. */
  refresh(): void {
    const game = this.game;
    if (this.trusteeWaits() && !this.dialog) this.showBankruptcy();
    if (game.phase === "season" && game.events.offer && !this.talk && !this.dialog) {
      this.dialogs.openIfAny("offer", () => DIALOGS.offer(this.view()));
    }
    if (!this.talk && !this.dialog) this.talk = talkNote(game);
    this.dialogs.redraw();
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
  startScene(load: SceneLoader): Promise<void> {
    return this.bridge.start(
      load,
      (cut) => this.select(cut),
      () => this.sceneFrame(),
    );
  }

  private sceneFrame() {
    return {
      game: this.game,
      hour: this.hour(),
      last: this.lastDay,
      selected: this.selectedCut,
      heat: this.heatShown,
    };
  }

  /** Hands the frame's picture of the game to the view. */
  pushScene(): void {
    this.bridge.push(this.sceneFrame());
  }

  /** Labels over the cuts that have a grade, are being worked or are selected; redrawn only on change. */
  placeLabels(): void {
    this.bridge.placeLabels(this.game, this.selectedCut);
  }

  dispose(): void {
    this.disposed = true;
    if (this.frameRequest !== null) this.device.frames.cancel(this.frameRequest);
    this.frameRequest = null;
    this.toasts.cancel();
    for (const unhook of this.unhooks.splice(0)) unhook();
    this.bridge.dispose();
    this.screen.dispose();
  }
}
