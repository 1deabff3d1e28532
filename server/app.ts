// One server process: the game, the cloud API and reward checks (again under /dev for development builds,
// on their own store), and the web pages. Bad input is answered with a short JSON refusal, never a crash.
import { mkdirSync } from "node:fs";
import path from "node:path";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from "fastify";
import { cloudApi, type Namespace } from "./api";
import { BOARD_LIMITS, type BoardLimits } from "./board/limits";
import { Replayer } from "./board/replayer";
import { boardApi } from "./board/routes";
import type { ServerConfig } from "./config";
import { gameFiles } from "./files";
import { InstallBook } from "./installs";
import { BODY_LIMITS, LIMITS, type Limits } from "./limits";
import { originRules } from "./origins";
import { webPages } from "./pages";
import { refuse } from "./requests";
import { rewardRoute } from "./reward";
import type { Stores } from "./store/open";
import { StoreError } from "./store/store";

export interface ServerOptions {
  config: ServerConfig;
  stores: Stores;
  /** The clock for codes, limits and records; tests move it by hand. */
  now?: () => number;
  limits?: Limits;
  logger?: FastifyServerOptions["logger"];
  /** How often records that outlived their use are swept away; tests make it short. */
  sweepEveryMs?: number;
  boardLimits?: BoardLimits;
}

/** Request logs name the call and its outcome only: no headers, no query, no address. */
export const LOG_SERIALIZERS = {
  req: (request: { method: string; url: string }) => ({ method: request.method, url: request.url.split("?")[0] }),
  res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
};

const REFUSALS: Record<number, string> = {
  400: "Bad request",
  404: "Not found",
  405: "Method not allowed",
  413: "Body too large",
  415: "Unsupported content type",
  429: "Too many requests",
};

const SWEEP_MS = 10 * 60_000;

// Only for the form of a 404: answers of the API's own routes are marked uncacheable by the routes.
const API_PATH = /^\/(api|reward|dev)(\/|$|\?)/;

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
    trustProxy: config.trustProxy,
    bodyLimit: BODY_LIMITS.default,
    requestTimeout: 30_000,
    // Types as sent, and nothing unexpected quietly dropped: a wrong body is refused.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // A path that does not decode is refused like any other bad request, without repeating it back.
    frameworkErrors: (_error, _request, reply) => refuse(reply, 400, "Bad request"),
  });

  const live: Namespace = {
    store: stores.live,
    installs: new InstallBook(stores.live, now),
    board: stores.boards.live,
  };
  const dev: Namespace = { store: stores.dev, installs: new InstallBook(stores.dev, now), board: stores.boards.dev };
  const boardLimits = options.boardLimits ?? BOARD_LIMITS;
  // One set of replay workers checks the runs of both namespaces.
  const replayer = new Replayer(boardLimits.replay);
  app.addHook("onClose", async () => replayer.close());

  // Rate-limit records (hashed addresses), dead transfer codes, accounts that never held a save and
  // installs long gone go once their time is up, even when nobody calls again to trigger their removal.
  const keepAttemptsMs = Math.max(
    limits.redeemWindowMs,
    limits.deleteWindowMs,
    limits.accountWindowMs,
    limits.rewardAskWindowMs,
  );
  const sweeper = setInterval(async () => {
    for (const namespace of [live, dev]) {
      const at = now();
      const times = {
        now: at,
        attemptsBefore: at - keepAttemptsMs,
        emptyAccountsBefore: at - limits.emptyAccountMs,
        idleBefore: at - Math.max(limits.idleInstallMs, limits.reward.windowMs),
      };
      await namespace.store.sweep(times).catch((error: unknown) => {
        app.log.warn({ err: error instanceof StoreError ? error.cause : error }, "sweep failed");
      });
    }
  }, options.sweepEveryMs ?? SWEEP_MS);
  sweeper.unref();
  app.addHook("onClose", async () => clearInterval(sweeper));

  const https = config.publicBaseUrl.startsWith("https://");
  app.addHook("onSend", async (_request, reply) => {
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

  for (const [prefix, namespace] of [
    ["", live],
    ["/dev", dev],
  ] as const) {
    await app.register(cloudApi, { prefix: `${prefix}/api`, namespace, now, limits });
    await app.register(rewardRoute, { prefix: `${prefix}/reward`, namespace, now, limits });
    await app.register(boardApi, { prefix: `${prefix}/api/board`, namespace, replayer, now, limits: boardLimits });
    // A development build links its server address followed by /privacy, /terms and /delete-data too; the
    // pages are the same, and a deletion clears both namespaces wherever it is asked for.
    await app.register(webPages, { prefix, namespaces: [live, dev], publicBaseUrl: config.publicBaseUrl, now, limits });
  }
  await app.register(gameFiles, { distDir: config.distDir, modelsDir, texturesDir });
  return app;
}
