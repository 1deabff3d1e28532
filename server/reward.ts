// Confirmation of a rewarded favour, POST /reward. The game sends it as text/plain (so a browser sends it
// without asking first) holding JSON {device, kind, nonce}. Each nonce counts once, and a device gets at
// most eight favours in any 24 hours. When the store stumbles the game is told to ask again.
import type { FastifyInstance } from "fastify";
import type { Namespace } from "./api";
import { BODY_LIMITS, type Limits } from "./limits";
import { UUID_PATTERN, refuse } from "./requests";
import { StoreError } from "./store/store";

export interface RewardOptions {
  namespace: Namespace;
  now: () => number;
  limits: Limits;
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
  const { store, installs } = options.namespace;

  // Within this route only, text/plain is the JSON text of the ask.
  app.removeContentTypeParser("text/plain");
  app.addContentTypeParser("text/plain", { parseAs: "string" }, app.getDefaultJsonParser("error", "error"));

  app.post<{ Body: RewardAsk }>(
    "/",
    { schema: { body: REWARD_BODY }, bodyLimit: BODY_LIMITS.small },
    async (request, reply) => {
      const { device, kind, nonce } = request.body;
      try {
        await installs.note(device);
        const outcome = await store.grantReward(device, kind, nonce, options.now(), options.limits.reward);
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
