/*
 * Checks the season report screen by closing the books on a made-up season and reading the
 * finished template back as rows, buttons, text and markup. The helpers build a game, put a ledger
 * on it and push its report, and a second season is stacked on the first so that the comparisons
 * have something to compare with. Expected figures are written out as the player reads them, so a
 * change to the fixture books, the rounding or the wording shows up here. Units are shared module
 * state and are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import { markSeen, seasonReportNote } from "../../story/story";
import type { SeasonLedger } from "../../core/types/money";
import { setUnits } from "../../core/units";
import { checkGoals } from "../../money/goals";
import { newLedger, seasonReport } from "../../money/ledger";
import { termLoan } from "../../money/fixtures";
import { rowLabelled, rowLabels } from "./rowText";
import { seasonReportScreen } from "./seasonReport";
import { templateButtons, templateMarkup, templateText, viewOf } from "./templateText";

/**
 * Grams in a troy ounce: the ledger keeps gold in grams, while the tests think in ounces.
 */
const OUNCE = 31.1034768;

/** The first season: 20 oz for $50,000 against $43,850 of costs. */
const FIRST: Partial<SeasonLedger> = {
  days: 118,
  stripped: 12000,
  dug: 3000,
  washed: 2800,
  gramsRecovered: 20 * OUNCE,
  gramsSold: 20 * OUNCE,
  revenue: 50000,
  fuel: 12000,
  wages: 20000,
  burden: 3050,
  repairs: 4000,
  breakdowns: 3,
  camp: 2500,
  testing: 1500,
  servicing: 800,
};

/** Closes a season on these books, as freeze-up does, and leaves the game waiting for planning. */
function freezeWith(g: GameState, books: Partial<SeasonLedger>): void {
  // Fields the books leave out keep the values of a new ledger. The ledger has to be in place
  // before seasonReport reads the game, or the report pushed below would close on the old figures.
  g.ledger = { ...newLedger(), ...books };
  g.phase = "winter";
  g.reports.push(seasonReport(g));
}

function firstSeason(): GameState {
  // Fineness and cash are set by hand because the tests expect exact dollars for the cash and for
  // the gold in the safe.
  const g = newGame(20260514);
  g.claim.fineness = 0.879;
  g.cash = 60000;
  freezeWith(g, FIRST);
  return g;
}

/** Back for a second season and frozen up again on these books. */
function secondSeason(books: Partial<SeasonLedger>): GameState {
  // The first season's report stays in the list, so it becomes the "last year" of the one pushed
  // here. Season and year are moved on before the books close, to keep the two reports apart.
  const g = firstSeason();
  g.season = 2;
  g.year = 2027;
  freezeWith(g, books);
  return g;
}

/**
 * An empty closing note is how the screen is told that there is none to quote.
 */
function report(g: GameState, closingNote = "") {
  return seasonReportScreen(viewOf(g), closingNote);
}

// One test switches to metric, and without this the later ones would read their volumes and grades
// in the wrong units.
afterEach(() => setUnits("site"));

describe("the season report", () => {
  it("gives a finished season's figures in order", () => {
    const g = firstSeason();
    // The safe is filled after the books are closed, and its row still appears, because the screen
    // reads the gold from the live game and not from the report.
    g.gold = 100;
    const view = report(g);
    const text = templateText(view);
    expect(text).toContain("Season 1 report 2026");
    expect(text).toContain("The year in review: how the season went from thaw to freeze-up.");
    expect(rowLabels(view)).toEqual([
      "Days worked",
      "Yards stripped",
      "Yards washed",
      "Gold recovered",
      "Grade washed",
      "Gold sold",
      "Costs",
      "Cost per ounce",
      "Profit",
      "Breakdowns",
      "Site problems",
      "Crew at freeze-up",
      "Gold still in the safe",
      "Cash",
      "Family loan",
      "Income tax due in spring",
    ]);
    // The costs of the fixture add up to $43,850. Over 20 oz that is $2,192.50, shown as $2,193,
    // and taken from $50,000 it leaves $6,150. The grade is 622.07 g over 2,800 yards, or 0.22.
    const value = (label: string) => rowLabelled(view, label).value;
    expect(value("Days worked")).toBe("118");
    expect(value("Yards stripped")).toBe("12,000 yd³");
    expect(value("Yards washed")).toBe("2,800 yd³");
    expect(value("Gold recovered")).toBe("20.0 oz 622.1 g");
    expect(value("Grade washed")).toBe("0.22 g/yd³");
    expect(value("Gold sold")).toBe("$50,000");
    expect(value("Costs")).toBe("$43,850");
    expect(value("Cost per ounce")).toBe("$2,193");
    expect(rowLabelled(view, "Profit")).toMatchObject({ value: "$6,150", mark: "good" });
    expect(value("Breakdowns")).toBe("3");
    expect(value("Site problems")).toBe("0");
    expect(value("Crew at freeze-up")).toBe("5");
    expect(value("Gold still in the safe")).toBe("100.0 g ≈ $9,036");
    expect(value("Cash")).toBe("$60,000");
    expect(value("Family loan")).toBe("$40,000");
    // $6,150 of profit, 15 % of it.
    expect(value("Income tax due in spring")).toBe("$923 on $6,150");
  });

  it("writes the washed grade in the player's units, as the claim sheet does", () => {
    const g = firstSeason();
    expect(rowLabelled(report(g), "Grade washed").value).toBe("0.22 g/yd³");
    // A cubic yard is about 0.765 m³, so 0.222 g per yard becomes 0.29 g per cubic metre. The same
    // game is drawn twice, and only the unit setting differs.
    setUnits("metric");
    expect(rowLabelled(report(g), "Grade washed").value).toBe("0.29 g/m³");
  });

  it("makes no comparisons in the first season", () => {
    expect(templateText(report(firstSeason()))).not.toContain("on last year");
  });

  it("sends the player on to the winter with about five minutes of planning", () => {
    const g = firstSeason();
    const view = report(g);
    expect(templateText(view)).toContain(
      "Winter The creek is frozen and the crew have gone home. You have the winter (about 5 minutes) to get ready " +
        "for spring: buy, sell and overhaul kit, hire hands, and lease or buy ground. The thaw comes when the time runs out.",
    );
    // The planning button has to come last, after the year-end gold buttons.
    const last = templateButtons(view).at(-1);
    expect(last).toMatchObject({ text: "Plan for spring", action: "plan", primary: true, disabled: false });
  });

  it("offers the year-end gold before planning", () => {
    const actions = templateButtons(report(firstSeason())).map((b) => b.action);
    expect(actions).toEqual(["crew-gold", "crew-gold", "crew-gold", "plan"]);
  });

  it("counts the planning time left in minutes, rounded", () => {
    const g = firstSeason();
    g.winter.week = 7;
    expect(templateText(seasonReportScreen(viewOf(g, { weekProgress: 0.5 }), ""))).toContain("(about 3 minutes)");
    // Late in the winter the count falls to one, which also checks the singular "minute".
    g.winter.week = 18;
    expect(templateText(seasonReportScreen(viewOf(g, { weekProgress: 0 }), ""))).toContain("(about 1 minute)");
  });

  it("gives no cost per ounce on 0.4 oz and no grade with nothing washed", () => {
    const g = newGame(1);
    // The two gaps are handled differently: with too little gold the cost row stays and shows a
    // dash, while with nothing washed the grade row goes altogether.
    freezeWith(g, { ...FIRST, gramsRecovered: 0.4 * OUNCE, washed: 0 });
    const view = report(g);
    expect(rowLabelled(view, "Cost per ounce").value).toBe("—");
    expect(rowLabels(view)).not.toContain("Grade washed");
  });

  it("is a bad row for a season that lost money, and leaves out an empty safe", () => {
    const g = newGame(1);
    // $20,000 less $43,850 is a loss of $23,850, written with a true minus sign (U+2212) and not a
    // hyphen.
    freezeWith(g, { ...FIRST, revenue: 20000 });
    expect(rowLabelled(report(g), "Profit")).toMatchObject({ value: "\u2212$23,850", mark: "bad" });
    expect(rowLabels(report(g))).not.toContain("Gold still in the safe");
  });

  it("opens nothing before the first freeze-up", () => {
    // A new game has no report to summarise, so the screen gives an empty template.
    expect(templateMarkup(report(newGame(1)))).toBe("");
  });
});

describe("against last year", () => {
  it("shows a worse season down and in the bad colour", () => {
    // 15 oz for $40,000 against $45,000: dearer ounces, a loss.
    const view = report(secondSeason({ ...FIRST, gramsRecovered: 15 * OUNCE, revenue: 40000, fuel: 13150 }));
    expect(rowLabelled(view, "Gold recovered").value).toBe("15.0 oz 466.6 g ▼ 5.0 oz on last year");
    // The change is $3,000 less $2,192.50, so $807.50, shown as $808. It is taken before rounding;
    // from the rounded $2,193 it would read $807.
    expect(rowLabelled(view, "Cost per ounce").value).toBe("$3,000 ▲ $808 on last year");
    expect(rowLabelled(view, "Profit")).toMatchObject({ value: "\u2212$5,000 ▼ $11,150 on last year", mark: "bad" });
    // The marks come in page order: gold, cost per ounce, profit. Cost is bad here although its
    // arrow points up, because dearer ounces are worse.
    const marks = [...templateMarkup(view).matchAll(/class="compare (\w+)"/g)].map((m) => m[1]);
    expect(marks).toEqual(["bad", "bad", "bad"]);
  });

  it("shows a better season up, with cheaper ounces as good news", () => {
    const view = report(secondSeason({ ...FIRST, gramsRecovered: 40 * OUNCE, revenue: 100000 }));
    expect(rowLabelled(view, "Gold recovered").value).toBe("40.0 oz 1.24 kg ▲ 20.0 oz on last year");
    // $43,850 over 40 oz is $1,096.25, exactly half of last year's $2,192.50, so the cost and its
    // fall read the same.
    expect(rowLabelled(view, "Cost per ounce").value).toBe("$1,096 ▼ $1,096 on last year");
    expect(rowLabelled(view, "Profit").value).toBe("$56,150 ▲ $50,000 on last year");
    const marks = [...templateMarkup(view).matchAll(/class="compare (\w+)"/g)].map((m) => m[1]);
    expect(marks).toEqual(["good", "good", "good"]);
  });

  it("compares no cost per ounce when either season has none", () => {
    const view = report(secondSeason({ ...FIRST, gramsRecovered: 0.4 * OUNCE }));
    // An exact match, so it also proves that no arrow or change follows the dash.
    expect(rowLabelled(view, "Cost per ounce").value).toBe("—");
  });
});

describe("the first season's closing note", () => {
  it("is quoted while it is due and unseen", () => {
    const g = firstSeason();
    // The note is fetched from the story and handed to the screen, which decides nothing about it
    // beyond leaving out an empty one.
    const closing = seasonReportNote(g);
    expect(closing).toBe(
      "First season done, and in profit: 20 ounces off the family claim. Winter is for fixing the kit.",
    );
    const markup = templateMarkup(report(g, closing ?? ""));
    expect(markup).toContain(`<blockquote class="closing-note">${closing}</blockquote>`);
  });

  it("reads the losing text after a losing season", () => {
    const g = newGame(1);
    // With no revenue the whole $43,850 of costs is lost, which picks the other text.
    freezeWith(g, { ...FIRST, revenue: 0 });
    const closing = seasonReportNote(g) ?? "";
    expect(templateText(report(g, closing))).toContain(
      "First season lost money. Most do. The pay dirt is there; winter is for working out where.",
    );
  });

  it("is left out once seen", () => {
    const g = firstSeason();
    markSeen(g, "season-1-end");
    // Once seen, the note is null, and the fallback to an empty string below is what removes the
    // quote block.
    expect(seasonReportNote(g)).toBeNull();
    expect(templateMarkup(report(g, seasonReportNote(g) ?? ""))).not.toContain("<blockquote");
  });
});

describe("the report's goal and money rows", () => {
  it("shows the season's goal once scored, good when met", () => {
    const g = firstSeason();
    // The goal row exists only after scoring, so this has to run on the closed season before the
    // screen is drawn.
    checkGoals(g);
    // 20 oz of a 100 oz target, in profit: −3 + 3.
    expect(rowLabelled(report(g), "Season goal")).toEqual({
      label: "Season goal",
      value: "20 / 100 oz +0 reputation",
      mark: "bad",
    });
    // The stored result is overwritten instead of playing a better season, since the row only
    // prints what was scored: the mark follows met, and the sign follows rep.
    g.progress.results[0] = { ...g.progress.results[0], targetOz: 20, met: true, rep: 9 };
    expect(rowLabelled(report(g), "Season goal")).toMatchObject({ value: "20 / 20 oz +9 reputation", mark: "good" });
    g.progress.results[0].rep = -7;
    expect(rowLabelled(report(g), "Season goal").value).toBe("20 / 20 oz −7 reputation");
  });

  it("follows the cash and the family loan with the shortfall, the bank's debt and the tax", () => {
    const g = firstSeason();
    // Negative cash and a called loan put the game in trouble with its bills, which brings in the
    // shortfall row and the bankruptcy button. The slice runs to the end of the list, so it also
    // proves that no row follows the tax.
    g.cash = -5000;
    termLoan(g, 10000);
    g.finance.loans[0].called = true;
    const view = report(g);
    const labels = rowLabels(view);
    expect(labels.slice(labels.indexOf("Cash"))).toEqual([
      "Cash",
      "Family loan",
      "Short on bills due",
      "Owed to the bank",
      "Income tax due in spring",
    ]);
    expect(rowLabelled(view, "Owed to the bank").value).toBe("$10,000");
    expect(templateButtons(view).map((b) => b.action)).toContain("bankrupt");
  });
});
