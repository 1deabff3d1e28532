// Fuel storage on each holding: diesel on bare ground gets the inspector's citation until a
// double-walled tank on a lined berm goes in.

import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { FuelCompliance } from "../core/types/environment";
import { formatMoneyPlain } from "../core/units";
import { currentHolding } from "../core/land";
import { quote, type Quote } from "../core/quote";
import { book } from "../core/books";

export const FUEL_TANK_PRICE = 8500;

function noCompliance(): FuelCompliance {
  return { fuelTank: false, fuelCited: false };
}

/** The holding's fuel record (the holding in hand when none is named), made the first time it is wanted. */
export function complianceFor(state: GameState, holdingId: string = state.land.here): FuelCompliance {
  const records = state.permits.compliance;
  if (!Object.hasOwn(records, holdingId)) records[holdingId] = noCompliance();
  return records[holdingId];
}

/** The same record for a screen, which only looks: a holding never looked at reads as bare ground, never cited. */
export function peekCompliance(state: GameState, holdingId: string = state.land.here): FuelCompliance {
  const records = state.permits.compliance;
  return Object.hasOwn(records, holdingId) ? records[holdingId] : noCompliance();
}

export function fuelTankQuote(state: GameState): Quote {
  const refusal = peekCompliance(state).fuelTank ? "The double-walled tank is in already." : null;
  return quote(
    state,
    FUEL_TANK_PRICE,
    refusal,
    `A double-walled tank, berm and spill kit cost ${formatMoneyPlain(FUEL_TANK_PRICE)}.`,
  );
}

/** The tank stays for good; one bought over the winter goes into the coming season's books. */
export function installFuelTank(state: GameState): ActionResult {
  const q = fuelTankQuote(state);
  if (!q.allowed) return fail(q.reason);
  book(state, { environment: q.cost });
  complianceFor(state).fuelTank = true;
  const message = `Double-walled fuel tank on a lined berm, with a spill kit, at ${currentHolding(state).name}: ${formatMoneyPlain(q.cost)}.`;
  addLog(state, message, "good");
  return ok(message);
}
