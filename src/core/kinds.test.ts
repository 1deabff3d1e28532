/*
 * Holds the table of machine kinds to its exact texts, seats and order, and checks the lookups
 * derived from it. The order matters because the id list and the essential kinds both take theirs
 * from the table's rows, so moving a row fails here.
 */
import { describe, expect, it } from "vitest";
import { ESSENTIAL_KINDS, kindDrivenFrom, kindLabel, kindName, KINDS, MACHINE_KIND_IDS } from "./kinds";

describe("machine kinds", () => {
  it("come in the fixed order with their names, codes and seats", () => {
    expect(
      MACHINE_KIND_IDS.map((id) => [id, KINDS[id].name, KINDS[id].plural, KINDS[id].code, KINDS[id].seat]),
    ).toEqual([
      ["excavator", "excavator", "Excavators", "Exc", "operator"],
      ["loader", "loader", "Wheel loaders", "Ldr", "loader"],
      ["washplant", "wash plant", "Wash plants", "Plant", "plant"],
      ["dozer", "dozer", "Dozers", "Dzr", "dozer"],
      ["truck", "haul truck", "Haul trucks", "Trk", "truck"],
      ["pump", "pump", "Pumps", "Pump", null],
    ]);
  });

  // The truck is the telling row: its running name and its plain name differ, and the label
  // capitalises the running one, first letter only.
  it.each([
    ["washplant", "wash plant", "Wash plant", "wash plant"],
    ["truck", "haul truck", "Haul truck", "truck"],
    ["excavator", "excavator", "Excavator", "excavator"],
    ["pump", "pump", "Pump", "pump"],
  ] as const)("%s reads %s in running text, %s at a sentence's start, %s in the yard", (kind, name, label, plain) => {
    expect([kindName(kind), kindLabel(kind), KINDS[kind].plainName]).toEqual([name, label, plain]);
  });

  it("need an excavator, a loader and a wash plant to work a claim", () => {
    expect(ESSENTIAL_KINDS).toEqual(["excavator", "loader", "washplant"]);
  });

  it("are driven from their seats", () => {
    // The lookup goes from seat back to kind, so it relies on no two kinds sharing a seat.
    expect(kindDrivenFrom("plant")).toBe("washplant");
    expect(kindDrivenFrom("operator")).toBe("excavator");
  });
});
