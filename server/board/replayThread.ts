// A replay worker: checks one submitted run at a time, by the game's own rules, away from the
// thread that answers calls. It says when it is ready, so that loading the game's code is never
// counted against a run's time.
import { parentPort } from "node:worker_threads";
import { checkRun } from "./checkRun";

export interface ReplayJob {
  id: number;
  week: string;
  log: string;
}

const port = parentPort!;
port.on("message", (job: ReplayJob) => port.postMessage({ id: job.id, check: checkRun(job.week, job.log) }));
port.postMessage({ ready: true });
