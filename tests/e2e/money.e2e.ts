// The money side on a narrow phone: a bank loan taken from the Books and its payment falling due, an
// outfit that can't pay its bills counted down, declared bankrupt and started again on the bank's
// loan, and a first sale that wins two milestones, seen on the Goals tab. The games are made with
// the game's own rules and saved on the phone before it loads.

import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { runAction } from "../../src/game/actions";
import { runDay } from "../../src/game/day";
import { newGame } from "../../src/game/newGame";
import type { GameState } from "../../src/core/state";
import { browserMissing, SHOTS_DIR } from "./browser";
import { continueSavedGame, hearThemOut, nextDay, openTab, screenLooksRight, sheet, phoneForTests } from "./player";

/**
 * Each test shapes a GameState in Node, hands it to `play`, which stores it as the save and
 * continues it from the title, then works the page by the words on it. The tests share one page,
 * but `play` puts in a new save each time, so none relies on what another left behind. `toastSays`
 * checks the answer to a tap, and `fitsThePhone` closes each stage with a layout check and a
 * picture. The expected sums are exact, so a change to the loan, auction or milestone rules shows
 * up here.
 */
const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

/** The narrowest phone the sheets are laid out for. */
const NARROW = { width: 360, height: 780 };

/** Grandpa's first morning with the tutorial behind the player and the crew stood down. */
function firstMorning(): GameState {
  // The fixed seed keeps the game the same from run to run, which the exact dollar figures below
  // need.
  const game = newGame(7);
  game.tutorial.done = true;
  game.plan.running = false;
  return game;
}

describe.skipIf(!baseUrl)("the bank and the outfit's name on a phone", () => {
  let page: Page;
  // This registers the hooks that open the phone before the first test and close it after the
  // last, so `page` is unset until the tests run.
  phoneForTests((opened) => (page = opened), NARROW);

  // Continuing also settles the game to now and pauses the clock, so no extra days slip in and
  // shift a due date or a countdown.
  const play = (game: GameState) => continueSavedGame(page, baseUrl, game);

  async function toastSays(text: string): Promise<void> {
    await expect.poll(async () => (await page.locator(".toast").textContent())?.trim()).toBe(text);
  }

  /** Nothing runs off the narrow screen and every button in `within` is a thumb's size; `focus` is shown. */
  async function fitsThePhone(name: string, within: Locator, focus?: Locator): Promise<void> {
    // Grandpa goes first: while his box is up, `screenLooksRight` accepts the tab bar wherever it
    // sits.
    await hearThemOut(page);
    await focus?.scrollIntoViewIfNeeded();
    await screenLooksRight(page);
    const sizes = await within
      .locator("button")
      .evaluateAll((all) => all.map((b) => [b.textContent?.trim(), b.getBoundingClientRect()] as const));
    for (const [label, box] of sizes) {
      // The label stands on both sides so that a failure names the button. One 43 px high gives
      // `tall: false` beside its own words.
      expect({ label, tall: box.height >= 44, wide: box.width >= 44 }).toEqual({ label, tall: true, wide: true });
    }
    await page.screenshot({ path: path.join(SHOTS_DIR, `money-${name}.png`) });
  }

  function loanCard(): Locator {
    // The locator is looked up afresh at each use, so a card held across a next day reads the new
    // figures.
    return sheet(page)
      .locator("article.card")
      .filter({ has: page.locator("strong", { hasText: "Bank term loan, 3 years" }) });
  }

  it("takes a loan from the Books and sees it on the bank's card", async () => {
    await play(firstMorning());
    await openTab(page, "Books");
    const borrow = sheet(page).getByRole("button", { name: /^Borrow \$10,000/ });
    await borrow.scrollIntoViewIfNeeded();
    // Twelve payments of $1,001 come to about $12,012, so roughly $2,012 of it is interest.
    expect(await borrow.textContent()).toContain("$1,001 × 12");
    await borrow.tap();
    await toastSays("Borrowed $10,000 at 11.75% over 3 years. About $1,001 every 30 days in season.");
    const card = loanCard();
    await card.getByText("Current").waitFor();
    await card.getByText("12 payments left").waitFor();
    await card.getByText("Next $1,001").waitFor();
    await card.getByText(/^due \d+ \w+ \(30 days\)$/).waitFor();
    await sheet(page).locator(".row", { hasText: "Bank debt" }).getByText("$10,000").waitFor();
    await fitsThePhone("loan", sheet(page), card);
  });

  it("sees the loan's payment taken on its day, thirty days on", async () => {
    const game = firstMorning();
    // Plenty of cash, so thirty days of bills with the crew idle don't leave the outfit short
    // before the payment is due.
    game.cash = 300000;
    expect(runAction(game, "fin", "borrow:10000").ok).toBe(true);
    // Thirty days bring the count from 30 to "due today" with the payment still to come, hence 12
    // left. The next day takes it, and the following one is then 30 − 1 = 29 days off.
    for (let day = 0; day < 30; day++) runDay(game);
    await play(game);
    await openTab(page, "Books");
    const card = loanCard();
    await card.scrollIntoViewIfNeeded();
    await card.getByText("due today").waitFor();
    await card.getByText("12 payments left").waitFor();
    await nextDay(page);
    await hearThemOut(page);
    await card.getByText("11 payments left").waitFor();
    await card.getByText(/^due \d+ \w+ \(29 days\)$/).waitFor();
    // Part of the payment is interest. Taking the whole $1,001 off the debt would leave $8,999,
    // which this pattern refuses, as it does an untouched $10,000.
    expect(await card.textContent()).toMatch(/Owed \$9,\d{3}/);
    await fitsThePhone("loan-paid", sheet(page), card);
  });

  it("counts down an outfit that can't pay its bills, declares it bankrupt and starts again", async () => {
    const game = firstMorning();
    game.cash = -20000;
    // Three days already short and the 11 in the banner make a countdown of 14.
    game.bankruptcy.insolventDays = 3;
    await play(game);
    await expect
      .poll(() => page.locator(".banner").textContent())
      .toBe("Can't pay the bills: $20,000 short. 11 days before a trustee sells the kit.");

    await openTab(page, "Books");
    const short = sheet(page).locator(".row", { hasText: "Short on bills due" });
    await short.getByText("$20,000").waitFor();
    const declare = sheet(page).getByRole("button", { name: "Declare bankruptcy" });
    await fitsThePhone("insolvent", sheet(page), declare);
    await declare.tap();
    const question = page.locator(".dialog");
    await question
      .getByText("Call in a trustee? Every machine is sold to pay the debts. You keep the claims and land.")
      .waitFor();
    await question.getByRole("button", { name: "Yes" }).tap();

    // The question and the bankruptcy screen both use `.dialog`, so the inner class makes sure the
    // second one has come up.
    const dialog = page.locator(".dialog .bankruptcy");
    await dialog.getByRole("heading", { name: "Bankrupt" }).waitFor();
    await toastSays("Bankrupt. Pick how to fund a fresh start.");
    await dialog.getByText("30-tonne tracked excavator").waitFor();
    await dialog.locator(".row", { hasText: "Kit at auction" }).getByText("$41,200").waitFor();
    await dialog.getByText("Family loan: $90,000").waitFor();
    // Only the dialog's buttons are measured here, not those of the sheet behind it.
    await fitsThePhone("bankrupt", dialog, dialog.getByRole("button", { name: "Bank loan, $220,000" }));

    await dialog.getByRole("button", { name: "Bank loan, $220,000" }).tap();
    await toastSays("The bank lent $220,000 at 11.75% over 5 years: about $14,702 every 30 days in season.");
    await expect.poll(() => page.locator(".dialog").count()).toBe(0);
    await sheet(page).locator("h2", { hasText: "Equipment market" }).waitFor();
    // The count-down is over; the trustee stood the crew down.
    await expect.poll(() => page.locator(".banner").textContent()).toBe("Crew stood down.");
    await fitsThePhone("restart-dealer", sheet(page));
  });

  it("wins two milestones with a first sale, and shows them on the Goals tab", async () => {
    const game = firstMorning();
    // The gold is put straight in the box, not dug, so the season goal below still reads 0.0 oz
    // after the sale.
    game.gold = 40;
    await play(game);
    await openTab(page, "Gold");
    const half = sheet(page).getByRole("button", { name: /^Sell half, paid now/ });
    await half.scrollIntoViewIfNeeded();
    await half.tap();
    await toastSays("Milestone: First colour, First sale");
    // Both milestones share one toast, and so one icon.
    expect(await page.locator(".toast svg.icon").count()).toBe(1);

    await openTab(page, "Goals");
    const goals = sheet(page);
    await goals.locator("h2", { hasText: "Goals" }).getByText("2/18 milestones").waitFor();
    await goals.locator(".row", { hasText: "Reputation" }).getByText("7 · Unknown outfit").waitFor();
    await goals.getByText("Only the family claim will have you. Next: Local operator at 15.").waitFor();
    await goals.getByText("Season 1 goal").waitFor();
    await goals.locator(".row", { hasText: "Gold recovered" }).getByText("0.0 / 100 oz").waitFor();
    const milestones = goals.locator(".milestone");
    expect(await milestones.count()).toBe(18);
    // Comparing the whole list also fixes the number earned and their order, while the text after
    // each name is left free.
    expect(await goals.locator(".milestone.earned").allTextContents()).toEqual([
      expect.stringMatching(/^\s*First colour/),
      expect.stringMatching(/^\s*First sale/),
    ]);
    await fitsThePhone("goals", goals);
    await milestones.last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SHOTS_DIR, "money-goals-milestones.png") });
  });
});
