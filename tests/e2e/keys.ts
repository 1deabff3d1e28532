// A player on the keyboard alone: what has the focus, whether it is inside a part of the screen,
// and Tab (or Shift+Tab) pressed until a control of that name has it.

import type { Page } from "playwright-core";

/** The focused control's name (its label, else its text), or "" when the page itself has the focus. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "";
    return el.getAttribute("aria-label") ?? (el.textContent ?? "").trim().replace(/\s+/g, " ");
  });
}

export function focusIn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) ?? false, selector);
}

/** Tab (or Shift+Tab) until the focused control's name matches; fails after 60 presses. */
export async function tabTo(page: Page, name: RegExp, key = "Tab"): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(key);
    if (name.test(await focused(page))) return;
  }
  throw new Error(`${key} never reached ${name}`);
}
