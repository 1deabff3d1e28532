/*
 * Checks the daily roll of mishaps, nuggets and offers by feeding it a fixed list of random draws,
 * so both the outcomes and the number and order of draws are pinned. Most cases take a quiet
 * mid-season game, change one thing, run one or more events days through a shared helper and then
 * read cash, ledger, crew, kit or news. The lists follow the order of the steps: nugget, fuel,
 * sluice box, accident, offer, and a step that cannot happen takes no draw. Adding, dropping or
 * reordering a draw in the events code therefore breaks many cases at once.
 */
import { describe, expect, it } from "vitest";
import { newDayResult, type DayResult } from "../core/day";
import type { GameState } from "../core/state";
import { runAction } from "../game/actions";
import { runDay } from "../game/day";
import { newGame } from "../game/newGame";
import { accidentChance, eventsDay, eventsRng, sluiceTheftChance } from "./events";
import { ScriptedRng } from "./fixtures";

/** A game three weeks into its first season, past the grace fortnight, with no offer possible. */
function settledIn(): GameState {
  const s = newGame(7);
  // Any season day from 14 on gets past the early return in `eventsDay`; the day of the year moves
  // along with it.
  s.seasonDay = 20;
  s.dayOfYear += 20;
  // The offer step stays out of the way unless a test wants it.
  s.events.offersThisSeason = 2;
  return s;
}

/**
 * The nugget step is drawn only when `gramsIn` is above zero, so a plain `newDayResult()` leaves
 * that draw out of the list.
 */
function fed(grams: number): DayResult {
  return { ...newDayResult(), gramsIn: grams };
}

/** Runs the events day on exactly these draws; the scripted generator fails on one draw too many. */
function eventsOn(s: GameState, draws: number[], day: DayResult = newDayResult()): ScriptedRng {
  const rng = new ScriptedRng(draws);
  // Passing the generator in replaces the default one that `eventsDay` would seed from the state.
  eventsDay(s, day, rng);
  // Draws left over mean a step was skipped, so this catches one too few just as the generator
  // catches one too many.
  expect(rng.draws).toEqual([]);
  return rng;
}

/**
 * Holds only the latest run's messages, because `eventsDay` empties the list each time it starts.
 */
const news = (s: GameState) => s.events.news.map((n) => n.text);

// Draws that make `logNormal` exactly 1: u1 = 1 − 0, so the normal draw is 0 whatever u2 is.
const TYPICAL = [0, 0.3];

describe("the events day", () => {
  it("starts the day's news afresh", () => {
    const s = settledIn();
    s.events.news = [{ text: "Yesterday's news.", kind: "info" }];
    // On a quiet day with nothing fed and a box not worth robbing, the two draws are fuel theft
    // and accident, and 0.9 misses both.
    eventsOn(s, [0.9, 0.9]);
    expect(s.events.news).toEqual([]);
  });

  it("draws on a generator of the day's own, the same whatever else drew today", () => {
    const a = settledIn();
    const b = settledIn();
    // The day's generator is seeded from the game's seed, the year and the day of the year, so a
    // different `rngState` must not move it.
    b.rngState = 12345;
    expect(eventsRng(a).next()).toBe(eventsRng(b).next());
    a.dayOfYear += 1;
    expect(eventsRng(a).next()).not.toBe(eventsRng(b).next());
  });

  it("lets nothing but nuggets happen in the first 13 days of the first season, and draws nothing else", () => {
    const s = newGame(7);
    s.seasonDay = 13;
    // A box this full and this long uncleaned would be drawn for on a normal day, so the empty
    // list below proves the grace days stop it.
    s.sluice = { ...s.sluice, grams: 400, daysSinceCleanup: 20 };
    eventsOn(s, []);
    eventsOn(s, [0.5], fed(300)); // the nugget's chance, and that is all
    expect(s.events.news).toEqual([]);
    // From the second season the first fortnight is like any other.
    s.season = 2;
    // Marking the offers as already counted for season 2 keeps the count of two from being reset,
    // which would add an offer draw to the three for fuel, box and accident.
    s.events.offerSeason = 2;
    s.events.offersThisSeason = 2;
    eventsOn(s, [0.9, 0.9, 0.9]);
  });

  describe("a nugget in the trommel", () => {
    it.each([
      [300, 0.0999, true],
      [300, 0.1, false],
      [3000, 0.0999, true],
      [9000, 0.1, false], // more gold fed gives no better than one day in ten
    ])("with %i g fed and a draw of %f, comes %s", (grams, draw, comes) => {
      const s = settledIn();
      // A nugget takes three draws after its chance: two for the log-normal weight and one for the
      // quality. 300 g fed gives 300 / 3000 = 0.1, and a draw must be strictly below the chance to
      // hit.
      eventsOn(s, comes ? [draw, ...TYPICAL, 0.456, 0.9, 0.9] : [draw, 0.9, 0.9], fed(grams));
      expect(s.bullion.nuggets.length).toBe(comes ? 1 : 0);
    });

    it("goes into the nugget box, counts as recovered gold and is the biggest yet only from an ounce", () => {
      const s = settledIn();
      s.bullion.nextNugget = 4;
      s.ledger.gramsRecovered = 100;
      eventsOn(s, [0.01, ...TYPICAL, 0.456, 0.9, 0.9], fed(3000));
      // The typical draw gives 28 × 1 g, and the quality 0.456 is rounded to two decimals.
      expect(s.bullion.nuggets).toEqual([{ id: 4, grams: 28, quality: 0.46 }]);
      expect(s.bullion.nextNugget).toBe(5);
      expect(s.ledger.gramsRecovered).toBe(128);
      // The record is kept even below an ounce; only the words "the biggest yet" wait for one, and
      // 28 g is 0.90 oz.
      expect(s.events.biggestNugget).toBe(28);
      expect(news(s)).toEqual(["Nugget in the trommel: 28.0 g (0.90 oz). Put aside for a collector."]);
      expect(s.log.at(-1)).toMatchObject({ kind: "good" });

      // u1 = 0.5 and u2 = 0: a normal draw of √(2 ln 2), 28 × e^0.94 g.
      eventsOn(s, [0.01, 0.5, 0, 0.2, 0.9, 0.9], fed(3000));
      expect(s.bullion.nuggets[1]).toEqual({ id: 5, grams: 71.8, quality: 0.2 });
      expect(news(s)).toEqual(["Nugget in the trommel: 71.8 g (2.31 oz), the biggest yet. Put aside for a collector."]);

      // A smaller one after it is no record.
      eventsOn(s, [0.01, ...TYPICAL, 0.5, 0.9, 0.9], fed(3000));
      expect(s.events.biggestNugget).toBe(71.8);
      expect(news(s)).toEqual(["Nugget in the trommel: 28.0 g (0.90 oz). Put aside for a collector."]);
    });

    it.each([
      // u1 tiny: a huge normal draw, held to 15 ounces.
      [[0.999999999, 0], 466.6],
      // u1 tiny and u2 a half turn: a hugely negative one, held to 4 g.
      [[0.999999999, 0.5], 4],
    ])("is held between 4 g and 15 oz (draws %j → %f g)", (normal, grams) => {
      const s = settledIn();
      // The limits apply before rounding to a tenth of a gram, so the ceiling of 466.552152 g
      // comes out as 466.6.
      eventsOn(s, [0.01, ...normal, 0.5, 0.9, 0.9], fed(3000));
      expect(s.bullion.nuggets[0].grams).toBe(grams);
    });
  });

  describe("fuel theft", () => {
    it("takes diesel at today's price off cash, booked to incidents", () => {
      const s = settledIn();
      const cash = s.cash;
      // intBetween(150, 500) on 0.5 is 325, rounded to the nearest 10.
      eventsOn(s, [0.0049, 0.5, 0.9]);
      const cost = 330 * s.market.diesel;
      expect(s.cash).toBeCloseTo(cash - cost, 9);
      expect(s.ledger.incidents).toBeCloseTo(cost, 9);
      expect(news(s)).toEqual([
        "Someone siphoned 330 gallons from the fuel tank overnight: $1,495 of diesel gone. A lock and a camera would help.",
      ]);
    });

    it("comes half as often on a double shift", () => {
      const s = settledIn();
      s.plan.shift = "double";
      // The double shift halves 0.005 to 0.0025, so 0.0049 now misses while 0.0024 below still
      // hits.
      eventsOn(s, [0.0049, 0.9]);
      expect(s.events.news).toEqual([]);
      eventsOn(s, [0.0024, 0.5, 0.9]);
      expect(news(s)).toHaveLength(1);
    });
  });

  describe("a sluice box worked over", () => {
    it.each([
      [51, 7, "day", null],
      [50, 8, "day", null],
      [51, 8, "day", 0.012],
      [51, 8, "double", 0.006],
      [51, 12, "day", 0.06],
      [51, 30, "day", 0.1],
      [51, 30, "double", 0.05],
    ] as const)("with %i g in the box %i days after a clean-up on a %s shift: %s", (grams, days, shift, p) => {
      const s = settledIn();
      s.sluice = { ...s.sluice, grams, daysSinceCleanup: days };
      s.plan.shift = shift;
      // The chance grows by 0.012 for each day past the seventh: 12 days give 5 × 0.012 = 0.06,
      // and 30 days would give 0.276 but stop at 0.1. The double shift halves the result after
      // that cap, hence 0.05. Exactly 50 g or exactly 7 days is still not enough.
      const chance = sluiceTheftChance(s);
      if (p === null) expect(chance).toBeNull();
      else expect(chance).toBeCloseTo(p, 12);
    });

    it("loses a share of the box's gold, and is drawn only when the box is worth robbing", () => {
      const s = settledIn();
      s.sluice = { ...s.sluice, grams: 100, daysSinceCleanup: 7 };
      eventsOn(s, [0.9, 0.9]); // fuel, accident: no draw for the box on the 7th day
      s.sluice.daysSinceCleanup = 8;
      // A draw equal to the chance of 0.012 misses, so the box keeps its gold.
      eventsOn(s, [0.9, 0.012, 0.9]);
      expect(s.sluice.grams).toBe(100);
      // The third draw sets the share, 0.425 of 100 g; the box loses the exact 42.5 g while the
      // news rounds it to 43.
      eventsOn(s, [0.9, 0.0119, 0.5, 0.9]);
      // A share of 0.25 + 0.35 × 0.5.
      expect(s.sluice.grams).toBeCloseTo(57.5, 9);
      expect(news(s)).toEqual([
        "The riffles were worked over in the night: about 43 g of gold gone from the box. Clean up more often.",
      ]);
    });
  });

  describe("accidents", () => {
    it.each([
      ["the starting kit on day shift", "day", null, 0.003],
      ["the starting kit on a double shift", "double", null, 0.0054],
      ["a machine worn to 0.2", "day", 0.2, 0.003 * 1.6],
      ["a machine worn to 0.2 on a double shift", "double", 0.2, 0.003 * 1.8 * 1.6],
    ] as const)("are as likely as %s makes them", (_, shift, worn, p) => {
      const s = settledIn();
      s.plan.shift = shift;
      if (worn !== null) s.kit[0].condition = worn;
      // Each machine adds only what it lacks below 0.5, so wear to 0.2 adds 0.3 and the factor is
      // 1 + 2 × 0.3 = 1.6. The bare 0.003 for the starting kit holds because none of it is below
      // 0.5.
      expect(accidentChance(s)).toBeCloseTo(p, 12);
    });

    it("happen only while the plan is running", () => {
      const s = settledIn();
      s.plan.running = false;
      // Only fuel theft is drawn; the accident draw is skipped altogether.
      eventsOn(s, [0.9]);
    });

    it("hurt a plant hand on shift 55 times in 100: a lost shift, paid as an accident, the crew shaken", () => {
      const s = settledIn();
      const cash = s.cash;
      // Wade Lund drove the excavator and Rosa Varga worked the plant today.
      const rosa = s.crew.members.find((m) => m.name === "Rosa Varga")!;
      // Taken before the accident, since the injury lowers morale on the crew members themselves.
      const morale = s.crew.members.map((m) => m.morale);
      s.crew.daysSinceIncident = 40;
      // Fuel misses, 0.0029 is under 0.003, 0.5499 is under the injury share of 0.55, and 0.5 puts
      // the cost at 800 + 0.5 × 1,700 = $1,650, already a multiple of 50.
      eventsOn(s, [0.9, 0.0029, 0.5499, 0.5], { ...newDayResult(), crewOn: ["c1", rosa.id] });
      expect(s.cash).toBe(cash - 1650);
      expect(s.ledger.incidents).toBe(1650);
      expect(rosa.injuredDays).toBe(1);
      expect(s.crew.daysSinceIncident).toBe(0);
      expect(s.crew.members.map((m) => m.morale)).toEqual(morale.map((m) => Math.max(0, m - 0.08)));
      expect(news(s)).toEqual([
        "A plant hand gashed an arm on the screen deck. Clinic, stitches and a lost shift: $1,650.",
      ]);
    });

    it("hurt nobody when no plant hand worked today", () => {
      const s = settledIn();
      const cash = s.cash;
      // The cost is drawn before a plant hand is looked for, so the fourth draw is used up even
      // though nobody is hurt or paid for.
      eventsOn(s, [0.9, 0.0029, 0.5499, 0.5], { ...newDayResult(), crewOn: ["c1"] });
      expect(s.cash).toBe(cash);
      expect(s.crew.incidents).toBe(0);
      expect(news(s)).toEqual([]);
    });

    it.each([
      ["excavator", "The excavator slid off the bench into the cut."],
      ["loader", "The loader bogged to the axles at the stockpile."],
      ["washplant", "The wash plant took a boulder through the feed hopper."],
      ["dozer", "The dozer threw a track on the strip face."],
      ["truck", "The truck slid into the ditch on the haul road."],
      ["pump", "The pump took a boulder through the feed hopper."],
    ] as const)("put a working machine out of action otherwise: the %s", (kind, what) => {
      const s = settledIn();
      const machine = s.kit[0];
      // The spec is copied rather than edited, and only the kind changes, which is what picks the
      // machine's name and the mishap text.
      machine.spec = { ...machine.spec, kind };
      const cash = s.cash;
      // The first working machine, [2000, 8000) on 0.5, and intBetween(1, 3) on 0.99.
      eventsOn(s, [0.9, 0.0029, 0.55, 0, 0.5, 0.99]);
      expect(machine.downDays).toBe(3);
      expect(s.cash).toBe(cash - 5000);
      expect(s.ledger.incidents).toBe(5000);
      expect(news(s)).toEqual([`${what} Nobody hurt. Recovery and repairs $5,000, out 3 days.`]);
    });

    it("pick among the machines that are working, and keep a longer stay in the shop", () => {
      const s = settledIn();
      s.kit[0].downDays = 4;
      s.kit[2].downDays = 5;
      // Only the middle machine is working, so even 0.99 picks it; the two zeros then give the
      // lowest cost and the shortest stay.
      eventsOn(s, [0.9, 0.0029, 0.55, 0.99, 0, 0]);
      expect(s.kit.map((m) => m.downDays)).toEqual([4, 1, 5]);
      expect(news(s)).toEqual([
        "The loader bogged to the axles at the stockpile. Nobody hurt. Recovery and repairs $2,000, out 1 day.",
      ]);
    });

    it("do nothing when every machine is down and nobody is hurt", () => {
      const s = settledIn();
      for (const m of s.kit) m.downDays = 2;
      const cash = s.cash;
      // With no machine to pick, the accident ends after the draw that chose a mishap over an
      // injury.
      eventsOn(s, [0.9, 0.0029, 0.55]);
      expect(s.cash).toBe(cash);
      expect(s.events.news).toEqual([]);
    });
  });

  describe("offers on ground", () => {
    it("come one day in a hundred, at most twice a season, and only with time to stand before freeze-up", () => {
      const s = settledIn();
      s.events.offersThisSeason = 1;
      eventsOn(s, [0.9, 0.9, 0.01]);
      expect(s.events.offer).toBeNull();
      // A hit on 0.0099 is followed by four more draws that shape the offer.
      eventsOn(s, [0.9, 0.9, 0.0099, 0, ...TYPICAL, 0.5]);
      expect(s.events.offer).not.toBeNull();
      expect(s.events.offersThisSeason).toBe(2);
      // With one on the table, or two made already, or freeze-up five days off, no draw at all.
      eventsOn(s, [0.9, 0.9]);
      s.events.offer = null;
      eventsOn(s, [0.9, 0.9]);
      s.events.offersThisSeason = 0;
      s.dayOfYear = s.freezeUp - 5;
      // Five days before freeze-up takes no offer draw, while six days before does, which is the
      // third draw in the last run.
      eventsOn(s, [0.9, 0.9]);
      s.dayOfYear = s.freezeUp - 6;
      eventsOn(s, [0.9, 0.9, 0.9]);
    });

    it("start afresh in a new season", () => {
      const s = settledIn();
      s.season = 2;
      s.events.offer = { cut: 20, amount: 9000, expires: s.dayOfYear + 3, countered: false };
      // The count is back to zero, so an offer may come again and the third draw is taken; 0.9
      // misses it.
      eventsOn(s, [0.9, 0.9, 0.9]);
      expect(s.events).toMatchObject({ offer: null, offerSeason: 2, offersThisSeason: 0 });
    });

    it.each([
      ["runs out of days", (s: GameState) => (s.events.offer!.expires = s.dayOfYear - 1), "E3"],
      ["is on a cut since opened up", (s: GameState) => (s.claim.cuts[20].stripped = 5), "E3"],
      ["is on a cut the claim no longer has", (s: GameState) => (s.events.offer!.cut = 99), "the cut"],
    ])("are withdrawn when one %s", (_, change, name) => {
      const s = settledIn();
      s.events.offer = { cut: 20, amount: 9000, expires: s.dayOfYear, countered: false };
      // An offer still stands on the very day it expires; it lapses only once that day is past.
      eventsOn(s, [0.9, 0.9]);
      expect(s.events.offer).not.toBeNull();
      change(s);
      eventsOn(s, [0.9, 0.9]);
      expect(s.events.offer).toBeNull();
      expect(s.log.at(-1)).toEqual({
        day: s.dayOfYear,
        text: `The neighbours withdrew their offer on ${name}.`,
        kind: "info",
      });
    });

    it("are withdrawn the day after the player starts stripping the cut", () => {
      const s = settledIn();
      s.story.seen.push("intro");
      // The expiry is five days off, so only the stripping can end the offer. The season's count
      // of two keeps a new one from taking its place during the real, unscripted day.
      s.events.offer = { cut: 20, amount: 9000, expires: s.dayOfYear + 5, countered: false };
      expect(runAction(s, "strip", "20").ok).toBe(true);
      runDay(s);
      expect(s.claim.cuts[20].stripped).toBeGreaterThan(0);
      expect(s.events.offer).toBeNull();
      expect(s.log.some((e) => e.text === "The neighbours withdrew their offer on E3.")).toBe(true);
    });
  });
});
