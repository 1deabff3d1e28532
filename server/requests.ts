// Shapes shared by the routes: the install header every game call carries, JSON bodies no deeper than
// their shape, room for a body among those being received, and the short JSON refusal.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { networkKeys } from "./addresses";
import type { Limits } from "./limits";
import type { HeldBytes } from "./usage";

/** A device id as the game makes it: a UUID in its text form. */
export const UUID_PATTERN = "^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$";
const UUID = new RegExp(UUID_PATTERN);

export function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/**
 * For an answer on the headers alone: when a body is on its way, the connection closes after the answer,
 * so that the server does not go on reading megabytes it has already refused.
 */
export function closeUnread(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const length = request.headers["content-length"];
  if ((length !== undefined && length !== "0") || request.headers["transfer-encoding"] !== undefined) {
    reply.header("connection", "close");
  }
  return reply;
}

/** A refusal on the headers alone (see `closeUnread`). */
export function refuseUnread(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  error: string,
): FastifyReply {
  return refuse(closeUnread(request, reply), status, error);
}

/** What a body may declare before it is read: a chunked one is taken to be as long as it may be. */
export function declaredBytes(request: FastifyRequest, limit: number): number {
  const length = Number(request.headers["content-length"]);
  return Number.isSafeInteger(length) && length >= 0 ? Math.min(length, limit) : limit;
}

/**
 * Before a large body is read: room for its bytes among the bodies being received from the caller's
 * network, its wider network and the whole server, held until the answer is done or the connection is
 * cut. Gives the release, or answers 503 (come back after a request's time) and gives null.
 */
export function holdBodyRoom(
  request: FastifyRequest,
  reply: FastifyReply,
  bodies: HeldBytes,
  limits: Limits,
  bytes: number,
): (() => void) | null {
  const { network, wide } = networkKeys(request.ip);
  const release = bodies.hold(
    [
      { key: `n:${network}`, bytes: limits.bodyBytesPerNetwork },
      { key: `w:${wide}`, bytes: limits.bodyBytesPerWideNetwork },
      { key: "all", bytes: limits.bodyBytesInAll },
    ],
    bytes,
  );
  if (release === null) {
    reply.header("retry-after", String(Math.ceil(limits.requestTimeoutMs / 1000)));
    refuseUnread(request, reply, 503, "Server busy");
    return null;
  }
  reply.raw.once("close", release);
  return release;
}

/**
 * Before anything else of a call is read: a device id in `x-install`, in one case from here on, so that
 * an id written in capitals is the same device. Answers 400 and gives null without one.
 */
export function installOf(request: FastifyRequest, reply: FastifyReply): string | null {
  const header = request.headers["x-install"];
  if (typeof header !== "string" || !UUID.test(header)) {
    refuseUnread(request, reply, 400, "Missing or malformed x-install");
    return null;
  }
  const install = header.toLowerCase();
  request.headers["x-install"] = install;
  return install;
}

/** For calls that take no body: anything sent along is refused rather than ignored. */
export async function refuseBody(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (request.body !== undefined && request.body !== null) return refuse(reply, 400, "Unexpected body");
}

// Skips a whole JSON string, escapes and all, in one step of the regular expression engine.
const JSON_STRING = /"(?:[^"\\]|\\.)*"/y;
const BRACKET_OR_QUOTE = /["[\]{}]/g;

/**
 * Whether a JSON text nests objects and lists deeper than `limit`. Parsing a text a million levels deep
 * holds the server up for half a second, while this look costs about what parsing a shallow text does.
 * Text that is not JSON may get either answer; the parser refuses it afterwards.
 */
export function nestedDeeperThan(text: string, limit: number): boolean {
  const brackets = new RegExp(BRACKET_OR_QUOTE);
  const string = new RegExp(JSON_STRING);
  let depth = 0;
  for (let found = brackets.exec(text); found !== null; found = brackets.exec(text)) {
    const mark = found[0];
    if (mark === '"') {
      string.lastIndex = found.index;
      if (!string.test(text)) return false;
      brackets.lastIndex = string.lastIndex;
    } else if (mark === "[" || mark === "{") {
      if (++depth > limit) return true;
    } else {
      depth--;
    }
  }
  return false;
}

/**
 * Within the calling plugin, bodies of these types are JSON holding one record of plain fields: anything
 * nested inside it is refused before it is parsed.
 */
export function flatJsonBodies(app: FastifyInstance, types: readonly string[]): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  for (const type of types) {
    app.removeContentTypeParser(type);
    app.addContentTypeParser(type, { parseAs: "string" }, (request, body, done) => {
      if (nestedDeeperThan(body as string, 1)) {
        return done(Object.assign(new Error("Body nested too deeply"), { statusCode: 400 }), undefined);
      }
      parseJson(request, body as string, done);
    });
  }
}
