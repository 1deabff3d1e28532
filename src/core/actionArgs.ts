// How a command reads its button's argument text.

/** A "number" argument: the text read as a number; blank text is no number at all (NaN). */
export function argNumber(arg: string): number {
  return arg.trim() === "" ? NaN : Number(arg);
}

/** An "a:b" argument: the text split at its colons ("c3:night" → ["c3", "night"]). */
export function argParts(arg: string): string[] {
  return arg.split(":");
}
