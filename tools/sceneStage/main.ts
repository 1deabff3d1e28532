// The 3D view on a page of its own, for the benchmark and the browser tests' pictures: the game's
// scene, fed a game the caller hands over at the hour it asks (standing, or moving on as the game's
// clock does), seen from where the caller puts the camera, drawn on every display frame as the
// game screen draws it. One page serves a whole run, so the scene and its model files are built and
// loaded once. The benchmark also times frames here, with every draw cut to a single triangle when
// it asks, so that what it times is the page's own work rather than the software GPU's.

import type { GameState } from "../../src/core/state";
import { sceneViewFrom } from "../../src/scene/index";
import { defaultPlots } from "../../src/scene/layout";
import { MineScene, type RenderStats } from "../../src/scene/mineScene";
import { heatColour } from "../../src/shell/settings";

/** A moment of a game to show. */
export interface StageMoment {
  game: GameState;
  hour: number;
  /** The game's clock speed: 0 stands at the hour, 1 moves it on as a game day of 30 s does. */
  speed?: number;
  selected?: number | null;
}

/** Where the camera looks from: the ground point it looks at, its turn, tilt and distance. */
export interface StageCamera {
  x: number;
  z: number;
  yaw?: number;
  tilt?: number;
  distance?: number;
}

/** Milliseconds per frame of the feed, the update and the render, and how many of the frames drew. */
export interface FrameTimes {
  /** Feed + update + render of each timed frame. */
  samples: number[];
  feedMs: number;
  updateMs: number;
  renderMs: number;
  drawn: number;
}

export interface SceneStage {
  /** Settles once the model files are in (true) or have failed (false). */
  models: Promise<boolean>;
  /** Milliseconds the scene took to build, and to draw its first frame with its shaders made. */
  constructionMs: number;
  firstFrameMs: number;
  show(moment: StageMoment): void;
  look(camera: StageCamera): void;
  /** What the view last drew. */
  stats(): RenderStats;
  /** Every draw call cut to one triangle of one instance, or drawn in full again. */
  cutDraws(on: boolean): void;
  /** Times `frames` display frames of the view after `warmUp` untimed ones. */
  time(frames: number, warmUp: number): Promise<FrameTimes>;
  /** How many frames the view draws over `ms` of display frames. */
  count(ms: number): Promise<number>;
}

declare global {
  interface Window {
    stage: SceneStage;
  }
}

/** A game day at speed 1, as the game's clock runs it. */
const DAY_MS = 30000;

/**
 * Opens the view as the game does. The bench builds this page on older trees too, whose view was
 * built in one step by its constructor.
 */
function openScene(host: HTMLElement): Promise<MineScene> {
  const older = MineScene as unknown as {
    open?: typeof MineScene.open;
    new (host: HTMLElement, pick: () => void): MineScene;
  };
  return older.open ? older.open(host, () => {}) : Promise.resolve(new older(host, () => {}));
}

const started = performance.now();
const scene = await openScene(document.getElementById("view")!);
const constructionMs = performance.now() - started;
const plots = defaultPlots();
let moment: StageMoment | null = null;
let hour = 12;
let lastFrame = performance.now();
let timing: ((now: number) => void) | null = null;

function feed(): ReturnType<typeof sceneViewFrom> | null {
  if (!moment) return null;
  return sceneViewFrom(
    {
      game: moment.game,
      hour,
      last: null,
      selected: moment.selected ?? null,
      heat: false,
      palette: "standard",
      heatColour: (value) => heatColour(value, "standard"),
    },
    plots,
  );
}

function frame(now: number): void {
  if (moment?.speed) hour = (hour + (24 * moment.speed * Math.min(250, now - lastFrame)) / DAY_MS) % 24;
  lastFrame = now;
  if (timing) timing(now);
  else {
    const view = feed();
    if (view) scene.update(view);
    scene.render();
  }
  requestAnimationFrame(frame);
}

const firstFrame = performance.now();
scene.render();
const firstFrameMs = performance.now() - firstFrame;
requestAnimationFrame(frame);

type DrawCall = "drawArrays" | "drawElements" | "drawArraysInstanced" | "drawElementsInstanced" | "drawRangeElements";
const gl = WebGL2RenderingContext.prototype as unknown as Record<DrawCall, (...args: number[]) => void>;
const FULL_DRAWS = {
  drawArrays: gl.drawArrays,
  drawElements: gl.drawElements,
  drawArraysInstanced: gl.drawArraysInstanced,
  drawElementsInstanced: gl.drawElementsInstanced,
  drawRangeElements: gl.drawRangeElements,
};
/** Each call with its vertex count cut to three and its instances to one. */
const CUT_DRAWS: typeof FULL_DRAWS = {
  drawArrays(mode, first, count) {
    FULL_DRAWS.drawArrays.call(this, mode, first, Math.min(3, count));
  },
  drawElements(mode, count, type, offset) {
    FULL_DRAWS.drawElements.call(this, mode, Math.min(3, count), type, offset);
  },
  drawArraysInstanced(mode, first, count) {
    FULL_DRAWS.drawArraysInstanced.call(this, mode, first, Math.min(3, count), 1);
  },
  drawElementsInstanced(mode, count, type, offset) {
    FULL_DRAWS.drawElementsInstanced.call(this, mode, Math.min(3, count), type, offset, 1);
  },
  drawRangeElements(mode, start, end, count, type, offset) {
    FULL_DRAWS.drawRangeElements.call(this, mode, start, end, Math.min(3, count), type, offset);
  },
};

window.stage = {
  models: scene.modelsReady,
  constructionMs,
  firstFrameMs,
  show(next) {
    moment = next;
    hour = next.hour;
  },
  look({ x, z, yaw, tilt, distance }) {
    const drone = scene.drone;
    drone.target.set(x, 0, z);
    if (yaw !== undefined) drone.yaw = yaw;
    if (tilt !== undefined) drone.tilt = tilt;
    if (distance !== undefined) drone.distance = distance;
    drone.update();
  },
  stats: () => scene.stats(),
  cutDraws(on) {
    Object.assign(gl, on ? CUT_DRAWS : FULL_DRAWS);
  },
  time(frames, warmUp) {
    const times: FrameTimes = { samples: [], feedMs: 0, updateMs: 0, renderMs: 0, drawn: 0 };
    let seen = 0;
    return new Promise((done) => {
      timing = () => {
        const drawnBefore = scene.stats().frames;
        const t0 = performance.now();
        const view = feed();
        const t1 = performance.now();
        if (view) scene.update(view);
        const t2 = performance.now();
        scene.render();
        const t3 = performance.now();
        if (++seen <= warmUp) return;
        times.samples.push(t3 - t0);
        times.feedMs += t1 - t0;
        times.updateMs += t2 - t1;
        times.renderMs += t3 - t2;
        if (scene.stats().frames > drawnBefore) times.drawn += 1;
        if (times.samples.length < frames) return;
        timing = null;
        const n = times.samples.length;
        done({ ...times, feedMs: times.feedMs / n, updateMs: times.updateMs / n, renderMs: times.renderMs / n });
      };
    });
  },
  count(ms) {
    const start = scene.stats().frames;
    const until = performance.now() + ms;
    return new Promise((done) => {
      const wait = () =>
        performance.now() >= until ? done(scene.stats().frames - start) : requestAnimationFrame(wait);
      requestAnimationFrame(wait);
    });
  },
};
