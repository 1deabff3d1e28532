// The site's sound, synthesised live: a diesel voice for each kind of machine, the trommel's rumble,
// rattle and hiss, the excavator's hydraulic whine, the truck's reversing beeper, wind, rain and
// birdsong. Nothing is recorded; everything is oscillators, filtered noise and gains. The graph is
// built once, on the player's first touch (a browser lets audio begin only after a gesture), and
// each drawn frame only moves parameters toward their targets, so uneven frame times never click.

import { ENGINES, VOICE_KINDS, type EngineSetting, type SoundMix, type VoiceKind } from "./soundMix";
import type { VisibilityNotices } from "./visibility";

/** Makes the audio context; null on a device without audio output. */
export type AudioContextFactory = () => BaseAudioContext | null;

/** The page's audio output, or null when the browser has none or refuses one. */
export const browserAudio: AudioContextFactory = () => {
  const Context =
    globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Context) return null;
  try {
    return new Context();
  } catch {
    return null;
  }
};

/** Seconds a parameter takes to close most of the way to a new target, unless told otherwise. */
const EASE = 0.15;

/** Moves a parameter toward a value, approaching it exponentially from the audio clock's now. */
function approach(param: AudioParam, value: number, now: number, tau = EASE): void {
  param.setTargetAtTime(value, now, tau);
}

/** A white-noise buffer of two seconds, shared by every noise source. */
function noiseBuffer(ctx: BaseAudioContext): AudioBuffer {
  const buffer = ctx.createBuffer(1, 2 * ctx.sampleRate, ctx.sampleRate);
  const samples = buffer.getChannelData(0);
  for (let i = 0; i < samples.length; i++) samples[i] = Math.random() * 2 - 1;
  return buffer;
}

/** A looping player of the noise buffer, looping and starting at its own random points so no two voices hiss in step. */
function noise(ctx: BaseAudioContext, buffer: AudioBuffer): AudioBufferSourceNode {
  const player = ctx.createBufferSource();
  player.buffer = buffer;
  player.loop = true;
  player.loopStart = Math.random();
  player.loopEnd = buffer.duration;
  player.start(0, Math.random() * 1.5);
  return player;
}

function filter(ctx: BaseAudioContext, type: BiquadFilterType, frequency: number, q: number): BiquadFilterNode {
  const node = ctx.createBiquadFilter();
  node.type = type;
  node.frequency.value = frequency;
  node.Q.value = q;
  return node;
}

function gain(ctx: BaseAudioContext, level: number): GainNode {
  const node = ctx.createGain();
  node.gain.value = level;
  return node;
}

function oscillator(ctx: BaseAudioContext, type: OscillatorType, frequency: number): OscillatorNode {
  const node = ctx.createOscillator();
  node.type = type;
  node.frequency.value = frequency;
  return node;
}

/** A slow sine that swings a gain's level by ± depth about the level it is set to. */
function swing(ctx: BaseAudioContext, level: AudioParam, rate: number, depth: number): OscillatorNode {
  const lfo = oscillator(ctx, "sine", rate);
  lfo.connect(gain(ctx, depth)).connect(level);
  return lfo;
}

/** One diesel: a sawtooth and chopped noise through a low-pass tone filter, and a turbo whistle. */
export class EngineVoice {
  readonly osc: OscillatorNode;
  readonly chop: OscillatorNode;
  readonly tone: BiquadFilterNode;
  readonly turbo: OscillatorNode;
  readonly turboGain: GainNode;
  readonly out: GainNode;
  readonly panner: StereoPannerNode;

  constructor(
    ctx: BaseAudioContext,
    buffer: AudioBuffer,
    destination: AudioNode,
    readonly size: number,
  ) {
    this.out = gain(ctx, 0);
    this.panner = ctx.createStereoPanner();
    this.out.connect(this.panner).connect(destination);
    this.tone = filter(ctx, "lowpass", 400, 1.2);
    this.tone.connect(this.out);
    this.osc = oscillator(ctx, "sawtooth", 50);
    this.osc.connect(gain(ctx, 0.35)).connect(this.tone);
    // The combustion noise pulses with the firing: a square wave swings the chopper between 0.05 and 0.95.
    const chopGain = gain(ctx, 0.5);
    noise(ctx, buffer)
      .connect(filter(ctx, "bandpass", 180 / size, 0.8))
      .connect(chopGain)
      .connect(this.tone);
    this.chop = oscillator(ctx, "square", 50);
    this.chop.connect(gain(ctx, 0.45)).connect(chopGain.gain);
    this.turbo = oscillator(ctx, "sine", 1800);
    this.turboGain = gain(ctx, 0);
    this.turbo.connect(this.turboGain).connect(this.out);
    for (const node of [this.osc, this.chop, this.turbo]) node.start();
  }

  set(setting: EngineSetting, now: number): void {
    approach(this.osc.frequency, setting.frequency, now);
    approach(this.chop.frequency, setting.frequency, now);
    approach(this.tone.frequency, setting.cutoff, now);
    approach(this.turbo.frequency, setting.turboFrequency, now, 0.6);
    approach(this.turboGain.gain, setting.turboLevel, now, 0.6);
    approach(this.out.gain, setting.level, now);
    approach(this.panner.pan, setting.pan, now);
  }
}

/** The wash plant's drum: a low rumble, a rattle of stones that comes and goes, and the hiss of the spray. */
export class TrommelVoice {
  readonly out: GainNode;
  readonly panner: StereoPannerNode;

  constructor(ctx: BaseAudioContext, buffer: AudioBuffer, destination: AudioNode) {
    this.out = gain(ctx, 0);
    this.panner = ctx.createStereoPanner();
    this.out.connect(this.panner).connect(destination);
    noise(ctx, buffer)
      .connect(filter(ctx, "lowpass", 110, 0.9))
      .connect(gain(ctx, 1.4))
      .connect(this.out);
    const rattle = gain(ctx, 0.25);
    noise(ctx, buffer)
      .connect(filter(ctx, "bandpass", 1400, 1.5))
      .connect(rattle)
      .connect(this.out);
    swing(ctx, rattle.gain, 0.26, 0.15).start();
    noise(ctx, buffer)
      .connect(filter(ctx, "bandpass", 2600, 0.5))
      .connect(gain(ctx, 0.35))
      .connect(this.out);
  }
}

/** A running oscillator softened by a low-pass, behind a gain that starts silent. */
function filteredTone(
  ctx: BaseAudioContext,
  type: OscillatorType,
  frequency: number,
  cutoff: number,
  destination: AudioNode,
): { osc: OscillatorNode; gain: GainNode } {
  const osc = oscillator(ctx, type, frequency);
  const level = gain(ctx, 0);
  osc
    .connect(filter(ctx, "lowpass", cutoff, 0.7))
    .connect(level)
    .connect(destination);
  osc.start();
  return { osc, gain: level };
}

/** Everything built on the first start. */
interface SoundGraph {
  ctx: BaseAudioContext;
  master: GainNode;
  buf: AudioBuffer;
  engines: Record<VoiceKind, EngineVoice>;
  trommel: TrommelVoice;
  hyd: { osc: OscillatorNode; gain: GainNode };
  beeper: GainNode;
  wind: GainNode;
  rain: GainNode;
}

function buildGraph(ctx: BaseAudioContext, volume: number): SoundGraph {
  const buf = noiseBuffer(ctx);
  const master = gain(ctx, volume);
  master.connect(ctx.createDynamicsCompressor()).connect(ctx.destination);
  const engines = Object.fromEntries(
    VOICE_KINDS.map((kind) => [kind, new EngineVoice(ctx, buf, master, ENGINES[kind].size)]),
  ) as Record<VoiceKind, EngineVoice>;
  const trommel = new TrommelVoice(ctx, buf, master);

  // The whine and the beeper come out of their machine's own panner, so they sit where it stands.
  const hyd = filteredTone(ctx, "triangle", 760, 1600, engines.excavator.panner);
  const beeper = filteredTone(ctx, "square", 1100, 2500, engines.truck.panner).gain;

  const wind = gain(ctx, 0);
  noise(ctx, buf)
    .connect(filter(ctx, "lowpass", 380, 0.5))
    .connect(wind)
    .connect(master);
  swing(ctx, wind.gain, 0.07, 0.04).start();
  const rain = gain(ctx, 0);
  noise(ctx, buf)
    .connect(filter(ctx, "highpass", 1200, 0.4))
    .connect(rain)
    .connect(master);

  return { ctx, master, buf, engines, trommel, hyd, beeper, wind, rain };
}

/** A real-time context can be paused in the background; an offline one renders on its own schedule. */
function realtime(ctx: BaseAudioContext): ctx is AudioContext {
  return typeof (ctx as AudioContext).close === "function";
}

function resume(ctx: BaseAudioContext): void {
  if (realtime(ctx)) void ctx.resume().catch(() => {});
}

function suspend(ctx: BaseAudioContext): void {
  if (realtime(ctx)) void ctx.suspend().catch(() => {});
}

/** The one sound engine of the app. */
export class SoundEngine {
  /** Master volume, 0–1, as the settings give it. */
  volume = 0.7;
  birdLevel = 0;
  private graph: SoundGraph | null = null;
  private unavailable = false;
  /** The player has pressed something since the app started: the sound may play once it is turned up. */
  private wanted = false;

  constructor(
    private readonly createContext: AudioContextFactory = browserAudio,
    private readonly visibility?: VisibilityNotices,
  ) {}

  /** The audio context, none until started. */
  get ctx(): BaseAudioContext | null {
    return this.graph?.ctx ?? null;
  }

  /** The audio clock, seconds; 0 before the first start. */
  get clock(): number {
    return this.graph?.ctx.currentTime ?? 0;
  }

  /**
   * Builds the sound the first time, resumes it after that. Called on every press on the game
   * screen. With the volume at 0 nothing is built or played: a phone set to silence runs no audio.
   */
  start(): void {
    this.wanted = true;
    if (this.volume <= 0) return;
    if (this.graph) {
      resume(this.graph.ctx);
      return;
    }
    if (this.unavailable) return;
    const ctx = this.createContext();
    if (!ctx) {
      this.unavailable = true;
      return;
    }
    this.graph = buildGraph(ctx, this.volume);
    resume(ctx);
    this.visibility?.listen((hidden) => {
      if (hidden) suspend(ctx);
      else if (this.volume > 0) resume(ctx);
    });
  }

  /**
   * The master volume, from the settings. Turned to 0 the audio stops altogether; turned up again
   * after the player has pressed something (the settings' own button is such a press), it plays.
   */
  setVolume(value: number): void {
    this.volume = Math.min(1, Math.max(0, value));
    const graph = this.graph;
    if (graph) approach(graph.master.gain, this.volume, graph.ctx.currentTime, 0.05);
    if (this.volume <= 0) {
      if (graph) suspend(graph.ctx);
    } else if (this.wanted) this.start();
  }

  /** Moves every listed voice toward the frame's targets; dt is the frame's seconds. */
  frame(mix: SoundMix, dt: number): void {
    const graph = this.graph;
    if (!graph || graph.ctx.state !== "running" || this.volume <= 0) return;
    const now = graph.ctx.currentTime;
    for (const kind of VOICE_KINDS) {
      const setting = mix.engines[kind];
      if (setting) graph.engines[kind].set(setting, now);
    }
    if (mix.trommel) {
      approach(graph.trommel.out.gain, mix.trommel.level, now, 0.3);
      approach(graph.trommel.panner.pan, mix.trommel.pan, now);
    }
    if (mix.whine) {
      approach(graph.hyd.gain.gain, mix.whine.level, now, 0.1);
      approach(graph.hyd.osc.frequency, mix.whine.frequency, now, 0.2);
    }
    if (mix.beeper !== undefined) approach(graph.beeper.gain, mix.beeper, now, 0.01);
    approach(graph.wind.gain, mix.wind, now, 1);
    approach(graph.rain.gain, mix.rain, now, 1);
    this.birdLevel = mix.birds;
    if (Math.random() < this.birdLevel * 2.5 * dt) this.chirp(graph);
  }

  /** A bird: one to four quick rising notes from somewhere in the trees. */
  private chirp(graph: SoundGraph): void {
    const { ctx, master } = graph;
    const now = ctx.currentTime;
    const osc = oscillator(ctx, "sine", 2600);
    const level = gain(ctx, 0);
    const panner = ctx.createStereoPanner();
    panner.pan.value = -0.8 + 1.6 * Math.random();
    osc.connect(level).connect(panner).connect(master);
    const f0 = 2600 + 2200 * Math.random();
    const notes = 1 + Math.floor(Math.random() * 4);
    const peak = 0.025 * this.birdLevel;
    for (let k = 0; k < notes; k++) {
      const t = now + 0.13 * k;
      osc.frequency.setValueAtTime(f0 * (1 + 0.1 * Math.sin(k)), t);
      osc.frequency.exponentialRampToValueAtTime(f0 * (1.25 + 0.2 * Math.random()), t + 0.07);
      level.gain.setValueAtTime(0, t);
      level.gain.linearRampToValueAtTime(peak, t + 0.01);
      level.gain.linearRampToValueAtTime(0, t + 0.09);
    }
    osc.start(now);
    osc.stop(now + 0.13 * notes + 0.1);
    // Once the oscillator stops nothing holds the three nodes, and they go.
    osc.onended = () => {
      osc.disconnect();
      level.disconnect();
      panner.disconnect();
    };
  }
}
