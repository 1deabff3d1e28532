// The clean-up in the background. Records that outlived their use go a small batch at a time, with a
// turn of the event loop between batches, so that calls go on being answered however much has piled
// up; a clean-up that removed anything says what in one log line.
import type { FastifyBaseLogger } from "fastify";
import { weekAfter, weekOf } from "../src/game/challenge/week";
import type { Limits } from "./limits";
import { StoreError, type Store, type SweepCounts, type SweepTimes } from "./store/store";

/** Rows of one kind removed in one transaction: a few milliseconds of work. */
export const SWEEP_BATCH = 500;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The moments before which each kind of record has outlived its use, at `at`. */
export function sweepTimes(limits: Limits, at: number): SweepTimes {
  const keepAttemptsMs = Math.max(
    limits.redeemWindowMs,
    limits.deleteWindowMs,
    limits.accountWindowMs,
    limits.rewardAskWindowMs,
    limits.runWindowMs,
    limits.nameChangeWindowMs,
  );
  return {
    now: at,
    attemptsBefore: at - keepAttemptsMs,
    emptyAccountsBefore: at - limits.emptyAccountMs,
    idleAccountsBefore: at - limits.idleAccountMs,
    runWeeksBefore: weekAfter(weekOf(at), 1 - limits.boardWeeksKept),
    idleBefore: at - Math.max(limits.idleInstallMs, limits.reward.windowMs),
  };
}

/** Sweeps the store a batch at a time until nothing is left to remove; gives how much went. */
export async function sweepStore(store: Store, times: SweepTimes, batch = SWEEP_BATCH): Promise<SweepCounts> {
  const total: SweepCounts = {
    runs: 0,
    attempts: 0,
    codes: 0,
    emptyAccounts: 0,
    idleAccounts: 0,
    rewards: 0,
    installs: 0,
  };
  for (;;) {
    const round = await store.sweep(times, batch);
    let full = false;
    for (const kind of Object.keys(total) as (keyof SweepCounts)[]) {
      total[kind] += round[kind];
      if (round[kind] >= batch) full = true;
    }
    if (!full) return total;
    await nextTurn();
  }
}

/** One namespace to sweep, and what to do once it has been swept. */
export interface Swept {
  name: string;
  store: Store;
  afterwards(): Promise<void>;
}

/** Sweeps each namespace in turn, logging what went and any failure; never throws. */
export async function sweepAll(namespaces: readonly Swept[], limits: Limits, at: number, log: FastifyBaseLogger) {
  for (const { name, store, afterwards } of namespaces) {
    try {
      const removed = await sweepStore(store, sweepTimes(limits, at));
      if (Object.values(removed).some((count) => count > 0)) log.info({ namespace: name, removed }, "swept");
      await afterwards();
    } catch (error) {
      log.warn({ namespace: name, err: error instanceof StoreError ? error.cause : error }, "sweep failed");
    }
  }
}
