import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { generateClaim } from "./claim";
import type { GameState } from "./state";
import type { Holding } from "./types/ground";
import { keepParkedCuts, siteAt } from "./sites";

/** Ground of the outfit's own beside the claim in hand: a claim parked on it, with fresh ponds, and nothing else. */
function leasedGround(s: GameState): Holding {
  const claim = generateClaim(4242, "Coal Creek");
  const parked = { claim, stripCut: null, mineCut: null, stockpile: { bcy: 0, grams: 0 }, env: structuredClone(s.env) };
  const holding: Holding = { id: "owned-2025-0", name: "Coal Creek", tenure: "owned", lease: null, parked };
  s.land.holdings.push(holding);
  return holding;
}

describe("siteAt", () => {
  it("hands over the game itself for the holding in hand", () => {
    const s = newGame(3);
    expect(siteAt(s, "home")).toEqual({ holding: s.land.holdings[0], site: s, inHand: true });
  });

  it("hands over another holding's parked site made whole, the site in hand left as it is", () => {
    const s = newGame(3);
    const holding = leasedGround(s);
    holding.parked!.stripCut = 12;
    const inHand = JSON.stringify(s);
    const at = siteAt(s, holding.id)!;
    expect(at.inHand).toBe(false);
    expect(at.site).toBe(holding.parked);
    // Made whole as a swap of the sites would leave it: every part it can have, nothing in the new ones.
    expect(holding.parked).toMatchObject({ kit: [], sluice: { grams: 0, concentrateKg: 0 } });
    expect(at.site.plan).toEqual({ ...s.plan, stripCut: 12 });
    expect(at.site.crew).toMatchObject({ members: [], nextId: s.crew.nextId + 200 });
    expect(s.land.here).toBe("home");
    const outside = (text: string) => ({ ...JSON.parse(text), land: null });
    expect(outside(JSON.stringify(s))).toEqual(outside(inHand));

    // The cuts a rule picks on the site are the parked site's own from then on.
    at.site.plan.stripCut = 7;
    keepParkedCuts(at);
    expect(holding.parked!.stripCut).toBe(7);
  });

  it("finds nothing for a holding not held", () => {
    expect(siteAt(newGame(3), "lease-1999-9")).toBeNull();
  });
});
