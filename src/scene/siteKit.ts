// The kit on the claim as the view draws it: the excavator, loader and wash plant (built in until
// the model files arrive), the truck, dozer, pump and the row of parked kit once they have, and
// the two light towers; each stood where the feed says it works or waits.

import { Object3D, type SpotLight } from "three";
import type { SceneView } from "./feed";
import { plantSpot } from "./layout";
import type { MaterialShelf } from "./materials";
import { release } from "./merge";
import { simpleLightTower, type LightTower } from "./models/campPieces";
import { SimpleExcavator } from "./models/excavator";
import type { DetailedModels } from "./models/loadModels";
import { SimpleLoader } from "./models/loader";
import type { MachineModel } from "./models/modelFiles";
import type { DozerRig, TruckRig } from "./models/modelRigs";
import type { ExcavatorModel, LoaderModel, PlantModel } from "./models/rigs";
import { SimplePlant } from "./models/washPlant";
import {
  activeCut,
  excavatorSpot,
  haulPath,
  loaderTrip,
  PARKED_DOZER,
  PARKED_EXCAVATOR,
  PARKED_TRUCK,
  parkedRow,
  pumpSpot,
  pushPath,
  towerSpot,
  type Spot,
  type Trip,
} from "./placement";
import type { SiteMachines } from "./soundSources";

type HeightAt = (x: number, z: number) => number;

/** A working path and whether the machine on it is at work. */
export interface WorkPath extends Trip {
  on: boolean;
}

const NO_PATH: Readonly<WorkPath> = { from: { x: 0, z: 0 }, to: { x: 0, z: 0 }, on: false };

/** Whether the kit holds a machine of this kind; a view without a kit list shows the built-in three. */
function onSite(view: SceneView, kind: SceneView["kit"][number], unlisted = true): boolean {
  return view.kit ? view.kit.includes(kind) : unlisted;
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
  readonly parked = new Object3D();
  parkedKey = "";
  towers: LightTower[];
  haul: WorkPath = NO_PATH;
  push: WorkPath = NO_PATH;
  loaderTrip: Trip = loaderTrip(0);

  constructor(
    private readonly scene: Object3D,
    shelf: MaterialShelf,
    private readonly heightAt: HeightAt,
  ) {
    this.plant = new SimplePlant(shelf);
    this.plant.root.position.set(plantSpot.x, heightAt(plantSpot.x, plantSpot.z), plantSpot.z);
    this.excavator = new SimpleExcavator(shelf);
    this.loader = new SimpleLoader(shelf);
    scene.add(this.plant.root, this.excavator.root, this.loader.root);
    this.stand(this.excavator.root, PARKED_EXCAVATOR);
    this.towers = [simpleLightTower(shelf), simpleLightTower(shelf)];
    this.setUpTowers();
  }

  /** Shows, sizes and stands the kit where the view says it works; `stockpile` is the pile's radius. */
  place(view: SceneView, stockpile: number): void {
    this.excavator.root.visible = onSite(view, "excavator");
    this.loader.root.visible = onSite(view, "loader");
    this.plant.root.visible = onSite(view, "washplant");
    this.excavator.root.scale.setScalar(view.sizes.excavator ?? 1);
    this.loader.root.scale.setScalar(view.sizes.loader ?? 1);

    const excavator = excavatorSpot(view);
    this.stand(this.excavator.root, excavator);
    const tower = towerSpot(view);
    this.towers[1].group.visible = tower !== null;
    if (tower) this.stand(this.towers[1].group, tower);
    this.placeSupportKit(view, excavator);
    this.loaderTrip = loaderTrip(stockpile);
  }

  /** Every work light's spot, on the machines and the towers. */
  spots(): SpotLight[] {
    return [
      this.excavator.lights.spot,
      this.loader.lights.spot,
      this.plant.lights.spot,
      ...this.towers.map((t) => t.spot),
      ...[this.adt, this.hauler, this.dozer].flatMap((rig) => (rig ? [rig.light] : [])),
    ];
  }

  /** The machines as the camera hears them; the truck and dozer once their models are on site. */
  heard(): SiteMachines {
    const placed = (root: Object3D) => ({ at: root.position, shown: root.visible && !!root.parent });
    const site: SiteMachines = {
      excavator: placed(this.excavator.root),
      loader: placed(this.loader.root),
      plant: placed(this.plant.root),
    };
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
      release(simple.root);
      this.scene.add(detailed.root);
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
    this.scene.add(set.adt.root, set.hauler.root, set.dozer.root, set.pump, this.parked);

    for (const tower of this.towers) release(tower.group);
    this.towers = [set.camp.lightTower(), set.camp.lightTower()];
    for (const tower of this.towers) for (const lamp of tower.lamps) shelf.adopt(lamp);
    this.setUpTowers();
  }

  dispose(): void {
    this.plant.dispose();
  }

  /** Stands a model on the ground at a spot, turned as the spot says. */
  stand(model: Object3D, spot: Spot): void {
    model.position.set(spot.x, this.heightAt(spot.x, spot.z), spot.z);
    model.rotation.y = spot.turn;
  }

  /** The first tower stands by the plant, the second over the worked cut (placed on each update). */
  private setUpTowers(): void {
    this.stand(this.towers[0].group, { x: plantSpot.x - 4, z: plantSpot.z - 14, turn: Math.PI });
    this.towers[1].group.visible = false;
    for (const tower of this.towers) this.scene.add(tower.group);
  }

  /** Pump, dozer, truck and parked kit, placed from the view; only the model files have them. */
  private placeSupportKit(view: SceneView, excavator: Spot): void {
    this.placeParked(view);
    const { adt, hauler, dozer, pump } = this;
    if (adt && hauler) {
      this.truck = view.rigidTruck ? hauler : adt;
      const other = this.truck === adt ? hauler : adt;
      other.root.visible = false;
      other.setLights(false);
    }
    const truck = this.truck;
    const worked = activeCut(view);
    const active = worked !== null && view.cuts[worked] !== undefined;
    if (pump) {
      pump.scale.setScalar(view.sizes.pump ?? 1);
      pump.visible = onSite(view, "pump", false);
      this.stand(pump, pumpSpot(view));
    }
    if (dozer) {
      dozer.root.scale.setScalar(view.sizes.dozer ?? 1);
      dozer.root.visible = onSite(view, "dozer", false);
      const path = dozer.root.visible ? pushPath(view) : null;
      this.push = path ? { ...path, on: true } : NO_PATH;
      if (!path) this.stand(dozer.root, PARKED_DOZER);
    }
    if (truck) {
      truck.root.scale.setScalar(view.sizes.truck ?? 1);
      truck.root.visible = onSite(view, "truck", false);
      const hauling = truck.root.visible && view.excavator === "dig" && active;
      this.haul = hauling ? { ...haulPath(excavator), on: true } : NO_PATH;
      if (!hauling) {
        this.stand(truck.root, PARKED_TRUCK);
        if (truck.body.rotation.z !== 0) truck.tip(0);
      }
    }
  }

  /** The row of parked kit, laid out again only when the parked list changed. */
  private placeParked(view: SceneView): void {
    const spares = this.spares;
    if (!spares) return;
    const key = view.parked.map((p) => `${p.kind}:${p.scale}:${p.rigid}`).join(",");
    if (key === this.parkedKey) return;
    this.parkedKey = key;
    this.parked.clear();
    for (const spot of parkedRow(view.parked, (model) => model in spares)) {
      const copy = spares[spot.model].clone();
      copy.scale.setScalar(spot.scale);
      this.stand(copy, spot);
      this.parked.add(copy);
    }
  }
}
