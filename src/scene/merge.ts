// A built-in model is drawn from many small parts; drawn one by one they would cost a draw call
// each. Once a model is built, the parts that move together are baked into one mesh per material.

import {
  BufferAttribute,
  Light,
  BufferGeometry,
  Color,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  type Material,
  type MeshStandardMaterial,
} from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";

/** The layer of what is drawn only into the sun's shadows, which its shadow camera sees beside the main one's. */
export const SHADOW_ONLY_LAYER = 1;

/** Marks a mesh that must stay on its own: it moves, scrolls, hides or is instanced by itself. */
export function keepApart<T extends Object3D>(object: T): T {
  object.userData.apart = true;
  return object;
}

/** The attributes a baked mesh keeps. */
const BAKED_ATTRIBUTES = ["position", "normal", "uv", "color"];

/**
 * A copy of a geometry whose every attribute is a plain array of 32-bit floats, read out component
 * by component, so however a model file stored it (quantised, normalised, interleaved) does not matter.
 */
export function plainGeometry(source: BufferGeometry): BufferGeometry {
  const geometry = new BufferGeometry();
  for (const [name, attribute] of Object.entries(source.attributes)) {
    const size = attribute.itemSize;
    let values: Float32Array;
    if (attribute instanceof BufferAttribute && attribute.array instanceof Float32Array && !attribute.normalized)
      // Already plain, as every built-in part is: copied whole.
      values = attribute.array.slice(0, attribute.count * size);
    else {
      values = new Float32Array(attribute.count * size);
      for (let v = 0; v < attribute.count; v++)
        for (let c = 0; c < size; c++) values[v * size + c] = attribute.getComponent(v, c);
    }
    geometry.setAttribute(name, new BufferAttribute(values, size));
  }
  const index = source.getIndex();
  if (index) geometry.setIndex(new BufferAttribute(Uint32Array.from(index.array), 1));
  return geometry;
}

/**
 * Bakes the parts of `root` into one mesh per material and shadow setting, node by node: the
 * parts of each node in `moving` (and below it) are baked into that node, so it can still turn.
 * Parts copied from a loaded model share their geometry with it, which is then left alone.
 */
export function bakeModel(root: Object3D, moving: readonly Object3D[] = [], shared = false): void {
  const movers = new Set(moving);
  root.updateMatrixWorld(true);
  for (const node of [root, ...moving]) bakeNode(node, movers, shared);
  // Only the root and the moving nodes are ever moved again.
  root.traverse((object) => {
    if (object !== root && !movers.has(object)) freeze(object);
  });
}

/** Fixes an object's transform where it stands now, so the renderer stops recomputing it every frame. */
export function freeze<T extends Object3D>(object: T): T {
  object.updateMatrix();
  object.matrixAutoUpdate = false;
  return object;
}

/** Takes a piece out of the scene for good, with its geometry (its materials are released with their shelf). */
export function release(object: Object3D): void {
  object.removeFromParent();
  object.traverse((o) => (o as Mesh).geometry?.dispose());
}

/** Freezes an object and everything under it. */
export function freezeAll(object: Object3D): void {
  object.traverse((o) => freeze(o));
}

function bakeNode(node: Object3D, movers: ReadonlySet<Object3D>, shared: boolean): void {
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
    const plain = plainGeometry(mesh.geometry);
    const geometry = plain.index ? plain.toNonIndexed() : plain;
    geometry.applyMatrix4(new Matrix4().multiplyMatrices(toNode, mesh.matrixWorld));
    group.parts.push(geometry);
    mesh.removeFromParent();
    if (!shared) mesh.geometry.dispose();
  }
  for (const { material, shadow, parts } of groups.values()) {
    // Parts merge only on the attributes they all have.
    for (const name of BAKED_ATTRIBUTES) {
      if (parts.some((p) => !p.getAttribute(name))) for (const p of parts) p.deleteAttribute(name);
    }
    for (const p of parts)
      for (const name of Object.keys(p.attributes)) if (!BAKED_ATTRIBUTES.includes(name)) p.deleteAttribute(name);
    addMerged(node, parts, material, shadow);
  }
}

/** Merges parts already in a node's frame into one mesh of the node, releasing the parts. */
function addMerged(node: Object3D, parts: BufferGeometry[], material: Material, shadow: boolean): void {
  const merged = parts.length > 0 ? mergeGeometries(parts) : null;
  for (const p of parts) p.dispose();
  if (!merged) return;
  const mesh = new Mesh(merged, material);
  mesh.castShadow = shadow;
  mesh.receiveShadow = shadow;
  node.add(mesh);
}

/** The parts directly under a node, down to (not into) its moving nodes, that are to be baked. */
function partsOf(node: Object3D, movers: ReadonlySet<Object3D>, kept: (mesh: Mesh) => boolean): Mesh[] {
  const meshes: Mesh[] = [];
  const visit = (object: Object3D) => {
    for (const child of object.children) {
      if (movers.has(child)) continue;
      if (child instanceof Mesh && !(child instanceof InstancedMesh) && !kept(child)) meshes.push(child);
      visit(child);
    }
  };
  visit(node);
  return meshes;
}

const tint = new Color();

/**
 * A far copy of a model, a few dozen pixels long on screen: what `dropped` says goes; every other
 * part but the `kept` ones is baked, node by node as `bakeModel` does, into one mesh per moving
 * node in the one `finish`, its colour (its vertex colours times its material's colour) baked into
 * its vertices. The copy's geometry is its own; the model's is left alone.
 */
export function bakeFar(
  root: Object3D,
  moving: readonly Object3D[],
  finish: Material,
  kept: (mesh: Mesh) => boolean,
  dropped: (object: Object3D) => boolean,
): void {
  const gone: Object3D[] = [];
  root.traverse((object) => {
    if (object !== root && dropped(object)) gone.push(object);
  });
  for (const object of gone) object.removeFromParent();
  const movers = new Set(moving);
  root.updateMatrixWorld(true);
  for (const node of [root, ...moving]) {
    const toNode = new Matrix4().copy(node.matrixWorld).invert();
    const parts = partsOf(node, movers, kept).map((mesh) => {
      const plain = plainGeometry(mesh.geometry);
      const geometry = plain.index ? plain.toNonIndexed() : plain;
      const count = geometry.getAttribute("position").count;
      const colour = (mesh.material as MeshStandardMaterial).color ?? tint.set(1, 1, 1);
      const own = geometry.getAttribute("color");
      const colours = new Float32Array(3 * count);
      for (let v = 0; v < count; v++) {
        colours[3 * v] = (own ? own.getX(v) : 1) * colour.r;
        colours[3 * v + 1] = (own ? own.getY(v) : 1) * colour.g;
        colours[3 * v + 2] = (own ? own.getZ(v) : 1) * colour.b;
      }
      for (const name of Object.keys(geometry.attributes))
        if (name !== "position" && name !== "normal") geometry.deleteAttribute(name);
      geometry.setAttribute("color", new BufferAttribute(colours, 3));
      geometry.applyMatrix4(new Matrix4().multiplyMatrices(toNode, mesh.matrixWorld));
      mesh.removeFromParent();
      return geometry;
    });
    addMerged(node, parts, finish, true);
  }
  root.traverse((object) => {
    if (object !== root && !movers.has(object)) freeze(object);
  });
}

/**
 * Takes out of a baked copy every node that neither draws nor lights anything, holds nothing
 * that does and is not kept: each is one node fewer to bring up to date and walk every frame.
 */
export function pruneEmpty(root: Object3D, kept: (object: Object3D) => boolean): void {
  const holds = (object: Object3D): boolean => {
    let any = object instanceof Mesh || object instanceof Light || kept(object);
    for (const child of [...object.children]) {
      if (holds(child)) any = true;
      else child.removeFromParent();
    }
    return any;
  };
  holds(root);
}

/** What a shadow caster drawn into the shadows only wears: the shadow pass reads only its shape. */
const SHADOW_SHAPE = new MeshBasicMaterial();

/**
 * Lets a still group, baked into a mesh a finish, cast its shadows through one mesh of all their
 * shapes, drawn into the sun's shadows only: one shadow draw in place of one a finish.
 */
export function castShadowsAsOne(group: Object3D): void {
  group.updateMatrixWorld(true);
  const toGroup = new Matrix4().copy(group.matrixWorld).invert();
  const shapes: BufferGeometry[] = [];
  group.traverse((object) => {
    if (!(object instanceof Mesh) || object instanceof InstancedMesh || !object.castShadow) return;
    const shape = new BufferGeometry();
    shape.setAttribute("position", object.geometry.getAttribute("position").clone());
    const index = object.geometry.getIndex();
    const plain = index ? (shape.setIndex(index.clone()), shape.toNonIndexed()) : shape;
    plain.applyMatrix4(new Matrix4().multiplyMatrices(toGroup, object.matrixWorld));
    shapes.push(plain);
    object.castShadow = false;
  });
  const merged = shapes.length > 0 ? mergeGeometries(shapes) : null;
  for (const shape of shapes) shape.dispose();
  if (!merged) return;
  const caster = new Mesh(merged, SHADOW_SHAPE);
  caster.castShadow = true;
  caster.layers.set(SHADOW_ONLY_LAYER);
  freeze(caster);
  group.add(caster);
}
