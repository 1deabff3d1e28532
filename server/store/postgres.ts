// The shared store for several server instances behind a load balancer: PostgreSQL through `pg`. Each
// namespace (the live game, development builds) lives in its own schema of the one database. Checks that
// must not race across instances run under row locks or advisory locks of their own device or caller;
// none is shared by the whole server.
import pg from "pg";
import { BOARD_TABLES_POSTGRES, HOLDS_A_RUN } from "../board/schema";
import { deletionKey } from "../codes";
import {
  USE_NOTED_EVERY_MS,
  hasRoom,
  type AttemptLimit,
  type Refusal,
  type RewardOutcome,
  type RewardRule,
  type SaveRoom,
  type SaveWrite,
  type Store,
  type StoredSave,
} from "./store";

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

const TABLES = `
CREATE TABLE IF NOT EXISTS installs (
  id TEXT PRIMARY KEY,
  deletion_key TEXT NOT NULL,
  first_seen BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS installs_deletion_key ON installs (deletion_key);
-- Tables made before installs kept the time they were last seen get the column, as never seen since.
ALTER TABLE installs ADD COLUMN IF NOT EXISTS last_seen BIGINT NOT NULL DEFAULT 0;
CREATE INDEX IF NOT EXISTS installs_seen ON installs (last_seen);

CREATE TABLE IF NOT EXISTS accounts (
  id BIGSERIAL PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  install TEXT NOT NULL,
  rev BIGINT NOT NULL DEFAULT 0,
  data TEXT NOT NULL DEFAULT '',
  created_at BIGINT NOT NULL,
  saved_at BIGINT
);
CREATE INDEX IF NOT EXISTS accounts_install ON accounts (install);
CREATE INDEX IF NOT EXISTS accounts_unsaved ON accounts (created_at) WHERE saved_at IS NULL;

CREATE TABLE IF NOT EXISTS transfer_codes (
  code TEXT PRIMARY KEY,
  account BIGINT NOT NULL UNIQUE REFERENCES accounts (id) ON DELETE CASCADE,
  expires_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS transfer_codes_expiry ON transfer_codes (expires_at);

CREATE TABLE IF NOT EXISTS rewards (
  nonce TEXT PRIMARY KEY,
  device TEXT NOT NULL,
  kind TEXT NOT NULL,
  granted_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS rewards_device ON rewards (device, granted_at);
CREATE INDEX IF NOT EXISTS rewards_age ON rewards (granted_at);

CREATE TABLE IF NOT EXISTS attempts (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS attempts_key ON attempts (scope, key, at);
CREATE INDEX IF NOT EXISTS attempts_at ON attempts (at);
-- Old attempts are swept by age alone now, not scope by scope on every try.
DROP INDEX IF EXISTS attempts_age;

-- The bytes of saves stored per network (n:…) and per wider network (w:…) that made the accounts,
-- kept by the trigger below whatever removes or rewrites a save.
CREATE TABLE IF NOT EXISTS saved_bytes (
  key TEXT PRIMARY KEY,
  bytes BIGINT NOT NULL
);
`;

// Tables made before saves were counted per network: their accounts belong to no network (''), count
// towards the server's total, and were last used when they were last saved or made.
const ADD_ACCOUNT_USE = `
ALTER TABLE accounts ADD COLUMN network TEXT NOT NULL DEFAULT '';
ALTER TABLE accounts ADD COLUMN wide TEXT NOT NULL DEFAULT '';
ALTER TABLE accounts ADD COLUMN bytes BIGINT NOT NULL DEFAULT 0;
ALTER TABLE accounts ADD COLUMN used_at BIGINT NOT NULL DEFAULT 0;
UPDATE accounts SET bytes = octet_length(data), used_at = GREATEST(created_at, COALESCE(saved_at, 0));
DELETE FROM saved_bytes;
INSERT INTO saved_bytes (key, bytes)
  SELECT 'n:' || network, sum(bytes) FROM accounts GROUP BY network
  UNION ALL SELECT 'w:' || wide, sum(bytes) FROM accounts GROUP BY wide;
`;

const ACCOUNT_USE = `
CREATE INDEX IF NOT EXISTS accounts_used ON accounts (used_at);
CREATE OR REPLACE FUNCTION saved_bytes_follow() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'DELETE' THEN
    UPDATE saved_bytes SET bytes = bytes - OLD.bytes WHERE key IN ('n:' || OLD.network, 'w:' || OLD.wide);
  ELSE
    INSERT INTO saved_bytes (key, bytes) VALUES ('n:' || NEW.network, NEW.bytes - OLD.bytes), ('w:' || NEW.wide, NEW.bytes - OLD.bytes)
      ON CONFLICT (key) DO UPDATE SET bytes = saved_bytes.bytes + excluded.bytes;
  END IF;
  RETURN NULL;
END $$;
CREATE OR REPLACE TRIGGER accounts_bytes_change AFTER UPDATE OF bytes ON accounts
  FOR EACH ROW WHEN (NEW.bytes <> OLD.bytes) EXECUTE FUNCTION saved_bytes_follow();
CREATE OR REPLACE TRIGGER accounts_bytes_gone AFTER DELETE ON accounts
  FOR EACH ROW WHEN (OLD.bytes > 0) EXECUTE FUNCTION saved_bytes_follow();
`;

/** Each kind of record that outlived its use, removed a batch at a time (deleting an account takes its code with it). */
const SWEEPS = {
  runs: `DELETE FROM board_runs WHERE (week, account) IN
    (SELECT week, account FROM board_runs WHERE week < $1 LIMIT $2)`,
  attempts: "DELETE FROM attempts WHERE ctid = ANY(ARRAY(SELECT ctid FROM attempts WHERE at < $1 LIMIT $2))",
  codes: "DELETE FROM transfer_codes WHERE code IN (SELECT code FROM transfer_codes WHERE expires_at <= $1 LIMIT $2)",
  emptyAccounts: `DELETE FROM accounts WHERE id IN
    (SELECT id FROM accounts WHERE saved_at IS NULL AND created_at < $1 AND NOT ${HOLDS_A_RUN} LIMIT $2)`,
  idleAccounts: `DELETE FROM accounts WHERE id IN
    (SELECT id FROM accounts WHERE used_at < $1 AND NOT ${HOLDS_A_RUN} LIMIT $2)`,
  rewards: "DELETE FROM rewards WHERE nonce IN (SELECT nonce FROM rewards WHERE granted_at < $1 LIMIT $2)",
  // An install being recorded again at this moment holds its row with a fresh last_seen, so it stays.
  installs: `DELETE FROM installs WHERE id IN (SELECT id FROM installs WHERE last_seen < $1
    AND NOT EXISTS (SELECT 1 FROM accounts WHERE accounts.install = installs.id)
    AND NOT EXISTS (SELECT 1 FROM rewards WHERE rewards.device = installs.id) LIMIT $2)`,
} as const;

// Instances starting together must not race each other creating the tables.
const SCHEMA_LOCK = 7_104_202_611;

export interface PostgresOptions {
  connectionString: string;
  /** The schema holding this namespace's tables; created when missing. */
  schema: string;
  /** Told about connections that fail while idle in the pool. */
  onIdleError?: (error: Error) => void;
}

/**
 * Whether `grewBy` more bytes for an account of these networks fit the room (see `hasRoom`). Two writes
 * of one network growing at the same moment may both fit: the caps guard the disk, not to the byte.
 */
export async function roomFor(
  client: pg.Pool | pg.PoolClient,
  room: SaveRoom,
  origin: { network: string; wide: string },
  grewBy: number,
): Promise<boolean> {
  if (grewBy <= 0 || !room.mayGrow) return hasRoom(room, origin, () => 0, grewBy);
  const counted = await client.query("SELECT key, bytes FROM saved_bytes WHERE key = ANY($1)", [
    [`n:${origin.network}`, `w:${origin.wide}`],
  ]);
  const held = (key: string) => Number(counted.rows.find((row) => row.key === key)?.bytes ?? 0);
  return hasRoom(room, origin, held, grewBy);
}

/** A pool of `max` connections to the namespace's schema. */
export function namespacePool(options: PostgresOptions, max: number): pg.Pool {
  if (!SCHEMA_NAME.test(options.schema)) throw new Error(`not a schema name: ${options.schema}`);
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    options: `-c search_path=${options.schema}`,
    max,
    connectionTimeoutMillis: 5000,
  });
  // A connection dropped while idle is only reported here; the next query on a fresh one goes on.
  pool.on("error", (error) => options.onIdleError?.(error));
  return pool;
}

export async function openPostgresStore(options: PostgresOptions): Promise<Store> {
  const pool = namespacePool(options, 10);

  async function inTransaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    let broken = false;
    try {
      await client.query("BEGIN");
      const result = await work(client);
      await client.query("COMMIT");
      return result;
    } catch (error) {
      await client.query("ROLLBACK").catch(() => {
        broken = true;
      });
      throw error;
    } finally {
      client.release(broken);
    }
  }

  try {
    await inTransaction(async (client) => {
      await client.query("SELECT pg_advisory_xact_lock($1)", [SCHEMA_LOCK]);
      await client.query(`CREATE SCHEMA IF NOT EXISTS ${options.schema}`);
      await client.query(TABLES);
      const counted = await client.query(
        "SELECT 1 FROM information_schema.columns WHERE table_schema = $1 AND table_name = 'accounts' AND column_name = 'bytes'",
        [options.schema],
      );
      if (!counted.rows.length) await client.query(ADD_ACCOUNT_USE);
      await client.query(ACCOUNT_USE);
      await client.query(BOARD_TABLES_POSTGRES);
    });
  } catch (error) {
    await pool.end();
    throw error;
  }

  async function noteInstall(client: pg.Pool | pg.PoolClient, install: string, now: number): Promise<void> {
    await client.query(
      `INSERT INTO installs (id, deletion_key, first_seen, last_seen) VALUES ($1, $2, $3, $3)
       ON CONFLICT (id) DO UPDATE SET last_seen = GREATEST(installs.last_seen, excluded.last_seen)`,
      [install, deletionKey(install), now],
    );
  }

  async function dropInstall(client: pg.PoolClient, install: string, tokenHash: string | null): Promise<void> {
    const hash = tokenHash ?? "";
    await client.query(
      "DELETE FROM transfer_codes WHERE account IN (SELECT id FROM accounts WHERE install = $1 OR token_hash = $2)",
      [install, hash],
    );
    await client.query("DELETE FROM accounts WHERE install = $1 OR token_hash = $2", [install, hash]);
    await client.query("DELETE FROM rewards WHERE device = $1", [install]);
    await client.query("DELETE FROM installs WHERE id = $1", [install]);
  }

  /** The first limit with no room left. */
  async function refusal(
    client: pg.Pool | pg.PoolClient,
    limits: readonly AttemptLimit[],
    now: number,
    windowMs: number,
  ): Promise<Refusal | null> {
    for (const { scope, key, limit } of limits) {
      const result = await client.query(
        "SELECT count(*) AS n, min(at) AS first FROM attempts WHERE scope = $1 AND key = $2 AND at > $3",
        [scope, key, now - windowMs],
      );
      const { n, first } = result.rows[0];
      if (Number(n) >= limit) return { scope, key, until: Number(first ?? now) + windowMs };
    }
    return null;
  }

  return {
    async noteInstall(install, now) {
      await noteInstall(pool, install, now);
    },
    async createAccount(install, tokenHash, now, origin) {
      await inTransaction(async (client) => {
        await noteInstall(client, install, now);
        await client.query(
          "INSERT INTO accounts (token_hash, install, created_at, used_at, network, wide) VALUES ($1, $2, $3, $3, $4, $5)",
          [tokenHash, install, now, origin.network, origin.wide],
        );
      });
    },
    async accountFor(tokenHash) {
      const result = await pool.query("SELECT id, install FROM accounts WHERE token_hash = $1", [tokenHash]);
      return result.rows.length ? { id: Number(result.rows[0].id), install: result.rows[0].install } : null;
    },
    async readSave(account, now): Promise<StoredSave> {
      const result = await pool.query("SELECT rev, data, used_at FROM accounts WHERE id = $1", [account]);
      if (!result.rows.length) return { rev: 0, data: "" };
      const row = result.rows[0];
      // A write only about once a day: reading a save is otherwise no write at all.
      if (Number(row.used_at) < now - USE_NOTED_EVERY_MS) {
        await pool.query("UPDATE accounts SET used_at = $1 WHERE id = $2 AND used_at < $3", [
          now,
          account,
          now - USE_NOTED_EVERY_MS,
        ]);
      }
      return { rev: Number(row.rev), data: row.data };
    },
    async writeSave(account, baseRev, data, now, room): Promise<SaveWrite> {
      return inTransaction(async (client) => {
        // The row lock makes a second writer with the same base revision wait, then find it moved on.
        const held = await client.query("SELECT rev, bytes, network, wide FROM accounts WHERE id = $1 FOR UPDATE", [
          account,
        ]);
        if (!held.rows.length || Number(held.rows[0].rev) !== baseRev) return "stale";
        const { network, wide } = held.rows[0] as { network: string; wide: string };
        const bytes = Buffer.byteLength(data, "utf8");
        const grewBy = bytes - Number(held.rows[0].bytes);
        if (!(await roomFor(client, room, { network, wide }, grewBy))) return "full";
        const result = await client.query(
          "UPDATE accounts SET rev = rev + 1, data = $1, bytes = $2, saved_at = $3, used_at = $3 WHERE id = $4 RETURNING rev",
          [data, bytes, now, account],
        );
        return { rev: Number(result.rows[0].rev), grewBy };
      });
    },
    async savedBytes() {
      const result = await pool.query("SELECT coalesce(sum(bytes), 0) AS bytes FROM saved_bytes WHERE key LIKE 'w:%'");
      return Number(result.rows[0].bytes);
    },
    async putTransferCode(account, code, expiresAt, now) {
      return inTransaction(async (client) => {
        await client.query("DELETE FROM transfer_codes WHERE code = $1 AND expires_at <= $2", [code, now]);
        await client.query("DELETE FROM transfer_codes WHERE account = $1", [account]);
        const result = await client.query(
          "INSERT INTO transfer_codes (code, account, expires_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING",
          [code, account, expiresAt],
        );
        return result.rowCount === 1;
      });
    },
    async redeemTransferCode(code, install, tokenHash, priorTokenHash, now) {
      return inTransaction(async (client) => {
        const taken = await client.query(
          "DELETE FROM transfer_codes WHERE code = $1 AND expires_at > $2 RETURNING account",
          [code, now],
        );
        if (!taken.rows.length) return false;
        const account = taken.rows[0].account;
        if (priorTokenHash !== null) {
          await client.query(
            "DELETE FROM transfer_codes WHERE account IN (SELECT id FROM accounts WHERE token_hash = $1 AND id <> $2)",
            [priorTokenHash, account],
          );
          await client.query("DELETE FROM accounts WHERE token_hash = $1 AND id <> $2", [priorTokenHash, account]);
        }
        await client.query("UPDATE accounts SET token_hash = $1, install = $2, used_at = $3 WHERE id = $4", [
          tokenHash,
          install,
          now,
          account,
        ]);
        await noteInstall(client, install, now);
        return true;
      });
    },
    async deleteInstall(install, tokenHash) {
      await inTransaction((client) => dropInstall(client, install, tokenHash));
    },
    async deleteByDeletionKey(key) {
      return inTransaction(async (client) => {
        const result = await client.query("SELECT id FROM installs WHERE deletion_key = $1", [key]);
        const ids = result.rows.map((row) => String(row.id));
        for (const id of ids) await dropInstall(client, id, null);
        return ids;
      });
    },
    async takeAttempts(limits, now, windowMs) {
      // A caller past its limit is told so from one read, holding no lock and no transaction: a flood of
      // refused tries costs one quick query each and makes nobody wait.
      const refused = await refusal(pool, limits, now, windowMs);
      if (refused) return refused;
      return inTransaction(async (client) => {
        // Tries racing from one caller must not each see room for one more and all get through. The locks
        // are of the caller's own keys, taken in one order, so two callers sharing some limits cannot wait
        // on each other.
        const lockNames = [...new Set(limits.map(({ scope, key }) => `attempt:${scope}:${key}`))].sort();
        for (const name of lockNames)
          await client.query("SELECT pg_advisory_xact_lock(hashtextextended($1, 0))", [name]);
        const lost = await refusal(client, limits, now, windowMs);
        if (lost) return lost;
        for (const { scope, key } of limits) {
          await client.query("INSERT INTO attempts (scope, key, at) VALUES ($1, $2, $3)", [scope, key, now]);
        }
        return null;
      });
    },
    async returnAttempts(limits: readonly AttemptLimit[], at) {
      await inTransaction(async (client) => {
        for (const { scope, key } of limits) {
          await client.query(
            `DELETE FROM attempts WHERE ctid =
             (SELECT ctid FROM attempts WHERE scope = $1 AND key = $2 AND at = $3 LIMIT 1)`,
            [scope, key, at],
          );
        }
      });
    },
    async sweep(times, batch) {
      const one = async (statement: string, before: number | string) =>
        (await pool.query(statement, [before, batch])).rowCount ?? 0;
      const counts = {
        runs: await one(SWEEPS.runs, times.runWeeksBefore),
        attempts: await one(SWEEPS.attempts, times.attemptsBefore),
        codes: await one(SWEEPS.codes, times.now),
        // A phone saving to its account at this moment holds the row: the delete then finds it saved.
        emptyAccounts: await one(SWEEPS.emptyAccounts, times.emptyAccountsBefore),
        idleAccounts: await one(SWEEPS.idleAccounts, times.idleAccountsBefore),
        rewards: await one(SWEEPS.rewards, times.idleBefore),
        installs: await one(SWEEPS.installs, times.idleBefore),
      };
      await pool.query("DELETE FROM saved_bytes WHERE key IN (SELECT key FROM saved_bytes WHERE bytes = 0 LIMIT $1)", [
        batch,
      ]);
      return counts;
    },
    async grantReward(device, kind, nonce, now, rule: RewardRule): Promise<RewardOutcome> {
      return inTransaction(async (client) => {
        // Two confirmations of one device at the same moment must not both see seven and make nine.
        await client.query("SELECT pg_advisory_xact_lock(hashtextextended($1, 0))", [`reward:${device}`]);
        const earlier = await client.query("SELECT device, kind, granted_at FROM rewards WHERE nonce = $1", [nonce]);
        if (earlier.rows.length) {
          const row = earlier.rows[0];
          const sameAsk = row.device === device && row.kind === kind && now - Number(row.granted_at) < rule.repeatMs;
          return sameAsk ? "repeat" : "replayed";
        }
        const recent = await client.query("SELECT count(*) AS n FROM rewards WHERE device = $1 AND granted_at > $2", [
          device,
          now - rule.windowMs,
        ]);
        if (Number(recent.rows[0].n) >= rule.limit) return "limit";
        // Another device racing with the same nonce loses on the key and hears "replayed".
        const inserted = await client.query(
          "INSERT INTO rewards (nonce, device, kind, granted_at) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING",
          [nonce, device, kind, now],
        );
        if (inserted.rowCount !== 1) return "replayed";
        await noteInstall(client, device, now);
        return "granted";
      });
    },
    async close() {
      await pool.end();
    },
  };
}
