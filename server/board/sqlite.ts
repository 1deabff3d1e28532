// The leaderboard in the embedded SQLite file, on a connection of its own beside the store's.
import Database from "better-sqlite3";
import { hasRoom, type SaveRoom } from "../store/store";
import type { BoardPlace, BoardRun, BoardStore, KeptRun } from "./store";

// A run ranks ahead of another with a higher score, or the same score sent earlier.
const AHEAD = `week = ? AND (score > ? OR (score = ? AND (submitted_at < ? OR (submitted_at = ? AND account < ?))))`;

/**
 * Preparing compiles each statement against the file at once, so the account tables, `saved_bytes`
 * and the board's own tables must exist before this is called, or it throws.
 */
export function openSqliteBoard(file: string): BoardStore {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  // Set per connection, and `keepRun` leans on it: without enforcement, a run for a deleted
  // account would be stored instead of failing.
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");

  const q = {
    origin: db.prepare("SELECT network, wide FROM accounts WHERE id = ?"),
    held: db.prepare("SELECT score, length(CAST(log AS BLOB)) AS bytes FROM board_runs WHERE week = ? AND account = ?"),
    savedBytes: db.prepare("SELECT bytes FROM saved_bytes WHERE key = ?"),
    keep: db.prepare(
      `INSERT INTO board_runs (week, account, score, rules, log, submitted_at, network, wide)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (week, account) DO UPDATE SET
         score = excluded.score, rules = excluded.rules, log = excluded.log, submitted_at = excluded.submitted_at
       WHERE excluded.score > board_runs.score
       RETURNING score`,
    ),
    best: db.prepare("SELECT score FROM board_runs WHERE week = ? AND account = ?"),
    top: db.prepare(
      `SELECT r.account, r.score, n.name FROM board_runs r LEFT JOIN board_names n ON n.account = r.account
       WHERE r.week = ? ORDER BY r.score DESC, r.submitted_at, r.account LIMIT ?`,
    ),
    run: db.prepare("SELECT score, submitted_at FROM board_runs WHERE week = ? AND account = ?"),
    ahead: db.prepare(`SELECT count(*) AS n FROM board_runs WHERE ${AHEAD}`),
    players: db.prepare("SELECT count(*) AS n FROM board_runs WHERE week = ?"),
    nameOf: db.prepare("SELECT name FROM board_names WHERE account = ?"),
    setName: db.prepare(
      `INSERT INTO board_names (account, name, changed_at) VALUES (?, ?, ?)
       ON CONFLICT (account) DO UPDATE SET name = excluded.name, changed_at = excluded.changed_at`,
    ),
    logOf: db.prepare("SELECT log FROM board_runs WHERE week = ? AND account = ?"),
  };

  // A key without a row yet counts as 0 bytes.
  const savedUnder = (key: string) => (q.savedBytes.get(key) as { bytes: number } | undefined)?.bytes ?? 0;

  const keepRun = db.transaction((run: BoardRun, room: SaveRoom): KeptRun | "full" => {
    const { week, account, score } = run;
    // An account gone meanwhile has no networks; the insert then fails on the account, as it should.
    const origin = (q.origin.get(account) as { network: string; wide: string } | undefined) ?? {
      network: "",
      wide: "",
    };
    const held = q.held.get(week, account) as { score: number; bytes: number } | undefined;
    // Has to agree with the upsert's own `WHERE`: if that let through a run this calls a loser,
    // its log would be stored without the room check.
    const replaces = held === undefined || score > held.score;
    // Counted in UTF-8 bytes, as the triggers count. A 3,400-byte log replacing a 3,000-byte one
    // gives 400; a 2,500-byte one gives -500.
    const grewBy = replaces ? Buffer.byteLength(run.log, "utf8") - (held?.bytes ?? 0) : 0;
    if (replaces && !hasRoom(room, origin, savedUnder, grewBy)) return "full";
    // The networks matter only on a first insert: the upsert leaves a replaced run's `network` and
    // `wide` alone, so the update trigger books the difference under the keys first charged.
    const values = [week, account, score, run.rules, run.log, run.submittedAt, origin.network, origin.wide];
    // `RETURNING` gives a row only if one was inserted or updated, so no row means the earlier run
    // stood.
    const kept = q.keep.get(...values) !== undefined;
    return { best: (q.best.get(week, account) as { score: number }).score, kept, grewBy: kept ? grewBy : 0 };
  });

  // One transaction, so the run and the count ahead of it come from the same state of the board.
  const rankOf = db.transaction((week: string, account: number) => {
    const run = q.run.get(week, account) as { score: number; submitted_at: number } | undefined;
    if (!run) return null;
    const { score, submitted_at: at } = run;
    // The arguments follow the placeholders in `AHEAD`. With 900, then 700 sent at 20 and 700 sent
    // at 30, the last has two ahead and ranks 3.
    const ahead = (q.ahead.get(week, score, score, at, at, account) as { n: number }).n;
    return { rank: ahead + 1, score };
  });

  return {
    // Takes the write lock before the first read, so the held score and byte counts can't change
    // between the room check and the upsert.
    async keepRun(run, room) {
      return keepRun.immediate(run, room);
    },
    async top(week, limit): Promise<BoardPlace[]> {
      return q.top.all(week, limit) as BoardPlace[];
    },
    async rankOf(week, account) {
      return rankOf(week, account);
    },
    async players(week) {
      return (q.players.get(week) as { n: number }).n;
    },
    async nameOf(account) {
      return (q.nameOf.get(account) as { name: string } | undefined)?.name ?? null;
    },
    async setName(account, name, now) {
      q.setName.run(account, name, now);
    },
    async logOf(week, account) {
      return (q.logOf.get(week, account) as { log: string } | undefined)?.log ?? null;
    },
    async close() {
      if (db.open) db.close();
    },
  };
}
