// The server's limits in one place.
//
// Transfer codes have 16 letters of 32, 80 bits: 1.2e24 codes. That is long enough that guessing needs
// no budget for the whole server, which would be a lever: whoever spends it shuts every transfer. Say
// an attacker could keep the server at 20,000 refused guesses a second for a whole year, from as many
// networks as they like: 6.3e11 guesses. With a million live codes each guess finds one with a chance
// of 1e6 / 1.2e24, so the year's guesses together find one with a chance of about 1 in 2 million.
// (12 letters, 60 bits, needed a server-wide budget to say the same.) Redeems that find no code are
// still held back per install (10 an hour), per caller network (30: an IPv4 address or an IPv6 /64) and
// per wider network (1,000: an IPv4 /24 or an IPv6 /48, which holds 65,536 /64s), to keep the load of
// one network down, not to protect the codes.
//
// Wider networks hold neighbours: a mobile carrier puts many players behind one shared IPv4 /24 or
// IPv6 /48. Each wider limit is therefore many times its network's own (30 networks' worth of account
// making, 33 of redeems, 50 of favour asks, 10 of deletions), so that ordinary play of a carrier's
// players never reaches it, and the limit per network does the work: what the wider limit stops is
// one holder of a /48 using its 65,536 /64s as as many callers.
//
// Deletion codes have 60 bits and the deletion page (and the API's deletion by code) is limited per
// network and per wider network, so nobody can sweep through other players' data.
//
// Accounts cost disk, so making them is limited per network: a phone makes one when cloud save first
// uploads, and another only after its data was deleted, so a household or a class behind one address
// stays well inside 20 an hour. An account that never stores a save goes after a day, whatever codes it
// asked for; one whose save has been neither read nor written for a year goes too; an install that
// holds nothing any more and has not been seen for 30 days goes with its reward checks.
//
// Each account may upload its save 120 times and 16 MiB an hour and read it 60 times an hour: the
// game uploads at most once a minute while it is played (and once more as it goes to the background),
// and reads the save at start-up, after a transfer code and when cloud save is turned on. Saves stored
// count against the network that made the account: 64 MiB per network, 256 MiB per wider network
// (several thousand real games of 30 to 150 KiB each) and a server-wide cap; past a cap a save may be
// rewritten at its size or smaller but not grow, and the game keeps it on the phone until there is room.
//
// This week's claim's leaderboard takes a run sent at the third freeze-up and plays it again in a
// worker. A three-season run's log is about 30 KiB (the automatic operator's, with some 350 commands); a
// player who drags the plant's sliders about gives a command for every step of a slider, so the log's
// limit leaves ten times that and more. Playing one again takes about 10 ms once a worker is warm (see
// `npm run bench`), so two seconds is a limit only a log built to stall will meet, and two workers with
// 32 runs waiting are room for hundreds of runs a second. A player sends a run once or twice a week, a
// household behind one address a few more: 20 runs an hour per account and 60 per network, and, as for
// the other wider limits, 50 networks' worth (3,000) per wider network, so that a carrier's players
// sending their runs on a Sunday evening never reach it. A player changes their name now and then: 10
// changes an hour. A run's log is stored as a save is, so it counts against the same caps on what the
// account's networks store: a log can be made long with commands that are refused, and some thousands of
// accounts each holding a 512 KiB run for four weeks would otherwise fill a disk past every cap on
// saves. Runs are kept four weeks, so last week's final table stays to be seen. An account holding a run
// on the board is swept neither as empty nor as unused for a year (a player of the claim alone never
// saves); once its runs go, it goes by the rules above like any other: at once if it never stored a
// save, and with a save a year after that was last read or written.
//
// A call refused by any of these limits is answered a second late: a caller hammering past a limit on
// a few hundred connections then makes a few hundred calls a second, not tens of thousands, and the
// players beside it are answered as on an idle server.
import type { ReplayLimits } from "./board/replayer";
import type { RewardRule } from "./store/store";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MIB = 1024 * 1024;

export interface Limits {
  /** How long a transfer code stays valid. */
  transferCodeMs: number;
  /** Failed redeems allowed within the window, per install, per network and per wider network. */
  redeemPerInstall: number;
  redeemPerNetwork: number;
  redeemPerWideNetwork: number;
  redeemWindowMs: number;
  accountsPerNetwork: number;
  accountsPerWideNetwork: number;
  accountWindowMs: number;
  rewardAsksPerNetwork: number;
  rewardAsksPerWideNetwork: number;
  rewardAskWindowMs: number;
  /** Tries of a deletion code (the web page and the API alike) per network and per wider network. */
  deletePerAddress: number;
  deletePerWideNetwork: number;
  deleteWindowMs: number;
  reward: RewardRule;
  /** Per account within each window: uploads, their bytes as sent, and downloads. */
  uploadsPerAccount: number;
  uploadBytesPerAccount: number;
  downloadsPerAccount: number;
  accountUseWindowMs: number;
  /** Bytes of saves stored for the accounts a network made, per network and per wider network. */
  savedBytesPerNetwork: number;
  savedBytesPerWideNetwork: number;
  /** An account that has stored nothing this long after it was made is removed. */
  emptyAccountMs: number;
  /** An account whose save has been neither read nor written this long is removed. */
  idleAccountMs: number;
  /** An install holding no account and not seen for this long is removed, and reward checks older than this. */
  idleInstallMs: number;
  /** Open connections from one network (the socket's own address), unless it is a trusted proxy. */
  connectionsPerNetwork: number;
  /** Bytes of request bodies being received at once, per network, per wider network and in all. */
  bodyBytesPerNetwork: number;
  bodyBytesPerWideNetwork: number;
  bodyBytesInAll: number;
  /** A request's headers must be in within this, and the whole request within the request timeout. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** How long a call refused by a limit waits for its 429. */
  refusalHoldMs: number;
  /** Runs of this week's claim sent within the window, per account, per network and per wider network. */
  runsPerAccount: number;
  runsPerNetwork: number;
  runsPerWideNetwork: number;
  runWindowMs: number;
  /** Changes of the name an account is shown by on the leaderboard within the window. */
  nameChangesPerAccount: number;
  nameChangeWindowMs: number;
  /** Weeks whose runs are kept: this week's and those before it. */
  boardWeeksKept: number;
  /** Places shown on a week's board. */
  boardPlaces: number;
  /** The workers that play runs again: how many, the runs that may wait, and each run's time and heap. */
  replay: ReplayLimits;
}

export const LIMITS: Limits = {
  transferCodeMs: 24 * HOUR,
  redeemPerInstall: 10,
  redeemPerNetwork: 30,
  redeemPerWideNetwork: 1000,
  redeemWindowMs: HOUR,
  accountsPerNetwork: 20,
  accountsPerWideNetwork: 600,
  accountWindowMs: HOUR,
  // A device gets at most eight favours a day and asks at most six times for each.
  rewardAsksPerNetwork: 60,
  rewardAsksPerWideNetwork: 3000,
  rewardAskWindowMs: HOUR,
  deletePerAddress: 10,
  deletePerWideNetwork: 100,
  deleteWindowMs: HOUR,
  // The game asks again for up to six tries, 10 s each at worst, when an answer is lost on the way.
  reward: { limit: 8, windowMs: DAY, repeatMs: 2 * MINUTE },
  uploadsPerAccount: 120,
  uploadBytesPerAccount: 16 * MIB,
  downloadsPerAccount: 60,
  accountUseWindowMs: HOUR,
  savedBytesPerNetwork: 64 * MIB,
  savedBytesPerWideNetwork: 256 * MIB,
  emptyAccountMs: DAY,
  idleAccountMs: 365 * DAY,
  idleInstallMs: 30 * DAY,
  // A phone holds one or two connections while it plays (six at most while it loads the game), so 64
  // leaves room for a few dozen players behind one shared address.
  connectionsPerNetwork: 64,
  // Four saves of the largest size from one network, sixteen from a wider one, 64 in all.
  bodyBytesPerNetwork: 4 * MIB,
  bodyBytesPerWideNetwork: 16 * MIB,
  bodyBytesInAll: 64 * MIB,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  refusalHoldMs: 1000,
  runsPerAccount: 20,
  runsPerNetwork: 60,
  runsPerWideNetwork: 3000,
  runWindowMs: HOUR,
  nameChangesPerAccount: 10,
  nameChangeWindowMs: HOUR,
  boardWeeksKept: 4,
  boardPlaces: 50,
  replay: { workers: 2, queue: 32, timeoutMs: 2000, memoryMb: 96 },
};

/** The saves of all accounts together, unless the server is told otherwise (SAVES_LIMIT_MB). */
export const SAVED_BYTES_IN_ALL = 16 * 1024 * MIB;

/** Development builds' store takes this share of each stored-bytes cap of the live game. */
export const DEV_SAVED_SHARE = 1 / 16;

/**
 * Open connections in all: below the process's limit on open files, leaving room for the store, the
 * files being sent and the log, and no more than one process sensibly serves.
 */
export function connectionLimit(openFileLimit: number): number {
  return Math.max(64, Math.min(openFileLimit - 256, 20_000));
}

/**
 * The largest save text taken, in UTF-8 bytes. A game ten seasons in is about 30 KiB, and each further
 * claim with its own parked site adds about 11 KiB, so even ten claims stay under 150 KiB.
 */
export const SAVE_LIMIT_BYTES = 512 * 1024;

/** How deeply a save text may nest: the game's own records go six levels deep, a parked claim's a few more. */
export const SAVE_DEPTH_LIMIT = 32;

/** The largest run's log taken, in UTF-8 bytes. */
export const RUN_LOG_LIMIT_BYTES = 512 * 1024;

/** How deeply a run's log may nest: a step in the steps in the log, and a little room over that. */
export const RUN_LOG_DEPTH_LIMIT = 4;

/**
 * Request bodies: a save text or a run's log may double when written as a JSON string; everything else is
 * a few fields.
 */
export const BODY_LIMITS = {
  save: 2 * SAVE_LIMIT_BYTES + 4096,
  run: 2 * RUN_LOG_LIMIT_BYTES + 4096,
  small: 1024,
  default: 16 * 1024,
};
