/*
 * Tests the operating line from its opening to the spring review, mostly through the same "fin"
 * actions a player would give. A case sets up a game, often with withLine, writes the line's
 * fields directly to reach the situation it needs, then runs an action, lineDay or renewLine and
 * checks cash, debt and log together. Cash starts at $52,000 and opening the line costs $250, so
 * many expected sums begin from those two figures. Where a request is refused, the state is
 * compared before and after to show that nothing moved.
 */
import { describe, expect, it } from "vitest";
import { book } from "../core/books";
import { runAction } from "../game/actions";
import { runDay } from "../game/day";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import { financeDay } from "./finance";
import { seasonReport } from "./ledger";
import { lineOffer, renewLine } from "./lineTerms";
import { autoDraw, lineAvailable, lineFrozen } from "../core/line";
import { lineDay } from "./operatingLine";

describe("operating line", () => {
  it("draws nothing in a new game, which has no line", () => {
    const s = newGame(3);
    expect(autoDraw(s, 5000)).toBe(0);
    expect(s.cash).toBe(52000);
    expect(s.finance.line.drawn).toBe(0);
  });

  it("covers a shortfall up to the limit, rounding the draw up to whole dollars", () => {
    const s = newGame(3);
    Object.assign(s.finance.line, { limit: 25000, apr: 0.1275, accruedTo: financeDay(s) });
    // The shortfall of 1200.20 is drawn as 1201, which leaves 25,000 − 1,201 = 23,799 for the next
    // call, however much more it asks for.
    expect(autoDraw(s, 1200.2)).toBe(1201);
    expect(autoDraw(s, 40000)).toBe(23799);
    expect(lineAvailable(s)).toBe(0);
    expect(s.cash).toBe(52000 + 25000);
  });

  it("accrues interest on what is drawn before drawing more", () => {
    const s = newGame(3);
    // At 3.65 % a year, $10,000 costs exactly $1 a day, so ten days owe $10. Accruing after the
    // draw would charge the new $100 for days it was not owed.
    Object.assign(s.finance.line, { limit: 25000, drawn: 10000, apr: 0.0365, accruedTo: financeDay(s) - 10 });
    autoDraw(s, 100);
    expect(s.finance.line.interest).toBeCloseTo(10, 2);
    expect(s.finance.books.interest).toBeCloseTo(10, 2);
  });

  it.each([
    ["the player turned automatic cover off", { autoCover: false }],
    ["the line is frozen after three missed bills", { missed: 3 }],
  ])("draws nothing when %s", (_why, line) => {
    const s = newGame(3);
    // The case's own fields are merged last, so they override the ready-to-draw line set up here.
    Object.assign(s.finance.line, { limit: 25000, accruedTo: financeDay(s) }, line);
    expect(autoDraw(s, 500)).toBe(0);
  });
});

/** Grandpa's first day with the $15,000 line the bank offers a new outfit opened. */
function withLine(): GameState {
  const s = newGame(3);
  // The check sits in the helper so that a failed opening shows up here and not as a puzzling
  // figure in a later case.
  expect(runAction(s, "fin", "line-open").ok).toBe(true);
  return s;
}

describe("the bank's line", () => {
  it("offers a new outfit a quarter of its kit's worth, in fives of thousands, a point over a term loan", () => {
    const offer = lineOffer(newGame(3))!;
    // The rate is zeroed for the exact comparison and checked separately below, since it is a
    // floating-point figure.
    expect({ ...offer, apr: 0 }).toEqual({ amount: 15000, apr: 0, fee: 250 });
    expect(offer.apr).toBeCloseTo(0.1275, 12);
  });

  it("secures most of the safe's gold, up to the rating's cap", () => {
    const s = newGame(3);
    s.market.spot = 3300;
    s.claim.fineness = 1;
    s.gold = 311.034768; // $32,355 quick: 0.75 of it and a quarter of the kit come to over $25,000
    expect(lineOffer(s)?.amount).toBe(25000);
    // The added report lifts the rating as well as the sales: 24,266 + 80,000 plus a quarter of
    // the kit falls between 120,000 and 125,000, well past the former cap of 25,000.
    s.reports.push({ ...seasonReport(s), profit: 1, revenue: 400000 });
    // good: 0.75 × 32,355 + 0.25 × kit + 0.2 × 400,000, the $5,000s below it.
    expect(lineOffer(s)).toMatchObject({ amount: 120000, fee: 600 });
  });

  it("opens for this season, or for the next in winter", () => {
    const s = newGame(3);
    const today = financeDay(s);
    expect(runAction(s, "fin", "line-open")).toEqual({
      ok: true,
      message: "Opened a $15,000 operating line at 12.75%. Fee $250. Pay it down to nothing before spring.",
    });
    expect(s.cash).toBe(52000 - 250);
    expect(s.finance.books.fees).toBe(250);
    expect(s.finance.line).toMatchObject({
      limit: 15000,
      drawn: 0,
      accruedTo: today,
      nextInterest: today + 30,
      year: 2026,
    });
    const winter = newGame(3);
    winter.phase = "winter";
    runAction(winter, "fin", "line-open");
    // The line's year is what the spring review goes by: a line opened in winter already belongs
    // to the coming season.
    expect(winter.finance.line.year).toBe(2027);
  });

  it.each([
    ["a line already open", (s: GameState) => runAction(s, "fin", "line-open"), "You already have an operating line."],
    [
      "poor credit",
      (s: GameState) => (s.finance.missedPayments = 1),
      "The bank won't open a line: your credit is poor.",
    ],
    [
      "nothing to secure it on",
      (s: GameState) => (s.kit = []),
      "Not enough gold, kit or sales for the bank to secure a line against.",
    ],
    ["no cash for the fee", (s: GameState) => (s.cash = 249), "The commitment fee is $250."],
  ])("will not open with %s", (_case, arrange, message) => {
    const s = newGame(3);
    arrange(s);
    // The snapshot is taken after the case is arranged, so it includes the arranged change, even a
    // line just opened, and catches only what the refused action does.
    const before = JSON.stringify(s);
    expect(runAction(s, "fin", "line-open")).toEqual({ ok: false, message });
    expect(JSON.stringify(s)).toBe(before);
  });

  it("draws up to the limit when asked", () => {
    const s = withLine();
    expect(runAction(s, "fin", "line-draw:10000").message).toBe("Drew $10,000 on the line. $10,000 drawn of $15,000.");
    // The second request is cut to the room left, 15,000 − 10,000, and not refused; a refusal
    // comes only when there is no room at all.
    expect(runAction(s, "fin", "line-draw:10000").message).toBe("Drew $5,000 on the line. $15,000 drawn of $15,000.");
    expect(s.cash).toBe(52000 - 250 + 15000);
    expect(runAction(s, "fin", "line-draw:10000")).toEqual({ ok: false, message: "The line is fully drawn." });
  });

  it.each([
    ["a draw with no line", false, "line-draw:10000", "No operating line. Open one first."],
    ["a payment with no line", false, "line-repay:all", "Nothing drawn on the line."],
    ["an amount in words", true, "line-draw:some", "That is not a sum of money."],
    ["a negative draw", true, "line-draw:-10", "That is not a sum of money."],
    ["a draw of nothing", true, "line-draw", "That is not a sum of money."],
  ])("refuses %s", (_case, open, arg, message) => {
    const s = open ? withLine() : newGame(3);
    const before = JSON.stringify(s);
    expect(runAction(s, "fin", arg)).toEqual({ ok: false, message });
    expect(JSON.stringify(s)).toBe(before);
  });

  it("takes payments on the interest first, then what was drawn", () => {
    const s = withLine();
    // The debt is written straight into the line, so cash never receives the 10,000; the cash
    // check below therefore has no draw in it.
    Object.assign(s.finance.line, { drawn: 10000, interest: 100, missed: 1 });
    expect(runAction(s, "fin", "line-repay:5000")).toEqual({
      ok: true,
      message: "Paid $5,000 off the line. $5,100 drawn.",
    });
    // Of the 5,000, 100 clears the interest and 4,900 comes off the drawn sum, leaving 5,100. The
    // payment also resets the count of missed bills.
    expect(s.finance.line).toMatchObject({ drawn: 5100, interest: 0, missed: 0 });
    expect(runAction(s, "fin", "line-repay:all")).toEqual({
      ok: true,
      message: "The operating line is paid down to nothing.",
    });
    expect(s.finance.line.drawn).toBe(0);
    expect(s.cash).toBe(52000 - 250 - 5100 - 5000);
    expect(runAction(s, "fin", "line-repay:all")).toEqual({ ok: false, message: "Nothing drawn on the line." });
    // Nothing is drawn by now, yet the message is about the amount: a sum that cannot be read is
    // refused before the balance is looked at.
    expect(runAction(s, "fin", "line-repay:what")).toEqual({ ok: false, message: "That is not a sum of money." });
  });

  it("has nothing to pay with when cash is gone", () => {
    const s = withLine();
    s.finance.line.drawn = 3000;
    s.cash = 0;
    expect(runAction(s, "fin", "line-repay:all")).toEqual({ ok: false, message: "No cash to spare." });
  });

  it("covers payday and the bills by itself until told not to", () => {
    const s = withLine();
    expect(runAction(s, "fin", "line-auto")).toEqual({
      ok: true,
      message: "The line will only be drawn when you ask.",
    });
    expect(s.finance.line.autoCover).toBe(false);
    // The same action turns cover off and on again, so its effect depends on the current setting.
    expect(runAction(s, "fin", "line-auto").message).toBe(
      "The line will cover payday and the bills when cash runs short.",
    );
  });
});

describe("the line's day", () => {
  /** $10,000 drawn 30 days ago at 12.75 %, its interest bill due today: $104.79. */
  function billDue(cash: number): GameState {
    const s = withLine();
    const today = financeDay(s);
    // Moving the accrual date back 30 days makes the interest build up inside lineDay, without
    // running the days between.
    Object.assign(s.finance.line, { drawn: 10000, accruedTo: today - 30, nextInterest: today });
    s.cash = cash;
    return s;
  }

  it("covers an overdraft", () => {
    const s = withLine();
    s.cash = -1200.2;
    lineDay(s);
    // The draw is in whole dollars, 1,201 against 1,200.20, so 80 cents are left over.
    expect(s.cash).toBeCloseTo(0.8, 9);
    expect(s.log.at(-1)?.text).toBe("The operating line covered $1,201 of bills.");
  });

  it("covers what it can of a bill it had no room for all of, as before", () => {
    const s = withLine();
    Object.assign(s.finance.line, { drawn: 14800 });
    s.cash = 0;
    book(s, { repairs: 500 });
    // Booking the repairs leaves the whole overdraft in cash; the line has only 200 of room, and
    // lineDay then uses it to bring −500 up to −300.
    expect(s.cash).toBe(-500);
    lineDay(s);
    expect(s.cash).toBe(-300);
    expect(s.finance.line.drawn).toBe(15000);
    expect(s.log.at(-1)?.text).toBe("The operating line covered $200 of bills.");
  });

  it("keeps the fuel coming day after day with the cash at nothing", () => {
    const s = withLine();
    // The cut's reclamation bond overdraws the account on the first evening, too.
    s.plan.stripCut = 0;
    s.cash = 0;
    for (let day = 0; day < 12; day++) {
      const result = runDay(s)!;
      // Rest days are skipped because no crew is expected then. On the others a crew at work shows
      // that empty cash did not stop the season.
      if (!result.rest) expect(result.crewOn.length, `season day ${day}`).toBeGreaterThan(0);
    }
    expect(s.log.map((e) => e.text)).not.toContain(
      "The fuel supplier wants paying before another delivery. Sell some gold.",
    );
    // Without this check the case could pass with the bills never reaching the line.
    expect(s.finance.line.drawn).toBeGreaterThan(2000);
  });

  it("bills the interest every 30 days, drawing for it when cash lacks it", () => {
    const s = billDue(50);
    lineDay(s);
    // The bill of 104.79 is 54.79 more than the cash, so 55 is drawn and 21 cents remain. Being
    // covered by a draw counts as paid, so no miss is recorded.
    expect(s.finance.line).toMatchObject({ interest: 0, drawn: 10055, missed: 0 });
    expect(s.cash).toBeCloseTo(50 + 55 - 104.79, 9);
    expect(s.finance.books.interest).toBeCloseTo(104.79, 9);
    expect(s.finance.line.nextInterest).toBe(financeDay(s) + 30);
  });

  it("freezes the line on the third bill missed in a row", () => {
    const s = billDue(0);
    // With cover on, the line would draw for its own interest and the bill would not be missed.
    s.finance.line.autoCover = false;
    lineDay(s);
    // The late fee joins the unpaid interest: 104.79 + 5.24 = 110.03. The log shows both in whole
    // dollars.
    expect(s.finance.line).toMatchObject({ interest: 110.03, missed: 1 });
    expect(s.finance.missedPayments).toBe(1);
    expect(s.log.at(-1)).toMatchObject({ text: "Missed $105 of interest on the line. Late fee $5.", kind: "bad" });
    for (const _ of [2, 3]) {
      // The next bill is pulled forward to today, so the second and third misses come without any
      // days passing.
      s.finance.line.nextInterest = financeDay(s);
      lineDay(s);
    }
    expect(s.log.at(-1)?.text).toBe("Missed the line's interest again. The bank has frozen the line until it is paid.");
    expect(lineFrozen(s)).toBe(true);
    // The limit still has 5,000 undrawn, but a frozen line offers none of it.
    expect(lineAvailable(s)).toBe(0);
    expect(runAction(s, "fin", "line-draw:1000")).toEqual({
      ok: false,
      message: "The bank has frozen the line until the interest is paid.",
    });
  });
});

describe("the spring review", () => {
  /** The line opened last season, and now the thaw of 2027. */
  function atThaw(drawn: number): GameState {
    const s = withLine();
    s.finance.line.drawn = drawn;
    s.year = 2027;
    // Interest is marked as settled up to the thaw, so the review finds exactly the drawn sum and
    // the new loan comes to a round 8,000.
    s.finance.line.accruedTo = financeDay(s);
    return s;
  }

  it("terms out what was not paid down into a two-year loan, then renews", () => {
    const s = atThaw(8000);
    renewLine(s);
    expect(s.finance.loans).toMatchObject([
      { label: "Termed-out operating line, 2 years", principal: 8000, balance: 8000, paymentsLeft: 8 },
    ]);
    expect(s.finance.loans[0].apr).toBeCloseTo(0.1375, 12);
    // Terming out counts as a missed payment, and it must be counted before the renewal is judged,
    // since it is what turns the credit poor and loses the line.
    expect(s.finance.missedPayments).toBe(1);
    const texts = s.log.map((e) => e.text);
    expect(texts).toContain(
      "The line wasn't paid down over winter. The bank termed out $8,000 into a 2-year loan at 13.75%.",
    );
    // A missed payment before any season's report: poor credit, and no line.
    expect(texts.at(-1)).toBe("The bank did not renew the operating line.");
    expect(s.finance.line).toMatchObject({ limit: 0, drawn: 0, interest: 0 });
  });

  it("renews a line paid down, for the new year", () => {
    const s = atThaw(0);
    renewLine(s);
    expect(s.finance.loans).toEqual([]);
    expect(s.log.at(-1)?.text).toBe("The bank renewed the operating line at $15,000, 12.75%. Fee $250.");
    expect(s.finance.line).toMatchObject({ limit: 15000, year: 2027 });
  });

  it("leaves a line opened for this year alone", () => {
    const s = withLine();
    // A copy is needed here: comparing the line with itself would pass whatever renewLine did to
    // it.
    const line = { ...s.finance.line };
    renewLine(s);
    expect(s.finance.line).toEqual(line);
  });
});
