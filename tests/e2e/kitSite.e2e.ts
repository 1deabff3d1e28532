// The kit and the site on a phone: a machine that broke down on the last shift is patched back to
// work and its part rushed in; a problem the crew reported is checked and fixed, and the Site tab's
// mark goes out. The games are made with the game's own rules and saved on the phone before it
// loads, as if the player had played up to there.

import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { newGame } from "../../src/game/newGame";
import { makeRng } from "../../src/core/rng";
import type { GameState } from "../../src/core/state";
import { formatMoneyPlain } from "../../src/core/units";
import { spawnProblem } from "../../src/upkeep/problems";
import { failureFor, partShortName, rushFreightPrice, runMachineHours } from "../../src/upkeep/wear";
import { browserMissing, openPhone, SHOTS_DIR, type Phone } from "./browser";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

/** The narrowest phone the sheets are laid out for. */
const NARROW = { width: 360, height: 780 };

/**
 * A game whose excavator broke down on today's shift: the first seed whose 10-hour shift ends in a
 * failure a field patch will hold and whose part is more than a day away, booked as the production
 * day books it.
 */
function brokenDownGame(): GameState {
  for (let seed = 1; seed <= 1000; seed++) {
    const game = newGame(seed);
    const excavator = game.kit.find((m) => m.id === "excavator")!;
    const outcome = runMachineHours(game, excavator, 10, makeRng(seed));
    const fault = game.maint.machines.excavator.fault;
    if (!outcome || !fault || !failureFor(excavator, fault.part)?.patchable || fault.partsDue < 2) continue;
    game.cash -= outcome.cost;
    game.ledger.repairs += outcome.cost;
    game.ledger.breakdowns += 1;
    return game;
  }
  throw new Error("no seed in 1000 broke the excavator on one shift");
}

/** Puts the game on the phone as its save, settled to now so no days are caught up. */
async function loadSaved(page: Page, game: GameState): Promise<void> {
  game.lastTickAt = Date.now();
  await page.goto(baseUrl);
  await page.evaluate((text) => localStorage.setItem("tumbrill.save", text), JSON.stringify(game));
  await page.reload();
  await page.getByRole("button", { name: /Continue/ }).tap();
  await page.locator(".hud").waitFor();
  await page.getByRole("button", { name: "Pause" }).tap();
}

/** Grandpa and the notes have their say first; each OK may bring the next. */
async function hearThemOut(page: Page): Promise<void> {
  const talk = page.locator(".talk");
  for (let i = 0; i < 10 && (await talk.isVisible()); i++) {
    await talk.getByRole("button", { name: "OK" }).tap();
    await page.waitForTimeout(100);
  }
}

async function openTab(page: Page, name: string): Promise<void> {
  await hearThemOut(page);
  const tab = page.locator(".tabs").getByRole("button", { name });
  await tab.tap();
  await expect.poll(() => tab.getAttribute("aria-pressed")).toBe("true");
  await hearThemOut(page);
}

/** The sheet fits the narrow phone: no sideways scrolling, and every button is a thumb's size. */
async function fitsThePhone(page: Page): Promise<void> {
  const widths = await page.evaluate(() => {
    const host = document.querySelector(".sheet-host")!;
    return { page: document.documentElement.scrollWidth, host: host.scrollWidth, hostView: host.clientWidth };
  });
  expect(widths.page).toBeLessThanOrEqual(NARROW.width);
  expect(widths.host).toBeLessThanOrEqual(widths.hostView);
  const sizes = await page
    .locator(".sheet-host button")
    .evaluateAll((all) => all.map((b) => [b.textContent?.trim(), b.getBoundingClientRect()] as const));
  for (const [label, box] of sizes) {
    expect({ label, tall: box.height >= 44, wide: box.width >= 44 }).toEqual({ label, tall: true, wide: true });
  }
}

async function toastSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator(".toast").textContent()).toBe(text);
}

describe.skipIf(!baseUrl)("the kit and the site on a phone", () => {
  let phone: Phone;

  beforeAll(async () => {
    mkdirSync(SHOTS_DIR, { recursive: true });
    phone = await openPhone(NARROW);
  });

  afterAll(async () => {
    await phone?.close();
  });

  const shot = async (name: string) => {
    await hearThemOut(phone.page);
    await phone.page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
  };

  it("patches a broken-down excavator back to work and rushes its part in", async () => {
    const page = phone.page;
    const game = brokenDownGame();
    const excavator = game.kit.find((m) => m.id === "excavator")!;
    const fault = game.maint.machines.excavator.fault!;
    const days = excavator.downDays;
    await loadSaved(page, game);

    await openTab(page, "Kit");
    const card = page.locator(".kit-sheet .card").first();
    await expect.poll(() => card.locator(".status").textContent()).toBe(`In the shop, ${days} days`);
    await card.getByText(`Down: ${fault.name}, part due in ${fault.partsDue} days`).waitFor();
    await fitsThePhone(page);
    await shot("kit-breakdown");

    await card.getByRole("button", { name: /Patch it now/ }).tap();
    await toastSays(page, "Excavator patched up and back to work. The new part goes in when it arrives.");
    await expect.poll(() => card.locator(".status").textContent()).toBe("Running");
    await card.getByText(`Patched: ${fault.name}, part due in ${fault.partsDue} days`).waitFor();
    expect(await card.getByRole("button", { name: /Patch it now/ }).count()).toBe(0);
    await card.getByText("1 field patch").waitFor();

    const freight = formatMoneyPlain(rushFreightPrice(excavator, failureFor(excavator, fault.part)!));
    await card.getByRole("button", { name: /Rush the part/ }).tap();
    await toastSays(page, `Hot-shot freight for the ${partShortName(fault)}: ${freight}, here tomorrow.`);
    await card.getByText(`Patched: ${fault.name}, part rushed, due in 1 day`).waitFor();
    expect(await card.getByRole("button", { name: /Rush the part/ }).count()).toBe(0);
    await shot("kit-patched-and-rushed");

    // The standing order for the next breakdown.
    await page.getByRole("button", { name: "Rush parts", exact: true }).tap();
    await toastSays(page, "Breakdowns get a proper repair, with parts rushed in by hot-shot or charter.");
    await expect
      .poll(() => page.getByRole("button", { name: "Rush parts", exact: true }).getAttribute("aria-pressed"))
      .toBe("true");

    // Saved after every order: a reload shows the same kit.
    await page.reload();
    await page.getByRole("button", { name: /Continue/ }).tap();
    await openTab(page, "Kit");
    await page.locator(".kit-sheet").getByText(`Patched: ${fault.name}, part rushed, due in 1 day`).waitFor();
  });

  it("checks a problem the crew reported, fixes it, and the Site tab's mark goes out", async () => {
    const page = phone.page;
    const game = newGame(7);
    game.seasonDay = 20;
    spawnProblem(game, "burst-line", false);
    await loadSaved(page, game);

    const tab = page.locator(".tabs").getByRole("button", { name: /Site/ });
    await tab.locator(".alert").waitFor();
    await openTab(page, "Site");
    const card = page.locator(".site-sheet .card");
    await card.getByText("Water: something's wrong").waitFor();
    await card.getByText("Water pressure at the plant has dropped right off.").waitFor();
    await card.getByText("plant stopped").waitFor();
    await fitsThePhone(page);
    await shot("site-reported");

    await card.getByRole("button", { name: "Go and check it" }).tap();
    await toastSays(page, "A coupling on the 6-inch line from the creek pump has blown apart.");
    await card.getByText("Burst water line").waitFor();
    await card.getByRole("button", { name: /Wrap it in rubber and hose clamps/ }).waitFor();
    await card.getByRole("button", { name: /Run on what water gets through/ }).waitFor();
    await fitsThePhone(page);
    await shot("site-checked");

    await card.getByRole("button", { name: /^Replace the split section/ }).tap();
    await toastSays(page, "Replace the split section: $1,200. Fixed.");
    await page.locator(".site-sheet").getByText("All running smooth.").waitFor();
    await expect.poll(() => tab.locator(".alert").count()).toBe(0);
    await expect.poll(() => page.locator(".hud .figures").textContent()).toContain("$50,800");
    await shot("site-fixed");
  });
});
