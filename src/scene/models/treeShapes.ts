// The tree file's shapes as stand-alone geometries for the instanced forest: two spruces, an aspen
// and a shrub, each copied out of its node into plain float arrays with the node's own transform
// baked in.

import { Mesh, type BufferGeometry, type Object3D } from "three";
import { plainGeometry } from "../merge";
import { TREE_SHAPES, treeMeshNode } from "./modelFiles";
import { requireNode } from "./modelRig";

export interface TreeShapes {
  spruce: [BufferGeometry, BufferGeometry];
  aspen: BufferGeometry;
  shrub: BufferGeometry;
}

export function treeShapes(root: Object3D): TreeShapes {
  const [spruce0, spruce1, aspen, shrub] = TREE_SHAPES.map((shape) => {
    const node = requireNode(root, treeMeshNode(shape));
    if (!(node instanceof Mesh)) throw new Error(`model is missing ${treeMeshNode(shape)}`);
    node.updateMatrix();
    return plainGeometry(node.geometry).applyMatrix4(node.matrix);
  });
  return { spruce: [spruce0, spruce1], aspen, shrub };
}
