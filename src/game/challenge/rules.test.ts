// Keeps the rules version honest. The runs below were played by the auto operator under the rules
// of their day and are stored as their logs; played again, each ends in a game whose figures (the
// score, the cash and gold, the generator's state, each season's books) are boiled down to one
// fingerprint. A change that makes any game play differently moves the fingerprint, and this test
// fails until the version goes up with it: the board then refuses runs of the old rules by their
// version, instead of replaying them by rules they were not played by.
//
// When it fails:
// - a change that was not meant to change the game has changed it: find out why;
// - a change meant to: add one to RULES_VERSION in rules.ts and put the fingerprint the failure
//   prints under the new version below. If a stored run no longer plays at all (a command now
//   refused), record it again under the new rules with
//     npm run sim -- challenge --week 2026-W20 --auto --json | node -e \
//       "process.stdin.on('data',d=>process.stdout.write(JSON.stringify(JSON.parse(d).log)+'\n'))" \
//       > src/game/challenge/runs/2026-W20.json
//   (and the same for every week below).

import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { hashString } from "../../core/rng";
import { replayRun } from "./replay";
import { RULES_VERSION } from "./rules";
import { readRunLog, type RunLog } from "./runLog";

const STORED_RUNS = ["2026-W20", "2027-W03"];

/** Every version's fingerprint of the stored runs; a version's entry never changes once made. */
const FINGERPRINTS: Record<number, string> = {
  1: "7490e3d7-471",
  // An injury's costs booked as an accident's, and every cost on its line as its money moves.
  2: "08e0fc11-472",
  // With the operating line on automatic, a bill or the fuel truck's check that would overdraw the
  // account draws on the line first.
  3: "60d51893-472",
};

function storedRun(week: string): RunLog {
  const text = readFileSync(path.join(import.meta.dirname, "runs", `${week}.json`), "utf8");
  const reading = readRunLog(JSON.parse(text));
  if (!reading.ok) throw new Error(`runs/${week}.json: ${reading.problem}`);
  // Played again by today's rules, whatever version they were recorded under.
  return { ...reading.log, rules: RULES_VERSION };
}

function fingerprint(): string {
  const ends = STORED_RUNS.map((week) => {
    const replay = replayRun(storedRun(week));
    if (!replay.ok) return `${week}: ${replay.reason}`;
    const { game } = replay;
    const seasons = game.reports.map((r) => [r.profit, r.gramsRecovered, r.endCash, r.days]);
    return [replay.score, game.cash, game.gold, game.rngState, game.market.spot, seasons];
  });
  const text = JSON.stringify(ends);
  return `${hashString(text).toString(16).padStart(8, "0")}-${text.length}`;
}

describe("the rules version", () => {
  it("changes whenever the rules play the stored runs differently", () => {
    const now = fingerprint();
    expect(
      now,
      `The rules play the stored runs differently from version ${RULES_VERSION}. If that is meant, set ` +
        `RULES_VERSION to ${RULES_VERSION + 1} and add ${RULES_VERSION + 1}: "${now}" to FINGERPRINTS here.`,
    ).toBe(FINGERPRINTS[RULES_VERSION]);
  });

  it("has a fingerprint of its own in every version", () => {
    const prints = Object.values(FINGERPRINTS);
    expect(new Set(prints).size).toBe(prints.length);
    expect(Math.max(...Object.keys(FINGERPRINTS).map(Number))).toBe(RULES_VERSION);
  });

  it("is refused by version for a run of the rules before", () => {
    const replay = replayRun({ ...storedRun("2026-W20"), rules: RULES_VERSION - 1 });
    expect(replay).toEqual({
      ok: false,
      reason: `This run was played by version ${RULES_VERSION - 1} of the rules; the board takes version ${RULES_VERSION}.`,
    });
  });
});
