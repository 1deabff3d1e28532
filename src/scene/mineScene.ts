// The 3D view of the claim behind the heads-up display: the valley and its cuts, water, piles, kit,
// camp and forest, lit by the hour and the weather. Fed a scene view every frame, it rebuilds only
// what changed, draws at a pace the device can keep and not at all while nothing moves, and turns
// a tap on the ground into a cut. It composes the parts: the kit is placed by the site's kit
// (siteKit), moved by its cycles (kitMotion), heard through the sound feed (soundSources) and
// counted by the frame statistics (statistics).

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
import { diagnostic } from "../platform/diagnostics";
import type { OpenBand, SceneSound } from "./bridge";
import { Backdrop } from "./backdrop";
import { buildCamp, CampExtras } from "./camp";
import { DroneCamera } from "./drone";
import { sameSite, untouchedCuts, type SceneView } from "./feed";
import { Forest, Shrubs, strippedAway } from "./forest";
import { animateKit, kitAtWork } from "./kitMotion";
import { activeCut } from "./placement";
import { frameGround } from "./framing";
import { claimRect, cutCentre, cutRect, type SiteRect } from "./layout";
import { MaterialShelf } from "./materials";
import { freeze, freezeAll, release } from "./merge";
import type { CampKit } from "./models/campKit";
import { loadDetailedModels, type DetailedModels } from "./models/loadModels";
import { autumnOf, seasonPalette } from "./palette";
import { FramePacer } from "./pacing";
import { pickCut, projectPoint, type ScreenProjection } from "./picking";
import { makePile, PILES, sizePile } from "./piles";
import { Precipitation } from "./precipitation";
import { reflectionRoom } from "./room";
import { ClaimOverlay } from "./overlay";
import { builtInKit, SiteKit, type BuiltInKit } from "./siteKit";
import { SkyLighting } from "./sky";
import { feedSound } from "./soundSources";
import { FrameStatistics, type ModelState, type RenderStats } from "./statistics";
import type { GroundStill } from "./ground";
import { stillGround, Terrain, type GroundAhead } from "./terrain";
import { buildCreek, buildPonds, PitWater } from "./water";

export type { ModelState, RenderStats } from "./statistics";

/**
 * While nothing moves the view rests; the sun moving with the clock is drawn in steps of this
 * many hours (three game minutes, the light changing by a few per cent at dusk).
 */
const LIGHT_STEP_HOURS = 0.05;
/** A resting view still feeds the sound this often, so birds and wind go on. */
const RESTING_SOUND_MS = 250;
/** Gestures that let a page begin audio: a touch lifting, a mouse button going down, a key. */
const PRESS_EVENTS = ["pointerdown", "pointerup", "keydown"] as const;
const ROOM_SIZE = 64;
/** The longest the view waits for the ground's worker to start before going on without it, ms. */
const WORKER_START_WAIT_MS = 200;
/**
 * The camp and forest of the model files usually follow the first frame within a second; only
 * when they have not come by then, or cannot, are the built-in ones put up.
 */
const BUILT_IN_WAIT_MS = 1500;
/** The sun stands this far from where it stood for the last shadow pass before its shadows are redrawn, m. */
const SUN_STEP_M = 1.5;
/** A machine is framed up to this far over the ground it stands on, m. */
const MACHINE_TOP_M = 6;
/** The wash plant stands this far either side of its middle, m. */
const PLANT_REACH_M = 14;
/** A cut not being worked is framed with this much ground round it, m. */
const AROUND_M = 30;
/**
 * While only the kit moves on its cycles, its shadows are redrawn every this many frames; every
 * fourth while all of it is drawn from afar, a few dozen pixels long, its shadows' steps too
 * small to see.
 */
const KIT_SHADOW_FRAMES = 2;
const FAR_KIT_SHADOW_FRAMES = 4;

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
  readonly kit: SiteKit;
  /** The camp, forest and shrubs: the model files' once they are in, built in only if they are late or fail. */
  camp: Object3D | null = null;
  readonly campExtras = new CampExtras();
  campModels: CampKit | null = null;
  forest: Forest | null = null;
  shrubs: Shrubs | null = null;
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
  readonly pacer: FramePacer;
  readonly statistics = new FrameStatistics();
  private lastDraw = -1;
  private readonly buildMs: number;
  private builtAt = 0;
  private swapMs = 0;
  /** Something the view draws changed since the last frame. */
  private fresh = true;
  /** Something that casts a shadow was placed, sized, swapped or sorted since the last shadow pass. */
  private castersMoved = true;
  private readonly shadowSun = new Vector3(Infinity, 0, 0);
  private shadowFrame = -Infinity;
  private drawnHour = NaN;
  private drawnMoves = -1;
  private lastSound = -1;
  private disposed = false;
  private readonly shelf: MaterialShelf;
  private readonly environment: Texture;
  private readonly raycaster = new Raycaster();

  /**
   * Builds the scene on the ground's still parts from `ground`, making the built-in machines while
   * they are worked out (in a worker, where there is one).
   */
  static async open(
    host: HTMLElement,
    onPick: (cut: number | null) => void,
    audio: SceneSound | null = null,
    ground: GroundAhead = stillGround(),
  ): Promise<MineScene> {
    const started = performance.now();
    await Promise.race([ground.begun, new Promise((resolve) => setTimeout(resolve, WORKER_START_WAIT_MS))]);
    const shelf = new MaterialShelf();
    shelf.wearLater = true;
    const kit = builtInKit(shelf);
    const still = await ground.still;
    return new MineScene(host, onPick, audio, { started, shelf, kit, still });
  }

  /**
   * Opens the renderer only once nothing is left to wait for: a page that yields with drawing
   * queued makes the browser finish that drawing first.
   */
  private constructor(
    readonly host: HTMLElement,
    readonly onPick: (cut: number | null) => void,
    readonly audio: SceneSound | null,
    made: { started: number; shelf: MaterialShelf; kit: BuiltInKit; still: GroundStill },
  ) {
    const started = made.started;
    this.shelf = made.shelf;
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
    // Our shaders are the renderer's own: asking after each one's compile would make the page wait
    // for the graphics driver, shader by shader, as the scene is built and first drawn.
    renderer.debug.checkShaderErrors = false;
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
    // A small room: blurred as it is, the reflection shows nothing finer.
    const room = reflectionRoom();
    this.environment = pmrem.fromScene(room.scene, 0.04, 0.1, 100, { size: ROOM_SIZE }).texture;
    room.dispose();
    pmrem.dispose();
    this.scene.environment = this.environment;

    const scene = this.scene;
    this.sky = new SkyLighting(scene);
    this.drone = new DroneCamera(canvas, (x, y) => this.onPick(this.pick(x, y)));

    this.terrain = new Terrain(made.still);
    this.rain = new Precipitation();
    this.backdrop = new Backdrop();
    this.overlay = new ClaimOverlay(this.shelf);
    this.pitWater = new PitWater(this.shelf);
    // Only what moves brings its own transform up to date each frame; the rest is fixed where it stands.
    scene.matrixAutoUpdate = false;
    scene.add(this.terrain.mesh, this.overlay.group, this.rain.mesh, this.pitWater.group, this.backdrop.group);
    for (const group of [this.pitWater.group, this.campExtras.group]) freeze(group);
    freezeAll(this.overlay.group);
    freezeAll(this.backdrop.group);
    this.terrain.shape(untouchedCuts(), 0);
    const heightAt = this.terrain.heightAt;

    const still = [this.terrain.mesh, buildCreek(heightAt, this.shelf), ...buildPonds(heightAt, this.shelf)];
    scene.add(...still.slice(1), this.campExtras.group);
    // Nothing of the ground or the water ever moves.
    for (const object of still) freezeAll(object);

    this.kit = new SiteKit(scene, this.shelf, heightAt, made.kit);
    this.stockpile = makePile(1, this.shelf.get("dirt"));
    this.tailings = makePile(2, this.shelf.get("gravel"));
    this.oversize = makePile(3, this.shelf.get("gravel"));
    scene.add(this.stockpile, this.tailings, this.oversize);
    for (const pile of [this.stockpile, this.tailings, this.oversize]) pile.visible = false;

    fitShadowDepths(scene);

    this.resize();
    window.addEventListener("resize", this.resize);
    // Audio may begin only after a gesture: every press anywhere on the game screen (the view, the
    // heads-up display, a sheet, a dialog) starts the sound, or resumes it. A touch counts as a
    // gesture only when the finger lifts, a mouse button as soon as it goes down. Heard before the
    // screen's own handlers, so a press that closes what it landed on still counts.
    if (!this.low && audio) for (const press of PRESS_EVENTS) window.addEventListener(press, this.startSound, true);

    this.buildMs = performance.now() - started;
    this.builtAt = performance.now();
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
    const same = this.view !== null && sameSite(this.view, view);
    this.view = view;
    if (!same) this.apply(view);
  }

  /** Rebuilds and places whatever the view shows that changed. */
  private apply(view: SceneView): void {
    this.fresh = true;
    this.castersMoved = true;
    const wetness = view.sky === "rain" ? Math.min(1, 0.4 + view.rainMm / 15) : 0;
    const autumn = autumnOf(view.dayOfYear);
    this.terrain.update(view.cuts, view.dumpBcy, seasonPalette(view.dayOfYear, view.winter), wetness);
    const heightAt = this.terrain.heightAt;

    const seasonKey = `${autumn.toFixed(2)}|${view.winter}`;
    if (seasonKey !== this.seasonKey) {
      this.seasonKey = seasonKey;
      this.forest?.recolour(autumn, view.winter);
      this.shrubs?.recolour(autumn, view.winter);
    }
    const shrubKey = view.cuts.map((c) => c.stripped.toFixed(2)).join(",");
    if (shrubKey !== this.shrubKey) {
      this.shrubKey = shrubKey;
      this.shrubs?.clear(strippedAway(view.cuts));
    }
    this.overlay.update(view, heightAt, this.showGrid);
    this.campExtras.update(view.camp, heightAt, this.campModels ?? undefined);

    this.rain.set(view.sky === "rain" ? "rain" : view.sky === "snow" ? "snow" : "none", view.rainMm);

    const stockpile = sizePile(this.stockpile, PILES.stockpile, view.stockpileBcy, heightAt);
    sizePile(this.tailings, PILES.tailings, view.tailingsBcy, heightAt);
    sizePile(this.oversize, PILES.oversize, view.tailingsBcy, heightAt);
    this.kit.place(view, stockpile);

    this.pitWater.update(view.cuts, heightAt);
  }

  /** Draws a frame, unless the device needs a rest from the last one. */
  render(): void {
    const now = performance.now();
    if (
      !this.forest &&
      this.models !== "files" &&
      (this.models === "built-in" || now - this.builtAt > BUILT_IN_WAIT_MS)
    )
      this.plantBuiltIn();
    if (!this.pacer.due(now)) return;
    // Once the first frame is on screen, the textures held back while the scene was built.
    if (this.statistics.frames === 1) {
      this.terrain.paintGround();
      this.shelf.paintWear();
      this.fresh = true;
    }
    if (!this.moving()) {
      this.restingSound(now);
      return;
    }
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

  /**
   * Frames the work at a cut inside the open band of the screen (all of it when none is given):
   * the cut, and when it is the one being worked, the machines at work on it and the plant. A cut
   * not being worked is framed with the ground round it; with no cut given, the cut being worked,
   * or with none, the claim and the plant.
   */
  focus(cut: number | null, band?: OpenBand): void {
    const view = this.view;
    if (!view) return;
    const { width, height } = this.size();
    const open = band && band.bottom - band.top > 0 ? band : { top: 0, bottom: height };
    const index = cut ?? activeCut(view);
    const worked = index === null ? undefined : view.cuts[index];
    if (worked && index === activeCut(view)) {
      // Seen from beyond the plant, the plant stands in front and the cut behind it, one over the
      // other on a phone held upright.
      const centre = cutCentre(worked.col, worked.row);
      const plant = this.kit.plant.root.position;
      this.drone.yaw = Math.atan2(plant.x - centre.x, plant.z - centre.z);
    }
    frameGround(this.drone, this.workPoints(view, index), open, width, height);
  }

  /** The ground points that frame the work at a cut, or the claim and plant without one. */
  private workPoints(view: SceneView, index: number | null): Vector3[] {
    const heightAt = this.terrain.heightAt;
    const corners = (rect: SiteRect) =>
      [
        [rect.x0, rect.z0],
        [rect.x1, rect.z0],
        [rect.x0, rect.z1],
        [rect.x1, rect.z1],
      ].map(([x, z]) => new Vector3(x, heightAt(x, z), z));
    const cut = index === null ? undefined : view.cuts[index];
    const plant = this.kit.plant.root.position;
    const machineTop = (at: Vector3) => new Vector3(at.x, at.y + MACHINE_TOP_M, at.z);
    // The plant reaches out to its hopper and its stacker's end.
    const plantEnds = [-PLANT_REACH_M, PLANT_REACH_M].map((dx) => machineTop(plant.clone().setX(plant.x + dx)));
    if (!cut) return [...corners(claimRect), ...plantEnds];
    const rect = cutRect(cut.col, cut.row);
    if (index !== activeCut(view)) {
      const around = { x0: rect.x0 - AROUND_M, x1: rect.x1 + AROUND_M, z0: rect.z0 - AROUND_M, z1: rect.z1 + AROUND_M };
      return corners(around);
    }
    return [...corners(rect), ...this.kit.atWork().map(machineTop), ...plantEnds];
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

  /**
   * Whether the frame would differ from the last one drawn: the site changed, the camera moved,
   * the clock moved the light on, a machine is at work or rain or snow is falling.
   */
  private moving(): boolean {
    if (this.fresh || this.drone.moves !== this.drawnMoves) return true;
    const view = this.view;
    if (!view) return false;
    if (Math.abs(view.hour - this.drawnHour) >= LIGHT_STEP_HOURS) return true;
    return kitAtWork(view, this.kit) || this.rain.mode !== "none";
  }

  /** A resting view draws nothing, but the site is still heard. */
  private restingSound(now: number): void {
    const view = this.view;
    if (this.low || !view || now - this.lastSound < RESTING_SOUND_MS) return;
    this.sound(view, Math.min(1, (now - this.lastSound) / 1000));
    this.lastSound = now;
  }

  stats(): RenderStats {
    return this.statistics.figures(this.renderer, {
      reshapes: this.terrain.reshapes,
      drawMs: Math.round(this.pacer.renderCost),
      models: this.models,
      buildMs: Math.round(this.buildMs),
      swapMs: Math.round(this.swapMs),
    });
  }

  /** Leaves the drawing's figures on the canvas, for tests and tools to read; the game screen calls it after each render. */
  publishStats(): void {
    this.statistics.publish(this.renderer.domElement, this.low, () => this.stats());
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener("resize", this.resize);
    for (const press of PRESS_EVENTS) window.removeEventListener(press, this.startSound, true);
    this.drone.dispose();
    this.overlay.dispose();
    this.pitWater.dispose();
    this.forest?.dispose();
    this.shrubs?.dispose();
    this.rain.dispose();
    this.backdrop.dispose();
    this.kit.dispose();
    this.campExtras.clear();
    this.terrain.dispose();
    this.scene.traverse((object) => (object as Mesh).geometry?.dispose());
    this.shelf.dispose();
    this.environment.dispose();
    this.renderer.dispose();
    this.renderer.domElement.remove();
  }

  /** Feeds the sound engine the machines the camera hears. */
  sound(view: SceneView, dt: number): void {
    if (this.audio) feedSound(this.audio, view, this.drone.camera, this.kit.heard(), this.time, dt);
  }

  private readonly startSound = (): void => this.audio?.start();

  private readonly resize = (): void => {
    this.fresh = true;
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

  private draw(now: number): void {
    const dt = this.lastDraw < 0 ? 0 : Math.min(0.1, (now - this.lastDraw) / 1000);
    this.lastDraw = now;
    this.time += dt;
    const view = this.view;
    this.fresh = false;
    this.drawnMoves = this.drone.moves;
    if (view) {
      this.drawnHour = view.hour;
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
      if (this.kit.lookFrom(camera.position)) this.castersMoved = true;
      animateKit(this.kit, view, this.time, dt, sky.night);
      this.kit.follow(sky.night > 0.05);
      if (!this.low) {
        this.sound(view, dt);
        this.lastSound = now;
      }
      this.rain.update(dt, target);
    }
    const eye = this.drone.camera.position;
    if (this.forest?.lookFrom(eye.x, eye.z)) this.castersMoved = true;
    const shadows = this.shadowsDue(view !== null && kitAtWork(view, this.kit));
    this.renderer.shadowMap.needsUpdate = shadows;
    this.renderer.render(this.scene, this.drone.camera);
    this.statistics.drawn(this.renderer, shadows);
  }

  /**
   * The sun's shadows are redrawn only when the sun moved (with the hour, or with the point the
   * camera looks at, which it stands over) or a caster did: placed, sized, swapped or sorted, or,
   * every other frame (every fourth from afar), the kit at work. A camera that only turns, or a still site, redraws none.
   */
  private shadowsDue(kitMoving: boolean): boolean {
    const frame = this.statistics.frames;
    const sun = this.sky.sun.position;
    const due =
      this.castersMoved ||
      sun.distanceTo(this.shadowSun) > SUN_STEP_M ||
      (kitMoving && frame - this.shadowFrame >= (this.kit.allFar() ? FAR_KIT_SHADOW_FRAMES : KIT_SHADOW_FRAMES));
    if (!due) return false;
    this.castersMoved = false;
    this.shadowSun.copy(sun);
    this.shadowFrame = frame;
    return true;
  }

  /** The built-in forest, shrubs and camp, standing in for the model files' until they come. */
  private plantBuiltIn(): void {
    const heightAt = this.terrain.heightAt;
    this.plant(new Forest(heightAt), new Shrubs(heightAt), buildCamp(heightAt, this.shelf));
    if (this.view) this.apply(this.view);
  }

  /** Puts up the forest, the shrubs and the camp, each in place of what stood before. */
  private plant(forest: Forest, shrubs: Shrubs, camp: Object3D): void {
    if (this.forest) {
      this.forest.group.removeFromParent();
      this.forest.dispose();
    }
    if (this.shrubs) {
      this.shrubs.mesh.removeFromParent();
      this.shrubs.dispose();
    }
    if (this.camp) release(this.camp);
    this.forest = forest;
    this.shrubs = shrubs;
    this.camp = camp;
    // None of them ever moves.
    for (const still of [camp, forest.group, shrubs.mesh]) {
      this.scene.add(still);
      freezeAll(still);
      fitShadowDepths(still);
    }
    this.seasonKey = "";
    this.shrubKey = "";
    this.fresh = true;
  }

  /**
   * The model files' kit takes the place of the built-in one: the machines where the simple ones
   * stood, the truck, dozer, pump and parked kit, the camp and its towers, and the forest of the
   * tree file. Everything it needs was looked up when the set was built.
   */
  private swapIn(set: DetailedModels): void {
    const started = performance.now();
    const heightAt = this.terrain.heightAt;
    for (const material of set.materials) this.shelf.adopt(material);
    this.shelf.glow.push(...set.glow);
    this.shelf.reflective.push(...set.reflective);

    this.kit.swapIn(set, this.shelf);
    this.campModels = set.camp;
    this.plant(
      new Forest(heightAt, set.trees),
      new Shrubs(heightAt, set.trees.shrub),
      buildCamp(heightAt, this.shelf, set.camp),
    );
    this.campExtras.key = "";
    for (const model of this.kit.models()) fitShadowDepths(model);
    this.models = "files";

    this.terrain.loadTextures(() => (this.fresh = true));
    if (this.view) this.apply(this.view);
    this.fresh = true;
    this.castersMoved = true;
    this.swapMs = performance.now() - started;
  }
}
