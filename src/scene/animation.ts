// The machines' work cycles, as pure functions of the scene's animation time, so every machine
// resumes where the clock says without keeping any state of its own.

import { smoothstep } from "./noise";

/** Where the cycle of this many seconds stands at a moment, 0–1. */
function phaseOf(time: number, seconds: number): number {
  return (((time % seconds) + seconds) % seconds) / seconds;
}

/** Swing about the vertical, then boom, stick and bucket pitch, radians. */
export type DigPose = readonly [swing: number, boom: number, stick: number, bucket: number];

/** The pose an excavator stands in when no one is digging, and the one it is built in. */
export const REST_POSE: DigPose = [0, 0.25, -1.9, -0.6];

const DIG_SECONDS = 14;

/** One bucket: reach out, crowd into the face, curl and lift, swing aside, dump, swing back. */
const DIG_CYCLE: readonly (readonly [number, DigPose])[] = [
  [0, [0, 0.32, -1.3, -0.9]],
  [0.2, [0, -0.02, -1.1, -0.35]],
  [0.36, [0, 0.02, -1.7, 0.55]],
  [0.48, [0, 0.42, -1.8, 0.75]],
  [0.62, [1.45, 0.5, -1.6, 0.75]],
  [0.72, [1.45, 0.45, -1.15, -1.05]],
  [0.88, [0.25, 0.38, -1.25, -0.95]],
  [1, [0, 0.32, -1.3, -0.9]],
];

/** The excavator's pose at a moment: the dig cycle while working, else at rest. */
export function digPose(time: number, working: boolean): DigPose {
  if (!working) return REST_POSE;
  const phase = phaseOf(time, DIG_SECONDS);
  let k = 1;
  while (k < DIG_CYCLE.length - 1 && DIG_CYCLE[k][0] <= phase) k++;
  const [t0, from] = DIG_CYCLE[k - 1];
  const [t1, to] = DIG_CYCLE[k];
  const w = smoothstep(t0, t1, phase);
  return [0, 1, 2, 3].map((i) => from[i] + (to[i] - from[i]) * w) as unknown as DigPose;
}

/** The plant's drum turns this many radians a second while it washes. */
export const DRUM_TURN = 1.6;

export interface LoaderMoment {
  /** How far along the trip from the pile to the hopper, 0–1. */
  along: number;
  arms: number;
  bucket: number;
}

export const LOADER_SECONDS = 22;

/** The loader's 22-second round: fill at the pile, lift on the way, tip into the hopper, back off. */
export function loaderCycle(time: number): LoaderMoment {
  const c = phaseOf(time, LOADER_SECONDS);
  if (c < 0.15) return { along: 0, arms: -0.1, bucket: 0.5 * smoothstep(0.05, 0.14, c) };
  if (c < 0.45) return { along: smoothstep(0.15, 0.45, c), arms: -0.1 + 0.95 * smoothstep(0.25, 0.45, c), bucket: 0.5 };
  if (c < 0.55) return { along: 1, arms: 0.85, bucket: 0.5 - 1.4 * smoothstep(0.46, 0.52, c) };
  return {
    along: 1 - smoothstep(0.55, 0.9, c),
    arms: 0.85 - 0.95 * smoothstep(0.55, 0.75, c),
    bucket: -0.9 + 0.9 * smoothstep(0.55, 0.7, c),
  };
}

export interface HaulMoment {
  /** The cycle's phase, 0–1. */
  phase: number;
  /** How far along the haul road from the excavator to the stockpile, 0–1. */
  along: number;
  /** Turned back toward the excavator: tipping with its tail to the pile, or driving home. */
  facingBack: boolean;
  /** The dump body's tip, radians. */
  tip: number;
  /** How far the wheels have rolled, as a share of the road's length. */
  rolled: number;
}

export const HAUL_SECONDS = 48;
/** The body's tip at full height, radians. */
const FULL_TIP = 1.1;

/** The phases of the haul in which the truck backs its tail to the pile and tips. */
export const TIPPING_PHASES = { from: 0.55, to: 0.7 } as const;

/** The truck's 48-second round: loaded at the excavator, out to the pile, tipped, and back. */
export function haulCycle(time: number): HaulMoment {
  const i = phaseOf(time, HAUL_SECONDS);
  if (i < 0.3) return { phase: i, along: 0, facingBack: false, tip: 0, rolled: 0 };
  if (i < TIPPING_PHASES.from) {
    const e = smoothstep(0.3, 0.55, i);
    return { phase: i, along: e, facingBack: false, tip: 0, rolled: e };
  }
  if (i < TIPPING_PHASES.to) {
    const tip = FULL_TIP * (smoothstep(0.56, 0.61, i) - smoothstep(0.64, 0.69, i));
    return { phase: i, along: 1, facingBack: true, tip, rolled: 1 };
  }
  const e = smoothstep(0.7, 0.97, i);
  return { phase: i, along: 1 - e, facingBack: true, tip: 0, rolled: 1 - e };
}

export interface PushMoment {
  /** How far along the push path, 0–1. */
  progress: number;
  blade: number;
  ripper: number;
}

const PUSH_SECONDS = 20;

/** The dozer's 20-second push: blade down along the cut, then backing up with it raised. */
export function pushCycle(time: number, pushing: boolean): PushMoment {
  if (!pushing) return { progress: 0, blade: 0.03, ripper: 0 };
  const n = phaseOf(time, PUSH_SECONDS);
  if (n < 0.6) return { progress: n / 0.6, blade: -0.01, ripper: 0 };
  return { progress: 1 - (n - 0.6) / 0.4, blade: 0.06, ripper: 0 };
}
