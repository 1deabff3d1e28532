// The headless simulator: runs the game without a screen, for checking the rules from a shell.
//   npm run sim -- new --seed 7                       prints the new game of seed 7 as its save text
//   npm run sim -- play --seed 42 --days 300 --auto   plays 300 season days and the winters between
//   npm run sim -- challenge --week 2026-W20 --auto    plays that week's claim to its third freeze-up
//   npm run sim -- balance --seeds 30                  the auto operator's ten seasons on seeds 1 to 30

import { readFileSync } from "node:fs";
import { newGame } from "../src/game/newGame";
import { parseSave, serialiseGame } from "../src/game/save";
import { isWeekId, weekOf } from "../src/game/challenge/week";
import { parseArgs, usage, type CommandSpec, type FlagValues } from "./args";
import { balanceReport } from "./balance";
import { playChallenge } from "./challenge";
import { playGame, readScript, type PlayOptions, type ScriptEntry } from "./play";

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
  return { state, days, script: scriptOf(flags), auto: flags.auto === true, check: flags.check === true };
}

function scriptOf(flags: FlagValues): ScriptEntry[] {
  const script = flags.script === undefined ? [] : readScript(readText(String(flags.script), "script"));
  if (typeof script === "string") refuse(script);
  return script;
}

/** The flags of every command that plays: the script, the auto operator and the checks. */
const PLAYING_FLAGS: CommandSpec["flags"] = {
  script: {
    kind: "text",
    help: 'a JSON list of actions, [{"season": 1, "day": 0, "action": "hole", "arg": "12"}]; "week" for winter',
  },
  auto: { kind: "switch", help: "a simple operator plays too: test holes, best cuts, weekly clean-ups, sales" },
  check: { kind: "switch", help: "after every day, check the numbers are finite and the save loads back the same" },
};

/** Where the season lines go: to stdout, unless only the JSON is wanted. */
function printer(flags: FlagValues): (line: string) => void {
  return flags.json === true ? () => {} : (line) => process.stdout.write(`${line}\n`);
}

/** A fault --check found ends the run with exit code 1. */
function stopOn(fault: string | null): void {
  if (!fault) return;
  process.stderr.write(`${fault}\n`);
  process.exit(1);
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
      ...PLAYING_FLAGS,
      json: { kind: "switch", help: "print only the final game as save text" },
    },
    run(flags) {
      const outcome = playGame(playOptions(flags), printer(flags));
      stopOn(outcome.fault);
      if (flags.json === true) process.stdout.write(`${serialiseGame(outcome.state)}\n`);
    },
  },
  challenge: {
    summary: "Play a week's claim to its third freeze-up, printing each season and the score, or the submission.",
    flags: {
      week: { kind: "text", help: "the ISO week, as 2026-W20; this week's when left out" },
      ...PLAYING_FLAGS,
      json: { kind: "switch", help: "print only what the game would submit: {week, score, log}" },
    },
    run(flags) {
      const week = flags.week === undefined ? weekOf(Date.now()) : String(flags.week);
      if (!isWeekId(week)) refuse(`"${week}" is not an ISO week such as 2026-W20.`);
      const print = printer(flags);
      const playing = { script: scriptOf(flags), auto: flags.auto === true, check: flags.check === true };
      const play = playChallenge(week, playing, print);
      stopOn(play.fault);
      if (flags.json === true) process.stdout.write(`${JSON.stringify({ week, score: play.score, log: play.log })}\n`);
      else print(play.score === null ? "The run stopped before the third freeze-up." : `Score: ${play.score}`);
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
