// The leaderboard's limits in one place.
//
// A three-season run's log is about 30 KiB (the auto operator's, with some 350 commands); a player
// who drags the plant's sliders about gives a command for every step of the slider, so the limit
// leaves ten times that and more. Playing one again takes some 15 ms once a worker is warm (see
// `npm run bench`), so two seconds is a limit only a log built to stall will meet. A player sends
// a run once or twice a week; a household behind one address a few more.
import type { ReplayLimits } from "./replayer";

const HOUR = 60 * 60_000;

export interface BoardLimits {
  replay: ReplayLimits;
  /** The largest run's log taken, in UTF-8 bytes. */
  logBytes: number;
  /** Runs sent within the window, per account, per network and per wider network. */
  runsPerAccount: number;
  runsPerNetwork: number;
  runsPerWideNetwork: number;
  runWindowMs: number;
  /** Name changes within the window, per account. */
  namesPerAccount: number;
  nameWindowMs: number;
  /** Weeks whose runs are kept: this week's and those before it, so last week's board stays to be seen. */
  keepWeeks: number;
  /** Places shown on a week's board. */
  top: number;
}

export const BOARD_LIMITS: BoardLimits = {
  replay: { workers: 2, queue: 32, timeoutMs: 2000, memoryMb: 96 },
  logBytes: 512 * 1024,
  runsPerAccount: 20,
  runsPerNetwork: 60,
  runsPerWideNetwork: 300,
  runWindowMs: HOUR,
  namesPerAccount: 10,
  nameWindowMs: HOUR,
  keepWeeks: 4,
  top: 50,
};
