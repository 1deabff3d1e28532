/*
 * Checks the entry point of the command table and its two argument readers: an unknown id must
 * come back as a refusal, with the state unchanged.
 */
import { describe, expect, it } from "vitest";
import { argNumber, argParts, runAction } from "./actions";
import { newGame } from "./newGame";

describe("runAction", () => {
  // `toString`, `__proto__` and `constructor` resolve on any plain object through its prototype,
  // so a bare `ACTIONS[id]` would find them; the `Object.hasOwn` test refuses them.
  it.each(["no-such-action", "", "toString", "__proto__", "constructor"])(
    "refuses the unknown id %j and leaves the game alone",
    (id) => {
      const s = newGame(11);
      const before = JSON.stringify(s);
      expect(runAction(s, id, "1")).toEqual({ ok: false, message: "Unknown action." });
      expect(JSON.stringify(s)).toBe(before);
    },
  );
});

describe("action arguments", () => {
  it.each([
    ["12", 12],
    ["-1", -1],
    ["0.5", 0.5],
    ["", NaN],
    ["  ", NaN],
    ["c3", NaN],
  ])("reads %j as the number %d", (text, value) => {
    expect(argNumber(text)).toBe(value);
  });

  it("splits at the colons", () => {
    expect(argParts("c3:night")).toEqual(["c3", "night"]);
    expect(argParts("operator:30:day")).toEqual(["operator", "30", "day"]);
    expect(argParts("exc-cat320")).toEqual(["exc-cat320"]);
  });
});
