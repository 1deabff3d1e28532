// Holding the next-day button again and again through a season, with sheets opened, changed and
// put away before, during and after each run of days, and a slider moved between runs: the page
// must give no error and the console must stay clean all the while.

import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { GameState } from "../../src/core/state";
import { newGame } from "../../src/game/newGame";
import { browserMissing, SHOTS_DIR } from "./browser";
import { continueSavedGame, hearThemOut, hudDate, phoneForTests, sheet, storyHeard, tab } from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

/** Every tab, in an order that puts neighbours of the tab bar far apart. */
const TABS = ["Plant", "Gold", "Claim", "Books", "Site", "Water", "Kit", "Goals", "Crew", "Land"];

/** A season's first morning with a cut being stripped and dug, the story heard. */
function seasonAhead(): GameState {
  const game = storyHeard(newGame(2718, Date.now()));
  game.plan.stripCut = 19;
  game.plan.mineCut = 19;
  return game;
}

async function seasonDay(page: Page): Promise<number> {
  return Number(/day (\d+)$/.exec(await hudDate(page))?.[1] ?? 0);
}

/** Whatever came up to stop the run (a dialog, Grandpa or the notes) is answered and put away. */
async function putAway(page: Page): Promise<void> {
  await hearThemOut(page);
  const dialog = page.locator(".dialog");
  for (let tries = 0; (await dialog.count()) > 0 && tries < 5; tries++) {
    await page.keyboard.press("Escape");
    await hearThemOut(page);
  }
}

/** Opens a sheet by its tab the way a tap would, whether or not the finger is down elsewhere. */
async function flip(page: Page, label: string): Promise<void> {
  const button = tab(page, label);
  await button.dispatchEvent("click");
  await expect.poll(() => button.getAttribute("aria-pressed")).toBe("true");
}

describe.skipIf(!baseUrl)("holding the next-day button", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened));

  it("runs a season of holds while sheets open, change and close, without a page or console error", async () => {
    await continueSavedGame(page, baseUrl, seasonAhead());
    const next = page.getByRole("button", { name: "Next day" });
    const running = async () => (await next.getAttribute("class"))?.includes("running") ?? false;
    let ran = 0;
    for (let round = 0; round < 12; round++) {
      await flip(page, TABS[round % TABS.length]);
      if (TABS[round % TABS.length] === "Plant") {
        // The feed slider is moved, and then left for the days to run over it.
        await sheet(page).locator('input[data-input="feed"]').focus();
        await page.keyboard.press("ArrowRight");
        await page.keyboard.press("ArrowLeft");
        await page.keyboard.press("ArrowLeft");
      }
      const from = await seasonDay(page);
      await next.hover();
      await page.mouse.down();
      // The run starts, or something needing the player stops it on its first day.
      await expect
        .poll(async () => (await running()) || (await seasonDay(page)) > from, { timeout: 20_000 })
        .toBe(true);
      // Another sheet while the days run, then the sheet put away.
      await flip(page, TABS[(round + 4) % TABS.length]);
      await expect
        .poll(async () => !(await running()) || (await seasonDay(page)) >= from + 3, { timeout: 20_000 })
        .toBe(true);
      const shownTab = TABS[(round + 4) % TABS.length];
      await tab(page, shownTab).dispatchEvent("click");
      await expect.poll(() => tab(page, shownTab).getAttribute("aria-pressed")).toBe("false");
      await page.mouse.up();
      ran += (await seasonDay(page)) - from;
      await putAway(page);
      if (!/ · day /.test(await hudDate(page))) break;
    }
    await page.screenshot({ path: path.join(SHOTS_DIR, "held-days-season.png") });
    // The holds did run days, not only stop at once.
    expect(ran).toBeGreaterThan(12);
  });
});
