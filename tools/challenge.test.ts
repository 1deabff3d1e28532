import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { replayRun } from "../src/game/challenge/replay";
import { weekSeed, weekStart } from "../src/game/challenge/week";
import { call, startTestServer, type TestServer } from "../server/testServer";
import { playChallenge } from "./challenge";

// The auto operator's three seasons of several weeks' claims, each scored where it was played (as
// the phone scores it), played again in-process, and sent to the server, which plays it again in
// its replay workers: the three must agree to the dollar.
const WEEKS = ["2026-W20", "2026-W45", "2027-W03", "2027-W30", "2028-W09"];

describe("the auto operator's runs of this week's claim", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each(WEEKS)("score the same on the phone and on the server: %s", async (week) => {
    const play = playChallenge(week, { auto: true });
    expect(play.fault).toBeNull();
    expect(play.state.seed).toBe(weekSeed(week));
    expect(play.state.reports).toHaveLength(3);
    const score = play.score!;

    const replay = replayRun(JSON.parse(JSON.stringify(play.log)));
    expect(replay.ok && replay.score).toBe(score);

    server.clock.now = weekStart(week)! + 3 * 86_400_000;
    const install = randomUUID();
    const { token } = (await call(server.url, "POST", "/api/account", { install })).json as { token: string };
    const sent = await call(server.url, "POST", "/api/board/runs", {
      install,
      token,
      body: { week, score, log: JSON.stringify(play.log) },
    });
    expect(sent.json).toMatchObject({ accepted: true, score, rank: 1 });
  });
});
