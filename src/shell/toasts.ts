// The one toast: a message shown for a while; a new one replaces it and starts the time afresh.

import type { Timers } from "../platform/timers";

export const TOAST_MS = 3200;

/** The star a milestone's toast starts with; the screen draws it as an icon. */
export const MILESTONE_STAR = "★";

/** "★ Milestone: {titles}". */
export function milestoneToastText(titles: readonly string[]): string {
  return `${MILESTONE_STAR} Milestone: ${titles.join(", ")}`;
}

export interface Toast {
  text: string;
  ok: boolean;
}

export class Toasts {
  shown: Toast | null = null;
  private timer: number | null = null;

  /** `expired` redraws the screen once the toast is gone. */
  constructor(
    private readonly timers: Timers,
    private readonly expired: () => void,
  ) {}

  show(text: string, ok: boolean): void {
    this.cancel();
    this.shown = { text, ok };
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
