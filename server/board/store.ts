// What the leaderboard keeps, behind one small interface (SQLite by default, PostgreSQL when several
// server instances share one board): each account's best run of each week with its log, and each
// account's chosen name. Every method is one statement or one transaction; times are passed in.
import { guardMethods, type SaveRoom } from "../store/store";

export interface BoardRun {
  week: string;
  account: number;
  score: number;
  /** The rules version the run was played and checked by. */
  rules: number;
  /** The run's log, as submitted. */
  log: string;
  submittedAt: number;
}

/** A place on a week's board. Runs rank by score, then by who got there first. */
export interface BoardPlace {
  account: number;
  score: number;
  /** The name the account chose, or null. */
  name: string | null;
}

/** The account's best score of the week once a run was sent, whether that run is it, and the bytes its log added. */
export interface KeptRun {
  best: number;
  kept: boolean;
  grewBy: number;
}

export interface BoardStore {
  /**
   * Keeps the run as its account's run of the week when it scores more than the one kept (a tie
   * keeps the earlier run), and its log fits the room on what is stored for the account's networks,
   * as a save must; `full` when it would be kept but does not fit, and nothing changes.
   */
  keepRun(run: BoardRun, room: SaveRoom): Promise<KeptRun | "full">;
  /** The week's best runs, best first. */
  top(week: string, limit: number): Promise<BoardPlace[]>;
  /** The account's place on the week's board (1 for the top), or null without a run there. */
  rankOf(week: string, account: number): Promise<{ rank: number; score: number } | null>;
  /** How many accounts have a run on the week's board. */
  players(week: string): Promise<number>;
  nameOf(account: number): Promise<string | null>;
  setName(account: number, name: string, now: number): Promise<void>;
  /** The log of the account's run kept for the week, or null. */
  logOf(week: string, account: number): Promise<string | null>;
  close(): Promise<void>;
}

const BOARD_METHODS: readonly (keyof BoardStore)[] = [
  "keepRun",
  "top",
  "rankOf",
  "players",
  "nameOf",
  "setName",
  "logOf",
  "close",
];

/** The board with every failure of its driver coming out as a `StoreError`, as the store's do. */
export function guardBoard(board: BoardStore): BoardStore {
  return guardMethods(board, BOARD_METHODS);
}
