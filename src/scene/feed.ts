// The scene feed: once a frame the game is condensed into one plain record that says what the 3D
// view must show. The view never reads the game itself; every part of it that builds geometry keys
// on the fields it draws, so an unchanged feed costs nothing.

import { claimCols, claimRows, gradeEstimate, overburdenVolume, payVolume, strippedFraction } from "../core/claim";
import type { DayResult } from "../core/day";
import type { GameState } from "../core/state";
import type { Claim } from "../core/types/claim";
import type { HomeKind } from "../core/types/crew";
import { MACHINE_KIND_IDS, type MachineKind } from "../core/kinds";
import type { Machine } from "../core/types/kit";
import type { Sky } from "../core/types/weather";
import { currentHolding } from "../core/land";
import { isInShop, machinesOfKind } from "../core/kit";
import { staffingFor } from "../crew/staffing";
import { allocateHours, fuelStopped, shiftCap } from "../site/production";
import type { HeatPalette } from "./bridge";
import type { Plot } from "./layout";

export interface CutView {
  col: number;
  row: number;
  overburdenM: number;
  payM: number;
  /** Share of the overburden removed, 0–1. */
  stripped: number;
  /** Share of the pay dug, 0–1. */
  mined: number;
  /** Metres dug below the untouched ground. */
  depth: number;
  holes: number;
}

export type ExcavatorActivity = "down" | "idle" | "dig" | "strip";
export type LoaderActivity = "down" | "idle" | "feed";
export type PlantActivity = "down" | "idle" | "run";
/** A hand's own rig parked at the camp. */
export type RigKind = Exclude<HomeKind, "bunk">;

export interface CampView {
  sleepers: number;
  /** One per hand living in his own rig, in crew order. */
  rigs: RigKind[];
}

/** What an excavator beyond the lead one works at: the strip cut or the dig cut. */
export type ExcavatorTask = "strip" | "dig";

/** A machine of the kit that is not the lead one of its kind. */
export interface OtherView {
  kind: MachineKind;
  scale: number;
  rigid: boolean;
  /** Its place among the machines of its kind, fastest first: 1 is the first after the lead one. */
  rank: number;
  /** Out of the shop, and it ran on the last day (before the first, the crew's seats give it hours). */
  ran: boolean;
  /** It ran and the crew is on shift: it works this hour. */
  working: boolean;
  /** An excavator's work; null for the other kinds. */
  task: ExcavatorTask | null;
}

export interface SceneView {
  dayOfYear: number;
  /** 0 ≤ hour < 24; noon all winter. */
  hour: number;
  sky: Sky;
  rainMm: number;
  cuts: CutView[];
  stripCut: number | null;
  mineCut: number | null;
  selected: number | null;
  excavator: ExcavatorActivity;
  loader: LoaderActivity;
  plant: PlantActivity;
  /** The crew is on shift: engines run, and after dark the work lights burn. */
  nightLights: boolean;
  stockpileBcy: number;
  dumpBcy: number;
  tailingsBcy: number;
  winter: boolean;
  plots: Plot[];
  /** Every machine's kind, in kit order. */
  kit: MachineKind[];
  camp: CampView;
  /** Display scale of the lead machine of each kind on site. */
  sizes: Partial<Record<MachineKind, number>>;
  rigidTruck: boolean;
  /** Every machine but the lead one of each kind, in kit order. */
  others: OtherView[];
  /** Grade heat per cut, 0–1 or null untested; absent while the grade map is off. */
  heat?: (number | null)[];
  heatPalette: HeatPalette;
  /** The palette's colour for a heat value: the settings own the ramp, the claim sheet paints with it too. */
  heatColour: (value: number) => string;
}

/** The feed as the game gives it, before the grade map is laid on. */
export type SceneViewBase = Omit<SceneView, "heat" | "heatPalette" | "heatColour">;

/** Rates at which a machine of each kind is drawn at its model's own size; a wash plant is drawn one size. */
const REFERENCE_RATE: Readonly<Record<MachineKind, number | null>> = {
  excavator: 160,
  loader: 95,
  washplant: null,
  dozer: 200,
  truck: 120,
  pump: 3000,
};
const RIGID_TRUCK_RATE = 255;

/** An estimate this rich or richer is full heat on the grade map, in grams per bank cubic yard. */
export const FULL_HEAT_GRADE = 0.5;

export function isRigidTruck(machine: Machine): boolean {
  return machine.spec.kind === "truck" && machine.spec.model.includes("rigid");
}

/** How big a machine is drawn: the cube root of its rate against its kind's reference. */
export function machineScale(machine: Machine): number {
  const reference = isRigidTruck(machine) ? RIGID_TRUCK_RATE : REFERENCE_RATE[machine.spec.kind];
  if (reference === null) return 1;
  const scale = Math.cbrt(machine.spec.rate / reference);
  return machine.spec.kind === "pump" ? Math.min(1.3, Math.max(0.7, scale)) : scale;
}

/** The day shift runs 07:00–17:00, the double shift 07:00–03:00. */
export function onShiftAt(hour: number, double: boolean): boolean {
  return (hour - 7 + 24) % 24 < (double ? 20 : 10);
}

/** The cuts as the view draws them; a reclaimed cut is untouched ground again. */
export function cutViews(claim: Claim, reclaimed: readonly number[] = []): CutView[] {
  return claim.cuts.map((cut, index) => {
    const shown = !reclaimed.includes(index);
    const stripped = shown ? strippedFraction(cut) : 0;
    const mined = shown ? Math.min(1, cut.mined / payVolume(cut)) : 0;
    return {
      col: cut.col,
      row: cut.row,
      overburdenM: cut.overburdenM,
      payM: cut.payM,
      stripped,
      mined,
      depth: cut.overburdenM * stripped + cut.payM * mined,
      holes: cut.holes.length,
    };
  });
}

/** A claim's cuts with nothing dug or tested, each with the given thicknesses. */
export function untouchedCuts(overburdenM = 0, payM = 0): CutView[] {
  return Array.from({ length: claimCols * claimRows }, (_, index) => ({
    col: index % claimCols,
    row: Math.floor(index / claimCols),
    overburdenM,
    payM,
    stripped: 0,
    mined: 0,
    depth: 0,
    holes: 0,
  }));
}

/** Of each kind, the machine with the highest rate; the first in the kit among equals. */
function leadMachines(kit: readonly Machine[]): Map<MachineKind, Machine> {
  const lead = new Map<MachineKind, Machine>();
  for (const machine of kit) {
    const best = lead.get(machine.spec.kind);
    if (!best || machine.spec.rate > best.spec.rate) lead.set(machine.spec.kind, machine);
  }
  return lead;
}

/**
 * Which machines of the kit ran: those the last day gave hours, or with no day yet those the
 * crew's seats give hours (a loader and a plant only in pairs, with pay on the stockpile). A
 * pump runs whenever it is out of the shop: it is there for the water.
 */
function ranMachines(state: GameState, last: DayResult | null): Set<Machine> {
  const ran = new Set<Machine>();
  const out = (kind: MachineKind) => machinesOfKind(state, kind).filter((m) => !isInShop(m));
  if (last) {
    for (const machine of state.kit) if ((last.hours[machine.id] ?? 0) > 0 && !isInShop(machine)) ran.add(machine);
  } else {
    const staffing = staffingFor(state);
    const seated = (kind: MachineKind) =>
      allocateHours(out(kind), staffing.hours[kind], shiftCap(state.plan)).map((share) => share.machine);
    for (const kind of ["excavator", "dozer", "truck"] as const) for (const m of seated(kind)) ran.add(m);
    const plants = seated("washplant");
    const loaders = seated("loader");
    const pairs = state.stockpile.bcy > 0 ? Math.min(plants.length, loaders.length) : 0;
    for (const m of [...plants.slice(0, pairs), ...loaders.slice(0, pairs)]) ran.add(m);
  }
  for (const pump of out("pump")) ran.add(pump);
  return ran;
}

/** The lead excavator's work on the last day (or by the plan before it), and whether the day both stripped and dug. */
function excavatorWork(state: GameState, last: DayResult | null): { task: ExcavatorTask; both: boolean } {
  const { stripCut, mineCut } = state.plan;
  const twoCuts = stripCut !== null && mineCut !== null && stripCut !== mineCut;
  if (last)
    return {
      task: last.dug > 0.4 * last.stripped ? "dig" : "strip",
      both: twoCuts && last.dug > 0 && last.stripped > 0,
    };
  return { task: stripCut !== null ? "strip" : "dig", both: twoCuts };
}

export function buildSceneView(
  state: GameState,
  hour: number,
  last: DayResult | null,
  selected: number | null,
  plots: Plot[],
): SceneViewBase {
  const winter = state.phase === "winter";
  const { plan, claim, kit } = state;
  const lead = leadMachines(kit);
  const nightLights =
    state.phase === "season" && plan.running && !fuelStopped(state) && onShiftAt(hour, plan.shift === "double");
  const washing = last ? last.washed > 0 : state.stockpile.bcy > 0;

  const leadState = (kind: MachineKind): "none" | "down" | "up" => {
    const machine = lead.get(kind);
    if (!machine) return "none";
    return machine.downDays > 0 ? "down" : "up";
  };

  let excavator: ExcavatorActivity = "idle";
  const digger = leadState("excavator");
  if (digger === "down") excavator = "down";
  else if (digger === "up" && nightLights) {
    if (last) excavator = last.dug > 0.4 * last.stripped ? "dig" : last.stripped > 0 ? "strip" : "idle";
    else excavator = plan.stripCut !== null ? "strip" : plan.mineCut !== null ? "dig" : "idle";
  }
  const washer = (kind: MachineKind): "down" | "idle" | "busy" => {
    const status = leadState(kind);
    if (status === "down") return "down";
    return status === "up" && nightLights && washing ? "busy" : "idle";
  };
  const loaderState = washer("loader");
  const plantState = washer("washplant");

  let dumpBcy = 0;
  let dug = 0;
  for (const cut of claim.cuts) {
    dumpBcy += Math.min(cut.stripped, overburdenVolume(cut));
    dug += cut.mined;
  }

  const sizes: Partial<Record<MachineKind, number>> = {};
  for (const kind of MACHINE_KIND_IDS) {
    const machine = lead.get(kind);
    if (machine) sizes[kind] = machineScale(machine);
  }
  const leads = new Set(lead.values());
  const leadTruck = lead.get("truck");

  const rigs: RigKind[] = [];
  for (const member of state.crew.members) {
    const home = state.camp?.homes[member.id];
    if (home && home !== "bunk") rigs.push(home);
  }

  return {
    dayOfYear: state.dayOfYear,
    hour,
    sky: winter ? "snow" : state.weather.sky,
    rainMm: state.weather.mm,
    cuts: cutViews(claim, state.env.reclaimed),
    stripCut: plan.stripCut,
    mineCut: plan.mineCut,
    selected,
    excavator,
    loader: loaderState === "busy" ? "feed" : loaderState,
    plant: plantState === "busy" ? "run" : plantState,
    nightLights,
    stockpileBcy: state.stockpile.bcy,
    dumpBcy,
    tailingsBcy: Math.max(0, dug - state.stockpile.bcy),
    winter,
    plots,
    kit: kit.map((m) => m.spec.kind),
    camp: { sleepers: state.camp?.sleepers ?? 0, rigs },
    sizes,
    rigidTruck: leadTruck ? isRigidTruck(leadTruck) : false,
    others: otherViews(state, last, leads, nightLights),
  };
}

/**
 * The machines beyond the lead ones. When the excavators both stripped and dug, the first after
 * the lead one is drawn at the other cut; the rest work beside the lead one.
 */
function otherViews(
  state: GameState,
  last: DayResult | null,
  leads: ReadonlySet<Machine>,
  onShift: boolean,
): OtherView[] {
  const ran = ranMachines(state, last);
  const work = excavatorWork(state, last);
  const other: ExcavatorTask = work.task === "dig" ? "strip" : "dig";
  return state.kit
    .filter((m) => !leads.has(m))
    .map((m) => {
      const rank = machinesOfKind(state, m.spec.kind).indexOf(m);
      const excavator = m.spec.kind === "excavator";
      return {
        kind: m.spec.kind,
        scale: machineScale(m),
        rigid: isRigidTruck(m),
        rank,
        ran: ran.has(m),
        working: ran.has(m) && onShift,
        task: excavator ? (work.both && rank === 1 ? other : work.task) : null,
      };
    });
}

/**
 * Whether two feeds show the same site but for the hour: the view then has nothing to rebuild.
 * Every field takes part, so a field added to the feed is compared without a word here; the grade
 * map's colour function is the palette's, which is compared.
 */
export function sameSite(a: SceneView, b: SceneView): boolean {
  for (const key in a) {
    if (key === "hour" || key === "heatColour") continue;
    if (!samePlain(a[key as keyof SceneView], b[key as keyof SceneView])) return false;
  }
  for (const key in b) if (!(key in a)) return false;
  return true;
}

/** Deep equality of plain data (numbers, texts, flags, lists and records), without allocating. */
function samePlain(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!samePlain(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const key in x) if (!samePlain(x[key], y[key])) return false;
  for (const key in y) if (!(key in x)) return false;
  return true;
}

/** The grade map: each tested cut's estimate against full heat, capped at 1; null untested. */
export function gradeHeat(claim: Claim): (number | null)[] {
  return claim.cuts.map((cut) => {
    const estimate = gradeEstimate(cut);
    return estimate === null ? null : Math.min(1, estimate / FULL_HEAT_GRADE);
  });
}

/** The plots with the claim in hand named for its holding, and shown as a lease when it is one. */
export function plotsInHand(plots: readonly Plot[], state: GameState): Plot[] {
  const holding = currentHolding(state);
  return plots.map((plot) =>
    plot.kind === "owned"
      ? { ...plot, label: holding.name, kind: holding.tenure === "lease" ? "lease" : "owned" }
      : plot,
  );
}
