// Cloud save: the one local save backed up to the game server, brought back on a new phone with a
// transfer code, and conflicts settled when both the phone and the server have changed. What this
// phone knows of its backup is kept under `tumbrill.cloud`; the server is only ever told what the
// phone has, and the local save is never touched by a call that failed.

import type { GameState } from "../core/state";
import type { DeviceId } from "../platform/deviceId";
import type { Sha256 } from "../platform/sha256";
import { answerJson, succeeded, type HttpAnswer, type HttpClient } from "../platform/http";
import { storedRecord, type KeyValueStore } from "../platform/storage";
import type { WallClock } from "../platform/wallClock";
import { formatMoney } from "../core/units";
import { deletionCode } from "./deletion";
import { readSaveText, SAVE_KEY } from "./saveText";

export const CLOUD_KEY = "tumbrill.cloud";

export interface CloudState {
  /** The server's revision of the save this phone last uploaded or downloaded; 0 = none known. */
  rev: number;
  /** The local save has changed since that revision. */
  dirty: boolean;
  /** When the last upload or download finished, ms since the epoch; 0 = never. */
  syncedAt: number;
  /** Bearer token of this phone's cloud account. */
  token?: string;
  /** Cloud save is switched off. */
  off?: boolean;
}

const DEFAULTS: CloudState = { rev: 0, dirty: false, syncedAt: 0 };

/** Every call to the server is abandoned after this long. */
export const CLOUD_TIMEOUT_MS = 10_000;
/** The on-save hook uploads at most this often. */
export const UPLOAD_GAP_MS = 60_000;

export type SyncOutcome = "synced" | "downloaded" | "offline" | "off" | "ask";

export type SyncDecision = "upload" | "download" | "ask" | "none";

/** Both mines when the phone and the cloud have both changed. */
export interface CloudConflict {
  local: GameState;
  remote: GameState;
  remoteRev: number;
  remoteText: string;
}

export interface CheckResult {
  outcome: SyncOutcome;
  conflict?: CloudConflict;
}

export const CLOUD_MESSAGES = {
  noServer: "Couldn't reach the server. Check your connection.",
  badCode: "That code is wrong or has expired.",
} as const;

/** What to do, from what the phone knows, whether it has a save, and the server's revision. */
export function decideSync(state: CloudState, hasLocal: boolean, remoteRev: number): SyncDecision {
  if (remoteRev === 0) return hasLocal ? "upload" : "none";
  if (remoteRev === state.rev) return hasLocal && state.dirty ? "upload" : "none";
  return !hasLocal || !state.dirty ? "download" : "ask";
}

/** How far a game has got: the season, then the day (a winter counts after every day of it). */
export function progressKey(game: GameState): number {
  return game.season * 1000 + (game.phase === "winter" ? 999 : game.seasonDay);
}

/** "Season 2, day 41" or "Season 2, winter". */
export function saveLabel(game: GameState): string {
  return `Season ${game.season}, ${game.phase === "winter" ? "winter" : `day ${game.seasonDay + 1}`}`;
}

/** The label on a choice button: where the mine is, and its cash. */
export function choiceLabel(game: GameState): string {
  return `${saveLabel(game)} · ${formatMoney(game.cash)}`;
}

/** "just now", "5 min ago", "3 h ago", "2 days ago". */
export function agoText(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes} min ago`;
  if (minutes < 1440) return `${Math.round(minutes / 60)} h ago`;
  return `${Math.round(minutes / 1440)} days ago`;
}

/** The status line, from the stored state and the outcome of the last check (null: none yet). */
export function statusText(state: CloudState, outcome: SyncOutcome | null, now: number): string {
  if (state.off || outcome === "off") return "Cloud save is off";
  if (outcome === "downloaded") return "Loaded your mine from the cloud";
  if (outcome === "offline") return "Cloud save: offline";
  if (outcome === null) return "Checking the cloud…";
  return state.syncedAt ? `Saved to the cloud ${agoText(now - state.syncedAt)}` : "Cloud save is on";
}

export function readCloudState(store: KeyValueStore): CloudState {
  return { ...DEFAULTS, ...(storedRecord(store, CLOUD_KEY) as Partial<CloudState>) };
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function isRevision(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

export interface CloudOptions {
  store: KeyValueStore;
  http: HttpClient;
  clock: WallClock;
  device: DeviceId;
  /** For the deletion code that proves the deletion is this phone's own when it has no token. */
  sha256: Sha256;
  /** The game server's base; calls go to it followed by /api. */
  serverBase: string;
}

interface Call {
  method: "GET" | "POST" | "PUT" | "DELETE";
  path: string;
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export class Cloud {
  /** The outcome of the last check; null until one has finished. */
  outcome: SyncOutcome | null = null;
  private lastUploadAt = -Infinity;
  private uploading: Promise<boolean> | null = null;
  private checking: Promise<CheckResult> | null = null;
  /** Once a game is on screen, a check that finishes only records what it found. */
  private gameStarted = false;

  constructor(private readonly options: CloudOptions) {}

  get state(): CloudState {
    return readCloudState(this.options.store);
  }

  private write(state: CloudState): void {
    // A refused write is forgotten: the next check finds out again what is where.
    this.options.store.set(CLOUD_KEY, JSON.stringify(state));
  }

  private update(patch: Partial<CloudState>): void {
    this.write({ ...this.state, ...patch });
  }

  private localText(): string | null {
    return this.options.store.get(SAVE_KEY);
  }

  status(): string {
    return statusText(this.state, this.outcome, this.options.clock());
  }

  noteGameStarted(): void {
    this.gameStarted = true;
  }

  private call(call: Call): Promise<HttpAnswer | null> {
    const headers: Record<string, string> = { ...call.headers, "x-install": this.options.device.get() };
    if (call.token) headers.authorization = `Bearer ${call.token}`;
    if (call.body !== undefined) headers["content-type"] = "application/json";
    return this.options.http(
      {
        method: call.method,
        url: `${this.options.serverBase}/api${call.path}`,
        headers,
        body: call.body === undefined ? undefined : JSON.stringify(call.body),
      },
      CLOUD_TIMEOUT_MS,
    );
  }

  /** The token is no longer good (the mine moved to another phone): cloud save switches off. */
  revoked(): void {
    this.write({ ...DEFAULTS, off: true });
  }

  /** The account's token, making the account first when the phone has none. */
  async ensureAccount(): Promise<string | null> {
    const known = this.state.token;
    if (known) return known;
    const answer = await this.call({ method: "POST", path: "/account" });
    const token = answer && succeeded(answer) ? record(answerJson(answer))?.token : undefined;
    if (typeof token !== "string" || token === "") return null;
    this.update({ token, rev: 0 });
    return token;
  }

  /** The server's copy: revision 0 when it has none; null when it could not be reached. */
  async fetchRemote(): Promise<{ rev: number; data: string } | null> {
    const token = this.state.token;
    if (!token) return { rev: 0, data: "" };
    const answer = await this.call({ method: "GET", path: "/save", token });
    if (answer?.status === 401) {
      this.revoked();
      return { rev: 0, data: "" };
    }
    const body = answer && succeeded(answer) ? record(answerJson(answer)) : null;
    if (!body || !isRevision(body.rev) || typeof body.data !== "string") return null;
    return { rev: body.rev, data: body.data };
  }

  /** Uploads the local save; while one upload runs, every further call shares its outcome. */
  uploadSave(): Promise<boolean> {
    this.uploading ??= this.upload().finally(() => {
      this.uploading = null;
    });
    return this.uploading;
  }

  private async upload(): Promise<boolean> {
    const text = this.localText();
    // A phone whose cloud save is off sends nothing, even when asked from the start-up check.
    if (!text || this.state.off) return false;
    const token = await this.ensureAccount();
    if (!token) return false;
    this.lastUploadAt = this.options.clock();
    const answer = await this.call({
      method: "PUT",
      path: "/save",
      token,
      body: { baseRev: this.state.rev, data: text },
    });
    if (answer?.status === 401) {
      this.revoked();
      return false;
    }
    const rev = answer && succeeded(answer) ? record(answerJson(answer))?.rev : undefined;
    if (!isRevision(rev)) return false;
    // A save made while the upload ran is still to be sent.
    this.update({ rev, dirty: this.localText() !== text, syncedAt: this.options.clock() });
    return true;
  }

  /** The controller's on-save hook: the backup is behind now, and goes up at most once a minute. */
  onGameSaved(): void {
    if (this.state.off) return;
    this.update({ dirty: true });
    if (this.options.clock() - this.lastUploadAt >= UPLOAD_GAP_MS) void this.uploadSave();
  }

  /** The app went to the background: whatever the backup lacks goes up now. */
  onBackground(): void {
    const state = this.state;
    if (state.dirty && !state.off) void this.uploadSave();
  }

  /** The cloud's copy becomes the local save; a copy that does not load as a game is never adopted. */
  async adoptRemote(rev: number, text: string): Promise<boolean> {
    if (!(await readSaveText(text))) return false;
    if (!this.options.store.set(SAVE_KEY, text)) return false;
    this.update({ rev, dirty: false, syncedAt: this.options.clock() });
    return true;
  }

  /** This phone's copy wins: it goes up over the cloud's revision. */
  keepLocal(rev: number): Promise<boolean> {
    this.update({ rev, dirty: true });
    return this.uploadSave();
  }

  /** A code for the new phone; the backup is brought up to date first. Null when the server was out of reach. */
  async getTransferCode(): Promise<string | null> {
    await this.uploadSave();
    const token = await this.ensureAccount();
    if (!token) return null;
    const answer = await this.call({ method: "POST", path: "/transfer", token });
    const code = answer && succeeded(answer) ? record(answerJson(answer))?.code : undefined;
    return typeof code === "string" && code !== "" ? code : null;
  }

  /** Takes over the old phone's account with its code, sent as typed; null on success, else what went wrong. */
  async redeemTransferCode(code: string): Promise<string | null> {
    const answer = await this.call({
      method: "POST",
      path: "/transfer/redeem",
      token: this.state.token,
      body: { code },
    });
    if (answer === null) return CLOUD_MESSAGES.noServer;
    const token = answer && succeeded(answer) ? record(answerJson(answer))?.token : undefined;
    if (typeof token !== "string" || token === "") return CLOUD_MESSAGES.badCode;
    this.write({ ...DEFAULTS, token, dirty: this.localText() !== null });
    this.outcome = null;
    return null;
  }

  /**
   * Deletes the account and its save on the server; on success cloud save is off and the device id is new.
   * The server needs the token or the phone's deletion code, so both go along when the phone has them.
   */
  async deleteAccount(): Promise<boolean> {
    const code = await deletionCode(this.options.device.get(), this.options.sha256).catch(() => null);
    const answer = await this.call({
      method: "DELETE",
      path: "/account",
      token: this.state.token,
      headers: code ? { "x-deletion-code": code } : undefined,
    });
    // A token the server no longer knows has nothing left to delete.
    if (answer === null || !(succeeded(answer) || answer.status === 401)) return false;
    this.write({ ...DEFAULTS, off: true });
    this.options.device.remove();
    this.outcome = "off";
    return true;
  }

  turnCloudOn(): void {
    this.write({ ...DEFAULTS, dirty: this.localText() !== null });
    this.outcome = null;
  }

  /** The start-up check; a second request while one runs shares it. */
  checkCloud(): Promise<CheckResult> {
    this.checking ??= this.check()
      // Reading a save needs the game's code; without a connection to fetch it, the check is offline too.
      .catch((): CheckResult => ({ outcome: "offline" }))
      .then((result) => {
        this.outcome = result.outcome;
        return result;
      })
      .finally(() => {
        this.checking = null;
      });
    return this.checking;
  }

  private async check(): Promise<CheckResult> {
    if (this.state.off) return { outcome: "off" };
    const remote = await this.fetchRemote();
    if (!remote) return { outcome: "offline" };
    // The server said the token is gone: the phone stays off rather than starting a new account.
    if (this.state.off) return { outcome: "off" };
    const local = await readSaveText(this.localText());
    const decision = decideSync(this.state, local !== null, remote.rev);
    if (decision === "upload") return { outcome: (await this.uploadSave()) ? "synced" : "offline" };
    const remoteGame = decision === "none" ? null : await readSaveText(remote.data);
    if (!remoteGame) return { outcome: "synced" };
    // A game already on screen would save straight over whatever was brought in; the mines are
    // left as they are, to be settled at the next start.
    if (this.gameStarted) return { outcome: "synced" };
    if (decision === "download") {
      return { outcome: (await this.adoptRemote(remote.rev, remote.data)) ? "downloaded" : "synced" };
    }
    if (local && local.seed === remoteGame.seed && progressKey(local) >= progressKey(remoteGame)) {
      await this.keepLocal(remote.rev);
      return { outcome: "synced" };
    }
    return {
      outcome: "ask",
      conflict: { local: local!, remote: remoteGame, remoteRev: remote.rev, remoteText: remote.data },
    };
  }

  /** The player's answer to the choice: this phone's mine, or the cloud's. */
  async choose(conflict: CloudConflict, phone: boolean): Promise<void> {
    if (phone) {
      await this.keepLocal(conflict.remoteRev);
      this.outcome = "synced";
    } else {
      this.outcome = (await this.adoptRemote(conflict.remoteRev, conflict.remoteText)) ? "downloaded" : "synced";
    }
  }
}
