// Start-up and the title screen: the settings first, the first-launch age gate, then the title
// with Continue, New game, this week's claim, Settings, the leaderboard and the cloud's status,
// while the advert layer gets ready. Starting or continuing hands the screen to a game controller;
// only a run of this week's claim gives it back, when the player leaves it.

import { html, nothing, render, type TemplateResult } from "lit-html";
import type { GameState } from "../core/state";
import { platformAdSdk, type AdSdk } from "../platform/ads";
import { browserDevice, type Device } from "../platform/device";
import { weekOf } from "../game/challenge/week";
import { diagnostic } from "../platform/diagnostics";
import { registerServiceWorker } from "../platform/serviceWorker";
import { MODEL_FILES, modelUrl } from "../scene/models/modelFiles";
import { askAgeBand } from "./ageGate";
import { boardAction, boardScreen, BoardView, BOARD_TEXTS } from "./challenge/boardView";
import type { ChallengePlay } from "./challenge/play";
import { savedRunAt } from "./challenge/savedRun";
import type { CloudConflict } from "./cloud";
import { choiceDialog, cloudDialog, cloudStatusButton, codeNote, CLOUD_TEXTS } from "./cloudScreens";
import type { GameController } from "./controller";
import { serverPage } from "./gameServer";
import { KeyboardFocus } from "./keyboardFocus";
import { questionDialog } from "./question";
import { keepUnreadSave, readSaveText, SAVE_KEY } from "./saveText";
import { loadSceneModule, type SceneLoader } from "./sceneSlot";
import { createServices, type ShellServices } from "./services";
import { applySettings, loadSettings, onSettingsApplied, SETTINGS_HEADING } from "./settings";
import { installSettingsPanel, onSettingsPanelChange, settingsInput, settingsScreen } from "./settingsScreen";
import { followSettings } from "./settingsStyle";
import { VERSION_LABEL } from "./version";
import type { Content, Text } from "./view";

export const APP_TITLE = "Tumbrill";
export const TITLE_LINE = "Grandpa's claim is waiting. Get the old wash plant running and find some gold.";
export const START_OVER_QUESTION = "Start over? Your saved mine will be lost.";
export const UNREAD_SAVE_NOTE = "Your saved mine could not be read. A copy of it has been kept aside on this device.";

/** A new game's seed: the start time mixed with the device's own chance, as an unsigned 32-bit integer. */
export function newSeed(now: number, u: number): number {
  return (now ^ Math.floor(u * 4294967295)) >>> 0;
}

export interface AppOptions {
  root: HTMLElement;
  device?: Device;
  scene?: SceneLoader;
  /** The advertising SDK; left out, the platform's own (none in a plain browser). */
  adSdk?: AdSdk | null;
}

/** What starting a game takes beyond the title: the simulation, the controller and the game screen. */
type GameCode = typeof import("./play");

let gameCodeLoad: Promise<GameCode> | null = null;

/** The game's code, loaded once; a load that failed (no connection) is tried again next time. */
function gameCode(): Promise<GameCode> {
  gameCodeLoad ??= import("./play").catch((error: unknown) => {
    gameCodeLoad = null;
    throw error;
  });
  return gameCodeLoad;
}

/** What the title area shows: the title itself, or what stands in its place or over it. */
type TitleScreen = "title" | "settings" | "board" | "start-over" | "cloud" | "cloud-delete" | "choice";

interface App {
  root: HTMLElement;
  device: Device;
  scene: SceneLoader;
  services: ShellServices;
  screen: TitleScreen;
  controller: GameController | null;
  /** The saved game as the title last read it, and whether an unreadable one was kept aside. */
  saved: GameState | null;
  unread: boolean;
  /** A game is being started (its code may still be on its way). */
  starting: boolean;
  /** The two mines the player is asked to choose between. */
  conflict: CloudConflict | null;
  /** The cloud dialog's note line, its pressed button and the code typed so far. */
  cloudNote: Text;
  cloudBusy: string | null;
  typedCode: string;
  checking: boolean;
  /** Where the keyboard's focus goes as the title and its dialogs come and go. */
  focus: KeyboardFocus;
  /** The leaderboard screen's state, from the first time it is opened. */
  board: BoardView | null;
  /** What the title is drawn into; it makes way for the game screen, and comes back when a run is left. */
  titleArea: HTMLElement;
}

/** The title's area, put back in the app's element when the game screen had it. */
function titleArea(app: App): HTMLElement {
  if (app.titleArea.parentNode !== app.root) app.root.replaceChildren(app.titleArea);
  return app.titleArea;
}

/** The start-up sequence, in order. */
export async function startApp(options: AppOptions): Promise<void> {
  const device = options.device ?? browserDevice();
  document.title = APP_TITLE;

  // 1. The player's settings, before anything is drawn.
  followSettings(document.documentElement);
  loadSettings(device.store);
  // The master volume follows the settings from now on, live from the settings screen too.
  onSettingsApplied((settings) => device.sound.setVolume(settings.sound));
  applySettings();

  // 2. An empty title area.
  options.root.replaceChildren();

  // 3. The first-launch age gate, in the title area; afterwards the stored band at once.
  const band = await askAgeBand(options.root, serverPage("/privacy"), device.store, device.clock);

  // 4. The phone shell's start-up hook: the browser build has no shell around it.

  const adSdk = options.adSdk !== undefined ? options.adSdk : await platformAdSdk().catch(() => null);
  const app: App = {
    root: options.root,
    device,
    scene: options.scene ?? loadSceneModule,
    services: createServices({ device, adSdk, replaceGame: (game) => void replaceGame(app, game) }),
    screen: "title",
    controller: null,
    saved: null,
    unread: false,
    starting: false,
    conflict: null,
    cloudNote: nothing,
    cloudBusy: null,
    typedCode: "",
    checking: false,
    focus: new KeyboardFocus(options.root),
    board: null,
    titleArea: document.createElement("div"),
  };
  installSettingsPanel(app.services.panel);
  onSettingsPanelChange(() => {
    if (app.screen === "settings") drawTitle(app);
  });
  app.root.addEventListener("click", (event) => onTitleClick(app, event));
  app.root.addEventListener("change", (event) => onTitleChange(app, event));
  app.root.addEventListener("input", (event) => onTitleInput(app, event));
  app.root.addEventListener("keydown", (event) => onTitleKey(app, event));

  // 5. The title, once the save (if there is one) has been read.
  await showTitle(app);

  // 6. The advert layer, with the age band, without waiting for it.
  app.services.ads.setAgeBand(band);
  void app.services.ads.prepareAds();

  // The game's own code comes in behind the title, so "New game" does not wait for it; only then
  // the service worker, which keeps the game (its model files too) on the phone for the next start
  // with or without a connection: on a first visit its downloads would slow the game's code.
  void gameCode()
    .catch(() => diagnostic("game not loaded"))
    .finally(() => registerServiceWorker(MODEL_FILES.map(modelUrl)));
}

/** Reads the saved game for the title: only a save that loads offers "Continue"; one that does not is kept aside. */
async function readTitleSave(app: App): Promise<void> {
  const store = app.device.store;
  app.saved = await readSaveText(store.get(SAVE_KEY));
  app.unread = !app.saved && (await keepUnreadSave(store));
}

/** Draws the title after reading the save, which may have changed (a start, the cloud, a file). */
async function showTitle(app: App): Promise<void> {
  try {
    await readTitleSave(app);
  } catch {
    // Without the game's code the save cannot be read now; it is left untouched and read again
    // before anything could write over it.
    diagnostic("game not loaded");
  }
  drawTitle(app);
}

function titleButton(label: string, command: string, primary: boolean, small?: string): TemplateResult {
  return html`<button type="button" class=${primary ? "btn primary" : "btn"} data-title=${command}>
    <span>${label}</span>${small ? html`<small>${small}</small>` : nothing}
  </button>`;
}

function overTitle(app: App): Content {
  const cloud = app.services.cloud;
  let content: Content = nothing;
  if (app.screen === "start-over") content = questionDialog(START_OVER_QUESTION);
  else if (app.screen === "cloud-delete") content = questionDialog(CLOUD_TEXTS.deleteQuestion);
  else if (app.screen === "choice" && app.conflict) content = choiceDialog(app.conflict);
  else if (app.screen === "cloud") {
    content = cloudDialog({
      status: cloud.status(),
      off: cloud.state.off === true,
      note: app.cloudNote,
      busy: app.cloudBusy,
      typedCode: app.typedCode,
    });
  }
  return content === nothing
    ? nothing
    : html`<div class="dialog-backdrop"><div class="dialog" role="dialog" aria-modal="true">${content}</div></div>`;
}

/** Draws the title (or what stands in its place: the settings, or a dialog over it). */
export function drawTitle(app: App): void {
  if (app.controller) return;
  app.focus.beforeDraw();
  render(titleContent(app), titleArea(app));
  // Everything but the title itself is a dialog: it takes the focus and gives it back.
  app.focus.afterDraw({ dialog: app.screen !== "title", dialogKind: app.screen, tab: null, selected: null });
  const inPlace = app.screen === "settings" || app.screen === "board";
  if (!inPlace && app.services.cloud.outcome === null) runCloudCheck(app);
}

function titleContent(app: App): TemplateResult {
  if (app.screen === "settings") {
    return html`<div class="title-screen">
      <div class="panel" role="dialog" aria-modal="true" aria-label=${SETTINGS_HEADING}>${settingsScreen()}</div>
    </div>`;
  }
  if (app.screen === "board" && app.board) {
    const board = boardScreen(app.board, { label: "", action: "board-close" });
    return html`<div class="title-screen">
      <div class="panel" role="dialog" aria-modal="true" aria-label=${BOARD_TEXTS.heading}>${board}</div>
    </div>`;
  }
  const { saved, unread } = app;
  const run = savedRunAt(app.device.store, weekOf(app.device.clock()));
  return html`<div class="title-screen">
    <div class="panel title" ?inert=${app.screen !== "title"}>
      <h1>${APP_TITLE}</h1>
      <p class="title-line">${TITLE_LINE}</p>
      ${unread ? html`<p class="title-note" role="status">${UNREAD_SAVE_NOTE}</p>` : nothing}
      <div class="title-buttons">
        ${saved ? titleButton("Continue", "continue", true, `season ${saved.season}`) : nothing}
        ${titleButton("New game", "new", !saved)}
        ${titleButton("This week's claim", "challenge", false, challengeSmallLine(run))}
        ${titleButton("Settings", "settings", false)} ${titleButton("Leaderboard", "board", false)}
      </div>
      <div class="cloud-line">${cloudStatusButton(app.services.cloud.status())}</div>
      <p class="version">${VERSION_LABEL}</p>
    </div>
    ${overTitle(app)}
  </div>`;
}

/** The small line of the challenge's button: how far this week's run has got, or that it is waiting. */
function challengeSmallLine(run: ReturnType<typeof savedRunAt>): string {
  if (!run) return "a new claim every Monday";
  return run.over ? "done: see your score" : `season ${run.season} of 3`;
}

/**
 * Escape puts away what is over the title as its own way out does: the settings and the leaderboard
 * close, the cloud dialog is done, a question is answered no. The choice between two mines waits for
 * an answer. Tab stays within the dialog.
 */
function onTitleKey(app: App, event: KeyboardEvent): void {
  if (app.controller || app.screen === "title") return;
  if (event.key === "Tab") {
    app.focus.trap(event);
    return;
  }
  if (event.key !== "Escape") return;
  event.preventDefault();
  if (app.screen === "settings" || app.screen === "board") {
    app.screen = "title";
    drawTitle(app);
  } else if (app.screen === "cloud") onCloudCommand(app, "cloud-done");
  else if (app.screen === "start-over" || app.screen === "cloud-delete") onAnswer(app, false);
}

/** The start-up check; what it finds is shown unless a game has started meanwhile. */
function runCloudCheck(app: App): void {
  if (app.checking) return;
  app.checking = true;
  void app.services.cloud.checkCloud().then((result) => {
    app.checking = false;
    if (app.controller) return;
    if (result.outcome === "ask" && result.conflict) {
      app.conflict = result.conflict;
      app.screen = "choice";
    }
    // A save brought down from the cloud changes what "Continue" says.
    void showTitle(app);
  });
}

/** The work of a cloud dialog button: the button is disabled while it runs, then the dialog is drawn again. */
async function cloudWork(app: App, command: string, work: () => Promise<void>): Promise<void> {
  app.cloudBusy = command;
  drawTitle(app);
  try {
    await work();
  } finally {
    app.cloudBusy = null;
    drawTitle(app);
  }
}

function onCloudCommand(app: App, command: string): void {
  const cloud = app.services.cloud;
  if (app.cloudBusy === command) return;
  switch (command) {
    case "cloud":
      app.cloudNote = nothing;
      app.screen = "cloud";
      drawTitle(app);
      return;
    case "cloud-done":
      app.screen = "title";
      drawTitle(app);
      return;
    case "cloud-code":
      void cloudWork(app, command, async () => {
        const code = await cloud.getTransferCode();
        app.cloudNote = code ? codeNote(code) : CLOUD_TEXTS.offline;
      });
      return;
    case "cloud-redeem":
      void cloudWork(app, command, async () => {
        const problem = await cloud.redeemTransferCode(app.typedCode);
        if (problem) {
          app.cloudNote = problem;
          return;
        }
        app.typedCode = "";
        app.cloudNote = nothing;
        app.screen = "title";
      });
      return;
    case "cloud-delete":
      app.screen = "cloud-delete";
      drawTitle(app);
      return;
    case "cloud-on":
      cloud.turnCloudOn();
      drawTitle(app);
      return;
    case "choose-phone":
    case "choose-cloud": {
      const conflict = app.conflict;
      app.conflict = null;
      app.screen = "title";
      drawTitle(app);
      if (conflict) void cloud.choose(conflict, command === "choose-phone").then(() => showTitle(app));
    }
  }
}

function onTitleClick(app: App, event: Event): void {
  if (app.controller) return;
  const target = event.target as Element | null;
  if (!target) return;
  const setting = target.closest("[data-setting]");
  if (setting && app.screen === "settings") {
    if (setting instanceof HTMLInputElement) return;
    if (settingsInput(setting, app.device.store) === "close") app.screen = "title";
    drawTitle(app);
    return;
  }
  if (app.screen === "board" && app.board) {
    const control = target.closest("[data-action]");
    if (!control || (control as HTMLButtonElement).disabled) return;
    const action = control.getAttribute("data-action") ?? "";
    if (action === "board-close") {
      app.screen = "title";
      drawTitle(app);
    } else {
      boardAction(app.board, action, control.getAttribute("data-arg") ?? "");
    }
    return;
  }
  const answer = target.closest("[data-action='answer']");
  if (answer && (app.screen === "start-over" || app.screen === "cloud-delete")) {
    onAnswer(app, answer.getAttribute("data-arg") === "yes");
    return;
  }
  const button = target.closest("[data-title]");
  if (!button || (button as HTMLButtonElement).disabled) return;
  const command = button.getAttribute("data-title") ?? "";
  if (command === "settings") {
    app.screen = "settings";
    drawTitle(app);
  } else if (command === "board") {
    openBoard(app);
  } else if (command === "challenge") {
    void startChallenge(app);
  } else if (command === "continue") {
    void startGame(app, true);
  } else if (command === "new") {
    void askNewGame(app);
  } else {
    onCloudCommand(app, command);
  }
}

/** "New game": over a saved mine only once the player agrees; the save is read afresh first. */
async function askNewGame(app: App): Promise<void> {
  try {
    await readTitleSave(app);
  } catch {
    diagnostic("game not loaded");
    return;
  }
  if (app.saved) {
    app.screen = "start-over";
    drawTitle(app);
  } else {
    await startGame(app, false);
  }
}

function onAnswer(app: App, agreed: boolean): void {
  if (app.screen === "start-over") {
    app.screen = "title";
    if (agreed) void startGame(app, false);
    else drawTitle(app);
    return;
  }
  // The cloud account's deletion: refused, the cloud dialog comes back as it was.
  app.screen = "cloud";
  if (!agreed) {
    drawTitle(app);
    return;
  }
  void cloudWork(app, "cloud-delete", async () => {
    app.cloudNote = (await app.services.cloud.deleteAccount()) ? CLOUD_TEXTS.deleted : CLOUD_TEXTS.offline;
  });
}

function onTitleChange(app: App, event: Event): void {
  const el = event.target;
  if (app.controller || app.screen !== "settings" || !(el instanceof HTMLInputElement)) return;
  if (el.hasAttribute("data-setting")) {
    settingsInput(el, app.device.store);
    drawTitle(app);
  }
}

/** The code field keeps what the player typed, exactly as typed, across redraws; so does the board's name field. */
function onTitleInput(app: App, event: Event): void {
  const el = event.target;
  if (el instanceof HTMLInputElement && el.hasAttribute("data-cloud-code")) app.typedCode = el.value;
  if (el instanceof HTMLInputElement && el.hasAttribute("data-board-name")) app.board?.type(el.value);
}

/** The leaderboard in the title's place. */
function openBoard(app: App): void {
  app.board ??= new BoardView(app.services.board, app.device.clock, () => {
    if (app.screen === "board") drawTitle(app);
  });
  app.board.open();
  app.screen = "board";
  drawTitle(app);
}

/** This week's claim: its run continued, or a new one started; its own code is fetched only now. */
async function startChallenge(app: App): Promise<void> {
  if (app.starting || app.controller) return;
  app.starting = true;
  try {
    const [code, { challengeOnScreen }] = await Promise.all([gameCode(), import("./challenge/start")]);
    const play = challengeOnScreen({
      store: app.device.store,
      clock: app.device.clock,
      client: app.services.board,
      exit: () => backToTitle(app),
    });
    launch(app, code, play.run.game, play);
  } catch {
    diagnostic("game not loaded");
  } finally {
    app.starting = false;
  }
}

/** The run of this week's claim is left: the title comes back, with the run saved as it stands. */
function backToTitle(app: App): void {
  app.controller?.dispose();
  app.controller = null;
  app.screen = "title";
  drawTitle(app);
  // The game screen under the focus is gone: the keyboard picks up again on the run's own button.
  titleArea(app).querySelector<HTMLElement>('[data-title="challenge"]')?.focus();
}

/**
 * Hands the screen to a controller over this game, with the cloud's on-save hook and the favours,
 * and saves at once. A run of this week's claim has neither: it stays on the phone, and no advert
 * may change its score.
 */
function launch(app: App, code: GameCode, game: GameState, challenge?: ChallengePlay): GameController {
  const { device, services } = app;
  const { GameController, createGameScreen } = code;
  // A game has started: a cloud check still under way only records what it found from here on.
  services.cloud.noteGameStarted();
  render(nothing, app.titleArea);
  app.root.replaceChildren();
  const controller = new GameController({
    game,
    device,
    screen: (c) => createGameScreen(app.root, c),
    scene: app.scene,
    favours: challenge ? undefined : services.favours,
    challenge,
  });
  app.controller = controller;
  if (!challenge) controller.onSave = () => services.cloud.onGameSaved();
  controller.save();
  return controller;
}

/** Starts the saved game or a new one, and hands the screen to its controller. */
export async function startGame(app: App, continuing: boolean): Promise<void> {
  if (app.starting || app.controller) return;
  app.starting = true;
  try {
    const code = await gameCode();
    const device = app.device;
    const saved = continuing ? code.loadSavedGame(device.store) : null;
    const now = device.clock();
    launch(app, code, saved ?? code.newGame(newSeed(now, device.random()), now));
  } catch {
    diagnostic("game not loaded");
  } finally {
    app.starting = false;
  }
}

/** A save from a file the player agreed to load: it becomes the saved game, or the game on screen. */
async function replaceGame(app: App, game: GameState): Promise<void> {
  const code = await gameCode();
  if (app.controller) {
    app.controller.dispose();
    app.controller = null;
    launch(app, code, game);
    return;
  }
  if (code.saveGame(game, app.device.store)) app.services.cloud.onGameSaved();
  await showTitle(app);
}
