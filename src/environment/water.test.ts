/*
 * Checks the claim's water rules from newEnv's starting record up to the commands that spend cash
 * on it. Some tests call the pure sums directly with hand-picked inputs. Others build a game with
 * monthIn, set the ponds or weather, run whole days through environmentDay and read back
 * env.today, the pond silt and the log. Purchases go mainly through runAction. The refusal tests
 * that compare JSON snapshots prove that a refused command changes nothing in the state, its log
 * and ledger included.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { runAction } from "../game/actions";
import type { GameState } from "../core/state";
import type { Weather } from "../core/types/weather";
import { environmentDay } from "./environmentDay";
import { fillPonds, monthInto, washedDay } from "./fixtures";
import {
  applyForFullLicence,
  dischargeTss,
  freshWater,
  installRecyclePump,
  licenceCap,
  newEnv,
  pondCapacity,
  pondSilt,
  siltForWashed,
  siltFraction,
  waterForWashed,
  waterViolations,
  workingPonds,
} from "./water";

const monthIn = (seed = 11) => monthInto(newGame(seed));

const DRY: Weather = { sky: "clear", mm: 0, tempC: 14 };
const rain = (mm: number): Weather => ({ sky: "rain", mm, tempC: 12 });

/**
 * An empty log gives an empty string instead of throwing, so a missing message shows up as a
 * failed comparison.
 */
function lastLog(state: GameState): string {
  return state.log[state.log.length - 1]?.text ?? "";
}

describe("the water licence and the plant's water", () => {
  it("caps fresh water at 2,000 m³ a day on the small licence and 8,000 on the full one", () => {
    const env = newEnv();
    expect(licenceCap(env)).toBe(2000);
    env.licence = "full";
    expect(licenceCap(env)).toBe(8000);
  });

  // 100 bank yards swell to 125 loose yards, and 125 × 3.8 is 475 m³ of water. Silt is reckoned on
  // bank cubic metres instead: 100 / 1.307951 × 0.12 is about 9.17.
  it("takes 475 m³ of water and leaves about 9.17 m³ of silt for 100 bank yards washed", () => {
    expect(waterForWashed(100)).toBeCloseTo(475, 9);
    expect(siltForWashed(100)).toBeCloseTo(9.17, 2);
  });

  // The pump brings back 70%, leaving 300 of 1,000 m³ to draw fresh. The last two rows sit either
  // side of the cut-off: the comparison is strict, so at exactly 0.9 the whole amount is fresh
  // again.
  it.each([
    ["no pump", false, 0.2, 1000],
    ["the pump and settling ponds", true, 0.2, 300],
    ["the pump and ponds just under 90% full", true, 0.899, 300],
    ["the pump and ponds 90% full", true, 0.9, 1000],
  ])("draws fresh water with %s", (_, pump, fill, fresh) => {
    const state = monthIn();
    state.env.recyclePump = pump;
    fillPonds(state, fill);
    expect(freshWater(state.env, 1000)).toBeCloseTo(fresh, 9);
  });
});

describe("the settling ponds", () => {
  it("start as two dug ponds holding 1,600 m³ together, as much as one new pond", () => {
    const env = newEnv();
    expect(workingPonds(env)).toHaveLength(2);
    expect(pondCapacity(env)).toBe(1600);
    expect(siltFraction(env)).toBe(0);
  });

  // The undug third pond adds nothing to capacity, so 400 m³ reads as 400 / 1600 = 0.25 and not
  // 400 / 3200. With no pond working the capacity is zero, and siltFraction answers 1 instead of
  // dividing by it.
  it("count only dug ponds, and read as full with none dug", () => {
    const env = newEnv();
    env.ponds[0].sedimentM3 = 400;
    env.ponds.push({ capacityM3: 1600, sedimentM3: 0, buildDays: 2 });
    expect(pondCapacity(env)).toBe(1600);
    expect(pondSilt(env)).toBe(400);
    expect(siltFraction(env)).toBe(0.25);
    for (const pond of env.ponds) pond.buildDays = 3;
    expect(siltFraction(env)).toBe(1);
  });

  it("fill in order, each up to its room, and lose what finds no room to the creek", () => {
    const state = monthIn();
    state.env.ponds[0].sedimentM3 = 795;
    // 100 bank cubic metres written as bank yards, so the silt is a round 100 × 0.12. The first
    // pond has room for 5 of the 12 and the other 7 pass on to the second.
    const bcy = 100 * 1.307951; // exactly 12 m³ of silt
    environmentDay(state, state, washedDay(bcy));
    expect(state.env.ponds.map((p) => p.sedimentM3)).toEqual([800, expect.closeTo(7, 9)]);
    // Now only the second pond has room, again for 5, so 7 m³ are lost. Both ponds stand at 800,
    // the fraction is 1, and the discharge jumps to the unsettled 1,500 mg/L.
    state.env.ponds[1].sedimentM3 = 795;
    environmentDay(state, state, washedDay(bcy));
    expect(state.env.ponds.map((p) => p.sedimentM3)).toEqual([800, 800]);
    expect(state.env.today.tss).toBe(1500);
  });

  // Each warning needs a crossing between the fill before and after the day's silt. From 0.745, 12
  // m³ takes 1,192 to 1,204 of 1,600, or 0.7525. The next day starts above 0.75 already, so the
  // log must not grow. From 0.995 only 8 m³ of room is left, so the day ends full.
  it("warn once at three-quarters full and once when full", () => {
    const state = monthIn();
    fillPonds(state, 0.745);
    const bcy = 100 * 1.307951;
    environmentDay(state, state, washedDay(bcy));
    expect(lastLog(state)).toBe("The settling ponds are three-quarters full of silt. Dig a new one or clean one out.");
    const lines = state.log.length;
    environmentDay(state, state, washedDay(bcy));
    expect(state.log).toHaveLength(lines);
    fillPonds(state, 0.995);
    environmentDay(state, state, washedDay(bcy));
    expect(lastLog(state)).toBe("The ponds are full: muddy water is going straight to the creek.");
  });

  // 256 × 1.25 × 3.8 is 1,216 m³, and 30% of that is 364.8, stored as 365. The ponds are so empty
  // that the fourth-power term rounds away and leaves the base 20 mg/L.
  it("record the day's water, the fresh draw and the discharge in whole numbers", () => {
    const state = monthIn();
    state.env.recyclePump = true;
    environmentDay(state, state, washedDay(256));
    expect(state.env.today).toEqual({ waterM3: 1216, freshM3: 365, tss: 20 });
  });
});

describe("the discharge", () => {
  // Below full the curve is 20 + 180 × (fill / 0.85)⁴, which meets the 200 limit exactly at 0.85
  // and gives about 208.6 at 0.86. Rain multiplies by 1 + mm / 25, so 25 mm doubles it. Snow has
  // millimetres too but must leave the figure alone.
  it.each([
    [0, DRY, 20],
    [0.85, DRY, 200],
    [0.86, DRY, 209],
    [0.5, rain(25), Math.round((20 + 180 * (0.5 / 0.85) ** 4) * 2)],
    [1, DRY, 1500],
    [1, rain(25), 3000],
    [0.85, { sky: "snow", mm: 20, tempC: 0 } as Weather, 200],
  ])("of ponds %s full in %o is %i mg/L", (fraction, weather, tss) => {
    expect(dischargeTss(fraction, weather)).toBe(tss);
  });

  // Exactly 10 mm is the edge: rain counts as heavy only above it, so even full ponds discharge
  // nothing here.
  it("is nothing on a day that washed nothing and had no heavy rain", () => {
    const state = monthIn();
    fillPonds(state, 1);
    state.weather = rain(10);
    environmentDay(state, state, washedDay(0));
    expect(state.env.today).toEqual({ waterM3: 0, freshM3: 0, tss: 0 });
  });

  it("runs from full ponds on 25 mm of rain at 3,000 mg/L with nothing washed", () => {
    const state = monthIn();
    fillPonds(state, 1);
    state.weather = rain(25);
    environmentDay(state, state, washedDay(0));
    expect(state.env.today.tss).toBe(3000);
  });

  it("is 1,500 mg/L or more on any washing day with no pond dug", () => {
    const state = monthIn();
    // The day's step takes one off buildDays before any silt settles, so these ponds are still
    // undug at 4 and the single yard washed has nowhere to settle.
    for (const pond of state.env.ponds) pond.buildDays = 5;
    environmentDay(state, state, washedDay(1));
    expect(state.env.today.tss).toBe(1500);
  });
});

describe("water violations", () => {
  // Both rules use a strict comparison, so a figure equal to its limit neither fines nor raises
  // the violation count that sets later fines.
  it("at exactly 200 mg/L and at the licence's cap are none", () => {
    const state = monthIn();
    state.env.today = { waterM3: 2000, freshM3: 2000, tss: 200 };
    expect(waterViolations(state)).toEqual([]);
    expect(state.env.violations).toBe(0);
  });

  it("are fined $5,000, $10,000, $20,000 and then $35,000 each, paid as environment costs", () => {
    const state = monthIn();
    const cash = state.cash;
    state.env.today = { waterM3: 2432, freshM3: 2432, tss: 209 };
    // The scale moves on per violation, not per day: the draw is written up first at $5,000, and
    // the discharge found in the same call already costs $10,000.
    expect(waterViolations(state)).toEqual([
      { text: "drawing 2,432 m³ against a 2,000 m³ licence", fine: 5000 },
      { text: "209 mg/L of silt going to the creek (limit 200)", fine: 10000 },
    ]);
    state.env.today = { waterM3: 0, freshM3: 0, tss: 1500 };
    // The call leaves env.today as it was, so repeating it fines the same day again. The fourth
    // and fifth violations both take the last entry of the scale, and the five fines add up to
    // $105,000.
    expect(waterViolations(state).map((v) => v.fine)).toEqual([20000]);
    expect(waterViolations(state).map((v) => v.fine)).toEqual([35000]);
    expect(waterViolations(state).map((v) => v.fine)).toEqual([35000]);
    expect(state.env.violations).toBe(5);
    expect(state.cash).toBe(cash - 105000);
    expect(state.ledger.environment).toBe(105000);
  });
});

describe("digging a pond", () => {
  // buildDays starts at 4 and drops before silt is shared out, so it reaches 0 on the fourth call
  // and the pond fills that same day. The older ponds are full, which sends that day's whole 12 m³
  // to the new one.
  it("costs $9,000 and takes silt from the fourth day's environment step on", () => {
    const state = monthIn();
    const cash = state.cash;
    fillPonds(state, 1);
    expect(runAction(state, "pond-build")).toEqual({
      ok: true,
      message: "Digging a new settling pond: 1,600 m³ of room, ready in 4 days.",
    });
    expect(state.cash).toBe(cash - 9000);
    expect(state.ledger.environment).toBe(9000);
    // The game starts with two ponds, so the new one is at index 2. Days change pond objects in
    // place, which keeps this reference current.
    const pond = state.env.ponds[2];
    const seen: number[] = [];
    for (let day = 1; day <= 4; day++) {
      environmentDay(state, state, washedDay(100 * 1.307951));
      seen.push(pond.sedimentM3);
    }
    expect(seen).toEqual([0, 0, 0, expect.closeTo(12, 9)]);
    expect(
      state.log.some((l) => l.text === "The new settling pond is dug and taking water." && l.kind === "good"),
    ).toBe(true);
  });

  it.each<[string, (s: GameState) => void, string]>([
    ["in winter", (s) => (s.phase = "winter"), "The ground is frozen; ponds get dug in season."],
    [
      "with six ponds",
      (s) => s.env.ponds.push(...Array.from({ length: 4 }, () => ({ capacityM3: 1600, sedimentM3: 0, buildDays: 0 }))),
      "No room on the claim for another pond.",
    ],
    [
      "while one is being dug",
      (s) => s.env.ponds.push({ capacityM3: 1600, sedimentM3: 0, buildDays: 1 }),
      "A pond is already being dug.",
    ],
    ["short of cash", (s) => (s.cash = 8999), "A new pond costs $9,000."],
  ])("is refused %s", (_, setUp, message) => {
    const state = monthIn();
    setUp(state);
    // Taken after setUp, so the comparison covers only what the refused command did.
    const before = JSON.stringify(state);
    expect(runAction(state, "pond-build")).toEqual({ ok: false, message });
    expect(JSON.stringify(state)).toBe(before);
  });
});

describe("cleaning out a pond", () => {
  // The argument is a zero-based index while the message counts from one. The books take the exact
  // 612.4 × 4 = $2,449.60; only the message rounds.
  it("digs the silt out at $4 a cubic metre", () => {
    const state = monthIn();
    state.env.ponds[1].sedimentM3 = 612.4;
    const cash = state.cash;
    expect(runAction(state, "pond-clean", "1")).toEqual({
      ok: true,
      message: "Dug 612 m³ of silt out of pond 2 for $2,450.",
    });
    expect(state.env.ponds[1].sedimentM3).toBe(0);
    expect(state.cash).toBeCloseTo(cash - 2449.6, 9);
    expect(state.ledger.environment).toBeCloseTo(2449.6, 9);
    expect(lastLog(state)).toBe("Dug 612 m³ of silt out of pond 2 for $2,450.");
  });

  it.each<[string, string, (s: GameState) => void, string]>([
    ["no argument", "", () => {}, "No such pond."],
    ["a word", "first", () => {}, "No such pond."],
    ["a fraction", "0.5", () => {}, "No such pond."],
    ["a negative index", "-1", () => {}, "No such pond."],
    ["an index past the last pond", "2", () => {}, "No such pond."],
    [
      "a pond still being dug",
      "2",
      (s) => s.env.ponds.push({ capacityM3: 1600, sedimentM3: 0, buildDays: 3 }),
      "No such pond.",
    ],
    ["in winter", "0", (s) => (s.phase = "winter"), "The pond is frozen solid until spring."],
    [
      "under 50 m³ of silt",
      "0",
      (s) => (s.env.ponds[0].sedimentM3 = 49.9),
      "Not enough silt in it to be worth digging out.",
    ],
    ["short of cash", "0", (s) => (s.cash = 1000), "Cleaning it out costs $1,200."],
  ])("is refused for %s", (_, arg, setUp, message) => {
    const state = monthIn();
    // With 300 m³ the first pond could be cleaned for $1,200, so a bad argument mistaken for index
    // 0 would succeed and fail its row. setUp runs afterwards and may lower the silt to 49.9, just
    // under the least worth digging.
    state.env.ponds[0].sedimentM3 = 300;
    setUp(state);
    const before = JSON.stringify(state);
    expect(runAction(state, "pond-clean", arg)).toEqual({ ok: false, message });
    expect(JSON.stringify(state)).toBe(before);
  });
});

describe("the full licence", () => {
  // Applying has no season check, so it works in winter. The review moves only when a day's water
  // step runs: 29 days leave 1, and the thirtieth grants the licence.
  it("costs $7,500 and comes through after 30 season days of review, carried over a winter", () => {
    const state = monthIn();
    state.phase = "winter";
    expect(applyForFullLicence(state)).toEqual({
      ok: true,
      message: "Applied for a full water licence. The board takes about 30 days of the season.",
    });
    expect(state.env.licenceReview).toBe(30);
    expect(state.ledger.environment).toBe(7500);
    state.phase = "season";
    for (let day = 1; day < 30; day++) environmentDay(state, state, washedDay(0));
    expect(state.env.licence).toBe("small");
    expect(runAction(state, "licence")).toEqual({
      ok: false,
      message: "The water board is still reviewing it: 1 days.",
    });
    environmentDay(state, state, washedDay(0));
    expect(state.env).toMatchObject({ licence: "full", licenceReview: 0 });
    expect(lastLog(state)).toBe("Water board approved the full licence: 8,000 m³ a day.");
    expect(runAction(state, "licence")).toEqual({ ok: false, message: "You already hold the full licence." });
  });

  it("is refused short of cash, and nothing changes", () => {
    const state = monthIn();
    state.cash = 7499;
    const before = JSON.stringify(state);
    expect(runAction(state, "licence")).toEqual({ ok: false, message: "The application costs $7,500." });
    expect(JSON.stringify(state)).toBe(before);
  });
});

describe("the recycle pump", () => {
  // The second try is refused because the pump is in, and the snapshot shows that it is not
  // charged for twice.
  it("costs $14,500 and goes in once", () => {
    const state = monthIn();
    expect(installRecyclePump(state)).toEqual({
      ok: true,
      message: "Recycle pump in: 70% of the plant water now comes back from the ponds.",
    });
    expect(state.env.recyclePump).toBe(true);
    expect(state.ledger.environment).toBe(14500);
    const before = JSON.stringify(state);
    expect(runAction(state, "pump")).toEqual({ ok: false, message: "The recycle pump is already in." });
    expect(JSON.stringify(state)).toBe(before);
  });

  it("is refused short of cash", () => {
    const state = monthIn();
    state.cash = 14000;
    expect(runAction(state, "pump")).toEqual({ ok: false, message: "A recycle pump and pipe cost $14,500." });
    expect(state.env.recyclePump).toBe(false);
  });
});
