// The 3D view as a player on a phone sees it in full mode (not the low-power mode remote automation
// gets): the opening view frames the work, the cut labels stay inside the screen and out from under
// the heads-up display, the sheets and the tab bar, labels never pile up on one another, choosing
// a cut on the claim's map flies the camera to it, and nothing the view does writes to the console.

import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { GameState } from "../../src/core/state";
import { gameInSeason } from "../../tools/autoOperator";
import { withMachines } from "../../tools/sceneStage/games";
import { browserMissing, openPhone, SHOTS_DIR, type Phone } from "./browser";
import { continueIntoView, sheet, storyHeard, tab } from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

/** Full-mode frames are drawn in software, at seconds each on a busy machine. */
const FRAME_WAIT_MS = 120_000;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface LabelBox extends Box {
  text: string;
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe.skipIf(!baseUrl)("the view shows the work, in full mode", () => {
  let phone: Phone;
  let page: Page;
  /** Everything the page wrote to its console above a plain log, and every failed request. */
  const heard: string[] = [];

  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS_DIR, `view-${name}.png`) });

  async function frames(): Promise<number> {
    return page.evaluate(() =>
      Number(document.querySelector<HTMLCanvasElement>(".scene-area canvas")?.dataset.frames ?? 0),
    );
  }

  /** Waits for the model files' kit, and until the view rests: 90 display frames without one drawn. */
  async function settled(): Promise<void> {
    await page.waitForFunction(
      () => document.querySelector<HTMLCanvasElement>(".scene-area canvas")?.dataset.models === "files",
      undefined,
      { timeout: FRAME_WAIT_MS, polling: 250 },
    );
    await expect
      .poll(
        async () => {
          const before = await frames();
          await page.evaluate(
            () =>
              new Promise<void>((done) => {
                let k = 0;
                const frame = () => (++k >= 90 ? done() : requestAnimationFrame(frame));
                requestAnimationFrame(frame);
              }),
          );
          return before > 0 && (await frames()) === before;
        },
        { timeout: FRAME_WAIT_MS, interval: 0 },
      )
      .toBe(true);
  }

  /** The labels on screen, each with the box it takes up. */
  async function labels(): Promise<LabelBox[]> {
    return page.$$eval(".cut-label", (spans) =>
      spans
        .filter((span) => getComputedStyle(span).visibility !== "hidden")
        .map((span) => {
          const r = span.getBoundingClientRect();
          return { text: span.textContent ?? "", left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        }),
    );
  }

  /** The boxes of what the screen draws over the view: the heads-up display, the tabs, a sheet, the talk box. */
  async function covers(): Promise<Box[]> {
    return page.$$eval(".hud, .tabs, .sheet-host:not([hidden]), .talk, .banner, .cue, .hint", (els) =>
      els
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })),
    );
  }

  async function labelsClear(): Promise<LabelBox[]> {
    const shown = await labels();
    const over = await covers();
    const size = page.viewportSize()!;
    for (const label of shown) {
      expect(label.left, label.text).toBeGreaterThanOrEqual(0);
      expect(label.top, label.text).toBeGreaterThanOrEqual(0);
      expect(label.right, label.text).toBeLessThanOrEqual(size.width);
      expect(label.bottom, label.text).toBeLessThanOrEqual(size.height);
      for (const box of over) expect(overlaps(label, box), `${label.text} under ${JSON.stringify(box)}`).toBe(false);
    }
    shown.forEach((a, i) =>
      shown.slice(i + 1).forEach((b) => expect(overlaps(a, b), `${a.text} on ${b.text}`).toBe(false)),
    );
    return shown;
  }

  beforeAll(async () => {
    phone = await openPhone(undefined, { webgl: true });
    page = phone.page;
    await phone.context.addInitScript(() => {
      // A person's phone, not remote automation: the 3D view runs in full mode, drawn at a quarter
      // of the phone's pixels so the software drawing keeps up.
      Object.defineProperty(Navigator.prototype, "webdriver", { get: () => false });
      Object.defineProperty(window, "devicePixelRatio", { get: () => 0.5 });
      // Every read of the drawing back from the graphics device, counted.
      const read = WebGL2RenderingContext.prototype.readPixels;
      Object.assign(window, { pixelReads: 0 });
      WebGL2RenderingContext.prototype.readPixels = function (this: WebGL2RenderingContext, ...args: never[]) {
        (window as unknown as { pixelReads: number }).pixelReads += 1;
        return (read as (...a: never[]) => void).apply(this, args);
      } as typeof read;
    });
    page.on("pageerror", (error) => heard.push(`page error: ${error.message}`));
    page.on("console", (message) => {
      // Headless chromium composites in software, reading every WebGL canvas of a phone's size back
      // from the graphics device to do so, and says so; a bare canvas that only clears does the same.
      if (/GPU stall due to ReadPixels/.test(message.text())) return;
      if (message.type() === "error" || message.type() === "warning")
        heard.push(`${message.type()}: ${message.text()}`);
    });
    page.on("response", (response) => {
      if (response.status() >= 400) heard.push(`${response.status()} for ${response.url()}`);
    });
    const game: GameState = storyHeard(gameInSeason(4242, 40));
    // A second wash plant, and a truck to haul from the excavator while it digs.
    withMachines(game, ["wp-50", "trk-40"]);
    game.weather = { sky: "clear", mm: 0, tempC: 14 };
    game.lastTickAt = Date.now();
    await continueIntoView(page, baseUrl, game);
    await page.getByRole("button", { name: "Pause" }).tap();
  }, 240_000);

  afterAll(async () => {
    await phone?.close();
  });

  it("opens on the work, its labels clear of the screen's edges, the display and one another", async () => {
    await settled();
    await shot("opening");
    const shown = await labelsClear();
    expect(shown.some((l) => l.text.includes("dig"))).toBe(true);
  });

  it("keeps the labels out from under an open sheet", async () => {
    await tab(page, "Claim").tap();
    await sheet(page).waitFor();
    await settled();
    await labelsClear();
    await shot("sheet-open");
  });

  it("flies to the cut chosen on the claim's map and frames it with its machines", async () => {
    await sheet(page).locator(".cut-map button.mark-dig").tap();
    await settled();
    await labelsClear();
    await shot("dig-cut");
    await tab(page, "Claim").tap();
    await settled();
    await shot("dig-cut-open");
  });

  it("shows the cut being dug with its machines at work", async () => {
    await page.getByRole("button", { name: "1×, normal speed" }).tap();
    // The crew starts at seven; by eight the excavator digs and the truck hauls.
    await page.waitForFunction(
      () => (document.querySelector(".hud [data-clock]")?.textContent ?? "") >= "08:00",
      undefined,
      {
        timeout: FRAME_WAIT_MS,
        polling: 100,
      },
    );
    await page.getByRole("button", { name: "Pause" }).tap();
    const before = await frames();
    await page.waitForFunction(
      (n) => Number(document.querySelector<HTMLCanvasElement>(".scene-area canvas")?.dataset.frames) > n,
      before + 1,
      { timeout: FRAME_WAIT_MS, polling: 100 },
    );
    await labelsClear();
    await shot("at-work");
  });

  it("picks the cut under a tap without reading the drawing back", async () => {
    expect(await sheet(page).isHidden()).toBe(true);
    const label = (await labels()).find((l) => l.text.includes("dig"));
    expect(label).toBeDefined();
    const cut = label!.text.split(" · ")[0];
    // The label hangs 3 m over the cut's centre; the ground under it is a little lower on screen.
    await page.touchscreen.tap((label!.left + label!.right) / 2, label!.bottom + 8);
    await sheet(page)
      .getByRole("heading", { name: `Cut ${cut}` })
      .waitFor({ timeout: FRAME_WAIT_MS });
    expect(await page.evaluate(() => (window as unknown as { pixelReads: number }).pixelReads)).toBe(0);
  });

  it("writes nothing to the console through it all", () => {
    expect(heard).toEqual([]);
  });
});
