// The claim in 3D on a phone. In the game: a tap on a cut in the view opens the claim sheet on it,
// a drag turns the view and the cut labels go with it, and frames that show nothing new rebuild
// nothing. On the view's own page: a mid-season site at noon, at night, in the rain and under
// winter snow.

import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { GameState } from "../../src/core/state";
import { gameInSeason } from "../../tools/autoOperator";
import { browserMissing, SHOTS_DIR } from "./browser";
import { continueIntoView, sheet, storyHeard, phoneForTests, tab } from "./player";
import { stageForTests, type Stage } from "./stage";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

const SEED = 4242;
/** Far enough into the season for open cuts, a stockpile, tailings and a flooded pit or two. */
const DAYS_PLAYED = 40;
/** Room for a busy machine to draw a frame of the claim in software. */
const FRAME_WAIT_MS = 60_000;

interface SceneFigures {
  frames: number;
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
  reshapes: number;
}

interface Label {
  text: string;
  x: number;
  y: number;
}

/** A game some weeks into its first season, saved just now, Grandpa's say all heard. */
function midSeason(change: (game: GameState) => void = () => {}): GameState {
  const game = storyHeard(gameInSeason(SEED, DAYS_PLAYED));
  change(game);
  game.lastTickAt = Date.now();
  return game;
}

describe.skipIf(!baseUrl)("the claim in 3D in the game", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened), undefined, { webgl: true });

  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS_DIR, `scene-${name}.png`) });

  /** What the view last drew, as it leaves it on its canvas. */
  async function figures(): Promise<SceneFigures> {
    return page.evaluate(() => {
      const data = document.querySelector<HTMLCanvasElement>(".scene-area canvas")?.dataset ?? {};
      const read = (name: string) => Number(data[name] ?? 0);
      return {
        frames: read("frames"),
        calls: read("calls"),
        triangles: read("triangles"),
        geometries: read("geometries"),
        textures: read("textures"),
        reshapes: read("reshapes"),
      };
    });
  }

  /** Waits until the view has drawn `count` more frames than it had (`from`, by default now). */
  async function draws(count: number, from?: number): Promise<void> {
    const start = from ?? (await figures()).frames;
    await page.waitForFunction(
      (frames) => Number(document.querySelector<HTMLCanvasElement>(".scene-area canvas")?.dataset.frames) >= frames,
      start + count,
      { timeout: FRAME_WAIT_MS, polling: 100 },
    );
  }

  /** The cut labels over the view, where they stand. */
  async function labels(): Promise<Label[]> {
    return page.$$eval(".cut-label", (spans) =>
      spans.map((span) => {
        const m = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec((span as HTMLElement).style.transform);
        return { text: span.textContent ?? "", x: Number(m?.[1] ?? NaN), y: Number(m?.[2] ?? NaN) };
      }),
    );
  }

  /**
   * The label nearest the camera that stands in the open middle of the screen, between the
   * heads-up display and the tabs: the cut under it is the biggest on screen.
   */
  async function labelInTheOpen(): Promise<Label> {
    const top = await page.locator(".hud").evaluate((el) => el.getBoundingClientRect().bottom + 80);
    const bottom = await page.locator(".tabs").evaluate((el) => el.getBoundingClientRect().top - 40);
    const open = (await labels()).filter((l) => l.y > top && l.y < bottom && l.x > 40 && l.x < 350);
    expect(open.length).toBeGreaterThan(0);
    return open.reduce((a, b) => (b.y > a.y ? b : a));
  }

  /** Waits for `count` display frames of the page, drawn by the view or not. */
  async function displayFrames(count: number): Promise<void> {
    await page.evaluate(
      (n) =>
        new Promise<void>((done) => {
          let k = 0;
          const frame = () => (++k >= n ? done() : requestAnimationFrame(frame));
          requestAnimationFrame(frame);
        }),
      count,
    );
  }

  /** Waits until the view has stopped drawing: a second of display frames without one. */
  async function settled(): Promise<void> {
    await expect
      .poll(
        async () => {
          const before = (await figures()).frames;
          await displayFrames(60);
          return (await figures()).frames === before;
        },
        { timeout: FRAME_WAIT_MS },
      )
      .toBe(true);
  }

  // One game for the block, continued once with the view up and paused: in clear weather, and
  // with the crew stood down, so nothing works or falls while the clock stands.
  beforeAll(async () => {
    const still = midSeason((game) => {
      game.weather = { sky: "clear", mm: 0, tempC: 14 };
      game.plan.running = false;
    });
    await continueIntoView(page, baseUrl, still);
    await page.getByRole("button", { name: "Pause" }).tap();
    await draws(1, 0);
  });

  it("draws the claim with its kit and forest", async () => {
    const drawn = await figures();
    expect(drawn.calls).toBeGreaterThan(20);
    expect(drawn.triangles).toBeGreaterThan(100_000);
  });

  it("opens the claim sheet on the cut tapped in the view", async () => {
    const label = await labelInTheOpen();
    const cut = label.text.split(" · ")[0];
    // The label hangs 3 m over the cut's centre; the ground under it is a little lower on screen.
    await page.touchscreen.tap(label.x, label.y + 16);
    await sheet(page)
      .getByRole("heading", { name: `Cut ${cut}` })
      .waitFor();
    await shot("tap-cut");
    // Back to the map, then the sheet put away.
    await sheet(page).locator(".sheet-head .close").tap();
    await sheet(page)
      .getByRole("heading", { name: / claim$/ })
      .waitFor();
    await tab(page, "Claim").tap();
    await expect.poll(() => sheet(page).isHidden()).toBe(true);
  });

  it("turns the view with a drag, and the labels go with it", async () => {
    const before = await labelInTheOpen();
    const box = await page.locator(".scene-area").boundingBox();
    if (!box) throw new Error("no scene area");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 100, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 100 + 12 * step, y);
    await page.mouse.up();
    await expect
      .poll(async () => (await labels()).find((l) => l.text === before.text)?.x ?? Infinity, {
        timeout: FRAME_WAIT_MS,
      })
      .not.toBe(before.x);
    const after = (await labels()).find((l) => l.text === before.text);
    // Turning to the right carries the ground, and the cut with it, to the right.
    if (after) expect(after.x).toBeGreaterThan(before.x);
    await shot("turned");
  });

  it("rests while nothing moves, rebuilding nothing, and draws again once the view is turned", async () => {
    // Paused, stood down, in clear weather: no machine works, no rain falls, the sun stands still.
    await settled();
    const start = await figures();
    await displayFrames(120);
    const later = await figures();
    expect(later).toEqual(start);
    const box = await page.locator(".scene-area").boundingBox();
    if (!box) throw new Error("no scene area");
    await page.mouse.move(box.x + 150, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 3 });
    await page.mouse.up();
    await draws(1, later.frames);
  });
});

describe.skipIf(!baseUrl)("the claim in 3D through the day and the year", () => {
  let stage: Stage;
  stageForTests(baseUrl, (opened) => (stage = opened));

  it("draws a mid-season site at noon, at night, in the rain and in winter", async () => {
    const noon = await stage.show({ game: midSeason(), hour: 12 });
    expect(noon.calls).toBeGreaterThan(20);
    expect(noon.triangles).toBeGreaterThan(100_000);
    await stage.shot("scene-noon");

    // A September night on a double shift: the work lights are on.
    const night = midSeason((game) => {
      game.dayOfYear = 250;
      game.plan.shift = "double";
    });
    await stage.show({ game: night, hour: 22 });
    await stage.shot("scene-night");

    await stage.show({ game: midSeason((game) => (game.weather = { sky: "rain", mm: 14, tempC: 9 })), hour: 12 });
    await stage.shot("scene-rain");

    const winter = midSeason((game) => {
      game.phase = "winter";
      game.winter.planning = true;
      game.dayOfYear = 300;
    });
    await stage.show({ game: winter, hour: 12 });
    await stage.shot("scene-winter");
  });
});
