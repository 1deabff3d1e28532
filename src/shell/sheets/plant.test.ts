/*
 * Checks the plant line on its own and the whole plant sheet as rendered. Each case changes a
 * seeded new game, such as its feed, its kit or its shift, and reads back the text, the markup or
 * a button. The figures expected are worked from the recovery rule, so a change to that rule or to
 * the starting kit shows up here. The unit setting is shared by all the cases and is put back
 * after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { newGame } from "../../game/newGame";
import { newDayResult } from "../../core/day";
import type { GameState } from "../../core/state";
import { setUnits } from "../../core/units";
import { staffingFor } from "../../crew/staffing";
import { plantLine, plantSheet } from "./plant";
import { buttonLabelled, templateMarkup, templateText, viewOf } from "./templateText";

function game(): GameState {
  const g = newGame(20260514);
  // Pinned so that the sheet's "$4.35/gal" doesn't hang on the price the seed gives.
  g.market.diesel = 4.35;
  return g;
}

// The units are a module-wide setting, not part of the game, so without this the metric case would
// change the units of those after it.
afterEach(() => setUnits("site"));

describe("plant line", () => {
  it("gives the plant's rating and the catch expected at the asked feed", () => {
    const g = game();
    const plant = g.kit.find((m) => m.spec.kind === "washplant")!;
    // The base in the sum below comes from a feed of 32 on a rating of 50: 0.92 − 0.32 × 0.64² =
    // 0.7889. Times 0.912 that is 0.7195, shown as 72%.
    plant.condition = 0.56;
    // The worked example: 32 yd³/hr through a 50 yd³/hr plant, base 0.7889 × condition 0.912.
    expect(plantLine(g)).toBe(
      "Rated 50 yd³/hr. Expected recovery at this feed: 72%. Push harder and fine gold washes out with the tailings.",
    );
  });

  it("counts only what the loader can feed", () => {
    const g = game();
    const plant = g.kit.find((m) => m.spec.kind === "washplant")!;
    plant.condition = 1;
    g.plan.feedRate = 120;
    // The plan asks for 120 but the loader gives 40, and the line has to use the smaller. Worked
    // from 120, the recovery would fall below zero, so the expected 72% shows that the cap holds.
    g.kit.find((m) => m.spec.kind === "loader")!.spec.rate = 40;
    // 0.92 − 0.32 × (40 / 50)² = 0.7152.
    expect(plantLine(g)).toContain("Expected recovery at this feed: 72%.");
  });

  it("says plainly what is missing without a plant or a loader", () => {
    const g = game();
    // The loader goes first, so the plant is still there to have its rating quoted.
    g.kit = g.kit.filter((m) => m.spec.kind !== "loader");
    expect(plantLine(g)).toBe(
      "Rated 50 yd³/hr. No loader on this claim to feed it: nothing is washed until one comes.",
    );
    // Now both are gone, and the missing plant is named because plantLine tests for it before the
    // loader.
    g.kit = g.kit.filter((m) => m.spec.kind !== "washplant");
    expect(plantLine(g)).toBe("No wash plant on this claim: nothing is washed and the stockpile keeps its gold.");
    expect(templateMarkup(plantSheet(viewOf(g)))).toContain('class="line warn"');
  });
});

describe("plant sheet", () => {
  it("has the feed and share sliders with their captions", () => {
    const g = game();
    g.plan.feedRate = 32;
    g.plan.stripShare = 0.75;
    // The markup is read here, not the text, because the sliders' limits, steps and values are
    // attributes.
    const markup = templateMarkup(plantSheet(viewOf(g)));
    expect(markup).toMatch(/Feed rate<\/span><output data-caption>32 yd³\/hr<\/output>/);
    expect(markup).toMatch(/data-input="feed"\s+min="10"\s+max="60"\s+step="1"\s+value="32"/);
    expect(markup).toMatch(/Excavator time on stripping<\/span><output data-caption>75%<\/output>/);
    expect(markup).toMatch(/data-input="share"\s+min="0"\s+max="1"\s+step="0.05"\s+value="0.75"/);
  });

  it("writes the feed in the player's units", () => {
    // The new game feeds 32 yd³/hr; at about 0.765 m³ to the yard that is 24.5, shown as 24.
    setUnits("metric");
    expect(templateMarkup(plantSheet(viewOf(game())))).toContain("<output data-caption>24 m³/hr</output>");
  });

  it.each([
    ["day", 10, "Day shift"],
    ["double", 20, "Day + night"],
  ] as const)("on %s shift", (shift, hours, current) => {
    const g = game();
    g.plan.shift = shift;
    const sheet = plantSheet(viewOf(g));
    // Read from the staffing rule after the shift is set, so the test follows the wages and fixes
    // only how they are written. The en-US format gives the same thousands commas as the sheet.
    const wages = staffingFor(g).wages.toLocaleString("en-US", { maximumFractionDigits: 0 });
    expect(templateText(sheet)).toContain(`${hours} hours a day. Crew $${wages}/day, camp $165/day, diesel $4.35/gal.`);
    expect(buttonLabelled(sheet, current).primary).toBe(true);
    const other = current === "Day shift" ? "Day + night" : "Day shift";
    expect(buttonLabelled(sheet, other)).toMatchObject({ primary: false, action: "shift" });
  });

  it("shows the last day's work, and its recovery only when something was washed", () => {
    const g = game();
    // Nothing washed, so the sheet must leave the recovery row out and not show a rate for no
    // work.
    const last = { ...newDayResult(), stripped: 1120, dug: 0, washed: 0 };
    let text = templateText(plantSheet(viewOf(g, { last })));
    expect(text).toContain("Yesterday stripped 1,120 yd³, dug 0 yd³, washed 0 yd³");
    expect(text).not.toContain("Recovery yesterday");

    // Changes the same object and renders again. 14.39 g caught of 20 is 0.7195, shown as 72%, and
    // the catch is rounded to 14.4 g.
    Object.assign(last, { washed: 256, gramsIn: 20, gramsCaught: 14.39, recovery: 0.7195 });
    text = templateText(plantSheet(viewOf(g, { last })));
    expect(text).toContain("Recovery yesterday 72% · 14.4 g caught");

    // A view without a last day, as before the first one is played, has no such row at all.
    expect(templateText(plantSheet(viewOf(g)))).not.toContain("Yesterday");
  });

  it("stands the crew down or puts it back to work", () => {
    const g = game();
    // The new game starts with the crew at work. The sheet passes the number 0, but the argument
    // is read back from the button as text.
    expect(buttonLabelled(plantSheet(viewOf(g)), "Stand crew down")).toMatchObject({ action: "run", arg: "0" });
    g.plan.running = false;
    expect(buttonLabelled(plantSheet(viewOf(g)), "Back to work")).toMatchObject({
      action: "run",
      arg: "1",
      primary: false,
    });
  });
});
