// The server as the tests meet it: real HTTP on loopback, a store of its own in a temporary folder (or a
// fresh schema of a PostgreSQL server named by TEST_DATABASE_URL), and a clock the test moves by hand.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { randomBytes } from "node:crypto";
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import Database from "better-sqlite3";
import pg from "pg";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { readConfig, type ServerConfig } from "./config";
import { LIMITS, type Limits } from "./limits";
import { closeStores, openPostgresNamespace, openSqliteNamespace, type Stores } from "./store/open";
import type { SaveRoom } from "./store/store";

export interface OpenedBackend {
  stores: Stores;
  discard(): Promise<void>;
  /** Runs SQL on the live store's own tables from a connection of its own, as another process would. */
  sql(statement: string): Promise<void>;
}

export interface Backend {
  name: string;
  /** Fresh, empty stores for both namespaces, and how to throw them away. */
  open(dir: string): Promise<OpenedBackend>;
}

const sqliteBackend: Backend = {
  name: "sqlite",
  async open(dir) {
    const file = path.join(dir, "live.sqlite");
    const live = openSqliteNamespace(file);
    const dev = openSqliteNamespace(path.join(dir, "dev.sqlite"));
    const stores = { live: live.store, dev: dev.store, boards: { live: live.board, dev: dev.board } };
    const sql = async (statement: string) => {
      const db = new Database(file);
      try {
        db.exec(statement);
      } finally {
        db.close();
      }
    };
    return { stores, discard: async () => {}, sql };
  },
};

function postgresBackend(connectionString: string): Backend {
  return {
    name: "postgresql",
    async open() {
      const base = `t_${randomBytes(6).toString("hex")}`;
      const live = await openPostgresNamespace(connectionString, `${base}_live`);
      const dev = await openPostgresNamespace(connectionString, `${base}_dev`);
      const stores = { live: live.store, dev: dev.store, boards: { live: live.board, dev: dev.board } };
      const discard = async () => {
        const client = new pg.Client({ connectionString });
        await client.connect();
        try {
          await client.query(`DROP SCHEMA IF EXISTS ${base}_live CASCADE`);
          await client.query(`DROP SCHEMA IF EXISTS ${base}_dev CASCADE`);
        } finally {
          await client.end();
        }
      };
      const sql = async (statement: string) => {
        const client = new pg.Client({ connectionString, options: `-c search_path=${base}_live` });
        await client.connect();
        try {
          await client.query(statement);
        } finally {
          await client.end();
        }
      };
      return { stores, discard, sql };
    },
  };
}

let reachable: Promise<Backend[]> | null = null;

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a server that answers. */
export function backends(): Promise<Backend[]> {
  reachable ??= (async () => {
    const url = process.env.TEST_DATABASE_URL;
    if (!url) {
      console.warn(
        "PostgreSQL store tests skipped: TEST_DATABASE_URL is not set (.ci/run sets it when it can start PostgreSQL).",
      );
      return [sqliteBackend];
    }
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
    try {
      await client.connect();
      await client.query("SELECT 1");
      return [sqliteBackend, postgresBackend(url)];
    } catch (error) {
      console.warn(
        `PostgreSQL store tests skipped: ${url.replace(/\/\/[^@/]*@/, "//…@")} is not reachable (${String(error)}).`,
      );
      return [sqliteBackend];
    } finally {
      await client.end().catch(() => {});
    }
  })();
  return reachable;
}

export interface Clock {
  now: number;
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  stores: Stores;
  clock: Clock;
  config: ServerConfig;
  /** SQL on the live store's tables (not for a server on shared stores). */
  sql(statement: string): Promise<void>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  backend?: Backend;
  /** Over the test limits below. */
  limits?: Partial<Limits>;
  /** The stores of another test server, to play a second instance beside it on the same database. */
  sharedStores?: Stores;
  sweepEveryMs?: number;
  env?: NodeJS.ProcessEnv;
  distDir?: string;
  /** Wraps the stores, to make them fail on purpose. */
  wrapStores?: (stores: Stores) => Stores;
  logger?: Parameters<typeof buildServer>[0]["logger"];
  connectionsInAll?: number;
}

/** Room for any write, whatever the caps on what is stored. */
export const ROOMY: SaveRoom = { perNetwork: Infinity, perWideNetwork: Infinity, mayGrow: true };

/** 1 June 2027, noon UTC: any fixed moment does. */
export const START = Date.UTC(2027, 5, 1, 12);

/**
 * Every call of a test comes from the loopback address, so the limits per network on making accounts,
 * asking for favours, storing saves and holding connections are out of the way unless a test sets them.
 */
const TEST_LIMITS: Limits = {
  ...LIMITS,
  accountsPerNetwork: 1_000_000,
  accountsPerWideNetwork: 1_000_000,
  rewardAsksPerNetwork: 1_000_000,
  rewardAsksPerWideNetwork: 1_000_000,
  runsPerNetwork: 1_000_000,
  runsPerWideNetwork: 1_000_000,
  savedBytesPerNetwork: Number.MAX_SAFE_INTEGER,
  savedBytesPerWideNetwork: Number.MAX_SAFE_INTEGER,
  connectionsPerNetwork: 1_000_000,
  // Refusals are answered at once, so that tests of many refused calls stay quick.
  refusalHoldMs: 0,
};

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), "tumbrill-server-"));
  const backend = options.backend ?? sqliteBackend;
  const opened: OpenedBackend = options.sharedStores
    ? { stores: options.sharedStores, discard: async () => {}, sql: () => Promise.reject(new Error("shared stores")) }
    : await backend.open(dir);
  const owned = options.sharedStores === undefined;
  const stores = options.wrapStores ? options.wrapStores(opened.stores) : opened.stores;
  const config = {
    ...readConfig({ DATA_DIR: dir, ...options.env }, dir),
    distDir: options.distDir ?? path.join(dir, "dist"),
  };
  const clock: Clock = { now: START };
  const app = await buildServer({
    config,
    stores,
    now: () => clock.now,
    limits: { ...TEST_LIMITS, ...options.limits },
    logger: options.logger,
    sweepEveryMs: options.sweepEveryMs,
    connectionsInAll: options.connectionsInAll,
  });
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    url,
    app,
    stores,
    clock,
    config,
    sql: opened.sql,
    async close() {
      await app.close();
      if (owned) await closeStores(opened.stores);
      await opened.discard();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Call {
  install?: string;
  token?: string;
  body?: unknown;
  /** The body exactly as sent, instead of `body` as JSON. */
  raw?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

/** One HTTP call the way the game makes it: x-install, bearer token, JSON body. */
export async function call(base: string, method: string, route: string, options: Call = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.install) headers["x-install"] = options.install;
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.raw !== undefined) body = options.raw;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers["content-type"] = options.contentType ?? "application/json";
  const response = await fetch(base + route, { method, headers, body });
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // pages and files answer with text
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** A save text as the game writes it. */
export function saveText(seed: number, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ version: 1, seed, ...extra });
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * One HTTP call made by hand, for what `fetch` will not do: a request line of any form, headers such as
 * accept-encoding as given, an answer left compressed, or a body sent only in part (`partial`: the
 * body's first bytes are sent and the rest never is, however long the content-length says it is).
 */
export function rawCall(
  base: string,
  method: string,
  target: string,
  options: { headers?: Record<string, string | number>; body?: string; partial?: boolean } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: hostname, port, method, path: target, headers: options.headers });
    request.on("error", reject);
    request.on("response", (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) });
        if (options.partial) request.destroy();
      });
    });
    if (options.body !== undefined) request.write(options.body);
    if (!options.partial) request.end();
  });
}
