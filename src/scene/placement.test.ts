/*
 * Checks the timed motion and the standing places of the site's kit by feeding them small
 * hand-made inputs and comparing against figures worked out on paper. Animation cycles are sampled
 * at chosen seconds, and paths, spots and parked rows are computed from a partial view or a short
 * list of machines. Expected places are written as sums from a cut's corner or the camp's centre,
 * so a failure shows which offset moved. No models are loaded: the parked row is told which ones
 * exist through a callback.
 */
import { describe, expect, it } from "vitest";
import { haulCycle, pushCycle, TIPPING_PHASES } from "./animation";
import { campExtras } from "./camp";
import { untouchedCuts, type SceneView } from "./feed";
import { campSite, insideDistance, plantPad, stockpileSpot, tailingsSpot } from "./layout";
import { haulPath, heading, PAD_PLANTS, parkedRow, placeAlong, pumpSpot, pushPath } from "./placement";

/**
 * The cast hides the fields left out, so placement code that starts to read another field of the
 * view would find undefined here without a type error. Later spreads win, so a change can replace
 * the cuts as well.
 */
function view(change: Partial<SceneView>): SceneView {
  return { excavator: "idle", stripCut: null, mineCut: null, cuts: untouchedCuts(3, 1), ...change } as SceneView;
}

describe("the truck's haul", () => {
  it("is at its first tipping phase at 26.4 s, turned back with its body still down", () => {
    // 26.4 s of the 48 s round is phase 0.55, the very start of tipping, so the body has not begun
    // to rise.
    const m = haulCycle(26.4);
    expect(m.phase).toBeCloseTo(0.55, 9);
    expect(m.phase).toBeCloseTo(TIPPING_PHASES.from, 9);
    expect(m).toMatchObject({ along: 1, facingBack: true, tip: 0 });
  });

  // Times written as 48 × a phase hit the middle of a leg: 0.425 is half-way out and 0.835
  // half-way back. At 14 s the truck still waits by the excavator. The wheels' roll follows the
  // place on the road, not the distance covered, so it falls back to 0.5 on the return.
  it.each([
    // seconds, along, facing back, tip, rolled
    [0, 0, false, 0, 0],
    [14, 0, false, 0, 0],
    [48 * 0.425, 0.5, false, 0, 0.5],
    [48 * 0.625, 1, true, 1.1, 1],
    [48 * 0.835, 0.5, true, 0, 0.5],
    [48 * 0.99, 0, true, 0, 0],
  ])("at %f s stands %f along the road", (time, along, back, tip, rolled) => {
    const m = haulCycle(time);
    expect(m.along).toBeCloseTo(along, 6);
    expect(m.facingBack).toBe(back);
    expect(m.tip).toBeCloseTo(tip, 6);
    expect(m.rolled).toBeCloseTo(rolled, 6);
  });

  it("runs from beside the excavator to 12 m short of the stockpile's centre, toward the excavator", () => {
    const excavator = { x: -100, z: -41 };
    const path = haulPath(excavator);
    // 2 m west and 9 m north of the excavator: -100 - 2 and -41 - 9.
    expect(path.from).toEqual({ x: -102, z: -50 });
    const toPile = Math.hypot(path.to.x - stockpileSpot.x, path.to.z - stockpileSpot.z);
    expect(toPile).toBeCloseTo(12, 9);
    // The end lies on the line from the stockpile to the excavator.
    expect(heading(stockpileSpot, path.to)).toBeCloseTo(heading(stockpileSpot, excavator), 9);
  });

  it("returns its wheels to where they started over a whole round", () => {
    // Exact equality holds because 48 s wraps to the start of the round; the sample at 47.99 s
    // shows the wheels arrive there without a jump at the wrap.
    expect(haulCycle(0).rolled).toBe(haulCycle(48).rolled);
    expect(haulCycle(47.99).rolled).toBeCloseTo(0, 6);
  });
});

describe("the dozer's push", () => {
  it("rests with its blade up while not pushing", () => {
    // Seven seconds lies between the half-way and far-end times of the table below, so the flag
    // must override the clock.
    expect(pushCycle(7, false)).toEqual({ progress: 0, blade: 0.03, ripper: 0 });
  });

  // The push out takes 12 s and the return 8 s, which makes 16 s half-way back. At 12 s the blade
  // is already up for the return, and at 20 s it is down again for the next push.
  it.each([
    [0, 0, -0.01],
    [6, 0.5, -0.01],
    [12, 1, 0.06],
    [16, 0.5, 0.06],
    [20, 0, -0.01],
  ])("at %f s is %f along, blade %f", (time, progress, blade) => {
    const m = pushCycle(time, true);
    expect(m.progress).toBeCloseTo(progress, 9);
    expect(m.blade).toBe(blade);
  });

  it("pushes 18 m through the strip face along the cut's north side, only while stripping", () => {
    const v = view({ excavator: "strip", stripCut: 10 });
    v.cuts[10].stripped = 0.5;
    // Cut 10: x from -60, z from -60; the face at 15 m in.
    expect(pushPath(v)).toEqual({ from: { x: -60 + 15 - 14, z: -50 }, to: { x: -60 + 15 + 4, z: -50 } });
    // An unstripped cut still gets a face 0.15 of the way in: 0.15 × 30 m is 4.5 m, so the push
    // starts at -60 + 4.5 - 14 = -69.5.
    v.cuts[10].stripped = 0;
    expect(pushPath(v)?.from.x).toBeCloseTo(-60 + 4.5 - 14, 9);
    // The strip cut is still set here; it is the excavator's activity that stops the push.
    expect(pushPath(view({ excavator: "dig", stripCut: 10, mineCut: 10 }))).toBeNull();
  });

  it("stands along its path heading along it", () => {
    const spot = placeAlong({ from: { x: 0, z: 0 }, to: { x: 18, z: 0 } }, 0.5);
    expect(spot).toMatchObject({ x: 9, z: 0 });
    // The heading negates a zero difference in z and so yields -0, which toBe(0) would reject.
    expect(spot.turn).toBeCloseTo(0, 12);
  });
});

describe("the pump and the parked kit", () => {
  it("sets the pump by the worked cut's south-east corner, or by the camp", () => {
    // Cut 10 ends at x -30 and z -30; the pump stands 6 m west and 4 m north of that corner.
    expect(pumpSpot(view({ excavator: "strip", stripCut: 10 }))).toEqual({ x: -36, z: -34, turn: Math.PI / 2 });
    expect(pumpSpot(view({}))).toEqual({ x: campSite.x + 22, z: campSite.z + 14, turn: 0.2 });
  });

  it("parks two spare excavators west of the camp, 9.9 m wide with a 2 m gap", () => {
    const row = parkedRow(
      [
        { kind: "excavator", scale: 1, rigid: false, rank: 1 },
        { kind: "excavator", scale: 1, rigid: false, rank: 2 },
      ],
      () => true,
    );
    // From -165, each machine moves the row on by its half width of 0.45 × 11 = 4.95 and the gap
    // before it is placed, then by the other half: -165 - 6.95 = -171.95, and 11.9 further for the
    // next.
    expect(row.map((s) => s.x)).toEqual([expect.closeTo(-171.95, 9), expect.closeTo(-183.85, 9)]);
    expect(row.every((s) => s.z === 150 && s.turn === Math.PI / 2)).toBe(true);
  });

  it("draws a rigid truck with the rigid model, gives a wash plant 16 m, and leaves out kit without a model", () => {
    const row = parkedRow(
      [
        { kind: "truck", scale: 1, rigid: true, rank: 1 },
        { kind: "washplant", scale: 1, rigid: false, rank: 1 },
        { kind: "washplant", scale: 0.5, rigid: false, rank: 2 },
        { kind: "loader", scale: 1, rigid: false, rank: 1 },
      ],
      (model) => model !== "loader",
    );
    // The rank 1 plant takes the pad and uses no room in the row. Rank 2 has no pad place and
    // joins the row, where its scale of 0.5 does not shorten its 8 m half.
    expect(row.map((s) => s.model)).toEqual(["hauler", "washplant", "washplant"]);
    // -165, less 0.45 × 11 + 2 for the hauler, its other half, then 8 + 2 for the plant.
    expect(row[2].x).toBeCloseTo(-165 - 4.95 - 2 - 4.95 - 8 - 2, 9);
  });

  it("stands a second wash plant on the pad beside the first, clear of the piles at their largest", () => {
    const [plant] = parkedRow([{ kind: "washplant", scale: 1, rigid: false, rank: 1 }], () => true);
    expect(plant).toMatchObject({ ...PAD_PLANTS[0], model: "washplant" });
    // The plant is not turned, so its length runs along x and its ends are 8 m either side. The
    // pile radii below repeat the largest sizes in PILES and must change with them.
    expect(insideDistance(plantPad, plant.x - 8, plant.z)).toBeGreaterThan(0);
    expect(insideDistance(plantPad, plant.x + 8, plant.z)).toBeGreaterThan(0);
    // Half the plant's 16 m length clear of the stockpile's 16 m and the tailings' 26 m.
    for (const [pile, radius] of [
      [stockpileSpot, 16],
      [tailingsSpot, 26],
    ] as const)
      expect(Math.hypot(plant.x - pile.x, plant.z - pile.z)).toBeGreaterThan(radius + 8);
  });
});

describe("camp extras", () => {
  it("stands at most four sleepers and the first eight rigs", () => {
    const extras = campExtras({ sleepers: 6, rigs: Array(10).fill("camper") });
    expect(extras.filter((e) => e.piece === "Sleeper")).toHaveLength(4);
    expect(extras.filter((e) => e.piece === "Camper")).toHaveLength(8);
  });

  it("leaves a rig slot empty for a kind with no piece, which the next rig does not take", () => {
    // Slots go by position in the list of rigs, so the trailer keeps slot 1 although it is the
    // first piece returned. The cast lets an unknown kind past the type.
    const extras = campExtras({ sleepers: 0, rigs: ["tent" as never, "trailer", "fifthwheel"] });
    expect(extras.map((e) => e.piece)).toEqual(["Trailer", "FifthWheel"]);
    // Slot 1 at (3, 23.5), turned π/2 + ((37 mod 7) − 3) × 0.02.
    expect(extras[0]).toEqual({ piece: "Trailer", x: campSite.x + 3, z: campSite.z + 23.5, turn: Math.PI / 2 - 0.02 });
  });
});
