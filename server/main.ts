// Starts the game server from the environment (see the README's Server section) and stops it cleanly on
// SIGTERM: no new connections, idle ones close, calls in flight get a few seconds to finish (a client
// sending slowly or not at all is cut off then), then the stores close.
import { mkdirSync } from "node:fs";
import { buildServer } from "./app";
import { ConfigError, readConfig } from "./config";
import { loggerOptions } from "./logging";
import { closeStores, openStores } from "./store/open";

const DRAIN_MS = 3_000;
const SHUTDOWN_GRACE_MS = 10_000;

async function main(): Promise<void> {
  const config = readConfig();
  mkdirSync(config.dataDir, { recursive: true });
  const logger = loggerOptions(process.env);
  const stores = await openStores(config);
  const app = await buildServer({ config, stores, logger });

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, "shutting down");
    const force = setTimeout(() => {
      app.log.error("shutdown took too long");
      process.exit(1);
    }, SHUTDOWN_GRACE_MS);
    force.unref();
    const cutOff = setTimeout(() => app.server.closeAllConnections(), DRAIN_MS);
    cutOff.unref();
    try {
      await app.close();
      clearTimeout(cutOff);
      await closeStores(stores);
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, "shutdown failed");
      process.exit(1);
    }
  };
  process.on("SIGTERM", () => void stop("SIGTERM"));
  process.on("SIGINT", () => void stop("SIGINT"));

  const address = await app.listen({ port: config.port, host: config.host });
  app.log.info(
    { address, store: config.databaseUrl ? "postgresql" : "sqlite", dataDir: config.dataDir },
    "tumbrill server ready",
  );
}

main().catch((error: unknown) => {
  const message = error instanceof ConfigError ? error.message : error instanceof Error ? error.stack : String(error);
  process.stderr.write(`tumbrill server could not start: ${message}\n`);
  process.exit(1);
});
