// The starting kit worked shift after shift: wear, breakdowns, parts on the road, the shop's day
// and the money all have to hang together over a long run.
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { makeRng, type Rng } from "../core/rng";
import { addLog, type GameState } from "../core/state";
import type { RepairPolicy } from "../core/types/upkeep";
import { plainStaffing } from "./fixtures";
import { maintenanceDay } from "./repairs";
import { breakdownRiskPerShift, runMachineHours, servicePrice } from "./wear";

interface DayLog {
  day: number;
  worked: string[];
  broke: { id: string; cost: number; days: number }[];
}

/**
 * One day of the kit's side of the game, as the production day and the pipeline run it: machines
 * in the shop sit the day out and count down, the rest work a 10-hour shift and may break (the
 * repair bill paid, the breakdown counted and logged), then the shop's day, then the calendar.
 */
function workDay(state: GameState, rng: Rng, expected: { risk: number }): DayLog {
  const log: DayLog = { day: state.dayOfYear, worked: [], broke: [] };
  const available = state.kit.filter((m) => m.downDays === 0);
  for (const m of state.kit) if (m.downDays > 0) m.downDays -= 1;
  let repairs = 0;
  for (const machine of available) {
    expected.risk += breakdownRiskPerShift(state, machine);
    log.worked.push(machine.id);
    const outcome = runMachineHours(state, machine, 10, rng, plainStaffing());
    if (!outcome) continue;
    repairs += outcome.cost;
    state.ledger.breakdowns += 1;
    addLog(state, outcome.text, "bad");
    log.broke.push({ id: machine.id, cost: outcome.cost, days: outcome.days });
  }
  state.cash -= repairs;
  state.ledger.repairs += repairs;
  maintenanceDay(state, state);
  state.dayOfYear += 1;
  return log;
}

function runSeason(seed: number, days: number, policy: RepairPolicy = "order") {
  const state = newGame(seed);
  state.maint.policy = policy;
  const rng = makeRng(seed * 7 + 1);
  const expected = { risk: 0 };
  const logs: DayLog[] = [];
  const fitted: { day: number; text: string }[] = [];
  for (let i = 0; i < days; i++) {
    const before = state.log.length;
    logs.push(workDay(state, rng, expected));
    for (const entry of state.log.slice(before)) if (entry.text.includes("fixed properly")) fitted.push(entry);
  }
  return { state, logs, expected: expected.risk, fitted };
}

describe("the kit over a season of shifts", () => {
  it("breaks down about as often as the per-shift risk says", () => {
    let breakdowns = 0;
    let expected = 0;
    for (let seed = 1; seed <= 12; seed++) {
      const run = runSeason(seed, 140);
      breakdowns += run.state.ledger.breakdowns;
      expected += run.expected;
    }
    expect(expected).toBeGreaterThan(100);
    expect(breakdowns).toBeGreaterThan(expected * 0.75);
    expect(breakdowns).toBeLessThan(expected * 1.25);
  });

  it("wears the machines, waits for parts, fits them and puts the machines back to work", () => {
    const { state, logs, fitted } = runSeason(4, 140);
    const excavator = state.kit[0];
    const worked = logs.filter((l) => l.worked.includes("excavator")).length;
    expect(excavator.hours).toBe(18400 + 10 * worked);
    expect(excavator.condition).toBeLessThan(0.62);

    const breakdowns = logs.flatMap((l) => l.broke.map((b) => ({ ...b, day: l.day })));
    expect(breakdowns.length).toBeGreaterThan(3);
    for (const b of breakdowns) {
      const after = logs.filter((l) => l.day > b.day && l.day <= b.day + b.days + 1);
      if (after.length < b.days + 1) continue; // still in the shop when the run ended
      // Down while the part is on the road and in the shop, fitted on the last of those days, then at work.
      for (const l of after.slice(0, b.days)) expect(l.worked).not.toContain(b.id);
      expect(after[b.days].worked).toContain(b.id);
      expect(fitted.some((f) => f.day === b.day + b.days)).toBe(true);
    }
  });

  it("charges cash and the books for every repair and service", () => {
    const { state, logs } = runSeason(8, 140);
    const repairBills = logs.flatMap((l) => l.broke).reduce((sum, b) => sum + b.cost, 0);
    expect(state.ledger.breakdowns).toBe(logs.flatMap((l) => l.broke).length);
    expect(state.ledger.repairs).toBe(repairBills);
    // Automatic services kept every machine inside its 250 hours.
    for (const m of state.kit) expect(state.maint.machines[m.id].sinceService).toBeLessThan(250);
    expect(state.ledger.servicing).toBeGreaterThanOrEqual(servicePrice(state.kit[0]) * 5);
    expect(state.cash).toBeCloseTo(52000 - repairBills - state.ledger.servicing, 6);
  });

  it("patches what will hold under the patch policy: one more patch a time, the machine never stopping", () => {
    const { state, logs } = runSeason(8, 140, "patch");
    const broke = logs.flatMap((l) => l.broke);
    const patched = broke.filter((b) => b.days === 0);
    const totalPatches = Object.values(state.maint.machines).reduce((sum, r) => sum + r.patches, 0);
    expect(patched.length).toBeGreaterThan(0);
    expect(totalPatches).toBe(patched.length);
    expect(state.ledger.repairs).toBe(broke.reduce((sum, b) => sum + b.cost, 0));
  });
});
