// The leaderboard in PostgreSQL, shared by every server instance on the database: each upsert
// compares with the run already kept under its row lock, so two instances taking runs of one account
// at once keep the better of them.
import { namespacePool, roomFor, type PostgresOptions } from "../store/postgres";
import type { BoardPlace, BoardStore } from "./store";

/** The board's pool beside the store's: its calls are few and short. */
const CONNECTIONS = 4;

export function openPostgresBoard(options: PostgresOptions): BoardStore {
  const pool = namespacePool(options, CONNECTIONS);

  return {
    async keepRun(run, room) {
      // The room is judged on what was kept a moment ago: two runs of one network at the same moment may
      // both fit, as two saves may, while the upsert alone decides which run of the account stays.
      const before = await pool.query(
        `SELECT a.network, a.wide, r.score, octet_length(r.log) AS bytes FROM accounts a
         LEFT JOIN board_runs r ON r.week = $1 AND r.account = a.id WHERE a.id = $2`,
        [run.week, run.account],
      );
      // An account gone meanwhile has no networks; the insert then fails on the account, as it should.
      const held = before.rows[0] ?? { network: "", wide: "", score: null, bytes: null };
      const replaces = held.score === null || run.score > Number(held.score);
      const grewBy = replaces ? Buffer.byteLength(run.log, "utf8") - Number(held.bytes ?? 0) : 0;
      if (replaces && !(await roomFor(pool, room, held, grewBy))) return "full";
      const kept = await pool.query(
        `INSERT INTO board_runs (week, account, score, rules, log, submitted_at, network, wide)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
         ON CONFLICT (week, account) DO UPDATE SET
           score = excluded.score, rules = excluded.rules, log = excluded.log, submitted_at = excluded.submitted_at
         WHERE excluded.score > board_runs.score
         RETURNING score`,
        [run.week, run.account, run.score, run.rules, run.log, run.submittedAt, held.network, held.wide],
      );
      if (kept.rows.length) return { best: run.score, kept: true, grewBy };
      const best = await pool.query("SELECT score FROM board_runs WHERE week = $1 AND account = $2", [
        run.week,
        run.account,
      ]);
      return { best: Number(best.rows[0].score), kept: false, grewBy: 0 };
    },
    async top(week, limit): Promise<BoardPlace[]> {
      const result = await pool.query(
        `SELECT r.account, r.score, n.name FROM board_runs r LEFT JOIN board_names n ON n.account = r.account
         WHERE r.week = $1 ORDER BY r.score DESC, r.submitted_at, r.account LIMIT $2`,
        [week, limit],
      );
      return result.rows.map((row) => ({ account: Number(row.account), score: Number(row.score), name: row.name }));
    },
    async rankOf(week, account) {
      // One statement: the run and the count of runs ahead of it read the same snapshot.
      const result = await pool.query(
        `SELECT me.score, (SELECT count(*) FROM board_runs r WHERE r.week = me.week AND (r.score > me.score
           OR (r.score = me.score AND (r.submitted_at < me.submitted_at
           OR (r.submitted_at = me.submitted_at AND r.account < me.account))))) AS ahead
         FROM board_runs me WHERE me.week = $1 AND me.account = $2`,
        [week, account],
      );
      if (!result.rows.length) return null;
      return { rank: Number(result.rows[0].ahead) + 1, score: Number(result.rows[0].score) };
    },
    async players(week) {
      const result = await pool.query("SELECT count(*) AS n FROM board_runs WHERE week = $1", [week]);
      return Number(result.rows[0].n);
    },
    async nameOf(account) {
      const result = await pool.query("SELECT name FROM board_names WHERE account = $1", [account]);
      return result.rows.length ? result.rows[0].name : null;
    },
    async setName(account, name, now) {
      await pool.query(
        `INSERT INTO board_names (account, name, changed_at) VALUES ($1, $2, $3)
         ON CONFLICT (account) DO UPDATE SET name = excluded.name, changed_at = excluded.changed_at`,
        [account, name, now],
      );
    },
    async logOf(week, account) {
      const result = await pool.query("SELECT log FROM board_runs WHERE week = $1 AND account = $2", [week, account]);
      return result.rows.length ? result.rows[0].log : null;
    },
    async close() {
      await pool.end();
    },
  };
}
