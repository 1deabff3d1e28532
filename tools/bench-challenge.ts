// This week's claim's replays: a three-season run (the auto operator's, stored for the rules test)
// played again in-process as the rules test and the phone would, and through the server's replay
// workers as a submission is checked, many at once. Each figure is taken after a warm-up.
import { readFileSync } from "node:fs";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { checkRun } from "../server/board/checkRun";
import { Replayer } from "../server/board/replayer";
import { LIMITS } from "../server/limits";
import { RULES_VERSION } from "../src/game/challenge/rules";

const WEEK = "2026-W20";
// Played by today's rules, whatever rules it was recorded under.
const LOG = JSON.stringify({
  ...JSON.parse(readFileSync(path.join(import.meta.dirname, "../src/game/challenge/runs", `${WEEK}.json`), "utf8")),
  rules: RULES_VERSION,
});

function figure(label: string, value: string): string {
  return `  ${label.padEnd(44)} ${value.padStart(12)}`;
}

export async function challengeSection(): Promise<string[]> {
  const steps = (JSON.parse(LOG) as { steps: unknown[] }).steps.length;
  for (let i = 0; i < 10; i++) checkRun(WEEK, LOG);
  const runs = 40;
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) checkRun(WEEK, LOG);
  const inProcess = (performance.now() - t0) / runs;

  const { workers } = LIMITS.replay;
  const replayer = new Replayer({ ...LIMITS.replay, queue: 1000 });
  try {
    await Promise.all(Array.from({ length: workers * 5 }, () => replayer.check(WEEK, LOG)));
    const batch = 200;
    const t1 = performance.now();
    const answers = await Promise.all(Array.from({ length: batch }, () => replayer.check(WEEK, LOG)));
    const seconds = (performance.now() - t1) / 1000;
    const failed = answers.filter((answer) => !answer.ok).length;
    return [
      figure(
        `a three-season run (${steps} steps, ${(LOG.length / 1024).toFixed(0)} KiB)`,
        `${inProcess.toFixed(1)} ms`,
      ),
      figure("replays per second, in-process", (1000 / inProcess).toFixed(0)),
      figure(`replays per second, ${workers} replay workers`, (batch / seconds).toFixed(0)),
      ...(failed ? [`  (${failed} of the workers' replays failed)`] : []),
    ];
  } finally {
    await replayer.close();
  }
}
