// A first season played on a phone as a new player plays it: Grandpa's note, a row of test holes,
// the best cut stripped and dug, the plant washing, a clean-up, the bar poured and sold, with the
// hint line moving on at each step; a reload in mid-season that picks up the same game; the days
// run out to freeze-up, the season report, the winter's planning and the second spring. And a save
// that does not read, which leaves only a new game to start.

import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { newGame } from "../../src/game/newGame";
import { STORY_NOTES, TUTORIAL_STEPS } from "../../src/story/story";
import { browserMissing, SHOTS_DIR } from "./browser";
import {
  hearThemOut,
  hintLine,
  hudCash,
  hudDate,
  nextDay,
  openTab,
  prepareSave,
  screenLooksRight,
  sheet,
  talkBox,
  toastText,
  phoneForTests,
  titleButtons,
  TITLE_WITHOUT_A_SAVE,
} from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

/** A small phone in portrait. */
const SMALL_PHONE = { width: 360, height: 740 };

/** The game every run plays: the same claim, the same weather, the same breakdowns. */
const SEED = 12345;

/** The row of the map the player tests across, and the cuts of it they try. */
const TEST_ROW = 3;
const TEST_COLUMNS = ["A", "C", "E", "G"];

const hint = (step: number) => TUTORIAL_STEPS[step].hint;

/** The story notes whose words do not depend on the game. */
const STORY_NOTES_TEXT = Object.fromEntries(
  STORY_NOTES.filter((note) => note.id !== "season-1-end").map((note) => [note.id, note.text(newGame(SEED))]),
);

describe.skipIf(!baseUrl)("a first season on a phone", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened), SMALL_PHONE);
  /** Everything Grandpa and the notes said, in order. */
  const heard: string[] = [];

  const shot = async (name: string) => {
    await screenLooksRight(page);
    await page.screenshot({ path: path.join(SHOTS_DIR, `season-${name}.png`) });
  };

  const listen = async () => {
    heard.push(...(await hearThemOut(page)));
  };

  const cutButton = (label: string) => sheet(page).locator(".cut-map .cut").filter({ hasText: label });

  /** The grade the map shows under a tested cut. */
  async function mapGrade(label: string): Promise<number> {
    return Number(await cutButton(label).locator(".cut-grade").textContent());
  }

  /** Runs days with the next-day button, at most `most` of them, until `done` holds. */
  async function daysUntil(done: () => Promise<boolean>, most: number): Promise<void> {
    for (let day = 0; day < most && !(await done()); day++) {
      await listen();
      await nextDay(page);
    }
    await listen();
  }

  /** The gold in the sluice box as the heads-up display shows it, in grams. */
  async function boxGrams(): Promise<number> {
    const text = (await page.locator(".hud .figure").filter({ hasText: "Box" }).textContent()) ?? "";
    const m = /([\d.,]+) (k?g)/.exec(text);
    if (!m) throw new Error(`no grams in "${text}"`);
    return Number(m[1].replace(/,/g, "")) * (m[2] === "kg" ? 1000 : 1);
  }

  it("walks the tutorial from the first test hole to the first gold sold", async () => {
    await prepareSave(page, baseUrl, newGame(SEED, Date.now()));
    await page.getByRole("heading", { name: "Tumbrill" }).waitFor();
    await shot("title");
    await page.getByRole("button", { name: /Continue/ }).tap();
    await page.locator(".hud").waitFor();

    // Grandpa hands the claim over; the clock waits until he is done.
    const talk = talkBox(page);
    await talk.getByText("Well, it's yours now.", { exact: false }).waitFor();
    await expect.poll(() => talk.locator(".speaker").textContent()).toBe("Grandpa");
    expect(await hintLine(page)).toBe(hint(0));
    const time = page.locator(".hud .time");
    await page.waitForTimeout(600);
    expect(await time.textContent()).toBe("06:00");
    await shot("intro");
    await page.getByRole("button", { name: "Pause" }).tap();
    await talk.getByRole("button", { name: "OK" }).tap();
    await talk.getByText(TUTORIAL_STEPS[0].line).waitFor();
    await listen();

    // A row of test holes across the claim.
    await openTab(page, "Claim");
    await sheet(page).getByRole("heading", { name: "Tamarack Creek claim" }).waitFor();
    await shot("claim");
    for (const column of TEST_COLUMNS) {
      const label = `${column}${TEST_ROW}`;
      await cutButton(label).tap();
      await sheet(page)
        .getByRole("heading", { name: new RegExp(`^Cut ${label}`) })
        .waitFor();
      await sheet(page)
        .getByRole("button", { name: /Test hole/ })
        .tap();
      await expect
        .poll(() => toastText(page))
        .toMatch(new RegExp(`^Test hole on ${label}: about [\\d.]+ g per yard\\.$`));
      if (column === TEST_COLUMNS[0]) {
        expect(await hintLine(page)).toBe(hint(1));
        await shot("first-hole");
      }
      await listen();
      await sheet(page).getByRole("button", { name: "Close the cut" }).tap();
    }
    const grades = await Promise.all(
      TEST_COLUMNS.map(async (c) => [`${c}${TEST_ROW}`, await mapGrade(`${c}${TEST_ROW}`)] as const),
    );
    const [best] = [...grades].sort((a, b) => b[1] - a[1])[0];
    await sheet(page).getByText(`${TEST_COLUMNS.length} tested so far.`, { exact: false }).waitFor();
    await shot("claim-tested");

    // Strip the best of them, and once the muck starts coming off, dig its pay.
    await cutButton(best).tap();
    await sheet(page).getByRole("button", { name: "Strip", exact: true }).tap();
    await expect
      .poll(() => toastText(page))
      .toMatch(new RegExp(`^Stripping ${best}: [\\d.]+ m of muck over the pay\\.$`));
    expect(await hintLine(page)).toBe(hint(2));
    await listen();
    expect(await sheet(page).getByRole("button", { name: "Dig pay" }).isDisabled()).toBe(true);
    await nextDay(page);
    await listen();
    await sheet(page)
      .getByText(/^Stripping, \d+% done$/)
      .waitFor();
    await sheet(page).getByRole("button", { name: "Dig pay" }).tap();
    await expect.poll(() => toastText(page)).toBe(`Digging pay in ${best}.`);
    expect(await hintLine(page)).toBe(hint(3));
    await listen();
    await shot("cut-digging");

    // The plant washes what the loader feeds it from the stockpile. Its sheet opens at the top,
    // wherever the cut was scrolled to.
    const scrolled = () => sheet(page).evaluate((host) => host.scrollTop);
    expect(await scrolled()).toBeGreaterThan(0);
    await openTab(page, "Plant");
    expect(await scrolled()).toBe(0);
    await daysUntil(async () => (await hintLine(page)) === hint(4), 6);
    expect(await hintLine(page)).toBe(hint(4));
    expect(await boxGrams()).toBeGreaterThan(0.5);
    await sheet(page)
      .getByText(/^stripped .+, dug .+, washed .+$/)
      .waitFor();
    await shot("plant");

    // A few days' gold in the box, then the clean-up.
    await nextDay(page);
    await listen();
    await nextDay(page);
    await listen();
    await openTab(page, "Gold");
    await sheet(page).getByRole("button", { name: "Clean up the sluice" }).tap();
    await expect.poll(() => toastText(page)).toMatch(/^Clean-up: about [\d,]+ g of gold/);
    expect(await hintLine(page)).toBe(hint(5));
    await listen();
    await sheet(page)
      .getByText(/^\d+ [A-Z][a-z]{2} clean-up/)
      .waitFor();
    await shot("gold-room");

    // The gold room pours within a day or so; then the bar goes to the buyer in town.
    const poured = sheet(page).getByText(/^Last bar: .+, poured \d+ [A-Z][a-z]{2}\.$/);
    await daysUntil(async () => (await poured.count()) > 0, 3);
    await poured.waitFor();
    const sellAll = sheet(page).getByRole("button", { name: "Sell all", exact: true });
    await sellAll.tap();
    // The first sale wins its milestone, whose toast takes the sale's place; the sale is in the log.
    await expect.poll(async () => (await toastText(page))?.trim()).toMatch(/^Milestone: (.+, )?First sale/);
    expect(await hintLine(page)).toBeNull();
    await listen();
    await shot("sold");

    // Grandpa had a word at every step, each once.
    const lines = TUTORIAL_STEPS.map((step) => step.line);
    expect(heard.filter((said) => lines.includes(said))).toEqual(lines);
  });

  it("continues the same game after a reload in mid-season", async () => {
    await nextDay(page);
    await listen();
    await openTab(page, "Books");
    const before = {
      date: await hudDate(page),
      cash: await hudCash(page),
      log: await sheet(page).locator(".log li").allTextContents(),
    };
    expect(before.log.length).toBeGreaterThan(3);
    expect(before.log.some((line) => /Sold [\d.,]+ g to .+: \$[\d,]+\.$/.test(line))).toBe(true);
    await shot("books");

    await page.reload();
    const resume = page.getByRole("button", { name: /Continue/ });
    await resume.waitFor();
    expect(await resume.textContent()).toContain("season 1");
    await resume.tap();
    await page.getByRole("button", { name: "Pause" }).tap();
    await listen();
    await openTab(page, "Books");
    const after = {
      date: await hudDate(page),
      cash: await hudCash(page),
      log: await sheet(page).locator(".log li").allTextContents(),
    };
    expect(after).toEqual(before);
  });

  it("runs to freeze-up, reads the season report, plans the winter and starts season 2", async () => {
    // At ten times a day goes by in three seconds on its own.
    await page.getByRole("button", { name: "Ten times speed" }).tap();
    const today = await hudDate(page);
    await expect.poll(() => hudDate(page), { timeout: 5000 }).not.toBe(today);

    const report = page.locator(".dialog .season-report");
    // Left to run without selling or cleaning up, the outfit runs out of money and a trustee sells
    // the kit; the player takes the bank's fresh start and plays on.
    const bankrupt = page.locator(".dialog .bankruptcy");
    const offer = page.locator(".dialog .ground-offer");
    for (let day = 0; day < 200 && !(await report.isVisible()); day++) {
      if (await talkBox(page).isVisible()) await listen();
      else if (await bankrupt.isVisible()) await bankrupt.getByRole("button", { name: /^Bank loan/ }).tap();
      // The neighbours may bid on a cut along the way; the family ground stays in the family.
      else if (await offer.isVisible()) await offer.getByRole("button", { name: "Turn it down" }).tap();
      else await page.getByRole("button", { name: "Next day" }).tap();
      if (day % 30 === 0) await screenLooksRight(page);
    }
    await report.getByRole("heading", { name: /^Season 1 report/ }).waitFor();
    expect(await hudDate(page)).toBe("Winter 2026–2027");
    expect(heard).toContain(STORY_NOTES_TEXT.geese);
    await report
      .locator(".closing-note")
      .getByText(/^(First season done, and in profit: [\d,]+ ounces? off the family claim\.|First season lost money\.)/)
      .waitFor();
    await shot("report");

    await report.getByRole("button", { name: "Plan for spring" }).tap();
    const planning = page.locator(".planning");
    await expect
      .poll(() => planning.locator("[data-thaw]").textContent())
      .toMatch(/^Winter week 1 of 20 · thaw in \d:\d\d$/);
    await shot("planning");
    await listen();
    await planning.getByRole("button", { name: "I'm ready" }).tap();

    await expect.poll(() => hudDate(page)).toMatch(/^\d+ [A-Z][a-z]{2} 2027 · day 1$/);
    expect(await planning.count()).toBe(0);
    // The thaw's news first: what the winter did, read before the season's work.
    const news = page.locator(".dialog .winter-news");
    await news.getByRole("heading", { name: "Winter news spring 2027" }).waitFor();
    await shot("winter-news");
    await news.getByRole("button", { name: "Get to work" }).tap();
    await listen();
    await openTab(page, "Books");
    await sheet(page).getByRole("heading", { name: "Season 2 books" }).waitFor();
    await sheet(page).locator(".log li").filter({ hasText: "Spring thaw. Season 2 on Tamarack Creek." }).waitFor();
    expect(heard).toContain(STORY_NOTES_TEXT["season-2"]);
    await shot("season-2");
  });

  it.each([
    ["a record whose seed is a text", '{"seed":"12"}', "seed-text"],
    ["text that is not JSON", "not json", "not-json"],
  ])("offers only a new game when the save is %s", async (_what, text, name) => {
    // From the title: a game on screen would save itself over the text as the page goes.
    await page.goto(baseUrl);
    await page.getByRole("heading", { name: "Tumbrill" }).waitFor();
    await page.evaluate((t) => localStorage.setItem("tumbrill.save", t), text);
    await page.reload();
    const newGame = page.getByRole("button", { name: "New game" });
    await newGame.waitFor();
    expect(await titleButtons(page)).toEqual(TITLE_WITHOUT_A_SAVE);
    expect(await newGame.getAttribute("class")).toContain("primary");
    await shot(`title-${name}`);
  });
});
