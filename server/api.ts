// The cloud-save API the game calls under /api: an account per phone, one save per account with a
// revision that guards against two phones overwriting each other, transfer codes that move a mine to a
// new phone, and deletion of the account.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { networkKeys } from "./addresses";
import { holdBack, networkTries, retryAfter, tooMany, type AttemptLimiter } from "./attempts";
import { newTransferCode, normaliseDeletionCode, normaliseTransferCode } from "./codes";
import { sendCompressedJson } from "./compression";
import type { InstallBook } from "./installs";
import { BODY_LIMITS, SAVE_DEPTH_LIMIT, SAVE_LIMIT_BYTES, type Limits } from "./limits";
import type { BoardStore } from "./board/store";
import {
  declaredBytes,
  flatJsonBodies,
  holdBodyRoom,
  installOf,
  nestedDeeperThan,
  refuseBody,
  refuseUnread,
  refuse,
} from "./requests";
import type { SaveRoom, Store } from "./store/store";
import { bearerToken, newToken, tokenHash } from "./tokens";
import { UsageMeter, type HeldBytes } from "./usage";

/** How many bytes of saves a namespace keeps for the accounts of one network, one wider network and all. */
export interface SaveCaps {
  perNetwork: number;
  perWideNetwork: number;
  inAll: number;
}

/** One namespace: its store (the live game, or development builds), book of installs, caps on saves and leaderboard. */
export interface Namespace {
  name: string;
  store: Store;
  installs: InstallBook;
  saveCaps: SaveCaps;
  /** The bytes of all saves stored: as last counted, with what this process wrote since. */
  saved: { bytes: number };
  board: BoardStore;
}

export interface ApiOptions {
  namespace: Namespace;
  now: () => number;
  limits: Limits;
  /** Tries per caller, shared by every namespace so that /dev does not double them. */
  attempts: AttemptLimiter;
  /** Bytes of request bodies being received, shared by the whole server. */
  bodies: HeldBytes;
}

/** The room a write has on what the namespace stores: the caps of the writer's networks, and the whole store's. */
export function saveRoom(namespace: Namespace): SaveRoom {
  const { saveCaps, saved } = namespace;
  return {
    perNetwork: saveCaps.perNetwork,
    perWideNetwork: saveCaps.perWideNetwork,
    mayGrow: saved.bytes < saveCaps.inAll,
  };
}

/** The header the game's deletion call carries the phone's deletion code in. */
export const DELETION_CODE_HEADER = "x-deletion-code";

const SAVE_BODY = {
  type: "object",
  required: ["baseRev", "data"],
  additionalProperties: false,
  properties: {
    baseRev: { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    data: { type: "string" },
  },
} as const;

const REDEEM_BODY = {
  type: "object",
  required: ["code"],
  additionalProperties: false,
  properties: { code: { type: "string", maxLength: 64 } },
} as const;

// A lone half of a UTF-16 pair cannot be stored as UTF-8: the store would keep a different text.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** Why a save text cannot be stored, or null: it must be a game as the phone would load it (an object with a numeric seed). */
function saveProblem(data: string): string | null {
  if (Buffer.byteLength(data, "utf8") > SAVE_LIMIT_BYTES) return "Save too large";
  if (LONE_SURROGATE.test(data)) return "Save is not valid text";
  if (nestedDeeperThan(data, SAVE_DEPTH_LIMIT)) return "Save nested too deeply";
  let game: unknown;
  try {
    game = JSON.parse(data);
  } catch {
    return "Save is not JSON";
  }
  if (typeof game !== "object" || game === null || Array.isArray(game)) return "Save is not a game";
  if (!Number.isFinite((game as { seed?: unknown }).seed)) return "Save has no seed";
  return null;
}

const TRANSFER_CODE_TRIES = 5;

/** Who is calling, as read from the headers before the body: the install, and the account or token shown. */
interface Caller {
  install: string;
  /** The account of a required token. */
  account: number;
  /** The hash of an optional token; null when none was shown. */
  priorHash: string | null;
}

export async function cloudApi(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const { namespace, now, limits, attempts, bodies } = options;
  const { store, installs } = namespace;
  const callers = new WeakMap<FastifyRequest, Caller>();
  const caller = (request: FastifyRequest) => callers.get(request)!;
  const uploads = new UsageMeter(limits.accountUseWindowMs);
  const downloads = new UsageMeter(limits.accountUseWindowMs);

  // Nothing here may sit in a cache on the way: tokens, saves, codes. Every call names its install, and
  // the save calls show their token: both are checked before the body is read, so a caller without them
  // cannot make the server parse anything.
  app.addHook("onRequest", async (request, reply) => {
    reply.header("cache-control", "no-store");
    const install = installOf(request, reply);
    if (install === null) return reply;
    callers.set(request, { install, account: 0, priorHash: null });
  });
  flatJsonBodies(app, ["application/json"]);

  /**
   * Route hook: a live bearer token, or 401. The account's own phone counts as seen; any other install id
   * shown with the token is recorded nowhere, so a token cannot be used to fill the store with installs.
   */
  async function tokenRequired(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request.headers.authorization);
    const account = token === null ? null : await store.accountFor(tokenHash(token));
    if (account === null) return refuseUnread(request, reply, 401, "Unauthorized");
    caller(request).account = account.id;
    if (account.install === caller(request).install) await installs.note(account.install);
  }

  /** Route hook: the account may read its save again within the hour. */
  async function downloadAllowed(request: FastifyRequest, reply: FastifyReply) {
    const allowance = { uses: limits.downloadsPerAccount, bytes: Infinity };
    const until = downloads.take(String(caller(request).account), now(), 0, allowance);
    if (until === null) return;
    await holdBack(limits.refusalHoldMs);
    return tooMany(reply, until, now());
  }

  /**
   * Route hook, before the body is read: room for the body among those being received from the caller's
   * networks and the whole server (held until the answer is done, or the connection cut), then the
   * account's uploads and their bytes within the hour.
   */
  async function uploadAllowed(request: FastifyRequest, reply: FastifyReply) {
    const bytes = declaredBytes(request, BODY_LIMITS.save);
    const release = holdBodyRoom(request, reply, bodies, limits, bytes);
    if (release === null) return reply;
    const allowance = { uses: limits.uploadsPerAccount, bytes: limits.uploadBytesPerAccount };
    const until = uploads.take(String(caller(request).account), now(), bytes, allowance);
    if (until !== null) {
      release();
      await holdBack(limits.refusalHoldMs);
      return refuseUnread(request, retryAfter(reply, until, now()), 429, "Too many requests");
    }
  }

  /** Route hook: an optional bearer token, or 400 for a malformed header. */
  async function tokenOptional(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    if (header === undefined) return;
    const token = bearerToken(header);
    if (token === null) return refuseUnread(request, reply, 400, "Malformed authorization");
    caller(request).priorHash = tokenHash(token);
  }

  app.post("/account", { preValidation: refuseBody, bodyLimit: BODY_LIMITS.small }, async (request, reply) => {
    const { install } = caller(request);
    const at = now();
    const tries = networkTries("account", request.ip, limits.accountsPerNetwork, limits.accountsPerWideNetwork);
    if (!(await attempts.allow(reply, tries, at, limits.accountWindowMs))) return reply;
    const token = newToken();
    await store.createAccount(install, tokenHash(token), at, networkKeys(request.ip));
    return { token };
  });

  app.get("/save", { onRequest: [tokenRequired, downloadAllowed] }, async (request, reply) =>
    sendCompressedJson(request, reply, await store.readSave(caller(request).account, now())),
  );

  app.put<{ Body: { baseRev: number; data: string } }>(
    "/save",
    { onRequest: [tokenRequired, uploadAllowed], schema: { body: SAVE_BODY }, bodyLimit: BODY_LIMITS.save },
    async (request, reply) => {
      const problem = saveProblem(request.body.data);
      if (problem !== null) return refuse(reply, 400, problem);
      const written = await store.writeSave(
        caller(request).account,
        request.body.baseRev,
        request.body.data,
        now(),
        saveRoom(namespace),
      );
      if (written === "stale") return refuse(reply, 409, "Stale revision");
      // The game keeps its save on the phone and tries again later, as after any failed upload.
      if (written === "full") return refuse(reply, 507, "Storage full");
      namespace.saved.bytes += written.grewBy;
      return { rev: written.rev };
    },
  );

  app.post(
    "/transfer",
    { onRequest: tokenRequired, preValidation: refuseBody, bodyLimit: BODY_LIMITS.small },
    async (request, reply) => {
      const at = now();
      for (let i = 0; i < TRANSFER_CODE_TRIES; i++) {
        const code = newTransferCode();
        const stored = normaliseTransferCode(code)!;
        if (await store.putTransferCode(caller(request).account, stored, at + limits.transferCodeMs, at)) {
          return { code };
        }
      }
      return refuse(reply, 503, "Try again");
    },
  );

  app.post<{ Body: { code: string } }>(
    "/transfer/redeem",
    { onRequest: tokenOptional, schema: { body: REDEEM_BODY }, bodyLimit: BODY_LIMITS.small },
    async (request, reply) => {
      const { install, priorHash } = caller(request);
      // Every try counts before the code is looked at, so that guesses racing each other cannot slip
      // past the limits; a try that finds its code is given back. The codes are long enough that no
      // budget of the whole server is needed (see limits.ts): there is none for anyone to spend.
      const at = now();
      const tries = [
        { scope: "redeem-install", key: install, limit: limits.redeemPerInstall },
        ...networkTries("redeem", request.ip, limits.redeemPerNetwork, limits.redeemPerWideNetwork),
      ];
      if (!(await attempts.allow(reply, tries, at, limits.redeemWindowMs))) return reply;
      const code = normaliseTransferCode(request.body.code);
      const token = newToken();
      const redeemed =
        code !== null && (await store.redeemTransferCode(code, install, tokenHash(token), priorHash, at));
      if (!redeemed) return refuse(reply, 404, "Unknown or expired code");
      // The phone has its new account either way; a try not given back only costs the budget one guess.
      await attempts.giveBack(tries, at).catch((error: unknown) => {
        request.log.warn({ err: error instanceof Error ? error.message : "store" }, "redeem try not given back");
      });
      return { token };
    },
  );

  app.delete(
    "/account",
    { onRequest: tokenOptional, preValidation: refuseBody, bodyLimit: BODY_LIMITS.small },
    async (request, reply) => {
      const { priorHash } = caller(request);
      // The device id alone proves nothing: it is sent on every call. The token erases its account and
      // what is kept for the phone that holds it; the phone's deletion code, which its settings show,
      // erases what the web page would.
      const account = priorHash === null ? null : await store.accountFor(priorHash);
      if (account !== null) {
        await store.deleteInstall(account.install, priorHash);
        installs.forget(account.install);
        return reply.code(204).send();
      }
      const typed = request.headers[DELETION_CODE_HEADER];
      if (typed === undefined) {
        if (priorHash !== null) return refuse(reply, 401, "Unauthorized");
        return refuse(reply, 400, "Token or deletion code required");
      }
      const key = typeof typed === "string" ? normaliseDeletionCode(typed) : null;
      if (key === null) return refuse(reply, 400, "Malformed deletion code");
      if (!(await attempts.allow(reply, deletionTries(request.ip, limits), now(), limits.deleteWindowMs))) return reply;
      for (const install of await store.deleteByDeletionKey(key)) installs.forget(install);
      return reply.code(204).send();
    },
  );
}

/** Tries of a deletion code, on the web page or through the API: one budget per network. */
export function deletionTries(ip: string, limits: Limits) {
  return networkTries("delete", ip, limits.deletePerAddress, limits.deletePerWideNetwork);
}
