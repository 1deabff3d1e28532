// The one toast: a message shown for a while; a new one replaces it and starts the time afresh.

import type { Timers } from "../platform/timers";

export const TOAST_MS = 3200;

/** A milestone's toast: a star, then "Milestone: {titles}". */
export function milestoneToastText(titles: readonly string[]): string {
  return `Milestone: ${titles.join(", ")}`;
}

/** The icon a toast starts with; drawn by the screen, never left to a font that may not have it. */
export type ToastIcon = "star";

export interface Toast {
  text: string;
  ok: boolean;
  icon?: ToastIcon;
}

export class Toasts {
  shown: Toast | null = null;
  private timer: number | null = null;

  /** `expired` redraws the screen once the toast is gone. */
  constructor(
    private readonly timers: Timers,
    private readonly expired: () => void,
  ) {}

  show(text: string, ok: boolean, icon?: ToastIcon): void {
    this.cancel();
    this.shown = icon ? { text, ok, icon } : { text, ok };
    this.timer = this.timers.after(TOAST_MS, () => {
      this.timer = null;
      this.shown = null;
      this.expired();
    });
  }

  cancel(): void {
    if (this.timer !== null) this.timers.cancel(this.timer);
    this.timer = null;
  }
}
