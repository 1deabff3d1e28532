/*
 * Checks where `siteWork` puts the machines on a site and that they keep clear of one another
 * while their cycles run. A test builds a `SceneView` with `view` or `withFace`, passes it to
 * `siteWork`, and compares the returned spots and trips with expected numbers or with the lead
 * machines' own placement functions. For clearances, spots become rounded strokes, and `gap`
 * measures the ground left between two of them. Movement is sampled by stepping time through the
 * cycle functions and handing their progress to `placeAlong`.
 */
import { describe, expect, it } from "vitest";
import { haulCycle, loaderCycle, pushCycle } from "./animation";
import { DOZER_GAP, LANE_M, siteWork, type SiteWork } from "./alongside";
import { untouchedCuts, type OtherView, type SceneView } from "./feed";
import { cutRect, plantSpot, segmentDistance, tailingsSpot, type SitePoint } from "./layout";
import { PILES } from "./piles";
import {
  excavatorSpot,
  haulPath,
  loaderTrip,
  PAD_PLANTS,
  placeAlong,
  pumpSpot,
  pushPath,
  towerSpot,
  type Spot,
  type Trip,
} from "./placement";

/** A machine's ground plan: from `back` to `front` metres along its heading, this wide each side, ends rounded. */
interface Plan {
  /**
   * Negative behind the machine's spot: a truck from -3.9 to 5 is 8.9 m long and stands nearer its
   * tail than its nose.
   */
  back: number;
  front: number;
  half: number;
}
// From the model files' bounds; an excavator's upper swings a round 3.6 m tail, its boom is left out.
const PLANS = {
  excavator: { back: 0, front: 0, half: 3.6 },
  truck: { back: -3.9, front: 5, half: 1.7 },
  loader: { back: -3.5, front: 5.6, half: 1.5 },
  /** A loader short of its bucket, which reaches over a hopper's end. */
  loaderBody: { back: -3.5, front: 2, half: 1.5 },
  washplant: { back: -16.1, front: 18, half: 4.5 },
  pump: { back: -1.6, front: 3.2, half: 1 },
  dozer: { back: -3, front: 2.7, half: 1.8 },
  tower: { back: 0, front: 0, half: 1.2 },
} satisfies Record<string, Plan>;

/** How far an excavator's boom and bucket reach from its centre. */
const BOOM_REACH = 7.6;

/**
 * A stroke from `a` to `b` with a round pen of radius `half`; where `a` equals `b` it is a circle.
 */
interface Footprint {
  name: string;
  a: SitePoint;
  b: SitePoint;
  half: number;
}

function footprint(name: string, plan: Plan, spot: Spot): Footprint {
  const ux = Math.cos(spot.turn);
  // Minus because a positive turn swings the heading toward smaller z, which is north: 0.7 points
  // along (0.76, -0.64).
  const uz = -Math.sin(spot.turn);
  const along = (d: number) => ({ x: spot.x + ux * d, z: spot.z + uz * d });
  // The stroke's round ends lie inside the machine's length.
  const inset = Math.min(plan.half, (plan.front - plan.back) / 2);
  // Drawing both ends in leaves room for the round caps: a truck's stroke runs from -2.2 to 3.3,
  // and its 1.7 m radius brings it back to -3.9 and 5. An excavator has no length, so its inset is
  // 0 and it stays a circle.
  return { name, a: along(plan.back + inset), b: along(plan.front - inset), half: plan.half };
}

/** The clear ground between two footprints (negative where they overlap), by sampling one stroke. */
function gap(p: Footprint, q: Footprint): number {
  let best = Infinity;
  // The 41 samples can miss the nearest point, so the result may come out slightly large: on a
  // truck's 5.5 m stroke they lie about 14 cm apart.
  for (let k = 0; k <= 40; k++) {
    const t = k / 40;
    const x = p.a.x + (p.b.x - p.a.x) * t;
    const z = p.a.z + (p.b.z - p.a.z) * t;
    best = Math.min(best, segmentDistance(x, z, q.a, q.b));
  }
  // Centre lines become edges by taking off both radii: two excavators 16 m apart have 16 - 3.6 -
  // 3.6 = 8.8 m between them.
  return best - p.half - q.half;
}

function circle(name: string, at: SitePoint, r: number): Footprint {
  return { name, a: at, b: at, half: r };
}

/**
 * Defaults to a machine that ran and is working. `siteWork` skips an excavator without a task, so
 * a test that wants one placed must pass `task`.
 */
function other(kind: OtherView["kind"], change: Partial<OtherView> = {}): OtherView {
  return { kind, scale: 1, rigid: false, rank: 1, ran: true, working: true, task: null, ...change };
}

function view(change: Partial<SceneView>): SceneView {
  return {
    excavator: "dig",
    loader: "feed",
    plant: "run",
    stripCut: null,
    mineCut: null,
    cuts: untouchedCuts(3, 1),
    others: [],
    ...change,
  } as SceneView;
}

/** Every cut at the face's start, middle and end. */
const FACES = untouchedCuts().flatMap((_, cut) => [0, 0.5, 1].map((f) => [cut, f] as const));

function withFace(change: Partial<SceneView>, cut: number, f: number, extra?: { cut: number; f: number }): SceneView {
  const v = view(change);
  v.cuts[cut].stripped = f;
  // Writes into the view's own cuts, so a `cuts` list passed in `change` would be altered for its
  // caller too. Both fractions are set alike so that stripping and digging views share one face
  // position.
  v.cuts[cut].mined = f;
  if (extra) {
    v.cuts[extra.cut].stripped = extra.f;
    v.cuts[extra.cut].mined = extra.f;
  }
  return v;
}

/** The footprints of the machines standing at the cuts: excavators, pumps, the tower, the trucks loading. */
function standing(work: SiteWork, v: SceneView): Footprint[] {
  const at: Footprint[] = [footprint("lead excavator", PLANS.excavator, work.excavator)];
  for (const d of work.diggers) at.push(footprint(`excavator ${d.index}`, PLANS.excavator, d.spot));
  if (work.tower) at.push(footprint("tower", PLANS.tower, work.tower));
  at.push(footprint("lead pump", PLANS.pump, work.pump));
  // Progress 0 is the loading end of the haul, where a truck stands closest to the excavators.
  if (work.haul) at.push(footprint("lead truck", PLANS.truck, placeAlong(work.haul, 0)));
  for (const o of work.others) {
    const name = `${o.model} ${o.index}`;
    if (o.model === "pump") at.push(footprint(name, PLANS.pump, o.spot));
    if (o.model === "truck" && o.trip) at.push(footprint(name, PLANS.truck, placeAlong(o.trip, 0)));
  }
  // Guards against an empty pass: the lead excavator and pump are there regardless, so with other
  // machines in the view at least one more print must have turned up.
  expect(at.length).toBeGreaterThan(v.others.length > 0 ? 2 : 1);
  return at;
}

/**
 * Compares each pair once. Footprints that just touch have a gap of 0 and fail.
 */
function expectApart(prints: Footprint[], where: string): void {
  for (let i = 0; i < prints.length; i++)
    for (let j = i + 1; j < prints.length; j++)
      expect(gap(prints[i], prints[j]), `${where}: ${prints[i].name} and ${prints[j].name}`).toBeGreaterThan(0);
}

describe("one machine of each kind", () => {
  it.each(["dig", "strip", "idle"] as const)("stands where the lead machines' spots say, %s", (excavator) => {
    const v = withFace({ excavator, mineCut: 10, stripCut: 10 }, 10, 0.4);
    const work = siteWork(v, 0);
    const lead = excavatorSpot(v);
    // Idle counts as neither digging nor stripping, so `siteWork` gives no haul and no push, and
    // `pushPath` must give null as well.
    expect(work).toEqual({
      excavator: lead,
      tower: towerSpot(v),
      pump: pumpSpot(v),
      haul: excavator === "dig" ? haulPath(lead) : null,
      push: pushPath(v),
      diggers: [],
      others: [],
    });
  });
});

describe("two excavators at one face", () => {
  const pair = [other("excavator", { task: "dig" }), other("truck"), other("truck", { rank: 2 }), other("pump")];

  it("stand north and south of the face's middle, turned toward the truck between them, the second mirrored", () => {
    const work = siteWork(withFace({ mineCut: 10, others: pair }, 10, 0.5), 0);
    // Cut 10: x from -60, z from -60; the face 15 m in, the excavators 4 m short of it.
    expect(work.excavator).toEqual({ x: -49, z: -38, turn: 0.7 });
    // From the cut's north edge at -60, the offsets 22 and 6 give z -38 and -54. The index is the
    // machine's place in `others`, not its rank.
    expect(work.diggers).toEqual([
      { index: 0, spot: { x: -49, z: -54, turn: -0.7 }, mirrored: true, working: true, delay: 7 },
    ]);
    // The loading place starts 10 m behind the excavators, at x -59 and z -46, then backs off 2 m
    // in line with the pile, so it meets these bounds whichever way the pile lies.
    expect(work.haul!.from.x).toBeLessThan(-49 - 6);
    expect(work.haul!.from.z).toBeGreaterThan(-54);
    expect(work.haul!.from.z).toBeLessThan(-38);
  });

  it.each(FACES)("in cut %d at %f: excavators, pump, tower and the trucks loading stand apart", (cut, f) => {
    const v = withFace({ mineCut: cut, others: pair }, cut, f);
    const work = siteWork(v, 0);
    expectApart(standing(work, v), `cut ${cut} at ${f}`);
    // Their booms never reach one another, and the tower stands out of reach of either.
    expect(
      gap(circle("boom", work.excavator, BOOM_REACH), circle("boom", work.diggers[0].spot, BOOM_REACH)),
    ).toBeGreaterThan(0);
    // The pair stands 16 m apart, so two 7.6 m booms leave 0.8 m. The tower's centre must be more
    // than 7.6 + 1.2 = 8.8 m from either excavator.
    for (const e of [work.excavator, work.diggers[0].spot])
      expect(gap(footprint("tower", PLANS.tower, work.tower!), circle("boom", e, BOOM_REACH))).toBeGreaterThan(0);
    // The trucks on their lanes never meet, all round the haul.
    const lanes = [work.haul!, ...work.others.flatMap((o) => (o.trip ? [{ trip: o.trip, delay: o.delay }] : []))];
    expect(lanes).toHaveLength(3);
    // One whole round of 48 s. The delays of 16 and 32 s mean `haulCycle` is also asked for
    // negative times.
    for (let t = 0; t < 48; t += 0.5) {
      const trucks = lanes.map((lane, k) => {
        const { trip, delay } = "trip" in lane ? lane : { trip: lane as Trip, delay: 0 };
        const moment = haulCycle(t - delay);
        const spot = placeAlong(trip, moment.along);
        // A truck reaches 5 m forward but 3.9 m back, so its print must turn round with it.
        if (moment.facingBack) spot.turn += Math.PI;
        return footprint(`truck ${k}`, PLANS.truck, spot);
      });
      expectApart(trucks, `cut ${cut} at ${t} s`);
    }
  });

  // Five shares no factor with the three face positions, so the sample still takes in start,
  // middle and end.
  it.each(FACES.filter((_, k) => k % 5 === 0))("stripping cut %d at %f, the dozer pushes between them", (cut, f) => {
    const v = withFace({ excavator: "strip", stripCut: cut, others: [other("excavator", { task: "strip" })] }, cut, f);
    const work = siteWork(v, 0);
    expect(work.haul).toBeNull();
    for (let t = 0; t < 20; t += 0.5) {
      // The push runs 8 m from each excavator's centre line, leaving at least 8 - 1.8 - 3.6 = 2.6
      // m.
      const spot = placeAlong(work.push!, pushCycle(t, true).progress);
      const dozer = footprint("dozer", PLANS.dozer, spot);
      for (const e of [work.excavator, work.diggers[0].spot])
        expect(gap(dozer, footprint("excavator", PLANS.excavator, e))).toBeGreaterThan(0);
    }
  });
});

describe("more dozers", () => {
  it.each(FACES.filter((_, k) => k % 7 === 0))(
    "push cut %d at %f in the lead one's wake, never meeting it or the excavator",
    (cut, f) => {
      const v = withFace(
        { excavator: "strip", stripCut: cut, others: [other("dozer"), other("dozer", { rank: 2 })] },
        cut,
        f,
      );
      const work = siteWork(v, 0);
      const pushes = [work.push!, ...work.others.map((o) => o.trip!)];
      expect(pushes).toHaveLength(3);
      expect(pushes[2].from.x).toBeCloseTo(pushes[0].from.x - 2 * DOZER_GAP, 9);
      for (let t = 0; t < 20; t += 0.5) {
        // One progress serves all three because extra dozers have no delay. They keep 8 m apart,
        // and at 5.7 m long that leaves 2.3 m.
        const progress = pushCycle(t, true).progress;
        const dozers = pushes.map((push, k) => footprint(`dozer ${k}`, PLANS.dozer, placeAlong(push, progress)));
        expectApart([...dozers, footprint("excavator", PLANS.excavator, work.excavator)], `at ${t} s`);
      }
    },
  );

  it("stay parked while nobody strips", () => {
    expect(siteWork(withFace({ mineCut: 10, others: [other("dozer")] }, 10, 0.5), 0).others).toEqual([]);
  });
});

describe("an excavator at the other cut", () => {
  it("digs the dig cut while the lead one strips, and the trucks haul from it", () => {
    const v = withFace(
      { excavator: "strip", stripCut: 10, mineCut: 20, others: [other("excavator", { task: "dig" }), other("truck")] },
      10,
      0.5,
      { cut: 20, f: 0.25 },
    );
    const work = siteWork(v, 0);
    const rect = cutRect(4, 2);
    // A quarter of the 30 m cut is 7.5 m, less the 4 m the excavator stands short. Alone at its
    // face, it keeps the middle place and is not mirrored.
    expect(work.diggers[0].spot).toEqual({ x: rect.x0 + 7.5 - 4, z: rect.z0 + 19, turn: 0 });
    expect(work.diggers[0].mirrored).toBe(false);
    expect(work.haul!.from).toEqual({ x: rect.x0 + 7.5 - 6, z: rect.z0 + 10 });
    // The lead one strips alone in cut 10, the dozer pushing beside it.
    expect(work.excavator).toMatchObject({ x: -49, z: -41, turn: 0 });
    expect(work.push!.from.z).toBe(-50);
    expect(work.others).toHaveLength(1);
  });

  it("leaves an excavator the plan has no cut for, a truck with nothing dug, and one that did not run, parked", () => {
    // The excavator drops out because it did not run; otherwise a digger without a mine cut falls
    // back to the strip cut. With no working dig face there is no haul, so the truck gets no lane.
    const idle = siteWork(
      view({
        excavator: "strip",
        stripCut: 10,
        others: [other("truck"), other("excavator", { ran: false, task: "dig" })],
      }),
      0,
    );
    expect(idle.diggers).toEqual([]);
    expect(idle.others).toEqual([]);
  });

  it("stands still between shifts where it dug", () => {
    const v = withFace(
      { mineCut: 10, excavator: "idle", others: [other("excavator", { working: false, task: "dig" })] },
      10,
      0.5,
    );
    // `ran` keeps its place at the face and `working` merely stops it, so it still forms a pair
    // with the idle lead one and takes the northern spot.
    expect(siteWork(v, 0).diggers[0]).toMatchObject({ working: false, spot: { x: -49, z: -54 } });
  });
});

describe("the second loader and plant", () => {
  const both = [other("washplant"), other("loader")];

  it("stands the second plant on the pad and has the second loader feed its hopper, 14 m west of it", () => {
    const work = siteWork(view({ others: both }), 0);
    const [plant, loader] = work.others;
    expect(plant).toMatchObject({ model: "washplant", spot: PAD_PLANTS[0], working: true });
    const hopper = { x: PAD_PLANTS[0].x - 14, z: PAD_PLANTS[0].z };
    // 5.6 m is also the loader's reach ahead of its spot, so the bucket's tip ends at the hopper's
    // centre.
    expect(Math.hypot(loader.trip!.to.x - hopper.x, loader.trip!.to.z - hopper.z)).toBeCloseTo(5.6, 9);
    expect(loader.delay).toBe(11);
  });

  it.each([0, 4, 8, 12, 16])(
    "with a stockpile %d m across the loaders never meet, nor touch the lead plant, the tailings or the oversize",
    (radius) => {
      const work = siteWork(view({ others: both }), radius);
      const lead = loaderTrip(radius);
      const second = work.others[1];
      // Its own plant it meets at the hopper, as the lead loader does the lead plant.
      const still = [
        footprint("lead plant", PLANS.washplant, { ...plantSpot, turn: 0 }),
        circle("tailings", tailingsSpot, PILES.tailings.largest),
        circle("oversize", PILES.oversize.centre, PILES.oversize.largest),
      ];
      // One loader round is 22 s, twice the second loader's delay of 11.
      for (let t = 0; t < 22; t += 0.25) {
        const loaders = [
          footprint("lead loader", PLANS.loader, placeAlong(lead, loaderCycle(t).along)),
          footprint("second loader", PLANS.loader, placeAlong(second.trip!, loaderCycle(t - second.delay).along)),
        ];
        expectApart(loaders, `at ${t} s`);
        // Its bucket reaches over its hopper, and it fills at the pile's foot as the lead one does.
        const body = footprint(
          "second loader",
          PLANS.loaderBody,
          placeAlong(second.trip!, loaderCycle(t - second.delay).along),
        );
        for (const thing of still) expect(gap(body, thing), `${thing.name} at ${t} s`).toBeGreaterThan(0);
      }
    },
  );
});

describe("truck lanes", () => {
  it("lie side by side, a lane apart, each truck a share of the round behind the one before", () => {
    const v = withFace({ mineCut: 10, others: [other("truck"), other("truck", { rank: 2 })] }, 10, 0.5);
    const work = siteWork(v, 0);
    const [a, b] = work.others;
    // Lanes are shifted square to the haul, so the nearest point to a lane's start is the other
    // lane's start, and the distance equals the shift.
    const apart = (p: Trip, q: Trip) => segmentDistance(q.from.x, q.from.z, p.from, p.to);
    expect(apart(work.haul!, a.trip!)).toBeCloseTo(LANE_M, 6);
    expect(apart(work.haul!, b.trip!)).toBeCloseTo(2 * LANE_M, 6);
    // Three trucks share the 48 s round, so they follow one another at 16 s.
    expect([a.delay, b.delay]).toEqual([16, 32]);
  });
});
