// The site's sound, heard through the app's own sound engine rendered on an offline audio context
// in chromium: a few seconds of a working site, listened to band by band. Every diesel sounds at
// its firing pitch, the plant's drum rattles and hisses, the excavator whines while it digs, the
// truck beeps only while it backs up, half a second on and half off, birds sing at dawn, a
// downpour is louder than a drizzle, and with the volume at 0 nothing is heard at all.

import path from "node:path";
import type { Page } from "playwright-core";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { sunElevation } from "../../src/core/calendar";
import { engineRpm, ENGINES, firingFrequency, type VoiceKind } from "../../src/platform/soundMix";
import type { SoundInput, SoundSource } from "../../src/scene/sound";
import { browserMissing, openPhone, type Phone } from "./browser";
import { listenForFaults } from "./player";
import type { SiteRecording } from "./soundPage/main";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

const SAMPLE_RATE = 24000;
const SECONDS = 3;
/** The voices have settled on their targets by then. */
const SETTLED = 1;

/** Early September: dark at midnight, and the sun 2° up, when the birds sing loudest, a little after five. */
const DAY = 250;
function dawn(): number {
  let hour = 3;
  while (sunElevation(DAY, hour) < 2) hour += 0.001;
  return hour;
}
const NIGHT: Omit<SoundInput, "sources"> = { dayOfYear: DAY, hour: 0, sky: "clear", rainMm: 0, winter: false };

/** A machine 20 m ahead, working as hard as the site has it. */
function machine(kind: VoiceKind, load: number, extra: Partial<SoundSource> = {}): SoundSource {
  return { kind, distance: 20, right: 0, running: true, load, ...extra };
}

const WORKING: Record<VoiceKind, SoundSource> = {
  excavator: machine("excavator", 0.75, { hydraulics: 0.8, right: -8 }),
  loader: machine("loader", 0.65, { right: 6 }),
  washplant: machine("washplant", 1, { distance: 35 }),
  truck: machine("truck", 0.8, { reversing: false, right: 12 }),
  dozer: machine("dozer", 0.9, { distance: 50, right: -30 }),
};

/** The pitch a working machine's diesel sounds at. */
function pitchOf(source: SoundSource): number {
  const { cylinders, size } = ENGINES[source.kind];
  return firingFrequency(engineRpm(source.kind, source.load), cylinders) / size;
}

/** The power of one frequency in the samples from `from` to `to` seconds (Goertzel). */
function tonePower(samples: readonly number[], frequency: number, from = SETTLED, to = SECONDS): number {
  const start = Math.round(from * SAMPLE_RATE);
  const end = Math.round(to * SAMPLE_RATE);
  const w = (2 * Math.PI * frequency) / SAMPLE_RATE;
  const coefficient = 2 * Math.cos(w);
  let s1 = 0;
  let s2 = 0;
  for (let i = start; i < end; i++) {
    const s0 = samples[i] + coefficient * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  const n = end - start;
  return (s1 * s1 + s2 * s2 - coefficient * s1 * s2) / (n * n);
}

/** Mean power between two frequencies over the settled part, from a spectrum of 2048-sample blocks. */
function bandPower(samples: readonly number[], low: number, high: number): number {
  const size = 2048;
  const first = Math.ceil(low / (SAMPLE_RATE / size));
  const last = Math.floor(high / (SAMPLE_RATE / size));
  let total = 0;
  let blocks = 0;
  for (let at = SETTLED * SAMPLE_RATE; at + size <= samples.length; at += size) {
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    // A Hann window, so the engines' strong low notes do not leak into the bands above.
    for (let i = 0; i < size; i++) re[i] = samples[at + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size));
    fft(re, im);
    for (let k = first; k <= last; k++) total += re[k] * re[k] + im[k] * im[k];
    blocks += 1;
  }
  return total / blocks / (last - first + 1);
}

/** In-place radix-2 FFT. */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const angle = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const cos = Math.cos(angle * k);
        const sin = Math.sin(angle * k);
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b] * cos - im[b] * sin;
        const ti = re[b] * sin + im[b] * cos;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

/** The engine and the view's sound rules, bundled for the page as the app's build bundles them. */
async function soundPageScript(): Promise<string> {
  const root = path.resolve(import.meta.dirname, "../..");
  const built = (await build({
    configFile: false,
    logLevel: "warn",
    root,
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(import.meta.dirname, "soundPage/main.ts"), formats: ["iife"], name: "soundPage" },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const output = Array.isArray(built) ? built[0] : built;
  const chunk = output.output.find((file) => file.type === "chunk");
  if (!chunk || chunk.type !== "chunk") throw new Error("the sound page did not build");
  return chunk.code;
}

describe.skipIf(!baseUrl)("the site's sound", () => {
  let phone: Phone;
  let page: Page;
  let faults: string[];
  let quiet: number[];

  async function record(sources: SoundSource[], weather: Partial<SoundInput> = {}, volume = 0.7): Promise<number[]> {
    const recording: SiteRecording = {
      input: { ...NIGHT, ...weather, sources },
      volume,
      seconds: SECONDS,
      sampleRate: SAMPLE_RATE,
    };
    return page.evaluate((r) => window.recordSite(r), recording);
  }

  beforeAll(async () => {
    phone = await openPhone();
    page = phone.page;
    faults = listenForFaults(page);
    await page.setContent("<!doctype html><title>Site sound</title>");
    await page.addScriptTag({ content: await soundPageScript() });
    // A still night with nothing running: only the breeze.
    quiet = await record([]);
  });

  afterAll(async () => {
    expect(faults).toEqual([]);
    await phone?.close();
  });

  it.each(Object.entries(WORKING))(
    "hears the %s's diesel at its firing pitch, and not once it stops",
    async (_, source) => {
      const heard = await record([source]);
      const pitch = pitchOf(source);
      expect(tonePower(heard, pitch)).toBeGreaterThan(100 * tonePower(quiet, pitch));
      const stopped = await record([{ ...source, running: false }]);
      expect(tonePower(stopped, pitch)).toBeLessThan(tonePower(heard, pitch) / 100);
    },
  );

  it("hears the trommel rattle and hiss over the plant's diesel", async () => {
    const plant = await record([WORKING.washplant]);
    // A lone diesel of much the same pitch, as close, has nothing like it in the rattle's and spray's band.
    const loader = await record([{ ...WORKING.loader, distance: WORKING.washplant.distance, right: 0 }]);
    expect(bandPower(plant, 1200, 3000)).toBeGreaterThan(8 * bandPower(loader, 1200, 3000));
  });

  it("hears the excavator's hydraulics whine while it digs, not while it idles", async () => {
    const digging = await record([WORKING.excavator]);
    const idle = await record([{ ...WORKING.excavator, hydraulics: 0 }]);
    const whine = 700 + 160 * 0.8;
    expect(tonePower(digging, whine)).toBeGreaterThan(50 * tonePower(idle, whine));
  });

  it("beeps the truck only while it backs up, half a second on and half off", async () => {
    const backing = await record([{ ...WORKING.truck, load: 0.5, reversing: true }]);
    const driving = await record([WORKING.truck]);
    const on = tonePower(backing, 1100, 2, 2.5);
    expect(on).toBeGreaterThan(30 * tonePower(backing, 1100, 2.5, 3));
    expect(on).toBeGreaterThan(30 * tonePower(driving, 1100, 2, 2.5));
    expect(tonePower(backing, 1100, 1, 1.5)).toBeGreaterThan(30 * tonePower(backing, 1100, 1.5, 2));
  });

  it("hears birds on a fair dawn and none at night", async () => {
    const morning = await record([], { hour: dawn() });
    expect(bandPower(morning, 2600, 6500)).toBeGreaterThan(5 * bandPower(quiet, 2600, 6500));
  });

  it("pours a downpour louder than a drizzle", async () => {
    const drizzle = await record([], { sky: "rain", rainMm: 1 });
    const downpour = await record([], { sky: "rain", rainMm: 30 });
    expect(bandPower(drizzle, 4000, 10000)).toBeGreaterThan(5 * bandPower(quiet, 4000, 10000));
    expect(bandPower(downpour, 4000, 10000)).toBeGreaterThan(3 * bandPower(drizzle, 4000, 10000));
  });

  it("is silent with the volume at 0, the whole site working in the rain", async () => {
    const site = await record(Object.values(WORKING), { sky: "rain", rainMm: 30 }, 0);
    expect(Math.max(...site.map(Math.abs))).toBe(0);
  });
});
