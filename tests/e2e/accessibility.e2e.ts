// Every screen for every player: axe-core's WCAG 2.1 A and AA rules find nothing wrong on the
// title, its settings and cloud dialog, the game screen, every sheet of the tab bar and a dialog,
// in both palettes and at the largest text size; and the small second line of every gold button
// reads at 4.5:1 or better wherever it stands on the button's gradient.

import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { serialiseGame } from "../../src/game/save";
import { TABS } from "../../src/shell/sheets";
import { gameInSeason } from "../../tools/autoOperator";
import { accessibilityFindings, goldButtonLines, type AxeFinding, type GoldLine } from "./axe";
import { browserMissing, SHOTS_DIR } from "./browser";
import { phoneForTests, storyHeard, tab } from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

const LOOKS = [
  { palette: "standard", textScale: 1 },
  { palette: "colourblind", textScale: 1 },
  { palette: "standard", textScale: 1.5 },
  { palette: "colourblind", textScale: 1.5 },
] as const;

describe.skipIf(!baseUrl)("every screen, read by axe", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened));

  it.each(LOOKS)("has nothing to mend in the $palette palette at $textScale × text", async (look) => {
    // A mine some weeks into its first season, with kit, crew, ponds and books to show.
    const game = storyHeard(gameInSeason(31, 30));
    game.lastTickAt = Date.now();
    await page.goto(baseUrl);
    await page.evaluate(
      ({ settings, save }) => {
        localStorage.setItem("tumbrill.settings", settings);
        localStorage.setItem("tumbrill.save", save);
      },
      { settings: JSON.stringify({ palette: look.palette, textScale: look.textScale }), save: serialiseGame(game) },
    );
    await page.reload();

    const found: Record<string, AxeFinding[]> = {};
    const gold: GoldLine[] = [];
    const read = async (where: string) => {
      const findings = await accessibilityFindings(page);
      if (findings.length > 0) found[where] = findings;
      gold.push(...(await goldButtonLines(page)));
    };

    await page.getByRole("button", { name: /Continue/ }).waitFor();
    await read("title");
    await page.getByRole("button", { name: "Settings", exact: true }).tap();
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    await read("title settings");
    await page.getByRole("button", { name: "Close settings" }).tap();
    await page.locator(".cloud-status").tap();
    await page.getByRole("heading", { name: "Cloud save" }).waitFor();
    await read("cloud dialog");
    await page.getByRole("button", { name: "Done" }).tap();

    await page.getByRole("button", { name: /Continue/ }).tap();
    await page.locator(".hud").waitFor();
    await read("game screen");
    for (const { label } of TABS) {
      await tab(page, label).tap();
      await expect.poll(() => tab(page, label).getAttribute("aria-pressed")).toBe("true");
      await read(`${label} sheet`);
    }
    if (look.textScale > 1) {
      await page.screenshot({ path: path.join(SHOTS_DIR, `accessible-${look.palette}-large-text.png`) });
    }
    await tab(page, TABS.at(-1)!.label).tap();
    await page.locator(".hud .weather").tap();
    await page.locator(".dialog").waitFor();
    await read("weather dialog");
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Settings" }).tap();
    await page.locator(".dialog").getByRole("heading", { name: "Settings" }).waitFor();
    await read("game settings dialog");

    expect(found).toEqual({});
    // "season 1" on Continue and the units' small lines, at the least.
    expect(gold.map((line) => line.text)).toEqual(expect.arrayContaining(["season 1", "yd³, metres, °C, gallons"]));
    expect(gold.filter((line) => !(line.contrast >= 4.5))).toEqual([]);
  });
});
