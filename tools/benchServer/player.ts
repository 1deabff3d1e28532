// Another player, in a process of its own so that the load the bench makes does not slow its clock:
// reads its save every few milliseconds for a while, taking turns over accounts of its own as a crowd
// of players would, and prints the median and 95th percentile of the answers' times as JSON.
import { performance } from "node:perf_hooks";

export interface PlayerAccount {
  install: string;
  token: string;
  forwardedFor: string;
}

export interface PlayerRun {
  url: string;
  accounts: PlayerAccount[];
  seconds: number;
  everyMs: number;
}

export interface PlayerTimes {
  medianMs: number;
  p95Ms: number;
  calls: number;
  /** Answers other than 200, and calls with no answer. */
  failed: number;
}

function percentile(sorted: number[], share: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] : NaN;
}

async function play(run: PlayerRun): Promise<PlayerTimes> {
  const times: number[] = [];
  let failed = 0;
  const end = performance.now() + run.seconds * 1000;
  for (let turn = 0; performance.now() < end; turn++) {
    const account = run.accounts[turn % run.accounts.length];
    const started = performance.now();
    try {
      const answer = await fetch(`${run.url}/api/save`, {
        headers: {
          "x-install": account.install,
          authorization: `Bearer ${account.token}`,
          "x-forwarded-for": account.forwardedFor,
          // Uncompressed, so that the times are the server's own and not the zlib work at both ends of loopback.
          "accept-encoding": "identity",
        },
        signal: AbortSignal.timeout(20_000),
      });
      await answer.arrayBuffer();
      if (answer.status !== 200) failed++;
    } catch {
      failed++;
    }
    const took = performance.now() - started;
    times.push(took);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, run.everyMs - took)));
  }
  times.sort((a, b) => a - b);
  return { medianMs: percentile(times, 0.5), p95Ms: percentile(times, 0.95), calls: times.length, failed };
}

if (process.argv[2]) {
  process.stdout.write(JSON.stringify(await play(JSON.parse(process.argv[2]) as PlayerRun)));
}
