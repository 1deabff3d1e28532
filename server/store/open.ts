// Opens the stores of the two namespaces: the live game and development builds (under /dev), kept apart
// so that testing a build never touches a player's mine.
import path from "node:path";
import type { ServerConfig } from "../config";
import { openPostgresStore } from "./postgres";
import { openSqliteStore } from "./sqlite";
import { guardStore, type Store } from "./store";

export interface Stores {
  live: Store;
  dev: Store;
}

export async function openStores(
  config: Pick<ServerConfig, "dataDir" | "databaseUrl">,
  onIdleError?: (error: Error) => void,
): Promise<Stores> {
  if (config.databaseUrl) {
    const live = await openPostgresStore({ connectionString: config.databaseUrl, schema: "tumbrill", onIdleError });
    try {
      const dev = await openPostgresStore({
        connectionString: config.databaseUrl,
        schema: "tumbrill_dev",
        onIdleError,
      });
      return { live: guardStore(live), dev: guardStore(dev) };
    } catch (error) {
      await live.close();
      throw error;
    }
  }
  const live = openSqliteStore(path.join(config.dataDir, "tumbrill.sqlite"));
  const dev = openSqliteStore(path.join(config.dataDir, "tumbrill-dev.sqlite"));
  return { live: guardStore(live), dev: guardStore(dev) };
}
