// Where the kit works when there is more than one machine of a kind: a second excavator beside
// the first at the face (its swing turned the other way, so both load one truck between them) or
// at the other cut when the day both stripped and dug, more trucks on haul lanes of their own
// beside the first one's, more dozers pushing in the first one's wake, a second loader feeding
// the second plant from the pile, more pumps beside the first. Pure arithmetic on the feed, like the lead machines' spots; what does not
// work this hour is parked.

import { HAUL_SECONDS, LOADER_SECONDS } from "./animation";
import type { ExcavatorTask, OtherView, SceneView } from "./feed";
import { cutRect, hopperSpot, plantSpot, stockpileSpot, type SitePoint } from "./layout";
import {
  activeCut,
  excavatorSpot,
  haulPath,
  heading,
  loaderTripTo,
  PAD_PLANTS,
  parkedModel,
  pumpSpot,
  pushPath,
  towerSpot,
  type Spot,
  type Trip,
} from "./placement";
import type { MachineModel } from "./models/modelFiles";

/** An excavator beyond the lead one, standing at a face. */
export interface OtherDigger {
  index: number;
  spot: Spot;
  /** Swings to the right to load, where the lead one swings to the left. */
  mirrored: boolean;
  working: boolean;
  /** Seconds its dig cycle runs behind the lead one's. */
  delay: number;
}

/** A truck, loader, dozer, plant or pump beyond the lead one of its kind, at its work. */
export interface OtherAtWork {
  index: number;
  model: MachineModel;
  /** Where it stands: the plant and the pump all the time, a truck or loader when not under way. */
  spot: Spot;
  /** A truck's haul lane, a loader's round or a dozer's push; null for a plant or a pump. */
  trip: Trip | null;
  working: boolean;
  /** Seconds its cycle runs behind the lead one's. */
  delay: number;
}

export interface SiteWork {
  /** The lead excavator, the second tower and the lead pump. */
  excavator: Spot;
  tower: Spot | null;
  pump: Spot;
  /** The lead truck's haul while an excavator digs with the crew on shift, else null. */
  haul: Trip | null;
  /** The lead dozer's push while an excavator strips with the crew on shift, else null. */
  push: Trip | null;
  diggers: OtherDigger[];
  others: OtherAtWork[];
}

/** Two excavators at one face stand this far north and south of its middle, turned toward the truck between them. */
const PAIR_Z = [22, 6] as const;
const PAIR_TURN = 0.7;
/** Where the truck two excavators load stands: this far behind the face, midway between them. */
const PAIR_TRUCK_BACK = 10;
/** Truck lanes lie this far apart, side by side. */
export const LANE_M = 6;
/** Dozers beyond the first push in its wake, this far behind one another. */
export const DOZER_GAP = 8;
/** Pumps beyond the first stand this far apart up the cut's east edge, 2 m in from it. */
const PUMP_GAP = 7;
const PUMP_EDGE = 2;
/** A second excavator's bucket is half a dig cycle behind the first's, so their swings never meet. */
const DIG_DELAY = 7;

interface Face {
  cut: number;
  /** The cut's north edge. */
  z0: number;
  /** Where one excavator alone stands at it, as the lead one stands. */
  spot: Spot;
  task: ExcavatorTask;
  /** Excavators standing there, at most two: the first at the middle, or a pair north and south of it. */
  count: number;
}

/** The excavator at a cut's face: as the lead one stands, for a cut worked at this task. */
function faceSpot(view: SceneView, cut: number, task: ExcavatorTask): Spot {
  return excavatorSpot({ ...view, excavator: task, mineCut: cut, stripCut: cut });
}

/** The cut an excavator of this task works: its own kind of cut, else the other one. */
function taskCut(view: SceneView, task: ExcavatorTask): number | null {
  const cut = task === "dig" ? (view.mineCut ?? view.stripCut) : (view.stripCut ?? view.mineCut);
  return cut !== null && view.cuts[cut] ? cut : null;
}

/** A trip's unit heading and its left-hand normal. */
function axes(trip: Trip): { u: SitePoint; n: SitePoint } {
  const dx = trip.to.x - trip.from.x;
  const dz = trip.to.z - trip.from.z;
  const length = Math.hypot(dx, dz) || 1;
  return { u: { x: dx / length, z: dz / length }, n: { x: -dz / length, z: dx / length } };
}

function shifted(trip: Trip, by: SitePoint, k: number): Trip {
  return {
    from: { x: trip.from.x + by.x * k, z: trip.from.z + by.z * k },
    to: { x: trip.to.x + by.x * k, z: trip.to.z + by.z * k },
  };
}

/** The haul from a truck's loading place to 12 m short of the stockpile, in line with the pile. */
function haulFrom(from: SitePoint): Trip {
  const dx = from.x - stockpileSpot.x;
  const dz = from.z - stockpileSpot.z;
  const length = Math.hypot(dx, dz) || 1;
  return { from, to: { x: stockpileSpot.x + (12 * dx) / length, z: stockpileSpot.z + (12 * dz) / length } };
}

/** Where the plant of this rank beyond the lead one stands on the pad, if there is room for it. */
function padPlant(rank: number): Spot | null {
  return PAD_PLANTS[rank - 1] ?? null;
}

function start(trip: Trip): Spot {
  return { ...trip.from, turn: heading(trip.from, trip.to) };
}

/** Where every machine on the claim works this hour; `pileRadius` is the stockpile's shown radius. */
export function siteWork(view: SceneView, pileRadius: number): SiteWork {
  const leadCut = activeCut(view);
  const leadActive = leadCut !== null && view.cuts[leadCut] !== undefined;
  const leadTask = view.excavator === "strip" ? "strip" : "dig";
  const faces: Face[] = [];
  const z0 = (cut: number) => cutRect(view.cuts[cut].col, view.cuts[cut].row).z0;
  if (leadActive) faces.push({ cut: leadCut, z0: z0(leadCut), spot: excavatorSpot(view), task: leadTask, count: 1 });

  // The excavators beyond the lead one: at their task's cut, the middle of a free face first.
  const diggers: OtherDigger[] = [];
  const placedDiggers: { index: number; face: Face; working: boolean; slot: number }[] = [];
  view.others.forEach((other, index) => {
    if (other.kind !== "excavator" || !other.ran || !other.task) return;
    const cut = taskCut(view, other.task);
    if (cut === null) return;
    let face = faces.find((f) => f.cut === cut);
    if (!face)
      faces.push((face = { cut, z0: z0(cut), spot: faceSpot(view, cut, other.task), task: other.task, count: 0 }));
    if (face.count >= 2) return;
    placedDiggers.push({ index, face, working: other.working, slot: face.count });
    face.count += 1;
  });

  // One excavator stands at the face's middle; two stand north and south of it, the second mirrored.
  const at = (face: Face, second: boolean): Spot =>
    face.count < 2
      ? face.spot
      : { x: face.spot.x, z: face.z0 + PAIR_Z[second ? 1 : 0], turn: second ? -PAIR_TURN : PAIR_TURN };
  const leadFace = leadActive ? faces[0] : undefined;
  const excavator = leadFace ? at(leadFace, false) : excavatorSpot(view);
  for (const { index, face, working, slot } of placedDiggers)
    diggers.push({ index, spot: at(face, slot === 1), mirrored: slot === 1, working, delay: DIG_DELAY });

  // Who works this hour at each kind of cut: the lead one, or another that stands there.
  const workingAt = (task: ExcavatorTask): Face | undefined =>
    faces.find(
      (face) =>
        face.task === task &&
        ((face === leadFace && view.excavator === task) || placedDiggers.some((p) => p.face === face && p.working)),
    );
  const digFace = workingAt("dig");
  const stripFace = workingAt("strip");

  const middle = (face: Face) => face.z0 + (PAIR_Z[0] + PAIR_Z[1]) / 2;
  const pairTruck = (face: Face): SitePoint => {
    const behind = { x: face.spot.x - PAIR_TRUCK_BACK, z: middle(face) };
    const { u } = axes(haulFrom(behind));
    return { x: behind.x - 2 * u.x, z: behind.z - 2 * u.z };
  };
  const haul = digFace ? (digFace.count === 2 ? haulFrom(pairTruck(digFace)) : haulPath(digFace.spot)) : null;

  // A dozer pushing past a pair keeps behind the face, between them.
  let push: Trip | null = null;
  if (stripFace?.count === 2) {
    const z = middle(stripFace);
    push = { from: { x: stripFace.spot.x - 18, z }, to: { x: stripFace.spot.x - 3, z } };
  } else if (stripFace) push = pushPath({ ...view, excavator: "strip", stripCut: stripFace.cut });

  const leadPair = leadFace?.count === 2;
  // Over a pair the tower stands off the cut's south-west corner, out of the southern one's swing.
  let tower = towerSpot(view);
  if (tower && leadPair) tower = { ...tower, x: tower.x - 6, z: tower.z + 6 };
  // Beside a pair the pump keeps to the cut's south-east corner, clear of the southern one.
  let pump = pumpSpot(view);
  if (leadPair) pump = { x: pump.x + 3, z: pump.z + 1, turn: pump.turn };
  const east = leadFace ? cutRect(view.cuts[leadFace.cut].col, view.cuts[leadFace.cut].row).x1 - PUMP_EDGE : pump.x;

  return {
    excavator,
    tower,
    pump,
    haul,
    push,
    diggers,
    others: othersAtWork(view, pileRadius, {
      haul,
      push,
      pumps: { x: east, z: pump.z, turn: pump.turn },
      leadActive,
      excavators: [excavator, ...diggers.map((d) => d.spot)],
    }),
  };
}

/** The trucks on lanes beside the lead one's haul, the loaders feeding the pad's plants, the plants, the pumps. */
function othersAtWork(
  view: SceneView,
  pileRadius: number,
  site: { haul: Trip | null; push: Trip | null; pumps: Spot; leadActive: boolean; excavators: Spot[] },
): OtherAtWork[] {
  const out: OtherAtWork[] = [];
  const trucks = view.others.flatMap((o, index) => (o.kind === "truck" && o.working && site.haul ? [index] : []));
  const haul = site.haul;
  if (haul && trucks.length > 0) {
    const { u, n } = axes(haul);
    // The lanes go off on the side clearer of the excavators, by a loading truck's tail.
    const tail = { x: haul.from.x - 4 * u.x, z: haul.from.z - 4 * u.z };
    const clearance = (side: number) =>
      Math.min(
        ...site.excavators.map((e) =>
          Math.hypot(tail.x + side * LANE_M * n.x - e.x, tail.z + side * LANE_M * n.z - e.z),
        ),
      );
    const side = clearance(1) >= clearance(-1) ? 1 : -1;
    const step = { x: side * LANE_M * n.x, z: side * LANE_M * n.z };
    trucks.forEach((index, k) => {
      const lane = shifted(haul, step, k + 1);
      out.push({
        index,
        model: parkedModel(view.others[index]),
        spot: start(lane),
        trip: lane,
        working: true,
        delay: ((k + 1) * HAUL_SECONDS) / (trucks.length + 1),
      });
    });
  }
  // The dozers push in step with the lead one, each a few lengths behind the one before.
  const push = site.push;
  if (push) {
    const { u } = axes(push);
    const back = { x: -DOZER_GAP * u.x, z: -DOZER_GAP * u.z };
    const dozers = view.others.flatMap((o, index) => (o.kind === "dozer" && o.working ? [index] : []));
    dozers.forEach((index, k) => {
      const trip = shifted(push, back, k + 1);
      out.push({ index, model: "dozer", spot: start(trip), trip, working: true, delay: 0 });
    });
  }
  let pumps = 0;
  view.others.forEach((other: OtherView, index) => {
    if (other.kind === "washplant") {
      const spot = padPlant(other.rank);
      if (spot) out.push({ index, model: "washplant", spot, trip: null, working: other.working, delay: 0 });
    } else if (other.kind === "loader" && other.ran) {
      // A loader feeds the plant of its own rank, as the day pairs them; its hopper is 14 m west of it.
      const plant = padPlant(other.rank);
      if (!plant) return;
      const hopper = { x: plant.x + hopperSpot.x - plantSpot.x, z: plant.z + hopperSpot.z - plantSpot.z };
      const trip = loaderTripTo(pileRadius, hopper);
      out.push({ index, model: "loader", spot: start(trip), trip, working: other.working, delay: LOADER_SECONDS / 2 });
    } else if (other.kind === "pump" && other.ran && site.leadActive) {
      pumps += 1;
      const spot = { ...site.pumps, z: site.pumps.z - PUMP_GAP * pumps };
      out.push({ index, model: "pump", spot, trip: null, working: other.working, delay: 0 });
    }
  });
  return out;
}

/** The machines beyond the lead ones that are not at work: parked by the camp. */
export function parkedOthers(view: SceneView, work: SiteWork): OtherView[] {
  const atWork = new Set([...work.diggers.map((d) => d.index), ...work.others.map((o) => o.index)]);
  return view.others.filter((_, index) => !atWork.has(index));
}
