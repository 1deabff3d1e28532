// The hands and the camp: who works which seat, what they are paid, where they sleep.

import { argNumber, argParts } from "../core/actionArgs";
import { addLog } from "../core/state";
import type { Subsystem } from "../core/subsystem";
import { addPad, addSleeperUnit, campDay, hireCook, letCookGo, newCamp, setTiredPolicy } from "./camp";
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
} from "./commands";
import { makeStartingCrew } from "./crew";
import { crewFreezeUp, crewSpring, crewSystem } from "./crewDay";
import { newPayroll, payday, payrollDay } from "./payroll";

/**
 * The keys under commands, systems, freezeUp and spring are plain strings looked up from outside,
 * so renaming one cuts off whatever still asks for the old name. The handlers here only split and
 * default the argument text; the rules live in the functions they call.
 */
export const crew: Subsystem = {
  id: "crew",
  // Of the three pieces of state, only the starting crew depends on the seed.
  newState: ({ seed }) => ({ crew: makeStartingCrew(seed), camp: newCamp(), payroll: newPayroll() }),
  commands: {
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
      // A missing day count goes on as empty text, so argNumber is handed a string either way.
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
      // A missing action also becomes empty text, which leaves discipline to answer for it.
      return discipline(s, id, action ?? "");
    },
    "crew-bonus": (s) => bonusRound(s),
    "crew-rotation": (s, arg) => setRotation(s, arg === "sunday" ? "sunday" : "straight"),
    "crew-role": (s, arg) => {
      const [id, role] = argParts(arg);
      return setRole(s, id, role ?? "");
    },
    "camp-sleeper": (s) => addSleeperUnit(s),
    "camp-pad": (s) => addPad(s),
    // A cook's id holds colons of its own, so the argument is taken whole.
    "camp-cook": (s, arg) => hireCook(s, arg),
    "camp-cook-go": (s) => letCookGo(s),
    "camp-tired": (s, arg) => setTiredPolicy(s, arg === "rest" ? "rest" : "push"),
  },
  siteSystems: { crew: crewSystem },
  systems: {
    camp: (s) => campDay(s),
    // payrollDay adds one to seasonDay itself, so it has to run before the day count moves on.
    payroll: (s) => payrollDay(s),
  },
  freezeUp: {
    // Settles wages built up since the last regular payday. It leaves nextPayday alone, because
    // payrollDay starts the count again at 14 on season day 0.
    payday: (s) => payday(s),
    "crew-home": (s) => {
      for (const item of crewFreezeUp(s.crew)) addLog(s, item.text, item.kind);
    },
  },
  spring: {
    "crew-return": (s, thaw) => {
      // Unlike the freeze-up news, which is logged at once, this news is left on the thaw object.
      thaw.crewNews = crewSpring(s.crew, thaw.r);
    },
  },
};
