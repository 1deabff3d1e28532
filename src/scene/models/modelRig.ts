// What every rig built on a model file shares: the loaded model, its hydraulic rams, its work
// lamps and the spot light on its cab. A rig only turns the model's own nodes; the rams are then
// re-laid between their markers so barrel and rod always bridge the parts they join.

import { Mesh, Object3D, SpotLight, Vector3, type MeshStandardMaterial } from "three";
import { LAMP_MOUNT, MATERIAL, ramNodes } from "./modelFiles";
import { switchLights, type WorkLights } from "./rigs";

const UP = new Vector3(0, 1, 0);
const pa = new Vector3();
const pb = new Vector3();
const d = new Vector3();
const back = new Vector3();

/** How bright a model's work lamps glow while its lights are on. */
export const LAMP_GLOW = 4;

/** The node of this name in a model, or the error that the model lacks it. */
export function requireNode(root: Object3D, name: string): Object3D {
  const node = root.getObjectByName(name);
  if (!node) throw new Error(`model is missing ${name}`);
  return node;
}

/** Every distinct material of this name worn by a mesh of the model. */
export function materialsNamed(root: Object3D, name: string): MeshStandardMaterial[] {
  const found = new Set<MeshStandardMaterial>();
  root.traverse((object) => {
    if (!(object instanceof Mesh)) return;
    const materials = Array.isArray(object.material) ? object.material : [object.material];
    for (const material of materials) if (material.name === name) found.add(material as MeshStandardMaterial);
  });
  return [...found];
}

/** One hydraulic ram: the markers on the two parts it joins, and the barrel and rod between them. */
export class RamLink {
  readonly a: Object3D;
  readonly b: Object3D;
  readonly barrel: Object3D;
  readonly rod: Object3D;

  constructor(root: Object3D, ram: string) {
    const [a, b, barrel, rod] = ramNodes(ram).map((name) => requireNode(root, name));
    this.a = a;
    this.b = b;
    this.barrel = barrel;
    this.rod = rod;
  }

  /** Barrel from the first marker toward the second, rod from the second back toward the first. */
  update(): void {
    const frame = this.barrel.parent;
    if (!frame) return;
    // Each marker, and the frame, brings its own chain up to date; the rest of the model waits
    // for the frame to be drawn.
    frame.updateWorldMatrix(true, false);
    this.a.getWorldPosition(pa);
    this.b.getWorldPosition(pb);
    frame.worldToLocal(pa);
    frame.worldToLocal(pb);
    if (d.subVectors(pb, pa).lengthSq() === 0) return;
    d.normalize();
    this.barrel.position.copy(pa);
    this.barrel.quaternion.setFromUnitVectors(UP, d);
    this.rod.position.copy(pb);
    this.rod.quaternion.setFromUnitVectors(UP, back.copy(d).negate());
    this.barrel.updateMatrixWorld(true);
    this.rod.updateMatrixWorld(true);
  }
}

/** Gives a copy of a model lamps of its own, dark: each `lamp` material it wears is replaced by one private copy. */
export function ownLamps(root: Object3D): MeshStandardMaterial[] {
  const copies = new Map<MeshStandardMaterial, MeshStandardMaterial>();
  root.traverse((object) => {
    if (!(object instanceof Mesh) || Array.isArray(object.material)) return;
    const material = object.material as MeshStandardMaterial;
    if (material.name !== MATERIAL.lamp) return;
    let copy = copies.get(material);
    if (!copy) copies.set(material, (copy = material.clone()));
    object.material = copy;
  });
  const lamps = [...copies.values()];
  for (const lamp of lamps) lamp.emissiveIntensity = 0;
  return lamps;
}

export type LightTarget = readonly [x: number, y: number, z: number];

export class ModelRig {
  readonly rams: RamLink[];
  readonly lamps: MeshStandardMaterial[];
  readonly light: SpotLight;
  readonly lights: WorkLights;
  /**
   * False while the machine is drawn from afar by its far model: a pose then only sets the turns
   * the far model copies, and nothing else of the model is brought up to date.
   */
  detailed = true;
  private readonly spun = new Map<string, Object3D>();

  /** Looks up every node the rig needs first, so a model that lacks one changes nothing. */
  constructor(
    readonly root: Object3D,
    ramNames: readonly string[],
    target: LightTarget,
    readonly lux: number,
  ) {
    this.rams = ramNames.map((ram) => new RamLink(root, ram));
    const mount = requireNode(root, LAMP_MOUNT);
    this.lamps = materialsNamed(root, MATERIAL.lamp);
    this.light = new SpotLight("#ffe1b0", 0, 50, 0.75, 0.6, 1.6);
    this.light.target.position.set(...target);
    mount.add(this.light, this.light.target);
    this.lights = { lamps: this.lamps, spot: this.light };
    this.setLights(false);
  }

  setLights(on: boolean): void {
    switchLights(this.lights, on, this.lux, LAMP_GLOW);
  }

  /** Lays every ram between its markers, as the model is posed now. */
  rig(): void {
    if (!this.detailed) return;
    for (const ram of this.rams) ram.update();
  }

  /** Turns each named node as a wheel of this radius that has rolled `distance` metres forward. */
  spin(names: readonly string[], distance: number, radius: number): void {
    for (const name of names) this.node(name).rotation.z = -distance / radius;
  }

  /** A node of the model, found once. */
  protected node(name: string): Object3D {
    let node = this.spun.get(name);
    if (!node) this.spun.set(name, (node = requireNode(this.root, name)));
    return node;
  }
}

/** Sets a node's turn about one of its own axes, the other two at rest. */
export function turnAbout(node: Object3D, axis: "x" | "y" | "z", angle: number): void {
  node.rotation.set(axis === "x" ? angle : 0, axis === "y" ? angle : 0, axis === "z" ? angle : 0);
}
