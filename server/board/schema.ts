// The leaderboard's tables. They hang off the accounts: made with the account tables, in the same
// file or schema, so that whatever removes an account (the player's deletion, the web page's, a
// phone leaving its old account for a transferred one) takes its name and its runs with it, and so
// that an account holding a run on the board is swept away neither as empty nor as unused. A run's
// log counts, as saves do, against the caps on what is stored for the networks that made its account:
// the run keeps those networks beside it, and triggers keep the counts whatever adds, replaces or
// removes a run.

/** The condition, on a row of `accounts`, that it holds a run on the board. */
export const HOLDS_A_RUN = "EXISTS (SELECT 1 FROM board_runs WHERE board_runs.account = accounts.id)";

/** The tables, with whole numbers of the dialect's width (SQLite's INTEGER is already 64 bits). */
function boardTables(whole: "INTEGER" | "BIGINT"): string {
  return `
CREATE TABLE IF NOT EXISTS board_runs (
  week TEXT NOT NULL,
  account ${whole} NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  score ${whole} NOT NULL,
  rules INTEGER NOT NULL,
  log TEXT NOT NULL,
  submitted_at ${whole} NOT NULL,
  network TEXT NOT NULL,
  wide TEXT NOT NULL,
  PRIMARY KEY (week, account)
);
CREATE INDEX IF NOT EXISTS board_runs_rank ON board_runs (week, score DESC, submitted_at, account);
CREATE INDEX IF NOT EXISTS board_runs_account ON board_runs (account);

CREATE TABLE IF NOT EXISTS board_names (
  account ${whole} PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  changed_at ${whole} NOT NULL
);
`;
}

/** A change of `delta` bytes to what the run's networks hold, in SQLite (`row`: NEW or OLD). */
function sqliteCount(row: "NEW" | "OLD", delta: string): string {
  return `INSERT INTO saved_bytes (key, bytes) VALUES ('n:' || ${row}.network, ${delta}), ('w:' || ${row}.wide, ${delta})
    ON CONFLICT (key) DO UPDATE SET bytes = bytes + excluded.bytes;`;
}

const SQLITE_BYTES = (row: "NEW" | "OLD") => `length(CAST(${row}.log AS BLOB))`;

export const BOARD_TABLES_SQLITE = `${boardTables("INTEGER")}
CREATE TRIGGER IF NOT EXISTS board_runs_bytes_kept AFTER INSERT ON board_runs
BEGIN
  ${sqliteCount("NEW", SQLITE_BYTES("NEW"))}
END;
CREATE TRIGGER IF NOT EXISTS board_runs_bytes_change AFTER UPDATE OF log ON board_runs
BEGIN
  ${sqliteCount("NEW", `${SQLITE_BYTES("NEW")} - ${SQLITE_BYTES("OLD")}`)}
END;
CREATE TRIGGER IF NOT EXISTS board_runs_bytes_gone AFTER DELETE ON board_runs
BEGIN
  UPDATE saved_bytes SET bytes = bytes - ${SQLITE_BYTES("OLD")} WHERE key IN ('n:' || OLD.network, 'w:' || OLD.wide);
END;
`;

export const BOARD_TABLES_POSTGRES = `${boardTables("BIGINT")}
CREATE OR REPLACE FUNCTION board_bytes_follow() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  delta BIGINT;
BEGIN
  IF TG_OP = 'DELETE' THEN
    UPDATE saved_bytes SET bytes = bytes - octet_length(OLD.log) WHERE key IN ('n:' || OLD.network, 'w:' || OLD.wide);
    RETURN NULL;
  END IF;
  delta := octet_length(NEW.log) - CASE WHEN TG_OP = 'UPDATE' THEN octet_length(OLD.log) ELSE 0 END;
  INSERT INTO saved_bytes (key, bytes) VALUES ('n:' || NEW.network, delta), ('w:' || NEW.wide, delta)
    ON CONFLICT (key) DO UPDATE SET bytes = saved_bytes.bytes + excluded.bytes;
  RETURN NULL;
END $$;
CREATE OR REPLACE TRIGGER board_runs_bytes AFTER INSERT OR DELETE OR UPDATE OF log ON board_runs
  FOR EACH ROW EXECUTE FUNCTION board_bytes_follow();
`;
