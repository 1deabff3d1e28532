// The winter and the neighbours on a phone: a spring whose winter damaged the kit, the news
// waiting until the away dialog is closed, the damage fixed from the Kit tab; and offers on a cut
// sold, pushed up and sold, and turned down. The games are made with the game's own rules and saved
// on the phone before it loads, as if the player had played up to there.

import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { cutLabel } from "../../src/core/claim";
import { makeRng } from "../../src/core/rng";
import { roundToStep } from "../../src/core/rounding";
import type { GameState } from "../../src/core/state";
import { formatMoney, formatMoneyPlain } from "../../src/core/units";
import { runDay } from "../../src/game/day";
import { newGame } from "../../src/game/newGame";
import { startSeason } from "../../src/game/season";
import { makeOffer } from "../../src/upkeep/offers";
import { machineTitle } from "../../src/upkeep/winterDamage";
import { browserMissing, SHOTS_DIR } from "./browser";
import {
  hearThemOut,
  hudCash,
  openTab,
  prepareSave,
  screenLooksRight,
  sheet,
  toastText,
  phoneForTests,
} from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

/** The narrowest phone the sheets are laid out for. */
const NARROW = { width: 360, height: 780 };

const MINUTE = 60000;

/** Grandpa's notes and the tutorial already behind the player. */
function seasoned(game: GameState): GameState {
  game.story.seen = ["intro", "tut-0", "tut-1", "tut-2", "tut-3", "tut-4", "tut-5"];
  game.tutorial = { step: 6, done: true };
  return game;
}

/** Seed 29 played through its first season to the second spring: the winter damaged the loader and the wash plant. */
function damagedSpring(): GameState {
  const game = seasoned(newGame(29));
  // Nobody works the claim, so cash enough that no trustee sells the kit before the winter.
  game.cash = 500000;
  while (game.phase === "season") runDay(game);
  startSeason(game);
  game.cash = 60000;
  return game;
}

/** A season three weeks old, with the neighbours' offer on the table. */
function offered(): GameState {
  const game = seasoned(newGame(7));
  game.seasonDay = 20;
  game.dayOfYear += 20;
  makeOffer(game, makeRng(11));
  // The game's generator comes up under a half: asked for more, they agree.
  game.rngState = 0;
  // Played up to now: no days to catch up.
  game.lastTickAt = Date.now();
  return game;
}

const dialog = (page: Page) => page.locator(".dialog");

async function toastSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastText(page)).toBe(text);
}

describe.skipIf(!baseUrl)("the winter and the neighbours on a phone", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened), NARROW);

  const shot = async (name: string) => {
    await screenLooksRight(page);
    await page.screenshot({ path: path.join(SHOTS_DIR, `incidents-${name}.png`) });
  };

  /** Loads the save, continues it, and waits for the screen. */
  async function play(game: GameState): Promise<void> {
    await prepareSave(page, baseUrl, game);
    await page.getByRole("button", { name: /Continue/ }).tap();
    await page.locator(".hud").waitFor();
  }

  it("shows the winter news after the away dialog, and the damage is fixed from the Kit tab", async () => {
    const game = damagedSpring();
    const news = game.winter.news!;
    const [loader, plant] = news.damage;
    expect([loader.machineId, plant.machineId]).toEqual(["loader", "washplant"]);
    // Half an hour and more away: the crew worked two days without the player.
    game.lastTickAt = Date.now() - 31 * MINUTE;
    await play(game);

    await dialog(page).getByText("While you were away").waitFor();
    await dialog(page).getByText("The crew worked 2 days without you.").waitFor();
    expect(await dialog(page).getByText("Winter news").count()).toBe(0);
    await shot("away-first");

    await dialog(page).getByRole("button", { name: "Later" }).tap();
    const newsDialog = dialog(page).locator(".winter-news");
    await newsDialog.getByRole("heading", { name: "Winter news spring 2027" }).waitFor();
    await newsDialog.getByText(`${machineTitle(game, "loader")}: ${loader.text}.`).waitFor();
    await newsDialog.getByText(`${machineTitle(game, "washplant")}: ${plant.text}.`).waitFor();
    await newsDialog.getByText("Water pressure at the plant has dropped right off.").waitFor();
    await newsDialog.getByRole("button", { name: `Fix it ${formatMoney(loader.cost)}` }).waitFor();
    await newsDialog.getByRole("button", { name: "Check the site" }).waitFor();
    await shot("winter-news");

    await newsDialog.getByRole("button", { name: "Get to work" }).tap();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.getByRole("button", { name: "Pause" }).tap();
    await hearThemOut(page);

    await openTab(page, "Kit");
    const card = sheet(page).locator(".card").filter({ hasText: "Wheel loader" });
    await card.getByText(`Winter damage: ${loader.text}.`).waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot("kit-winter-damage");
    const cashBefore = await hudCash(page);
    await card.getByRole("button", { name: /Fix it properly/ }).tap();
    const days = loader.days === 1 ? "1 day" : `${loader.days} days`;
    await toastSays(page, `The loader is in the shop for ${days} getting the winter damage fixed.`);
    await expect.poll(() => card.locator(".status").textContent()).toMatch(/^In the shop, \d+ days?$/);
    expect(await card.getByText("Winter damage").count()).toBe(0);
    expect(await hudCash(page)).not.toBe(cashBefore);
    // The wash plant's damage still waits for its fix.
    await sheet(page)
      .locator(".card")
      .filter({ hasText: "Trommel" })
      .getByText(`Winter damage: ${plant.text}.`)
      .waitFor();
    await shot("kit-winter-fixed");

    // Saved with the fix: the news stays read and the fix stays done.
    await page.reload();
    await page.getByRole("button", { name: /Continue/ }).tap();
    await page.locator(".hud").waitFor();
    expect(await dialog(page).count()).toBe(0);
  });

  it("sells the rights to a cut at the neighbours' price", async () => {
    const game = offered();
    const offer = game.events.offer!;
    const label = cutLabel(game.claim.cuts[offer.cut]);
    await play(game);

    const offerDialog = dialog(page).locator(".ground-offer");
    await offerDialog.getByRole("heading", { name: `Offer on cut ${label}` }).waitFor();
    await offerDialog.getByText("No test holes there yet: you would be selling blind.").waitFor();
    await shot("offer");
    const cash = await hudCash(page);
    await offerDialog.getByRole("button", { name: "Sell the rights" }).tap();
    await toastSays(
      page,
      `Sold the rights to ${label} for ${formatMoneyPlain(offer.amount)}. Their crew will work it out.`,
    );
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await hudCash(page)).not.toBe(cash);
  });

  it("asks for more, and sells at their final offer", async () => {
    const game = offered();
    const offer = game.events.offer!;
    const label = cutLabel(game.claim.cuts[offer.cut]);
    const raised = roundToStep(offer.amount * 1.25, 500);
    await play(game);

    const offerDialog = dialog(page).locator(".ground-offer");
    await offerDialog.getByRole("button", { name: "Ask for more" }).tap();
    await toastSays(page, `They came up to ${formatMoneyPlain(raised)} for ${label}. Final offer.`);
    await offerDialog.getByText("This is their final offer.", { exact: false }).waitFor();
    await offerDialog.getByText(formatMoney(raised)).waitFor();
    expect(await offerDialog.getByRole("button", { name: "Ask for more" }).count()).toBe(0);
    await shot("offer-countered");
    await offerDialog.getByRole("button", { name: "Sell the rights" }).tap();
    await toastSays(page, `Sold the rights to ${label} for ${formatMoneyPlain(raised)}. Their crew will work it out.`);
    await expect.poll(() => dialog(page).count()).toBe(0);
  });

  it("turns an offer down, and it stays turned down after a reload", async () => {
    const game = offered();
    const label = cutLabel(game.claim.cuts[game.events.offer!.cut]);
    await play(game);

    await dialog(page).locator(".ground-offer").getByRole("button", { name: "Turn it down" }).tap();
    await toastSays(page, `Turned down the offer on ${label}. The ground stays ours.`);
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.reload();
    await page.getByRole("button", { name: /Continue/ }).tap();
    await page.locator(".hud").waitFor();
    await page.waitForTimeout(300);
    expect(await dialog(page).count()).toBe(0);
  });
});
