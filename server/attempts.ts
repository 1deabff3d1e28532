// Limits on tries per caller (making accounts, redeeming codes, asking for favours, deletion codes),
// counted in the store so that every server instance sees the same. A refusal is remembered until the
// limit has room again, so a caller hammering past a limit is turned away without asking the store at all.
import type { FastifyReply } from "fastify";
import { networkKeys } from "./addresses";
import { refuse } from "./requests";
import type { AttemptLimit, Refusal, Store } from "./store/store";

/** Refusals remembered at most; the oldest is forgotten first (the store still says no). */
const REMEMBER_MAX = 100_000;

const limitName = ({ scope, key }: { scope: string; key: string }) => `${scope}\n${key}`;

export class AttemptLimiter {
  private readonly refused = new Map<string, number>();

  constructor(private readonly store: Store) {}

  /** Records one try under every limit, or gives the limit that refused it and records none. */
  async take(tries: readonly AttemptLimit[], at: number, windowMs: number): Promise<Refusal | null> {
    for (const limit of tries) {
      const until = this.refused.get(limitName(limit));
      if (until === undefined) continue;
      if (until > at) return { scope: limit.scope, key: limit.key, until };
      this.refused.delete(limitName(limit));
    }
    const refusal = await this.store.takeAttempts(tries, at, windowMs);
    if (refusal) {
      if (this.refused.size >= REMEMBER_MAX) this.refused.delete(this.refused.keys().next().value as string);
      this.refused.set(limitName(refusal), refusal.until);
    }
    return refusal;
  }

  /** Takes back tries recorded at `at`, for a try that turned out not to count. */
  giveBack(tries: readonly AttemptLimit[], at: number): Promise<void> {
    return this.store.returnAttempts(tries, at);
  }

  /** Records one try under every limit, or answers 429 saying when to come back and gives false. */
  async allow(
    reply: FastifyReply,
    tries: readonly AttemptLimit[],
    at: number,
    windowMs: number,
    error = "Too many attempts",
  ): Promise<boolean> {
    const refusal = await this.take(tries, at, windowMs);
    if (refusal === null) return true;
    tooMany(reply, refusal.until, at, error);
    return false;
  }
}

/** The 429 of any limit, with the seconds until it has room again. */
export function tooMany(reply: FastifyReply, until: number, at: number, error = "Too many requests"): FastifyReply {
  reply.header("retry-after", String(Math.max(1, Math.ceil((until - at) / 1000))));
  return refuse(reply, 429, error);
}

/**
 * The two tiers of a limit per caller: `{scope}-network` for the caller's own network and `{scope}-wide`
 * for the wider network around it (see addresses.ts).
 */
export function networkTries(scope: string, ip: string, perNetwork: number, perWideNetwork: number): AttemptLimit[] {
  const { network, wide } = networkKeys(ip);
  return [
    { scope: `${scope}-network`, key: network, limit: perNetwork },
    { scope: `${scope}-wide`, key: wide, limit: perWideNetwork },
  ];
}
