// The built-in trommel wash plant: a feed hopper and conveyor, the turning drum over its deck, two
// sluice runs, the stacker conveyor for tailings and a light mast. Its root stands at the plant spot.

import { Mesh, Object3D, SpotLight, type MeshStandardMaterial } from "three";
import { alongX, alongZ, box, cylinder, node, part } from "../blocks";
import type { MaterialShelf } from "../materials";
import { bakeModel, keepApart } from "../merge";
import { DRUM_TURN } from "../animation";
import { scrollBelt, switchLights, type PlantModel, type WorkLights } from "./rigs";
import { Spray } from "./spray";

const LUX = 650;
const LAMP_GLOW = 5;
/**
 * Texture lengths a second, as `scrollBelt` takes it: a frame of 0.5 s moves the tread by 0.3 of
 * its image.
 */
const BELT_SCROLL = 0.6;

/** A conveyor of length ℓ and width w running along +x from its node, with its own scrolling belt. */
function conveyor(parent: Object3D, shelf: MaterialShelf, length: number, width: number): MeshStandardMaterial {
  // The node is the conveyor's tail end, so parts are centred at half the length; rotating the
  // node then pivots the whole conveyor about that end.
  part(parent, box(length, 0.25, width + 0.25), shelf.get("wornSteel"), length / 2, -0.2, 0);
  const belt = shelf.belt(length / 2);
  part(parent, box(length, 0.06, width), belt, length / 2, 0, 0);
  // The slack keeps the roller at the far end should the sum round up. A 7.5 m conveyor gets six
  // rollers, a 15 m one eleven.
  for (let x = 0; x <= length + 1e-9; x += 1.5) {
    alongZ(part(parent, cylinder(0.08, 0.08, width + 0.2, 8), shelf.get("steel"), x, -0.08, 0));
  }
  return belt;
}

export class SimplePlant implements PlantModel {
  readonly root = new Object3D();
  readonly drum: Object3D;
  readonly lights: WorkLights;
  private readonly belts: MeshStandardMaterial[];
  private readonly water: Mesh[];
  private readonly spray: Spray;

  constructor(shelf: MaterialShelf) {
    const root = this.root;
    const m = (name: Parameters<MaterialShelf["get"]>[0]) => shelf.get(name);

    const hopper = node(root, -14, 0, 0);
    for (const x of [1.6, -1.6])
      for (const z of [1.6, -1.6]) part(hopper, box(0.25, 2.6, 0.25), m("wornSteel"), x, 1.3, z);
    // Four sides make the cylinder a square funnel, and the eighth of a turn sets its sides along
    // x and z. Its mouth is about 4.1 m across at y = 3.4 + 0.95 = 4.35, just under the bars laid
    // next.
    part(hopper, cylinder(2.9, 1, 1.9, 4), m("plantBlue"), 0, 3.4, 0).rotation.y = Math.PI / 4;
    for (let k = 0; k < 9; k++) part(hopper, box(4, 0.08, 0.08), m("steel"), 0, 4.4, -1.8 + 0.45 * k);

    const feed = node(root, -12, 2.6, 0);
    // Climbs toward the drum: the head ends near x = −12 + 7.5 cos 0.18 ≈ −4.6 and y ≈ 3.9.
    feed.rotation.z = 0.18;
    const feedBelt = conveyor(feed, shelf, 7.5, 1);

    for (const x of [-6, -1.5, 3])
      for (const z of [1.8, -1.8]) part(root, box(0.3, 3.4, 0.3), m("wornSteel"), x, 1.7, z);
    part(root, box(10, 0.3, 4.2), m("plantBlue"), -1.5, 3.45, 0);
    part(root, box(10, 0.06, 0.9), m("steel"), -1.5, 3.6, -2.55);
    for (let k = 0; k < 6; k++) part(root, box(0.05, 1, 0.05), m("steel"), -6.3 + 2 * k, 4.1, -2.95);
    part(root, box(10, 0.05, 0.05), m("steel"), -1.5, 4.6, -2.95);

    // The drum lies along x, tilted a little; its parts turn about the drum's own axis.
    const tilt = node(root, -1.5, 5.05, 0);
    // Cylinders stand along y, so a quarter turn about z lays the drum along x. Its +y then points
    // toward −x, the feed end, which puts the shell at y = 1.6 there and the screen at y = −2.3 at
    // the other end.
    tilt.rotation.z = Math.PI / 2 + 0.05;
    // The spin needs a node inside the tilted one. With both rotations on one node, three's
    // default Euler order would apply the y turn after the tilt and swing the drum round the
    // plant's vertical.
    const drum = (this.drum = node(tilt, 0, 0, 0));
    part(drum, cylinder(1.35, 1.35, 4.5, 28), m("rust"), 0, 1.6, 0);
    const screen = shelf.ownMaterial({
      color: "#4c4f50",
      roughness: 0.5,
      metalness: 0.7,
      transparent: true,
      opacity: 0.85,
    });
    part(drum, cylinder(1.32, 1.32, 3.2, 28), screen, 0, -2.3, 0);
    for (const y of [3.2, 0.2, -0.8, -3.8]) part(drum, cylinder(1.45, 1.45, 0.22, 28), m("steel"), 0, y, 0);
    for (let k = 0; k < 8; k++) {
      const theta = (2 * Math.PI * k) / 8;
      part(drum, box(0.1, 7.6, 0.1), m("wornSteel"), 1.4 * Math.cos(theta), -0.3, 1.4 * Math.sin(theta));
    }
    alongX(part(root, cylinder(0.08, 0.08, 8.6, 8), m("steel"), -1.5, 6.6, 0.3));
    part(root, box(1.1, 0.8, 0.9), m("plantBlue"), 3.6, 4, 1.4);

    this.water = [];
    for (const x of [-3.6, -1]) {
      const sluice = node(root, x, 2.5, 2.4);
      // Lowers the +z end, so the run falls away from the drum: about 0.48 m down at 3 m from its
      // middle.
      sluice.rotation.x = 0.16;
      part(sluice, box(1.3, 0.08, 6), m("riffles"), 0, 0, 0);
      for (const side of [0.68, -0.68]) part(sluice, box(0.06, 0.4, 6), m("wornSteel"), side, 0.18, 0);
      // `show` switches these sheets on and off by themselves, so they must remain separate meshes
      // after the bake at the end.
      this.water.push(keepApart(part(sluice, box(1.24, 0.03, 5.9), m("sluiceWater"), 0, 0.08, 0, false)));
      for (const z of [2.5, -2.5]) part(sluice, box(0.15, 2.5, 0.15), m("wornSteel"), 0, -1.25, z);
    }

    const stacker = node(root, 3.5, 1.6, 0);
    stacker.rotation.z = 0.33;
    const stackerBelt = conveyor(stacker, shelf, 15, 0.9);
    part(root, box(0.3, 4.5, 0.3), m("wornSteel"), 14.5, 2.25, 0);
    part(root, box(1.4, 0.1, 2.4), m("wornSteel"), 2.8, 4, -1.6).rotation.x = -0.5;
    this.belts = [feedBelt, stackerBelt];

    // Droplets span x from −5.2 to 2.2 about z = 0.3, within the length of the bar placed above at
    // the same z.
    this.spray = new Spray(-5.2, 7.4, 0.3, 1.6);
    root.add(this.spray.points);

    part(root, box(0.2, 9, 0.2), m("wornSteel"), -6.5, 4.5, -3.4);
    const lamp = shelf.lamp("#ffe1a8");
    part(root, box(1, 0.5, 0.3), lamp, -6.5, 9, -3.2, false);
    // Starts at intensity 0, so the plant is dark until `setLights` is called.
    const spot = new SpotLight("#ffd9a0", 0, 70, 1, 0.55, 1.5);
    spot.position.set(-6.5, 9, -3);
    spot.target.position.set(-1, 0, 4);
    // The target has to be in the scene graph too, or its world position would not follow the
    // plant and the light would aim wrongly.
    root.add(spot, spot.target);
    this.lights = { lamps: [lamp], spot };

    // Comes after every fixed part has been added, since later ones would miss the bake. The drum
    // is named because `animate` goes on turning it.
    bakeModel(root, [drum]);
    this.show(false);
  }

  animate(_time: number, dt: number, running: boolean): void {
    // Runs before the early return, so a plant that stops also hides its water and spray, while
    // drum and belts hold where they were.
    this.show(running);
    if (!running) return;
    this.drum.rotation.y += DRUM_TURN * dt;
    for (const belt of this.belts) {
      if (belt.map) scrollBelt(belt.map, BELT_SCROLL, dt);
    }
    this.spray.fall(dt);
  }

  setLights(on: boolean): void {
    switchLights(this.lights, on, LUX, LAMP_GLOW);
  }

  private show(running: boolean): void {
    for (const sheet of this.water) sheet.visible = running;
    this.spray.points.visible = running;
  }

  /**
   * Releases the spray's geometry and material alone; materials from the shelf are not touched
   * here.
   */
  dispose(): void {
    this.spray.dispose();
  }
}
