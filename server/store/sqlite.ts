// The embedded store: one SQLite file in the data folder. better-sqlite3 runs each transaction to the end
// before the next request is looked at, so within one process they are already serial; writing ones take
// the write lock up front (immediate) in case a second process opens the same file. WAL with full sync
// makes each acknowledged write survive the process being killed.
import Database from "better-sqlite3";
import { BOARD_TABLES_SQLITE, HOLDS_A_RUN } from "../board/schema";
import { deletionKey } from "../codes";
import type { AttemptLimit, RewardOutcome, RewardRule, Store, StoredSave, SweepTimes } from "./store";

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
CREATE INDEX IF NOT EXISTS attempts_age ON attempts (scope, at);
CREATE INDEX IF NOT EXISTS attempts_at ON attempts (at);
`;

// Files made before installs kept the time they were last seen get the column, as never seen since.
const ADD_LAST_SEEN = "ALTER TABLE installs ADD COLUMN last_seen INTEGER NOT NULL DEFAULT 0";
const LAST_SEEN_INDEX = "CREATE INDEX IF NOT EXISTS installs_seen ON installs (last_seen)";

export function openSqliteStore(file: string): Store {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.exec(SCHEMA);
  const installColumns = db.prepare("SELECT name FROM pragma_table_info('installs')").all() as { name: string }[];
  if (!installColumns.some((column) => column.name === "last_seen")) db.exec(ADD_LAST_SEEN);
  db.exec(LAST_SEEN_INDEX);
  db.exec(BOARD_TABLES_SQLITE);

  const q = {
    noteInstall: db.prepare(
      `INSERT INTO installs (id, deletion_key, first_seen, last_seen) VALUES (?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET last_seen = max(last_seen, excluded.last_seen)`,
    ),
    createAccount: db.prepare("INSERT INTO accounts (token_hash, install, created_at) VALUES (?, ?, ?)"),
    accountFor: db.prepare("SELECT id FROM accounts WHERE token_hash = ?"),
    readSave: db.prepare("SELECT rev, data FROM accounts WHERE id = ?"),
    writeSave: db.prepare(
      "UPDATE accounts SET rev = rev + 1, data = ?, saved_at = ? WHERE id = ? AND rev = ? RETURNING rev",
    ),
    dropExpiredCodes: db.prepare("DELETE FROM transfer_codes WHERE expires_at <= ?"),
    dropAccountCode: db.prepare("DELETE FROM transfer_codes WHERE account = ?"),
    insertCode: db.prepare(
      "INSERT INTO transfer_codes (code, account, expires_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
    ),
    takeCode: db.prepare("DELETE FROM transfer_codes WHERE code = ? AND expires_at > ? RETURNING account"),
    dropPriorAccountCode: db.prepare(
      "DELETE FROM transfer_codes WHERE account IN (SELECT id FROM accounts WHERE token_hash = ? AND id <> ?)",
    ),
    dropPriorAccount: db.prepare("DELETE FROM accounts WHERE token_hash = ? AND id <> ?"),
    moveAccount: db.prepare("UPDATE accounts SET token_hash = ?, install = ? WHERE id = ?"),
    dropInstallCodes: db.prepare(
      "DELETE FROM transfer_codes WHERE account IN (SELECT id FROM accounts WHERE install = ? OR token_hash = ?)",
    ),
    dropInstallAccounts: db.prepare("DELETE FROM accounts WHERE install = ? OR token_hash = ?"),
    dropInstallRewards: db.prepare("DELETE FROM rewards WHERE device = ?"),
    dropInstall: db.prepare("DELETE FROM installs WHERE id = ?"),
    installsByKey: db.prepare("SELECT id FROM installs WHERE deletion_key = ?"),
    dropOldAttempts: db.prepare("DELETE FROM attempts WHERE scope = ? AND at <= ?"),
    dropAttemptsBefore: db.prepare("DELETE FROM attempts WHERE at < ?"),
    insertAttempt: db.prepare("INSERT INTO attempts (scope, key, at) VALUES (?, ?, ?)"),
    countAttempts: db.prepare("SELECT count(*) AS n FROM attempts WHERE scope = ? AND key = ? AND at > ?"),
    returnAttempt: db.prepare(
      "DELETE FROM attempts WHERE rowid = (SELECT rowid FROM attempts WHERE scope = ? AND key = ? AND at = ? LIMIT 1)",
    ),
    dropEmptyAccounts: db.prepare(
      `DELETE FROM accounts WHERE saved_at IS NULL AND created_at < ?
       AND id NOT IN (SELECT account FROM transfer_codes) AND NOT ${HOLDS_A_RUN}`,
    ),
    dropOldRewards: db.prepare("DELETE FROM rewards WHERE granted_at < ?"),
    dropIdleInstalls: db.prepare(
      `DELETE FROM installs WHERE last_seen < ?
       AND NOT EXISTS (SELECT 1 FROM accounts WHERE accounts.install = installs.id)
       AND NOT EXISTS (SELECT 1 FROM rewards WHERE rewards.device = installs.id)`,
    ),
    rewardByNonce: db.prepare("SELECT device, kind, granted_at FROM rewards WHERE nonce = ?"),
    countRewards: db.prepare("SELECT count(*) AS n FROM rewards WHERE device = ? AND granted_at > ?"),
    insertReward: db.prepare("INSERT INTO rewards (nonce, device, kind, granted_at) VALUES (?, ?, ?, ?)"),
  };

  const noteInstall = (install: string, now: number) => q.noteInstall.run(install, deletionKey(install), now, now);

  const createAccount = db.transaction((install: string, tokenHash: string, now: number) => {
    noteInstall(install, now);
    q.createAccount.run(tokenHash, install, now);
  });

  const putTransferCode = db.transaction((account: number, code: string, expiresAt: number, now: number) => {
    q.dropExpiredCodes.run(now);
    q.dropAccountCode.run(account);
    return q.insertCode.run(code, account, expiresAt).changes === 1;
  });

  const redeem = db.transaction(
    (code: string, install: string, tokenHash: string, priorTokenHash: string | null, now: number) => {
      const taken = q.takeCode.get(code, now) as { account: number } | undefined;
      q.dropExpiredCodes.run(now);
      if (!taken) return false;
      if (priorTokenHash !== null) {
        q.dropPriorAccountCode.run(priorTokenHash, taken.account);
        q.dropPriorAccount.run(priorTokenHash, taken.account);
      }
      q.moveAccount.run(tokenHash, install, taken.account);
      noteInstall(install, now);
      return true;
    },
  );

  const dropInstall = (install: string, tokenHash: string | null) => {
    // A token hash never matches an empty text, so "no token" simply matches no extra account.
    const hash = tokenHash ?? "";
    q.dropInstallCodes.run(install, hash);
    q.dropInstallAccounts.run(install, hash);
    q.dropInstallRewards.run(install);
    q.dropInstall.run(install);
  };
  const deleteInstall = db.transaction(dropInstall);

  const deleteByKey = db.transaction((key: string) => {
    const ids = (q.installsByKey.all(key) as { id: string }[]).map((row) => row.id);
    for (const id of ids) dropInstall(id, null);
    return ids;
  });

  const takeAttempts = db.transaction((limits: readonly AttemptLimit[], now: number, windowMs: number) => {
    for (const { scope, key, limit } of limits) {
      q.dropOldAttempts.run(scope, now - windowMs);
      if ((q.countAttempts.get(scope, key, now - windowMs) as { n: number }).n >= limit) return false;
    }
    for (const { scope, key } of limits) q.insertAttempt.run(scope, key, now);
    return true;
  });

  const returnAttempts = db.transaction((limits: readonly AttemptLimit[], at: number) => {
    for (const { scope, key } of limits) q.returnAttempt.run(scope, key, at);
  });

  const sweep = db.transaction((times: SweepTimes) => {
    q.dropAttemptsBefore.run(times.attemptsBefore);
    q.dropExpiredCodes.run(times.now);
    q.dropEmptyAccounts.run(times.emptyAccountsBefore);
    q.dropOldRewards.run(times.idleBefore);
    q.dropIdleInstalls.run(times.idleBefore);
  });

  const grantReward = db.transaction(
    (device: string, kind: string, nonce: string, now: number, rule: RewardRule): RewardOutcome => {
      const earlier = q.rewardByNonce.get(nonce) as { device: string; kind: string; granted_at: number } | undefined;
      if (earlier) {
        const sameAsk = earlier.device === device && earlier.kind === kind && now - earlier.granted_at < rule.repeatMs;
        return sameAsk ? "repeat" : "replayed";
      }
      const recent = (q.countRewards.get(device, now - rule.windowMs) as { n: number }).n;
      if (recent >= rule.limit) return "limit";
      q.insertReward.run(nonce, device, kind, now);
      noteInstall(device, now);
      return "granted";
    },
  );

  return {
    async noteInstall(install, now) {
      noteInstall(install, now);
    },
    async createAccount(install, tokenHash, now) {
      createAccount.immediate(install, tokenHash, now);
    },
    async accountFor(tokenHash) {
      const row = q.accountFor.get(tokenHash) as { id: number } | undefined;
      return row ? row.id : null;
    },
    async readSave(account): Promise<StoredSave> {
      const row = q.readSave.get(account) as StoredSave | undefined;
      return row ?? { rev: 0, data: "" };
    },
    async writeSave(account, baseRev, data, now) {
      const row = q.writeSave.get(data, now, account, baseRev) as { rev: number } | undefined;
      return row ? row.rev : null;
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
      return takeAttempts.immediate(limits, now, windowMs);
    },
    async returnAttempts(limits, at) {
      returnAttempts.immediate(limits, at);
    },
    async sweep(times) {
      sweep.immediate(times);
    },
    async grantReward(device, kind, nonce, now, rule) {
      return grantReward.immediate(device, kind, nonce, now, rule);
    },
    async close() {
      if (db.open) db.close();
    },
  };
}
