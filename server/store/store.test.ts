import { mkdtempSync, rmSync } from "node:fs";
import { randomUUID } from "node:crypto";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deletionKey } from "../codes";
import { LIMITS } from "../limits";
import { backends } from "../testServer";
import { closeStores } from "./open";
import type { Store } from "./store";

const T = Date.UTC(2027, 5, 1);
const DAY = 86_400_000;

describe.each(await backends())("the $name store", (backend) => {
  let store: Store;
  let discard: () => Promise<void>;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), "tumbrill-store-"));
    const opened = await backend.open(dir);
    store = opened.stores.live;
    discard = async () => {
      await closeStores(opened.stores);
      await opened.discard();
      rmSync(dir, { recursive: true, force: true });
    };
  });
  afterAll(() => discard());

  async function account(install = randomUUID()) {
    const hash = randomUUID();
    await store.createAccount(install, hash, T);
    return { install, hash, id: (await store.accountFor(hash)) as number };
  }

  it("writes a save only on the stored revision, once among writers racing", async () => {
    const { id } = await account();
    expect(await store.readSave(id)).toEqual({ rev: 0, data: "" });
    const revs = await Promise.all(Array.from({ length: 10 }, (_, i) => store.writeSave(id, 0, `{"seed":${i}}`, T)));
    expect(revs.filter((rev) => rev === 1)).toHaveLength(1);
    expect(revs.filter((rev) => rev === null)).toHaveLength(9);
    expect(await store.readSave(id)).toEqual({ rev: 1, data: `{"seed":${revs.indexOf(1)}}` });
  });

  it("lets one code be redeemed once, however many phones try it at the same moment", async () => {
    const owner = await account();
    expect(await store.putTransferCode(owner.id, "AAAABBBB", T + DAY, T)).toBe(true);
    const phones = Array.from({ length: 6 }, () => ({ install: randomUUID(), hash: randomUUID() }));
    const results = await Promise.all(
      phones.map((p) => store.redeemTransferCode("AAAABBBB", p.install, p.hash, null, T)),
    );
    expect(results.filter(Boolean)).toHaveLength(1);
    const winner = phones[results.indexOf(true)];
    expect(await store.accountFor(winner.hash)).toBe(owner.id);
    expect(await store.accountFor(owner.hash)).toBeNull();
  });

  it("refuses a code another live account holds, and frees codes once they expire", async () => {
    const first = await account();
    const second = await account();
    expect(await store.putTransferCode(first.id, "CCCCDDDD", T + DAY, T)).toBe(true);
    expect(await store.putTransferCode(second.id, "CCCCDDDD", T + 2 * DAY, T + 1)).toBe(false);
    expect(await store.putTransferCode(second.id, "CCCCDDDD", T + 2 * DAY, T + DAY)).toBe(true);
    expect(await store.redeemTransferCode("CCCCDDDD", randomUUID(), randomUUID(), null, T + DAY)).toBe(true);
  });

  it("deletes by deletion code everything of one install and nothing of another", async () => {
    const gone = await account();
    const kept = await account();
    for (const phone of [gone, kept]) {
      await store.writeSave(phone.id, 0, '{"seed":1}', T);
      await store.putTransferCode(phone.id, phone === gone ? "EEEEFFFF" : "GGGGHHHH", T + DAY, T);
      await store.grantReward(phone.install, "rush", randomUUID(), T, LIMITS.reward);
    }
    expect(await store.deleteByDeletionKey(deletionKey(gone.install))).toEqual([gone.install]);
    expect(await store.accountFor(gone.hash)).toBeNull();
    expect(await store.redeemTransferCode("EEEEFFFF", randomUUID(), randomUUID(), null, T)).toBe(false);
    expect(await store.deleteByDeletionKey(deletionKey(gone.install))).toEqual([]);

    expect(await store.readSave(kept.id)).toEqual({ rev: 1, data: '{"seed":1}' });
    // The kept install's reward still counts: seven more fill its day.
    for (let i = 0; i < 7; i++) await store.grantReward(kept.install, "rush", randomUUID(), T, LIMITS.reward);
    expect(await store.grantReward(kept.install, "rush", randomUUID(), T, LIMITS.reward)).toBe("limit");
    expect(await store.redeemTransferCode("GGGGHHHH", randomUUID(), randomUUID(), null, T)).toBe(true);
  });

  it("takes attempts per key up to the limit within the window, and keeps none it refused", async () => {
    const key = randomUUID();
    const take = (at: number, other = key) => store.takeAttempts([{ scope: "test", key: other, limit: 3 }], at, 1000);
    for (const at of [T, T + 1, T + 2]) expect(await take(at)).toBe(true);
    for (let at = T + 3; at < T + 1000; at += 100) expect(await take(at)).toBe(false);
    expect(await take(T + 500, randomUUID())).toBe(true);
    // The first attempt has left the window; the refused ones were never kept, so one more fits.
    expect(await take(T + 1000)).toBe(true);
    expect(await take(T + 1000)).toBe(false);
  });

  it("takes no more than the limit when one caller tries many times at the same moment", async () => {
    const key = randomUUID();
    const taken = await Promise.all(
      Array.from({ length: 30 }, () => store.takeAttempts([{ scope: "race", key, limit: 10 }], T, 60_000)),
    );
    expect(taken.filter(Boolean)).toHaveLength(10);
  });

  it("records the install with every account made or moved to it and every favour granted to it", async () => {
    const { install } = await account();
    const owner = await account();
    await store.putTransferCode(owner.id, "MMMMNNNN", T + DAY, T);
    const newPhone = randomUUID();
    await store.redeemTransferCode("MMMMNNNN", newPhone, randomUUID(), null, T);
    const favoured = randomUUID();
    await store.grantReward(favoured, "rush", randomUUID(), T, LIMITS.reward);
    for (const id of [install, newPhone, favoured])
      expect(await store.deleteByDeletionKey(deletionKey(id))).toEqual([id]);
    // A refused favour keeps nothing, so it records nothing.
    const refused = randomUUID();
    const nonce = randomUUID();
    await store.grantReward(randomUUID(), "rush", nonce, T, LIMITS.reward);
    expect(await store.grantReward(refused, "rush", nonce, T, LIMITS.reward)).toBe("replayed");
    expect(await store.deleteByDeletionKey(deletionKey(refused))).toEqual([]);
  });

  it("takes a try under every limit or under none, and takes one back", async () => {
    const wide = randomUUID();
    const limits = (network: string) => [
      { scope: "net", key: network, limit: 2 },
      { scope: "wide", key: wide, limit: 3 },
    ];
    const first = randomUUID();
    expect(await store.takeAttempts(limits(first), T, 1000)).toBe(true);
    expect(await store.takeAttempts(limits(first), T, 1000)).toBe(true);
    // The network is full; its refused try must not use up the wide limit.
    expect(await store.takeAttempts(limits(first), T, 1000)).toBe(false);
    const second = randomUUID();
    expect(await store.takeAttempts(limits(second), T, 1000)).toBe(true);
    expect(await store.takeAttempts(limits(second), T, 1000)).toBe(false);
    await store.returnAttempts(limits(first), T);
    expect(await store.takeAttempts(limits(second), T, 1000)).toBe(true);
    expect(await store.takeAttempts(limits(first), T, 1000)).toBe(false);
  });

  it("sweeps away accounts that never stored a save a day on, and installs that hold nothing long after", async () => {
    const times = (now: number) => ({
      now,
      attemptsBefore: 0,
      emptyAccountsBefore: now - DAY,
      idleBefore: now - 30 * DAY,
    });
    const empty = await account();
    const saved = await account();
    await store.writeSave(saved.id, 0, '{"seed":4}', T + 5);
    const coded = await account();
    await store.putTransferCode(coded.id, "PPPPQQQQ", T + 2 * DAY, T);
    const favoured = randomUUID();
    await store.grantReward(favoured, "sample", randomUUID(), T, LIMITS.reward);

    await store.sweep(times(T + DAY));
    expect(await store.accountFor(empty.hash)).toBe(empty.id);
    await store.sweep(times(T + DAY + 1));
    expect(await store.accountFor(empty.hash)).toBeNull();
    expect(await store.readSave(saved.id)).toEqual({ rev: 1, data: '{"seed":4}' });
    // An account with a code out for it waits for the code.
    expect(await store.accountFor(coded.hash)).toBe(coded.id);
    await store.sweep(times(T + 2 * DAY));
    expect(await store.accountFor(coded.hash)).toBeNull();

    // Seen again within the 30 days: the install stays, though its old favour checks go.
    const seen = randomUUID();
    await store.grantReward(seen, "sample", randomUUID(), T, LIMITS.reward);
    await store.noteInstall(seen, T + 10 * DAY);
    await store.sweep(times(T + 30 * DAY + 1));
    expect(await store.deleteByDeletionKey(deletionKey(favoured))).toEqual([]);
    expect(await store.deleteByDeletionKey(deletionKey(empty.install))).toEqual([]);
    expect(await store.deleteByDeletionKey(deletionKey(seen))).toEqual([seen]);
    expect(await store.deleteByDeletionKey(deletionKey(saved.install))).toEqual([saved.install]);
  });

  it("sweeps away old attempts and expired codes", async () => {
    const key = randomUUID();
    const take = (at: number) => store.takeAttempts([{ scope: "sweep", key, limit: 2 }], at, DAY);
    await take(T);
    await take(T + 10);
    const owner = await account();
    await store.putTransferCode(owner.id, "JJJJKKKK", T + 100, T);
    await store.sweep({ now: T + 100, attemptsBefore: T + 5, emptyAccountsBefore: 0, idleBefore: 0 });
    // Only the later attempt is left, so there is room for one more.
    expect(await take(T + 20)).toBe(true);
    expect(await take(T + 30)).toBe(false);
    expect(await store.redeemTransferCode("JJJJKKKK", randomUUID(), randomUUID(), null, T + 50)).toBe(false);
  });
});
