// The rigs that pose the machines of the model files: the excavator's upper, boom, stick and
// bucket; the loader's arms and bucket; a haul truck's dump body and wheels; the dozer's blade and
// ripper; the plant's drum, belts, sluice water and spray. Each looks up all its nodes when built.

import { Mesh, type Object3D, type Texture } from "three";
import { digPose, DRUM_TURN, pushCycle } from "../animation";
import { MATERIAL, POSABLE, RAMS, WHEEL_RADIUS, WHEELS } from "./modelFiles";
import { materialsNamed, ModelRig, requireNode, turnAbout } from "./modelRig";
import { scrollBelt, type ExcavatorModel, type LoaderModel, type PlantModel } from "./rigs";
import { Spray } from "./spray";

export class ExcavatorRig extends ModelRig implements ExcavatorModel {
  readonly upper: Object3D;
  readonly boom: Object3D;
  readonly stick: Object3D;
  readonly bucket: Object3D;

  constructor(root: Object3D) {
    const [upper, boom, stick, bucket] = POSABLE.excavator.map((name) => requireNode(root, name));
    super(root, RAMS.excavator, [8, -3, 0], 260);
    this.upper = upper;
    this.boom = boom;
    this.stick = stick;
    this.bucket = bucket;
    this.animate(0, false);
  }

  pose(swing: number, boom: number, stick: number, bucket: number): void {
    turnAbout(this.upper, "y", swing);
    turnAbout(this.boom, "z", boom);
    turnAbout(this.stick, "z", stick);
    turnAbout(this.bucket, "z", bucket);
    this.rig();
  }

  animate(time: number, working: boolean): void {
    this.pose(...digPose(time, working));
  }
}

export class LoaderRig extends ModelRig implements LoaderModel {
  readonly arms: Object3D;
  readonly bucket: Object3D;

  constructor(root: Object3D) {
    const [arms, bucket] = POSABLE.loader.map((name) => requireNode(root, name));
    for (const wheel of WHEELS.loader) requireNode(root, wheel);
    super(root, RAMS.loader, [9, -2.5, 0], 220);
    this.arms = arms;
    this.bucket = bucket;
    this.roll(0);
    this.pose(0, 0);
  }

  /** The bucket's angle is to the machine, so it holds its tilt while the arms lift. */
  pose(arms: number, bucket: number): void {
    turnAbout(this.arms, "z", arms);
    turnAbout(this.bucket, "z", bucket - arms);
    this.rig();
  }

  roll(distance: number): void {
    this.spin(WHEELS.loader, distance, WHEEL_RADIUS.loader);
  }
}

/** The articulated six-wheeler (`truck`) or the rigid four-wheeler (`hauler`). */
export class TruckRig extends ModelRig {
  readonly body: Object3D;
  readonly wheels: readonly string[];
  readonly radius: number;

  constructor(root: Object3D, model: "truck" | "hauler") {
    const body = requireNode(root, POSABLE[model][0]);
    for (const wheel of WHEELS[model]) requireNode(root, wheel);
    super(root, RAMS[model], [12, -2.5, 0], 220);
    this.body = body;
    this.wheels = WHEELS[model];
    this.radius = WHEEL_RADIUS[model];
    this.tip(0);
  }

  /** Raises the dump body about its hinge, radians. */
  tip(angle: number): void {
    turnAbout(this.body, "z", angle);
    this.rig();
  }

  roll(distance: number): void {
    this.spin(this.wheels, distance, this.radius);
  }
}

export class DozerRig extends ModelRig {
  readonly blade: Object3D;
  readonly ripper: Object3D;

  constructor(root: Object3D) {
    const [blade, ripper] = POSABLE.dozer.map((name) => requireNode(root, name));
    super(root, RAMS.dozer, [9, -2.5, 0], 220);
    this.blade = blade;
    this.ripper = ripper;
    this.pose(0.05, 0);
  }

  pose(blade: number, ripper: number): void {
    turnAbout(this.blade, "z", blade);
    turnAbout(this.ripper, "z", ripper);
    this.rig();
  }

  /** Poses the blade for the push at this moment; returns how far along the push path it is. */
  animate(time: number, pushing: boolean): number {
    const moment = pushCycle(time, pushing);
    this.pose(moment.blade, moment.ripper);
    return moment.progress;
  }
}

const BELT_SCROLL = 0.4;
/** Water over the sluices shows through, and throws no shadow. */
const SLUICE_WATER_OPACITY = 0.8;

export class PlantRig extends ModelRig implements PlantModel {
  readonly drum: Object3D;
  readonly belts: Texture[];
  readonly water: Mesh[] = [];
  readonly spray: Spray;

  constructor(root: Object3D) {
    const drum = requireNode(root, POSABLE.washplant[0]);
    super(root, RAMS.washplant, [5.5, -9, 7], 650);
    this.drum = drum;
    const belts = new Set<Texture>();
    for (const belt of materialsNamed(root, MATERIAL.belt)) if (belt.map) belts.add(belt.map);
    this.belts = [...belts];
    for (const material of materialsNamed(root, MATERIAL.sluiceWater)) {
      material.transparent = true;
      material.opacity = SLUICE_WATER_OPACITY;
    }
    root.traverse((object) => {
      if (object instanceof Mesh && !Array.isArray(object.material) && object.material.name === MATERIAL.sluiceWater) {
        object.castShadow = false;
        this.water.push(object);
      }
    });
    this.spray = new Spray(-5.2, 7.4, 0.3, 1.6);
    root.add(this.spray.points);
    this.show(false);
  }

  animate(_time: number, dt: number, running: boolean): void {
    this.show(running);
    if (!running) return;
    this.drum.rotation.x += DRUM_TURN * dt;
    // Seen from afar the plant shows its drum turning, and neither belts nor spray.
    if (!this.detailed) return;
    for (const belt of this.belts) scrollBelt(belt, BELT_SCROLL, dt);
    this.spray.fall(dt);
  }

  private show(running: boolean): void {
    for (const sheet of this.water) sheet.visible = running;
    this.spray.points.visible = running;
  }

  dispose(): void {
    this.spray.dispose();
  }
}
