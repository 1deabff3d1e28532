// Opens the stores of the two namespaces: the live game and development builds (under /dev), kept apart
// so that testing a build never touches a player's mine.
import path from "node:path";
import { openPostgresBoard } from "../board/postgres";
import { openSqliteBoard } from "../board/sqlite";
import { guardBoard, type BoardStore } from "../board/store";
import type { ServerConfig } from "../config";
import { openPostgresStore } from "./postgres";
import { openSqliteStore } from "./sqlite";
import { guardStore, type Store } from "./store";

export interface Stores {
  live: Store;
  dev: Store;
  /** Each namespace's leaderboard, in the same file or schema as its store (opened after it, which makes its tables). */
  boards: { live: BoardStore; dev: BoardStore };
}

/** Closes every store and board. */
export async function closeStores(stores: Stores): Promise<void> {
  await stores.live.close();
  await stores.dev.close();
  await stores.boards.live.close();
  await stores.boards.dev.close();
}

/** The SQLite store of one namespace's file, and its board beside it. */
export function openSqliteNamespace(file: string): { store: Store; board: BoardStore } {
  const store = guardStore(openSqliteStore(file));
  return { store, board: guardBoard(openSqliteBoard(file)) };
}

/** The PostgreSQL store of one namespace's schema, and its board in the same schema. */
export async function openPostgresNamespace(
  connectionString: string,
  schema: string,
  onIdleError?: (error: Error) => void,
): Promise<{ store: Store; board: BoardStore }> {
  const store = guardStore(await openPostgresStore({ connectionString, schema, onIdleError }));
  return { store, board: guardBoard(openPostgresBoard({ connectionString, schema, onIdleError })) };
}

function bothNamespaces(live: { store: Store; board: BoardStore }, dev: { store: Store; board: BoardStore }): Stores {
  return { live: live.store, dev: dev.store, boards: { live: live.board, dev: dev.board } };
}

export async function openStores(
  config: Pick<ServerConfig, "dataDir" | "databaseUrl">,
  onIdleError?: (error: Error) => void,
): Promise<Stores> {
  if (config.databaseUrl) {
    const live = await openPostgresNamespace(config.databaseUrl, "tumbrill", onIdleError);
    try {
      return bothNamespaces(live, await openPostgresNamespace(config.databaseUrl, "tumbrill_dev", onIdleError));
    } catch (error) {
      await live.store.close();
      await live.board.close();
      throw error;
    }
  }
  return bothNamespaces(
    openSqliteNamespace(path.join(config.dataDir, "tumbrill.sqlite")),
    openSqliteNamespace(path.join(config.dataDir, "tumbrill-dev.sqlite")),
  );
}
