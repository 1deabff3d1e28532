// The 30-tonne tracked excavator: crawler undercarriage, a swinging upper with engine hood,
// counterweight and cab on the left, and a boom, stick and bucket on four rams (two under the
// boom). Its joints sit where the built-in excavator's do, so the dig cycle poses both alike.

import { Object3D } from "three";
import { digPose, REST_POSE } from "../../src/scene/animation";
import { alongZ, box, cylinder, plate, roundedBox } from "../../src/scene/blocks";
import { ExcavatorRig } from "../../src/scene/models/modelRigs";
import { COLOUR, fitRams, frame, muddy, piece, ram, unrig, weather } from "./kit";
import { crawlerTrack, handrail, workLamp } from "./parts";

/**
 * One function builds the machine as a chain of nested frames, Upper, Boom, Stick and Bucket, so
 * turning one carries everything further out with it. Each frame's origin is its joint, and
 * outlines, pins and ram markers are given from there. Once the tree and markers exist, a rig
 * drives it through the dig cycle so that the rams can be sized from the spans they meet. The
 * rig's light then comes off and colours are baked in the rest pose, which must come last because
 * the rams get their meshes only during the fitting.
 */
const Y = COLOUR.yellow;
const DARK = COLOUR.darkPaint;

export function excavatorModel(): Object3D {
  const root = frame(null, "Excavator");
  for (const z of [1.3, -1.3]) crawlerTrack(root, 4.9, 0.45, z, 0.6, DARK);
  piece(root, roundedBox(2.3, 0.55, 2.0, 0.1), "paint", DARK, 0, 0.75, 0);
  piece(root, cylinder(0.95, 1.0, 0.25, 24), "paint", DARK, 0, 1.12, 0);

  // The origin lies on the centre line of the ring below, whose top is at 1.12 + 0.125 = 1.245, so
  // the upper turns about the ring without shifting sideways.
  const upper = frame(root, "Upper", 0, 1.25, 0);
  // Deck and the engine bay behind the cab and boom.
  piece(upper, roundedBox(4.2, 0.32, 2.9, 0.05), "paint", Y, -0.65, 0.16, 0);
  // The deck's top is at 0.32 and this block spans 0.32 to 1.32, so changing the deck's thickness
  // means moving everything that stands on it.
  piece(upper, roundedBox(2.05, 1.0, 2.86, 0.1), "paint", Y, -1.55, 0.82, 0);
  piece(upper, roundedBox(1.9, 0.08, 2.7, 0.03), "paint", Y, -1.55, 1.36, 0);
  for (let k = 0; k < 7; k++) piece(upper, box(0.05, 0.03, 1.2), "paint", DARK, -2.25 + 0.2 * k, 1.41, 0.55);
  piece(upper, roundedBox(1.0, 0.72, 1.05, 0.05), "paint", Y, 0.15, 0.62, 1.0);
  piece(upper, box(0.02, 0.5, 0.8), "paint", DARK, 0.66, 0.62, 1.0);
  // The counterweight curves round the tail.
  const counterweight = piece(
    upper,
    plate(
      [
        [-0.15, -1.47],
        [0.35, -1.47],
        [0.35, 1.47],
        [-0.15, 1.47],
        [-0.55, 1.25],
        [-0.75, 0.7],
        [-0.8, 0],
        [-0.75, -0.7],
        [-0.55, -1.25],
      ],
      1.15,
      0.08,
    ),
    "paint",
    DARK,
    -2.7,
    0.85,
    0,
  );
  // The outline is drawn flat in x and y. A quarter turn about x lays its second coordinate along
  // z, and the 1.15 extrusion becomes the height, from about 0.28 to 1.43.
  counterweight.rotation.x = Math.PI / 2;
  piece(upper, box(0.6, 0.06, 1.6), "paint", Y, -2.95, 1.44, 0);
  // Exhaust and air intake.
  piece(upper, cylinder(0.09, 0.09, 0.75, 8), "paint", DARK, -1.15, 1.72, 0.95);
  piece(upper, cylinder(0.11, 0.09, 0.12, 8), "steel", COLOUR.wornSteel, -1.15, 2.12, 0.95);
  piece(upper, cylinder(0.14, 0.14, 0.35, 10), "paint", DARK, -0.9, 1.5, -0.35);
  handrail(
    upper,
    [
      [-2.55, 1.36, 1.38],
      [-1.6, 1.36, 1.38],
      [-0.55, 1.36, 1.38],
    ],
    0.55,
    Y,
  );

  // The cab on the left, glazed all round, with its work lamps on the roof.
  const cab = new Object3D();
  // The cab stands on the deck at 0.32, on the negative z side. Its inner face is at -0.88 + 0.51
  // = -0.37, clear of the boom, whose near side is at 0.15 - 0.33 = -0.18. The node gets no name
  // because it never moves by itself, so its parts merge into the upper's mesh.
  cab.position.set(0.55, 0.32, -0.88);
  upper.add(cab);
  piece(cab, roundedBox(1.1, 1.72, 1.02, 0.07), "paint", Y, 0, 0.86, 0);
  piece(cab, box(0.04, 1.05, 0.86), "glass", COLOUR.black, 0.55, 1.08, 0);
  piece(cab, box(0.86, 0.95, 0.04), "glass", COLOUR.black, 0.02, 1.08, -0.52);
  piece(cab, box(0.86, 0.95, 0.04), "glass", COLOUR.black, 0.02, 1.08, 0.52);
  piece(cab, roundedBox(1.22, 0.08, 1.12, 0.03), "paint", DARK, 0.02, 1.75, 0);
  piece(cab, box(0.36, 0.06, 1.06), "paint", DARK, 0.72, 1.66, 0);
  for (const z of [-0.3, 0.3]) workLamp(cab, 0.62, 1.86, z, 0.16);
  // Hung on the upper rather than the cab, so its offsets are in the upper's coordinates: the lamp
  // lands at (0.35, 2.15, -0.68), on the cab roof, whose top is at 2.11.
  const lampCab = frame(upper, "LampCab", 1.25, 2.15, -0.88);
  piece(lampCab, cylinder(0.07, 0.09, 0.12, 10), "amber", COLOUR.white, -0.9, 0, 0.2);

  // The boom's two side plates make one deep, bent box.
  const boom = frame(upper, "Boom", 0.95, 0.65, 0.15);
  piece(
    boom,
    plate(
      [
        [-0.2, -0.35],
        [0.5, -0.38],
        [2.8, 0.42],
        [3.3, 0.48],
        [6.25, -0.18],
        [6.5, -0.05],
        [6.5, 0.28],
        [3.3, 1.18],
        [2.9, 1.2],
        [0.5, 0.42],
        [-0.2, 0.35],
      ],
      0.66,
      0.06,
    ),
    "paint",
    Y,
    0,
    0,
    0,
  );
  alongZ(piece(boom, cylinder(0.2, 0.2, 1.0, 14), "steel", COLOUR.steel, 0, 0, 0));
  // The boom is 0.66 thick, so this 1.05 pin sticks out about 0.2 on both sides, where the two
  // boom rams take hold at z ±0.47.
  alongZ(piece(boom, cylinder(0.12, 0.12, 1.05, 10), "steel", COLOUR.steel, 2.6, -0.05, 0));
  alongZ(piece(boom, cylinder(0.12, 0.12, 0.76, 10), "steel", COLOUR.steel, 3.05, 1.05, 0));
  workLamp(boom, 1.9, 0.95, -0.36, 0.16);
  // Hoses along the top of the boom.
  for (const z of [0.12, -0.12]) {
    const hose = piece(boom, cylinder(0.045, 0.045, 3.2, 6), "rubber", COLOUR.rubber, 4.7, 0.7, z);
    hose.rotation.z = Math.PI / 2 + 0.29;
  }

  // The pivot is at x 6.3, just inside the boom's head at 6.5.
  const stick = frame(boom, "Stick", 6.3, 0, 0);
  // The outline reaches 0.75 behind the pivot. That tail is the lever for the stick ram, which
  // acts about 0.63 from the pivot, at (-0.55, 0.3).
  piece(
    stick,
    plate(
      [
        [-0.75, 0.45],
        [-0.2, 0.42],
        [3.3, 0.16],
        [3.42, 0],
        [3.3, -0.16],
        [0, -0.33],
        [-0.75, -0.05],
      ],
      0.52,
      0.05,
    ),
    "paint",
    Y,
    0,
    0,
    0,
  );
  alongZ(piece(stick, cylinder(0.17, 0.17, 0.8, 12), "steel", COLOUR.steel, 0, 0, 0));
  alongZ(piece(stick, cylinder(0.1, 0.1, 0.7, 10), "steel", COLOUR.steel, -0.55, 0.3, 0));

  const bucket = muddy(frame(stick, "Bucket", 3.25, 0, 0), 0.75);
  // This outline is only the curved shell, a band that runs down the back, along the floor and
  // back up inside, so its ends are open.
  piece(
    bucket,
    plate(
      [
        [0, 0.15],
        [0.12, -0.9],
        [0.7, -1.32],
        [1.4, -1.2],
        [1.12, -1.0],
        [0.62, -1.02],
        [0.38, -0.22],
        [0.3, 0.2],
      ],
      1.45,
      0.04,
    ),
    "paint",
    DARK,
    -0.15,
    0,
    0,
  );
  // The cheeks close those ends: the shell's half width is 0.725, and plates 0.05 thick centred at
  // 0.74 overlap its edges slightly.
  for (const z of [0.74, -0.74]) {
    piece(
      bucket,
      plate(
        [
          [-0.1, 0.25],
          [0.2, -1.0],
          [0.75, -1.3],
          [1.25, -1.15],
          [0.45, 0.1],
        ],
        0.05,
        0,
      ),
      "paint",
      DARK,
      -0.1,
      0,
      z,
    );
  }
  piece(bucket, box(0.5, 0.06, 1.5), "steel", COLOUR.wornSteel, 1.05, -1.12, 0).rotation.z = -0.55;
  // The teeth sit at z -0.58 to 0.58 in steps of 0.29, symmetric about the middle.
  for (let k = 0; k < 5; k++) {
    const tooth = piece(
      bucket,
      roundedBox(0.26, 0.1, 0.13, 0.03),
      "steel",
      COLOUR.wornSteel,
      1.32,
      -1.2,
      -0.58 + 0.29 * k,
    );
    tooth.rotation.z = -0.3;
  }
  alongZ(piece(bucket, cylinder(0.09, 0.09, 0.7, 10), "steel", COLOUR.steel, -0.1, 0.25, 0));

  // Each marker pair must match the pins drawn above. The boom rams' feet at z -0.32 and 0.62 are
  // 0.15 ∓ 0.47, the boom's own offset, so both rams run parallel to it. The second argument is
  // the frame that carries the barrel and rod.
  const rams = [
    ram("BoomRamL", upper, [upper, 1.35, 0.35, -0.32], [boom, 2.6, -0.05, -0.47], 0.13),
    ram("BoomRamR", upper, [upper, 1.35, 0.35, 0.62], [boom, 2.6, -0.05, 0.47], 0.13),
    ram("StickRam", boom, [boom, 3.05, 1.05, 0], [stick, -0.55, 0.3, 0], 0.12),
    ram("BucketRam", stick, [stick, 0.4, 0.42, 0], [bucket, -0.1, 0.25, 0], 0.1),
  ];
  const rig = new ExcavatorRig(root);
  // The 56 poses step through the cycle by 0.25, from 0 to 13.75. A span that peaks between two
  // samples goes unmeasured.
  const motion = Array.from({ length: 56 }, (_, k) => () => rig.pose(...digPose(k / 4, true)));
  // With the stick unturned, its ram spans from (3.05, 1.05) to (5.75, 0.3), about 2.80. The
  // shortest and longest such spans over all poses set the length of the barrel and rod.
  fitRams(rig, rams, motion, () => rig.pose(...REST_POSE));
  unrig(rig);
  weather(root);
  return root;
}
