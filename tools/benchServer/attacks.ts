// The game server against a determined attacker, on loopback: another player's reads of their save
// (median and 95th percentile) while one token floods the server with calls naming random install ids,
// uploads saves of nested empty records or reads a large save, and, on PostgreSQL, while 400
// connections ask to redeem codes past their limit; and the server's memory while 1,500 uploads of a
// megabyte stall one byte short of their end, and after they are cut off. The server runs as `npm run
// serve` starts it, behind one trusted proxy so that each account comes from a network of its own.
// PostgreSQL is the one TEST_DATABASE_URL names (in a database of its own, dropped afterwards), else a
// throw-away one when it can be started.
import { spawn, spawnSync } from "node:child_process";
import { randomBytes, randomUUID } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import pg from "pg";
import { newGame } from "../../src/game/newGame";
import { startServerProcess, type ServerProcess } from "../../server/serverProcess";
import { accounts, load, type Account, type Load } from "../bench-server";
import type { PlayerRun, PlayerTimes } from "./player";

const ROOT = path.resolve(import.meta.dirname, "../..");
const SECONDS = 5;
/** The player reads every 10 ms, taking turns over enough accounts to stay within each one's reads an hour. */
const PLAYER_EVERY_MS = 10;
const PLAYER_ACCOUNTS = 50;
const STALLED = 1500;

/** Another player's reads for `seconds`, timed in a process of its own. */
function player(url: string, players: Account[], seconds = SECONDS): Promise<PlayerTimes> {
  const run: PlayerRun = { url, accounts: players, seconds, everyMs: PLAYER_EVERY_MS };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", "tools/benchServer/player.ts", JSON.stringify(run)], {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (chunk) => (out += String(chunk)));
    child.on("error", reject);
    child.on("exit", () => {
      try {
        resolve(JSON.parse(out) as PlayerTimes);
      } catch {
        reject(new Error(`the player process printed no times: ${out}`));
      }
    });
  });
}

function timesLine(label: string, times: PlayerTimes, idle?: PlayerTimes): string {
  const against = idle
    ? `  (${(times.medianMs / idle.medianMs).toFixed(1)}× and ${(times.p95Ms / idle.p95Ms).toFixed(1)}× idle)`
    : "";
  const failed = times.failed ? `, ${times.failed} of ${times.calls} failed` : "";
  return `  ${label.padEnd(52)} median ${times.medianMs.toFixed(1).padStart(6)} ms   p95 ${times.p95Ms.toFixed(1).padStart(7)} ms${against}${failed}`;
}

function floodLine(label: string, run: Load): string {
  const sent = `, ${(run.bytes / 1024 / 1024).toFixed(0)} MiB sent back`;
  return `    ${label.padEnd(50)} ${run.rps.toFixed(0).padStart(8)} req/s, ${run.refused} refused${sent}`;
}

/** Another player's reads while the flood runs. */
async function underFlood(url: string, players: Account[], flood: autocannon.Options) {
  const [times, run] = await Promise.all([player(url, players), load(flood)]);
  return { times, run };
}

/** A save text as large as the server takes, of nothing but empty records: all parsing, no game. */
function emptyRecords(): string {
  const records = Math.floor((512 * 1024 - 40) / 3);
  return `{"seed":1,"x":[${"{},".repeat(records - 1)}{}]}`;
}

/** A save of the largest size the server takes that a game could hold. */
function largeSave(): string {
  return JSON.stringify({ ...newGame(7), log: "the riffles pack after a week without a clean-up; ".repeat(9000) });
}

function headersOf(account: Account, extra: Record<string, string> = {}) {
  return {
    "x-install": account.install,
    authorization: `Bearer ${account.token}`,
    "x-forwarded-for": account.forwardedFor,
    ...extra,
  };
}

async function withServer<T>(env: NodeJS.ProcessEnv, work: (server: ServerProcess, dataDir: string) => Promise<T>) {
  const dataDir = mkdtempSync(path.join(tmpdir(), "tumbrill-bench-attack-"));
  try {
    const server = await startServerProcess({ DATA_DIR: dataDir, LOG_LEVEL: "warn", TRUST_PROXY: "1", ...env });
    try {
      return await work(server, dataDir);
    } finally {
      server.child.kill("SIGTERM");
      await server.exited;
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The installs the live SQLite store has recorded. */
function installsRecorded(dataDir: string): number {
  const db = new Database(path.join(dataDir, "tumbrill.sqlite"), { readonly: true });
  try {
    return (db.prepare("SELECT count(*) AS n FROM installs").get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** The floods of one token on SQLite. */
async function sqliteFloods(): Promise<string[]> {
  return withServer({}, async (server, dataDir) => {
    const save = JSON.stringify(newGame(7));
    const players = await accounts(server.url, PLAYER_ACCOUNTS, save);
    const [attacker, uploader, reader] = await accounts(server.url, 3, save);
    const lines: string[] = [];
    const idle = await player(server.url, players);
    lines.push(timesLine("idle server (SQLite)", idle));

    const installs = await underFlood(server.url, players, {
      url: server.url,
      connections: 16,
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            method: "GET",
            path: "/api/save",
            headers: { ...headersOf(attacker), "x-install": randomUUID() },
          }),
        },
      ],
    });
    lines.push(timesLine("one token reading with random install ids", installs.times, idle));
    lines.push(floodLine("its calls", installs.run));
    lines.push(`    installs recorded: ${installsRecorded(dataDir).toLocaleString("en-US")}`);

    const nested = await underFlood(server.url, players, {
      url: `${server.url}/api/save`,
      connections: 32,
      method: "PUT",
      headers: headersOf(uploader, { "content-type": "application/json" }),
      body: JSON.stringify({ baseRev: 0, data: emptyRecords() }),
    });
    lines.push(timesLine("one token uploading 512 KiB of empty records", nested.times, idle));
    lines.push(floodLine("its uploads", nested.run));

    const big = largeSave();
    const put = await fetch(`${server.url}/api/save`, {
      method: "PUT",
      headers: headersOf(reader, { "content-type": "application/json" }),
      body: JSON.stringify({ baseRev: 1, data: big }),
    });
    if (!put.ok) throw new Error(`the large save was refused (${put.status})`);
    const reads = await underFlood(server.url, players, {
      url: `${server.url}/api/save`,
      connections: 32,
      headers: headersOf(reader, { "accept-encoding": "br, gzip" }),
    });
    lines.push(timesLine(`one token reading its ${(big.length / 1024).toFixed(0)} KiB save`, reads.times, idle));
    lines.push(floodLine("its reads", reads.run));
    return lines;
  });
}

/** A PostgreSQL server to run against and how to be done with it, or why there is none. */
async function postgres(): Promise<{ url: string; done: () => Promise<void> } | string> {
  let base = process.env.TEST_DATABASE_URL;
  let stop = async () => {};
  if (!base) {
    const started = spawnSync("bash", ["server/test-postgres.sh", "start"], { cwd: ROOT, encoding: "utf8" });
    const url = /TEST_DATABASE_URL=(\S+)/.exec(started.stdout)?.[1];
    const dir = /TEST_PG_DIR=(\S+)/.exec(started.stdout)?.[1];
    if (!url || !dir) return "no PostgreSQL could be started (set TEST_DATABASE_URL)";
    base = url;
    stop = async () => void spawnSync("bash", ["server/test-postgres.sh", "stop", dir], { cwd: ROOT });
  }
  const database = `tumbrill_bench_${randomBytes(4).toString("hex")}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${database}`);
  await admin.end();
  const url = new URL(base);
  url.pathname = `/${database}`;
  return {
    url: url.toString(),
    done: async () => {
      const client = new pg.Client({ connectionString: base });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
      await client.end();
      await stop();
    },
  };
}

/** 400 connections redeeming past their limit, on PostgreSQL. */
async function postgresFlood(): Promise<string[]> {
  const database = await postgres();
  if (typeof database === "string") return [`  PostgreSQL skipped: ${database}`];
  try {
    return await withServer({ DATABASE_URL: database.url }, async (server) => {
      const players = await accounts(server.url, PLAYER_ACCOUNTS, JSON.stringify(newGame(7)));
      const idle = await player(server.url, players);
      const redeems = await underFlood(server.url, players, {
        url: server.url,
        connections: 400,
        requests: [
          {
            setupRequest: (request) => ({
              ...request,
              method: "POST",
              path: "/api/transfer/redeem",
              headers: {
                "x-install": randomUUID(),
                "x-forwarded-for": "2001:db8:ffff::1",
                "content-type": "application/json",
              },
              body: JSON.stringify({ code: "ZZZZ-ZZZZ-ZZZZ-ZZZZ" }),
            }),
          },
        ],
      });
      return [
        timesLine("idle server (PostgreSQL)", idle),
        timesLine("400 connections redeeming past their limit", redeems.times, idle),
        floodLine("their redeems", redeems.run),
      ];
    });
  } finally {
    await database.done();
  }
}

function residentMiB(pid: number): number {
  const kib = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1] ?? NaN);
  return kib / 1024;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** 1,500 uploads of a megabyte, each one byte short, from as many networks: the server's memory. */
async function stalledUploads(): Promise<string[]> {
  return withServer({}, async (server) => {
    const pid = server.child.pid!;
    const owners = await accounts(server.url, STALLED, "");
    const before = residentMiB(pid);
    const { port } = new URL(server.url);
    const started = Date.now();
    const answers = new Map<string, number>();
    let peak = before;
    const body = Buffer.from(JSON.stringify({ baseRev: 0, data: `{"seed":1,"x":"${"x".repeat(1_000_000)}"}` }));
    const sockets = owners.map((owner) => {
      const head =
        `PUT /api/save HTTP/1.1\r\nHost: bench\r\nx-install: ${owner.install}\r\nauthorization: Bearer ${owner.token}\r\n` +
        `x-forwarded-for: ${owner.forwardedFor}\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\n\r\n`;
      const socket: Socket = connect(Number(port), "127.0.0.1", () => {
        socket.write(head);
        socket.write(body.subarray(0, body.length - 1));
      });
      let first = "";
      socket.on("data", (chunk) => {
        if (!first) first = String(chunk).slice(9, 12);
      });
      socket.on("error", () => {});
      const closed = new Promise<number>((resolve) =>
        socket.on("close", () => {
          const kind = first || "closed";
          answers.set(kind, (answers.get(kind) ?? 0) + 1);
          resolve(Date.now() - started);
        }),
      );
      return closed;
    });
    const watching = setInterval(() => (peak = Math.max(peak, residentMiB(pid))), 250);
    const cutAt = await Promise.race([
      Promise.all(sockets).then((times) => Math.max(...times)),
      pause(150_000).then(() => NaN),
    ]);
    clearInterval(watching);
    await pause(5_000);
    const after = residentMiB(pid);
    const answered = [...answers].map(([kind, count]) => `${count} ${kind}`).join(", ");
    return [
      `  ${STALLED.toLocaleString("en-US")} uploads of 1 MiB stalled a byte short: ${answered}; the last cut at ${(cutAt / 1000).toFixed(0)} s`,
      `    server memory (RSS): ${before.toFixed(0)} MiB before, ${peak.toFixed(0)} MiB at most, ${after.toFixed(0)} MiB 5 s after`,
    ];
  });
}

export const attackSection = {
  title: `Game server under attack: another player's reads of their save (every ${PLAYER_EVERY_MS} ms, ${SECONDS} s each)`,
  async run(): Promise<string[]> {
    return [...(await sqliteFloods()), ...(await postgresFlood()), ...(await stalledUploads())];
  },
};
