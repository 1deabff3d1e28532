// The part flown in as a favour: a machine waiting in the shop is back to work tomorrow. The player
// earns it by watching an advert; the game's side is only what the favour does to the machine.

import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";

/** A favour has something to rush: the season runs and the machine has more than a day in the shop left. */
export function rushFavourApplies(state: GameState, machineId: string): boolean {
  const machine = state.kit.find((m) => m.id === machineId);
  return state.phase === "season" && machine !== undefined && machine.downDays > 1;
}

/** The part comes by air: one day left in the shop, and the fault's part is rushed and due tomorrow. */
export function flyPartIn(state: GameState, machineId: string): ActionResult {
  const machine = state.kit.find((m) => m.id === machineId);
  if (!machine || !rushFavourApplies(state, machineId)) return fail("Nothing to rush.");
  const saved = machine.downDays - 1;
  machine.downDays = 1;
  const fault = state.maint.machines[machine.id]?.fault;
  if (fault) {
    fault.mode = "rush";
    fault.partsDue = Math.min(fault.partsDue, 1);
  }
  const message = `Part flown in for the ${machine.spec.kind}: back to work tomorrow, ${saved} day${saved > 1 ? "s" : ""} saved.`;
  addLog(state, message, "good");
  return ok(message);
}
