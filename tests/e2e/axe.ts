// axe-core's WCAG 2.1 A and AA rules, run in the page as it stands: every finding with the rule,
// what it asks for, and where on the screen, so a failing test says what to mend.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const AXE_SCRIPT = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** Run in the page; a text, since the page's script policy would refuse a script tag of it. */
const RUN = `axe.run(document, {
  runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
  resultTypes: ["violations"],
}).then((results) => results.violations.map((v) => ({
  rule: v.id,
  help: v.help,
  where: v.nodes.map((n) => n.target.join(" ") + " | " + (n.failureSummary || "").replace(/\\s+/g, " ")),
})))`;

export interface AxeFinding {
  rule: string;
  help: string;
  where: string[];
}

/** What axe finds wrong with the page as it stands now. */
export async function accessibilityFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SCRIPT);
  return page.evaluate<AxeFinding[]>(RUN);
}

/** Small text on a gold button, and the contrast at the worst point of the gradient behind it. */
export interface GoldLine {
  text: string;
  contrast: number;
}

/**
 * The small second lines of the gold buttons on screen, each with its contrast against the
 * button's gradient where the line stands (axe leaves text on a gradient undecided).
 */
export async function goldButtonLines(page: Page): Promise<GoldLine[]> {
  return page.evaluate(() => {
    const channels = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const lines: { text: string; contrast: number }[] = [];
    for (const small of document.querySelectorAll<HTMLElement>(".btn.primary:not(:disabled) small")) {
      const button = small.closest<HTMLElement>(".btn")!;
      const box = button.getBoundingClientRect();
      const line = small.getBoundingClientRect();
      if (line.height === 0) continue;
      const image = getComputedStyle(button).backgroundImage;
      const stops = [...image.matchAll(/rgba?\(([^)]+)\)\s*(?:([\d.]+)%)?/g)].map((m) => ({
        rgb: channels(m[1]),
        at: m[2] === undefined ? null : Number(m[2]) / 100,
      }));
      stops[0].at ??= 0;
      stops[stops.length - 1].at ??= 1;
      // The gradient's colour at a share of the button's height, top to bottom.
      const colourAt = (share: number) => {
        const next = stops.findIndex((s) => (s.at ?? 0) >= share);
        if (next <= 0) return stops[Math.max(0, next)].rgb;
        const a = stops[next - 1];
        const b = stops[next];
        const t = (share - a.at!) / (b.at! - a.at! || 1);
        return a.rgb.map((c, k) => c + (b.rgb[k] - c) * t);
      };
      const text = channels(getComputedStyle(small).color);
      let worst = Infinity;
      for (let k = 0; k <= 10; k++) {
        const y = line.top + (line.height * k) / 10;
        worst = Math.min(worst, contrast(text, colourAt((y - box.top) / box.height)));
      }
      lines.push({ text: small.textContent?.trim() ?? "", contrast: Math.round(worst * 100) / 100 });
    }
    return lines;
  });
}
