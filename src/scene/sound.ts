// What the site sounds like from where the camera is: each machine's diesel by its load, distance
// and side, the plant's drum, the whine and the beeper, and the wind, rain and birds of the hour
// and the weather. Pure arithmetic on the frame's sources; the sound engine only moves its voices
// to the targets worked out here.

import { sunElevation } from "../core/calendar";
import type { Sky } from "../core/types/weather";
import { clamp, engineRpm, engineSetting, ENGINES, type SoundMix, type VoiceKind } from "../platform/soundMix";

/** One sounding machine, as heard from the camera this frame. */
export interface SoundSource {
  kind: VoiceKind;
  /** Metres from the camera. */
  distance: number;
  /** Metres to the camera's right; negative to its left. */
  right: number;
  running: boolean;
  /** 0–1. */
  load: number;
  /** The excavator's hydraulics, 0–1. */
  hydraulics?: number;
  /** The truck backing up. */
  reversing?: boolean;
}

export interface SoundInput {
  sources: readonly SoundSource[];
  dayOfYear: number;
  hour: number;
  sky: Sky;
  rainMm: number;
  winter: boolean;
}

/** Half the gain at 30 m, a quarter at 90 m. */
export function distanceGain(distance: number): number {
  return 30 / (30 + Math.max(0, distance));
}

/** Stereo position: fully to one side once the machine is as far aside as ahead, nearby at 10 m aside. */
export function panFor(right: number, distance: number): number {
  return clamp(right / Math.max(10, 0.8 * distance), -1, 1);
}

export interface Ambience {
  birds: number;
  wind: number;
  rain: number;
}

/** Birds sing most around sunrise on a fair morning; wind and rain follow the sky and the season. */
export function ambience(dayOfYear: number, hour: number, sky: Sky, rainMm: number, winter: boolean): Ambience {
  const e = sunElevation(dayOfYear, hour);
  const morning = hour < 12 ? 1 : 0.45;
  const light = e < -6 ? 0 : e < 2 ? (e + 6) / 8 : 1;
  const chorus = e < 2 ? light : Math.max(0.35, 1 - (e - 2) / 30);
  const wet = sky === "rain" || sky === "snow";
  return {
    birds: winter || wet ? 0 : light * chorus * morning,
    wind: Math.min(1, 0.25 + (sky === "cloud" ? 0.15 : 0) + (wet ? 0.3 : 0) + (winter ? 0.25 : 0)),
    rain: sky === "rain" ? Math.min(1, 0.25 + rainMm / 12) : 0,
  };
}

/** The beeper sounds for the first half of every second on the audio clock. */
function beeperOn(clock: number): boolean {
  return clock - Math.floor(clock) < 0.5;
}

/** The frame's targets for every voice, at this reading of the audio clock. */
export function soundMix(input: SoundInput, clock: number): SoundMix {
  const mix: SoundMix = { engines: {}, wind: 0, rain: 0, birds: 0 };
  for (const source of input.sources) {
    const g = source.running ? distanceGain(source.distance) : 0;
    const pan = panFor(source.right, source.distance);
    const spec = ENGINES[source.kind];
    mix.engines[source.kind] = engineSetting(
      spec.size,
      engineRpm(source.kind, source.load),
      spec.cylinders,
      source.load,
      g,
      pan,
    );
    if (source.kind === "washplant") mix.trommel = { level: 0.8 * g, pan };
    if (source.kind === "excavator") {
      const hydraulics = source.hydraulics ?? 0;
      mix.whine = { level: 0.05 * hydraulics * g, frequency: 700 + 160 * hydraulics };
    }
    if (source.kind === "truck") mix.beeper = source.reversing && beeperOn(clock) ? 0.12 * g : 0;
  }
  const air = ambience(input.dayOfYear, input.hour, input.sky, input.rainMm, input.winter);
  mix.wind = 0.06 + 0.14 * air.wind;
  mix.rain = 0.2 * air.rain;
  mix.birds = air.birds;
  return mix;
}
