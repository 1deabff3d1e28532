// The server under load on loopback: reading and writing a cloud save next to the cheapest route of the
// same process, so the cost of the save path shows as a ratio, and the cheapest route again while four
// attackers send bodies nested a million levels deep. The server runs in a process of its own (as `npm
// run serve` starts it, logging warnings only) on a fresh data folder; autocannon drives it. It trusts
// one proxy, so that each account can come from a network of its own (a documentation address in
// X-Forwarded-For) rather than all from loopback, past the limit on accounts per network.
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { newGame } from "../src/game/newGame";
import { startServerProcess } from "../server/serverProcess";

const CONNECTIONS = 16;
const SECONDS = 5;
const ATTACKERS = 4;
/**
 * Each account may read its save 60 times and write it 120 times an hour, so the load takes turns over
 * enough accounts for every call to be a real, accepted one.
 */
const READERS = 2500;
const WRITERS = 400;

export interface Account {
  install: string;
  token: string;
  rev: number;
  /** The documentation address the account was made from, one network each. */
  forwardedFor: string;
}

export interface Load {
  rps: number;
  p99: number;
  /** Answers other than 2xx. */
  refused: number;
  /** Connections that broke or timed out. */
  broken: number;
  /** Bytes the server sent back. */
  bytes: number;
}

export async function json(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init.method} ${url} answered ${response.status}`);
  return response.status === 204 ? null : response.json();
}

let networks = 0;

/** `count` new accounts, a few at a time. */
export async function accounts(base: string, count: number, save: string): Promise<Account[]> {
  const made: Account[] = [];
  while (made.length < count) {
    const batch = Math.min(50, count - made.length);
    made.push(...(await Promise.all(Array.from({ length: batch }, () => newAccount(base, save)))));
  }
  return made;
}

/** A new account, made from a network of its own, with `save` stored (unless it is empty). */
export async function newAccount(base: string, save: string): Promise<Account> {
  const install = randomUUID();
  const forwardedFor = `2001:db8:${(++networks).toString(16)}::1`;
  const { token } = (await json(`${base}/api/account`, {
    method: "POST",
    headers: { "x-install": install, "x-forwarded-for": forwardedFor },
  })) as { token: string };
  if (save === "") return { install, token, rev: 0, forwardedFor };
  const headers = {
    "x-install": install,
    authorization: `Bearer ${token}`,
    "content-type": "application/json",
    "x-forwarded-for": forwardedFor,
  };
  await json(`${base}/api/save`, { method: "PUT", headers, body: JSON.stringify({ baseRev: 0, data: save }) });
  return { install, token, rev: 1, forwardedFor };
}

export function load(options: autocannon.Options): Promise<Load> {
  return new Promise((resolve, reject) => {
    autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options }, (error, result) => {
      if (error) return reject(error);
      resolve({
        rps: result.requests.average,
        p99: result.latency.p99,
        refused: result.non2xx,
        broken: result.errors + result.timeouts,
        bytes: result.throughput.total,
      });
    });
  });
}

function line(label: string, run: Load, refusing = false): string {
  const failed = refusing ? run.broken : run.refused + run.broken;
  const errors = failed ? `  (${failed} failed)` : "";
  return `  ${label.padEnd(44)} ${run.rps.toFixed(0).padStart(10)} req/s   p99 ${run.p99.toFixed(1)} ms${errors}`;
}

/** The trivial route measured while attackers send their requests over connections of their own. */
async function underAttack(url: string, attack: autocannon.Options): Promise<{ trivial: Load; attack: Load }> {
  const [trivial, attacked] = await Promise.all([
    load({ url: `${url}/health` }),
    load({ connections: ATTACKERS, ...attack }),
  ]);
  return { trivial, attack: attacked };
}

/** A JSON text of nested lists, `levels` deep. */
function nested(levels: number): string {
  return "[".repeat(levels) + "]".repeat(levels);
}

export const serverSection = {
  title: `Game server on loopback (SQLite, ${CONNECTIONS} connections, ${SECONDS} s each)`,
  async run(): Promise<string[]> {
    const dataDir = mkdtempSync(path.join(tmpdir(), "tumbrill-bench-"));
    const server = await startServerProcess({ DATA_DIR: dataDir, LOG_LEVEL: "warn", TRUST_PROXY: "1" }).catch(
      (error: unknown) => {
        rmSync(dataDir, { recursive: true, force: true });
        throw error;
      },
    );
    try {
      const save = JSON.stringify(newGame(7));
      const readers = await accounts(server.url, READERS, save);
      const reader = readers[0];
      const writers = await accounts(server.url, WRITERS, save);

      const trivial = await load({ url: `${server.url}/health` });
      let turn = 0;
      const read = await load({
        url: server.url,
        requests: [
          {
            setupRequest: (request) => {
              const account = readers[turn++ % readers.length];
              return {
                ...request,
                method: "GET",
                path: "/api/save",
                headers: { "x-install": account.install, authorization: `Bearer ${account.token}` },
              };
            },
          },
        ],
      });
      // Each write must name the revision it builds on: a connection takes an idle account, writes on
      // its revision and hands it back with the new one, so every PUT is a real, accepted save.
      const idle = [...writers];
      const write = await load({
        url: server.url,
        requests: [
          {
            setupRequest: (request, context) => {
              const account = idle.shift()!;
              (context as { account?: Account }).account = account;
              return {
                ...request,
                method: "PUT",
                path: "/api/save",
                headers: {
                  "x-install": account.install,
                  authorization: `Bearer ${account.token}`,
                  "content-type": "application/json",
                },
                body: JSON.stringify({ baseRev: account.rev, data: save }),
              };
            },
            onResponse: (status, body, context) => {
              const account = (context as { account: Account }).account;
              if (status === 200) account.rev = (JSON.parse(body) as { rev: number }).rev;
              idle.push(account);
            },
          },
        ],
      });

      // Without headers and a 2 MB body a million levels deep: refused on the headers. With a token: the
      // deepest body the save route takes, refused before it is parsed.
      const headerless = await underAttack(server.url, {
        url: `${server.url}/api/save`,
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: nested(1_000_000),
      });
      const holder = await underAttack(server.url, {
        url: `${server.url}/api/save`,
        method: "PUT",
        headers: {
          "x-install": reader.install,
          authorization: `Bearer ${reader.token}`,
          "content-type": "application/json",
        },
        body: nested(500_000),
      });
      return [
        `  save text ${(Buffer.byteLength(save) / 1024).toFixed(1)} KiB (a new game)`,
        line("GET /health (trivial)", trivial),
        line("GET /api/save", read),
        line("PUT /api/save", write),
        `  ratio GET /save ÷ trivial ${(read.rps / trivial.rps).toFixed(2).padStart(27)}`,
        `  ratio PUT /save ÷ trivial ${(write.rps / trivial.rps).toFixed(2).padStart(27)}`,
        line(`GET /health, ${ATTACKERS} attackers without headers`, headerless.trivial),
        line("  their 2 MB bodies, 1,000,000 deep (refused)", headerless.attack, true),
        line(`GET /health, ${ATTACKERS} attackers with a token`, holder.trivial),
        line("  their 1 MB bodies, 500,000 deep (refused)", holder.attack, true),
        `  trivial with attackers ÷ without ${(Math.min(headerless.trivial.rps, holder.trivial.rps) / trivial.rps).toFixed(2).padStart(20)}`,
      ];
    } finally {
      server.child.kill("SIGTERM");
      await server.exited;
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
