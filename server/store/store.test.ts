/*
 * Holds the stores to one behaviour by running the same tests against every backend that
 * backends() offers, then opens a store in an earlier table layout and checks that its accounts
 * carry over. The tests of one backend share a single open store and run in order, so rows from
 * earlier tests are still there or get swept by later ones. That is why ids and keys are mostly
 * random, and why totals are compared with a figure read beforehand. Time is passed in as an
 * argument, so days and years go by without waiting.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { randomUUID } from "node:crypto";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deletionKey } from "../codes";
import { weekAfter, weekOf } from "../../src/game/challenge/week";
import { LIMITS } from "../limits";
import Database from "better-sqlite3";
import pg from "pg";
import { ROOMY, backends, type OpenedBackend } from "../testServer";
import { closeStores } from "./open";
import { openPostgresStore } from "./postgres";
import { openSqliteStore } from "./sqlite";
import type { Store, SweepTimes } from "./store";

/**
 * The moment nearly all the tests count from. Date.UTC numbers months from zero, so the 5 is June.
 */
const T = Date.UTC(2027, 5, 1);
const DAY = 86_400_000;
/**
 * Shared by all accounts made without an origin of their own, so bytes pile up under it from test
 * to test. A test that checks exact caps needs fresh names.
 */
const ORIGIN = { network: "n-test", wide: "w-test" };

/** Everything past its time at `now`, with the limits the server uses. */
function sweepTimes(now: number, overrides: Partial<SweepTimes> = {}): SweepTimes {
  // With attemptsBefore at 0 no attempt is old enough to go, so a test that wants attempts swept
  // has to pass its own bound. The overrides are spread last and win.
  return {
    now,
    attemptsBefore: 0,
    emptyAccountsBefore: now - DAY,
    idleAccountsBefore: now - 365 * DAY,
    runWeeksBefore: "",
    idleBefore: now - 30 * DAY,
    ...overrides,
  };
}

/**
 * takeAttempts answers null when the try was taken and the refusing limit otherwise.
 */
const taken = (refusal: unknown) => refusal === null;

// The list of backends is awaited before any test is declared, since describe.each needs it while
// the tests are being collected.
describe.each(await backends())("the $name store", (backend) => {
  let store: Store;
  let discard: () => Promise<void>;
  let dir: string;
  let opened: OpenedBackend;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), "tumbrill-store-"));
    opened = await backend.open(dir);
    store = opened.stores.live;
    // The stores are closed before their backend is discarded and the folder removed, so no file
    // is deleted while still open.
    discard = async () => {
      await closeStores(opened.stores);
      await opened.discard();
      rmSync(dir, { recursive: true, force: true });
    };
  });
  afterAll(() => discard());

  // Makes an account and looks up its number, which the save and code calls take in place of the
  // token hash. A random text will do as the hash, as these tests only ever match it for equality.
  async function account(install = randomUUID(), origin = ORIGIN, at = T) {
    const hash = randomUUID();
    await store.createAccount(install, hash, at, origin);
    const found = (await store.accountFor(hash))!;
    expect(found.install).toBe(install);
    return { install, hash, id: found.id };
  }

  it("writes a save only on the stored revision, once among writers racing", async () => {
    const { id } = await account();
    expect(await store.readSave(id, T)).toEqual({ rev: 0, data: "" });
    // All ten name revision 0, so whichever is handled first makes the rest outdated.
    const writes = await Promise.all(
      Array.from({ length: 10 }, (_, i) => store.writeSave(id, 0, `{"seed":${i}}`, T, ROOMY)),
    );
    // The test doesn't assume that the first call wins, only that exactly one does.
    const won = writes.findIndex((write) => write !== "stale");
    // With a one-digit seed the text is 10 bytes long, and the account held 0 before.
    expect(writes[won]).toEqual({ rev: 1, grewBy: 10 });
    expect(writes.filter((write) => write === "stale")).toHaveLength(9);
    expect(await store.readSave(id, T)).toEqual({ rev: 1, data: `{"seed":${won}}` });
  });

  it("counts the bytes saved per network that made the account, and lets a save grow only within the caps", async () => {
    // Two networks under one wider network, so each cap can be reached separately.
    const origin = { network: randomUUID(), wide: randomUUID() };
    const neighbour = { network: randomUUID(), wide: origin.wide };
    const room = (perNetwork: number, perWideNetwork: number, mayGrow = true) => ({
      perNetwork,
      perWideNetwork,
      mayGrow,
    });
    // Earlier tests have left saves in this store, so the total is checked as a difference.
    const before = await store.savedBytes();
    const first = await account(randomUUID(), origin);
    const second = await account(randomUUID(), origin);
    const next = await account(randomUUID(), neighbour);
    // The JSON around the padding takes 17 characters, which makes the text exactly the asked
    // number of bytes long; anything below 17 would throw.
    const save = (bytes: number) => `{"seed":1,"p":"${"x".repeat(bytes - 17)}"}`;
    expect(await store.writeSave(first.id, 0, save(600), T, room(1000, 1900))).toEqual({ rev: 1, grewBy: 600 });
    // The network has 400 bytes left, its wider network 900.
    expect(await store.writeSave(second.id, 0, save(500), T, room(1000, 1900))).toBe("full");
    // 600 + 400 fills the network's 1000 exactly, which is still allowed.
    expect(await store.writeSave(second.id, 0, save(400), T, room(1000, 1900))).toEqual({ rev: 1, grewBy: 400 });
    // The neighbour's own network is empty, so it is the wider cap that refuses: 1900 - 1000
    // leaves 900, and 901 is one too many.
    expect(await store.writeSave(next.id, 0, save(901), T, room(1000, 1900))).toBe("full");
    expect(await store.writeSave(next.id, 0, save(900), T, room(1000, 1900))).toEqual({ rev: 1, grewBy: 900 });
    // A full network's saves may still be rewritten at their size or smaller, but none may grow while the server is full.
    expect(await store.writeSave(first.id, 1, save(600), T, room(1000, 1900))).toEqual({ rev: 2, grewBy: 0 });
    // Growth is negative when a save shrinks. The network now holds 100 + 400 and the wider one
    // 1400.
    expect(await store.writeSave(first.id, 2, save(100), T, room(1000, 1900))).toEqual({ rev: 3, grewBy: -500 });
    // One byte more than the 400 stored. Both caps are infinite here, so only mayGrow can be the
    // reason for the refusal.
    expect(await store.writeSave(second.id, 1, save(401), T, room(Infinity, Infinity, false))).toBe("full");
    expect(await store.savedBytes()).toBe(before + 100 + 400 + 900);
    // Deleting an account gives its bytes back to its networks.
    await store.deleteInstall(first.install, null);
    // With the first account's 100 bytes gone, growing from 400 to 1000 brings the network to 1000
    // and the wider network to 900 + 1000, both exactly at their caps. One byte not given back
    // would make this "full".
    expect(await store.writeSave(second.id, 1, save(1000), T, room(1000, 1900))).toEqual({ rev: 2, grewBy: 600 });
    expect(await store.savedBytes()).toBe(before + 1000 + 900);
  });

  it("lets one code be redeemed once, however many phones try it at the same moment", async () => {
    const owner = await account();
    expect(await store.putTransferCode(owner.id, "AAAABBBB", T + DAY, T)).toBe(true);
    const phones = Array.from({ length: 6 }, () => ({ install: randomUUID(), hash: randomUUID() }));
    // Started together without waiting for one another; null says that the phone has no earlier
    // account to give up.
    const results = await Promise.all(
      phones.map((p) => store.redeemTransferCode("AAAABBBB", p.install, p.hash, null, T)),
    );
    expect(results.filter(Boolean)).toHaveLength(1);
    const winner = phones[results.indexOf(true)];
    // The account keeps its number, and so its save, while install and token become the winner's.
    expect(await store.accountFor(winner.hash)).toEqual({ id: owner.id, install: winner.install });
    // The move replaced the owner's token hash, so the old phone's token finds nothing.
    expect(await store.accountFor(owner.hash)).toBeNull();
  });

  it("refuses a code another live account holds, and frees codes once they expire", async () => {
    const first = await account();
    const second = await account();
    expect(await store.putTransferCode(first.id, "CCCCDDDD", T + DAY, T)).toBe(true);
    // A millisecond into the first account's day, so the code is still taken.
    expect(await store.putTransferCode(second.id, "CCCCDDDD", T + 2 * DAY, T + 1)).toBe(false);
    // Exactly at the first code's expiry, which already counts as expired.
    expect(await store.putTransferCode(second.id, "CCCCDDDD", T + 2 * DAY, T + DAY)).toBe(true);
    // At this moment the first account's code would have been dead, so success shows that the
    // second one's was redeemed.
    expect(await store.redeemTransferCode("CCCCDDDD", randomUUID(), randomUUID(), null, T + DAY)).toBe(true);
  });

  it("deletes by deletion code everything of one install and nothing of another", async () => {
    const gone = await account();
    const kept = await account();
    // Both installs get a save, a code and a reward, so a deletion reaching too far would show in
    // any of the three.
    for (const phone of [gone, kept]) {
      await store.writeSave(phone.id, 0, '{"seed":1}', T, ROOMY);
      await store.putTransferCode(phone.id, phone === gone ? "EEEEFFFF" : "GGGGHHHH", T + DAY, T);
      await store.grantReward(phone.install, "rush", randomUUID(), T, LIMITS.reward);
    }
    expect(await store.deleteByDeletionKey(deletionKey(gone.install))).toEqual([gone.install]);
    expect(await store.accountFor(gone.hash)).toBeNull();
    expect(await store.redeemTransferCode("EEEEFFFF", randomUUID(), randomUUID(), null, T)).toBe(false);
    // The install row went too, so the same deletion key now leads to nothing.
    expect(await store.deleteByDeletionKey(deletionKey(gone.install))).toEqual([]);

    expect(await store.readSave(kept.id, T)).toEqual({ rev: 1, data: '{"seed":1}' });
    // The kept install's reward still counts: seven more fill its day.
    for (let i = 0; i < 7; i++) await store.grantReward(kept.install, "rush", randomUUID(), T, LIMITS.reward);
    // The reward from before the deletion and the seven just granted make eight, so the ninth is
    // over the limit.
    expect(await store.grantReward(kept.install, "rush", randomUUID(), T, LIMITS.reward)).toBe("limit");
    // Checked last, as redeeming moves the account away from the kept install.
    expect(await store.redeemTransferCode("GGGGHHHH", randomUUID(), randomUUID(), null, T)).toBe(true);
  });

  it("takes attempts per key up to the limit within the window, and keeps none it refused", async () => {
    const key = randomUUID();
    // Three tries per key within 1000 milliseconds.
    const take = (at: number, other = key) => store.takeAttempts([{ scope: "test", key: other, limit: 3 }], at, 1000);
    for (const at of [T, T + 1, T + 2]) expect(await take(at)).toBeNull();
    // Refused with the moment the first try leaves the window.
    for (let at = T + 3; at < T + 1000; at += 100)
      expect(await take(at)).toEqual({ scope: "test", key, until: T + 1000 });
    // The limit counts per key, so another key has its full room while the first is refused.
    expect(await take(T + 500, randomUUID())).toBeNull();
    // The first attempt has left the window; the refused ones were never kept, so one more fits.
    expect(await take(T + 1000)).toBeNull();
    // The tries at T + 1, T + 2 and T + 1000 now fill the window again.
    expect(await take(T + 1000)).not.toBeNull();
  });

  it("takes no more than the limit when one caller tries many times at the same moment", async () => {
    const key = randomUUID();
    // A store that counted first and inserted later, with no lock across the two steps, could let
    // more than ten through here. The name taken hides the helper of the same name inside this
    // test.
    const taken = await Promise.all(
      Array.from({ length: 30 }, () => store.takeAttempts([{ scope: "race", key, limit: 10 }], T, 60_000)),
    );
    expect(taken.filter((refusal) => refusal === null)).toHaveLength(10);
  });

  it("records the install with every account made or moved to it and every favour granted to it", async () => {
    const { install } = await account();
    const owner = await account();
    await store.putTransferCode(owner.id, "MMMMNNNN", T + DAY, T);
    // Nothing else records this phone, so finding it by its deletion key proves that redeeming
    // did.
    const newPhone = randomUUID();
    await store.redeemTransferCode("MMMMNNNN", newPhone, randomUUID(), null, T);
    const favoured = randomUUID();
    await store.grantReward(favoured, "rush", randomUUID(), T, LIMITS.reward);
    for (const id of [install, newPhone, favoured])
      expect(await store.deleteByDeletionKey(deletionKey(id))).toEqual([id]);
    // A refused favour keeps nothing, so it records nothing.
    const refused = randomUUID();
    const nonce = randomUUID();
    // Another device uses the nonce first, so the second ask is refused as a replay and not for
    // its limit.
    await store.grantReward(randomUUID(), "rush", nonce, T, LIMITS.reward);
    expect(await store.grantReward(refused, "rush", nonce, T, LIMITS.reward)).toBe("replayed");
    expect(await store.deleteByDeletionKey(deletionKey(refused))).toEqual([]);
  });

  it("takes a try under every limit or under none, and takes one back", async () => {
    const wide = randomUUID();
    // Both limits go into one call, the narrow one first, and the first full one is what the
    // refusal names.
    const limits = (network: string) => [
      { scope: "net", key: network, limit: 2 },
      { scope: "wide", key: wide, limit: 3 },
    ];
    const first = randomUUID();
    const take = async (network: string) => taken(await store.takeAttempts(limits(network), T, 1000));
    expect(await take(first)).toBe(true);
    expect(await take(first)).toBe(true);
    // The network is full; its refused try must not use up the wide limit.
    expect(await store.takeAttempts(limits(first), T, 1000)).toEqual({ scope: "net", key: first, until: T + 1000 });
    const second = randomUUID();
    expect(await take(second)).toBe(true);
    // The second network has used 1 of 2, but the wider one stands at 3 of 3. Had the refused try
    // above been counted there, this network's first try would have failed already.
    expect(await store.takeAttempts(limits(second), T, 1000)).toEqual({ scope: "wide", key: wide, until: T + 1000 });
    // Gives back one try under each limit: the first network drops to 1 of 2, the wider one to 2
    // of 3.
    await store.returnAttempts(limits(first), T);
    expect(await take(second)).toBe(true);
    // The second network took the place just freed, so the wider limit is full again, though the
    // first network has room of its own.
    expect(await take(first)).toBe(false);
  });

  // A batch meant to be large enough for one call to clear all that a test expects gone.
  const sweep = (times: SweepTimes) => store.sweep(times, 1000);

  it("sweeps away accounts that never stored a save a day on, codes or not, and installs that hold nothing long after", async () => {
    const empty = await account();
    const saved = await account();
    await store.writeSave(saved.id, 0, '{"seed":4}', T + 5, ROOMY);
    // An account that only ever renews its transfer code holds nothing worth keeping either.
    const coded = await account();
    // Valid for two days, so the code is still live when its account is swept after one.
    await store.putTransferCode(coded.id, "PPPPQQQQ", T + 2 * DAY, T);
    const favoured = randomUUID();
    await store.grantReward(favoured, "sample", randomUUID(), T, LIMITS.reward);

    // The bound is now exactly T, and an account made at T is not yet before it. One millisecond
    // later it is.
    await sweep(sweepTimes(T + DAY));
    expect(await store.accountFor(empty.hash)).not.toBeNull();
    await sweep(sweepTimes(T + DAY + 1));
    expect(await store.accountFor(empty.hash)).toBeNull();
    expect(await store.accountFor(coded.hash)).toBeNull();
    // Well before the code's own expiry, so it can only be gone because its account took it along.
    expect(await store.redeemTransferCode("PPPPQQQQ", randomUUID(), randomUUID(), null, T + DAY + 2)).toBe(false);
    expect(await store.readSave(saved.id, T + DAY)).toEqual({ rev: 1, data: '{"seed":4}' });

    // Seen again within the 30 days: the install stays, though its old favour checks go.
    const seen = randomUUID();
    await store.grantReward(seen, "sample", randomUUID(), T, LIMITS.reward);
    await store.noteInstall(seen, T + 10 * DAY);
    // The bound for installs and rewards is now T + 1, so what was last seen or granted at T goes.
    await sweep(sweepTimes(T + 30 * DAY + 1));
    expect(await store.deleteByDeletionKey(deletionKey(favoured))).toEqual([]);
    expect(await store.deleteByDeletionKey(deletionKey(empty.install))).toEqual([]);
    expect(await store.deleteByDeletionKey(deletionKey(seen))).toEqual([seen]);
    // Last seen at T as well, but this install still has an account with a save, and that keeps
    // it.
    expect(await store.deleteByDeletionKey(deletionKey(saved.install))).toEqual([saved.install]);
  });

  it("sweeps away old attempts and expired codes", async () => {
    const key = randomUUID();
    const take = async (at: number) => taken(await store.takeAttempts([{ scope: "sweep", key, limit: 2 }], at, DAY));
    await take(T);
    await take(T + 10);
    const owner = await account(randomUUID(), ORIGIN, T + 40 * DAY);
    await store.writeSave(owner.id, 0, '{"seed":5}', T + 40 * DAY, ROOMY);
    await store.putTransferCode(owner.id, "JJJJKKKK", T + 100, T);
    // The bound of T + 5 falls between the two tries, and T + 100 is exactly when the code
    // expires. The two zeros keep empty accounts, rewards and installs out of this sweep.
    await sweep(sweepTimes(T + 100, { attemptsBefore: T + 5, emptyAccountsBefore: 0, idleBefore: 0 }));
    // Only the later attempt is left, so there is room for one more.
    expect(await take(T + 20)).toBe(true);
    // The tries at T + 10 and T + 20 fill the limit of 2 again.
    expect(await take(T + 30)).toBe(false);
    // Redeemed as of T + 50, when the code would still be valid, so the failure shows that the row
    // itself was removed.
    expect(await store.redeemTransferCode("JJJJKKKK", randomUUID(), randomUUID(), null, T + 50)).toBe(false);
  });

  it("removes no more than a batch of each kind in one round", async () => {
    // Installs last seen long ago, holding nothing: what a token sending random install ids once left behind.
    await opened.sql(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1250)
      INSERT INTO installs (id, deletion_key, first_seen, last_seen) SELECT 'gone-' || i, 'K', 0, 0 FROM n`);
    // With a bound of 1, only installs last seen at 0 qualify, which leaves those of the other
    // tests out of the counts.
    const times = sweepTimes(T, { idleBefore: 1 });
    const rounds = [];
    // 1250 rows in batches of 500 take three rounds; the fourth shows that nothing is left.
    for (let round = 0; round < 4; round++) rounds.push((await store.sweep(times, 500)).installs);
    expect(rounds).toEqual([500, 500, 250, 0]);
  });

  it("removes accounts whose save was neither read nor written for a year, and keeps those in use", async () => {
    const idle = await account();
    const read = await account();
    const written = await account();
    for (const phone of [idle, read, written]) await store.writeSave(phone.id, 0, '{"seed":6}', T, ROOMY);
    // Read after all three saves, so it includes the 10 bytes of the account that will go.
    const before = await store.savedBytes();
    const later = T + 200 * DAY;
    // Reading is enough to count as use, because the last noted use lies 200 days back.
    await store.readSave(read.id, later);
    await store.writeSave(written.id, 1, '{"seed":7}', later, ROOMY);
    // One millisecond past 365 days puts the bound at T + 1, just after the idle account's last
    // use.
    const yearOn = T + 365 * DAY + 1;
    const removed = await sweep(sweepTimes(yearOn, { emptyAccountsBefore: 0, idleBefore: 0 }));
    // A lower limit and not an exact count, as accounts left by earlier tests may be due as well.
    // The byte total below is loose for the same reason.
    expect(removed.idleAccounts).toBeGreaterThanOrEqual(1);
    expect(await store.accountFor(idle.hash)).toBeNull();
    expect(await store.readSave(read.id, yearOn)).toEqual({ rev: 1, data: '{"seed":6}' });
    expect(await store.readSave(written.id, yearOn)).toEqual({ rev: 2, data: '{"seed":7}' });
    expect(await store.savedBytes()).toBeLessThanOrEqual(before - 10);
  });

  it("keeps an account holding a run on the board however long unused, and sweeps it by the same rules once its runs go", async () => {
    const yearOn = T + 400 * DAY;
    // A negative step goes back, so old lies four weeks before the current week.
    const [live, old] = [weekOf(yearOn), weekAfter(weekOf(yearOn), -4)];
    const run = (week: string, account: number) =>
      opened.stores.boards.live.keepRun({ week, account, score: 1, rules: 1, log: "[]", submittedAt: yearOn }, ROOMY);
    // Never saved, and saved but neither read nor written for more than a year: each with a run of
    // this week, or only of a week that leaves the board now.
    const [emptyLive, emptyOld, idleLive, idleOld] = [
      await account(),
      await account(),
      await account(),
      await account(),
    ];
    // Saved at T and unused since, these two are 400 days idle, while the two empty ones are far
    // past their one day.
    for (const phone of [idleLive, idleOld]) await store.writeSave(phone.id, 0, '{"seed":8}', T, ROOMY);
    for (const [phone, week] of [
      [emptyLive, live],
      [emptyOld, old],
      [idleLive, live],
      [idleOld, old],
    ] as const)
      await run(week, phone.id);
    // The bound lies three weeks back, so the run of four weeks ago goes and this week's stays.
    // One call has to do both steps: remove the old runs, then the accounts that only those runs
    // were keeping.
    const removed = await store.sweep(sweepTimes(yearOn, { idleBefore: 0, runWeeksBefore: weekAfter(live, -3) }), 1000);
    expect(removed).toMatchObject({ runs: 2 });
    expect(await store.accountFor(emptyLive.hash)).not.toBeNull();
    expect(await store.accountFor(idleLive.hash)).not.toBeNull();
    expect(await store.accountFor(emptyOld.hash)).toBeNull();
    expect(await store.accountFor(idleOld.hash)).toBeNull();
    // Keeping the account is not enough; its run must still be readable too.
    expect(await opened.stores.boards.live.logOf(live, idleLive.id)).toBe("[]");
  });

  // Needs a lock held by a second connection to the server, which is specific to PostgreSQL.
  it.skipIf(backend.name !== "postgresql")(
    "turns away a try past its limit while another caller holds that limit's lock",
    async () => {
      const key = randomUUID();
      const limit = [{ scope: "held", key, limit: 1 }];
      // Uses up the only try, so the next one is bound to be refused.
      expect(await store.takeAttempts(limit, T, 60_000)).toBeNull();
      const other = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await other.connect();
      try {
        await other.query("BEGIN");
        // The text must match the one the store locks this limit by. With any other text the test
        // would hold a lock nobody waits for, and would pass without showing anything.
        await other.query("SELECT pg_advisory_xact_lock(hashtextextended($1, 0))", [`attempt:held:${key}`]);
        // A refused try waits for nobody: it is answered while the lock is still held.
        expect(await store.takeAttempts(limit, T + 1, 60_000)).toEqual({ scope: "held", key, until: T + 60_000 });
      } finally {
        // Ending the transaction also releases the advisory lock, even when the expectation
        // failed.
        await other.query("ROLLBACK");
        await other.end();
      }
    },
  );
});

// A store as the server kept it before saves were counted per network and accounts noted their use.
const EARLIER_ACCOUNTS = (id: string) => `
CREATE TABLE installs (id TEXT PRIMARY KEY, deletion_key TEXT NOT NULL, first_seen BIGINT NOT NULL, last_seen BIGINT NOT NULL DEFAULT 0);
CREATE TABLE accounts (id ${id} PRIMARY KEY, token_hash TEXT NOT NULL UNIQUE, install TEXT NOT NULL,
  rev BIGINT NOT NULL DEFAULT 0, data TEXT NOT NULL DEFAULT '', created_at BIGINT NOT NULL, saved_at BIGINT);
INSERT INTO installs VALUES ('3f2504e0-4f89-41d3-9a0c-0305e82c3301', 'K', ${T}, ${T});
INSERT INTO accounts (token_hash, install, rev, data, created_at, saved_at)
  VALUES ('saved', '3f2504e0-4f89-41d3-9a0c-0305e82c3301', 4, '{"seed":3,"name":"Tamarack Créek"}', ${T - 300 * DAY}, ${T - 10 * DAY});
`;

/**
 * Worked out up front because skipIf needs the answer when the test is declared.
 */
const postgresReachable = (await backends()).some((backend) => backend.name === "postgresql");

describe("a store made before saves were counted", () => {
  it("opens on SQLite with its accounts kept, counted and last used when last saved", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "tumbrill-earlier-"));
    try {
      const file = path.join(dir, "live.sqlite");
      const db = new Database(file);
      // The insert gives no account number, so the column type has to supply one: a plain integer
      // key does so in SQLite, a serial in PostgreSQL.
      db.exec(EARLIER_ACCOUNTS("INTEGER"));
      // Closed first, so that the store opens a finished file with no other connection on it.
      db.close();
      await expectCarriedOver(openSqliteStore(file));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.skipIf(!postgresReachable)(
    "opens on PostgreSQL with its accounts kept, counted and last used when last saved",
    async () => {
      const connectionString = process.env.TEST_DATABASE_URL!;
      // A schema with a random name keeps these old tables apart from any others in the same
      // database, and dropping it cleans up everything at once.
      const schema = `t_earlier_${randomUUID().slice(0, 8)}`;
      const client = new pg.Client({ connectionString });
      await client.connect();
      try {
        await client.query(`CREATE SCHEMA ${schema}; SET search_path = ${schema}; ${EARLIER_ACCOUNTS("BIGSERIAL")}`);
        await expectCarriedOver(await openPostgresStore({ connectionString, schema }));
      } finally {
        await client.query(`DROP SCHEMA ${schema} CASCADE`);
        await client.end();
      }
    },
  );

  // Takes over the store and closes it even on failure, so the callers can then delete the file or
  // drop the schema.
  async function expectCarriedOver(store: Store) {
    try {
      const account = (await store.accountFor("saved"))!;
      expect(account.install).toBe("3f2504e0-4f89-41d3-9a0c-0305e82c3301");
      // 35 bytes for 34 characters, since the é takes two: counting characters would fail here.
      // The store holds just this one account, so the total can be exact.
      expect(await store.savedBytes()).toBe(Buffer.byteLength('{"seed":3,"name":"Tamarack Créek"}'));
      // Saved ten days ago: a year of disuse is far off, so the sweep leaves it.
      expect((await store.sweep(sweepTimes(T), 100)).idleAccounts).toBe(0);
      expect(await store.readSave(account.id, T)).toEqual({ rev: 4, data: '{"seed":3,"name":"Tamarack Créek"}' });
      // It belongs to no network, so no network's cap holds it back.
      const room = { perNetwork: 0, perWideNetwork: 0, mayGrow: true };
      // The new text is longer, so with both caps at 0 this would be refused if the account
      // counted under a real network.
      expect(
        await store.writeSave(account.id, 4, '{"seed":3,"name":"Tamarack Creek, ten claims"}', T, room),
      ).toMatchObject({ rev: 5 });
      // The save was last read and written at T, and the bound is now a day after that, so the
      // carried-over account ages out like any other.
      await store.sweep(sweepTimes(T + 366 * DAY), 100);
      expect(await store.accountFor("saved")).toBeNull();
    } finally {
      await store.close();
    }
  }
});
