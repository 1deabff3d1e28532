// Rewarded favours: a part flown in for a machine in the shop, or a free test hole on an untouched
// cut, for watching an advert to its end. The game server confirms each one, and a phone takes at
// most eight in any 24 hours. The record of watched adverts lives on the device across games,
// under `tumbrill.ads`; it is written before the server confirms, so a favour that failed to be
// confirmed still counts toward the limits. This desk is made with the title; what a favour does to
// the game, and where a sheet offers one, are favourGrants.ts's, which come with the game's code.

import type { AdHandle, AdLayer } from "./adLayer";
import { answerJson, type HttpClient } from "../platform/http";
import { storedRecord, type KeyValueStore } from "../platform/storage";
import type { Timers } from "../platform/timers";
import type { UuidSource, WallClock } from "../platform/wallClock";
import { REWARDED_AD_UNIT } from "../platform/ads";

export const FAVOURS_KEY = "tumbrill.ads";

export type FavourKind = "rush" | "sample";

export interface FavourState {
  /** When a rewarded advert was watched to its end, ms since the epoch, oldest first. */
  rewardsAt: number[];
}

const DAY_MS = 1440 * 60_000;
export const FAVOURS_PER_DAY = 8;
export const FAVOUR_GAP_MS = 30_000;
/** After the video is dismissed, the reward event may still be on its way. */
export const REWARD_GRACE_MS = 400;
export const CONFIRM_ATTEMPTS = 6;
export const CONFIRM_RETRY_MS = 1500;
/** From this attempt on, no answer at all means the office cannot be reached. */
const NO_SIGNAL_FROM_ATTEMPT = 3;
const CONFIRM_TIMEOUT_MS = 10_000;

export const FAVOUR_MESSAGES = {
  dailyLimit: "That is all the favours for today. Try again tomorrow.",
  tooSoon: "Give it a moment before the next one.",
  noAd: "No ad to show right now.",
  unfinished: "The ad didn't finish, so no favour this time.",
  refused: "The favour could not be granted.",
  noSignal: "No signal to the office: the favour could not be granted.",
  unconfirmed: "The favour could not be confirmed.",
} as const;

export function isFavourKind(kind: string): kind is FavourKind {
  return kind === "rush" || kind === "sample";
}

let advertsHere = false;

/** Set at start-up: whether this platform can show adverts at all. */
export function setAdvertsPossible(possible: boolean): void {
  advertsHere = possible;
}

/** Whether this platform can show adverts at all. */
export function advertsPossible(): boolean {
  return advertsHere;
}

export function readFavourState(store: KeyValueStore): FavourState {
  const { rewardsAt } = storedRecord(store, FAVOURS_KEY);
  return { rewardsAt: Array.isArray(rewardsAt) ? rewardsAt.filter((t): t is number => Number.isFinite(t)) : [] };
}

/** The local limits, or null when a favour may be asked for now. */
export function favourLimit(state: FavourState, now: number): string | null {
  const recent = state.rewardsAt.filter((at) => now - at < DAY_MS);
  if (recent.length >= FAVOURS_PER_DAY) return FAVOUR_MESSAGES.dailyLimit;
  const newest = recent.at(-1);
  if (newest !== undefined && now - newest < FAVOUR_GAP_MS) return FAVOUR_MESSAGES.tooSoon;
  return null;
}

export interface FavourDeskOptions {
  ads: AdLayer;
  store: KeyValueStore;
  clock: WallClock;
  timers: Timers;
  uuid: UuidSource;
  http: HttpClient;
  /** The phone's id with our server, sent with the reward check. */
  deviceId: () => string;
  /** The id the advert network is given with each rewarded video: not the device id, which the server trusts. */
  advertId: () => string;
  /** The game server's base for the reward check. */
  serverBase: string;
}

/** What the game controller asks of the favours. */
export interface Favours {
  requestFavour(kind: FavourKind): Promise<string | null>;
  /** The season has opened: the advert layer's moment between seasons. */
  betweenSeasons(): void;
}

export class FavourDesk implements Favours {
  constructor(private readonly options: FavourDeskOptions) {}

  betweenSeasons(): void {
    this.options.ads.betweenSeasons();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.options.timers.after(ms, resolve));
  }

  /** The advert and the server's confirmation: null when the favour is granted, else what to tell the player. */
  async requestFavour(kind: FavourKind): Promise<string | null> {
    const { store, clock } = this.options;
    const limit = favourLimit(readFavourState(store), clock());
    if (limit) return limit;
    const ad = await this.options.ads.prepareAds();
    if (!ad) return FAVOUR_MESSAGES.noAd;
    const nonce = this.options.uuid();
    if (!(await this.playRewarded(ad, `${kind}:${nonce}`))) return FAVOUR_MESSAGES.unfinished;
    const now = clock();
    const rewardsAt = readFavourState(store).rewardsAt.filter((at) => now - at < DAY_MS);
    store.set(FAVOURS_KEY, JSON.stringify({ rewardsAt: [...rewardsAt, now] }));
    return this.confirm(kind, nonce);
  }

  /** Plays the rewarded video; true when its reward event came before it closed. */
  private playRewarded(ad: AdHandle, customData: string): Promise<boolean> {
    const { sdk, setup } = ad;
    return new Promise((resolve) => {
      let rewarded = false;
      let done = false;
      const unhooks: (() => void)[] = [];
      const finish = (result: boolean) => {
        if (done) return;
        done = true;
        for (const unhook of unhooks) unhook();
        resolve(result);
      };
      const closed = () => void this.wait(REWARD_GRACE_MS).then(() => finish(rewarded));
      try {
        unhooks.push(
          sdk.onRewarded("rewarded", () => {
            rewarded = true;
          }),
          sdk.onRewarded("dismissed", closed),
          sdk.onRewarded("failed", closed),
        );
        sdk
          .prepareRewarded({
            adUnit: REWARDED_AD_UNIT ?? sdk.testRewardedUnit,
            testMode: setup.testMode,
            nonPersonalised: setup.nonPersonalised,
            userId: this.options.advertId(),
            customData,
          })
          .then(() => sdk.showRewarded())
          .catch(() => finish(false));
      } catch {
        finish(false);
      }
    });
  }

  /** Asks the server to confirm the favour, asking again while it says so or the answer is lost. */
  private async confirm(kind: FavourKind, nonce: string): Promise<string | null> {
    const { http, serverBase } = this.options;
    const body = JSON.stringify({ device: this.options.deviceId(), kind, nonce });
    for (let attempt = 1; attempt <= CONFIRM_ATTEMPTS; attempt++) {
      const answer = await http(
        { method: "POST", url: `${serverBase}/reward`, headers: { "content-type": "text/plain" }, body },
        CONFIRM_TIMEOUT_MS,
      );
      const reply = answer ? answerJson(answer) : undefined;
      if (typeof reply === "object" && reply !== null) {
        const { ok, retry, error } = reply as { ok?: unknown; retry?: unknown; error?: unknown };
        if (ok === true) return null;
        if (retry !== true) return error === "Daily limit" ? FAVOUR_MESSAGES.dailyLimit : FAVOUR_MESSAGES.refused;
      } else if (attempt >= NO_SIGNAL_FROM_ATTEMPT) {
        return FAVOUR_MESSAGES.noSignal;
      }
      if (attempt < CONFIRM_ATTEMPTS) await this.wait(CONFIRM_RETRY_MS);
    }
    return FAVOUR_MESSAGES.unconfirmed;
  }
}
