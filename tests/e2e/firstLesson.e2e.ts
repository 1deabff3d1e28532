// The first lesson on a phone: after the first test hole Grandpa's talk box takes room from the
// claim sheet, and the sheet still shows the Strip button he asks for, whole and clear of the tab
// bar; once stripping is set, the same for Dig pay. At normal and at the largest text.

import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { browserMissing, SHOTS_DIR } from "./browser";
import { hearThemOut, phoneForTests, sheet, tab, talkBox } from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

describe.skipIf(!baseUrl)("the first lesson on a phone", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened));

  /** Whether the sheet's button for this action is whole on screen: inside the sheet, above the tab bar, below Grandpa. */
  function inPlainView(action: string) {
    return page.evaluate((asked) => {
      const host = document.querySelector(".sheet-host")!.getBoundingClientRect();
      const tabs = document.querySelector(".tabs")!.getBoundingClientRect();
      const talk = document.querySelector(".talk")?.getBoundingClientRect();
      const button = document.querySelector(`.sheet-host [data-action="${asked}"]`)?.getBoundingClientRect();
      if (!button) return "not in the sheet";
      const whole =
        button.top >= host.top &&
        button.bottom <= host.bottom &&
        button.bottom <= tabs.top &&
        button.top >= 0 &&
        button.bottom <= window.innerHeight;
      return whole && (!talk || button.top >= talk.bottom) ? "in plain view" : "cut off";
    }, action);
  }

  it.each([1, 1.5])("leaves Strip and Dig pay in plain view under Grandpa's words at %s × text", async (scale) => {
    await page.goto(baseUrl);
    await page.evaluate((textScale) => {
      localStorage.removeItem("tumbrill.save");
      localStorage.setItem("tumbrill.settings", JSON.stringify({ textScale }));
    }, scale);
    await page.reload();
    await page.getByRole("button", { name: "New game" }).tap();
    await page.locator(".hud").waitFor();
    await hearThemOut(page);
    await tab(page, "Claim").tap();
    await sheet(page).getByRole("button", { name: /^D3,/ }).tap();
    await sheet(page)
      .getByRole("button", { name: /^Test hole/ })
      .tap();
    await talkBox(page).getByText("the muck has to come off").waitFor();
    expect(await inPlainView("strip")).toBe("in plain view");
    await page.screenshot({ path: path.join(SHOTS_DIR, `first-lesson-strip-${scale * 100}.png`) });

    await talkBox(page).getByRole("button", { name: "OK" }).tap();
    await sheet(page)
      .getByRole("button", { name: /^Strip/ })
      .tap();
    await talkBox(page).getByText("dig pay onto the stockpile").waitFor();
    expect(await inPlainView("mine")).toBe("in plain view");
  });
});
