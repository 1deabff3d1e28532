// What a thumb can reach: every control on screen inside the viewport once its sheet is scrolled to
// it, with nothing on top of it, and no toast or talk box over any control. A dialog, while open,
// is all there is to reach.

import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The screen's controls that are not where a tap would find them, each with what is wrong. */
export async function controlsOutOfReach(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scope = document.querySelector(".dialog") ?? document.querySelector(".game");
    if (!scope) return ["no game screen"];
    const describe = (el: Element) =>
      el.getAttribute("aria-label") ??
      ((el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40) || el.tagName.toLowerCase());
    const controls = [...scope.querySelectorAll("button, select, input, a[href]")].filter(
      (el) => el.getClientRects().length > 0 && !el.closest("[inert]"),
    );
    const scrollers = [...document.querySelectorAll<HTMLElement>(".game, .stage, .sheet-host, .dialog")];
    const scrolled = scrollers.map((el) => [el, el.scrollTop] as const);
    const wrong: string[] = [];
    for (const el of controls) {
      el.scrollIntoView({ block: "nearest", inline: "nearest" });
      const r = el.getBoundingClientRect();
      if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) {
        wrong.push(`${describe(el)}: off the screen`);
        continue;
      }
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(hit === el || el.contains(hit))) {
        const over = hit?.closest("button, .talk, .toast, .sheet-host, .hud, .tabs, .stage") ?? hit;
        wrong.push(`${describe(el)}: under ${over ? describe(over) : "nothing"}`);
      }
    }
    for (const [el, top] of scrolled) el.scrollTop = top;
    return wrong;
  });
}

/** The controls a toast or the talk box lies over, as each is shown now. */
export async function controlsUnderMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const meet = (a: Box, b: Box): Box | null => {
      const box = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : null;
    };
    /** The part of an element its scrolling boxes leave in sight. */
    const shown = (el: Element): Box | null => {
      let box: Box | null = el.getBoundingClientRect();
      for (let up = el.parentElement; up && box; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowY !== "visible" || style.overflowX !== "visible") box = meet(box, up.getBoundingClientRect());
      }
      return box;
    };
    const wrong: string[] = [];
    for (const message of document.querySelectorAll(".toast, .talk")) {
      const over = shown(message);
      if (!over) continue;
      for (const control of document.querySelectorAll("button, select, input, a[href]")) {
        // Behind an open dialog the screen is out of play (inert) and nothing there can be tapped.
        if (message.contains(control) || control.getClientRects().length === 0 || control.closest("[inert]")) continue;
        const seen = shown(control);
        if (seen && meet(seen, over)) {
          const name = control.getAttribute("aria-label") ?? (control.textContent ?? "").trim().slice(0, 40);
          wrong.push(`${message.className} over ${name}`);
        }
      }
    }
    return wrong;
  });
}

/** Every control within reach and no message over one. */
export async function everythingInReach(page: Page): Promise<void> {
  expect(await controlsOutOfReach(page)).toEqual([]);
  expect(await controlsUnderMessages(page)).toEqual([]);
}
