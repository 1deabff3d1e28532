import { describe, expect, it } from "vitest";
import type { GameState } from "../src/core/state";
import { cookCandidates } from "../src/crew/camp";
import { isPermitted } from "../src/environment/permits";
import { runAction } from "../src/game/actions";
import { newGame } from "../src/game/newGame";
import { checkGameRecord } from "../src/game/stateSchema";
import { playGame } from "./play";

/** What goes wrong when the game's own save text is checked: null when it comes back as the same text. */
function roundTripFault(state: GameState): string | null {
  const text = JSON.stringify(state);
  const checked = checkGameRecord(JSON.parse(text));
  if (!checked.ok) return checked.problem;
  const after = JSON.stringify(checked.game);
  if (after === text) return null;
  let at = 0;
  while (after[at] === text[at]) at++;
  return `the checked game's save text parts from the stored one at …${text.slice(at - 60, at + 20)}`;
}

/** Moves the auto operator never makes, so the record holds hired hands, a cook, drill holes and so on. */
function playerMoves(state: GameState): void {
  if (state.season === 1 && state.seasonDay === 2) {
    runAction(state, "crew-hire", `${state.crew.applicants[0].id}:day`);
    runAction(state, "crew-contract", "loader:30:night");
    runAction(state, "camp-cook", cookCandidates(state)[0].id);
    runAction(state, "drill-hole", "40");
    runAction(state, "drill-hole", "41");
    runAction(state, "geologist", "");
    // Twenty hours of washing a day leave a clean-up's concentrate in the gold room overnight.
    runAction(state, "shift", "double");
    runAction(state, "fin", "borrow:10000");
    runAction(state, "fin", "line-open");
    runAction(state, "fin", "line-draw:5000");
    runAction(state, "fin", "insure");
  }
  // Gold shipped to the refiner waits on its cheque; it turns the shipment down until the safe holds a lot.
  if (state.season === 1 && state.bullion.pending.length === 0) runAction(state, "sellto", "refiner");
  // Over the winter: a lease, a claim bought on a mortgage after drilling it, and a block staked;
  // in the spring a loader sent to the lease and a drive over to the staked ground and back.
  if (state.phase === "winter" && state.land.holdings.length === 1) {
    // The standing and the money of a better first season than this one.
    state.progress.reputation = Math.max(state.progress.reputation, 40);
    state.cash += 150000;
    runAction(state, "lease", `${state.year}-0`);
    runAction(state, "drill", `${state.year}-0`);
    runAction(state, "buy-land", `${state.year}-0:mortgage`);
    runAction(state, "stake", "");
  }
  if (state.season === 2 && state.seasonDay === 1) {
    // Ground the operator does not move to while its permits are still in review.
    const waiting = state.land.holdings.filter((h) => h.parked !== null && !isPermitted(state, h.id)).map((h) => h.id);
    const here = state.land.here;
    runAction(state, "send", `${state.kit.find((m) => m.spec.kind === "loader")!.id}:${waiting[0]}`);
    runAction(state, "visit", waiting[1]);
    runAction(state, "visit", here);
  }
  for (const problem of [...state.problems.active]) {
    runAction(state, "problem-check", String(problem.id));
    runAction(state, "problem-patch", String(problem.id));
  }
}

/** The records made in play, and whether the game holds one now. */
function recordsMadeInPlay(state: GameState): [string, boolean][] {
  return [
    ["gold batch", state.goldRoom.batches.length > 0],
    ["poured bar", state.goldRoom.lastBar !== null],
    ["drill hole", state.claim.cuts.some((c) => c.holes.some((h) => h.sd !== undefined))],
    ["drill programme", state.prospecting.programme !== null],
    ["geology report", state.prospecting.report !== null],
    ["hired hand", state.crew.members.some((m) => m.lead !== undefined)],
    ["contract hand", state.crew.members.some((m) => m.contractDays !== undefined)],
    ["own rig", Object.keys(state.camp.homes).length > 0],
    ["cook", state.camp.cook !== null],
    ["fault", Object.values(state.maint.machines).some((m) => m.fault !== null)],
    ["site problem", state.problems.active.length > 0],
    ["patched problem", state.problems.weak.length > 0],
    ["news", state.events.news.length > 0],
    ["settlement", state.bullion.pending.length > 0],
    ["season report", state.reports.length > 0],
    ["bank loan", state.finance.loans.length > 0],
    ["operating line", state.finance.line.limit > 0],
    ["season result", state.progress.results.length > 0],
    ["milestone", state.progress.earned.length > 0],
    ["winter", state.phase === "winter"],
    ["lease", state.land.holdings.some((h) => h.lease !== null)],
    ["owned ground", state.land.holdings.some((h) => h.tenure === "owned")],
    ["parked kit", state.land.holdings.some((h) => (h.parked?.kit?.length ?? 0) > 0)],
    ["parked crew", state.land.holdings.some((h) => h.parked?.crew !== undefined)],
    ["season tally", state.land.holdings.some((h) => h.tally !== undefined)],
    ["drilled ground", state.property.drilled.length > 0],
    ["mortgage", state.property.mortgages.length > 0],
  ];
}

describe("a game in play, checked as a save", () => {
  it("takes every day of a season, a winter and the next season's start, save text for save text", () => {
    const state = newGame(20260515);
    const neverHeld = new Set(recordsMadeInPlay(state).map(([name]) => name));
    let firstFault: string | null = null;
    for (let day = 0; day < 400 && (state.season === 1 || state.seasonDay < 30); day++) {
      playerMoves(state);
      playGame({ state, days: 1, script: [], auto: true, check: false }, () => {});
      const fault = roundTripFault(state);
      if (fault && !firstFault) firstFault = `season ${state.season} day ${state.seasonDay}: ${fault}`;
      for (const [name, held] of recordsMadeInPlay(state)) if (held) neverHeld.delete(name);
    }
    expect([state.season, state.seasonDay]).toEqual([2, 30]);
    expect(firstFault).toBeNull();
    expect([...neverHeld]).toEqual([]);
  });
});
