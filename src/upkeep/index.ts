// Keeping the kit running and the site in order: wear, the shop, site problems and the winter's news.

import { argNumber } from "../core/actionArgs";
import { absoluteDay } from "../core/calendar";
import type { Subsystem } from "../core/subsystem";
import { eventsDay, newEvents, withdrawOffer } from "./events";
import { flyPartIn } from "./favour";
import { checkProblem, fixProblem, newProblems, patchProblem, problemsDay, pushProblem } from "./problems";
import { MAINT_JOBS, maintCommand, maintenanceDay, overhaulMachine } from "./repairs";
import { newMaint } from "./wear";
import { makeWinterNews } from "./winterNews";

/** Each maintenance job under its own action id, so a script can name it directly. */
const maintJobs = Object.fromEntries(Object.entries(MAINT_JOBS).map(([verb, job]) => [`maint-${verb}`, job]));

export const upkeep: Subsystem = {
  id: "upkeep",
  newState: () => ({ maint: newMaint(), events: newEvents(), problems: newProblems() }),
  commands: {
    maint: (s, arg) => maintCommand(s, arg),
    ...maintJobs,
    overhaul: (s, arg) => overhaulMachine(s, arg),
    // Granted by the shell once the advert was watched and the server confirmed it.
    "favour-rush": (s, arg) => flyPartIn(s, arg),
    "problem-check": (s, arg) => checkProblem(s, argNumber(arg)),
    "problem-fix": (s, arg) => fixProblem(s, argNumber(arg)),
    "problem-patch": (s, arg) => patchProblem(s, argNumber(arg)),
    "problem-push": (s, arg) => pushProblem(s, argNumber(arg)),
  },
  systems: {
    maintenance: (s) => maintenanceDay(s),
    events: (s) => eventsDay(s),
    problems: (s, c) => problemsDay(s, c.away),
  },
  freezeUp: { offer: withdrawOffer },
  spring: {
    // Nothing stays in the shop over the winter.
    shop: (s) => {
      for (const machine of s.kit) machine.downDays = 0;
    },
    "winter-news": (s, thaw) =>
      makeWinterNews(s, {
        spotBefore: thaw.spotBefore,
        crewBefore: thaw.crewBefore,
        crewNews: thaw.crewNews,
        before: thaw.before,
        after: absoluteDay(s),
      }),
  },
};
