/*
 * Checks the sound arithmetic at worked points, from single rules up to a whole frame: gain and
 * pan first, then the air of an hour and its weather, then the mix that joins them. Expected
 * values are mostly written out as the formula's terms, so changing a constant in the mix means
 * changing it here too. The bird tests take the sun's height from the same calendar function the
 * code uses, and search for the hour they need.
 */
import { describe, expect, it } from "vitest";
import { sunElevation } from "../core/calendar";
import { ambience, distanceGain, panFor, soundMix, type SoundInput, type SoundSource } from "./sound";

const FAIR: Omit<SoundInput, "sources"> = { dayOfYear: 200, hour: 10, sky: "clear", rainMm: 0, winter: false };

/**
 * With no extras the machine stands at the camera, so its gain is 1 and its pan 0, and a level can
 * be read without distance in it.
 */
function source(kind: SoundSource["kind"], extra: Partial<SoundSource> = {}): SoundSource {
  return { kind, distance: 0, right: 0, running: true, load: 0, ...extra };
}

describe("distance and side", () => {
  // The gain is 30 / (30 + distance): 90 m gives 30 / 120 = 0.25. A negative distance counts as 0,
  // so the gain never passes 1.
  it.each([
    [0, 1],
    [30, 0.5],
    [90, 0.25],
    [-5, 1],
  ])("a machine %s m away is heard at gain %s", (distance, gain) => {
    expect(distanceGain(distance)).toBeCloseTo(gain, 9);
  });

  // The divisor is 0.8 of the distance but at least 10 m: 12 / 10 is clamped to 1, -5 / 10 gives
  // -0.5 and -20 / 80 gives -0.25.
  it.each([
    ["12 m away and 12 m right pans fully right", 12, 12, 1],
    ["straight ahead pans to the centre", 0, 40, 0],
    ["5 m left at 5 m is half left", -5, 5, -0.5],
    ["20 m left at 100 m is a quarter left", -20, 100, -0.25],
    ["far to the left is fully left", -300, 200, -1],
  ])("%s", (_, right, distance, pan) => {
    expect(panFor(right, distance)).toBeCloseTo(pan, 9);
  });
});

describe("ambience", () => {
  // The rain reaches its cap at 9 mm, so 12 and 30 mm both give 1, while 3 mm gives 0.5.
  it.each([0.4, 3, 12, 30])(
    "on a rainy day of %s mm no birds sing, the wind is up and the rain follows the mm",
    (mm) => {
      const air = ambience(200, 8, "rain", mm, false);
      expect(air.birds).toBe(0);
      expect(air.wind).toBeGreaterThanOrEqual(0.55);
      expect(air.rain).toBeCloseTo(Math.min(1, 0.25 + mm / 12), 9);
    },
  );

  it("in winter snow the wind stands at 0.8 and there are no birds or rain", () => {
    expect(ambience(20, 12, "snow", 4, true)).toEqual({ birds: 0, wind: 0.8, rain: 0 });
  });

  it("clouds raise the wind a little", () => {
    expect(ambience(200, 10, "cloud", 0, false).wind).toBeCloseTo(0.4, 9);
    expect(ambience(200, 10, "clear", 0, false).wind).toBeCloseTo(0.25, 9);
  });

  it("birds sing most at sunrise, less by noon, less again in the afternoon, and not at night", () => {
    // Early September: the sun rises at about 5:30 and sets below −6° at night.
    const day = 250;
    let dawn = 0;
    let best = 0;
    // The search ends before noon, where the birds' level is cut to 0.45, so the peak found
    // depends on the sun's height alone.
    for (let hour = 3; hour < 9; hour += 0.002) {
      const birds = ambience(day, hour, "clear", 0, false).birds;
      if (birds > best) {
        best = birds;
        dawn = hour;
      }
    }
    expect(best).toBeCloseTo(1, 2);
    expect(sunElevation(day, dawn)).toBeCloseTo(2, 0);
    const noon = ambience(day, 11.9, "clear", 0, false).birds;
    // Above 2° the song fades by a thirtieth a degree, down to a floor of 0.35 reached at 21.5°.
    expect(noon).toBeCloseTo(Math.max(0.35, 1 - (sunElevation(day, 11.9) - 2) / 30), 9);
    expect(ambience(day, 12, "clear", 0, false).birds).toBeCloseTo(0.45 * noon, 2);
    expect(ambience(day, 0, "clear", 0, false).birds).toBe(0);
  });

  it("in the twilight the birds wake with the light", () => {
    // At −2° the light is half up, and the chorus with it.
    const day = 250;
    let hour = 3;
    while (sunElevation(day, hour) < -2) hour += 0.001;
    // Below 2° the light counts twice, as light and as chorus: (-2 + 6) / 8 = 0.5, and 0.5 × 0.5 =
    // 0.25.
    expect(ambience(day, hour, "clear", 0, false).birds).toBeCloseTo(0.25, 2);
  });
});

describe("a frame's mix", () => {
  it("sets each listed engine's voice from its load, distance and side", () => {
    const mix = soundMix({ ...FAIR, sources: [source("excavator", { distance: 30, right: 24, load: 0.75 })] }, 0);
    const voice = mix.engines.excavator!;
    expect(voice.frequency).toBeCloseTo(79.375, 6);
    expect(voice.level).toBeCloseTo(0.5 * (0.45 + 0.35 * 0.75), 9);
    // 24 m is exactly 0.8 of 30 m, the point where the pan reaches full right.
    expect(voice.pan).toBe(1);
    expect(mix.engines.loader).toBeUndefined();
  });

  it("silences a stopped machine but still follows where it stands", () => {
    const mix = soundMix(
      { ...FAIR, sources: [source("washplant", { running: false, load: 1, right: -20, distance: 25 })] },
      0,
    );
    expect(mix.engines.washplant!.level).toBe(0);
    expect(mix.trommel).toEqual({ level: 0, pan: -1 });
  });

  it("runs the trommel at 0.8 of the plant's gain", () => {
    const mix = soundMix({ ...FAIR, sources: [source("washplant", { load: 1, distance: 30 })] }, 0);
    expect(mix.trommel!.level).toBeCloseTo(0.4, 9);
    expect(mix.engines.washplant!.frequency).toBeCloseTo(85.714, 2);
  });

  it("whines the excavator's hydraulics while it digs", () => {
    const digging = soundMix({ ...FAIR, sources: [source("excavator", { load: 0.75, hydraulics: 0.8 })] }, 0);
    expect(digging.whine!.level).toBeCloseTo(0.04, 9);
    expect(digging.whine!.frequency).toBeCloseTo(828, 9);
    const idle = soundMix({ ...FAIR, sources: [source("excavator", { hydraulics: 0 })] }, 0);
    expect(idle.whine).toEqual({ level: 0, frequency: 700 });
  });

  it.each([
    ["reversing, first half of the second", true, 3.2, 0.12 * 0.5],
    ["reversing, second half of the second", true, 3.7, 0],
    ["driving forward", false, 3.2, 0],
  ])("beeps the truck half a second on, half off, only while it backs up: %s", (_, reversing, clock, level) => {
    // At 30 m the gain is 0.5, so a sounding beep is 0.06; only the fraction of the clock counts,
    // 0.2 being on and 0.7 off.
    const mix = soundMix({ ...FAIR, sources: [source("truck", { distance: 30, load: 0.5, reversing })] }, clock);
    expect(mix.beeper).toBeCloseTo(level, 9);
  });

  it("leaves the beeper alone when no truck is heard", () => {
    // Undefined differs from 0 here: a truck that is not backing up sets the beeper to 0, and
    // without a truck no target is set.
    expect(soundMix({ ...FAIR, sources: [source("loader")] }, 3.2).beeper).toBeUndefined();
  });

  it("blows the wind and pours the rain with the weather", () => {
    const fair = soundMix({ ...FAIR, sources: [] }, 0);
    expect(fair.wind).toBeCloseTo(0.06 + 0.14 * 0.25, 9);
    expect(fair.rain).toBe(0);
    const drizzle = soundMix({ ...FAIR, sky: "rain", rainMm: 1, sources: [] }, 0);
    const downpour = soundMix({ ...FAIR, sky: "rain", rainMm: 30, sources: [] }, 0);
    expect(drizzle.rain).toBeCloseTo(0.2 * (0.25 + 1 / 12), 9);
    expect(downpour.rain).toBeCloseTo(0.2, 9);
    expect(downpour.wind).toBeCloseTo(0.06 + 0.14 * 0.55, 9);
    expect(downpour.birds).toBe(0);
  });
});
