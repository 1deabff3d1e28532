/*
 * Pins the numbers behind wear, breakdowns and repair bills, along with the text the player reads.
 * Random draws come from a scripted list, and `runMachineHours` uses them in a fixed order:
 * breakdown roll, choice of failure and then, for parts ordered by road, lead time. Outcomes
 * therefore depend on the order and weights of the failure lists. Service hours, patches and poor
 * condition feed neglect, which brings major failures into the choice.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import type { Machine, MachineKind } from "../core/types/kit";
import { catalogueEntry } from "../trade/catalogue";
import { ScriptedRng, plainStaffing } from "./fixtures";
import {
  FAILURES,
  breakdownRiskPerShift,
  failureFor,
  fieldPatchPrice,
  hourlyBreakdownChance,
  labourDays,
  machineLabel,
  maintFor,
  maintMultipliers,
  neglect,
  newMaint,
  overdueFactor,
  partShortName,
  properRepairPrice,
  runMachineHours,
  rushFreightPrice,
  servicePrice,
  wearAndRoll,
} from "./wear";

function game(): { state: GameState; excavator: Machine } {
  const state = newGame(11);
  return { state, excavator: state.kit[0] };
}

/** Where a uniform draw lands inside the span of the given weight, as a fraction of the total. */
function drawAt(point: number, total: number): number {
  return point / total;
}

const FIRST_MODEL: Record<MachineKind, string> = {
  excavator: "exc-21",
  loader: "ldr-35",
  washplant: "wp-50",
  dozer: "dzr-20",
  truck: "trk-30",
  pump: "pmp-4",
};

function machineOf(kind: MachineKind, modelId: string): Machine {
  const entry = catalogueEntry(modelId);
  if (!entry) throw new Error(modelId);
  // Spreading the spec into a new object adds a year without touching the catalogue entry's own
  // spec. The id equals the kind, so the maintenance record is filed under it.
  return { id: kind, modelId, spec: { ...entry.spec, year: 2020 }, condition: 0.9, hours: 0, downDays: 0 };
}

describe("the maintenance record", () => {
  it("starts a new game part-way to each machine's service", () => {
    expect(newMaint()).toEqual({
      autoService: true,
      policy: "order",
      machines: {
        excavator: { sinceService: 190, patches: 0, fault: null },
        loader: { sinceService: 120, patches: 0, fault: null },
        washplant: { sinceService: 215, patches: 0, fault: null },
      },
    });
  });

  it("is created on first use and kept by machine id", () => {
    const { state } = game();
    const dozer = machineOf("dozer", "dzr-20");
    const record = maintFor(state, dozer);
    expect(record).toEqual({ sinceService: 0, patches: 0, fault: null });
    record.sinceService = 42;
    // A copied machine finds the record with 42 hours, which shows two things: the lookup goes by
    // id rather than by object, and the first call returned the stored record itself.
    expect(maintFor(state, { ...dozer }).sinceService).toBe(42);
  });
});

describe("the failure catalogue", () => {
  // List order is behaviour, not layout: the choice walks the weights from the first entry, so
  // moving a failure shifts the spans that later tests aim their draws at.
  it("lists each kind's failures in pick order", () => {
    const ids = Object.fromEntries(Object.entries(FAILURES).map(([kind, list]) => [kind, list.map((f) => f.id)]));
    expect(ids).toEqual({
      excavator: ["hose", "adapter", "roller", "turbo", "swing", "pump", "engine"],
      loader: ["hose", "tyre", "alternator", "brakes", "transmission", "engine"],
      washplant: ["chain", "impeller", "injector", "screen", "bearing", "genset", "drum"],
      dozer: ["hose", "edge", "roller", "turbo", "final-drive", "transmission", "engine"],
      truck: ["hose", "tyre", "alternator", "hitch", "transmission", "engine"],
      pump: ["hose", "seal", "impeller", "engine"],
    });
  });

  // The road order is 420 for parts plus 405, rounded from 825 to the nearest $10. The rush figure
  // is freight alone and comes on top, making 2270 in all.
  it("prices the starting excavator's burst hose at $830 on order, $600 patched and $1,440 more to rush", () => {
    const { excavator } = game();
    const hose = failureFor(excavator, "hose")!;
    expect(properRepairPrice(excavator, hose)).toBe(830);
    expect(fieldPatchPrice(excavator, hose)).toBe(600);
    expect(rushFreightPrice(excavator, hose)).toBe(1440);
    expect(labourDays(hose)).toBe(0);
    expect(servicePrice(excavator)).toBe(1100);
  });

  // The parts share grows with the price level, 7000 / 3200 = 2.1875, while the fixed 405 and 540
  // stay. The patch comes to 677.81 and rounds to 680.
  it("scales parts with the machine's repair price level", () => {
    const big = machineOf("excavator", "exc-70"); // repair cost 7000 against the reference 3200
    const hose = failureFor(big, "hose")!;
    expect(properRepairPrice(big, hose)).toBe(1320); // 420 × 2.1875 + 405 = 1323.75
    expect(fieldPatchPrice(big, hose)).toBe(680); // 137.81 + 540
  });
});

describe("service and patches against wear and risk", () => {
  // Overdue is measured in service intervals past the first, (hours − 250) / 250, held between 0
  // and 2: 375 gives 0.5, and 2000 gives 2 rather than 7.
  it.each([
    [0, 0],
    [250, 0],
    [375, 0.5],
    [500, 1],
    [750, 2],
    [2000, 2],
  ])("%d hours since service is %d overdue", (hours, overdue) => {
    expect(overdueFactor({ sinceService: hours, patches: 0, fault: null })).toBe(overdue);
  });

  // The rows fit wear of 0.85 + 0.8 × overdue, and risk of 0.65 + 1.4 × overdue raised by a
  // quarter per patch, up to four. At 800 hours overdue is capped at 2, so risk is 3.45 × 2 = 6.9,
  // and 7 patches add nothing over 4.
  it.each([
    [200, 0, 0.85, 0.65],
    [500, 0, 1.65, 2.05],
    [800, 4, 2.45, 6.9],
    [800, 7, 2.45, 6.9],
    [100, 2, 0.85, 0.975],
  ])("%d hours and %d patches: wear × %d, risk × %d", (hours, patches, wear, risk) => {
    const m = maintMultipliers({ sinceService: hours, patches, fault: null });
    expect(m.wear).toBeCloseTo(wear, 10);
    expect(m.risk).toBeCloseTo(risk, 10);
  });

  // Half of a cause's limit gives 0.5: one of two overdue intervals, or two of four patches. Poor
  // condition counts as well, and two causes at their limit together still give 1.
  it.each([
    [0.62, 0, 0, 0],
    [0.62, 500, 0, 0.5],
    [0.2, 0, 0, 0.5],
    [0.62, 0, 2, 0.5],
    [0.62, 800, 4, 1],
    [0.05, 0, 0, 1],
  ])("condition %d, %d hours, %d patches: neglect %d", (condition, hours, patches, expected) => {
    const { excavator } = game();
    excavator.condition = condition;
    expect(neglect(excavator, { sinceService: hours, patches, fault: null })).toBeCloseTo(expected, 10);
  });

  // All three rows fit 0.0018 + 0.0126 × (1 − condition)², so the chance climbs faster as a
  // machine wears: at 0.5 it is 0.0018 + 0.00315.
  it.each([
    [1, 0.0018],
    [0.5, 0.00495],
    [0.05, 0.0131715],
  ])("condition %d breaks down %d an hour", (condition, p) => {
    expect(hourlyBreakdownChance(condition)).toBeCloseTo(p, 10);
  });

  // At condition 0.62 the hourly chance is about 0.00362, and the multiplier 0.65 makes it
  // 0.00235. Over ten hours, 1 − (1 − 0.00235)^10 is about 0.0233, slightly under ten times the
  // hourly figure.
  it("gives the starting excavator about a 2.3% chance of a breakdown in a shift", () => {
    const { state, excavator } = game();
    expect(breakdownRiskPerShift(state, excavator)).toBeCloseTo(0.02328, 5);
  });
});

describe("wearAndRoll", () => {
  it("does nothing for no hours and draws nothing", () => {
    const { excavator } = game();
    const rng = new ScriptedRng([]);
    expect(wearAndRoll(excavator, 0, rng, { wear: 1, risk: 1 })).toBe(false);
    expect(excavator.condition).toBe(0.62);
    expect(excavator.hours).toBe(18400);
  });

  it("adds the hours and wears by rate × multiplier × hours", () => {
    const { excavator } = game();
    wearAndRoll(excavator, 10, new ScriptedRng([0.99]), { wear: 0.85, risk: 0.65 });
    expect(excavator.hours).toBe(18410);
    expect(excavator.condition).toBeCloseTo(0.62 - 0.00032 * 0.85 * 10, 12);
  });

  it("never wears a machine below 0.05", () => {
    const { excavator } = game();
    excavator.condition = 0.05;
    wearAndRoll(excavator, 10, new ScriptedRng([0.99]), { wear: 2.45, risk: 1 });
    expect(excavator.condition).toBe(0.05);
    excavator.condition = 0.051;
    wearAndRoll(excavator, 20, new ScriptedRng([0.99]), { wear: 2.45, risk: 1 });
    expect(excavator.condition).toBe(0.05);
  });

  it("breaks down on a draw below the day's failure probability", () => {
    const { excavator } = game();
    expect(wearAndRoll(excavator, 10, new ScriptedRng([0.02]), { wear: 1, risk: 0.65 })).toBe(true);
    // The first roll also wore the machine, so condition is put back to give both draws the same
    // probability, about 0.023, which lies between 0.02 and 0.03.
    excavator.condition = 0.62;
    expect(wearAndRoll(excavator, 10, new ScriptedRng([0.03]), { wear: 1, risk: 0.65 })).toBe(false);
  });
});

describe("runMachineHours", () => {
  // The starting excavator just after its service, with no neglect: the five minor failures weigh 11.5.
  const MINOR_TOTAL = 11.5;

  it("does nothing for no hours", () => {
    const { state, excavator } = game();
    expect(runMachineHours(state, excavator, 0, new ScriptedRng([]))).toBeNull();
    expect(state.maint.machines.excavator.sinceService).toBe(190);
  });

  it("counts service hours and wears the machine without breaking it on a high draw", () => {
    const { state, excavator } = game();
    expect(runMachineHours(state, excavator, 10, new ScriptedRng([0.5]))).toBeNull();
    expect(state.maint.machines.excavator.sinceService).toBe(200);
    expect(excavator.condition).toBeCloseTo(0.62 - 0.00032 * 0.85 * 10, 12);
    expect(excavator.downDays).toBe(0);
  });

  // Crew care multiplies on top of the maintenance multiplier: 2 doubles the wear from 0.00272 to
  // 0.00544. Spreading the plain care values keeps the other kinds in place.
  it("wears a rough crew's machine faster", () => {
    const { state, excavator } = game();
    runMachineHours(
      state,
      excavator,
      10,
      new ScriptedRng([0.5]),
      plainStaffing({ care: { ...plainStaffing().care, excavator: 2 } }),
    );
    expect(excavator.condition).toBeCloseTo(0.62 - 0.00032 * 0.85 * 2 * 10, 12);
  });

  // The first 0 forces a breakdown and the second picks the hose, first in the list. The third
  // draw sets the road lead time, 0 for 1 day and 0.6 for 2; a rushed part is due in 1 day and
  // takes no such draw.
  it.each([
    ["order", 0, 830, 1, "Excavator: burst hydraulic hose. $830 with parts on order, down 1 day."],
    ["order", 0.6, 830, 2, "Excavator: burst hydraulic hose. $830 with parts on order, down 2 days."],
    ["rush", undefined, 2270, 1, "Excavator: burst hydraulic hose. $2,270 with parts rushed in, down 1 day."],
  ] as const)("a burst hose under the %s policy (lead draw %s)", (policy, leadDraw, cost, days, text) => {
    const { state, excavator } = game();
    state.maint.policy = policy;
    const draws = leadDraw === undefined ? [0, 0] : [0, 0, leadDraw];
    const outcome = runMachineHours(state, excavator, 10, new ScriptedRng(draws));
    expect(outcome).toEqual({ cost, days, text });
    expect(excavator.downDays).toBe(days);
    expect(state.maint.machines.excavator.fault).toEqual({
      part: "hose",
      name: "burst hydraulic hose",
      day: state.dayOfYear,
      mode: policy,
      partsDue: days,
      labourDays: 0,
      patched: false,
      major: false,
    });
  });

  // A policy patch orders no part, so `fault` stays null and no lead draw is scripted. The
  // player's own `patch:` order differs: it patches a fault whose part is already on its way.
  it("patches a burst hose in the field under the patch policy and keeps the machine at work", () => {
    const { state, excavator } = game();
    state.maint.policy = "patch";
    const outcome = runMachineHours(state, excavator, 10, new ScriptedRng([0, 0]));
    expect(outcome).toEqual({
      cost: 600,
      days: 0,
      text: "Excavator: burst hydraulic hose. Patched in the field for $600; it'll run, for now.",
    });
    expect(state.maint.machines.excavator).toMatchObject({ patches: 1, fault: null });
    expect(excavator.downDays).toBe(0);
  });

  // The hose patch adds to the count, 1 to 2, but must not overwrite or clear the open fault, or
  // the roller already on order would never be fitted.
  it("keeps a machine already running on a patch waiting for its earlier part when a new patch goes on", () => {
    const { state, excavator } = game();
    state.maint.policy = "patch";
    const waiting = { ...state.maint.machines.excavator, patches: 1 };
    waiting.fault = {
      part: "roller",
      name: "seized track roller",
      day: state.dayOfYear - 1,
      mode: "order",
      partsDue: 3,
      labourDays: 0,
      patched: true,
      major: false,
    };
    state.maint.machines.excavator = waiting;
    runMachineHours(state, excavator, 10, new ScriptedRng([0, 0]));
    expect(state.maint.machines.excavator.patches).toBe(2);
    expect(state.maint.machines.excavator.fault).toMatchObject({ part: "roller", partsDue: 3, patched: true });
  });

  // The policy falls back to a road order here, so a third draw is needed: 0.5 falls in the middle
  // of 3 to 7 days, giving 5.
  it("orders a turbocharger under the patch policy, since no patch holds on one", () => {
    const { state, excavator } = game();
    state.maint.policy = "patch";
    // The turbocharger's span runs from 9 to 10.5; lead time 3–7 days.
    const outcome = runMachineHours(state, excavator, 10, new ScriptedRng([0, drawAt(9.75, MINOR_TOTAL), 0.5]));
    expect(state.maint.machines.excavator.fault).toMatchObject({ part: "turbo", mode: "order", partsDue: 5 });
    expect(outcome).toEqual({
      cost: 5650,
      days: 5,
      text: "Excavator: turbocharger failure. $5,650 with parts on order, down 5 days.",
    });
  });

  // 800 hours hold overdue at its cap of 2, hence the wear multiplier 2.45 and full neglect. The
  // 13 days are 10 of freight plus 3 in the shop. Condition ends at 0.62 − 0.00784 − 0.08 =
  // 0.53216.
  it("lets neglect catch up: a seized engine takes 0.08 more off and says so", () => {
    const { state, excavator } = game();
    state.maint.machines.excavator.sinceService = 800;
    // Fully neglected, the pump weighs 1.6 and the engine 0.8: total 13.9, the engine from 13.1.
    const outcome = runMachineHours(state, excavator, 10, new ScriptedRng([0, drawAt(13.5, 13.9), 0]));
    expect(outcome).toEqual({
      cost: 43400,
      days: 13,
      text: "Neglect caught up with us. Excavator: seized engine. $43,400 with parts on order, down 13 days.",
    });
    expect(state.maint.machines.excavator.fault).toMatchObject({ part: "engine", major: true, labourDays: 3 });
    expect(excavator.condition).toBeCloseTo(0.62 - 0.00032 * 2.45 * 10 - 0.08, 12);
  });

  // A saved day comes off the shop time, not the freight, and cannot push it below 0: the hose
  // stays at 0 while the engine goes from 3 to 2.
  it.each([
    ["hose", 0, 0, 1],
    ["hose", 1, 0, 1],
    ["engine", 0, 3, 13],
    ["engine", 1, 2, 12],
  ] as const)("a %s with %d shop day saved by the mechanic takes %d labour days", (part, saved, labour, days) => {
    const { state, excavator } = game();
    state.maint.machines.excavator.sinceService = 800;
    const pick = part === "hose" ? 0 : drawAt(13.5, 13.9);
    const outcome = runMachineHours(
      state,
      excavator,
      10,
      new ScriptedRng([0, pick, 0]),
      plainStaffing({ shopDaysSaved: saved }),
    );
    expect(state.maint.machines.excavator.fault?.labourDays).toBe(labour);
    expect(outcome?.days).toBe(days);
  });

  it("takes the mechanic's repair factor off the bill, to the nearest $10", () => {
    const { state, excavator } = game();
    state.maint.machines.excavator.sinceService = 800;
    const outcome = runMachineHours(
      state,
      excavator,
      10,
      new ScriptedRng([0, drawAt(13.5, 13.9), 0]),
      plainStaffing({ repairFactor: 0.72, shopDaysSaved: 1 }),
    );
    expect(outcome?.cost).toBe(31250); // 43,400 × 0.72 = 31,248
    expect(outcome?.text).toBe(
      "Neglect caught up with us. Excavator: seized engine. $31,250 with parts on order, down 12 days.",
    );
  });

  it.each(Object.keys(FIRST_MODEL) as MachineKind[])("never gives a %s without neglect a major failure", (kind) => {
    const state = newGame(3);
    const machine = machineOf(kind, FIRST_MODEL[kind]);
    state.kit = [machine];
    const picked = new Set<string>();
    // An even sweep of a thousand draws crosses the whole weight range. Condition and record are
    // reset on each pass, since wear, service hours and an open fault would otherwise carry over
    // and bring in neglect.
    for (let i = 0; i < 1000; i++) {
      machine.condition = 0.9;
      state.maint.machines[machine.id] = { sinceService: 0, patches: 0, fault: null };
      runMachineHours(state, machine, 10, new ScriptedRng([0, i / 1000, 0.5]));
      const fault = state.maint.machines[machine.id].fault!;
      expect(fault.major).toBe(false);
      picked.add(fault.part);
    }
    // A set keeps insertion order and the draws rise, so this checks that every minor failure can
    // be hit and that their spans follow the list order.
    expect([...picked]).toEqual(FAILURES[kind].filter((f) => !f.major).map((f) => f.id));
  });
});

describe("labels", () => {
  it.each([
    ["excavator", "Excavator"],
    ["loader", "Loader"],
    ["washplant", "Wash plant"],
    ["dozer", "Dozer"],
    ["truck", "Haul truck"],
    ["pump", "Pump"],
  ] as const)("%s is written %s", (kind, label) => {
    expect(machineLabel(machineOf(kind, FIRST_MODEL[kind]))).toBe(label);
  });

  // The short name is set into sentences such as "new … fitted", so words for the damage are
  // dropped from the front or the end. The split suction hose comes back unchanged.
  it.each([
    ["burst hydraulic hose", "hydraulic hose"],
    ["turbocharger failure", "turbocharger"],
    ["pump impeller worn through", "pump impeller"],
    ["cut 23.5R25 tyre", "23.5R25 tyre"],
    ["failing trommel trunnion bearing", "trommel trunnion bearing"],
    ["main hydraulic pump failure", "main hydraulic pump"],
    ["split suction hose", "split suction hose"],
  ])("the part of a %s is the %s", (name, short) => {
    expect(partShortName({ name })).toBe(short);
  });
});
