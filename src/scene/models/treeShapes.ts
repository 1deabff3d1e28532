// The tree file's shapes as stand-alone geometries for the instanced forest: two spruces, an aspen
// and a shrub, each copied out of its node into plain float arrays with the node's own transform
// baked in. Each also has its winter colours: the spruces white with the snow lying on their
// tiers, the aspen and the shrub bare, grey for the season's grey-brown tint to colour.

import { BufferAttribute, Mesh, type BufferGeometry, type Object3D } from "three";
import { smoothstep } from "../noise";
import { plainGeometry } from "../merge";
import { TREE_SHAPES, treeMeshNode } from "./modelFiles";
import { requireNode } from "./modelRig";

export interface TreeShapes {
  spruce: [BufferGeometry, BufferGeometry];
  aspen: BufferGeometry;
  shrub: BufferGeometry;
}

/** Snow, in linear light. */
const SNOW = [0.86, 0.89, 0.93] as const;

/** A shape's own colours and its winter ones, each a copy of its colour attribute's values. */
export interface SeasonColours {
  summer: Float32Array;
  winter: Float32Array;
}

/** Snow lies on the tiers and sifts in under them, thickest where they face the sky. */
export function snowOn(shape: BufferGeometry): SeasonColours {
  const colour = shape.getAttribute("color");
  const normal = shape.getAttribute("normal");
  const summer = Float32Array.from(colour.array as ArrayLike<number>);
  const winter = new Float32Array(summer.length);
  for (let v = 0; v < colour.count; v++) {
    const w = 0.5 + 0.45 * smoothstep(-0.4, 0.4, normal.getY(v));
    for (let c = 0; c < 3; c++) winter[3 * v + c] = summer[3 * v + c] + (SNOW[c] - summer[3 * v + c]) * w;
  }
  return { summer, winter };
}

/** Bare for the winter: each vertex a mid grey, lighter or darker as its summer colour ranks among them. */
export function bare(shape: BufferGeometry): SeasonColours {
  const colour = shape.getAttribute("color");
  const summer = Float32Array.from(colour.array as ArrayLike<number>);
  const winter = new Float32Array(summer.length);
  const light = (v: number) => 0.2126 * summer[3 * v] + 0.7152 * summer[3 * v + 1] + 0.0722 * summer[3 * v + 2];
  let mean = 0;
  for (let v = 0; v < colour.count; v++) mean += light(v) / colour.count;
  for (let v = 0; v < colour.count; v++)
    winter.fill(Math.min(1, 0.55 * (0.75 + 0.25 * (light(v) / mean))), 3 * v, 3 * v + 3);
  return { summer, winter };
}

/** Gives a shape the colours of the season. */
export function wearColours(shape: BufferGeometry, colours: SeasonColours, winter: boolean): void {
  const attribute = shape.getAttribute("color") as BufferAttribute;
  (attribute.array as Float32Array).set(winter ? colours.winter : colours.summer);
  attribute.needsUpdate = true;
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
