/*
 * Exercises the save endpoints over HTTP against test servers: hourly limits per account,
 * compressed answers, storage caps per network and for the whole server, and the removal of
 * accounts left unused. Each describe block starts one server and shares it among its tests, so a
 * test registers fresh accounts through `phone` and passes their install and token to later calls.
 * Time moves when a test adds to `server.clock.now`. Uploads must name the revision they build on,
 * starting from 0, so the order of writes within a test matters.
 */
import { randomUUID } from "node:crypto";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerEncoding } from "./compression";
import { backends, call, rawCall, saveText, startTestServer, type TestServer } from "./testServer";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Registers a new random install and returns what later calls need to act as its account. The
 * optional address goes out as x-forwarded-for on this one request only; later uploads carry none,
 * so the caps tested below follow the address given here.
 */
async function phone(server: TestServer, forwardedFor?: string) {
  const install = randomUUID();
  const headers = forwardedFor ? { "x-forwarded-for": forwardedFor } : undefined;
  const answer = await call(server.url, "POST", "/api/account", { install, headers });
  expect(answer.status).toBe(200);
  return { install, token: (answer.json as { token: string }).token };
}

/** Uploads a save of exactly `bytes` bytes. */
function putSized(server: TestServer, account: { install: string; token: string }, baseRev: number, bytes: number) {
  // The 31 is what `saveText` adds around the padding, so 2000 bytes means 1969 letters of one
  // byte each. The first argument stays 1 because a longer number would change the size. Sizes
  // under 31 make `repeat` throw.
  return call(server.url, "PUT", "/api/save", {
    ...account,
    body: { baseRev, data: saveText(1, { pad: "x".repeat(bytes - 31) }) },
  });
}

describe("one account's uploads and downloads", () => {
  let server: TestServer;
  beforeAll(async () => {
    // The limits are low enough to reach in a few calls. Both upload limits apply together, so a
    // test of one must stay under the other.
    server = await startTestServer({
      limits: { uploadsPerAccount: 3, uploadBytesPerAccount: 64 * 1024, downloadsPerAccount: 2 },
    });
  });
  afterAll(() => server.close());

  it("are limited per hour, and a refused upload is turned away before its body is read", async () => {
    const account = await phone(server);
    // Each accepted upload raises the revision by one, so the loop counter is also the right base
    // revision: 0, 1, then 2.
    for (let rev = 0; rev < 3; rev++) {
      const put = await call(server.url, "PUT", "/api/save", {
        ...account,
        body: { baseRev: rev, data: saveText(rev) },
      });
      expect(put.status).toBe(200);
    }
    // The fourth never finishes sending its body, and is answered all the same.
    const fourth = await rawCall(server.url, "PUT", "/api/save", {
      headers: {
        "x-install": account.install,
        authorization: `Bearer ${account.token}`,
        "content-type": "application/json",
        "content-length": 500_000,
      },
      body: '{"baseRev":3,"data":"',
      partial: true,
    });
    expect(fourth.status).toBe(429);
    // A full hour, because the clock has not moved since the first upload.
    expect(fourth.headers["retry-after"]).toBe("3600");
    // Another account is not held back by this one.
    const other = await phone(server);
    expect(
      (await call(server.url, "PUT", "/api/save", { ...other, body: { baseRev: 0, data: saveText(9) } })).status,
    ).toBe(200);
    server.clock.now += HOUR;
    // Base revision 3 is still accepted, which also shows that the refused fourth upload changed
    // nothing.
    expect(
      (await call(server.url, "PUT", "/api/save", { ...account, body: { baseRev: 3, data: saveText(4) } })).status,
    ).toBe(200);
  });

  it("count the bytes uploaded as well as the uploads", async () => {
    const account = await phone(server);
    // Two of these exceed the 64 KiB allowance (over 80 KiB together) while making only two of the
    // three permitted uploads, so the second can be refused for its bytes alone.
    const big = saveText(1, { log: "z".repeat(40 * 1024) });
    expect((await call(server.url, "PUT", "/api/save", { ...account, body: { baseRev: 0, data: big } })).status).toBe(
      200,
    );
    const again = await call(server.url, "PUT", "/api/save", { ...account, body: { baseRev: 1, data: big } });
    expect(again.status).toBe(429);
  });

  it("let the save be read a few times an hour", async () => {
    const account = await phone(server);
    expect((await call(server.url, "GET", "/api/save", account)).status).toBe(200);
    expect((await call(server.url, "GET", "/api/save", account)).status).toBe(200);
    const third = await call(server.url, "GET", "/api/save", account);
    expect(third.status).toBe(429);
    expect(third.json).toEqual({ error: "Too many requests" });
    expect(third.headers.get("cache-control")).toBe("no-store");
  });
});

describe("a stored save read back", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("goes out compressed to a caller that takes it", async () => {
    const account = await phone(server);
    // The repeated sentence is 50 characters, giving about 100,000 in all, so the brotli body
    // below has to come in under roughly 10,000 bytes.
    const data = saveText(3, { log: "the riffles pack after a week without a clean-up; ".repeat(2000) });
    await call(server.url, "PUT", "/api/save", { ...account, body: { baseRev: 0, data } });
    const headers = { "x-install": account.install, authorization: `Bearer ${account.token}` };
    const get = (encodings?: string) =>
      rawCall(server.url, "GET", "/api/save", {
        headers: encodings ? { ...headers, "accept-encoding": encodings } : headers,
      });
    const brotli = await get("gzip, deflate, br");
    expect(brotli.headers["content-encoding"]).toBe("br");
    expect(brotli.body.length).toBeLessThan(data.length / 10);
    expect(JSON.parse(brotliDecompressSync(brotli.body).toString())).toEqual({ rev: 1, data });
    // A weight of zero rules brotli out, which leaves gzip even though brotli wins whenever both
    // are accepted.
    const gzip = await get("gzip, br;q=0");
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(JSON.parse(gunzipSync(gzip.body).toString())).toEqual({ rev: 1, data });
    const plain = await get();
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(plain.body.toString())).toEqual({ rev: 1, data });
    for (const answer of [brotli, gzip, plain]) {
      expect(answer.headers["content-type"]).toMatch(/^application\/json/);
      // The uncompressed answer needs this header too, since it was also chosen by what the caller
      // accepts.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.headers["cache-control"]).toBe("no-store");
    }
  });

  // Weights matter only as zero or not zero: brotli at 0.1 still beats gzip at 0.8. Names match in
  // any case, and null means the answer goes out uncompressed.
  it.each([
    ["br, gzip", "br"],
    ["gzip;q=0.8, br;q=0.1", "br"],
    ["GZIP", "gzip"],
    ["br;q=0, gzip;q=0", null],
    ["identity", null],
    [undefined, null],
  ])("takes %j as %j", (accept, encoding) => {
    expect(answerEncoding(accept)).toBe(encoding);
  });
});

describe.each(await backends())("stored saves on $name", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    // The server cap is given in megabytes, so 11,000 bytes is passed as a fraction.
    server = await startTestServer({
      backend,
      env: { TRUST_PROXY: "1", SAVES_LIMIT_MB: String(11_000 / 1024 / 1024) },
      limits: { savedBytesPerNetwork: 3000, savedBytesPerWideNetwork: 5000 },
    });
  });
  afterAll(() => server.close());

  it("are capped per network that made the accounts, per wider network and for the whole server", async () => {
    const first = await phone(server, "2001:db8:1:1::1");
    const second = await phone(server, "2001:db8:1:1::2");
    expect((await putSized(server, first, 0, 2000)).status).toBe(200);
    // Both accounts come from one /64, and 2000 + 2000 passes its 3000.
    const full = await putSized(server, second, 0, 2000);
    // What the game does after any failed upload: it keeps the mine on the phone and tries again later.
    expect(full.status).toBe(507);
    expect(full.json).toEqual({ error: "Storage full" });
    // Landing exactly on the cap is allowed. The refused try stored nothing, so the base revision
    // is still 0.
    expect((await putSized(server, second, 0, 1000)).status).toBe(200);
    // Another /64 of the /48 has what is left of the /48's room, and saving from elsewhere changes nothing.
    const neighbour = await phone(server, "2001:db8:1:2::1");
    // The /48 already holds 3000, so 2500 more would pass its 5000 while 2000 just fills it.
    expect((await putSized(server, neighbour, 0, 2500)).status).toBe(507);
    expect((await putSized(server, neighbour, 0, 2000)).status).toBe(200);
    // A full network's save may still be rewritten at its size.
    expect((await putSized(server, first, 1, 2000)).status).toBe(200);

    // Other networks fill the server's 11,000 bytes; then no save may grow, though each may be rewritten.
    const far = await phone(server, "198.51.100.1");
    const farther = await phone(server, "203.0.113.1");
    expect((await putSized(server, far, 0, 3000)).status).toBe(200);
    expect((await putSized(server, farther, 0, 3000)).status).toBe(200);
    const late = await phone(server, "192.0.2.1");
    // This network holds nothing yet; the refusal comes from the server's total, 5000 + 3000 +
    // 3000.
    expect((await putSized(server, late, 0, 1000)).status).toBe(507);
    expect((await putSized(server, farther, 1, 3000)).status).toBe(200);
  });
});

describe.each(await backends())("saves left alone on $name", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ backend });
  });
  afterAll(() => server.close());

  it("go with their account when neither read nor written for a year", async () => {
    const kept = await phone(server, "2001:db8:2:1::1");
    const idle = await phone(server, "2001:db8:3:1::1");
    expect((await putSized(server, kept, 0, 100)).status).toBe(200);
    expect((await putSized(server, idle, 0, 100)).status).toBe(200);
    server.clock.now += 200 * DAY;
    // Reading counts as use. At the sweep, 366 days in, this account has been idle for 166 days
    // and the other for all 366.
    expect((await call(server.url, "GET", "/api/save", kept)).status).toBe(200);
    server.clock.now += 166 * DAY;
    await server.app.sweepNow();
    // The account went together with its save, so its token is no longer recognised.
    expect((await call(server.url, "GET", "/api/save", idle)).status).toBe(401);
    expect((await call(server.url, "GET", "/api/save", kept)).json).toMatchObject({ rev: 1 });
  });
});
