// Test fixtures for the upkeep rules: a generator that plays back chosen draws, a day's staffing
// with every crew factor at its plain value, a machine broken down as the breakdown step leaves it,
// and the winter news of a thaw.

import { Rng } from "../core/rng";
import type { GameState } from "../core/state";
import type { CrewStaffing } from "../core/types/staffing";
import type { WinterDamage, WinterNews } from "../core/types/events";
import { MACHINE_KIND_IDS, type MachineKind } from "../core/kinds";
import type { Machine } from "../core/types/kit";
import type { FaultRecord } from "../core/types/upkeep";

/** A generator whose `next()` returns the given values in turn; it fails loudly when they run out. */
export class ScriptedRng extends Rng {
  readonly draws: number[];

  constructor(draws: readonly number[]) {
    super(0);
    this.draws = [...draws];
  }

  override next(): number {
    const value = this.draws.shift();
    if (value === undefined) throw new Error("the scripted generator ran out of draws");
    return value;
  }
}

function perKind(value: number): Record<MachineKind, number> {
  return Object.fromEntries(MACHINE_KIND_IDS.map((k) => [k, value])) as Record<MachineKind, number>;
}

/** A crew that drives every machine as the bare rates say, with the given changes. */
export function plainStaffing(changes: Partial<CrewStaffing> = {}): CrewStaffing {
  return {
    hours: perKind(10),
    rate: perKind(1),
    care: perKind(1),
    recovery: 1,
    repairFactor: 1,
    shopDaysSaved: 0,
    wages: 0,
    workers: [],
    short: [],
    foreman: 1,
    ...changes,
  };
}

/** Puts a fault from today on the machine (a burst hose on order unless told otherwise), down for its freight and shop days unless patched. */
export function breakDown(state: GameState, machine: Machine, fault: Partial<FaultRecord> = {}): FaultRecord {
  const record: FaultRecord = {
    part: "hose",
    name: "burst hydraulic hose",
    day: state.dayOfYear,
    mode: "order",
    partsDue: 2,
    labourDays: 0,
    patched: false,
    major: false,
    ...fault,
  };
  state.maint.machines[machine.id].fault = record;
  machine.downDays = record.patched ? 0 : record.partsDue + record.labourDays;
  return record;
}

/** Winter damage to a machine: split batteries unless told otherwise. */
export function winterDamageOf(machineId: string, fields: Partial<WinterDamage> = {}): WinterDamage {
  return {
    machineId,
    text: "Batteries froze and split; it needs new batteries and a starter",
    cost: 1500,
    days: 1,
    loss: 0.06,
    fixed: false,
    ...fields,
  };
}

/** Gives the game this season's winter news, unread and quiet unless told otherwise. */
export function giveWinterNews(state: GameState, fields: Partial<WinterNews> = {}): WinterNews {
  const news: WinterNews = {
    season: state.season,
    seen: false,
    spotBefore: 3300,
    spotAfter: 3300,
    left: [],
    back: [],
    arrived: [],
    damage: [],
    site: [],
    permits: [],
    ...fields,
  };
  state.winter.news = news;
  return news;
}
