import { describe, expect, it } from "vitest";
import { newGame } from "../../src/game/newGame";
import type { GameState } from "../../src/core/state";
import { giveWinterNews } from "../../src/upkeep/fixtures";
import { autoSeasonDay } from ".";
import { given } from "./fixtures";

/** Seed 7 three weeks into the season. */
function springGame(): GameState {
  const s = newGame(7);
  s.seasonDay = 20;
  giveWinterNews(s, { damage: [] });
  return s;
}

const answers = (s: GameState) => given(autoSeasonDay(s), ["offer"]).map(([, arg]) => arg);

describe("the operator and the neighbours' offers on a cut", () => {
  it("never sells untested ground", () => {
    const s = springGame();
    s.events.offer = { cut: 20, amount: 50000, expires: s.dayOfYear + 5, countered: false };
    expect(answers(s)).toEqual(["decline"]);
  });

  it("turns down less than working the cut would make, and asks for more before selling for more", () => {
    const s = springGame();
    s.claim.cuts[20].holes = [{ estimate: 0.4, day: s.dayOfYear }];
    s.events.offer = { cut: 20, amount: 2000, expires: s.dayOfYear + 5, countered: false };
    expect(answers(s)).toEqual(["decline"]);

    const rich = springGame();
    rich.claim.cuts[20].holes = [{ estimate: 0.05, day: rich.dayOfYear }];
    rich.rngState = 0; // they come up
    rich.events.offer = { cut: 20, amount: 10000, expires: rich.dayOfYear + 5, countered: false };
    expect(answers(rich)).toEqual(["counter", "accept"]);
    expect(rich.events.soldCuts).toEqual([20]);
  });
});
