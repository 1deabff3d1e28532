/*
 * Checks the rental yard, the row shown for a machine on hire, and the trade buttons on the kit
 * sheet. One helper stocks the yard with four known offers; another hires one of them through the
 * real action and then ages the hire and wears the machine. The cases render from those states and
 * compare wording, order and button arguments. The money figures all follow from the one loader at
 * $370 a day and $2,600 for each haul.
 */
import { describe, expect, it } from "vitest";
import { ACTIONS, runAction } from "../../game/actions";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import type { RentalOffer } from "../../core/types/trade";
import { kitSheet } from "./kit";
import { hireRow, rentalYard, rentalsSheet } from "./rentals";
import { buttonLabelled, templateButtons, templateText, viewOf } from "./templateText";

/**
 * The extra fields are spread last, so they override the defaults; a case names only what matters
 * to it.
 */
function offer(id: number, modelId: string, condition: number, fields: Partial<RentalOffer> = {}): RentalOffer {
  return { id, modelId, year: 2020, hours: 9000, condition, grade: "mid", dailyRate: 300, haul: 2600, ...fields };
}

/** Grandpa's first day with a yard of pumps and loaders. */
function game(): GameState {
  const state = newGame(11);
  // Enough cash that the $5,190 up front is no obstacle to the hire.
  state.cash = 100000;
  // Kept out of order on purpose: in both kinds the worse unit comes before the better, and the
  // second pump is at the far end. A yard that didn't group and sort would fail the order checks.
  state.rentals.offers = [
    offer(3, "pmp-6", 0.68),
    offer(4, "ldr-35", 0.47, { grade: "tired", year: 2013, dailyRate: 230 }),
    offer(5, "ldr-35", 0.9, { grade: "fleet", year: 2024, hours: 4500, dailyRate: 370 }),
    offer(6, "pmp-6", 0.91, { grade: "fleet" }),
  ];
  return state;
}

function onHire(condition: number): GameState {
  const state = game();
  // Offer 5 becomes the machine "rent-5", the id that later checks look for.
  runAction(state, "rent", "5");
  const loader = state.kit.find((m) => m.id === "rent-5")!;
  // Set after the hire, so the machine still has its arrival condition of 0.9 on record and the
  // gap counts as wear.
  loader.condition = condition;
  // Three days back leaves four of the minimum week to run, which the bill for sending it back
  // includes.
  loader.rental!.since = state.dayOfYear - 3;
  return state;
}

describe("the rental yard", () => {
  it("groups the offers by kind in the order they come, each kind's best-kept unit first", () => {
    const content = rentalsSheet(viewOf(game(), { tab: "rentals" }));
    const text = templateText(content);
    expect(templateButtons(content)[0]).toMatchObject({ action: "tab", arg: "kit" });
    expect(text).toMatch(/^Rental yard /);
    expect(text).toContain(
      "Dry hire on the four-week rate: you run it, fuel it and fix it. The yard bills a week minimum plus the " +
        "lowboy both ways. It goes back at the health it came, or the yard charges its shop rate for the " +
        "difference. Everything goes back at freeze-up.",
    );
    const order = ["Pumps", '2020 6"', "Mid-life: 68%", "Loaders", "Fleet unit: 90%", "Run-down: 47%"];
    const at = order.map((t) => text.indexOf(t));
    // Checked before the order, because a text that isn't found gives −1, and at the head of the
    // list that would pass as sorted.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // The comparator is needed because the default order is by text, which puts 1000 before 200.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // The better pump isn't in the list above, so its place ahead of the 68% one is checked here.
    expect(text.indexOf("Fleet unit: 91%")).toBeLessThan(text.indexOf("Mid-life: 68%"));
    expect(text).not.toContain("On hire");
    expect(text).toMatch(/Hire this season \$0$/);
  });

  it("writes an offer's terms: the day rate, four weeks of it, the lowboy, and the money up front", () => {
    const content = rentalYard(game());
    expect(templateText(content)).toContain(
      "2024 Wheel loader, 3.5 yd³ bucket $370/day Fleet unit: 90% 4,500 hrs $10,360 / 4 wks 95 yd³/hr feed " +
        "3.9 gal/hr Lowboy $2,600 each way Hire $5,190 up front",
    );
    // A week at $370 is $2,590, and one haul of $2,600 makes $5,190. The four-week figure in the
    // text above is 28 × $370 = $10,360.
    expect(buttonLabelled(content, "Hire $5,190")).toMatchObject({ action: "rent", arg: "5" });
  });

  it("says when everything is out, and that the yard is shut in winter", () => {
    const state = game();
    state.rentals.offers = [];
    expect(templateText(rentalYard(state))).toContain(
      "Everything is out on hire. The yard turns over every couple of weeks.",
    );
    // The offers are still empty, so this also shows that the winter message takes the place of
    // the one about everything being out.
    state.phase = "winter";
    const winter = templateText(rentalYard(state));
    expect(winter).toContain("The yard hires out for the season. Come back after the thaw.");
    expect(winter).not.toContain("Everything is out");
  });

  it("lists what is on hire with its hire row, and the season's hire so far", () => {
    const state = onHire(0.83);
    const text = templateText(rentalYard(state));
    expect(text).toContain(
      "On hire 2024 Wheel loader, 3.5 yd³ bucket 83% On hire $370/day Arrived at 90% $2,590 paid " +
        "Fix up to 90% $2,200 Send back $7,380",
    );
    // The season's figure includes the haul, while the "$2,590 paid" on the machine's row is the
    // week's hire alone.
    expect(text).toMatch(/Hire this season \$5,190$/);
  });
});

describe("the hire row", () => {
  it("offers to fix the wear and to send the machine back at the bill the yard would charge", () => {
    // Seven points below the 90% it came at. The bill below is 4 × $370 = $1,480, the haul of
    // $2,600 and $3,300 for the wear, $7,380 in all.
    const state = onHire(0.83);
    const loader = state.kit.find((m) => m.id === "rent-5")!;
    const buttons = templateButtons(hireRow(state, loader));
    expect(buttons.map((b) => [b.text, b.action, b.arg, b.disabled])).toEqual([
      ["Fix up to 90% $2,200", "make-good", "rent-5", false],
      // 4 days short of the week, the lowboy back, and 1.5 × $2,200 for the wear.
      ["Send back $7,380", "return-rental", "rent-5", false],
    ]);
    // Each button must name an action that exists. Looking only at own keys keeps an inherited
    // name such as "toString" from passing.
    for (const b of buttons) expect(Object.hasOwn(ACTIONS, b.action)).toBe(true);
  });

  it("has nothing to fix on a machine as good as it came", () => {
    // With no wear the shop charge drops out, leaving $1,480 for the rest of the week and $2,600
    // for the haul: $4,080.
    const state = onHire(0.9);
    const loader = state.kit.find((m) => m.id === "rent-5")!;
    expect(templateButtons(hireRow(state, loader)).map((b) => [b.text, b.disabled])).toEqual([
      ["As it came", true],
      ["Send back $4,080", false],
    ]);
  });
});

describe("the kit tab's trade pieces", () => {
  it("puts a sale price on each owned machine, the hire row on a hired one, and the two yards' buttons", () => {
    const state = onHire(0.83);
    const content = kitSheet(viewOf(state, { tab: "kit" }));
    const buttons = templateButtons(content).map((b) => [b.text, b.action, b.arg]);
    // Three sales and no fourth: the hired loader is in the kit too, but it isn't the player's to
    // sell.
    expect(buttons.filter((b) => b[1] === "sell-machine")).toEqual([
      ["Sell $24,000", "sell-machine", "excavator"],
      ["Sell $17,900", "sell-machine", "loader"],
      ["Sell $9,700", "sell-machine", "washplant"],
    ]);
    expect(buttons.filter((b) => b[1] === "tab")).toEqual([
      ["Equipment market", "tab", "dealer"],
      ["Rental yard", "tab", "rentals"],
    ]);
    expect(templateText(content)).toContain(
      "On hire $370/day Arrived at 90% $2,590 paid Fix up to 90% $2,200 Send back $7,380",
    );
    const text = templateText(content);
    // Compares where each text first appears, so the yard's button has to come ahead of the
    // maintenance orders.
    expect(text.indexOf("Rental yard")).toBeLessThan(text.indexOf("Maintenance orders"));
  });
});
