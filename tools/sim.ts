// The headless simulator: runs the game without a screen, for checking the rules from a shell.
//   npm run sim -- new --seed 7                       prints the new game of seed 7 as its save text
//   npm run sim -- play --seed 42 --days 300 --auto   plays 300 season days and the winters between
//   npm run sim -- balance --seeds 30                  the auto operator's ten seasons on seeds 1 to 30

import { readFileSync } from "node:fs";
import { newGame } from "../src/game/newGame";
import { parseSave, serialiseGame } from "../src/game/save";
import { parseArgs, usage, type CommandSpec, type FlagValues } from "./args";
import { balanceReport } from "./balance";
import { playGame, readScript, type PlayOptions } from "./play";

interface SimCommand extends CommandSpec {
  run(flags: FlagValues): void;
}

/** A usage error: the message and the usage text, exit code 2. */
function refuse(message: string): never {
  process.stderr.write(`${message}\n\n${usage("npm run sim --", COMMANDS)}\n`);
  process.exit(2);
}

function readText(path: string, what: string): string {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return refuse(`Cannot read the ${what} "${path}".`);
  }
}

function playOptions(flags: FlagValues): PlayOptions {
  const days = Number(flags.days);
  if (days < 0) refuse('Flag "--days" cannot be negative.');
  let state = flags.seed === undefined ? undefined : newGame(Number(flags.seed), 0);
  if (flags.from !== undefined) {
    const saved = parseSave(readText(String(flags.from), "save file"));
    if (!saved) refuse(`"${flags.from}" does not hold a saved game.`);
    if (state && state.seed !== saved.seed) refuse(`The save is of seed ${saved.seed}, not ${state.seed}.`);
    state = saved;
  }
  if (!state) refuse('Give "--seed" or "--from".');
  const script = flags.script === undefined ? [] : readScript(readText(String(flags.script), "script"));
  if (typeof script === "string") refuse(script);
  return { state, days, script, auto: flags.auto === true, check: flags.check === true };
}

const COMMANDS: Record<string, SimCommand> = {
  new: {
    summary: "Print the new game of a seed as the JSON text a save would hold.",
    flags: { seed: { kind: "int", required: true, help: "the game's seed (read modulo 2^32)" } },
    run(flags) {
      process.stdout.write(`${JSON.stringify(newGame(Number(flags.seed), 0))}\n`);
    },
  },
  play: {
    summary: "Play season days, and every winter reached on the way, printing each finished season.",
    flags: {
      seed: { kind: "int", help: "the seed of a new game (read modulo 2^32)" },
      days: { kind: "int", required: true, help: "season days to run; winters are played through on the way" },
      from: { kind: "text", help: "a save file (save text) to continue instead of a new game" },
      script: {
        kind: "text",
        help: 'a JSON list of actions, [{"season": 1, "day": 0, "action": "hole", "arg": "12"}]; "week" for winter',
      },
      auto: { kind: "switch", help: "a simple operator plays too: test holes, best cuts, weekly clean-ups, sales" },
      check: { kind: "switch", help: "after every day, check the numbers are finite and the save loads back the same" },
      json: { kind: "switch", help: "print only the final game as save text" },
    },
    run(flags) {
      const json = flags.json === true;
      const outcome = playGame(playOptions(flags), json ? () => {} : (line) => process.stdout.write(`${line}\n`));
      if (outcome.fault) {
        process.stderr.write(`${outcome.fault}\n`);
        process.exit(1);
      }
      if (json) process.stdout.write(`${serialiseGame(outcome.state)}\n`);
    },
  },
  balance: {
    summary: "Let the auto operator play a run of new games and report how each went, and the run in all.",
    flags: {
      seeds: { kind: "int", required: true, help: "how many seeds to play" },
      first: { kind: "int", help: "the first seed; the others follow it (1 unless given)" },
      seasons: { kind: "int", help: "seasons to play of each game (10 unless given)" },
    },
    run(flags) {
      const count = Number(flags.seeds);
      const seasons = flags.seasons === undefined ? 10 : Number(flags.seasons);
      if (count < 1) refuse('Flag "--seeds" needs at least 1.');
      if (seasons < 1) refuse('Flag "--seasons" needs at least 1.');
      const first = flags.first === undefined ? 1 : Number(flags.first);
      // The progress line is rewritten in place on a terminal, and is one line a seed elsewhere.
      const live = process.stderr.isTTY === true;
      const progress = (done: number, seed: number) =>
        process.stderr.write(
          `${live ? "\r\x1b[K" : ""}Playing seed ${seed} (${done + 1} of ${count})…${live ? "" : "\n"}`,
        );
      const print = (line: string) => process.stdout.write(`${live ? "\r\x1b[K" : ""}${line}\n`);
      balanceReport(first, count, seasons, print, progress);
    },
  },
};

const parsed = parseArgs(process.argv.slice(2), COMMANDS);
if (!parsed.ok) refuse(parsed.error);
COMMANDS[parsed.command].run(parsed.flags);
