/*
 * Plays days and a freeze-up on Coal Creek, a leased claim parked beside the family's, to show
 * that a foreman can work it without the player's site changing hands. withForemanClaim sets the
 * scene; foremenDay then works the parked site but books into the game's shared cash, ledger, log
 * and gold room, where the tests look for the results.
 */
import { describe, expect, it, vi } from "vitest";
import { newDayResult, type DayContext } from "../core/day";
import { makeRng } from "../core/rng";
import { siteInHand } from "../core/sites";
import type { GameState } from "../core/state";
import type { Machine } from "../core/types/kit";
import { newDayContext, runDay } from "../game/day";
import { newGame } from "../game/newGame";
import { campDay } from "../crew/camp";
import { leasedGround } from "./fixtures";
import { FOREMAN_DAY } from "../crew/crewDay";
import { foremenDay, freezeParkedSites, tallySite } from "./foreman";

/** Grandpa's kit again, under ids of its own. */
function secondSet(s: GameState): Machine[] {
  // Deep copies, so a change to one set of machines never shows on the other, and the suffix keeps
  // their ids apart.
  return s.kit.map((m) => ({ ...structuredClone(m), id: `${m.id}-2` }));
}

/** A day of the claim in hand that washed and caught so much, on its own generator. */
function context(s: GameState, washed = 0, gramsCaught = 0): DayContext {
  return { ...newDayContext(s, makeRng(5)), result: { ...newDayResult(), washed, gramsCaught } };
}

/** A month into the season, with Coal Creek parked beside the family claim on a second set of kit. */
function withForemanClaim(fields = {}): GameState {
  const s = newGame(21);
  s.seasonDay = 30;
  s.dayOfYear = s.seasonStart + 30;
  const holding = leasedGround(s, fields, secondSet(s));
  // Copied before the family plan is stood down, so the foreman's plan keeps the running flag the
  // new game started with. Sharing the object, or copying it later, would stop his claim as well.
  holding.parked!.plan = { ...s.plan };
  // The family claim stands down, so what happens is the foreman's doing.
  s.plan.running = false;
  return s;
}

describe("the day on the claim in hand", () => {
  it("tallies its loose yards washed and gold caught for the season, starting afresh each season", () => {
    const s = newGame(21);
    s.land.holdings[0].tally = { season: 0, washed: 500, grams: 40 };
    tallySite(s, context(s, 100, 12), siteInHand(s));
    tallySite(s, context(s, 100, 12), siteInHand(s));
    // The old season's 500 yards and 40 g are dropped. Each day's 100 washed counts as 125 loose
    // yards, a swell of 1.25, so two days make 250, and 12 g twice makes 24.
    expect(s.land.holdings[0].tally).toEqual({ season: 1, washed: 250, grams: 24 });
  });
});

describe("a foreman's day on a claim the player is away from", () => {
  it("picks the cuts, books agency hands into the empty seats, works the claim and charges his day", () => {
    const s = withForemanClaim();
    const holding = s.land.holdings[1];
    const cash = s.cash;
    foremenDay(s, context(s));
    const crew = holding.parked!.crew!;
    expect(crew.members.map((m) => [m.role, m.shift, m.contractDays])).toEqual([
      ["operator", "day", 29],
      ["plant", "day", 29],
      ["loader", "day", 29],
    ]);
    const booked = s.log.filter((l) => l.text.includes("the foreman booked"));
    expect(booked.map((l) => l.text)).toEqual(
      crew.members.map((m) => `Coal Creek: the foreman booked ${m.name} from the agency.`),
    );
    expect(holding.parked!.plan!.stripCut).not.toBeNull();
    expect(holding.parked!.claim.cuts[holding.parked!.stripCut!].stripped).toBeGreaterThan(0);
    // A floor, not an exact sum: three hands at $1,200 make $3,600, with the foreman's own day on
    // top. The cash must fall by more than that.
    expect(s.ledger.wages).toBeGreaterThanOrEqual(3 * 1200 + FOREMAN_DAY);
    expect(s.cash).toBeLessThan(cash - 3 * 1200 - FOREMAN_DAY);
    expect(s.land.here).toBe("home");
  });

  it("works the claim where it stands, the site in hand never taken off the player", () => {
    const s = withForemanClaim();
    const inHand = [s.claim, s.plan, s.stockpile, s.env, s.kit, s.sluice, s.crew];
    const parked = s.land.holdings[1].parked!;
    // The spy catches a write to `here` even if the old value were put back before the day ended,
    // which a look afterwards would miss.
    const here = vi.spyOn(s.land, "here", "set");
    foremenDay(s, context(s));
    expect([s.claim, s.plan, s.stockpile, s.env, s.kit, s.sluice, s.crew]).toEqual(inHand);
    // toBe asks for the very same objects; a site swapped for equal copies would still pass
    // toEqual.
    inHand.forEach((record, i) =>
      expect([s.claim, s.plan, s.stockpile, s.env, s.kit, s.sluice, s.crew][i]).toBe(record),
    );
    expect(s.land.holdings[1].parked!.claim).toBe(parked.claim);
    expect(here).not.toHaveBeenCalled();
  });

  it("washes the pay there into the same books, counting it on the lease and cleaning up weekly", () => {
    const s = withForemanClaim({ royalty: 0.1 });
    const holding = s.land.holdings[1];
    holding.parked!.stockpile = { bcy: 3000, grams: 1500 };
    // Six days have gone by already, so the weekly clean-up falls on this day and brings in these
    // 50 g with the day's catch.
    holding.parked!.sluice = { grams: 50, concentrateKg: 10, daysSinceCleanup: 6, cleanupHours: 0 };
    foremenDay(s, context(s));
    const tally = holding.tally!;
    const lease = holding.lease!;
    expect(tally.washed).toBeGreaterThan(0);
    expect(lease.yards).toBeCloseTo(tally.washed, 9);
    expect(s.ledger.washed * 1.25).toBeCloseTo(tally.washed, 9);
    const batch = s.goldRoom.batches.at(-1)!;
    const caught = tally.grams + 50;
    // The owner's tenth comes off before the batch is made: of 60 g caught, 54 would go to the
    // gold room and 6 to the lease.
    expect(batch.grams).toBeCloseTo(caught * 0.9, 6);
    expect(lease.paidGrams).toBeCloseTo(caught * 0.1, 6);
    expect(holding.parked!.sluice).toMatchObject({ grams: 0, daysSinceCleanup: 0, cleanupHours: 4 });
    expect(s.log.map((l) => l.text)).toContain(`Coal Creek: the foreman's clean-up brought in ${caught.toFixed(1)} g.`);
  });

  it.each([
    ["in the season's last month", (s: GameState) => (s.dayOfYear = s.freezeUp - 30)],
    ["with less than $1,200 in the bank", (s: GameState) => (s.cash = 1199)],
  ])("books nobody %s", (_, set) => {
    const s = withForemanClaim();
    set(s);
    foremenDay(s, context(s));
    expect(s.land.holdings[1].parked!.crew!.members).toEqual([]);
  });

  it("leaves a claim alone whose lease starts next year", () => {
    const s = withForemanClaim({ startYear: 2027 });
    // Kept as text, since a reference would change along with the holding and compare equal
    // whatever happened.
    const before = JSON.stringify(s.land.holdings[1]);
    foremenDay(s, context(s));
    expect(JSON.stringify(s.land.holdings[1])).toBe(before);
    expect(s.cash).toBe(52000);
  });

  it("runs through the day tick, the family claim and the foreman's claim both paying into the books", () => {
    const s = withForemanClaim();
    s.plan.running = true;
    for (let d = 0; d < 10; d++) runDay(s);
    const [home, coal] = s.land.holdings;
    expect(home.tally!.season).toBe(1);
    // The ledger counts yards before the swell and the tallies after it, so the two claims
    // together come to 1.25 times the ledger.
    expect(coal.tally!.washed + home.tally!.washed).toBeCloseTo(s.ledger.washed * 1.25, 6);
    expect(s.land.here).toBe("home");
  });
});

describe("a foreman's claim at freeze-up", () => {
  it("is cleaned up and laid up, its agency hands sent home without a word", () => {
    const s = withForemanClaim();
    // A day is worked first so that there are agency hands to send home; the sluice is set after
    // it, to make the clean-up a known 30 g.
    foremenDay(s, context(s));
    const site = s.land.holdings[1].parked!;
    site.sluice = { grams: 30, concentrateKg: 5, daysSinceCleanup: 3, cleanupHours: 4 };
    site.kit![0].downDays = 3;
    const lines = s.log.length;
    freezeParkedSites(s);
    expect(site.sluice).toEqual({ grams: 0, concentrateKg: 0, daysSinceCleanup: 0, cleanupHours: 0 });
    expect(site.kit!.map((m) => m.downDays)).toEqual([0, 0, 0]);
    expect(site.crew!.members).toEqual([]);
    // The list is exact: the royalty, a tenth of 30 g, is logged before the clean-up, and a line
    // about the hands leaving would fail it.
    expect(s.log.slice(lines).map((l) => l.text)).toEqual([
      "June Okafor took the royalty: 3.0 g.",
      "Coal Creek: the foreman's clean-up brought in 30.0 g.",
    ]);
  });
});

describe("the camp", () => {
  it("keeps the rigs of hands working at another claim", () => {
    const s = withForemanClaim();
    // The hand is a deep copy, so the new id does not rename the family's own. "gone" is the id of
    // nobody at either claim, and that home is dropped.
    s.land.holdings[1].parked!.crew = { ...structuredClone(s.crew), members: [structuredClone(s.crew.members[0])] };
    s.land.holdings[1].parked!.crew.members[0].id = "c900";
    s.camp.homes = { c900: "trailer", gone: "camper" };
    campDay(s);
    expect(s.camp.homes).toEqual({ c900: "trailer" });
  });
});
