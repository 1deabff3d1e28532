// Every player command by its action id. The game screen and the headless simulator both go
// through here: a button carries an id and an argument text, and the table turns them into a
// call on the game. Entries run in the order of the game screen's action table, one section per
// subsystem; the screen's own actions (tabs, speed, dialogs, the talk box) never reach it.

import { meltNugget, sellGoldTo, sellNugget, sellToRefiner } from "../money/bullion";
import { maintCommand, overhaulMachine } from "../upkeep/repairs";
import { checkProblem, fixProblem, patchProblem, pushProblem } from "../upkeep/problems";
import { fail, type ActionResult, type GameState } from "./state";

export type ActionHandler = (state: GameState, arg: string) => ActionResult;

/** A "number" argument: the text read as a number; blank text is no number at all (NaN). */
export function argNumber(arg: string): number {
  return arg.trim() === "" ? NaN : Number(arg);
}

/** An "a:b" argument: the text split at its colons ("c3:night" → ["c3", "night"]). */
export function argParts(arg: string): string[] {
  return arg.split(":");
}

export const ACTIONS: Record<string, ActionHandler> = {
  // Operator

  // Prospecting

  // Gold
  sell: (s, arg) => sellToRefiner(s, argNumber(arg)),
  sellto: (s, arg) => sellGoldTo(s, arg),
  nugget: (s, arg) => sellNugget(s, argNumber(arg)),
  melt: (s, arg) => meltNugget(s, argNumber(arg)),

  // Kit upkeep
  maint: (s, arg) => maintCommand(s, arg),
  overhaul: (s, arg) => overhaulMachine(s, arg),

  // Crew

  // Camp

  // Ground

  // Trade

  // Site problems
  "problem-check": (s, arg) => checkProblem(s, argNumber(arg)),
  "problem-fix": (s, arg) => fixProblem(s, argNumber(arg)),
  "problem-patch": (s, arg) => patchProblem(s, argNumber(arg)),
  "problem-push": (s, arg) => pushProblem(s, argNumber(arg)),

  // Water and permits

  // Money

  // Season

  // Winter news

  // Offers on ground
};

/** Runs the command of an action id; an id nobody answers to is refused, never thrown. */
export function runAction(state: GameState, id: string, arg = ""): ActionResult {
  if (!Object.hasOwn(ACTIONS, id)) return fail("Unknown action.");
  return ACTIONS[id](state, arg);
}
