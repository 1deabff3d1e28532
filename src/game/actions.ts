// Every player command by its action id. The game screen and the headless simulator both go
// through here: a button carries an id and an argument text, and the table turns them into a call
// on the game. Each subsystem brings its own commands; this list only names them, in the order of
// the game screen's table. The screen's own actions (tabs, speed, dialogs, the talk box) never
// reach it.

import { fail, type ActionResult, type GameState } from "../core/state";
import type { ActionHandler } from "../core/subsystem";
import { GAME_PARTS } from "./season";
import { declaredBy, stepsInOrder } from "./steps";

export const ACTION_IDS = [
  // The operator
  "hole",
  "favour-sample", // the free test hole a watched advert pays for
  "drill-hole",
  "undrill-hole",
  "geologist",
  "strip",
  "mine",
  "shift",
  "run",
  "cleanup",
  "feed", // the plant sheet's sliders
  "share",
  // Gold
  "sell",
  "sellto",
  "nugget",
  "melt",
  // Kit upkeep
  "maint",
  "maint-service",
  "maint-rush",
  "maint-patch",
  "maint-policy",
  "maint-auto",
  "overhaul",
  "favour-rush", // the part flown in for a watched advert
  // Crew and camp
  "crew-hire",
  "crew-shift",
  "crew-contract",
  "crew-wage",
  "crew-gold",
  "crew-fire",
  "crew-foreman",
  "crew-stepdown",
  "crew-discipline",
  "crew-bonus",
  "crew-rotation",
  "crew-role",
  "camp-sleeper",
  "camp-pad",
  "camp-cook",
  "camp-cook-go",
  "camp-tired",
  // Ground
  "lease",
  "renew",
  "drill",
  "buy-land",
  "buy-leased",
  "stake",
  "payoff",
  "move",
  "visit",
  "send",
  // The dealer, the winter auction and the rental yard
  "buy-new",
  "buy-used",
  "sell-machine",
  "rent",
  "make-good",
  "return-rental",
  "inspect",
  "bid",
  // Site problems
  "problem-check",
  "problem-fix",
  "problem-patch",
  "problem-push",
  // Water, ponds, permits and reclamation
  "pond-build",
  "pond-clean",
  "licence",
  "pump",
  "permit",
  "fuel-tank",
  "call-inspector",
  "reclaim",
  // The bank and the trustee
  "repay",
  "bankrupt",
  "restart",
  "fin",
  // The season
  "plan",
  "spring",
  "winter-fix", // the winter news and the kit sheet
  "offer", // the neighbours' offer on a cut
] as const;

export const ACTIONS: Readonly<Record<string, ActionHandler>> = Object.fromEntries(
  stepsInOrder<ActionHandler>(
    "action table",
    ACTION_IDS,
    declaredBy(GAME_PARTS, (s) => s.commands),
  ).map((action) => [action.id, action.run]),
);

/** Runs the command of an action id; an id nobody answers to is refused, never thrown. */
export function runAction(state: GameState, id: string, arg = ""): ActionResult {
  if (!Object.hasOwn(ACTIONS, id)) return fail("Unknown action.");
  return ACTIONS[id](state, arg);
}
