/*
 * Follows breakdown cover from its price to its payouts, in games started from seed 42 with
 * $52,000 in cash. Buying goes through `runAction`, while the claims tests raise the ledger's
 * repairs by hand and call `insuranceClaims` directly. Two fields carry state between the steps:
 * `insuredSeason` decides whether a day's repairs are covered, and `repairsSeen` marks how much of
 * the repairs total has been dealt with.
 */
import { describe, expect, it } from "vitest";
import { newDayResult, type DayContext } from "../core/day";
import { makeRng } from "../core/rng";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import { financeSystem } from "./bank";
import { insuranceClaims, insurancePremium } from "./insurance";
import { seasonReport } from "./ledger";

/**
 * Grandpa's kit: the excavator's repairs run 3,200 × 0.98 = $3,136 at 62 %, the plant's 2,400 × 1.04
 * = $2,496 at 56 %, the loader's under the deductible. Their breakdown chances over a season's 1,755
 * hours on what is over $2,000 come to $10,906; × 1.35 + 250 is $14,973.5, $14,970 to the $10.
 */
const FULL_PREMIUM = 14970;

function context(breakdowns: number): DayContext {
  return {
    r: makeRng(1),
    result: { ...newDayResult(), breakdowns: Array(breakdowns).fill("excavator") },
    away: false,
    workSite: () => newDayResult(),
  };
}

describe("the premium", () => {
  it("is priced on the kit's condition, and in season for the days left", () => {
    const s = newGame(42);
    expect(insurancePremium(s)).toBe(FULL_PREMIUM);
    // Half the season gone leaves half the premium: $7,485.
    s.seasonDay = (s.freezeUp - s.seasonStart) / 2;
    expect(insurancePremium(s)).toBe(FULL_PREMIUM / 2);
    // At 0.9 a repair costs 0.7 of the sheet's repair cost, so less of it, or none, is left above
    // the deductible.
    s.kit[0].condition = 0.9;
    expect(insurancePremium(s)).toBeLessThan(FULL_PREMIUM / 2);
  });
});

describe("insuring the kit", () => {
  it("covers this season, with the premium in this year's books", () => {
    const s = newGame(42);
    expect(runAction(s, "fin", "insure")).toEqual({
      ok: true,
      message: "Breakdown cover for season 1: $14,970. Repairs over $2,000 a breakdown are paid.",
    });
    expect(s.cash).toBe(52000 - FULL_PREMIUM);
    expect(s.finance).toMatchObject({ insuredSeason: 1, springPremium: 0 });
    expect(s.finance.books.premiums).toBe(FULL_PREMIUM);
    expect(runAction(s, "fin", "insure")).toEqual({ ok: false, message: "The kit is already insured this season." });
  });

  it("wants the premium in cash", () => {
    const s = newGame(42);
    s.cash = FULL_PREMIUM - 1;
    expect(runAction(s, "fin", "insure")).toEqual({ ok: false, message: "The premium is $14,970." });
    expect(s.finance.insuredSeason).toBe(0);
  });

  it("bought in winter, covers the next season and enters the next season's books", () => {
    const s = newGame(42);
    s.reports.push({ ...seasonReport(s), profit: 0 });
    s.phase = "winter";
    s.finance.books.interest = 700;
    expect(runAction(s, "fin", "insure").message).toBe(
      "Breakdown cover for season 2: $14,970. Repairs over $2,000 a breakdown are paid.",
    );
    // The books are still the old season's in winter, so the premium waits in `springPremium`
    // instead of counting against the year that is ending.
    expect(s.finance).toMatchObject({ insuredSeason: 2, springPremium: FULL_PREMIUM });
    expect(s.finance.books.premiums).toBe(0);
    expect(runAction(s, "spring").ok).toBe(true);
    financeSystem(s, context(0));
    // Last year's interest went with the tax; this year's books open with the premium.
    expect(s.finance.books).toEqual({ interest: 0, fees: 0, premiums: FULL_PREMIUM, claims: 0 });
    // Emptied once booked, or a second booking would add the same $14,970 again.
    expect(s.finance.springPremium).toBe(0);
  });
});

describe("claims", () => {
  function insured(): GameState {
    const s = newGame(42);
    // Set by hand rather than bought, so no premium leaves the $52,000 that the payouts are
    // measured against.
    s.finance.insuredSeason = 1;
    return s;
  }

  it("pays the day's repairs beyond $2,000 a breakdown: two breakdowns costing $5,000 pay $1,000", () => {
    const s = insured();
    s.ledger.repairs += 5000;
    insuranceClaims(s, 2);
    expect(s.cash).toBe(53000);
    expect(s.finance.books.claims).toBe(1000);
    expect(s.log.at(-1)).toMatchObject({ text: "Insurance paid $1,000 toward the repair.", kind: "good" });
    // The same repairs are not claimed twice.
    insuranceClaims(s, 2);
    expect(s.cash).toBe(53000);
  });

  // Each case stops at a different check: 1,500 − 2,000 is below zero, no breakdown means no
  // claim, and a new game's `insuredSeason` of 0 doesn't match season 1.
  it.each([
    ["a repair within the deductible", 1, 1500, true],
    ["repairs on a day without a breakdown", 0, 5000, true],
    ["an uninsured season", 1, 5000, false],
  ])("pays nothing for %s", (_case, breakdowns, repairs, cover) => {
    const s = cover ? insured() : newGame(42);
    s.ledger.repairs += repairs;
    insuranceClaims(s, breakdowns);
    expect(s.cash).toBe(52000);
    // Repairs count as seen even when nothing is paid; otherwise a later breakdown could claim for
    // these older costs.
    expect(s.finance.repairsSeen).toBe(repairs);
  });
});
