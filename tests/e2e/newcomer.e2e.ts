// What a newcomer meets on the game screen, on a tall phone, a small one, a phone on its side and
// with the largest text: every control in reach and clear of the toast and Grandpa's talk box; the
// cue when the plan has run out of work; the keyboard alone opening, closing and keeping its place;
// symbols drawn without an emoji font; spring's first morning; and the next-day button held down.

import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { overburdenVolume, payVolume } from "../../src/core/claim";
import type { GameState } from "../../src/core/state";
import { newGame } from "../../src/game/newGame";
import { awaitingPlanning } from "../../src/game/season";
import { advanceDay, applyCommand } from "../../src/game/session";
import { talkNote } from "../../src/story/story";
import { dayStop, watchDay } from "../../src/shell/dayStops";
import { browserMissing, SHOTS_DIR } from "./browser";
import { focused as focusedControl, focusIn as focusInside, tabTo as tabToControl } from "./keys";
import { hearThemOut, hudDate, openTab, prepareSave, sheet, talkBox, toastText, phoneForTests } from "./player";
import { everythingInReach } from "./reach";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

const SEED = 4242;

/** The screens a newcomer played on, and the largest text. */
const SCREENS = [
  { name: "390x844", viewport: { width: 390, height: 844 }, textScale: 1 },
  { name: "360x640", viewport: { width: 360, height: 640 }, textScale: 1 },
  { name: "844x390", viewport: { width: 844, height: 390 }, textScale: 1 },
  { name: "390x844-text150", viewport: { width: 390, height: 844 }, textScale: 1.5 },
  { name: "844x390-text150", viewport: { width: 844, height: 390 }, textScale: 1.5 },
] as const;

/** D4's pay is all dug and C4 is still being stripped, with the pile washed away: the plan is idle. */
const STRIP_CUT = 26;
const DUG_OUT_CUT = 27;

/**
 * A game a week in: a row of test holes, C4 stripping, D4 dug out, gold in the box and Grandpa's
 * word on clean-ups still to be heard. The first day has run, so the weather is this season's.
 */
function weekInGame(): GameState {
  const g = newGame(SEED, Date.now());
  advanceDay(g);
  for (const i of [24, 26, 28, 30]) g.claim.cuts[i].holes.push({ estimate: 0.12 + i / 250, day: g.dayOfYear });
  const dug = g.claim.cuts[DUG_OUT_CUT];
  dug.holes.push({ estimate: 0.31, day: g.dayOfYear });
  dug.stripped = overburdenVolume(dug);
  dug.mined = payVolume(dug);
  const strip = g.claim.cuts[STRIP_CUT];
  strip.stripped = overburdenVolume(strip) / 3;
  g.plan.stripCut = STRIP_CUT;
  g.plan.mineCut = DUG_OUT_CUT;
  g.stockpile = { bcy: 0, grams: 0 };
  g.sluice = { grams: 14.2, concentrateKg: 22, daysSinceCleanup: 3, cleanupHours: 0 };
  // The week's first gold was toasted as it came.
  g.progress.earned = ["first-colour"];
  g.story.seen = ["intro", "tut-0", "tut-1", "tut-2", "tut-3"];
  return g;
}

/** A game past the tutorial with C4 being stripped and dug, settled to now. */
function quietGame(): GameState {
  const g = newGame(SEED, Date.now());
  g.story.seen = ["intro", "tut-0", "tut-1", "tut-2", "tut-3", "tut-4", "tut-5"];
  g.tutorial = { step: 6, done: true };
  g.plan.stripCut = STRIP_CUT;
  g.plan.mineCut = STRIP_CUT;
  // The first gold and the first sale are won already, so their toasts do not stand in for the ones looked at.
  g.progress.earned = ["first-colour", "first-sale", "first-ounce"];
  return g;
}

async function setTextScale(page: Page, scale: number): Promise<void> {
  await page.evaluate((s) => localStorage.setItem("tumbrill.settings", JSON.stringify({ textScale: s })), scale);
}

async function continueGame(page: Page, game: GameState): Promise<void> {
  await prepareSave(page, baseUrl, game);
  await page.getByRole("button", { name: /Continue/ }).tap();
  await page.locator(".hud").waitFor();
  await page.getByRole("button", { name: "Pause" }).tap();
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`nothing on screen for ${selector}`);
  return found;
}

describe.skipIf(!baseUrl)("the game screen for a newcomer", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened));

  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS_DIR, `screen-${name}.png`) });

  it.each(SCREENS)(
    "keeps every control in reach and clear of messages on $name",
    async ({ name, viewport, textScale }) => {
      await page.setViewportSize(viewport);
      await page.goto(baseUrl);
      await setTextScale(page, textScale);
      await continueGame(page, weekInGame());

      // Grandpa has his word, the hint line its step, and the cue says the dig cut is done.
      await talkBox(page).getByText("Clean up once a week.", { exact: false }).waitFor();
      const cue = page.getByRole("button", { name: "D4 is mined out. Pick the next cut to dig." });
      await cue.waitFor();
      await shot(`${name}-talk`);
      await everythingInReach(page);

      // The heads-up display leaves the screen to the game: a fifth of a tall screen, one line on
      // a wide one; no tab's word runs out of its button.
      const hud = await box(page, ".hud");
      if (viewport.height > viewport.width && textScale > 1)
        expect(hud.height).toBeLessThanOrEqual(viewport.height / 5);
      else if (viewport.width > viewport.height && textScale === 1) {
        const tops = await page
          .locator(".hud button")
          .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
        expect(Math.max(...tops) - Math.min(...tops)).toBeLessThan(12);
        expect(hud.height).toBeLessThanOrEqual(viewport.height / 5);
      }
      const spilt = await page
        .locator(".tab")
        .evaluateAll((tabs) => tabs.filter((t) => t.scrollWidth > t.clientWidth + 1).map((t) => t.textContent));
      expect(spilt).toEqual([]);

      // The cue opens the claim at a glance, with the dug-out cut marked on the plan's row.
      await cue.tap();
      await sheet(page).getByRole("heading", { name: "Tamarack Creek claim" }).waitFor();
      await expect
        .poll(() => sheet(page).locator(".row", { hasText: "Digging pay" }).textContent())
        .toMatch(/Digging pay\s+D4\s+mined out/);

      // A test hole on A4: its toast comes up while Grandpa is still talking.
      await sheet(page).locator(".cut-map .cut").filter({ hasText: "A4" }).tap();
      await sheet(page)
        .getByRole("button", { name: /Test hole/ })
        .tap();
      await expect.poll(() => toastText(page)).toMatch(/^Test hole on A4: about [\d.]+ g per yard\.$/);
      await shot(`${name}-claim-toast`);
      await everythingInReach(page);

      // The crew's long sheet, its buttons scrolled past the toast and the talk box.
      await hearThemOut(page);
      await openTab(page, "Crew");
      if (viewport.width > viewport.height) {
        // On its side the sheet stands beside the view, not under it.
        const host = await box(page, ".sheet-host");
        expect(host.height).toBeGreaterThan(viewport.height * 0.45);
        expect(host.x).toBeGreaterThan(viewport.width / 3);
      }
      await sheet(page).getByRole("button", { name: "Sundays off" }).tap();
      await expect.poll(() => toastText(page)).not.toBeNull();
      await shot(`${name}-crew-toast`);
      await everythingInReach(page);

      // The weather dialog: this season's sky, drawn, and its controls in reach.
      await page.getByRole("button", { name: /^Weather: / }).tap();
      await page
        .locator(".dialog")
        .getByRole("heading", { name: /^Weather/ })
        .waitFor();
      await shot(`${name}-weather`);
      await everythingInReach(page);
      await page.locator(".dialog").getByRole("button", { name: "Close" }).tap();
      await expect.poll(() => page.locator(".dialog").count()).toBe(0);
    },
  );

  it("works with the keyboard alone: into a dialog and back, a cut chosen and put away, the settings", async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(baseUrl);
    await setTextScale(page, 1);
    await continueGame(page, quietGame());
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

    const focused = () => focusedControl(page);
    const focusIn = (selector: string) => focusInside(page, selector);
    const tabTo = (name: RegExp, key?: string) => tabToControl(page, name, key);

    // The weather dialog takes the focus, keeps it however far Tab goes, and gives it back.
    await tabTo(/^Weather: /);
    await page.keyboard.press("Enter");
    await page.locator(".dialog").waitFor();
    expect(await focusIn(".dialog")).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      expect(await focusIn(".dialog")).toBe(true);
    }
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Shift+Tab");
      expect(await focusIn(".dialog")).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".dialog").count()).toBe(0);
    expect(await focused()).toMatch(/^Weather: /);

    // The claim sheet from its tab; a cut chosen with Enter keeps the focus in the sheet; Escape
    // goes back to the map, on the cut just left, and then puts the sheet away, back on its tab.
    await tabTo(/^Claim$/);
    await page.keyboard.press("Enter");
    await sheet(page).getByRole("heading", { name: "Tamarack Creek claim" }).waitFor();
    // The sheet takes the focus from its tab, at its top: on down to the map's C4.
    expect(await focusIn(".sheet-host")).toBe(true);
    await tabTo(/^C4,/);
    await page.keyboard.press("Enter");
    await sheet(page)
      .getByRole("heading", { name: /^Cut C4/ })
      .waitFor();
    expect(await focusIn(".sheet-host")).toBe(true);
    await page.keyboard.press("Tab");
    expect(await focusIn(".sheet-host")).toBe(true);
    await shot("keyboard-cut");
    await page.keyboard.press("Escape");
    await sheet(page).getByRole("heading", { name: "Tamarack Creek claim" }).waitFor();
    expect(await focused()).toMatch(/^C4,/);
    await page.keyboard.press("Escape");
    await expect.poll(() => sheet(page).isHidden()).toBe(true);
    expect(await focused()).toBe("Claim");

    // The settings open from the gear and Escape closes them, back on the gear.
    await tabTo(/^Settings$/, "Shift+Tab");
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    expect(await focusIn(".dialog")).toBe(true);
    await shot("keyboard-settings");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".dialog").count()).toBe(0);
    expect(await focused()).toBe("Settings");

    // Next day from the keyboard: Enter is one day; held, the days keep coming.
    await tabTo(/^Next day$/, "Shift+Tab");
    const dayShown = async () => Number(/day (\d+)$/.exec(await hudDate(page))?.[1]);
    const first = await dayShown();
    await page.keyboard.press("Enter");
    await expect.poll(dayShown).toBe(first + 1);
    // Held: the key repeats, and after half a second the days run by themselves.
    let ran = false;
    await page.keyboard.down("Enter");
    for (let i = 0; i < 12; i++) {
      await page.waitForTimeout(100);
      await page.keyboard.down("Enter");
      ran ||=
        (await page.getByRole("button", { name: "Next day" }).getAttribute("class"))?.includes("running") ?? false;
    }
    await page.keyboard.up("Enter");
    expect(ran).toBe(true);
    expect(await dayShown()).toBeGreaterThan(first + 2);
  });

  it("draws every symbol of the screen without a symbol font, each named for what it means", async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(baseUrl);
    await setTextScale(page, 1);
    const game = weekInGame();
    game.weather = { sky: "snow", mm: 3.1, tempC: 0.4 };
    await continueGame(page, game);
    await hearThemOut(page);
    await page.getByRole("button", { name: /^Weather: / }).tap();
    await page
      .locator(".dialog")
      .getByRole("heading", { name: /^Weather/ })
      .waitFor();

    const seen = await page.evaluate(() => ({
      // Emoji, dingbats, the media keys and stars: the characters that draw as empty boxes.
      symbols:
        /[\u2300-\u23ff\u2600-\u27bf\u2b00-\u2bff\u{1f000}-\u{1faff}]/u.exec(document.body.innerText)?.[0] ?? null,
      unnamed: [...document.querySelectorAll("button")]
        .filter((b) => b.querySelector("svg") && !(b.getAttribute("aria-label") ?? b.textContent ?? "").trim())
        .map((b) => b.outerHTML.slice(0, 60)),
      undrawn: [...document.querySelectorAll("svg.icon")]
        .filter((svg) => svg.getBoundingClientRect().width < 8 || svg.querySelectorAll("path, circle").length === 0)
        .map((svg) => svg.outerHTML.slice(0, 60)),
      skies: [...document.querySelectorAll('.dialog svg[role="img"]')].map((svg) => svg.getAttribute("aria-label")),
    }));
    expect(seen.symbols).toBeNull();
    expect(seen.unnamed).toEqual([]);
    expect(seen.undrawn).toEqual([]);
    expect(seen.skies[0]).toBe("Snow");
    expect(seen.skies.length).toBeGreaterThan(1);
    for (const name of ["Pause", "Next day", "Settings"]) {
      const icon = await page.getByRole("button", { name, exact: true }).locator("svg").boundingBox();
      expect(icon?.width ?? 0, name).toBeGreaterThan(12);
    }
    await shot("icons-weather");
  });

  it("shows no weather from last autumn between the thaw and the season's first morning", async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(baseUrl);
    await setTextScale(page, 1);
    // A first season played out headless, the report read and the winter planned.
    const game = quietGame();
    // Cash enough that no trustee sells the kit while nobody works the claim.
    game.cash = 500000;
    while (game.phase === "season") advanceDay(game);
    applyCommand(game, "plan");
    expect(awaitingPlanning(game)).toBe(false);
    game.lastTickAt = Date.now();
    await prepareSave(page, baseUrl, game);
    await page.getByRole("button", { name: /Continue/ }).tap();
    await page.locator(".planning").getByRole("button", { name: "I'm ready" }).tap();
    await expect.poll(() => hudDate(page)).toMatch(/ 2027 · day 1$/);
    // The winter's news comes first.
    await page.locator(".dialog .winter-news").getByRole("button", { name: "Get to work" }).tap();
    await page.getByRole("button", { name: "Pause" }).tap();
    await hearThemOut(page);

    const weather = page.locator(".hud .weather");
    expect((await weather.textContent())?.trim()).toBe("Outlook");
    await weather.tap();
    const dialog = page.locator(".dialog");
    await dialog.getByText("The first forecast of the season comes in the morning.").waitFor();
    await dialog
      .getByText(/^Spring outlook: .+\. Freeze-up expected \d+ [A-Z][a-z]{2} to \d+ [A-Z][a-z]{2}\.$/)
      .waitFor();
    expect(await dialog.textContent()).not.toMatch(/°C|Forecast|thawed|Water in the pit/);
    await shot("spring-outlook");
    await dialog.getByRole("button", { name: "Close" }).tap();

    await page.getByRole("button", { name: "Next day" }).tap();
    await expect.poll(() => weather.textContent()).toMatch(/-?\d+°C/);
    await weather.tap();
    await dialog.getByRole("heading", { name: "Forecast" }).waitFor();
    await dialog.getByRole("button", { name: "Close" }).tap();
  });

  it("runs the days while next day is held, each one drawn, and stops at the first that needs the player", async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(baseUrl);
    await setTextScale(page, 1);
    const game = quietGame();

    // The same days without a screen: the first that needs the player or brings a word for the
    // talk box.
    const replay = structuredClone(game);
    let days = 0;
    for (let stop = false; !stop && days < 200; days++) {
      const before = watchDay(replay);
      const result = advanceDay(replay).result;
      stop = dayStop(before, replay, result) !== null || talkNote(replay) !== null;
    }
    expect(days).toBeGreaterThan(2);

    await continueGame(page, game);
    await page.evaluate(() => {
      const date = document.querySelector(".hud .date")!;
      const shown: string[] = [];
      (window as unknown as { datesShown: string[] }).datesShown = shown;
      new MutationObserver(() => shown.push(date.textContent ?? "")).observe(date, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    const next = page.getByRole("button", { name: "Next day" });
    await next.hover();
    await page.mouse.down();
    await expect.poll(() => next.getAttribute("class"), { timeout: 3000 }).toContain("running");
    await expect.poll(() => next.getAttribute("class"), { timeout: 20000 }).not.toContain("running");
    await shot("held-next-day-stopped");
    await page.waitForTimeout(400);
    await page.mouse.up();
    await page.waitForTimeout(300);

    expect(await hudDate(page)).toMatch(new RegExp(` · day ${days + 1}$`));
    const shown = await page.evaluate(() => (window as unknown as { datesShown: string[] }).datesShown);
    const dayNumbers = [...new Set(shown.map((text) => Number(/day (\d+)$/.exec(text)?.[1])))];
    expect(dayNumbers).toEqual(Array.from({ length: days }, (_, i) => i + 2));
    // A tap is one day again.
    await next.tap();
    await expect.poll(() => hudDate(page)).toMatch(new RegExp(` · day ${days + 2}$`));
  });
});
