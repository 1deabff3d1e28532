// Which web pages may talk to the server. Pages served from here always may. Other origins may only when
// listed in ALLOWED_ORIGINS (the phone app's web view, a portal that embeds the game); a browser on any
// other page cannot read our answers, and its writes (a form post, a text/plain reward ask) are refused
// outright so that no foreign page can spend a player's favours or try codes in their name.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { refuse } from "./requests";

export interface OriginOptions {
  allowedOrigins: string[];
  publicBaseUrl: string;
}

const ALLOW_METHODS = "GET, HEAD, POST, PUT, DELETE";
const ALLOW_HEADERS = "authorization, content-type, x-deletion-code, x-install";
const PREFLIGHT_SECONDS = "600";

export async function originRules(app: FastifyInstance, options: OriginOptions): Promise<void> {
  const allowed = new Set(options.allowedOrigins);
  const publicOrigin = new URL(options.publicBaseUrl).origin;

  function sameOrigin(origin: string, request: FastifyRequest): boolean {
    if (origin === publicOrigin) return true;
    try {
      return new URL(origin).host === request.headers.host;
    } catch {
      return false;
    }
  }

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    if (allowed.size) reply.header("vary", "Origin");
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (allowed.has(origin)) {
      reply.header("access-control-allow-origin", origin);
      return;
    }
    if (sameOrigin(origin, request)) return;
    if (request.method === "GET" || request.method === "HEAD") return;
    return refuse(reply, 403, "Origin not allowed");
  });

  // Preflights: only listed origins get an answer that lets the browser go on.
  app.options("/*", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return reply.code(204).send();
    return reply
      .code(204)
      .headers({
        "access-control-allow-methods": ALLOW_METHODS,
        "access-control-allow-headers": ALLOW_HEADERS,
        "access-control-max-age": PREFLIGHT_SECONDS,
      })
      .send();
  });
}
