// The ranges beyond the valley: two rings of far ridges standing round the site, the nearer darker,
// the farther paler, tinted by the sky so they sit in its haze at every hour and under snow.

import { BufferAttribute, BufferGeometry, DoubleSide, Group, Mesh, MeshBasicMaterial } from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { linear, mix, type Linear } from "./colour";
import { fractalNoise } from "./noise";

interface Range {
  radius: number;
  base: number;
  rise: number;
  /** How much of the sky's colour the haze lays over the ridge. */
  haze: number;
  seed: number;
}

const RANGES: readonly Range[] = [
  { radius: 1500, base: 120, rise: 320, haze: 0.62, seed: 40 },
  { radius: 1000, base: 45, rise: 170, haze: 0.4, seed: 10 },
];
const SEGMENTS = 120;
/** The vertices of one ridge: a top and a foot at each step round the ring. */
const RIDGE_VERTICES = 2 * (SEGMENTS + 1);

const SUMMER: Linear = linear("#25332c");
const WINTER: Linear = linear("#c3ccd3");

function ridge(range: Range): BufferGeometry {
  const positions = new Float32Array((SEGMENTS + 1) * 6);
  for (let k = 0; k <= SEGMENTS; k++) {
    const a = (k / SEGMENTS) * 2 * Math.PI;
    const c = Math.cos(a);
    const s = Math.sin(a);
    // Noise on a circle, so the ridge line closes on itself.
    const n = fractalNoise(2.2 * c + range.seed, 2.2 * s + range.seed, 4);
    const top = range.base + range.rise * n * n * 1.6;
    positions.set([range.radius * s, -30, -range.radius * c, range.radius * s, top, -range.radius * c], 6 * k);
  }
  const index: number[] = [];
  for (let k = 0; k < SEGMENTS; k++) {
    const a = 2 * k;
    index.push(a, a + 2, a + 1, a + 1, a + 2, a + 3);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(positions, 3));
  geometry.setIndex(index);
  return geometry;
}

export class Backdrop {
  readonly group = new Group();
  private readonly mesh: Mesh<BufferGeometry, MeshBasicMaterial>;
  private readonly colours: BufferAttribute;
  /** Each range's colour as last painted, so an unchanged sky writes nothing. */
  private readonly painted = new Float32Array(3 * RANGES.length).fill(NaN);

  constructor() {
    // Both rings in one mesh, each coloured in its vertices: one draw for the whole backdrop.
    const geometry = mergeGeometries(RANGES.map(ridge))!;
    this.colours = new BufferAttribute(new Float32Array(3 * geometry.getAttribute("position").count), 3);
    geometry.setAttribute("color", this.colours);
    this.mesh = new Mesh(geometry, new MeshBasicMaterial({ fog: false, side: DoubleSide, vertexColors: true }));
    this.mesh.frustumCulled = false;
    this.mesh.renderOrder = -1;
    this.group.add(this.mesh);
    this.update(linear("#a9b8c4"), false, 0);
  }

  /** Tints the ridges into the sky of the moment; snow lies on them all winter. */
  update(sky: Readonly<Linear>, winter: boolean, night: number): void {
    const rock = winter ? WINTER : SUMMER;
    const array = this.colours.array as Float32Array;
    let changed = false;
    RANGES.forEach((range, k) => {
      const c = mix(mix(rock, sky, range.haze), sky, 0.5 * night);
      const at = 3 * k;
      if (c[0] === this.painted[at] && c[1] === this.painted[at + 1] && c[2] === this.painted[at + 2]) return;
      this.painted.set(c, at);
      changed = true;
      for (let v = k * RIDGE_VERTICES; v < (k + 1) * RIDGE_VERTICES; v++) array.set(c, 3 * v);
    });
    if (changed) this.colours.needsUpdate = true;
  }

  dispose(): void {
    this.mesh.geometry.dispose();
    this.mesh.material.dispose();
  }
}
