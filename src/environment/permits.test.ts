/*
 * Follows a holding's permits from the draw of their review days, through filing and the
 * regulators' calendar, to the announcements that open the ground to mining. withNewGround
 * replaces the drawn days with fixed ones, so approval dates can be worked out by hand. Filing
 * goes through runAction as a player's command would, and approvals come through by moving the
 * date and calling permitsDay. A holding with no permit record counts as permitted, which is why
 * the record vanishes at the end.
 */
import { currentHolding } from "../core/land";
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { runAction } from "../game/actions";
import { absoluteDay } from "../core/calendar";
import { newDayResult } from "../core/day";
import { makeRng } from "../core/rng";
import type { GameState } from "../core/state";
import type { PermitSite } from "../core/types/environment";
import { siteInHand } from "../core/sites";
import { NO_PROBLEMS, productionDay } from "../site/production";
import { leasedGround, monthInto } from "./fixtures";
import { permitsDay } from "./inspections";
import {
  approvalDay,
  isPermitted,
  miningBlockReason,
  openPermitSite,
  PERMITS,
  permitCompletionDay,
  permitState,
} from "./permits";

const monthIn = (seed = 11) => monthInto(newGame(seed));

const GROUND = "lease-2026-0";

/** The home claim and a leased claim beside it, its permit record open with these review days. */
function withNewGround(days = { assessment: 120, water: 60, reclamation: 30, landuse: 45 }): {
  state: GameState;
  site: PermitSite;
} {
  const state = monthIn();
  state.land.holdings.push(leasedGround(GROUND));
  const site = openPermitSite(state, GROUND);
  // The drawn days and any request for more information are overwritten. With these numbers the
  // land-use approval is the last one through, 195 days after everything is filed: 120, then 30,
  // then 45.
  site.days = { ...days };
  site.deficiency = null;
  return { state, site };
}

function lastLog(state: GameState): string {
  return state.log[state.log.length - 1]?.text ?? "";
}

describe("a holding's permit record", () => {
  it("draws each permit's review days in its range, and a request for more information on about a third", () => {
    const state = monthIn();
    let asked = 0;
    for (let i = 0; i < 400; i++) {
      // A new id each time gives a new draw. Reopening one id would hand back the record already
      // made.
      const site = openPermitSite(state, `staked-${2026 + i}`);
      expect(site.filed).toEqual({});
      expect(site.announced).toEqual([]);
      for (const p of PERMITS) {
        // A request for more information adds 25 to 45 days to the one permit it falls on, so that
        // permit's range moves up at both ends.
        const extra = site.deficiency === p.id ? [25, 45] : [0, 0];
        expect(site.days[p.id]).toBeGreaterThanOrEqual(p.days[0] + extra[0]);
        expect(site.days[p.id]).toBeLessThanOrEqual(p.days[1] + extra[1]);
        expect(Number.isInteger(site.days[p.id])).toBe(true);
      }
      if (site.deficiency !== null) asked += 1;
    }
    // Of 400 records, 113 to 167 may have been asked for more, a band wide enough to hold a share
    // of about a third.
    expect(asked / 400).toBeGreaterThan(0.28);
    expect(asked / 400).toBeLessThan(0.42);
  });

  it("is the holding's own: the same ground of the same game always draws the same, and reopening keeps it", () => {
    // The ground is not among the holdings here: the draw needs just the game's seed and the id.
    // Two games of seed 5 agree, and seed 6 gives something else.
    const a = openPermitSite(monthIn(5), GROUND);
    const b = openPermitSite(monthIn(5), GROUND);
    expect(a).toEqual(b);
    const state = monthIn(5);
    const site = openPermitSite(state, GROUND);
    site.filed.assessment = 1;
    // The same object comes back, so filings already noted on it are kept and nothing is drawn
    // again.
    expect(openPermitSite(state, GROUND)).toBe(site);
    expect(openPermitSite(monthIn(6), GROUND)).not.toEqual(a);
  });

  it("leaves the home claim permitted from the start", () => {
    const state = monthIn();
    // No record is the sign of ground with its permits, so the home claim needs none.
    expect(state.permits.sites).toEqual({});
    expect(isPermitted(state, "home")).toBe(true);
    expect(miningBlockReason(state, currentHolding(state))).toBeNull();
  });
});

describe("the regulators' calendar", () => {
  it("has ground filed in full at once done at the latest of assessment + water and assessment + reclamation + land-use", () => {
    const { site } = withNewGround();
    // All are filed on day 1000, but a review does not start before the permit it waits on is
    // approved. The assessment ends on 1120, water on 1120 + 60 = 1180, reclamation on 1150 and
    // land use on 1150 + 45 = 1195.
    for (const p of PERMITS) site.filed[p.id] = 1000;
    expect(approvalDay(site, "assessment")).toBe(1120);
    expect(approvalDay(site, "water")).toBe(1180);
    expect(approvalDay(site, "landuse")).toBe(1195);
    expect(permitCompletionDay(site)).toBe(1195);
    // With 90 days the water licence ends on 1210 and overtakes land use, so the completion day is
    // the later of the two branches.
    site.days.water = 90;
    expect(permitCompletionDay(site)).toBe(1210);
  });

  it("has no approval day for a permit, or for what waits on it, until it is filed", () => {
    const { site } = withNewGround();
    // Land use waits on the reclamation plan, which is not filed, so it has no date although it
    // and the assessment are both in.
    site.filed.landuse = 1000;
    site.filed.assessment = 1000;
    expect(approvalDay(site, "landuse")).toBeNull();
    expect(permitCompletionDay(site)).toBeNull();
  });

  it("shows a permit waiting on its prerequisite in review even when its own review days have passed", () => {
    const { state, site } = withNewGround();
    const today = absoluteDay(state);
    site.filed.assessment = today - 100;
    // Its own 30 days ran out 20 days ago, but they do not count while the assessment still has 20
    // of its 120 to go.
    site.filed.reclamation = today - 50;
    expect(permitState(state, site, "assessment")).toEqual({ kind: "review", days: 20 });
    expect(permitState(state, site, "reclamation")).toEqual({ kind: "waiting", on: "assessment" });
    expect(permitState(state, site, "water")).toEqual({ kind: "todo" });
    // This makes the assessment approved today. The reclamation review starts from that day and
    // not from its filing, so all 30 days are still ahead.
    site.filed.assessment = today - 120;
    expect(permitState(state, site, "assessment")).toEqual({ kind: "approved" });
    expect(permitState(state, site, "reclamation")).toEqual({ kind: "review", days: 30 });
  });
});

describe("filing permits", () => {
  it("books a permit filed in season to the land line and one filed in winter to the winter's land costs", () => {
    const { state, site } = withNewGround();
    const cash = state.cash;
    expect(runAction(state, "permit", `${GROUND}:assessment`)).toEqual({
      ok: true,
      message: "Filed the environmental assessment for Nugget Gulch: $6,500.",
    });
    expect(site.filed.assessment).toBe(absoluteDay(state));
    expect(state.ledger.land).toBe(6500);
    state.phase = "winter";
    // The assessment was filed today and is still in review. A permit can be filed as soon as the
    // one before it is filed, without waiting for approval.
    expect(runAction(state, "permit", `${GROUND}:water`).ok).toBe(true);
    expect(state.land.winterCosts).toBe(4000);
    expect(state.ledger.land).toBe(6500);
    expect(state.cash).toBe(cash - 10500);
  });

  // The cash cases are one dollar short of the price. A permit counts as filed once it has any
  // filing day, so 1 is enough. In the case of ground held no longer the permit record is still
  // there, and the missing holding is what refuses it.
  it.each<[string, string, (s: GameState) => void, string]>([
    ["no argument", "", () => {}, "That ground holds its permits already."],
    ["the home claim", "home:water", () => {}, "That ground holds its permits already."],
    ["ground not held", "lease-1999-9:water", () => {}, "That ground holds its permits already."],
    [
      "ground held no longer",
      `${GROUND}:water`,
      (s) => s.land.holdings.pop(),
      "That ground holds its permits already.",
    ],
    ["no permit named", GROUND, () => {}, "No such permit."],
    ["an unknown permit", `${GROUND}:mining`, () => {}, "No such permit."],
    ["too many parts", `${GROUND}:water:all`, () => {}, "No such permit."],
    [
      "the water licence before the assessment",
      `${GROUND}:water`,
      () => {},
      "File the environmental assessment first.",
    ],
    [
      "the land-use approval with only the assessment filed",
      `${GROUND}:landuse`,
      (s) => (s.permits.sites[GROUND].filed.assessment = 1),
      "File the reclamation plan first.",
    ],
    [
      "a permit filed already",
      `${GROUND}:assessment`,
      (s) => (s.permits.sites[GROUND].filed.assessment = 1),
      "The environmental assessment is filed already.",
    ],
    [
      "short of cash",
      `${GROUND}:assessment`,
      (s) => (s.cash = 6499),
      "The environmental assessment costs $6,500 to prepare and file.",
    ],
    ["the package short of cash", `${GROUND}:all`, (s) => (s.cash = 14499), "The whole package costs $14,500."],
    [
      "the package with everything filed",
      `${GROUND}:all`,
      (s) => PERMITS.forEach((p) => (s.permits.sites[GROUND].filed[p.id] = 1)),
      "Everything is filed already.",
    ],
  ])("is refused for %s, and nothing changes", (_, arg, setUp, message) => {
    const { state } = withNewGround();
    setUp(state);
    // Taken after the set-up, so a refused command must leave cash, records and log exactly as it
    // found them.
    const before = JSON.stringify(state);
    expect(runAction(state, "permit", arg)).toEqual({ ok: false, message });
    expect(JSON.stringify(state)).toBe(before);
  });

  it("files the whole package at once, each permit logged, and says when it is all through by the season's calendar", () => {
    const { state } = withNewGround();
    const cash = state.cash;
    // The last approval is 195 days off, past this freeze-up but not past the next thaw, so the
    // message names the thaw and not a number of days.
    expect(runAction(state, "permit", `${GROUND}:all`)).toEqual({
      ok: true,
      message: "Filed the permit package for Nugget Gulch: $14,500. All through by the thaw.",
    });
    expect(state.cash).toBe(cash - 14500);
    expect(state.log.slice(-4).map((l) => l.text)).toEqual([
      "Filed the environmental assessment for Nugget Gulch: $6,500.",
      "Filed the water licence for Nugget Gulch: $4,000.",
      "Filed the reclamation plan for Nugget Gulch: $2,500.",
      "Filed the mining land-use approval for Nugget Gulch: $1,500.",
    ]);
  });

  it("files what is left of the package", () => {
    const { state } = withNewGround();
    runAction(state, "permit", `${GROUND}:assessment`);
    // The assessment is not paid for twice: 14,500 less its 6,500 leaves 8,000.
    expect(runAction(state, "permit", `${GROUND}:all`).message).toBe(
      "Filed the permit package for Nugget Gulch: $8,000. All through by the thaw.",
    );
  });
});

describe("the permits coming through", () => {
  it("announces each once, the one held up for more information with a note, then the holding fully permitted", () => {
    const { state, site } = withNewGround();
    site.deficiency = "water";
    // Water now takes 120 + 100 = 220 days and comes through last, after the land-use approval on
    // day 195.
    site.days.water = 100;
    // The inspector stays out of it.
    state.permits.inspectorAway = 1000;
    // permitsDay returns before its visit roll while this count is above zero, so the log lines
    // below come from the permits alone.
    runAction(state, "permit", `${GROUND}:all`);
    const filed = absoluteDay(state);
    const on = (day: number) => {
      // Splits the absolute day back into year and day of the year, the reverse of absoluteDay.
      // The season's own counters stay where they were.
      state.year = Math.floor(day / 365);
      state.dayOfYear = day - state.year * 365;
      const lines = state.log.length;
      permitsDay(state);
      return state.log.slice(lines).map((l) => l.text);
    };
    expect(on(filed + 119)).toEqual([]);
    expect(on(filed + 120)).toEqual(["Nugget Gulch: environmental assessment approved."]);
    expect(on(filed + 150)).toEqual(["Nugget Gulch: reclamation plan approved."]);
    expect(on(filed + 195)).toEqual(["Nugget Gulch: mining land-use approval approved."]);
    expect(isPermitted(state, GROUND)).toBe(false);
    // Approval fell on day 220 and the first look is a day later. The line still comes, so an
    // announcement does not depend on permitsDay running on the exact day.
    expect(on(filed + 221)).toEqual([
      "Nugget Gulch: water licence approved after the regulator asked for more information.",
      "Nugget Gulch is fully permitted. Mining can start.",
    ]);
    // Once all four are announced the record is removed, and from then on the ground reads as
    // permitted like the home claim.
    expect(state.permits.sites).toEqual({});
    expect(isPermitted(state, GROUND)).toBe(true);
  });

  it("drops the record of ground no longer held", () => {
    const { state } = withNewGround();
    state.land.holdings.pop();
    // Nothing was filed, so it is the missing holding and not an approval that clears the record.
    permitsDay(state);
    expect(state.permits.sites).toEqual({});
  });
});

describe("mining on ground still in permitting", () => {
  it("is blocked: the production day logs why, once while the text is among the last 8 lines, and moves no dirt", () => {
    const { state } = withNewGround();
    const ground = state.land.holdings[1];
    // Ground in hand has nothing parked. The claim in the state is still the one the game began
    // with, which is enough to show whether dirt moves.
    ground.parked = null;
    state.land.here = GROUND;
    state.claim.cuts[0].stripped = 0;
    // The crew is sent to a cut with nothing stripped, so any digging would show in that cut.
    state.plan.stripCut = 0;
    const blocked = "No mining on Nugget Gulch until the permits are through.";
    expect(miningBlockReason(state, currentHolding(state))).toBe(blocked);
    const result = productionDay(state, siteInHand(state), makeRng(1), NO_PROBLEMS);
    // Cost is set to 0 on both sides and so left out of the comparison. The rest must match a day
    // on which nothing was done.
    expect({ ...result, cost: 0 }).toEqual({ ...newDayResult(), cost: 0 });
    expect(state.claim.cuts[0].stripped).toBe(0);
    expect(lastLog(state)).toBe(blocked);
    // The second blocked day finds its text still among the recent lines and does not log it
    // again.
    productionDay(state, siteInHand(state), makeRng(1), NO_PROBLEMS);
    expect(state.log.filter((l) => l.text === blocked)).toHaveLength(1);
  });
});
