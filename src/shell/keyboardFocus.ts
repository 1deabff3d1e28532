// Where the keyboard's focus goes as a screen is drawn afresh (the game screen, and the title with
// its dialogs). A dialog takes the focus when it opens, keeps it while it is open, and hands it
// back to the control that opened it. On the game screen, a sheet opened from its tab takes the
// focus to its top; a sheet that changes under the focused control (a cut chosen on the map, the
// camp opened from the crew) keeps the focus in the sheet rather than dropping it on the page; and
// the talk box, which stops the clock until it is heard, takes the focus to its OK and gives it
// back once it is gone.

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** What the screen showed, as far as the focus cares. */
export interface FocusScene {
  dialog: boolean;
  /** Which dialog is up, when the screen tells them apart: the same one drawn again keeps its place. */
  dialogKind?: string | null;
  /** The open sheet, or null. */
  tab: string | null;
  /** The cut the claim sheet shows in detail, or null. */
  selected: number | null;
}

function focusables(within: Element | null): HTMLElement[] {
  if (!within) return [];
  return [...within.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

/**
 * Focus at the top of a sheet or dialog: on its heading, so that it is read from the start and a
 * long one is not scrolled to its last button; the next Tab reaches its first control.
 */
function focusTop(within: HTMLElement): void {
  const title = within.querySelector<HTMLElement>("h2");
  if (title) {
    title.tabIndex = -1;
    title.focus();
  } else focusables(within)[0]?.focus();
}

/** Focus on the heading without scrolling: the sheet or dialog stays where the player had it. */
function focusHeading(within: HTMLElement): void {
  const title = within.querySelector<HTMLElement>("h2");
  if (!title) return;
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/** A selector that finds a control again after the screen has been drawn anew. */
function controlKey(el: Element): string | null {
  for (const name of ["data-tab", "data-speed", "data-title"]) {
    const value = el.getAttribute(name);
    if (value !== null) return `[${name}="${CSS.escape(value)}"]`;
  }
  const action = el.getAttribute("data-action");
  if (action === null) return null;
  return `[data-action="${CSS.escape(action)}"][data-arg="${CSS.escape(el.getAttribute("data-arg") ?? "")}"]`;
}

/**
 * The item a control belongs to: the title of its card (a machine, a lease offer, an applicant).
 * A list drawn again may hand a control's element to the next item once its own item is gone.
 */
function itemOf(el: Element | null): string | null {
  return el?.closest(".card")?.querySelector(".card-head strong")?.textContent ?? null;
}

/** A control, and how to find it again once the screen has been drawn anew. */
interface Remembered {
  el: HTMLElement;
  key: string | null;
}

function remember(el: HTMLElement | null): Remembered | null {
  return el ? { el, key: controlKey(el) } : null;
}

/** Fields the player is typing in or sliding: nothing takes the focus from them. */
function isField(el: Element | null): boolean {
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;
}

export class KeyboardFocus {
  private shown: FocusScene = { dialog: false, tab: null, selected: null };
  private focusedBefore: HTMLElement | null = null;
  private focusedKey: string | null = null;
  private focusedItem: string | null = null;
  private wasInSheet = false;
  /** The control that opened the dialog, and how to find it again. */
  private opener: Remembered | null = null;
  /** The talk box's note on screen, and the control that had the focus before it came. */
  private talkNote: string | null = null;
  private beforeTalk: Remembered | null = null;

  constructor(private readonly ui: HTMLElement) {}

  private active(): HTMLElement | null {
    const el = document.activeElement;
    return el instanceof HTMLElement && this.ui.contains(el) ? el : null;
  }

  private dialog(): HTMLElement | null {
    return this.ui.querySelector<HTMLElement>('[aria-modal="true"]');
  }

  private sheet(): HTMLElement | null {
    const host = this.ui.querySelector<HTMLElement>(".sheet-host");
    return host && !host.hidden ? host : null;
  }

  /** Just before the screen is drawn: where the focus is now. */
  beforeDraw(): void {
    this.focusedBefore = this.active();
    this.focusedKey = this.focusedBefore ? controlKey(this.focusedBefore) : null;
    this.focusedItem = itemOf(this.focusedBefore);
    const sheet = this.ui.querySelector(".sheet-host");
    this.wasInSheet = this.focusedBefore !== null && sheet !== null && sheet.contains(this.focusedBefore);
  }

  /** Just after: the focus follows what the drawing did to the control that had it. */
  afterDraw(now: FocusScene): void {
    const before = this.shown;
    this.shown = now;
    if (now.dialog) {
      if (!before.dialog && this.focusedBefore) this.opener = remember(this.focusedBefore);
      const dialog = this.dialog();
      // A screen laid over the whole page (the licences) keeps the focus it took.
      const active = document.activeElement;
      const elsewhere = active !== null && active !== document.body && !this.ui.contains(active);
      if (!dialog || elsewhere) return;
      // A control greyed out by the drawing still holds the focus until the browser takes it away.
      const greyed = active instanceof HTMLElement && active.matches(":disabled");
      if (dialog.contains(active) && !greyed) return;
      // The same dialog drawn again under the control just used (a run sent, a name saved): the
      // focus stays in place, and so does the dialog's scroll, with the answer beside the button.
      if (before.dialog && before.dialogKind === now.dialogKind) {
        const again = this.focusedKey ? dialog.querySelector<HTMLElement>(this.focusedKey) : null;
        if (again && !again.matches(":disabled")) again.focus({ preventScroll: true });
        else focusHeading(dialog);
        if (dialog.contains(document.activeElement)) return;
      }
      focusTop(dialog);
      return;
    }
    if (before.dialog) this.afterDialog(before, now);
    if (this.followTalk() || before.dialog) return;
    // Opened from its tab, or from the cue that names what needs seeing to: the sheet's controls
    // come next, not the rest of the tab bar.
    const opener = this.focusedBefore?.closest(".tabs, .cue");
    if (now.tab !== null && now.tab !== before.tab && opener) {
      const sheet = this.sheet();
      if (sheet) focusTop(sheet);
      return;
    }
    // The cue put away under the focus, the sheet it names already open or none to open.
    if (opener?.matches(".cue") && !this.active()) {
      const sheet = this.sheet();
      if (sheet) focusTop(sheet);
      else this.ui.querySelector<HTMLElement>('[data-speed][aria-pressed="true"], .tabs button')?.focus();
      return;
    }
    if (!this.wasInSheet) return;
    // A list drawn again may have handed the focused button to the next item (the next lease's
    // Sign once one is signed): it is not the control the player pressed, so it keeps no focus.
    const active = this.active();
    if (active && active === this.focusedBefore && this.focusedItem !== null && itemOf(active) !== this.focusedItem) {
      active.blur();
    }
    if (this.active()) return;
    this.keepInSheet(before, now);
  }

  /**
   * A dialog just closed: a sheet it opened (the fresh start's market, the news's crew) takes the
   * focus; otherwise it goes back to the control that opened the dialog, else to the open sheet or
   * the tab bar, never to the page.
   */
  private afterDialog(before: FocusScene, now: FocusScene): void {
    const sheet = this.sheet();
    if (now.tab !== null && now.tab !== before.tab && sheet) {
      this.opener = null;
      focusTop(sheet);
      return;
    }
    if (this.giveBack(this.opener) || this.active()) return;
    // The talk box, when it comes up now, takes the focus itself.
    if (this.ui.querySelector(".talk")) return;
    if (sheet) focusTop(sheet);
    else this.ui.querySelector<HTMLElement>(".tabs button")?.focus();
  }

  /** Back on a remembered control, or the one drawn in its place; true when it took the focus. */
  private giveBack(to: Remembered | null): boolean {
    if (to === this.opener) this.opener = null;
    if (!to || this.active()) return false;
    const el = to.el.isConnected ? to.el : to.key ? this.ui.querySelector<HTMLElement>(to.key) : null;
    el?.focus();
    return el !== null && el === document.activeElement;
  }

  /**
   * The talk box coming up takes the focus to its OK (unless the player is typing or sliding);
   * going with the focus in it, it gives the focus back, else to the open sheet, else to the tab
   * bar. True when it moved the focus.
   */
  private followTalk(): boolean {
    const ok = this.ui.querySelector<HTMLElement>('.talk [data-action="talk"]');
    const note = ok?.getAttribute("data-arg") ?? null;
    const was = this.talkNote;
    this.talkNote = note;
    if (ok && was === null) {
      const focused = this.active();
      if (isField(focused)) return false;
      this.beforeTalk = remember(focused);
      ok.focus();
      return true;
    }
    if (ok || was === null) return false;
    // The OK just pressed, gone with its box.
    const heard = this.focusedBefore?.closest(".talk") != null && !this.active();
    const back = this.beforeTalk;
    this.beforeTalk = null;
    if (!heard || this.giveBack(back)) return heard;
    const sheet = this.sheet();
    if (sheet) focusTop(sheet);
    else this.ui.querySelector<HTMLElement>(".tabs button")?.focus();
    return true;
  }

  private keepInSheet(before: FocusScene, now: FocusScene): void {
    const sheet = this.sheet();
    if (!sheet) {
      // The sheet closed under the focus: back to its tab, when it has one.
      if (before.tab) this.ui.querySelector<HTMLElement>(`.tabs [data-tab="${CSS.escape(before.tab)}"]`)?.focus();
      return;
    }
    // Back from a cut to the map: on the cut just left.
    if (before.selected !== null && now.selected === null && now.tab === "claim") {
      const cell = sheet.querySelector<HTMLElement>(`[data-action="select"][data-arg="${before.selected}"]`);
      if (cell) {
        cell.focus();
        return;
      }
    }
    // The same sheet, drawn again under the control just used (a sale that greyed its own button,
    // a line opened in place of its offer): the focus stays in place and the sheet where it was
    // scrolled, so the result shows beside the button pressed.
    if (before.tab === now.tab && before.selected === now.selected) {
      const again = this.focusedKey ? sheet.querySelector<HTMLElement>(this.focusedKey) : null;
      if (again && !again.matches(":disabled")) again.focus({ preventScroll: true });
      else focusHeading(sheet);
      return;
    }
    // A new sheet or a cut in detail: on its heading, from where the next Tab reaches its controls.
    focusTop(sheet);
  }

  /** Tab and Shift+Tab go round the open dialog's controls and never leave it. */
  trap(event: KeyboardEvent): void {
    const dialog = this.dialog();
    if (event.key !== "Tab" || !dialog) return;
    const controls = focusables(dialog);
    if (controls.length === 0) {
      event.preventDefault();
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const at = controls.indexOf(document.activeElement as HTMLElement);
    // From the heading (or from outside) the first Tab goes to the first control, Shift+Tab to the last.
    if (at === -1 || (event.shiftKey && at === 0) || (!event.shiftKey && at === controls.length - 1)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  }
}
