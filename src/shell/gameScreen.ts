// The game screen over the 3D view: the heads-up display and controls along the top, the banner,
// planning bar and hint line, the open sheet, the talk box, the tab bar along the bottom, one
// dialog and one toast. It draws from the controller and hands every tap back to it.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { formatGrams, formatMoney } from "../core/units";
import { SPEAKER_NAMES, tutorialHint, tutorialNoteId } from "../story/story";
import type { CutLabelView, GameController, GameScreenView } from "./controller";
import type { OpenBand } from "./sceneSlot";
import { screenCue, tabAlerts } from "./cues";
import { choose, dispatch, slide, tapSpeed, tapTab } from "./dispatch";
import { bannerText, hudDate, hudWeather, planningText, showsPlanningBar } from "./hud";
import { icon, SKY_NAMES } from "./icons";
import { KeyboardFocus } from "./keyboardFocus";
import { placeLabels, type ScreenBox } from "./labelPlacement";
import { onSettingsPanelChange, settingsInput } from "./settingsScreen";
import { currentSettings, TEXT_SCALES } from "./settings";
import { isSheetId, SHEETS, TABS } from "./sheets";
import type { Content, Speed } from "./view";

// A name starts with what the button shows, so a player who says "3×" to voice control is understood.
const SPEEDS: readonly { speed: Speed; label: Content; aria: string }[] = [
  { speed: 0, label: icon("pause"), aria: "Pause" },
  { speed: 1, label: html`1×`, aria: "1×, normal speed" },
  { speed: 3, label: html`3×`, aria: "3×, three times speed" },
  { speed: 10, label: html`10×`, aria: "10×, ten times speed" },
];

/** The buttons each of Grandpa's lessons asks for (its hint names them), by the id of his line. */
const LESSON_BUTTONS: Readonly<Record<string, readonly string[]>> = {
  [tutorialNoteId(0)]: ["hole"],
  [tutorialNoteId(1)]: ["strip"],
  [tutorialNoteId(2)]: ["mine"],
  [tutorialNoteId(4)]: ["cleanup"],
  [tutorialNoteId(5)]: ["sell", "sellto"],
};

/** Room kept between a button brought into view and the sheet's edge, in pixels. */
const SHEET_EDGE = 8;
/** What the screen draws over the 3D view, which no cut label may show through. */
const OVER_THE_VIEW =
  ".hud, .cue, .banner, .planning, .hint, .toast, .talk, .sheet-host:not([hidden]), .tabs, .dialog-backdrop";
/** What stands along the view's head: the heads-up display and the messages under it. */
const ABOVE_THE_VIEW = ".hud, .cue, .banner, .planning, .hint, .talk";
/** The work is framed above an open sheet only when that leaves this share of the screen's height. */
const SMALLEST_BAND = 0.35;

// Said where the speed buttons stood, before the winter's planning starts; a finished run of this
// week's claim takes no more planning.
const PLANNING_WAITS = "Winter: planning waits for you";
const RUN_OVER = "This week's claim is over";

/** The largest text the settings offer: the screen gives the open sheet all the room it can. */
const LARGEST_TEXT = Math.max(...TEXT_SCALES);

/** Enter and Space work the next-day button as a finger does: held, the days run. */
const PRESS_KEYS = ["Enter", " "];

/** Fields whose value the player is still setting: the sheet under them is left alone. */
function isEditing(el: Element | null, host: Element): boolean {
  if (!el || !host.contains(el)) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && ["range", "text", "number", "search"].includes(el.type);
}

/**
 * The slider's caption follows the finger between redraws. Its words are the sheet template's own
 * text node: it is written in place, never replaced, or the sheet's next redraw would look for a
 * node that is gone and fail.
 */
function writeCaption(output: Element, text: string): void {
  const words = [...output.childNodes].find((n): n is Text => n.nodeType === Node.TEXT_NODE);
  if (words) words.data = text;
  else output.append(text);
}

/** The date and the season day each stay whole: on a narrow phone "day n" goes under the date, uncut. */
function dateParts(text: string): Content {
  const [date, day] = text.split(" · ");
  return day === undefined ? html`${text}` : html`<span>${date}</span><span class="sep"> · </span><span>${day}</span>`;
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
  const focus = new KeyboardFocus(ui);

  let lastSheet: Content = nothing;
  /** Which sheet (and which cut on the claim sheet) was drawn last. */
  let sheetShown = "";
  /** The talk box's note and the sheet under it when the lesson's buttons were last brought into view. */
  let lessonShown = "";
  let clockText = "";
  let labelsShown: readonly CutLabelView[] = [];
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
    return html`<header class="hud" ?inert=${c.dialog !== null}>
      <div class="hud-line">
        <span class="date">${dateParts(hudDate(g))}</span>
        <span class="time" data-clock></span>
        ${weatherButton()}
      </div>
      <div class="hud-line figures">
        <span class=${g.cash < 0 ? "figure bad" : "figure"}><small>Cash</small> ${formatMoney(g.cash)}</span>
        <span class="figure"><small>Gold/oz</small> ${formatMoney(g.market.spot)}</span>
        <span class="figure"><small>Box</small> ${formatGrams(g.sluice.grams)}</span>
      </div>
      <div class="controls">
        ${g.phase === "winter" ? winterClock() : seasonClock()}
        <button
          type="button"
          class=${c.heat ? "ctl wide marked" : "ctl wide"}
          data-action="heat"
          aria-pressed=${String(c.heat)}
        >
          Grades
        </button>
        <button type="button" class="ctl" data-action="settings" aria-label="Settings">${icon("settings")}</button>
      </div>
    </header>`;
  }

  /** The speed buttons and the next-day button of the season. */
  function seasonClock(): TemplateResult {
    return html`${SPEEDS.map(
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
      <button
        type="button"
        class=${c.runningDays ? "ctl next-day running" : "ctl next-day"}
        data-action="nextday"
        aria-label="Next day"
        title="Next day. Hold to keep the days coming."
      >
        ${icon("next-day")}
      </button>`;
  }

  // The winter's weeks run at one pace whatever the speed, so the speed buttons give way to the
  // time left before the thaw.
  function winterClock(): TemplateResult {
    return html`<span class="ctl-note" data-thaw-short></span>`;
  }

  /** Today's sky and temperature; before the season's first morning, only the way to the outlook. */
  function weatherButton(): TemplateResult {
    const weather = hudWeather(c.game);
    if (!weather) {
      return html`<button type="button" class="weather" data-action="weather" aria-label="Weather: spring outlook">
        Outlook
      </button>`;
    }
    return html`<button
      type="button"
      class="weather"
      data-action="weather"
      aria-label=${`Weather: ${SKY_NAMES[weather.sky]}, ${weather.temperature}`}
    >
      ${icon(weather.sky)} ${weather.temperature}
    </button>`;
  }

  /** What needs the player now: said under the clock, and a tap away from where it is seen to. */
  function cue(hint: string | null): Content {
    const shown = screenCue(c.game, { notice: c.notice, clockWaiting: c.clockWaiting, hint });
    if (!shown) return nothing;
    return html`<button
      type="button"
      class=${shown.lead ? "cue stopped" : "cue"}
      data-action=${shown.action}
      data-arg=${shown.arg ?? ""}
    >
      ${shown.lead ? html`<strong>${shown.lead}:</strong> ` : nothing}${shown.text}
    </button>`;
  }

  function toast(): Content {
    const shown = c.toastShown;
    if (!shown) return nothing;
    const body = shown.icon ? html`${icon(shown.icon)}<span>${shown.text}</span>` : shown.text;
    // No blank around the words: the toast's text is the message itself.
    return html`<div class=${shown.ok ? "toast" : "toast bad"} role="status">${body}</div>`;
  }

  function tabBar(): TemplateResult {
    const g = c.game;
    const alerts = tabAlerts(g);
    return html`<nav class="tabs" aria-label="Sheets" ?inert=${c.dialog !== null}>
      ${TABS.map(
        (t) =>
          html`<button
            type="button"
            class=${c.tab === t.id ? "tab marked" : "tab"}
            data-tab=${t.id}
            aria-pressed=${String(c.tab === t.id)}
            aria-description=${alerts.has(t.id) ? "needs you" : nothing}
          >
            ${t.label}${alerts.has(t.id) ? html`<span class="alert" aria-hidden="true">!</span>` : nothing}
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
    const dialogOpen = c.dialog !== null;
    focus.beforeDraw();
    const sheetTop = openSheetTop();
    // On a short, wide screen an open sheet stands beside the view rather than over it.
    ui.classList.toggle("with-sheet", sheet !== nothing);
    ui.classList.toggle("large-text", currentSettings().textScale >= LARGEST_TEXT);
    render(
      html`${hud()}
        <div class="stage" ?inert=${dialogOpen}>
          ${cue(hint)} ${banner ? html`<div class="banner" role="status">${banner}</div>` : nothing}
          ${
            showsPlanningBar(g)
              ? html`<div class="planning">
                  <span data-thaw></span>
                  <button type="button" class="btn primary" data-action="spring"><span>I'm ready</span></button>
                </div>`
              : nothing
          }
          ${hint ? html`<p class="hint">${hint}</p>` : nothing}
          <div class="toast-room">${dialogOpen ? nothing : toast()}</div>
        </div>
        ${talkBox()}
        <main class="sheet-host" tabindex="0" ?hidden=${sheet === nothing} ?inert=${dialogOpen}>${sheet}</main>
        ${tabBar()}
        ${
          c.dialog
            ? html`<div class="dialog-backdrop">
                <div class="dialog" role="dialog" aria-modal="true">${c.dialogContent}</div>
                <div class="dialog-toast">${toast()}</div>
              </div>`
            : nothing
        }`,
      ui,
    );
    if (!topOfNewSheet()) keepSheetInPlace(sheetTop);
    showLessonButtons();
    focus.afterDraw({
      dialog: dialogOpen,
      dialogKind: c.dialog?.kind ?? null,
      tab: c.tab,
      selected: c.tab === "claim" ? c.selected : null,
    });
    writeClock();
    arrangeLabels();
  }

  // The sheet host stays while its content changes: another tab or another cut starts at its top,
  // not wherever the last one was scrolled to. True when the sheet shown is another one.
  function topOfNewSheet(): boolean {
    const shown = `${c.tab ?? ""}|${c.tab === "claim" ? (c.selected ?? "") : ""}`;
    if (shown === sheetShown) return false;
    sheetShown = shown;
    const host = sheetHost();
    if (host) host.scrollTop = 0;
    return true;
  }

  function openSheetTop(): number | null {
    const host = sheetHost();
    return host instanceof HTMLElement && !host.hidden ? host.getBoundingClientRect().top : null;
  }

  // A cue, a long toast or the talk box coming up pushes the sheet's top edge down; its buttons stay
  // where they were on the screen, so a tap on its way lands on the button it was meant for. When
  // they go, the sheet simply has more room.
  function keepSheetInPlace(before: number | null): void {
    const host = sheetHost();
    const after = openSheetTop();
    if (before === null || after === null || !host || after <= before) return;
    host.scrollTop += after - before;
  }

  // Grandpa's talk box takes room from an open sheet; when his lesson asks for a button the sheet
  // holds, the sheet scrolls just far enough to show it whole, once as he starts (or as another
  // sheet opens under him), so the lesson never points at a button cut off at the sheet's foot.
  function showLessonButtons(): void {
    const id = c.talk?.id ?? "";
    const shown = `${id}|${sheetShown}`;
    if (shown === lessonShown) return;
    lessonShown = shown;
    const host = sheetHost();
    if (!id || !(host instanceof HTMLElement) || host.hidden) return;
    const asked = (LESSON_BUTTONS[id] ?? [])
      .map((action) => host.querySelector(`[data-action="${action}"]`))
      .find((el) => el !== null);
    if (!asked) return;
    // With large text the screen itself may run past the phone's foot: what counts is the part of
    // the sheet on screen.
    const room = host.getBoundingClientRect();
    const bottom = Math.min(room.bottom, ui.getBoundingClientRect().bottom);
    const at = asked.getBoundingClientRect();
    if (at.bottom > bottom - SHEET_EDGE) host.scrollTop += at.bottom - bottom + SHEET_EDGE;
    else if (at.top < room.top + SHEET_EDGE) host.scrollTop -= room.top + SHEET_EDGE - at.top;
    // A sheet with less room on screen than the button: the screen scrolls the rest of the way.
    const below = asked.getBoundingClientRect().bottom - (ui.getBoundingClientRect().bottom - SHEET_EDGE);
    if (below > 0) ui.scrollTop += below;
  }

  // The clock changes every frame, so its two fields sit outside the template and are written here.
  function writeClock(): void {
    const time = ui.querySelector("[data-clock]");
    if (time && time.textContent !== clockText) time.textContent = clockText;
    const thaw = ui.querySelector("[data-thaw]");
    const text = thawText === null ? "" : planningText(c.game, thawText);
    if (thaw && thaw.textContent !== text) thaw.textContent = text;
    const short = ui.querySelector("[data-thaw-short]");
    const left = thawText !== null ? `Thaw in ${thawText}` : c.challenge?.over ? RUN_OVER : PLANNING_WAITS;
    if (short && short.textContent !== left) short.textContent = left;
  }

  function drawClock(time: string, thaw: string | null): void {
    if (time === clockText && thaw === thawText) return;
    clockText = time;
    thawText = thaw;
    writeClock();
  }

  /**
   * The labels drawn, then measured and placed: inside the screen, out from under everything the
   * screen shows over the view, and off one another, the nearer cut's label staying.
   */
  function drawLabels(list: readonly CutLabelView[]): void {
    labelsShown = list;
    render(
      html`${list.map((l) => html`<span class=${l.marked ? "cut-label marked" : "cut-label"}>${l.text}</span>`)}`,
      labels,
    );
    arrangeLabels();
  }

  /** Places the labels drawn again, as after the screen over the view changed (a sheet opened, Grandpa spoke). */
  function arrangeLabels(): void {
    const list = labelsShown;
    if (list.length === 0) return;
    const spans = [...labels.children] as HTMLElement[];
    const layer = labels.getBoundingClientRect();
    const covers = boxesOf(OVER_THE_VIEW, layer);
    const places = placeLabels(
      list.map((l, k) => ({
        x: l.x,
        y: l.y,
        distance: l.distance,
        width: spans[k].offsetWidth,
        height: spans[k].offsetHeight,
      })),
      covers,
      layer.width,
      layer.height,
    );
    places.forEach((place, k) => {
      const span = spans[k];
      // Hidden, not taken out, so it keeps its size for the next placing.
      span.style.visibility = place.shown ? "" : "hidden";
      span.style.transform = `translate(${Math.round(place.x)}px, ${Math.round(place.y)}px) translate(-50%, -50%)`;
    });
  }

  /** The boxes of what the selector finds on screen, from the top left of the view's layer. */
  function boxesOf(selector: string, layer: DOMRect): ScreenBox[] {
    return [...ui.querySelectorAll(selector)].flatMap((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return [];
      const box = { left: r.left - layer.left, top: r.top - layer.top };
      return [{ ...box, right: box.left + r.width, bottom: box.top + r.height }];
    });
  }

  /**
   * The rows of the view nothing covers: under the heads-up display and the messages along its
   * foot, above the tab bar, and above an open sheet unless the sheet leaves too little.
   */
  function openBand(): OpenBand {
    const layer = labels.getBoundingClientRect();
    const above = boxesOf(ABOVE_THE_VIEW, layer).filter((box) => box.bottom < layer.height / 2);
    const top = Math.max(0, ...above.map((box) => box.bottom));
    let bottom = Math.min(layer.height, ...boxesOf(".tabs", layer).map((box) => box.top));
    const sheet = boxesOf(".sheet-host:not([hidden])", layer)[0];
    if (sheet && sheet.top - top >= SMALLEST_BAND * layer.height) bottom = Math.min(bottom, sheet.top);
    return { top, bottom };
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
    if (el instanceof HTMLInputElement && el.hasAttribute("data-board-name")) {
      c.challenge?.board.type(el.value);
      return;
    }
    if (!(el instanceof HTMLInputElement) || el.type !== "range") return;
    const input = el.getAttribute("data-input");
    if (!input) return;
    const caption = slide(c, input, Number(el.value));
    const output = el.closest(".slider")?.querySelector("[data-caption]");
    if (caption !== null && output) writeCaption(output, caption);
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

  /** Escape puts away what is on top: the dialog (the settings too), else the open sheet. */
  function escape(): void {
    const dialog = c.dialog;
    if (dialog) {
      if (dialog.kind === "question") c.answer(false);
      else dispatch(c, "close", "");
      return;
    }
    if (!c.tab) return;
    // A sheet with a close button of its own (a cut, the camp) goes back the way that button does.
    const close = ui.querySelector<HTMLButtonElement>(".sheet-host .sheet-head .close");
    if (close) close.click();
    else tapTab(c, c.tab);
  }

  const isNextDay = (target: EventTarget | null) =>
    target instanceof Element && target.closest('[data-action="nextday"]') !== null;

  function onKeydown(event: KeyboardEvent): void {
    if (event.key === "Escape") {
      event.preventDefault();
      escape();
      return;
    }
    if (c.dialog) {
      focus.trap(event);
      return;
    }
    if (PRESS_KEYS.includes(event.key) && isNextDay(event.target)) {
      // A held key repeats: the run of days takes over from the repeated presses.
      if (event.repeat) event.preventDefault();
      else c.pressNextDay();
    }
  }

  function onKeyup(event: KeyboardEvent): void {
    if (PRESS_KEYS.includes(event.key) && isNextDay(event.target)) c.releaseNextDay();
  }

  function onPointerdown(event: PointerEvent): void {
    if (!isNextDay(event.target) || event.button !== 0) return;
    const button = (event.target as Element).closest('[data-action="nextday"]');
    // The lift is heard even when the finger slides off the button.
    if (button instanceof HTMLElement) button.setPointerCapture?.(event.pointerId);
    c.pressNextDay();
  }

  function onPointerup(event: PointerEvent): void {
    if (isNextDay(event.target)) c.releaseNextDay();
  }

  function onContextmenu(event: Event): void {
    // A long press on the next-day button is a held press, not a menu.
    if (isNextDay(event.target)) event.preventDefault();
  }

  const listeners: [string, (event: never) => void][] = [
    ["click", onClick],
    ["input", onInput],
    ["change", onChange],
    ["keydown", onKeydown],
    ["keyup", onKeyup],
    ["pointerdown", onPointerdown],
    ["pointerup", onPointerup],
    ["pointercancel", onPointerup],
    ["contextmenu", onContextmenu],
  ];
  for (const [type, listener] of listeners) ui.addEventListener(type, listener as EventListener);
  // The settings dialog's own work (a deletion, the ad privacy form) finishes later.
  const unhookPanel = onSettingsPanelChange(() => {
    if (c.dialog?.kind === "settings") c.refresh();
  });

  return {
    draw,
    drawClock,
    drawLabels,
    openBand,
    sceneArea: () => scene,
    sceneUnavailable(text) {
      const el = scene.querySelector<HTMLElement>(".scene-note");
      if (!el) return;
      el.textContent = text;
      el.hidden = false;
    },
    dispose() {
      unhookPanel();
      for (const [type, listener] of listeners) ui.removeEventListener(type, listener as EventListener);
      root.replaceChildren();
    },
  };
}
