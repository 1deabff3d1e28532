// More ground on a 360 px phone: in the winter after the first season a lease is signed and its
// permits filed from the Land tab; at the thaw the kit and the crew are hauled over to it, a set of
// kit goes back on the lowbed so a foreman keeps the family claim working, the new ground is
// stripped and dug, and both claims wash gold into the one gold room and the one set of books.
// The first season is played by the simulator's operator before the phone loads the game.

import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { cutLabel } from "../../src/core/claim";
import type { GameState } from "../../src/core/state";
import { formatGrams, formatMoneyPlain } from "../../src/core/units";
import { newGame } from "../../src/game/newGame";
import { leaseOffers } from "../../src/ground/leases";
import { playGame } from "../../tools/play";
import { browserMissing, SHOTS_DIR } from "./browser";
import {
  continueSavedGame,
  hearThemOut,
  nextDay,
  openTab,
  savedGame,
  screenLooksRight,
  sheet,
  toastText,
  phoneForTests,
} from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

const NARROW = { width: 360, height: 780 };
/** A game whose first season earns the landowners' notice, and whose first lease is permitted over the winter. */
const SEED = 3;

/**
 * The winter after the first season, the season report read and planning begun: the family claim
 * with a second set of kit bought last season and a stockpile still to wash.
 */
function firstWinter(): GameState {
  const game = newGame(SEED);
  while (game.reports.length === 0) playGame({ state: game, days: 1, script: [], auto: true, check: false }, () => {});
  game.winter.planning = true;
  for (const machine of [...game.kit]) game.kit.push({ ...structuredClone(machine), id: `${machine.spec.kind}-2` });
  game.stockpile = { bcy: 2500, grams: 900 };
  // The operator stood the crew down once the claim was worked out; this player left them on the job.
  game.plan.running = true;
  game.cash = 150000;
  return game;
}

describe.skipIf(!baseUrl)("more ground on a phone", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened), NARROW);

  const land = () => sheet(page).locator(".land-sheet");
  const holdingCard = (name: string, status: string): Locator =>
    land()
      .locator(".card")
      .filter({ has: page.locator(".card-head", { hasText: name }) })
      .filter({ has: page.locator(".status", { hasText: status }) });
  /** The company table's rows, as a player reads them. */
  const companyRows = () =>
    land()
      .locator(".company tbody tr")
      .evaluateAll((rows) =>
        rows.map((r) => [...r.querySelectorAll("td")].map((td) => td.innerText.replace(/\s+/g, " ").trim())),
      );

  async function shot(name: string): Promise<void> {
    await screenLooksRight(page);
    await page.screenshot({ path: path.join(SHOTS_DIR, `ground-${name}.png`) });
  }

  async function tapAndRead(button: Locator, message: RegExp | string): Promise<void> {
    await button.tap();
    if (typeof message === "string") await expect.poll(() => toastText(page)).toBe(message);
    else await expect.poll(() => toastText(page)).toMatch(message);
  }

  /** Trouble the crew reports on the claim in hand is checked and fixed, and the sheet that was open comes back. */
  async function dealWithSiteProblems(back: () => Promise<void>): Promise<void> {
    const siteTab = page.locator(".tabs").getByRole("button", { name: /Site/ });
    if ((await siteTab.locator(".alert").count()) === 0) return;
    // The tab's name carries its alert mark.
    await siteTab.tap();
    const check = sheet(page).getByRole("button", { name: "Go and check it" });
    for (let i = 0; i < 5 && (await check.count()) > 0; i++) await check.first().tap();
    const fix = sheet(page).locator('button[data-action="problem-fix"]:not([disabled])');
    for (let i = 0; i < 5 && (await fix.count()) > 0; i++) await fix.first().tap();
    await back();
  }

  /** Days with the next-day button until `done` holds, answering whatever the game asks on the way. */
  async function daysUntil(done: () => Promise<boolean>, most: number, back: () => Promise<void>): Promise<void> {
    const offer = page.locator(".dialog .ground-offer");
    for (let day = 0; day < most && !(await done()); day++) {
      await hearThemOut(page);
      if (await offer.isVisible()) await offer.getByRole("button", { name: "Turn it down" }).tap();
      await dealWithSiteProblems(back);
      await nextDay(page);
    }
    await hearThemOut(page);
  }

  it("leases ground in winter, files its permits, moves the kit in spring and works both claims into one set of books", async () => {
    const winter = firstWinter();
    const offer = leaseOffers(winter)[0];
    expect(offer).toBeDefined();
    await continueSavedGame(page, baseUrl, winter);

    // Winter: the Land tab lists the landowners' offers.
    await openTab(page, "Land");
    await land().getByRole("heading", { name: "Land" }).waitFor();
    const offerCard = land()
      .locator(".card")
      .filter({ has: page.locator(".card-head", { hasText: offer.name }) });
    await offerCard.getByText(`${offer.seasons} seasons`).waitFor();
    await shot("offers");
    await tapAndRead(
      offerCard.getByRole("button", { name: /^Sign/ }),
      new RegExp(
        `^Signed a ${offer.seasons}-season lease on ${offer.name} with ${offer.owner.name}: [\\d.]+% royalty\\.$`,
      ),
    );

    // The new ground's card, with its permits still to get: filed all at once.
    const lease = holdingCard(offer.name, "Leased");
    await lease.getByText("Permits").waitFor();
    await tapAndRead(
      lease.getByRole("button", { name: /^File them all/ }),
      new RegExp(`^Filed the permit package for ${offer.name}: \\$14,500\\. All through by the thaw\\.$`),
    );
    // The toast, the card and the winter news that follows agree: the package is through by the thaw.
    await lease.getByText(/^Fully permitted by the thaw\./).waitFor();
    await shot("permits-filed");
    await lease.scrollIntoViewIfNeeded();
    await shot("lease-card");

    // The thaw: the permits came through over the winter.
    await page.locator(".planning").getByRole("button", { name: "I'm ready" }).tap();
    const news = page.locator(".dialog .winter-news");
    await news.getByText(`Permits came through over winter for ${offer.name}.`).waitFor();
    await news.getByRole("button", { name: "Get to work" }).tap();
    await hearThemOut(page);

    // Spring: the kit and the crew go over on the lowbed, six machines.
    await openTab(page, "Land");
    const bothSets = 6 * 3200;
    await tapAndRead(
      holdingCard(offer.name, "Leased").getByRole("button", { name: /^Move the kit here/ }),
      `Hauled the kit to ${offer.name}: ${formatMoneyPlain(bothSets)} on the lowbed, two days to set up.`,
    );
    const here = holdingCard(offer.name, "You are here");
    await here.waitFor();

    // One set goes back for a foreman to keep the family claim working.
    const home = holdingCard("Tamarack Creek", "Family claim");
    for (const kind of ["excavator", "loader", "wash plant"]) {
      await tapAndRead(
        home.getByRole("button", { name: new RegExp(`^Send the ${kind}`) }).first(),
        `The ${kind} went to Tamarack Creek on the lowbed: $3,200, two days to set up.`,
      );
    }
    expect(await home.getByRole("button", { name: /^Send the/ }).count()).toBe(0);
    await land().locator(".company").waitFor();
    await shot("moved");
    await home.scrollIntoViewIfNeeded();
    await shot("home-card");

    // On the new ground: strip its richest cut and dig the pay as it is uncovered.
    const game = await savedGame(page);
    const cuts = game.claim.cuts;
    const best = cutLabel(cuts.reduce((a, b) => (b.grade > a.grade ? b : a)));
    await openTab(page, "Claim");
    await sheet(page)
      .getByRole("heading", { name: `${offer.name} claim` })
      .waitFor();
    const openCut = async () => {
      await openTab(page, "Claim");
      await sheet(page).locator(".cut-map .cut").filter({ hasText: best }).tap();
    };
    await sheet(page).locator(".cut-map .cut").filter({ hasText: best }).tap();
    await tapAndRead(
      sheet(page).getByRole("button", { name: "Strip", exact: true }),
      new RegExp(`^Stripping ${best}:`),
    );
    const dig = sheet(page).getByRole("button", { name: "Dig pay" });
    await daysUntil(async () => !(await dig.isDisabled()), 8, openCut);
    await tapAndRead(dig, new RegExp(`^Digging pay in ${best}`));

    // Both claims wash: the foreman's on the family claim's stockpile, the crew's on the new pay.
    await openTab(page, "Land");
    const caught = async () => {
      const rows = await companyRows();
      return rows.slice(0, 2).every((r) => Number(r[3].replace(/[^\d]/g, "")) > 0);
    };
    await daysUntil(caught, 20, () => openTab(page, "Land"));
    const rows = await companyRows();
    expect(rows.map((r) => r[0])).toEqual([`Tamarack Creek Foreman`, `${offer.name} Boss here`, "All claims"]);
    expect(rows[0][1]).toBe("Exc Ldr Plant");
    expect(rows[1][1]).toBe("Exc Ldr Plant");
    const grams = rows.map((r) => Number(r[3].replace(/[^\d]/g, "")));
    expect(grams[0]).toBeGreaterThan(0);
    expect(grams[1]).toBeGreaterThan(0);
    await shot("both-working");

    // One set of books: the gold of both, the lease's bonus, its permits and every haul.
    const played = await savedGame(page);
    expect(played.log.some((l) => /^Tamarack Creek: the foreman booked .+ from the agency\.$/.test(l.text))).toBe(true);
    await openTab(page, "Books");
    const bookRow = (label: string) =>
      sheet(page)
        .locator(".row")
        .filter({ has: page.locator(".label", { hasText: label }) })
        .locator(".value");
    expect(await bookRow("Land and hauling").textContent()).toBe(
      `$${(offer.signingBonus + 14500 + bothSets + 3 * 3200).toLocaleString("en-US")}`,
    );
    const recovered = played.ledger.gramsRecovered;
    expect(await bookRow("Gold recovered").textContent()).toMatch(new RegExp(`^${formatGrams(recovered)} · `));
    const tallied = played.land.holdings.reduce((sum, h) => sum + (h.tally?.grams ?? 0), 0);
    expect(tallied).toBeCloseTo(recovered, 6);
    await shot("books");
  });
});
