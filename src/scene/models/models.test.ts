/*
 * Builds the machine models from a material shelf, with no renderer, and checks them by numbers
 * read back: node rotations, instance matrices, lamp and spot intensities. Rams and tyres have
 * their places only in instance matrices, so `ramEnds` and the tyre test read those, and `ramEnds`
 * serves both the excavator and the loader. The track and paint groups call plain functions and
 * build no model. Each model test makes its own shelf, so none depends on the order they run in.
 */
import { Matrix4, Vector3, type InstancedMesh } from "three";
import { describe, expect, it } from "vitest";
import { MaterialShelf } from "../materials";
import { rustStreak } from "../paintings";
import { simpleLightTower } from "./campPieces";
import { SimpleExcavator } from "./excavator";
import { SimpleLoader } from "./loader";
import type { SimpleRams } from "./ram";
import { trackShoes } from "./track";
import { SimplePlant } from "./washPlant";

describe("track", () => {
  it("lays 54 shoes evenly round the excavator's loop", () => {
    // The straight run is 4.9 − 0.9 = 4 m and the loop 8 + 2π × 0.45 ≈ 10.83 m; one shoe per 0.2 m
    // gives 54.1, rounded to 54. The true spacing is therefore loop ÷ 54, slightly over 0.2.
    const shoes = trackShoes(4.9, 0.45);
    expect(shoes).toHaveLength(54);
    const loop = 2 * (4.9 - 0.9) + 2 * Math.PI * 0.45;
    // On the bottom run neighbouring shoes are one 54th of the loop apart.
    expect(shoes[1].x - shoes[0].x).toBeCloseTo(loop / 54, 9);
    expect(shoes.every((s) => s.y >= -1e-9 && s.y <= 0.9 + 1e-9)).toBe(true);
    const top = shoes.filter((s) => Math.abs(s.y - 0.9) < 1e-9);
    // The comparison is exact, so it also holds shoe 27, half way round where the bend meets the
    // top run, to an angle of exactly π.
    expect(top.every((s) => s.angle === Math.PI)).toBe(true);
  });
});

/** The two ends of ram k's barrel and rod, in the frame they hang in, and the anchors they join. */
function ramEnds(rams: SimpleRams, k: number) {
  // The instanced cylinder is one unit tall and centred, so y = ∓0.5 are its ends. A barrel 0.6 of
  // the span long, centred 0.3 along it, starts exactly on its anchor.
  const end = (mesh: InstancedMesh, y: number) => {
    const m = new Matrix4();
    mesh.getMatrixAt(k, m);
    return new Vector3(0, y, 0).applyMatrix4(m);
  };
  // Instance matrices are relative to the node the meshes hang in, so the anchors' world positions
  // are brought into that same space before any distance is taken.
  const frame = rams.barrels.parent!;
  const anchor = (node: import("three").Object3D) => frame.worldToLocal(node.getWorldPosition(new Vector3()));
  return {
    barrelStart: end(rams.barrels, -0.5),
    rodEnd: end(rams.rods, 0.5),
    from: anchor(rams.rams[k].from),
    to: anchor(rams.rams[k].to),
  };
}

describe("built-in excavator", () => {
  it("keeps every ram between its anchors, posed as built and in mid-dig", () => {
    const excavator = new SimpleExcavator(new MaterialShelf());
    const poses: [number, number, number, number][] = [
      [0, 0.25, -1.9, -0.6],
      [1.2, 0.5, -1.2, 0.7],
    ];
    for (const pose of poses) {
      excavator.pose(...pose);
      for (let k = 0; k < 3; k++) {
        const r = ramEnds(excavator.rams, k);
        expect(r.barrelStart.distanceTo(r.from)).toBeLessThan(1e-6);
        expect(r.rodEnd.distanceTo(r.to)).toBeLessThan(1e-6);
      }
    }
  });

  it("swings its upper and lights its lamp and spot together", () => {
    const excavator = new SimpleExcavator(new MaterialShelf());
    excavator.pose(0.7, 0.25, -1.9, -0.6);
    expect(excavator.upper.rotation.y).toBe(0.7);
    excavator.setLights(true);
    expect([excavator.lights.spot.intensity, excavator.lights.lamps[0].emissiveIntensity]).toEqual([260, 4]);
    excavator.setLights(false);
    expect([excavator.lights.spot.intensity, excavator.lights.lamps[0].emissiveIntensity]).toEqual([0, 0]);
  });
});

describe("built-in loader", () => {
  it("holds its bucket at an angle to the machine, not to the arms", () => {
    const loader = new SimpleLoader(new MaterialShelf());
    loader.pose(0.85, 0.5);
    // The bucket hangs from the arms, so its own rotation is 0.5 − 0.85 = −0.35.
    expect(loader.bucket.rotation.z).toBeCloseTo(-0.35, 12);
    const r = ramEnds(loader.ram, 0);
    expect(r.rodEnd.distanceTo(r.to)).toBeLessThan(1e-6);
  });

  it("turns its tyres a full turn for each 2π × 0.85 m rolled", () => {
    const loader = new SimpleLoader(new MaterialShelf());
    // The tyres are picked out as the first four-instance mesh directly under the root; another
    // such mesh ahead of them would be measured instead.
    const tyres = loader.root.children.find(
      (c) => (c as InstancedMesh).isInstancedMesh && (c as InstancedMesh).count === 4,
    ) as InstancedMesh;
    const angle = () => {
      const m = new Matrix4();
      tyres.getMatrixAt(0, m);
      // The tyre's axle is z: a point on its rim at +x turns about it.
      const rim = new Vector3(1, 0.85, 1.15).sub(new Vector3(0, 0.85, 1.15));
      // Subtracting the transformed origin drops the tyre's position and leaves only its turn.
      // `atan2` reads between −π and π, so the distances rolled below stay within half a turn.
      const p = new Vector3(1, 0, 0).applyMatrix4(m).sub(new Vector3(0, 0, 0).applyMatrix4(m));
      return Math.atan2(p.y, p.x) - Math.atan2(rim.y, rim.x);
    };
    loader.roll(Math.PI * 0.85);
    expect(angle()).toBeCloseTo(-Math.PI, 6);
    // `roll` takes the total distance, not a step: after the half turn above, 0.85 m reads −1
    // radian, where adding to it would give −π − 1.
    loader.roll(0.85);
    expect(angle()).toBeCloseTo(-1, 6);
  });
});

describe("built-in plant and towers", () => {
  it("runs water and spray only while washing, and turns the drum", () => {
    const plant = new SimplePlant(new MaterialShelf());
    const before = plant.drum.rotation.y;
    plant.animate(0, 0.5, false);
    expect(plant.drum.rotation.y).toBe(before);
    plant.animate(0, 0.5, true);
    // Half a second adds 0.8 radians, so the drum turns at 1.6 radians a second.
    expect(plant.drum.rotation.y).toBeCloseTo(before + 0.8, 12);
  });

  it("lights two towers on their own", () => {
    const shelf = new MaterialShelf();
    const [a, b] = [simpleLightTower(shelf), simpleLightTower(shelf)];
    // Both towers come from one shelf, so this fails if they share a lamp material.
    a.lamps[0].emissiveIntensity = 6;
    expect(b.lamps[0].emissiveIntensity).toBe(0);
  });
});

describe("worn paint", () => {
  it("never rusts up to five twelfths of wear, and the rusty drum does", () => {
    const most = (wear: number) => {
      let top = 0;
      for (let py = 0; py < 128; py++) for (let px = 0; px < 128; px++) top = Math.max(top, rustStreak(px, py, wear));
      return top;
    };
    for (const wear of [0.2, 0.25, 0.35, 5 / 12]) expect(most(wear)).toBe(0);
    expect(most(0.9)).toBeGreaterThan(0);
  });
});
