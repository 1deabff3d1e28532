// Holding the next-day button: after half a second held, the days run one after another, each one
// drawn, until something needs the player or the finger lifts. A plain tap stays one day. The run
// only measures and remembers; the controller runs the days and says when one brought trouble
// (dayStops.ts).

/** How long the button is held before days start running by themselves. */
export const HOLD_START_MS = 500;
/** One held day after another, this far apart: quick, but each day is seen. */
export const HELD_DAY_MS = 120;

interface Press {
  since: number;
  /** When the next held day is due, once the run has started. */
  nextAt: number;
  running: boolean;
  stopped: boolean;
}

export class DayRun {
  private press: Press | null = null;
  /** The click that ends a held press is not one more day. */
  private swallowTap = false;

  /** Days are running by themselves. */
  get running(): boolean {
    return this.press !== null && this.press.running && !this.press.stopped;
  }

  /** The button went down at `now` (frame clock). */
  down(now: number): void {
    this.press = { since: now, nextAt: now + HOLD_START_MS, running: false, stopped: false };
    this.swallowTap = false;
  }

  /** The button came up; true when days had run while it was held. */
  up(): boolean {
    const ran = this.press !== null && this.press.running;
    if (ran) this.swallowTap = true;
    this.press = null;
    return ran;
  }

  /** A click on the button: true when it is a plain tap, worth one day. */
  tap(): boolean {
    if (!this.swallowTap) return true;
    this.swallowTap = false;
    return false;
  }

  /** Whether a held day is due at `now`; marks it taken. */
  due(now: number): boolean {
    const press = this.press;
    if (!press || press.stopped || now < press.nextAt) return false;
    press.running = true;
    press.nextAt = now + HELD_DAY_MS;
    return true;
  }

  /** Something needs the player: no more days until the button is pressed again. */
  stop(): void {
    if (this.press) this.press.stopped = true;
  }
}
