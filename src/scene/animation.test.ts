/*
 * Checks the timing and placement of the site's machines by calling plain functions with fixed
 * numbers. The first two suites pass moments in seconds to the work cycles and read back joint
 * angles and trip fractions. The last builds small scene records and compares where each machine
 * stands and which way it turns.
 */
import { describe, expect, it } from "vitest";
import { digPose, loaderCycle, REST_POSE } from "./animation";
import { untouchedCuts, type SceneView } from "./feed";
import { activeCut, excavatorSpot, heading, loaderTrip, towerSpot } from "./placement";
import { hopperSpot, stockpileSpot } from "./layout";

describe("dig cycle", () => {
  it("rests in the built pose while nobody digs", () => {
    expect(digPose(3.7, false)).toEqual(REST_POSE);
    expect(REST_POSE).toEqual([0, 0.25, -1.9, -0.6]);
  });

  it("repeats every bucket and moves without jumps", () => {
    for (let t = 0; t < 14; t += 0.37) {
      const a = digPose(t, true);
      const b = digPose(t + 14, true);
      // Compared to nine places because reducing t + 14 modulo 14 leaves floating-point rounding.
      a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 9));
      const next = digPose(t + 0.01, true);
      // The fastest joint, the bucket while dumping, covers 1.8 radians in 1.4 s, about 0.013 in
      // each 0.01 s, so 0.05 leaves room for easing but catches a jump.
      a.forEach((v, i) => expect(Math.abs(next[i] - v)).toBeLessThan(0.05));
    }
  });

  it("swings aside to dump and back to the face", () => {
    const swings = Array.from({ length: 140 }, (_, k) => digPose(k / 10, true)[0]);
    expect(Math.max(...swings)).toBeGreaterThan(1.2);
    expect(Math.min(...swings)).toBe(0);
  });
});

describe("loader round", () => {
  it("stands at the hopper half way, arms up and bucket tipped", () => {
    // 11 of 22 s is phase 0.5, two thirds through the tipping window 0.46–0.52; smoothstep gives
    // about 0.74 there, and 0.5 - 1.4 × 0.74 is about -0.54.
    const m = loaderCycle(11);
    expect(m.along).toBe(1);
    expect(m.arms).toBe(0.85);
    expect(m.bucket).toBeCloseTo(-0.54, 2);
  });

  it("fills at the pile, drives out and comes back", () => {
    expect(loaderCycle(0)).toEqual({ along: 0, arms: -0.1, bucket: 0 });
    // Phase 0.3 is midway through the outward drive, 0.15–0.45, where the easing passes one half.
    expect(loaderCycle(22 * 0.3).along).toBeCloseTo(0.5, 9);
    expect(loaderCycle(22 * 0.95).along).toBe(0);
  });
});

function view(change: Partial<SceneView>): SceneView {
  return {
    excavator: "idle",
    stripCut: null,
    mineCut: null,
    cuts: untouchedCuts(3, 1),
    ...change,
  } as SceneView;
}

describe("where the kit stands", () => {
  it("parks the excavator by the plant with nothing planned, and the second tower goes", () => {
    expect(excavatorSpot(view({}))).toEqual({ x: -40, z: 108, turn: 0.6 });
    expect(towerSpot(view({}))).toBeNull();
  });

  it("starts a fresh strip just outside the cut's west edge", () => {
    const v = view({ excavator: "strip", stripCut: 10 });
    // Cut 10 is column 2, row 1: x from -60, z from -60.
    expect(excavatorSpot(v)).toEqual({ x: -60 + 3.6 - 4, z: -45 + 4, turn: 0 });
    expect(towerSpot(v)).toEqual({ x: -58, z: -32, turn: 0.8 * Math.PI });
  });

  it("follows the dig face when digging and caps it short of the east edge", () => {
    const v = view({ excavator: "dig", mineCut: 0, stripCut: 1 });
    v.cuts[0].mined = 0.5;
    v.cuts[0].stripped = 1;
    expect(activeCut(v)).toBe(0);
    expect(excavatorSpot(v).x).toBe(-120 + 15 - 4);
    // Fully mined would put the face 30 m in; the cap holds it at 26.4, which is 3.6 m short of
    // the edge.
    v.cuts[0].mined = 1;
    expect(excavatorSpot(v).x).toBeCloseTo(-120 + 26.4 - 4, 9);
    expect(activeCut(view({ excavator: "idle", stripCut: 1 }))).toBe(1);
  });

  it("sends the loader from the foot of the pile, however big, to the hopper", () => {
    const small = loaderTrip(0);
    const big = loaderTrip(10);
    const fromPile = (trip: typeof small) => Math.hypot(trip.from.x - stockpileSpot.x, trip.from.z - stockpileSpot.z);
    expect(fromPile(small)).toBeCloseTo(5, 9);
    expect(fromPile(big)).toBeCloseTo(15, 9);
    expect(Math.hypot(big.to.x - hopperSpot.x, big.to.z - hopperSpot.z)).toBeCloseTo(5.6, 9);
  });

  it("heads a model's front toward its goal", () => {
    // Models face +x, and a positive turn about y swings +x toward -z, hence a quarter turn for
    // the second goal.
    expect(heading({ x: 0, z: 0 }, { x: 10, z: 0 })).toBeCloseTo(0, 12);
    expect(heading({ x: 0, z: 0 }, { x: 0, z: -10 })).toBeCloseTo(Math.PI / 2, 12);
  });
});
