// The server's limits in one place.
//
// Transfer codes have 12 letters of 32, 60 bits: 1.15e18 codes. Guessing is held back in tiers, each
// counting the redeems that found no code within an hour: 10 per install, 30 per caller network (an
// IPv4 address or an IPv6 /64), 100 per wider network (an IPv4 /24 or an IPv6 /48, which holds 65,536
// /64s and so would otherwise give two million guesses an hour) and 5,000 for the whole server. The
// tiers keep one network from spending what the server allows everyone; the server-wide budget is what
// bounds a guesser with many networks. Over a code's 24-hour life that budget is 120,000 guesses; even
// with a million live codes each guess finds one with a chance of 1e6 / 1.15e18, so all of them together
// find one with a chance of about 1 in 10 million. (The old 8-letter codes had 1.1e12: a million live
// codes meant one found per 1.1 million guesses, about half an hour of one /48.)
//
// Deletion codes have 60 bits too and the page is limited per network, so nobody can sweep through
// other players' data.
//
// Accounts cost disk, so making them is limited per network too: a phone makes one when cloud save first
// uploads, and another only after its data was deleted, so a household or a class behind one address
// stays well inside 20 an hour. An account that never stores a save goes after a day, and an install
// that holds no account and has not been seen for 30 days goes with its reward checks.
import type { RewardRule } from "./store/store";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface Limits {
  /** How long a transfer code stays valid. */
  transferCodeMs: number;
  /** Failed redeems allowed within the window, per install, per network, per wider network and in all. */
  redeemPerInstall: number;
  redeemPerNetwork: number;
  redeemPerWideNetwork: number;
  redeemServerWide: number;
  redeemWindowMs: number;
  accountsPerNetwork: number;
  accountsPerWideNetwork: number;
  accountWindowMs: number;
  rewardAsksPerNetwork: number;
  rewardAsksPerWideNetwork: number;
  rewardAskWindowMs: number;
  deletePerAddress: number;
  deleteWindowMs: number;
  reward: RewardRule;
  /** An account that has stored nothing this long after it was made is removed. */
  emptyAccountMs: number;
  /** An install holding no account and not seen for this long is removed, and reward checks older than this. */
  idleInstallMs: number;
}

export const LIMITS: Limits = {
  transferCodeMs: 24 * HOUR,
  redeemPerInstall: 10,
  redeemPerNetwork: 30,
  redeemPerWideNetwork: 100,
  redeemServerWide: 5000,
  redeemWindowMs: HOUR,
  accountsPerNetwork: 20,
  accountsPerWideNetwork: 60,
  accountWindowMs: HOUR,
  // A device gets at most eight favours a day and asks at most six times for each.
  rewardAsksPerNetwork: 60,
  rewardAsksPerWideNetwork: 300,
  rewardAskWindowMs: HOUR,
  deletePerAddress: 10,
  deleteWindowMs: HOUR,
  // The game asks again for up to six tries, 10 s each at worst, when an answer is lost on the way.
  reward: { limit: 8, windowMs: DAY, repeatMs: 2 * MINUTE },
  emptyAccountMs: DAY,
  idleInstallMs: 30 * DAY,
};

/**
 * The largest save text taken, in UTF-8 bytes. A game ten seasons in is about 30 KiB, and each further
 * claim with its own parked site adds about 11 KiB, so even ten claims stay under 150 KiB.
 */
export const SAVE_LIMIT_BYTES = 512 * 1024;

/** How deeply a save text may nest: the game's own records go six levels deep, a parked claim's a few more. */
export const SAVE_DEPTH_LIMIT = 32;

/** Request bodies: a save text may double when written as a JSON string; everything else is a few fields. */
export const BODY_LIMITS = {
  save: 2 * SAVE_LIMIT_BYTES + 4096,
  small: 1024,
  default: 16 * 1024,
};
