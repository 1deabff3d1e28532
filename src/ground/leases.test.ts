/*
 * Exercises leased ground from offer to hand-back, with exact figures that pin the formulas in the
 * leasing code. Each case builds a fresh game, then sets cash, goodwill, yards or the date by
 * hand, so one rule at a time decides the result. Some cases call the lease functions directly,
 * while others go through `runAction`, `cleanUp` or `runDay` to check the wiring as well. Offers
 * come from a seeded generator, so the literal names and prices hold only while the draws keep
 * their number and order; an extra draw in the middle shifts the values after it.
 */
import { describe, expect, it } from "vitest";
import { generateClaim } from "../core/claim";
import { hashString, xor32 } from "../core/rng";
import { roundTo } from "../core/rounding";
import type { GameState } from "../core/state";
import { runAction } from "../game/actions";
import { runDay } from "../game/day";
import { newGame } from "../game/newGame";
import { cleanUp } from "../site/operator";
import { inWinter, leasedGround } from "./fixtures";
import { leaseYearEnd } from "./leaseYear";
import { leaseRoyalty } from "../core/land";
import { leaseOffers, offerGround, renewalTerms, royaltyText, signLease } from "./leases";

/** A new game moved onto leased ground with a 10 % royalty. */
function onLease(): GameState {
  // The switch of ground is made by hand, without the `move` action, so no haul is booked and the
  // ledger and log hold nothing but what the royalty itself writes. The ground in hand has a null
  // `parked`, as the family claim has in a new game.
  const s = newGame(9);
  leasedGround(s);
  s.land.holdings[1].parked = null;
  s.land.here = "lease-2025-0";
  return s;
}

describe("the lease royalty", () => {
  it("leaves the gold of the family claim whole", () => {
    const s = newGame(9);
    // The whole state is compared as text, so a royalty call on unleased ground may not leave even
    // a log line or a zero entry behind.
    const before = JSON.stringify(s);
    expect(leaseRoyalty(s, 1000)).toBe(1000);
    expect(JSON.stringify(s)).toBe(before);
  });

  it("takes the owner's share on leased ground and says so", () => {
    const s = onLease();
    expect(leaseRoyalty(s, 1000)).toBe(900);
    expect(s.land.holdings[1].lease!.paidGrams).toBe(100);
    expect(s.ledger.royaltyGrams).toBe(100);
    expect(s.log.at(-1)).toMatchObject({ text: "June Okafor took the royalty: 100.0 g.", kind: "info" });
  });

  it("takes 0.03 g of a 0.3 g clean-up without a word", () => {
    const s = onLease();
    // The share is still taken and counted in `paidGrams`; it is the log line alone that is
    // dropped for so small an amount. The comparison is a close one because 10 % of 0.3 is not
    // exact in floating point.
    expect(leaseRoyalty(s, 0.3)).toBeCloseTo(0.27, 12);
    expect(s.land.holdings[1].lease!.paidGrams).toBeCloseTo(0.03, 12);
    expect(s.log).toEqual([]);
  });

  it("comes off the clean-up on its way to the gold room", () => {
    const s = onLease();
    // At 10 %, these 200 g split into 180 g for the gold room batch and 20 g on the lease's
    // `paidGrams`.
    s.sluice = { grams: 200, concentrateKg: 40, daysSinceCleanup: 7, cleanupHours: 0 };
    expect(cleanUp(s).ok).toBe(true);
    expect(s.goldRoom.batches.at(-1)!.grams).toBeCloseTo(180, 9);
    expect(s.land.holdings[1].lease!.paidGrams).toBeCloseTo(20, 9);
  });
});

describe("lease offers", () => {
  it("come only in winter, none to an unknown outfit, two to a local operator, three from the next tier on", () => {
    // A new game starts in season, so the list is empty whatever the outfit's name is worth. The
    // ids further down carry the year of the winter, 2026, and the place in the list.
    expect(leaseOffers(newGame(42))).toEqual([]);
    expect(leaseOffers(inWinter(newGame(42), 5))).toEqual([]);
    expect(leaseOffers(inWinter(newGame(42), 20)).map((o) => o.id)).toEqual(["2026-0", "2026-1"]);
    expect(leaseOffers(inWinter(newGame(42), 40)).map((o) => o.id)).toEqual(["2026-0", "2026-1", "2026-2"]);
    expect(leaseOffers(inWinter(newGame(42), 95))).toHaveLength(3);
  });

  it("are drawn from the winter's generator, the same each time they are listed", () => {
    const s = inWinter(newGame(42), 20);
    const offers = leaseOffers(s);
    // The owner is hard, hence goodwill 0.45. Richness stops at the first tier's cap of 1.2, which
    // gives a bonus of (4000 + 9000 × 1.2) × 1.3 = 19,240 before the random factor and the
    // rounding to 500. The royalty starts from 0.1 + 0.08 × 0.2 + 0.03 = 0.146, and its draw and
    // the half-point step bring it to 0.16.
    expect(offers[0]).toEqual({
      id: "2026-0",
      seed: xor32(hashString("Sixtymile Bench"), 42 * 31 + 2026),
      name: "Sixtymile Bench",
      owner: { name: "Rosa Ferreira", temper: "hard", goodwill: 0.45 },
      royalty: 0.16,
      seasons: 2,
      signingBonus: 20000,
      minYards: 29000,
      shortfallPerYd: 1.5,
      reportedGrade: 0.69,
      history: "Never mechanised. The old-timers left shafts along the creek.",
      richness: 1.2,
    });
    expect(offers[1]).toMatchObject({
      name: "Willow Gulch",
      owner: { name: "Dutch Vanderhoek", temper: "absentee", goodwill: 0.55 },
      royalty: 0.1,
      seasons: 5,
      signingBonus: 12000,
      minYards: 22000,
      shortfallPerYd: 2.25,
      reportedGrade: 0.23,
    });
    // A second listing must match the first in full: signing looks the offer up again by id, so a
    // generator that carried on from the last listing would sell other ground than the player saw.
    expect(leaseOffers(s)).toEqual(offers);
  });

  it("offer richer ground at a higher tier, and richer still at the top, with the royalty clamped at 20 %", () => {
    // The same seed and year give the same first ground and the same draws, so the differences
    // come from the tier alone. Before the random factor the three bonuses are 19,240, about
    // 26,070 and 30,940.
    const [local, known, top] = [20, 40, 95].map((rep) => leaseOffers(inWinter(newGame(42), rep))[0]);
    expect(local.richness).toBe(1.2);
    expect(known.richness).toBeCloseTo(1.7838, 4);
    expect(top.richness).toBe(2.2);
    expect([local.royalty, known.royalty, top.royalty]).toEqual([0.16, 0.2, 0.2]);
    expect([local.signingBonus, known.signingBonus, top.signingBonus]).toEqual([20000, 27000, 32000]);
  });

  it("keep to their steps and ranges over many winters", () => {
    for (let seed = 1; seed <= 40; seed++) {
      for (const o of leaseOffers(inWinter(newGame(seed), 60))) {
        expect(o.signingBonus % 500).toBe(0);
        // Rounding to the nearest 1000 cannot leave the range, since 14,000 and 30,000 are
        // themselves whole steps.
        expect(o.minYards % 1000).toBe(0);
        expect(o.minYards).toBeGreaterThanOrEqual(14000);
        expect(o.minYards).toBeLessThanOrEqual(30000);
        // Quarter-dollar steps mean that four times the price is a whole number.
        expect(Math.round(o.shortfallPerYd * 4)).toBeCloseTo(o.shortfallPerYd * 4, 9);
        expect(o.royalty).toBeGreaterThanOrEqual(0.08);
        expect(o.royalty).toBeLessThanOrEqual(0.2);
        expect(o.seasons).toBeGreaterThanOrEqual(2);
        expect(o.seasons).toBeLessThanOrEqual(5);
      }
    }
  });

  it("lay their ground down from the ground's own seed, every grade scaled by its richness", () => {
    const offer = leaseOffers(inWinter(newGame(42), 20))[0];
    const ground = offerGround(offer);
    const plain = generateClaim(offer.seed, "Sixtymile Bench");
    expect(ground.name).toBe("Sixtymile Bench");
    // Scaling comes first and rounding to three places second; the other order would give
    // different grades. The pay thickness is left alone, so richness changes the gold in the
    // ground and not its volume.
    expect(ground.cuts.map((c) => c.grade)).toEqual(plain.cuts.map((c) => roundTo(c.grade * 1.2, 3)));
    expect(ground.cuts.map((c) => c.payM)).toEqual(plain.cuts.map((c) => c.payM));
  });

  it("never take a name already held", () => {
    const s = inWinter(newGame(42), 20);
    // Names of held ground go into the used set before the first draw, so the generator picks
    // another name for that slot.
    s.land.holdings[0].name = "Sixtymile Bench";
    expect(leaseOffers(s).map((o) => o.name)).not.toContain("Sixtymile Bench");
  });
});

describe("signing a lease", () => {
  it("is done over winter, with the bonus in hand", () => {
    const s = newGame(42);
    expect(runAction(s, "lease", "2026-0")).toEqual({ ok: false, message: "Leases are signed over winter." });
    inWinter(s, 20);
    // The id belongs to the winter of 2025, and this winter's list holds 2026 ids, so an old offer
    // cannot be signed late.
    expect(runAction(s, "lease", "2025-0")).toEqual({ ok: false, message: "That ground is no longer on offer." });
    // One dollar under the bonus, to fix the limit: cash equal to the bonus is enough.
    s.cash = 19999;
    expect(runAction(s, "lease", "2026-0")).toEqual({ ok: false, message: "The signing bonus is $20,000." });
    expect(s.land.holdings).toHaveLength(1);
  });

  it("runs from next spring, pays the bonus as a winter land cost and opens the ground's permits", () => {
    const s = inWinter(newGame(42), 20);
    const offer = leaseOffers(s)[0];
    const result = signLease(s, "2026-0");
    expect(result).toEqual({
      ok: true,
      message: "Signed a 2-season lease on Sixtymile Bench with Rosa Ferreira: 16% royalty.",
    });
    expect(s.log.at(-1)).toMatchObject({ text: result.message, kind: "good" });
    expect(s.cash).toBe(52000 - 20000);
    expect(s.land.winterCosts).toBe(20000);
    const holding = s.land.holdings[1];
    expect(holding).toMatchObject({ id: "lease-2026-0", name: "Sixtymile Bench", tenure: "lease" });
    // Signed in the winter of 2026, the lease starts in 2027 and ends in 2026 + 2 = 2028, so both
    // years count as seasons. The yard and gram tallies start at zero because the year-end settles
    // on them.
    expect(holding.lease).toEqual({
      owner: { name: "Rosa Ferreira", temper: "hard", goodwill: 0.45 },
      royalty: 0.16,
      startYear: 2027,
      endYear: 2028,
      minYards: 29000,
      shortfallPerYd: 1.5,
      yards: 0,
      paidGrams: 0,
      renewed: false,
    });
    expect(holding.parked!.claim).toEqual(offerGround(offer));
    // This list is compared in order, so adding or reordering a field of freshly parked ground
    // fails here.
    expect(Object.keys(holding.parked!)).toEqual(["claim", "stripCut", "mineCut", "stockpile", "env"]);
    expect(Object.keys(s.permits.sites)).toEqual(["lease-2026-0"]);
    // The offer left over keeps its id of 2026-1 and does not move up to 2026-0, so an id the
    // player has already seen still means the same ground.
    expect(leaseOffers(s).map((o) => o.id)).toEqual(["2026-1"]);
  });
});

describe("royalties in texts", () => {
  it.each([
    [0.1, "10%"],
    [0.125, "12.5%"],
    [0.105, "10.5%"],
    [0.2, "20%"],
  ])("%s reads %s", (share, text) => {
    expect(royaltyText(share)).toBe(text);
  });
});

describe("renewal", () => {
  // The refusal limit is exclusive: 0.35 still renews, at two points more. Its bonus is 2500 +
  // 6000 × 0.65 = 6400, rounded to 6500. At 0.8 the royalty falls a point and 3700 rounds down to
  // 3500.
  it.each([
    [0.3, null],
    [0.35, { royalty: 0.12, seasons: 3, bonus: 6500 }],
    [0.6, { royalty: 0.1, seasons: 3, bonus: 5000 }],
    [0.8, { royalty: 0.09, seasons: 3, bonus: 3500 }],
  ])("at goodwill %s the owner asks %j", (goodwill, terms) => {
    const s = newGame(1);
    const lease = leasedGround(s, { owner: { name: "June Okafor", temper: "fair", goodwill } }).lease!;
    const asked = renewalTerms(lease);
    if (terms === null) expect(asked).toBeNull();
    else {
      expect(asked!.royalty).toBeCloseTo(terms.royalty, 9);
      // The royalty has been checked closely above, so the expected figure is put in its place and
      // the other terms can be compared exactly.
      expect({ ...asked, royalty: terms.royalty }).toEqual(terms);
    }
  });

  it("comes up only in the lease's last season, never in winter", () => {
    const s = newGame(1);
    leasedGround(s, { endYear: 2027 });
    expect(runAction(s, "renew", "lease-2025-0").message).toBe("Renewal comes up in the last season, 2027.");
    s.land.holdings[1].lease!.endYear = 2026;
    // The year now matches the last season, so it is the winter phase alone that refuses.
    inWinter(s);
    expect(runAction(s, "renew", "lease-2025-0").message).toBe("Renewal comes up in the last season, 2026.");
    expect(runAction(s, "renew", "home").message).toBe("No such lease.");
  });

  it("is refused by an angry owner, and needs the bonus up front", () => {
    const s = newGame(1);
    const lease = leasedGround(s, {
      endYear: 2026,
      owner: { name: "June Okafor", temper: "fair", goodwill: 0.2 },
    }).lease!;
    expect(runAction(s, "renew", "lease-2025-0").message).toBe("June Okafor won't renew. They want their ground back.");
    // Goodwill is tested before cash. At 0.6 the bonus is 2500 + 6000 × 0.4 = 4900, rounded to
    // 5000, which leaves the player one dollar short.
    lease.owner.goodwill = 0.6;
    s.cash = 4999;
    expect(runAction(s, "renew", "lease-2025-0").message).toBe("Renewal needs $5,000 up front.");
  });

  it("adds three seasons at the new royalty, once", () => {
    const s = newGame(1);
    const lease = leasedGround(s, {
      endYear: 2026,
      owner: { name: "June Okafor", temper: "fair", goodwill: 0.8 },
    }).lease!;
    expect(runAction(s, "renew", "lease-2025-0")).toEqual({
      ok: true,
      message: "June Okafor renewed for 3 more seasons at 9%.",
    });
    expect(lease).toMatchObject({ endYear: 2029, renewed: true });
    expect(lease.royalty).toBeCloseTo(0.09, 9);
    expect(s.ledger.land).toBe(3500);
    // The renewed flag is checked before the year; otherwise this refusal would speak of the new
    // last season, 2029.
    expect(runAction(s, "renew", "lease-2025-0").message).toBe("Already renewed.");
  });
});

describe("the lease year-end", () => {
  function yearEnd(fields: Parameters<typeof leasedGround>[1]) {
    const s = newGame(1);
    s.dayOfYear = s.freezeUp;
    // The end year of 2027 keeps the lease from running out in 2026, so unless a case overrides
    // it, ground is lost here through goodwill alone. The holding is kept by reference, so its
    // lease can be read even after the ground has gone back.
    const holding = leasedGround(s, { endYear: 2027, ...fields });
    leaseYearEnd(s);
    return { s, holding, lease: holding.lease! };
  }

  it("charges a shortfall and takes goodwill for it, in proportion", () => {
    const { s, lease } = yearEnd({ yards: 10000, paidGrams: 50 });
    expect(s.ledger.land).toBe(20000);
    expect(s.cash).toBe(52000 - 20000);
    // Half the commitment is missed, so goodwill falls by 0.25 × 0.5, from 0.65 to 0.525.
    expect(lease.owner.goodwill).toBeCloseTo(0.525, 9);
    expect(s.log.at(-1)).toMatchObject({
      text: "Coal Creek: 10,000 loose yd³ short of the work commitment. $20,000 paid to June Okafor in lieu.",
      kind: "bad",
    });
    expect(lease).toMatchObject({ yards: 0, paidGrams: 0, renewed: false });
  });

  // Washing exactly 20,000 yards meets the commitment. The royalty bonus needs more than 300 g,
  // hence 301. The absentee owner loses the full 0.25 and gains 0.05 for the rich royalty, ending
  // at 0.35, above the limit for cancelling.
  it.each([
    ["fair", 0.65, 20000, 0, 0.73],
    ["hard", 0.45, 20000, 0, 0.45 + 0.08 / 1.3],
    ["fair", 0.65, 25000, 301, 0.78],
    ["absentee", 0.55, 0, 400, 0.35],
  ] as const)(
    "a %s owner at %s, with %s yards washed and %s g of royalty, ends at %s",
    (temper, from, yards, grams, to) => {
      const { lease } = yearEnd({ yards, paidGrams: grams, owner: { name: "June Okafor", temper, goodwill: from } });
      expect(lease.owner.goodwill).toBeCloseTo(to, 9);
    },
  );

  it("loses a hard owner for good on a season with nothing washed", () => {
    // A full shortfall costs a hard owner 0.25 × 1.3 = 0.325, leaving 0.125, under the 0.15 at
    // which the lease is cancelled. The player is at home, so the message has no line about
    // hauling.
    const { s } = yearEnd({ owner: { name: "June Okafor", temper: "hard", goodwill: 0.45 } });
    expect(s.land.holdings.map((h) => h.id)).toEqual(["home"]);
    expect(s.log.at(-1)).toMatchObject({
      text: "June Okafor has had enough and cancelled the lease on Coal Creek.",
      kind: "bad",
    });
  });

  it("gives the ground back at the end of its last season, hauling the kit home when the crew is on it", () => {
    const s = newGame(1);
    s.dayOfYear = s.freezeUp;
    leasedGround(s, { endYear: 2026, yards: 20000 });
    runAction(s, "move", "lease-2025-0");
    const kit = s.kit.map((m) => m.id);
    // Read after the move out, so the difference below is the haul home alone; the commitment is
    // met and adds no charge.
    const land = s.ledger.land;
    leaseYearEnd(s);
    expect(s.land.here).toBe("home");
    expect(s.land.holdings.map((h) => h.id)).toEqual(["home"]);
    expect(s.kit.map((m) => m.id)).toEqual(kit);
    expect(s.crew.members).toHaveLength(5);
    expect(s.ledger.land - land).toBe(3 * 3200);
    expect(s.log.map((l) => l.text)).toContain(
      "The lease on Coal Creek is up; June Okafor has the ground back. The kit is hauled home for winter.",
    );
  });

  it("runs on the freeze-up tick, before the season closes", () => {
    const s = newGame(1);
    leasedGround(s, { endYear: 2026 });
    // The day's run advances the date to freeze-up, which is when the lease system acts. With the
    // plant stopped nothing is washed, and the charge for the full shortfall, $40,000, must be
    // booked before the season closes to appear in its report.
    s.dayOfYear = s.freezeUp - 1;
    s.plan.running = false;
    runDay(s);
    expect(s.phase).toBe("winter");
    expect(s.land.holdings.map((h) => h.id)).toEqual(["home"]);
    expect(s.reports[0].land).toBe(40000);
  });
});
