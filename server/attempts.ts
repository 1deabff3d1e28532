// Limits on tries per caller (making accounts, redeeming codes, asking for favours, deletion codes),
// counted in the store so that every server instance sees the same. A refusal is remembered until the
// limit has room again, so a caller hammering past a limit is turned away without asking the store at all.
// Tries of one caller go to the store one at a time, the rest waiting here: a burst of hundreds at once
// then holds one store connection, not all of them, and is refused from memory once the first refusal
// comes back.
import type { FastifyReply, FastifyRequest } from "fastify";
import { networkKeys } from "./addresses";
import { closeUnread, refuse } from "./requests";
import type { AttemptLimit, Refusal, Store } from "./store/store";

/** Refusals remembered at most; the oldest is forgotten first (the store still says no). */
const REMEMBER_MAX = 100_000;

const limitName = ({ scope, key }: { scope: string; key: string }) => `${scope}\n${key}`;

export class AttemptLimiter {
  private readonly refused = new Map<string, number>();
  /** The try of each limit now with the store, for others of the same limit to wait for. */
  private readonly asking = new Map<string, Promise<unknown>>();

  constructor(
    private readonly store: Store,
    /** How long a refused caller waits for its answer (see limits.ts). */
    private readonly holdMs: number,
  ) {}

  /** A remembered refusal of one of the limits, or null. */
  private remembered(tries: readonly AttemptLimit[], at: number): Refusal | null {
    for (const limit of tries) {
      const until = this.refused.get(limitName(limit));
      if (until === undefined) continue;
      if (until > at) return { scope: limit.scope, key: limit.key, until };
      this.refused.delete(limitName(limit));
    }
    return null;
  }

  /** Records one try under every limit, or gives the limit that refused it and records none. */
  async take(tries: readonly AttemptLimit[], at: number, windowMs: number): Promise<Refusal | null> {
    const names = tries.map(limitName);
    for (;;) {
      const known = this.remembered(tries, at);
      if (known) return known;
      const ahead = names.map((name) => this.asking.get(name)).filter((asked) => asked !== undefined);
      if (ahead.length === 0) break;
      await Promise.allSettled(ahead);
    }
    const asked = this.store.takeAttempts(tries, at, windowMs);
    for (const name of names) this.asking.set(name, asked);
    try {
      const refusal = await asked;
      if (refusal) {
        if (this.refused.size >= REMEMBER_MAX) this.refused.delete(this.refused.keys().next().value as string);
        this.refused.set(limitName(refusal), refusal.until);
      }
      return refusal;
    } finally {
      for (const name of names) if (this.asking.get(name) === asked) this.asking.delete(name);
    }
  }

  /** Takes back tries recorded at `at`, for a try that turned out not to count. */
  giveBack(tries: readonly AttemptLimit[], at: number): Promise<void> {
    return this.store.returnAttempts(tries, at);
  }

  /**
   * Records one try under every limit, or gives false once it has answered 429 saying when to come back.
   * Asked before the body is read (`unread`, the request), a refusal does not read it (see closeUnread).
   */
  async allow(
    reply: FastifyReply,
    tries: readonly AttemptLimit[],
    at: number,
    windowMs: number,
    error = "Too many attempts",
    unread?: FastifyRequest,
  ): Promise<boolean> {
    const refusal = await this.take(tries, at, windowMs);
    if (refusal === null) return true;
    await holdBack(this.holdMs);
    tooMany(unread ? closeUnread(unread, reply) : reply, refusal.until, at, error);
    return false;
  }
}

/** The wait before a refusal by a limit is sent. */
export function holdBack(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** Tells the caller in how many seconds the limit has room again. */
export function retryAfter(reply: FastifyReply, until: number, at: number): FastifyReply {
  return reply.header("retry-after", String(Math.max(1, Math.ceil((until - at) / 1000))));
}

/** The 429 of any limit, with the seconds until it has room again. */
export function tooMany(reply: FastifyReply, until: number, at: number, error = "Too many requests"): FastifyReply {
  return refuse(retryAfter(reply, until, at), 429, error);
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
