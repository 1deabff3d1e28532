// Keeping the kit running and the site in order: wear, the shop, site problems, the day's
// incidents and the neighbours' offers, and the winter's damage and news.

import { argNumber } from "../core/actionArgs";
import { absoluteDay } from "../core/calendar";
import type { Subsystem } from "../core/subsystem";
import { eventsDay, newEvents } from "./events";
import { flyPartIn } from "./favour";
import { answerOffer, withdrawOffer } from "./offers";
import { checkProblem, fixProblem, newProblems, patchProblem, problemsDay, pushProblem } from "./problems";
import { MAINT_JOBS, maintCommand, maintenanceDay, overhaulMachine } from "./repairs";
import { newMaint } from "./wear";
import { fixWinterDamage } from "./winterDamage";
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
    "winter-fix": (s, arg) => fixWinterDamage(s, arg),
    offer: (s, arg) => answerOffer(s, arg),
  },
  siteSystems: { maintenance: (s, _c, at) => maintenanceDay(s, at.site) },
  systems: {
    events: (s, c) => eventsDay(s, c.result),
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
        // The price the season closed on; the thaw remembers the price of the week the player said they were ready.
        spotBefore: s.reports.at(-1)?.spot ?? thaw.spotBefore,
        crewBefore: thaw.crewBefore,
        crewNews: thaw.crewNews,
        before: thaw.before,
        after: absoluteDay(s),
      }),
  },
};
