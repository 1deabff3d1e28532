/*
 * Runs the server as a child process on a data folder of its own and checks what is left after it
 * is killed or told to stop. First, six clients save in parallel until a SIGKILL lands among their
 * writes, and a second process on the same folder must return what they sent. Then three
 * connections are held open while SIGTERM arrives, and the exit code must still be 0. Each child
 * is listed once started, so the cleanup can kill one that a failed test leaves running.
 */
import type { ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startServerProcess } from "./serverProcess";
import { call, saveText } from "./testServer";

describe("a server killed in the middle of a burst of saves", () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), "tumbrill-crash-"));
  const running: ChildProcess[] = [];
  afterAll(() => {
    for (const child of running) if (child.exitCode === null) child.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("keeps every save it acknowledged, and stops cleanly on SIGTERM", { timeout: 90_000 }, async () => {
    const first = await startServerProcess({ DATA_DIR: dataDir, LOG_LEVEL: "warn" });
    running.push(first.child);

    const phones = await Promise.all(
      Array.from({ length: 6 }, async () => {
        const install = randomUUID();
        const answer = await call(first.url, "POST", "/api/account", { install });
        return { install, token: (answer.json as { token: string }).token, acked: 0, sent: new Map<number, string>() };
      }),
    );
    // A day's worth of log makes each save big enough for the kill to land while one is being written.
    const padding = "the riffles pack after a week without a clean-up; ".repeat(1200);

    let acknowledged = 0;
    let killed = false;
    const writers = phones.map(async (phone, p) => {
      for (let n = 1; !killed; n++) {
        const data = saveText(p, { n, log: padding });
        // Filed before the call, under the revision it will have if accepted: with acked at 4 it
        // goes in as 5. A save that lands without its answer arriving can then still be compared.
        phone.sent.set(phone.acked + 1, data);
        try {
          const answer = await call(first.url, "PUT", "/api/save", { ...phone, body: { baseRev: phone.acked, data } });
          if (answer.status !== 200) throw new Error(`save answered ${answer.status}`);
          phone.acked = (answer.json as { rev: number }).rev;
          // Equality, not at-least, makes the kill run once. The flag goes up before it, so the
          // calls that break off in the other writers are swallowed below and their loops end.
          if (++acknowledged === 150) {
            killed = true;
            first.child.kill("SIGKILL");
          }
        } catch (error) {
          if (!killed) throw error;
        }
      }
    });
    await Promise.all(writers);
    // The second process opens the same folder, so the first has to be gone before it starts.
    await first.exited;

    const second = await startServerProcess({ DATA_DIR: dataDir, LOG_LEVEL: "warn" });
    running.push(second.child);
    for (const phone of phones) {
      const stored = (await call(second.url, "GET", "/api/save", phone)).json as { rev: number; data: string };
      // The save in flight at the kill may or may not have landed; everything acknowledged has.
      expect([phone.acked, phone.acked + 1]).toContain(stored.rev);
      expect(stored.data).toBe(phone.sent.get(stored.rev));
    }

    second.child.kill("SIGTERM");
    expect(await second.exited).toBe(0);
  });
});

describe("a server stopped while clients are still connected", () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), "tumbrill-stop-"));
  const running: ChildProcess[] = [];
  const sockets: Socket[] = [];
  afterAll(() => {
    for (const socket of sockets) socket.destroy();
    for (const child of running) if (child.exitCode === null) child.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("stops cleanly on SIGTERM, cutting off a client that sends slowly", { timeout: 60_000 }, async () => {
    const server = await startServerProcess({ DATA_DIR: dataDir, LOG_LEVEL: "warn" });
    running.push(server.child);
    const { port } = new URL(server.url);
    const open = (text: string) =>
      new Promise<Socket>((resolve) => {
        const socket = connect(Number(port), "127.0.0.1", () => {
          socket.write(text);
          resolve(socket);
        });
        // Being cut off by the server may raise an error here, and a socket error without a
        // listener would fail the run.
        socket.on("error", () => {});
        sockets.push(socket);
      });
    // One client idle between calls, one part-way through its headers, one part-way through a body.
    const idle = await open("GET /health HTTP/1.1\r\nHost: x\r\n\r\n");
    await open("GET /health HTTP/1.1\r\nHost: x\r\nX-Slow: ");
    const install = randomUUID();
    const token = ((await call(server.url, "POST", "/api/account", { install })).json as { token: string }).token;
    // Only 13 of the promised 5,000 body bytes are sent, so the server is left waiting for the
    // rest.
    await open(
      `PUT /api/save HTTP/1.1\r\nHost: x\r\nx-install: ${install}\r\nauthorization: Bearer ${token}\r\n` +
        `content-type: application/json\r\ncontent-length: 5000\r\n\r\n{"baseRev":0,`,
    );
    // Once its answer is in, this connection is idle rather than busy when the signal comes. An
    // answer that arrived earlier is not missed: the socket holds it until something listens for
    // data.
    await new Promise((resolve) => idle.once("data", resolve));

    server.child.kill("SIGTERM");
    expect(await server.exited).toBe(0);
  });
});
