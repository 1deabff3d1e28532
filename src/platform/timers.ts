// One-off timers, such as the toast's: behind a seam so tests can run them by hand.

export interface Timers {
  after(ms: number, callback: () => void): number;
  cancel(handle: number): void;
}

export function browserTimers(): Timers {
  return {
    after: (ms, callback) => window.setTimeout(callback, ms),
    cancel: (handle) => window.clearTimeout(handle),
  };
}
