// Writes our own model files: one glTF binary per machine, one of camp pieces and one of tree
// shapes, under the folder given (the built client's models/ unless told otherwise), where the game
// server offers them when its data folder holds none of its own. Run by `npm run build`.

import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { Object3D } from "three";
import { MODEL_FILES, type ModelFile } from "../../src/scene/models/modelFiles";
import { campModels } from "./camp";
import { dozerModel, pumpModel } from "./dozer";
import { excavatorModel } from "./excavator";
import { writeGlb } from "./glb";
import { loaderModel } from "./loader";
import { treeModels } from "./trees";
import { articulatedTruckModel, rigidTruckModel } from "./truck";
import { washPlantModel } from "./washPlant";

/** The top-level nodes of each file. */
const MAKERS: Record<ModelFile, () => Object3D[]> = {
  excavator: () => [excavatorModel()],
  loader: () => [loaderModel()],
  truck: () => [articulatedTruckModel()],
  hauler: () => [rigidTruckModel()],
  dozer: () => [dozerModel()],
  washplant: () => [washPlantModel()],
  pump: () => [pumpModel()],
  camp: campModels,
  trees: treeModels,
};

/** Each file's bytes, by name. */
export async function buildModelFiles(): Promise<Record<ModelFile, Uint8Array>> {
  const files = {} as Record<ModelFile, Uint8Array>;
  for (const file of MODEL_FILES) files[file] = await writeGlb(file, MAKERS[file]());
  return files;
}

/** Writes every file into `folder` as {name}.glb; returns their total size in bytes. */
export async function writeModelFiles(folder: string): Promise<number> {
  mkdirSync(folder, { recursive: true });
  let total = 0;
  for (const [file, bytes] of Object.entries(await buildModelFiles())) {
    writeFileSync(path.join(folder, `${file}.glb`), bytes);
    total += bytes.length;
  }
  return total;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const folder = path.resolve(process.argv[2] ?? "dist/models");
  const total = await writeModelFiles(folder);
  console.log(
    `model files: ${MODEL_FILES.length} written in ${path.relative(process.cwd(), folder)}, ${(total / 1024).toFixed(0)} KB`,
  );
}
