/*
 * Checks what the Goals tab shows for a whole game state. The tests take a new game, change the
 * few fields they care about and render, then read the result as plain text, labelled rows or raw
 * markup. Where milestones or past seasons matter, checkGoals has to run first, since the tab only
 * draws what the game's progress already holds.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import { GRAMS_PER_TROY_OUNCE } from "../../core/units";
import { checkGoals } from "../../money/goals";
import { seasonReport } from "../../money/ledger";
import { goalsTab } from "./goals";
import { rowLabelled, rowLabels } from "./rowText";
import { templateMarkup, templateText, viewOf } from "./templateText";

function goals(g: GameState) {
  return goalsTab(viewOf(g, { tab: "goals" }));
}

describe("the Goals tab", () => {
  it("shows a new outfit's name, its first target and every milestone still to win", () => {
    const g = newGame(42);
    checkGoals(g);
    g.ledger.gramsRecovered = 12.5 * GRAMS_PER_TROY_OUNCE;
    const view = goals(g);
    const text = templateText(view);
    expect(text).toMatch(/^Goals 0\/18 milestones/);
    expect(rowLabelled(view, "Reputation").value).toBe("5 · Unknown outfit");
    expect(text).toContain("Only the family claim will have you. Next: Local operator at 15.");
    expect(text).toContain("Season 1 goal");
    expect(rowLabelled(view, "Gold recovered").value).toBe("12.5 / 100 oz");
    expect(text).toContain("Hit the target and finish in profit to build your name with landowners and the bank.");
    expect(text).not.toContain("Past seasons");
    expect(text).toContain("First colour Catch gold in the sluice box. +1");
    expect(text).toContain("Old hand Work ten seasons. +5");
    expect(templateMarkup(view).match(/class="milestone"/g)).toHaveLength(18);
  });

  it("marks the milestones won, and the seasons past newest first", () => {
    const g = newGame(42);
    g.phase = "winter";
    for (const [season, oz, profit] of [
      [1, 40, 10000],
      [2, 95, -3000],
    ]) {
      // The spread supplies the remaining report fields and must come first, so that season, gold
      // and profit override it. The reports have to be in place before checkGoals runs below.
      g.reports.push({ ...seasonReport(g), season, gramsRecovered: oz * GRAMS_PER_TROY_OUNCE, profit });
    }
    g.season = 2;
    checkGoals(g);
    const view = goals(g);
    const text = templateText(view);
    expect(text).toMatch(/^Goals 6\/18 milestones/);
    // The lazy match skips the star icon and stops at the first title after an earned item, so the
    // list holds won titles only.
    const earned = [
      ...templateMarkup(view).matchAll(/<li class="milestone earned">[\s\S]*?class="title">([^<]*)</g),
    ].map((m) => m[1]);
    expect(earned).toContain("First colour");
    expect(earned).not.toContain("First sale");
    expect(rowLabels(view).slice(-2)).toEqual(["Season 2", "Season 1"]);
    // 95 oz against the 60 oz floor, at a loss: 6 − 4.
    expect(rowLabelled(view, "Season 2")).toEqual({
      label: "Season 2",
      value: "95 / 60 oz · −$3,000 +2 rep",
      mark: "good",
    });
    // 40 oz misses the 100 oz target, so the row is bad despite the profit, and a zero change is
    // written "+0".
    expect(rowLabelled(view, "Season 1")).toEqual({
      label: "Season 1",
      value: "40 / 100 oz · $10,000 +0 rep",
      mark: "bad",
    });
  });

  it("says nothing of a next tier at the top", () => {
    const g = newGame(42);
    // 93.4 is shown rounded to 93. With no tier after this one, the note is the perk alone.
    g.progress.reputation = 93.4;
    const view = goals(g);
    expect(rowLabelled(view, "Reputation").value).toBe("93 · Top operator");
    expect(templateText(view)).toContain("The best ground in the district is yours to bid on.");
    expect(templateText(view)).not.toContain("Next:");
  });
});
