// The benchmark's page: the 3D view of a saved mid-season game, fed and drawn as the game screen
// does, timing the feed, the update and the render together. The headless browser's GPU is
// software and takes seconds a frame; a frame timed while it is still busy with the last one
// would time the wait. So after the warm-up each timed frame comes only once two animation frames
// have passed without drawing, when the GPU has caught up. The figures are left on
// `window.sceneBench`. The model files are let in before the first frame.

import type { GameState } from "../../src/core/state";
import { sceneViewFrom } from "../../src/scene/index";
import { defaultPlots } from "../../src/scene/layout";
import { MineScene, type RenderStats } from "../../src/scene/mineScene";
import { heatColour } from "../../src/shell/settings";

export interface SceneBenchResult {
  frames: number;
  /** Milliseconds of feed + update + render per frame, mean and 95th percentile. */
  meanMs: number;
  p95Ms: number;
  /** The mean's parts. */
  feedMs: number;
  updateMs: number;
  renderMs: number;
  constructionMs: number;
  stats: RenderStats;
}

declare global {
  interface Window {
    sceneBench?: SceneBenchResult;
  }
}

/** Animation frames left out between two timed ones. */
const REST_FRAMES = 2;

const WARM_UP_FRAMES = Number(new URLSearchParams(location.search).get("warmup") ?? 30);
const FRAMES = Number(new URLSearchParams(location.search).get("frames") ?? 240);

const game = (await (await fetch("./game.json")).json()) as GameState;
const host = document.getElementById("view")!;
const started = performance.now();
const scene = new MineScene(host, () => {});
const constructionMs = performance.now() - started;
const plots = defaultPlots();
const samples: number[] = [];
const parts = [0, 0, 0];
let frame = 0;
let rest = 0;

function tick(): void {
  if (rest > 0) {
    rest -= 1;
    requestAnimationFrame(tick);
    return;
  }
  const t0 = performance.now();
  const view = sceneViewFrom(
    {
      game,
      hour: 11 + frame / 600,
      last: null,
      selected: null,
      heat: false,
      palette: "standard",
      heatColour: (v) => heatColour(v, "standard"),
    },
    plots,
  );
  const t1 = performance.now();
  scene.update(view);
  const t2 = performance.now();
  scene.render();
  const t3 = performance.now();
  frame += 1;
  if (frame > WARM_UP_FRAMES) {
    rest = REST_FRAMES;
    samples.push(t3 - t0);
    parts[0] += t1 - t0;
    parts[1] += t2 - t1;
    parts[2] += t3 - t2;
  }
  if (samples.length < FRAMES) {
    requestAnimationFrame(tick);
    return;
  }
  const sorted = [...samples].sort((a, b) => a - b);
  const n = samples.length;
  window.sceneBench = {
    frames: n,
    meanMs: samples.reduce((a, b) => a + b, 0) / n,
    p95Ms: sorted[Math.floor(0.95 * (n - 1))],
    feedMs: parts[0] / n,
    updateMs: parts[1] / n,
    renderMs: parts[2] / n,
    constructionMs,
    stats: scene.stats(),
  };
}
// The full kit and camp of the model files are timed, as a player sees them once they load.
await scene.modelsReady;
requestAnimationFrame(tick);
