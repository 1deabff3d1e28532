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
import type { SceneSound } from "./bridge";
import { digPose, loaderCycle } from "./animation";
import { Backdrop } from "./backdrop";
import { buildCamp } from "./camp";
import { DroneCamera } from "./drone";
import { untouchedCuts, type SceneView } from "./feed";
import { Forest, Shrubs, strippedAway } from "./forest";
import { cutCentre, plantSpot } from "./layout";
import { MaterialShelf } from "./materials";
import { freezeAll } from "./merge";
import { SimpleExcavator } from "./models/excavator";
import { SimpleLoader } from "./models/loader";
import { simpleLightTower, type LightTower } from "./models/campPieces";
import { SimplePlant } from "./models/washPlant";
import { autumnOf, seasonPalette } from "./palette";
import { FramePacer } from "./pacing";
import { pickCut, projectPoint, type ScreenProjection } from "./picking";
import { makePile, PILES, sizePile } from "./piles";
import { excavatorSpot, heading, loaderTrip, PARKED_EXCAVATOR, towerSpot, type Spot, type Trip } from "./placement";
import { Precipitation } from "./precipitation";
import { ClaimOverlay } from "./overlay";
import { SkyLighting } from "./sky";
import { feedSound } from "./soundSources";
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
}

const TOWER_LUX = 700;
const TOWER_GLOW = 6;
const PRESS_EVENTS = ["pointerdown", "pointerup"] as const;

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
  readonly excavator: SimpleExcavator;
  readonly loader: SimpleLoader;
  readonly plant: SimplePlant;
  readonly towers: LightTower[];
  readonly forest: Forest;
  readonly shrubs: Shrubs;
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
    const still = [
      this.terrain.mesh,
      this.forest.group,
      this.shrubs.mesh,
      buildCreek(heightAt, this.shelf),
      ...buildPonds(heightAt, this.shelf),
      buildCamp(heightAt, this.shelf),
    ];
    scene.add(...still.slice(1));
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
    this.stand(this.towers[0].group, { x: plantSpot.x - 4, z: plantSpot.z - 14, turn: Math.PI });
    this.towers[1].group.visible = false;
    for (const tower of this.towers) scene.add(tower.group);

    fitShadowDepths(scene);

    this.resize();
    window.addEventListener("resize", this.resize);
    // Audio may begin only after a gesture: every press starts the sound, or resumes it. A touch
    // counts as a gesture only when the finger lifts, a mouse button as soon as it goes down.
    if (!this.low && audio) for (const press of PRESS_EVENTS) host.addEventListener(press, this.startSound);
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

    const onSite = (kind: string) => !view.kit || view.kit.includes(kind as SceneView["kit"][number]);
    this.excavator.root.visible = onSite("excavator");
    this.loader.root.visible = onSite("loader");
    this.plant.root.visible = onSite("washplant");

    this.rain.set(view.sky === "rain" ? "rain" : view.sky === "snow" ? "snow" : "none", view.rainMm);

    const stockpile = sizePile(this.stockpile, PILES.stockpile, view.stockpileBcy, heightAt);
    sizePile(this.tailings, PILES.tailings, view.tailingsBcy, heightAt);
    sizePile(this.oversize, PILES.oversize, view.tailingsBcy, heightAt);
    this.excavator.root.scale.setScalar(view.sizes.excavator ?? 1);
    this.loader.root.scale.setScalar(view.sizes.loader ?? 1);

    this.stand(this.excavator.root, excavatorSpot(view));
    const tower = towerSpot(view);
    this.towers[1].group.visible = tower !== null;
    if (tower) this.stand(this.towers[1].group, tower);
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
    };
  }

  dispose(): void {
    window.removeEventListener("resize", this.resize);
    for (const press of PRESS_EVENTS) this.host.removeEventListener(press, this.startSound);
    this.drone.dispose();
    this.overlay.dispose();
    this.pitWater.dispose();
    this.forest.dispose();
    this.shrubs.dispose();
    this.rain.dispose();
    this.backdrop.dispose();
    this.plant.dispose();
    this.terrain.dispose();
    this.scene.traverse((object) => (object as Mesh).geometry?.dispose());
    this.shelf.dispose();
    this.environment.dispose();
    this.renderer.dispose();
    this.renderer.domElement.remove();
  }

  /** Feeds the sound engine the machines the camera hears; the truck and dozer join once they are placed. */
  sound(view: SceneView, dt: number): void {
    if (!this.audio) return;
    const placed = (root: Object3D) => ({ at: root.position, shown: root.visible });
    const site = {
      excavator: placed(this.excavator.root),
      loader: placed(this.loader.root),
      plant: placed(this.plant.root),
    };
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
      this.excavator.pose(...digPose(this.time, digging));
      this.excavator.setLights(digging && dark);
      this.plant.animate(this.time, dt, view.plant === "run");
      this.plant.setLights(workLights);
      this.animateLoader(view.loader === "feed", dark);
      this.showSpots();
      if (!this.low) this.sound(view, dt);
      this.rain.update(dt, target);
    }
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
    ];
    const lit = spots.some((spot) => spot.intensity > 0);
    for (const spot of spots) spot.visible = lit;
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

  /** The drawing's figures are left on the canvas, for tests and tools to read, at most twice a second. */
  private publishStats(now: number): void {
    this.published = now;
    const stats = this.stats();
    const data = this.renderer.domElement.dataset;
    for (const [name, value] of Object.entries(stats)) data[name] = String(value);
  }
}
