// A machine of the model files seen from afar, a few dozen pixels long: one mesh for each part
// that moves (the machine, an excavator's upper, boom, stick and bucket, a truck's body and so
// on) in one vertex-coloured finish, and its lamps, which still glow at night. No rams, no
// turning wheels, no sluice water or spray: at that size none of them shows. It stands where the
// detailed model stands, posed as the rig poses it. Far off it is drawn in the detailed model's
// place; near, it is drawn only into the sun's shadows, which it casts for the detailed model at
// a fifth of the draws. The parts of every machine's far model are drawn together, by the far
// kit: one draw for all of them, into the view and into the shadows alike.

import {
  BatchedMesh,
  type BufferGeometry,
  type Camera,
  type Group,
  Light,
  type Material,
  Mesh,
  MeshStandardMaterial,
  Points,
  type Object3D,
  type Scene,
  type WebGLRenderer,
} from "three";
import { bakeFar, SHADOW_ONLY_LAYER } from "../merge";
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
  /** The parts the far kit draws, each where the model holds it. */
  readonly parts: Mesh[] = [];
  /** Near the camera: the far model then only casts the detailed model's shadows. */
  near = true;
  private readonly posed: [detailed: Object3D, far: Object3D][];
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
    root.traverse((object) => {
      if (object instanceof Mesh && GLOWING.has((object.material as MeshStandardMaterial).name))
        object.castShadow = false;
    });
    this.mount = root.getObjectByName(LAMP_MOUNT) ?? null;
    this.posed = POSABLE[model].map((name, k) => [requireNode(detailed, name), moving[k]]);
    root.traverse((object) => {
      if (!(object instanceof Mesh)) return;
      if (GLOWING.has((object.material as MeshStandardMaterial).name)) return void this.lamps.push(object);
      // The far kit draws the part; the mesh stays where it is only to be carried by its node.
      object.visible = false;
      this.parts.push(object);
    });
    // The detailed model's shadows are this one's.
    detailed.traverse((object) => (object.castShadow = false));
    this.drawnInFull(true);
  }

  /** Near, the far model only casts the detailed model's shadows; far off, it is drawn itself. */
  drawnInFull(near: boolean): void {
    this.near = near;
    for (const lamp of this.lamps) lamp.layers.set(near ? SHADOW_ONLY_LAYER : 0);
  }

  /** Whether the far model stands in the scene: its machine is on site. */
  get shown(): boolean {
    return this.root.parent !== null;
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
    // Brought up to date now, for the far kit to read where its parts are.
    root.updateMatrixWorld(true);
  }

  dispose(): void {
    this.root.traverse((object) => {
      if (object instanceof Mesh && !GLOWING.has((object.material as MeshStandardMaterial).name))
        object.geometry.dispose();
    });
  }
}

/**
 * The parts of every machine's far model in one batch, one finish: it draws, in one call, those
 * of the machines drawn from afar into the view, and those of every machine on site into the
 * sun's shadows. Each part stands where its far model's node holds it as posed this frame.
 */
export class FarKit extends BatchedMesh {
  private readonly placed: { far: FarModel; part: Mesh; id: number }[] = [];

  constructor(models: readonly FarModel[], finish: Material) {
    const geometries = models.flatMap((far) => far.parts.map((part) => part.geometry as BufferGeometry));
    const vertices = geometries.reduce((n, g) => n + g.getAttribute("position").count, 0);
    const indices = geometries.reduce((n, g) => n + (g.index?.count ?? 0), 0);
    super(geometries.length, vertices, indices, finish);
    for (const far of models)
      for (const part of far.parts)
        this.placed.push({ far, part, id: this.addInstance(this.addGeometry(part.geometry)) });
    this.castShadow = true;
    this.receiveShadow = true;
    // Culled part by part against each camera as it draws; the parts move, so not as a whole.
    this.frustumCulled = false;
    this.sortObjects = false;
    this.matrixAutoUpdate = false;
  }

  /** Stands every part where its far model holds it; after the far models followed their machines. */
  follow(): void {
    for (const { far, part, id } of this.placed) if (far.shown) this.setMatrixAt(id, part.matrixWorld);
  }

  override onBeforeRender(
    renderer: WebGLRenderer,
    scene: Scene,
    camera: Camera,
    geometry: BufferGeometry,
    material: Material,
    group: Group,
  ): void {
    for (const { far, id } of this.placed) this.setVisibleAt(id, far.shown && !far.near);
    super.onBeforeRender(renderer, scene, camera, geometry, material, group);
  }

  override onBeforeShadow(
    renderer: WebGLRenderer,
    scene: Scene,
    camera: Camera,
    shadowCamera: Camera,
    geometry: BufferGeometry,
    depthMaterial: Material,
    group: Group,
  ): void {
    for (const { far, id } of this.placed) this.setVisibleAt(id, far.shown);
    super.onBeforeShadow(renderer, scene, camera, shadowCamera, geometry, depthMaterial, group);
  }
}
