// What the server keeps, behind one small interface: the embedded SQLite file by default, PostgreSQL when
// several server instances share one database. Every method is one transaction, so a write either lands
// whole or not at all. Times are milliseconds since the epoch, always passed in, never read here.
import type { NetworkKeys } from "../addresses";

/** The mine stored for an account: `rev` 0 and empty `data` until the first upload. */
export interface StoredSave {
  rev: number;
  data: string;
}

/** A live account, and the install it was made for or moved to with a transfer code (its own phone). */
export interface AccountRef {
  id: number;
  install: string;
}

/** How much room a save write has: the caps of the networks that made the account, and whether any save may grow. */
export interface SaveRoom {
  perNetwork: number;
  perWideNetwork: number;
  /** False while the saves of all accounts together are at the server's cap. */
  mayGrow: boolean;
}

/**
 * Whether `grewBy` more bytes, kept for an account made by these networks, fit the room, given the bytes
 * each network holds. Anything may stay its size or shrink; accounts made before saves were counted per
 * network belong to none (""), which no network's cap holds back.
 */
export function hasRoom(
  room: SaveRoom,
  origin: { network: string; wide: string },
  held: (key: string) => number,
  grewBy: number,
): boolean {
  if (grewBy <= 0) return true;
  if (!room.mayGrow) return false;
  if (origin.network !== "" && held(`n:${origin.network}`) + grewBy > room.perNetwork) return false;
  return origin.wide === "" || held(`w:${origin.wide}`) + grewBy <= room.perWideNetwork;
}

/** A stored save's new revision and how many bytes it grew by; `stale` for a base revision moved on, `full` for no room. */
export type SaveWrite = { rev: number; grewBy: number } | "stale" | "full";

/** An account's use is noted at most this often, so that reading a save is not a write every time. */
export const USE_NOTED_EVERY_MS = 24 * 3_600_000;

/**
 * The answer to a reward confirmation: `granted` (recorded now), `repeat` (the same device asking again
 * about a nonce it was just granted, because the answer did not reach it), `replayed` or `limit`.
 */
export type RewardOutcome = "granted" | "repeat" | "replayed" | "limit";

export interface RewardRule {
  /** Most rewards per device in any window. */
  limit: number;
  windowMs: number;
  /** How long the granting device may ask again about the same nonce and hear `repeat`. */
  repeatMs: number;
}

/** One rate limit: at most `limit` attempts under (scope, key) within the window. */
export interface AttemptLimit {
  scope: string;
  key: string;
  limit: number;
}

/** A limit that refused an attempt, and the moment it has room again. */
export interface Refusal {
  scope: string;
  key: string;
  until: number;
}

/** What a sweep removes, by the moments before which each kind of record has outlived its use. */
export interface SweepTimes {
  /** Transfer codes that expired by now. */
  now: number;
  /** Rate-limit attempts recorded before this. */
  attemptsBefore: number;
  /** Accounts made before this that never stored a save, whatever codes they asked for. */
  emptyAccountsBefore: number;
  /** Accounts whose save was last read or written before this. */
  idleAccountsBefore: number;
  /** Leaderboard runs of the weeks before this one (week names sort as their weeks do). */
  runWeeksBefore: string;
  /** Reward checks granted before this, and installs last seen before it that hold nothing any more. */
  idleBefore: number;
}

/** How many records of each kind one round of a sweep removed. */
export interface SweepCounts {
  runs: number;
  attempts: number;
  codes: number;
  emptyAccounts: number;
  idleAccounts: number;
  rewards: number;
  installs: number;
}

export interface Store {
  /**
   * Records an install with its deletion code for the web page's look-up, or notes that it was seen now.
   * Every call that keeps something for an install records it in the same transaction, so the web page
   * finds whatever is kept, whichever server instance kept it.
   */
  noteInstall(install: string, now: number): Promise<void>;
  /**
   * A new account held by the install, with nothing saved, made from these networks (its saves count
   * against them); the install is recorded with it.
   */
  createAccount(install: string, tokenHash: string, now: number, origin: NetworkKeys): Promise<void>;
  /** The account whose live token has this hash, or null. */
  accountFor(tokenHash: string): Promise<AccountRef | null>;
  /** The stored save; the account counts as used now (noted at most once a day). */
  readSave(account: number, now: number): Promise<StoredSave>;
  /**
   * Stores the save when `baseRev` is the stored revision and the save fits the room: it may always
   * stay its size or shrink, and grow only while its networks stay within their caps and `room` allows.
   * Otherwise changes nothing.
   */
  writeSave(account: number, baseRev: number, data: string, now: number, room: SaveRoom): Promise<SaveWrite>;
  /** The bytes of all saves stored. */
  savedBytes(): Promise<number>;
  /** Gives the account this transfer code, replacing its previous one; false when the code is taken. */
  putTransferCode(account: number, code: string, expiresAt: number, now: number): Promise<boolean>;
  /**
   * Uses up a live transfer code: its account moves to the install under the new token hash, and the old
   * token stops working, and the install is recorded. The account the redeeming phone leaves behind (the
   * one of `priorTokenHash`, if any) goes with its save. False when the code is unknown, used or expired.
   */
  redeemTransferCode(
    code: string,
    install: string,
    tokenHash: string,
    priorTokenHash: string | null,
    now: number,
  ): Promise<boolean>;
  /**
   * Removes everything kept for the install: the accounts it holds and the one of `tokenHash`, with their
   * saves and codes, its reward records and the install itself.
   */
  deleteInstall(install: string, tokenHash: string | null): Promise<void>;
  /** Removes everything kept for the installs with this deletion code; gives their ids. */
  deleteByDeletionKey(deletionKey: string): Promise<string[]>;
  /**
   * Records one attempt under each limit when every one of them has room within the window, and gives
   * null; otherwise records none and gives the limit that refused. A refused attempt is not recorded, so
   * a caller hammering away costs no more and keeps no more rows than one staying within the limits, and
   * it takes no lock: only an attempt that may be recorded waits for others of its own keys.
   */
  takeAttempts(limits: readonly AttemptLimit[], now: number, windowMs: number): Promise<Refusal | null>;
  /** Takes back one attempt recorded at `at` under each limit, for a try that turned out not to count. */
  returnAttempts(limits: readonly AttemptLimit[], at: number): Promise<void>;
  /**
   * Removes what has outlived its use (see `SweepTimes`), at most `batch` records of each kind, each
   * kind in a short transaction of its own; the caller repeats while a kind filled its batch. Old runs
   * go first: an account holding a run of a week still on the board is neither empty nor unused, and
   * once its runs are gone it goes by the same rules as any other.
   */
  sweep(times: SweepTimes, batch: number): Promise<SweepCounts>;
  /** Checks and records a reward confirmation for a device; a granted one records the device as an install. */
  grantReward(device: string, kind: string, nonce: string, now: number, rule: RewardRule): Promise<RewardOutcome>;
  close(): Promise<void>;
}

/** The store could not do its work (disk, lock, lost connection): the request may succeed if tried again. */
export class StoreError extends Error {
  constructor(cause: unknown) {
    super("store unavailable", { cause });
    this.name = "StoreError";
  }
}

/** Wraps every method of a store so that any failure of the driver comes out as a `StoreError`. */
export function guardStore(store: Store): Store {
  return guardMethods(store, STORE_METHODS);
}

/** Wraps these methods of a store of any kind so that any failure of its driver comes out as a `StoreError`. */
export function guardMethods<T extends object>(store: T, methods: readonly (keyof T)[]): T {
  const guarded = {} as Record<keyof T, unknown>;
  for (const name of methods) {
    const method = store[name] as (...args: unknown[]) => Promise<unknown>;
    guarded[name] = async (...args: unknown[]) => {
      try {
        return await method.apply(store, args);
      } catch (error) {
        throw error instanceof StoreError ? error : new StoreError(error);
      }
    };
  }
  return guarded as T;
}

const STORE_METHODS: readonly (keyof Store)[] = [
  "noteInstall",
  "createAccount",
  "accountFor",
  "readSave",
  "writeSave",
  "savedBytes",
  "putTransferCode",
  "redeemTransferCode",
  "deleteInstall",
  "deleteByDeletionKey",
  "takeAttempts",
  "returnAttempts",
  "sweep",
  "grantReward",
  "close",
];
