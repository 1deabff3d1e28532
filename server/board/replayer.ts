// Submitted runs are played again in worker threads, a few at a time, each run with a time and a
// memory limit: a log built to take long or to swell is cut off there, and the thread answering
// calls never stalls on one. A worker that is cut off or fails is replaced for the next run. Runs
// wait their turn in a short queue; past it the board is busy.
import { Worker } from "node:worker_threads";
import type { RunCheck } from "./checkRun";
import type { ReplayJob } from "./replayThread";

export interface ReplayLimits {
  /** Runs played again at once, one worker each. */
  workers: number;
  /** Runs waiting for a worker; one more is turned away. */
  queue: number;
  /** How long one run may take to play again. */
  timeoutMs: number;
  /** The heap a worker may grow to. */
  memoryMb: number;
}

/** What became of a run sent to be checked: its check, or no check at all (busy, or no worker would start). */
export type ReplayAnswer = RunCheck | { ok: false; unchecked: "busy" | "unavailable" };

export const REPLAY_TEXTS = {
  tooLong: "The run takes too long to play again.",
  tooBig: "The run needs too much memory to play again.",
} as const;

interface Waiting {
  week: string;
  log: string;
  resolve(answer: ReplayAnswer): void;
}

interface Slot {
  worker: Worker | null;
  ready: boolean;
  job: (Waiting & { id: number; timer: NodeJS.Timeout }) | null;
}

const WORKER_FILE = new URL("./replayWorker.mjs", import.meta.url);

export class Replayer {
  private readonly slots: Slot[];
  private readonly waiting: Waiting[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly limits: ReplayLimits) {
    this.slots = Array.from({ length: limits.workers }, () => ({ worker: null, ready: false, job: null }));
  }

  /** Plays the run's log again and gives its check. */
  check(week: string, log: string): Promise<ReplayAnswer> {
    if (this.closed) return Promise.resolve({ ok: false, unchecked: "unavailable" });
    if (this.waiting.length >= this.limits.queue) return Promise.resolve({ ok: false, unchecked: "busy" });
    return new Promise((resolve) => {
      this.waiting.push({ week, log, resolve });
      this.dispatch();
    });
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (this.waiting.length === 0) return;
      if (slot.job) continue;
      if (!slot.worker) this.start(slot);
      else if (slot.ready) this.run(slot, this.waiting.shift()!);
    }
  }

  private start(slot: Slot): void {
    const worker = new Worker(WORKER_FILE, {
      resourceLimits: { maxOldGenerationSizeMb: this.limits.memoryMb, maxYoungGenerationSizeMb: 16 },
      stdout: false,
      stderr: false,
    });
    worker.unref();
    slot.worker = worker;
    slot.ready = false;
    worker.on("message", (message: { ready?: true; id?: number; check?: RunCheck }) => {
      if (message.ready) {
        slot.ready = true;
        this.dispatch();
      } else if (slot.job && message.id === slot.job.id) {
        this.finish(slot, message.check!);
      }
    });
    worker.on("error", (error: Error & { code?: string }) => {
      const outOfMemory = error.code === "ERR_WORKER_OUT_OF_MEMORY";
      this.lost(slot, worker, outOfMemory ? { ok: false, reason: REPLAY_TEXTS.tooBig } : null);
    });
    worker.on("exit", () => this.lost(slot, worker, null));
  }

  private run(slot: Slot, waiting: Waiting): void {
    const id = this.nextId++;
    const timer = setTimeout(() => {
      // Cut off mid-run: the worker goes, and the next run gets a fresh one.
      const worker = slot.worker!;
      slot.worker = null;
      slot.ready = false;
      void worker.terminate();
      this.finish(slot, { ok: false, reason: REPLAY_TEXTS.tooLong });
    }, this.limits.timeoutMs);
    slot.job = { ...waiting, id, timer };
    slot.worker!.postMessage({ id, week: waiting.week, log: waiting.log } satisfies ReplayJob);
  }

  private finish(slot: Slot, answer: ReplayAnswer): void {
    const job = slot.job;
    if (!job) return;
    clearTimeout(job.timer);
    slot.job = null;
    job.resolve(answer);
    this.dispatch();
  }

  /** The worker is gone (failed, ran out of memory or was cut off): its run, if any, gets `answer`. */
  private lost(slot: Slot, worker: Worker, answer: ReplayAnswer | null): void {
    if (slot.worker !== worker) return;
    const started = slot.ready;
    slot.worker = null;
    slot.ready = false;
    if (slot.job) this.finish(slot, answer ?? { ok: false, unchecked: "unavailable" });
    // A worker that never got ready would fail again at once: the runs waiting are told so.
    else if (!started)
      for (const waiting of this.waiting.splice(0)) waiting.resolve({ ok: false, unchecked: "unavailable" });
    if (!this.closed) this.dispatch();
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.waiting.splice(0)) waiting.resolve({ ok: false, unchecked: "unavailable" });
    await Promise.all(
      this.slots.map(async (slot) => {
        const worker = slot.worker;
        slot.worker = null;
        if (slot.job) this.finish(slot, { ok: false, unchecked: "unavailable" });
        if (worker) await worker.terminate();
      }),
    );
  }
}
