// One server process: the game, the cloud API and reward checks (again under /dev for development builds,
// on their own store), and the web pages. Bad input is answered with a short JSON refusal, never a crash.
import { mkdirSync } from "node:fs";
import path from "node:path";
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from "fastify";
import { cloudApi, type Namespace } from "./api";
import { AttemptLimiter } from "./attempts";
import { Replayer } from "./board/replayer";
import { boardApi } from "./board/routes";
import type { BoardStore } from "./board/store";
import type { ServerConfig } from "./config";
import { limitConnections, openFileLimit } from "./connections";
import { gameFiles } from "./files";
import { InstallBook } from "./installs";
import { BODY_LIMITS, DEV_SAVED_SHARE, LIMITS, connectionLimit, type Limits } from "./limits";
import { accessSummary } from "./logging";
import { originRules } from "./origins";
import { webPages } from "./pages";
import { refuse } from "./requests";
import { rewardRoute } from "./reward";
import type { Stores } from "./store/open";
import { StoreError, type Store } from "./store/store";
import { sweepAll } from "./sweeper";
import { HeldBytes } from "./usage";

declare module "fastify" {
  interface FastifyInstance {
    /** Runs the clean-up now, as the timer does every ten minutes. */
    sweepNow(): Promise<void>;
  }
}

export interface ServerOptions {
  config: ServerConfig;
  stores: Stores;
  /** The clock for codes, limits and records; tests move it by hand. */
  now?: () => number;
  limits?: Limits;
  logger?: FastifyServerOptions["logger"];
  /** How often records that outlived their use are swept away; tests make it short. */
  sweepEveryMs?: number;
  /** The total of open connections; by default below the process's limit on open files. */
  connectionsInAll?: number;
}

const REFUSALS: Record<number, string> = {
  400: "Bad request",
  404: "Not found",
  405: "Method not allowed",
  413: "Body too large",
  415: "Unsupported content type",
  429: "Too many requests",
};

const SWEEP_MS = 10 * 60_000;

// The form of a 404: the API's is JSON. Everything the API and the reward check answer, routed or not,
// stays out of caches.
const API_PATH = /^\/(api|reward|dev)(\/|$|\?)/;
const UNCACHEABLE_PATH = /^\/(dev\/)?(api|reward)(\/|$)/i;

/** The path a request names, as the router reads it: absolute form and percent-escapes undone. */
function requestPath(url: string): string {
  const pathname = new URL(url, "http://server").pathname;
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function namespace(
  name: string,
  store: Store,
  board: BoardStore,
  now: () => number,
  share: number,
  config: ServerConfig,
  limits: Limits,
): Namespace {
  return {
    name,
    store,
    installs: new InstallBook(store, now),
    saveCaps: {
      perNetwork: limits.savedBytesPerNetwork * share,
      perWideNetwork: limits.savedBytesPerWideNetwork * share,
      inAll: config.savedBytesInAll * share,
    },
    saved: { bytes: 0 },
    board,
  };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { config, stores } = options;
  const now = options.now ?? Date.now;
  const limits = options.limits ?? LIMITS;
  const modelsDir = path.join(config.dataDir, "models");
  const texturesDir = path.join(config.dataDir, "textures");
  mkdirSync(modelsDir, { recursive: true });
  mkdirSync(texturesDir, { recursive: true });

  const app = Fastify({
    logger: options.logger ?? false,
    // A line per request only when asked for; by default the log has a summary a minute (logging.ts).
    logController: new LogController({ disableRequestLogging: config.accessLog !== "each" }),
    trustProxy: config.trustProxy,
    bodyLimit: BODY_LIMITS.default,
    // A connection that sends nothing or stalls in its headers is cut at the headers timeout, one whose
    // body stalls at the request timeout, checked every second or so rather than every 30 seconds, so
    // what it held is freed on time. One that goes quiet for twice as long in any other way (a caller
    // that stops reading an answer) is cut too.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: 2 * limits.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 4),
    },
    // Types as sent, and nothing unexpected quietly dropped: a wrong body is refused.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // A path that does not decode is refused like any other bad request, without repeating it back (and
    // before any hook runs, so it is kept out of caches here).
    frameworkErrors: (_error, _request, reply) => refuse(reply.header("cache-control", "no-store"), 400, "Bad request"),
  });

  const proxy = config.trustProxy;
  limitConnections(app.server, {
    inAll: options.connectionsInAll ?? connectionLimit(openFileLimit()),
    perNetwork: limits.connectionsPerNetwork,
    proxy: (address) => proxy !== false && proxy(address, 0),
  });

  const live = namespace("live", stores.live, stores.boards.live, now, 1, config, limits);
  const dev = namespace("dev", stores.dev, stores.boards.dev, now, DEV_SAVED_SHARE, config, limits);
  // One set of replay workers checks the runs of both namespaces.
  const replayer = new Replayer(limits.replay);
  app.addHook("onClose", async () => replayer.close());
  // Tries per caller are counted once for the whole server, in the live store, whichever namespace is called.
  const attempts = new AttemptLimiter(stores.live, limits.refusalHoldMs);
  const bodies = new HeldBytes();

  // Rate-limit records (hashed addresses), dead transfer codes, accounts that never held a save or went
  // unused for a year and installs long gone go once their time is up, even when nobody calls again to
  // trigger their removal; then each store's saves are counted afresh.
  const countSaves = (space: Namespace) => async () => {
    space.saved.bytes = await space.store.savedBytes();
  };
  const swept = [live, dev].map((space) => ({ name: space.name, store: space.store, afterwards: countSaves(space) }));
  // One clean-up at a time: the timer skips its turn while one runs, and one asked for waits for it.
  let sweeping: Promise<void> | null = null;
  const sweep = () => (sweeping = sweepAll(swept, limits, now(), app.log).finally(() => (sweeping = null)));
  app.decorate("sweepNow", async () => {
    while (sweeping) await sweeping;
    await sweep();
  });
  const sweeper = setInterval(() => void (sweeping ?? sweep()), options.sweepEveryMs ?? SWEEP_MS);
  sweeper.unref();
  app.addHook("onReady", async () => {
    for (const space of [live, dev]) await countSaves(space)().catch(() => {});
  });
  app.addHook("onClose", async () => {
    clearInterval(sweeper);
    await sweeping;
  });
  if (config.accessLog === "summary") await accessSummary(app);

  const https = config.publicBaseUrl.startsWith("https://");
  app.addHook("onSend", async (request, reply) => {
    if (UNCACHEABLE_PATH.test(requestPath(request.url))) reply.header("cache-control", "no-store");
    reply.header("x-content-type-options", "nosniff");
    // Not "no-referrer": with it a browser posts our own forms with "Origin: null".
    reply.header("referrer-policy", "same-origin");
    if (https) reply.header("strict-transport-security", "max-age=31536000");
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof StoreError) {
      request.log.error({ err: error.cause }, "store failed");
      return refuse(reply, 503, "Service unavailable");
    }
    const status = error.statusCode ?? 500;
    if (error.validation) return refuse(reply, 400, error.message.slice(0, 200));
    // The driver's own words may quote the body; the refusal says only what kind of refusal it is.
    if (status >= 400 && status < 500) return refuse(reply, status, REFUSALS[status] ?? "Request refused");
    request.log.error({ err: error }, "request failed");
    return refuse(reply, 500, "Internal error");
  });

  app.setNotFoundHandler((request, reply) => {
    if (API_PATH.test(request.url)) return refuse(reply, 404, "Not found");
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  await originRules(app, config);

  // For load balancers: the process is up and taking calls. It touches no store, so it stays cheap.
  app.get("/health", async () => ({ ok: true }));

  for (const [prefix, space] of [
    ["", live],
    ["/dev", dev],
  ] as const) {
    await app.register(cloudApi, { prefix: `${prefix}/api`, namespace: space, now, limits, attempts, bodies });
    await app.register(rewardRoute, { prefix: `${prefix}/reward`, namespace: space, now, limits, attempts });
    const board = { prefix: `${prefix}/api/board`, namespace: space, replayer, now, limits, attempts, bodies };
    await app.register(boardApi, board);
    // A development build links its server address followed by /privacy, /terms and /delete-data too; the
    // pages are the same, and a deletion clears both namespaces wherever it is asked for.
    const pages = { prefix, namespaces: [live, dev], publicBaseUrl: config.publicBaseUrl, now, limits, attempts };
    await app.register(webPages, pages);
  }
  await app.register(gameFiles, { distDir: config.distDir, modelsDir, texturesDir });
  return app;
}
