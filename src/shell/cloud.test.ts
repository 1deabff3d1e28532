/*
 * Checks the cloud save from its plain decisions up to whole exchanges with a server. The first
 * groups feed values straight to the sync decision, the status line and the save labels. The later
 * ones build a phone with its own in-memory store and a clock the test can move, and join it to a
 * fake server whose answers can be held back or cut off. Results are read from the server's
 * request log, its accounts and the phone's store. A phone without a stored token opens an account
 * before its first upload.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { serialiseGame } from "../game/save";
import type { GameState } from "../core/state";
import { DeviceId } from "../platform/deviceId";
import { platformSha256 } from "../platform/sha256";
import type { HttpAnswer, HttpClient, HttpRequest } from "../platform/http";
import { memoryStore, type KeyValueStore } from "../platform/storage";
import {
  agoText,
  Cloud,
  CLOUD_KEY,
  CLOUD_MESSAGES,
  decideSync,
  progressKey,
  readCloudState,
  saveLabel,
  statusText,
  type CloudState,
} from "./cloud";
import { deletionCode } from "./deletion";
import { SAVE_KEY } from "./save";

const MIN = 60_000;

describe("the sync decision", () => {
  // No row depends on when the last sync was, so its time is fixed at 0.
  const state = (rev: number, dirty: boolean): CloudState => ({ rev, dirty, syncedAt: 0 });
  // With equal revisions only a local change, or a save never uploaded, goes up. A server ahead of
  // the phone is downloaded when the phone is unchanged or holds no save, as with 4 against 5. It
  // becomes a question only when a changed local save would be lost. A server behind the phone, 0
  // against 3, gets the upload.
  it.each([
    // stored rev, dirty, has local, server rev → decision
    [0, false, false, 0, "none"],
    [0, false, true, 0, "upload"],
    [3, true, true, 0, "upload"],
    [4, false, true, 4, "none"],
    [4, true, true, 4, "upload"],
    [4, true, false, 4, "none"],
    [4, false, true, 5, "download"],
    [4, true, false, 5, "download"],
    [4, true, true, 5, "ask"],
    [0, true, true, 7, "ask"],
  ] as const)("rev %i, dirty %s, local %s, server %i: %s", (rev, dirty, local, remote, decision) => {
    expect(decideSync(state(rev, dirty), local, remote)).toBe(decision);
  });
});

describe("the status line", () => {
  const now = Date.UTC(2026, 5, 1);
  const synced = (ago: number): CloudState => ({ rev: 2, dirty: false, syncedAt: now - ago });
  // The order of precedence is tested as well as the wording. Off wins whether it comes from the
  // state or the outcome, and a download or a lost connection hides the time of the last sync. A
  // null outcome means no check has finished yet. Hours and days round as minutes do: 150 min is
  // 2.5 h and reads 3 h, while 2.4 days reads 2 days.
  it.each([
    [{ rev: 0, dirty: false, syncedAt: 0, off: true }, null, "Cloud save is off"],
    [synced(0), "off", "Cloud save is off"],
    [synced(0), "downloaded", "Loaded your mine from the cloud"],
    [synced(0), "offline", "Cloud save: offline"],
    [synced(0), null, "Checking the cloud…"],
    [{ rev: 0, dirty: false, syncedAt: 0 }, "synced", "Cloud save is on"],
    [synced(20_000), "synced", "Saved to the cloud just now"],
    [synced(5 * MIN), "synced", "Saved to the cloud 5 min ago"],
    [synced(59 * MIN + 20_000), "synced", "Saved to the cloud 59 min ago"],
    [synced(150 * MIN), "ask", "Saved to the cloud 3 h ago"],
    [synced(1440 * MIN * 2.4), "synced", "Saved to the cloud 2 days ago"],
  ] as const)("%j after %s reads %j", (state, outcome, text) => {
    expect(statusText(state, outcome, now)).toBe(text);
  });

  // The unit is chosen after rounding: 59.6 min rounds to 60 and so reads as 1 h, not 60 min. Half
  // a minute is the first age that counts as a minute.
  it("rounds minutes to the nearest", () => {
    expect(agoText(29_999)).toBe("just now");
    expect(agoText(30_000)).toBe("1 min ago");
    expect(agoText(59.6 * MIN)).toBe("1 h ago");
  });
});

describe("save labels and progress", () => {
  // The day is stored from 0 and shown from 1, hence 40 reads as day 41. The winter game keeps the
  // day newGame gave it, so its key must rank higher through the phase and not through the day
  // count.
  it("count a winter after every day of its season", () => {
    const game = newGame(7);
    game.season = 2;
    game.seasonDay = 40;
    expect(saveLabel(game)).toBe("Season 2, day 41");
    const winter = newGame(7);
    winter.season = 2;
    winter.phase = "winter";
    expect(saveLabel(winter)).toBe("Season 2, winter");
    expect(progressKey(winter)).toBeGreaterThan(progressKey(game));
  });
});

/** The game server's cloud API as the phone sees it, in memory. */
class FakeServer {
  /**
   * Accounts are keyed by token, so whoever holds the token holds the account, and moving a mine
   * means putting its record under another key.
   */
  accounts = new Map<string, { rev: number; data: string }>();
  /**
   * Maps a transfer code to the token of the account it opens. Redeeming removes the entry, so a
   * code works once.
   */
  codes = new Map<string, string>();
  /**
   * Requests are logged before any holding or loss of connection, so a call that got no answer is
   * still counted.
   */
  requests: HttpRequest[] = [];
  reachable = true;
  /** Held answers: each call waits for `release()` when set. */
  hold = false;
  /**
   * The resolvers of the requests now waiting, in order of arrival.
   */
  private held: (() => void)[] = [];
  /**
   * Tokens and codes draw on this one counter. An account, a code and a redemption in that order
   * give token-1, CODE-2 and token-3, which the transfer test relies on.
   */
  private next = 1;

  /**
   * Takes the list empty before letting the requests go. While hold stays set, a request that
   * arrives afterwards waits for a release of its own.
   */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  /**
   * An arrow property, so that it can be handed over as a bare function and still reach this
   * server. Whether the server is reachable is looked at after the wait, and null stands for no
   * answer at all.
   */
  client: HttpClient = async (request) => {
    this.requests.push(request);
    if (this.hold) await new Promise<void>((go) => this.held.push(go));
    if (!this.reachable) return null;
    return this.answer(request);
  };

  /**
   * The order of the branches matters: opening an account, redeeming a code and deleting come
   * before the token check because a phone without a valid token may ask for them.
   */
  private answer(request: HttpRequest): HttpAnswer {
    const json = (status: number, body?: unknown): HttpAnswer => ({
      status,
      text: body === undefined ? "" : JSON.stringify(body),
    });
    const token = request.headers?.authorization?.replace("Bearer ", "");
    const account = token ? this.accounts.get(token) : undefined;
    // Cuts the address down to the path after /api, so the branches need not know the server's
    // base.
    const path = request.url.replace(/^.*\/api/, "");
    const body = request.body ? JSON.parse(request.body) : undefined;
    if (request.method === "POST" && path === "/account") {
      const fresh = `token-${this.next++}`;
      this.accounts.set(fresh, { rev: 0, data: "" });
      return json(200, { token: fresh });
    }
    if (path === "/transfer/redeem") {
      const owner = this.codes.get(body.code);
      if (!owner) return json(404, { error: "Unknown or expired code" });
      this.codes.delete(body.code);
      const moved = `token-${this.next++}`;
      // The same record moves to the new token with its revision and data. Deleting the old key
      // then makes the old phone's next call fail with 401.
      this.accounts.set(moved, this.accounts.get(owner)!);
      this.accounts.delete(owner);
      return json(200, { token: moved });
    }
    if (request.method === "DELETE" && path === "/account") {
      // The device id alone deletes nothing: the token or the phone's deletion code must come along.
      if (!account && !request.headers?.["x-deletion-code"]) return json(400, { error: "Token or code required" });
      if (token) this.accounts.delete(token);
      return json(204);
    }
    // From here on a known token is required. An unknown one gets the 401 that makes the phone
    // switch cloud save off.
    if (!account) return json(401, { error: "Unauthorized" });
    if (request.method === "GET" && path === "/save") return json(200, account);
    if (request.method === "PUT" && path === "/save") {
      // An upload must name the revision it builds on. With the account at 6, a base of 6 is
      // stored as 7, while a base of 4 is stale and changes nothing.
      if (body.baseRev !== account.rev) return json(409, { error: "Stale revision" });
      account.rev += 1;
      account.data = body.data;
      return json(200, { rev: account.rev });
    }
    if (request.method === "POST" && path === "/transfer") {
      const code = `CODE-${this.next++}`;
      this.codes.set(code, token!);
      return json(200, { code });
    }
    return json(404, { error: "Not found" });
  }

  /**
   * Matches the end of the address, so asking for /transfer does not count calls to
   * /transfer/redeem.
   */
  calls(method: string, path: string): HttpRequest[] {
    return this.requests.filter((r) => r.method === method && r.url.endsWith(`/api${path}`));
  }
}

interface Phone {
  cloud: Cloud;
  store: KeyValueStore;
  clock: { now: number };
}

/**
 * Builds a phone from the texts already in its storage. The clock is returned as an object so that
 * a test can move the time after the cloud has been built.
 */
function phone(server: FakeServer, stored: Record<string, string> = {}): Phone {
  const store = memoryStore(stored);
  const clock = { now: Date.UTC(2026, 5, 1) };
  let n = 0;
  // Makes predictable device ids in the form of a UUID, the first ending in 1. The count starts
  // again for each phone.
  const device = new DeviceId(store, () => `00000000-0000-4000-8000-${String(++n).padStart(12, "0")}`);
  const cloud = new Cloud({
    store,
    http: server.client,
    clock: () => clock.now,
    device,
    sha256: platformSha256,
    serverBase: "https://mine.test",
  });
  return { cloud, store, clock };
}

function gameAt(seed: number, season: number, day: number, winter = false): GameState {
  const game = newGame(seed);
  game.season = season;
  game.seasonDay = day;
  if (winter) game.phase = "winter";
  return game;
}

function stored(store: KeyValueStore): CloudState {
  return readCloudState(store);
}

describe("cloud save against the server", () => {
  // The first row of the decision table played against the server: revision 0 on both sides and
  // nothing to send.
  it("with no save here and none on the server, is synced without uploading", async () => {
    const server = new FakeServer();
    const { cloud } = phone(server);
    expect((await cloud.checkCloud()).outcome).toBe("synced");
    expect(server.calls("PUT", "/save")).toHaveLength(0);
  });

  it("uploads a local save to a new account, with the device id and token on every call", async () => {
    const server = new FakeServer();
    const { cloud, store } = phone(server, { [SAVE_KEY]: serialiseGame(newGame(3)) });
    expect((await cloud.checkCloud()).outcome).toBe("synced");
    const [put] = server.calls("PUT", "/save");
    expect(put.url).toBe("https://mine.test/api/save");
    // The headers are compared whole, so an extra one fails the test as surely as a missing one.
    expect(put.headers).toEqual({
      "x-install": "00000000-0000-4000-8000-000000000001",
      authorization: "Bearer token-1",
      "content-type": "application/json",
    });
    // The save travels as the exact stored text, based on revision 0 of the account just opened.
    // The server's answer of 1 then becomes the phone's revision.
    expect(JSON.parse(put.body!)).toEqual({ baseRev: 0, data: store.get(SAVE_KEY) });
    expect(stored(store)).toMatchObject({ rev: 1, dirty: false, token: "token-1" });
    expect(cloud.status()).toBe("Saved to the cloud just now");
  });

  it("sends nothing when the server has this phone's revision and nothing changed", async () => {
    const server = new FakeServer();
    server.accounts.set("t", { rev: 4, data: serialiseGame(newGame(3)) });
    const { cloud } = phone(server, {
      [SAVE_KEY]: serialiseGame(newGame(3)),
      [CLOUD_KEY]: JSON.stringify({ rev: 4, dirty: false, syncedAt: 1, token: "t" }),
    });
    expect((await cloud.checkCloud()).outcome).toBe("synced");
    // One GET is the whole exchange: no account is opened and nothing is uploaded.
    expect(server.requests.map((r) => r.method)).toEqual(["GET"]);
  });

  it("downloads the server's newer copy over an unchanged local one", async () => {
    const server = new FakeServer();
    const remote = serialiseGame(gameAt(3, 2, 10));
    server.accounts.set("t", { rev: 6, data: remote });
    const { cloud, store } = phone(server, {
      [SAVE_KEY]: serialiseGame(gameAt(3, 1, 5)),
      [CLOUD_KEY]: JSON.stringify({ rev: 4, dirty: false, syncedAt: 1, token: "t" }),
    });
    expect((await cloud.checkCloud()).outcome).toBe("downloaded");
    // The server's text is stored as it came, not written out anew, and its revision 6 replaces
    // the phone's 4.
    expect(store.get(SAVE_KEY)).toBe(remote);
    expect(stored(store)).toMatchObject({ rev: 6, dirty: false });
    expect(cloud.status()).toBe("Loaded your mine from the cloud");
  });

  // By revision alone, 6 against an unchanged 4 calls for a download. The text has to load as a
  // game before it may replace the local save, and the same check guards a direct call to
  // adoptRemote.
  it("never adopts a server copy that does not load as a game", async () => {
    const server = new FakeServer();
    server.accounts.set("t", { rev: 6, data: '{"seed": "12"}' });
    const local = serialiseGame(gameAt(3, 1, 5));
    const { cloud, store } = phone(server, {
      [SAVE_KEY]: local,
      [CLOUD_KEY]: JSON.stringify({ rev: 4, dirty: false, syncedAt: 1, token: "t" }),
    });
    expect((await cloud.checkCloud()).outcome).toBe("synced");
    expect(store.get(SAVE_KEY)).toBe(local);
    expect(await cloud.adoptRemote(7, "not a save")).toBe(false);
    expect(store.get(SAVE_KEY)).toBe(local);
  });

  // Revision 6 against a changed 4 would normally ask. Both saves have seed 3, though, and winter
  // of season 2 ranks after its day 40, so the phone's copy goes up without a question. It must be
  // based on the server's 6, since the stored 4 would be refused as stale.
  it("keeps the phone's copy silently when it is the same mine further on", async () => {
    const server = new FakeServer();
    server.accounts.set("t", { rev: 6, data: serialiseGame(gameAt(3, 2, 40)) });
    const local = serialiseGame(gameAt(3, 2, 0, true));
    const { cloud } = phone(server, {
      [SAVE_KEY]: local,
      [CLOUD_KEY]: JSON.stringify({ rev: 4, dirty: true, syncedAt: 1, token: "t" }),
    });
    expect((await cloud.checkCloud()).outcome).toBe("synced");
    expect(JSON.parse(server.calls("PUT", "/save")[0].body!)).toEqual({ baseRev: 6, data: local });
    expect(server.accounts.get("t")).toEqual({ rev: 7, data: local });
  });

  it("asks when both changed and the mines differ, and each answer does what it says", async () => {
    // Both answers start from a fresh server and phone, so the first choice cannot colour the
    // second.
    for (const phoneWins of [true, false]) {
      const server = new FakeServer();
      const remote = serialiseGame(gameAt(9, 1, 30));
      server.accounts.set("t", { rev: 6, data: remote });
      const local = serialiseGame(gameAt(3, 1, 5));
      const { cloud, store } = phone(server, {
        [SAVE_KEY]: local,
        [CLOUD_KEY]: JSON.stringify({ rev: 4, dirty: true, syncedAt: 1, token: "t" }),
      });
      const result = await cloud.checkCloud();
      expect(result.outcome).toBe("ask");
      expect(result.conflict).toMatchObject({ remoteRev: 6, remoteText: remote });
      expect(result.conflict!.local.seed).toBe(3);
      // Whichever copy wins, phone and server end with the same text: keeping the phone's uploads
      // it over revision 6, and taking the server's overwrites the local save.
      await cloud.choose(result.conflict!, phoneWins);
      expect(store.get(SAVE_KEY)).toBe(phoneWins ? local : remote);
      expect(server.accounts.get("t")!.data).toBe(phoneWins ? local : remote);
      expect(cloud.outcome).toBe(phoneWins ? "synced" : "downloaded");
    }
  });

  // The server knows no such token, as after a move to another phone. The stored state is compared
  // whole to show that the token is forgotten along with the revision.
  it("switches cloud save off when the token is refused, and starts no new account", async () => {
    const server = new FakeServer();
    const { cloud, store } = phone(server, {
      [SAVE_KEY]: serialiseGame(newGame(3)),
      [CLOUD_KEY]: JSON.stringify({ rev: 4, dirty: true, syncedAt: 1, token: "moved-away" }),
    });
    expect((await cloud.checkCloud()).outcome).toBe("off");
    expect(stored(store)).toEqual({ rev: 0, dirty: false, syncedAt: 0, off: true });
    expect(server.calls("POST", "/account")).toHaveLength(0);
    expect(cloud.status()).toBe("Cloud save is off");
    // An upload refused the same way does the same.
    cloud.turnCloudOn();
    // Switching cloud save on again does not bring the refused token back, so it is put in the
    // state by hand for the upload to be refused too.
    store.set(CLOUD_KEY, JSON.stringify({ ...stored(store), token: "moved-away" }));
    expect(await cloud.uploadSave()).toBe(false);
    expect(stored(store).off).toBe(true);
  });

  it("is offline, and touches nothing, when the server cannot be reached", async () => {
    const server = new FakeServer();
    server.reachable = false;
    const local = serialiseGame(newGame(3));
    // Kept as text so that the state can be compared character by character after the failed
    // check.
    const cloudText = JSON.stringify({ rev: 4, dirty: true, syncedAt: 1, token: "t" });
    const { cloud, store } = phone(server, { [SAVE_KEY]: local, [CLOUD_KEY]: cloudText });
    expect((await cloud.checkCloud()).outcome).toBe("offline");
    expect(store.get(SAVE_KEY)).toBe(local);
    expect(store.get(CLOUD_KEY)).toBe(cloudText);
  });
});

describe("uploads", () => {
  // The second call gets the very same promise, not a second upload that waits its turn.
  it("run one at a time: calls while one runs share its outcome", async () => {
    const server = new FakeServer();
    const { cloud } = phone(server, { [SAVE_KEY]: serialiseGame(newGame(3)) });
    server.hold = true;
    const first = cloud.uploadSave();
    const second = cloud.uploadSave();
    expect(second).toBe(first);
    await Promise.resolve();
    // A first upload makes two requests, and both are held. This release answers the opening of
    // the account, the timer lets the save reach the server, and the next release answers that.
    server.release();
    await new Promise((go) => setTimeout(go, 0));
    server.release();
    expect(await first).toBe(true);
    expect(server.calls("PUT", "/save")).toHaveLength(1);
  });

  it("leave the backup dirty when the game was saved while one ran", async () => {
    const server = new FakeServer();
    const { cloud, store } = phone(server, { [SAVE_KEY]: serialiseGame(newGame(3)) });
    server.hold = true;
    const upload = cloud.uploadSave();
    await new Promise((go) => setTimeout(go, 0));
    server.release(); // the account
    await new Promise((go) => setTimeout(go, 0));
    // The save is replaced after the old text has been sent but before the server answers. It is
    // written straight to the store without calling the on-save hook, so the cloud has to notice
    // the change from the stored save itself. Revision 1 holds the old text, which is why the
    // backup must stay dirty.
    store.set(SAVE_KEY, serialiseGame(gameAt(3, 1, 1)));
    server.release(); // the save
    expect(await upload).toBe(true);
    expect(stored(store)).toMatchObject({ rev: 1, dirty: true });
  });

  it("go up from the on-save hook at most once a minute, and not at all with cloud save off", async () => {
    const server = new FakeServer();
    const { cloud, store, clock } = phone(server, { [SAVE_KEY]: serialiseGame(newGame(3)) });
    // The hooks are not awaited, so a turn of the timer queue gives the upload they started time
    // to finish.
    const settle = () => new Promise((go) => setTimeout(go, 0));
    cloud.onGameSaved();
    await settle();
    expect(server.calls("PUT", "/save")).toHaveLength(1);
    // At 59 s after the first upload a save is only marked as changed. One second more completes
    // the minute, and the next call sends it.
    clock.now += 59_000;
    store.set(SAVE_KEY, serialiseGame(gameAt(3, 1, 1)));
    cloud.onGameSaved();
    await settle();
    expect(server.calls("PUT", "/save")).toHaveLength(1);
    expect(stored(store).dirty).toBe(true);
    clock.now += 1_000;
    cloud.onGameSaved();
    await settle();
    expect(server.calls("PUT", "/save")).toHaveLength(2);
    expect(stored(store).dirty).toBe(false);

    store.set(CLOUD_KEY, JSON.stringify({ ...stored(store), off: true }));
    // Two minutes pass, so the once-a-minute limit cannot be what keeps the phone quiet. With
    // cloud save off, a save is not even marked as changed.
    clock.now += 120_000;
    cloud.onGameSaved();
    cloud.onBackground();
    await settle();
    expect(server.calls("PUT", "/save")).toHaveLength(2);
    expect(stored(store).dirty).toBe(false);
  });

  it("go up when the app goes to the background with changes", async () => {
    const server = new FakeServer();
    const { cloud, store } = phone(server, { [SAVE_KEY]: serialiseGame(newGame(3)) });
    // A save is present, but with no stored state the backup counts as unchanged, so going to the
    // background sends nothing. Only the dirty mark set below makes the same call upload.
    cloud.onBackground();
    await new Promise((go) => setTimeout(go, 0));
    expect(server.calls("PUT", "/save")).toHaveLength(0);
    store.set(CLOUD_KEY, JSON.stringify({ ...stored(store), dirty: true }));
    cloud.onBackground();
    await new Promise((go) => setTimeout(go, 0));
    expect(server.calls("PUT", "/save")).toHaveLength(1);
  });
});

describe("moving to a new phone", () => {
  it("gives a code on the old phone that brings the same mine to the new one", async () => {
    const server = new FakeServer();
    const mine = serialiseGame(gameAt(5, 2, 12));
    const old = phone(server, { [SAVE_KEY]: mine });
    // Asking for the code also opens the account and brings the save to the server, otherwise the
    // new phone would have nothing to download.
    const code = await old.cloud.getTransferCode();
    expect(code).toBe("CODE-2");
    const fresh = phone(server);
    expect(await fresh.cloud.redeemTransferCode(code!)).toBeNull();
    expect(server.calls("POST", "/transfer/redeem").at(-1)!.headers?.authorization).toBeUndefined();
    expect(JSON.parse(server.calls("POST", "/transfer/redeem").at(-1)!.body!)).toEqual({ code });
    // Redeeming stores only the new token and leaves the revision at 0. The check that follows
    // therefore finds the server ahead and no save here, and downloads the mine.
    expect(stored(fresh.store)).toEqual({ rev: 0, dirty: false, syncedAt: 0, token: "token-3" });
    expect((await fresh.cloud.checkCloud()).outcome).toBe("downloaded");
    expect(fresh.store.get(SAVE_KEY)).toBe(mine);
    // The old phone's token no longer opens the account.
    expect((await old.cloud.checkCloud()).outcome).toBe("off");
  });

  // Spaces and letter case are left as they are on the way to the server. A code it does not know
  // and a server that does not answer give different messages.
  it("sends the code exactly as typed, and says what went wrong", async () => {
    const server = new FakeServer();
    const { cloud } = phone(server);
    expect(await cloud.redeemTransferCode(" abcd efgh ")).toBe(CLOUD_MESSAGES.badCode);
    expect(JSON.parse(server.requests[0].body!)).toEqual({ code: " abcd efgh " });
    server.reachable = false;
    expect(await cloud.redeemTransferCode("ABCD-EFGH")).toBe(CLOUD_MESSAGES.noServer);
  });

  it("gets no code without the server", async () => {
    const server = new FakeServer();
    server.reachable = false;
    const { cloud } = phone(server, { [SAVE_KEY]: serialiseGame(newGame(5)) });
    expect(await cloud.getTransferCode()).toBeNull();
  });
});

describe("deleting the account", () => {
  it("switches cloud save off and forgets the device id, or leaves everything when it failed", async () => {
    const server = new FakeServer();
    const { cloud, store } = phone(server, { [SAVE_KEY]: serialiseGame(newGame(5)) });
    await cloud.uploadSave();
    // Both the cloud state and the device id are noted, as a failed deletion must leave the two of
    // them in place for another try.
    const before = { cloud: store.get(CLOUD_KEY), id: store.get("fenmarrow-hub-device") };
    server.reachable = false;
    expect(await cloud.deleteAccount()).toBe(false);
    expect({ cloud: store.get(CLOUD_KEY), id: store.get("fenmarrow-hub-device") }).toEqual(before);
    server.reachable = true;
    expect(await cloud.deleteAccount()).toBe(true);
    expect(server.accounts.size).toBe(0);
    expect(stored(store)).toEqual({ rev: 0, dirty: false, syncedAt: 0, off: true });
    expect(store.get("fenmarrow-hub-device")).toBeNull();
    // Deleting the account leaves the mine on the phone.
    expect(store.get(SAVE_KEY)).not.toBeNull();
    cloud.turnCloudOn();
    // Switching on again starts from revision 0 and marks the save as changed, without a token, so
    // the next upload goes to a new account.
    expect(stored(store)).toEqual({ rev: 0, dirty: true, syncedAt: 0 });
  });

  // This phone has a device id but never had a token. The deletion goes out with the code derived
  // from that id and without an authorization header, and the server accepts it.
  it("proves the deletion is this phone's with its deletion code, token or not", async () => {
    const server = new FakeServer();
    const install = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
    const { cloud } = phone(server, { "fenmarrow-hub-device": install });
    expect(await cloud.deleteAccount()).toBe(true);
    const [call] = server.calls("DELETE", "/account");
    expect(call.headers).toEqual({
      "x-install": install,
      "x-deletion-code": await deletionCode(install, platformSha256),
    });
  });
});

describe("the cloud state on the device", () => {
  // Three kinds of stored text: an object with some fields missing, text that is not JSON, and
  // valid JSON of the wrong shape. The array needs its own case because it parses without an
  // error, and laying it over the defaults would add a stray entry.
  it("lays what is stored over the defaults, and reads junk as the defaults", () => {
    expect(readCloudState(memoryStore({ [CLOUD_KEY]: '{"rev": 3}' }))).toEqual({ rev: 3, dirty: false, syncedAt: 0 });
    expect(readCloudState(memoryStore({ [CLOUD_KEY]: "{oops" }))).toEqual({ rev: 0, dirty: false, syncedAt: 0 });
    expect(readCloudState(memoryStore({ [CLOUD_KEY]: "[1]" }))).toEqual({ rev: 0, dirty: false, syncedAt: 0 });
  });
});
