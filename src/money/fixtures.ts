// Test fixtures for the bank: a term loan taken today, as the bank would write it.

import type { GameState } from "../core/state";
import type { Loan } from "../core/types/money";
import { PAYMENTS_A_YEAR } from "./credit";
import { addLoan } from "./loans";

/** A bank term loan of `amount`, nothing paid on it yet, its first payment 30 days off. */
export function termLoan(state: GameState, amount: number, apr = 0.1, years = 3): Loan {
  return addLoan(state, {
    kind: "term",
    label: `Bank term loan, ${years} years`,
    principal: amount,
    balance: amount,
    apr,
    paymentsLeft: years * PAYMENTS_A_YEAR,
  });
}
