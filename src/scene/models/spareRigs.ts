// Rigs for the machines beyond the lead one of each kind that work: a copy of the model that
// shares its geometry, with lamps and belts of its own (so its lamps glow and its belts run only
// when it works), and no work light on the ground: lit surfaces pay for every spot light in the
// scene, and the lead machine's lights the work.

import type { MeshStandardMaterial, Object3D } from "three";
import { MATERIAL } from "./modelFiles";
import { materialsNamed, ownLamps } from "./modelRig";
import { DozerRig, ExcavatorRig, LoaderRig, PlantRig, TruckRig } from "./modelRigs";

export type SpareRig =
  | { model: "excavator"; rig: ExcavatorRig }
  | { model: "loader"; rig: LoaderRig }
  | { model: "truck" | "hauler"; rig: TruckRig }
  | { model: "dozer"; rig: DozerRig }
  | { model: "washplant"; rig: PlantRig };

export type RiggedModel = SpareRig["model"];

/** Gives a copy its own belt finishes, each with its own texture offset, sharing the image. */
function ownBelts(root: Object3D): MeshStandardMaterial[] {
  const copies: MeshStandardMaterial[] = [];
  for (const belt of materialsNamed(root, MATERIAL.belt)) {
    const copy = belt.clone();
    if (belt.map) copy.map = belt.map.clone();
    copies.push(copy);
    root.traverse((object) => {
      const mesh = object as Object3D & { material?: MeshStandardMaterial };
      if (mesh.material === belt) mesh.material = copy;
    });
  }
  return copies;
}

/**
 * A rigged copy of a spare model; `materials` are the finishes made for it, for the scene to
 * release with its own.
 */
export function rigSpare(model: RiggedModel, spare: Object3D): SpareRig & { materials: MeshStandardMaterial[] } {
  const root = spare.clone();
  const materials = [...ownLamps(root), ...(model === "washplant" ? ownBelts(root) : [])];
  const made = ((): SpareRig => {
    switch (model) {
      case "excavator":
        return { model, rig: new ExcavatorRig(root) };
      case "loader":
        return { model, rig: new LoaderRig(root) };
      case "dozer":
        return { model, rig: new DozerRig(root) };
      case "washplant":
        return { model, rig: new PlantRig(root) };
      default:
        return { model, rig: new TruckRig(root, model) };
    }
  })();
  made.rig.light.visible = false;
  return { ...made, materials };
}
