/*
 * Checks the foot of the Books tab through what a player would read and press. Each test starts a
 * new game, brings it to a state either by running real `fin` and `sell` actions or by setting
 * fields directly, then draws the tab and looks up rows, buttons and text by their labels. A drawn
 * view shows the state as it was at that moment, so tests draw again after a change. The amounts
 * expected come from the money modules' own quotes on the opening game, so a change to its cash,
 * kit or rates moves many of them together.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../../game/actions";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import { formatMoney } from "../../core/units";
import { seasonReport } from "../../money/ledger";
import { booksTab } from "./books";
import { rowLabelled } from "./rowText";
import { buttonLabelled, templateButtons, templateText, viewOf } from "./templateText";

/** Grandpa's first day (day 131), the old kit worth $68,800. */
function firstDay(): GameState {
  // The tests write to the state they get, so each needs its own game; the fixed argument keeps
  // the starting figures the same.
  return newGame(42);
}

function books(g: GameState) {
  return booksTab(viewOf(g, { tab: "books" }));
}

describe("the bank", () => {
  it("shows a new outfit's standing and the two small loans it may take", () => {
    const view = books(firstDay());
    expect(rowLabelled(view, "Credit rating").value).toBe("No track record");
    expect(rowLabelled(view, "Bank debt").value).toBe("$0");
    // Net worth here is the kit's 68,800 plus 52,000 cash, less the 40,000 owed to the family:
    // 80,800.
    expect(rowLabelled(view, "Net worth")).toEqual({ label: "Net worth", value: "$80,800", mark: "" });
    const text = templateText(view);
    expect(text).toContain(
      "The bank will lend up to $34,000 at 11.75%, 1% fee. Payments every 30 days while the plant runs.",
    );
    // Three years at four payments a year make 12. Each payment bears a quarter of 11.75%, or
    // 2.9375%, and level payments on $10,000 at that rate come to about $1,001. The array match
    // also checks the count, so a third offer would fail the test.
    expect(templateButtons(view).filter((b) => b.text.startsWith("Borrow"))).toMatchObject([
      { text: "Borrow $10,000 $1,001 × 12", action: "fin", arg: "borrow:10000", disabled: false },
      { text: "Borrow $25,000 $2,502 × 12", action: "fin", arg: "borrow:25000", disabled: false },
    ]);
  });

  it("shows each loan with its next payment, and the buttons to pay it", () => {
    const g = firstDay();
    runAction(g, "fin", "borrow:10000");
    const view = books(g);
    const text = templateText(view);
    expect(text).toContain("Bank term loan, 3 years Current");
    expect(text).toContain("Owed $10,000 11.75% APR 12 payments left");
    // The loan falls due 30 days after day 131, on day 161, which is 10 June in a 365-day year.
    expect(text).toContain("Next $1,001 due 10 Jun (30 days)");
    expect(buttonLabelled(view, "Pay $5,000")).toMatchObject({ arg: "repay:L1:5000", disabled: false });
    expect(buttonLabelled(view, "Pay off")).toMatchObject({
      text: "Pay off $10,000",
      arg: "repay:L1:all",
      disabled: false,
    });
    expect(rowLabelled(view, "Bank debt").value).toBe("$10,000");
  });

  // The pair holds the disabled state of "Pay $5,000" and then "Pay off". At 9,999 the cash is one
  // dollar short of the balance: the round sum can still be paid, but "Pay off" needs the whole
  // amount.
  it.each([
    ["short of the balance, cannot pay it off", 9999, [false, true]],
    ["with no cash, cannot pay at all", 0, [true, true]],
  ])("%s", (_case, cash, disabled) => {
    const g = firstDay();
    runAction(g, "fin", "borrow:10000");
    // Set after borrowing, because the loan pays its $10,000 into the cash.
    g.cash = cash;
    const view = books(g);
    expect([buttonLabelled(view, "Pay $5,000").disabled, buttonLabelled(view, "Pay off").disabled]).toEqual(disabled);
  });

  it("says when a payment is due today, in winter how far into the season, and a called loan is all due", () => {
    const g = firstDay();
    runAction(g, "fin", "borrow:10000");
    const loan = g.finance.loans[0];
    // Moving the due day back 30 days makes it equal to today, so no days are left and `dueWhen`
    // says "today".
    loan.due = loan.due - 30;
    expect(templateText(books(g))).toContain("due today");
    // In winter `dueWhen` ignores the loan's due day and gives the billing interval instead, so
    // the same loan now reads 30 days into the season.
    g.phase = "winter";
    expect(templateText(books(g))).toContain("due 30 days into the season");
    // A called loan drops its next-payment line altogether, which is why "Next $" must be gone
    // from the text.
    loan.called = true;
    const text = templateText(books(g));
    expect(text).toContain("Bank term loan, 3 years Called");
    expect(text).toContain("all due now");
    expect(text).not.toContain("Next $");
  });

  it("turns a poor outfit away, and warns when it owes more than it is worth", () => {
    const g = firstDay();
    g.finance.missedPayments = 1;
    // Net worth becomes 68,800 − 100,000 − 40,000 = −71,200. Being below zero, it marks the row
    // bad and brings up the warning about losing the kit.
    g.cash = -100000;
    const view = books(g);
    const text = templateText(view);
    expect(text).toContain("Your credit is poor: the bank won't lend until things improve.");
    expect(text).toContain("Your credit is poor: no operating line.");
    expect(rowLabelled(view, "Net worth")).toMatchObject({ value: "−$71,200", mark: "bad" });
    expect(text).toContain(
      "You owe more than the business is worth. Miss payments now and the bank will take the kit.",
    );
  });

  it("says when the bank will lend no more against what there is", () => {
    const g = firstDay();
    // With no kit to lend against there are no offers, yet 52,000 cash less the family's 40,000
    // keeps net worth above zero. The rating is not poor, so the other pair of refusals shows.
    g.kit = [];
    const text = templateText(books(g));
    expect(text).toContain("The bank won't lend more against what you have.");
    expect(text).toContain("Not enough gold, kit or sales for the bank to secure an operating line against.");
  });
});

describe("the operating line", () => {
  it("offers a line to open, with its fee", () => {
    const view = books(firstDay());
    expect(templateText(view)).toContain(
      "A revolving line for payroll and bills: the bank will open $15,000 today at 12.75%, secured on the gold in the safe, the kit and last season's sales, so it offers less once the gold is sold. Interest every 30 days on what is drawn. It must be paid down to nothing before spring or the bank terms it out.",
    );
    expect(buttonLabelled(view, "Open the line")).toMatchObject({
      text: "Open the line $15,000 · $250 fee",
      action: "fin",
      arg: "line-open",
      disabled: false,
    });
  });

  it("opens the line at the figure its card gave, which falls with the gold sold", () => {
    const g = firstDay();
    g.gold = 600;
    // Draws the tab again on each call, so it reads the offer for the gold held at that moment.
    const figure = () => /Open the line (\$[\d,]+) ·/.exec(buttonLabelled(books(g), "Open the line").text)?.[1];
    const withGold = figure();
    runAction(g, "sell", "1");
    const sold = figure();
    // Without a change in the offer, the last check could not tell the figure after the sale from
    // the one before it.
    expect(sold).not.toBe(withGold);
    runAction(g, "fin", "line-open");
    expect(formatMoney(g.finance.line.limit)).toBe(sold);
  });

  it("shows the line drawn, its interest and its buttons", () => {
    const g = firstDay();
    runAction(g, "fin", "line-open");
    runAction(g, "fin", "line-draw:10000");
    // Set by hand, as no days pass in the test. The cents are kept in the state and rounded only
    // for display: 10,000 + 52.40 owed shows as $10,052 on "Pay down".
    g.finance.line.interest = 52.4;
    const view = books(g);
    const text = templateText(view);
    expect(text).toContain("Operating line $15,000 Open");
    expect(text).toContain("Drawn $10,000 12.75% APR $5,000 free");
    expect(text).toContain("Interest $52 due 10 Jun (30 days)");
    expect(rowLabelled(view, "Cover payday and bills").value).toBe("Automatic");
    // Borrowing and insurance share the `fin` action, so the `line-` prefix is what singles out
    // the line's own buttons.
    expect(
      templateButtons(view)
        .filter((b) => b.action === "fin" && b.arg.startsWith("line-"))
        .map((b) => [b.text, b.arg, b.disabled]),
    ).toEqual([
      ["Draw $10,000", "line-draw:10000", false],
      ["Pay $5,000", "line-repay:5000", false],
      ["Pay down $10,052", "line-repay:all", false],
      ["Stop auto-cover", "line-auto", false],
    ]);
  });

  it("greys out the draw once the line is frozen, and tells the winter to pay it down", () => {
    const g = firstDay();
    runAction(g, "fin", "line-open");
    runAction(g, "fin", "line-draw:10000");
    // `line-auto` is a toggle and a newly opened line has auto-cover on, so one run turns it off.
    // The button's label changes but its argument stays the same.
    runAction(g, "fin", "line-auto");
    // Three missed payments are enough to freeze the line, and "Frozen" takes the place of the "3
    // missed" status.
    g.finance.line.missed = 3;
    g.phase = "winter";
    const view = books(g);
    const text = templateText(view);
    expect(text).toContain("Operating line $15,000 Frozen");
    expect(rowLabelled(view, "Cover payday and bills").value).toBe("Only when asked");
    expect(buttonLabelled(view, "Draw $10,000").disabled).toBe(true);
    expect(buttonLabelled(view, "Auto-cover").arg).toBe("line-auto");
    expect(text).toContain("Pay the line down to nothing before spring or the bank terms it out into a loan.");
  });
});

describe("insurance and tax", () => {
  it("offers cover for the days left, and shows it once bought", () => {
    const g = firstDay();
    let view = books(g);
    expect(templateText(view)).toContain(
      "Breakdown cover for season 1 pays repairs over $2,000 a breakdown. Priced on the kit's condition, for the days left.",
    );
    expect(buttonLabelled(view, "Insure the kit")).toMatchObject({ text: "Insure the kit $14,970", arg: "insure" });
    runAction(g, "fin", "insure");
    // The payout row is drawn only when claims are above zero, so an amount is put in directly
    // instead of staging a breakdown.
    g.finance.books.claims = 1000;
    view = books(g);
    // `value` joins the row's main text and its small print, here "Insured" and the deductible.
    expect(rowLabelled(view, "Breakdown cover, season 1")).toEqual({
      label: "Breakdown cover, season 1",
      value: "Insured $2,000 deductible",
      mark: "good",
    });
    expect(rowLabelled(view, "Paid out this season").value).toBe("$1,000");
  });

  it("greys the cover out when the premium is beyond the cash", () => {
    const g = firstDay();
    g.cash = 100;
    expect(buttonLabelled(books(g), "Insure the kit").disabled).toBe(true);
  });

  it("shows the bank's charges, the tax due in spring, the tax paid and the losses carried", () => {
    const g = firstDay();
    // The tax is worked from a season's report, so one is added with a chosen profit; the other
    // fields are copied from the current season. In winter the cover on offer is for the coming
    // season, hence season 2 below and no mention of days left.
    g.reports.push({ ...seasonReport(g), profit: 6150 });
    g.phase = "winter";
    Object.assign(g.finance.books, { interest: 100, fees: 50 });
    Object.assign(g.finance, { lastTax: 1200, lossCarry: 3000 });
    const view = books(g);
    expect(templateText(view)).toContain(
      "Breakdown cover for season 2 pays repairs over $2,000 a breakdown. Priced on the kit's condition.",
    );
    expect(rowLabelled(view, "Interest and fees this season").value).toBe("$150");
    // 6,150 − 150 − 3,000 carried = 3,000 taxable, 15 % of it.
    expect(rowLabelled(view, "Income tax due in spring").value).toBe("$450 on $3,000");
    expect(rowLabelled(view, "Tax paid last spring").value).toBe("$1,200");
    expect(rowLabelled(view, "Losses carried forward").value).toBe("$3,000");
  });
});

describe("the books' other money", () => {
  it("shows the shortfall and the way to declare bankruptcy while the bills can't be met", () => {
    const g = firstDay();
    // With nothing else due on the first day, the shortfall is just the overdrawn 20,000.
    g.cash = -20000;
    const view = books(g);
    expect(rowLabelled(view, "Short on bills due")).toEqual({
      label: "Short on bills due",
      value: "$20,000",
      mark: "bad",
    });
    expect(buttonLabelled(view, "Declare bankruptcy")).toMatchObject({ action: "bankrupt", disabled: false });
    expect(templateText(books(firstDay()))).not.toContain("Short on bills due");
  });

  it("pays the family back $5,000 at a time, or all at once when the cash covers it", () => {
    const g = firstDay();
    let view = books(g);
    expect(buttonLabelled(view, "Repay $5,000")).toMatchObject({ action: "repay", arg: "5000", disabled: false });
    expect(buttonLabelled(view, "Repay all")).toMatchObject({ text: "Repay all $40,000", arg: "40000" });
    // Less than the 40,000 owed, so "Repay all" disappears rather than greying out as the bank's
    // "Pay off" does. With no cash the $5,000 button stays but is disabled, and once the loan is
    // zero neither is drawn.
    g.cash = 30000;
    view = books(g);
    expect(templateButtons(view).some((b) => b.text.startsWith("Repay all"))).toBe(false);
    g.cash = 0;
    expect(buttonLabelled(books(g), "Repay $5,000").disabled).toBe(true);
    g.loan = 0;
    // Bank loans are repaid through `fin` with a `repay:` argument, so the action `repay` matches
    // the family loan's buttons alone.
    expect(templateButtons(books(g)).some((b) => b.action === "repay")).toBe(false);
  });
});
