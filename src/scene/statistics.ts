// What the view's frames cost and hold, counted as they are drawn and left on the canvas for the
// browser tests and the benchmark to read.

import type { WebGLRenderer } from "three";

export type ModelState = "loading" | "files" | "built-in";

/** What a drawn frame cost the renderer, for tests and the benchmark. */
export interface RenderStats {
  frames: number;
  calls: number;
  callsWithShadows: number;
  triangles: number;
  geometries: number;
  textures: number;
  reshapes: number;
  /** Milliseconds the last draw took on the page's thread. */
  drawMs: number;
  /** The kit drawn: the built-in models while the model files load or when they cannot, else the files'. */
  models: ModelState;
  /** Milliseconds the scene took to build, and to swap in the model files' kit once they were in. */
  buildMs: number;
  swapMs: number;
}

/** The figures the renderer does not keep itself. */
export type SceneFigures = Omit<
  RenderStats,
  "frames" | "calls" | "callsWithShadows" | "triangles" | "geometries" | "textures"
>;

/** How often the figures are left on the canvas outside low-power mode. */
const PUBLISH_MS = 500;

export class FrameStatistics {
  frames = 0;
  /** Draw calls of the last frame that also drew the sun's shadows. */
  callsWithShadows = 0;
  private published = -Infinity;
  private publishedFrames = -1;

  /** Counts a frame just drawn, and whether it drew the sun's shadows too. */
  drawn(renderer: WebGLRenderer, shadows: boolean): void {
    if (shadows) this.callsWithShadows = renderer.info.render.calls;
    this.frames += 1;
  }

  figures(renderer: WebGLRenderer, scene: SceneFigures): RenderStats {
    const info = renderer.info;
    return {
      frames: this.frames,
      calls: info.render.calls,
      callsWithShadows: this.callsWithShadows,
      triangles: info.render.triangles,
      geometries: info.memory.geometries,
      textures: info.memory.textures,
      ...scene,
    };
  }

  /**
   * Leaves the figures on the canvas once a new frame was drawn: after every frame in low-power
   * mode, else at most twice a second.
   */
  publish(canvas: HTMLCanvasElement, low: boolean, figures: () => RenderStats): void {
    const now = performance.now();
    if (this.frames === this.publishedFrames || (!low && now - this.published < PUBLISH_MS)) return;
    this.published = now;
    this.publishedFrames = this.frames;
    for (const [name, value] of Object.entries(figures())) canvas.dataset[name] = String(value);
  }
}
