// The leaderboard in the embedded SQLite file, on a connection of its own beside the store's.
import Database from "better-sqlite3";
import type { BoardPlace, BoardStore } from "./store";

// A run ranks ahead of another with a higher score, or the same score sent earlier.
const AHEAD = `week = ? AND (score > ? OR (score = ? AND (submitted_at < ? OR (submitted_at = ? AND account < ?))))`;

export function openSqliteBoard(file: string): BoardStore {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");

  const q = {
    keep: db.prepare(
      `INSERT INTO board_runs (week, account, score, rules, log, submitted_at) VALUES (?, ?, ?, ?, ?, ?)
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

  const keepRun = db.transaction(
    (week: string, account: number, score: number, rules: number, log: string, at: number) => {
      const kept = q.keep.get(week, account, score, rules, log, at) !== undefined;
      return { best: (q.best.get(week, account) as { score: number }).score, kept };
    },
  );

  const rankOf = db.transaction((week: string, account: number) => {
    const run = q.run.get(week, account) as { score: number; submitted_at: number } | undefined;
    if (!run) return null;
    const { score, submitted_at: at } = run;
    const ahead = (q.ahead.get(week, score, score, at, at, account) as { n: number }).n;
    return { rank: ahead + 1, score };
  });

  return {
    async keepRun(run) {
      return keepRun.immediate(run.week, run.account, run.score, run.rules, run.log, run.submittedAt);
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
