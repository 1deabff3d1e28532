/*
 * Checks the arithmetic and naming rules that buying, selling and display rest on: what a machine
 * is worth, which id it gets, how many of a kind count towards the limit, and the text shown for
 * its rate. Most cases are table rows with the expected figure worked out beforehand. Rules that
 * look across the outfit run on a cut-down game whose kit, parked machines and orders a row can
 * fill in, while the pure sums are called directly. The unit setting outlives a single test, so it
 * is put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import type { Machine, MachineKind } from "../core/types/kit";
import type { MachineOrder } from "../core/types/trade";
import { setUnits } from "../core/units";
import { CATALOGUE, catalogueEntry } from "./catalogue";
import {
  addToFleet,
  capacityText,
  fleetLimitMessage,
  kindCount,
  machineValue,
  marketValue,
  newMachine,
  tradeInValue,
  truckHaulBonus,
  uniqueMachineId,
} from "./machines";

// One test below switches to metric; without this reset, later checks of yards and gallons would
// depend on the order of the tests.
afterEach(() => setUnits("site"));

// Grandpa's kit as a new game hands it over.
const startingKit = (): Machine[] => newGame(0).kit;

/**
 * The id comes after the spread so that it overrides the bare kind id newMachine gives.
 */
function unit(modelId: string, id: string): Machine {
  return { ...newMachine(catalogueEntry(modelId)!, 2020, 3000, 0.8), id };
}

/**
 * The counting and naming rules read only the machine inside an order, so the arrival day and site
 * are fillers.
 */
function order(machine: Machine): MachineOrder {
  return { machine, arrives: 200, site: "home" };
}

// Only the parts of the game these rules read: the year, the fleets and the dealer's orders.
function game(fields: { kit?: Machine[]; parked?: Machine[]; orders?: MachineOrder[] } = {}): GameState {
  // It has no kit of its own, so the third holding exercises the fallback to an empty list when
  // ids are gathered; the home holding covers the case of nothing parked.
  const parkedSite = { claim: null, stripCut: null, mineCut: null, stockpile: { bcy: 0, grams: 0 }, env: null };
  return {
    year: 2026,
    kit: fields.kit ?? startingKit(),
    land: {
      here: "home",
      holdings: [
        { id: "home", name: "Tamarack Creek", tenure: "family", lease: null, parked: null },
        {
          id: "lease-2026-0",
          name: "Caribou Creek",
          tenure: "lease",
          lease: null,
          parked: { ...parkedSite, kit: fields.parked ?? [] },
        },
        { id: "lease-2026-1", name: "Glacier Pup", tenure: "lease", lease: null, parked: parkedSite },
      ],
      winterCosts: 0,
    },
    dealer: { listings: [], lots: [], orders: fields.orders ?? [], restock: 0, lotsSeason: 0, nextId: 1 },
  } as unknown as GameState;
}

describe("valuation", () => {
  // Worked from the formula: 395,000 × 0.82 is 323,900, and a year later 291,510 rounds to
  // 291,500. At 20 years 0.82 × 0.9^20 is about 0.0997, just under the 0.1 floor, so 39,500 × 0.75
  // = 29,625 gives 29,600.
  it.each([
    ["new, sound", 395000, 0, 1, 323900],
    ["a year old", 395000, 1, 1, 291500],
    ["condition 0 is worth half", 395000, 0, 0, 162000],
    ["a negative age counts as new", 395000, -2, 1, 323900],
    ["20 years old hits the floor", 395000, 20, 0.5, 29600],
    ["30 years old sits on the same floor", 395000, 30, 0.5, 29600],
    ["a half rounds up to the next 100", 1000, 30, 0, 100],
  ])("machineValue: %s", (_case, newPrice, age, condition, value) => {
    expect(machineValue(newPrice, age, condition)).toBe(value);
  });

  // The trade-in is 75 % of the value already rounded to 100, then rounded again: 23,900 × 0.75 =
  // 17,925 becomes 17,900, and 12,900 × 0.75 = 9,675 becomes 9,700.
  it.each([
    ["excavator", 32000, 24000],
    ["loader", 23900, 17900],
    ["washplant", 12900, 9700],
  ])("the starting %s is worth %d in 2026 and trades in at %d", (id, worth, tradeIn) => {
    const state = game();
    const m = state.kit.find((k) => k.id === id)!;
    expect(marketValue(m, 2026)).toBe(worth);
    expect(tradeInValue(state, m)).toBe(tradeIn);
  });

  it("a new 30-tonne excavator is worth $323,900 on arrival and trades in at $242,900", () => {
    const m = newMachine(catalogueEntry("exc-30")!, 2026, 0, 1);
    expect(marketValue(m, 2026)).toBe(323900);
    expect(tradeInValue(game(), m)).toBe(242900);
  });

  // The starting kit carries no model id, so once the model name is changed nothing but the kind
  // is left to find a price by.
  it("values a machine of an unknown model on the first row of its kind", () => {
    const m = startingKit()[0];
    m.spec.model = "Grandpa's own digger";
    // exc-21 at 265000, floor 10 %, condition 0.62: 26500 × 0.81 = 21465.
    expect(marketValue(m, 2026)).toBe(21500);
  });

  // The dozer is exactly 20 years old at the first valuation, the first whole year on the floor,
  // so ten more years take nothing off.
  it("the same machine at 20 and at 30 years is worth the same", () => {
    const m = newMachine(catalogueEntry("dzr-d9")!, 2000, 20000, 0.4);
    expect(marketValue(m, 2020)).toBe(marketValue(m, 2030));
  });
});

describe("newMachine", () => {
  it("copies the row's sheet with the model year", () => {
    const entry = catalogueEntry("trk-40")!;
    const m = newMachine(entry, 2018, 9000, 0.7);
    expect(m).toEqual({
      id: "truck",
      modelId: "trk-40",
      spec: { ...entry.spec, year: 2018 },
      condition: 0.7,
      hours: 9000,
      downDays: 0,
    });
    // Each machine must own its sheet: if the row's were shared, changing one machine would alter
    // the catalogue for later purchases.
    m.spec.rate = 1;
    expect(entry.spec.rate).toBe(120);
    expect(entry.spec).not.toHaveProperty("year");
  });
});

describe("machine ids", () => {
  // The starting excavator, loader and wash plant are in the kit in each row, which is why a
  // second excavator begins at -2. Ids are compared as plain text, so "rent-4" leaves "truck"
  // free.
  it.each<[string, Machine[], Machine[], Machine[], MachineKind, string]>([
    ["a kind not yet on the claim takes the bare kind id", [], [], [], "dozer", "dozer"],
    ["the second of a kind gets -2", [], [], [], "excavator", "excavator-2"],
    ["the lowest free number is filled", [unit("exc-45", "excavator-3")], [], [], "excavator", "excavator-2"],
    ["an id parked on other ground is not reused", [], [unit("exc-45", "excavator-2")], [], "excavator", "excavator-3"],
    ["an id on order is not reused", [], [], [unit("exc-45", "excavator-2")], "excavator", "excavator-3"],
    ["a bare id parked elsewhere is taken too", [], [unit("dzr-20", "dozer")], [], "dozer", "dozer-2"],
    ["hired kit does not hold kind ids", [unit("trk-30", "rent-4")], [], [], "truck", "truck"],
  ])("%s", (_case, extraKit, parked, onOrder, kind, id) => {
    const state = game({ kit: [...startingKit(), ...extraKit], parked, orders: onOrder.map(order) });
    expect(uniqueMachineId(state, kind)).toBe(id);
  });

  // Grandpa's loader holds the bare id and the parked one holds loader-2, so 3 is the lowest free
  // number. The machine passed in is itself renamed and pushed, not a copy, and the parked kit
  // stays at one.
  it("addToFleet names the machine and puts it on the claim in hand", () => {
    const state = game({ parked: [unit("ldr-50", "loader-2")] });
    const m = newMachine(catalogueEntry("ldr-70")!, 2026, 0, 1);
    addToFleet(state, m);
    expect(state.kit.at(-1)).toBe(m);
    expect(m.id).toBe("loader-3");
    expect(state.land.holdings[1].parked!.kit).toHaveLength(1);
  });
});

describe("the fleet limit", () => {
  // Counting and naming look in different places: parked machines keep their ids taken but do not
  // use up the limit, since the limit is for the claim in hand. Orders count for both.
  it.each<[string, Machine[], Machine[], Machine[], number]>([
    ["the starting kit has one excavator", [], [], [], 1],
    [
      "three on site and one on order make four",
      [unit("exc-21", "excavator-2"), unit("exc-36", "excavator-3")],
      [],
      [unit("exc-45", "excavator-4")],
      4,
    ],
    ["a hired excavator counts", [unit("exc-30", "rent-7")], [], [], 2],
    ["excavators parked on other ground do not", [], [unit("exc-30", "excavator-2")], [], 1],
    ["other kinds on order do not", [], [], [unit("ldr-35", "loader-2")], 1],
  ])("%s", (_case, extraKit, parked, onOrder, count) => {
    const state = game({ kit: [...startingKit(), ...extraKit], parked, orders: onOrder.map(order) });
    expect(kindCount(state, "excavator")).toBe(count);
  });

  it.each<[MachineKind, string]>([
    ["excavator", "4 excavators is as many as the site can run."],
    ["washplant", "4 wash plants is as many as the site can run."],
    ["truck", "4 haul trucks is as many as the site can run."],
  ])("refuses a fifth %s", (kind, message) => {
    expect(fleetLimitMessage(kind)).toBe(message);
  });
});

describe("truckHaulBonus", () => {
  // With the default 160 yd³/hr the divisor is 400, so 85 gives 0.2125 and 175 would give 0.4375
  // but stops at 0.35. An excavator rate of 0 is raised to 1, which avoids dividing by zero and
  // lands on the cap.
  it.each([
    [85, undefined, 0.2125],
    [120, 160, 0.3],
    [175, 160, 0.35],
    [100, 0, 0.35],
    [50, 240, 50 / 600],
  ])("truck %d behind excavator %s lifts output by %d", (truck, excavator, bonus) => {
    expect(truckHaulBonus(truck, excavator)).toBeCloseTo(bonus, 12);
  });
});

describe("capacityText", () => {
  // The truck rows use the default excavator: 85 / 400 is 21.25 %, shown as 21 %, while 255 / 400
  // is over the cap and shows 35 %.
  it.each([
    ["exc-30", "160 yd³/hr stripping, 130 yd³/hr pay"],
    ["ldr-35", "95 yd³/hr feed"],
    ["dzr-d11", "pushes 600 yd³/hr of muck"],
    ["trk-30", "hauls 85 yd³/hr, +21% behind a 30 t excavator"],
    ["trk-r90", "hauls 255 yd³/hr, +35% behind a 30 t excavator"],
    ["pmp-12", "6,000 gal/min dewatering"],
    ["wp-200", "200 yd³/hr rated"],
  ])("%s reads %s", (id, text) => {
    expect(capacityText(catalogueEntry(id)!.spec)).toBe(text);
  });

  it("follows the unit setting, pumps' gallons a minute too", () => {
    expect(capacityText(catalogueEntry("pmp-6")!.spec)).toBe("1,500 gal/min dewatering");
    setUnits("metric");
    expect(capacityText(catalogueEntry("ldr-35")!.spec)).toBe("73 m³/hr feed");
    expect(capacityText(catalogueEntry("pmp-6")!.spec)).toBe("5,678 L/min dewatering");
  });

  // Taking payRate out of a copy leaves the catalogue row whole for the other tests.
  it("shows a missing digging rate as 0", () => {
    const { payRate: _payRate, ...spec } = CATALOGUE[0].spec;
    expect(capacityText(spec)).toBe("105 yd³/hr stripping, 0 yd³/hr pay");
  });
});
