// The name a player is shown by on the leaderboard: their own choice, checked the same on the phone
// and on the server. Letters of any script, digits, spaces and a little punctuation; nothing that
// could be read as markup, no control or invisible characters, and short enough for a phone's row.

export const NAME_MIN = 2;
export const NAME_MAX = 20;

// A letter or digit at each end; between them letters (with their accents), digits, single spaces
// and . ' _ -.
const NAME = /^[\p{L}\p{N}](?:[\p{L}\p{M}\p{N}.'_-]| (?! ))*[\p{L}\p{M}\p{N}]$/u;

export const NAME_TEXTS = {
  length: `A name has ${NAME_MIN} to ${NAME_MAX} letters.`,
  characters: "A name may hold letters, digits, spaces and . ' _ - only, and starts and ends with a letter or digit.",
} as const;

/** The name as it is kept: trimmed, in one Unicode form, so that two ways of typing é are one name. */
export function tidyName(name: string): string {
  return name.normalize("NFC").trim();
}

/** What is wrong with a (tidied) name, or null when it may stand on the board. */
export function nameProblem(name: string): string | null {
  const length = [...name].length;
  if (length < NAME_MIN || length > NAME_MAX) return NAME_TEXTS.length;
  return NAME.test(name) ? null : NAME_TEXTS.characters;
}
