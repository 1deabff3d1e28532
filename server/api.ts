// The cloud-save API the game calls under /api: an account per phone, one save per account with a
// revision that guards against two phones overwriting each other, transfer codes that move a mine to a
// new phone, and deletion of the account.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { addressKey } from "./addresses";
import { newTransferCode, normaliseTransferCode } from "./codes";
import type { InstallBook } from "./installs";
import { BODY_LIMITS, SAVE_LIMIT_BYTES, type Limits } from "./limits";
import { INSTALL_HEADERS, refuseBody, refuse } from "./requests";
import type { Store } from "./store/store";
import { bearerToken, newToken, tokenHash } from "./tokens";

/** One namespace's store (the live game, or development builds) and its book of installs. */
export interface Namespace {
  store: Store;
  installs: InstallBook;
}

export interface ApiOptions {
  namespace: Namespace;
  now: () => number;
  limits: Limits;
}

interface InstallHeaders {
  "x-install": string;
  authorization?: string;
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

/** Why a save text cannot be stored, or null: it must be a game as the phone would load it (an object with a numeric seed). */
function saveProblem(data: string): string | null {
  if (Buffer.byteLength(data, "utf8") > SAVE_LIMIT_BYTES) return "Save too large";
  let game: unknown;
  try {
    game = JSON.parse(data);
  } catch {
    return "Save is not JSON";
  }
  if (typeof game !== "object" || game === null || Array.isArray(game)) return "Save is not a game";
  if (typeof (game as { seed?: unknown }).seed !== "number") return "Save has no seed";
  return null;
}

const TRANSFER_CODE_TRIES = 5;

export async function cloudApi(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const { store, installs } = options.namespace;
  const { now, limits } = options;

  // Every call names its install; the install is written down before anything else happens.
  app.addHook("preHandler", async (request: FastifyRequest<{ Headers: InstallHeaders }>) => {
    await installs.note(request.headers["x-install"]);
  });

  /** The account of a live bearer token, or null after answering 401. */
  async function accountOf(request: FastifyRequest<{ Headers: InstallHeaders }>, reply: FastifyReply) {
    const token = bearerToken(request.headers.authorization);
    const account = token === null ? null : await store.accountFor(tokenHash(token));
    if (account === null) refuse(reply, 401, "Unauthorized");
    return account;
  }

  /** The hash of an optional bearer token; undefined after answering 400 for a malformed header. */
  function optionalTokenHash(request: FastifyRequest<{ Headers: InstallHeaders }>, reply: FastifyReply) {
    const header = request.headers.authorization;
    if (header === undefined) return null;
    const token = bearerToken(header);
    if (token === null) {
      refuse(reply, 400, "Malformed authorization");
      return undefined;
    }
    return tokenHash(token);
  }

  app.post<{ Headers: InstallHeaders }>(
    "/account",
    { schema: { headers: INSTALL_HEADERS }, preValidation: refuseBody, bodyLimit: BODY_LIMITS.small },
    async (request) => {
      const token = newToken();
      await store.createAccount(request.headers["x-install"], tokenHash(token), now());
      return { token };
    },
  );

  app.get<{ Headers: InstallHeaders }>("/save", { schema: { headers: INSTALL_HEADERS } }, async (request, reply) => {
    const account = await accountOf(request, reply);
    if (account === null) return reply;
    return store.readSave(account);
  });

  app.put<{ Headers: InstallHeaders; Body: { baseRev: number; data: string } }>(
    "/save",
    { schema: { headers: INSTALL_HEADERS, body: SAVE_BODY }, bodyLimit: BODY_LIMITS.save },
    async (request, reply) => {
      const account = await accountOf(request, reply);
      if (account === null) return reply;
      const problem = saveProblem(request.body.data);
      if (problem !== null) return refuse(reply, 400, problem);
      const rev = await store.writeSave(account, request.body.baseRev, request.body.data, now());
      if (rev === null) return refuse(reply, 409, "Stale revision");
      return { rev };
    },
  );

  app.post<{ Headers: InstallHeaders }>(
    "/transfer",
    { schema: { headers: INSTALL_HEADERS }, preValidation: refuseBody, bodyLimit: BODY_LIMITS.small },
    async (request, reply) => {
      const account = await accountOf(request, reply);
      if (account === null) return reply;
      const at = now();
      for (let i = 0; i < TRANSFER_CODE_TRIES; i++) {
        const code = newTransferCode();
        if (await store.putTransferCode(account, code.replace("-", ""), at + limits.transferCodeMs, at))
          return { code };
      }
      return refuse(reply, 503, "Try again");
    },
  );

  app.post<{ Headers: InstallHeaders; Body: { code: string } }>(
    "/transfer/redeem",
    { schema: { headers: INSTALL_HEADERS, body: REDEEM_BODY }, bodyLimit: BODY_LIMITS.small },
    async (request, reply) => {
      const install = request.headers["x-install"];
      const priorHash = optionalTokenHash(request, reply);
      if (priorHash === undefined) return reply;
      // Count every try, right or wrong, before looking at the code, so guessing runs out quickly. The
      // address goes first: install ids cost a guesser nothing, so it is the limit that holds.
      const at = now();
      const window = limits.redeemWindowMs;
      const allowed =
        (await store.takeAttempt("redeem-address", addressKey(request.ip), at, window, limits.redeemPerAddress)) &&
        (await store.takeAttempt("redeem-install", install, at, window, limits.redeemPerInstall));
      if (!allowed) {
        reply.header("retry-after", String(Math.ceil(limits.redeemWindowMs / 1000)));
        return refuse(reply, 429, "Too many attempts");
      }
      const code = normaliseTransferCode(request.body.code);
      const token = newToken();
      const redeemed =
        code !== null && (await store.redeemTransferCode(code, install, tokenHash(token), priorHash, at));
      if (!redeemed) return refuse(reply, 404, "Unknown or expired code");
      return { token };
    },
  );

  app.delete<{ Headers: InstallHeaders }>(
    "/account",
    { schema: { headers: INSTALL_HEADERS }, preValidation: refuseBody, bodyLimit: BODY_LIMITS.small },
    async (request, reply) => {
      const install = request.headers["x-install"];
      const hash = optionalTokenHash(request, reply);
      if (hash === undefined) return reply;
      // The install id alone is enough to erase what is kept for the install (the web page does the
      // same with the code derived from it); a token adds the account it opens, wherever it was made.
      await store.deleteInstall(install, hash);
      installs.forget(install);
      return reply.code(204).send();
    },
  );
}
