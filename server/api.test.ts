/*
 * Runs the save API over HTTP against servers started in the test process, and checks status
 * codes, bodies and, in places, what the store still holds. Each describe block starts its servers
 * with limits picked so that just the budget under test can run out. Time moves when a test
 * changes server.clock.now, so windows and expiries are reached to the millisecond without
 * waiting. Tests of a block share one server and its clock; fresh random install ids keep their
 * accounts apart, while budgets per network and clock changes carry over to the tests that follow.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deletionCode, deletionKey } from "./codes";
import { backends, call, saveText, startTestServer, type TestServer } from "./testServer";

const HOUR = 3_600_000;

// The list of backends is awaited while the module loads, because describe.each needs it before
// any test is registered. Each backend gets the whole set of tests on a server of its own.
describe.each(await backends())("cloud API on $name", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    // These tests redeem again and again from one address. The high limits keep a 429 from taking
    // the place of the 200 or 404 they look for.
    server = await startTestServer({ backend, limits: { redeemPerInstall: 1000, redeemPerNetwork: 1000 } });
  });
  afterAll(() => server.close());

  const api = (method: string, route: string, options: Parameters<typeof call>[3] = {}) =>
    call(server.url, method, `/api${route}`, options);

  // The result has the field names that the call options use, so a test can pass it whole as the
  // caller or spread it and add a body. Without an argument, each call makes a new phone.
  async function account(install = randomUUID()): Promise<{ install: string; token: string }> {
    const answer = await api("POST", "/account", { install });
    expect(answer.status).toBe(200);
    return { install, token: (answer.json as { token: string }).token };
  }

  it("carries a mine from one phone to another and shuts the old phone out", async () => {
    const oldPhone = await account();
    expect(oldPhone.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // An account with nothing stored reports revision 0, so its first upload has to name baseRev 0
    // and is answered with revision 1.
    expect((await api("GET", "/save", oldPhone)).json).toEqual({ rev: 0, data: "" });

    const mine = saveText(7, { cash: 52000 });
    expect((await api("PUT", "/save", { ...oldPhone, body: { baseRev: 0, data: mine } })).json).toEqual({ rev: 1 });
    expect((await api("GET", "/save", oldPhone)).json).toEqual({ rev: 1, data: mine });

    const transfer = await api("POST", "/transfer", oldPhone);
    expect(transfer.status).toBe(200);
    const { code } = transfer.json as { code: string };
    // Four groups of four from 32 symbols: the digits and the letters without I, L, O and U. At 5
    // bits a symbol, the 16 symbols give 80 bits.
    expect(code).toMatch(/^([0-9A-HJKMNP-TV-Z]{4}-){3}[0-9A-HJKMNP-TV-Z]{4}$/);

    const newInstall = randomUUID();
    const redeem = await api("POST", "/transfer/redeem", { install: newInstall, body: { code } });
    expect(redeem.status).toBe(200);
    const newPhone = { install: newInstall, token: (redeem.json as { token: string }).token };
    expect(newPhone.token).not.toBe(oldPhone.token);

    expect((await api("GET", "/save", newPhone)).json).toEqual({ rev: 1, data: mine });
    // Redeeming hands the account to a new token, and the old one stops working for reading and
    // writing alike. The write names the current revision 1, so a stale revision could not be the
    // reason it fails.
    expect((await api("GET", "/save", oldPhone)).status).toBe(401);
    expect((await api("PUT", "/save", { ...oldPhone, body: { baseRev: 1, data: mine } })).status).toBe(401);

    expect((await api("DELETE", "/account", newPhone)).status).toBe(204);
    expect((await api("GET", "/save", newPhone)).status).toBe(401);
  });

  it("refuses a stale revision and keeps the stored save", async () => {
    const phone = await account();
    const first = saveText(3, { day: 1 });
    await api("PUT", "/save", { ...phone, body: { baseRev: 0, data: first } });
    // The stored revision is 1, so 0 is behind it and 2 and 17 are ahead. All three must fail: the
    // base has to equal the stored revision, not merely be no older.
    for (const baseRev of [0, 2, 17]) {
      const answer = await api("PUT", "/save", { ...phone, body: { baseRev, data: saveText(3, { day: 9 }) } });
      expect(answer.status).toBe(409);
    }
    expect((await api("GET", "/save", phone)).json).toEqual({ rev: 1, data: first });
  });

  it("lets exactly one of two phones writing on the same revision win", async () => {
    const phone = await account();
    await api("PUT", "/save", { ...phone, body: { baseRev: 0, data: saveText(5) } });
    // All twelve writes start from revision 1 and are sent without waiting for one another. The
    // store must compare the revision and write in one step, or two of them could both find 1 and
    // both succeed.
    const writes = Array.from({ length: 12 }, (_, i) =>
      api("PUT", "/save", { ...phone, body: { baseRev: 1, data: saveText(5, { writer: i }) } }),
    );
    const answers = await Promise.all(writes);
    const winners = answers.filter((a) => a.status === 200);
    expect(winners).toHaveLength(1);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(11);
    const stored = (await api("GET", "/save", phone)).json as { rev: number; data: string };
    expect(stored.rev).toBe(2);
    // Promise.all keeps the order of the requests, so the winner's index in answers is also its
    // writer number. The stored text must be that writer's, not one that was told 409.
    expect(stored.data).toBe(saveText(5, { writer: answers.indexOf(winners[0]) }));
  });

  // The 43 letters have the shape of a real token, so that case gets as far as the lookup in the
  // store and fails there. The other two yield no account without a matching token.
  it.each([
    ["no token", undefined],
    ["an unknown token", "A".repeat(43)],
    ["a token of the wrong shape", "not-a-token"],
  ])("answers 401 to a save call with %s", async (_what, token) => {
    const install = randomUUID();
    expect((await api("GET", "/save", { install, token })).status).toBe(401);
    expect((await api("PUT", "/save", { install, token, body: { baseRev: 0, data: saveText(1) } })).status).toBe(401);
    expect((await api("POST", "/transfer", { install, token })).status).toBe(401);
  });

  it("takes a code as typed: any case, spaces, and the letters people mistake for digits", async () => {
    const phone = await account();
    await api("PUT", "/save", { ...phone, body: { baseRev: 0, data: saveText(11) } });
    const { code } = (await api("POST", "/transfer", phone)).json as { code: string };
    // A code starting 0A1B-C2D3 becomes " oA lb-c2d3" and so on: spaces at both ends and after the
    // second symbol, lower case from the third on, then l for 1 and o for 0. The server has to
    // undo all of it before the lookup.
    const typed = ` ${code.slice(0, 2)} ${code.slice(2).toLowerCase()} `.replace(/1/g, "l").replace(/0/g, "o");
    const redeem = await api("POST", "/transfer/redeem", { install: randomUUID(), body: { code: typed } });
    expect(redeem.status).toBe(200);
  });

  it("refuses a used code and a code replaced by a newer one", async () => {
    const phone = await account();
    // An account has one valid code at a time, so asking for the second makes the first unknown.
    // Redeeming uses a code up, which is why the second answers 200 once and then 404.
    const first = ((await api("POST", "/transfer", phone)).json as { code: string }).code;
    const second = ((await api("POST", "/transfer", phone)).json as { code: string }).code;
    expect((await api("POST", "/transfer/redeem", { install: randomUUID(), body: { code: first } })).status).toBe(404);
    expect((await api("POST", "/transfer/redeem", { install: randomUUID(), body: { code: second } })).status).toBe(200);
    expect((await api("POST", "/transfer/redeem", { install: randomUUID(), body: { code: second } })).status).toBe(404);
  });

  it("keeps a code for 24 hours and not a moment longer", async () => {
    const codes: string[] = [];
    // The two codes come from two accounts, since a second code for the same account would replace
    // the first. Both are issued at the same clock time, so one can test each side of the expiry.
    for (let i = 0; i < 2; i++)
      codes.push(((await api("POST", "/transfer", await account())).json as { code: string }).code);
    // At 86,399,999 ms of age the first code still works; one millisecond later, at exactly 24
    // hours, the second is refused. The clock stays a day ahead for the tests below.
    server.clock.now += 24 * HOUR - 1;
    expect((await api("POST", "/transfer/redeem", { install: randomUUID(), body: { code: codes[0] } })).status).toBe(
      200,
    );
    server.clock.now += 1;
    expect((await api("POST", "/transfer/redeem", { install: randomUUID(), body: { code: codes[1] } })).status).toBe(
      404,
    );
  });

  it("drops the account the redeeming phone leaves behind", async () => {
    const oldPhone = await account();
    await api("PUT", "/save", { ...oldPhone, body: { baseRev: 0, data: saveText(1) } });
    const newPhone = await account();
    await api("PUT", "/save", { ...newPhone, body: { baseRev: 0, data: saveText(2) } });
    const { code } = (await api("POST", "/transfer", oldPhone)).json as { code: string };
    // The new phone sends its own token along with the code, which tells the server which account
    // it is leaving. That account goes, and the fresh token opens the old phone's save at its
    // revision 1.
    const redeem = await api("POST", "/transfer/redeem", { ...newPhone, body: { code } });
    expect(redeem.status).toBe(200);
    expect((await api("GET", "/save", newPhone)).status).toBe(401);
    const token = (redeem.json as { token: string }).token;
    expect((await api("GET", "/save", { install: newPhone.install, token })).json).toEqual({
      rev: 1,
      data: saveText(1),
    });
  });

  it("deletes nothing on the device id alone, and everything of the phone with its token or its deletion code", async () => {
    // Rewards are asked for outside /api, with JSON sent as plain text. Each call has a new nonce,
    // so a refusal comes from the daily count and not from a repeated nonce.
    const reward = (device: string) =>
      call(server.url, "POST", "/reward", {
        raw: JSON.stringify({ device, kind: "rush", nonce: randomUUID() }),
        contentType: "text/plain",
      });
    const phone = await account();
    await api("PUT", "/save", { ...phone, body: { baseRev: 0, data: saveText(8) } });
    // Eight rewards use up the day's allowance. From here a ninth call shows whether the phone's
    // records still exist: "Daily limit" while they do, ok once they are erased.
    for (let i = 0; i < 8; i++) expect((await reward(phone.install)).status).toBe(200);

    // Whoever has learnt the id (it goes with every call) cannot erase the phone's mine with it.
    const byId = await api("DELETE", "/account", { install: phone.install });
    expect(byId.status).toBe(400);
    expect((await api("GET", "/save", phone)).json).toEqual({ rev: 1, data: saveText(8) });
    expect((await reward(phone.install)).json).toEqual({ error: "Daily limit" });
    // Nor with a made-up token, nor with a code that is not one.
    expect((await api("DELETE", "/account", { install: phone.install, token: "A".repeat(43) })).status).toBe(401);
    // A code that cannot be normalised is answered 400 before the deletion budget is touched, so a
    // typing slip of this kind costs no try.
    const malformed = { install: phone.install, headers: { "x-deletion-code": "ABCD" } };
    expect((await api("DELETE", "/account", malformed)).status).toBe(400);

    // The token erases the account and what is kept for the phone that holds it.
    expect((await api("DELETE", "/account", phone)).status).toBe(204);
    expect((await api("GET", "/save", phone)).status).toBe(401);
    expect((await reward(phone.install)).json).toEqual({ ok: true });

    // A phone that never had a token erases its reward checks with its deletion code.
    const tokenless = randomUUID();
    for (let i = 0; i < 8; i++) expect((await reward(tokenless)).status).toBe(200);
    // With no token shown, the server goes by the deletion code header and erases the installs
    // stored under its key. It answers 204 whether or not there were any, so the reward call below
    // is the real proof.
    const byCode = { install: tokenless, headers: { "x-deletion-code": deletionCode(tokenless) } };
    expect((await api("DELETE", "/account", byCode)).status).toBe(204);
    expect((await reward(tokenless)).json).toEqual({ ok: true });
  });

  it("records the account's own phone as seen, and no install id another caller shows with its token", async () => {
    const phone = await account();
    const others = Array.from({ length: 20 }, () => randomUUID());
    for (const install of others) {
      // The token alone decides whose save is read, so a foreign install id still gets 200. The
      // server notes an install as seen only when it is the one the account belongs to.
      expect((await api("GET", "/save", { install, token: phone.token })).status).toBe(200);
    }
    for (const install of others)
      expect(await server.stores.live.deleteByDeletionKey(deletionKey(install))).toEqual([]);
    expect(await server.stores.live.deleteByDeletionKey(deletionKey(phone.install))).toEqual([phone.install]);
  });

  it("keeps development builds apart from the live game", async () => {
    const phone = await account();
    await api("PUT", "/save", { ...phone, body: { baseRev: 0, data: saveText(4) } });
    // Both namespaces run in one server but have separate stores. The same install id can hold an
    // account in each, and a token from one is unknown to the other in both directions.
    expect((await call(server.url, "GET", "/dev/api/save", phone)).status).toBe(401);
    const devAnswer = await call(server.url, "POST", "/dev/api/account", { install: phone.install });
    const devPhone = { install: phone.install, token: (devAnswer.json as { token: string }).token };
    expect((await call(server.url, "GET", "/dev/api/save", devPhone)).json).toEqual({ rev: 0, data: "" });
    expect((await api("GET", "/save", devPhone)).status).toBe(401);
  });
});

describe("redeem limits", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ limits: { redeemPerInstall: 3, redeemPerNetwork: 5 } });
  });
  afterAll(() => server.close());

  const redeem = (install: string, code: string) =>
    call(server.url, "POST", "/api/transfer/redeem", { install, body: { code } });

  it("stops guessing per install and per address, and lets it go on after the window", async () => {
    const guesser = randomUUID();
    // These three tries take the install's whole budget and three of the address's five. The
    // fourth is refused for the install and must leave the address count at three, or the next
    // loop would get one 404 instead of two.
    for (let i = 0; i < 3; i++) expect((await redeem(guesser, "ZZZZ-ZZZZ-ZZZZ-ZZZZ")).status).toBe(404);
    expect((await redeem(guesser, "ZZZZ-ZZZZ-ZZZZ-ZZZZ")).status).toBe(429);

    // A fresh install id from the same address gets only the address's remaining tries (the refused
    // one took nothing).
    for (let i = 0; i < 2; i++) expect((await redeem(randomUUID(), "ZZZZ-ZZZZ-ZZZZ-ZZZZ")).status).toBe(404);
    const refused = await redeem(randomUUID(), "ZZZZ-ZZZZ-ZZZZ-ZZZZ");
    expect(refused.status).toBe(429);
    // The clock has stood still since the first try, so the full hour of the window is left, given
    // in seconds.
    expect(refused.headers.get("retry-after")).toBe("3600");

    // Even the right code is refused while the limit holds.
    const owner = randomUUID();
    const token = ((await call(server.url, "POST", "/api/account", { install: owner })).json as { token: string })
      .token;
    const { code } = (await call(server.url, "POST", "/api/transfer", { install: owner, token })).json as {
      code: string;
    };
    // The limit is checked before the code is looked up, so a refusal tells the caller nothing
    // about whether the code was right. The code itself is not used up and works below.
    expect((await redeem(randomUUID(), code)).status).toBe(429);

    server.clock.now += 3_600_000;
    expect((await redeem(randomUUID(), code)).status).toBe(200);
  });
});

describe("redeem limits under a flood", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ limits: { redeemPerInstall: 1000, redeemPerNetwork: 3 } });
  });
  afterAll(() => server.close());

  it("lets a caller hammering through the block try again an hour after its first tries", async () => {
    const redeem = () =>
      call(server.url, "POST", "/api/transfer/redeem", {
        install: randomUUID(),
        body: { code: "ZZZZ-ZZZZ-ZZZZ-ZZZZ" },
      });
    const start = server.clock.now;
    for (let i = 0; i < 3; i++) expect((await redeem()).status).toBe(404);
    // Halfway through the window. If these twenty refusals counted as tries, they would keep the
    // block up until start + 5,400,000 ms, and the try at start + 3,600,000 would fail.
    server.clock.now = start + 1_800_000;
    for (let i = 0; i < 20; i++) expect((await redeem()).status).toBe(429);
    // The refused tries were not kept, so they neither pile up nor stretch the block.
    server.clock.now = start + 3_600_000;
    expect((await redeem()).status).toBe(404);
  });
});

describe("the caller's address in the redeem limit", () => {
  const servers: TestServer[] = [];
  afterAll(() => Promise.all(servers.map((server) => server.close())));

  // Starts a server with the given environment and returns a function that redeems a wrong code
  // under a chosen forwarded address. Two tries per network are allowed, so a third answer of 429
  // means the server counted all three as one caller.
  async function redeemFrom(env: NodeJS.ProcessEnv) {
    const server = await startTestServer({ env, limits: { redeemPerInstall: 1000, redeemPerNetwork: 2 } });
    servers.push(server);
    return async (forwardedFor: string) =>
      (
        await call(server.url, "POST", "/api/transfer/redeem", {
          install: randomUUID(),
          body: { code: "ZZZZ-ZZZZ-ZZZZ-ZZZZ" },
          headers: { "x-forwarded-for": forwardedFor },
        })
      ).status;
  }

  it("is the connection's own when no proxy is trusted, whatever the caller writes", async () => {
    const redeem = await redeemFrom({});
    // Three different claimed addresses share one budget of two, because the server goes by the
    // connection and ignores the header.
    expect([await redeem("192.0.2.1"), await redeem("192.0.2.2"), await redeem("192.0.2.3")]).toEqual([404, 404, 429]);
  });

  it("counts a whole IPv6 /64 as one caller, and an IPv4 caller as itself however it is written", async () => {
    // The test plays the one trusted proxy in front of the server.
    const redeem = await redeemFrom({ TRUST_PROXY: "1" });
    // The first two addresses lie in 2001:db8:7:1::/64 and use up its two tries, so the third is
    // refused. 2001:db8:7:2::1 is in the next /64 and has its own.
    expect(await redeem("2001:db8:7:1::1")).toBe(404);
    expect(await redeem("2001:db8:7:1:8a2e:370:7334:ffff")).toBe(404);
    expect(await redeem("2001:db8:7:1::2")).toBe(429);
    expect(await redeem("2001:db8:7:2::1")).toBe(404);
    expect(await redeem("::ffff:192.0.2.7")).toBe(404);
    expect(await redeem("192.0.2.7")).toBe(404);
    expect(await redeem("::ffff:c000:207")).toBe(429);
    expect(await redeem("192.0.2.8")).toBe(404);
  });
});

describe.each(await backends())("limits per network on $name", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      backend,
      // The test plays the one trusted proxy in front of the server.
      env: { TRUST_PROXY: "1" },
      limits: {
        accountsPerNetwork: 3,
        accountsPerWideNetwork: 5,
        redeemPerInstall: 1000,
        redeemPerNetwork: 2,
        redeemPerWideNetwork: 3,
      },
    });
  });
  afterAll(() => server.close());

  const from = (forwardedFor: string) => ({ "x-forwarded-for": forwardedFor });

  it("stops making accounts per /64 and per /48, and records no install for a refused one", async () => {
    const make = async (address: string, install = randomUUID()) =>
      (await call(server.url, "POST", "/api/account", { install, headers: from(address) })).status;
    for (let i = 0; i < 3; i++) expect(await make("2001:db8:a:1::1")).toBe(200);
    const refusedInstall = randomUUID();
    const refused = await call(server.url, "POST", "/api/account", {
      install: refusedInstall,
      headers: from("2001:db8:a:1::2"),
    });
    expect(refused.status).toBe(429);
    expect(refused.headers.get("retry-after")).toBe("3600");
    // The budget is checked before the account is created, so the refused install was never
    // written to the store.
    expect(await server.stores.live.deleteByDeletionKey(deletionKey(refusedInstall))).toEqual([]);
    // Another /64 of the same /48 has only the /48's remaining two.
    expect([await make("2001:db8:a:2::1"), await make("2001:db8:a:3::1"), await make("2001:db8:a:4::1")]).toEqual([
      200, 200, 429,
    ]);
    expect(await make("2001:db8:b:1::1")).toBe(200);
    // One IPv4 address gets three accounts, and its fourth is refused. The addresses ending in .2
    // and .3 bring the /24 to its five, so .4 is refused though it has made none.
    expect([await make("198.51.100.1"), await make("198.51.100.1"), await make("198.51.100.1")]).toEqual([
      200, 200, 200,
    ]);
    expect([await make("198.51.100.1"), await make("198.51.100.2"), await make("198.51.100.3")]).toEqual([
      429, 200, 200,
    ]);
    expect(await make("198.51.100.4")).toBe(429);
    server.clock.now += 3_600_000;
    expect(await make("2001:db8:a:1::1")).toBe(200);
  });

  it("counts guesses per /64 and per /48, and gives back a try that found its code", async () => {
    const redeem = async (address: string, code = "ZZZZ-ZZZZ-ZZZZ-ZZZZ") =>
      (
        await call(server.url, "POST", "/api/transfer/redeem", {
          install: randomUUID(),
          body: { code },
          headers: from(address),
        })
      ).status;
    // Codes found from a network of their own cost none of the budgets.
    for (let i = 0; i < 8; i++) {
      const owner = randomUUID();
      // The owners sit in 2001:db8:100 to 2001:db8:107, each in a /48 of its own, so making eight
      // accounts does not run into the limit of three per network.
      const made = await call(server.url, "POST", "/api/account", {
        install: owner,
        headers: from(`2001:db8:${(0x100 + i).toString(16)}::1`),
      });
      const token = (made.json as { token: string }).token;
      const { code } = (await call(server.url, "POST", "/api/transfer", { install: owner, token })).json as {
        code: string;
      };
      // Eight finds from one address with a budget of two work only if each try is given back.
      expect(await redeem("203.0.113.9", code)).toBe(200);
    }
    // Twenty /64s of one /48: the /48 stops them after three, whatever the /64.
    const spread = [];
    for (let i = 1; i <= 20; i++) spread.push(await redeem(`2001:db8:c:${i.toString(16)}::1`));
    expect(spread).toEqual([404, 404, 404, ...Array(17).fill(429)]);
    // Other networks have their own tries, however many were refused elsewhere.
    expect([await redeem("2001:db8:d:1::1"), await redeem("2001:db8:d:1::2"), await redeem("2001:db8:d:1::3")]).toEqual(
      [404, 404, 429],
    );
    expect([await redeem("198.51.100.77"), await redeem("203.0.113.50")]).toEqual([404, 404]);
    server.clock.now += 3_600_000;
    expect(await redeem("2001:db8:c:1::1")).toBe(404);
  });
});

describe.each(await backends())("the web deletion page with two server instances on $name", (backend) => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    first = await startTestServer({ backend, limits: { deletePerAddress: 1000 } });
    // The second server works on the first one's stores but keeps its own memory of installs, like
    // two processes on one database. It is closed first, while the stores it uses are still open.
    second = await startTestServer({ sharedStores: first.stores, limits: { deletePerAddress: 1000 } });
  });
  afterAll(async () => {
    await second.close();
    await first.close();
  });

  const accountOn = async (server: TestServer, install: string) =>
    ((await call(server.url, "POST", "/api/account", { install })).json as { token: string }).token;

  it("finds a mine saved through one instance after the install was deleted through the other", async () => {
    const install = randomUUID();
    const oldToken = await accountOn(first, install);
    // Reading the save makes the first instance note the install. The deletion then goes through
    // the second, which can clear only its own memory.
    await call(first.url, "GET", "/api/save", { install, token: oldToken });
    expect((await call(second.url, "DELETE", "/api/account", { install, token: oldToken })).status).toBe(204);
    // The first instance still remembers the install from a moment ago.
    const token = await accountOn(first, install);
    // The deletion page finds accounts through the installs recorded in the store. If the first
    // instance relied on its memory and skipped recording the install again, the page would miss
    // this save.
    await call(first.url, "PUT", "/api/save", { install, token, body: { baseRev: 0, data: saveText(9) } });
    const page = await call(second.url, "POST", "/delete-data", {
      raw: new URLSearchParams({ code: deletionCode(install) }).toString(),
      contentType: "application/x-www-form-urlencoded",
    });
    expect(page.status).toBe(200);
    expect((await call(first.url, "GET", "/api/save", { install, token })).status).toBe(401);
  });

  it("finds a mine redeemed onto a phone through either instance", async () => {
    const oldPhone = randomUUID();
    const oldToken = await accountOn(first, oldPhone);
    await call(first.url, "PUT", "/api/save", {
      install: oldPhone,
      token: oldToken,
      body: { baseRev: 0, data: saveText(3) },
    });
    const { code } = (await call(first.url, "POST", "/api/transfer", { install: oldPhone, token: oldToken })).json as {
      code: string;
    };
    const newPhone = randomUUID();
    const redeemed = await call(second.url, "POST", "/api/transfer/redeem", { install: newPhone, body: { code } });
    const token = (redeemed.json as { token: string }).token;
    // Redeeming must record the new phone's install in the store as well, or its deletion code
    // would find nothing. This call also erases the account, which the 401 from the other instance
    // confirms.
    expect(await first.stores.live.deleteByDeletionKey(deletionKey(newPhone))).toEqual([newPhone]);
    expect((await call(first.url, "GET", "/api/save", { install: newPhone, token })).status).toBe(401);
  });
});

describe.each(await backends())("clean-up in the background on $name", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    // The sweep runs on a real timer while the ages it judges come from the test clock, so a jump
    // of the clock takes effect within a few short real waits.
    server = await startTestServer({ backend, sweepEveryMs: 20 });
  });
  afterAll(() => server.close());

  async function until(check: () => Promise<boolean>) {
    // Gives up quietly after 200 rounds of 20 ms, about four seconds plus the time of the checks.
    // A caller therefore has to assert the outcome itself afterwards.
    for (let i = 0; i < 200 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  }

  it("removes accounts that never stored a save after a day, and installs long gone with their favours", async () => {
    const account = async () => {
      const install = randomUUID();
      return {
        install,
        token: ((await call(server.url, "POST", "/api/account", { install })).json as { token: string }).token,
      };
    };
    const empty = await account();
    const saved = await account();
    await call(server.url, "PUT", "/api/save", { ...saved, body: { baseRev: 0, data: saveText(5) } });
    // This phone has no account, just a reward, so its install record is all there is to clean up.
    const favoured = randomUUID();
    await call(server.url, "POST", "/reward", {
      raw: JSON.stringify({ device: favoured, kind: "rush", nonce: randomUUID() }),
      contentType: "text/plain",
    });

    server.clock.now += 24 * 3_600_000 + 1;
    await until(async () => (await call(server.url, "GET", "/api/save", empty)).status === 401);
    expect((await call(server.url, "GET", "/api/save", empty)).status).toBe(401);
    expect((await call(server.url, "GET", "/api/save", saved)).json).toEqual({ rev: 1, data: saveText(5) });

    // One sweep removes all of it at once: once this fresh empty account is gone, so are the idle installs.
    const sentinel = await account();
    server.clock.now += 31 * 24 * 3_600_000;
    await until(async () => (await call(server.url, "GET", "/api/save", sentinel)).status === 401);
    // An empty list shows that the sweep had already removed the install before this call could.
    expect(await server.stores.live.deleteByDeletionKey(deletionKey(favoured))).toEqual([]);
    expect(await server.stores.live.deleteByDeletionKey(deletionKey(empty.install))).toEqual([]);
    // The saved account was idle for the same 31 days and is still there: having a save keeps it
    // from both kinds of clean-up.
    expect((await call(server.url, "GET", "/api/save", saved)).json).toEqual({ rev: 1, data: saveText(5) });
  });
});
