/*
 * Checks where the trees and shrubs are planted, how the spruces switch between full shapes and
 * cones as the camera moves, and what the season and stripping do to them. The helpers read
 * placings and colours back from the instanced meshes, so the tests judge what is drawn. Meshes
 * are picked from the forest's group by position: the full spruces, one mesh per shape, then the
 * cones, then the aspens. The first three tests share one forest, which keeps its last camera
 * place and season.
 */
import {
  BufferAttribute,
  Color,
  InstancedMesh,
  Matrix4,
  Quaternion,
  Vector3,
  type BufferGeometry,
  type MeshStandardMaterial,
} from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { untouchedCuts } from "./feed";
import {
  Forest,
  FULL_SPRUCE_M,
  openGround,
  Shrubs,
  simpleAspen,
  simpleShrub,
  simpleSpruce,
  strippedAway,
} from "./forest";
import type { TreeShapes } from "./models/treeShapes";
import { terrainHeight } from "./heightField";
import {
  campDistance,
  claimRect,
  creekZ,
  insideDistance,
  plantPad,
  pondRects,
  roadDistance,
  wasteDump,
} from "./layout";
import { linear } from "./colour";

interface Placed {
  x: number;
  z: number;
  scale: number;
  colour: Color;
}

/**
 * Covers only the slots below the mesh's count, which a sort of the spruces rewrites, so a result
 * goes stale after lookFrom and has to be read again.
 */
function placed(mesh: InstancedMesh): Placed[] {
  const m = new Matrix4();
  const at = new Vector3();
  const size = new Vector3();
  return Array.from({ length: mesh.count }, (_, k) => {
    mesh.getMatrixAt(k, m);
    m.decompose(at, new Quaternion(), size);
    const colour = new Color();
    mesh.getColorAt(k, colour);
    // A shrub hidden at scale 0 decomposes as unit scale; the matrix's first column says it.
    return { x: at.x, z: at.z, scale: new Vector3().setFromMatrixColumn(m, 0).length(), colour };
  });
}

describe("forest", () => {
  let forest: Forest;
  let trees: Placed[][];
  beforeAll(() => {
    forest = new Forest(terrainHeight);
    trees = forest.group.children.map((mesh) => placed(mesh as InstancedMesh));
  });

  it("keeps every tree off the mine, the camp, the roads and the creek", () => {
    const all = trees.flat();
    expect(all.length).toBe(forest.count);
    expect(all.length).toBeGreaterThan(10_000);
    for (const t of all) {
      expect(campDistance(t.x, t.z)).toBeGreaterThanOrEqual(30);
      expect(roadDistance(t.x, t.z)).toBeGreaterThanOrEqual(8);
      expect(Math.abs(t.z - creekZ(t.x))).toBeGreaterThanOrEqual(7);
      // insideDistance is positive within a rectangle and negative beyond its edge, so below zero
      // means the tree stands outside.
      for (const r of [claimRect, wasteDump, plantPad, ...pondRects])
        expect(insideDistance(r, t.x, t.z)).toBeLessThan(0);
    }
  });

  it("draws every spruce once, in full near the camera and as a cone far from it", () => {
    const [full, cones] = forest.group.children as InstancedMesh[];
    const spruces = () => [...placed(full), ...placed(cones)];
    const total = spruces().length;
    // The constructor has already sorted for (0, 0), so the first call changes nothing; the other
    // two lie far beyond the 15 m that triggers a new sort.
    for (const [x, z] of [
      [0, 0],
      [250, 300],
      [-1000, 0],
    ]) {
      forest.lookFrom(x, z);
      expect(spruces().length).toBe(total);
      for (const t of placed(full)) expect(Math.hypot(t.x - x, t.z - z)).toBeLessThan(FULL_SPRUCE_M);
      for (const t of placed(cones)) expect(Math.hypot(t.x - x, t.z - z)).toBeGreaterThanOrEqual(FULL_SPRUCE_M);
    }
    // The last stop was x -1000 and planting starts near x -330, so the closest spruce is over 600
    // m off, past the 200 m limit.
    expect(full.count).toBe(0);
    expect(full.visible).toBe(false);
  });

  it("leaves the aspens bare in winter and turns them in autumn", () => {
    const aspens = forest.group.children.at(-1) as InstancedMesh;
    forest.recolour(0, true);
    const bare = placed(aspens).map((t) => t.colour);
    const grey = linear("#776d62");
    // Each tree's shade is scaled by its own factor of 0.85 to 1.15, which cancels in the ratio of
    // red to green.
    for (const c of bare) expect(c.r / c.g).toBeCloseTo(grey[0] / grey[1], 6);
    // At autumn 1 a tree's blend weight is 0.7 to 1.3, capped at 1, so each aspen is at least 70%
    // turned.
    forest.recolour(1, false);
    const gold = placed(aspens).map((t) => t.colour);
    expect(gold.filter((c) => c.r > c.g).length).toBe(gold.length);
    forest.recolour(0, false);
    const green = placed(aspens).map((t) => t.colour);
    expect(green.filter((c) => c.g > c.r).length).toBe(green.length);
  });
});

/** A shape painted one colour in its vertices, as the tree file's shapes carry theirs. */
function painted(shape: BufferGeometry, hex: string): BufferGeometry {
  // Given shapes, the forest's full spruces and aspens multiply by vertex colours, which the
  // simple shapes lack until this adds them.
  const [r, g, b] = linear(hex);
  const colours = new Float32Array(3 * shape.getAttribute("position").count);
  for (let k = 0; k < colours.length; k += 3) colours.set([r, g, b], k);
  return shape.setAttribute("color", new BufferAttribute(colours, 3));
}

const lightness = (c: { r: number; g: number; b: number }) => 0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b;

/** The colours a mesh draws its instances in: each vertex's colour times the instance's tint. */
function drawn(mesh: InstancedMesh): Color[] {
  const colour = mesh.geometry.getAttribute("color");
  const tint = new Color();
  const found: Color[] = [];
  for (let k = 0; k < mesh.count; k += 97) {
    mesh.getColorAt(k, tint);
    for (let v = 0; v < colour.count; v += 7)
      found.push(new Color(colour.getX(v) * tint.r, colour.getY(v) * tint.g, colour.getZ(v) * tint.b));
  }
  return found;
}

describe("the tree file's forest in winter", () => {
  const needles = "#2c4326";
  const leaves = "#6f9a40";
  // Built afresh on each call, because the season's colours are put on the geometry itself and
  // would carry over into the next test.
  const shapes = (): TreeShapes => ({
    spruce: [painted(simpleSpruce(), needles), painted(simpleSpruce(), needles)],
    aspen: painted(simpleAspen(), leaves),
    shrub: painted(simpleShrub(), "#4d6232"),
  });

  it("stands the spruces white with snow and the aspens bare grey-brown, and gives back their summer", () => {
    const trees = shapes();
    const forest = new Forest(terrainHeight, trees);
    const [full, , cones, aspens] = forest.group.children as InstancedMesh[];
    // Fixes the camera before the summer sample: recolour sorts again from the same spot, so a
    // slot holds the same spruce in all three readings.
    forest.lookFrom(0, 120);
    const summer = drawn(full).map(lightness);
    forest.recolour(0, true);
    const snowy = drawn(full);
    // White with snow, thickest on the tiers' upper faces: ten times as light as in summer.
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    expect(mean(snowy.map(lightness))).toBeGreaterThan(0.4);
    expect(mean(snowy.map(lightness))).toBeGreaterThan(10 * mean(summer));
    expect(Math.min(...snowy.map(lightness))).toBeGreaterThan(Math.max(...summer));
    // The cones have no vertex colours, so their snow sits in the material's colour.
    expect(lightness((cones.material as MeshStandardMaterial).color)).toBeGreaterThan(0.5);
    for (const c of drawn(aspens)) {
      // Grey-brown: no green above the red, the red a little over the blue.
      expect(c.g).toBeLessThanOrEqual(c.r);
      expect(c.r).toBeGreaterThan(c.b);
    }
    forest.recolour(0, false);
    expect(drawn(full).map(lightness)).toEqual(summer);
  });

  it("leaves the shrubs bare", () => {
    const shrubs = new Shrubs(terrainHeight, shapes().shrub);
    shrubs.recolour(0, true);
    for (const c of drawn(shrubs.mesh)) {
      expect(c.g).toBeLessThanOrEqual(c.r);
      expect(c.r).toBeGreaterThan(c.b);
    }
  });
});

describe("shrubs", () => {
  it("grow only on open ground, the claim included", () => {
    const shrubs = new Shrubs(terrainHeight);
    const all = placed(shrubs.mesh);
    expect(all.length).toBe(shrubs.count);
    expect(all.every((s) => openGround(s.x, s.z))).toBe(true);
    expect(all.some((s) => insideDistance(claimRect, s.x, s.z) > 0)).toBe(true);
  });

  it("go from the stripped western part of a cut and 3.6 m ahead of the face, and grow back", () => {
    const shrubs = new Shrubs(terrainHeight);
    const cuts = untouchedCuts(3, 1);
    // Cut 0 spans x -120 to -90 and z -90 to -60.
    cuts[0].stripped = 0.5;
    shrubs.clear(strippedAway(cuts));
    const inCut = placed(shrubs.mesh).filter((s) => s.x >= -120 && s.x < -90 && s.z >= -90 && s.z < -60);
    expect(inCut.length).toBeGreaterThan(0);
    // A cut is 30 m wide, so stripped 0.5 plus the lead of 0.12 clears 0.62 * 30 = 18.6 m from its
    // western edge: a shrub 18 m in has scale 0, one 19 m in stays. Hidden shrubs keep their slot
    // and position, so they still turn up in inCut.
    for (const s of inCut) expect(s.scale === 0).toBe(s.x - -120 < 18.6);
    // At exactly 0 the lead ahead of the face must go too, or the first 3.6 m would stay cleared.
    cuts[0].stripped = 0;
    shrubs.clear(strippedAway(cuts));
    expect(placed(shrubs.mesh).every((s) => s.scale > 0)).toBe(true);
  });
});
