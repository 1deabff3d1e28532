// The game screen over the 3D view: the heads-up display and controls along the top, the banner,
// planning bar and hint line, the open sheet, the talk box, the tab bar along the bottom, one
// dialog and one toast. It draws from the controller and hands every tap back to it.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { formatGrams, formatMoney } from "../core/units";
import { SPEAKER_NAMES, tutorialHint } from "../story/story";
import { unhandledProblems } from "../upkeep/problems";
import type { CutLabelView, GameController, GameScreenView } from "./controller";
import { choose, dispatch, slide, tapSpeed, tapTab } from "./dispatch";
import { bannerText, hudDate, planningText, showsPlanningBar, weatherButtonText } from "./hud";
import { onSettingsPanelChange, settingsInput } from "./settingsScreen";
import { isSheetId, SHEETS, TABS } from "./sheets";
import type { Content, Speed } from "./view";

const SPEEDS: readonly { speed: Speed; label: string; aria: string }[] = [
  { speed: 0, label: "❚❚", aria: "Pause" },
  { speed: 1, label: "1×", aria: "Normal speed" },
  { speed: 3, label: "3×", aria: "Three times speed" },
  { speed: 10, label: "10×", aria: "Ten times speed" },
];

/** Fields whose value the player is still setting: the sheet under them is left alone. */
function isEditing(el: Element | null, host: Element): boolean {
  if (!el || !host.contains(el)) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && ["range", "text", "number", "search"].includes(el.type);
}

/** The date and the season day each stay whole: on a narrow phone "day n" goes under the date, uncut. */
function dateParts(text: string): Content {
  const [date, day] = text.split(" · ");
  return day === undefined ? html`${text}` : html`<span>${date}</span> · <span>${day}</span>`;
}

/** Builds the screen inside `root` and wires it to the controller. */
export function createGameScreen(root: HTMLElement, c: GameController): GameScreenView {
  root.replaceChildren();
  const scene = document.createElement("div");
  scene.className = "scene-area";
  scene.innerHTML = `<div class="backdrop" aria-hidden="true"></div><p class="scene-note" hidden></p>`;
  const labels = document.createElement("div");
  labels.className = "cut-labels";
  const ui = document.createElement("div");
  ui.className = "game";
  root.append(scene, labels, ui);

  let lastSheet: Content = nothing;
  /** Which sheet (and which cut on the claim sheet) was drawn last. */
  let sheetShown = "";
  let clockText = "";
  let thawText: string | null = null;

  const sheetHost = () => ui.querySelector(".sheet-host");

  function sheetContent(): Content {
    const host = sheetHost();
    if (host && isEditing(document.activeElement, host)) return lastSheet;
    lastSheet = c.tab ? SHEETS[c.tab](c.view()) : nothing;
    return lastSheet;
  }

  function hud(): TemplateResult {
    const g = c.game;
    return html`<header class="hud">
      <div class="hud-line">
        <span class="date">${dateParts(hudDate(g))}</span>
        <span class="time" data-clock></span>
        <button type="button" class="weather" data-action="weather" aria-label="Weather">
          ${weatherButtonText(g)}
        </button>
      </div>
      <div class="hud-line figures">
        <span class=${g.cash < 0 ? "figure bad" : "figure"}><small>Cash</small> ${formatMoney(g.cash)}</span>
        <span class="figure"><small>Gold</small> ${formatMoney(g.market.spot)}</span>
        <span class="figure"><small>Box</small> ${formatGrams(g.sluice.grams)}</span>
      </div>
      <div class="controls">
        ${SPEEDS.map(
          (s) =>
            html`<button
              type="button"
              class=${c.speed === s.speed ? "ctl marked" : "ctl"}
              data-speed=${s.speed}
              aria-label=${s.aria}
              aria-pressed=${String(c.speed === s.speed)}
            >
              ${s.label}
            </button>`,
        )}
        <button type="button" class="ctl" data-action="nextday" aria-label="Next day">⏭</button>
        <button
          type="button"
          class=${c.heat ? "ctl wide marked" : "ctl wide"}
          data-action="heat"
          aria-pressed=${String(c.heat)}
        >
          Grades
        </button>
        <button type="button" class="ctl" data-action="settings" aria-label="Settings">⚙</button>
      </div>
    </header>`;
  }

  function tabBar(): TemplateResult {
    const g = c.game;
    const siteAlert = g.phase === "season" && unhandledProblems(g) > 0;
    return html`<nav class="tabs" aria-label="Sheets">
      ${TABS.map(
        (t) =>
          html`<button
            type="button"
            class=${c.tab === t.id ? "tab marked" : "tab"}
            data-tab=${t.id}
            aria-pressed=${String(c.tab === t.id)}
          >
            ${t.label}${t.id === "site" && siteAlert ? html`<span class="alert" aria-label="needs you">!</span>` : nothing}
          </button>`,
      )}
    </nav>`;
  }

  function talkBox(): Content {
    const note = c.talk;
    if (!note) return nothing;
    return html`<aside class="talk" aria-live="polite">
      <strong class="speaker">${SPEAKER_NAMES[note.speaker]}</strong>
      <p>${note.text}</p>
      <button type="button" class="btn primary" data-action="talk" data-arg=${note.id}><span>OK</span></button>
    </aside>`;
  }

  function draw(): void {
    const g = c.game;
    const banner = bannerText(g);
    const hint = tutorialHint(g);
    const sheet = sheetContent();
    render(
      html`${hud()} ${banner ? html`<div class="banner" role="status">${banner}</div>` : nothing}
        ${
          showsPlanningBar(g)
            ? html`<div class="planning">
                <span data-thaw></span>
                <button type="button" class="btn primary" data-action="spring"><span>I'm ready</span></button>
              </div>`
            : nothing
        }
        ${hint ? html`<p class="hint">${hint}</p>` : nothing}
        <div class="spacer"></div>
        <main class="sheet-host" ?hidden=${sheet === nothing}>${sheet}</main>
        <div class="dock">
          ${
            c.toastShown
              ? html`<div class=${c.toastShown.ok ? "toast" : "toast bad"} role="status">${c.toastShown.text}</div>`
              : nothing
          }
          ${talkBox()} ${tabBar()}
        </div>
        ${
          c.dialog
            ? html`<div class="dialog-backdrop">
                <div class="dialog" role="dialog" aria-modal="true">${c.dialogContent}</div>
              </div>`
            : nothing
        }`,
      ui,
    );
    topOfNewSheet();
    writeClock();
  }

  // The sheet host stays while its content changes: another tab or another cut starts at its top,
  // not wherever the last one was scrolled to.
  function topOfNewSheet(): void {
    const shown = `${c.tab ?? ""}|${c.tab === "claim" ? (c.selected ?? "") : ""}`;
    if (shown === sheetShown) return;
    sheetShown = shown;
    const host = sheetHost();
    if (host) host.scrollTop = 0;
  }

  // The clock changes every frame, so its two fields sit outside the template and are written here.
  function writeClock(): void {
    const time = ui.querySelector("[data-clock]");
    if (time && time.textContent !== clockText) time.textContent = clockText;
    const thaw = ui.querySelector("[data-thaw]");
    const text = thawText === null ? "" : planningText(c.game, thawText);
    if (thaw && thaw.textContent !== text) thaw.textContent = text;
  }

  function drawClock(time: string, thaw: string | null): void {
    if (time === clockText && thaw === thawText) return;
    clockText = time;
    thawText = thaw;
    writeClock();
  }

  function drawLabels(list: readonly CutLabelView[]): void {
    render(
      html`${list.map(
        (l) =>
          html`<span
            class=${l.marked ? "cut-label marked" : "cut-label"}
            style="transform:translate(${l.x}px, ${l.y}px)"
            >${l.text}</span
          >`,
      )}`,
      labels,
    );
  }

  function onClick(event: Event): void {
    const target = event.target as Element | null;
    if (!target) return;
    const setting = target.closest("[data-setting]");
    if (setting && c.dialog?.kind === "settings") {
      // The vibration box is handled on its change.
      if (setting instanceof HTMLInputElement) return;
      const outcome = settingsInput(setting);
      if (outcome === "close") {
        c.closeModal();
        c.afterDialogClosed();
      }
      c.refresh();
      return;
    }
    const control = target.closest("[data-action], [data-tab], [data-speed]");
    if (!control || (control as HTMLButtonElement).disabled) return;
    const tab = control.getAttribute("data-tab");
    if (tab !== null) {
      if (isSheetId(tab)) tapTab(c, tab);
      return;
    }
    const speed = control.getAttribute("data-speed");
    if (speed !== null) {
      tapSpeed(c, Number(speed) as Speed);
      return;
    }
    dispatch(c, control.getAttribute("data-action") ?? "", control.getAttribute("data-arg") ?? "");
  }

  function onInput(event: Event): void {
    const el = event.target;
    if (!(el instanceof HTMLInputElement) || el.type !== "range") return;
    const input = el.getAttribute("data-input");
    if (!input) return;
    const caption = slide(c, input, Number(el.value));
    const output = el.closest(".slider")?.querySelector("[data-caption]");
    if (caption !== null && output) output.textContent = caption;
  }

  function onChange(event: Event): void {
    const el = event.target;
    if (el instanceof HTMLInputElement && el.type === "range") {
      // The slider is let go: the sheet follows the game again.
      el.blur();
      c.refresh();
      return;
    }
    if (el instanceof HTMLInputElement && el.hasAttribute("data-setting") && c.dialog?.kind === "settings") {
      settingsInput(el);
      c.refresh();
      return;
    }
    if (el instanceof HTMLSelectElement) {
      const input = el.getAttribute("data-input");
      if (input) choose(c, input, el.getAttribute("data-arg") ?? "", el.value);
    }
  }

  ui.addEventListener("click", onClick);
  ui.addEventListener("input", onInput);
  ui.addEventListener("change", onChange);
  // The settings dialog's own work (a deletion, the ad privacy form) finishes later.
  const unhookPanel = onSettingsPanelChange(() => {
    if (c.dialog?.kind === "settings") c.refresh();
  });

  return {
    draw,
    drawClock,
    drawLabels,
    sceneArea: () => scene,
    sceneUnavailable(text) {
      const el = scene.querySelector<HTMLElement>(".scene-note");
      if (!el) return;
      el.textContent = text;
      el.hidden = false;
    },
    dispose() {
      unhookPanel();
      ui.removeEventListener("click", onClick);
      ui.removeEventListener("input", onInput);
      ui.removeEventListener("change", onChange);
      root.replaceChildren();
    },
  };
}
