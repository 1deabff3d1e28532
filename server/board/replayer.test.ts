import { readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { RULES_VERSION } from "../../src/game/challenge/rules";
import { REPLAY_TEXTS, Replayer, type ReplayLimits } from "./replayer";

// A stored three-season run, played by today's rules whatever rules it was recorded under.
const STORED = JSON.stringify({
  ...JSON.parse(readFileSync(path.join(import.meta.dirname, "../../src/game/challenge/runs/2026-W20.json"), "utf8")),
  rules: RULES_VERSION,
});
const LIMITS: ReplayLimits = { workers: 1, queue: 4, timeoutMs: 10_000, memoryMb: 96 };

let replayer: Replayer | null = null;
afterEach(async () => {
  await replayer?.close();
  replayer = null;
});

function open(limits: Partial<ReplayLimits> = {}): Replayer {
  replayer = new Replayer({ ...LIMITS, ...limits });
  return replayer;
}

// Each case starts workers of its own, which load the game's code: a busy machine takes a while over it.
describe("the replay workers", { timeout: 30_000 }, () => {
  it("play a run again and give its score", async () => {
    const answer = await open().check("2026-W20", STORED);
    expect(answer).toEqual({ ok: true, score: expect.any(Number) });
  });

  it("cut off a run that takes too long, and take the next with a fresh worker", async () => {
    const slow = open({ timeoutMs: 1 });
    // One millisecond is too little for any three seasons; the second run is cut off too, by a new worker.
    expect(await slow.check("2026-W20", STORED)).toEqual({ ok: false, reason: REPLAY_TEXTS.tooLong });
    expect(await slow.check("2026-W20", STORED)).toEqual({ ok: false, reason: REPLAY_TEXTS.tooLong });
  });

  it("cut off a worker whose run swells past its memory", async () => {
    const small = open({ memoryMb: 48 });
    const swollen = JSON.stringify({
      week: "2026-W20",
      rules: 1,
      steps: Array.from({ length: 2_000_000 }, () => ({ t: "day" })),
    });
    expect(await small.check("2026-W20", swollen)).toEqual({ ok: false, reason: REPLAY_TEXTS.tooBig });
    expect((await small.check("2026-W20", STORED)).ok).toBe(true);
  });

  it("turn runs away past a full queue", async () => {
    const busy = open({ queue: 2 });
    const answers = await Promise.all([1, 2, 3].map(() => busy.check("2026-W20", STORED)));
    expect(answers.map((a) => a.ok)).toEqual([true, true, false]);
    expect(answers[2]).toEqual({ ok: false, unchecked: "busy" });
  });
});
