/*
 * Works out expected pitches, filter settings and levels by hand from the engine table, then
 * drives the sound engine with a context factory that returns null. A changed table row or
 * coefficient therefore shows up here as a wrong number. The factory passed to the engine also
 * counts how often audio is asked for, so the start rules can be checked without a real audio
 * context.
 */
import { describe, expect, it } from "vitest";
import { SoundEngine } from "./sound";
import { engineRpm, engineSetting, ENGINES, firingFrequency, type VoiceKind } from "./soundMix";

/** The pitch a machine's voice sounds at: its firing frequency lowered by its bulk. */
function pitch(kind: VoiceKind, load: number): number {
  const { cylinders, size } = ENGINES[kind];
  return firingFrequency(engineRpm(kind, load), cylinders) / size;
}

describe("engine pitch", () => {
  // The dozer row: 800 + 1050 × 0.9 = 1745 rpm, 87.25 firings a second, and 69.8 Hz after dividing
  // by its size of 1.25.
  it.each([
    ["an excavator at full load", "excavator", 1, 1800, 90],
    ["a dozer pushing at 0.9", "dozer", 0.9, 1745, 69.8],
    ["the plant, which never changes speed", "washplant", 0, 1800, 85.714],
    ["the plant under load", "washplant", 1, 1800, 85.714],
    ["an idling loader", "loader", 0, 800, 44.444],
    ["a truck over-asked stays at its rated speed", "truck", 1.5, 1900, 82.609],
  ] as const)("%s", (_, kind, load, rpm, hz) => {
    expect(engineRpm(kind, load)).toBeCloseTo(rpm, 6);
    expect(pitch(kind, load)).toBeCloseTo(hz, 2);
  });

  it("fires each cylinder every second turn", () => {
    expect(firingFrequency(1800, 6)).toBe(90);
    expect(firingFrequency(1800, 4)).toBe(60);
  });
});

describe("an engine voice's setting", () => {
  it("follows the load and the gain it is heard at", () => {
    // An excavator digging (load 0.75) half as loud as at the camera, a little to the right.
    const setting = engineSetting(1, engineRpm("excavator", 0.75), 6, 0.75, 0.5, 0.2);
    // The speed is 950 + 850 × 0.75 = 1587.5 rpm, which gives 79.375 Hz. The level is 0.5 × (0.45
    // + 0.35 × 0.75) = 0.35625.
    expect(setting.frequency).toBeCloseTo(79.375, 6);
    expect(setting.cutoff).toBeCloseTo(1125, 6);
    expect(setting.turboFrequency).toBeCloseTo(3450, 6);
    expect(setting.turboLevel).toBeCloseTo(0.0045, 9);
    expect(setting.level).toBeCloseTo(0.35625, 9);
    expect(setting.pan).toBe(0.2);
  });

  it("sounds a bigger engine lower, darker and louder", () => {
    const small = engineSetting(1, 1800, 6, 1, 1, 0);
    const big = engineSetting(1.25, 1800, 6, 1, 1, 0);
    expect(big.frequency).toBeCloseTo(small.frequency / 1.25, 9);
    expect(big.cutoff).toBeCloseTo(small.cutoff / 1.25, 9);
    expect(big.level).toBeCloseTo(small.level * 1.25, 9);
  });

  it("is silent, turbo and all, at gain 0", () => {
    // Full load would give a turbo level of 0.012 at gain 1, so the zero below comes from the
    // gain.
    const setting = engineSetting(0.9, 2000, 6, 1, 0, 0);
    expect(setting.level).toBe(0);
    expect(setting.turboLevel).toBe(0);
  });
});

describe("the sound engine on a device without audio output", () => {
  it("keeps the volume the settings give it, clamped, and stays silent", () => {
    const engine = new SoundEngine(() => null);
    expect(engine.volume).toBe(0.7);
    engine.setVolume(1.4);
    expect(engine.volume).toBe(1);
    engine.setVolume(-1);
    expect(engine.volume).toBe(0);
    engine.start();
    // The frame must cope with a start that got no context, and its 0.016 s must not move the
    // clock.
    engine.frame({ engines: {}, wind: 0.1, rain: 0, birds: 1 }, 0.016);
    expect(engine.ctx).toBeNull();
    expect(engine.clock).toBe(0);
  });

  it("asks for an audio context once, not on every press", () => {
    let asked = 0;
    const engine = new SoundEngine(() => {
      asked += 1;
      return null;
    });
    engine.start();
    engine.start();
    expect(asked).toBe(1);
  });

  it("asks for no audio at all while the volume is 0, and starts once it is turned up after a press", () => {
    let asked = 0;
    const engine = new SoundEngine(() => {
      asked += 1;
      return null;
    });
    engine.setVolume(0);
    engine.start();
    expect(asked).toBe(0);
    // Settings applied before any press start nothing either.
    const untouched = new SoundEngine(() => {
      // Ten instead of one keeps a request from this engine distinct in the shared count.
      asked += 10;
      return null;
    });
    untouched.setVolume(1);
    expect(asked).toBe(0);
    // The press made at volume 0 is remembered, so no second start is needed.
    engine.setVolume(0.35);
    expect(asked).toBe(1);
  });
});
