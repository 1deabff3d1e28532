// When the bills can't be paid even by selling all the gold and drawing the operating line, the
// suppliers give the outfit 14 days; after that, or at once if the player declares bankruptcy, a
// trustee sells the kit (trustee.ts).

import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import { roundTo } from "../core/rounding";
import { formatMoney, formatMoneyPlain } from "../core/units";
import { totalOwed } from "../crew/payroll";
import { safeValue } from "./bullion";
import { lineAvailable } from "../core/line";
import { trusteeSale } from "./trustee";

/** What the game screen asks before `bankrupt` goes ahead. */
export const TRUSTEE_QUESTION =
  "Call in a trustee? Every machine is sold to pay the debts. You keep the claims and land.";

/** Days the suppliers wait before they call in a trustee. */
export const SUPPLIERS_WAIT = 14;

/** The gold in the safe, the sluice box and the gold room, as a quick sale to the refiner would value it. */
export function goldOnHandValue(state: GameState): number {
  const grams = state.gold + state.sluice.grams + state.goldRoom.batches.reduce((sum, b) => sum + b.grams, 0);
  return safeValue(state, grams);
}

/** The overdraft, the crew's pay once a payday has been missed, and every loan the bank has called. */
export function billsDue(state: GameState): number {
  const overdraft = Math.max(0, -state.cash);
  const wages = state.payroll.missed > 0 ? totalOwed(state) : 0;
  const called = state.finance.loans.filter((l) => l.called).reduce((sum, l) => sum + l.balance, 0);
  return overdraft + wages + called;
}

/** What the bills come to beyond the cash, all the gold and the undrawn line; whole dollars. */
export function shortfall(state: GameState): number {
  const short = billsDue(state) - Math.max(0, state.cash) - goldOnHandValue(state) - lineAvailable(state);
  return Math.max(0, roundTo(short, 0));
}

/** Days left before a trustee sells the kit, while the count-down runs; null otherwise. */
export function daysBeforeTrustee(state: GameState): number | null {
  const days = state.bankruptcy.insolventDays;
  return days > 0 ? Math.max(0, SUPPLIERS_WAIT - days) : null;
}

/** The game screen's banner while the suppliers are counting down. */
export function insolvencyBanner(state: GameState): string | null {
  const days = daysBeforeTrustee(state);
  const short = shortfall(state);
  if (days === null || short <= 0 || state.bankruptcy.pending) return null;
  return `Can't pay the bills: ${formatMoney(short)} short. ${days} day${days === 1 ? "" : "s"} before a trustee sells the kit.`;
}

/** Daily system `bankruptcy`: the suppliers' count-down, and the trustee on the 14th day. */
export function bankruptcySystem(state: GameState): void {
  const record = state.bankruptcy;
  if (record.pending) return;
  const short = shortfall(state);
  if (short <= 0) {
    if (record.insolventDays > 0) addLog(state, "The suppliers are paid up. The trustee stays away.", "good");
    record.insolventDays = 0;
    return;
  }
  record.insolventDays += 1;
  if (record.insolventDays >= SUPPLIERS_WAIT) {
    trusteeSale(state, `The suppliers lost patience: ${formatMoneyPlain(short)} unpaid.`);
  } else if (record.insolventDays === 1) {
    addLog(
      state,
      `Can't pay the bills: ${formatMoneyPlain(short)} short even selling all the gold. ` +
        `The suppliers give you ${SUPPLIERS_WAIT} days before they call in a trustee.`,
      "bad",
    );
  }
}

/** `bankrupt`: the player calls the trustee in, if the company really can't pay its way. */
export function declareBankruptcy(state: GameState): ActionResult {
  if (state.bankruptcy.pending) return fail("The trustee is already in.");
  if (shortfall(state) <= 0) return fail("You can still pay your way.");
  trusteeSale(state, "You declared bankruptcy.");
  return ok("Bankrupt. Pick how to fund a fresh start.");
}
