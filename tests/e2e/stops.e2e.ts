// A season as a newcomer plays it, at 10× and on the held next-day button: the days stop for what
// needs the player (an inspector's findings, a stop-work order, a short payday, the suppliers'
// count-down, a day with nothing dug or washed), the cue says why and opens the sheet to see to
// it; the Books tab puts the season's ounces against the gold price and warns of a payday the
// cash won't meet; a lease offer shows its permits and its commitment before it is signed; the
// winter's clock and the equipment market; a sheet keeps its place after a button. Each morning
// is played out headless first, so the test knows what the day will bring.

import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { overburdenVolume } from "../../src/core/claim";
import type { GameState } from "../../src/core/state";
import { fillPonds } from "../../src/environment/fixtures";
import { newGame } from "../../src/game/newGame";
import { advanceDay } from "../../src/game/session";
import { seasonReport } from "../../src/money/ledger";
import { dayStop, watchDay } from "../../src/shell/dayStops";
import type { StopKind } from "../../src/shell/view";
import { auctionLot } from "../../src/trade/fixtures";
import { browserMissing, SHOTS_DIR } from "./browser";
import { continueSavedGame, phoneForTests, sheet, storyHeard, tab } from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

const SEED = 2718;
const CUT = 26;

/** A month into the first season, C4 stripped and dug, the story heard. */
function working(): GameState {
  const game = storyHeard(newGame(SEED));
  game.tutorial.step = 6;
  game.seasonDay = 30;
  game.dayOfYear = game.seasonStart + 30;
  game.plan.stripCut = CUT;
  game.plan.mineCut = CUT;
  game.stockpile = { bcy: 3000, grams: 300 };
  return game;
}

/** What the next day brings, played out headless on a copy. */
function nextStop(game: GameState): StopKind | null {
  const copy = structuredClone(game);
  const before = watchDay(copy);
  return dayStop(before, copy, advanceDay(copy).result)?.kind ?? null;
}

/** The morning of the first day, from this one on, that brings a stop of that kind. */
function morningOf(game: GameState, kind: StopKind): GameState {
  for (let day = 0; day < 150 && game.phase === "season"; day++) {
    if (nextStop(game) === kind) return game;
    advanceDay(game);
  }
  throw new Error(`no ${kind} in the season`);
}

interface Case {
  kind: StopKind;
  /** The morning before the day that brings it. */
  morning: () => GameState;
  text: RegExp;
  /** The tab its cue opens. */
  tab: string;
}

const CASES: Case[] = [
  {
    kind: "inspection",
    morning: () => morningOf(working(), "inspection"),
    text: /^Inspector at Tamarack Creek: .*fuel tank with no berm or spill kit/,
    tab: "Water",
  },
  {
    kind: "stop-work",
    morning: () => {
      const game = working();
      fillPonds(game, 0.97);
      // Silt past the limit brings the inspector out sooner.
      game.env.today.tss = 900;
      return morningOf(game, "stop-work");
    },
    text: /^Stop-work order on Tamarack Creek: the settling ponds are full .* then call the inspector back\.$/,
    tab: "Water",
  },
  {
    kind: "short-payday",
    morning: () => {
      const game = working();
      game.seasonDay = 13;
      game.dayOfYear = game.seasonStart + 13;
      Object.assign(game.payroll, { owed: 9000, burdenOwed: 1372.5, nextPayday: 14 });
      game.cash = 2500;
      // Gold in the safe: short of cash, not of means, so no trustee is counting yet.
      game.gold = 300;
      return game;
    },
    text: /^Payday came up short: \$[\d,]+ of \$[\d,]+\. The crew are owed \$[\d,]+ and they're not happy\.$/,
    tab: "Books",
  },
  {
    kind: "insolvency",
    morning: () => {
      const game = working();
      game.cash = -60000;
      return game;
    },
    text: /^Can't pay the bills: \$[\d,]+ short\. 13 days before a trustee sells the kit\.$/,
    tab: "Books",
  },
  {
    kind: "idle",
    morning: () => {
      // Stripped to the pay with nothing set to dig, already before the day.
      const game = working();
      const cut = game.claim.cuts[CUT];
      cut.stripped = overburdenVolume(cut);
      game.plan.mineCut = null;
      game.stockpile = { bcy: 0, grams: 0 };
      return game;
    },
    text: /^Nothing dug or washed\. C4 is stripped to the pay\. Dig it, or pick the next cut to strip\.$/,
    tab: "Claim",
  },
];

const cue = (page: Page) => page.locator(".stage .cue");

async function dayShown(page: Page): Promise<number> {
  return Number(/day (\d+)$/.exec((await page.locator(".hud .date").textContent()) ?? "")?.[1]);
}

/** The first winter, planning under way, a known outfit: leases on offer, lots at the auction. */
function plannedWinter(): GameState {
  const game = working();
  game.ledger.washed = 13466.4;
  game.reports.push(seasonReport(game));
  game.phase = "winter";
  game.dayOfYear = game.freezeUp;
  game.winter.planning = true;
  game.progress.reputation = 20;
  game.dealer.lots = [auctionLot(), auctionLot({ id: 9, modelId: "pmp-6", year: 2018, price: 9000, rivalMax: 5000 })];
  return game;
}

describe.skipIf(!baseUrl)("a season as a newcomer plays it", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened));
  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS_DIR, `stops-${name}.png`) });

  it.each(CASES)("at 10×, for $kind, with its reason in the cue", async ({ kind, morning, text, tab: tabName }) => {
    const game = morning();
    expect(nextStop(game)).toBe(kind);
    await continueSavedGame(page, baseUrl, game);
    const day = await dayShown(page);
    await page.getByRole("button", { name: "Ten times speed" }).tap();
    await page.locator(".stage .cue.stopped").waitFor({ timeout: 30_000 });
    expect(await dayShown(page)).toBe(day + 1);
    expect(await page.getByRole("button", { name: "Pause" }).getAttribute("aria-pressed")).toBe("true");
    expect((await cue(page).textContent())?.trim().replace(/\s+/g, " ")).toMatch(
      new RegExp(`^Clock stopped: ${text.source.slice(1)}`),
    );
    await shot(`${kind}-10x`);
    // The clock stays stopped until the player says go.
    await page.waitForTimeout(600);
    expect(await dayShown(page)).toBe(day + 1);
    await cue(page).tap();
    await expect.poll(() => tab(page, tabName).getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => page.locator(".stage .cue.stopped").count()).toBe(0);
  });

  it.each(CASES)("holding Next day, for $kind, with its reason in the cue", async ({ kind, morning, text }) => {
    const game = morning();
    await continueSavedGame(page, baseUrl, game);
    const day = await dayShown(page);
    const next = page.getByRole("button", { name: "Next day" });
    await next.hover();
    await page.mouse.down();
    await page.locator(".stage .cue.stopped").waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await page.mouse.up();
    expect(await dayShown(page)).toBe(day + 1);
    expect((await cue(page).textContent())?.trim().replace(/\s+/g, " ")).toMatch(
      new RegExp(`^Days stopped: ${text.source.slice(1)}`),
    );
    await shot(`${kind}-held`);
  });

  it("puts the season's cost of an ounce against the gold price and warns of a payday the cash won't meet", async () => {
    const game = working();
    game.seasonDay = 10;
    game.dayOfYear = game.seasonStart + 10;
    Object.assign(game.payroll, { owed: 9000, burdenOwed: 1372.5, nextPayday: 14 });
    game.cash = 3000;
    Object.assign(game.ledger, { days: 10, gramsRecovered: 311, wages: 9000, fuel: 6000, camp: 1650 });
    await continueSavedGame(page, baseUrl, game);
    await page.getByRole("button", { name: "Next day" }).tap();
    await expect
      .poll(async () => (await cue(page).textContent())?.trim())
      .toMatch(/^Payday in 2 days: about \$[\d,]+, and only \$[\d,]+ to meet it\. Sell gold or draw on the line\.$/);
    await shot("cue-payday");
    await cue(page).tap();
    await expect.poll(() => tab(page, "Books").getAttribute("aria-pressed")).toBe("true");
    const row = (label: string) => sheet(page).locator(".row", { hasText: label }).first();
    await expect
      .poll(() => row("Cost per ounce").textContent())
      .toMatch(/Cost per ounce\s*\$[\d,]+ against \$[\d,]+ spot/);
    await expect.poll(() => row("Next payday").getAttribute("class")).toContain("bad");
    await sheet(page)
      .getByText("Cash and the line won't cover the next payday. Sell gold or draw on the line before it comes.")
      .waitFor();
    await sheet(page)
      .getByText(/^Day 11's costs$/)
      .waitFor();
    await row("Day 11's costs").scrollIntoViewIfNeeded();
    await shot("books-season-so-far");
  });

  it("shows the stop-work order and the ponds under the clock, each a tap from the Water tab", async () => {
    const game = working();
    fillPonds(game, 0.8);
    await continueSavedGame(page, baseUrl, game);
    await expect
      .poll(async () => (await cue(page).textContent())?.trim())
      .toBe("Settling ponds 80% full of silt. Dig a new one or clean one out.");
    await shot("cue-ponds");
    game.permits.orders.home = { reason: "fuel", issued: 0, reinspect: null };
    await continueSavedGame(page, baseUrl, game);
    await expect
      .poll(async () => (await cue(page).textContent())?.trim())
      .toBe(
        "Stop-work order on Tamarack Creek: fuel stored without containment, cited twice. Put in a double-walled tank, then call the inspector back.",
      );
    await shot("cue-stop-work");
    await cue(page).tap();
    await expect.poll(() => tab(page, "Water").getAttribute("aria-pressed")).toBe("true");
    await sheet(page).getByRole("button", { name: "Call the inspector back" }).waitFor();
  });

  it("opens a game with the clock waiting for the first order, and says so", async () => {
    await page.goto(baseUrl);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.getByRole("button", { name: /New game/ }).tap();
    await page.locator(".hud").waitFor();
    await expect
      .poll(async () => (await cue(page).textContent())?.trim().replace(/\s+/g, " "))
      .toBe("The clock waits for your first order. Tap here to start it now.");
    expect(await page.getByRole("button", { name: "Pause", exact: true }).getAttribute("aria-pressed")).toBe("true");
    await shot("cue-clock-waits");
  });

  it("shows a lease offer's permits and commitment before signing, the winter's time left, and a market that folds", async () => {
    await continueSavedGame(page, baseUrl, plannedWinter());
    // The weeks run at one pace: no speed buttons, the time left instead.
    expect(await page.getByRole("button", { name: "Ten times speed" }).count()).toBe(0);
    await expect.poll(() => page.locator(".hud .ctl-note").textContent()).toMatch(/^Thaw in \d:\d\d$/);

    await tab(page, "Land").tap();
    const offer = sheet(page)
      .locator(".card", { has: page.getByRole("button", { name: /^Sign/ }) })
      .first();
    await offer.waitFor();
    await expect
      .poll(() => offer.locator(".row", { hasText: "Permits" }).textContent())
      .toMatch(/Permits\s*\$14,500 to file\s*if filed on signing, all through /);
    await expect
      .poll(() => offer.locator(".row", { hasText: "Work commitment" }).textContent())
      .toMatch(/washed a season\s*you washed 16,833 loose yd³ last season/);
    await offer.getByRole("button", { name: /^Sign/ }).scrollIntoViewIfNeeded();
    await shot("lease-card");

    await tab(page, "Kit").tap();
    await sheet(page).getByRole("button", { name: "Equipment market" }).tap();
    const auction = sheet(page).getByRole("button", { name: /^Winter auction/ });
    await auction.waitFor();
    await sheet(page)
      .getByRole("button", { name: /^Bid to \$10,000 up to \$11,000 with premium$/ })
      .waitFor();
    await sheet(page)
      .getByRole("button", { name: /^Pumps/ })
      .tap();
    await expect
      .poll(() =>
        sheet(page)
          .getByRole("button", { name: /^Bid to/ })
          .count(),
      )
      .toBe(3);
    await shot("market-pumps");
    await auction.tap();
    await expect.poll(() => auction.getAttribute("aria-expanded")).toBe("false");
    expect(
      await sheet(page)
        .getByRole("button", { name: /^Bid to/ })
        .count(),
    ).toBe(0);
  });

  it("keeps the Gold sheet where it was scrolled after Sell all, the sale's result beside the button", async () => {
    const game = working();
    game.gold = 400;
    await continueSavedGame(page, baseUrl, game);
    await tab(page, "Gold").tap();
    const sell = sheet(page).getByRole("button", { name: "Sell all", exact: true });
    await sell.scrollIntoViewIfNeeded();
    const host = sheet(page);
    const before = await host.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(100);
    await sell.tap();
    await expect.poll(() => page.locator(".toast").count()).toBeGreaterThan(0);
    expect(Math.abs((await host.evaluate((el) => el.scrollTop)) - before)).toBeLessThan(40);
  });
});
