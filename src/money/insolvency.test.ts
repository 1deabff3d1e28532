/*
 * Covers how the company is found unable to pay, the suppliers' 14-day count-down and the trustee
 * who ends it. An overdrawn game is built with a fixed gold price, then the daily system is called
 * once for each day that should pass, or the player's action is run. Results are read from the
 * bankruptcy record, the log and the banner. The count is kept in the state, so the number and
 * order of the daily calls decide each outcome.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import { financeDay } from "./finance";
import { termLoan } from "./fixtures";
import {
  bankruptcySystem,
  billsDue,
  daysBeforeTrustee,
  goldOnHandValue,
  insolvencyBanner,
  shortfall,
} from "./insolvency";
import { safeValue } from "./bullion";

/** Grandpa's claim $20,000 overdrawn, gold at $3,300 and pure. */
function overdrawn(cash = -20000): GameState {
  // Spot price and fineness are pinned so that the sums below come out in whole dollars.
  const s = newGame(42);
  s.cash = cash;
  s.market.spot = 3300;
  s.claim.fineness = 1;
  return s;
}

describe("the bills", () => {
  it("values the gold in the safe, the sluice box and the gold room together as a quick sale", () => {
    const s = overdrawn();
    s.gold = 100;
    s.sluice.grams = 50;
    s.goldRoom.batches.push({ id: 1, day: 150, grams: 30, kg: 20, stage: "table", hours: 3 });
    // All 180 g is valued as one lot, 100 + 50 + 30, not as three separate sales added up.
    expect(goldOnHandValue(s)).toBe(safeValue(s, 180));
    expect(goldOnHandValue(newGame(42))).toBe(0);
  });

  it("are the overdraft, the crew's pay once a payday is missed, and every called loan", () => {
    const s = overdrawn(-5000);
    s.payroll.owed = 2000;
    s.payroll.burdenOwed = 305;
    const loan = termLoan(s, 10000);
    // The pay owed and the loan are left out for now: no payday has been missed and the bank has
    // not called the loan.
    expect(billsDue(s)).toBe(5000);
    s.payroll.missed = 1;
    loan.called = true;
    // One missed payday brings in the wages and the burden together, 2,000 + 305, and the called
    // loan its whole balance.
    expect(billsDue(s)).toBe(5000 + 2305 + 10000);
  });

  it("fall short by what cash, the gold and the undrawn line cannot meet", () => {
    const s = overdrawn();
    expect(shortfall(s)).toBe(20000);
    s.gold = 3.11034768; // a tenth of an ounce: $175 quick
    expect(shortfall(s)).toBe(20000 - 175);
    Object.assign(s.finance.line, { limit: 15000, drawn: 2000 });
    // Only the undrawn part of the line helps, 15,000 − 2,000 = 13,000, which leaves $6,825 short.
    expect(shortfall(s)).toBe(20000 - 175 - 13000);
    // A frozen line counts for nothing.
    s.finance.line.missed = 3;
    expect(shortfall(s)).toBe(20000 - 175);
    // Spare cash gives a shortfall of 0, not a negative one.
    expect(shortfall(overdrawn(40000))).toBe(0);
  });
});

describe("the suppliers' count-down", () => {
  it("starts on the first day short, with the banner counting the days", () => {
    const s = overdrawn();
    // Being short is not enough for a warning: both stay null until the daily system has counted a
    // first day.
    expect(daysBeforeTrustee(s)).toBeNull();
    expect(insolvencyBanner(s)).toBeNull();
    bankruptcySystem(s);
    expect(s.bankruptcy.insolventDays).toBe(1);
    expect(s.log.at(-1)).toMatchObject({
      text: "Can't pay the bills: $20,000 short even selling all the gold. The suppliers give you 14 days before they call in a trustee.",
      kind: "bad",
    });
    // The day just counted is already used up, so 14 − 1 = 13 are left. At 13 days counted the
    // wording turns to a single day.
    expect(insolvencyBanner(s)).toBe("Can't pay the bills: $20,000 short. 13 days before a trustee sells the kit.");
    s.bankruptcy.insolventDays = 13;
    expect(insolvencyBanner(s)).toBe("Can't pay the bills: $20,000 short. 1 day before a trustee sells the kit.");
  });

  it("stops when the bills are met, and says so", () => {
    const s = overdrawn();
    bankruptcySystem(s);
    bankruptcySystem(s);
    // The warning is logged on the first short day only; the second run just adds to the count.
    expect(s.log.filter((e) => e.text.startsWith("Can't pay"))).toHaveLength(1);
    // Ten troy ounces, enough at this price to clear the $20,000 overdraft when sold.
    s.gold = 311.034768;
    expect(runAction(s, "sellto", "buyer").ok).toBe(true);
    bankruptcySystem(s);
    expect(s.bankruptcy.insolventDays).toBe(0);
    expect(s.log.at(-1)).toMatchObject({ text: "The suppliers are paid up. The trustee stays away.", kind: "good" });
    bankruptcySystem(s);
    expect(s.log.at(-1)?.text).toBe("The suppliers are paid up. The trustee stays away.");
    // Once the count is back at 0 another solvent day logs nothing, so the good news comes once.
    expect(s.log.filter((e) => e.text.startsWith("The suppliers are paid up"))).toHaveLength(1);
  });

  it("brings in the trustee on the 14th day short", () => {
    const s = overdrawn();
    // Thirteen runs stop one day before the limit, to show that the trustee does not come early.
    for (let day = 1; day < 14; day++) bankruptcySystem(s);
    expect(s.bankruptcy).toMatchObject({ insolventDays: 13, pending: false });
    bankruptcySystem(s);
    // The 14th run clears the day count as it raises the pending flag, and adds one to the tally
    // of bankruptcies.
    expect(s.bankruptcy).toMatchObject({ insolventDays: 0, pending: true, count: 1 });
    expect(s.log.at(-1)?.text).toBe(
      "The suppliers lost patience: $20,000 unpaid. A trustee sold the kit for $41,200. The claims and land are still yours.",
    );
    // Nothing more happens until a fresh start is chosen.
    bankruptcySystem(s);
    // The company is held while the fresh start is pending, so a further day does not start a new
    // count.
    expect(s.bankruptcy.insolventDays).toBe(0);
  });
});

describe("declaring bankruptcy", () => {
  it("calls the trustee in at once when the company is short", () => {
    const s = overdrawn();
    s.finance.accruedTo = financeDay(s);
    expect(runAction(s, "bankrupt")).toEqual({ ok: true, message: "Bankrupt. Pick how to fund a fresh start." });
    // Declaring skips the 14 days: the daily system has not run at all here.
    expect(s.bankruptcy.pending).toBe(true);
    expect(s.log.at(-1)?.text).toBe(
      "You declared bankruptcy. A trustee sold the kit for $41,200. The claims and land are still yours.",
    );
    // The pending flag bars a second declaration, so the kit cannot be sold twice.
    expect(runAction(s, "bankrupt")).toEqual({ ok: false, message: "The trustee is already in." });
  });

  it("is refused while the company can pay its way, changing nothing", () => {
    // An overdraft alone does not allow it: ten ounces in the safe cover the $1,000, so the
    // shortfall is 0.
    const s = overdrawn(-1000);
    s.gold = 311.034768;
    // A snapshot of the whole state catches any side effect of the refusal, even a stray log line.
    const before = JSON.stringify(s);
    expect(runAction(s, "bankrupt")).toEqual({ ok: false, message: "You can still pay your way." });
    expect(JSON.stringify(s)).toBe(before);
  });
});
