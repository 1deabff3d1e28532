// The leaderboard's tables. They hang off the accounts: made with the account tables, in the same
// file or schema, so that whatever removes an account (the player's deletion, the web page's, a
// phone leaving its old account for a transferred one) takes its name and its runs with it, and so
// that an account holding a run on the board is swept away neither as empty nor as unused.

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

export const BOARD_TABLES_SQLITE = boardTables("INTEGER");
export const BOARD_TABLES_POSTGRES = boardTables("BIGINT");
