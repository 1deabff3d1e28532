// The equipment trade on a narrow phone: a used wheel loader inspected and bought with Grandpa's
// old one traded in, delivered on its third day and put to work; a pump hired from the rental yard
// through a wet spell and sent back; and bids at the winter auction, one beaten and one won. The
// games are made with the game's own rules and saved on the phone before it loads.

import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { runDay } from "../../src/game/day";
import { newGame } from "../../src/game/newGame";
import { startPlanning } from "../../src/game/season";
import type { GameState } from "../../src/core/state";
import { auctionLot, usedLoader } from "../../src/trade/fixtures";
import { browserMissing, SHOTS_DIR } from "./browser";
import { continueSavedGame, hearThemOut, nextDay, openTab, screenLooksRight, sheet, phoneForTests } from "./player";

/**
 * Vitest's `inject` hands over a value provided by the run's setup. When it is falsy the whole
 * suite is skipped, so the address alone decides whether the tests run; the browser check below
 * only prints the reason.
 */
const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

/** The narrowest phone the sheets are laid out for. */
const NARROW = { width: 360, height: 780 };

/**
 * Matched against the card's title and again inside the exact purchase toast, so a change to how
 * the game words this machine breaks both.
 */
const USED_LOADER = "2014 Wheel loader, 5 yd³ bucket";

/** Grandpa's first morning, money in the bank, pay on the stockpile for the loader to feed, the talk done. */
function firstMorning(): GameState {
  // The fixed argument to `newGame` gives every test the same starting point; each test then
  // overrides only the parts it trades on.
  const game = newGame(7);
  game.cash = 300000;
  game.stockpile = { bcy: 3000, grams: 900 };
  game.tutorial.done = true;
  return game;
}

describe.skipIf(!baseUrl)("the equipment trade on a phone", () => {
  let page: Page;
  // The callback stores the opened page in `page`, which the helpers below read only when they are
  // called. Using one of them while the suite is still being defined would find it undefined.
  phoneForTests((opened) => (page = opened), NARROW);

  const play = (game: GameState) => continueSavedGame(page, baseUrl, game);

  async function toastSays(text: string): Promise<void> {
    // Compares the whole toast, not a fragment, and polls because the message appears some time
    // after the tap. Prices and delivery times in the expected text are therefore checked too.
    await expect.poll(() => page.locator(".toast").textContent()).toBe(text);
  }

  /** Every button in the sheet is a thumb's size, and nothing runs off the narrow screen; `focus` is shown. */
  async function fitsThePhone(name: string, focus?: Locator): Promise<void> {
    await hearThemOut(page);
    await focus?.scrollIntoViewIfNeeded();
    await screenLooksRight(page);
    // Measures all the buttons in a single pass inside the page. A button present in the sheet but
    // not displayed would measure 0 by 0 and fail the size check.
    const sizes = await sheet(page)
      .locator("button")
      .evaluateAll((all) => all.map((b) => [b.textContent?.trim(), b.getBoundingClientRect()] as const));
    for (const [label, box] of sizes) {
      // The label sits on both sides of the comparison, so it never causes a failure itself but
      // names the offending button when a size does.
      expect({ label, tall: box.height >= 44, wide: box.width >= 44 }).toEqual({ label, tall: true, wide: true });
    }
    await page.screenshot({ path: path.join(SHOTS_DIR, `trade-${name}.png`) });
  }

  async function openFromKit(label: "Equipment market" | "Rental yard"): Promise<void> {
    await openTab(page, "Kit");
    await sheet(page).getByRole("button", { name: label, exact: true }).tap();
    // Waits for the heading of the opened page, so that later lookups in the sheet don't run
    // against the Kit list it replaces.
    await sheet(page).locator("h2", { hasText: label }).waitFor();
  }

  function machineCard(title: string): Locator {
    // Looks for the title in the card's `strong` text only. Matching the whole card would be too
    // loose: the used loader's card also mentions the 1999 Wheel loader, on its trade-in button.
    // The locator is resolved afresh at each use, so it follows the sheet as it redraws.
    return sheet(page)
      .locator("article.card")
      .filter({ has: page.locator("strong", { hasText: title }) });
  }

  it("inspects a used loader, buys it with the old one traded in, and sees it come in and go to work", async () => {
    const game = firstMorning();
    // The gap between the two figures drives the test: the card quotes the claimed 0.74 as 74%
    // until the inspection turns up the real 0.58.
    game.dealer.listings = [usedLoader({ id: 90, condition: 0.58, claimed: 0.74 })];
    await play(game);

    await openFromKit("Equipment market");
    const listing = machineCard(USED_LOADER);
    await listing.getByText("Seller says 74%").waitFor();
    await fitsThePhone("market", listing);

    await listing.getByRole("button", { name: /^Inspect/ }).tap();
    await toastSays("Mechanic's verdict: 58% condition, a lot worse than the seller says.");
    await listing.getByText("Inspected: 58%").waitFor();
    // An inspection can be bought once per listing; the button stays on the card but no longer
    // responds.
    expect(await listing.getByRole("button", { name: /^Inspect/ }).isDisabled()).toBe(true);

    // $150,000 less $17,900 for Grandpa's loader.
    const tradeIn = listing.getByRole("button", { name: /^Trade in your 1999 Wheel loader/ });
    expect(await tradeIn.textContent()).toContain("$132,100");
    await tradeIn.tap();
    await toastSays(`Bought a ${USED_LOADER} for $150,000, $17,900 back on the old one. Arrives in 3 days.`);
    await sheet(page).getByText("Wheel loader on order").waitFor();
    await sheet(page).getByText("in 3 days").waitFor();
    await fitsThePhone("market-ordered", sheet(page).getByText("Wheel loader on order"));

    // The old loader works on until the lowboy comes.
    await sheet(page).getByRole("button", { name: "Back to kit" }).tap();
    await machineCard("1999 Wheel loader").waitFor();
    await nextDay(page);
    await nextDay(page);
    // Two of the three days have passed, so the old loader must still be here. The next day makes
    // the exchange.
    await machineCard("1999 Wheel loader").waitFor();
    await nextDay(page);
    await hearThemOut(page);
    const loader = machineCard(USED_LOADER);
    await expect.poll(() => loader.locator(".status").textContent()).toBe("Running");
    // This count is taken once, without polling, which works because the line above has already
    // waited for the new loader to be in the kit.
    expect(await machineCard("1999 Wheel loader").count()).toBe(0);
    // Strips the thousands commas before converting, so "9,400 hrs" reads as 9400. A card with no
    // hours on it throws instead of giving a number.
    const hours = async () => Number(/([\d,]+) hrs/.exec((await loader.textContent()) ?? "")![1].replace(/,/g, ""));
    const before = await hours();
    await nextDay(page);
    await expect.poll(hours).toBeGreaterThan(before);
    await fitsThePhone("kit-delivered", loader);
  });

  it("hires a pump through a wet spell and sends it back", async () => {
    const game = firstMorning();
    game.weather = { sky: "rain", mm: 18, tempC: 9 };
    // Rain is written over every coming day as well as today, so the spell lasts through the days
    // the test plays. The other fields of each day are kept.
    game.climate.upcoming = game.climate.upcoming.map((day) => ({ ...day, sky: "rain", mm: 14 }));
    // A loader and two pumps of the same model, so the test can check the grouping by kind and
    // must tell the pumps apart by condition.
    game.rentals.offers = [
      {
        id: 31,
        modelId: "ldr-35",
        year: 2021,
        hours: 15110,
        condition: 0.67,
        grade: "mid",
        dailyRate: 300,
        haul: 2600,
      },
      { id: 32, modelId: "pmp-8", year: 2019, hours: 13500, condition: 0.71, grade: "mid", dailyRate: 50, haul: 1800 },
      { id: 33, modelId: "pmp-8", year: 2025, hours: 4300, condition: 0.9, grade: "fleet", dailyRate: 70, haul: 1800 },
    ];
    await play(game);

    await openFromKit("Rental yard");
    const pumps = sheet(page).locator("section", { has: page.locator("h3", { hasText: "Pumps" }) });
    // The 90% pump comes last in the offers above but must be the first card here, so the yard
    // doesn't simply list them in the order given.
    await expect.poll(() => pumps.locator("article.card").first().textContent()).toContain("Fleet unit: 90%");
    await fitsThePhone("rentals", pumps);

    const offer = pumps.locator("article.card").filter({ hasText: "Mid-life: 71%" });
    expect(await offer.textContent()).toContain("Lowboy $1,800 each way");
    await offer.getByRole("button", { name: /^Hire/ }).tap();
    await toastSays(
      "Hired a 2019 8\" diesel dewatering pump, 3,000 gal/min at $50 a day. It's on the lowboy, here in 2 days.",
    );
    const onHire = sheet(page).locator("section", { has: page.locator("h3", { hasText: "On hire" }) });
    await onHire.getByText("On hire $50/day").waitFor();
    await onHire.getByText("$350 paid").waitFor();
    // The first week's hire, 7 × $50 = $350, plus one lowboy trip at $1,800 makes $2,150. The trip
    // home isn't counted yet.
    await sheet(page).locator(".row", { hasText: "Hire this season" }).getByText("$2,150").waitFor();

    await sheet(page).getByRole("button", { name: "Back to kit" }).tap();
    const pump = machineCard('2019 8" diesel dewatering pump');
    await expect.poll(() => pump.locator(".status").textContent()).toBe("On the lowboy");
    await nextDay(page);
    await nextDay(page);
    await hearThemOut(page);
    await expect.poll(() => pump.locator(".status").textContent()).toBe("Running");
    await fitsThePhone("kit-hired", pump);

    // Back on its third day: four more days of the week, and the lowboy home.
    await nextDay(page);
    await hearThemOut(page);
    const sendBack = pump.getByRole("button", { name: /^Send back/ });
    // Read before the tap, because the card disappears with the pump. The toast must then quote
    // the same sum the button promised.
    const bill = /\$[\d,]+/.exec((await sendBack.textContent()) ?? "")![0];
    await sendBack.tap();
    await expect.poll(() => page.locator(".toast").textContent()).toMatch(/^The pump went back to the yard: \$[\d,]+/);
    expect(await page.locator(".toast").textContent()).toContain(`: ${bill}`);
    await expect.poll(() => pump.count()).toBe(0);
  });

  it("loses one lot at the winter auction to the other miner and wins another", async () => {
    const game = firstMorning();
    // Plays the season out without the browser until the phase changes. Cash and lots are set only
    // afterwards, so nothing that happens in those days can alter the figures the bids depend on.
    while (game.phase === "season") runDay(game);
    startPlanning(game);
    game.cash = 100000;
    game.dealer.lots = [
      auctionLot({ id: 60 }),
      auctionLot({
        id: 61,
        modelId: "pmp-6",
        year: 2018,
        hours: 8800,
        condition: 0.74,
        claimed: 0.8,
        price: 9000,
        rivalMax: 5000,
      }),
    ];
    await play(game);

    await openFromKit("Equipment market");
    const auction = sheet(page).locator("section", { has: page.locator("h3", { hasText: "Winter auction" }) });
    await auction.getByText("10% buyer's premium").waitFor();
    await fitsThePhone("auction", auction);

    const excavator = machineCard("2012 21-tonne tracked excavator");
    await excavator.getByText("Guide $20,000").waitFor();
    await excavator.getByRole("button", { name: "Bid to $10,000" }).tap();
    await toastSays("Outbid: the 2012 excavator went to another miner for $12,000.");
    // A lost lot leaves the sale just as a won one does, which is why the section can later say
    // that every lot has sold.
    await expect.poll(() => excavator.count()).toBe(0);

    // $5,900 beats a ceiling of $5,000: one step over it, $5,500, and the premium.
    await machineCard('2018 6" diesel dewatering pump').getByRole("button", { name: "Bid to $5,900" }).tap();
    // The bid is a ceiling, not the price paid: $5,500 plus the 10% premium is $6,050, which the
    // toast gives as $6,100.
    await toastSays(
      "Bought a 2018 6\" diesel dewatering pump, 1,500 gal/min at auction for $6,100. It's in the yard for spring.",
    );
    await auction.getByText("Every lot has sold.").waitFor();
    await fitsThePhone("auction-sold", auction);

    await sheet(page).getByRole("button", { name: "Back to kit" }).tap();
    // Unlike the loader bought from the market, an auction win is in the kit at once, with no days
    // to play through first.
    await machineCard('2018 6" diesel dewatering pump').waitFor();
  });
});
