// The trustee's sale: every machine and all the gold are sold, the creditors are paid in a fixed
// order from what that raises (the crew, the suppliers, the bank, then the family), and what cannot
// be paid is written off. The claims and land stay the player's, with a choice of two loans to start
// again: the family's, smaller each time, or the bank's, dearer each time.

import { roundTo, roundToStep } from "../core/rounding";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { Machine } from "../core/types/kit";
import type { TrusteeSale } from "../core/types/money";
import { formatMoneyPlain } from "../core/units";
import { shiftCrewMorale } from "../crew/crew";
import { totalOwed } from "../crew/payroll";
import { rushGoldRoom, sendSluiceToGoldRoom } from "../site/goldRoom";
import { marketValue } from "../trade/machines";
import { returnMachine } from "../trade/rentals";
import { safeValue } from "./bullion";
import { annuityPayment, bankDebt, BASE_RATE, PAYMENTS_A_YEAR } from "./credit";
import { aprText, newOperatingLine } from "./finance";
import { addReputation } from "./goals";
import { accrueLoans, addLoan } from "./loans";
import { book } from "../core/books";
import { moveCapital, settleAccount } from "../core/cash";
import { leaseRoyalty } from "../core/land";
import { accrueLineInterest } from "../core/line";

/** The trustee's own costs, off the top. */
export const TRUSTEE_COSTS = 3500;
/** Sold as-is at auction, a machine fetches this share of its market value. */
const AUCTION_SHARE = 0.6;
const CREW_MORALE_HIT = -0.25;
/** The most the sale's rounded figures can be out by, all together. */
const SALE_ROUNDING = 4;
const REPUTATION_HIT = -15;

const FAMILY_RESTART = 90000;
/** The family puts up less each time. */
const FAMILY_SHRINKS = 0.6;
export const BANK_RESTART = 220000;
const BANK_RESTART_YEARS = 5;
/** Over the base rate for a first restart, and more for each one after. */
const BANK_RESTART_SPREAD = 0.045;
const BANK_RESTART_STEP = 0.02;

/** What a machine fetches at the trustee's auction this year. */
export function trusteeValue(state: GameState, machine: Machine): number {
  return roundToStep(marketValue(machine, state.year) * AUCTION_SHARE, 100);
}

/** The model as the sale lists it: the words before its first comma. */
function soldName(machine: Machine): string {
  return machine.spec.model.split(",")[0];
}

/** Every machine the trustee sells, taken off the claim, the other holdings and the dealer's order book. */
function takeKitForSale(state: GameState): Machine[] {
  const sold = [...state.kit];
  state.kit = [];
  for (const holding of state.land.holdings) {
    const parked = holding.parked;
    if (!parked?.kit) continue;
    // Hired units on other ground are not the outfit's to sell; they stay on hire.
    sold.push(...parked.kit.filter((m) => !m.rental));
    parked.kit = parked.kit.filter((m) => m.rental);
  }
  sold.push(...state.dealer.orders.map((o) => o.machine));
  state.dealer.orders = [];
  return sold;
}

/** What is left of the pot after a creditor takes what it is owed of it. */
function payFrom(pot: number, owed: number): number {
  return pot > 0 ? Math.min(owed, pot) : 0;
}

/** The trustee comes in: `reason` opens the log line. */
export function trusteeSale(state: GameState, reason: string): void {
  // The last of the gold is cleaned up and poured, so it can be sold with the rest.
  if (state.sluice.grams > 0) sendSluiceToGoldRoom(state, state.sluice, (grams) => leaseRoyalty(state, grams));
  rushGoldRoom(state);
  for (const hired of state.kit.filter((m) => m.rental)) returnMachine(state, hired);

  // The gold is sold on the books, its money going into the trustee's pot.
  const gold = safeValue(state);
  state.ledger.gramsSold += state.gold;
  book(state, { revenue: gold }, "later");
  state.gold = 0;

  const machines = takeKitForSale(state);
  const kit = machines.reduce((sum, m) => sum + trusteeValue(state, m), 0);

  let pot = Math.max(0, state.cash) + gold + kit - TRUSTEE_COSTS;
  accrueLoans(state);
  accrueLineInterest(state);
  const owed = { wages: totalOwed(state), suppliers: Math.max(0, -state.cash), bank: bankDebt(state) };
  const paid = { wages: 0, suppliers: 0, bank: 0 };
  for (const creditor of ["wages", "suppliers", "bank"] as const) {
    paid[creditor] = payFrom(pot, owed[creditor]);
    pot -= paid[creditor];
  }
  const writtenOff = owed.wages + owed.suppliers + owed.bank - paid.wages - paid.suppliers - paid.bank;

  const payroll = state.payroll;
  payroll.owed = 0;
  payroll.burdenOwed = 0;
  payroll.missed = 0;
  const finance = state.finance;
  finance.loans = [];
  finance.line = newOperatingLine();
  finance.defaults += 1;

  const family = payFrom(pot, state.loan);
  pot -= family;
  state.loan -= family;
  settleAccount(state, roundTo(pot, 0));

  state.plan.running = false;
  shiftCrewMorale(state.crew, CREW_MORALE_HIT);
  addReputation(state, REPUTATION_HIT);

  const record = state.bankruptcy;
  record.count += 1;
  record.pending = true;
  record.insolventDays = 0;
  const sale: TrusteeSale = {
    year: state.year,
    day: state.dayOfYear,
    kit: roundTo(kit, 0),
    gold: roundTo(gold, 0),
    machines: machines.map(soldName),
    wages: roundTo(paid.wages, 0),
    suppliers: roundTo(paid.suppliers, 0),
    bank: roundTo(paid.bank, 0),
    family: roundTo(family, 0),
    writtenOff: roundTo(writtenOff, 0),
  };
  record.last = sale;
  const goldPart = gold > 0 ? ` and the gold for ${formatMoneyPlain(gold)}` : "";
  addLog(
    state,
    `${reason} A trustee sold the kit for ${formatMoneyPlain(kit)}${goldPart}. The claims and land are still yours.`,
    "bad",
  );
}

/**
 * The outfit's own money that went into the trustee's pot, for a sale the player has not yet
 * restarted from (the cash then is still what the sale left): what is left, plus the trustee's
 * costs and everything paid out, less what the kit and the gold raised. An overdrawn account put
 * nothing in (its overdraft is among the suppliers' bills).
 */
export function cashIntoSale(sale: TrusteeSale, cashLeft: number): number {
  if (sale.suppliers > 0) return 0;
  const out = TRUSTEE_COSTS + sale.wages + sale.bank + sale.family + cashLeft;
  // Each figure of the sale is rounded to a dollar; a few dollars either way are that, not cash.
  const cash = roundTo(out - sale.kit - sale.gold, 0);
  return cash > SALE_ROUNDING ? cash : 0;
}

/** Sales before this one: a first restart is offered on the first terms. */
function earlierSales(state: GameState): number {
  return Math.max(0, state.bankruptcy.count - 1);
}

/** What the family puts up this time, to the nearest $100. */
export function familyRestartAmount(state: GameState): number {
  return roundToStep(FAMILY_RESTART * FAMILY_SHRINKS ** earlierSales(state), 100);
}

export interface RestartLoanTerms {
  amount: number;
  apr: number;
  years: number;
  /** The level quarterly payment, whole dollars. */
  payment: number;
}

export function bankRestartTerms(state: GameState): RestartLoanTerms {
  const apr = BASE_RATE + BANK_RESTART_SPREAD + BANK_RESTART_STEP * earlierSales(state);
  const payments = BANK_RESTART_YEARS * PAYMENTS_A_YEAR;
  return {
    amount: BANK_RESTART,
    apr,
    years: BANK_RESTART_YEARS,
    payment: roundTo(annuityPayment(BANK_RESTART, apr / PAYMENTS_A_YEAR, payments), 0),
  };
}

/** `restart {family or bank}`: the money for a fresh start; anything but `family` is the bank. */
export function restartAfterBankruptcy(state: GameState, choice: string): ActionResult {
  const record = state.bankruptcy;
  if (!record.pending) return fail("There is nothing to restart.");
  let message: string;
  if (choice === "family") {
    const amount = familyRestartAmount(state);
    state.loan += amount;
    moveCapital(state, "family", amount);
    message = `Family put up ${formatMoneyPlain(amount)}. No interest and no deadline: pay it back when you can.`;
  } else {
    const terms = bankRestartTerms(state);
    addLoan(state, {
      kind: "term",
      label: "Bank restart loan",
      principal: terms.amount,
      balance: terms.amount,
      apr: terms.apr,
      paymentsLeft: terms.years * PAYMENTS_A_YEAR,
    });
    moveCapital(state, "bank", terms.amount);
    message =
      `The bank lent ${formatMoneyPlain(terms.amount)} at ${aprText(terms.apr)}% over ${terms.years} years: ` +
      `about ${formatMoneyPlain(terms.payment)} every 30 days in season.`;
  }
  record.pending = false;
  addLog(state, `${message} Time to buy some kit.`, "info");
  return ok(message);
}
