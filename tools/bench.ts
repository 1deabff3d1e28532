// Benchmarks: how long the game's main steps take next to the save that follows them. Each
// section times its steps after a warm-up and prints microseconds per call; the last draws the 3D
// view in chromium and prints what a frame costs. Run with `npm run bench`.

import { performance } from "node:perf_hooks";
import { generateClaim } from "../src/core/claim";
import { runDay } from "../src/game/day";
import { newGame } from "../src/game/newGame";
import { autoSeasonDay, gameInSeason } from "./autoOperator";
import { challengeSection } from "./bench-challenge";
import { sceneSection } from "./bench-scene";
import { serverSection } from "./bench-server";
import { titleSection } from "./bench-title";
import { attackSection } from "./benchServer/attacks";

interface BenchSection {
  title: string;
  run(): string[] | Promise<string[]>;
}

/** Whatever a timed call returns lands here, so the work cannot be skipped as unused. */
let _sink = 0;

/** Microseconds per call of fn(i), over `iterations` calls after `warmup` untimed ones. */
function microsPerCall(fn: (i: number) => number, iterations: number, warmup: number): number {
  for (let i = 0; i < warmup; i++) _sink += fn(i);
  const t0 = performance.now();
  for (let i = 0; i < iterations; i++) _sink += fn(i);
  return ((performance.now() - t0) * 1000) / iterations;
}

function figure(label: string, micros: number): string {
  return `  ${label.padEnd(36)} ${micros.toFixed(1).padStart(10)} µs`;
}

const newGameSection: BenchSection = {
  title: "New game against its save",
  run() {
    const iterations = 2000;
    const warmup = 300;
    const build = microsPerCall((i) => generateClaim(i).cuts.length + newGame(i).kit.length, iterations, warmup);
    const games = Array.from({ length: 64 }, (_, i) => newGame(i));
    const save = microsPerCall((i) => JSON.stringify(games[i % games.length]).length, iterations, warmup);
    return [
      figure("generateClaim + newGame", build),
      figure("JSON.stringify of the new game", save),
      `  ratio (build ÷ save) ${(build / save).toFixed(2).padStart(25)}`,
    ];
  },
};

function count(label: string, value: number): string {
  return `  ${label.padEnd(36)} ${Math.round(value).toLocaleString("en-US").padStart(10)}`;
}

const dayTickSection: BenchSection = {
  title: "Season day against its save",
  run() {
    // 64 games 40 days in; the 2,300 ticks move each on about 36 days, still well before freeze-up.
    const games = Array.from({ length: 64 }, (_, i) => gameInSeason(i, 40));
    const day = microsPerCall((i) => runDay(games[i % games.length])?.washed ?? 0, 2000, 300);
    const save = microsPerCall((i) => JSON.stringify(games[i % games.length]).length, 2000, 300);

    const seasons = 20;
    let days = 0;
    const t0 = performance.now();
    for (let seed = 0; seed < seasons; seed++) {
      const state = newGame(seed);
      while (state.phase === "season") {
        autoSeasonDay(state);
        runDay(state);
        days += 1;
      }
    }
    const season = ((performance.now() - t0) * 1000) / seasons;
    return [
      figure("runDay in mid-season", day),
      figure("JSON.stringify of that game", save),
      `  ratio (day ÷ save) ${(day / save).toFixed(2).padStart(27)}`,
      count("season days per second", 1e6 / day),
      figure("a whole season, auto operator playing", season),
      count("days per second over whole seasons", (days * 1e6) / (season * seasons)),
    ];
  },
};

// `npm run bench -- scene` runs the 3D view's section alone; `--against COMMIT` measures that
// commit's 3D view beside this tree's, in turn, in the same run.
const args = process.argv.slice(2);
const againstAt = args.indexOf("--against");
const against = againstAt >= 0 ? (args[againstAt + 1] ?? null) : null;
const only = args.find((arg, k) => !arg.startsWith("--") && (againstAt < 0 || k !== againstAt + 1));

const SECTIONS: Record<string, BenchSection> = {
  game: newGameSection,
  day: dayTickSection,
  claim: { title: "This week's claim played again", run: challengeSection },
  server: serverSection,
  attack: attackSection,
  title: titleSection,
  scene: sceneSection(against),
};
if (only !== undefined && !(only in SECTIONS)) {
  console.error(`No bench section "${only}"; the sections are ${Object.keys(SECTIONS).join(", ")}.`);
  process.exit(1);
}

for (const section of only ? [SECTIONS[only]] : Object.values(SECTIONS)) {
  console.log(section.title);
  for (const line of await section.run()) console.log(line);
  console.log("");
}
