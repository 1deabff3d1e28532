/*
 * Runs the simulator's command line in child processes and judges it by its output and exit codes
 * alone. Successful runs go through one helper that returns stdout, and the cases compare those
 * texts with each other or with fixed lines. Refused runs are spawned directly, since their exit
 * code and stderr are what count.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";

/** The simulator as `npm run sim --` runs it, in a process of its own. */
function sim(...args: string[]): string {
  // Throws on a non-zero exit, so a fault found by --check fails the case by itself. The script
  // path is relative, so the tests must run from the project root.
  return execFileSync(process.execPath, ["--import", "tsx", "tools/sim.ts", ...args], { encoding: "utf8" });
}

const scratch = mkdtempSync(path.join(tmpdir(), "tumbrill-sim-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// Each case starts the simulator as its own process, which a busy machine can take a while over.
describe("npm run sim -- play", { timeout: 30000 }, () => {
  it("prints the same seasons for seed 42 every time it is run", () => {
    const first = sim("play", "--seed", "42", "--days", "300", "--auto", "--check");
    // Without this, two runs that both printed no seasons would still count as the same.
    expect(first.match(/^Season \d/gm)).toEqual(["Season 1", "Season 2"]);
    expect(sim("play", "--seed", "42", "--days", "300", "--auto", "--check")).toBe(first);
  });

  it("carries on from its own --json output exactly as if it had never stopped", () => {
    const save = path.join(scratch, "day40.json");
    // With --json the season lines stay out of stdout, so the output is itself a loadable save.
    // Stopping at day 40 and playing 30 more must equal 70 in one go.
    writeFileSync(save, sim("play", "--seed", "8", "--days", "40", "--auto", "--json"));
    const continued = sim("play", "--from", save, "--days", "30", "--auto", "--json");
    expect(continued).toBe(sim("play", "--seed", "8", "--days", "70", "--auto", "--json"));
  });

  it("refuses a save of another seed with the usage text", () => {
    const save = path.join(scratch, "seed3.json");
    writeFileSync(save, sim("new", "--seed", "3"));
    const run = spawnSync(
      process.execPath,
      ["--import", "tsx", "tools/sim.ts", "play", "--seed", "4", "--from", save, "--days", "1"],
      {
        encoding: "utf8",
      },
    );
    expect(run.status).toBe(2);
    expect(run.stderr).toContain("The save is of seed 3, not 4.");
  });
});

describe("npm run sim -- challenge", { timeout: 30000 }, () => {
  it("plays a week's claim to its third freeze-up and prints what the game would send", () => {
    const seasons = sim("challenge", "--week", "2026-W20", "--auto", "--check");
    expect(seasons.match(/^Season \d/gm)).toEqual(["Season 1", "Season 2", "Season 3"]);
    const sent = JSON.parse(sim("challenge", "--week", "2026-W20", "--auto", "--json"));
    // The newline ends the number, so a score of 12 cannot match a printed 123.
    expect(seasons).toContain(`Score: ${sent.score}\n`);
    expect(sent.log).toMatchObject({ week: "2026-W20", rules: expect.any(Number) });
  });

  it("refuses a week that is none", () => {
    // Well formed, but no ISO year has more than 53 weeks.
    const run = spawnSync(process.execPath, ["--import", "tsx", "tools/sim.ts", "challenge", "--week", "2026-W60"], {
      encoding: "utf8",
    });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('"2026-W60" is not an ISO week such as 2026-W20.');
  });
});
