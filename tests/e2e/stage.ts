// The 3D view's pictures in the browser tests: one page shows the scene on its own (built with
// the test client, under /scene-stage/), and every shot of a test file is a moment of a game
// handed to that page with the camera put where the shot needs it. Building the scene and loading
// its model files once, and never running the game's clock to an hour, keeps a shot to a few
// frames of software drawing.

import path from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { RenderStats } from "../../src/scene/mineScene";
import { SHOTS_DIR, STAGE_PATH } from "./browser";
import { phoneForTests } from "./player";
import type { StageCamera, StageMoment } from "../../tools/sceneStage/main";

/** Where the game's camera starts. */
export const START_CAMERA: Required<StageCamera> = { x: -10, z: 25, yaw: 0.3, tilt: 0.3, distance: 280 };

export interface Stage {
  /** Shows a moment of a game from a camera and waits until the view has drawn it. */
  show(moment: StageMoment, camera?: StageCamera): Promise<RenderStats>;
  shot(name: string): Promise<void>;
}

/**
 * One stage for a block of tests, opened before the first (with the model files in) and closed
 * after the last; a test the page gave a fault during fails.
 */
export function stageForTests(baseUrl: string, opened: (stage: Stage) => void): void {
  let page: Page;
  const stats = () => page.evaluate(() => window.stage.stats());
  phoneForTests(
    async (phone) => {
      page = phone;
      await page.goto(new URL(STAGE_PATH, baseUrl).href);
      await page.waitForFunction(() => window.stage !== undefined);
      expect(await page.evaluate(() => window.stage.models)).toBe(true);
      opened({
        async show(moment, camera = START_CAMERA) {
          // Counted where the moment is handed over, so no frame of the last moment can pass for it.
          const before = await page.evaluate(
            ({ moment, camera }) => {
              window.stage.show(moment);
              window.stage.look(camera);
              return window.stage.stats().frames;
            },
            { moment, camera: { ...START_CAMERA, ...camera } },
          );
          // The moment arrives between two display frames; the view draws it in the next one it draws.
          await expect.poll(async () => (await stats()).frames, { timeout: 60_000 }).toBeGreaterThan(before);
          return stats();
        },
        async shot(name) {
          await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
        },
      });
    },
    undefined,
    { webgl: true, scale: 1 },
  );
}
