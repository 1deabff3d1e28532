// A mine kept in a file: saved from the settings, loaded back (after a question when it would
// replace the mine on the phone), a file that is no save refused, a file loaded over the game on
// screen; and the licence list, opened from the settings and closed again.

import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { GameState } from "../../src/core/state";
import { newGame } from "../../src/game/newGame";
import { serialiseGame } from "../../src/game/save";
import { browserMissing, openPhone, SHOTS_DIR, type Phone } from "./browser";
import { hearThemOut, hudDate, listenForFaults, prepareSave } from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

/**
 * `day` counts from zero while the screens count from one: `gameOf(31, 1, 6)` is shown, and named
 * in its file, as day 7.
 */
function gameOf(seed: number, season: number, day: number): GameState {
  const game = newGame(seed);
  game.season = season;
  game.seasonDay = day;
  game.lastTickAt = Date.now();
  return game;
}

/** Picks the file for "Load from a file". */
async function loadFile(page: Page, name: string, text: string): Promise<void> {
  // The wait starts before the tap and is awaited after it; begun later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Load from a file" }).tap();
  // The file is made in memory from `text`, so a test can offer any content without writing to
  // disk.
  await (await chooser).setFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
}

/**
 * Returns a locator rather than text, so each poll reads the note as it stands then. Looking
 * inside the "Save file" group keeps other status lines out.
 */
function fileNote(page: Page) {
  return page.getByRole("group", { name: "Save file" }).getByRole("status");
}

// The tests share one phone and must run in order: the second continues the season 2 game the
// first loaded, and the third starts from the title the second's reload leaves.
describe.skipIf(!baseUrl)("a mine kept in a file", () => {
  let phone: Phone;
  let faults: string[];

  beforeAll(async () => {
    mkdirSync(SHOTS_DIR, { recursive: true });
    phone = await openPhone();
    // The one array gathers faults through all the tests; the last line of the last test checks
    // it.
    faults = listenForFaults(phone.page);
  });

  afterAll(async () => {
    // `phone` is still undefined if opening it failed, hence the `?.`.
    await phone?.close();
  });

  const shot = (name: string) => phone.page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });

  it("saves the mine to a file and loads one back from the title's settings", async () => {
    const page = phone.page;
    const mine = gameOf(31, 1, 6);
    await prepareSave(page, baseUrl, mine);
    await page.getByRole("button", { name: "Settings" }).tap();

    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Save to a file" }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe("tumbrill-season-1-day-7.json");
    // The file must match the prepared game character for character, so nothing may change that
    // game between `prepareSave` and the tap.
    expect(readFileSync((await file.path())!, "utf8")).toBe(serialiseGame(mine));
    await expect.poll(() => fileNote(page).textContent()).toBe("Saved to the file tumbrill-season-1-day-7.json.");

    // This is valid JSON with a text for its seed, so it is the content that gets refused, not the
    // syntax.
    await loadFile(page, "notes.json", '{"seed": "31"}');
    await expect.poll(() => fileNote(page).textContent()).toBe("That file is not a Tumbrill save.");

    const other = gameOf(77, 2, 10);
    await loadFile(page, "other.json", serialiseGame(other));
    // The locator is looked up afresh at each use, so it also finds the second question, after the
    // first is answered "No".
    const question = page.getByRole("alertdialog", { name: /Load Season 2, day 11 from the file/ });
    await question.waitFor();
    expect(await question.textContent()).toContain(
      "Load Season 2, day 11 from the file? It replaces the mine on this phone.",
    );
    await shot("load-file-question");
    await question.getByRole("button", { name: "No", exact: true }).tap();
    // Answering "No" must leave the stored mine alone: still seed 31, not the file's 77.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem("tumbrill.save")))!).seed).toBe(31);

    await loadFile(page, "other.json", serialiseGame(other));
    await question.getByRole("button", { name: "Yes", exact: true }).tap();
    await expect.poll(() => fileNote(page).textContent()).toBe("Loaded Season 2, day 11 from the file.");
    await page.getByRole("button", { name: "Close settings" }).tap();
    expect(await page.getByRole("button", { name: /Continue/ }).textContent()).toContain("season 2");
  });

  it("loads a file over the game on screen", async () => {
    const page = phone.page;
    await page.getByRole("button", { name: /Continue/ }).tap();
    await page.locator(".hud").waitFor();
    await hearThemOut(page);
    await page.getByRole("button", { name: "Settings" }).tap();
    await loadFile(page, "third.json", serialiseGame(gameOf(5, 3, 20)));
    await page.getByRole("button", { name: "Yes", exact: true }).tap();
    // Day 20 counted from zero shows as day 21; the pattern leaves the calendar date before it
    // open.
    await expect.poll(() => hudDate(page)).toMatch(/ · day 21$/);
    expect(await page.getByRole("dialog", { name: /Settings/ }).count()).toBe(0);
    // The reload shows that the loaded game was stored as well as put on screen.
    await page.reload();
    expect(await page.getByRole("button", { name: /Continue/ }).textContent()).toContain("season 3");
  });

  it("shows the open-source licences until the player goes back", async () => {
    const page = phone.page;
    await page.getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("button", { name: "Licences" }).tap();
    const screen = page.getByRole("dialog", { name: "Open-source licences" });
    await screen.getByRole("heading", { name: "Open-source licences" }).waitFor();
    await expect.poll(() => screen.locator(".licences-text").textContent()).toContain("lit-html");
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe("Back");
    await shot("licences");
    // Escape must close the licences alone: the next tap on "Licences" needs the settings still
    // open beneath.
    await page.keyboard.press("Escape");
    await expect.poll(() => screen.count()).toBe(0);
    await page.getByRole("button", { name: "Licences" }).tap();
    await screen.getByRole("button", { name: "Back" }).tap();
    await expect.poll(() => screen.count()).toBe(0);
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    expect(faults).toEqual([]);
  });
});
