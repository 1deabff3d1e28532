// A device for the shell's tests: a frame clock and timers run by hand, a wall clock the test
// sets, haptics and visibility notices it can watch, a store in memory and no audio output.

import type { Device } from "../platform/device";
import type { HapticKind } from "../platform/haptics";
import { SoundEngine } from "../platform/sound";
import { memoryStore, type KeyValueStore } from "../platform/storage";
import type { CutLabelView, GameScreenView } from "./controller";

export interface FakeDevice extends Device {
  /** The wall clock's reading, ms since the epoch. */
  wallMs: number;
  /** The frame clock's reading. */
  frameMs: number;
  buzzes: HapticKind[];
  /** Sends a visibility notice (true: the app went to the background). */
  setHidden(hidden: boolean): void;
  /** Runs the timers due by `ms` from now on the timer clock. */
  advanceTimers(ms: number): void;
}

export function fakeDevice(store: KeyValueStore = memoryStore()): FakeDevice {
  const listeners: ((hidden: boolean) => void)[] = [];
  let timerNow = 0;
  let nextHandle = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const device: FakeDevice = {
    wallMs: Date.UTC(2026, 4, 1),
    frameMs: 0,
    buzzes: [],
    frames: {
      now: () => device.frameMs,
      request: () => nextHandle++,
      cancel: () => {},
    },
    timers: {
      after(ms, run) {
        const handle = nextHandle++;
        timers.set(handle, { at: timerNow + ms, run });
        return handle;
      },
      cancel: (handle) => void timers.delete(handle),
    },
    clock: () => device.wallMs,
    random: () => 0.5,
    uuid: () => `00000000-0000-4000-8000-${String(nextHandle++).padStart(12, "0")}`,
    visibility: {
      listen(callback) {
        listeners.push(callback);
        return () => listeners.splice(listeners.indexOf(callback), 1);
      },
    },
    haptics: (kind) => void device.buzzes.push(kind),
    store,
    // No server answers a test unless it brings one.
    http: async () => null,
    sha256: async () => new Uint8Array(32),
    // A device without audio output: the engine keeps its volume and stays silent.
    sound: new SoundEngine(() => null),
    setHidden: (hidden) => listeners.forEach((l) => l(hidden)),
    advanceTimers(ms) {
      timerNow += ms;
      for (const [handle, timer] of [...timers]) {
        if (timer.at <= timerNow) {
          timers.delete(handle);
          timer.run();
        }
      }
    },
  };
  return device;
}

/** A game screen that only counts its draws and keeps what it was told. */
export interface FakeScreen extends GameScreenView {
  draws: number;
  time: string;
  thaw: string | null;
  sceneNote: string | null;
  labels: readonly CutLabelView[];
}

export function fakeScreen(): FakeScreen {
  const screen: FakeScreen = {
    draws: 0,
    time: "",
    thaw: null,
    sceneNote: null,
    labels: [],
    draw: () => void (screen.draws += 1),
    drawClock(time, thaw) {
      screen.time = time;
      screen.thaw = thaw;
    },
    sceneArea: () => null,
    openBand: () => null,
    sceneUnavailable: (text) => void (screen.sceneNote = text),
    drawLabels: (labels) => void (screen.labels = labels),
    dispose: () => {},
  };
  return screen;
}
