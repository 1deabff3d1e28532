// The camp pieces of the camp file: the cabin, pickups, containers and the rest, each a top-level
// node of the file, and the light towers, each of which lights up on its own.

import { SpotLight, type MeshStandardMaterial, type Object3D } from "three";
import type { LightTower } from "./campPieces";
import { CAMP_PIECES, LAMP_MOUNT, MATERIAL, REPEATED_PIECES, type CampPiece } from "./modelFiles";
import { materialsNamed, ownLamps, requireNode } from "./modelRig";

export class CampKit {
  private readonly pieces = new Map<string, Object3D>();

  /** Every piece the camp is built from is looked up here, so a file short of one changes nothing. */
  constructor(root: Object3D, glow: MeshStandardMaterial[]) {
    for (const piece of root.children) {
      piece.position.set(0, 0, 0);
      this.pieces.set(piece.name, piece);
    }
    for (const name of CAMP_PIECES) this.piece(name);
    requireNode(this.piece("LightTower"), LAMP_MOUNT);
    glow.push(...materialsNamed(root, MATERIAL.window));
  }

  /** A piece placed once is the piece itself; one placed several times is a fresh copy each call. */
  get(name: CampPiece): Object3D {
    const piece = this.piece(name);
    return REPEATED_PIECES.includes(name) ? piece.clone() : piece;
  }

  /** A tower of its own: its lamps are private copies, so switching one tower leaves the others dark. */
  lightTower(): LightTower {
    const group = this.piece("LightTower").clone();
    const lamps = ownLamps(group);
    const spot = new SpotLight("#fff0d0", 0, 75, 0.75, 0.55, 1.6);
    spot.target.position.set(0, -9, 18);
    requireNode(group, LAMP_MOUNT).add(spot, spot.target);
    return { group, spot, lamps };
  }

  private piece(name: CampPiece): Object3D {
    const piece = this.pieces.get(name);
    if (!piece) throw new Error(`camp is missing ${name}`);
    return piece;
  }
}
