/*
 * Checks the reward route over HTTP: who is granted a favour, which repeats count as replays, and
 * how the limits per device and per network hold. The first two groups run once for each store
 * backend, because the counting has to come out the same on all of them. Tests in a group share
 * one server and its clock, which they only move forward, so they use fresh random devices and
 * nonces to keep out of each other's counts. The last groups cover a failing store and malformed
 * asks.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Stores } from "./store/open";
import { StoreError, type Store } from "./store/store";
import { backends, call, startTestServer, type TestServer } from "./testServer";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Sends JSON labelled as plain text. Every call makes a new nonce unless one is given, so plain
 * repeats count as separate favours and only a nonce passed in can be a replay.
 */
function ask(server: TestServer, device: string, nonce: string = randomUUID(), kind = "rush") {
  return call(server.url, "POST", "/reward", {
    raw: JSON.stringify({ device, kind, nonce }),
    contentType: "text/plain;charset=UTF-8",
  });
}

// The list of backends is awaited at the top level because `describe.each` needs it while the
// tests are being collected, before any `beforeAll` runs.
describe.each(await backends())("reward checks on $name", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ backend });
  });
  afterAll(() => server.close());

  it("grants a nonce once; another device or a later ask with it is a replay", async () => {
    const device = randomUUID();
    const nonce = randomUUID();
    const first = await ask(server, device, nonce);
    expect(first.status).toBe(200);
    expect(first.json).toEqual({ ok: true });
    expect((await ask(server, randomUUID(), nonce)).json).toEqual({ error: "Replayed" });
    // The same device and nonce with another kind is a replay too, so a grant cannot be turned
    // into a different favour.
    expect((await ask(server, device, nonce, "sample")).json).toEqual({ error: "Replayed" });
    // Two minutes is past the time in which the granting device may repeat its ask and still be
    // told ok.
    server.clock.now += 2 * MINUTE;
    const late = await ask(server, device, nonce);
    expect(late.status).toBe(409);
    expect(late.json).toEqual({ error: "Replayed" });
  });

  it("answers ok again when the granting device asks again straight away, without counting it twice", async () => {
    const device = randomUUID();
    const nonce = randomUUID();
    expect((await ask(server, device, nonce)).json).toEqual({ ok: true });
    // The first answer was lost on the way: the game asks again with the same nonce.
    expect((await ask(server, device, nonce)).json).toEqual({ ok: true });
    // The first nonce was granted once and repeated once. Seven more make eight only if the repeat
    // was not counted; otherwise the last ask of this loop would be refused.
    for (let i = 0; i < 7; i++) expect((await ask(server, device)).json).toEqual({ ok: true });
    expect((await ask(server, device)).json).toEqual({ error: "Daily limit" });
  });

  it("grants at most eight in any rolling 24 hours", async () => {
    const device = randomUUID();
    const start = server.clock.now;
    // Eight favours an hour apart, from hour 0 to hour 7.
    for (let hour = 0; hour < 8; hour++) {
      server.clock.now = start + hour * 60 * MINUTE;
      expect((await ask(server, device)).json).toEqual({ ok: true });
    }
    // The first favour is one millisecond short of a day old, so all eight still count. At exactly
    // `start + DAY` it no longer does: hours 1 to 7 leave seven, one more makes eight, and the
    // next is refused.
    server.clock.now = start + DAY - 1;
    const ninth = await ask(server, device);
    expect(ninth.status).toBe(429);
    expect(ninth.json).toEqual({ error: "Daily limit" });
    // Once the first has left the window, one more fits, and then none again.
    server.clock.now = start + DAY;
    expect((await ask(server, device)).json).toEqual({ ok: true });
    expect((await ask(server, device)).json).toEqual({ error: "Daily limit" });
    // Another device is not touched by this one's limit.
    expect((await ask(server, randomUUID())).json).toEqual({ ok: true });
  });

  it("reads a nonce or a device id in capitals as the same one", async () => {
    const device = randomUUID();
    const nonce = randomUUID();
    expect((await ask(server, device, nonce)).json).toEqual({ ok: true });
    expect((await ask(server, randomUUID(), nonce.toUpperCase())).json).toEqual({ error: "Replayed" });
    // The granting device asking again in capitals is still the same device asking again.
    expect((await ask(server, device.toUpperCase(), nonce.toUpperCase())).json).toEqual({ ok: true });
    // One grant so far, as the repeat in capitals was not counted, so these seven reach the limit
    // of eight. The asks after them differ only in the case of the device id and must meet the
    // same full count.
    for (let i = 0; i < 7; i++) expect((await ask(server, device)).json).toEqual({ ok: true });
    expect((await ask(server, device.toUpperCase())).json).toEqual({ error: "Daily limit" });
    expect(
      (
        await ask(
          server,
          device.replace(/[a-f]/, (c) => c.toUpperCase()),
        )
      ).json,
    ).toEqual({ error: "Daily limit" });
  });

  it("grants no more than eight when a device asks many times at once", async () => {
    const device = randomUUID();
    // Each ask has its own nonce, so the limit alone can refuse it. A store that read the count
    // and wrote the grant in separate steps could let several asks see the same count and grant
    // more than eight.
    const answers = await Promise.all(Array.from({ length: 20 }, () => ask(server, device)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(8);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(12);
  });
});

describe.each(await backends())("reward asks per network on $name", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    // `TRUST_PROXY` lets the tests choose the caller's address through `x-forwarded-for`. The wide
    // limit is only one above the narrow one, so a few asks reach both.
    server = await startTestServer({
      backend,
      env: { TRUST_PROXY: "1" },
      limits: { rewardAsksPerNetwork: 3, rewardAsksPerWideNetwork: 4 },
    });
  });
  afterAll(() => server.close());

  // A new device and nonce every time, so neither the daily limit nor a replay can be the cause of
  // a 429 here.
  const askFrom = async (address: string) =>
    (
      await call(server.url, "POST", "/reward", {
        raw: JSON.stringify({ device: randomUUID(), kind: "rush", nonce: randomUUID() }),
        contentType: "text/plain",
        headers: { "x-forwarded-for": address },
      })
    ).status;

  it("stop a network naming a new device for every ask, per /64 and per /48", async () => {
    // The awaits inside the list run one after another, so the fourth ask is the one refused, at
    // the /64's limit of three.
    expect([
      await askFrom("2001:db8:5:1::1"),
      await askFrom("2001:db8:5:1::2"),
      await askFrom("2001:db8:5:1::3"),
      await askFrom("2001:db8:5:1::4"),
    ]).toEqual([200, 200, 200, 429]);
    // The /48 has three grants, so the first ask from another /64 makes four and the next is
    // refused. The ask refused above must not have counted against the /48, or this first one
    // would fail as well.
    expect([await askFrom("2001:db8:5:2::1"), await askFrom("2001:db8:5:3::1")]).toEqual([200, 429]);
    expect(await askFrom("2001:db8:6:1::1")).toBe(200);
    server.clock.now += 3_600_000;
    expect(await askFrom("2001:db8:5:1::1")).toBe(200);
  });
});

describe("reward checks when the store stumbles", () => {
  let server: TestServer;
  // Read through a closure at every store call, so changing it affects the server that is already
  // running.
  let failing = true;
  beforeAll(async () => {
    server = await startTestServer({
      // Only the live store is wrapped; the others are passed on unchanged.
      wrapStores: (stores: Stores) => ({ ...stores, live: stumbling(stores.live, () => failing) }),
    });
  });
  afterAll(() => server.close());

  it("asks the game to try again, and grants the same nonce when it does", async () => {
    const device = randomUUID();
    const nonce = randomUUID();
    const answer = await ask(server, device, nonce);
    expect(answer.status).toBe(503);
    expect(answer.json).toEqual({ retry: true });
    failing = false;
    // The failed ask must leave no trace of the nonce, or the game's second try would be refused
    // as a replay.
    expect((await ask(server, device, nonce)).json).toEqual({ ok: true });
  });
});

describe("reward asks that are not well formed", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // A well-formed id shared by the cases, so that a body naming it is refused for the fault its
  // title gives and not for its device.
  const device = randomUUID();
  it.each([
    ["not JSON", "device=1"],
    ["JSON of the wrong shape", "[1,2]"],
    ["an unknown kind", JSON.stringify({ device, kind: "gold", nonce: randomUUID() })],
    ["a device that is not an id", JSON.stringify({ device: "me", kind: "rush", nonce: randomUUID() })],
    ["a missing nonce", JSON.stringify({ device, kind: "rush" })],
    ["an extra field", JSON.stringify({ device, kind: "rush", nonce: randomUUID(), count: 8 })],
    ["a number for a nonce", JSON.stringify({ device, kind: "rush", nonce: 5 })],
  ])("refuses %s with 400", async (_what, raw) => {
    const answer = await call(server.url, "POST", "/reward", { raw, contentType: "text/plain" });
    expect(answer.status).toBe(400);
    expect(typeof (answer.json as { error: string }).error).toBe("string");
  });

  it("refuses a body of an unexpected type and an oversized one", async () => {
    const form = await call(server.url, "POST", "/reward", {
      raw: "a=b",
      contentType: "application/x-www-form-urlencoded",
    });
    expect(form.status).toBe(415);
    // The extra field alone would earn a 400, but the size is checked while the body is received,
    // before its shape, so the answer is 413.
    const big = JSON.stringify({ device, kind: "rush", nonce: randomUUID(), pad: "x".repeat(4000) });
    expect((await call(server.url, "POST", "/reward", { raw: big, contentType: "text/plain" })).status).toBe(413);
  });
});

/** A store whose reward and install writes fail while `failing()` says so, as a locked or lost database would. */
function stumbling(store: Store, failing: () => boolean): Store {
  // Gives a rejected promise instead of throwing, as a failed asynchronous write would, and wraps
  // the cause in `StoreError`, the type the routes recognise as a store failure.
  const fail = () => Promise.reject(new StoreError(new Error("database is locked")));
  return {
    ...store,
    // `failing` is asked at each call, not once when the store is wrapped. The other methods come
    // from the spread, which copies only the store's own properties, so methods on a class
    // prototype would be lost.
    noteInstall: (...args) => (failing() ? fail() : store.noteInstall(...args)),
    grantReward: (...args) => (failing() ? fail() : store.grantReward(...args)),
  };
}
