// Every player command by its action id. The game screen and the headless simulator both go
// through here: a button carries an id and an argument text, and the table turns them into a
// call on the game. Entries run in the order of the game screen's action table, one section per
// subsystem; the screen's own actions (tabs, speed, dialogs, the talk box) never reach it.

import { addPad, addSleeperUnit, hireCook, letCookGo, setTiredPolicy } from "../crew/camp";
import {
  bonusRound,
  bookContractHand,
  changeWage,
  discipline,
  goldBonus,
  hireApplicant,
  letGo,
  makeForeman,
  setRole,
  setRotation,
  setShift,
  shiftArg,
  stepDownForeman,
} from "../crew/commands";
import { meltNugget, sellGoldTo, sellNugget, sellToRefiner } from "../money/bullion";
import { maintCommand, overhaulMachine } from "../upkeep/repairs";
import { checkProblem, fixProblem, patchProblem, pushProblem } from "../upkeep/problems";
import { addDrillHole, hireGeologist, removeDrillHole } from "./prospecting";
import { cleanUp, setMineCut, setPlanShift, setRunning, setStripCut, testHole } from "./operator";
import { startPlanning, startSeason } from "./season";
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
  hole: (s, arg) => testHole(s, argNumber(arg)),
  strip: (s, arg) => setStripCut(s, argNumber(arg) < 0 ? null : argNumber(arg)),
  mine: (s, arg) => setMineCut(s, argNumber(arg) < 0 ? null : argNumber(arg)),
  shift: (s, arg) => setPlanShift(s, arg === "double" ? "double" : "day"),
  run: (s, arg) => setRunning(s, arg === "1"),
  cleanup: (s) => cleanUp(s),

  // Prospecting
  "drill-hole": (s, arg) => addDrillHole(s, argNumber(arg)),
  "undrill-hole": (s, arg) => removeDrillHole(s, argNumber(arg)),
  geologist: (s) => hireGeologist(s),

  // Gold
  sell: (s, arg) => sellToRefiner(s, argNumber(arg)),
  sellto: (s, arg) => sellGoldTo(s, arg),
  nugget: (s, arg) => sellNugget(s, argNumber(arg)),
  melt: (s, arg) => meltNugget(s, argNumber(arg)),

  // Kit upkeep
  maint: (s, arg) => maintCommand(s, arg),
  overhaul: (s, arg) => overhaulMachine(s, arg),

  // Crew
  "crew-hire": (s, arg) => {
    const [id, shift] = argParts(arg);
    return hireApplicant(s, id, shiftArg(shift));
  },
  "crew-shift": (s, arg) => {
    const [id, shift] = argParts(arg);
    return setShift(s, id, shiftArg(shift));
  },
  "crew-contract": (s, arg) => {
    const [role, days, shift] = argParts(arg);
    return bookContractHand(s, role, argNumber(days ?? ""), shiftArg(shift));
  },
  "crew-wage": (s, arg) => {
    const [id, change] = argParts(arg);
    return changeWage(s, id, argNumber(change ?? ""));
  },
  "crew-gold": (s, arg) => goldBonus(s, argNumber(arg)),
  "crew-fire": (s, arg) => letGo(s, arg),
  "crew-foreman": (s, arg) => makeForeman(s, arg),
  "crew-stepdown": (s) => stepDownForeman(s),
  "crew-discipline": (s, arg) => {
    const [id, action] = argParts(arg);
    return discipline(s, id, action ?? "");
  },
  "crew-bonus": (s) => bonusRound(s),
  "crew-rotation": (s, arg) => setRotation(s, arg === "sunday" ? "sunday" : "straight"),
  "crew-role": (s, arg) => {
    const [id, role] = argParts(arg);
    return setRole(s, id, role ?? "");
  },

  // Camp
  "camp-sleeper": (s) => addSleeperUnit(s),
  "camp-pad": (s) => addPad(s),
  // A cook's id holds colons of its own, so the argument is taken whole.
  "camp-cook": (s, arg) => hireCook(s, arg),
  "camp-cook-go": (s) => letCookGo(s),
  "camp-tired": (s, arg) => setTiredPolicy(s, arg === "rest" ? "rest" : "push"),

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
  plan: (s) => startPlanning(s),
  spring: (s) => startSeason(s),

  // Winter news

  // Offers on ground
};

/** Runs the command of an action id; an id nobody answers to is refused, never thrown. */
export function runAction(state: GameState, id: string, arg = ""): ActionResult {
  if (!Object.hasOwn(ACTIONS, id)) return fail("Unknown action.");
  return ACTIONS[id](state, arg);
}
