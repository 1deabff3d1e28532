import { randomUUID } from "node:crypto";
import { request as httpRequest } from "node:http";
import { connect, type Socket } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openFileLimit } from "./connections";
import { connectionLimit } from "./limits";
import { call, saveText, startTestServer, type TestServer } from "./testServer";

/** Sockets opened by a test, from a loopback address of its choosing (each is a network of its own). */
class Sockets {
  private readonly open: Socket[] = [];

  connect(server: TestServer, from = "127.0.0.1"): Promise<Socket> {
    const { port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      const socket = connect({ host: "127.0.0.1", port: Number(port), localAddress: from }, () => resolve(socket));
      socket.on("error", reject);
      // Read whatever comes, so that the server's closing is seen.
      socket.resume();
      this.open.push(socket);
    });
  }

  /** A connection that has made one call and stays open, idle, for the next. */
  async kept(server: TestServer, from: string): Promise<Socket> {
    const socket = await this.connect(server, from);
    socket.write("GET /health HTTP/1.1\r\nHost: x\r\n\r\n");
    await new Promise((resolve) => socket.once("data", resolve));
    return socket;
  }

  closeAll(): void {
    for (const socket of this.open.splice(0)) socket.destroy();
  }
}

/** Resolves once the server has closed the socket. */
const closedByServer = (socket: Socket) =>
  new Promise<void>((resolve) => {
    if (socket.closed) resolve();
    socket.once("close", () => resolve());
  });

/** GET /health from a loopback address of its own, as a new player would arrive. */
function healthFrom(server: TestServer, from: string): Promise<number> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: "127.0.0.1", port, path: "/health", localAddress: from, agent: false });
    request.on("response", (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on("error", reject);
    request.end();
  });
}

describe("open connections", () => {
  let server: TestServer;
  const sockets = new Sockets();
  beforeAll(async () => {
    server = await startTestServer({ limits: { connectionsPerNetwork: 4 }, connectionsInAll: 10 });
  });
  afterEach(() => sockets.closeAll());
  afterAll(() => server.close());

  it("are limited per network, so one client holding silent connections shuts nobody else out", async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => sockets.connect(server, "127.0.0.1")));
    const excess = await sockets.connect(server, "127.0.0.1");
    await closedByServer(excess);
    expect(held.every((socket) => !socket.closed)).toBe(true);
    expect(await healthFrom(server, "127.0.0.2")).toBe(200);
  });

  it("make room by closing idle ones once the server nears its total", async () => {
    const idle: Socket[] = [];
    for (const from of ["127.0.0.3", "127.0.0.4"]) {
      for (let i = 0; i < 4; i++) idle.push(await sockets.kept(server, from));
    }
    // Nine of ten are open with this one: the idle ones go, and the newcomer is answered.
    expect(await healthFrom(server, "127.0.0.5")).toBe(200);
    await Promise.all(idle.map(closedByServer));
  });

  it("keep below the open-file limit", () => {
    expect(openFileLimit("Limit  Soft Limit  Hard Limit  Units\nMax open files  1024  524288  files\n")).toBe(1024);
    expect(connectionLimit(1024)).toBe(768);
    expect(connectionLimit(1_048_576)).toBe(20_000);
    expect(connectionLimit(openFileLimit())).toBeLessThan(openFileLimit());
  });
});

describe("slow callers", () => {
  let server: TestServer;
  const sockets = new Sockets();
  beforeAll(async () => {
    server = await startTestServer({
      limits: { headersTimeoutMs: 400, requestTimeoutMs: 800, bodyBytesInAll: 1_400_000 },
    });
  });
  afterEach(() => sockets.closeAll());
  afterAll(() => server.close());

  async function phone() {
    const install = randomUUID();
    const token = ((await call(server.url, "POST", "/api/account", { install })).json as { token: string }).token;
    return { install, token };
  }

  /** A save upload that declares a megabyte and sends all of it but the last byte. */
  async function stalledUpload(account: {
    install: string;
    token: string;
  }): Promise<{ socket: Socket; answer: Promise<string> }> {
    const socket = await sockets.connect(server);
    let answer = "";
    socket.on("data", (chunk) => (answer += String(chunk)));
    const body = JSON.stringify({ baseRev: 0, data: saveText(1, { pad: "x".repeat(1_000_000) }) });
    socket.write(
      `PUT /api/save HTTP/1.1\r\nHost: x\r\nx-install: ${account.install}\r\nauthorization: Bearer ${account.token}\r\n` +
        `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, -1)}`,
    );
    return { socket, answer: closedByServer(socket).then(() => answer) };
  }

  it("are cut off at the headers timeout when they send nothing, or stop part-way through their headers", async () => {
    const silent = await sockets.connect(server);
    const halfway = await sockets.connect(server);
    halfway.write("GET /health HTTP/1.1\r\nHost: x\r\nX-Slow: ");
    await Promise.all([closedByServer(silent), closedByServer(halfway)]);
  });

  it("are cut off at the request timeout when a body stalls, and the room it held is free again", async () => {
    const first = await stalledUpload(await phone());
    // The first body holds most of the server's room for bodies being received: a second waits its turn.
    const second = await phone();
    const refused = await call(server.url, "PUT", "/api/save", {
      ...second,
      body: { baseRev: 0, data: saveText(2, { pad: "y".repeat(500_000) }) },
    });
    expect(refused.status).toBe(503);
    expect(refused.headers.get("retry-after")).toBe("1");
    expect(await first.answer).toMatch(/^HTTP\/1.1 408/);
    const taken = await call(server.url, "PUT", "/api/save", {
      ...second,
      body: { baseRev: 0, data: saveText(2, { pad: "y".repeat(500_000) }) },
    });
    expect(taken.status).toBe(200);
  });
});
