/*
 * Each raw name goes through `tidyName` and then `nameProblem`, and the outcome must be null or
 * one exact text of `NAME_TEXTS`.
 */
import { describe, expect, it } from "vitest";
import { NAME_TEXTS, nameProblem, tidyName } from "./displayName";

describe("a name on the leaderboard", () => {
  it.each(["Al", "Ada", "Klondike Kate", "Jean-Luc O'Neil", "Zoë 99", "Łukasz_K", "金山", "Мария", "बालक", "x.y.z"])(
    "may be %j",
    (name) => expect(nameProblem(tidyName(name))).toBeNull(),
  );

  // Length is judged before characters, so 21 times A gets the length text although each letter is
  // allowed.
  it.each<[string, string]>([
    ["A", NAME_TEXTS.length],
    ["A".repeat(21), NAME_TEXTS.length],
    ["<b>Gold</b>", NAME_TEXTS.characters],
    ["Bob & co", NAME_TEXTS.characters],
    ['say "hi"', NAME_TEXTS.characters],
    ["two  spaces", NAME_TEXTS.characters],
    ["-dash", NAME_TEXTS.characters],
    ["tab\there", NAME_TEXTS.characters],
    ["zero\u200bwidth", NAME_TEXTS.characters],
    ["right\u202eleft", NAME_TEXTS.characters],
    ["emoji 😀", NAME_TEXTS.characters],
  ])("may not be %j", (name, problem) => expect(nameProblem(tidyName(name))).toBe(problem));

  it("counts letters, not code units, and keeps one form of an accent", () => {
    // NFC joins e and U+0308, so four code points become three once the spaces are trimmed.
    expect(tidyName("  Zoe\u0308  ")).toBe("Zoë");
    expect(nameProblem("金".repeat(20))).toBeNull();
  });
});
