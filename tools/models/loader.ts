// The wheel loader: an articulated machine on four big tyres, the engine and counterweight behind
// the cab, lift arms on two rams and a bucket on a third. Its arm and bucket joints sit where the
// built-in loader's do, so the feeding round poses both alike.

import type { Object3D } from "three";
import { loaderCycle } from "../../src/scene/animation";
import { alongZ, box, cylinder, plate, roundedBox } from "../../src/scene/blocks";
import { WHEELS } from "../../src/scene/models/modelFiles";
import { LoaderRig } from "../../src/scene/models/modelRigs";
import { COLOUR, fitRams, frame, muddy, piece, ram, unrig, weather } from "./kit";
import { handrail, steps, tyre, workLamp } from "./parts";

const Y = COLOUR.yellow;
const DARK = COLOUR.darkPaint;
/**
 * Both the hub height and the tyre radius come from this, so the tyres meet the ground at y = 0.
 * The mudguards at y = 1.72 don't follow it: a tyre much above 0.87 would reach their undersides
 * at 1.67.
 */
const RADIUS = 0.8;

/**
 * Fixed pieces hang on the root, while whatever moves gets a frame at its own pivot, so turning
 * the frame swings its pieces about the pin. The rams and the rig come last because they need
 * those frames.
 */
export function loaderModel(): Object3D {
  const root = frame(null, "Loader");
  // Rear frame: engine hood tapering to the grille, the counterweight across the tail.
  piece(root, roundedBox(3.0, 1.15, 1.9, 0.14), "paint", Y, -1.45, 1.55, 0);
  piece(root, roundedBox(2.4, 0.12, 1.7, 0.05), "paint", Y, -1.65, 2.15, 0);
  for (let k = 0; k < 6; k++) piece(root, box(0.03, 0.02, 1.5), "paint", DARK, -2.6 + 0.18 * k, 2.22, 0);
  piece(root, roundedBox(0.55, 1.05, 2.25, 0.16), "paint", Y, -3.1, 1.3, 0);
  piece(root, box(0.04, 0.6, 1.6), "paint", DARK, -3.39, 1.45, 0);
  piece(root, box(0.2, 0.14, 0.24), "redlamp", COLOUR.white, -3.38, 1.95, 0.85);
  piece(root, box(0.2, 0.14, 0.24), "redlamp", COLOUR.white, -3.38, 1.95, -0.85);
  piece(root, cylinder(0.08, 0.08, 0.85, 8), "paint", DARK, -1.1, 2.55, 0.55);
  piece(root, roundedBox(2.3, 0.5, 1.4, 0.08), "paint", DARK, -1.2, 0.95, 0);
  // The cab over the articulation, glazed round, lamps on its roof.
  piece(root, roundedBox(1.55, 1.55, 1.62, 0.09), "paint", Y, 0.1, 2.9, 0);
  // Each pane breaks through the cab wall by a few centimetres or less, or the paint would hide
  // it: the front wall ends at 0.1 + 0.775 = 0.875, this pane at 0.91.
  piece(root, box(0.04, 1.05, 1.38), "glass", COLOUR.black, 0.89, 3.05, 0);
  piece(root, box(1.2, 0.95, 0.04), "glass", COLOUR.black, 0.12, 3.05, 0.82);
  piece(root, box(1.2, 0.95, 0.04), "glass", COLOUR.black, 0.12, 3.05, -0.82);
  piece(root, box(0.04, 0.8, 1.2), "glass", COLOUR.black, -0.66, 3.1, 0);
  piece(root, roundedBox(1.8, 0.1, 1.8, 0.04), "paint", DARK, 0.12, 3.72, 0);
  for (const z of [0.55, -0.55]) workLamp(root, 0.98, 3.6, z, 0.18);
  for (const z of [0.6, -0.6]) workLamp(root, -0.7, 3.6, z, 0.16);
  // The frame sits at the roof's front edge, but the beacon is set back 0.9 from it, at x = 0.1 in
  // the middle of the roof.
  const lampCab = frame(root, "LampCab", 1.0, 3.62, 0);
  piece(lampCab, cylinder(0.07, 0.09, 0.14, 10), "amber", COLOUR.white, -0.9, 0.17, 0);
  steps(root, 0.3, 0.5, 2.1, -1.0, 4, Y);
  handrail(
    root,
    [
      [-0.7, 2.2, -1.02],
      [-2.5, 2.2, -1.02],
    ],
    0.5,
    Y,
  );
  // The articulation and the front frame with its towers for the arm pins.
  piece(root, cylinder(0.32, 0.32, 0.9, 12), "paint", DARK, 0.75, 1.3, 0);
  piece(root, roundedBox(1.9, 0.75, 1.1, 0.1), "paint", Y, 1.75, 1.25, 0);
  for (const z of [0.62, -0.62]) {
    piece(
      root,
      plate(
        [
          [-0.6, -0.35],
          [0.9, -0.35],
          [0.5, 0.75],
          [-0.2, 0.75],
        ],
        0.16,
        0.02,
      ),
      "paint",
      Y,
      1.3,
      1.05,
      z,
    );
  }
  alongZ(piece(root, cylinder(0.13, 0.13, 1.75, 10), "steel", COLOUR.steel, 1.4, 1.75, 0));
  // The undersides lie at 1.72 - 0.05 = 1.67, clear of the tyre tops at 1.6.
  for (const z of [1.12, -1.12]) {
    piece(root, roundedBox(1.75, 0.1, 0.72, 0.04), "paint", Y, 1.7, 1.72, z);
    piece(root, roundedBox(1.5, 0.1, 0.72, 0.04), "paint", Y, -1.7, 1.72, z);
  }

  WHEELS.loader.forEach((name) => {
    const front = name.includes("F");
    // Facing +x with y up, the left side is -z. The same test turns the rim's face outward.
    const left = name.endsWith("L");
    const wheel = frame(root, name, front ? 1.7 : -1.7, RADIUS, left ? -1.12 : 1.12);
    tyre(wheel, RADIUS, 0.62, Y, left ? -1 : 1);
  });

  // The arms' frame shares its origin with the steel pin across the towers. Move one and the other
  // must follow, along with the outline below, which is measured from here.
  const arms = frame(root, "Arms", 1.4, 1.75, 0);
  const armProfile = [
    [-0.1, 0.22],
    [1.3, 0.05],
    [2.6, -0.25],
    [2.8, -0.62],
    [2.5, -0.7],
    [1.3, -0.28],
    [-0.1, -0.2],
  ] as const;
  for (const z of [0.82, -0.82]) piece(arms, plate(armProfile, 0.22, 0.03), "paint", Y, 0, 0, z);
  alongZ(piece(arms, cylinder(0.14, 0.14, 1.85, 12), "paint", Y, 1.55, -0.22, 0));
  alongZ(piece(arms, cylinder(0.1, 0.1, 1.9, 10), "steel", COLOUR.steel, 2.65, -0.55, 0));

  // As a child of the arms the bucket rises and turns with them, so its own rotation is relative
  // to theirs. Its origin is the pin at the arm tips, (2.65, -0.55).
  const bucket = muddy(frame(arms, "Bucket", 2.65, -0.55, 0), 0.6);
  piece(
    bucket,
    plate(
      [
        [0, 0.65],
        [-0.22, -0.3],
        [0.3, -0.62],
        [1.38, -0.62],
        [1.5, -0.48],
        [0.42, -0.38],
        [0.32, 0.6],
      ],
      2.75,
      0.03,
    ),
    "paint",
    Y,
    0,
    0,
    0,
  );
  for (const z of [1.38, -1.38]) {
    piece(
      bucket,
      plate(
        [
          [-0.2, 0.66],
          [-0.22, -0.3],
          [0.3, -0.64],
          [1.45, -0.64],
        ],
        0.05,
        0,
      ),
      "paint",
      Y,
      0,
      0,
      z,
    );
  }
  piece(bucket, roundedBox(0.24, 0.06, 2.78, 0.02), "steel", COLOUR.wornSteel, 1.44, -0.58, 0);
  alongZ(piece(bucket, cylinder(0.08, 0.08, 0.5, 8), "steel", COLOUR.steel, -0.05, 0.75, 0));

  // Each end is given in the frame it moves with. The tilt ram runs from the arms to the bucket,
  // so lifting alone leaves its length unchanged; only the bucket's turn against the arms alters
  // it.
  const rams = [
    ram("LiftRamL", root, [root, 0.9, 1.2, -0.6], [arms, 1.6, -0.3, -0.6], 0.12),
    ram("LiftRamR", root, [root, 0.9, 1.2, 0.6], [arms, 1.6, -0.3, 0.6], 0.12),
    ram("TiltRam", arms, [arms, 0.4, 0.5, 0], [bucket, -0.05, 0.75, 0], 0.13),
  ];
  const rig = new LoaderRig(root);
  // Quarter-second samples from 0 to 21.75 s, kept as functions so that the rig moves only when
  // one is called.
  const motion = Array.from({ length: 88 }, (_, k) => () => {
    const moment = loaderCycle(k / 4);
    rig.pose(moment.arms, moment.bucket);
  });
  // Fitting needs the working rig, so it comes before unrig. The extra pose takes the arms down to
  // -0.1, and the last function sets both joints back to zero.
  fitRams(rig, rams, [...motion, () => rig.pose(-0.1, 0)], () => rig.pose(0, 0));
  unrig(rig);
  weather(root);
  return root;
}
