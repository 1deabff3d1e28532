/*
 * Drives the leaderboard over HTTP against test servers and checks the answers, looking into the
 * stores where an answer alone would not prove enough. Phones get accounts through the account
 * call, runs are played by the game's own rules, and each submission is built from such a run with
 * one part changed where a refusal is wanted. The first group shares one server and clock per
 * backend, so runs pile up on the week's board from test to test, and a test that moves the clock
 * puts it back. The later groups start servers with small limits or a small storage cap, where the
 * order of the calls decides which one is refused.
 */
import { randomUUID } from "node:crypto";
import { brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NAME_TEXTS } from "../../src/game/challenge/displayName";
import { plainRun } from "../../src/game/challenge/fixtures";
import { RULES_VERSION } from "../../src/game/challenge/rules";
import { challengeScore } from "../../src/game/challenge/replay";
import type { RunLog } from "../../src/game/challenge/runLog";
import { weekAfter, weekOf } from "../../src/game/challenge/week";
import { deletionCode } from "../codes";
import { tokenHash } from "../tokens";
import { ROOMY, START, backends, call, rawCall, startTestServer, type TestServer } from "../testServer";
import { minerName } from "./routes";

/**
 * The board takes runs of its current week only, so the runs are played for the week of START,
 * where the server's clock begins.
 */
const WEEK = weekOf(START);
const HOUR = 3_600_000;

/** Three runs of the test's week, on three cuts: three scores. */
const RUNS = [10, 20, 30].map((cut) => {
  // The score is worked out from the finished game, not written down as a number, so the
  // expectations follow the rules when those change.
  const run = plainRun(WEEK, { cut });
  return { log: run.log, score: challengeScore(run.game) };
});

/**
 * The field names are those the call helper takes as options, so a phone can be spread straight
 * into a request; renaming one would quietly send the request without it.
 */
interface Phone {
  install: string;
  token: string;
}

/** A phone with a cloud account of its own on the server at `base`. */
async function phoneOn(base: string): Promise<Phone> {
  // A new random id per phone keeps tests on a shared server from meeting each other's accounts,
  // names and best runs.
  const install = randomUUID();
  const answer = await call(base, "POST", "/api/account", { install });
  return { install, token: (answer.json as { token: string }).token };
}

/**
 * The log travels as a string inside the JSON body, so it is encoded twice. `change` is spread
 * last and wins over the run's own values, without keeping the parts in step: changing only `week`
 * leaves the log naming its old week, which some refusals below depend on.
 */
function submission(
  run: { log: RunLog; score: number },
  change: Partial<{ week: string; score: number; log: string }> = {},
) {
  return { week: run.log.week, score: run.score, log: JSON.stringify(run.log), ...change };
}

// The list of backends is awaited at the top level because the groups must exist when tests are
// collected, before any beforeAll hook runs.
describe.each(await backends())("the leaderboard on $name", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    // The limit per account is raised far above what one phone sends here, so that no test meets a
    // 429 in place of the answer it looks for.
    server = await startTestServer({ backend, limits: { runsPerAccount: 1000 } });
  });
  afterAll(() => server.close());

  // `base` defaults to the server's address when the helper is called, not when it is defined; at
  // definition time beforeAll has not yet set `server`.
  const board = (method: string, route: string, options: Parameters<typeof call>[3] = {}, base = server.url) =>
    call(base, method, `/api/board${route}`, options);

  const phone = () => phoneOn(server.url);

  const send = (who: Phone, body: unknown) => board("POST", "/runs", { ...who, body });

  // Expects rank 1 of 1 player, so it has to come before the tests that leave other runs on this
  // week's board.
  it("takes a run that plays again to its score, and shows it on the week's board", async () => {
    const kate = await phone();
    // Sorts a copy: sort works in place, and reordering RUNS would change which run RUNS[0] is for
    // the tests after this one.
    const [best, worse] = [...RUNS].sort((a, b) => b.score - a.score);
    const sent = await send(kate, submission(best));
    expect(sent.status).toBe(200);
    expect(sent.json).toEqual({ accepted: true, score: best.score, best: best.score, kept: true, rank: 1, players: 1 });

    // A worse run of the same week is checked, but the best stays, with its log.
    expect((await send(kate, submission(worse))).json).toMatchObject({ accepted: true, best: best.score, kept: false });
    // Accounts are looked up by the hash of the token, and the id found is the key under which the
    // board keeps the run and the name.
    const account = (await server.stores.live.accountFor(tokenHash(kate.token)))!.id;
    // The stored text must equal the sent text exactly, which also shows that the worse run did
    // not replace it.
    expect(await server.stores.boards.live.logOf(WEEK, account)).toBe(JSON.stringify(best.log));

    const seen = await board("GET", `/${WEEK}`, kate);
    expect(seen.status).toBe(200);
    expect(seen.headers.get("cache-control")).toBe("no-store");
    // Until a player chooses a name, the board shows one made from the account id, and `named` is
    // false.
    expect(seen.json).toMatchObject({
      week: WEEK,
      current: WEEK,
      top: [{ rank: 1, name: minerName(account), score: best.score, you: true }],
      you: { name: minerName(account), named: false, rank: 1, score: best.score },
    });
    // A caller with no account sees the board and no place of its own.
    expect((await board("GET", `/${WEEK}`, { install: randomUUID() })).json).toMatchObject({ you: null });
  });

  it("ranks runs by score, then by who sent it first, and tells each caller its place", async () => {
    // Next week's board is still empty, so the count of four players can be exact. The clock must
    // move with it, since a run is taken only in its own week.
    const week = weekAfter(WEEK, 1);
    server.clock.now += 7 * 24 * HOUR;
    try {
      const runs = [10, 20, 30]
        .map((cut) => plainRun(week, { cut }))
        .map((run) => ({ log: run.log, score: challengeScore(run.game) }));
      const phones = await Promise.all(runs.map(() => phone()));
      for (const [i, run] of runs.entries()) {
        // Sent one after another, a second apart, so each run has its own time of arrival; a tie
        // can then be settled by time alone.
        server.clock.now += 1000;
        expect((await send(phones[i], submission(run))).status).toBe(200);
      }
      const tied = await phone();
      server.clock.now += 1000;
      expect((await send(tied, submission(runs[0]))).status).toBe(200);

      const table = (await board("GET", `/${week}`, tied)).json as {
        top: { score: number; you: boolean }[];
        you: { rank: number };
        players: number;
      };
      const scores = runs.map((r) => r.score);
      expect(table.top.map((p) => p.score)).toEqual([...scores, scores[0]].sort((a, b) => b - a));
      expect(table.players).toBe(4);
      // The same score as the first phone's, sent later: ranked after it.
      const firstAt = table.top.findIndex((p) => p.score === scores[0]);
      // `firstAt` counts from 0 and ranks from 1, so the first phone has rank firstAt + 1 and the
      // tied one the rank after. If that score were the lowest, firstAt would be 2 and the two
      // ranks 3 and 4.
      expect(table.you.rank).toBe(firstAt + 2);
      expect(table.top[firstAt + 1].you).toBe(true);
    } finally {
      // Takes back the week and the four one-second steps, three for the runs and one for the tie.
      // It stands in `finally` so that a failed expectation does not leave later tests a week
      // ahead.
      server.clock.now -= 7 * 24 * HOUR + 4000;
    }
  });

  // Each row gives a title, a maker of the body, the status and a piece of the error text. In the
  // row for last week's run the named week differs from both the current week and the log's, and
  // the expected text is about the current week, so that check has to come first. The next row
  // changes only the log's week to reach the second check.
  it.each<[string, (run: (typeof RUNS)[number]) => unknown, number, string]>([
    [
      "a claimed score the run does not play to",
      (run) => submission(run, { score: run.score + 1000 }),
      422,
      "The run plays again to a score of",
    ],
    [
      "a log with a command changed after the fact",
      (run) => {
        // A deep copy, because the steps belong to RUNS and a change in place would spoil RUNS[0]
        // for the other cases and tests.
        const log: RunLog = structuredClone(run.log);
        // Relies on the played run holding at least one such command; if it held none,
        // Object.assign would throw on undefined and the case would fail rather than pass
        // unchanged.
        const strip = log.steps.find((s) => s.t === "command" && s.action === "strip")!;
        Object.assign(strip, { arg: "44" });
        return submission(run, { log: JSON.stringify(log) });
      },
      422,
      "",
    ],
    [
      "a run of last week",
      (run) => submission(run, { week: weekAfter(WEEK, -1) }),
      422,
      `This run is of week ${weekAfter(WEEK, -1)}; the board now takes week ${WEEK}.`,
    ],
    [
      "a log of another week than the one named",
      (run) => ({ ...submission(run), log: JSON.stringify({ ...run.log, week: weekAfter(WEEK, -1) }) }),
      422,
      `The log is of week ${weekAfter(WEEK, -1)}, not of ${WEEK}.`,
    ],
    [
      "a run of the rules before",
      (run) => submission(run, { log: JSON.stringify({ ...run.log, rules: RULES_VERSION - 1 }) }),
      422,
      `This run was played by version ${RULES_VERSION - 1} of the rules; the board takes version ${RULES_VERSION}.`,
    ],
    [
      "a log running past the third freeze-up",
      (run) => submission(run, { log: JSON.stringify({ ...run.log, steps: [...run.log.steps, { t: "week" }] }) }),
      422,
      "The log runs on past the third freeze-up",
    ],
    ["a log that is not JSON", (run) => submission(run, { log: "{" }), 422, "The log is not JSON."],
    [
      "a log nested deep",
      (run) => submission(run, { log: "[".repeat(10) + "]".repeat(10) }),
      400,
      "The log is not a run's log.",
    ],
    [
      "a log over its size",
      (run) => submission(run, { log: JSON.stringify({ ...run.log, pad: "x".repeat(600_000) }) }),
      413,
      "The run's log is too large.",
    ],
    ["a week that is none", (run) => submission(run, { week: "2027-W99" }), 400, "Not a week"],
    ["a score that is not whole", (run) => submission(run, { score: 1.5 }), 400, ""],
  ])("refuses %s", async (_case, body, status, error) => {
    const who = await phone();
    const answer = await send(who, body(RUNS[0]));
    expect(answer.status).toBe(status);
    expect((answer.json as { error: string }).error).toContain(error);
    // The phone is new, so a null rank proves that the refused run left nothing on the board.
    expect(((await board("GET", `/${WEEK}`, who)).json as { you: { rank: null } }).you.rank).toBeNull();
  });

  it("sends a week's board compressed to a caller that takes it, and never to a cache", async () => {
    // No other test puts runs on the board of two weeks ago, so exactly thirty rows can be
    // expected. The runs go straight into the store, because the route takes only the current
    // week's.
    const week = weekAfter(WEEK, -2);
    const phones = await Promise.all(Array.from({ length: 30 }, () => phone()));
    for (const [i, who] of phones.entries()) {
      const account = (await server.stores.live.accountFor(tokenHash(who.token)))!.id;
      await server.stores.boards.live.keepRun(
        {
          week,
          account,
          score: i,
          rules: RULES_VERSION,
          log: "[]",
          submittedAt: START,
        },
        ROOMY,
      );
    }
    // This helper hands over the body as it was sent, still compressed, so the test can check the
    // encoding and unpack it itself. The install id and token therefore go in as plain headers.
    const answer = await rawCall(server.url, "GET", `/api/board/${week}`, {
      headers: { "x-install": phones[0].install, authorization: `Bearer ${phones[0].token}`, "accept-encoding": "br" },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(answer.headers["cache-control"]).toBe("no-store");
    const table = JSON.parse(brotliDecompressSync(answer.body).toString()) as { top: unknown[]; you: { rank: number } };
    expect(table.top).toHaveLength(30);
    // Phone i has score i, so the first phone's 0 lies below the 29 others and ranks 30th.
    expect(table.you.rank).toBe(30);
  });

  it("takes a run only with a live token", async () => {
    // An unknown token and a missing one are both answered 401. Reading needs no token but does
    // need an install id, so a read without one is a 400.
    expect((await send({ install: randomUUID(), token: "A".repeat(43) }, submission(RUNS[0]))).status).toBe(401);
    expect((await board("POST", "/runs", { install: randomUUID(), body: submission(RUNS[0]) })).status).toBe(401);
    expect((await board("GET", `/${WEEK}`)).status).toBe(400);
  });

  it("shows the name a player chose, checked, and changes it", async () => {
    const who = await phone();
    // The board lists players by their runs, so a name alone would not appear in `top`.
    await send(who, submission(RUNS[1]));
    // The expected words come from the game's own name texts, which holds the server to the same
    // wording. One character is too short and 21 are too many.
    for (const [name, problem] of [
      ["<b>x</b>", NAME_TEXTS.characters],
      ["A", NAME_TEXTS.length],
      ["x".repeat(21), NAME_TEXTS.length],
    ]) {
      const answer = await board("PUT", "/name", { ...who, body: { name } });
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual({ error: problem });
    }
    // Spaces around the name are cut off, and the answer carries the name as kept, not as typed.
    expect((await board("PUT", "/name", { ...who, body: { name: "  Klondike Kate " } })).json).toEqual({
      name: "Klondike Kate",
    });
    expect((await board("PUT", "/name", { ...who, body: { name: "Kate of the Creek" } })).json).toEqual({
      name: "Kate of the Creek",
    });
    const table = (await board("GET", `/${WEEK}`, who)).json as { top: { name: string; you: boolean }[]; you: unknown };
    expect(table.top.find((p) => p.you)?.name).toBe("Kate of the Creek");
    expect(table.you).toMatchObject({ name: "Kate of the Creek", named: true });
  });

  it("forgets a player's name and runs with their account, and keeps an account that holds a run", async () => {
    // Four players with a name and a run: deleted by their token, by their deletion code (through the
    // game's call and through the web page), and one asking with the device id alone.
    const named = ["By Token", "By Code", "By Page", "Id Alone"];
    const [byToken, byCode, byPage, idAlone] = await Promise.all(named.map(() => phone()));
    for (const [i, who] of [byToken, byCode, byPage, idAlone].entries()) {
      expect((await send(who, submission(RUNS[2]))).status).toBe(200);
      expect((await board("PUT", "/name", { ...who, body: { name: named[i] } })).status).toBe(200);
    }
    // Reads the board with a fresh id that has no account, so the list does not depend on any of
    // the four players, three of whom are deleted further on.
    const names = async () =>
      ((await board("GET", `/${WEEK}`, { install: randomUUID() })).json as { top: { name: string }[] }).top.map(
        (p) => p.name,
      );
    // Checks only that the four are among the names, since earlier tests left players on the same
    // board.
    expect(await names()).toEqual(expect.arrayContaining(named));

    // The empty-account sweep leaves an account with a run on the board, though it never saved a mine.
    await server.stores.live.sweep(
      {
        now: START,
        attemptsBefore: 0,
        emptyAccountsBefore: START + 2 * 24 * HOUR,
        idleAccountsBefore: 0,
        runWeeksBefore: "",
        idleBefore: 0,
      },
      500,
    );
    // The sweep's limit for empty accounts was two days after START, so these accounts were old
    // enough to go; the run each of them holds is what kept them.
    expect(await names()).toEqual(expect.arrayContaining(named));

    const accountOf = async (who: Phone) => (await server.stores.live.accountFor(tokenHash(who.token)))!.id;
    // The ids are fetched before the deletions, because afterwards the tokens no longer lead to an
    // account.
    const [codeAccount, pageAccount] = [await accountOf(byCode), await accountOf(byPage)];
    expect((await call(server.url, "DELETE", "/api/account", byToken)).status).toBe(204);
    // The install id sent here is a new one: the deletion code alone has to find the account.
    const code = { install: randomUUID(), headers: { "x-deletion-code": deletionCode(byCode.install) } };
    expect((await call(server.url, "DELETE", "/api/account", code)).status).toBe(204);
    const page = await call(server.url, "POST", "/delete-data", {
      raw: new URLSearchParams({ code: deletionCode(byPage.install) }).toString(),
      contentType: "application/x-www-form-urlencoded",
    });
    expect(page.status).toBe(200);
    // An install id without a token or deletion code is not enough to delete anything, so this
    // player must still be on the board below.
    expect((await call(server.url, "DELETE", "/api/account", { install: idAlone.install })).status).toBe(400);

    const left = await names();
    expect(left).toContain("Id Alone");
    for (const gone of ["By Token", "By Code", "By Page"]) expect(left).not.toContain(gone);
    // The board lists names beside runs, so a name left behind without its run would not show
    // there. The store is asked for both.
    expect(await server.stores.boards.live.nameOf(codeAccount)).toBeNull();
    expect(await server.stores.boards.live.logOf(WEEK, codeAccount)).toBeNull();
    expect(await server.stores.boards.live.nameOf(pageAccount)).toBeNull();
    expect(await server.stores.boards.live.logOf(WEEK, pageAccount)).toBeNull();
  });

  it("shares one board between two server instances on one database", async () => {
    // The second server works on the first one's stores, and the sweep test after this one still
    // uses them, so closing the second must leave them open.
    const second = await startTestServer({ backend, sharedStores: server.stores });
    try {
      const who = await phone();
      await board("PUT", "/name", { ...who, body: { name: "Two Instances" } }, second.url);
      expect((await board("POST", "/runs", { ...who, body: submission(RUNS[1]) }, second.url)).status).toBe(200);
      const table = (await board("GET", `/${WEEK}`, who)).json as { top: { name: string }[] };
      expect(table.top.map((p) => p.name)).toContain("Two Instances");

      // One player's three runs arriving at once at both instances: the best of them is kept.
      const racer = await phone();
      // Runs 0 and 2 go to the first server and run 1 to the second, all at once. All three answer
      // 200 because a worse run is accepted too, just not kept. Whatever order they arrive in, the
      // best must remain, which a comparison in one server's memory could not ensure.
      const sent = await Promise.all(
        RUNS.map((run, i) =>
          board("POST", "/runs", { ...racer, body: submission(run) }, i % 2 ? second.url : server.url),
        ),
      );
      expect(sent.map((a) => a.status)).toEqual([200, 200, 200]);
      const best = Math.max(...RUNS.map((r) => r.score));
      expect(((await board("GET", `/${WEEK}`, racer)).json as { you: { score: number } }).you.score).toBe(best);
    } finally {
      await second.close();
    }
  });

  it("sweeps the runs of weeks long gone with the clean-up, and keeps last week's", async () => {
    const board4 = server.stores.boards.live;
    const who = await phone();
    const account = (await server.stores.live.accountFor(tokenHash(who.token)))!.id;
    // The score equals the number of weeks back, so each rank read below also shows which run it
    // belongs to.
    for (const back of [1, 3, 4]) {
      await board4.keepRun(
        {
          week: weekAfter(WEEK, -back),
          account,
          score: back,
          rules: RULES_VERSION,
          log: "[]",
          submittedAt: START,
        },
        ROOMY,
      );
    }
    // Waits out any clean-up already running and then runs its own, so the runs just stored are
    // seen by it. Three weeks back is the oldest that stays; four weeks back goes.
    await server.app.sweepNow();
    expect(await board4.rankOf(weekAfter(WEEK, -1), account)).toEqual({ rank: 1, score: 1 });
    expect(await board4.rankOf(weekAfter(WEEK, -3), account)).toEqual({ rank: 1, score: 3 });
    expect(await board4.rankOf(weekAfter(WEEK, -4), account)).toBeNull();
  });
});

describe("the leaderboard's limits", () => {
  let server: TestServer;
  beforeAll(async () => {
    // The numbers are small enough to reach by hand, and the network's limit is one above the
    // account's, so the two can be told apart.
    server = await startTestServer({ limits: { runsPerAccount: 2, runsPerNetwork: 3, nameChangesPerAccount: 1 } });
  });
  afterAll(() => server.close());

  // The first account's two runs count for it and for the network. Its third is refused and
  // counted nowhere, so the network stands at 2 and the second account's first run is the third.
  // Its next is refused by the network's limit, though that account has sent only one.
  it("hold back an account, and a network, sending runs too often", async () => {
    const one = await phoneOn(server.url);
    const send = (who: Phone) => call(server.url, "POST", "/api/board/runs", { ...who, body: submission(RUNS[0]) });
    expect((await send(one)).status).toBe(200);
    expect((await send(one)).status).toBe(200);
    const third = await send(one);
    expect(third.status).toBe(429);
    expect(third.json).toEqual({ error: "Too many runs sent" });
    // Refused before the run was read: the connection closes rather than take in a log it will not check.
    expect(third.headers.get("connection")).toBe("close");
    // The network's third run is the limit, whichever account sends it.
    const two = await phoneOn(server.url);
    expect((await send(two)).status).toBe(200);
    expect((await send(two)).status).toBe(429);
    // One millisecond past the hour the earlier tries no longer count. The same run is still
    // taken, so this moment must lie in the same week as START.
    server.clock.now += HOUR + 1;
    expect((await send(two)).status).toBe(200);
  });

  it("keep a run's body within the room for bodies being received from its network", async () => {
    // A server of its own, so that neither the small run limits nor the tries counted above can
    // refuse the run first.
    const tight = await startTestServer({ limits: { bodyBytesPerNetwork: 1024 } });
    try {
      const who = await phoneOn(tight.url);
      const sent = await call(tight.url, "POST", "/api/board/runs", { ...who, body: submission(RUNS[0]) });
      expect(sent.status).toBe(503);
      expect(sent.json).toEqual({ error: "Server busy" });
      expect(sent.headers.get("retry-after")).toBe("30");
      // A name is a few bytes, held by no such room.
      expect((await call(tight.url, "PUT", "/api/board/name", { ...who, body: { name: "Room" } })).status).toBe(200);
    } finally {
      await tight.close();
    }
  });

  it("hold back name changes", async () => {
    const who = await phoneOn(server.url);
    const rename = (name: string) => call(server.url, "PUT", "/api/board/name", { ...who, body: { name } });
    expect((await rename("First Name")).status).toBe(200);
    expect((await rename("Second Name")).status).toBe(429);
  });
});

describe.each(await backends())("the leaderboard's share of what is stored, on $name", (backend) => {
  // Only the log's text counts as stored, measured in UTF-8 bytes, not the whole request body.
  const bytes = Buffer.byteLength(JSON.stringify(RUNS[0].log), "utf8");
  let server: TestServer;
  beforeAll(async () => {
    // Room for one run's log from the tests' network (loopback), not for two.
    server = await startTestServer({ backend, limits: { savedBytesPerNetwork: bytes + 100 } });
  });
  afterAll(() => server.close());

  const send = (who: Phone) => call(server.url, "POST", "/api/board/runs", { ...who, body: submission(RUNS[0]) });

  it("counts a run's log against its network's cap as a save is counted, and frees it with the account and the weeks", async () => {
    const stored = () => server.stores.live.savedBytes();
    // Measured first, so that the checks compare against what the store already held and not
    // against zero.
    const before = await stored();
    const first = await phoneOn(server.url);
    expect((await send(first)).status).toBe(200);
    expect(await stored()).toBe(before + bytes);

    const second = await phoneOn(server.url);
    const refused = await send(second);
    // The first log leaves 100 bytes of the network's cap, too few for a second. The cap is shared
    // by the accounts of one network, so a new account gains no room.
    expect(refused.status).toBe(507);
    expect(refused.json).toEqual({ error: "The board has no room for this run just now: try again later." });
    // The same run again keeps nothing new, so it needs no room.
    expect((await send(first)).json).toMatchObject({ accepted: true, kept: false });

    // The first account deleted, its run goes with it, and the second account's fits.
    expect((await call(server.url, "DELETE", "/api/account", first)).status).toBe(204);
    // The total is back where it began before the second run is sent, so that run fits because the
    // room was freed.
    expect(await stored()).toBe(before);
    expect((await send(second)).status).toBe(200);

    // Four weeks on the run leaves the board with the clean-up, and its room comes back.
    server.clock.now += 5 * 7 * 24 * HOUR;
    // The clock is now five weeks past the run's week, beyond the three weeks back that the
    // clean-up still keeps.
    await server.app.sweepNow();
    expect(await stored()).toBe(before);
  });
});
