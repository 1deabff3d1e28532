// The site's diesels and what the sound engine is told each frame. Each kind of machine has one
// voice, built from its row of the engine table; the view works out where every parameter should
// go, and the engine only moves the parameters there.

import type { MachineKind } from "../core/kinds";

/** Every kind of machine is heard but the pump, lost under the diesels around it. */
export type VoiceKind = Exclude<MachineKind, "pump">;

export interface EngineSpec {
  cylinders: number;
  idleRpm: number;
  ratedRpm: number;
  /** The engine's bulk: a bigger one sounds lower, darker and louder. */
  size: number;
}

export const ENGINES: Readonly<Record<VoiceKind, EngineSpec>> = {
  excavator: { cylinders: 6, idleRpm: 950, ratedRpm: 1800, size: 1 },
  loader: { cylinders: 6, idleRpm: 800, ratedRpm: 2000, size: 0.9 },
  truck: { cylinders: 6, idleRpm: 700, ratedRpm: 1900, size: 1.15 },
  dozer: { cylinders: 6, idleRpm: 800, ratedRpm: 1850, size: 1.25 },
  washplant: { cylinders: 4, idleRpm: 1800, ratedRpm: 1800, size: 0.7 },
};

export const VOICE_KINDS = Object.keys(ENGINES) as VoiceKind[];

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Idle at no load, rated speed at full load. */
export function engineRpm(kind: VoiceKind, load: number): number {
  const { idleRpm, ratedRpm } = ENGINES[kind];
  return idleRpm + (ratedRpm - idleRpm) * clamp(load, 0, 1);
}

/** Firing pulses a second: a four-stroke cylinder fires every second turn. */
export function firingFrequency(rpm: number, cylinders: number): number {
  return ((rpm / 60) * cylinders) / 2;
}

/** Where one engine voice's parameters go. */
export interface EngineSetting {
  /** The sawtooth and the noise chopper, Hz. */
  frequency: number;
  /** The tone filter's cut-off, Hz. */
  cutoff: number;
  turboFrequency: number;
  turboLevel: number;
  level: number;
  /** Stereo position, −1 (left) to 1 (right). */
  pan: number;
}

/** An engine at this speed and load, heard at this gain and pan. */
export function engineSetting(
  size: number,
  rpm: number,
  cylinders: number,
  load: number,
  gain: number,
  pan: number,
): EngineSetting {
  return {
    frequency: firingFrequency(rpm, cylinders) / size,
    cutoff: (300 + 1100 * load) / size,
    turboFrequency: 1800 + 2200 * load,
    turboLevel: 0.012 * load * gain,
    level: gain * (0.45 + 0.35 * load) * size,
    pan,
  };
}

/**
 * One frame's targets. A voice left out keeps its last settings: a machine that drops out of the
 * list (its model not shown) fades no further than where it was told to go.
 */
export interface SoundMix {
  engines: Partial<Record<VoiceKind, EngineSetting>>;
  trommel?: { level: number; pan: number };
  whine?: { level: number; frequency: number };
  /** The reverse beeper's level. */
  beeper?: number;
  wind: number;
  rain: number;
  /** How eagerly the birds sing, 0–1. */
  birds: number;
}
