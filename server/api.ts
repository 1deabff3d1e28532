// The cloud-save API the game calls under /api: an account per phone, one save per account with a
// revision that guards against two phones overwriting each other, transfer codes that move a mine to a
// new phone, and deletion of the account.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { networkKeys } from "./addresses";
import { newTransferCode, normaliseTransferCode } from "./codes";
import type { InstallBook } from "./installs";
import { BODY_LIMITS, SAVE_DEPTH_LIMIT, SAVE_LIMIT_BYTES, type Limits } from "./limits";
import {
  flatJsonBodies,
  installOf,
  nestedDeeperThan,
  refuseBody,
  refuseUnread,
  refuse,
  withinLimits,
} from "./requests";
import type { BoardStore } from "./board/store";
import type { Store } from "./store/store";
import { bearerToken, newToken, tokenHash } from "./tokens";

/** One namespace's store (the live game, or development builds), its book of installs and its leaderboard. */
export interface Namespace {
  store: Store;
  installs: InstallBook;
  board: BoardStore;
}

export interface ApiOptions {
  namespace: Namespace;
  now: () => number;
  limits: Limits;
}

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
  const { store, installs } = options.namespace;
  const { now, limits } = options;
  const callers = new WeakMap<FastifyRequest, Caller>();
  const caller = (request: FastifyRequest) => callers.get(request)!;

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

  /** Route hook: a live bearer token, or 401. The install counts as seen once a call is authorised. */
  async function tokenRequired(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request.headers.authorization);
    const account = token === null ? null : await store.accountFor(tokenHash(token));
    if (account === null) return refuseUnread(request, reply, 401, "Unauthorized");
    caller(request).account = account;
    await installs.note(caller(request).install);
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
    const network = networkKeys(request.ip);
    const tries = [
      { scope: "account-network", key: network.network, limit: limits.accountsPerNetwork },
      { scope: "account-wide", key: network.wide, limit: limits.accountsPerWideNetwork },
    ];
    if (!(await withinLimits(store, reply, tries, at, limits.accountWindowMs))) return reply;
    const token = newToken();
    await store.createAccount(install, tokenHash(token), at);
    return { token };
  });

  app.get("/save", { onRequest: tokenRequired }, async (request) => store.readSave(caller(request).account));

  app.put<{ Body: { baseRev: number; data: string } }>(
    "/save",
    { onRequest: tokenRequired, schema: { body: SAVE_BODY }, bodyLimit: BODY_LIMITS.save },
    async (request, reply) => {
      const problem = saveProblem(request.body.data);
      if (problem !== null) return refuse(reply, 400, problem);
      const rev = await store.writeSave(caller(request).account, request.body.baseRev, request.body.data, now());
      if (rev === null) return refuse(reply, 409, "Stale revision");
      return { rev };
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
      // past the limits; a try that finds its code is given back. Install ids cost a guesser nothing, and
      // networks little, so the tiers widen up to the whole server (see limits.ts).
      const at = now();
      const network = networkKeys(request.ip);
      const tries = [
        { scope: "redeem-install", key: install, limit: limits.redeemPerInstall },
        { scope: "redeem-network", key: network.network, limit: limits.redeemPerNetwork },
        { scope: "redeem-wide", key: network.wide, limit: limits.redeemPerWideNetwork },
        { scope: "redeem-server", key: "all", limit: limits.redeemServerWide },
      ];
      if (!(await withinLimits(store, reply, tries, at, limits.redeemWindowMs))) return reply;
      const code = normaliseTransferCode(request.body.code);
      const token = newToken();
      const redeemed =
        code !== null && (await store.redeemTransferCode(code, install, tokenHash(token), priorHash, at));
      if (!redeemed) return refuse(reply, 404, "Unknown or expired code");
      // The phone has its new account either way; a try not given back only costs the budget one guess.
      await store.returnAttempts(tries, at).catch((error: unknown) => {
        request.log.warn({ err: error instanceof Error ? error.message : "store" }, "redeem try not given back");
      });
      return { token };
    },
  );

  app.delete(
    "/account",
    { onRequest: tokenOptional, preValidation: refuseBody, bodyLimit: BODY_LIMITS.small },
    async (request, reply) => {
      const { install, priorHash } = caller(request);
      // The install id alone is enough to erase what is kept for the install (the web page does the
      // same with the code derived from it); a token adds the account it opens, wherever it was made.
      await store.deleteInstall(install, priorHash);
      installs.forget(install);
      return reply.code(204).send();
    },
  );
}
