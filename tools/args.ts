// The command line of the headless tools: "{command} --flag value …". Each command declares its
// flags; anything else is a usage error, so a typo never runs a different game than asked for.

/** A switch takes no value: present is on. */
export type FlagKind = "int" | "text" | "switch";

export interface FlagSpec {
  kind: FlagKind;
  required?: boolean;
  /** What the value means, for the usage text. */
  help: string;
}

export interface CommandSpec {
  /** One line for the usage text. */
  summary: string;
  flags: Record<string, FlagSpec>;
}

export type FlagValues = Record<string, number | string | boolean>;

export type ParsedArgs = { ok: true; command: string; flags: FlagValues } | { ok: false; error: string };

const WHOLE_NUMBER = /^-?\d+$/;

/** Reads argv (without node and the script) against the commands; the first problem is the error. */
export function parseArgs(argv: readonly string[], commands: Record<string, CommandSpec>): ParsedArgs {
  const [command, ...rest] = argv;
  if (command === undefined) return { ok: false, error: "No command given." };
  if (!Object.hasOwn(commands, command)) return { ok: false, error: `Unknown command "${command}".` };
  const spec = commands[command];
  const flags: FlagValues = {};
  for (let i = 0; i < rest.length; i++) {
    const word = rest[i];
    if (!word.startsWith("--")) return { ok: false, error: `Unexpected argument "${word}".` };
    const eq = word.indexOf("=");
    const name = eq < 0 ? word.slice(2) : word.slice(2, eq);
    if (!Object.hasOwn(spec.flags, name)) return { ok: false, error: `Unknown flag "--${name}" for ${command}.` };
    if (Object.hasOwn(flags, name)) return { ok: false, error: `Flag "--${name}" given twice.` };
    const kind = spec.flags[name].kind;
    if (kind === "switch") {
      if (eq >= 0) return { ok: false, error: `Flag "--${name}" takes no value.` };
      flags[name] = true;
      continue;
    }
    let text: string | undefined;
    if (eq >= 0) text = word.slice(eq + 1);
    else if (i + 1 < rest.length) text = rest[++i];
    if (text === undefined) return { ok: false, error: `Flag "--${name}" needs a value.` };
    if (kind === "int") {
      if (!WHOLE_NUMBER.test(text))
        return { ok: false, error: `Flag "--${name}" needs a whole number, not "${text}".` };
      flags[name] = Number(text);
    } else {
      flags[name] = text;
    }
  }
  for (const [name, flag] of Object.entries(spec.flags)) {
    if (flag.required && !Object.hasOwn(flags, name)) return { ok: false, error: `Flag "--${name}" is required.` };
  }
  return { ok: true, command, flags };
}

/** The usage text listing every command and its flags. */
export function usage(tool: string, commands: Record<string, CommandSpec>): string {
  const lines = [`Usage: ${tool} <command> [flags]`, ""];
  for (const [name, spec] of Object.entries(commands)) {
    const flagWords = Object.entries(spec.flags).map(([flag, f]) => {
      const word = f.kind === "switch" ? `--${flag}` : `--${flag} ${f.kind === "int" ? "N" : "TEXT"}`;
      return f.required ? word : `[${word}]`;
    });
    lines.push(`  ${[name, ...flagWords].join(" ")}`);
    lines.push(`      ${spec.summary}`);
    for (const [flag, f] of Object.entries(spec.flags)) lines.push(`      --${flag}: ${f.help}`);
  }
  return lines.join("\n");
}
