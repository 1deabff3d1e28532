// The built-in excavator: tracks, a swinging upper with its cab, and a boom, stick and bucket
// worked by three rams. Built from the shared blocks; faces +x.

import { Object3D, SpotLight } from "three";
import { REST_POSE, digPose } from "../animation";
import { alongZ, anchor, box, cylinder, node, part, plate, roundedBox } from "../blocks";
import type { MaterialShelf } from "../materials";
import { bakeModel } from "../merge";
import { SimpleRams } from "./ram";
import { switchLights, type ExcavatorModel, type WorkLights } from "./rigs";
import { trackAssembly } from "./track";

/**
 * Handed to switchLights together with LAMP_GLOW. The spot itself is built at intensity 0, so this
 * is not its starting brightness.
 */
const LUX = 260;
const LAMP_GLOW = 4;

/**
 * The moving nodes form one chain, root to upper to boom to stick to bucket, so turning one
 * carries everything beyond it. Each node's origin is its pivot, and outlines and anchors are
 * written in their own part's coordinates.
 */
export class SimpleExcavator implements ExcavatorModel {
  readonly root = new Object3D();
  readonly upper: Object3D;
  readonly boom: Object3D;
  readonly stick: Object3D;
  readonly bucket: Object3D;
  readonly rams: SimpleRams;
  readonly lights: WorkLights;

  constructor(shelf: MaterialShelf) {
    const root = this.root;
    const m = (name: Parameters<MaterialShelf["get"]>[0]) => shelf.get(name);
    trackAssembly(root, shelf, 4.9, 0.45, [1.3, -1.3], 0.6);
    part(root, roundedBox(2.2, 0.55, 2.1, 0.1), m("paintDark"), 0, 0.75, 0);
    part(root, cylinder(0.95, 0.95, 0.25, 24), m("paintDark"), 0, 1.12, 0);

    const upper = (this.upper = node(root, 0, 1.25, 0));
    part(upper, roundedBox(4, 0.3, 2.9, 0.05), m("paint"), -0.7, 0.15, 0);
    part(upper, roundedBox(2.1, 1.15, 2.85, 0.12), m("paint"), -1.55, 0.88, 0);
    part(upper, roundedBox(0.95, 1.15, 2.95, 0.3), m("paintDark"), -2.85, 0.83, 0);
    part(upper, roundedBox(1, 0.75, 1.05), m("paint"), 0.25, 0.6, 1);
    part(upper, cylinder(0.09, 0.09, 0.8, 8), m("paintDark"), -1.2, 1.8, 0.85);
    for (let k = 0; k < 6; k++) part(upper, box(0.04, 0.02, 2.4), m("paintDark"), -2.2 + 0.22 * k, 1.47, 0);
    for (const side of [1, -1]) {
      part(upper, box(1.8, 0.04, 0.04), m("paint"), -1.5, 1.95, 1.35 * side);
      for (const x of [-2.3, -0.7]) part(upper, box(0.04, 0.5, 0.04), m("paint"), x, 1.7, 1.35 * side);
    }

    const cab = node(upper, 0.55, 0.3, -0.85);
    part(cab, roundedBox(1.05, 1.7, 1, 0.07), m("paint"), 0, 0.85, 0);
    part(cab, box(1.02, 1.12, 0.98), m("glass"), 0.02, 1, 0).scale.set(1.01, 1, 1.01);
    part(cab, roundedBox(1.15, 0.08, 1.1, 0.03), m("paintDark"), 0, 1.72, 0);
    for (const x of [0.5, -0.5])
      for (const z of [0.48, -0.48]) part(cab, box(0.06, 1.1, 0.06), m("paintDark"), x, 1.05, z);
    // The same material goes on the lamp mesh and into `lights`, so a glow set through `lights`
    // shows on the cab.
    const lamp = shelf.lamp("#ffd9a0");
    part(cab, box(0.14, 0.12, 0.25), lamp, 0.6, 1.55, 0, false);
    const spot = new SpotLight("#ffe1b0", 0, 45, 0.75, 0.6, 1.6);
    spot.position.set(0.7, 1.55, 0);
    spot.target.position.set(6, -2, 0.4);
    // A spot light aims at its target's world position, so the target must be in the scene graph
    // too. With both under the cab, the beam swings with the upper.
    cab.add(spot, spot.target);
    this.lights = { lamps: [lamp], spot };

    const boom = (this.boom = node(upper, 0.95, 0.65, 0.15));
    part(
      boom,
      plate(
        [
          [0, -0.3],
          [3.1, 1.05],
          [6.35, 0.2],
          [6.4, -0.25],
          [3, 0.45],
          [0, 0.32],
        ],
        0.62,
        0.05,
      ),
      m("paint"),
      0,
      0,
      0,
    );
    alongZ(part(boom, cylinder(0.18, 0.18, 0.9, 12), m("steel"), 0, 0, 0));
    // The pivot lies 6.3 along the boom, just inside the outline's tip at 6.35 to 6.4; move one
    // and the other must follow.
    const stick = (this.stick = node(boom, 6.3, 0, 0));
    // The outline runs 0.6 back past the pivot, and that tail is the lever the second ram works
    // on.
    part(
      stick,
      plate(
        [
          [-0.6, 0.35],
          [0, 0.3],
          [3.3, 0.12],
          [3.3, -0.12],
          [0, -0.3],
          [-0.6, -0.1],
        ],
        0.48,
      ),
      m("paint"),
      0,
      0,
      0,
    );
    alongZ(part(stick, cylinder(0.15, 0.15, 0.8, 12), m("steel"), 0, 0, 0));
    const bucket = (this.bucket = node(stick, 3.25, 0, 0));
    part(
      bucket,
      plate(
        [
          [0, 0.15],
          [0.15, -0.9],
          [0.75, -1.3],
          [1.35, -1.15],
          [1, -0.95],
          [0.55, -0.95],
          [0.35, -0.2],
        ],
        1.45,
        0.03,
      ),
      m("paintDark"),
      -0.15,
      0,
      0,
    );
    // Five teeth centred across the bucket, at z -0.58, -0.29, 0, 0.29 and 0.58.
    for (let k = 0; k < 5; k++) {
      part(bucket, roundedBox(0.22, 0.09, 0.12, 0.03), m("wornSteel"), 1.28, -1.17, -0.58 + 0.29 * k).rotation.z = -0.3;
    }

    // Each ram spans one joint, so its length follows that joint alone and swinging changes none.
    // At stick angle 0 the second runs from (3, 0.95) to (5.75, 0.3) on the boom, about 2.83 long;
    // at -0.5 it is about 2.99.
    this.rams = new SimpleRams(
      [
        { from: anchor(upper, 1.35, 0.35, 0.15), to: anchor(boom, 2.6, -0.05, 0), radius: 0.13 },
        { from: anchor(boom, 3, 0.95, 0), to: anchor(stick, -0.55, 0.3, 0), radius: 0.12 },
        { from: anchor(stick, 0.4, 0.38, 0), to: anchor(bucket, -0.1, 0.25, 0), radius: 0.1 },
      ],
      upper,
      shelf,
    );
    // Names the same four nodes that `pose` turns; another part meant to turn by itself would have
    // to join this list.
    bakeModel(root, [upper, boom, stick, bucket]);
    // Comes last because `pose` needs the four nodes and the rams to exist.
    this.pose(...REST_POSE);
  }

  /**
   * Angles are in radians, each relative to the parent part, so pitches add up: boom 0.4, stick
   * -0.9 and bucket -0.5 leave the bucket at -1.0 to the upper.
   */
  pose(swing: number, boom: number, stick: number, bucket: number): void {
    this.upper.rotation.y = swing;
    this.boom.rotation.z = boom;
    this.stick.rotation.z = stick;
    this.bucket.rotation.z = bucket;
    // New rotations do not reach the world matrices until this call, so it has to come before the
    // rams are laid between their anchors.
    this.root.updateMatrixWorld(true);
    this.rams.update();
  }

  animate(time: number, working: boolean): void {
    this.pose(...digPose(time, working));
  }

  setLights(on: boolean): void {
    switchLights(this.lights, on, LUX, LAMP_GLOW);
  }
}
