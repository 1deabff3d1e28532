// The title and the first minutes of a game by keyboard alone: the title's settings and its cloud
// dialog hold the focus as dialogs do (in, Tab kept inside, Escape, focus given back), so does
// the question before a new game over a saved one; "New game" lands on Grandpa's OK, his last OK
// on the tab bar; a sheet opened from its tab takes the focus to its top, so its controls come
// next; and the talk box, once heard, gives the focus back to where the player was. Later in a
// game: the cue that says why the days stopped takes the focus into the sheet it opens; a lease
// signed leaves the focus on no other lease's Sign; and the fresh start's market, opened from the
// trustee's dialog, has the focus.

import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { GameState } from "../../src/core/state";
import { newGame } from "../../src/game/newGame";
import { leaseOffers } from "../../src/ground/leases";
import { playGame } from "../../tools/play";
import { browserMissing, SHOTS_DIR } from "./browser";
import { focused, focusIn, tabTo } from "./keys";
import {
  continueSavedGame,
  hudDate,
  openTab,
  phoneForTests,
  prepareSave,
  savedGame,
  sheet,
  storyHeard,
  talkBox,
} from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

const MODAL = '[aria-modal="true"]';

describe.skipIf(!baseUrl)("by keyboard alone", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened));

  /** Tab and Shift+Tab, many times over, never leave the dialog. */
  async function tabStaysIn(selector: string): Promise<void> {
    for (const key of ["Tab", "Shift+Tab"]) {
      for (let i = 0; i < 25; i++) {
        await page.keyboard.press(key);
        expect(await focusIn(page, selector), `${key} × ${i + 1}`).toBe(true);
      }
    }
  }

  it("works the title's settings and cloud dialog as dialogs, and asks before a new game over a saved one", async () => {
    await page.goto(baseUrl);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.getByRole("button", { name: "New game" }).waitFor();

    await tabTo(page, /^Settings$/);
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    expect(await focusIn(page, MODAL)).toBe(true);
    expect(await focused(page)).toBe("Settings");
    await tabStaysIn(MODAL);
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "New game" }).waitFor();
    expect(await focused(page)).toBe("Settings");

    await tabTo(page, /Cloud save is off/);
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Cloud save" }).waitFor();
    expect(await focusIn(page, ".dialog")).toBe(true);
    // The title under it is out of reach, to Tab and to a screen reader alike.
    expect(await page.evaluate(() => document.querySelector('[data-title="new"]')?.closest("[inert]") != null)).toBe(
      true,
    );
    await tabStaysIn(".dialog");
    await page.screenshot({ path: path.join(SHOTS_DIR, "keyboard-cloud-dialog.png") });
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "New game" }).waitFor();
    expect(await focused(page)).toMatch(/Cloud save is off/);

    // Over a saved mine: the question takes the focus, Escape says no, and the save stays.
    const saved = storyHeard(newGame(77, Date.now()));
    await prepareSave(page, baseUrl, saved);
    const before = await page.evaluate(() => localStorage.getItem("tumbrill.save"));
    await tabTo(page, /^New game$/);
    await page.keyboard.press("Enter");
    await page.locator(".dialog").getByText("Start over?").waitFor();
    expect(await focusIn(page, ".dialog")).toBe(true);
    await tabStaysIn(".dialog");
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: /Continue/ }).waitFor();
    expect(await focused(page)).toBe("New game");
    expect(await page.evaluate(() => localStorage.getItem("tumbrill.save"))).toBe(before);
  });

  it("starts a new game on Grandpa's OK, goes on to the tab bar, into a sheet and back from the talk box", async () => {
    await page.goto(baseUrl);
    await page.evaluate(() => localStorage.removeItem("tumbrill.save"));
    await page.reload();
    await tabTo(page, /^New game$/);
    await page.keyboard.press("Enter");
    await page.locator(".hud").waitFor();
    // Each OK brings the next word from Grandpa, on the same button; the last one hands over to the tab bar.
    for (let said = 0; (await talkBox(page).count()) > 0; said++) {
      expect(said).toBeLessThan(5);
      expect(await focused(page)).toBe("OK");
      await page.keyboard.press("Enter");
    }
    expect(await focused(page)).toBe("Claim");

    // The claim sheet from its tab: its top has the focus, and its map comes next.
    await page.keyboard.press("Enter");
    await sheet(page).getByRole("heading", { name: "Tamarack Creek claim" }).waitFor();
    expect(await focusIn(page, ".sheet-host")).toBe(true);
    await tabTo(page, /^A1,/);
    await page.keyboard.press("Enter");
    await sheet(page)
      .getByRole("heading", { name: /^Cut A1/ })
      .waitFor();
    await tabTo(page, /^Test hole/);
    await page.keyboard.press("Enter");
    // Grandpa on the next step takes the focus; once heard, it is back in the sheet.
    await talkBox(page).waitFor();
    expect(await focused(page)).toBe("OK");
    await page.keyboard.press("Enter");
    await expect.poll(() => talkBox(page).count()).toBe(0);
    expect(await focusIn(page, ".sheet-host")).toBe(true);
  });

  it("takes the focus into a sheet opened from its tab, ahead of the rest of the tab bar", async () => {
    await prepareSave(page, baseUrl, { ...storyHeard(newGame(78, Date.now())), lastTickAt: Date.now() });
    await page.getByRole("button", { name: /Continue/ }).tap();
    await page.locator(".hud").waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await tabTo(page, /^Kit$/);
    await page.keyboard.press("Enter");
    await sheet(page)
      .getByRole("heading", { name: /^Equipment/ })
      .waitFor();
    expect(await focusIn(page, ".sheet-host")).toBe(true);
    // The very next Tab is a control of the sheet, not the next tab.
    await page.keyboard.press("Tab");
    expect(await focusIn(page, ".sheet-host")).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("BUTTON");
  });

  it("takes the focus into the sheet the cue opens, and puts the cue away once the player has seen to it", async () => {
    await continueSavedGame(page, baseUrl, storyHeard(newGame(78, Date.now())));
    // A day with nothing planned: the cue says so, and its sheet is the claim's.
    const date = await hudDate(page);
    await page.getByRole("button", { name: "Next day" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => hudDate(page)).not.toBe(date);
    const cue = page.locator(".cue");
    await expect.poll(() => cue.textContent()).toMatch(/Nothing to strip or dig\. Pick a cut on the Claim sheet\./);
    await tabTo(page, /Pick a cut on the Claim sheet/);
    await page.keyboard.press("Enter");
    await sheet(page).getByRole("heading", { name: "Tamarack Creek claim" }).waitFor();
    expect(await focusIn(page, ".sheet-host")).toBe(true);
    // A cut to strip: nothing in the cue asks for a cut any more.
    await tabTo(page, /^C4,/);
    await page.keyboard.press("Enter");
    await tabTo(page, /^Strip$/);
    await page.keyboard.press("Enter");
    await expect.poll(() => cue.textContent()).not.toMatch(/Pick a cut/);
  });

  it("signs one lease and leaves the focus on no other lease's Sign", async () => {
    const game = newGame(7);
    while (game.reports.length === 0)
      playGame({ state: game, days: 1, script: [], auto: true, check: false }, () => {});
    game.winter.planning = true;
    game.cash = 150000;
    expect(leaseOffers(game).length).toBeGreaterThanOrEqual(2);
    await continueSavedGame(page, baseUrl, storyHeard(game));
    await openTab(page, "Land");
    await tabTo(page, /^Sign/);
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await savedGame(page)).land.holdings.length).toBe(2);
    expect(await focused(page)).not.toMatch(/^Sign/);
    // Enter again signs nothing more.
    await page.keyboard.press("Enter");
    expect((await savedGame(page)).land.holdings.length).toBe(2);
  });

  it("gives the focus to the market the trustee's fresh start opens", async () => {
    const game: GameState = storyHeard(newGame(7, Date.now()));
    game.plan.running = false;
    game.cash = -20000;
    game.bankruptcy.insolventDays = 3;
    await continueSavedGame(page, baseUrl, game);
    await openTab(page, "Books");
    await tabTo(page, /^Declare bankruptcy$/);
    await page.keyboard.press("Enter");
    await tabTo(page, /^Yes$/);
    await page.keyboard.press("Enter");
    await page.locator(".dialog .bankruptcy").waitFor();
    await tabTo(page, /^Family loan, \$90,000$/);
    await page.keyboard.press("Enter");
    await sheet(page).locator("h2", { hasText: "Equipment market" }).waitFor();
    expect(await focusIn(page, ".sheet-host")).toBe(true);
  });
});
