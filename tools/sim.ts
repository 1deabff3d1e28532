// The headless simulator: runs the game without a screen, for checking the rules from a shell.
//   npm run sim -- new --seed 7     prints the new game of seed 7 as its save text

import { newGame } from "../src/core/newGame";
import { parseArgs, usage, type CommandSpec, type FlagValues } from "./args";

interface SimCommand extends CommandSpec {
  run(flags: FlagValues): void;
}

const COMMANDS: Record<string, SimCommand> = {
  new: {
    summary: "Print the new game of a seed as the JSON text a save would hold.",
    flags: { seed: { kind: "int", required: true, help: "the game's seed (read modulo 2^32)" } },
    run(flags) {
      process.stdout.write(`${JSON.stringify(newGame(Number(flags.seed), 0))}\n`);
    },
  },
};

const parsed = parseArgs(process.argv.slice(2), COMMANDS);
if (!parsed.ok) {
  process.stderr.write(`${parsed.error}\n\n${usage("npm run sim --", COMMANDS)}\n`);
  process.exit(2);
}
COMMANDS[parsed.command].run(parsed.flags);
