// Allowances kept in the server's memory: how often and how much each account uses a call within a
// window (uploads, downloads), and the bytes of request bodies being received at once. They guard this
// process's CPU, bandwidth and memory, so each server instance keeps its own.

export interface Allowance {
  uses: number;
  bytes: number;
}

interface Window {
  start: number;
  uses: number;
  bytes: number;
}

/** Keys remembered at most; past it the oldest window is forgotten. */
const KEYS_MAX = 200_000;

/** Uses and their bytes per key within fixed windows. */
export class UsageMeter {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly windowMs: number) {}

  /** Counts one use of `bytes` and gives null when it fits the allowance, else when the window ends (and counts nothing). */
  take(key: string, at: number, bytes: number, allowance: Allowance): number | null {
    let window = this.windows.get(key);
    if (window === undefined || at - window.start >= this.windowMs) {
      this.windows.delete(key);
      if (this.windows.size >= KEYS_MAX) this.windows.delete(this.windows.keys().next().value as string);
      window = { start: at, uses: 0, bytes: 0 };
      this.windows.set(key, window);
    }
    if (window.uses + 1 > allowance.uses || window.bytes + bytes > allowance.bytes) return window.start + this.windowMs;
    window.uses += 1;
    window.bytes += bytes;
    return null;
  }
}

/** One budget of bytes held at once under a key. */
export interface Budget {
  key: string;
  bytes: number;
}

/** Bytes held at once under each key (a network, a wider network, the whole server), each within its budget. */
export class HeldBytes {
  private readonly held = new Map<string, number>();

  /** Holds `bytes` under every budget, or none when one of them would be over; gives the release, or null. */
  hold(budgets: readonly Budget[], bytes: number): (() => void) | null {
    if (budgets.some(({ key, bytes: budget }) => (this.held.get(key) ?? 0) + bytes > budget)) return null;
    for (const { key } of budgets) this.held.set(key, (this.held.get(key) ?? 0) + bytes);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const { key } of budgets) {
        const left = this.held.get(key)! - bytes;
        if (left <= 0) this.held.delete(key);
        else this.held.set(key, left);
      }
    };
  }

  /** What is held under a key now. */
  heldUnder(key: string): number {
    return this.held.get(key) ?? 0;
  }
}
