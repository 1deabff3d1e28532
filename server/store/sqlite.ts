// The embedded store: one SQLite file in the data folder. better-sqlite3 runs each transaction to the end
// before the next request is looked at, so within one process they are already serial; writing ones take
// the write lock up front (immediate) in case a second process opens the same file. WAL with full sync
// makes each acknowledged write survive the process being killed.
import Database from "better-sqlite3";
import { BOARD_TABLES_SQLITE, HOLDS_A_RUN } from "../board/schema";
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
  type SweepCounts,
} from "./store";

/**
 * Each open runs this whole text, and a table that already exists is left as it is, whatever
 * columns it has. Columns added later therefore come from the ALTER statements below, on a new
 * file too, and an index on such a column can't stand here: on an older file it would fail for
 * want of the column.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS installs (
  id TEXT PRIMARY KEY,
  deletion_key TEXT NOT NULL,
  first_seen INTEGER NOT NULL,
  last_seen INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS installs_deletion_key ON installs (deletion_key);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  install TEXT NOT NULL,
  rev INTEGER NOT NULL DEFAULT 0,
  data TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  saved_at INTEGER
);
CREATE INDEX IF NOT EXISTS accounts_install ON accounts (install);
CREATE INDEX IF NOT EXISTS accounts_unsaved ON accounts (created_at) WHERE saved_at IS NULL;

CREATE TABLE IF NOT EXISTS transfer_codes (
  code TEXT PRIMARY KEY,
  account INTEGER NOT NULL UNIQUE REFERENCES accounts (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transfer_codes_expiry ON transfer_codes (expires_at);

CREATE TABLE IF NOT EXISTS rewards (
  nonce TEXT PRIMARY KEY,
  device TEXT NOT NULL,
  kind TEXT NOT NULL,
  granted_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rewards_device ON rewards (device, granted_at);
CREATE INDEX IF NOT EXISTS rewards_age ON rewards (granted_at);

CREATE TABLE IF NOT EXISTS attempts (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attempts_key ON attempts (scope, key, at);
CREATE INDEX IF NOT EXISTS attempts_at ON attempts (at);
-- Old attempts are swept by age alone now, not scope by scope on every try.
DROP INDEX IF EXISTS attempts_age;

-- The bytes of saves stored per network (n:…) and per wider network (w:…) that made the accounts,
-- kept by the triggers below whatever removes or rewrites a save.
CREATE TABLE IF NOT EXISTS saved_bytes (
  key TEXT PRIMARY KEY,
  bytes INTEGER NOT NULL
);
`;

// Files made before installs kept the time they were last seen get the column, as never seen since.
const ADD_LAST_SEEN = "ALTER TABLE installs ADD COLUMN last_seen INTEGER NOT NULL DEFAULT 0";
/**
 * Apart from the schema because it needs last_seen, which an older file gains only from the step
 * before it.
 */
const LAST_SEEN_INDEX = "CREATE INDEX IF NOT EXISTS installs_seen ON installs (last_seen)";

// Files made before saves were counted per network: their accounts belong to no network (''), count
// towards the server's total, and were last used when they were last saved or made.
const ADD_ACCOUNT_USE = `
ALTER TABLE accounts ADD COLUMN network TEXT NOT NULL DEFAULT '';
ALTER TABLE accounts ADD COLUMN wide TEXT NOT NULL DEFAULT '';
ALTER TABLE accounts ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE accounts ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
UPDATE accounts SET bytes = length(CAST(data AS BLOB)), used_at = max(created_at, coalesce(saved_at, 0));
DELETE FROM saved_bytes;
INSERT INTO saved_bytes (key, bytes)
  SELECT 'n:' || network, sum(bytes) FROM accounts GROUP BY network
  UNION ALL SELECT 'w:' || wide, sum(bytes) FROM accounts GROUP BY wide;
`;

/**
 * The counters move by the difference, in the same transaction as the save: a save going from 600
 * bytes to 100 adds -500 to both its keys. Inserting an account needs no trigger, as it starts
 * with 0 bytes. A change of network or wide would not be followed, so those two columns must stay
 * as they were when the account was made.
 */
const ACCOUNT_USE = `
CREATE INDEX IF NOT EXISTS accounts_used ON accounts (used_at);
CREATE TRIGGER IF NOT EXISTS accounts_bytes_change AFTER UPDATE OF bytes ON accounts WHEN NEW.bytes <> OLD.bytes
BEGIN
  INSERT INTO saved_bytes (key, bytes) VALUES ('n:' || NEW.network, NEW.bytes - OLD.bytes)
    ON CONFLICT (key) DO UPDATE SET bytes = bytes + excluded.bytes;
  INSERT INTO saved_bytes (key, bytes) VALUES ('w:' || NEW.wide, NEW.bytes - OLD.bytes)
    ON CONFLICT (key) DO UPDATE SET bytes = bytes + excluded.bytes;
END;
CREATE TRIGGER IF NOT EXISTS accounts_bytes_gone AFTER DELETE ON accounts WHEN OLD.bytes > 0
BEGIN
  UPDATE saved_bytes SET bytes = bytes - OLD.bytes WHERE key IN ('n:' || OLD.network, 'w:' || OLD.wide);
END;
`;

/**
 * Opening goes in a fixed order: settings, tables, missing columns, then the indexes and triggers
 * that use those columns, and last the prepared statements, which fail to compile if a table or
 * column they name is absent. The work itself is synchronous; the returned methods are async only
 * to fit the Store interface, so an SQLite error reaches the caller as a rejected promise.
 */
export function openSqliteStore(file: string): Store {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  // This setting belongs to the connection and not to the file, so it is made at every open.
  // Deleting an account relies on it to take the account's transfer code along.
  db.pragma("foreign_keys = ON");
  // When another process holds the lock, a statement waits up to five seconds before it fails as
  // busy. The wait blocks this process's thread as well.
  db.pragma("busy_timeout = 5000");
  db.exec(SCHEMA);
  // The table name is pasted into the SQL text, so pass only names written in the code.
  const columns = (table: string) =>
    (db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]).map((c) => c.name);
  if (!columns("installs").includes("last_seen")) db.exec(ADD_LAST_SEEN);
  db.exec(LAST_SEEN_INDEX);
  // The bytes column stands for all four added together. The transaction makes that sound: if the
  // process dies halfway nothing is kept, and the next open finds bytes still missing and starts
  // again. A new file passes through here too, with no rows to count.
  if (!columns("accounts").includes("bytes")) db.transaction(() => db.exec(ADD_ACCOUNT_USE)).immediate();
  db.exec(ACCOUNT_USE);
  // Has to come before the statements below are prepared, as the sweeps name board_runs.
  db.exec(BOARD_TABLES_SQLITE);

  // Prepared once and reused for as long as the store is open. Two of them lean on conflicts:
  // noting a known install moves only last_seen, and only forward, while inserting a transfer code
  // does nothing if the code or the account already has a row, which the caller reads from the
  // number of changes.
  const q = {
    noteInstall: db.prepare(
      `INSERT INTO installs (id, deletion_key, first_seen, last_seen) VALUES (?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET last_seen = max(last_seen, excluded.last_seen)`,
    ),
    createAccount: db.prepare(
      "INSERT INTO accounts (token_hash, install, created_at, used_at, network, wide) VALUES (?, ?, ?, ?, ?, ?)",
    ),
    accountFor: db.prepare("SELECT id, install FROM accounts WHERE token_hash = ?"),
    noteUse: db.prepare("UPDATE accounts SET used_at = ? WHERE id = ? AND used_at < ?"),
    readSave: db.prepare("SELECT rev, data, used_at FROM accounts WHERE id = ?"),
    saveRoom: db.prepare("SELECT rev, bytes, network, wide FROM accounts WHERE id = ?"),
    savedBytes: db.prepare("SELECT bytes FROM saved_bytes WHERE key = ?"),
    allSavedBytes: db.prepare("SELECT coalesce(sum(bytes), 0) AS bytes FROM saved_bytes WHERE key LIKE 'w:%'"),
    writeSave: db.prepare(
      "UPDATE accounts SET rev = rev + 1, data = ?, bytes = ?, saved_at = ?, used_at = ? WHERE id = ? RETURNING rev",
    ),
    dropAccountCode: db.prepare("DELETE FROM transfer_codes WHERE account = ?"),
    dropExpiredCode: db.prepare("DELETE FROM transfer_codes WHERE code = ? AND expires_at <= ?"),
    insertCode: db.prepare(
      "INSERT INTO transfer_codes (code, account, expires_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
    ),
    takeCode: db.prepare("DELETE FROM transfer_codes WHERE code = ? AND expires_at > ? RETURNING account"),
    dropPriorAccountCode: db.prepare(
      "DELETE FROM transfer_codes WHERE account IN (SELECT id FROM accounts WHERE token_hash = ? AND id <> ?)",
    ),
    dropPriorAccount: db.prepare("DELETE FROM accounts WHERE token_hash = ? AND id <> ?"),
    moveAccount: db.prepare("UPDATE accounts SET token_hash = ?, install = ?, used_at = ? WHERE id = ?"),
    dropInstallCodes: db.prepare(
      "DELETE FROM transfer_codes WHERE account IN (SELECT id FROM accounts WHERE install = ? OR token_hash = ?)",
    ),
    dropInstallAccounts: db.prepare("DELETE FROM accounts WHERE install = ? OR token_hash = ?"),
    dropInstallRewards: db.prepare("DELETE FROM rewards WHERE device = ?"),
    dropInstall: db.prepare("DELETE FROM installs WHERE id = ?"),
    installsByKey: db.prepare("SELECT id FROM installs WHERE deletion_key = ?"),
    insertAttempt: db.prepare("INSERT INTO attempts (scope, key, at) VALUES (?, ?, ?)"),
    countAttempts: db.prepare(
      "SELECT count(*) AS n, min(at) AS first FROM attempts WHERE scope = ? AND key = ? AND at > ?",
    ),
    returnAttempt: db.prepare(
      "DELETE FROM attempts WHERE rowid = (SELECT rowid FROM attempts WHERE scope = ? AND key = ? AND at = ? LIMIT 1)",
    ),
    rewardByNonce: db.prepare("SELECT device, kind, granted_at FROM rewards WHERE nonce = ?"),
    countRewards: db.prepare("SELECT count(*) AS n FROM rewards WHERE device = ? AND granted_at > ?"),
    insertReward: db.prepare("INSERT INTO rewards (nonce, device, kind, granted_at) VALUES (?, ?, ?, ?)"),
  };

  // Each kind of record that outlived its use, removed a batch at a time (deleting an account takes its
  // code with it).
  const sweeps = {
    runs: db.prepare("DELETE FROM board_runs WHERE rowid IN (SELECT rowid FROM board_runs WHERE week < ? LIMIT ?)"),
    attempts: db.prepare("DELETE FROM attempts WHERE rowid IN (SELECT rowid FROM attempts WHERE at < ? LIMIT ?)"),
    codes: db.prepare(
      "DELETE FROM transfer_codes WHERE code IN (SELECT code FROM transfer_codes WHERE expires_at <= ? LIMIT ?)",
    ),
    emptyAccounts: db.prepare(
      `DELETE FROM accounts WHERE id IN
       (SELECT id FROM accounts WHERE saved_at IS NULL AND created_at < ? AND NOT ${HOLDS_A_RUN} LIMIT ?)`,
    ),
    idleAccounts: db.prepare(
      `DELETE FROM accounts WHERE id IN (SELECT id FROM accounts WHERE used_at < ? AND NOT ${HOLDS_A_RUN} LIMIT ?)`,
    ),
    rewards: db.prepare("DELETE FROM rewards WHERE nonce IN (SELECT nonce FROM rewards WHERE granted_at < ? LIMIT ?)"),
    installs: db.prepare(
      `DELETE FROM installs WHERE id IN (SELECT id FROM installs WHERE last_seen < ?
       AND NOT EXISTS (SELECT 1 FROM accounts WHERE accounts.install = installs.id)
       AND NOT EXISTS (SELECT 1 FROM rewards WHERE rewards.device = installs.id) LIMIT ?)`,
    ),
    emptyCounters: db.prepare(
      "DELETE FROM saved_bytes WHERE key IN (SELECT key FROM saved_bytes WHERE bytes = 0 LIMIT ?)",
    ),
  };

  // The time is passed twice, as first and last seen. For an install already known the first is
  // ignored, and an earlier time than the stored one changes nothing.
  const noteInstall = (install: string, now: number) => q.noteInstall.run(install, deletionKey(install), now, now);

  // Both rows are written or neither. Without the installs row, a deletion key could not lead to
  // this account; a token hash already in use throws and takes the noted install back as well.
  const createAccount = db.transaction(
    (install: string, tokenHash: string, now: number, network: string, wide: string) => {
      noteInstall(install, now);
      q.createAccount.run(tokenHash, install, now, now, network, wide);
    },
  );

  // The key is looked up as given, so it must carry its n: or w: prefix. No row means nothing has
  // been counted under it, hence 0.
  const savedUnder = (key: string) => (q.savedBytes.get(key) as { bytes: number } | undefined)?.bytes ?? 0;

  const writeSave = db.transaction(
    (account: number, baseRev: number, data: string, now: number, room: SaveRoom): SaveWrite => {
      const held = q.saveRoom.get(account) as { rev: number; bytes: number; network: string; wide: string } | undefined;
      // An account that is gone gets the same answer as an outdated revision. Of two writers that
      // both read revision 0, the first makes it 1 and the second finds 1 where it expected 0.
      if (!held || held.rev !== baseRev) return "stale";
      // Counted in UTF-8 bytes, as the upgrade of older files does, not in string length: an é has
      // length 1 but takes 2 bytes.
      const bytes = Buffer.byteLength(data, "utf8");
      const grewBy = bytes - held.bytes;
      if (!hasRoom(room, held, savedUnder, grewBy)) return "full";
      // Setting bytes also fires the trigger that moves the network counters, so nothing here
      // touches saved_bytes. Updating them by hand as well would count the growth twice.
      const { rev } = q.writeSave.get(data, bytes, now, now, account) as { rev: number };
      return { rev, grewBy };
    },
  );

  // An expired holder of this code is cleared first, then whatever code the account had, as an
  // account may hold one at a time. False means another account still holds the code; the
  // transaction commits even so, and the account's former code is gone. An account that doesn't
  // exist makes the insert throw, since the conflict clause doesn't cover foreign keys.
  const putTransferCode = db.transaction((account: number, code: string, expiresAt: number, now: number) => {
    q.dropExpiredCode.run(code, now);
    q.dropAccountCode.run(account);
    return q.insertCode.run(code, account, expiresAt).changes === 1;
  });

  const redeem = db.transaction(
    (code: string, install: string, tokenHash: string, priorTokenHash: string | null, now: number) => {
      // Deleting and reading the code is one statement, so a second try finds nothing to take. At
      // the exact moment of expiry the code no longer redeems, and the same moment already frees
      // it for another account.
      const taken = q.takeCode.get(code, now) as { account: number } | undefined;
      if (!taken) return false;
      // The account under the prior token is deleted with its save, unless it is the very account
      // being moved, which the id check spares. Its code goes first because it is found through
      // the account row.
      if (priorTokenHash !== null) {
        q.dropPriorAccountCode.run(priorTokenHash, taken.account);
        q.dropPriorAccount.run(priorTokenHash, taken.account);
      }
      // Overwriting the hash is what ends the old token. Token hashes are unique, so if the new
      // hash equals the prior one, the prior account must be gone by now. The bytes stay counted
      // under the network that made the account.
      q.moveAccount.run(tokenHash, install, now, taken.account);
      noteInstall(install, now);
      return true;
    },
  );

  // A plain function, so that both deletions below can run it inside their own transaction. Codes
  // go before accounts because the query finds them through the account rows.
  const dropInstall = (install: string, tokenHash: string | null) => {
    // A token hash never matches an empty text, so "no token" simply matches no extra account.
    const hash = tokenHash ?? "";
    q.dropInstallCodes.run(install, hash);
    q.dropInstallAccounts.run(install, hash);
    q.dropInstallRewards.run(install);
    q.dropInstall.run(install);
  };
  const deleteInstall = db.transaction(dropInstall);

  // Nothing makes a deletion key unique, so every install under it is deleted. The ids are read in
  // full before the first delete; an unknown key gives an empty list.
  const deleteByKey = db.transaction((key: string) => {
    const ids = (q.installsByKey.all(key) as { id: string }[]).map((row) => row.id);
    for (const id of ids) dropInstall(id, null);
    return ids;
  });

  /** The first limit with no room left, read without taking the write lock. */
  const refusal = (limits: readonly AttemptLimit[], now: number, windowMs: number): Refusal | null => {
    for (const { scope, key, limit } of limits) {
      // An attempt exactly one window old no longer counts: with a window of 1000, a try at T is
      // out of the count at T + 1000.
      const row = q.countAttempts.get(scope, key, now - windowMs) as { n: number; first: number | null };
      // Room comes back when the oldest counted attempt leaves the window. There is no oldest one
      // only when the count is 0, which gets here just with a limit of 0 or less.
      if (row.n >= limit) return { scope, key, until: (row.first ?? now) + windowMs };
    }
    return null;
  };

  // Looks again under the write lock, since another process may have added attempts after the
  // first look. Every limit is checked before the first insert, so a refused try uses up none of
  // them.
  const recordAttempts = db.transaction((limits: readonly AttemptLimit[], now: number, windowMs: number) => {
    const refused = refusal(limits, now, windowMs);
    if (refused) return refused;
    for (const { scope, key } of limits) q.insertAttempt.run(scope, key, now);
    return null;
  });

  // The time must be the one the attempts were taken with, as rows are matched on it exactly.
  // Tries of the same moment leave identical rows, and one is removed per limit given; no match
  // removes nothing.
  const returnAttempts = db.transaction((limits: readonly AttemptLimit[], at: number) => {
    for (const { scope, key } of limits) q.returnAttempt.run(scope, key, at);
  });

  // One transaction per kind lets other writers in between batches. The count leaves out rows
  // removed by cascade or changed by triggers.
  const sweepOne = (statement: Database.Statement, before: number | string, batch: number) =>
    db.transaction(() => statement.run(before, batch).changes).immediate();

  const grantReward = db.transaction(
    (device: string, kind: string, nonce: string, now: number, rule: RewardRule): RewardOutcome => {
      const earlier = q.rewardByNonce.get(nonce) as { device: string; kind: string; granted_at: number } | undefined;
      // The nonce is looked at before the limit, so a device asking again for what it was just
      // granted hears "repeat" even with its limit used up. Another device, another kind or too
      // long a delay makes it "replayed".
      if (earlier) {
        const sameAsk = earlier.device === device && earlier.kind === kind && now - earlier.granted_at < rule.repeatMs;
        return sameAsk ? "repeat" : "replayed";
      }
      const recent = (q.countRewards.get(device, now - rule.windowMs) as { n: number }).n;
      if (recent >= rule.limit) return "limit";
      // Only granted rewards are stored, so refused asks neither count towards the limit nor
      // record the install.
      q.insertReward.run(nonce, device, kind, now);
      noteInstall(device, now);
      return "granted";
    },
  );

  return {
    async noteInstall(install, now) {
      noteInstall(install, now);
    },
    async createAccount(install, tokenHash, now, origin) {
      createAccount.immediate(install, tokenHash, now, origin.network, origin.wide);
    },
    async accountFor(tokenHash) {
      const row = q.accountFor.get(tokenHash) as { id: number; install: string } | undefined;
      return row ?? null;
    },
    async readSave(account, now): Promise<StoredSave> {
      const row = q.readSave.get(account) as (StoredSave & { used_at: number }) | undefined;
      // A missing account reads just like one that has not saved yet.
      if (!row) return { rev: 0, data: "" };
      // A write only about once a day: reading a save is otherwise no write at all.
      if (row.used_at < now - USE_NOTED_EVERY_MS) q.noteUse.run(now, account, now - USE_NOTED_EVERY_MS);
      return { rev: row.rev, data: row.data };
    },
    async writeSave(account, baseRev, data, now, room) {
      return writeSave.immediate(account, baseRev, data, now, room);
    },
    async savedBytes() {
      // Each account's bytes are counted under both an n: and a w: key, so adding up all rows
      // would give twice the total.
      return (q.allSavedBytes.get() as { bytes: number }).bytes;
    },
    async putTransferCode(account, code, expiresAt, now) {
      return putTransferCode.immediate(account, code, expiresAt, now);
    },
    async redeemTransferCode(code, install, tokenHash, priorTokenHash, now) {
      return redeem.immediate(code, install, tokenHash, priorTokenHash, now);
    },
    async deleteInstall(install, tokenHash) {
      deleteInstall.immediate(install, tokenHash);
    },
    async deleteByDeletionKey(key) {
      return deleteByKey.immediate(key);
    },
    async takeAttempts(limits, now, windowMs) {
      // The first look takes no write lock, so a caller already past a limit is turned away
      // without waiting for writers. Only a pass goes on to the check that counts.
      return refusal(limits, now, windowMs) ?? recordAttempts.immediate(limits, now, windowMs);
    },
    async returnAttempts(limits, at) {
      returnAttempts.immediate(limits, at);
    },
    async sweep(times, batch): Promise<SweepCounts> {
      // The order matters: a run keeps its account, and an account or reward keeps its install, so
      // the holders go first and what they held can follow in the same call. Each kind gives up at
      // most one batch; the rest waits for the next call.
      const counts = {
        runs: sweepOne(sweeps.runs, times.runWeeksBefore, batch),
        attempts: sweepOne(sweeps.attempts, times.attemptsBefore, batch),
        codes: sweepOne(sweeps.codes, times.now, batch),
        emptyAccounts: sweepOne(sweeps.emptyAccounts, times.emptyAccountsBefore, batch),
        idleAccounts: sweepOne(sweeps.idleAccounts, times.idleAccountsBefore, batch),
        rewards: sweepOne(sweeps.rewards, times.idleBefore, batch),
        installs: sweepOne(sweeps.installs, times.idleBefore, batch),
      };
      // Comes last because the account sweeps above can bring counters to 0. A removed counter is
      // made again by the next save that changes size, and these rows are not in the returned
      // counts.
      db.transaction(() => sweeps.emptyCounters.run(batch)).immediate();
      return counts;
    },
    async grantReward(device, kind, nonce, now, rule) {
      return grantReward.immediate(device, kind, nonce, now, rule);
    },
    async close() {
      // A second call finds the database closed and does nothing.
      if (db.open) db.close();
    },
  };
}
