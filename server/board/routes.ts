// This week's claim's leaderboard, under /api/board: a run sent at the third freeze-up is played
// again by the game's own rules and kept as the account's best of the week when it is; the week's
// board shows the best runs with each player's chosen name and the caller's own place.
//
//   GET  /api/board/:week   the week's top places, and the caller's (token optional)
//   POST /api/board/runs    {week, score, log}: a run of this week's claim, checked by playing it again
//   PUT  /api/board/name    {name}: the name the account is shown by
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { nameProblem, tidyName } from "../../src/game/challenge/displayName";
import { RULES_VERSION } from "../../src/game/challenge/rules";
import { isWeekId, weekOf } from "../../src/game/challenge/week";
import { saveRoom, type Namespace } from "../api";
import { networkTries, type AttemptLimiter } from "../attempts";
import { sendCompressedJson } from "../compression";
import { BODY_LIMITS, RUN_LOG_DEPTH_LIMIT, RUN_LOG_LIMIT_BYTES, type Limits } from "../limits";
import {
  declaredBytes,
  flatJsonBodies,
  holdBodyRoom,
  installOf,
  nestedDeeperThan,
  refuse,
  refuseUnread,
} from "../requests";
import { bearerToken, tokenHash } from "../tokens";
import type { HeldBytes } from "../usage";
import type { ReplayAnswer, Replayer } from "./replayer";
import type { BoardPlace } from "./store";

export interface BoardOptions {
  namespace: Namespace;
  replayer: Replayer;
  now: () => number;
  limits: Limits;
  /** Tries per caller, counted with the cloud API's. */
  attempts: AttemptLimiter;
  /** Bytes of request bodies being received, shared by the whole server. */
  bodies: HeldBytes;
}

const RUN_BODY = {
  type: "object",
  required: ["week", "score", "log"],
  additionalProperties: false,
  properties: {
    week: { type: "string", maxLength: 16 },
    score: { type: "integer", minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER },
    log: { type: "string" },
  },
} as const;

const NAME_BODY = {
  type: "object",
  required: ["name"],
  additionalProperties: false,
  properties: { name: { type: "string", maxLength: 200 } },
} as const;

const BOARD_FULL = "The board has no room for this run just now: try again later.";

/** "$1,234" or "-$1,234": a score as the game writes money. */
function dollars(score: number): string {
  return `${score < 0 ? "-" : ""}$${Math.abs(score).toLocaleString("en-US")}`;
}

/** The name of an account that has not chosen one: a miner's number, the same every time. */
export function minerName(account: number): string {
  return `Miner ${1000 + ((Math.imul(account, 2654435761) >>> 0) % 9000)}`;
}

function shownName(place: Pick<BoardPlace, "account" | "name">): string {
  return place.name ?? minerName(place.account);
}

export async function boardApi(app: FastifyInstance, options: BoardOptions): Promise<void> {
  const { store, installs, board } = options.namespace;
  const { now, limits, replayer, attempts, bodies } = options;
  const accounts = new WeakMap<FastifyRequest, number | null>();
  // Tries are counted in one store for both namespaces, whose accounts are numbered each on their own.
  const accountKey = (account: number) => `${options.namespace.name}:${account}`;

  app.addHook("onRequest", async (request, reply) => {
    reply.header("cache-control", "no-store");
    if (installOf(request, reply) === null) return reply;
  });
  flatJsonBodies(app, ["application/json"]);

  /** The account of the bearer token shown, or null without a live one; the account's own phone counts as seen. */
  async function accountOf(request: FastifyRequest): Promise<number | null> {
    const token = bearerToken(request.headers.authorization);
    const account = token === null ? null : await store.accountFor(tokenHash(token));
    if (account === null) return null;
    if (account.install === request.headers["x-install"]) await installs.note(account.install);
    return account.id;
  }

  /** Route hook: a live bearer token, or 401 before the body is read. */
  async function tokenRequired(request: FastifyRequest, reply: FastifyReply) {
    const account = await accountOf(request);
    if (account === null) return refuseUnread(request, reply, 401, "Unauthorized");
    accounts.set(request, account);
  }

  /**
   * Route hook, before the run is read: room for its body among those being received (held until the
   * answer is done), then a run within the hour of the account, its network and its wider network.
   */
  async function runAllowed(request: FastifyRequest, reply: FastifyReply) {
    const release = holdBodyRoom(request, reply, bodies, limits, declaredBytes(request, BODY_LIMITS.run));
    if (release === null) return reply;
    const tries = [
      { scope: "run-account", key: accountKey(accounts.get(request)!), limit: limits.runsPerAccount },
      ...networkTries("run", request.ip, limits.runsPerNetwork, limits.runsPerWideNetwork),
    ];
    if (!(await attempts.allow(reply, tries, now(), limits.runWindowMs, "Too many runs sent", request))) {
      release();
      return reply;
    }
  }

  // The week's board is a few kilobytes of names: it goes out compressed when the caller takes it.
  app.get<{ Params: { week: string } }>("/:week", async (request, reply) => {
    const { week } = request.params;
    if (!isWeekId(week)) return refuse(reply, 400, "Not a week");
    const account = await accountOf(request);
    const [top, players] = await Promise.all([board.top(week, limits.boardPlaces), board.players(week)]);
    let you = null;
    if (account !== null) {
      const [name, place] = await Promise.all([board.nameOf(account), board.rankOf(week, account)]);
      you = {
        name: name ?? minerName(account),
        named: name !== null,
        rank: place?.rank ?? null,
        score: place?.score ?? null,
      };
    }
    return sendCompressedJson(request, reply, {
      week,
      current: weekOf(now()),
      players,
      top: top.map((place, i) => ({
        rank: i + 1,
        name: shownName(place),
        score: place.score,
        you: place.account === account,
      })),
      you,
    });
  });

  app.post<{ Body: { week: string; score: number; log: string } }>(
    "/runs",
    { onRequest: [tokenRequired, runAllowed], schema: { body: RUN_BODY }, bodyLimit: BODY_LIMITS.run },
    async (request, reply) => {
      const account = accounts.get(request)!;
      const { week, score, log } = request.body;
      const at = now();
      if (!isWeekId(week)) return refuse(reply, 400, "Not a week");
      const current = weekOf(at);
      if (week !== current)
        return refuse(reply, 422, `This run is of week ${week}; the board now takes week ${current}.`);
      if (Buffer.byteLength(log, "utf8") > RUN_LOG_LIMIT_BYTES)
        return refuse(reply, 413, "The run's log is too large.");
      if (nestedDeeperThan(log, RUN_LOG_DEPTH_LIMIT)) return refuse(reply, 400, "The log is not a run's log.");
      const check: ReplayAnswer = await replayer.check(week, log);
      if (!check.ok && "unchecked" in check) {
        reply.header("retry-after", "60");
        return refuse(
          reply,
          503,
          check.unchecked === "busy" ? "The board is busy: try again in a minute." : "Runs cannot be checked just now.",
        );
      }
      if (!check.ok) return refuse(reply, 422, check.reason);
      if (check.score !== score) {
        return refuse(
          reply,
          422,
          `The run plays again to a score of ${dollars(check.score)}, not the ${dollars(score)} sent.`,
        );
      }
      const run = { week, account, score, rules: RULES_VERSION, log, submittedAt: at };
      const keeping = await board.keepRun(run, saveRoom(options.namespace));
      // The phone keeps the run and may send it again; room comes back as older runs leave the board.
      if (keeping === "full") return refuse(reply, 507, BOARD_FULL);
      options.namespace.saved.bytes += keeping.grewBy;
      const { best, kept } = keeping;
      const [place, players] = await Promise.all([board.rankOf(week, account), board.players(week)]);
      return { accepted: true, score, best, kept, rank: place?.rank ?? null, players };
    },
  );

  app.put<{ Body: { name: string } }>(
    "/name",
    { onRequest: tokenRequired, schema: { body: NAME_BODY }, bodyLimit: BODY_LIMITS.small },
    async (request, reply) => {
      const account = accounts.get(request)!;
      const name = tidyName(request.body.name);
      const problem = nameProblem(name);
      if (problem !== null) return refuse(reply, 400, problem);
      // Counted once the name is one the board takes: a name refused for its letters costs no change.
      const tries = [{ scope: "name-account", key: accountKey(account), limit: limits.nameChangesPerAccount }];
      if (!(await attempts.allow(reply, tries, now(), limits.nameChangeWindowMs, "Too many name changes")))
        return reply;
      await board.setName(account, name, now());
      return { name };
    },
  );
}
