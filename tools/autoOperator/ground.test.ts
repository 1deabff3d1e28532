/*
 * Runs the operator's season mornings and planning weeks on games from one seed and reads back the
 * commands it gave about ground. Test holes set how much work each claim seems to hold; cash, kit
 * and leases then decide what the operator may do about it. It changes the state it is handed, so
 * a second run in the same test carries on from the first. Commands not asked for by name stay out
 * of sight.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../../src/game/newGame";
import type { GameState } from "../../src/core/state";
import type { Claim } from "../../src/core/types/claim";
import type { UsedListing } from "../../src/core/types/trade";
import { openPermitSite } from "../../src/environment/permits";
import { inWinter, leasedGround } from "../../src/ground/fixtures";
import { autoSeasonDay, autoWinterWeek } from ".";
import { cheapSet, given } from "./fixtures";

/** Every cut of a claim (the one in hand unless named) tested blank, but those named, which test rich. */
function testedOut(state: GameState, rich: number[] = [], claim: Claim = state.claim): void {
  claim.cuts.forEach((cut, i) => {
    cut.holes = [{ estimate: rich.includes(i) ? 1.5 : 0, day: state.dayOfYear }];
  });
}

describe("the operator and other ground", () => {
  it("leases ground over the winter once the claim in hand is worked out, and files its permits at once", () => {
    const state = inWinter(newGame(42), 20);
    state.cash = 97000;
    testedOut(state);
    const done = autoWinterWeek(state);
    expect(given(done, ["lease", "permit"])).toEqual([
      ["lease", "2026-0", true],
      ["permit", "lease-2026-0:all", true],
    ]);
    // Ground is waiting now: nothing more is taken on.
    state.winter.week = 0;
    // acquireGround runs only in week 0, so in a later week this empty list would prove nothing.
    expect(given(autoWinterWeek(state), ["lease", "buy-land", "stake"])).toEqual([]);
  });

  it("takes no ground it could not work: with no kit, a lease only when the cash also gets a working set", () => {
    const unequipped = (cash: number, yard: UsedListing[]) => {
      const state = inWinter(newGame(42), 20);
      testedOut(state);
      state.kit = [];
      state.cash = cash;
      state.dealer.listings = yard;
      state.rentals.offers = [];
      return state;
    };
    expect(given(autoWinterWeek(unequipped(97000, [])), ["lease", "stake"])).toEqual([]);
    // The set's $57,000 is kept back on top of the $25,000 reserve, and the lease takes $20,000 to
    // sign and $14,500 of permits. That makes $116,500, more than $97,000 and less than $160,000.
    expect(given(autoWinterWeek(unequipped(97000, cheapSet())), ["lease", "stake"])).toEqual([]);
    const enough = unequipped(160000, cheapSet());
    expect(given(autoWinterWeek(enough), ["lease", "buy-used"])).toEqual([
      ["lease", "2026-0", true],
      ["buy-used", "1", true],
      ["buy-used", "2", true],
      ["buy-used", "3", true],
    ]);
  });

  it("takes nothing while the claim in hand still has ground to work", () => {
    const state = inWinter(newGame(42), 20);
    state.cash = 40000;
    // Winter and cash are those of the borrowing case below; the missing blank holes alone keep
    // the operator from a loan and a lease here.
    expect(given(autoWinterWeek(state), ["lease", "buy-land", "stake", "drill", "fin"])).toEqual([]);
  });

  it("borrows for a lease whose first season pays when the cash alone would leave next season with nothing to work", () => {
    const state = inWinter(newGame(42), 20);
    // Were all $40,000 still there after the thaw, the gap would be 25,000 + 20,000 + 14,500 -
    // 40,000 = $19,500, which a $25,000 loan can cover.
    state.cash = 40000;
    testedOut(state);
    // $20,000 to sign and $14,500 of permits would leave less than the $25,000 kept back.
    expect(given(autoWinterWeek(state), ["fin", "lease"])).toEqual([
      ["fin", "borrow:25000", true],
      ["lease", "2026-0", true],
    ]);
  });

  it("tests waiting ground before hauling the kit there: a morning's holes on each visit, then the move", () => {
    const state = newGame(42);
    testedOut(state);
    leasedGround(state);
    const first = given(autoSeasonDay(state), ["move", "visit", "hole"]);
    expect(first[0]).toEqual(["visit", "lease-2025-0", true]);
    expect(first.filter(([action]) => action === "hole")).toHaveLength(6);
    // A visit swaps the claim in hand, so the crew has to be home again before moveOn reads what
    // is left there.
    expect(first.at(-1)).toEqual(["visit", "home", true]);
    expect(given(autoSeasonDay(state), ["move", "visit"])).toEqual([
      ["visit", "lease-2025-0", true],
      ["visit", "home", true],
      ["move", "lease-2025-0", true],
    ]);
    expect(state.land.here).toBe("lease-2025-0");
  });

  it("leaves ground whose holes found nothing where it is", () => {
    const state = newGame(42);
    testedOut(state);
    testedOut(state, [], leasedGround(state).parked!.claim);
    expect(given(autoSeasonDay(state), ["move", "visit"])).toEqual([]);
  });

  it("buys worked-out leased ground from a pleased owner on a mortgage when the down payment is less than next season's shortfall", () => {
    const buyOut = (cash: number, worked: boolean) => {
      const state = inWinter(newGame(42), 40);
      const lease = leasedGround(state, {
        owner: { name: "June Okafor", temper: "fair", goodwill: 0.8 },
        endYear: state.year + 3,
      });
      testedOut(state);
      // Nothing left in it, so the owner asks only his least price ($25,000, $7,500 down).
      for (const cut of lease.parked!.claim.cuts) cut.grade = 0;
      // The operator goes by holes, not grade, so without these the ground still seems to have
      // work in it.
      if (worked) testedOut(state, [], lease.parked!.claim);
      state.cash = cash;
      // Three seasons at $40,000 are $120,000 of shortfall, more than the price and the yearly
      // claim costs. Cash is tried before a mortgage: $12,000 cannot pay $25,000, but $7,500 down
      // leaves about $4,500, enough only when the shortfall is owed anyway. $90,000 pays outright
      // and leaves about $65,000, above the reserve.
      return given(autoWinterWeek(state), ["buy-leased"]);
    };
    // $12,000 is well under the reserve, but next season's $40,000 shortfall would come out of it anyway.
    expect(buyOut(12000, true)).toEqual([["buy-leased", "lease-2025-0:mortgage", true]]);
    // Ground still to work may meet its commitment: the reserve stands.
    expect(buyOut(12000, false)).toEqual([]);
    // With cash to spare it is bought outright either way, the shortfalls ahead being far dearer.
    expect(buyOut(90000, false)).toEqual([["buy-leased", "lease-2025-0:cash", true]]);
  });

  it("waits for the permits before it moves", () => {
    const state = newGame(42);
    testedOut(state);
    testedOut(state, [10, 11, 18, 19], leasedGround(state).parked!.claim);
    // The same four rich cuts draw the kit over in the next test, where no permit is outstanding.
    openPermitSite(state, "lease-2025-0");
    expect(given(autoSeasonDay(state), ["move"])).toEqual([]);
  });

  it("leaves a spare set with a foreman on what is left, and brings it on once the foreman has worked it out", () => {
    const state = newGame(42);
    state.cash = 300000;
    const spare = state.kit.map((m) => ({ ...structuredClone(m), id: `${m.id}-2` }));
    state.kit.push(...spare);
    // Two rich cuts are few enough for NEARLY_OUT yet worth a foreman, and the lease's four
    // promise more, as moveOn requires.
    testedOut(state, [20, 21]);
    testedOut(state, [10, 11, 18, 19], leasedGround(state).parked!.claim);
    const done = autoSeasonDay(state);
    expect(given(done, ["move", "send"])).toEqual([
      ["move", "lease-2025-0", true],
      ["send", "excavator:home", true],
      ["send", "loader:home", true],
      ["send", "washplant:home", true],
    ]);
    const home = state.land.holdings[0].parked!;
    // The slower of each pair goes back. Here the rates are equal and the sort keeps ties in
    // order, so the originals return and the copies stay with the crew.
    expect(home.kit!.map((m) => m.id)).toEqual(["excavator", "loader", "washplant"]);

    // The foreman digs the last of it out: his kit comes on to the crew.
    for (const i of [20, 21]) home.claim.cuts[i].mined = home.claim.cuts[i].stripped = 1e9;
    state.stockpile.bcy = 0;
    // Home has to show stripped ground as well as no prospects, or retireForemanClaims would take
    // it for fresh ground with kit sent ahead.
    expect(given(autoSeasonDay(state), ["visit", "send"])).toEqual([
      ["visit", "home", true],
      ["send", "excavator:lease-2025-0", true],
      ["send", "loader:lease-2025-0", true],
      ["send", "washplant:lease-2025-0", true],
      ["visit", "lease-2025-0", true],
    ]);
    expect(state.kit).toHaveLength(6);
  });
});
