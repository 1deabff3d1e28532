// The display's frame callback and its millisecond clock: the game's clock runs on these.

export interface FrameClock {
  /** Milliseconds on the frame clock, as the frame callback is given them. */
  now(): number;
  /** Runs the callback before the next repaint; returns a handle for `cancel`. */
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

/** requestAnimationFrame and performance.now. */
export function browserFrames(): FrameClock {
  return {
    now: () => performance.now(),
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
  };
}
