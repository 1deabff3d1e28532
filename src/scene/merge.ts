// A built-in model is drawn from many small parts; drawn one by one they would cost a draw call
// each. Once a model is built, the parts that move together are baked into one mesh per material.

import { BufferGeometry, InstancedMesh, Matrix4, Mesh, Object3D, type Material } from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";

/** Marks a mesh that must stay on its own: it moves, scrolls, hides or is instanced by itself. */
export function keepApart<T extends Object3D>(object: T): T {
  object.userData.apart = true;
  return object;
}

/**
 * Bakes the parts of `root` into one mesh per material and shadow setting, node by node: the
 * parts of each node in `moving` (and below it) are baked into that node, so it can still turn.
 */
export function bakeModel(root: Object3D, moving: readonly Object3D[] = []): void {
  const movers = new Set(moving);
  root.updateMatrixWorld(true);
  for (const node of [root, ...moving]) bakeNode(node, movers);
  // Only the root and the moving nodes are ever moved again.
  root.traverse((object) => {
    if (object !== root && !movers.has(object)) freeze(object);
  });
}

/** Fixes an object's transform where it stands now, so the renderer stops recomputing it every frame. */
export function freeze(object: Object3D): void {
  object.updateMatrix();
  object.matrixAutoUpdate = false;
}

/** Freezes an object and everything under it. */
export function freezeAll(object: Object3D): void {
  object.traverse(freeze);
}

function bakeNode(node: Object3D, movers: ReadonlySet<Object3D>): void {
  const meshes: Mesh[] = [];
  const visit = (object: Object3D) => {
    for (const child of object.children) {
      if (movers.has(child)) continue;
      if (child instanceof Mesh && !(child instanceof InstancedMesh) && !child.userData.apart) meshes.push(child);
      if (!child.userData.apart) visit(child);
    }
  };
  visit(node);
  const toNode = new Matrix4().copy(node.matrixWorld).invert();
  const groups = new Map<string, { material: Material; shadow: boolean; parts: BufferGeometry[] }>();
  for (const mesh of meshes) {
    const material = mesh.material as Material;
    const key = `${material.uuid}|${mesh.castShadow}`;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { material, shadow: mesh.castShadow, parts: [] }));
    const geometry = mesh.geometry.index ? mesh.geometry.toNonIndexed() : mesh.geometry.clone();
    for (const name of Object.keys(geometry.attributes)) {
      if (name !== "position" && name !== "normal" && name !== "uv") geometry.deleteAttribute(name);
    }
    geometry.applyMatrix4(new Matrix4().multiplyMatrices(toNode, mesh.matrixWorld));
    group.parts.push(geometry);
    mesh.removeFromParent();
    mesh.geometry.dispose();
  }
  for (const { material, shadow, parts } of groups.values()) {
    const merged = mergeGeometries(parts);
    for (const p of parts) p.dispose();
    if (!merged) continue;
    const mesh = new Mesh(merged, material);
    mesh.castShadow = shadow;
    mesh.receiveShadow = shadow;
    node.add(mesh);
  }
}
