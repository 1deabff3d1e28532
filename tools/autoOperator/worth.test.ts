import { describe, expect, it } from "vitest";
import { newGame } from "../../src/game/newGame";
import type { GameState } from "../../src/core/state";
import type { LeaseOffer } from "../../src/core/types/ground";
import { laterLeaseCost, leaseRichness, stakeWorth } from "./worth";

/** A known operator's game (the second tier), gold at the price given. */
function known(spot = 3300): GameState {
  const state = newGame(42);
  state.progress.reputation = 40;
  state.market.spot = spot;
  return state;
}

function offer(fields: Partial<LeaseOffer>): LeaseOffer {
  return {
    id: "2026-0",
    seed: 1,
    name: "Coal Creek",
    owner: { name: "Walt Pruitt", temper: "fair", goodwill: 0.65 },
    royalty: 0.145,
    seasons: 3,
    signingBonus: 17500,
    minYards: 20000,
    shortfallPerYd: 2.5,
    reportedGrade: 0.4,
    history: "",
    richness: 9,
    ...fields,
  };
}

describe("what the operator makes of ground before taking it", () => {
  it.each([
    ["a fair owner", offer({}), 40, 1.5],
    [
      "a hard owner, who asks a third more bonus and three points more royalty",
      offer({ owner: { name: "H", temper: "hard", goodwill: 0.45 }, signingBonus: 22750, royalty: 0.175 }),
      40,
      1.5,
    ],
    ["a fair owner, to an outfit below the second tier, whose ground is never that rich", offer({}), 20, 1.2],
  ])("reads the richness of the ground from the terms of %s", (_, terms, reputation, richness) => {
    const state = known();
    state.progress.reputation = reputation;
    expect(leaseRichness(state, terms)).toBeCloseTo(richness, 9);
  });

  it("costs a lease's later seasons as the buy-out of a pleased owner, or the shortfalls until an angry one cancels", () => {
    // A season's work meets the commitment and pays a rich royalty: goodwill 0.65 + 0.08 + 0.05,
    // so the owner sells what is left (15 % of the gold still in it) and it is held three years.
    const pleased = 0.15 * 3300 * 172.5 * 0.85 + 3 * 3700;
    expect(laterLeaseCost(known(), offer({}), 1.5)).toBeCloseTo(pleased, 6);
    // A hard owner asking 30,000 yards a season is 5,000 short from the first; after a second
    // season's whole shortfall his goodwill is below where he cancels.
    const hard = offer({
      owner: { name: "H", temper: "hard", goodwill: 0.45 },
      seasons: 4,
      minYards: 30000,
      shortfallPerYd: 2,
    });
    expect(laterLeaseCost(known(), hard, 1.5)).toBe(5000 * 2 + 30000 * 2);
  });

  it("stakes blind only when gold is dear enough for the lucky blocks to pay for the barren ones", () => {
    // At $2,000 no block pays: the stake, the permits and three years of fees and assessment work.
    expect(stakeWorth(known(2000))).toBeCloseTo(-(4500 + 14500 + 3 * 3700), 6);
    expect(stakeWorth(known(6000))).toBeGreaterThan(0);
  });
});
