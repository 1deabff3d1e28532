/*
 * Pins down the catalogue's thirty rows and the search that finds a row for a machine. The first
 * group checks the table itself: its size, its order, which rows have a digging rate, and seven
 * rows figure by figure. The second passes machines built by `machine` to `catalogueEntryFor`,
 * covering each stage of its search in turn: id, model text, older name, then the kind's first
 * row.
 */
import { describe, expect, it } from "vitest";
import type { MachineKind } from "../core/kinds";
import type { Machine, MachineSpec } from "../core/types/kit";
import { CATALOGUE, catalogueEntry, catalogueEntryFor } from "./catalogue";

/**
 * `spec` is spread last, so a case's own fields win over the defaults. The default model text is
 * in no row and no older name, so a machine given only a kind falls through to the last stage.
 */
function machine(spec: Partial<MachineSpec> & { kind: MachineKind }, modelId?: string): Machine {
  return {
    id: spec.kind,
    modelId,
    spec: {
      model: "Home-built contraption",
      year: 2000,
      rate: 1,
      fuelGalPerHr: 1,
      wearPerHr: 0.0003,
      repairCost: 1,
      overhaulCost: 1,
      ...spec,
    },
    condition: 0.5,
    hours: 0,
    downDays: 0,
  };
}

describe("the catalogue", () => {
  it("holds 30 unique rows, grouped by kind in the dealer's order", () => {
    expect(CATALOGUE).toHaveLength(30);
    expect(new Set(CATALOGUE.map((e) => e.id)).size).toBe(30);
    // Keeps a kind only where it differs from the row before, so a row filed away from its kind
    // would show up as an extra run.
    const kindRuns = CATALOGUE.map((e) => e.spec.kind).filter((k, i, all) => i === 0 || all[i - 1] !== k);
    expect(kindRuns).toEqual(["excavator", "loader", "dozer", "truck", "washplant", "pump"]);
    expect(CATALOGUE.map((e) => e.id).slice(0, 3)).toEqual(["exc-21", "exc-30", "exc-36"]);
    expect(CATALOGUE[29].id).toBe("pmp-12");
  });

  it("gives a digging rate to excavators only", () => {
    for (const e of CATALOGUE) expect(e.spec.payRate !== undefined).toBe(e.spec.kind === "excavator");
    for (const e of CATALOGUE) expect(e.spec).not.toHaveProperty("year");
  });

  it.each([
    ["exc-30", "30-tonne tracked excavator, 1.9 yd³ bucket", 395000, 21, 160, 130, 7.2, 0.00032, 3200, 22000],
    ["ldr-160", "100-tonne wheel loader, 16 yd³ bucket", 2450000, 60, 460, undefined, 23, 0.00035, 10500, 75000],
    [
      "dzr-38",
      "D8-class crawler dozer, 38 t, semi-U blade and ripper",
      980000,
      30,
      200,
      undefined,
      11,
      0.00032,
      4200,
      30000,
    ],
    ["trk-r60", "60-tonne rigid haul truck", 1150000, 40, 175, undefined, 13, 0.00031, 4800, 33000],
    ["wp-50", 'Trommel and sluice plant, 4" pump and genset', 165000, 21, 50, undefined, 5.5, 0.00036, 2400, 14000],
    ["wp-100", 'Trommel plant, 100 yd³/hr, 6" pump', 310000, 28, 100, undefined, 9, 0.00036, 3600, 21000],
    ["pmp-6", '6" diesel dewatering pump, 1,500 gal/min', 42000, 10, 1500, undefined, 2.6, 0.0004, 1100, 5000],
  ])("%s reads exactly", (id, model, newPrice, leadDays, rate, payRate, fuel, wear, repair, overhaul) => {
    const e = catalogueEntry(id)!;
    // `toEqual` treats a key set to undefined as missing, so `payRate: undefined` matches rows
    // without that key. The kind comes from the row's own spec and is not tested here.
    expect(e).toEqual({
      id,
      newPrice,
      leadDays,
      spec: {
        ...e.spec,
        model,
        rate,
        payRate,
        fuelGalPerHr: fuel,
        wearPerHr: wear,
        repairCost: repair,
        overhaulCost: overhaul,
      },
    });
    expect(e.spec.model).toBe(model);
  });

  it("knows no model it does not list", () => {
    expect(catalogueEntry("exc-999")).toBeUndefined();
  });
});

describe("catalogueEntryFor", () => {
  it.each([
    [
      "the model id",
      machine({ kind: "excavator", model: "21-tonne tracked excavator, 1.3 yd³ bucket" }, "exc-45"),
      "exc-45",
    ],
    [
      "the model text without an id",
      machine({ kind: "excavator", model: "30-tonne tracked excavator, 1.9 yd³ bucket" }),
      "exc-30",
    ],
    [
      "the model text when the id is unknown",
      machine({ kind: "loader", model: "Wheel loader, 3.5 yd³ bucket" }, "ldr-gone"),
      "ldr-35",
    ],
    ["an older model name", machine({ kind: "dozer", model: "20-tonne crawler dozer, straight blade" }), "dzr-20"],
    [
      "the other older name",
      machine({ kind: "dozer", model: "38-tonne crawler dozer, semi-U blade and ripper" }),
      "dzr-38",
    ],
  ])("finds the row by %s", (_how, m, id) => {
    // In the first case the id and the text point to different rows, and the id wins.
    expect(catalogueEntryFor(m).id).toBe(id);
  });

  it.each([
    ["excavator", "exc-21"],
    ["loader", "ldr-35"],
    ["dozer", "dzr-20"],
    ["truck", "trk-30"],
    ["washplant", "wp-50"],
    ["pump", "pmp-4"],
  ] as const)("falls back on the first %s row, %s", (kind, id) => {
    expect(catalogueEntryFor(machine({ kind })).id).toBe(id);
    // Plain objects inherit a `constructor`, so this text tests that only the older names' own
    // keys count. The fallback rests on row order: another excavator placed above `exc-21` would
    // take over as the default.
    expect(catalogueEntryFor(machine({ kind, model: "constructor" })).id).toBe(id);
  });
});
