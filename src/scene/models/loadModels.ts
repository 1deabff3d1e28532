// Loading the model files in the background: all nine at once, each readied for the scene as it
// arrives (shadows, reflections, night glow, sharp textures), then rigged. Everything the scene
// will look up is looked up here, so a file that fails or lacks a node or a piece fails the whole
// set and the scene keeps its built-in models untouched.

import { Mesh, type MeshStandardMaterial, type Object3D } from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import type { Reflective } from "../materials";
import { CampKit } from "./campKit";
import { freeze } from "../merge";
import {
  MACHINE_MODELS,
  MATERIAL,
  MODEL_FILES,
  modelUrl,
  POSABLE,
  RAMS,
  ramNodes,
  WHEELS,
  type MachineModel,
  type ModelFile,
} from "./modelFiles";
import { ownLamps } from "./modelRig";
import { DozerRig, ExcavatorRig, LoaderRig, PlantRig, TruckRig } from "./modelRigs";
import { treeShapes, type TreeShapes } from "./treeShapes";

/** Glass in the model files mirrors the sky more than the scene's default. */
const GLASS_REFLECTION = 1.4;
const ANISOTROPY = 4;

export interface DetailedModels {
  excavator: ExcavatorRig;
  loader: LoaderRig;
  /** The articulated truck. */
  adt: TruckRig;
  /** The rigid truck. */
  hauler: TruckRig;
  dozer: DozerRig;
  plant: PlantRig;
  pump: Object3D;
  /** A plain copy of each machine, for parked kit. */
  spares: Record<MachineModel, Object3D>;
  camp: CampKit;
  trees: TreeShapes;
  /** Marker and beacon lamps and camp windows, which glow at night. */
  glow: MeshStandardMaterial[];
  reflective: Reflective[];
  /** Every material of the set, to release with the scene. */
  materials: MeshStandardMaterial[];
}

function meshMaterials(root: Object3D): Set<MeshStandardMaterial> {
  const found = new Set<MeshStandardMaterial>();
  root.traverse((object) => {
    if (!(object instanceof Mesh)) return;
    for (const m of Array.isArray(object.material) ? object.material : [object.material])
      found.add(m as MeshStandardMaterial);
  });
  return found;
}

/** Shadows on every mesh, strong reflections in glass, night glow on marker lamps, sharp textures at a slant. */
function ready(root: Object3D, set: Pick<DetailedModels, "glow" | "reflective" | "materials">): void {
  root.traverse((object) => {
    if (!(object instanceof Mesh)) return;
    object.castShadow = true;
    object.receiveShadow = true;
  });
  for (const material of meshMaterials(root)) {
    set.materials.push(material);
    if (material.name === MATERIAL.glass) set.reflective.push({ material, strength: GLASS_REFLECTION });
    if (material.name === MATERIAL.redLamp || material.name === MATERIAL.amber) set.glow.push(material);
    for (const texture of [material.map, material.normalMap, material.roughnessMap])
      if (texture) texture.anisotropy = ANISOTROPY;
  }
}

/**
 * Fixes the transform of every node of a machine that never turns by itself, so the renderer
 * stops recomputing it every frame: all but the machine itself, the parts its rig poses, its
 * wheels and its rams' barrels and rods.
 */
function freezeStill(root: Object3D, model: MachineModel): void {
  const wheels: readonly string[] = model in WHEELS ? WHEELS[model as keyof typeof WHEELS] : [];
  const moving = new Set<string>([
    ...POSABLE[model],
    ...wheels,
    ...RAMS[model].flatMap((ram) => ramNodes(ram).slice(2)),
  ]);
  root.traverse((object) => {
    if (object !== root && !moving.has(object.name)) freeze(object);
  });
}

/** A copy that shares the model's geometry, with dark lamps of its own: parked kit shows no work lights. */
function spare(model: Object3D, set: Pick<DetailedModels, "materials">): Object3D {
  const copy = model.clone();
  set.materials.push(...ownLamps(copy));
  return copy;
}

/** The detailed set from the loaded files' scenes; throws when a node or a camp piece is missing. */
export function detailedModels(files: Readonly<Record<ModelFile, Object3D>>): DetailedModels {
  const set = { glow: [], reflective: [], materials: [] } as Pick<DetailedModels, "glow" | "reflective" | "materials">;
  for (const file of MODEL_FILES) ready(files[file], set);
  for (const model of MACHINE_MODELS) freezeStill(files[model], model);
  const spares = Object.fromEntries(MACHINE_MODELS.map((m) => [m, spare(files[m], set)])) as Record<
    MachineModel,
    Object3D
  >;
  return {
    excavator: new ExcavatorRig(files.excavator),
    loader: new LoaderRig(files.loader),
    adt: new TruckRig(files.truck, "truck"),
    hauler: new TruckRig(files.hauler, "hauler"),
    dozer: new DozerRig(files.dozer),
    plant: new PlantRig(files.washplant),
    pump: files.pump,
    spares,
    camp: new CampKit(files.camp, set.glow),
    trees: treeShapes(files.trees),
    ...set,
  };
}

/** Whether a glTF binary's geometry is meshopt-compressed, from the extensions its JSON names. */
function usesMeshopt(data: ArrayBuffer): boolean {
  const bytes = new Uint8Array(data);
  const glb = bytes.length >= 20 && new TextDecoder().decode(bytes.subarray(0, 4)) === "glTF";
  const json = glb ? bytes.subarray(20, 20 + new DataView(data).getUint32(12, true)) : bytes;
  return new TextDecoder().decode(json).includes("EXT_meshopt_compression");
}

/** The meshopt decoder is fetched only for a file that needs it; our own files do not. */
async function withMeshopt(loader: GLTFLoader): Promise<void> {
  const { MeshoptDecoder } = await import("three/examples/jsm/libs/meshopt_decoder.module.js");
  await MeshoptDecoder.ready;
  loader.setMeshoptDecoder(MeshoptDecoder);
}

async function loadFile(loader: GLTFLoader, file: ModelFile): Promise<Object3D> {
  const response = await fetch(modelUrl(file));
  if (!response.ok) throw new Error(`${modelUrl(file)}: ${response.status}`);
  const data = await response.arrayBuffer();
  if (usesMeshopt(data)) await withMeshopt(loader);
  return (await loader.parseAsync(data, "/models/")).scene;
}

/** All nine files, loaded at once and rigged; rejects when any file or anything in one is missing. */
export async function loadDetailedModels(): Promise<DetailedModels> {
  const loader = new GLTFLoader();
  const scenes = await Promise.all(MODEL_FILES.map((file) => loadFile(loader, file)));
  return detailedModels(
    Object.fromEntries(MODEL_FILES.map((file, k) => [file, scenes[k]])) as Record<ModelFile, Object3D>,
  );
}
