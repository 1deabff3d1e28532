/*
 * Builds the model files once in memory, parses them back as glTF and checks the result in two
 * forms. The raw scenes serve for node names and ground contact; the set made from copies of them
 * serves for rigs, materials and motion. The rigs in that set are shared and keep the pose the
 * previous test left, so a test sets its own pose or compares against values read beforehand.
 */
import { Mesh, Quaternion, Texture, Vector3, type Object3D } from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { beforeAll, describe, expect, it } from "vitest";
import { digPose, haulCycle, loaderCycle, pushCycle } from "../../src/scene/animation";
import { detailedModels, type DetailedModels } from "../../src/scene/models/loadModels";
import {
  CAMP_PIECES,
  MACHINE_MODELS,
  MATERIAL,
  MODEL_FILES,
  machineNodes,
  type ModelFile,
} from "../../src/scene/models/modelFiles";
import type { ModelRig } from "../../src/scene/models/modelRig";
import { buildModelFiles } from "./build";

// The loader reads embedded images through the page's URL and image services; in Node a stand-in
// image of the right kind is enough, since only the texture's presence and settings matter here.
(globalThis as { self?: unknown }).self ??= globalThis;

async function parse(bytes: Uint8Array): Promise<Object3D> {
  const loader = new GLTFLoader();
  // The plugin callback receives the parser before any texture is loaded, which is the moment to
  // swap its texture loader. The replacement ignores the URL and calls back at once with a 16 × 16
  // texture.
  loader.register((parser) => {
    parser.textureLoader = {
      load: (_url: string, onLoad: (t: Texture) => void) => onLoad(new Texture({ width: 16, height: 16 })),
    } as never;
    return { name: "node_images" };
  });
  // A Uint8Array may be a window into a larger buffer. Handing over bytes.buffer itself could put
  // other data ahead of the file: with a byteOffset of 64, the header would be sought 64 bytes too
  // early.
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return (await loader.parseAsync(buffer, "")).scene;
}

/**
 * Filled by beforeAll, so they can be read inside tests but not in the body of a describe, which
 * runs earlier while the tests are being collected.
 */
let sizes: Record<ModelFile, number>;
let scenes: Record<ModelFile, Object3D>;
let set: DetailedModels;

beforeAll(async () => {
  const files = await buildModelFiles();
  sizes = Object.fromEntries(MODEL_FILES.map((f) => [f, files[f].length])) as Record<ModelFile, number>;
  // Promise.all keeps the order of its input, so parsed[k] belongs to the k-th file name below.
  const parsed = await Promise.all(MODEL_FILES.map((f) => parse(files[f])));
  scenes = Object.fromEntries(MODEL_FILES.map((f, k) => [f, parsed[k]])) as Record<ModelFile, Object3D>;
  // Named nodes are checked on a copy: building the set moves the camp pieces to their origins.
  const copies = Object.fromEntries(MODEL_FILES.map((f) => [f, scenes[f].clone()])) as Record<ModelFile, Object3D>;
  set = detailedModels(copies);
}, 60_000);

describe("our model files", () => {
  it.each(MACHINE_MODELS)("%s has every node the scene looks up", (model) => {
    // The name goes along as the message, so a failure tells which node is absent.
    for (const name of machineNodes(model)) expect(scenes[model].getObjectByName(name), name).toBeDefined();
  });

  it("the camp file has every piece at its top level, and the tower its lamp mount", () => {
    const top = scenes.camp.children.map((c) => c.name);
    expect(top).toEqual(expect.arrayContaining([...CAMP_PIECES]));
    // The search starts at the tower, since a LampCab elsewhere in the file would not do.
    expect(scenes.camp.getObjectByName("LightTower")?.getObjectByName("LampCab")).toBeDefined();
  });

  it("wears the materials with a meaning where the scene expects them", () => {
    const rigs: ModelRig[] = [set.excavator, set.loader, set.adt, set.hauler, set.dozer, set.plant];
    for (const rig of rigs) expect(rig.lamps.length, rig.root.name).toBeGreaterThan(0);
    expect(set.plant.belts.length).toBeGreaterThan(0);
    expect(set.plant.water.length).toBeGreaterThan(0);
    // Water stays hidden until the plant runs. An empty list would pass `every`, so the length
    // check above has to stay.
    expect(set.plant.water.every((m) => !m.castShadow && !m.visible)).toBe(true);
    expect(set.glow.some((m) => m.name === MATERIAL.window)).toBe(true);
    expect(set.reflective.length).toBeGreaterThan(0);
    expect(set.camp.lightTower().lamps.length).toBeGreaterThan(0);
  });

  it("fail as a whole when the camp file lacks its cabin, or a machine a node", () => {
    const copies = () =>
      Object.fromEntries(MODEL_FILES.map((f) => [f, scenes[f].clone()])) as Record<ModelFile, Object3D>;
    // Each case cuts up its own fresh copies, which leaves the shared scenes whole and lets the
    // second case fail for its own reason rather than for the cabin.
    const noCabin = copies();
    noCabin.camp.getObjectByName("Cabin")!.removeFromParent();
    expect(() => detailedModels(noCabin)).toThrow("camp is missing Cabin");
    const noStick = copies();
    noStick.excavator.getObjectByName("StickRam_rod")!.removeFromParent();
    expect(() => detailedModels(noStick)).toThrow("model is missing StickRam_rod");
  });

  it("gives the forest four plain shapes, with vertex colours", () => {
    for (const shape of [...set.trees.spruce, set.trees.aspen, set.trees.shrub]) {
      // Positions must arrive as plain floats, not packed into integers.
      expect(shape.getAttribute("position").array).toBeInstanceOf(Float32Array);
      expect(shape.getAttribute("color")).toBeDefined();
    }
    // The spruce stands on its origin and is about as tall as the built-in one.
    set.trees.spruce[0].computeBoundingBox();
    const box = set.trees.spruce[0].boundingBox!;
    expect(box.min.y).toBeCloseTo(0, 1);
    expect(box.max.y).toBeGreaterThan(9);
  });

  it("are small: under 2 MB together", () => {
    const total = Object.values(sizes).reduce((a, b) => a + b, 0);
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });

  it("stand every machine on its origin", () => {
    for (const model of MACHINE_MODELS) {
      const box = { minY: Infinity };
      // Nothing is rendered here, so the world matrices have to be brought up to date by hand
      // before they are read.
      scenes[model].updateMatrixWorld(true);
      const v = new Vector3();
      scenes[model].traverse((o) => {
        if (!(o instanceof Mesh)) return;
        const p = o.geometry.getAttribute("position");
        // Every seventh vertex is enough for a rough lowest point. The sample can lie above the
        // true minimum but not below it.
        for (let k = 0; k < p.count; k += 7) {
          v.fromBufferAttribute(p, k).applyMatrix4(o.matrixWorld);
          box.minY = Math.min(box.minY, v.y);
        }
      });
      // Legs and shanks may stand a little into the ground.
      expect(box.minY, model).toBeGreaterThan(-0.5);
      expect(box.minY, model).toBeLessThan(0.3);
    }
  });
});

/** How far each ram's barrel and rod ends stand off its two markers. */
function ramGaps(rig: ModelRig): number {
  // The vectors are reused for each ram. The largest gap at either end is returned, while the
  // barrel's direction is asserted on the spot, so callers need only limit the distance.
  const a = new Vector3();
  const b = new Vector3();
  const barrel = new Vector3();
  const rod = new Vector3();
  let worst = 0;
  for (const ram of rig.rams) {
    ram.a.getWorldPosition(a);
    ram.b.getWorldPosition(b);
    ram.barrel.getWorldPosition(barrel);
    ram.rod.getWorldPosition(rod);
    worst = Math.max(worst, barrel.distanceTo(a), rod.distanceTo(b));
    // The barrel points from its marker at the other's.
    const along = new Vector3(0, 1, 0).applyQuaternion(ram.barrel.getWorldQuaternion(new Quaternion()));
    // Two unit vectors have a dot product of 1 only when they point the same way; a barrel turned
    // backwards would give -1.
    expect(along.dot(new Vector3().subVectors(b, a).normalize())).toBeCloseTo(1, 5);
  }
  return worst;
}

describe("the rigs on our model files", () => {
  it("keep the excavator's rams attached through a whole dig cycle", () => {
    // Steps of a quarter second give 56 poses, from 0 to 13.75 s.
    for (let t = 0; t < 14; t += 0.25) {
      set.excavator.animate(t, true);
      expect(ramGaps(set.excavator)).toBeLessThan(1e-4);
    }
  });

  it("keep the loader's, the trucks' and the dozer's rams attached through their cycles", () => {
    // Covers the 48 s over which the truck builder spreads its haul phases; the loader and the
    // dozer are sampled at the same instants.
    for (let t = 0; t < 48; t += 0.5) {
      const m = loaderCycle(t);
      set.loader.pose(m.arms, m.bucket);
      expect(ramGaps(set.loader)).toBeLessThan(1e-4);
      for (const truck of [set.adt, set.hauler]) {
        truck.tip(haulCycle(t).tip);
        expect(ramGaps(truck)).toBeLessThan(1e-4);
      }
      set.dozer.pose(pushCycle(t, true).blade, 0);
      expect(ramGaps(set.dozer)).toBeLessThan(1e-4);
    }
  });

  it("pose the loaded loader's bucket to the machine, not to its arms", () => {
    set.loader.pose(0.85, 0.5);
    expect(set.loader.arms.rotation.z).toBeCloseTo(0.85, 9);
    // The bucket hangs on the arms, so its local angle is the wanted one less theirs: 0.5 - 0.85 =
    // -0.35.
    expect(set.loader.bucket.rotation.z).toBeCloseTo(-0.35, 9);
  });

  it("turn the articulated truck's wheels one full turn in 2π × 0.95 m", () => {
    // One circumference of a 0.95 m wheel. Rolling toward +x is a negative turn about z, hence
    // -2π. The check counts on the wheels not having been rolled by an earlier test.
    set.adt.roll(2 * Math.PI * 0.95);
    for (const name of set.adt.wheels)
      expect(set.adt.root.getObjectByName(name)!.rotation.z).toBeCloseTo(-2 * Math.PI, 9);
  });

  it("light two towers from the camp file on their own", () => {
    const [one, two] = [set.camp.lightTower(), set.camp.lightTower()];
    // Lighting one tower must leave the other dark, which holds only if each call hands out lamp
    // materials of its own. The `includes` check compares them by identity.
    for (const lamp of one.lamps) lamp.emissiveIntensity = 6;
    expect(two.lamps.every((lamp) => lamp.emissiveIntensity === 0)).toBe(true);
    expect(one.lamps.some((lamp) => two.lamps.includes(lamp))).toBe(false);
  });

  it("dig at the face ahead of the excavator and swing aside to dump", () => {
    // The first entry of the pose is the swing. It has to come back to 0 at the face and pass 1
    // rad on the way to the dump.
    const swings = Array.from({ length: 56 }, (_, k) => digPose(k / 4, true)[0]);
    expect(Math.min(...swings)).toBeCloseTo(0, 5);
    expect(Math.max(...swings)).toBeGreaterThan(1);
  });
});

describe("the plant on our model file", () => {
  it("turns its drum 1.6 rad and scrolls its belts 0.4 a second, with water and spray, only while running", () => {
    const plant = set.plant;
    // Only differences from these starting values are checked. Half a second gives 1.6 × 0.5 = 0.8
    // rad on the drum and -0.4 × 0.5 = -0.2 on the belt.
    const drum = plant.drum.rotation.x;
    const belt = plant.belts[0].offset.x;
    plant.animate(0, 0.5, true);
    expect(plant.drum.rotation.x - drum).toBeCloseTo(0.8, 9);
    expect(plant.belts[0].offset.x - belt).toBeCloseTo(-0.2, 9);
    expect(plant.water.every((m) => m.visible) && plant.spray.points.visible).toBe(true);
    // Stopped, the drum must hold its angle: the same 0.8 after another half second, not 1.6 and
    // not back to zero.
    plant.animate(0, 0.5, false);
    expect(plant.drum.rotation.x - drum).toBeCloseTo(0.8, 9);
    expect(plant.water.some((m) => m.visible) || plant.spray.points.visible).toBe(false);
  });

  it("lets each droplet of spray fall 2 + (n mod 5) m a second, back to 6.8 m once below 3.2", () => {
    const position = set.plant.spray.points.geometry.getAttribute("position");
    // The heights are copied out as numbers first, because the fall rewrites this same attribute.
    const before = Array.from({ length: 10 }, (_, n) => position.getY(n));
    set.plant.spray.fall(0.1);
    before.forEach((y, n) => {
      // In 0.1 s droplet 0 falls 0.2 m and droplet 4 falls 0.6 m; from 3.3, the first would reach
      // 3.1 and so restart at 6.8.
      const fallen = y - (2 + (n % 5)) * 0.1;
      expect(position.getY(n)).toBeCloseTo(fallen < 3.2 ? 6.8 : fallen, 6);
    });
  });
});
