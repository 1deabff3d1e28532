// The site is heard from the first touch anywhere on the game screen: on a phone in full mode (not
// the low-power mode remote automation gets), a first tap on a button of the heads-up display
// starts the audio; at volume 0 no audio runs at all, and turning the sound up from the settings
// starts it there and then; in low-power mode it never starts.

import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { newGame } from "../../src/game/newGame";
import { browserMissing, openPhone, type Phone } from "./browser";
import { listenForFaults, prepareSave, storyHeard } from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

/** Every audio context the page makes, kept where the test can see it; and, unless told, a phone a person holds. */
async function listenForAudio(context: BrowserContext, automated: boolean): Promise<void> {
  await context.addInitScript((lowPower) => {
    // A person's phone, not remote automation: the 3D view runs in full mode.
    if (!lowPower) Object.defineProperty(Navigator.prototype, "webdriver", { get: () => false });
    // Drawn at a quarter of the phone's pixels: the browser draws in software, by the pixel, and
    // answers a touch only between two frames. What is heard does not depend on it.
    Object.defineProperty(window, "devicePixelRatio", { get: () => 0.5 });
    const Real = window.AudioContext;
    const made: AudioContext[] = [];
    Object.assign(window, { madeAudio: made });
    window.AudioContext = class extends Real {
      constructor(options?: AudioContextOptions) {
        super(options);
        made.push(this);
      }
    };
  }, automated);
}

/** The states of the audio contexts the page has made, oldest first. */
function audioStates(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { madeAudio: AudioContext[] }).madeAudio.map((c) => c.state));
}

/**
 * The full mode's software-drawn frames take seconds each on a busy machine, and a touch is only
 * answered between two of them.
 */
const FULL_MODE_MS = 240_000;

describe.skipIf(!baseUrl)("the site's sound from the first touch", () => {
  let phone: Phone | null = null;
  let faults: string[] = [];

  afterEach(async () => {
    expect(faults).toEqual([]);
    await phone?.close();
    phone = null;
  });

  /** A quiet game continued with the 3D view up, at this volume, the view in full or low-power mode. */
  async function playing(sound: number, lowPower = false): Promise<Page> {
    phone = await openPhone(undefined, { webgl: true });
    faults = listenForFaults(phone.page);
    await listenForAudio(phone.context, lowPower);
    const page = phone.page;
    await page.goto(baseUrl);
    await page.evaluate((s) => localStorage.setItem("tumbrill.settings", JSON.stringify({ sound: s })), sound);
    await prepareSave(page, baseUrl, { ...storyHeard(newGame(5150, Date.now())), lastTickAt: Date.now() });
    await page.getByRole("button", { name: /Continue/ }).tap();
    await page.locator(".scene-area canvas").waitFor({ timeout: 60_000 });
    expect(await audioStates(page)).toEqual([]);
    return page;
  }

  /**
   * A finger on the control: a real touch at its middle. (The view draws at seconds a frame, and
   * waiting for two frames to show the control standing still would take as long again.)
   */
  async function touch(page: Page, control: Locator): Promise<void> {
    const box = await control.boundingBox();
    if (!box) throw new Error("the control is not on screen");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** A first tap on the heads-up display, on the grade overlay's button, and it has been handled. */
  async function tapGrades(page: Page): Promise<void> {
    const grades = page.getByRole("button", { name: "Grades" });
    const before = await grades.getAttribute("aria-pressed");
    await touch(page, grades);
    await expect.poll(() => grades.getAttribute("aria-pressed"), { timeout: 60_000 }).not.toBe(before);
  }

  it(
    "starts on a first tap on the heads-up display",
    async () => {
      const page = await playing(0.7);
      await tapGrades(page);
      await expect.poll(() => audioStates(page), { timeout: 30_000 }).toEqual(["running"]);
    },
    FULL_MODE_MS,
  );

  it(
    "runs no audio at volume 0, and starts as the settings turn the sound up",
    async () => {
      const page = await playing(0);
      // The gear is the first tap on the heads-up display.
      await touch(page, page.getByRole("button", { name: "Settings" }));
      const settings = page.locator(".dialog");
      await settings.getByRole("button", { name: "Low", exact: true }).waitFor({ timeout: 60_000 });
      expect(await audioStates(page)).toEqual([]);
      await touch(page, settings.getByRole("button", { name: "Low", exact: true }));
      await expect.poll(() => audioStates(page), { timeout: 60_000 }).toEqual(["running"]);
      // Off again: the audio stops altogether.
      await touch(page, settings.getByRole("button", { name: "Off", exact: true }));
      await expect.poll(() => audioStates(page), { timeout: 60_000 }).toEqual(["suspended"]);
    },
    FULL_MODE_MS,
  );

  it("never starts in low-power mode", async () => {
    const page = await playing(0.7, true);
    await tapGrades(page);
    expect(await audioStates(page)).toEqual([]);
  });
});
