// The bank's day and the bank's counter. The daily finance step settles the spring's tax and
// reviews the line on a season's first day, books a premium paid over winter, pays insurance
// claims, brings loan interest up to date and takes what falls due, then runs the line's day.
// The `fin` action reads its argument as an operation and up to two values, split at colons.

import { argNumber, argParts } from "../core/actionArgs";
import type { DayContext } from "../core/day";
import { fail, type ActionResult, type GameState } from "../core/state";
import { bookSpringPremium, insuranceClaims, insureKit } from "./insurance";
import { renewLine, openLine } from "./lineTerms";
import { accrueLoans, borrow, findLoan, loansDay, NO_SUCH_LOAN, pushDueDates, repayLoan, type Sum } from "./loans";
import { drawLine, lineDay, repayLine, toggleAutoCover } from "./operatingLine";
import { settleTax } from "./tax";

/** The first day of a season: last season's tax, the loans' due days, the line's yearly review. */
export function springSettlement(state: GameState): void {
  accrueLoans(state);
  settleTax(state);
  pushDueDates(state);
  renewLine(state);
}

/** Daily system `finance`, given the production day's breakdowns on the claim in hand. */
export function financeSystem(state: GameState, context: DayContext): void {
  if (state.seasonDay === 0) springSettlement(state);
  bookSpringPremium(state);
  insuranceClaims(state, context.result.breakdowns.length);
  accrueLoans(state);
  loansDay(state);
  lineDay(state);
}

function sumArg(text: string | undefined): Sum {
  return text === "all" ? "all" : argNumber(text ?? "");
}

/** `fin {operation}:{value}:{value}`. */
export function finCommand(state: GameState, arg: string): ActionResult {
  const [operation, first, second] = argParts(arg);
  switch (operation) {
    case "borrow":
      return borrow(state, argNumber(first ?? ""));
    case "repay":
      if (!findLoan(state, first ?? "")) return fail(NO_SUCH_LOAN);
      return repayLoan(state, first, sumArg(second));
    case "insure":
      return insureKit(state);
    case "line-open":
      return openLine(state);
    case "line-draw":
      return drawLine(state, argNumber(first ?? ""));
    case "line-repay":
      return repayLine(state, sumArg(first));
    case "line-auto":
      return toggleAutoCover(state);
    default:
      return fail("Unknown bank action.");
  }
}
