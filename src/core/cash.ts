// The outfit's bank account, for the money that is no season's cost or income: what is borrowed and
// paid back, kit and ground bought and sold, deposits, tax, the bank's and the insurer's charges,
// and what is settled of what the season's books already hold (wages owed, a refiner's cheque).
// A season's costs and its gold sales go through the books instead (books.ts).

import type { GameState } from "./state";

/** What moved the money, as the books of the outfit's capital would name it. */
export type CapitalMove =
  /** Loans, the operating line and mortgages: what the bank lends and is paid back, with its fees and interest. */
  | "bank"
  /** The family's money, lent and paid back. */
  | "family"
  /** Income tax on a season's profit. */
  | "tax"
  /** Breakdown cover bought, and what the insurer pays out. */
  | "insurance"
  /** Wages the crew were owed, paid at payday. */
  | "payroll"
  /** A refiner's cheque for gold shipped and already sold on the books. */
  | "buyer"
  /** Machines bought from the dealer and sold to it. */
  | "kit"
  /** Ground bought or staked. */
  | "ground"
  /** Reclamation bonds posted, and handed back. */
  | "bond"
  /** A cut's mining rights sold to the neighbours. */
  | "rights";

/**
 * Money in (above 0) or out (below 0) of the account that is no season's cost or income. Each move
 * names what moved it, as a bill names its ledger line, so that whoever follows the money can
 * tell a loan from a cheque; the account moves the same whatever it is.
 */
export function moveCapital(state: GameState, _what: CapitalMove, amount: number): void {
  state.cash += amount;
}

/** The trustee's sale leaves the account at what is left once every creditor has had its share. */
export function settleAccount(state: GameState, balance: number): void {
  state.cash = balance;
}
