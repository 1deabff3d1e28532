/*
 * Checks the gold room's queue against hours and grams worked out by hand. A batch goes in through
 * startBatch or sendSluiceToGoldRoom, workGoldRoom spends a day's hours on the front batch and
 * passes what is left to the next, and a poured bar lands in the gold, the ledger and the log of
 * the one game state. The forecasts, batchHoursLeft and daysUntilPoured, are held to the same
 * figures as the work itself. Each test in the room starts from a fresh game, since all of these
 * calls change the state in place.
 */
import { describe, expect, it } from "vitest";
import { dateText } from "../core/calendar";
import {
  GOLD_STAGES,
  batchHoursLeft,
  daysUntilPoured,
  goldRoomHoursLeft,
  rushGoldRoom,
  sendSluiceToGoldRoom,
  stageHours,
  startBatch,
  workGoldRoom,
} from "./goldRoom";
import { newGame } from "../game/newGame";
import { gramsToOunces, ounceValue } from "../core/units";

const keepAll = (g: number) => g;

describe("the stages", () => {
  it("go table, drying, weighing, furnace, with their labels", () => {
    expect(GOLD_STAGES.map((s) => [s.stage, s.label])).toEqual([
      ["table", "On the shaker table"],
      ["dry", "Drying and cleaning"],
      ["weigh", "Weighing"],
      ["smelt", "In the furnace"],
    ]);
  });

  it.each([
    ["table", 10, 0.5],
    ["table", 22.5, 0.5],
    ["table", 45, 1],
    ["table", 90, 2],
    ["dry", 90, 1.5],
    ["weigh", 90, 0.5],
    ["smelt", 90, 2.5],
  ] as const)("%s takes, for %d kg, %d hours", (stage, kg, hours) => {
    expect(stageHours(stage, kg)).toBe(hours);
  });
});

describe("working the gold room", () => {
  it("pours a 90 kg batch the day it comes in: 6.5 hours", () => {
    const s = newGame(5);
    const batch = startBatch(s, 500, 90)!;
    expect(batch).toMatchObject({ id: 1, day: s.dayOfYear, grams: 500, kg: 90, stage: "table", hours: 2 });
    // 90 / 45 = 2 hours on the table, then 1.5 + 0.5 + 2.5 for the fixed stages.
    expect(batchHoursLeft(batch)).toBe(6.5);
    expect(daysUntilPoured(s.goldRoom, batch.id)).toBe(1);
    expect(workGoldRoom(s, 10)).toHaveLength(1);
    expect(s.goldRoom.batches).toEqual([]);
  });

  it("turns 1000 g into 995 g off the table and a 994.005 g bar, for $60", () => {
    const s = newGame(5);
    const cash = s.cash;
    startBatch(s, 1000, 20);
    // 20 kg would need only 0.44 hours, so the half-hour minimum applies and this call ends
    // exactly with the table stage. The table's 0.5% loss is taken as the batch leaves it.
    workGoldRoom(s, 0.5);
    expect(s.goldRoom.batches[0]).toMatchObject({ stage: "dry", grams: 995, hours: 1.5 });
    const poured = workGoldRoom(s);
    // 995 g × 0.999 from the crucible; the two losses multiply, they don't add.
    expect(poured[0]).toBeCloseTo(994.005, 9);
    expect(s.gold).toBeCloseTo(994.005, 9);
    expect(s.cash).toBe(cash - 60);
    expect(s.ledger.camp).toBe(60);
    expect(s.goldRoom.bars).toBe(1);
    expect(s.goldRoom.lastBar).toEqual({ grams: poured[0], day: s.dayOfYear });
    expect(s.log.at(-1)).toEqual({
      day: s.dayOfYear,
      text: `Gold room poured a 994.0 g bar (31.96 oz) from the ${dateText(s.dayOfYear)} clean-up. It's in the safe.`,
      kind: "good",
    });
  });

  it("queues two clean-ups of one day: the second waits for the first", () => {
    const s = newGame(5);
    const first = startBatch(s, 400, 300)!;
    const second = startBatch(s, 300, 300)!;
    expect(second.id).toBe(first.id + 1);
    // 6.67 hours on the table and 4.5 after it make 11.17 a batch. The first therefore needs 1.12
    // days, rounded up to 2, and both together 2.23 days, rounded up to 3.
    const each = 300 / 45 + 4.5;
    expect(goldRoomHoursLeft(s.goldRoom)).toBeCloseTo(2 * each, 9);
    expect(daysUntilPoured(s.goldRoom, first.id)).toBe(2);
    expect(daysUntilPoured(s.goldRoom, second.id)).toBe(3);
    expect(workGoldRoom(s)).toEqual([]);
    // Ten hours cover table, drying and weighing (8.67) and 1.33 of the furnace's 2.5, leaving
    // 1.17 for tomorrow.
    expect(s.goldRoom.batches[0]).toMatchObject({ stage: "smelt" });
    expect(s.goldRoom.batches[1]).toMatchObject({ stage: "table", hours: 300 / 45, grams: 300 });
    // The first is poured early next day and the rest of the day goes to the second.
    expect(workGoldRoom(s)).toHaveLength(1);
    expect(s.goldRoom.batches).toHaveLength(1);
    // After those 1.17 hours, 8.83 remain for the second batch: 8.67 bring it to the furnace and
    // the rest starts the melt.
    expect(s.goldRoom.batches[0]).toMatchObject({ id: second.id, stage: "smelt" });
  });

  it("rushes every batch out at freeze-up", () => {
    const s = newGame(5);
    startBatch(s, 400, 300);
    startBatch(s, 300, 300);
    expect(rushGoldRoom(s)).toHaveLength(2);
    expect(s.goldRoom.batches).toEqual([]);
    expect(s.goldRoom.bars).toBe(2);
  });

  it("does nothing when rushed empty", () => {
    const s = newGame(5);
    const before = JSON.stringify(s);
    // The rush still offers one spare hour, but with no batch queued no bar cost is booked and
    // nothing is logged.
    expect(rushGoldRoom(s)).toEqual([]);
    expect(JSON.stringify(s)).toBe(before);
  });

  it("counts a batch no longer in the room as poured", () => {
    const s = newGame(5);
    expect(daysUntilPoured(s.goldRoom, 42)).toBe(0);
  });
});

describe("emptying the sluice into the gold room", () => {
  it("sends the gold the owner leaves and all the concentrate, and empties the box", () => {
    const s = newGame(5);
    s.sluice.grams = 100;
    s.sluice.concentrateKg = 30;
    const batch = sendSluiceToGoldRoom(s, s.sluice, (g) => g * 0.9)!;
    expect(batch).toMatchObject({ grams: 90, kg: 30 });
    expect(s.sluice).toMatchObject({ grams: 0, concentrateKg: 0 });
  });

  it("throws out concentrate without gold", () => {
    const s = newGame(5);
    s.sluice.concentrateKg = 12;
    expect(sendSluiceToGoldRoom(s, s.sluice, keepAll)).toBeNull();
    expect(s.sluice.concentrateKg).toBe(0);
    expect(s.goldRoom.batches).toEqual([]);
    // startBatch returns before it takes an id, so the refused concentrate leaves no gap in the
    // numbering.
    expect(s.goldRoom.nextId).toBe(1);
  });
});

describe("ounces", () => {
  it("are 31.1034768 grams, valued at the price less any discount", () => {
    expect(gramsToOunces(31.1034768)).toBe(1);
    expect(ounceValue(62.2069536, 2000)).toBe(4000);
    expect(ounceValue(62.2069536, 2000, 0.1)).toBeCloseTo(3600, 9);
    expect(gramsToOunces(1000)).toBe(gramsToOunces(1000));
  });
});
