/*
 * Runs the trustee's sale on new games set up with different debts and assets, then the two loans
 * that can follow it. The first group follows the pot: what is sold into it, the order in which
 * creditors draw on it, and what is left as cash or written off. The second group starts from a
 * finished sale, because a restart is refused unless the bankruptcy is pending. The expected sums
 * lean on a new game's own figures, a kit worth $41,200 at auction and a $40,000 family loan, so a
 * change to either moves many of the numbers here.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import { parseSave, serialiseGame } from "../game/save";
import type { GameState } from "../core/state";
import { addParkedHolding, hiredOf, machineOf } from "../trade/fixtures";
import { returnCharges } from "../trade/rentals";
import { financeDay } from "./finance";
import { termLoan } from "./fixtures";
import { bankRestartTerms, familyRestartAmount, trusteeSale, trusteeValue } from "./trustee";

const TEN_OZ = 311.034768;

/**
 * Grandpa's claim with $5,000 overdrawn, $3,457.50 owed to the crew, $30,000 owed on a loan and
 * $2,000 on the line, and ten ounces of pure gold in the safe at $3,300 ($32,355 quick). His old kit
 * fetches $19,200, $14,300 and $7,700 at auction: $41,200.
 */
function bust(): GameState {
  const s = newGame(42);
  s.cash = -5000;
  s.market.spot = 3300;
  s.claim.fineness = 1;
  s.gold = TEN_OZ;
  s.payroll.owed = 3000;
  s.payroll.burdenOwed = 457.5;
  s.payroll.missed = 1;
  termLoan(s, 30000, 0.1, 5);
  // With the line accrued up to today, the sale adds no interest to it, and the bank is owed
  // exactly 30,000 + 2,000 = 32,000.
  Object.assign(s.finance.line, { limit: 15000, drawn: 2000, accruedTo: financeDay(s) });
  return s;
}

describe("the trustee's sale", () => {
  it("sells the kit at 60 % of its worth, to the $100", () => {
    const s = newGame(42);
    expect(s.kit.map((m) => trusteeValue(s, m))).toEqual([19200, 14300, 7700]);
  });

  it("pays the crew, the suppliers, the bank and then the family from what it raises", () => {
    const s = bust();
    const revenue = s.ledger.revenue;
    // The overdraft adds nothing to the pot and counts as the suppliers' bill instead. From 70,055
    // the crew take 3,457.50, the suppliers 5,000 and the bank 32,000, which leaves 29,597.50 for
    // the family.
    trusteeSale(s, "You declared bankruptcy.");
    // 32,355 + 41,200 − 3,500 = 70,055: the crew, suppliers and bank are paid whole, the family gets the rest.
    expect(s.bankruptcy.last).toEqual({
      year: 2026,
      day: s.dayOfYear,
      kit: 41200,
      gold: 32355,
      machines: ["30-tonne tracked excavator", "Wheel loader", "Trommel and sluice plant"],
      wages: 3458,
      suppliers: 5000,
      bank: 32000,
      family: 29598,
      writtenOff: 0,
    });
    // The sale's record rounds to whole dollars (29,598), but the loan falls by the unrounded
    // amount.
    expect(s.loan).toBeCloseTo(40000 - 29597.5, 9);
    expect(s.cash).toBe(0);
    expect(s.gold).toBe(0);
    // The gold is booked as revenue in the season's ledger even though its money goes to the
    // creditors. The kit's 41,200 is not.
    expect(s.ledger.revenue).toBe(revenue + 32355);
    expect(s.ledger.gramsSold).toBeCloseTo(TEN_OZ, 9);
    expect(s.kit).toEqual([]);
    expect(s.payroll).toMatchObject({ owed: 0, burdenOwed: 0, missed: 0 });
    expect(s.finance.loans).toEqual([]);
    // The line is replaced with a new one, so its limit goes along with the debt, and the player
    // has no line until another is opened.
    expect(s.finance.line).toMatchObject({ limit: 0, drawn: 0, interest: 0, autoCover: true });
    expect(s.finance.defaults).toBe(1);
    expect(s.plan.running).toBe(false);
    expect(s.progress.reputation).toBe(0);
    expect(s.bankruptcy).toMatchObject({ count: 1, pending: true, insolventDays: 0 });
    expect(s.log.at(-1)).toMatchObject({
      text: "You declared bankruptcy. A trustee sold the kit for $41,200 and the gold for $32,355. The claims and land are still yours.",
      kind: "bad",
    });
  });

  it("is kept in the save, the game reading back to the same text", () => {
    const s = bust();
    trusteeSale(s, "You declared bankruptcy.");
    const text = serialiseGame(s);
    // Comparing the two texts also covers the record of the sale, which would differ if loading
    // dropped or changed one of its fields.
    expect(serialiseGame(parseSave(text)!)).toBe(text);
  });

  it("writes off what the pot cannot pay, in creditor order", () => {
    const s = newGame(42);
    s.cash = -60000;
    termLoan(s, 10000);
    trusteeSale(s, "You declared bankruptcy.");
    // 41,200 − 3,500 = 37,700, all of it to the suppliers.
    expect(s.bankruptcy.last).toMatchObject({
      suppliers: 37700,
      bank: 0,
      family: 0,
      writtenOff: 60000 - 37700 + 10000,
    });
    expect(s.cash).toBe(0);
    // The family's loan is not among the debts written off. With the pot empty it simply stays
    // owed in full.
    expect(s.loan).toBe(40000);
  });

  it("leaves the cash below nothing when the sale does not cover the trustee's costs", () => {
    const s = newGame(42);
    s.kit = [];
    s.cash = -1000;
    trusteeSale(s, "You declared bankruptcy.");
    // The pot is 0 + 0 − 3,500, and a pot at or below zero pays nobody. The $1,000 overdraft is
    // written off, so the account ends at −3,500 and not −4,500.
    expect(s.cash).toBe(-3500);
    expect(s.bankruptcy.last).toMatchObject({ kit: 0, suppliers: 0, writtenOff: 1000 });
  });

  it("cleans up the sluice and pours the gold room first, and sells the gold with the rest", () => {
    const s = newGame(42);
    // Gold still in the sluice has to pass through the gold room to the safe before the safe is
    // valued, or it would be missing from the sale.
    s.sluice.grams = 200;
    s.sluice.concentrateKg = 150;
    trusteeSale(s, "You declared bankruptcy.");
    expect(s.sluice.grams).toBe(0);
    expect(s.goldRoom.batches).toEqual([]);
    expect(s.gold).toBe(0);
    expect(s.bankruptcy.last!.gold).toBeGreaterThan(0);
  });

  it("sends hired machines back, charged, before anything is sold, and sells the kit on order and on other ground", () => {
    const s = newGame(42);
    const hired = hiredOf("pmp-4", "rent-3");
    s.kit.push(hired);
    // Worked out before the sale, which sends the machine back and takes its charges from the
    // cash.
    const charges = returnCharges(s, hired).total;
    const ordered = machineOf("ldr-50", "loader-2");
    s.dealer.orders.push({ machine: ordered, arrives: s.dayOfYear + 3, site: "home" });
    const parked = machineOf("dzr-20", "dozer");
    const parkedHire = hiredOf("pmp-6", "rent-4");
    // One owned and one hired machine on the same ground: the sale must take the first and leave
    // the second there on hire.
    addParkedHolding(s, [parked, parkedHire]);
    const cash = s.cash;
    trusteeSale(s, "You declared bankruptcy.");
    const last = s.bankruptcy.last!;
    // The order follows how the kit is gathered: the home claim, then other holdings, then the
    // dealer's orders. The hired machines are not listed, and the last wheel loader is the one on
    // order.
    expect(last.machines).toEqual([
      "30-tonne tracked excavator",
      "Wheel loader",
      "Trommel and sluice plant",
      "D6-class crawler dozer",
      "Wheel loader",
    ]);
    expect(last.kit).toBe(41200 + trusteeValue(s, parked) + trusteeValue(s, ordered));
    expect(s.dealer.orders).toEqual([]);
    expect(s.land.holdings[1].parked!.kit).toEqual([parkedHire]);
    // The yard's bill came off the cash that went into the pot; the family is paid back whole from it.
    expect(last.family).toBe(40000);
    // The account is settled to a whole dollar, hence the rounding. The cash was positive, so
    // there is no suppliers' bill to take off.
    expect(s.cash).toBe(Math.round(cash - charges + last.kit - 3500 - 40000));
  });
});

describe("a fresh start", () => {
  // The sale raises 37,700 after costs, pays the 20,000 overdraft and gives the family the other
  // 17,700, so cash ends at 0. The count is set after the sale, which has itself raised it to 1,
  // to stand for later bankruptcies.
  function pending(count = 1): GameState {
    const s = newGame(42);
    s.cash = -20000;
    trusteeSale(s, "You declared bankruptcy.");
    s.bankruptcy.count = count;
    return s;
  }

  it("from the family: no interest, no deadline", () => {
    const s = pending();
    const cash = s.cash;
    const loan = s.loan;
    expect(runAction(s, "restart", "family")).toEqual({
      ok: true,
      message: "Family put up $90,000. No interest and no deadline: pay it back when you can.",
    });
    // The family's money is added to what is still owed on their loan, so cash and debt rise by
    // the same amount.
    expect([s.cash, s.loan]).toEqual([cash + 90000, loan + 90000]);
    expect(s.bankruptcy.pending).toBe(false);
    expect(s.log.at(-1)).toMatchObject({
      text: "Family put up $90,000. No interest and no deadline: pay it back when you can. Time to buy some kit.",
      kind: "info",
    });
    // The first restart cleared `pending`, so the money cannot be taken twice.
    expect(runAction(s, "restart", "family")).toEqual({ ok: false, message: "There is nothing to restart." });
  });

  it("from the bank: $220,000 over five years, paid every 30 days", () => {
    const s = pending();
    const cash = s.cash;
    expect(runAction(s, "restart", "bank")).toEqual({
      ok: true,
      message: "The bank lent $220,000 at 11.75% over 5 years: about $14,702 every 30 days in season.",
    });
    expect(s.cash).toBe(cash + 220000);
    // Five years at four payments a year makes the 20 payments, the first falling due 30 days from
    // today.
    expect(s.finance.loans).toMatchObject([
      { label: "Bank restart loan", principal: 220000, balance: 220000, paymentsLeft: 20, due: financeDay(s) + 30 },
    ]);
  });

  it("takes anything but the family as the bank", () => {
    const s = pending();
    expect(runAction(s, "restart", "neighbours").message).toMatch(/^The bank lent \$220,000/);
  });

  it("is smaller from the family and dearer from the bank after a second bankruptcy", () => {
    const s = pending(2);
    // Terms depend on the sales before this one, the count less one: 90,000 × 0.6 = 54,000 here,
    // and 90,000 × 0.6 × 0.6 = 32,400 for a count of three.
    expect(familyRestartAmount(s)).toBe(54000);
    const terms = bankRestartTerms(s);
    // Base rate, restart spread and one step of 0.02 for the single earlier sale: 13.75% against
    // 11.75% the first time.
    expect(terms.apr).toBeCloseTo(0.0725 + 0.045 + 0.02, 12);
    expect(terms.payment).toBe(15392);
    expect(familyRestartAmount(pending(3))).toBe(32400);
  });
});
