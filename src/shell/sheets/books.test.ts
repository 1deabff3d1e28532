/*
 * Renders the Books tab from a game with a known ledger and checks the text, order and colour mark
 * of its rows. Most tests take the same base game, change the ledger, payroll, cash, market or
 * log, and render again, because a rendered view holds text worked out at that moment. Recent days
 * are not part of the game: they are handed in through the screen half of the view. The units
 * setting is shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { newGame } from "../../game/newGame";
import { addLog, type GameState } from "../../core/state";
import { formatMoney, setUnits } from "../../core/units";
import { seasonCosts } from "../../money/ledger";
import { booksTab } from "./books";
import { rowLabelled, rowLabels, templateRows } from "./rowText";
import { templateMarkup, templateText, viewOf } from "./templateText";

/**
 * Forty-two days in: 20 oz recovered, half of it sold for $50,000, and $43,850 spent — fuel
 * $12,000, wages $20,000, burden $3,050, repairs $4,000, camp $2,500, prospecting $1,500 and
 * servicing $800.
 */
function game(): GameState {
  // The gold is given in grams at 31.1034768 to the ounce: 622.069536 g is 20 oz and 311.034768 g
  // is 10 oz. Ledger fields not named here keep their new-game values.
  const g = newGame(20260514);
  Object.assign(g.ledger, {
    days: 42,
    stripped: 12000,
    dug: 3000,
    washed: 2800,
    gramsRecovered: 622.069536,
    gramsSold: 311.034768,
    revenue: 50000,
    fuel: 12000,
    fuelGal: 2600,
    wages: 20000,
    burden: 3050,
    repairs: 4000,
    breakdowns: 1,
    camp: 2500,
    testing: 1500,
    servicing: 800,
  });
  // seasonDay counts from 0, so 41 is the 42nd day and agrees with the 42 days in the ledger.
  g.seasonDay = 41;
  return g;
}

function books(g: GameState) {
  return booksTab(viewOf(g, { tab: "books" }));
}

// Without this the metric test would leave later tests reading m³ and litres.
afterEach(() => setUnits("site"));

describe("the season's books", () => {
  it("writes the ledger line by line, in order", () => {
    const g = game();
    const view = books(g);
    expect(templateText(view)).toContain("Season 1 books");
    // "Servicing" is an occasional line and is here because $800 was booked to it. "Next payday"
    // shows although nothing is owed yet, since it rests on the payday outlook and not on wages
    // already due.
    expect(rowLabels(view)).toEqual([
      "Days worked",
      "Stripped",
      "Pay dug / washed",
      "Gold recovered",
      "Gold sold",
      "Fuel",
      "Wages",
      "Payroll taxes and comp",
      "Next payday",
      "Repairs",
      "Camp and fees",
      "Prospecting",
      "Servicing",
      "Cost per ounce",
      "Profit so far",
      "Family loan",
      "Credit rating",
      "Bank debt",
      "Net worth",
      "Interest and fees this season",
    ]);
    const value = (label: string) => rowLabelled(view, label).value;
    expect(value("Days worked")).toBe("42");
    expect(value("Stripped")).toBe("12,000 yd³");
    expect(value("Pay dug / washed")).toBe("3,000 yd³ / 2,800 yd³");
    expect(value("Gold recovered")).toBe("622.1 g · 20.0 oz");
    expect(value("Gold sold")).toBe("$50,000 311.0 g");
    expect(value("Fuel")).toBe("$12,000 2,600 gal");
    expect(value("Repairs")).toBe("$4,000 1 breakdown");
    // $43,850 over 20 oz is $2,192.50, shown as $2,193. The spot price comes from the new game, so
    // the expected text and mark are worked out from it.
    expect(rowLabelled(view, "Cost per ounce")).toMatchObject({
      value: `$2,193 against ${formatMoney(g.market.spot)} spot`,
      mark: g.market.spot >= 2193 ? "good" : "bad",
    });
    expect(value("Family loan")).toBe("$40,000");
  });

  it("takes the profit from the season's costs as the ledger adds them up", () => {
    const g = game();
    expect(seasonCosts(g.ledger)).toBe(43850);
    // $50,000 of revenue less $43,850 of costs is $6,150. With no revenue the whole cost shows as
    // a loss, written with a U+2212 minus.
    expect(rowLabelled(books(g), "Profit so far")).toMatchObject({ value: "$6,150", mark: "good" });
    g.ledger.revenue = 0;
    expect(rowLabelled(books(g), "Profit so far")).toMatchObject({ value: "\u2212$43,850", mark: "bad" });
  });

  it("gives no cost per ounce on 0.4 oz", () => {
    const g = game();
    // Dividing $43,850 by 0.4 oz would give about $109,625 an ounce; costPerOunce returns null for
    // so little gold, and the row shows a dash.
    g.ledger.gramsRecovered = 0.4 * 31.1034768;
    expect(rowLabelled(books(g), "Cost per ounce").value).toBe("—");
  });

  it("adds each occasional line once something is booked to it", () => {
    const g = game();
    Object.assign(g.ledger, {
      burden: 0,
      servicing: 0,
      overhauls: 9000,
      environment: 650,
      incidents: 1200,
      land: 2500,
      rentals: 4400,
      royaltyGrams: 12.5,
    });
    const view = books(g);
    // The slice skips the six rows from "Days worked" to "Fuel" and takes the next eleven. Burden
    // and servicing are zeroed above, so their rows drop out, and the occasional lines follow the
    // order of the cost table, not the order they are assigned in.
    expect(rowLabels(view).slice(6, 17)).toEqual([
      "Wages",
      "Next payday",
      "Repairs",
      "Camp and fees",
      "Prospecting",
      "Overhauls",
      "Water and environment",
      "Fines, theft and accidents",
      "Land and hauling",
      "Equipment hire",
      "Royalty gold",
    ]);
    expect(rowLabelled(view, "Royalty gold").value).toBe("12.5 g");
    expect(rowLabelled(view, "Equipment hire").value).toBe("$4,400");
  });

  it("follows the units setting", () => {
    const g = game();
    setUnits("metric");
    // 12,000 yd³ is about 9,174.7 m³, and 2,600 US gallons is about 9,842 L.
    expect(rowLabelled(books(g), "Stripped").value).toBe("9,175 m³");
    expect(rowLabelled(books(g), "Fuel").value).toBe("$12,000 9,842 L");
  });
});

describe("wages owed", () => {
  it("shows what the crew are owed and the days to payday", () => {
    const g = game();
    g.seasonDay = 10;
    Object.assign(g.payroll, { owed: 1000, burdenOwed: 152.5, nextPayday: 14, missed: 0 });
    // The sum owed is wages plus burden, $1,152.50 rounded up. Today is taken off the wait: payday
    // 14 less day 11 (seasonDay 10 plus 1) leaves 3.
    expect(rowLabelled(books(g), "Owed to the crew")).toMatchObject({ value: "$1,153 payday in 3 days", mark: "" });
    g.seasonDay = 12;
    expect(rowLabelled(books(g), "Owed to the crew").value).toBe("$1,153 payday in 1 day");
    g.seasonDay = 13;
    expect(rowLabelled(books(g), "Owed to the crew").value).toBe("$1,153 payday in 0 days");
  });

  it("counts to the 14th day on the first day of a season, whatever last season's count reached", () => {
    const g = game();
    g.season = 2;
    g.seasonDay = 0;
    // Taken as it stands, 154 would give a wait of 153 days. A payday on day 14 less the first day
    // gives 13.
    Object.assign(g.payroll, { owed: 9739, burdenOwed: 0, nextPayday: 154, missed: 1 });
    expect(rowLabelled(books(g), "Owed to the crew").value).toBe("$9,739 payday in 13 days");
  });

  it("is a bad row once a payday has been missed, and waits for next season in winter", () => {
    const g = game();
    Object.assign(g.payroll, { owed: 800, burdenOwed: 0, nextPayday: 56, missed: 1 });
    // Winter replaces the count of days altogether, so the stored payday of 56 has no effect on
    // the text.
    g.phase = "winter";
    expect(rowLabelled(books(g), "Owed to the crew")).toMatchObject({
      value: "$800 payday next season",
      mark: "bad",
    });
  });

  it("has no row when nothing is owed", () => {
    expect(rowLabels(books(game()))).not.toContain("Owed to the crew");
  });
});

describe("the log", () => {
  it("shows the newest 14 entries, newest first, dated and coloured by kind", () => {
    const g = game();
    g.log = [];
    for (let i = 1; i <= 20; i++) {
      // A different date and text for each entry keeps them apart, as repeated lines are folded
      // into one. Day 150 of the year, for entry 20, is 30 May.
      g.dayOfYear = 130 + i;
      addLog(g, `Entry ${i}.`, i % 3 === 0 ? "bad" : i % 3 === 1 ? "good" : "info");
    }
    // The kind of an entry shows up as a class, so this reads the markup instead of the plain
    // text. An "info" entry adds no class, which is why entry 20 (20 % 3 is 2) gives an empty
    // first group.
    const markup = templateMarkup(books(g));
    const lines = [
      ...markup.matchAll(/<li class="log-line ?([^"]*)"><span class="log-day">([^<]*)<\/span> ([^<]*)<\/li>/g),
    ];
    expect(lines).toHaveLength(14);
    expect(lines.map((m) => m[3])).toEqual(Array.from({ length: 14 }, (_, i) => `Entry ${20 - i}.`));
    expect(lines[0].slice(1)).toEqual(["", "30 May", "Entry 20."]);
    expect(lines[1].slice(1)).toEqual(["good", "29 May", "Entry 19."]);
    expect(lines[2].slice(1)).toEqual(["bad", "28 May", "Entry 18."]);
    expect(templateText(books(g))).toContain("Log");
  });

  it("shows a line that came several times in a row once, with its count", () => {
    const g = game();
    g.log = [];
    for (let day = 0; day < 5; day++) {
      addLog(g, "The operating line covered $165 of bills.");
      g.dayOfYear += 1;
    }
    // The pattern allows one date between the heading and the text and ends at the count, so five
    // separate lines would fail it.
    expect(templateText(books(g))).toMatch(/Log \d+ \w+ The operating line covered \$165 of bills\. ×5$/);
  });
});

describe("the season so far", () => {
  it("puts the cost of an ounce against the gold price, bad once it costs more than it sells for", () => {
    const g = game();
    g.market.spot = 2000;
    expect(rowLabelled(books(g), "Cost per ounce")).toMatchObject({ value: "$2,193 against $2,000 spot", mark: "bad" });
    g.market.spot = 3300;
    expect(rowLabelled(books(g), "Cost per ounce").mark).toBe("good");
  });

  it("warns when the cash and the line will not meet the next payday", () => {
    const g = game();
    g.seasonDay = 10;
    Object.assign(g.payroll, { owed: 8000, burdenOwed: 1220, nextPayday: 14, missed: 0 });
    g.cash = 1500;
    const view = books(g);
    const payday = rowLabelled(view, "Next payday");
    expect(payday.mark).toBe("bad");
    // The amount due is an estimate and is matched loosely. Ending on "in cash" shows that the
    // line adds nothing to the cover here.
    expect(payday.value).toMatch(/^about \$[\d,]+ in 3 days · \$1,500 in cash$/);
    expect(templateText(view)).toContain(
      "Cash and the line won't cover the next payday. Sell gold or draw on the line before it comes.",
    );
    g.cash = 80000;
    expect(rowLabelled(books(g), "Next payday").mark).toBe("");
  });

  it("counts what the line would draw by itself toward the payday", () => {
    const g = game();
    Object.assign(g.payroll, { owed: 8000, burdenOwed: 1220, nextPayday: 42, missed: 0 });
    g.cash = 1500;
    // $1,500 of cash plus the undrawn $25,000 makes $26,500, well over the $9,220 owed. The words
    // "and the line" need autoCover on and a cover greater than the cash.
    Object.assign(g.finance.line, { limit: 25000, drawn: 0, autoCover: true });
    expect(rowLabelled(books(g), "Next payday")).toMatchObject({ mark: "" });
    expect(rowLabelled(books(g), "Next payday").value).toMatch(/\$26,500 in cash and the line$/);
  });

  it("gives the last day's costs by line and what each shift's days cost and caught", () => {
    const g = game();
    // Fuel at $300 and camp at $165 make the fixed $465, so a day with $1,710 of wages totals
    // $2,175.
    const day = (n: number, shift: "day" | "double", wages: number, grams: number) => ({
      day: n,
      shift,
      costs: { wages, fuel: 300, camp: 165 },
      total: wages + 465,
      grams,
    });
    // Days run oldest first, because the tab takes the last element as the latest day.
    const recentDays = [day(40, "day", 640, 20), day(41, "double", 1710, 28), day(42, "double", 1710, 30)];
    const view = booksTab(viewOf(g, { tab: "books", recentDays }));
    expect(rowLabelled(view, "Day 42's costs").value).toBe("$2,175 30.0 g caught");
    // The first "Wages" row is the season's ledger line; the second is the one under the day's
    // costs.
    expect(templateRows(view).filter((r) => r.label === "Wages")[1].value).toBe("$1,710");
    // Three days kept of the 42 worked: the rows say so, beside "Days worked 42".
    expect(rowLabelled(view, "Day shift, 1 of the last 3 days").value).toMatch(
      /^\$1,105 a day 20\.0 g a day · \$1,718\/oz$/,
    );
    expect(rowLabelled(view, "Day + night, 2 of the last 3 days").value).toMatch(/^\$2,175 a day 29\.0 g a day · /);
    expect(templateText(view)).toContain(
      "Day + night costs $1,070 a day more than the day shift and catches 9.00 g a day more.",
    );
    // All the season's days kept: the days each shift ran.
    g.ledger.days = 3;
    const whole = booksTab(viewOf(g, { tab: "books", recentDays }));
    expect(rowLabelled(whole, "Day shift, 1 day").value).toMatch(/^\$1,105 a day/);
    const dayShift = [day(40, "day", 640, 20), day(41, "day", 640, 22)];
    // Two days are kept of 52 worked and both were day shifts, so the label says "the last 2 days"
    // without a share.
    g.ledger.days = 52;
    expect(
      rowLabelled(booksTab(viewOf(g, { tab: "books", recentDays: dayShift })), "Day shift, the last 2 days").value,
    ).toMatch(/a day/);
  });

  it("waits for a day's work before giving the day's costs", () => {
    expect(templateText(books(game()))).toContain("The day's costs show here once a day has been worked.");
  });
});
