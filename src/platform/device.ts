// Everything the shell needs from the browser, in one record, so the controller and the title
// screen run in a test with fakes.

import { browserFrames, type FrameClock } from "./frames";
import { deviceHaptics, type Haptics } from "./haptics";
import { deviceStore, type KeyValueStore } from "./storage";
import { browserTimers, type Timers } from "./timers";
import { browserVisibility, type VisibilityNotices } from "./visibility";
import { systemClock, systemRandom, type RandomSource, type WallClock } from "./wallClock";

export interface Device {
  frames: FrameClock;
  timers: Timers;
  clock: WallClock;
  random: RandomSource;
  visibility: VisibilityNotices;
  /** Vibrates regardless of the settings; the screen asks only when vibration is on. */
  haptics: Haptics;
  store: KeyValueStore;
}

export function browserDevice(): Device {
  return {
    frames: browserFrames(),
    timers: browserTimers(),
    clock: systemClock,
    random: systemRandom,
    visibility: browserVisibility(),
    haptics: deviceHaptics(),
    store: deviceStore(),
  };
}
