// How often the view draws and at what resolution: a device that keeps drawing slowly gets fewer
// pixels, and a slow draw is followed by a pause as long as itself. In low-power mode the view
// draws at most twice a second.

/** A draw slower than this counts against the device. */
const SLOW_DRAW_MS = 45;
/** This many slow draws, however far apart, lower the resolution a step. */
const SLOW_DRAWS_TO_DEGRADE = 30;
const DEGRADE_STEP = 0.6;
const LOWEST_PIXEL_RATIO = 0.5;

export class FramePacer {
  /** Milliseconds the last draw took. */
  renderCost = 0;
  /** Earliest time of the next draw. */
  nextRender = 0;
  slowFrames = 0;

  constructor(
    public pixelRatio: number,
    readonly low: boolean,
  ) {}

  /** Whether a draw is due at `now`. */
  due(now: number): boolean {
    return now >= this.nextRender;
  }

  /** Books a draw that started at `now` and took `cost` ms; true when the resolution was just lowered. */
  drew(now: number, cost: number): boolean {
    this.renderCost = cost;
    let degraded = false;
    if (cost > SLOW_DRAW_MS) {
      this.slowFrames += 1;
      if (this.slowFrames === SLOW_DRAWS_TO_DEGRADE) {
        this.pixelRatio = Math.max(LOWEST_PIXEL_RATIO, this.pixelRatio * DEGRADE_STEP);
        this.slowFrames = 0;
        degraded = true;
      }
    }
    this.nextRender = now + (this.low ? Math.max(500, 4 * cost) : cost > 30 ? cost : 0);
    return degraded;
  }
}
