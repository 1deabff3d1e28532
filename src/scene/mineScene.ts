// The 3D view of the claim behind the heads-up display: the valley and its cuts, water, piles, kit,
// camp and forest, lit by the hour and the weather. Fed a scene view every frame, it rebuilds only
// what changed, draws at a pace the device can keep, and turns a tap on the ground into a cut.

import {
  ACESFilmicToneMapping,
  InstancedMesh,
  Mesh,
  MeshDepthMaterial,
  Object3D,
  type MeshStandardMaterial,
  PCFShadowMap,
  PMREMGenerator,
  Raycaster,
  Scene,
  Vector3,
  WebGLRenderer,
  type Texture,
} from "three";
import { RoomEnvironment } from "three/examples/jsm/environments/RoomEnvironment.js";
import { diagnostic } from "../platform/diagnostics";
import type { SceneSound } from "./bridge";
import { haulCycle, loaderCycle } from "./animation";
import { Backdrop } from "./backdrop";
import { buildCamp, CampExtras } from "./camp";
import { DroneCamera } from "./drone";
import { untouchedCuts, type SceneView } from "./feed";
import { Forest, Shrubs, strippedAway } from "./forest";
import { cutCentre, plantSpot } from "./layout";
import { MaterialShelf } from "./materials";
import { freezeAll } from "./merge";
import type { CampKit } from "./models/campKit";
import { SimpleExcavator } from "./models/excavator";
import { loadDetailedModels, type DetailedModels } from "./models/loadModels";
import { SimpleLoader } from "./models/loader";
import { simpleLightTower, type LightTower } from "./models/campPieces";
import type { MachineModel } from "./models/modelFiles";
import type { DozerRig, TruckRig } from "./models/modelRigs";
import type { ExcavatorModel, LoaderModel, PlantModel } from "./models/rigs";
import { SimplePlant } from "./models/washPlant";
import { autumnOf, seasonPalette } from "./palette";
import { FramePacer } from "./pacing";
import { pickCut, projectPoint, type ScreenProjection } from "./picking";
import { makePile, PILES, sizePile } from "./piles";
import {
  activeCut,
  excavatorSpot,
  haulPath,
  heading,
  type KitAtWork,
  loaderTrip,
  type MachinePlace,
  PARKED_DOZER,
  PARKED_EXCAVATOR,
  PARKED_TRUCK,
  parkedRow,
  pathLength,
  placeAlong,
  pumpSpot,
  pushPath,
  towerSpot,
  type Spot,
  type Trip,
} from "./placement";
import { Precipitation } from "./precipitation";
import { ClaimOverlay } from "./overlay";
import { SkyLighting } from "./sky";
import { feedSound, type SiteMachines } from "./soundSources";
import { Terrain } from "./terrain";
import { buildCreek, buildPonds, PitWater } from "./water";

/** What a drawn frame cost the renderer, for tests and the benchmark. */
export interface RenderStats {
  frames: number;
  calls: number;
  callsWithShadows: number;
  triangles: number;
  geometries: number;
  textures: number;
  reshapes: number;
  /** Milliseconds the last draw took on the page's thread. */
  drawMs: number;
  /** The kit drawn: the built-in models while the model files load or when they cannot, else the files'. */
  models: ModelState;
}

export type ModelState = "loading" | "files" | "built-in";

/** A working path and whether the machine on it is at work. */
export interface WorkPath extends Trip {
  on: boolean;
}

const NO_PATH: Readonly<WorkPath> = { from: { x: 0, z: 0 }, to: { x: 0, z: 0 }, on: false };

const TOWER_LUX = 700;
const TOWER_GLOW = 6;
/** Gestures that let a page begin audio: a touch lifting, a mouse button going down, a key. */
const PRESS_EVENTS = ["pointerdown", "pointerup", "keydown"] as const;

/**
 * The sun's shadow pass draws every caster with one depth material, which the renderer rebuilds
 * each time the caster switches between instanced and plain, or between textured and not. Casters
 * of each kind get a depth material of their own, so the pass never switches.
 */
const DEPTH_KINDS = [new MeshDepthMaterial(), new MeshDepthMaterial(), new MeshDepthMaterial()];

function fitShadowDepths(root: Object3D): void {
  root.traverse((object) => {
    if (!(object instanceof Mesh) || !object.castShadow) return;
    const textured = !!(object.material as MeshStandardMaterial).map;
    const instanced = object instanceof InstancedMesh;
    if (instanced || textured) object.customDepthMaterial = DEPTH_KINDS[instanced ? (textured ? 2 : 1) : 0];
  });
}

/** Takes a built-in piece out of the scene for good, with its geometry (its materials stay on the shelf). */
function release(object: Object3D): void {
  object.removeFromParent();
  object.traverse((o) => (o as Mesh).geometry?.dispose());
}

/** Whether the kit holds a machine of this kind; a view without a kit list shows the built-in three. */
function onSite(view: SceneView, kind: SceneView["kit"][number], unlisted = true): boolean {
  return view.kit ? view.kit.includes(kind) : unlisted;
}

/** Remote automation (a test or a benchmark robot) runs the view in low-power mode. */
function automated(): boolean {
  return typeof navigator !== "undefined" && navigator.webdriver === true;
}

export class MineScene {
  readonly renderer: WebGLRenderer;
  readonly scene = new Scene();
  readonly drone: DroneCamera;
  readonly sky: SkyLighting;
  readonly rain: Precipitation;
  readonly terrain: Terrain;
  readonly backdrop: Backdrop;
  readonly overlay: ClaimOverlay;
  readonly pitWater: PitWater;
  readonly stockpile: Mesh;
  readonly tailings: Mesh;
  readonly oversize: Mesh;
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
  camp: Object3D;
  readonly campExtras = new CampExtras();
  campModels: CampKit | null = null;
  forest: Forest;
  shrubs: Shrubs;
  haul: WorkPath = NO_PATH;
  push: WorkPath = NO_PATH;
  models: ModelState = "loading";
  /** Settles once the model files are in or have failed; true when they are in. */
  readonly modelsReady: Promise<boolean>;
  readonly low: boolean;
  readonly showGrid = true;
  view: SceneView | null = null;
  /** Seconds of animation, advanced only by drawn frames. */
  time = 0;
  seasonKey = "";
  shrubKey = "";
  frames = 0;
  /** Draw calls of the last frame that also drew the sun's shadows. */
  callsWithShadows = 0;
  loaderTrip: Trip = loaderTrip(0);
  readonly pacer: FramePacer;
  private lastDraw = -1;
  private disposed = false;
  private published = -Infinity;
  private readonly shelf = new MaterialShelf();
  private readonly environment: Texture;
  private readonly raycaster = new Raycaster();

  constructor(
    readonly host: HTMLElement,
    readonly onPick: (cut: number | null) => void,
    readonly audio: SceneSound | null = null,
  ) {
    this.low = automated();
    // Asked for here rather than by the renderer, which would log an error on a device without it.
    const canvas = document.createElement("canvas");
    const context = canvas.getContext("webgl2", { antialias: true, powerPreference: "high-performance" });
    if (!context) throw new Error("no WebGL 2 on this device");
    const renderer = (this.renderer = new WebGLRenderer({
      canvas,
      context,
      antialias: true,
      powerPreference: "high-performance",
    }));
    this.pacer = new FramePacer(this.low ? 0.5 : Math.min(2, window.devicePixelRatio || 1), this.low);
    renderer.setPixelRatio(this.pacer.pixelRatio);
    renderer.shadowMap.enabled = !this.low;
    renderer.shadowMap.type = PCFShadowMap;
    renderer.shadowMap.autoUpdate = false;
    renderer.toneMapping = ACESFilmicToneMapping;
    // Laid over whatever the area showed before the view came up, filling it.
    Object.assign(canvas.style, { position: "absolute", inset: "0", width: "100%", height: "100%" });
    host.append(canvas);

    const pmrem = new PMREMGenerator(renderer);
    this.environment = pmrem.fromScene(new RoomEnvironment(), 0.04).texture;
    pmrem.dispose();
    this.scene.environment = this.environment;

    const scene = this.scene;
    this.sky = new SkyLighting(scene);
    this.drone = new DroneCamera(canvas, (x, y) => this.onPick(this.pick(x, y)));

    this.terrain = new Terrain();
    this.rain = new Precipitation();
    this.backdrop = new Backdrop();
    this.overlay = new ClaimOverlay(this.shelf);
    this.pitWater = new PitWater(this.shelf);
    scene.add(this.terrain.mesh, this.overlay.group, this.rain.mesh, this.pitWater.group, this.backdrop.group);
    this.terrain.update(untouchedCuts(), 0, seasonPalette(150, false), 0);
    const heightAt = this.terrain.heightAt;

    this.forest = new Forest(heightAt);
    this.shrubs = new Shrubs(heightAt);
    this.camp = buildCamp(heightAt, this.shelf);
    const still = [
      this.terrain.mesh,
      this.forest.group,
      this.shrubs.mesh,
      buildCreek(heightAt, this.shelf),
      ...buildPonds(heightAt, this.shelf),
      this.camp,
    ];
    scene.add(...still.slice(1), this.campExtras.group);
    // Nothing of the ground, the water, the forest or the camp ever moves.
    for (const object of still) freezeAll(object);

    this.plant = new SimplePlant(this.shelf);
    this.plant.root.position.set(plantSpot.x, heightAt(plantSpot.x, plantSpot.z), plantSpot.z);
    this.excavator = new SimpleExcavator(this.shelf);
    this.loader = new SimpleLoader(this.shelf);
    this.stockpile = makePile(1, this.shelf.get("dirt"));
    this.tailings = makePile(2, this.shelf.get("gravel"));
    this.oversize = makePile(3, this.shelf.get("gravel"));
    scene.add(this.plant.root, this.excavator.root, this.loader.root, this.stockpile, this.tailings, this.oversize);
    for (const pile of [this.stockpile, this.tailings, this.oversize]) pile.visible = false;
    this.stand(this.excavator.root, PARKED_EXCAVATOR);

    this.towers = [simpleLightTower(this.shelf), simpleLightTower(this.shelf)];
    this.setUpTowers();

    fitShadowDepths(scene);

    this.resize();
    window.addEventListener("resize", this.resize);
    // Audio may begin only after a gesture: every press anywhere on the game screen (the view, the
    // heads-up display, a sheet, a dialog) starts the sound, or resumes it. A touch counts as a
    // gesture only when the finger lifts, a mouse button as soon as it goes down. Heard before the
    // screen's own handlers, so a press that closes what it landed on still counts.
    if (!this.low && audio) for (const press of PRESS_EVENTS) window.addEventListener(press, this.startSound, true);

    this.modelsReady = loadDetailedModels().then(
      (set) => {
        if (this.disposed) return false;
        this.swapIn(set);
        return true;
      },
      () => {
        if (!this.disposed) diagnostic("detailed models not loaded, keeping the simple ones");
        this.models = "built-in";
        return false;
      },
    );
  }

  /** Brings the scene in line with the view; cheap when nothing it draws has changed. */
  update(view: SceneView): void {
    this.view = view;
    const wetness = view.sky === "rain" ? Math.min(1, 0.4 + view.rainMm / 15) : 0;
    const autumn = autumnOf(view.dayOfYear);
    this.terrain.update(view.cuts, view.dumpBcy, seasonPalette(view.dayOfYear, view.winter), wetness);
    const heightAt = this.terrain.heightAt;

    const seasonKey = `${autumn.toFixed(2)}|${view.winter}`;
    if (seasonKey !== this.seasonKey) {
      this.seasonKey = seasonKey;
      this.forest.recolour(autumn, view.winter);
      this.shrubs.recolour(autumn, view.winter);
    }
    const shrubKey = view.cuts.map((c) => c.stripped.toFixed(2)).join(",");
    if (shrubKey !== this.shrubKey) {
      this.shrubKey = shrubKey;
      this.shrubs.clear(strippedAway(view.cuts));
    }
    this.overlay.update(view, heightAt, this.showGrid);
    this.campExtras.update(view.camp, heightAt, this.campModels ?? undefined);

    this.excavator.root.visible = onSite(view, "excavator");
    this.loader.root.visible = onSite(view, "loader");
    this.plant.root.visible = onSite(view, "washplant");

    this.rain.set(view.sky === "rain" ? "rain" : view.sky === "snow" ? "snow" : "none", view.rainMm);

    const stockpile = sizePile(this.stockpile, PILES.stockpile, view.stockpileBcy, heightAt);
    sizePile(this.tailings, PILES.tailings, view.tailingsBcy, heightAt);
    sizePile(this.oversize, PILES.oversize, view.tailingsBcy, heightAt);
    this.excavator.root.scale.setScalar(view.sizes.excavator ?? 1);
    this.loader.root.scale.setScalar(view.sizes.loader ?? 1);

    const excavator = excavatorSpot(view);
    this.stand(this.excavator.root, excavator);
    const tower = towerSpot(view);
    this.towers[1].group.visible = tower !== null;
    if (tower) this.stand(this.towers[1].group, tower);
    this.placeSupportKit(view, excavator);
    this.loaderTrip = loaderTrip(stockpile);

    this.pitWater.update(view.cuts, heightAt);
  }

  /** Draws a frame, unless the device needs a rest from the last one. */
  render(): void {
    const now = performance.now();
    if (!this.pacer.due(now)) return;
    this.draw(now);
    if (this.pacer.drew(now, performance.now() - now)) {
      this.renderer.setPixelRatio(this.pacer.pixelRatio);
      this.resize();
    }
  }

  /** Where on the drawing area the point `lift` metres above the ground at (x, z) is drawn. */
  project(x: number, z: number, lift = 2): ScreenProjection {
    const { width, height } = this.size();
    return projectPoint(this.drone.camera, x, this.terrain.heightAt(x, z) + lift, z, width, height);
  }

  /** Looks at the centre of a cut. */
  focus(cut: number): void {
    const c = this.view?.cuts[cut];
    if (!c) return;
    const centre = cutCentre(c.col, c.row);
    this.drone.target.set(centre.x, 0, centre.z);
    this.drone.update();
  }

  /** The cut under a tap on the drawing surface, or null off the claim. */
  pick(px: number, py: number): number | null {
    const canvas = this.renderer.domElement;
    return pickCut(
      this.raycaster,
      this.drone.camera,
      this.terrain.mesh,
      px,
      py,
      canvas.clientWidth,
      canvas.clientHeight,
    );
  }

  stats(): RenderStats {
    const info = this.renderer.info;
    return {
      frames: this.frames,
      calls: info.render.calls,
      callsWithShadows: this.callsWithShadows,
      triangles: info.render.triangles,
      geometries: info.memory.geometries,
      textures: info.memory.textures,
      reshapes: this.terrain.reshapes,
      drawMs: Math.round(this.pacer.renderCost),
      models: this.models,
    };
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener("resize", this.resize);
    for (const press of PRESS_EVENTS) window.removeEventListener(press, this.startSound, true);
    this.drone.dispose();
    this.overlay.dispose();
    this.pitWater.dispose();
    this.forest.dispose();
    this.shrubs.dispose();
    this.rain.dispose();
    this.backdrop.dispose();
    this.plant.dispose();
    this.campExtras.clear();
    this.terrain.dispose();
    this.scene.traverse((object) => (object as Mesh).geometry?.dispose());
    this.shelf.dispose();
    this.environment.dispose();
    this.renderer.dispose();
    this.renderer.domElement.remove();
  }

  /** Feeds the sound engine the machines the camera hears; the truck and dozer once their models are on site. */
  sound(view: SceneView, dt: number): void {
    if (!this.audio) return;
    const placed = (root: Object3D) => ({ at: root.position, shown: root.visible && !!root.parent });
    const site: SiteMachines = {
      excavator: placed(this.excavator.root),
      loader: placed(this.loader.root),
      plant: placed(this.plant.root),
    };
    if (this.truck) site.truck = { ...placed(this.truck.root), hauling: this.haul.on };
    if (this.dozer) site.dozer = { ...placed(this.dozer.root), pushing: this.push.on };
    feedSound(this.audio, view, this.drone.camera, site, this.time, dt);
  }

  private readonly startSound = (): void => this.audio?.start();

  private readonly resize = (): void => {
    const { width, height } = this.size();
    this.renderer.setSize(width, height, false);
    this.drone.resize(width, height);
  };

  private size(): { width: number; height: number } {
    return {
      width: this.host.clientWidth || window.innerWidth,
      height: this.host.clientHeight || window.innerHeight,
    };
  }

  /** Stands a model on the ground at a spot, turned as the spot says. */
  private stand(model: { position: Vector3; rotation: { y: number } }, spot: Spot): void {
    model.position.set(spot.x, this.terrain.heightAt(spot.x, spot.z), spot.z);
    model.rotation.y = spot.turn;
  }

  private draw(now: number): void {
    const dt = this.lastDraw < 0 ? 0 : Math.min(0.1, (now - this.lastDraw) / 1000);
    this.lastDraw = now;
    this.time += dt;
    const view = this.view;
    if (view) {
      const camera = this.drone.camera;
      const target = this.drone.target;
      const sky = this.sky.update(
        view.dayOfYear,
        view.hour,
        view.sky,
        Math.max(150, camera.position.distanceTo(target)),
        target,
      );
      this.renderer.toneMappingExposure = sky.exposure;
      this.backdrop.update(sky.skyColour, view.winter, sky.night);
      const reflections = 0.01 + 0.35 * (1 - sky.night);
      this.scene.environmentIntensity = reflections;
      for (const { material, strength } of this.shelf.reflective) {
        material.envMap = this.environment;
        material.envMapIntensity = strength * reflections;
      }
      for (const lamp of this.shelf.glow) lamp.emissiveIntensity = 2.5 * sky.night;
      const workLights = view.nightLights && sky.night > 0.35;
      for (const tower of this.towers) {
        tower.spot.intensity = workLights && tower.group.visible ? TOWER_LUX : 0;
        for (const lamp of tower.lamps) lamp.emissiveIntensity = workLights ? TOWER_GLOW : 0;
      }
      const dark = sky.night > 0.3;
      const digging = view.excavator === "dig" || view.excavator === "strip";
      this.excavator.animate(this.time, digging);
      this.excavator.setLights(digging && dark);
      this.plant.animate(this.time, dt, view.plant === "run");
      this.plant.setLights(workLights);
      this.animateLoader(view.loader === "feed", dark);
      this.animateSupportKit(dark);
      this.showSpots();
      if (!this.low) this.sound(view, dt);
      this.rain.update(dt, target);
    }
    const eye = this.drone.camera.position;
    this.forest.lookFrom(eye.x, eye.z);
    // The sun's shadows are redrawn every other frame: the sun and the kit move little in one.
    const shadows = this.frames % 2 === 0;
    this.renderer.shadowMap.needsUpdate = shadows;
    this.renderer.render(this.scene, this.drone.camera);
    if (shadows) this.callsWithShadows = this.renderer.info.render.calls;
    this.frames += 1;
    if (this.low || now - this.published > 500) this.publishStats(now);
  }

  /**
   * Work lights cost every lit surface a pass per light even while dark, so by day none of them is
   * in the scene; once any is lit, all are, so the renderer needs only the two sets of shaders.
   */
  private showSpots(): void {
    const spots = [
      this.excavator.lights.spot,
      this.loader.lights.spot,
      this.plant.lights.spot,
      ...this.towers.map((t) => t.spot),
      ...[this.adt, this.hauler, this.dozer].flatMap((rig) => (rig ? [rig.light] : [])),
    ];
    const lit = spots.some((spot) => spot.intensity > 0);
    for (const spot of spots) spot.visible = lit;
  }

  /** The first tower stands by the plant, the second over the worked cut (placed on each update). */
  private setUpTowers(): void {
    this.stand(this.towers[0].group, { x: plantSpot.x - 4, z: plantSpot.z - 14, turn: Math.PI });
    this.towers[1].group.visible = false;
    for (const tower of this.towers) this.scene.add(tower.group);
  }

  /**
   * The model files' kit takes the place of the built-in one: the machines where the simple ones
   * stood, the truck, dozer, pump and parked kit, the camp and its towers, and the forest of the
   * tree file. Everything it needs was looked up when the set was built.
   */
  private swapIn(set: DetailedModels): void {
    const scene = this.scene;
    const heightAt = this.terrain.heightAt;
    for (const material of set.materials) this.shelf.adopt(material);
    this.shelf.glow.push(...set.glow);
    this.shelf.reflective.push(...set.reflective);

    const replace = (simple: { root: Object3D }, detailed: { root: Object3D }) => {
      detailed.root.position.copy(simple.root.position);
      detailed.root.rotation.copy(simple.root.rotation);
      release(simple.root);
      scene.add(detailed.root);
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
    scene.add(set.adt.root, set.hauler.root, set.dozer.root, set.pump, this.parked);

    release(this.camp);
    for (const tower of this.towers) release(tower.group);
    this.campModels = set.camp;
    this.towers = [set.camp.lightTower(), set.camp.lightTower()];
    for (const tower of this.towers) for (const lamp of tower.lamps) this.shelf.adopt(lamp);
    this.setUpTowers();
    this.camp = buildCamp(heightAt, this.shelf, set.camp);

    this.forest.group.removeFromParent();
    this.shrubs.mesh.removeFromParent();
    this.forest.dispose();
    this.shrubs.dispose();
    this.forest = new Forest(heightAt, set.trees);
    this.shrubs = new Shrubs(heightAt, set.trees.shrub);
    for (const still of [this.camp, this.forest.group, this.shrubs.mesh]) {
      scene.add(still);
      freezeAll(still);
    }
    this.seasonKey = "";
    this.shrubKey = "";
    this.campExtras.key = "";
    fitShadowDepths(scene);
    this.models = "files";

    this.terrain.loadTextures();
    if (this.view) this.update(this.view);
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

  /** The truck's haul and the dozer's push, at this moment of their cycles. */
  private animateSupportKit(dark: boolean): void {
    const truck = this.truck;
    if (truck?.root.visible) {
      const haul = this.haul;
      truck.setLights(haul.on && dark);
      if (haul.on) {
        const moment = haulCycle(this.time);
        const spot = placeAlong(haul, moment.along);
        if (moment.facingBack) spot.turn = heading(haul.to, haul.from);
        this.stand(truck.root, spot);
        truck.tip(moment.tip);
        truck.roll(moment.rolled * pathLength(haul));
      }
    }
    const dozer = this.dozer;
    if (dozer?.root.visible) {
      const push = this.push;
      const progress = dozer.animate(this.time, push.on);
      dozer.setLights(push.on && dark);
      if (push.on) this.stand(dozer.root, placeAlong(push, progress));
    }
  }

  /** The loader's round from the pile to the hopper, or parked by the pile when there is nothing to feed. */
  private animateLoader(feeding: boolean, dark: boolean): void {
    const { from, to } = this.loaderTrip;
    const loader = this.loader;
    const turn = heading(from, to);
    if (!feeding) {
      this.stand(loader.root, { x: from.x - 6, z: from.z + 8, turn: turn + 0.4 });
      loader.pose(-0.1, 0);
      loader.setLights(false);
      return;
    }
    loader.setLights(dark);
    const moment = loaderCycle(this.time);
    const length = Math.hypot(to.x - from.x, to.z - from.z);
    this.stand(loader.root, {
      x: from.x + (to.x - from.x) * moment.along,
      z: from.z + (to.z - from.z) * moment.along,
      turn,
    });
    loader.roll(moment.along * length);
    loader.pose(moment.arms, moment.bucket);
  }

  /** Where each machine stands and whether it works, at this moment of the animation. */
  kitAtWork(): KitAtWork {
    const view = this.view;
    const place = (root: Object3D | null | undefined, working: boolean): MachinePlace => {
      const at = root?.position;
      const shown = !!root && root.visible && !!root.parent;
      return { x: at?.x ?? 0, y: at?.y ?? 0, z: at?.z ?? 0, shown, working: shown && working };
    };
    const digging = view?.excavator === "dig" || view?.excavator === "strip";
    return {
      excavator: place(this.excavator.root, digging),
      loader: place(this.loader.root, view?.loader === "feed"),
      plant: place(this.plant.root, view?.plant === "run"),
      truck: place(this.truck?.root, this.haul.on),
      dozer: place(this.dozer?.root, this.push.on),
      // The pump works where it stands by the worked cut.
      pump: place(this.pump, !!view && activeCut(view) !== null),
      truckPhase: this.truck?.root.visible && this.haul.on ? haulCycle(this.time).phase : null,
      dozerPushing: !!this.dozer?.root.visible && this.push.on,
    };
  }

  /** The drawing's figures are left on the canvas, for tests and tools to read, at most twice a second. */
  private publishStats(now: number): void {
    this.published = now;
    const stats = this.stats();
    const data = this.renderer.domElement.dataset;
    for (const [name, value] of Object.entries(stats)) data[name] = String(value);
  }
}
