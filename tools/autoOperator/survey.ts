// Ground held and waiting for the kit is tested before the kit goes there: a morning's drive over,
// a day's worth of test holes across the channel's likely course, and back to the claim in hand
// before the day's work. The drive is free and the holes cost what they cost anywhere; the haul,
// two days of setting up and a season on ground that holds nothing cost far more.

import type { GameState } from "../../src/core/state";
import type { Holding } from "../../src/core/types/ground";
import { digHoles, TESTING_RESERVE } from "./cuts";
import type { Operator } from "./operator";
import { holesOn, prospectsOn, SURVEY_HOLES, waitingGround, WORTH_THE_HAUL } from "./prospects";

/** Whether the holes on waiting ground say enough to decide on the haul. */
export function surveyed(state: GameState, holding: Holding): boolean {
  const claim = holding.parked!.claim;
  return holesOn(claim) >= SURVEY_HOLES || prospectsOn(state, claim) >= WORTH_THE_HAUL;
}

/** In season, one morning's survey of the first waiting ground whose holes do not yet say enough. */
export function surveyGround(op: Operator): void {
  const s = op.state;
  if (s.phase !== "season" || s.cash < TESTING_RESERVE) return;
  const target = waitingGround(s).find((h) => !surveyed(s, h));
  if (!target) return;
  const home = s.land.here;
  if (!op.give("visit", target.id).ok) return;
  digHoles(op);
  op.give("visit", home);
}
