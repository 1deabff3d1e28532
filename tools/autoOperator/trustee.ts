// Keeping the trustee away, and the fresh start after his sale. Once the bills can't be paid even
// with all the gold and the undrawn line, the suppliers give the outfit 14 days; the operator
// raises what is short at once, and a little over for the days ahead, the cheapest way first: a
// term loan, then the kit the work can spare, then the working set traded down for cheaper
// machines. Whoever is idle on the payroll goes home, and a foreman's claim stands down.

import type { GameState } from "../../src/core/state";
import { shortfall } from "../../src/money/insolvency";
import { familyRestartAmount } from "../../src/money/trustee";
import { borrowToCover, cashAfterTheThaw, SPRING_RESERVE } from "./cash";
import { sendIdleContractHandsHome } from "./crew";
import { standForemenDown } from "./ground";
import { sellSpareKit, tradeDown, workingSetCost } from "./kit";
import type { Operator } from "./operator";
import { workWaiting } from "./prospects";

/** Raised beyond the shortfall itself: the next days' bills come before the next gold does. */
const MARGIN = 10000;

/** What the outfit must raise to be clear of the suppliers, with the margin; 0 while it pays its way. */
function wanted(state: GameState): number {
  const short = shortfall(state);
  return short > 0 ? short + MARGIN : 0;
}

export function keepTheTrusteeAway(op: Operator): void {
  const s = op.state;
  if (s.bankruptcy.pending || wanted(s) <= 0) return;
  const cleared = () => shortfall(s) <= 0 && s.cash >= MARGIN;
  sendIdleContractHandsHome(op);
  standForemenDown(op);
  raise(op, wanted(s), cleared);
}

/**
 * The winter's last look at the books: a thaw that would leave less than the first weeks' wages
 * and fuel, once the tax and the line are paid, opens the season with the suppliers counting
 * down; the money is raised while the yard can still take the kit.
 */
export function readyForTheThaw(op: Operator): void {
  const s = op.state;
  const short = () => SPRING_RESERVE - cashAfterTheThaw(s);
  if (s.phase !== "winter" || s.bankruptcy.pending || short() <= 0) return;
  raise(op, short(), () => short() <= 0);
}

/** A term loan, then spare kit, then the working set traded down, until `enough` says so. */
function raise(op: Operator, amount: number, enough: () => boolean): void {
  borrowToCover(op, amount);
  if (!enough()) sellSpareKit(op, enough);
  if (!enough()) tradeDown(op, enough);
}

/**
 * The fresh start after a trustee's sale: the family's money, with no interest and no deadline,
 * when it leaves the first weeks' bills and gets a working set for the work there is (with no
 * work for a set, the bank's money would only sit and draw interest); the bank's loan otherwise.
 */
export function restartChoice(state: GameState): "family" | "bank" {
  const withFamily = state.cash + familyRestartAmount(state);
  const kit = workWaiting(state) ? workingSetCost(state) : 0;
  return withFamily - kit >= SPRING_RESERVE ? "family" : "bank";
}

export function freshStart(op: Operator): void {
  if (op.state.bankruptcy.pending) op.give("restart", restartChoice(op.state));
}
