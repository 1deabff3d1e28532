import { describe, expect, it } from "vitest";
import { newGame } from "../src/game/newGame";
import type { GameState } from "../src/core/state";
import type { WinterDamage } from "../src/core/types/events";
import { giveWinterNews, winterDamageOf } from "../src/upkeep/fixtures";
import { autoSeasonDay } from "./autoOperator";

/** Seed 7 three weeks into the season, with this winter's news holding the damage given. */
function springGame(damaged: WinterDamage[] = []): GameState {
  const s = newGame(7);
  s.seasonDay = 20;
  giveWinterNews(s, { damage: damaged });
  return s;
}

const answers = (s: GameState) =>
  autoSeasonDay(s)
    .filter((c) => c.action === "offer" || c.action === "winter-fix")
    .map((c) => `${c.action} ${c.arg}`);

describe("the auto operator", () => {
  it("fixes the winter damage it can afford and leaves the rest", () => {
    const s = springGame([winterDamageOf("excavator", { cost: 4000 }), winterDamageOf("loader", { cost: 30000 })]);
    s.cash = 40000;
    expect(answers(s)).toEqual(["winter-fix excavator"]);
    expect(s.winter.news?.damage.map((d) => d.fixed)).toEqual([true, false]);
  });

  it("never sells untested ground", () => {
    const s = springGame();
    s.events.offer = { cut: 20, amount: 50000, expires: s.dayOfYear + 5, countered: false };
    expect(answers(s)).toEqual(["offer decline"]);
  });

  it("turns down less than working the cut would make, and asks for more before selling for more", () => {
    const s = springGame();
    s.claim.cuts[20].holes = [{ estimate: 0.4, day: s.dayOfYear }];
    s.events.offer = { cut: 20, amount: 2000, expires: s.dayOfYear + 5, countered: false };
    expect(answers(s)).toEqual(["offer decline"]);

    const rich = springGame();
    rich.claim.cuts[20].holes = [{ estimate: 0.05, day: rich.dayOfYear }];
    rich.rngState = 0; // they come up
    rich.events.offer = { cut: 20, amount: 10000, expires: rich.dayOfYear + 5, countered: false };
    expect(answers(rich)).toEqual(["offer counter", "offer accept"]);
    expect(rich.events.soldCuts).toEqual([20]);
  });
});
