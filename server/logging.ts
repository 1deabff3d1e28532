// What the server writes to its log, as JSON lines on stdout: warnings and errors as they happen and, of
// ordinary requests, by default only a summary a minute (how many, per route and kind of answer, and
// the slowest), so that a busy day does not fill a disk. ACCESS_LOG=each logs every request as well,
// ACCESS_LOG=off none; LOG_LEVEL sets the level as before.
import type { FastifyInstance, FastifyServerOptions } from "fastify";

/** Request logs name the call and its outcome only: no headers, no query, no address. */
const LOG_SERIALIZERS = {
  req: (request: { method: string; url: string }) => ({ method: request.method, url: request.url.split("?")[0] }),
  res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
};

/** The logger as the server process makes it; `stream` stands in for stdout in tests. */
export function loggerOptions(
  env: NodeJS.ProcessEnv,
  stream?: NodeJS.WritableStream,
): NonNullable<FastifyServerOptions["logger"]> {
  return { level: env.LOG_LEVEL || "info", serializers: LOG_SERIALIZERS, ...(stream ? { stream } : {}) };
}

const SUMMARY_EVERY_MS = 60_000;

type Tally = Record<string, Record<string, number>>;

/** Counts every answer by route and status class, and logs the counts once a minute and at close. */
export async function accessSummary(app: FastifyInstance, everyMs = SUMMARY_EVERY_MS): Promise<void> {
  let tally: Tally = {};
  let requests = 0;
  let slowestMs = 0;
  app.addHook("onResponse", async (request, reply) => {
    // Routes by their pattern, never the path asked for, so the summary stays the size of the route table.
    const route = `${request.method} ${request.routeOptions.url ?? "(no route)"}`;
    const kind = `${Math.floor(reply.statusCode / 100)}xx`;
    const counts = (tally[route] ??= {});
    counts[kind] = (counts[kind] ?? 0) + 1;
    requests += 1;
    slowestMs = Math.max(slowestMs, reply.elapsedTime);
  });
  const flush = () => {
    if (requests === 0) return;
    app.log.info({ requests, routes: tally, slowestMs: Math.round(slowestMs) }, "requests");
    tally = {};
    requests = 0;
    slowestMs = 0;
  };
  const timer = setInterval(flush, everyMs);
  timer.unref();
  app.addHook("onClose", async () => {
    clearInterval(timer);
    flush();
  });
}
