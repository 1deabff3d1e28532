// The crawler dozer: tracks, engine hood and cab, a blade on push arms lifted by two rams over the
// hood, and a single-shank ripper behind on a third.

import type { Object3D } from "three";
import { pushCycle } from "../../src/scene/animation";
import { alongZ, box, cylinder, plate, roundedBox } from "../../src/scene/blocks";
import { DozerRig } from "../../src/scene/models/modelRigs";
import { COLOUR, fitRams, frame, muddy, piece, ram, unrig, weather } from "./kit";
import { crawlerTrack, handrail, workLamp } from "./parts";

/**
 * Two builders each assemble a tree of three.js nodes, x forward, y up and z across, and return
 * its root. Whatever turns gets a named frame with its origin on the pivot, and its parts are
 * placed in that frame's coordinates. The dozer depends on its order of steps: parts and ram
 * markers, then the rig, the ram fitting, the removal of the rig's light and the baking of
 * colours. The pump has no moving parts and goes straight from its pieces to the baking.
 */
const Y = COLOUR.yellow;
const DARK = COLOUR.darkPaint;

export function dozerModel(): Object3D {
  const root = frame(null, "Dozer");
  for (const z of [1.05, -1.05]) crawlerTrack(root, 3.6, 0.42, z, 0.56, DARK);
  piece(root, roundedBox(3.4, 0.5, 1.5, 0.06), "paint", DARK, -0.1, 0.75, 0);
  // Hood sloping down to the grille, the cab behind it.
  piece(root, roundedBox(2.0, 1.0, 1.5, 0.1), "paint", Y, 0.75, 1.5, 0);
  piece(root, box(0.05, 0.7, 1.1), "paint", DARK, 1.76, 1.45, 0);
  // The hood's top is at 1.5 + 0.5 = 2.0, so slats centred at 2.02 lie just clear of it.
  for (let k = 0; k < 5; k++) piece(root, box(0.05, 0.03, 1.0), "paint", DARK, 0.2 + 0.3 * k, 2.02, 0);
  piece(root, cylinder(0.08, 0.08, 0.7, 8), "paint", DARK, 1.1, 2.3, 0.45);
  for (const side of [1, -1]) piece(root, roundedBox(3.5, 0.08, 0.6, 0.03), "paint", Y, -0.05, 1.0, side * 1.05);
  const cab = frame(root, "", -0.85, 1.0, 0);
  piece(cab, roundedBox(1.4, 1.75, 1.6, 0.08), "paint", Y, 0, 0.88, 0);
  piece(cab, box(0.04, 1.0, 1.35), "glass", COLOUR.black, 0.71, 1.15, 0);
  piece(cab, box(0.04, 0.9, 1.35), "glass", COLOUR.black, -0.71, 1.15, 0);
  for (const side of [1, -1]) piece(cab, box(1.1, 0.95, 0.04), "glass", COLOUR.black, 0, 1.15, side * 0.81);
  piece(cab, roundedBox(1.6, 0.08, 1.8, 0.03), "paint", DARK, 0, 1.8, 0);
  for (const z of [0.5, -0.5]) workLamp(cab, 0.72, 1.7, z, 0.16);
  // A named node stays separate from the body's merged mesh in the written file. The lamp ends up
  // at y 2.75 + 0.12 = 2.87, seated on the cab roof, whose top is at 2.84.
  const lampCab = frame(root, "LampCab", 0, 2.75, 0);
  piece(lampCab, cylinder(0.07, 0.09, 0.12, 10), "amber", COLOUR.white, -0.85, 0.12, 0.6);
  handrail(
    root,
    [
      [-1.6, 1.04, -1.3],
      [0.4, 1.04, -1.3],
    ],
    0.45,
    Y,
  );

  // The blade hangs on push arms pinned to the track frames; it turns about their pins.
  const blade = muddy(frame(root, "Blade", -0.4, 0.55, 0), 0.5);
  // The arms run from x -0.05, at the frame's origin where they pivot, to 2.65, where they meet
  // the moldboard.
  for (const z of [1.05, -1.05]) piece(blade, roundedBox(2.7, 0.2, 0.16, 0.04), "paint", Y, 1.3, 0.05, z);
  const moldboard = plate(
    [
      [0, 0],
      [0.25, 0],
      [0.12, 0.6],
      [0.2, 1.25],
      [0.05, 1.3],
      [-0.15, 0.7],
    ],
    3.4,
    0.03,
  );
  piece(blade, moldboard, "paint", Y, 2.75, -0.5, 0);
  piece(blade, box(0.14, 0.12, 3.4), "steel", COLOUR.wornSteel, 2.95, -0.5, 0);
  for (const z of [1.72, -1.72]) piece(blade, box(0.35, 0.25, 0.06), "steel", COLOUR.wornSteel, 2.85, -0.4, z);
  // This pin and the next share their coordinates with the blade ends of the lift rams below; move
  // them together or the rods miss their pins.
  alongZ(piece(blade, cylinder(0.08, 0.08, 0.3, 8), "steel", COLOUR.steel, 2.75, 0.55, 0.55));
  alongZ(piece(blade, cylinder(0.08, 0.08, 0.3, 8), "steel", COLOUR.steel, 2.75, 0.55, -0.55));

  // The ripper's frame pivots under the tail; its shank points down into the ground.
  const ripper = muddy(frame(root, "Ripper", -1.75, 0.9, 0), 0.4);
  piece(ripper, roundedBox(1.0, 0.22, 1.3, 0.04), "paint", Y, -0.55, 0, 0);
  const shank = piece(ripper, box(0.16, 1.1, 0.12), "steel", COLOUR.wornSteel, -1.0, -0.5, 0);
  // Tilting the 1.1 m shank by -0.25 rad moves its foot 0.14 back, to about (-1.14, -1.03), which
  // is where the tip below is placed.
  shank.rotation.z = -0.25;
  piece(ripper, box(0.25, 0.1, 0.12), "steel", COLOUR.wornSteel, -1.15, -1.05, 0);

  const rams = [
    ram("LiftRamL", root, [root, 1.2, 1.9, 0.7], [blade, 2.75, 0.55, 0.55], 0.08),
    ram("LiftRamR", root, [root, 1.2, 1.9, -0.7], [blade, 2.75, 0.55, -0.55], 0.08),
    ram("RipRam", root, [root, -1.5, 1.85, 0], [ripper, -0.9, 0.1, 0], 0.09),
  ];
  const rig = new DozerRig(root);
  // These are closures, so nothing moves until `fitRams` calls them. They sample the cycle at 0,
  // 0.5 and so on up to 19.5.
  const motion = Array.from({ length: 40 }, (_, k) => () => {
    const moment = pushCycle(k / 2, true);
    rig.pose(moment.blade, moment.ripper);
  });
  // The two extra poses are measured along with the cycle, and the last one is left standing. A
  // ram whose shortest span is 1.40 gets parts 1.34 long and may open to 2.58; beyond that
  // `fitRams` throws.
  fitRams(rig, rams, [...motion, () => rig.pose(0.03, 0)], () => rig.pose(0.05, 0));
  unrig(rig);
  // This has to follow `fitRams`, which creates the ram meshes, and it takes mud height from the
  // pose the model is left in.
  weather(root);
  return root;
}

/** The water pump on its skid: a diesel under a hood, the pump body and its suction and delivery pipes. */
export function pumpModel(): Object3D {
  const root = frame(null, "Pump");
  // Heights stack up from the ground: runners 0 to 0.16, deck 0.16 to 0.24, hood from 0.25.
  for (const z of [0.55, -0.55]) piece(root, box(3.2, 0.16, 0.14), "steel", COLOUR.wornSteel, 0, 0.08, z);
  piece(root, box(3.2, 0.08, 1.3), "steel", COLOUR.wornSteel, 0, 0.2, 0);
  piece(root, roundedBox(1.7, 1.0, 1.1, 0.08), "paint", COLOUR.plantBlue, -0.55, 0.75, 0);
  for (let k = 0; k < 4; k++) piece(root, box(0.04, 0.5, 0.9), "paint", COLOUR.darkPaint, -1.1 + 0.2 * k, 0.8, 0.56);
  piece(root, cylinder(0.06, 0.06, 0.6, 8), "paint", COLOUR.darkPaint, -0.9, 1.55, -0.3);
  piece(root, cylinder(0.42, 0.42, 0.45, 16), "paint", COLOUR.plantGreen, 0.85, 0.72, 0);
  alongZ(piece(root, cylinder(0.16, 0.16, 0.9, 12), "steel", COLOUR.steel, 0.85, 0.72, 0.55));
  piece(root, cylinder(0.12, 0.12, 1.0, 10), "steel", COLOUR.steel, 0.85, 1.35, 0);
  const suction = piece(root, cylinder(0.16, 0.16, 2.6, 10), "rubber", COLOUR.rubber, 1.9, 0.35, 0);
  suction.rotation.z = Math.PI / 2 + 0.25;
  piece(root, box(0.12, 0.1, 0.2), "amber", COLOUR.white, -0.55, 1.3, 0);
  // A piece added after this call would have no vertex colours, and the writer would fill in
  // white.
  weather(root);
  return root;
}
