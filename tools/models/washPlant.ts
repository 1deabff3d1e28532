// The trommel wash plant, laid out as the built-in one: the feed hopper 14 m west of the plant's
// centre and its conveyor up to the drum, the drum turning about its own x axis over the deck, the
// spray bar inside it, two sluice runs to the south with water over them, the stacker conveyor to
// the east for tailings and a light mast.

import { Object3D } from "three";
import { alongX, box, cylinder } from "../../src/scene/blocks";
import { COLOUR, frame, metricUvs, mottled, muddy, piece, weather } from "./kit";

const BLUE = COLOUR.plantBlue;

/** A conveyor of length ℓ and width w along +x from an unnamed node turned up by `pitch`. */
function conveyor(parent: Object3D, x: number, y: number, pitch: number, length: number, width: number): void {
  const node = new Object3D();
  node.position.set(x, y, 0);
  node.rotation.z = pitch;
  parent.add(node);
  piece(node, metricUvs(box(length, 0.06, width), 1.5), "belt", COLOUR.white, length / 2, 0.08, 0);
  for (const side of [1, -1])
    piece(node, box(length, 0.22, 0.08), "paint", BLUE, length / 2, 0, side * (width / 2 + 0.06));
  for (let k = 0; k <= Math.floor(length / 3); k++) {
    piece(node, cylinder(0.07, 0.07, width, 8), "steel", COLOUR.steel, 0.2 + 3 * k, -0.1, 0).rotation.x = Math.PI / 2;
  }
}

export function washPlantModel(): Object3D {
  const root = frame(null, "WashPlant");

  const hopper = mottled(new Object3D(), 0.5);
  hopper.position.set(-14, 0, 0);
  root.add(hopper);
  for (const x of [1.6, -1.6])
    for (const z of [1.6, -1.6]) piece(hopper, box(0.25, 2.6, 0.25), "steel", COLOUR.wornSteel, x, 1.3, z);
  piece(hopper, cylinder(2.9, 1, 1.9, 4), "paint", BLUE, 0, 3.4, 0).rotation.y = Math.PI / 4;
  for (let k = 0; k < 9; k++) piece(hopper, box(4, 0.08, 0.08), "steel", COLOUR.steel, 0, 4.4, -1.8 + 0.45 * k);
  conveyor(root, -12, 2.6, 0.18, 7.5, 1);

  // The deck on its legs, with a walkway along the north side.
  for (const x of [-6, -1.5, 3])
    for (const z of [1.8, -1.8]) piece(root, box(0.3, 3.4, 0.3), "steel", COLOUR.wornSteel, x, 1.7, z);
  piece(root, box(10, 0.3, 4.2), "paint", BLUE, -1.5, 3.45, 0);
  piece(root, box(10, 0.06, 0.9), "steel", COLOUR.steel, -1.5, 3.6, -2.55);
  for (let k = 0; k < 6; k++) piece(root, box(0.05, 1, 0.05), "steel", COLOUR.steel, -6.3 + 2 * k, 4.1, -2.95);
  piece(root, box(10, 0.05, 0.05), "steel", COLOUR.steel, -1.5, 4.6, -2.95);

  // The drum lies along x; everything on it turns with it.
  const drum = mottled(frame(root, "Drum", -1.5, 5.05, 0), 0.8);
  alongX(piece(drum, cylinder(1.35, 1.35, 4.5, 28), "paint", COLOUR.rust, -1.6, 0, 0));
  alongX(piece(drum, cylinder(1.32, 1.32, 3.2, 28), "steel", COLOUR.grey, 2.3, 0, 0));
  for (const x of [-3.2, -0.2, 0.8, 3.8])
    alongX(piece(drum, cylinder(1.45, 1.45, 0.22, 28), "steel", COLOUR.steel, x, 0, 0));
  for (let k = 0; k < 8; k++) {
    const theta = (2 * Math.PI * k) / 8;
    piece(drum, box(7.6, 0.1, 0.1), "steel", COLOUR.wornSteel, 0.3, 1.4 * Math.cos(theta), 1.4 * Math.sin(theta));
  }
  alongX(piece(root, cylinder(0.08, 0.08, 8.6, 8), "steel", COLOUR.steel, -1.5, 6.6, 0.3));
  piece(root, box(1.1, 0.8, 0.9), "paint", BLUE, 3.6, 4, 1.4);

  for (const x of [-3.6, -1]) {
    const sluice = new Object3D();
    sluice.position.set(x, 2.5, 2.4);
    sluice.rotation.x = 0.16;
    root.add(sluice);
    piece(sluice, box(1.3, 0.08, 6), "steel", COLOUR.wornSteel, 0, 0, 0);
    for (const side of [0.68, -0.68]) piece(sluice, box(0.06, 0.4, 6), "steel", COLOUR.wornSteel, side, 0.18, 0);
    piece(sluice, box(1.24, 0.03, 5.9), "sluicewater", COLOUR.white, 0, 0.08, 0);
    for (const z of [2.5, -2.5]) piece(sluice, box(0.15, 2.5, 0.15), "steel", COLOUR.wornSteel, 0, -1.25, z);
  }

  conveyor(root, 3.5, 1.6, 0.33, 15, 0.9);
  piece(root, box(0.3, 4.5, 0.3), "steel", COLOUR.wornSteel, 14.5, 2.25, 0);
  piece(root, box(1.4, 0.1, 2.4), "steel", COLOUR.wornSteel, 2.8, 4, -1.6).rotation.x = -0.5;
  muddy(root.children[0], 0.6);

  // The light mast at the north-west corner of the deck.
  piece(root, box(0.2, 9, 0.2), "steel", COLOUR.wornSteel, -6.5, 4.5, -3.4);
  piece(root, box(1, 0.5, 0.3), "lamp", COLOUR.white, -6.5, 9, -3.2);
  const lampCab = frame(root, "LampCab", -6.5, 9, -3.0);
  piece(lampCab, box(0.2, 0.15, 0.2), "amber", COLOUR.white, 0, 0.45, -0.2);

  weather(root);
  return root;
}
