// The largest text on a phone in portrait: the tab bar keeps to two rows, the open sheet has the
// room down to the messages over the view, the company table's columns stay apart with their
// figures whole, and every sheet fits the phone.

import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { GameState } from "../../src/core/state";
import { newGame } from "../../src/game/newGame";
import { leasedGround } from "../../src/ground/fixtures";
import { browserMissing, SHOTS_DIR } from "./browser";
import {
  continueSavedGame,
  hearThemOut,
  openTab,
  phoneForTests,
  prepareSave,
  screenLooksRight,
  sheet,
  storyHeard,
} from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

const TABS = ["Claim", "Plant", "Site", "Kit", "Crew", "Gold", "Water", "Books", "Goals", "Land"];

/** The family claim and a leased one with a second set of kit, ten thousand yards washed on it. */
function twoClaims(): GameState {
  const g = storyHeard(newGame(42, Date.now()));
  const lease = leasedGround(
    g,
    {},
    g.kit.map((m) => ({ ...structuredClone(m), id: `${m.id}-2` })),
  );
  lease.tally = { season: 1, washed: 12500, grams: 980 };
  return g;
}

describe.skipIf(!baseUrl)("the largest text", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened));
  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS_DIR, `text150-${name}.png`) });

  it("keeps the tabs to two rows and gives the open sheet the room above it", async () => {
    await page.goto(baseUrl);
    await page.evaluate(() => localStorage.setItem("tumbrill.settings", JSON.stringify({ textScale: 1.5 })));
    await continueSavedGame(page, baseUrl, twoClaims());
    await openTab(page, "Claim");
    await shot("claim");
    const look = await page.evaluate(() => {
      const tabs = [...document.querySelectorAll<HTMLElement>(".tabs .tab")];
      const rows = new Set(tabs.map((t) => Math.round(t.getBoundingClientRect().top))).size;
      const spilled = tabs.filter((t) => t.scrollWidth > t.clientWidth).map((t) => t.textContent?.trim());
      // What the view's strip shows over the sheet: its messages, not an empty band kept for a toast.
      const shown = [...document.querySelectorAll(".stage > *")]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.height > 0);
      const messagesEnd = Math.max(...shown.map((r) => r.bottom));
      const sheetTop = document.querySelector(".sheet-host")!.getBoundingClientRect().top;
      return { rows, spilled, gap: Math.round(sheetTop - messagesEnd) };
    });
    expect(look.rows).toBe(2);
    expect(look.spilled).toEqual([]);
    expect(look.gap).toBeLessThanOrEqual(24);
  });

  it("keeps the company table's columns apart and its figures whole", async () => {
    await openTab(page, "Land");
    await sheet(page).locator(".company").waitFor();
    await shot("land");
    const table = await page.evaluate(() => {
      const textBox = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range;
      };
      const heads = [...document.querySelectorAll(".company th")].map((th) => textBox(th).getBoundingClientRect());
      const gaps = heads.slice(1).map((r, i) => Math.round(r.left - heads[i].right));
      // A figure's number stays on one line: the unit may go under it, the digits never split.
      const split = [...document.querySelectorAll(".company td:nth-child(n+3)")]
        .map((td) => {
          const text = td.firstChild;
          if (!(text instanceof Text)) return null;
          const digits = /[\d,]+/.exec(text.data);
          if (!digits) return null;
          const range = document.createRange();
          range.setStart(text, digits.index);
          range.setEnd(text, digits.index + digits[0].length);
          return range.getClientRects().length > 1 ? text.data : null;
        })
        .filter((t) => t !== null);
      return { gaps, split };
    });
    for (const gap of table.gaps) expect(gap).toBeGreaterThanOrEqual(4);
    expect(table.split).toEqual([]);
  });

  it.each(TABS)("fits the %s sheet on the phone", async (label) => {
    await openTab(page, label);
    await screenLooksRight(page);
    await shot(label.toLowerCase());
  });

  it("keeps the 3D view's note clear of the messages over the view, with no sheet open", async () => {
    await page.goto(baseUrl);
    await page.evaluate(() => localStorage.setItem("tumbrill.settings", JSON.stringify({ textScale: 1.5 })));
    // A new game's first morning: the clock's cue, the crew stood down and Grandpa's hint all over the view.
    const game = newGame(42, Date.now());
    game.plan.running = false;
    game.story.seen = ["intro", "tut-0"];
    game.lastTickAt = Date.now();
    // Continued and left as it opens: paused, the cue waiting for the first order.
    await prepareSave(page, baseUrl, game);
    await page.getByRole("button", { name: /Continue/ }).tap();
    await page.locator(".hud").waitFor();
    await hearThemOut(page);
    await page.getByText("The clock waits for your first order. Tap here to start it now.").waitFor();
    await expect.poll(() => page.locator(".hint").count()).toBe(1);
    await page.locator(".scene-note").waitFor();
    await shot("no-sheet");
    await screenLooksRight(page);
  });
});
