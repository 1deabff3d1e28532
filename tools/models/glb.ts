// Writes a model built from three.js geometry in Node as a glTF binary. Every named node of the
// model becomes a node of the file with its own transform; the unnamed meshes under it are merged
// into one mesh per material on a child node named after it with "mesh" appended, so the nodes a
// rig turns carry no geometry of their own (and no quantisation offset). The file is then
// deduplicated, welded and quantised to keep it small.

import {
  Accessor,
  Document,
  Logger,
  NodeIO,
  type Material as FileMaterial,
  type Node as FileNode,
} from "@gltf-transform/core";
import { ALL_EXTENSIONS } from "@gltf-transform/extensions";
import { dedup, prune, quantize, weld } from "@gltf-transform/functions";
import {
  DataTexture,
  DoubleSide,
  Matrix3,
  Matrix4,
  Mesh,
  Quaternion,
  Vector3,
  type BufferGeometry,
  type MeshStandardMaterial,
  type Object3D,
} from "three";
import { encodePng } from "./png";

/** The suffix of the node that holds a named node's own geometry. */
export const MESH_SUFFIX = "mesh";

interface Merged {
  positions: number[];
  normals: number[];
  uvs: number[];
  colours: number[];
  indices: number[];
}

/**
 * What hangs under a node, down to the next named nodes: its own meshes (reached through unnamed
 * groups only, whose transforms are baked in) and the named nodes below it.
 */
function below(node: Object3D): { meshes: Mesh[]; named: Object3D[] } {
  const meshes: Mesh[] = [];
  const named: Object3D[] = [];
  const visit = (object: Object3D) => {
    for (const child of object.children) {
      if (child.name) named.push(child);
      else {
        if (child instanceof Mesh) meshes.push(child);
        visit(child);
      }
    }
  };
  visit(node);
  return { meshes, named };
}

function append(into: Merged, geometry: BufferGeometry, matrix: Matrix4): void {
  const position = geometry.getAttribute("position");
  const normal = geometry.getAttribute("normal");
  const uv = geometry.getAttribute("uv");
  const colour = geometry.getAttribute("color");
  const normalMatrix = new Matrix3().getNormalMatrix(matrix);
  const p = new Vector3();
  const n = new Vector3();
  const base = into.positions.length / 3;
  // A mirrored part (negative scale) would turn its faces inside out.
  const flip = matrix.determinant() < 0;
  for (let v = 0; v < position.count; v++) {
    p.fromBufferAttribute(position, v).applyMatrix4(matrix);
    into.positions.push(p.x, p.y, p.z);
    n.fromBufferAttribute(normal, v).applyMatrix3(normalMatrix).normalize();
    into.normals.push(n.x, n.y, n.z);
    into.uvs.push(uv ? uv.getX(v) : 0, uv ? uv.getY(v) : 0);
    into.colours.push(colour ? colour.getX(v) : 1, colour ? colour.getY(v) : 1, colour ? colour.getZ(v) : 1);
  }
  const index = geometry.getIndex();
  const count = index ? index.count : position.count;
  for (let k = 0; k < count; k += 3) {
    const [a, b, c] = [0, 1, 2].map((j) => base + (index ? index.getX(k + j) : k + j));
    into.indices.push(...(flip ? [a, c, b] : [a, b, c]));
  }
}

class FileWriter {
  readonly doc = new Document().setLogger(new Logger(Logger.Verbosity.ERROR));
  private readonly buffer = this.doc.createBuffer();
  private readonly materials = new Map<MeshStandardMaterial, FileMaterial>();

  /** A named node, placed against its nearest named ancestor (`parent`, whose world matrix is given). */
  node(object: Object3D, parent: Matrix4): FileNode {
    const local = new Matrix4().copy(parent).invert().multiply(object.matrixWorld);
    const position = new Vector3();
    const turn = new Quaternion();
    const scale = new Vector3();
    local.decompose(position, turn, scale);
    const node = this.doc
      .createNode(object.name)
      .setTranslation(position.toArray() as [number, number, number])
      .setRotation(turn.toArray() as [number, number, number, number])
      .setScale(scale.toArray() as [number, number, number]);
    const { meshes, named } = below(object);
    if (meshes.length > 0)
      node.addChild(this.doc.createNode(object.name + MESH_SUFFIX).setMesh(this.mesh(object, meshes)));
    for (const child of named) node.addChild(this.node(child, object.matrixWorld));
    return node;
  }

  private mesh(owner: Object3D, meshes: readonly Mesh[]) {
    const toOwner = new Matrix4().copy(owner.matrixWorld).invert();
    const byMaterial = new Map<MeshStandardMaterial, Merged>();
    for (const mesh of meshes) {
      const material = mesh.material as MeshStandardMaterial;
      let merged = byMaterial.get(material);
      if (!merged)
        byMaterial.set(material, (merged = { positions: [], normals: [], uvs: [], colours: [], indices: [] }));
      append(merged, mesh.geometry, new Matrix4().multiplyMatrices(toOwner, mesh.matrixWorld));
    }
    const fileMesh = this.doc.createMesh();
    for (const [material, merged] of byMaterial) {
      const repeat = material.map ? material.map.repeat : { x: 1, y: 1 };
      const uvs = merged.uvs.map((u, k) => u * (k % 2 === 0 ? repeat.x : repeat.y));
      const primitive = this.doc
        .createPrimitive()
        .setAttribute("POSITION", this.accessor("VEC3", new Float32Array(merged.positions)))
        .setAttribute("NORMAL", this.accessor("VEC3", new Float32Array(merged.normals)))
        .setAttribute("COLOR_0", this.accessor("VEC3", new Float32Array(merged.colours)))
        .setIndices(
          this.accessor(
            "SCALAR",
            merged.positions.length / 3 > 65535 ? new Uint32Array(merged.indices) : new Uint16Array(merged.indices),
          ),
        )
        .setMaterial(this.material(material));
      if (material.map) primitive.setAttribute("TEXCOORD_0", this.accessor("VEC2", new Float32Array(uvs)));
      fileMesh.addPrimitive(primitive);
    }
    return fileMesh;
  }

  private accessor(
    type: "SCALAR" | "VEC2" | "VEC3",
    array: Float32Array<ArrayBuffer> | Uint16Array<ArrayBuffer> | Uint32Array<ArrayBuffer>,
  ): Accessor {
    return this.doc.createAccessor().setType(type).setArray(array).setBuffer(this.buffer);
  }

  private material(source: MeshStandardMaterial): FileMaterial {
    const found = this.materials.get(source);
    if (found) return found;
    const material = this.doc
      .createMaterial(source.name)
      .setBaseColorFactor([source.color.r, source.color.g, source.color.b, source.opacity])
      .setRoughnessFactor(source.roughness)
      .setMetallicFactor(source.metalness)
      .setEmissiveFactor([source.emissive.r, source.emissive.g, source.emissive.b])
      .setDoubleSided(source.side === DoubleSide);
    if (source.transparent) material.setAlphaMode("BLEND");
    const map = source.map;
    if (map instanceof DataTexture) {
      const { width, height, data } = map.image as { width: number; height: number; data: Uint8Array };
      const texture = this.doc
        .createTexture(source.name)
        .setImage(encodePng(width, height, data))
        .setMimeType("image/png");
      material.setBaseColorTexture(texture);
    }
    this.materials.set(source, material);
    return material;
  }
}

/** The model's top-level nodes written as one glTF binary: each root becomes a node of the file's scene. */
export async function writeGlb(sceneName: string, roots: readonly Object3D[]): Promise<Uint8Array> {
  const writer = new FileWriter();
  const scene = writer.doc.createScene(sceneName);
  for (const root of roots) {
    // Each root's geometry is written in its own frame, whatever it was built under.
    const parent = root.parent;
    root.removeFromParent();
    root.updateMatrixWorld(true);
    scene.addChild(writer.node(root, new Matrix4()));
    parent?.add(root);
  }
  await writer.doc.transform(
    dedup({ keepUniqueNames: true }),
    weld(),
    quantize({ quantizePosition: 14, quantizeNormal: 8, quantizeTexcoord: 12, quantizeColor: 8, cleanup: false }),
    // Markers and lamp mounts are empty leaves: they stay.
    prune({ keepLeaves: true, keepAttributes: true }),
  );
  return new NodeIO().registerExtensions(ALL_EXTENSIONS).writeBinary(writer.doc);
}
