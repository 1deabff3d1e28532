// Confirmation of a rewarded favour, POST /reward. The game sends it as text/plain (so a browser sends it
// without asking first) holding JSON {device, kind, nonce}. Each nonce counts once, and a device gets at
// most eight favours in any 24 hours. When the store stumbles the game is told to ask again. Ids and
// nonces are compared in lower case, so one written in capitals is the same one.
import type { FastifyInstance } from "fastify";
import type { Namespace } from "./api";
import { networkTries, type AttemptLimiter } from "./attempts";
import { BODY_LIMITS, type Limits } from "./limits";
import { UUID_PATTERN, flatJsonBodies, refuse } from "./requests";
import { StoreError } from "./store/store";

export interface RewardOptions {
  namespace: Namespace;
  now: () => number;
  limits: Limits;
  attempts: AttemptLimiter;
}

interface RewardAsk {
  device: string;
  kind: "rush" | "sample";
  nonce: string;
}

const REWARD_BODY = {
  type: "object",
  required: ["device", "kind", "nonce"],
  additionalProperties: false,
  properties: {
    device: { type: "string", pattern: UUID_PATTERN },
    kind: { type: "string", enum: ["rush", "sample"] },
    nonce: { type: "string", pattern: UUID_PATTERN },
  },
} as const;

export async function rewardRoute(app: FastifyInstance, options: RewardOptions): Promise<void> {
  const { store } = options.namespace;
  const { now, limits, attempts } = options;

  app.addHook("onRequest", async (_request, reply) => {
    reply.header("cache-control", "no-store");
  });
  // Within this route only, text/plain is the JSON text of the ask.
  flatJsonBodies(app, ["text/plain", "application/json"]);

  app.post<{ Body: RewardAsk }>(
    "/",
    { schema: { body: REWARD_BODY }, bodyLimit: BODY_LIMITS.small },
    async (request, reply) => {
      const device = request.body.device.toLowerCase();
      const nonce = request.body.nonce.toLowerCase();
      const { kind } = request.body;
      try {
        // Device ids cost nothing, so each network may only ask so often, whichever devices it names.
        const asks = networkTries("reward", request.ip, limits.rewardAsksPerNetwork, limits.rewardAsksPerWideNetwork);
        if (!(await attempts.allow(reply, asks, now(), limits.rewardAskWindowMs, "Too many requests"))) return reply;
        const outcome = await store.grantReward(device, kind, nonce, now(), limits.reward);
        if (outcome === "replayed") return refuse(reply, 409, "Replayed");
        if (outcome === "limit") return refuse(reply, 429, "Daily limit");
        return { ok: true };
      } catch (error) {
        if (!(error instanceof StoreError)) throw error;
        request.log.warn({ err: error.cause instanceof Error ? error.cause.message : "store" }, "reward not recorded");
        return reply.code(503).send({ retry: true });
      }
    },
  );
}
