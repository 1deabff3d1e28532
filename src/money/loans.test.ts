/*
 * Covers the player's debts from borrowing to the last cent: daily interest, the 30-day payments,
 * late fees, a called loan, and paying off early. Player orders go through `runAction` with text
 * arguments such as `repay:L1:4000`, while `accrueLoans` and `loansDay` are called directly to
 * stand for a day passing. Most cases start from `owing`, whose loan falls due today, so one
 * `loansDay` call is enough to bring on a payment or a miss. Refusals compare the whole state as
 * JSON before and after, which catches any side effect, interest included.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import type { Loan } from "../core/types/money";
import { creditRating } from "./credit";
import { financeDay } from "./finance";
import { termLoan } from "./fixtures";
import { accrueLoans, loansDay } from "./loans";

/** Grandpa's first day with a $10,000 three-year loan at 11.75 %, its first payment today. */
function owing(cash = 52000): { s: GameState; loan: Loan } {
  // The spot price and fineness are fixed so that the safe's gold has a known value. The loan is
  // put in place without the borrow order, so there is no fee and the cash stays exactly as passed
  // in.
  const s = newGame(42);
  s.cash = cash;
  s.market.spot = 3300;
  s.claim.fineness = 1;
  const loan = termLoan(s, 10000, 0.1175);
  loan.due = financeDay(s);
  return { s, loan };
}

function lastLog(s: GameState): string | undefined {
  return s.log.at(-1)?.text;
}

/** Ten troy ounces of pure gold: $32,355 at the refiner's quick terms at $3,300. */
const TEN_OZ = 311.034768;

describe("borrowing", () => {
  it("takes an offer: the money less the 1 % fee, the first payment 30 days off", () => {
    const s = newGame(42);
    const today = financeDay(s);
    const result = runAction(s, "fin", "borrow:10000");
    expect(result).toEqual({
      ok: true,
      message: "Borrowed $10,000 at 11.75% over 3 years. About $1,001 every 30 days in season.",
    });
    // The fee comes out of the money handed over, not off the debt: $9,900 arrives but the balance
    // starts at the full $10,000.
    expect(s.cash).toBe(52000 + 9900);
    expect(s.finance.books.fees).toBe(100);
    expect(s.finance.loans).toEqual([
      {
        id: "L1",
        kind: "term",
        label: "Bank term loan, 3 years",
        principal: 10000,
        balance: 10000,
        apr: expect.closeTo(0.1175, 12),
        paymentsLeft: 12,
        due: today + 30,
        missed: 0,
        called: false,
      },
    ]);
    expect(s.log.at(-1)).toMatchObject({ text: result.message, kind: "info" });
    expect(runAction(s, "fin", "borrow:10000").ok).toBe(true);
    // Ids must differ between loans, because a repay order picks its loan by id.
    expect(s.finance.loans.map((l) => l.id)).toEqual(["L1", "L2"]);
  });

  it.each([
    ["a size beyond the limit", "borrow:50000", "The bank won't lend that much."],
    ["a size the bank does not lend", "borrow:12000", "The bank won't lend that much."],
    ["no amount", "borrow", "The bank won't lend that much."],
    ["words for an amount", "borrow:lots", "The bank won't lend that much."],
    ["a negative amount", "borrow:-10000", "The bank won't lend that much."],
    ["an operation the bank does not know", "mortgage:10000", "Unknown bank action."],
    ["nothing at all", "", "Unknown bank action."],
  ])("refuses %s, changing nothing", (_case, arg, message) => {
    const s = newGame(42);
    const before = JSON.stringify(s);
    expect(runAction(s, "fin", arg)).toEqual({ ok: false, message });
    expect(JSON.stringify(s)).toBe(before);
  });

  it("will not lend at all on poor credit", () => {
    const s = newGame(42);
    // A single missed payment is enough to bring the rating down to poor.
    s.finance.missedPayments = 1;
    expect(runAction(s, "fin", "borrow:10000")).toEqual({
      ok: false,
      message: "The bank won't lend: your credit is poor.",
    });
  });
});

describe("interest and payments", () => {
  it("accrues by the day on the balance, into the books' interest", () => {
    const { s, loan } = owing();
    // Moving the accrual date back 30 days makes one call charge 30 days' interest.
    s.finance.accruedTo = financeDay(s) - 30;
    accrueLoans(s);
    // 10,000 × 0.1175 ÷ 365 × 30 = 96.575…
    expect(loan.balance).toBe(10096.58);
    expect(s.finance.books.interest).toBeCloseTo(96.58, 9);
    // The date has to move up to today, or the next call would charge the same days again.
    expect(s.finance.accruedTo).toBe(financeDay(s));
  });

  it("takes a payment every 30 days, one fewer left each time", () => {
    const { s, loan } = owing();
    const due = loan.due;
    loansDay(s);
    // $1,000.88 is the level payment that clears $10,000 in 12 payments at 0.1175 ÷ 4 each. No
    // interest is outstanding today, so the whole of it comes off the balance.
    expect(s.cash).toBeCloseTo(52000 - 1000.88, 6);
    expect(loan).toMatchObject({ balance: 8999.12, paymentsLeft: 11, due: due + 30, missed: 0 });
    // A second run on the same day takes nothing, as the due date has already moved 30 days on.
    loansDay(s);
    expect(loan.paymentsLeft).toBe(11);
  });

  it("refuses a payment short by a cent in whole, with a 5 % late fee", () => {
    // The payment is $1,000.88. Nothing is taken in part: the cash stays put, the payment still
    // counts among the 12 left, and the fee of 5 %, $50.04, goes onto the balance.
    const { s, loan } = owing(1000.87);
    loansDay(s);
    expect(s.cash).toBe(1000.87);
    expect(loan).toMatchObject({ balance: 10050.04, missed: 1, paymentsLeft: 12 });
    expect(s.finance.missedPayments).toBe(1);
    expect(s.finance.books.fees).toBeCloseTo(50.04, 9);
    expect(s.log.at(-1)).toMatchObject({
      text: "Missed a $1,001 payment on the bank term loan, 3 years. Late fee $50. 2 more and the bank calls it.",
      kind: "bad",
    });
  });

  it("closes a loan on its last payment", () => {
    const { s, loan } = owing();
    // The last payment takes just what is owed, $600.30, and the loan leaves the list.
    loan.balance = 600.3;
    loan.paymentsLeft = 1;
    loansDay(s);
    expect(s.finance.loans).toEqual([]);
    expect(s.cash).toBeCloseTo(52000 - 600.3, 6);
    expect(s.log.at(-1)).toMatchObject({ text: "Bank term loan, 3 years paid off.", kind: "good" });
  });
});

describe("a called loan", () => {
  it("is called on the third miss in a row; with no gold in the safe it is owed from cash as it comes", () => {
    const { s, loan } = owing(0);
    // Two misses already on record make today's the third. The late fee goes on before the loan is
    // called, which is why $10,050 is owed and not $10,000.
    loan.missed = 2;
    loansDay(s);
    expect(loan.called).toBe(true);
    expect(s.finance.defaults).toBe(1);
    expect(lastLog(s)).toBe(
      "The bank called the bank term loan, 3 years. $10,050 still owed, taken from cash as it comes in.",
    );
    expect(creditRating(s)).toBe("poor");
  });

  it("takes the share of the safe's gold that covers it", () => {
    const { s, loan } = owing(0);
    loan.missed = 2;
    // With no cash the payment is missed and the loan called, but this time the gold is worth more
    // than the debt, so it clears the loan and the rest stays in the safe.
    s.gold = TEN_OZ;
    loansDay(s);
    // 10,050.04 of 32,355 is 96.6 g of the 311 g.
    expect(s.gold).toBeCloseTo(TEN_OZ * (1 - 10050.04 / 32355), 9);
    expect(s.finance.loans).toEqual([]);
    expect(lastLog(s)).toBe("The bank called the bank term loan, 3 years and took 97 g of gold.");
  });

  it("takes all the gold when it is worth less than the debt", () => {
    const { s, loan } = owing(0);
    // The payment is worked out from the balance: five times the debt over the same 12 payments
    // gives five times $1,000.88, to the cent $5,004.38.
    loan.balance = 50000;
    loan.missed = 2;
    s.gold = TEN_OZ;
    loansDay(s);
    expect(s.gold).toBe(0);
    // The missed $5,004.38 adds $250.22; the gold pays $32,355 of the $50,250.22.
    expect(loan.balance).toBe(17895.22);
    expect(lastLog(s)).toBe(
      "The bank called the bank term loan, 3 years and took 311 g of gold. $17,895 still owed, taken from cash as it comes in.",
    );
  });

  it("sweeps half the cash above $5,000 every day until it has its money", () => {
    const { s, loan } = owing(5000);
    // Marked as called by hand. The loan is also due today, yet no ordinary payment is taken or
    // missed: at exactly $5,000 there is nothing above the floor to sweep.
    loan.called = true;
    loansDay(s);
    expect(s.cash).toBe(5000);
    // Half of 9,000 − 5,000 is $2,000, which leaves $7,000 in cash and $8,000 owed.
    s.cash = 9000;
    loansDay(s);
    expect(s.cash).toBe(7000);
    expect(loan.balance).toBe(8000);
    // Half of the $95,000 above the floor would be $47,500, but the sweep stops at the $8,000
    // still owed.
    s.cash = 100000;
    loansDay(s);
    expect(s.cash).toBe(92000);
    expect(s.finance.loans).toEqual([]);
    expect(s.log.at(-1)).toMatchObject({
      text: "The bank has its money back from the bank term loan, 3 years.",
      kind: "info",
    });
  });
});

describe("paying a loan off", () => {
  it("pays part, then all; paying all closes the loan", () => {
    const { s } = owing();
    expect(runAction(s, "fin", "repay:L1:4000")).toEqual({
      ok: true,
      message: "Paid $4,000 off the bank term loan, 3 years. $6,000 left.",
    });
    expect(runAction(s, "fin", "repay:L1:all")).toEqual({ ok: true, message: "Bank term loan, 3 years paid off." });
    // 52,000 − 4,000 − 6,000: paying early costs nothing beyond the debt itself.
    expect(s.cash).toBe(42000);
    expect(s.finance.loans).toEqual([]);
    expect(s.log.at(-1)?.kind).toBe("good");
  });

  it("forgives the last cents below 50", () => {
    const { s } = owing();
    // This leaves 40 cents owing, too little to keep a loan open for.
    expect(runAction(s, "fin", "repay:L1:9999.6").message).toBe("Bank term loan, 3 years paid off.");
    expect(s.finance.loans).toEqual([]);
  });

  it("brings the interest up to date first, so all is the balance with today's interest", () => {
    const { s } = owing();
    s.finance.accruedTo = financeDay(s) - 30;
    runAction(s, "fin", "repay:L1:all");
    expect(s.cash).toBeCloseTo(52000 - 10096.58, 6);
  });

  // The order of the checks shows here: the loan is looked up before the amount is read, so
  // `repay:L7:nonsense` complains of the loan. Both come before the interest is brought up to
  // date, or a refused order would still change the balance.
  it.each([
    ["an unknown loan", "repay:L7:all", "No such loan."],
    ["an unknown loan, before the amount", "repay:L7:nonsense", "No such loan."],
    ["no loan", "repay", "No such loan."],
    ["no amount", "repay:L1", "That is not a sum of money."],
    ["words", "repay:L1:plenty", "That is not a sum of money."],
    ["a negative amount", "repay:L1:-500", "That is not a sum of money."],
    ["nothing", "repay:L1:0", "That is not a sum of money."],
  ])("refuses %s, interest and all left as they were", (_case, arg, message) => {
    const { s } = owing();
    s.finance.accruedTo = financeDay(s) - 30;
    const before = JSON.stringify(s);
    expect(runAction(s, "fin", arg)).toEqual({ ok: false, message });
    expect(JSON.stringify(s)).toBe(before);
  });

  it("has nothing to pay with when cash is gone", () => {
    // An overdraft counts as no cash, even when the order is to pay all.
    const { s } = owing(-20);
    expect(runAction(s, "fin", "repay:L1:all")).toEqual({ ok: false, message: "No cash to spare." });
  });
});

describe("the family loan", () => {
  it("is paid back as the cash allows, and then no more", () => {
    const s = newGame(42);
    s.cash = 60000;
    expect(runAction(s, "repay", "5000")).toEqual({
      ok: true,
      message: "Paid $5,000 off the family loan. $35,000 still owed.",
    });
    // A sum far beyond the debt is cut down to the $35,000 still owed. The two payments make
    // $40,000, which leaves $20,000 of the $60,000.
    expect(runAction(s, "repay", "1000000")).toEqual({ ok: true, message: "Family loan paid off in full." });
    expect([s.loan, s.cash]).toEqual([0, 20000]);
    expect(s.log.at(-1)?.kind).toBe("good");
    expect(runAction(s, "repay", "100")).toEqual({ ok: false, message: "The family loan is paid off." });
  });

  // `Infinity` is a case of its own because JavaScript can read it as a number, so a check for
  // words alone would let it through.
  it.each([
    ["words", "half", "That is not a sum of money."],
    ["nothing given", "", "That is not a sum of money."],
    ["a negative amount", "-300", "That is not a sum of money."],
    ["more than there is", "Infinity", "That is not a sum of money."],
  ])("refuses %s", (_case, arg, message) => {
    const s = newGame(42);
    const before = JSON.stringify(s);
    expect(runAction(s, "repay", arg)).toEqual({ ok: false, message });
    expect(JSON.stringify(s)).toBe(before);
  });

  it("has nothing to pay with when cash is gone", () => {
    const s = newGame(42);
    s.cash = 0;
    expect(runAction(s, "repay", "500")).toEqual({ ok: false, message: "No cash to spare." });
  });
});

describe("a payment of a stated sum", () => {
  // $2,495 in hand and the crew still to be paid: "Pay $5,000" once took all of it.
  it.each([
    ["a term loan", "fin", "repay:L1:5000"],
    ["the family loan", "repay", "5000"],
    ["the operating line", "fin", "line-repay:5000"],
  ])("on %s is refused when the cash is short of it, and nothing is paid", (_case, action, arg) => {
    const { s } = owing(2495);
    // The operating line needs a drawn balance of its own, so that the third case has a debt
    // larger than the sum offered. All three debts are above $5,000, which leaves the $2,495 in
    // cash as the reason for refusal.
    Object.assign(s.finance.line, { limit: 25000, drawn: 10000, apr: 0.1275 });
    const before = JSON.stringify(s);
    expect(runAction(s, action, arg)).toEqual({ ok: false, message: "Not enough cash to pay $5,000." });
    expect(JSON.stringify(s)).toBe(before);
  });

  it("is paid when it is more than is owed and the cash covers what is owed", () => {
    const { s } = owing(4000);
    // The cash is measured against what would really be paid, the smaller of the sum and the debt:
    // $3,000 out of $4,000, although $5,000 was asked for.
    s.finance.loans[0].balance = 3000;
    expect(runAction(s, "fin", "repay:L1:5000").ok).toBe(true);
    expect(s.cash).toBe(1000);
  });

  it("leaves paying it all to pay what the cash allows", () => {
    const { s } = owing(2495);
    // `all` names no sum, so it can't fall short: the whole $2,495 goes to the bank and the rest
    // of the loan stays owed.
    expect(runAction(s, "fin", "repay:L1:all").ok).toBe(true);
    expect(s.cash).toBe(0);
  });
});
