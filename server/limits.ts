// The server's limits in one place. Transfer codes have 40 bits, so a guesser needs about a trillion
// tries for one live code among a million; the redeem limits keep that out of reach. Deletion codes have
// 60 bits and the page is limited as well, so nobody can sweep through other players' data.
import type { RewardRule } from "./store/store";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface Limits {
  /** How long a transfer code stays valid. */
  transferCodeMs: number;
  redeemPerInstall: number;
  redeemPerAddress: number;
  redeemWindowMs: number;
  deletePerAddress: number;
  deleteWindowMs: number;
  reward: RewardRule;
}

export const LIMITS: Limits = {
  transferCodeMs: 24 * HOUR,
  redeemPerInstall: 10,
  redeemPerAddress: 30,
  redeemWindowMs: HOUR,
  deletePerAddress: 10,
  deleteWindowMs: HOUR,
  // The game asks again for up to six tries, 10 s each at worst, when an answer is lost on the way.
  reward: { limit: 8, windowMs: 24 * HOUR, repeatMs: 2 * MINUTE },
};

/** The largest save text taken, in UTF-8 bytes. */
export const SAVE_LIMIT_BYTES = 1024 * 1024;

/** Request bodies: a save text may double when written as a JSON string; everything else is a few fields. */
export const BODY_LIMITS = {
  save: 2 * SAVE_LIMIT_BYTES + 4096,
  small: 1024,
  default: 16 * 1024,
};
