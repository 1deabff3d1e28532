/*
 * Checks that runAction refuses ids outside the action table without changing the game.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "./actions";
import { newGame } from "./newGame";

describe("runAction", () => {
  // The last three names are inherited from Object.prototype, so only an own-property check
  // refuses them.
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
