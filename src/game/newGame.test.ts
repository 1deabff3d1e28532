/*
 * Pins down what newGame builds from a seed: one and the same record for one seed, the opening
 * values of the first season, the three starting machines and a shape that JSON can carry. Every
 * case builds its own games and compares them by value or by their JSON text, so nothing passes
 * from one case to the next. The expected dates come from seasonDates, called with the same seed
 * and year, not from fixed numbers.
 */
import { describe, expect, it } from "vitest";
import { seasonDates } from "../core/calendar";
import { newGame } from "./newGame";

describe("newGame", () => {
  it("gives the same game for the same seed, apart from the time it was made", () => {
    const a = newGame(20260515, 1_700_000_000_000);
    const b = newGame(20260515, 1_700_000_123_456);
    expect(a.lastTickAt).toBe(1_700_000_000_000);
    // Overriding a spread member keeps its place among the keys, so only the value of lastTickAt
    // is levelled out.
    expect({ ...a, lastTickAt: 0 }).toStrictEqual({ ...b, lastTickAt: 0 });
    // toStrictEqual ignores key order but the text does not, so both games must also list their
    // fields in the same order.
    expect(JSON.stringify({ ...a, lastTickAt: 0 })).toBe(JSON.stringify({ ...b, lastTickAt: 0 }));
  });

  // Exclusive-or yields a signed 32-bit number in JavaScript, hence the >>> 0 in the middle row.
  // In the last row the seed equals the constant it is mixed with, so the two cancel and the state
  // is 0.
  it.each([
    [0, 0x9e3779b9],
    [7, (7 ^ 0x9e3779b9) >>> 0],
    [0x9e3779b9, 0],
  ])("seed %d starts the main generator at %d", (seed, rngState) => {
    expect(newGame(seed).rngState).toBe(rngState);
  });

  it("reads a seed modulo 2^32", () => {
    // -1 wraps to 2^32 - 1 = 4294967295, and the generator's state is derived from the wrapped
    // seed.
    const g = newGame(-1);
    expect(g.seed).toBe(4294967295);
    expect(g.rngState).toBe((4294967295 ^ 0x9e3779b9) >>> 0);
  });

  it("opens the first season on Grandpa's claim with his money and his debt", () => {
    const g = newGame(7);
    const { start, freezeUp } = seasonDates(7, 2026);
    expect(g).toMatchObject({
      version: 1,
      seed: 7,
      year: 2026,
      season: 1,
      phase: "season",
      dayOfYear: start,
      seasonDay: 0,
      seasonStart: start,
      freezeUp,
      gold: 0,
      cash: 52000,
      loan: 40000,
      lastTickAt: 0,
    });
    expect(g.claim.name).toBe("Tamarack Creek");
    expect(g.claim.cuts).toHaveLength(48);
    expect(g.land).toStrictEqual({
      here: "home",
      holdings: [{ id: "home", name: "Tamarack Creek", tenure: "family", lease: null, parked: null }],
      winterCosts: 0,
    });
    expect(g.plan).toStrictEqual({
      stripCut: null,
      mineCut: null,
      stripShare: 0.75,
      feedRate: 32,
      shift: "day",
      running: true,
    });
    expect(g.dealer.restock).toBe(start + 21);
    expect(g.rentals.restock).toBe(start + 14);
    expect(g.env.ponds).toStrictEqual([
      { capacityM3: 800, sedimentM3: 0, buildDays: 0 },
      { capacityM3: 800, sedimentM3: 0, buildDays: 0 },
    ]);
    expect(Object.values(g.ledger).every((v) => v === 0)).toBe(true);
    expect(g.kit.map((m) => m.id)).toEqual(["excavator", "loader", "washplant"]);
  });

  it.each([
    {
      id: "excavator",
      spec: {
        kind: "excavator",
        model: "30-tonne tracked excavator, 1.9 yd³ bucket",
        year: 1996,
        rate: 160,
        payRate: 130,
        fuelGalPerHr: 7.2,
        wearPerHr: 0.00032,
        repairCost: 3200,
        overhaulCost: 22000,
      },
      condition: 0.62,
      hours: 18400,
      downDays: 0,
    },
    {
      id: "loader",
      spec: {
        kind: "loader",
        model: "Wheel loader, 3.5 yd³ bucket",
        year: 1999,
        rate: 95,
        fuelGalPerHr: 3.9,
        wearPerHr: 0.0003,
        repairCost: 1800,
        overhaulCost: 11000,
      },
      condition: 0.68,
      hours: 14200,
      downDays: 0,
    },
    {
      id: "washplant",
      spec: {
        kind: "washplant",
        model: 'Trommel and sluice plant, 4" pump and genset',
        year: 2004,
        rate: 50,
        fuelGalPerHr: 5.5,
        wearPerHr: 0.00036,
        repairCost: 2400,
        overhaulCost: 14000,
      },
      condition: 0.56,
      hours: 9100,
      downDays: 0,
    },
  ])("starts with Grandpa's $id as the table has it", (machine) => {
    // toStrictEqual tells a missing key from one set to undefined, so payRate must be absent from
    // the loader and the wash plant.
    expect(newGame(7).kit.find((m) => m.id === machine.id)).toStrictEqual(machine);
  });

  it("survives being written out as JSON and read back", () => {
    const g = newGame(7, 1_700_000_000_000);
    const text = JSON.stringify(g);
    const back = JSON.parse(text);
    // JSON drops undefined members and turns NaN into null, so a new game holding either would
    // fail here.
    expect(back).toStrictEqual(g);
    expect(JSON.stringify(back)).toBe(text);
  });

  it("shares no record with another new game", () => {
    const a = newGame(7);
    const b = newGame(7);
    // Both games start equal, so a write to one can reach the other only through a shared object.
    a.env.ponds[0].sedimentM3 = 100;
    a.kit[0].condition = 1;
    a.ledger.days = 3;
    expect(b.env.ponds[0].sedimentM3).toBe(0);
    expect(b.kit[0].condition).toBe(0.62);
    expect(b.ledger.days).toBe(0);
  });
});
