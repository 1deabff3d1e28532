/*
 * Exercises the scene feed by turning a small game state into a view record and checking the
 * fields the 3D view draws from. Most tests take a game from working(), change the plan, kit,
 * claim or camp in place, and pass it through view(), which calls buildSceneView. The smaller
 * functions for shift hours, machine scale, grade heat, plots and feed comparison are also called
 * directly. Because the state is mutated, a test needs a game of its own, and the order of its
 * changes and view calls matters.
 */
import { describe, expect, it } from "vitest";
import { overburdenVolume, payVolume } from "../core/claim";
import { newGame } from "../game/newGame";
import { newDayResult, type DayResult } from "../core/day";
import type { GameState } from "../core/state";
import type { Machine, MachineKind } from "../core/types/kit";
import { staffingFor } from "../crew/staffing";
import {
  buildSceneView,
  gradeHeat,
  machineScale,
  onShiftAt,
  plotsInHand,
  sameSite,
  type SceneView,
  type SceneViewBase,
} from "./feed";
import { defaultPlots } from "./layout";

/**
 * The id is the key a day's hours are looked up by, and any downDays above 0 makes a lead machine
 * show as down. The model text counts only for trucks, where "rigid" selects a different reference
 * rate.
 */
function machine(id: string, kind: MachineKind, rate: number, model = "test model", downDays = 0): Machine {
  return {
    id,
    spec: { kind, model, rate, fuelGalPerHr: 1, wearPerHr: 0, repairCost: 0, overhaulCost: 0 },
    condition: 1,
    hours: 0,
    downDays,
  };
}

/**
 * A washed volume left at 0 means the plant and loader stand idle, since a finished day is
 * consulted instead of the stockpile.
 */
function day(dug: number, stripped: number, washed = 0): DayResult {
  return { ...newDayResult(), dug, stripped, washed };
}

/** A working game on the day shift with a strip cut, at noon. */
function working(): GameState {
  const game = newGame(7);
  game.plan.stripCut = 3;
  game.plan.running = true;
  game.plan.shift = "day";
  return game;
}

/**
 * Noon falls inside both shifts, and without a last day the activities follow the plan and the
 * stockpile.
 */
const view = (game: GameState, hour = 12, last: DayResult | null = null) =>
  buildSceneView(game, hour, last, null, defaultPlots());

describe("on shift", () => {
  // The hour is counted from 07:00 round the clock, so 16.99 gives 9.99, under the day shift's 10,
  // while 17 gives exactly 10 and is off. On the double shift 2.99 gives 19.99, under 20, and 3
  // gives 20, which is off.
  it.each([
    [6.99, false, false],
    [7, false, true],
    [16.99, false, true],
    [17, false, false],
    [2.99, true, true],
    [3, true, false],
    [23, false, false],
    [23, true, true],
  ])("at %d on a double shift %s: %s", (hour, double, on) => {
    expect(onShiftAt(hour, double)).toBe(on);
  });

  it("lights the work only while the plan runs, in the season, with the fuel paid for", () => {
    const game = working();
    expect(view(game).nightLights).toBe(true);
    expect(view(game, 6.99).nightLights).toBe(false);
    // The plan would have the excavator stripping here; it goes idle because nightLights gates its
    // activity as well as the lamps.
    game.cash = -1;
    const broke = view(game);
    expect(broke.nightLights).toBe(false);
    expect([broke.excavator, broke.loader, broke.plant]).toEqual(["idle", "idle", "idle"]);
    // An automatic operating line pays the fuel supplier, and the work goes on under the lights.
    Object.assign(game.finance.line, { limit: 15000, year: game.year });
    // Cash is still -1, so it is the operating line alone that brings the lights back.
    expect(view(game).nightLights).toBe(true);
  });
});

describe("activities", () => {
  // Digging wins once it exceeds 0.4 of the stripping: against 300 stripped the threshold is 120,
  // so 100 shows strip and 130 shows dig. With 5 dug and nothing stripped the threshold is 0, and
  // 0 against 0 is idle.
  it.each([
    [100, 300, "strip"],
    [130, 300, "dig"],
    [0, 0, "idle"],
    [5, 0, "dig"],
  ])("a day that dug %d and stripped %d shows the excavator at %s", (dug, stripped, want) => {
    expect(view(working(), 12, day(dug, stripped)).excavator).toBe(want);
  });

  it("without a day yet follows the plan: strip first, then dig", () => {
    const game = working();
    expect(view(game).excavator).toBe("strip");
    game.plan.stripCut = null;
    // The mine cut is consulted only when there is no strip cut, hence the strip cut is cleared
    // first.
    game.plan.mineCut = 9;
    expect(view(game).excavator).toBe("dig");
    game.plan.mineCut = null;
    expect(view(game).excavator).toBe("idle");
  });

  it("shows a lead machine in the shop as down, on shift or not", () => {
    const game = working();
    for (const m of game.kit) m.downDays = 2;
    // At 22:00 the day shift is over, yet the result is "down" and not "idle" because the shop is
    // checked before the shift.
    const night = view(game, 22);
    expect([night.excavator, night.loader, night.plant]).toEqual(["down", "down", "down"]);
  });

  it("feeds the plant when there is washing to do", () => {
    const game = working();
    expect([view(game).loader, view(game).plant]).toEqual(["idle", "idle"]);
    game.stockpile.bcy = 40;
    expect([view(game).loader, view(game).plant]).toEqual(["feed", "run"]);
    // The stockpile still holds 40, but a last day that washed nothing overrides it; the stockpile
    // decides only before the first day.
    expect(view(game, 12, day(0, 0, 0)).plant).toBe("idle");
    expect(view(game, 12, day(0, 0, 12)).loader).toBe("feed");
  });

  it("stands everything still over the winter, under snow at noon", () => {
    const game = working();
    game.phase = "winter";
    game.weather.sky = "clear";
    const v = view(game);
    // Lights need the "season" phase, so winter turns them off even though the plan is running,
    // and snow replaces the clear sky set above.
    expect([v.sky, v.winter, v.nightLights, v.excavator]).toEqual(["snow", true, false, "idle"]);
  });

  it("with no excavator, loader or plant shows them idle", () => {
    const game = working();
    game.kit = [];
    const v = view(game);
    expect([v.excavator, v.loader, v.plant]).toEqual(["idle", "idle", "idle"]);
    expect(v.kit).toEqual([]);
  });
});

describe("cuts and piles", () => {
  it("caps the stripped share at 1 and counts only the overburden on the dump", () => {
    const game = working();
    const cut = game.claim.cuts[3];
    // Stripping beyond the cut's overburden must be clamped twice: in the cut's share and again in
    // the volume added to the dump.
    cut.stripped = overburdenVolume(cut) * 1.5;
    cut.mined = payVolume(cut) / 4;
    game.stockpile.bcy = payVolume(cut) / 10;
    const v = view(game);
    expect(v.cuts[3]).toMatchObject({ stripped: 1, mined: 0.25, holes: 0 });
    expect(v.cuts[3].depth).toBeCloseTo(cut.overburdenM + cut.payM / 4, 12);
    expect(v.dumpBcy).toBeCloseTo(overburdenVolume(cut), 9);
    // Tailings are the pay dug less what still lies on the stockpile: 0.25 - 0.10 = 0.15 of the
    // cut's pay.
    expect(v.tailingsBcy).toBeCloseTo(payVolume(cut) * 0.15, 9);
    expect(v.stockpileBcy).toBe(game.stockpile.bcy);
  });

  it("never lets the tailings go below nothing", () => {
    const game = working();
    game.stockpile.bcy = 500;
    expect(view(game).tailingsBcy).toBe(0);
  });

  it("shows a reclaimed cut as untouched ground while the plan still points at it", () => {
    const game = working();
    const cut = game.claim.cuts[3];
    cut.stripped = overburdenVolume(cut);
    cut.mined = payVolume(cut);
    game.env.reclaimed.push(3);
    const v = view(game);
    // Only the drawn cut is reset. The claim keeps its stripped and mined volumes, and the plan's
    // cut number passes through unchanged.
    expect(v.cuts[3]).toMatchObject({ stripped: 0, mined: 0, depth: 0 });
    expect(v.stripCut).toBe(3);
  });
});

describe("kit sizes", () => {
  // Scale is a cube root, so eight times the reference rate draws twice as big: 1280 / 160 = 8
  // gives 2. Pumps are held between 0.7 and 1.3: 600 / 3000 would give about 0.58 and 24000 / 3000
  // would give 2. A wash plant has no reference and stays at 1.
  it.each([
    ["excavator", 160, "30-tonne tracked excavator", 1],
    ["excavator", 1280, "big", 2],
    ["loader", 95, "Wheel loader", 1],
    ["truck", 120, "40-tonne articulated rock truck", 1],
    ["truck", 255, "90-tonne rigid haul truck", 1],
    ["pump", 600, '4" trash pump', 0.7],
    ["pump", 24000, "huge pump", 1.3],
    ["washplant", 300, "Trommel plant", 1],
  ] as const)("a %s of rate %d (%s) is drawn at %d", (kind, rate, model, scale) => {
    expect(machineScale(machine("m", kind, rate, model))).toBeCloseTo(scale, 12);
  });

  it("parks every machine but the fastest of each kind, the first among equals leading", () => {
    const game = working();
    // The slower excavator comes first, so kit order alone would pick the wrong lead; the equal
    // pumps show that a later machine must be strictly faster to take over.
    game.kit = [
      machine("e1", "excavator", 105),
      machine("e2", "excavator", 160),
      machine("t1", "truck", 255, "90-tonne rigid haul truck"),
      machine("t2", "truck", 120, "articulated"),
      machine("p1", "pump", 600),
      machine("p2", "pump", 600),
    ];
    const v = view(game);
    expect(v.kit).toEqual(["excavator", "excavator", "truck", "truck", "pump", "pump"]);
    expect(v.sizes).toEqual({ excavator: 1, truck: 1, pump: 0.7 });
    expect(v.rigidTruck).toBe(true);
    // The list keeps kit order. The second truck is measured against the ordinary truck rate, 120
    // / 120 = 1, although the lead one is rigid.
    expect(v.others).toEqual([
      expect.objectContaining({ kind: "excavator", scale: Math.cbrt(105 / 160), rigid: false, rank: 1 }),
      expect.objectContaining({ kind: "truck", scale: 1, rigid: false, rank: 1 }),
      expect.objectContaining({ kind: "pump", scale: 0.7, rigid: false, rank: 1 }),
    ]);
  });
});

describe("machines beyond the lead ones", () => {
  /** Two excavators, two loaders, two plants, two trucks and two pumps, the second of each slower. */
  function doubled(): GameState {
    const game = working();
    game.plan.mineCut = 4;
    // Each kind adds two neighbours to the kit, so index 1 is the second excavator and index 9 the
    // second pump, which a test below sends to the shop.
    game.kit = (["excavator", "loader", "washplant", "truck", "pump"] as const).flatMap((kind) => [
      machine(`${kind}-1`, kind, 100),
      machine(`${kind}-2`, kind, 50),
    ]);
    return game;
  }
  // Machines not named get no entry here and count as having had no hours. Equal digging and
  // stripping makes the lead excavator dig, as 10 > 0.4 * 10.
  const ran = (ids: string[], dug = 10, stripped = 10): DayResult => ({
    ...day(dug, stripped, 5),
    hours: Object.fromEntries(ids.map((id) => [id, 8])),
  });
  // Keyed by kind, so it suits a kit with one extra machine of each kind; a second would overwrite
  // the first.
  const others = (v: SceneViewBase) => Object.fromEntries(v.others.map((o) => [o.kind, o]));

  it("works the machines the last day gave hours, while the crew is on shift; a pump whenever out of the shop", () => {
    const game = doubled();
    const last = ran(["excavator-2", "loader-2", "washplant-2"]);
    const at = others(view(game, 12, last));
    expect(Object.values(at).map((o) => [o.kind, o.rank, o.ran, o.working])).toEqual([
      ["excavator", 1, true, true],
      ["loader", 1, true, true],
      ["washplant", 1, true, true],
      ["truck", 1, false, false],
      ["pump", 1, true, true],
    ]);
    // At 20:00 the day shift has ended: ran looks at the day's hours and stays true, while working
    // also needs the shift.
    expect(others(view(game, 20, last)).excavator).toMatchObject({ ran: true, working: false });
    // A machine that broke down at the end of its day went to the shop: it does not work.
    game.kit[1].downDays = 2;
    game.kit[9].downDays = 2;
    expect(others(view(game, 12, last))).toMatchObject({ excavator: { ran: false }, pump: { ran: false } });
  });

  it("before the first day, works what the crew's seats give hours, a loader and a plant only in pairs with pay to wash", () => {
    const game = doubled();
    game.stockpile.bcy = 0;
    const seats = staffingFor(game).hours;
    const at = others(view(game));
    expect(at.excavator.ran).toBe(seats.excavator > 10);
    // An empty stockpile sets the number of loader and plant pairs to 0, whatever hours the seats
    // give.
    expect([at.loader.ran, at.washplant.ran]).toEqual([false, false]);
  });

  it("sends the second excavator to the other cut when the day both stripped and dug, else beside the lead one", () => {
    const game = doubled();
    // The swap needs two different cuts and a day with both kinds of work. The lead one digs here,
    // so the second strips; with either volume at 0 it shares the lead's task.
    expect(others(view(game, 12, ran(["excavator-2"], 10, 10))).excavator.task).toBe("strip");
    expect(others(view(game, 12, ran(["excavator-2"], 10, 0))).excavator.task).toBe("dig");
    expect(others(view(game, 12, ran(["excavator-2"], 0, 10))).excavator.task).toBe("strip");
    // Strip and mine cut are now both 3, so there is no other cut to go to.
    game.plan.mineCut = 3;
    expect(others(view(game, 12, ran(["excavator-2"], 10, 10))).excavator.task).toBe("dig");
  });
});

describe("camp", () => {
  it("lists the hands' own rigs in crew order and leaves out the bunkhouse", () => {
    const game = working();
    const [a, b, c] = game.crew.members;
    // The homes are written out of crew order on purpose: the rigs must follow the members list,
    // not the keys of this record.
    game.camp.homes = { [c.id]: "trailer", [a.id]: "camper", [b.id]: "bunk" };
    game.camp.sleepers = 2;
    expect(view(game).camp).toEqual({ sleepers: 2, rigs: ["camper", "trailer"] });
  });
});

describe("grade map and plots", () => {
  it("heats tested cuts by their estimate, full at half a gram, and leaves untested ones null", () => {
    const game = working();
    game.claim.cuts[0].holes = [{ estimate: 0.2, day: 150 }];
    game.claim.cuts[1].holes = [{ estimate: 1.4, day: 150 }];
    game.claim.cuts[2].holes = [{ estimate: 0, day: 150 }];
    const heat = gradeHeat(game.claim);
    expect(heat).toHaveLength(48);
    // Half a gram is full heat, so 0.2 gives 0.4 and 1.4 is capped at 1. A tested cut with nothing
    // in it is 0, which must stay distinct from the null of an untested one.
    expect(heat.slice(0, 4)).toEqual([0.4, 1, 0, null]);
  });

  it("names the claim in hand and marks leased ground", () => {
    const game = working();
    const plots = defaultPlots();
    expect(plotsInHand(plots, game)[0]).toMatchObject({ label: game.claim.name, kind: "owned" });
    game.land.holdings[0].tenure = "lease";
    game.land.holdings[0].name = "Bonanza bench";
    const leased = plotsInHand(plots, game);
    expect(leased[0]).toMatchObject({ label: "Bonanza bench", kind: "lease", x0: -120 });
    expect(leased.slice(1)).toEqual(plots.slice(1));
    // The renamed plot is a copy, so the list passed in keeps its own label and kind.
    expect(plots[0]).toMatchObject({ label: "Your claim", kind: "owned" });
  });
});

describe("the frame's feed from the game screen", () => {
  it("lays the grade map on only while it is on, in the chosen palette", async () => {
    const { sceneViewFrom } = await import("./index");
    const game = working();
    game.claim.cuts[2].holes = [{ estimate: 0.25, day: 150 }];
    const input = {
      game,
      hour: 9,
      last: null,
      selected: 4,
      heat: false,
      palette: "colourblind" as const,
      heatColour: () => "#123456",
    };
    const off = sceneViewFrom(input, defaultPlots());
    expect(off.heat).toBeUndefined();
    expect([off.heatPalette, off.selected, off.hour]).toEqual(["colourblind", 4, 9]);
    expect(off.plots[0].label).toBe(game.claim.name);
    const on = sceneViewFrom({ ...input, heat: true }, defaultPlots());
    expect(on.heat?.slice(0, 3)).toEqual([null, null, 0.5]);
    expect(on.heatColour(0.5)).toBe("#123456");
  });
});

describe("a frame that shows the same site", () => {
  const full = (game: GameState, hour: number): SceneView => ({
    ...view(game, hour),
    heat: [null, 0.5],
    heatPalette: "standard" as const,
    heatColour: () => "#000000",
  });

  it("is the same site whatever the hour and the grade map's colour function", () => {
    const game = working();
    const a = full(game, 9);
    // Both hours lie within the day shift; across a shift change nightLights would differ and so
    // would the site. The two feeds are built separately, so equality has to be by content.
    expect(sameSite(a, { ...full(game, 9.5), heatColour: () => "#ffffff" })).toBe(true);
  });

  it("is another site once any field but the hour differs, however deep", () => {
    const a = full(working(), 9);
    const changes: ((v: SceneView) => void)[] = [
      (v) => (v.cuts[7].stripped += 0.001),
      (v) => (v.camp.rigs = [...v.camp.rigs, "camper"]),
      (v) => (v.sizes.excavator = 2),
      (v) => (v.heat = [null, 0.6]),
      (v) => (v.heat = undefined),
      (v) => (v.plots[0].label = "Elsewhere"),
      (v) => (v.kit = [...v.kit, "pump"]),
      (v) => (v.nightLights = !v.nightLights),
    ];
    for (const change of changes) {
      // structuredClone throws on functions, so the colour function is blanked first; sameSite
      // skips that key. The deep copy keeps each change from reaching a.
      const b = structuredClone({ ...a, heatColour: undefined }) as unknown as SceneView;
      change(b);
      expect(sameSite(a, b)).toBe(false);
    }
    // Every field of the feed takes part, so a new one is compared too.
    for (const key of Object.keys(a).filter((k) => k !== "hour" && k !== "heatColour")) {
      // Starting from the keys of a real feed brings new fields in by themselves, provided full()
      // sets the optional ones, as it does heat.
      const b = { ...a, [key]: "changed" };
      expect(sameSite(a, b as typeof a)).toBe(false);
    }
  });
});
