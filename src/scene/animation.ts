// The machines' work cycles, as pure functions of the scene's animation time, so every machine
// resumes where the clock says without keeping any state of its own.

import { smoothstep } from "./noise";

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
  const phase = (((time % DIG_SECONDS) + DIG_SECONDS) % DIG_SECONDS) / DIG_SECONDS;
  let k = 1;
  while (k < DIG_CYCLE.length - 1 && DIG_CYCLE[k][0] <= phase) k++;
  const [t0, from] = DIG_CYCLE[k - 1];
  const [t1, to] = DIG_CYCLE[k];
  const w = smoothstep(t0, t1, phase);
  return [0, 1, 2, 3].map((i) => from[i] + (to[i] - from[i]) * w) as unknown as DigPose;
}

export interface LoaderMoment {
  /** How far along the trip from the pile to the hopper, 0–1. */
  along: number;
  arms: number;
  bucket: number;
}

const LOADER_SECONDS = 22;

/** The loader's 22-second round: fill at the pile, lift on the way, tip into the hopper, back off. */
export function loaderCycle(time: number): LoaderMoment {
  const c = (((time % LOADER_SECONDS) + LOADER_SECONDS) % LOADER_SECONDS) / LOADER_SECONDS;
  if (c < 0.15) return { along: 0, arms: -0.1, bucket: 0.5 * smoothstep(0.05, 0.14, c) };
  if (c < 0.45) return { along: smoothstep(0.15, 0.45, c), arms: -0.1 + 0.95 * smoothstep(0.25, 0.45, c), bucket: 0.5 };
  if (c < 0.55) return { along: 1, arms: 0.85, bucket: 0.5 - 1.4 * smoothstep(0.46, 0.52, c) };
  return {
    along: 1 - smoothstep(0.55, 0.9, c),
    arms: 0.85 - 0.95 * smoothstep(0.55, 0.75, c),
    bucket: -0.9 + 0.9 * smoothstep(0.55, 0.7, c),
  };
}
