// The hydraulic rams of a built-in model: each a barrel from one anchor and a rod from the other,
// re-laid along the line between the anchors whenever the model is posed. A model's barrels are
// one instanced mesh and its rods another, so three rams cost two draws.

import { InstancedMesh, Matrix4, Object3D, Quaternion, Vector3 } from "three";
import { cylinder } from "../blocks";
import type { MaterialShelf } from "../materials";
import { keepApart } from "../merge";

const UP = new Vector3(0, 1, 0);
const a = new Vector3();
const b = new Vector3();
const d = new Vector3();
const centre = new Vector3();
const size = new Vector3();
const turn = new Quaternion();
const matrix = new Matrix4();

export interface RamEnds {
  from: Object3D;
  to: Object3D;
  radius: number;
}

export class SimpleRams {
  readonly barrels: InstancedMesh;
  readonly rods: InstancedMesh;

  /** The rams join their anchors; their meshes hang in `frame`, the node they are laid out in. */
  constructor(
    readonly rams: readonly RamEnds[],
    private readonly frame: Object3D,
    shelf: MaterialShelf,
  ) {
    this.barrels = keepApart(new InstancedMesh(cylinder(1, 1, 1, 10), shelf.forInstances("paint"), rams.length));
    this.rods = keepApart(new InstancedMesh(cylinder(1, 1, 1, 8), shelf.forInstances("steel"), rams.length));
    for (const mesh of [this.barrels, this.rods]) {
      mesh.castShadow = true;
      mesh.receiveShadow = true;
      // The rams move with the pose; the model's own bounds are what culling needs.
      mesh.frustumCulled = false;
      frame.add(mesh);
    }
  }

  /** Lays each barrel over the first 0.6 of its span and each rod over the last 0.5. */
  update(): void {
    this.rams.forEach((ram, k) => {
      ram.from.getWorldPosition(a);
      ram.to.getWorldPosition(b);
      this.frame.worldToLocal(a);
      this.frame.worldToLocal(b);
      const length = d.subVectors(b, a).length();
      if (length === 0) return;
      d.divideScalar(length);
      turn.setFromUnitVectors(UP, d);
      centre.copy(a).addScaledVector(d, 0.3 * length);
      this.barrels.setMatrixAt(k, matrix.compose(centre, turn, size.set(ram.radius, 0.6 * length, ram.radius)));
      centre.copy(b).addScaledVector(d, -0.25 * length);
      const rod = 0.55 * ram.radius;
      this.rods.setMatrixAt(k, matrix.compose(centre, turn, size.set(rod, 0.5 * length, rod)));
    });
    this.barrels.instanceMatrix.needsUpdate = true;
    this.rods.instanceMatrix.needsUpdate = true;
  }
}
