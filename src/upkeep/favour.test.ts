/*
 * Checks that a favour cuts a machine's stay in the shop to one day, hurries its fault's part, and
 * refuses without changing the stay when there is nothing to gain.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { flyPartIn, rushFavourApplies } from "./favour";
import { breakDown } from "./fixtures";

describe("the part flown in as a favour", () => {
  it("saves all but one day in the shop and rushes the fault's part", () => {
    const game = newGame(8);
    const excavator = game.kit.find((m) => m.id === "excavator")!;
    const fault = breakDown(game, excavator, { partsDue: 4, mode: "order" });
    excavator.downDays = 5;
    // Five days down to one saves 4, and the part due in 4 days is brought forward to 1.
    expect(flyPartIn(game, "excavator")).toEqual({
      ok: true,
      message: "Part flown in for the excavator: back to work tomorrow, 4 days saved.",
    });
    expect(excavator.downDays).toBe(1);
    expect(fault).toMatchObject({ mode: "rush", partsDue: 1 });
    expect(game.log.at(-1)).toMatchObject({ kind: "good" });
  });

  it("says day for one day saved, and keeps a part already due sooner", () => {
    const game = newGame(8);
    const loader = game.kit.find((m) => m.id === "loader")!;
    const fault = breakDown(game, loader, { partsDue: 0 });
    loader.downDays = 2;
    expect(flyPartIn(game, "loader").message).toBe("Part flown in for the loader: back to work tomorrow, 1 day saved.");
    // The due day is the smaller of its old value and 1, so a part already in is not pushed back
    // to tomorrow.
    expect(fault.partsDue).toBe(0);
  });

  it("has nothing to rush for a machine about to come back, a missing one, or in winter", () => {
    const game = newGame(8);
    const excavator = game.kit.find((m) => m.id === "excavator")!;
    excavator.downDays = 1;
    expect(flyPartIn(game, "excavator")).toEqual({ ok: false, message: "Nothing to rush." });
    expect(rushFavourApplies(game, "no-such-machine")).toBe(false);
    // Three days would qualify in season, so the refusal comes from winter alone, and the stay
    // must remain at 3.
    excavator.downDays = 3;
    game.phase = "winter";
    expect(flyPartIn(game, "excavator").ok).toBe(false);
    expect(excavator.downDays).toBe(3);
  });
});
