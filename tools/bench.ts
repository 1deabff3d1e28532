// Benchmarks: how long the game's main steps take next to the save that follows them. Each
// section times its steps after a warm-up and prints microseconds per call; run with `npm run bench`.

import { performance } from "node:perf_hooks";
import { generateClaim } from "../src/core/claim";
import { newGame } from "../src/core/newGame";
import { serverSection } from "./bench-server";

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

// Later sections (the day tick, the server) join this list.
const SECTIONS: readonly BenchSection[] = [newGameSection, serverSection];

for (const section of SECTIONS) {
  console.log(section.title);
  for (const line of await section.run()) console.log(line);
  console.log("");
}
