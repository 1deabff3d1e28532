// A player's hands and eyes on the phone: tapping what the screen shows by its words, reading the
// heads-up display, hearing Grandpa out, and noticing when the page itself goes wrong.

import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import type { GameState } from "../../src/core/state";
import { parseSave, serialiseGame } from "../../src/game/save";
import { STORY_NOTES, TUTORIAL_STEPS, tutorialNoteId } from "../../src/story/story";
import { openPhone, SHOTS_DIR, type Phone, type PhoneSetup } from "./browser";

/** Uncaught errors and console errors the page gave; any of them fails the test that heard them. */
export function listenForFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on("pageerror", (error) => faults.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") faults.push(`console error: ${message.text()}`);
  });
  page.on("response", (response) => {
    if (response.status() >= 400) faults.push(`${response.status()} for ${response.url()}`);
  });
  return faults;
}

/**
 * One phone for a whole block of tests: opened before the first, handed over by `opened`, and
 * closed after the last; a test the page gave a fault during fails, unless `expected` says the
 * block provokes that one on purpose (a refusal of the server's it tests).
 */
export function phoneForTests(
  opened: (page: Page) => unknown,
  viewport?: { width: number; height: number },
  setup?: PhoneSetup,
  expected: (fault: string) => boolean = () => false,
): void {
  let phone: Phone | undefined;
  let faults: string[] = [];
  beforeAll(async () => {
    mkdirSync(SHOTS_DIR, { recursive: true });
    phone = await openPhone(viewport, setup);
    faults = listenForFaults(phone.page);
    await opened(phone.page);
  });
  afterEach(() => {
    expect(faults.filter((fault) => !expected(fault))).toEqual([]);
  });
  afterAll(async () => {
    await phone?.close();
  });
}

/** The title's buttons, by the first line of each (without the small line under it). */
export async function titleButtons(page: Page): Promise<string[]> {
  const labels = await page.locator(".title-buttons button").allInnerTexts();
  return labels.map((label) => label.trim().split("\n")[0]);
}

/** The title with no mine saved: no "Continue"; this week's claim and the board stand apart from the player's own mine. */
export const TITLE_WITHOUT_A_SAVE = ["New game", "This week's claim", "Settings", "Leaderboard"];

/** Puts a game on the phone as its save, as if it had been played up to now, and shows the title. */
export async function prepareSave(page: Page, baseUrl: string, game: GameState): Promise<void> {
  await page.goto(baseUrl);
  await page.evaluate((text) => localStorage.setItem("tumbrill.save", text), serialiseGame(game));
  await page.reload();
}

/** The game as the phone last saved it. */
export async function savedGame(page: Page): Promise<GameState> {
  const game = parseSave(await page.evaluate(() => localStorage.getItem("tumbrill.save")));
  if (!game) throw new Error("no save on the phone");
  return game;
}

/**
 * Puts the game on the phone as its save, settled to now so no days are caught up, continues it
 * from the title, hears Grandpa out and pauses the clock.
 */
export async function continueSavedGame(page: Page, baseUrl: string, game: GameState): Promise<void> {
  game.lastTickAt = Date.now();
  await prepareSave(page, baseUrl, game);
  await page.getByRole("button", { name: /Continue/ }).tap();
  await page.locator(".hud").waitFor();
  await hearThemOut(page);
  const pause = page.getByRole("button", { name: "Pause" });
  if ((await pause.count()) > 0) await pause.tap();
}

export function tab(page: Page, label: string): Locator {
  return page.locator(".tabs").getByRole("button", { name: label, exact: true });
}

export function sheet(page: Page): Locator {
  return page.locator(".sheet-host");
}

export function talkBox(page: Page): Locator {
  return page.locator(".talk");
}

/** Grandpa and the notes have their say; each OK may bring the next. Returns what they said. */
export async function hearThemOut(page: Page): Promise<string[]> {
  const said: string[] = [];
  const words = () => page.evaluate(() => document.querySelector(".talk p")?.textContent ?? null);
  for (let text = await words(); text !== null && said.length < 10; text = await words()) {
    said.push(text);
    await talkBox(page).getByRole("button", { name: "OK" }).tap();
    await expect.poll(words).not.toBe(text);
  }
  return said;
}

/** Opens a sheet from the tab bar (leaving it open when it already is). */
export async function openTab(page: Page, label: string): Promise<void> {
  const button = tab(page, label);
  if ((await button.getAttribute("aria-pressed")) !== "true") await button.tap();
  await expect.poll(() => button.getAttribute("aria-pressed")).toBe("true");
}

export async function hudDate(page: Page): Promise<string> {
  return (await page.locator(".hud .date").textContent()) ?? "";
}

/** The HUD's cash figure, as shown. */
export async function hudCash(page: Page): Promise<string> {
  const figure = page.locator(".hud .figure").filter({ hasText: "Cash" });
  return ((await figure.textContent()) ?? "").replace("Cash", "").trim();
}

export async function hintLine(page: Page): Promise<string | null> {
  const hint = page.locator(".hint");
  return (await hint.count()) > 0 ? await hint.textContent() : null;
}

export async function toastText(page: Page): Promise<string | null> {
  const toast = page.locator(".toast");
  return (await toast.count()) > 0 ? await toast.textContent() : null;
}

/** Taps the next-day button and waits for the HUD's day to move on. */
export async function nextDay(page: Page): Promise<void> {
  const before = await hudDate(page);
  await page.getByRole("button", { name: "Next day" }).tap();
  await expect.poll(() => hudDate(page)).not.toBe(before);
}

/**
 * What a player would see is wrong with the screen as it stands: a page wider than the phone, a
 * sheet or a line of the heads-up display that runs out sideways, a label too big for its button,
 * a control in the heads-up display under a thumb's 44 px, the tab bar pushed off the bottom, a toast over Grandpa's words,
 * the 3D view's note showing through a message over the view, a number written as NaN.
 */
export async function screenLooksRight(page: Page): Promise<void> {
  const look = await page.evaluate(() => {
    const overrun = (el: Element) => el.scrollWidth > el.clientWidth + 1;
    const names = (selector: string) =>
      [...document.querySelectorAll(selector)].filter(overrun).map((el) => el.textContent?.trim() ?? "");
    const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect() ?? null;
    const host = document.querySelector(".sheet-host");
    const tabs = box(".tabs");
    const toast = box(".toast");
    const talk = box(".talk");
    return {
      sideways: document.documentElement.scrollWidth - window.innerWidth,
      sheetSideways: host ? host.scrollWidth - host.clientWidth : 0,
      hudOverruns: names(".hud-line, .hud-line > *, .controls, .ctl"),
      smallControls: [...document.querySelectorAll(".hud button")]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width < 44 || r.height < 44;
        })
        .map((el) => el.getAttribute("aria-label") ?? el.textContent?.trim() ?? ""),
      tabsOnScreen: !tabs || talk !== null || tabs.bottom <= window.innerHeight,
      toastOverTalk: Boolean(toast && talk && toast.bottom > talk.top),
      noteUnderMessages: (() => {
        const note = document.querySelector(".scene-note");
        if (!note || getComputedStyle(note).visibility === "hidden") return [];
        const n = note.getBoundingClientRect();
        return [...document.querySelectorAll(".stage > *")]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            const over = r.bottom > n.top && r.top < n.bottom && r.right > n.left && r.left < n.right;
            return over && (el.textContent?.trim() ?? "") !== "";
          })
          .map((el) => el.textContent?.trim() ?? "");
      })(),
      broken: /\bNaN\b|\bundefined\b|\bInfinity\b|\[object /.exec(document.body.innerText)?.[0] ?? null,
    };
  });
  expect(look).toEqual({
    sideways: 0,
    sheetSideways: 0,
    hudOverruns: [],
    smallControls: [],
    tabsOnScreen: true,
    toastOverTalk: false,
    noteUnderMessages: [],
    broken: null,
  });
}

/** Continues the saved game from the title, past Grandpa and any dialog, with the 3D view up. */
export async function continueIntoView(page: Page, baseUrl: string, game: GameState): Promise<void> {
  await prepareSave(page, baseUrl, game);
  await page.getByRole("button", { name: /Continue/ }).tap();
  await page.locator(".hud").waitFor();
  for (const close of ["Back to work", "Close", "Later"]) {
    const button = page.locator(".dialog").getByRole("button", { name: close });
    if (await button.isVisible()) await button.tap();
  }
  await page.locator(".scene-area canvas").waitFor();
}

/** A game whose player has finished the tutorial and read every story note. */
export function storyHeard(game: GameState): GameState {
  game.tutorial.done = true;
  game.story.seen = [...STORY_NOTES.map((note) => note.id), ...TUTORIAL_STEPS.map((step) => tutorialNoteId(step.step))];
  return game;
}
