// Everything the shell needs from the browser, in one record, so the controller and the title
// screen run in a test with fakes.

import { browserFrames, type FrameClock } from "./frames";
import { deviceHaptics, type Haptics } from "./haptics";
import { fetchClient, type HttpClient } from "./http";
import { platformSha256, type Sha256 } from "./sha256";
import { browserAudio, SoundEngine } from "./sound";
import { deviceStore, type KeyValueStore } from "./storage";
import { browserTimers, type Timers } from "./timers";
import { browserVisibility, type VisibilityNotices } from "./visibility";
import { systemClock, systemRandom, systemUuid, type RandomSource, type UuidSource, type WallClock } from "./wallClock";

export interface Device {
  frames: FrameClock;
  timers: Timers;
  clock: WallClock;
  random: RandomSource;
  uuid: UuidSource;
  visibility: VisibilityNotices;
  /** Vibrates regardless of the settings; the screen asks only when vibration is on. */
  haptics: Haptics;
  store: KeyValueStore;
  /** Calls to the game server and the files beside the app. */
  http: HttpClient;
  sha256: Sha256;
  /** The site's sound, silent until the player first presses the 3D view. */
  sound: SoundEngine;
}

export function browserDevice(): Device {
  const visibility = browserVisibility();
  return {
    frames: browserFrames(),
    timers: browserTimers(),
    clock: systemClock,
    random: systemRandom,
    uuid: systemUuid,
    visibility,
    haptics: deviceHaptics(),
    store: deviceStore(),
    http: fetchClient(),
    sha256: platformSha256,
    sound: new SoundEngine(browserAudio, visibility),
  };
}
