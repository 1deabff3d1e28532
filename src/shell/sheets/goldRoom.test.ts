/*
 * Checks the gold-room section by itself, without the rest of the Gold sheet. Batches and the last
 * bar are written straight into a new game, and the section is read as text for its wording and as
 * markup for the width of the progress bars. Batches share the room's hours in list order, so one
 * batch's date depends on those ahead of it.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import { goldRoomSection } from "./goldRoom";
import { templateMarkup, templateText, viewOf } from "./templateText";

function game(): GameState {
  return newGame(20260514);
}

function sectionText(g: GameState): string {
  return templateText(goldRoomSection(viewOf(g)));
}

describe("gold-room section", () => {
  it("says when nothing is waiting", () => {
    expect(sectionText(game())).toBe(
      "Gold room Nothing waiting. Clean up the sluice to send concentrate in. Concentrate goes over the shaker " +
        "table, is dried and cleaned, weighed, then smelted into a bar. 10 hours of gold room work a day; only " +
        "poured gold can be sold.",
    );
  });

  it("shows each batch with its stage, its hours and when its bar comes", () => {
    const g = game();
    // At 10 room hours a day, 5 hours end within the first day and 11.5 run into the second, hence
    // tomorrow and 2 days.
    g.goldRoom.batches = [
      // 45 kg: an hour on the table, half of it done; 5 hours to the bar.
      { id: 1, day: 150, grams: 123.44, kg: 45, stage: "table", hours: 0.5 },
      // 90 kg: 6.5 hours, queued behind the first, so 11.5 hours of room work in all.
      { id: 2, day: 152, grams: 1480, kg: 90, stage: "table", hours: 2 },
    ];
    const text = sectionText(g);
    expect(text).toContain(
      "30 May clean-up On the shaker table ~123.4 g in 45 kg · 5.0 hrs left · Bar tomorrow " +
        "1 Jun clean-up On the shaker table ~1.48 kg in 90 kg · 6.5 hrs left · Bar in 2 days",
    );
    expect(text).not.toContain("Nothing waiting");
    const markup = templateMarkup(goldRoomSection(viewOf(g)));
    // hours is the time left in the stage, so 0.5 of 1 hour gives 50%, and the second batch with
    // its full 2 hours left gives 0%.
    expect(markup).toContain('style="width:50.0%"');
    expect(markup).toContain('style="width:0.0%"');
  });

  it("fills the bar to the share of the current stage done", () => {
    const g = game();
    // The 80% follows from a smelt of 2.5 hours for 10 kg: 1 − 0.5 / 2.5.
    g.goldRoom.batches = [{ id: 4, day: 160, grams: 50, kg: 10, stage: "smelt", hours: 0.5 }];
    const markup = templateMarkup(goldRoomSection(viewOf(g)));
    expect(templateText(goldRoomSection(viewOf(g)))).toContain("In the furnace ~50.0 g in 10 kg · 0.5 hrs left");
    expect(markup).toContain('style="width:80.0%"');
  });

  it("names the last bar poured", () => {
    const g = game();
    // The weight is shown to a tenth of a gram, and the ounces come from the full figure: 994.005
    // / 31.1035 = 31.96.
    g.goldRoom.lastBar = { grams: 994.005, day: 161 };
    expect(sectionText(g)).toContain("Last bar: 994.0 g · 31.96 oz, poured 10 Jun.");
  });
});
