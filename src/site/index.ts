// The site in hand: the operator's plan, the production day, the sluice and the gold room.

import { argNumber } from "../core/actionArgs";
import type { DayContext } from "../core/day";
import type { HoldingSite } from "../core/sites";
import type { GameState } from "../core/state";
import type { Subsystem } from "../core/subsystem";
import type { Plan } from "../core/types/core";
import { problemFactors } from "../upkeep/problems";
import { rushGoldRoom, workGoldRoom } from "./goldRoom";
import {
  cleanUp,
  freeTestHole,
  freezeUpCleanUp,
  setFeedRate,
  setMineCut,
  setPlanShift,
  setRunning,
  setStripCut,
  setStripShare,
  testHole,
} from "./operator";
import { NO_PROBLEMS, productionDay } from "./production";

function newPlan(): Plan {
  return { stripCut: null, mineCut: null, stripShare: 0.75, feedRate: 32, shift: "day", running: true };
}

/** A cut index, or none for a negative one ("stop"). */
function cutOrNone(arg: string): number | null {
  const n = argNumber(arg);
  return n < 0 ? null : n;
}

/** Daily system `ops`: the site's production day; the problems of the site in hand slow it, nobody reports another's. */
function opsSystem(state: GameState, context: DayContext, at: HoldingSite): void {
  const factors = at.inHand ? problemFactors(state, context.away) : NO_PROBLEMS;
  context.result = productionDay(state, at, context.r, factors);
}

export const site: Subsystem = {
  id: "site",
  newState: () => ({
    plan: newPlan(),
    stockpile: { bcy: 0, grams: 0 },
    sluice: { grams: 0, concentrateKg: 0, daysSinceCleanup: 0, cleanupHours: 0 },
    goldRoom: { batches: [], nextId: 1, bars: 0, lastBar: null },
    gold: 0,
  }),
  commands: {
    hole: (s, arg) => testHole(s, argNumber(arg)),
    // Granted by the shell once the advert was watched and the server confirmed it.
    "favour-sample": (s, arg) => freeTestHole(s, argNumber(arg)),
    strip: (s, arg) => setStripCut(s, cutOrNone(arg)),
    mine: (s, arg) => setMineCut(s, cutOrNone(arg)),
    shift: (s, arg) => setPlanShift(s, arg === "double" ? "double" : "day"),
    run: (s, arg) => setRunning(s, arg === "1"),
    cleanup: (s) => cleanUp(s),
    // The plant sheet's two sliders.
    feed: (s, arg) => setFeedRate(s, argNumber(arg)),
    share: (s, arg) => setStripShare(s, argNumber(arg)),
  },
  siteSystems: { ops: opsSystem },
  systems: {
    "gold-room": (s) => {
      workGoldRoom(s);
    },
  },
  freezeUp: {
    sluice: freezeUpCleanUp,
    pour: (s) => {
      rushGoldRoom(s);
    },
  },
  spring: {
    sluice: (s) => {
      s.sluice.daysSinceCleanup = 0;
    },
  },
};
