/*
 * Checks the command-line reader and the usage text against one small table of two commands. The
 * table feeds both, so changing a flag's kind or its required mark there moves the expected flags,
 * errors and usage line together. Refusals are compared by their exact message.
 */
import { describe, expect, it } from "vitest";
import { parseArgs, usage, type CommandSpec } from "./args";

/**
 * Between them the two commands use the three flag kinds. The seed is required in both, so an
 * accepted row has to carry one.
 */
const COMMANDS: Record<string, CommandSpec> = {
  new: { summary: "A new game.", flags: { seed: { kind: "int", required: true, help: "the seed" } } },
  play: {
    summary: "Play some days.",
    flags: {
      seed: { kind: "int", required: true, help: "the seed" },
      script: { kind: "text", help: "actions to run" },
      auto: { kind: "switch", help: "play by itself" },
    },
  },
};

describe("parseArgs", () => {
  it.each([
    [["new", "--seed", "7"], { seed: 7 }],
    [["new", "--seed=-1"], { seed: -1 }],
    [["play", "--script", "hole:3", "--seed", "4294967295"], { seed: 4294967295, script: "hole:3" }],
    [["play", "--auto", "--seed", "3"], { auto: true, seed: 3 }],
  ])("reads %j", (argv, flags) => {
    expect(parseArgs(argv, COMMANDS)).toEqual({ ok: true, command: argv[0], flags });
  });

  // Parsing stops at the first problem, so a row shows one error even if more would follow.
  // "toString" is there because plain objects inherit it: a lookup without the own-property check
  // would find a command.
  it.each([
    [[], "No command given."],
    [["old"], 'Unknown command "old".'],
    [["new"], 'Flag "--seed" is required.'],
    [["new", "--seed"], 'Flag "--seed" needs a value.'],
    [["new", "--seed", "7.5"], 'Flag "--seed" needs a whole number, not "7.5".'],
    [["new", "--seed", "x"], 'Flag "--seed" needs a whole number, not "x".'],
    [["new", "--seed", "1", "--seed", "2"], 'Flag "--seed" given twice.'],
    [["new", "--sed", "1"], 'Unknown flag "--sed" for new.'],
    [["new", "7"], 'Unexpected argument "7".'],
    [["toString"], 'Unknown command "toString".'],
    [["play", "--seed", "1", "--auto=yes"], 'Flag "--auto" takes no value.'],
    [["play", "--auto", "--auto", "--seed", "1"], 'Flag "--auto" given twice.'],
  ])("refuses %j", (argv, error) => {
    expect(parseArgs(argv, COMMANDS)).toEqual({ ok: false, error });
  });
});

describe("usage", () => {
  it("lists every command with its flags", () => {
    const text = usage("sim", COMMANDS);
    expect(text).toContain("  new --seed N");
    expect(text).toContain("  play --seed N [--script TEXT] [--auto]");
  });
});
