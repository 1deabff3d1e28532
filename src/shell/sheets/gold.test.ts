/*
 * Checks the Gold tab from the sluice box down to the nuggets, along with the small functions that
 * word its terms and plot its charts. The tests set fields on a fresh game and render it anew
 * after a change, then look at rows, buttons or a buyer's card. Expected prices rest on the spot
 * price and fineness that the game helper provides. The display units are shared by the whole
 * module, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { runAction } from "../../game/actions";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import { setUnits } from "../../core/units";
import { BUYERS, settlementDay } from "../../money/bullion";
import { buyerTerms, goldTab, nuggetShape, shareText } from "./gold";
import { rowLabelled, rowLabels } from "./rowText";
import { sparkPoints } from "./sparkline";
import { buttonLabelled, templateButtons, templateMarkup, templateText, viewOf } from "./templateText";

/** A new game at spot $3,300 and diesel $4.53, on ground of fineness 0.879. */
function game(): GameState {
  const g = newGame(20260514);
  // Pinned because the prices below depend on it: at $3,300 spot, an ounce of raw gold is worth
  // 3,300 × 0.879 = $2,900.70.
  g.claim.fineness = 0.879;
  return g;
}

function sheet(g: GameState) {
  return goldTab(viewOf(g, { tab: "gold" }));
}

/**
 * The quick sale uses the action "sell", so this filter leaves just the buttons of the three
 * buyers.
 */
function sellButtons(g: GameState) {
  return templateButtons(sheet(g)).filter((b) => b.action === "sellto");
}

/**
 * Cuts one buyer's card out of the sheet's text, from its title up to its sell button. The check
 * on start matters: a missing title gives −1, and slice would then count from the end of the text
 * and return something unrelated.
 */
function cardOf(g: GameState, title: string): string {
  const text = templateText(sheet(g));
  const start = text.indexOf(title);
  expect(start).toBeGreaterThanOrEqual(0);
  return text.slice(start, text.indexOf("Sell all", start));
}

// setUnits changes a setting that outlives the test, so without this the metric diesel test would
// change the units in the tests that follow it.
afterEach(() => setUnits("site"));

describe("sluice and clean-up", () => {
  // The clean-up falls due at 7 days. The button turns primary on day 7 itself, while the row
  // warns only once that day is past, so 7 and 8 differ in the mark alone. An empty box disables
  // the button.
  it.each([
    [0, 0, "0 days", "", true, false],
    [3.2, 1, "1 day", "", false, false],
    [12.5, 7, "7 days", "", false, true],
    [14.1, 8, "8 days", "warn", false, true],
  ])("%s g after %s days: %s, mark %j", (grams, days, since, mark, disabled, primary) => {
    const g = game();
    g.sluice.grams = grams;
    g.sluice.daysSinceCleanup = days;
    const box = rowLabelled(sheet(g), "In the sluice box");
    expect(box.value).toContain(since);
    expect(box.mark).toBe(mark);
    const cleanUp = buttonLabelled(sheet(g), "Clean up the sluice");
    expect(cleanUp).toMatchObject({ action: "cleanup", disabled, primary });
  });

  it("has the gold room between the clean-up and the safe", () => {
    const text = templateText(sheet(game()));
    const order = ["Clean up the sluice", "Gold room", "Nothing waiting.", "In the safe", "Spot price"];
    const at = order.map((t) => text.indexOf(t));
    expect(at.every((i) => i >= 0)).toBe(true);
    // sort works in place, so a copy is sorted; sorting the array itself would compare it with
    // itself and pass in any order.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});

describe("the safe and the markets", () => {
  it("weighs the safe and states the fineness", () => {
    const g = game();
    g.gold = 311.034768;
    expect(rowLabelled(sheet(g), "In the safe").value).toBe("311.0 g · 10.00 oz");
    expect(rowLabelled(sheet(g), "Fineness").value).toBe("879 (raw gold is 88% pure)");
  });

  it("shows a new game's prices without charts or changes", () => {
    const g = game();
    expect(rowLabelled(sheet(g), "Spot price").value).toBe("$3,300/oz");
    expect(rowLabelled(sheet(g), "Diesel delivered").value).toBe("$4.53/gal");
    expect(templateMarkup(sheet(g))).not.toContain("<svg");
    expect(rowLabels(sheet(g))).not.toContain("Over a month");
  });

  it("charts the days with their range, and the weeks from eight on", () => {
    const g = game();
    g.market.history = [3300, 3400, 3250];
    g.market.spot = 3250;
    // Five weekly prices span four weeks, just enough for the monthly change: 3,250 / 3,000 − 1 =
    // +8.3%. The weekly chart needs eight, so the one chart drawn is that of the days.
    g.market.weekly = [3000, 3100, 3200, 3300, 3250];
    const view = sheet(g);
    expect(rowLabelled(view, "Last 3 days").value).toBe("$3,250 – $3,400");
    expect(rowLabelled(view, "Over a month").value).toBe("+8.3%");
    expect(rowLabels(view)).not.toContain("Last 4 weeks");
    expect(templateMarkup(view).match(/<svg/g)).toHaveLength(1);

    // Nine prices make eight weeks. Four weeks back from the last is the fifth entry, 3,300, and
    // 3,250 / 3,300 − 1 = −1.5%.
    g.market.weekly = [3400, 3300, 3300, 3300, 3300, 3300, 3300, 3300, 3250];
    expect(rowLabelled(sheet(g), "Over a month").value).toBe("\u22121.5%");
    expect(rowLabelled(sheet(g), "Last 8 weeks").value).toBe("$3,250 – $3,400");
  });

  it.each([
    [25, null],
    [26, "Over 26 weeks"],
    [51, "Over 51 weeks"],
    [52, "Over a year"],
    [80, "Over a year"],
  ])("with %s weeks of prices the long change reads %j", (weeks, label) => {
    const g = game();
    // One more price than weeks, because the sheet counts the gaps between prices and not the
    // prices.
    g.market.weekly = Array.from({ length: weeks + 1 }, (_, i) => 3000 + i);
    g.market.spot = 3300;
    const labels = rowLabels(sheet(g)).filter((l) => l.startsWith("Over") && l !== "Over a month");
    expect(labels).toEqual(label ? [label] : []);
  });

  it("compares a year back, or the oldest week there is", () => {
    const g = game();
    // With only 30 weeks on record the change runs from the oldest price. It is measured to the
    // spot and not to the last weekly price: 3,300 / 3,000 gives +10.0%, where 3,200 / 3,000 would
    // give +6.7%.
    g.market.weekly = [3000, ...Array.from({ length: 30 }, () => 3200)];
    g.market.spot = 3300;
    expect(rowLabelled(sheet(g), "Over 30 weeks").value).toBe("+10.0%");
  });

  it("gives diesel's change over its history, by the litre in metric", () => {
    const g = game();
    g.market.diesel = 4.63;
    // The change runs from the first price to the last, 4.63 / 4.53 − 1 = +2.2%, and three prices
    // make two days.
    g.market.dieselHistory = [4.53, 4.6, 4.63];
    expect(rowLabelled(sheet(g), "Diesel delivered").value).toBe("$4.63/gal +2.2% over 2 days");
    g.market.dieselHistory = [4.63, 4.63];
    expect(rowLabelled(sheet(g), "Diesel delivered").value).toBe("$4.63/gal +0.0% over 1 day");
    // The change is a ratio, 4.63 / 4.80 − 1 = −3.5%, so switching to litres alters the price
    // shown but not the percentage.
    g.market.dieselHistory = [4.8, 4.63];
    setUnits("metric");
    expect(rowLabelled(sheet(g), "Diesel delivered").value).toBe("$1.22/L \u22123.5% over 1 day");
  });
});

describe("sparkline", () => {
  it("fits the values into the 300 × 40 box, 2 clear top and bottom", () => {
    // y grows downward, so the lowest value sits at 38 and the highest at 2; the middle value
    // falls halfway, at 20. Three points over a width of 300 are 150 apart.
    expect(sparkPoints([1, 3, 2])).toEqual([
      { x: 0, y: 38 },
      { x: 150, y: 2 },
      { x: 300, y: 20 },
    ]);
  });

  it("draws a flat line low for equal values and nothing for one value", () => {
    // Equal values have no range to scale by, and they must still give usable points on the bottom
    // line.
    expect(sparkPoints([5, 5]).map((p) => p.y)).toEqual([38, 38]);
    expect(sparkPoints([5])).toEqual([]);
  });
});

describe("the buyers", () => {
  it("words each buyer's terms", () => {
    expect(BUYERS.map(buyerTerms)).toEqual([
      "cash on the counter · 86% of the gold, no assay",
      "pays in 10 days, lots from 1 oz · 98.5% of the gold after 2% melt loss, $150 fee",
      "pays in 21 days, lots from 50 oz · 99.5% of the gold after 2% melt loss, $450 fee",
    ]);
  });

  it("writes a part percent with its decimal rather than rounding it up", () => {
    // Rounded to a whole percent, 0.995 would read as 100% and promise all of the gold.
    expect(shareText(0.995)).toBe("99.5%");
    expect(shareText(0.86)).toBe("86%");
  });

  it("with 20 g only the town buyer quotes and takes it", () => {
    const g = game();
    // 20 g is less than one troy ounce, so it is below the smallest lot of both the refiner and
    // the refinery. Its melt value is 20 / 31.1035 × $2,900.70 = $1,865, and the town buyer pays
    // 86% of that, $1,604.
    g.gold = 20;
    expect(rowLabelled(sheet(g), "Melt value").value).toBe("$1,865 pure gold at spot");
    expect(cardOf(g, "Gold buyer in town")).toContain("Gold buyer in town $1,604");
    // A bare "$" would not do here, as the card's terms name the $150 fee. "$1," matches a payout
    // in the thousands but not the fee.
    expect(cardOf(g, "Refiner")).not.toContain("$1,");
    expect(sellButtons(g)).toEqual([
      expect.objectContaining({ text: "Sell all", arg: "buyer", disabled: false, primary: true }),
      expect.objectContaining({ text: "Sell all (ship it)", arg: "refiner", disabled: true, primary: false }),
      expect.objectContaining({ text: "Sell all (ship it)", arg: "refinery", disabled: true, primary: false }),
    ]);
  });

  it("with 50 oz every buyer quotes and every button is open", () => {
    const g = game();
    // Exactly 50 oz, worth $145,035 at melt. The refiner pays 145,035 × 0.98 × 0.985 − 150 =
    // $139,852, and the refinery 145,035 × 0.98 × 0.995 − 450 = $140,974.
    g.gold = 1555.17384;
    expect(cardOf(g, "Gold buyer in town")).toContain("$124,730");
    expect(cardOf(g, "Refiner")).toContain("$139,852");
    expect(cardOf(g, "Bulk refinery")).toContain("$140,974");
    expect(sellButtons(g).map((b) => b.disabled)).toEqual([false, false, false]);
  });

  it("opens the refinery's button for a lot a hair under its 50 oz, as the sale takes it", () => {
    const g = game();
    const refinery = BUYERS.find((b) => b.id === "refinery")!;
    // Half a millionth of a gram short, the size of gap that rounding in the weights can leave.
    // The button and the sale must agree on such a lot, or the sheet would refuse what the action
    // accepts.
    g.gold = refinery.smallestLot - 0.0000005;
    expect(buttonLabelled(sheet(g), "Sell all (ship it)")).toBeDefined();
    expect(sellButtons(g).find((b) => b.arg === "refinery")?.disabled).toBe(false);
    expect(cardOf(g, "Bulk refinery")).toContain("$");
    expect(runAction(g, "sellto", "refinery").ok).toBe(true);
  });

  it.each([0, 0.5])("with %s g nobody quotes and nothing can be sold", (grams) => {
    const g = game();
    g.gold = grams;
    expect(sellButtons(g).map((b) => b.disabled)).toEqual([true, true, true]);
    // This card's terms name no fee, so any dollar sign in it would be a quote.
    expect(cardOf(g, "Gold buyer in town")).not.toContain("$");
  });

  it("sends half the safe to the refiner for cash now, once there are two grams", () => {
    const g = game();
    g.gold = 311.034768;
    // 5 oz at 0.879 fine and $3,300, 98.5 % of it, less $150.
    expect(buttonLabelled(sheet(g), "Sell half, paid now")).toMatchObject({
      text: "Sell half, paid now",
      action: "sell",
      arg: "0.5",
      disabled: false,
    });
    // Its card reads like the buyers' cards: what it pays for the half, and on what terms.
    expect(templateText(sheet(g))).toContain(
      "Quick sale to the refiner $14,136 half the safe, paid now · 98.5% of the gold, no melt loss, $150 fee Sell half, paid now",
    );
    g.gold = 1.5;
    expect(buttonLabelled(sheet(g), "Sell half, paid now")).toMatchObject({
      text: "Sell half, paid now",
      disabled: true,
    });
  });

  it("lists the cheques on their way with the days left", () => {
    const g = game();
    const today = settlementDay(g);
    // Dues are set relative to today's settlement day. One that has already passed is shown as 0
    // days and not as a negative number.
    g.bullion.pending = [
      { due: today + 9, amount: 4210.4, grams: 45.26, buyer: "refiner" },
      { due: today + 1, amount: 70000, grams: 1600, buyer: "refinery" },
      { due: today - 1, amount: 500, grams: 32, buyer: "refiner" },
    ];
    const view = sheet(g);
    expect(templateText(view)).toContain("Money on its way");
    expect(rowLabelled(view, "Refiner, 45.3 g").value).toBe("$4,210 in 9 days");
    expect(rowLabelled(view, "Bulk refinery, 1.60 kg").value).toBe("$70,000 in 1 day");
    expect(rowLabelled(view, "Refiner, 32.0 g").value).toBe("$500 in 0 days");
  });

  it("has no cheques section with nothing shipped", () => {
    expect(templateText(sheet(game()))).not.toContain("Money on its way");
  });
});

describe("nuggets", () => {
  it("prices each nugget for a collector, with both its buttons", () => {
    const g = game();
    // The price uses the unrounded premium: 12.4 g is worth $1,156.42 at melt, and exactly 1.40
    // times that would be $1,619, not the $1,620 shown. The 2 g nugget is $186.52 × 1.12 = $209.
    g.bullion.nuggets = [
      { id: 3, grams: 2, quality: 0 },
      { id: 4, grams: 12.4, quality: 0.6 },
    ];
    const view = sheet(g);
    const text = templateText(view);
    expect(text).toContain("Nuggets");
    expect(text).toContain("2.00 g nugget $209");
    expect(text).toContain("12.4 g nugget $1,620");
    expect(rowLabelled(view, "0.06 oz, chunky, quartz in it").value).toBe("1.12× its gold");
    expect(rowLabelled(view, "0.40 oz, nice shape").value).toBe("1.40× its gold");
    expect(text).toContain("Picked off the nugget trap. Collectors and jewellers pay over melt for good ones.");
    const nuggetButtons = templateButtons(view).filter((b) => b.action === "nugget" || b.action === "melt");
    // The argument is the nugget's id, not its place in the list, so the buttons still point at
    // the right nugget after another one is sold.
    expect(nuggetButtons.map((b) => [b.text, b.action, b.arg, b.primary])).toEqual([
      ["Sell to a collector", "nugget", "3", true],
      ["Put in the safe", "melt", "3", false],
      ["Sell to a collector", "nugget", "4", true],
      ["Put in the safe", "melt", "4", false],
    ]);
  });

  it("shows no nugget section without nuggets", () => {
    expect(templateText(sheet(game()))).not.toContain("Nuggets");
  });

  // The limits are exclusive: a quality of exactly 0.8, 0.5 or 0.25 gets the lower description.
  it.each([
    [0.81, "a beauty"],
    [0.8, "nice shape"],
    [0.51, "nice shape"],
    [0.5, "rough"],
    [0.26, "rough"],
    [0.25, "chunky, quartz in it"],
  ])("a nugget of quality %s is %j", (quality, shape) => {
    expect(nuggetShape(quality)).toBe(shape);
  });
});
