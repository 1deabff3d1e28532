// What the server keeps, behind one small interface: the embedded SQLite file by default, PostgreSQL when
// several server instances share one database. Every method is one transaction, so a write either lands
// whole or not at all. Times are milliseconds since the epoch, always passed in, never read here.

/** The mine stored for an account: `rev` 0 and empty `data` until the first upload. */
export interface StoredSave {
  rev: number;
  data: string;
}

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

export interface Store {
  /** Records an install the first time it is seen, with its deletion code for the web page's look-up. */
  noteInstall(install: string, deletionKey: string, now: number): Promise<void>;
  /** A new account held by the install, with nothing saved. */
  createAccount(install: string, tokenHash: string, now: number): Promise<void>;
  /** The account whose live token has this hash, or null. */
  accountFor(tokenHash: string): Promise<number | null>;
  readSave(account: number): Promise<StoredSave>;
  /** Stores the save when `baseRev` is the stored revision; gives the new revision, or null and changes nothing. */
  writeSave(account: number, baseRev: number, data: string, now: number): Promise<number | null>;
  /** Gives the account this transfer code, replacing its previous one; false when the code is taken. */
  putTransferCode(account: number, code: string, expiresAt: number, now: number): Promise<boolean>;
  /**
   * Uses up a live transfer code: its account moves to the install under the new token hash, and the old
   * token stops working. The account the redeeming phone leaves behind (the one of `priorTokenHash`, if
   * any) goes with its save. False when the code is unknown, used or expired.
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
   * Records one attempt under (scope, key) when fewer than `limit` are recorded within the window, and says
   * whether it was. A refused attempt is not recorded, so a caller hammering away costs no more and keeps no
   * more rows than one staying within the limit.
   */
  takeAttempt(scope: string, key: string, now: number, windowMs: number, limit: number): Promise<boolean>;
  /** Removes attempts recorded before `attemptsBefore` and transfer codes expired by `now`. */
  sweep(now: number, attemptsBefore: number): Promise<void>;
  /** Checks and records a reward confirmation for a device. */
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
  const guarded = {} as Record<string, unknown>;
  for (const name of STORE_METHODS) {
    const method = store[name] as (...args: unknown[]) => Promise<unknown>;
    guarded[name] = async (...args: unknown[]) => {
      try {
        return await method.apply(store, args);
      } catch (error) {
        throw error instanceof StoreError ? error : new StoreError(error);
      }
    };
  }
  return guarded as unknown as Store;
}

const STORE_METHODS: readonly (keyof Store)[] = [
  "noteInstall",
  "createAccount",
  "accountFor",
  "readSave",
  "writeSave",
  "putTransferCode",
  "redeemTransferCode",
  "deleteInstall",
  "deleteByDeletionKey",
  "takeAttempt",
  "sweep",
  "grantReward",
  "close",
];
