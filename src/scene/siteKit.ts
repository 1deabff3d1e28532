// The kit on the claim as the view draws it: the excavator, loader and wash plant (built in until
// the model files arrive), the truck, dozer, pump and the row of parked kit once they have, and
// the two light towers; each stood where the feed says it works or waits. A machine that is not on
// site is out of the scene altogether, and one of the model files far from the camera is drawn by
// its far model, a handful of meshes, while its detailed model leaves the scene and is not posed.

import { Object3D, Vector3, type Material, type Mesh, type MeshStandardMaterial, type SpotLight } from "three";
import type { SceneView } from "./feed";
import { plantSpot } from "./layout";
import type { MaterialShelf } from "./materials";
import { bakeFar, bakeModel, freeze, freezeAll, release } from "./merge";
import { FarModel, farFinish } from "./models/farModel";
import type { ModelRig } from "./models/modelRig";
import { simpleLightTower, type LightTower } from "./models/campPieces";
import { SimpleExcavator } from "./models/excavator";
import type { DetailedModels } from "./models/loadModels";
import { SimpleLoader } from "./models/loader";
import type { MachineModel } from "./models/modelFiles";
import type { DozerRig, TruckRig } from "./models/modelRigs";
import type { ExcavatorModel, LoaderModel, PlantModel } from "./models/rigs";
import { SimplePlant } from "./models/washPlant";
import { parkedOthers, siteWork, type OtherAtWork, type OtherDigger, type SiteWork } from "./alongside";
import {
  loaderTrip,
  PARKED_DOZER,
  PARKED_EXCAVATOR,
  PARKED_TRUCK,
  parkedModel,
  parkedRow,
  type Spot,
  type Trip,
} from "./placement";
import { rigSpare, type RiggedModel, type SpareRig } from "./models/spareRigs";
import type { SiteMachines } from "./soundSources";

type HeightAt = (x: number, z: number) => number;

/** A working path and whether the machine on it is at work. */
export interface WorkPath extends Trip {
  on: boolean;
}

const NO_PATH: Readonly<WorkPath> = { from: { x: 0, z: 0 }, to: { x: 0, z: 0 }, on: false };

/**
 * A machine further than this from the camera, in lengths of its own scale, is drawn from afar;
 * one nearer than the second figure again in full. It is then some sixty pixels long on a phone.
 */
const FAR_KIT_M = 120;
const NEAR_KIT_M = 105;

/** A machine of the model files with its far model, and whether it is drawn from afar. */
interface Distant {
  root: Object3D;
  rig: ModelRig | null;
  far: FarModel;
  isFar: boolean;
  /** Where the detailed model's work light hangs. */
  mount: Object3D | null;
}

/** A machine beyond the lead one of its kind, rigged and posed at its work this hour. */
export type OtherRig = SpareRig & { work: OtherAtWork | OtherDigger };

/** Whether the kit holds a machine of this kind; a view without a kit list shows the built-in three. */
function onSite(view: SceneView, kind: SceneView["kit"][number], unlisted = true): boolean {
  return view.kit ? view.kit.includes(kind) : unlisted;
}

/** The built-in machines and towers, which can be made before the ground is known: nothing of them stands on it yet. */
export interface BuiltInKit {
  plant: SimplePlant;
  excavator: SimpleExcavator;
  loader: SimpleLoader;
  towers: LightTower[];
}

export function builtInKit(shelf: MaterialShelf): BuiltInKit {
  return {
    plant: new SimplePlant(shelf),
    excavator: new SimpleExcavator(shelf),
    loader: new SimpleLoader(shelf),
    towers: [simpleLightTower(shelf), simpleLightTower(shelf)],
  };
}

export class SiteKit {
  excavator: ExcavatorModel;
  loader: LoaderModel;
  plant: PlantModel & { dispose(): void };
  /** The truck shown: the articulated or the rigid one, as the lead truck is. */
  truck: TruckRig | null = null;
  adt: TruckRig | null = null;
  hauler: TruckRig | null = null;
  dozer: DozerRig | null = null;
  pump: Object3D | null = null;
  /** A plain copy of each machine model, for parked kit. */
  spares: Record<MachineModel, Object3D> | null = null;
  /** The row of parked kit, which never moves. */
  readonly parked = freeze(new Object3D());
  parkedKey = "";
  towers: LightTower[];
  haul: WorkPath = NO_PATH;
  push: WorkPath = NO_PATH;
  loaderTrip: Trip = loaderTrip(0);
  /** The machines beyond the lead ones that work this hour, each on a rig of its own. */
  working: OtherRig[] = [];
  /** Rigs made for machines beyond the lead ones, kept for when they work again. */
  private readonly spareRigs: SpareRig[] = [];
  private farFinish: MeshStandardMaterial | null = null;
  private shelf: MaterialShelf | null = null;
  /** The machines on site, by their detailed model. */
  private readonly onSite = new Set<Object3D>();
  private distant: Distant[] = [];
  private readonly spotList: SpotLight[] = [];

  constructor(
    private readonly scene: Object3D,
    shelf: MaterialShelf,
    private readonly heightAt: HeightAt,
    builtIn: BuiltInKit = builtInKit(shelf),
  ) {
    this.plant = builtIn.plant;
    this.plant.root.position.set(plantSpot.x, heightAt(plantSpot.x, plantSpot.z), plantSpot.z);
    this.excavator = builtIn.excavator;
    this.loader = builtIn.loader;
    for (const machine of [this.plant, this.excavator, this.loader]) this.setOnSite(machine.root, true);
    this.stand(this.excavator.root, PARKED_EXCAVATOR);
    this.towers = builtIn.towers;
    this.setUpTowers();
  }

  /** Shows, sizes and stands the kit where the view says it works; `stockpile` is the pile's radius. */
  place(view: SceneView, stockpile: number): void {
    this.setOnSite(this.excavator.root, onSite(view, "excavator"));
    this.setOnSite(this.loader.root, onSite(view, "loader"));
    this.setOnSite(this.plant.root, onSite(view, "washplant"));
    this.excavator.root.scale.setScalar(view.sizes.excavator ?? 1);
    this.loader.root.scale.setScalar(view.sizes.loader ?? 1);

    const work = siteWork(view, stockpile);
    this.stand(this.excavator.root, work.excavator);
    const tower = work.tower;
    this.towers[1].group.visible = tower !== null;
    if (tower) this.stand(this.towers[1].group, tower);
    this.placeSupportKit(view, work);
    this.placeOthers(view, work);
    this.loaderTrip = loaderTrip(stockpile);
  }

  /** Every work light's spot, on the machines and the towers; listed again only when the kit is swapped. */
  spots(): readonly SpotLight[] {
    if (this.spotList.length === 0)
      this.spotList.push(
        this.excavator.lights.spot,
        this.loader.lights.spot,
        this.plant.lights.spot,
        ...this.towers.map((t) => t.spot),
        ...[this.adt, this.hauler, this.dozer].flatMap((rig) => (rig ? [rig.light] : [])),
      );
    return this.spotList;
  }

  /** Whether every machine of the model files on site is drawn from afar. */
  allFar(): boolean {
    return this.distant.every((machine) => machine.isFar || !this.onSite.has(machine.root));
  }

  /**
   * Where the machines working the cut stand: the excavator, and of the model files' kit on site
   * the pump by the cut, the dozer on its push and the truck on its haul, both ends.
   */
  atWork(): Vector3[] {
    const at = [this.excavator.root.position];
    for (const other of this.working) if (other.model === "excavator") at.push(other.rig.root.position);
    if (this.pump && this.onSite.has(this.pump)) at.push(this.pump.position);
    if (this.dozer && this.push.on) at.push(this.dozer.root.position);
    for (const end of this.haul.on ? [this.haul.from, this.haul.to] : [])
      at.push(new Vector3(end.x, this.heightAt(end.x, end.z), end.z));
    return at;
  }

  /** Whether a machine, by its detailed model's root, is on site. */
  isOnSite(root: Object3D): boolean {
    return this.onSite.has(root);
  }

  /**
   * Draws each machine of the model files in full or from afar, as far as it stands from the
   * camera at `eye`; before the frame's poses. True when any changed over.
   */
  lookFrom(eye: Vector3): boolean {
    let changed = false;
    for (const machine of this.distant) {
      const { root } = machine;
      const distance = root.position.distanceTo(eye) / root.scale.x;
      const isFar = distance > (machine.isFar ? NEAR_KIT_M : FAR_KIT_M);
      if (isFar !== machine.isFar) {
        changed = true;
        machine.isFar = isFar;
        if (machine.rig) machine.rig.detailed = !isFar;
        // The work lights go with whichever model is drawn, so the ground stays lit.
        const light = machine.rig?.light;
        const mount = isFar ? machine.far.mount : machine.mount;
        if (light && mount) mount.add(light, light.target);
        machine.far.drawnInFull(!isFar);
      }
      this.attach(machine);
    }
    return changed;
  }

  /**
   * Stands and poses the far models, which cast every machine's shadows, as the machines were
   * posed this frame; a far model shows its lamps only once they glow.
   */
  follow(glowing: boolean): void {
    for (const machine of this.distant) {
      if (!this.onSite.has(machine.root)) continue;
      machine.far.follow();
      machine.far.showLamps(glowing || !!machine.rig?.lamps.some((lamp) => lamp.emissiveIntensity > 0));
    }
  }

  /** The machines as the camera hears them; the truck and dozer once their models are on site. */
  heard(): SiteMachines {
    const placed = (root: Object3D) => ({ at: root.position, shown: this.onSite.has(root) });
    const site: SiteMachines = {
      excavator: placed(this.excavator.root),
      loader: placed(this.loader.root),
      plant: placed(this.plant.root),
    };
    const plants = this.working.filter((other) => other.model === "washplant");
    if (plants.length > 0) site.otherPlants = plants.map((other) => placed(other.rig.root));
    if (this.truck) site.truck = { ...placed(this.truck.root), hauling: this.haul.on };
    if (this.dozer) site.dozer = { ...placed(this.dozer.root), pushing: this.push.on };
    return site;
  }

  /**
   * The model files' kit takes the place of the built-in one: the machines where the simple ones
   * stood, the truck, dozer, pump and parked kit, and the towers of the camp file.
   */
  swapIn(set: DetailedModels, shelf: MaterialShelf): void {
    const replace = (simple: { root: Object3D }, detailed: { root: Object3D }) => {
      detailed.root.position.copy(simple.root.position);
      detailed.root.rotation.copy(simple.root.rotation);
      this.onSite.delete(simple.root);
      release(simple.root);
      this.setOnSite(detailed.root, true);
    };
    replace(this.excavator, set.excavator);
    replace(this.loader, set.loader);
    replace(this.plant, set.plant);
    this.plant.dispose();
    this.excavator = set.excavator;
    this.loader = set.loader;
    this.plant = set.plant;

    this.adt = this.truck = set.adt;
    this.hauler = set.hauler;
    this.dozer = set.dozer;
    this.pump = set.pump;
    this.spares = set.spares;
    this.scene.add(this.parked);

    const finish = farFinish();
    shelf.adopt(finish);
    this.farFinish = finish;
    this.shelf = shelf;
    const distant = (rig: ModelRig | null, root: Object3D, model: MachineModel): Distant => ({
      root,
      rig,
      far: new FarModel(root, model, finish),
      isFar: false,
      mount: rig?.light.parent ?? null,
    });
    this.distant = [
      distant(set.excavator, set.excavator.root, "excavator"),
      distant(set.loader, set.loader.root, "loader"),
      distant(set.plant, set.plant.root, "washplant"),
      distant(set.adt, set.adt.root, "truck"),
      distant(set.hauler, set.hauler.root, "hauler"),
      distant(set.dozer, set.dozer.root, "dozer"),
      distant(null, set.pump, "pump"),
    ];

    this.spotList.length = 0;
    for (const tower of this.towers) release(tower.group);
    this.towers = [set.camp.lightTower(), set.camp.lightTower()];
    for (const tower of this.towers) {
      // A tower is one painted mesh and its lamps, which light up on their own.
      const lamps = new Set<Material>(tower.lamps);
      bakeFar(
        tower.group,
        [],
        finish,
        (mesh) => lamps.has(mesh.material as Material),
        () => false,
      );
      tower.group.traverse((o) => lamps.has((o as Mesh).material as Material) && (o.castShadow = false));
      for (const lamp of tower.lamps) shelf.adopt(lamp);
    }
    this.setUpTowers();
  }

  /** Every model of the kit, in the scene or not, for what is set up on all of them. */
  models(): Object3D[] {
    return [
      this.excavator.root,
      this.loader.root,
      this.plant.root,
      ...this.distant.flatMap((machine) => [machine.root, machine.far.root]),
      ...this.towers.map((tower) => tower.group),
      this.parked,
    ];
  }

  dispose(): void {
    this.plant.dispose();
    for (const spare of this.spareRigs) if (spare.model === "washplant") spare.rig.dispose();
    for (const machine of this.distant) machine.far.dispose();
  }

  /** Stands a model on the ground at a spot, turned as the spot says. */
  stand(model: Object3D, spot: Spot): void {
    model.position.set(spot.x, this.heightAt(spot.x, spot.z), spot.z);
    model.rotation.y = spot.turn;
  }

  private setOnSite(root: Object3D, on: boolean): void {
    if (on) this.onSite.add(root);
    else this.onSite.delete(root);
    const machine = this.distant.find((m) => m.root === root);
    if (machine) this.attach(machine);
    else if (on) this.scene.add(root);
    else root.removeFromParent();
  }

  /**
   * Puts a machine on site in the scene, its far model always (for its shadows, or drawn when far
   * off) and its detailed model while near; a machine off site leaves it.
   */
  private attach(machine: Distant): void {
    const on = this.onSite.has(machine.root);
    const wanted = (model: Object3D) => on && (model === machine.far.root || !machine.isFar);
    for (const model of [machine.root, machine.far.root]) {
      if (wanted(model) && !model.parent) this.scene.add(model);
      else if (!wanted(model) && model.parent) model.removeFromParent();
    }
  }

  /** The first tower stands by the plant, the second over the worked cut (placed on each update). */
  private setUpTowers(): void {
    this.stand(this.towers[0].group, { x: plantSpot.x - 4, z: plantSpot.z - 14, turn: Math.PI });
    this.towers[1].group.visible = false;
    for (const tower of this.towers) {
      for (const part of tower.group.children) freezeAll(part);
      this.scene.add(tower.group);
    }
  }

  /** Pump, dozer, truck and parked kit, placed from the view; only the model files have them. */
  private placeSupportKit(view: SceneView, work: SiteWork): void {
    const { adt, hauler, dozer, pump } = this;
    if (adt && hauler) {
      this.truck = view.rigidTruck ? hauler : adt;
      const other = this.truck === adt ? hauler : adt;
      this.setOnSite(other.root, false);
      other.setLights(false);
    }
    const truck = this.truck;
    if (pump) {
      pump.scale.setScalar(view.sizes.pump ?? 1);
      this.setOnSite(pump, onSite(view, "pump", false));
      this.stand(pump, work.pump);
    }
    if (dozer) {
      dozer.root.scale.setScalar(view.sizes.dozer ?? 1);
      this.setOnSite(dozer.root, onSite(view, "dozer", false));
      const path = this.onSite.has(dozer.root) ? work.push : null;
      this.push = path ? { ...path, on: true } : NO_PATH;
      if (!path) this.stand(dozer.root, PARKED_DOZER);
    }
    if (truck) {
      truck.root.scale.setScalar(view.sizes.truck ?? 1);
      this.setOnSite(truck.root, onSite(view, "truck", false));
      const haul = this.onSite.has(truck.root) ? work.haul : null;
      this.haul = haul ? { ...haul, on: true } : NO_PATH;
      if (!haul) {
        this.stand(truck.root, PARKED_TRUCK);
        if (truck.body.rotation.z !== 0) truck.tip(0);
      }
    }
  }

  /**
   * The machines beyond the lead ones: those at work this hour on rigs of their own, those that
   * stand at their work still (a pump, an idle plant, an excavator between shifts) and the rest in
   * the parked row; all of the still ones are baked.
   */
  private placeOthers(view: SceneView, work: SiteWork): void {
    const spares = this.spares;
    if (!spares) return;
    const moving = [...work.diggers, ...work.others].filter((w) => w.working && this.rigged(view, w) !== null);
    for (const other of this.working) this.setOnSite(other.rig.root, false);
    this.working = [];
    for (const w of moving) this.rigFor(this.rigged(view, w)!, w, view.others[w.index].scale);
    const standing = [...work.diggers, ...work.others].filter((w) => !moving.includes(w));
    const still = [
      ...standing.map((w) => ({ model: this.modelOf(view, w), scale: view.others[w.index].scale, ...w.spot })),
      ...parkedRow(parkedOthers(view, work), (model) => model in spares),
    ].filter((spot) => spot.model in spares);
    this.placeStill(still);
  }

  private modelOf(view: SceneView, work: OtherAtWork | OtherDigger): MachineModel {
    return "model" in work ? work.model : parkedModel(view.others[work.index]);
  }

  /** The rig a machine at work is drawn on, or null for one that never moves (a pump). */
  private rigged(view: SceneView, work: OtherAtWork | OtherDigger): RiggedModel | null {
    const model = this.modelOf(view, work);
    return model === "pump" ? null : model;
  }

  /** A spare rig of this model, not in use this hour (made the first time one is wanted), put on site. */
  private rigFor(model: RiggedModel, work: OtherAtWork | OtherDigger, scale: number): void {
    let spare = this.spareRigs.find((r) => r.model === model && !this.working.some((w) => w.rig === r.rig));
    if (!spare) {
      const made = rigSpare(model, this.spares![model]);
      for (const material of made.materials) this.shelf?.adopt(material);
      spare = made;
      this.spareRigs.push(spare);
      const far = new FarModel(spare.rig.root, model, this.farFinish!);
      this.distant.push({ root: spare.rig.root, rig: spare.rig, far, isFar: false, mount: spare.rig.light.parent });
    }
    const other = { ...spare, work } as OtherRig;
    other.rig.root.scale.setScalar(scale);
    this.stand(other.rig.root, work.spot);
    this.setOnSite(other.rig.root, true);
    this.working.push(other);
  }

  /** The still kit beyond the lead ones, laid out again only when it changed. */
  private placeStill(still: (Spot & { model: MachineModel; scale: number })[]): void {
    const spares = this.spares;
    if (!spares) return;
    const key = still.map((p) => `${p.model}:${p.scale}:${p.x}:${p.z}:${p.turn}`).join(",");
    if (key === this.parkedKey) return;
    this.parkedKey = key;
    this.parked.clear();
    for (const spot of still) {
      const copy = spares[spot.model].clone();
      copy.scale.setScalar(spot.scale);
      this.stand(copy, spot);
      // Parked kit never moves: its parts are baked into a mesh a finish, and it stands fixed.
      bakeModel(copy, [], true);
      freeze(copy);
      this.parked.add(copy);
    }
  }
}
