// A machine of the model files seen from afar, a few dozen pixels long: one mesh for each part
// that moves (the machine, an excavator's upper, boom, stick and bucket, a truck's body and so
// on) in one vertex-coloured finish, and its lamps, which still glow at night. No rams, no
// turning wheels, no sluice water or spray: at that size none of them shows. It stands where the
// detailed model stands, posed as the rig poses it. Far off it is drawn in the detailed model's
// place; near, it is drawn only into the sun's shadows, which it casts for the detailed model at
// a fifth of the draws.

import { Light, Mesh, MeshStandardMaterial, Points, type Object3D } from "three";
import { bakeFar, pruneEmpty, SHADOW_ONLY_LAYER } from "../merge";
import { LAMP_MOUNT, MATERIAL, POSABLE, RAMS, ramNodes, type MachineModel } from "./modelFiles";
import { requireNode } from "./modelRig";

/** The one finish of every far machine: its colours are in its vertices. */
export const farFinish = (): MeshStandardMaterial =>
  new MeshStandardMaterial({ vertexColors: true, roughness: 0.6, metalness: 0.3 });

const GLOWING: ReadonlySet<string> = new Set([MATERIAL.lamp, MATERIAL.amber, MATERIAL.redLamp]);

export class FarModel {
  readonly root: Object3D;
  /** Where the detailed model's spot light hangs on the far one. */
  readonly mount: Object3D | null;
  private readonly posed: [detailed: Object3D, far: Object3D][];
  private readonly meshes: Mesh[] = [];
  private readonly lamps: Mesh[] = [];

  constructor(
    readonly detailed: Object3D,
    model: MachineModel,
    finish: MeshStandardMaterial,
  ) {
    const root = (this.root = detailed.clone());
    const moving = POSABLE[model].map((name) => requireNode(root, name));
    const rams = new Set(RAMS[model].flatMap((ram) => ramNodes(ram).slice(2)));
    bakeFar(
      root,
      moving,
      finish,
      (mesh) => GLOWING.has((mesh.material as MeshStandardMaterial).name),
      (object) =>
        object instanceof Light ||
        object instanceof Points ||
        rams.has(object.name) ||
        (object instanceof Mesh && (object.material as MeshStandardMaterial).name === MATERIAL.sluiceWater),
    );
    const posable = new Set(moving);
    pruneEmpty(root, (object) => posable.has(object) || object.name === LAMP_MOUNT);
    root.traverse((object) => {
      if (object instanceof Mesh && GLOWING.has((object.material as MeshStandardMaterial).name))
        object.castShadow = false;
    });
    this.mount = root.getObjectByName(LAMP_MOUNT) ?? null;
    this.posed = POSABLE[model].map((name, k) => [requireNode(detailed, name), moving[k]]);
    root.traverse((object) => {
      if (!(object instanceof Mesh)) return;
      this.meshes.push(object);
      if (GLOWING.has((object.material as MeshStandardMaterial).name)) this.lamps.push(object);
    });
    // The detailed model's shadows are this one's.
    detailed.traverse((object) => (object.castShadow = false));
    this.drawnInFull(true);
  }

  /** Near, the far model only casts the detailed model's shadows; far off, it is drawn itself. */
  drawnInFull(near: boolean): void {
    for (const mesh of this.meshes) mesh.layers.set(near ? SHADOW_ONLY_LAYER : 0);
  }

  /** A lamp a few pixels across shows only once it glows: by day the far model draws none. */
  showLamps(on: boolean): void {
    for (const lamp of this.lamps) lamp.visible = on;
  }

  /** Stands and poses the far model as the detailed one stands and is posed. */
  follow(): void {
    const { root, detailed } = this;
    root.position.copy(detailed.position);
    root.quaternion.copy(detailed.quaternion);
    root.scale.copy(detailed.scale);
    for (const [from, to] of this.posed) to.quaternion.copy(from.quaternion);
  }

  dispose(): void {
    this.root.traverse((object) => {
      if (object instanceof Mesh && !GLOWING.has((object.material as MeshStandardMaterial).name))
        object.geometry.dispose();
    });
  }
}
