/*
 * Plays the rules for working several claims at once through real game actions, mostly on a new
 * game to which `leasedGround` adds a second holding, Coal Creek. Going there, hauling kit there
 * and giving ground up all rest on one swap: the site in hand is parked on its holding and the
 * other site takes its place at the top of the state. The tests therefore read `s.kit`, `s.plan`
 * and `s.crew` for where the player stands, and `holdings[n].parked` for the rest. Refusals are
 * checked by their exact message, so wording and the order of the checks both count.
 */
import { describe, expect, it } from "vitest";
import type { GameState } from "../core/state";
import type { Machine } from "../core/types/kit";
import { runAction } from "../game/actions";
import { runDay } from "../game/day";
import { newGame } from "../game/newGame";
import { parseSave, serialiseGame } from "../game/save";
import { marketValue } from "../trade/machines";
import { inWinter, leasedGround } from "./fixtures";
import { giveUpHolding, machinesToMove, siteSummaries, switchTo } from "./sites";

/** The seven fields of the site in hand, as the save writes them. */
function siteInHand(s: GameState): string {
  // Text rather than references, so a snapshot taken before a switch can't change along with the
  // live objects it is later compared with.
  return JSON.stringify([s.claim, s.plan, s.stockpile, s.env, s.kit, s.sluice, s.crew]);
}

/** A copy of one of the claim's machines under another id. */
function another(s: GameState, kind: string, id: string): Machine {
  // The lookup is by id, which works because a new game's machines have their kind as id. The deep
  // clone keeps `spec.kind`, so the copy counts towards the same kind's limit but shares no object
  // with the original.
  return { ...structuredClone(s.kit.find((m) => m.id === kind)!), id };
}

/** Coal Creek with a second set of Grandpa's kit of its own, worked by a foreman. */
function secondSet(s: GameState): Machine[] {
  return ["excavator", "loader", "washplant"].map((k) => another(s, k, `${k}-2`));
}

describe("driving over", () => {
  it("never moves kit or crew and costs nothing", () => {
    const s = newGame(3);
    leasedGround(s);
    const home = siteInHand(s);
    const cash = s.cash;
    const nextId = s.crew.nextId;
    expect(runAction(s, "visit", "lease-2025-0")).toEqual({
      ok: true,
      message: "Drove over to Coal Creek. No kit on this ground yet.",
    });
    expect(s.land.here).toBe("lease-2025-0");
    expect(s.claim.name).toBe("Coal Creek");
    expect(s.kit).toEqual([]);
    // The site had no crew parked, so it gets an empty one whose ids start 200 above the home
    // crew's count.
    expect(s.crew).toMatchObject({ members: [], applicants: [], nextId: nextId + 100 * 2, foremanId: null });
    expect(s.plan).toEqual({ ...newGame(3).plan });
    expect(s.cash).toBe(cash);
    expect(runAction(s, "visit", "lease-2025-0").message).toBe("You're on Coal Creek already.");
    expect(runAction(s, "visit", "lease-1999-9").message).toBe("No such claim.");

    expect(runAction(s, "visit", "home").message).toBe("Drove over to Tamarack Creek.");
    // Home comes back exactly as it was left, even though the site in between was filled in with
    // defaults.
    expect(siteInHand(s)).toBe(home);
    // `Object.keys` checks order as well as presence. Once visited, a site is parked with its kit,
    // plan, sluice and crew, even if it had none of them before.
    expect(Object.keys(s.land.holdings[1].parked!)).toEqual([
      "claim",
      "stripCut",
      "mineCut",
      "stockpile",
      "env",
      "kit",
      "plan",
      "sluice",
      "crew",
    ]);
  });

  it("takes the parked site's own cuts with the plan in hand when it has none of its own", () => {
    const s = newGame(3);
    const holding = leasedGround(s);
    // The two cuts differ on purpose: 12 in the result can only come from the ground, while the
    // feed rate of 40 can only come from the plan in hand.
    holding.parked!.stripCut = 12;
    s.plan.feedRate = 40;
    s.plan.stripCut = 3;
    switchTo(s, "lease-2025-0");
    expect(s.plan).toMatchObject({ stripCut: 12, mineCut: null, feedRate: 40 });
  });
});

describe("moving the kit", () => {
  it("to ground with an excavator of its own takes every other machine and the whole crew", () => {
    const s = newGame(3);
    // One kind is already there, so two of the three machines go: 2 × $3,200 = $6,400.
    leasedGround(s, {}, [another(s, "excavator", "excavator-2")]);
    expect(machinesToMove(s, "lease-2025-0").map((m) => m.id)).toEqual(["loader", "washplant"]);
    expect(runAction(s, "move", "lease-2025-0")).toEqual({
      ok: true,
      message: "Hauled the kit to Coal Creek: $6,400 on the lowbed, two days to set up.",
    });
    expect(s.land.here).toBe("lease-2025-0");
    // The site's own machine stays first and keeps its 0 down days, since only the machines that
    // were hauled are set up.
    expect(s.kit.map((m) => [m.id, m.downDays])).toEqual([
      ["excavator-2", 0],
      ["loader", 2],
      ["washplant", 2],
    ]);
    expect(s.crew.members).toHaveLength(5);
    expect(s.ledger.land).toBe(6400);
    // Home is parked by the move itself. The excavator stays because its kind was already at Coal
    // Creek, and it stays without hands.
    const home = s.land.holdings[0].parked!;
    expect(home.kit!.map((m) => m.id)).toEqual(["excavator"]);
    expect(home.crew!.members).toEqual([]);
  });

  it("to ground with no kit carries the plan's shift, feed and running with it, in winter without setting up", () => {
    // The lease starts in a later year, yet the move goes through: the start year only holds kit
    // back in season.
    const s = inWinter(newGame(3));
    leasedGround(s, { startYear: 2027 });
    s.plan.shift = "double";
    s.plan.feedRate = 44;
    s.plan.stripCut = 5;
    expect(runAction(s, "move", "lease-2025-0").message).toBe("Hauled the kit to Coal Creek: $9,600 on the lowbed.");
    // The cut of 5 belongs to home's ground and stays there, while the shift and feed rate follow
    // the kit.
    expect(s.plan).toMatchObject({ shift: "double", feedRate: 44, stripCut: null });
    expect(s.kit.every((m) => m.downDays === 0)).toBe(true);
    expect(s.land.winterCosts).toBe(9600);
  });

  it("cleans up the sluice first, the landowner's royalty off it", () => {
    const s = newGame(3);
    leasedGround(s);
    switchTo(s, "lease-2025-0");
    // The kit is handed over by hand, and home's list emptied, so that no machine stands on both
    // sites and home lacks all three kinds.
    s.kit = s.land.holdings[0].parked!.kit!;
    s.land.holdings[0].parked!.kit = [];
    // The clean-up has to come before the swap, while the leased ground's sluice is still the one
    // in hand. Of the 100 g, 10 g goes to the landowner and 90 g reaches the gold room.
    s.sluice = { grams: 100, concentrateKg: 20, daysSinceCleanup: 3, cleanupHours: 0 };
    expect(runAction(s, "move", "home").ok).toBe(true);
    expect(s.goldRoom.batches.at(-1)!.grams).toBeCloseTo(90, 9);
    expect(s.land.holdings[1].parked!.sluice).toMatchObject({ grams: 0, daysSinceCleanup: 0 });
  });

  it.each([
    ["ground not held", "lease-1999-9", "No such claim."],
    ["the claim in hand", "home", "The crew is already on Tamarack Creek."],
  ])("is refused to %s", (_, id, message) => {
    expect(runAction(newGame(3), "move", id).message).toBe(message);
  });

  it("is refused to ground with a full set, from ground with no kit, and without the lowbed's price", () => {
    const s = newGame(3);
    const holding = leasedGround(s, {}, secondSet(s));
    expect(runAction(s, "move", "lease-2025-0").message).toBe("Coal Creek already has its own kit.");
    // With nothing parked there, all three machines would go, for 3 × $3,200 = $9,600; the cash is
    // one dollar short.
    holding.parked!.kit = [];
    s.cash = 9599;
    expect(runAction(s, "move", "lease-2025-0").message).toBe("Hauling the kit costs $9,600.");
    // Nothing to move is noticed before the price is worked out, so the low cash no longer decides
    // the message.
    s.kit = [];
    expect(runAction(s, "move", "lease-2025-0").message).toBe("There is no kit here to move.");
  });

  it("is refused in season to a lease not begun", () => {
    const s = newGame(3);
    leasedGround(s, { startYear: 2027 });
    expect(runAction(s, "move", "lease-2025-0").message).toBe("The lease on Coal Creek starts in 2027.");
    expect(runAction(s, "send", "loader:lease-2025-0").message).toBe("The lease on Coal Creek starts in 2027.");
  });

  it("brings the hands already there into the crew, with new ids where theirs are taken", () => {
    const s = newGame(3);
    leasedGround(s);
    switchTo(s, "lease-2025-0");
    // Clones of the first two hands carry ids the home crew also uses, which forces the clash when
    // the crews merge.
    const there = structuredClone(newGame(3).crew.members.slice(0, 2));
    s.crew.members.push(...there);
    s.crew.nextId = 300;
    // Back home first, so that the home crew is the one moving in and keeps its ids.
    switchTo(s, "home");
    runAction(s, "move", "lease-2025-0");
    // The first hands' ids are taken; the crew numbers them on from its own count.
    const next = newGame(3).crew.nextId;
    expect(s.crew.members.map((m) => m.id)).toEqual(["c1", "c2", "c3", "c4", "c5", `c${next}`, `c${next + 1}`]);
    // The merged count is the higher of the two, so 300 from the site wins over the home count
    // after its two renumberings.
    expect(s.crew.nextId).toBe(300);
  });
});

describe("sending one machine", () => {
  it("hauls it alone and leaves the crew, giving the ground a plan of its own", () => {
    const s = newGame(3);
    const holding = leasedGround(s);
    s.plan.feedRate = 41;
    expect(runAction(s, "send", "loader:lease-2025-0")).toEqual({
      ok: true,
      message: "The loader went to Coal Creek on the lowbed: $3,200, two days to set up.",
    });
    const site = holding.parked!;
    // No sluice or crew is added, unlike after a visit: sending a machine never puts the site in
    // hand, and only the kit and plan are filled in.
    expect(Object.keys(site)).toEqual(["claim", "stripCut", "mineCut", "stockpile", "env", "kit", "plan"]);
    expect(site.kit!.map((m) => [m.id, m.downDays])).toEqual([["loader", 2]]);
    expect(site.plan).toMatchObject({ feedRate: 41, stripCut: null });
    expect(s.kit.map((m) => m.id)).toEqual(["excavator", "washplant"]);
    expect(s.crew.members).toHaveLength(5);
    expect(s.ledger.land).toBe(3200);
  });

  it("is refused for what cannot go", () => {
    const s = newGame(3);
    // Four excavators fill the limit for that kind but leave room for a loader, so the later
    // refusals have other causes.
    const holding = leasedGround(
      s,
      {},
      ["excavator-2", "excavator-3", "excavator-4", "excavator-5"].map((id) => another(s, "excavator", id)),
    );
    // Having `rental` set is what marks a machine as hired.
    s.kit.push({
      ...another(s, "loader", "rent-1"),
      rental: { offerId: 1, dailyRate: 300, haul: 900, arrived: 0.7, since: 150, paid: 2100 },
    });
    const send = (arg: string) => runAction(s, "send", arg).message;
    expect(send("loader:home")).toBe("It is here already.");
    expect(send("loader:lease-1999-9")).toBe("No such claim.");
    expect(send("dozer:lease-2025-0")).toBe("No such machine here.");
    expect(send("excavator:lease-2025-0")).toBe("Coal Creek has 4 of those already.");
    expect(send("rent-1:lease-2025-0")).toBe("Hired kit stays where the yard delivered it.");
    // One dollar under the price of a single haul.
    s.cash = 3199;
    expect(send("loader:lease-2025-0")).toBe("The lowbed costs $3,200.");
    expect(holding.parked!.kit).toHaveLength(4);
  });
});

describe("giving ground up", () => {
  it("hauls what is parked on it home, selling what the home yard has no room for", () => {
    const s = newGame(3);
    // With the excavator already at home these make four, the most the yard takes of one kind.
    const spare = ["excavator-2", "excavator-3", "excavator-4"].map((id) => another(s, "excavator", id));
    s.kit.push(...spare);
    const extra = [another(s, "excavator", "excavator-5"), another(s, "washplant", "washplant-2")];
    leasedGround(s, {}, extra);
    const cash = s.cash;
    giveUpHolding(s, "lease-2025-0");
    // The dealer pays 85 % of market value, rounded to whole dollars.
    const price = Math.round(0.85 * marketValue(extra[0], s.year));
    expect(s.land.holdings.map((h) => h.id)).toEqual(["home"]);
    expect(s.kit.map((m) => m.id)).toEqual([
      "excavator",
      "loader",
      "washplant",
      "excavator-2",
      "excavator-3",
      "excavator-4",
      "washplant-2",
    ]);
    expect(s.log.map((l) => l.text)).toContain(
      `No room in the home yard for another excavator: sold to the dealer for $${price.toLocaleString("en-US")}.`,
    );
    // One haul only, for the washplant; the excavator that was sold never rides the lowbed.
    expect(s.cash).toBe(cash + price - 3200);
  });

  it("never gives up the family claim", () => {
    const s = newGame(3);
    giveUpHolding(s, "home");
    expect(s.land.holdings).toHaveLength(1);
  });
});

describe("the company's sites", () => {
  it("sum up each holding's kit, work and tally for the season", () => {
    const s = newGame(3);
    const holding = leasedGround(s, {}, secondSet(s));
    // Tallies count only for the season they were written in. Coal Creek's matches the current
    // season 1, while home's is from season 0 and must show as zero.
    holding.tally = { season: 1, washed: 1250, grams: 80 };
    s.land.holdings[0].tally = { season: 0, washed: 99, grams: 9 };
    const [home, coal] = siteSummaries(s);
    expect(home).toMatchObject({ id: "home", here: true, running: true, washed: 0, grams: 0 });
    expect(home.kit).toHaveLength(3);
    expect(coal).toMatchObject({
      id: "lease-2025-0",
      here: false,
      running: true,
      stockpile: 0,
      sluice: 0,
      washed: 1250,
      grams: 80,
    });
    // Without kit a site isn't running, whatever its plan says.
    holding.parked!.kit = [];
    expect(siteSummaries(s)[1].running).toBe(false);
  });
});

describe("a game with a claim worked by a foreman", () => {
  it("saved and loaded on any day, plays on exactly as it would have", () => {
    const s = newGame(11);
    leasedGround(s, {}, secondSet(s));
    // Both day counters move together, so the calendar and the season agree on where the game is.
    s.seasonDay = 20;
    s.dayOfYear = s.seasonStart + 20;
    for (let d = 0; d < 12; d++) runDay(s);
    const copy = parseSave(serialiseGame(s))!;
    expect(serialiseGame(copy)).toBe(serialiseGame(s));
    // Equal saves straight after loading aren't enough: state the save leaves out would only show
    // once both games have played on.
    for (let d = 0; d < 20; d++) {
      runDay(s);
      runDay(copy);
    }
    expect(serialiseGame(copy)).toBe(serialiseGame(s));
    // Makes sure the parked claim really washed ground, or the comparison would say nothing about
    // work done away from the player.
    expect(s.land.holdings[1].tally!.washed).toBeGreaterThan(0);
  });
});
