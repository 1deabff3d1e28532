/*
 * Drives test servers as many callers at once to check that the network limits stop whoever uses
 * them up and leave others served. Each group of tests starts its own server with one trusted
 * proxy, so the x-forwarded-for header alone decides which network an injected call counts
 * against. Counts build up on that server from call to call, so the order of calls within a test
 * matters, and tests sharing a server use separate address ranges. Some groups override limits to
 * reach them in few calls, while the carrier tests run on the figures from LIMITS.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deletionCode } from "./codes";
import { LIMITS } from "./limits";
import type { Stores } from "./store/open";
import { backends, call, startTestServer, type TestServer } from "./testServer";

/** One call as from `address`, behind the one proxy the test plays; fast, without a socket. */
async function from(server: TestServer, address: string, method: "GET" | "POST", url: string, body?: string) {
  // A fresh install id on every call keeps the limit per install out of play, so a refusal of a
  // redeem comes from the address.
  const headers: Record<string, string> = { "x-forwarded-for": address, "x-install": randomUUID() };
  // A call without a body, such as making an account, names no content type, because Fastify's own
  // JSON parser refuses an empty body.
  if (body !== undefined) headers["content-type"] = url.endsWith("/reward") ? "text/plain" : "application/json";
  return server.app.inject({ method, url, headers, body });
}

const redeem = (server: TestServer, address: string, code = "ZZZZ-ZZZZ-ZZZZ-ZZZZ") =>
  from(server, address, "POST", "/api/transfer/redeem", JSON.stringify({ code }));

/** The carriers' figures, as the server runs with them. */
const CARRIER_LIMITS = {
  accountsPerNetwork: LIMITS.accountsPerNetwork,
  accountsPerWideNetwork: LIMITS.accountsPerWideNetwork,
  rewardAsksPerNetwork: LIMITS.rewardAsksPerNetwork,
  rewardAsksPerWideNetwork: LIMITS.rewardAsksPerWideNetwork,
};

describe("guessing transfer codes from many networks", () => {
  let server: TestServer;
  beforeAll(async () => {
    // Networks that may each guess a thousand times an hour, so that a few of them make a flood.
    server = await startTestServer({
      env: { TRUST_PROXY: "1" },
      limits: { redeemPerNetwork: 1000, redeemPerWideNetwork: 1000 },
    });
  });
  afterAll(() => server.close());

  it(
    "spends no budget of anyone else's: a player with a real code still gets their mine",
    { timeout: 60_000 },
    async () => {
      // 5,100 wrong guesses from six networks, a fresh install id for each.
      for (let network = 0; network < 6; network++) {
        for (let batch = 0; batch < 17; batch++) {
          // The batch number changes only the end of the address, so all 17 batches of a network
          // share one /64: 17 × 50 = 850 guesses, under its 1,000. The network number changes the
          // /48, so the wider limit is not reached either and every guess gets its 404.
          const tries = Array.from({ length: 50 }, () => redeem(server, `2001:db8:${network + 1}::${batch + 1}`));
          for (const answer of await Promise.all(tries)) expect(answer.statusCode).toBe(404);
        }
      }
      const owner = randomUUID();
      const made = await call(server.url, "POST", "/api/account", { install: owner });
      const token = (made.json as { token: string }).token;
      const { code } = (await call(server.url, "POST", "/api/transfer", { install: owner, token })).json as {
        code: string;
      };
      // This address and install have made no guess yet, so only a budget shared by all callers
      // could refuse them here.
      expect((await redeem(server, "198.51.100.20", code)).statusCode).toBe(200);
    },
  );
});

describe("a caller past a limit", () => {
  let server: TestServer;
  let asked = 0;
  beforeAll(async () => {
    server = await startTestServer({
      env: { TRUST_PROXY: "1" },
      limits: { redeemPerNetwork: 3 },
      wrapStores: (stores: Stores) => ({
        ...stores,
        live: {
          ...stores.live,
          // Counts the call, then passes it on unchanged, so the limits still work as they do
          // without the wrapper.
          takeAttempts: (...args) => {
            asked++;
            return stores.live.takeAttempts(...args);
          },
        },
      }),
    });
  });
  afterAll(() => server.close());

  it("is turned away from memory, without the store being asked again, until the limit has room", async () => {
    for (let i = 0; i < 3; i++) expect((await redeem(server, "198.51.100.9")).statusCode).toBe(404);
    const first = await redeem(server, "198.51.100.9");
    expect(first.statusCode).toBe(429);
    expect(first.headers["retry-after"]).toBe("3600");
    // Taken after the first refusal, since that call may still have asked the store; the twenty
    // that follow must add nothing.
    const before = asked;
    for (let i = 0; i < 20; i++) expect((await redeem(server, "198.51.100.9")).statusCode).toBe(429);
    expect(asked).toBe(before);
    // The wait is told in seconds, so half an hour on the test's clock turns 3600 into 1800, and
    // the second half opens the window again.
    server.clock.now += 1_800_000;
    expect((await redeem(server, "198.51.100.9")).headers["retry-after"]).toBe("1800");
    server.clock.now += 1_800_000;
    expect((await redeem(server, "198.51.100.9")).statusCode).toBe(404);
  });
});

// The list of backends is awaited at the top level because describe.each needs it while tests are
// collected, before any hook runs.
describe.each(await backends())("neighbours behind one carrier network on $name", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ backend, env: { TRUST_PROXY: "1" }, limits: CARRIER_LIMITS });
  });
  afterAll(() => server.close());

  // A new device and nonce each time make every ask a first favour, so neither the daily limit per
  // device nor the handling of repeats affects the answers.
  const ask = (address: string) =>
    from(
      server,
      address,
      "POST",
      "/reward",
      JSON.stringify({ device: randomUUID(), kind: "rush", nonce: randomUUID() }),
    );

  it("do not shut each other out of favours", async () => {
    // Five addresses of one /24 use all they may ask for within the hour...
    for (let address = 1; address <= 5; address++) {
      // Five addresses make 5 × 60 = 300 granted asks, a tenth of the 3,000 allowed to their /24,
      // so each 61st ask is refused for its own address alone.
      const asks = await Promise.all(Array.from({ length: 60 }, () => ask(`198.51.100.${address}`)));
      expect(asks.every((answer) => answer.statusCode === 200)).toBe(true);
      expect((await ask(`198.51.100.${address}`)).statusCode).toBe(429);
    }
    // ... and a player at a sixth gets their first favour of the day.
    expect((await ask("198.51.100.6")).json()).toEqual({ ok: true });
  });

  it("do not shut each other out of making accounts", async () => {
    for (let address = 1; address <= 3; address++) {
      // Three addresses make 60 accounts, well inside the 600 for the /24, so the fourth address
      // still has room.
      for (let i = 0; i < 20; i++)
        expect((await from(server, `203.0.113.${address}`, "POST", "/api/account")).statusCode).toBe(200);
      expect((await from(server, `203.0.113.${address}`, "POST", "/api/account")).statusCode).toBe(429);
    }
    expect((await from(server, "203.0.113.4", "POST", "/api/account")).statusCode).toBe(200);
  });
});

describe.each(await backends())("the deletion page asked from many networks of one /48 on $name", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ backend, env: { TRUST_PROXY: "1" } });
  });
  afterAll(() => server.close());

  const post = (address: string, code: string) =>
    server.app.inject({
      method: "POST",
      url: "/delete-data",
      headers: { "x-forwarded-for": address, "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ code }).toString(),
    });

  it("is limited for the /48 as a whole, and the API's deletion by code shares the limit", async () => {
    const answers = [];
    // The counter, in hex, fills the fourth group of the address, so each try comes from a /64 of
    // its own and only the count for the /48 can fill up. The tries run one after another, which
    // lets the first 100 answers be told from the last 10.
    for (let i = 1; i <= 110; i++)
      answers.push((await post(`2001:db8:77:${i.toString(16)}::1`, deletionCode(randomUUID()))).statusCode);
    expect(answers.slice(0, 100).every((status) => status === 200)).toBe(true);
    expect(answers.slice(100).every((status) => status === 429)).toBe(true);
    // The loop ends at 6e, so ff is a /64 that has tried nothing; its refusal can only come from
    // the count the page's tries filled.
    const byApi = await server.app.inject({
      method: "DELETE",
      url: "/api/account",
      headers: {
        "x-forwarded-for": "2001:db8:77:ff::1",
        "x-install": randomUUID(),
        "x-deletion-code": deletionCode(randomUUID()),
      },
    });
    expect(byApi.statusCode).toBe(429);
    // Another /48 is not held back.
    expect((await post("2001:db8:78:1::1", deletionCode(randomUUID()))).statusCode).toBe(200);
  });
});

describe("a refusal by a limit", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env: { TRUST_PROXY: "1" }, limits: { redeemPerNetwork: 1, refusalHoldMs: 300 } });
  });
  afterAll(() => server.close());

  it("is held back a moment, while other callers are answered", async () => {
    expect((await redeem(server, "198.51.100.30")).statusCode).toBe(404);
    const order: string[] = [];
    // The refused call starts first and each call notes itself when answered, so health can lead
    // the list only if the 300 ms hold delays the refusal without blocking the server.
    const refused = redeem(server, "198.51.100.30").then((answer) => order.push(`redeem ${answer.statusCode}`));
    const health = server.app.inject({ method: "GET", url: "/health" }).then(() => order.push("health"));
    await Promise.all([refused, health]);
    expect(order).toEqual(["health", "redeem 429"]);
  });
});
