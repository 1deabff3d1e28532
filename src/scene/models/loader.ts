// The built-in wheel loader: an articulated body on four tyres, lift arms on one ram and a bucket.

import { CylinderGeometry, InstancedMesh, Matrix4, Object3D, Quaternion, SpotLight, Vector3 } from "three";
import { alongZ, anchor, box, cylinder, node, part, plate, roundedBox } from "../blocks";
import type { MaterialShelf } from "../materials";
import { bakeModel } from "../merge";
import { SimpleRams } from "./ram";
import { switchLights, type LoaderModel, type WorkLights } from "./rigs";

const LUX = 220;
const LAMP_GLOW = 4;
/**
 * Shapes the tyres and converts distance to turn. The hubs and `roll` write the axle height as a
 * plain 0.85, so a new radius means changing those too, or the tyres leave the ground.
 */
const TYRE_RADIUS = 0.85;
/**
 * Wheel centres as x and z; a wheel's place in this list is also its instance index in `tyres`.
 */
const WHEELS: readonly (readonly [number, number])[] = [
  [1.75, 1.15],
  [1.75, -1.15],
  [-1.75, 1.15],
  [-1.75, -1.15],
];

const AXLE = new Vector3(0, 0, 1);
const ONE = new Vector3(1, 1, 1);
/**
 * Scratch values shared by all loaders and overwritten on each `roll`. That works because
 * setMatrixAt copies the numbers out, so nothing should keep a reference to them.
 */
const matrix = new Matrix4();
const turn = new Quaternion();
const at = new Vector3();

export class SimpleLoader implements LoaderModel {
  readonly root = new Object3D();
  readonly arms: Object3D;
  readonly bucket: Object3D;
  readonly ram: SimpleRams;
  readonly lights: WorkLights;
  /** The four tyres, one instance each, so they turn together in one draw. */
  private readonly tyres: InstancedMesh;

  constructor(shelf: MaterialShelf) {
    const root = this.root;
    const m = (name: Parameters<MaterialShelf["get"]>[0]) => shelf.get(name);
    part(root, roundedBox(3.2, 1.25, 2.1, 0.12), m("paint"), -1.35, 1.55, 0);
    part(root, roundedBox(0.5, 1, 2.2, 0.15), m("paintDark"), -3, 1.35, 0);
    for (let k = 0; k < 5; k++) part(root, box(0.03, 0.02, 1.8), m("paintDark"), -2.4 + 0.2 * k, 2.19, 0);
    part(root, cylinder(0.08, 0.08, 0.9, 8), m("paintDark"), -1.2, 2.6, 0.55);
    part(root, roundedBox(1.5, 1.6, 1.6, 0.08), m("paint"), 0.15, 2.95, 0);
    part(root, box(1.45, 1.05, 1.62), m("glass"), 0.2, 3.05, 0);
    part(root, roundedBox(1.7, 0.1, 1.75, 0.04), m("paintDark"), 0.15, 3.8, 0);
    const lamp = shelf.lamp("#ffe6b8");
    part(root, box(0.12, 0.12, 0.3), lamp, 0.95, 3.6, 0, false);
    const spot = new SpotLight("#ffe6c0", 0, 40, 0.7, 0.6, 1.6);
    spot.position.set(1, 3.6, 0);
    spot.target.position.set(9, 0, 0);
    root.add(spot, spot.target);
    this.lights = { lamps: [lamp], spot };
    part(root, roundedBox(1.9, 0.8, 1.3, 0.1), m("paint"), 1.6, 1.35, 0);
    part(root, cylinder(0.3, 0.3, 0.9, 12), m("paintDark"), 0.6, 1.4, 0);

    // A cylinder geometry stands along y. Laying it along z in the vertices themselves leaves the
    // instance rotation free to be the rolling turn alone.
    const tyre = new CylinderGeometry(TYRE_RADIUS, TYRE_RADIUS, 0.62, 24).rotateX(Math.PI / 2);
    this.tyres = new InstancedMesh(tyre, shelf.forInstances("tyre"), WHEELS.length);
    this.tyres.castShadow = true;
    this.tyres.receiveShadow = true;
    root.add(this.tyres);
    // The hubs are fixed to the body and do not roll with the tyres. At 0.64 wide against 0.62
    // they stand 0.01 proud on either side.
    for (const [x, z] of WHEELS) alongZ(part(root, cylinder(0.45, 0.45, 0.64, 16), m("paint"), x, 0.85, z));
    for (const z of [1.15, -1.15]) part(root, roundedBox(1.9, 0.12, 0.75, 0.04), m("paint"), 1.75, 1.85, z);

    const arms = (this.arms = node(root, 1.4, 1.75, 0));
    const armProfile = [
      [0, 0.15],
      [2.6, -0.3],
      [2.75, -0.65],
      [2.5, -0.65],
      [0, -0.15],
    ] as const;
    for (const z of [0.8, -0.8]) part(arms, plate(armProfile, 0.22, 0.03), m("paint"), 0, 0, z);
    alongZ(part(arms, cylinder(0.12, 0.12, 1.8, 10), m("paint"), 1.6, -0.25, 0));
    const bucket = (this.bucket = node(arms, 2.65, -0.55, 0));
    part(
      bucket,
      plate(
        [
          [0, 0.6],
          [-0.2, -0.3],
          [0.3, -0.6],
          [1.35, -0.6],
          [1.45, -0.45],
          [0.4, -0.35],
          [0.3, 0.55],
        ],
        2.7,
        0.03,
      ),
      m("paintDark"),
      0,
      0,
      0,
    );
    part(bucket, roundedBox(0.2, 0.05, 2.7, 0.02), m("wornSteel"), 1.42, -0.55, 0);

    // The ram joins the body to the arms near their cross tube, and the bucket's tilt has none.
    // With the arms at 0 it is about 2.11 long; raised to 0.5 radians, about 2.30.
    this.ram = new SimpleRams(
      [{ from: anchor(root, 0.9, 1.2, 0), to: anchor(arms, 1.6, -0.3, 0), radius: 0.12 }],
      root,
      shelf,
    );
    bakeModel(root, [arms, bucket]);
    // Gives the tyre instances their first places, which are set nowhere else; `pose` below does
    // not touch them.
    this.roll(0);
    this.pose(0, 0);
  }

  /**
   * Both angles are measured against the machine. The bucket hangs from the arms, so their angle
   * is taken off: arms 0.6 and bucket 0.1 set -0.5 on the node, and the bucket still stands at
   * 0.1.
   */
  pose(arms: number, bucket: number): void {
    this.arms.rotation.z = arms;
    this.bucket.rotation.z = bucket - arms;
    this.root.updateMatrixWorld(true);
    this.ram.update();
  }

  /**
   * Takes the total distance rolled, not a step, since the turn is set afresh. Forward is +x,
   * which is a negative turn about z: 0.85 metres gives -1 radian, and a full turn takes about
   * 5.34 metres.
   */
  roll(distance: number): void {
    turn.setFromAxisAngle(AXLE, -distance / TYRE_RADIUS);
    WHEELS.forEach(([x, z], k) => this.tyres.setMatrixAt(k, matrix.compose(at.set(x, 0.85, z), turn, ONE)));
    // Without this flag the renderer would keep drawing the instance matrices it uploaded before.
    this.tyres.instanceMatrix.needsUpdate = true;
  }

  setLights(on: boolean): void {
    switchLights(this.lights, on, LUX, LAMP_GLOW);
  }
}
