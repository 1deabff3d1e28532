// The game's clock on screen: real time becomes game time, 30 s a season day at normal speed and
// 15 s a planning week at any speed. The clock only measures; the controller runs what falls due.

import type { GameState } from "../core/state";
import type { Speed } from "./view";

/** Real time of a game day at speed 1. */
export const DAY_MS = 30000;
/** A stalled frame counts for no more than this. */
export const MAX_FRAME_MS = 250;
/** Real time of a planning week, whatever the speed. */
export const PLANNING_WEEK_MS = 15000;

/** What a frame's time brought due. */
export type ClockTick = "day" | "week" | null;

export class GameClock {
  speed: Speed = 1;
  /** How far the season day has run, 0..1. */
  progress = 0;
  /** How far the planning week has run, 0..1. */
  weekProgress = 0;
  private previousFrame: number;

  constructor(now: number) {
    this.previousFrame = now;
  }

  /** Hour of the day: every game day runs from 06:00 to 06:00; winter stands at noon. */
  hour(game: GameState): number {
    return game.phase === "winter" ? 12 : (6 + this.progress * 24) % 24;
  }

  /**
   * One display frame at `now`. In the season the day clock runs unless paused or `held` (a dialog
   * or the talk box is up); in winter the week clock runs once planning has started and no dialog
   * is open (`dialogOpen`). The overshoot of a finished day or week is dropped.
   */
  frame(now: number, game: GameState, held: boolean, dialogOpen: boolean): ClockTick {
    const dt = Math.max(0, Math.min(MAX_FRAME_MS, now - this.previousFrame));
    this.previousFrame = now;
    if (game.phase === "season") {
      if (this.speed === 0 || held) return null;
      this.progress += (dt * this.speed) / DAY_MS;
      if (this.progress < 1) return null;
      this.progress = 0;
      return "day";
    }
    if (!game.winter.planning || dialogOpen) return null;
    this.weekProgress += dt / PLANNING_WEEK_MS;
    if (this.weekProgress < 1) return null;
    this.weekProgress = 0;
    return "week";
  }

  /** A new season or a new planning clock starts from the beginning of its day or week. */
  restart(): void {
    this.progress = 0;
    this.weekProgress = 0;
  }
}
