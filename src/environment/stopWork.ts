// Stop-work orders: the inspector shuts a holding for ponds overflowing with silt or fuel cited
// twice, and lifts the order on coming back, called, to find the cause fixed.

import { absoluteDay } from "../core/calendar";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { EnvState, StopWorkOrder, StopWorkReason } from "../core/types/environment";
import { findHolding } from "../core/land";
import { peekCompliance } from "./fuelStorage";
import { DISCHARGE_LIMIT_FILL, siltFraction } from "./water";

export const STOP_WORK_REASONS: Readonly<Record<StopWorkReason, string>> = {
  ponds:
    "the settling ponds are full and silt is reaching the creek. Clean out or dig a pond, then call the inspector back.",
  fuel: "fuel stored without containment, cited twice. Put in a double-walled tank, then call the inspector back.",
};

/** Days after the call before the inspector is back out. */
export const CALL_BACK_DAYS = 2;

/** The order standing on a holding (the holding in hand when none is named), or null. */
export function orderOn(state: GameState, holdingId: string = state.land.here): StopWorkOrder | null {
  const orders = state.permits.orders;
  return Object.hasOwn(orders, holdingId) ? orders[holdingId] : null;
}

/** The inspector shuts the holding today. */
export function issueOrder(state: GameState, holdingId: string, reason: StopWorkReason): void {
  state.permits.orders[holdingId] = { reason, issued: absoluteDay(state), reinspect: null };
}

/** The environmental record of a holding: the claim in hand's, or the one parked with another's site. */
function envOf(state: GameState, holdingId: string): EnvState | undefined {
  if (holdingId === state.land.here) return state.env;
  return findHolding(state, holdingId)?.parked?.env;
}

/** Whether the cause of the order is put right: the tank in, or the ponds back below where they spill silt. */
export function orderFixed(state: GameState, holdingId: string, order: StopWorkOrder): boolean {
  if (order.reason === "fuel") return peekCompliance(state, holdingId).fuelTank;
  const env = envOf(state, holdingId);
  return env !== undefined && siltFraction(env) < DISCHARGE_LIMIT_FILL;
}

/** Why the inspector cannot be called back to the holding in hand now, or null. */
export function callInspectorRefusal(state: GameState): string | null {
  const order = orderOn(state);
  if (!order) return "There is no stop-work order here.";
  if (order.reinspect !== null) return "The inspector is already on the way.";
  if (state.phase !== "season") return "The inspector comes back once the season opens.";
  return null;
}

export function callInspectorBack(state: GameState): ActionResult {
  const refusal = callInspectorRefusal(state);
  if (refusal !== null) return fail(refusal);
  orderOn(state)!.reinspect = absoluteDay(state) + CALL_BACK_DAYS;
  const message = `Called the inspector back. They'll be out in ${CALL_BACK_DAYS} days.`;
  addLog(state, message, "info");
  return ok(message);
}

/** The permits day's second step: the inspector comes back where called and lifts the order, or lets it stand. */
export function reinspectOrders(state: GameState): void {
  const orders = state.permits.orders;
  const today = absoluteDay(state);
  const inIssueOrder = Object.entries(orders).sort(([, a], [, b]) => a.issued - b.issued);
  for (const [holdingId, order] of inIssueOrder) {
    const holding = findHolding(state, holdingId);
    if (!holding) {
      delete orders[holdingId];
      continue;
    }
    if (order.reinspect === null || today < order.reinspect) continue;
    if (orderFixed(state, holdingId, order)) {
      delete orders[holdingId];
      addLog(state, `The inspector lifted the stop-work order on ${holding.name}. Back to work.`, "good");
    } else {
      order.reinspect = null;
      addLog(
        state,
        `The inspector came back to ${holding.name} and found it not fixed. The stop-work order stands.`,
        "bad",
      );
    }
  }
}
