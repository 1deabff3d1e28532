// Rewarded favours on a phone, through the test-mode advert and the real server's confirmation:
// a skipped advert earns nothing, a watched one a free test hole on an untouched cut, and another
// flies in the part for a machine in the shop. The ad privacy choices open from the settings.

import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { cutLabel } from "../../src/core/claim";
import { newGame } from "../../src/game/newGame";
import { browserMissing, openPhone, SHOTS_DIR, type Phone } from "./browser";
import { hearThemOut, listenForFaults, openTab, prepareSave, toastText } from "./player";

/**
 * An empty or absent address makes the `skipIf` below leave the whole suite out; the warning only
 * prints a reason and skips nothing itself.
 */
const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

/** The test advert: it pays out once its bar has filled, and it is closed or skipped by hand. */
function advert(page: Page) {
  return page.getByRole("dialog", { name: "Test advert" });
}

/**
 * Polls for up to 15 seconds because the toast appears some time after the tap that causes it. The
 * match is on the whole text, so a toast with extra words fails.
 */
async function toastSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe(text);
}

// Both tests share one phone and run in order: the second never loads the page, but carries on
// from where the first leaves it.
describe.skipIf(!baseUrl)("rewarded favours on a phone", () => {
  let phone: Phone;
  let faults: string[];

  beforeAll(async () => {
    mkdirSync(SHOTS_DIR, { recursive: true });
    phone = await openPhone();
    // Attached before the first page load, so faults during loading are collected too. The array
    // is read at the end of the first test.
    faults = listenForFaults(phone.page);
  });

  afterAll(async () => {
    await phone?.close();
  });

  const shot = (name: string) => phone.page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });

  it("grants a free test hole and flies a part in for watched adverts, and nothing for a skipped one", async () => {
    const page = phone.page;
    const game = newGame(2024);
    game.lastTickAt = Date.now();
    const excavator = game.kit.find((m) => m.id === "excavator")!;
    // Four days in the shop give the second favour something to shorten: the card must go from 4
    // days to 1, and the toast must report the 3 saved.
    excavator.downDays = 4;
    // The index does double duty: it picks the cut whose label the heading and toast must show,
    // and it finds the same cut on the claim by its `data-arg`.
    const cut = 12;
    const label = cutLabel(game.claim.cuts[cut]);
    await prepareSave(page, baseUrl, game);
    await page.getByRole("button", { name: /Continue/ }).tap();
    await page.locator(".hud").waitFor();
    await hearThemOut(page);
    // Time has to stand still from here, since the excavator's card is still expected to say 4
    // days after the test hole part is done.
    await page.getByRole("button", { name: "Pause" }).tap();

    await openTab(page, "Claim");
    await page.locator(`[data-action='select'][data-arg='${cut}']`).tap();
    await page.getByRole("heading", { name: new RegExp(`Cut ${label}`) }).waitFor();
    // A locator is looked up afresh at each use, so this one also serves for the second tap after
    // the skipped advert.
    const free = page.getByRole("button", { name: /Free test hole/ });
    expect((await free.locator("span").textContent())?.trim()).toBe("Free test hole");
    expect(await free.locator("svg.icon").count()).toBe(1);
    expect(await free.locator("small").textContent()).toBe("watch an ad");
    await shot("favour-button");

    await free.tap();
    await advert(page).waitFor();
    await shot("favour-advert");
    await advert(page).getByRole("button", { name: "Skip" }).tap();
    await toastSays(page, "The ad didn't finish, so no favour this time.");
    await page.getByText("unknown, dig a test hole").waitFor();

    await free.tap();
    // The tap waits for the Close button to appear, and 10 seconds leaves room for the advert to
    // run through.
    await advert(page).getByRole("button", { name: "Close" }).tap({ timeout: 10_000 });
    await expect
      .poll(() => toastText(page), { timeout: 15_000 })
      .toMatch(new RegExp(`^Free test hole on ${label}: about \\d+\\.\\d\\d g per yard\\.$`));
    // One hole after two adverts shows that the skipped one dug nothing, and the untouched $52,000
    // shows that the watched one cost nothing.
    await page.getByText(/\(1 hole: /).waitFor();
    expect(await page.locator(".hud .figures").textContent()).toContain("$52,000");
    await shot("favour-granted");

    // The next favour would have to wait half a minute; this phone's record of them is cleared.
    await page.evaluate(() => localStorage.removeItem("tumbrill.ads"));
    await openTab(page, "Kit");
    const card = page.locator(".kit-sheet .card").first();
    await card.getByText("In the shop, 4 days").waitFor();
    await card.getByRole("button", { name: /Fly the part in/ }).tap();
    await advert(page).getByRole("button", { name: "Close" }).tap({ timeout: 10_000 });
    await toastSays(page, "Part flown in for the excavator: back to work tomorrow, 3 days saved.");
    await card.getByText("In the shop, 1 day").waitFor();
    // `count()` does not wait, so this check must follow the wait for "1 day", when the card has
    // been redrawn.
    expect(await card.getByRole("button", { name: /Fly the part in/ }).count()).toBe(0);
    expect(faults).toEqual([]);
  });

  it("opens the ad privacy choices from the settings", async () => {
    const page = phone.page;
    await page.getByRole("button", { name: "Settings" }).tap();
    await page.getByRole("button", { name: "Ad privacy choices" }).tap();
    const form = page.getByRole("dialog", { name: "Test ad privacy options" });
    await form.waitFor();
    await shot("ad-privacy");
    await form.getByRole("button", { name: "Close" }).tap();
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    await page.getByRole("button", { name: "Close settings" }).tap();
  });
});
