// Start-up and the title screen: the settings first, then the title with Continue, New game and
// Settings. Starting or continuing hands the screen to a game controller for the rest of the run.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import { browserDevice, type Device } from "../platform/device";
import { GameController } from "./controller";
import { createGameScreen } from "./gameScreen";
import { questionDialog } from "./question";
import { keepUnreadSave, loadSavedGame } from "./save";
import { loadSceneModule, type SceneLoader } from "./sceneSlot";
import { applySettings, loadSettings } from "./settings";
import { settingsScreen, settingsInput } from "./settingsScreen";
import { followSettings } from "./settingsStyle";
import { VERSION_LABEL } from "./version";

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
}

interface App {
  root: HTMLElement;
  device: Device;
  scene: SceneLoader;
  /** What the title area shows. */
  screen: "title" | "settings" | "start-over";
  controller: GameController | null;
}

/** The start-up sequence, in order. */
export function startApp(options: AppOptions): void {
  const app: App = {
    root: options.root,
    device: options.device ?? browserDevice(),
    scene: options.scene ?? loadSceneModule,
    screen: "title",
    controller: null,
  };
  document.title = APP_TITLE;

  // 1. The player's settings, before anything is drawn.
  followSettings(document.documentElement);
  loadSettings(app.device.store);
  applySettings();

  // 2. An empty title area.
  app.root.replaceChildren();
  app.root.addEventListener("click", (event) => onTitleClick(app, event));
  app.root.addEventListener("change", (event) => onTitleChange(app, event));

  // 3. The first-launch age gate runs here, in the title area, and yields the player's age band;
  //    it comes with the age gate and ad consent.

  // 4. The phone shell's start-up hook: the browser build has no shell around it.

  // 5. The title.
  drawTitle(app);

  // 6. The advert layer is prepared here with the age band, without waiting for it; it comes with
  //    the rewarded favours.
}

function titleButton(label: string, command: string, primary: boolean, small?: string): TemplateResult {
  return html`<button type="button" class=${primary ? "btn primary" : "btn"} data-title=${command}>
    <span>${label}</span>${small ? html`<small>${small}</small>` : nothing}
  </button>`;
}

/** Draws the title (or what stands in its place: the settings or the start-over question). */
export function drawTitle(app: App): void {
  if (app.controller) return;
  if (app.screen === "settings") {
    render(html`<div class="title-screen"><div class="panel">${settingsScreen()}</div></div>`, app.root);
    return;
  }
  const saved = loadSavedGame(app.device.store);
  const unread = !saved && keepUnreadSave(app.device.store);
  render(
    html`<div class="title-screen">
      <div class="panel title">
        <h1>${APP_TITLE}</h1>
        <p class="title-line">${TITLE_LINE}</p>
        ${unread ? html`<p class="title-note" role="status">${UNREAD_SAVE_NOTE}</p>` : nothing}
        <div class="title-buttons">
          ${saved ? titleButton("Continue", "continue", true, `season ${saved.season}`) : nothing}
          ${titleButton("New game", "new", !saved)} ${titleButton("Settings", "settings", false)}
        </div>
        ${/* The advert menu goes here once the rewarded favours exist; the cloud status line with cloud save. */ ""}
        <p class="version">${VERSION_LABEL}</p>
      </div>
      ${
        app.screen === "start-over"
          ? html`<div class="dialog-backdrop"><div class="dialog">${questionDialog(START_OVER_QUESTION)}</div></div>`
          : nothing
      }
    </div>`,
    app.root,
  );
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
  const answer = target.closest("[data-action='answer']");
  if (answer && app.screen === "start-over") {
    app.screen = "title";
    if (answer.getAttribute("data-arg") === "yes") startGame(app, false);
    else drawTitle(app);
    return;
  }
  const command = target.closest("[data-title]")?.getAttribute("data-title");
  if (command === "settings") {
    app.screen = "settings";
    drawTitle(app);
  } else if (command === "continue") {
    startGame(app, true);
  } else if (command === "new") {
    if (loadSavedGame(app.device.store)) {
      app.screen = "start-over";
      drawTitle(app);
    } else {
      startGame(app, false);
    }
  }
}

function onTitleChange(app: App, event: Event): void {
  const el = event.target;
  if (app.controller || app.screen !== "settings" || !(el instanceof HTMLInputElement)) return;
  if (el.hasAttribute("data-setting")) {
    settingsInput(el, app.device.store);
    drawTitle(app);
  }
}

/** Starts the saved game or a new one, and hands the screen to its controller. */
export function startGame(app: App, continuing: boolean): void {
  const device = app.device;
  const saved = continuing ? loadSavedGame(device.store) : null;
  const now = device.clock();
  const game: GameState = saved ?? newGame(newSeed(now, device.random()), now);
  // A game has started: a cloud check still under way only records what it found from here on.
  render(nothing, app.root);
  app.root.replaceChildren();
  app.controller = new GameController({
    game,
    device,
    screen: (controller) => createGameScreen(app.root, controller),
    scene: app.scene,
  });
  // The cloud's on-save hook is hung here once cloud save exists.
  app.controller.save();
}
