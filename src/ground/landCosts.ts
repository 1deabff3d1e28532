// What ground costs to hold and work: paid at once, booked to the season in season and kept for the
// next season's books over winter.

import type { GameState } from "../core/state";

/** Cash falls by the amount; in season it goes on the ledger's land line, in winter to the winter's land costs. */
export function chargeLand(state: GameState, amount: number): void {
  state.cash -= amount;
  if (state.phase === "season") state.ledger.land += amount;
  else state.land.winterCosts += amount;
}
