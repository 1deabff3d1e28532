// The creek, the settling ponds and the water standing in mined-out pits.

import { BufferAttribute, BufferGeometry, Group, Mesh, PlaneGeometry } from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import type { CutView } from "./feed";
import { creekZ, cutCentre, pondRects } from "./layout";
import type { MaterialShelf } from "./materials";
import { freeze } from "./merge";

type HeightAt = (x: number, z: number) => number;

/** A ribbon of water down the creek's line, a little wider and narrower as it goes. */
export function buildCreek(heightAt: HeightAt, shelf: MaterialShelf): Mesh {
  const stations: number[] = [];
  for (let x = -340; x < 340; x += 3) stations.push(x);
  const positions = new Float32Array(stations.length * 6);
  stations.forEach((x, k) => {
    const z = creekZ(x);
    const half = 3.2 + 1.1 * Math.sin(0.07 * x);
    const y = heightAt(x, z) + 0.6;
    positions.set([x, y, z - half, x, y, z + half], 6 * k);
  });
  const index: number[] = [];
  for (let k = 0; k + 1 < stations.length; k++) {
    const a = 2 * k;
    index.push(a, a + 1, a + 2, a + 2, a + 1, a + 3);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(positions, 3));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  const creek = new Mesh(geometry, shelf.get("clearWater"));
  creek.receiveShadow = true;
  return creek;
}

/** The two ponds' surfaces: the first takes the plant's muddy water, the second has settled clear. */
export function buildPonds(heightAt: HeightAt, shelf: MaterialShelf): Mesh[] {
  return pondRects.map((pond, k) => {
    const x = (pond.x0 + pond.x1) / 2;
    const z = (pond.z0 + pond.z1) / 2;
    const sheet = new Mesh(
      new PlaneGeometry(pond.x1 - pond.x0 - 3, pond.z1 - pond.z0 - 3).rotateX(-Math.PI / 2),
      shelf.get(k === 0 ? "muddyWater" : "clearWater"),
    );
    sheet.position.set(x, heightAt(x, z) + 0.6, z);
    sheet.receiveShadow = true;
    return sheet;
  });
}

/** Muddy water stands in every cut dug out to within 2 % of its pay: one mesh for all the pits. */
export class PitWater {
  readonly group = new Group();
  private key = "";

  constructor(private readonly shelf: MaterialShelf) {}

  update(cuts: readonly CutView[], heightAt: HeightAt): void {
    const flooded = cuts.filter((c) => c.mined >= 0.98);
    const key = flooded.map((c) => `${c.col},${c.row}`).join("|");
    if (key === this.key) return;
    this.key = key;
    this.clear();
    if (flooded.length === 0) return;
    const sheets = flooded.map((cut) => {
      const centre = cutCentre(cut.col, cut.row);
      return new PlaneGeometry(20, 18)
        .rotateX(-Math.PI / 2)
        .translate(centre.x, heightAt(centre.x, centre.z) + 0.25, centre.z);
    });
    const merged = mergeGeometries(sheets);
    for (const sheet of sheets) sheet.dispose();
    const water = new Mesh(merged, this.shelf.get("muddyWater"));
    water.receiveShadow = true;
    freeze(water);
    this.group.add(water);
  }

  /** How many pits hold water. */
  get pits(): number {
    return this.key === "" ? 0 : this.key.split("|").length;
  }

  dispose(): void {
    this.clear();
  }

  private clear(): void {
    for (const sheet of [...this.group.children]) {
      (sheet as Mesh).geometry.dispose();
      sheet.removeFromParent();
    }
  }
}
