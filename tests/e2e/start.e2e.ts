// A new player's first minute on a phone: the title, a new game, the heads-up display, a sheet,
// and a reload that continues the same game.

import { mkdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { browserMissing, openPhone, SHOTS_DIR, type Phone } from "./browser";
import { titleButtons, TITLE_WITHOUT_A_SAVE } from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

// The three tests share one phone, and with it the browser's storage, and run in order: the first
// needs storage with no save in it, and the later two write their own over whatever the one before
// left.
describe.skipIf(!baseUrl)("start and continue on a phone", () => {
  let phone: Phone;

  beforeAll(async () => {
    mkdirSync(SHOTS_DIR, { recursive: true });
    phone = await openPhone();
  });

  afterAll(async () => {
    await phone?.close();
  });

  // Reads `phone` only when called, so it can be defined before `beforeAll` has opened one.
  const shot = (name: string) => phone.page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });

  it("starts a new game, opens a sheet, and continues it after a reload", async () => {
    const page = phone.page;
    await page.goto(baseUrl);
    await expect.poll(() => page.title()).toBe("Tumbrill");
    await page.getByRole("heading", { name: "Tumbrill" }).waitFor();
    // `count()` answers at once without waiting, so the heading is awaited first; otherwise a page
    // still loading would pass with no buttons at all.
    expect(await page.getByRole("button", { name: "Continue" }).count()).toBe(0);
    await shot("title");

    await page.getByRole("button", { name: "New game" }).tap();
    const date = page.locator(".hud .date");
    // The day and month are left open but the game day is not: "3 May 2026 · day 1" matches, while
    // "day 10" fails on the closing `$`.
    await expect.poll(() => date.textContent()).toMatch(/^\d+ [A-Z][a-z]{2} 2026 · day 1$/);
    await expect.poll(() => page.locator(".hud .figures").textContent()).toContain("$52,000");
    await page.locator(".scene-note").getByText("3D view unavailable on this device.").waitFor();
    await shot("game");

    // Grandpa has a word first; the clock waits for him.
    const talk = page.locator(".talk");
    if (await talk.isVisible()) await talk.getByRole("button", { name: "OK" }).tap();

    // Paused before the date and cash are read, because both are compared as exact text after the
    // reload.
    await page.getByRole("button", { name: "Pause" }).tap();
    const claim = page.locator(".tabs").getByRole("button", { name: "Claim" });
    await claim.tap();
    await expect.poll(() => claim.getAttribute("aria-pressed")).toBe("true");
    await shot("claim-tab");
    const dayShown = await date.textContent();
    const cashShown = await page.locator(".hud .figures").textContent();

    await page.reload();
    const resume = page.getByRole("button", { name: /Continue/ });
    await resume.waitFor();
    expect(await resume.textContent()).toContain("season 1");
    await shot("title-continue");

    // Starting over asks first; saying no keeps the saved mine.
    await page.getByRole("button", { name: "New game" }).tap();
    await page.getByText("Start over? Your saved mine will be lost.").waitFor();
    await shot("start-over");
    await page.getByRole("button", { name: "No" }).tap();
    // The Continue button coming back shows that the title still finds a save after the refusal.
    await resume.waitFor();

    // The settings take the title's place and apply at once.
    await page.getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    await page.getByRole("button", { name: "130%" }).tap();
    // Polled, as the style may change a moment after the tap; the property reads back as text, so
    // 130% is the string "1.3".
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--text-scale")))
      .toBe("1.3");
    await shot("settings");
    // The privacy policy and terms are the game server's own pages.
    for (const name of ["Privacy policy", "Terms"]) {
      const href = await page.getByRole("link", { name }).getAttribute("href");
      // Fetched beside the page rather than by following the link, so the settings stay open for
      // the taps below. A relative href is resolved against the page's address.
      const answer = await page.request.get(new URL(href ?? "", page.url()).href);
      expect(answer.status()).toBe(200);
    }
    // Back to normal size, so the later screenshots and the width check on this same phone are not
    // taken at 130%.
    await page.getByRole("button", { name: "100%" }).tap();
    await page.getByRole("button", { name: "Close settings" }).tap();

    await resume.tap();
    await expect.poll(() => date.textContent()).toBe(dayShown);
    expect(await page.locator(".hud .figures").textContent()).toBe(cashShown);
  });

  it("offers only a new game when the save does not read, and fits a small phone without sideways scrolling", async () => {
    const page = phone.page;
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(baseUrl);
    // The closing brace is missing, so parsing this text throws. Storage belongs to the site's
    // origin, hence the visit first, and the reload makes the app start up with the broken save.
    await page.evaluate(() => localStorage.setItem("tumbrill.save", '{"seed": "12", "cash": 5'));
    await page.reload();
    const newGame = page.getByRole("button", { name: "New game" });
    await newGame.waitFor();
    expect(await page.getByRole("button", { name: /Continue/ }).count()).toBe(0);
    expect(await newGame.getAttribute("class")).toContain("primary");

    await newGame.tap();
    await page.locator(".hud .date").waitFor();
    await page.locator(".tabs").getByRole("button", { name: "Books" }).tap();
    // Content 372 pixels wide in a 360 pixel window gives 12 and fails; content that fits gives 0,
    // or less where a scrollbar takes up room.
    const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(sideways).toBeLessThanOrEqual(0);
    await shot("small-phone");
  });

  it("keeps a save that is not a game aside, says so, and a new game leaves the copy alone", async () => {
    const page = phone.page;
    // Unlike the cut-off text in the test before, this is valid JSON with values of the wrong
    // kind, such as words for the cash.
    const broken = '{"seed":1,"cash":"lots","kit":"none"}';
    await page.goto(baseUrl);
    await page.evaluate((text) => {
      // Any copy kept earlier is cleared, so the one compared at the end can only come from this
      // save.
      localStorage.removeItem("tumbrill.save.unread");
      localStorage.setItem("tumbrill.save", text);
    }, broken);
    await page.reload();
    await page
      .getByText("Your saved mine could not be read. A copy of it has been kept aside on this device.")
      .waitFor();
    expect(await titleButtons(page)).toEqual(TITLE_WITHOUT_A_SAVE);
    await shot("title-unread-save");

    await page.getByRole("button", { name: "New game" }).tap();
    await page.locator(".hud .date").waitFor();
    const stored = await page.evaluate(() => ({
      save: localStorage.getItem("tumbrill.save"),
      kept: localStorage.getItem("tumbrill.save.unread"),
    }));
    expect(stored.kept).toBe(broken);
    expect(JSON.parse(stored.save!).cash).toBe(52000);
  });
});
