// The season's books and the cash that goes with them: every cost of the season and every sale of
// its gold is booked here, on its ledger line, as the money moves (or is owed, or was put down
// earlier as a deposit). The books of a season run from one thaw to the next: what is spent and
// sold over the winter goes on the books of the season to come.

import { coverShort } from "./line";
import type { GameState } from "./state";
import type { MoneyLine, SeasonLedger } from "./types/money";

/** A bill, or a sale: an amount on each line of the ledger it touches. */
export type Bill = Partial<Record<MoneyLine, number>>;

/**
 * When the cash moves for what is booked: `now`; `later`, when what is owed is settled (wages at
 * payday, a refiner's cheque); or `before`, when it went down as a deposit that is only now a cost.
 */
export type Settled = "now" | "later" | "before";

/**
 * Books a bill, or a sale on its `revenue` line, and moves the cash for it. In winter the ledger
 * is still the closing season's, and the thaw carries whatever it took after the report into the
 * new season's books; land costs are held apart for the new season until then.
 */
export function book(state: GameState, bill: Bill, settled: Settled = "now"): void {
  let costs = 0;
  let revenue = 0;
  for (const [line, amount] of Object.entries(bill) as [MoneyLine, number][]) {
    if (line === "revenue") revenue += amount;
    else costs += amount;
    if (line === "land" && state.phase === "winter") state.land.winterCosts += amount;
    else state.ledger[line] += amount;
  }
  if (settled !== "now") return;
  // An automatic line puts in what the bill would overdraw the account by, before it is paid.
  coverShort(state, costs - revenue - Math.max(0, state.cash));
  // The one place a bill of the season leaves the cash, whatever paid it.
  if (costs !== 0) state.cash -= costs;
  if (revenue !== 0) state.cash += revenue;
}

/**
 * The new season's books at the thaw: what the winter sold and spent after the last report opens
 * them, so every dollar between two reports is in the books of exactly one season and taxed with
 * it; the land costs held over the winter come in with it.
 */
export function openSeasonBooks(state: GameState): SeasonLedger {
  const last = state.reports.at(-1);
  const ledger = state.ledger;
  const carried = { ...ledger };
  for (const line of Object.keys(carried) as (keyof SeasonLedger)[]) carried[line] = ledger[line] - (last?.[line] ?? 0);
  carried.land += state.land.winterCosts;
  state.land.winterCosts = 0;
  state.ledger = carried;
  return carried;
}
