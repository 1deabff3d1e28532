import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import { leaseRoyalty } from "./leases";

/** A new game moved onto leased ground with a 10 % royalty. */
function onLease(): GameState {
  const s = newGame(9);
  s.land.holdings.push({
    id: "lease-2026-0",
    name: "Coal Creek",
    tenure: "lease",
    lease: {
      owner: { name: "June Okafor", temper: "fair", goodwill: 0.65 },
      royalty: 0.1,
      startYear: 2026,
      endYear: 2028,
      minYards: 20000,
      shortfallPerYd: 2,
      yards: 0,
      paidGrams: 0,
      renewed: false,
    },
    parked: null,
  });
  s.land.here = "lease-2026-0";
  return s;
}

describe("the lease royalty", () => {
  it("leaves the gold of the family claim whole", () => {
    const s = newGame(9);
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
    expect(leaseRoyalty(s, 0.3)).toBeCloseTo(0.27, 12);
    expect(s.land.holdings[1].lease!.paidGrams).toBeCloseTo(0.03, 12);
    expect(s.log).toEqual([]);
  });
});
