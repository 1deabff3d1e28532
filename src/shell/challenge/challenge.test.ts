/*
 * Plays the weekly challenge end to end: a real controller, cloud and board client run over an
 * in-memory store and a small in-process server. Each test builds a phone, opens the run on its
 * screen, then plays days, commands and taps, and checks the stored text, the dialog's words or
 * the list of server calls. Phone and server read one movable clock, so pushing it forward ages
 * the run and changes the server's week together. Runs near their end are prepared by playing them
 * outside the screen and writing them to the store, which must happen before the screen opens, as
 * opening is what loads them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { plainRun, playOn } from "../../game/challenge/fixtures";
import { challengeScore, replayRun } from "../../game/challenge/replay";
import { CHALLENGE_TEXTS, RULES_VERSION } from "../../game/challenge/rules";
import { readRunLog, startRun, type ChallengeRun, type RunLog } from "../../game/challenge/runLog";
import { weekAfter, weekOf, weekSeed } from "../../game/challenge/week";
import { newGame } from "../../game/newGame";
import { serialiseGame } from "../../game/save";
import { DeviceId } from "../../platform/deviceId";
import type { HttpClient, HttpRequest } from "../../platform/http";
import { platformSha256 } from "../../platform/sha256";
import { memoryStore, type KeyValueStore } from "../../platform/storage";
import { Cloud, CLOUD_KEY } from "../cloud";
import { GameController } from "../controller";
import { dispatch } from "../dispatch";
import { fakeDevice, fakeScreen, type FakeDevice } from "../fakeDevice";
import { favourOffered } from "../favourGrants";
import { FAVOUR_MESSAGES, setAdvertsPossible } from "../favours";
import { SAVE_KEY } from "../save";
import { templateButtons, templateText } from "../sheets/templateText";
import { BoardClient } from "./boardClient";
import { BoardView, ordinal, weekDays } from "./boardView";
import { loadChallenge, UNREAD_CHALLENGE_KEY } from "./challengeSave";
import type { ChallengePlay } from "./play";
import { CHALLENGE_KEY, savedRunAt } from "./savedRun";
import { challengeOnScreen } from "./start";

const MINUTE = 60_000;

/**
 * The game server as far as the board goes: accounts, and runs checked by playing them again with
 * the game's own rules, as the real one does; `calls` lists what was asked.
 */
function boardServer(now: () => number) {
  const calls: string[] = [];
  const tokens = new Set<string>();
  const best = new Map<string, number>();
  let made = 0;
  const json = (status: number, body: unknown) => ({ status, text: JSON.stringify(body) });
  const http: HttpClient = async (request: HttpRequest) => {
    // With an empty server base the client asks for bare paths such as /api/board/runs, which URL
    // cannot parse alone; the base given here only makes them parse.
    const path = new URL(request.url, "http://server").pathname;
    calls.push(`${request.method} ${path}`);
    const token = request.headers?.authorization?.slice("Bearer ".length);
    if (request.method === "POST" && path === "/api/account") {
      const made_ = `token-${++made}`;
      tokens.add(made_);
      return json(200, { token: made_ });
    }
    // Reading a board needs no account, but a write must carry a token this server handed out. The
    // 401 is what makes the board client drop its token and try once more.
    if (path.startsWith("/api/board/") && request.method !== "GET" && !(token && tokens.has(token))) {
      return json(401, { error: "Unauthorized" });
    }
    if (request.method === "POST" && path === "/api/board/runs") {
      const { week, score, log } = JSON.parse(request.body!) as { week: string; score: number; log: string };
      if (week !== weekOf(now())) return json(422, { error: "another week" });
      const reading = readRunLog(JSON.parse(log));
      if (!reading.ok) return json(422, { error: reading.problem });
      // The claimed score counts for nothing by itself: the log is played again from its start,
      // and the claim must equal what that comes to.
      const replay = replayRun(reading.log);
      if (!replay.ok) return json(422, { error: replay.reason });
      if (replay.score !== score) return json(422, { error: `plays to ${replay.score}` });
      // A first run is kept whatever its score, even a negative one, since it is compared with
      // -Infinity. Sending an equal score again is accepted but not kept.
      const kept = (best.get(token!) ?? -Infinity) < score;
      if (kept) best.set(token!, score);
      return json(200, { accepted: true, score, best: best.get(token!), kept, rank: 1, players: best.size });
    }
    if (request.method === "GET" && path.startsWith("/api/board/")) {
      // Rows stand in the order the accounts first scored, and the one table answers for whichever
      // week is asked.
      const top = [...best.entries()].map(([t, s], i) => ({
        rank: i + 1,
        name: "Miner 1234",
        score: s,
        you: t === token,
      }));
      return json(200, { week: path.split("/").at(-1), current: weekOf(now()), players: top.length, top, you: null });
    }
    return json(404, { error: "Not found" });
  };
  return { http, calls, tokens };
}

interface Phone {
  device: FakeDevice;
  store: KeyValueStore;
  server: ReturnType<typeof boardServer>;
  cloud: Cloud;
  client: BoardClient;
  exits: number;
}

function phone(store: KeyValueStore = memoryStore()): Phone {
  const device = fakeDevice(store);
  // A Wednesday of the week the tests play.
  device.wallMs = Date.UTC(2026, 4, 13, 12);
  // The server gets a function, not the time itself, so a test that moves wallMs later moves the
  // server's week too.
  const server = boardServer(() => device.wallMs);
  const deviceId = new DeviceId(store, device.uuid);
  // The cloud shares the board's server, so making an account shows up in the same list of calls
  // as sending a run.
  const cloud = new Cloud({
    store,
    http: server.http,
    clock: device.clock,
    device: deviceId,
    serverBase: "",
    sha256: platformSha256,
  });
  const client = new BoardClient({ http: server.http, cloud, device: deviceId, serverBase: "" });
  return { device, store, server, cloud, client, exits: 0 };
}

/**
 * Opens the challenge as a launch would, from whatever the store holds. Calling it again on the
 * same phone stands for closing the game and coming back.
 */
function onScreen(p: Phone): { c: GameController; play: ChallengePlay } {
  const play = challengeOnScreen({
    store: p.store,
    clock: p.device.clock,
    client: p.client,
    exit: () => (p.exits += 1),
  });
  const c = new GameController({ game: play.run.game, device: p.device, screen: () => fakeScreen(), challenge: play });
  c.talk = null;
  return { c, play };
}

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run; one turn is thus enough for a chain of answers that are ready at once.
 */
const settle = () => new Promise((go) => setTimeout(go, 0));

/**
 * Reads the log from the stored text and not from the run in memory, so a test using it also
 * proves that the step was saved.
 */
function storedLog(store: KeyValueStore): RunLog {
  return (JSON.parse(store.get(CHALLENGE_KEY)!) as { log: RunLog }).log;
}

// The adverts switch is shared by the whole module, so a test that turns it on would otherwise
// leak into the next.
afterEach(() => setAdvertsPossible(false));

describe("this week's claim on the phone", () => {
  it("is a new game of the week's seed, saved under its own key beside the player's own mine", () => {
    const p = phone();
    const own = serialiseGame(newGame(5));
    p.store.set(SAVE_KEY, own);
    const { c } = onScreen(p);
    expect(c.game.seed).toBe(weekSeed("2026-W20"));
    c.nextDay();
    c.command("hole", "10");
    expect(p.store.get(SAVE_KEY)).toBe(own);
    expect(storedLog(p.store).steps).toEqual([
      { t: "day" },
      { t: "command", action: "hole", arg: "10", ok: true, season: 1, day: 1 },
    ]);
    // Nothing of the run goes to the cloud.
    expect(p.server.calls).toEqual([]);
    // Playing alone must not create an account; one is made only when a run or a name is sent.
    expect(p.store.get(CLOUD_KEY)).toBeNull();
  });

  it("continues the run and its log when it is opened again, with the days caught up while away", () => {
    const p = phone();
    const first = onScreen(p);
    first.c.nextDay();
    first.c.command("strip", "10");
    first.c.dispose();
    // Forty minutes at fifteen minutes a day is 2.67, rounded down to two days: day 1 becomes day
    // 3, and the log gains two "away" steps.
    p.device.wallMs += 40 * MINUTE;
    const again = onScreen(p);
    expect(again.c.game.seasonDay).toBe(3);
    expect(storedLog(p.store).steps.map((s) => s.t)).toEqual(["day", "command", "away", "away"]);
    expect(savedRunAt(p.store, "2026-W20")).toEqual({ season: 1, over: false });
  });

  it("starts afresh in a new week, and keeps aside a saved run that cannot be read", () => {
    const p = phone();
    onScreen(p).c.nextDay();
    p.device.wallMs += 7 * 24 * 60 * MINUTE;
    expect(savedRunAt(p.store, "2026-W21")).toBeNull();
    const next = onScreen(p);
    expect(next.play.week).toBe("2026-W21");
    expect(next.c.game.seed).toBe(weekSeed("2026-W21"));
    expect(next.play.run.log.steps).toEqual([]);

    // Valid JSON but not a run: the log has no steps and the game is a number. The text must be
    // kept exactly as it was, not lost under the fresh run.
    p.store.set(CHALLENGE_KEY, '{"log": {"week": "2026-W21"}, "game": 7}');
    const fresh = onScreen(p);
    expect(fresh.play.run.log.steps).toEqual([]);
    expect(p.store.get(UNREAD_CHALLENGE_KEY)).toBe('{"log": {"week": "2026-W21"}, "game": 7}');
  });

  it("starts afresh when the rules have changed since the run was saved", () => {
    const p = phone();
    const { play } = onScreen(p);
    play.run.log.rules = RULES_VERSION - 1;
    play.save(p.store);
    expect(savedRunAt(p.store, "2026-W20")).toBeNull();
    expect(onScreen(p).play.run.log.rules).toBe(RULES_VERSION);
  });

  it("offers no favours, even where adverts can be shown", async () => {
    // Adverts are possible here, so the refusal can only come from the game being a challenge run;
    // the ordinary game with the same arguments is the control.
    setAdvertsPossible(true);
    const p = phone();
    const { c } = onScreen(p);
    expect(favourOffered("sample", c.game, 5)).toBe(false);
    expect(favourOffered("sample", newGame(1), 5)).toBe(true);
    // Asks for the favour directly, past the check on whether it is offered, to show that the
    // claim stays untouched that way too.
    await c.boost("sample", "5");
    expect(c.toastShown?.text).toBe(FAVOUR_MESSAGES.noAd);
    expect(c.game.claim.cuts[5].holes).toEqual([]);
  });
});

describe("the end of this week's claim", () => {
  /** The run played to its last day but one, saved on the phone, and the phone's game screen over it. */
  function nearTheEnd(p: Phone) {
    // The whole run is played first to count its days over all its season reports and to get its
    // final score. A second run of the same week then stops one day short, which works only
    // because the plain player plays a week the same way each time.
    const whole = plainRun("2026-W20");
    const days = whole.game.reports.reduce((sum, r) => sum + r.days, 0);
    const run = plainRun("2026-W20", { stopAt: days - 1 }, p.device.wallMs);
    p.store.set(CHALLENGE_KEY, JSON.stringify({ log: run.log, game: run.game }));
    const screen = onScreen(p);
    // Guards the set-up: a single day caught up on opening would already end the run.
    expect(screen.play.over).toBe(false);
    return { ...screen, score: challengeScore(whole.game) };
  }

  const report = (c: GameController) => templateText(c.dialogContent);

  it("shows the score at the third freeze-up, takes no more play, and sends the run to the board", async () => {
    const p = phone();
    const { c, play, score } = nearTheEnd(p);
    c.nextDay();
    expect(play.over).toBe(true);
    // The plain player's mine is with the trustee by then: the run is over all the same, and its
    // report, not the trustee's dialog, stays in front.
    expect(c.game.bankruptcy.pending).toBe(true);
    expect(c.dialog?.kind).toBe("report");
    expect(report(c)).toContain("Three seasons done. Your score is the mine's net worth at the freeze-up:");
    expect(report(c)).not.toContain("Plan for spring");
    const labels = templateButtons(c.dialogContent).map((b) => b.text);
    expect(labels).toEqual(expect.arrayContaining(["Submit to the leaderboard", "Leaderboard", "Back to the title"]));
    expect(play.score).toBe(score);

    c.command("sell", "1");
    expect(c.toastShown?.text).toBe(CHALLENGE_TEXTS.over);
    dispatch(c, "plan", "");
    expect(c.game.winter.planning).toBe(false);

    // The tap returns before any answer comes, so the sending line can be read first; the turns
    // after it let the account and then the run go through.
    dispatch(c, "run-submit", "");
    expect(report(c)).toContain("Sending your run to be checked…");
    await settle();
    await settle();
    expect(report(c)).toContain("Checked and on the board: 1st of 1 player.");
    expect(templateButtons(c.dialogContent).find((b) => b.text === "Submit to the leaderboard")?.disabled).toBe(true);
    expect(p.server.calls).toEqual(["POST /api/account", "POST /api/board/runs"]);

    dispatch(c, "to-title", "");
    expect(p.exits).toBe(1);
  });

  it("reports the first seasons with how many are left, and plans for spring as any game does", () => {
    const p = phone();
    // Money enough that no trustee comes between the first season and its report.
    const rich = (): ChallengeRun => startRun("2026-W20", p.device.wallMs);
    const whole = rich();
    // Both runs need the same cash, or the season measured on the first might not match the
    // second. The money is not in the log, so such a run could not pass the server's replay.
    whole.game.cash = 10_000_000;
    const first = playOn(whole, { stopAt: 1000 }).game.reports[0].days;
    const run = rich();
    run.game.cash = 10_000_000;
    playOn(run, { stopAt: first - 1 });
    p.store.set(CHALLENGE_KEY, JSON.stringify({ log: run.log, game: run.game }));
    const { c } = onScreen(p);
    c.nextDay();
    expect(report(c)).toContain("This week's claim: season 1 of 3.");
    expect(templateButtons(c.dialogContent).map((b) => b.text)).toContain("Plan for spring");
  });

  it("tells the player when the board refuses a run whose score was tampered with", async () => {
    const p = phone();
    const { c, play } = nearTheEnd(p);
    c.nextDay();
    // Cash added outside the log raises the claimed score above what the log replays to, so the
    // server answers 422 and its reason reaches the report.
    play.run.game.cash += 100_000;
    await play.submit();
    expect(report(c)).toContain("The board refused the run: plays to");
  });

  it("opens the leaderboard over the report, and the report again when it closes", async () => {
    const p = phone();
    const { c } = nearTheEnd(p);
    c.nextDay();
    dispatch(c, "board", "");
    expect(c.dialog?.kind).toBe("board");
    await settle();
    expect(templateText(c.dialogContent)).toContain("No runs on this board yet.");
    dispatch(c, "board-week", "last");
    await settle();
    expect(templateText(c.dialogContent)).toContain("Last week : 4 May – 10 May 2026");
    dispatch(c, "close", "");
    expect(c.dialog?.kind).toBe("report");
  });
});

describe("the board's calls", () => {
  it("send the run again under a new account when the server has forgotten the old one", async () => {
    const p = phone();
    const run = plainRun("2026-W20");
    // The server never issued this token, so the first send gets 401; the client drops it, makes
    // an account and sends the same run again, hence the three calls.
    p.store.set(CLOUD_KEY, JSON.stringify({ rev: 0, dirty: false, syncedAt: 0, token: "forgotten" }));
    const result = await p.client.submit(run.log, challengeScore(run.game));
    expect(result).toMatchObject({ kind: "accepted", kept: true });
    expect(p.server.calls).toEqual(["POST /api/board/runs", "POST /api/account", "POST /api/board/runs"]);
  });

  it("are offline when nothing answers", async () => {
    const p = phone();
    const offline = new BoardClient({
      // Only the board's own calls go unanswered: the account still comes from the phone's working
      // cloud, so the offline result is that of the run's sending.
      http: async () => null,
      cloud: p.cloud,
      device: new DeviceId(p.store, p.device.uuid),
      serverBase: "",
    });
    expect(await offline.submit(plainRun("2026-W20", { stopAt: 1 }).log, 0)).toEqual({ kind: "offline" });
    expect(await offline.table("2026-W20")).toBeNull();
  });

  it("refuse a name on the phone before asking the server", async () => {
    const p = phone();
    const view = new BoardView(p.client, p.device.clock, () => {});
    // Having typed text also keeps the name field from looking up the board for the current name,
    // so the list of calls stays empty.
    view.type("<b>");
    await view.saveName();
    expect(view.nameNote).toContain("letters");
    expect(p.server.calls).toEqual([]);
  });
});

describe("the board's words", () => {
  // The teens are told by the last two digits: 111 leaves 11 and takes "th", while 102 leaves 2
  // and takes "nd".
  it.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [4, "4th"],
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [21, "21st"],
    [102, "102nd"],
    [111, "111th"],
  ])("%i is %s", (n, text) => expect(ordinal(n)).toBe(text));

  it("names a week's days", () => {
    expect(weekDays("2026-W20")).toBe("11 May – 17 May 2026");
    // A week across New Year is given the year of its Sunday, so one starting in December 2026
    // reads 2027.
    expect(weekDays("2026-W53")).toBe("28 Dec – 3 Jan 2027");
    expect(weekAfter("2026-W20", -1)).toBe("2026-W19");
  });
});

it("keeps one run per phone: a loaded run is the run saved", () => {
  const store = memoryStore();
  const run = playOn(plainRun("2026-W20", { stopAt: 30 }));
  store.set(CHALLENGE_KEY, JSON.stringify({ log: run.log, game: run.game }));
  const loaded = loadChallenge(store)!;
  expect(loaded.log).toEqual(run.log);
  expect(serialiseGame(loaded.game)).toBe(serialiseGame(run.game));
});
