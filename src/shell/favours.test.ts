/*
 * Runs the favour desk against a scripted advert SDK and scripted server answers, then checks
 * favour offers and grants on a new game. The desk builder joins a real FavourDesk and AdLayer to
 * an in-memory store, a stopped clock and timers that skip their delays, so a whole request runs
 * through video, stored record and confirmation without real waiting. Tests await the request,
 * then read what the fakes collected: advert requests, server calls, delays and stored times. The
 * switch for showing adverts is module state shared by the tests, so the one that turns it on must
 * turn it off again.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import type { AdSdk, RewardedEvent, RewardedRequest } from "../platform/ads";
import type { HttpAnswer, HttpRequest } from "../platform/http";
import { memoryStore, type KeyValueStore } from "../platform/storage";
import type { Timers } from "../platform/timers";
import { AdLayer } from "./adLayer";
import { FAVOUR_MESSAGES, FAVOURS_KEY, FavourDesk, favourLimit, readFavourState, setAdvertsPossible } from "./favours";
import { favourOffered, grantFavour } from "./favourGrants";

/**
 * The clock never moves during a test, so a stored reward time can be compared with this value
 * exactly.
 */
const NOW = Date.UTC(2026, 5, 1);
const DEVICE = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
/**
 * Differs from DEVICE, so a test would notice if the advert network and the server were given each
 * other's id.
 */
const ADVERT = "b0a7c9d2-5e61-4f3a-8c2d-7e9f0a1b2c3d";

describe("the local limits", () => {
  const hours = (h: number) => NOW - h * 3600_000;
  // The rows sit on the edges of both limits. An age of exactly 30,000 ms passes because the gap
  // check is a strict less-than. Eight rewards from 23 down to 16 hours ago fill the day; in the
  // last row the one from 25 hours ago drops out, leaving seven. Times run oldest first, since the
  // newest is taken from the end.
  it.each([
    [[], null],
    [[hours(1)], null],
    [[NOW - 20_000], FAVOUR_MESSAGES.tooSoon],
    [[NOW - 30_000], null],
    [Array.from({ length: 8 }, (_, i) => hours(23 - i)), FAVOUR_MESSAGES.dailyLimit],
    [[hours(25), ...Array.from({ length: 7 }, (_, i) => hours(20 - i))], null],
  ])("after %j: %s", (rewardsAt, message) => {
    expect(favourLimit({ rewardsAt }, NOW)).toBe(message);
  });

  it("read junk as no favours yet", () => {
    expect(readFavourState(memoryStore({ [FAVOURS_KEY]: "{nope" }))).toEqual({ rewardsAt: [] });
    expect(readFavourState(memoryStore({ [FAVOURS_KEY]: '{"rewardsAt": 5}' }))).toEqual({ rewardsAt: [] });
    expect(readFavourState(memoryStore({ [FAVOURS_KEY]: '{"rewardsAt": [1, "x", 2]}' }))).toEqual({
      rewardsAt: [1, 2],
    });
  });
});

/** An SDK whose video ends as the test says: rewarded and closed, skipped, or failing to show. */
function videoSdk(ending: "watched" | "skipped" | "fails" | "throws") {
  const listeners = new Map<RewardedEvent, Set<() => void>>();
  const requests: RewardedRequest[] = [];
  // Iterates over a copy, so a listener that unhooks itself or others while being called does not
  // disturb the loop.
  const emit = (event: RewardedEvent) => [...(listeners.get(event) ?? [])].forEach((l) => l());
  const sdk: AdSdk & { requests: RewardedRequest[]; listening(): number } = {
    requests,
    // Counts listeners across all events; zero after a request shows that the desk unhooked
    // everything it registered.
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    testRewardedUnit: "test-unit",
    requestConsentInfo: async () => ({
      consentRequired: false,
      formAvailable: false,
      canRequestAds: true,
      privacyOptionsRequired: false,
    }),
    showConsentForm: async () => {
      throw new Error("never");
    },
    showPrivacyOptionsForm: async () => {},
    initialise: async () => {},
    onRewarded(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    },
    prepareRewarded: async (request) => {
      // Rejects before the request is recorded, so the desk ends through its catch at once,
      // without the grace wait.
      if (ending === "throws") throw new Error("no fill");
      requests.push(request);
    },
    showRewarded: async () => {
      if (ending === "fails") return emit("failed");
      // Closing only starts the desk's grace wait. The reward sent right after it sets the flag
      // before that wait ends, so the video still counts as watched.
      emit("dismissed");
      // The reward event may come just after the video closed.
      if (ending === "watched") emit("rewarded");
    },
  };
  return sdk;
}

interface Desk {
  desk: FavourDesk;
  store: KeyValueStore;
  asks: HttpRequest[];
  /**
   * Holds the grace wait after the video as well as the pauses between confirmation attempts.
   */
  waits: number[];
}

function desk(answers: (HttpAnswer | null)[], sdk: AdSdk | null = videoSdk("watched"), rewardsAt: number[] = []): Desk {
  const store = memoryStore({ [FAVOURS_KEY]: JSON.stringify({ rewardsAt }) });
  const asks: HttpRequest[] = [];
  const waits: number[] = [];
  const timers: Timers = {
    after(ms, run) {
      waits.push(ms);
      // The delay is noted but not served: the callback runs in a later turn of the event loop, so
      // code after the call still goes first.
      setTimeout(run, 0);
      return 0;
    },
    cancel: () => {},
  };
  const ads = new AdLayer(sdk, () => NOW);
  ads.setAgeBand("adult");
  // Starts again for each desk, so the first nonce ends in 0, as the expected requests spell out.
  let n = 0;
  const favours = new FavourDesk({
    ads,
    store,
    clock: () => NOW,
    timers,
    uuid: () => `9b2c1a3e-0000-4000-8000-00000000000${n++}`,
    http: async (request) => {
      asks.push(request);
      // Answers are used up in order and the last one repeats: a lone retry serves all six
      // attempts. An empty list acts as a lost answer.
      return answers.length > 1 ? answers.shift()! : (answers[0] ?? null);
    },
    deviceId: () => DEVICE,
    advertId: () => ADVERT,
    serverBase: "https://mine.test",
  });
  return { desk: favours, store, asks, waits };
}

const answer = (body: unknown, status = 200): HttpAnswer => ({ status, text: JSON.stringify(body) });
const granted = answer({ ok: true });
/**
 * Has a JSON object as its body, so it counts as an answer; a lost one would end the attempts at
 * the third.
 */
const retry = answer({ retry: true }, 503);

describe("asking for a favour", () => {
  it("plays the video under the advert id, then asks the server to confirm for the device with the same nonce", async () => {
    const sdk = videoSdk("watched");
    const { desk: d, asks, store } = desk([granted], sdk);
    expect(await d.requestFavour("sample")).toBeNull();
    expect(sdk.requests).toEqual([
      {
        adUnit: "test-unit",
        testMode: true,
        nonPersonalised: false,
        // The advert network never learns the id our server knows the phone by.
        userId: ADVERT,
        customData: "sample:9b2c1a3e-0000-4000-8000-000000000000",
      },
    ]);
    expect(asks).toEqual([
      {
        method: "POST",
        url: "https://mine.test/reward",
        headers: { "content-type": "text/plain" },
        body: JSON.stringify({ device: DEVICE, kind: "sample", nonce: "9b2c1a3e-0000-4000-8000-000000000000" }),
      },
    ]);
    expect(readFavourState(store).rewardsAt).toEqual([NOW]);
    expect(sdk.listening()).toBe(0);
  });

  it("refuses a ninth favour in a day without any advert", async () => {
    const sdk = videoSdk("watched");
    // Reversed to run from eight hours ago to one, the oldest-first order the store keeps.
    const day = Array.from({ length: 8 }, (_, i) => NOW - (i + 1) * 3600_000).reverse();
    const { desk: d, asks } = desk([granted], sdk, day);
    expect(await d.requestFavour("rush")).toBe(FAVOUR_MESSAGES.dailyLimit);
    expect(sdk.requests).toEqual([]);
    expect(asks).toEqual([]);
  });

  it("refuses one 20 seconds after the last", async () => {
    const { desk: d } = desk([granted], videoSdk("watched"), [NOW - 20_000]);
    expect(await d.requestFavour("rush")).toBe(FAVOUR_MESSAGES.tooSoon);
  });

  it("has no ad to show without adverts here", async () => {
    const { desk: d } = desk([granted], null);
    expect(await d.requestFavour("rush")).toBe(FAVOUR_MESSAGES.noAd);
  });

  // A skipped or failed video ends after the grace wait with no reward seen, while a throw ends at
  // once. Each must leave the server unasked and the record empty.
  it.each(["skipped", "fails", "throws"] as const)("grants nothing for a video that %s", async (ending) => {
    const sdk = videoSdk(ending);
    const { desk: d, asks, store } = desk([granted], sdk);
    expect(await d.requestFavour("rush")).toBe(FAVOUR_MESSAGES.unfinished);
    expect(asks).toEqual([]);
    expect(readFavourState(store).rewardsAt).toEqual([]);
    expect(sdk.listening()).toBe(0);
  });

  it("is granted on the sixth attempt after five answers to ask again", async () => {
    const { desk: d, asks, waits } = desk([retry, retry, retry, retry, retry, granted]);
    expect(await d.requestFavour("rush")).toBeNull();
    expect(asks).toHaveLength(6);
    // One distinct body across six calls means every retry carries the same nonce.
    expect(new Set(asks.map((a) => a.body)).size).toBe(1);
    // Six attempts have five pauses between them; the filter leaves out the 400 ms grace wait.
    expect(waits.filter((w) => w === 1500)).toHaveLength(5);
  });

  it("is not confirmed after six answers to ask again", async () => {
    const { desk: d, asks } = desk([retry]);
    expect(await d.requestFavour("rush")).toBe(FAVOUR_MESSAGES.unconfirmed);
    expect(asks).toHaveLength(6);
  });

  it("is granted after two lost answers, and gives up after three", async () => {
    expect(await desk([null, null, granted]).desk.requestFavour("rush")).toBeNull();
    // The third lost answer ends the attempts, so the grant queued fourth is never reached.
    const lost = desk([null, null, null, granted]);
    expect(await lost.desk.requestFavour("rush")).toBe(FAVOUR_MESSAGES.noSignal);
    expect(lost.asks).toHaveLength(3);
    // A watched advert counts toward the limits even when it could not be confirmed.
    expect(readFavourState(lost.store).rewardsAt).toEqual([NOW]);
    // A body that is not JSON is treated like a lost answer, and repeats until the third attempt
    // gives up.
    const garbled = desk([{ status: 502, text: "<html>" }]);
    expect(await garbled.desk.requestFavour("rush")).toBe(FAVOUR_MESSAGES.noSignal);
  });

  // An object without a retry flag ends the loop on the first attempt, and its error text picks
  // the message: only "Daily limit" has its own.
  it.each([
    [answer({ error: "Daily limit" }, 429), FAVOUR_MESSAGES.dailyLimit],
    [answer({ error: "Replayed" }, 409), FAVOUR_MESSAGES.refused],
    [answer({ error: "Bad request" }, 400), FAVOUR_MESSAGES.refused],
  ])("takes the server's no (%j) at once", async (no, message) => {
    const { desk: d, asks } = desk([no]);
    expect(await d.requestFavour("rush")).toBe(message);
    expect(asks).toHaveLength(1);
  });
});

describe("the favour buttons and grants", () => {
  it("are offered only where adverts can be shown and the favour applies", () => {
    const game = newGame(4);
    setAdvertsPossible(false);
    expect(favourOffered("sample", game, 12)).toBe(false);
    setAdvertsPossible(true);
    try {
      expect(favourOffered("sample", game, 12)).toBe(true);
      expect(favourOffered("sample", game, "")).toBe(false);
      // A cut with stripping done is no longer untouched, so the test hole stops being offered.
      game.claim.cuts[12].stripped = 10;
      expect(favourOffered("sample", game, 12)).toBe(false);
      expect(favourOffered("rush", game, "excavator")).toBe(false);
      // Rush applies only once the machine is down; before this the same call was false.
      game.kit.find((m) => m.id === "excavator")!.downDays = 3;
      expect(favourOffered("rush", game, "excavator")).toBe(true);
      game.phase = "winter";
      expect(favourOffered("rush", game, "excavator")).toBe(false);
    } finally {
      // Runs even when an expectation throws, so the switch cannot stay on for later tests.
      setAdvertsPossible(false);
    }
  });

  it("grant through the game's own commands", () => {
    const game = newGame(4);
    const cash = game.cash;
    const { result } = grantFavour(game, "sample", "3");
    expect(result.ok).toBe(true);
    expect(result.message).toMatch(/^Free test hole on D1: about \d+\.\d\d g per yard\.$/);
    expect(game.cash).toBe(cash);
    // The excavator is not down in a new game, so the command answers with a refusal instead of
    // throwing.
    expect(grantFavour(game, "rush", "excavator").result).toEqual({ ok: false, message: "Nothing to rush." });
  });
});
