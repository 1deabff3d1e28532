// The sound test's page: the app's sound engine on an offline audio context, fed a steady site
// frame by frame as the 3D view feeds it, rendered faster than real time. The rendered samples
// (left and right summed) come back to the test, which listens for each voice in its own band.

import { SoundEngine } from "../../../src/platform/sound";
import { soundMix, type SoundInput } from "../../../src/scene/sound";

export interface SiteRecording {
  input: SoundInput;
  volume: number;
  seconds: number;
  sampleRate: number;
}

declare global {
  interface Window {
    recordSite(recording: SiteRecording): Promise<number[]>;
  }
}

const FRAME_SECONDS = 1 / 30;

window.recordSite = async ({ input, volume, seconds, sampleRate }) => {
  const ctx = new OfflineAudioContext(2, Math.round(seconds * sampleRate), sampleRate);
  const engine = new SoundEngine(() => ctx);
  engine.setVolume(volume);
  engine.start();
  // The offline context stops at each frame's time, takes the frame's targets and renders on.
  for (let t = FRAME_SECONDS; t < seconds - FRAME_SECONDS; t += FRAME_SECONDS) {
    void ctx.suspend(t).then(() => {
      void ctx.resume();
      engine.frame(soundMix(input, engine.clock), FRAME_SECONDS);
    });
  }
  const rendered = await ctx.startRendering();
  const left = rendered.getChannelData(0);
  const right = rendered.getChannelData(1);
  return Array.from(left, (sample, i) => sample + right[i]);
};
