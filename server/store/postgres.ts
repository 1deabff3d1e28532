// The shared store for several server instances behind a load balancer: PostgreSQL through `pg`. Each
// namespace (the live game, development builds) lives in its own schema of the one database. Checks that
// must not race across instances run under row locks or a per-device advisory lock.
import pg from "pg";
import { BOARD_TABLES_POSTGRES, HOLDS_A_RUN } from "../board/schema";
import { deletionKey } from "../codes";
import type { AttemptLimit, RewardOutcome, RewardRule, Store, StoredSave } from "./store";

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
CREATE INDEX IF NOT EXISTS attempts_age ON attempts (scope, at);
CREATE INDEX IF NOT EXISTS attempts_at ON attempts (at);
`;

// Instances starting together must not race each other creating the tables.
const SCHEMA_LOCK = 7_104_202_611;

export interface PostgresOptions {
  connectionString: string;
  /** The schema holding this namespace's tables; created when missing. */
  schema: string;
  /** Told about connections that fail while idle in the pool. */
  onIdleError?: (error: Error) => void;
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

  return {
    async noteInstall(install, now) {
      await noteInstall(pool, install, now);
    },
    async createAccount(install, tokenHash, now) {
      await inTransaction(async (client) => {
        await noteInstall(client, install, now);
        await client.query("INSERT INTO accounts (token_hash, install, created_at) VALUES ($1, $2, $3)", [
          tokenHash,
          install,
          now,
        ]);
      });
    },
    async accountFor(tokenHash) {
      const result = await pool.query("SELECT id FROM accounts WHERE token_hash = $1", [tokenHash]);
      return result.rows.length ? Number(result.rows[0].id) : null;
    },
    async readSave(account): Promise<StoredSave> {
      const result = await pool.query("SELECT rev, data FROM accounts WHERE id = $1", [account]);
      if (!result.rows.length) return { rev: 0, data: "" };
      return { rev: Number(result.rows[0].rev), data: result.rows[0].data };
    },
    async writeSave(account, baseRev, data, now) {
      // One statement: the row lock makes a second writer with the same base revision find it moved on.
      const result = await pool.query(
        "UPDATE accounts SET rev = rev + 1, data = $1, saved_at = $2 WHERE id = $3 AND rev = $4 RETURNING rev",
        [data, now, account, baseRev],
      );
      return result.rows.length ? Number(result.rows[0].rev) : null;
    },
    async putTransferCode(account, code, expiresAt, now) {
      return inTransaction(async (client) => {
        await client.query("DELETE FROM transfer_codes WHERE expires_at <= $1", [now]);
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
        await client.query("DELETE FROM transfer_codes WHERE expires_at <= $1", [now]);
        if (!taken.rows.length) return false;
        const account = taken.rows[0].account;
        if (priorTokenHash !== null) {
          await client.query(
            "DELETE FROM transfer_codes WHERE account IN (SELECT id FROM accounts WHERE token_hash = $1 AND id <> $2)",
            [priorTokenHash, account],
          );
          await client.query("DELETE FROM accounts WHERE token_hash = $1 AND id <> $2", [priorTokenHash, account]);
        }
        await client.query("UPDATE accounts SET token_hash = $1, install = $2 WHERE id = $3", [
          tokenHash,
          install,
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
      return inTransaction(async (client) => {
        // Guesses racing from one caller must not each see room for one more and all get through. The
        // locks are taken in one order, so two callers sharing some limits cannot wait on each other.
        const lockNames = [...new Set(limits.map(({ scope, key }) => `attempt:${scope}:${key}`))].sort();
        for (const name of lockNames)
          await client.query("SELECT pg_advisory_xact_lock(hashtextextended($1, 0))", [name]);
        for (const { scope, key, limit } of limits) {
          await client.query("DELETE FROM attempts WHERE scope = $1 AND at <= $2", [scope, now - windowMs]);
          const result = await client.query(
            "SELECT count(*) AS n FROM attempts WHERE scope = $1 AND key = $2 AND at > $3",
            [scope, key, now - windowMs],
          );
          if (Number(result.rows[0].n) >= limit) return false;
        }
        for (const { scope, key } of limits) {
          await client.query("INSERT INTO attempts (scope, key, at) VALUES ($1, $2, $3)", [scope, key, now]);
        }
        return true;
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
    async sweep(times) {
      await inTransaction(async (client) => {
        await client.query("DELETE FROM attempts WHERE at < $1", [times.attemptsBefore]);
        await client.query("DELETE FROM transfer_codes WHERE expires_at <= $1", [times.now]);
        // A phone saving to its account at this moment holds the row: the delete then finds it saved.
        await client.query(
          `DELETE FROM accounts WHERE saved_at IS NULL AND created_at < $1
           AND id NOT IN (SELECT account FROM transfer_codes) AND NOT ${HOLDS_A_RUN}`,
          [times.emptyAccountsBefore],
        );
        await client.query("DELETE FROM rewards WHERE granted_at < $1", [times.idleBefore]);
        // An install being recorded again at this moment holds its row with a fresh last_seen, so it stays.
        await client.query(
          `DELETE FROM installs WHERE last_seen < $1
           AND NOT EXISTS (SELECT 1 FROM accounts WHERE accounts.install = installs.id)
           AND NOT EXISTS (SELECT 1 FROM rewards WHERE rewards.device = installs.id)`,
          [times.idleBefore],
        );
      });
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
