/*
 * Checks buying, drilling, staking, mortgages and the yearly charges on owned ground. Player
 * commands mostly go through `runAction` with the same string arguments the buttons send, while
 * `propertyDay` and the pricing helpers are called directly. Two starting states serve most tests:
 * a seed 42 winter for deals and a seed 7 freeze-up for charges. Listings are redrawn from seed
 * and year on every call, so the literal names, prices and ids hold only while the order of random
 * draws stays the same.
 */
import { describe, expect, it } from "vitest";
import { currentHolding } from "../core/land";
import type { GameState } from "../core/state";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import { inWinter, leasedGround } from "./fixtures";
import { addHolding } from "./newGround";
import {
  annualMortgagePayment,
  countWorkedYards,
  drillResult,
  leasedGroundPrice,
  listingsForSale,
  propertyDay,
  purchaseArg,
} from "./property";

/** The winter of seed 42 with the outfit a known operator: one claim for sale, Thistle Creek at $90,000. */
function knownOperator(cash = 200000): GameState {
  // Reputation 40 falls in tier 2, the lowest tier with a claim for sale and the lowest the bank
  // lends to.
  const s = inWinter(newGame(42), 40);
  s.cash = cash;
  return s;
}

/** The freeze-up day of the first season, with an owned claim of the given id. */
function atFreezeUp(id = "owned-2025-0"): GameState {
  const s = newGame(7);
  // `propertyDay` does nothing before this day, so a single call on this state charges everything
  // due.
  s.dayOfYear = s.freezeUp;
  // The clone keeps the parked claim apart from the home claim; sharing one object would let work
  // on either change both.
  addHolding(s, { id, name: "Thistle Creek", tenure: "owned", lease: null }, structuredClone(s.claim));
  return s;
}

describe("ground for sale", () => {
  it.each([
    [5, 0],
    [20, 0],
    [40, 1],
    [60, 2],
    [80, 2],
    [95, 3],
  ])("at reputation %s there are %s claims", (rep, count) => {
    // The count is looked up by tier, and tiers 3 and 4 both give two claims, so reputations 60
    // and 80 agree.
    expect(listingsForSale(inWinter(newGame(42), rep))).toHaveLength(count);
  });

  it("is listed only in winter, from the winter's generator", () => {
    expect(listingsForSale(newGame(42))).toEqual([]);
    // Name, temper, seller, history and price factor come off one generator in that order, so
    // adding or swapping a draw changes this listing. Richness is a computed fraction, hence the
    // loose match.
    expect(listingsForSale(knownOperator())).toEqual([
      {
        id: "2026-0",
        seed: 579308472,
        name: "Thistle Creek",
        seller: { name: "Lou Bertrand", temper: "fair", goodwill: 0.5 },
        history: "Mined hard in the 1990s; the top end of the channel was never stripped.",
        asking: 90000,
        richness: expect.closeTo(1.0207, 4),
      },
    ]);
  });

  it("pays a mortgage of $50,000 off in five yearly payments", () => {
    // The literals pin the rate and the term: 4,250 / 0.33496 is about 12,688.3, rounded up to
    // 12,689.
    expect(annualMortgagePayment(50000)).toBe(Math.ceil((50000 * 0.085) / (1 - 1.085 ** -5)));
    expect(annualMortgagePayment(50000)).toBe(12689);
  });

  it("reads the buy buttons' argument", () => {
    expect(purchaseArg("2026-0:mortgage")).toEqual({ id: "2026-0", way: "mortgage" });
    expect(purchaseArg("lease-2026-1:cash")).toEqual({ id: "lease-2026-1", way: "cash" });
  });

  // No colon, nothing after the colon and an unknown word all read as a null way, which is refused
  // before any listing is looked up.
  it.each(["2026-0", "2026-0:", "2026-0:gold"])("buys nothing on an argument that says no way to pay: %s", (arg) => {
    const s = knownOperator();
    expect(runAction(s, "buy-land", arg)).toEqual({ ok: false, message: "Say how to pay: cash or mortgage." });
    expect(s.cash).toBe(200000);
    expect(s.land.holdings).toHaveLength(1);
  });
});

describe("drilling ground for sale", () => {
  it("is done over winter, on a claim still for sale, once, for $9,500", () => {
    expect(runAction(newGame(42), "drill", "2026-0").message).toBe("Claims are drilled over winter, on frozen ground.");
    const s = knownOperator(9499);
    // Cash is a dollar short here too, but the listing is looked up first, so the missing claim is
    // what gets reported.
    expect(runAction(s, "drill", "2026-1").message).toBe("That claim is no longer for sale.");
    expect(runAction(s, "drill", "2026-0").message).toBe("A drill programme costs $9,500.");
    s.cash = 20000;
    // An id left from an earlier winter: recording a new drilling keeps only ids that start with
    // the current year.
    s.property.drilled = ["2025-0"];
    expect(runAction(s, "drill", "2026-0")).toEqual({
      ok: true,
      message: "Drilled 8 holes on Thistle Creek: 0.09 g/yd³ on average, about 149 oz in the ground.",
    });
    expect(s.property.drilled).toEqual(["2026-0"]);
    // Drilling is booked as a cost, unlike the price of ground, which moves as capital and leaves
    // this figure alone.
    expect(s.land.winterCosts).toBe(9500);
    expect(s.cash).toBe(10500);
    expect(runAction(s, "drill", "2026-0").message).toBe("Thistle Creek is already drilled.");
  });

  it("puts one hole in each of eight cuts across the claim", () => {
    const s = knownOperator();
    // Working out the result costs nothing and records nothing; only the `drill` action charges
    // for it.
    const drill = drillResult(s, listingsForSale(s)[0]);
    const holed = drill.ground.cuts.flatMap((c, i) => (c.holes.length > 0 ? [i] : []));
    // Cuts are numbered eight to a row, so row 1 column 1 is 1 × 8 + 1 = 9 and row 4 column 1 is
    // 33.
    expect(holed).toEqual([9, 11, 13, 15, 33, 35, 37, 39]);
    expect(drill.grade).toBeCloseTo(0.0891, 4);
    // The ounces already have the recoverable share taken off, so only the buyer's 15 % is applied
    // here.
    expect(drill.value).toBeCloseTo(drill.ounces * s.market.spot * 0.15, 6);
  });
});

describe("buying ground", () => {
  it("for cash makes it the outfit's own, carrying the drill's holes", () => {
    const s = knownOperator();
    runAction(s, "drill", "2026-0");
    const result = runAction(s, "buy-land", "2026-0:cash");
    expect(result).toEqual({ ok: true, message: "Bought Thistle Creek from Lou Bertrand: paid $90,000 cash." });
    const holding = s.land.holdings[1];
    expect(holding).toMatchObject({ id: "owned-2026-0", tenure: "owned", lease: null });
    // The holes are not stored at drilling; buying works the same programme out again from the
    // listing's seed.
    expect(holding.parked!.claim.cuts.filter((c) => c.holes.length > 0)).toHaveLength(8);
    expect(s.cash).toBe(200000 - 9500 - 90000);
    // A bought claim is left out by its id, matched against the holding `owned-2026-0`, not by its
    // name.
    expect(listingsForSale(s)).toEqual([]);
    expect(s.permits.sites["owned-2026-0"]).toBeDefined();
  });

  it("on a mortgage takes 30 % down and lends the rest over five years", () => {
    const s = knownOperator();
    expect(runAction(s, "buy-land", "2026-0:mortgage")).toEqual({
      ok: true,
      message:
        "Bought Thistle Creek from Lou Bertrand: $27,000 down and a $63,000 mortgage at 8.5%, $15,988 a year at freeze-up.",
    });
    expect(s.cash).toBe(200000 - 27000);
    // The balance is 90,000 - 27,000 = 63,000, and the payment is worked out on that balance, not
    // on the full price.
    expect(s.property.mortgages).toEqual([{ holdingId: "owned-2026-0", balance: 63000, payment: 15988, missed: 0 }]);
  });

  it("names what it needs: the price in cash, or the down payment", () => {
    // One dollar short of the down payment, so both ways of paying are refused, each naming its
    // own sum.
    const s = knownOperator(26999);
    expect(runAction(s, "buy-land", "2026-0:cash").message).toBe("That needs $90,000 in cash.");
    expect(runAction(s, "buy-land", "2026-0:mortgage").message).toBe("That needs $27,000 down.");
    expect(runAction(newGame(42), "buy-land", "2026-0:cash").message).toBe("Ground changes hands over winter.");
  });

  it("from a happy landowner ends the lease; the bank asks for a track record before anything else", () => {
    const s = inWinter(newGame(42), 20);
    const holding = leasedGround(s, { owner: { name: "June Okafor", temper: "fair", goodwill: 0.85 } });
    // Goodwill 0.85 is 0.1 above the selling point, which takes 3 % off the ground's worth before
    // rounding to the nearest $5,000.
    expect(leasedGroundPrice(s, holding)).toBe(100000);
    // With no cash both checks would fail, which shows that the bank's standing check comes before
    // the money check.
    s.cash = 0;
    expect(runAction(s, "buy-leased", "lease-2025-0:mortgage").message).toBe(
      "The bank wants a longer track record before it lends on ground.",
    );
    expect(runAction(s, "buy-leased", "lease-2025-0:cash").message).toBe("That needs $100,000 in cash.");
    // Exactly the price is enough, since only cash below it is refused.
    s.cash = 100000;
    expect(runAction(s, "buy-leased", "lease-2025-0:cash")).toEqual({
      ok: true,
      message: "June Okafor sold you Coal Creek: paid $100,000 cash. No more royalty.",
    });
    // The holding is changed in place and keeps its `lease-` id, so anything keyed by that id
    // still finds it.
    expect(holding).toMatchObject({ tenure: "owned", lease: null });
    expect(s.cash).toBe(0);
  });

  it.each([
    ["a wary owner", 0.7, "winter"],
    ["a happy owner in season", 0.9, "season"],
  ] as const)("is not on offer from %s", (_, goodwill, phase) => {
    const s = newGame(42);
    // The returned state is dropped, so the wary owner's case relies on the fixture changing `s`
    // itself; otherwise the season alone would explain the refusal.
    if (phase === "winter") inWinter(s, 40);
    leasedGround(s, { owner: { name: "June Okafor", temper: "fair", goodwill } });
    expect(leasedGroundPrice(s, s.land.holdings[1])).toBeNull();
    expect(runAction(s, "buy-leased", "lease-2025-0:cash").message).toBe("The owner isn't selling.");
  });
});

describe("staking", () => {
  it("is done over winter, by an outfit with a season behind it, once a winter", () => {
    expect(runAction(newGame(42), "stake").message).toBe("Staking is done over winter, before the season.");
    expect(runAction(inWinter(newGame(42), 5), "stake").message).toBe(
      "Get a season under your belt first; you need to know what to look for.",
    );
    const s = inWinter(newGame(42), 20);
    s.cash = 4499;
    expect(runAction(s, "stake").message).toBe("Staking costs $4,500.");
    s.cash = 10000;
    expect(runAction(s, "stake")).toEqual({
      ok: true,
      message: "Staked a claim block on North Fork Thistle Creek for $4,500. Nobody has tested it.",
    });
    expect(s.land.holdings[1]).toMatchObject({ id: "staked-2026", name: "North Fork Thistle Creek", tenure: "owned" });
    expect(s.property.stakedYear).toBe(2026);
    expect(s.cash).toBe(5500);
    expect(s.land.winterCosts).toBe(0);
    // The $5,500 left would pay for another block, so it is the recorded year that stops it.
    expect(runAction(s, "stake").message).toBe("You staked a block this winter already.");
  });

  // The prefix is drawn before held names matter, so it stays North Fork. A held name counts both
  // whole and with that prefix removed, so either case marks Thistle Creek as used and the pick
  // moves on to Eureka Bench.
  it.each(["North Fork Thistle Creek", "Thistle Creek"])("never takes a name already held: %s", (held) => {
    const s = inWinter(newGame(42), 20);
    s.land.holdings[0].name = held;
    runAction(s, "stake");
    const name = s.land.holdings[1].name;
    expect(name.startsWith("North Fork ")).toBe(true);
    expect(name).not.toBe("North Fork Thistle Creek");
  });
});

describe("owned ground at freeze-up", () => {
  it("pays its claim fees, and assessment work when it sat idle all season", () => {
    const s = atFreezeUp();
    propertyDay(s);
    // One set of fees and one of assessment work: the home ground is not owned, so it adds
    // nothing.
    expect(s.ledger.land).toBe(1200 + 2500);
    expect(s.log.at(-1)).toMatchObject({
      text: "Thistle Creek sat idle: $2,500 to a contractor for assessment work to keep the claims in good standing.",
      kind: "info",
    });
  });

  it("counts the yards washed on it, and pays only the fees after a season's work", () => {
    const s = atFreezeUp();
    // Ten days early, the first `propertyDay` call returns at once and leaves the tally of yards
    // standing.
    s.dayOfYear -= 10;
    // Yards count only on owned ground, so the outfit has to be there before `currentHolding` is
    // credited.
    runAction(s, "visit", "owned-2025-0");
    countWorkedYards(s, currentHolding(s), 100);
    propertyDay(s);
    // The tally is in loose yards: 100 bank yards swell by 1.25 to 125.
    expect(s.property.worked).toEqual({ "owned-2025-0": 125 });
    s.dayOfYear = s.freezeUp;
    propertyDay(s);
    expect(s.ledger.land).toBe(1200);
    expect(s.property.worked).toEqual({});
  });

  it("takes the mortgage payment, booking only the interest as a cost", () => {
    const s = atFreezeUp();
    s.property.mortgages.push({ holdingId: "owned-2025-0", balance: 63000, payment: 15988, missed: 0 });
    propertyDay(s);
    // Interest is 63,000 × 0.085 = 5,355, so 68,355 is due and 52,367 remains after the payment.
    expect(s.property.mortgages[0]).toEqual({ holdingId: "owned-2025-0", balance: 52367, payment: 15988, missed: 0 });
    expect(s.cash).toBe(52000 - 3700 - 15988);
    // The other 10,633 of the payment reduces the debt and moves as capital, so it stays out of
    // the ledger.
    expect(s.ledger.land).toBe(3700 + 5355);
    expect(s.log.at(-1)!.text).toBe("Mortgage payment on Thistle Creek: $15,988. $52,367 still owed.");
  });

  it("closes a mortgage whose last payment is within $100 of the yearly one", () => {
    const s = atFreezeUp();
    s.property.mortgages.push({ holdingId: "owned-2025-0", balance: 11691, payment: 12689, missed: 0 });
    propertyDay(s);
    expect(s.property.mortgages).toEqual([]);
    // Interest of 994 brings the sum due to 12,685. That is within the yearly payment plus $100,
    // so exactly that sum is taken rather than 12,689.
    expect(s.cash).toBe(52000 - 3700 - (11691 + 994));
    expect(s.log.at(-1)).toMatchObject({
      text: "Last mortgage payment on Thistle Creek. It's paid for.",
      kind: "good",
    });
  });

  it("forecloses on the second payment missed in a row", () => {
    const s = atFreezeUp();
    s.progress.reputation = 40;
    // The claim fees and assessment work go first and leave 1,300, far short of the payment.
    s.cash = 5000;
    s.property.mortgages.push({ holdingId: "owned-2025-0", balance: 63000, payment: 15988, missed: 0 });
    propertyDay(s);
    // The unpaid interest joins the debt and the whole grows by 5 %: 68,355 × 1.05 = 71,772.75,
    // rounded to 71,773.
    expect(s.property.mortgages[0]).toMatchObject({ balance: 71773, missed: 1 });
    expect(s.progress.reputation).toBe(37);
    expect(s.log.at(-1)).toMatchObject({
      text: "Couldn't make the $15,988 mortgage payment on Thistle Creek. Miss another and the bank takes it.",
      kind: "bad",
    });
    // The day has not moved, so this second call stands in for the next year's freeze-up.
    propertyDay(s);
    expect(s.property.mortgages).toEqual([]);
    expect(s.land.holdings.map((h) => h.id)).toEqual(["home"]);
    // Foreclosure costs 8 points in place of the 3 for a missed payment, so 37 falls to 29.
    expect(s.progress.reputation).toBe(29);
    expect(s.log.at(-1)).toMatchObject({
      text: "Missed two mortgage payments. The bank has foreclosed on Thistle Creek.",
      kind: "bad",
    });
  });

  it("drops the mortgage of ground no longer held", () => {
    const s = atFreezeUp();
    // No holding has this id, so the loan is removed without taking a payment or counting a miss.
    s.property.mortgages.push({ holdingId: "owned-1999-0", balance: 1000, payment: 500, missed: 0 });
    propertyDay(s);
    expect(s.property.mortgages).toEqual([]);
  });
});

describe("paying a mortgage off", () => {
  it("needs the whole balance and leaves the ground free and clear", () => {
    const s = atFreezeUp();
    s.property.mortgages.push({ holdingId: "owned-2025-0", balance: 60000, payment: 15000, missed: 0 });
    expect(runAction(s, "payoff", "home").message).toBe("No mortgage on that ground.");
    expect(runAction(s, "payoff", "owned-2025-0").message).toBe("The bank wants $60,000 to close it.");
    s.cash = 70000;
    expect(runAction(s, "payoff", "owned-2025-0")).toEqual({
      ok: true,
      message: "Paid off the mortgage on Thistle Creek. The ground is yours free and clear.",
    });
    // Paying off early takes only the balance, with no interest added for the current year.
    expect(s.cash).toBe(10000);
    expect(s.property.mortgages).toEqual([]);
  });
});
