// The leaderboard's calls to the game server: a week's board, a finished run sent to be checked,
// and the name the player is shown by. A run goes under the phone's cloud account, made for it when
// the phone has none; looking at the board needs no account. Every call gives up after its time-out,
// and no answer is simply "offline".

import type { RunLog } from "../../game/challenge/runLog";
import type { DeviceId } from "../../platform/deviceId";
import { answerJson, succeeded, type HttpAnswer, type HttpClient } from "../../platform/http";
import { CLOUD_TIMEOUT_MS, type Cloud } from "../cloud";

/** One place on a week's board. */
export interface BoardRow {
  rank: number;
  name: string;
  score: number;
  /** The caller's own run. */
  you: boolean;
}

/** The caller on a week's board: their name, and their place when they have a run there. */
export interface BoardYou {
  name: string;
  /** The name is one they chose (otherwise the board's "Miner 1234"). */
  named: boolean;
  rank: number | null;
  score: number | null;
}

export interface BoardTable {
  week: string;
  /** The server's own week, which a phone with a wrong date may not agree with. */
  current: string;
  players: number;
  top: BoardRow[];
  you: BoardYou | null;
}

export type SubmitResult =
  | { kind: "accepted"; score: number; best: number; kept: boolean; rank: number | null; players: number }
  | { kind: "refused"; reason: string }
  | { kind: "offline" };

export const BOARD_CALL_TEXTS = {
  tooMany: "That is a lot of runs sent. Try again in an hour.",
  unknown: "The board did not take the run.",
} as const;

export interface BoardClientOptions {
  http: HttpClient;
  cloud: Cloud;
  device: DeviceId;
  /** The game server's base; calls go to it followed by /api/board. */
  serverBase: string;
}

type Json = Record<string, unknown>;

function record(value: unknown): Json | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : null;
}

const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);
const wholeOrNull = (value: unknown): value is number | null => value === null || isWhole(value);

function readRow(value: unknown): BoardRow | null {
  const row = record(value);
  if (!row || !isWhole(row.rank) || typeof row.name !== "string" || !isWhole(row.score)) return null;
  return { rank: row.rank, name: row.name, score: row.score, you: row.you === true };
}

/** A week's board as the server sent it, or null for an answer that is not one. */
export function readTable(value: unknown): BoardTable | null {
  const table = record(value);
  if (!table || typeof table.week !== "string" || typeof table.current !== "string" || !isWhole(table.players))
    return null;
  if (!Array.isArray(table.top)) return null;
  const top = table.top.map(readRow);
  if (top.some((row) => row === null)) return null;
  const you = record(table.you);
  const readYou =
    you && typeof you.name === "string" && wholeOrNull(you.rank) && wholeOrNull(you.score)
      ? { name: you.name, named: you.named === true, rank: you.rank, score: you.score }
      : null;
  return { week: table.week, current: table.current, players: table.players, top: top as BoardRow[], you: readYou };
}

function errorText(answer: HttpAnswer): string | null {
  const error = record(answerJson(answer))?.error;
  return typeof error === "string" && error !== "" ? error : null;
}

export class BoardClient {
  constructor(private readonly options: BoardClientOptions) {}

  private call(method: "GET" | "POST" | "PUT", path: string, token: string | undefined, body?: unknown) {
    const headers: Record<string, string> = { "x-install": this.options.device.get() };
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers["content-type"] = "application/json";
    return this.options.http(
      {
        method,
        url: `${this.options.serverBase}/api/board${path}`,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      },
      CLOUD_TIMEOUT_MS,
    );
  }

  /** A week's board, with the phone's own place when it has an account; null when out of reach. */
  async table(week: string): Promise<BoardTable | null> {
    const answer = await this.call("GET", `/${week}`, this.options.cloud.state.token);
    return answer && succeeded(answer) ? readTable(answerJson(answer)) : null;
  }

  /**
   * A call made under the phone's account. A token the server no longer knows (the account went
   * while the phone was away) is dropped as cloud save drops it, and the call made once more under a
   * new account.
   */
  private async asAccount(method: "POST" | "PUT", path: string, body: unknown): Promise<HttpAnswer | null> {
    const cloud = this.options.cloud;
    for (let attempt = 0; attempt < 2; attempt++) {
      const token = await cloud.ensureAccount();
      if (!token) return null;
      const answer = await this.call(method, path, token, body);
      if (answer?.status !== 401) return answer;
      cloud.revoked();
    }
    return null;
  }

  /** Sends a finished run with the score it claims. */
  async submit(log: RunLog, score: number): Promise<SubmitResult> {
    const answer = await this.asAccount("POST", "/runs", { week: log.week, score, log: JSON.stringify(log) });
    if (!answer) return { kind: "offline" };
    if (answer.status === 429) return { kind: "refused", reason: BOARD_CALL_TEXTS.tooMany };
    const taken = record(answerJson(answer));
    if (succeeded(answer) && taken && taken.accepted === true && isWhole(taken.best) && isWhole(taken.players)) {
      const rank = wholeOrNull(taken.rank) ? taken.rank : null;
      return { kind: "accepted", score, best: taken.best, kept: taken.kept === true, rank, players: taken.players };
    }
    return { kind: "refused", reason: errorText(answer) ?? BOARD_CALL_TEXTS.unknown };
  }

  /** Sets the name the phone's account is shown by: null when it was taken, else what was wrong, or null answer when offline. */
  async rename(name: string): Promise<{ ok: true; name: string } | { ok: false; problem: string } | null> {
    const answer = await this.asAccount("PUT", "/name", { name });
    if (!answer) return null;
    const taken = record(answerJson(answer))?.name;
    if (succeeded(answer) && typeof taken === "string") return { ok: true, name: taken };
    if (answer.status === 429) return { ok: false, problem: BOARD_CALL_TEXTS.tooMany };
    return { ok: false, problem: errorText(answer) ?? BOARD_CALL_TEXTS.unknown };
  }
}
