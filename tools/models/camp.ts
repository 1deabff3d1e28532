// The camp pieces, each a top-level node standing on its own origin: the log cabin, two pickups,
// three shipping containers, the fuel tank, the outhouse, the plant's generator, the gold room, a
// hand in hi-vis, a sleeper unit, the crew's campers, trailers and fifth-wheels, and the towable
// light tower. Windows glow after dark.

import { Object3D, SphereGeometry } from "three";
import { alongX, alongZ, box, cylinder, plate, roundedBox } from "../../src/scene/blocks";
import { COLOUR, frame, muddy, piece, weather } from "./kit";

const LOGS = "#6e4a2e";
/**
 * Shared by the cabin's roofs and the outhouse's, so a change here recolours both.
 */
const TIN = "#8d9496";

/** A wheel of a road vehicle or trailer, axle along z, at (x, r, z). */
function roadWheel(parent: Object3D, x: number, z: number, r: number): void {
  // The frame stands at height r, so the tyre just touches y = 0. Callers pass x, z and then the
  // radius; there is no height to give.
  const wheel = frame(parent, "", x, r, z);
  alongZ(piece(wheel, cylinder(r, r, 0.26, 14), "rubber", COLOUR.rubber, 0, 0, 0));
  // The hub is 0.28 wide against the tyre's 0.26, so it stands 0.01 out on each side and its faces
  // do not flicker against the rubber.
  alongZ(piece(wheel, cylinder(0.55 * r, 0.55 * r, 0.28, 10), "steel", COLOUR.steel, 0, 0, 0));
}

function cabin(): Object3D {
  const root = frame(null, "Cabin");
  piece(root, box(9, 3.2, 6.5), "matte", LOGS, 0, 1.6, 0);
  // Eight rows of logs sit at heights 0.2 to 3.0. Each is 0.38 thick at a spacing of 0.4, and the
  // top row ends at 3.19, just under the 3.2 wall. Their centres lie 0.02 outside the wall face at
  // 3.25, so about half of each log shows.
  for (let k = 0; k < 8; k++) {
    for (const z of [3.27, -3.27])
      alongX(piece(root, cylinder(0.19, 0.19, 9.3, 8), "matte", "#7a5535", 0, 0.2 + 0.4 * k, z));
  }
  // The sign flips both the offset and the tilt, so the two sheets mirror each other and fall
  // outwards. Each reaches about 0.14 past the middle, which closes the ridge, and about 0.19 past
  // the wall as eaves.
  for (const side of [1, -1])
    piece(root, box(10, 0.15, 4.2), "corrugated", TIN, 0, 4, 1.65 * side).rotation.x = 0.55 * side;
  // The triangle is drawn across x, then turned a quarter about y so that its 6.5 base runs along
  // z like the walls. Its 9 thickness then follows the cabin's length, and 3.2 is the wall top.
  piece(
    root,
    plate(
      [
        [-3.25, 0],
        [3.25, 0],
        [0, 1.6],
      ],
      9,
      0,
    ),
    "matte",
    LOGS,
    0,
    3.2,
    0,
  ).rotation.y = Math.PI / 2;
  for (const x of [-2.8, 2.8]) piece(root, box(1.3, 1.0, 0.08), "window", COLOUR.white, x, 1.9, 3.3);
  piece(root, box(1.0, 2.1, 0.08), "matte", "#4a3524", 0, 1.05, 3.3);
  piece(root, box(9, 0.15, 2.2), "matte", "#7a6a55", 0, 0.1, 4.3);
  for (const x of [-4.3, 4.3]) piece(root, box(0.18, 2.6, 0.18), "matte", LOGS, x, 1.3, 5.3);
  // The tilt lowers the outer edge. Over the posts at z = 5.3 the sheet spans roughly 2.51 to
  // 2.61, so their tops at 2.6 end inside it.
  piece(root, box(9.4, 0.1, 2.6), "corrugated", TIN, 0, 2.7, 4.4).rotation.x = 0.15;
  piece(root, cylinder(0.18, 0.18, 1.6, 8), "steel", COLOUR.darkPaint, 3, 4.8, -1);
  return root;
}

/**
 * The front faces +x, with the windscreen at 1.52 and the red lamps at the tail. Glass is set
 * slightly outside the cab, whose front is at 1.5, or the paint would hide it.
 */
function pickup(name: string, colour: string): Object3D {
  const root = frame(null, name);
  piece(root, roundedBox(5.4, 0.75, 1.95, 0.12), "paint", colour, 0, 0.85, 0);
  piece(root, roundedBox(2.3, 0.85, 1.85, 0.14), "paint", colour, 0.35, 1.6, 0);
  piece(root, box(0.05, 0.6, 1.6), "glass", COLOUR.black, 1.52, 1.65, 0);
  for (const side of [1, -1]) piece(root, box(1.9, 0.5, 0.04), "glass", COLOUR.black, 0.35, 1.7, side * 0.93);
  piece(root, box(2.0, 0.45, 1.85), "paint", COLOUR.darkPaint, -1.65, 1.35, 0);
  for (const side of [1, -1]) piece(root, box(0.1, 0.15, 0.25), "redlamp", COLOUR.white, -2.7, 1.05, side * 0.8);
  for (const x of [1.7, -1.6]) for (const z of [0.85, -0.85]) roadWheel(root, x, z, 0.4);
  muddy(root, 0.2);
  return root;
}

/**
 * Door and bars are stepped outwards at the +x end: the body ends at 3.03, the door at 3.08 and
 * the bars at 3.15, so no two outer faces share a plane.
 */
function container(name: string, colour: string): Object3D {
  const root = frame(null, name);
  piece(root, box(6.06, 2.59, 2.44), "corrugated", colour, 0, 1.3, 0);
  piece(root, box(0.08, 2.5, 2.3), "paint", colour, 3.04, 1.3, 0);
  for (const z of [0.55, -0.55]) piece(root, box(0.1, 2.4, 0.06), "steel", COLOUR.wornSteel, 3.1, 1.3, z);
  return root;
}

function fuelTank(): Object3D {
  const root = frame(null, "FuelTank");
  alongX(piece(root, cylinder(1.1, 1.1, 5, 20), "paint", "#c9c2a6", 0, 1.6, 0));
  // The tank's underside is at 1.6 - 1.1 = 0.5 and the supports reach 0.6, so it rests a little
  // way into them.
  for (const x of [-1.8, 1.8]) piece(root, box(0.3, 0.6, 1.8), "steel", COLOUR.wornSteel, x, 0.3, 0);
  piece(root, box(0.8, 0.7, 0.6), "paint", COLOUR.darkPaint, 2.9, 0.6, 0.9);
  piece(root, box(1.8, 0.5, 0.04), "paint", "#b52a1e", 0, 1.8, 1.11);
  return root;
}

function outhouse(): Object3D {
  const root = frame(null, "Outhouse");
  piece(root, box(1.3, 2.3, 1.3), "matte", "#8a6a48", 0, 1.15, 0);
  piece(root, box(1.6, 0.08, 1.6), "corrugated", TIN, 0, 2.4, 0).rotation.x = 0.15;
  piece(root, box(0.05, 0.2, 0.3), "matte", "#3a2a1c", 0.66, 1.9, 0);
  return root;
}

function generator(): Object3D {
  const root = frame(null, "Generator");
  piece(root, roundedBox(3.2, 2.1, 1.95, 0.08), "paint", COLOUR.plantBlue, 0, 1.15, 0);
  for (let k = 0; k < 6; k++) piece(root, box(0.04, 1.2, 0.9), "paint", COLOUR.darkPaint, -1.0 + 0.4 * k, 1.2, 0.99);
  piece(root, cylinder(0.1, 0.1, 0.8, 8), "steel", COLOUR.darkPaint, -1.1, 2.5, 0.4);
  // The base is 0.12 high and the housing starts at 0.1, so the two overlap and leave no gap.
  piece(root, box(3.3, 0.12, 2.05), "steel", COLOUR.wornSteel, 0, 0.06, 0);
  return root;
}

function goldRoom(): Object3D {
  const root = frame(null, "GoldRoom");
  piece(root, box(3.2, 2.6, 2.6), "paint", "#9aa19a", 0, 1.3, 0);
  piece(root, box(3.4, 0.12, 2.8), "paint", COLOUR.darkPaint, 0, 2.66, 0);
  piece(root, box(0.06, 2.0, 0.9), "steel", COLOUR.grey, 1.62, 1.0, 0);
  piece(root, box(0.06, 0.1, 0.3), "steel", COLOUR.chrome, 1.66, 1.0, 0.3);
  piece(root, box(0.5, 0.35, 0.06), "window", COLOUR.white, 0, 1.9, 1.31);
  piece(root, box(0.2, 0.2, 0.1), "redlamp", COLOUR.white, 1.2, 2.45, 1.31);
  return root;
}

function worker(): Object3D {
  const root = frame(null, "Worker");
  for (const z of [0.1, -0.1]) piece(root, box(0.14, 0.85, 0.16), "matte", "#2d3642", 0, 0.43, z);
  piece(root, roundedBox(0.28, 0.62, 0.42, 0.06), "matte", "#f26a1b", 0, 1.15, 0);
  for (const z of [0.27, -0.27]) piece(root, box(0.12, 0.55, 0.1), "matte", "#f26a1b", 0, 1.15, z);
  piece(root, new SphereGeometry(0.12, 10, 8), "matte", "#c99a78", 0, 1.6, 0);
  // The last two angles keep only the upper half of the sphere. At 0.14 it is wider than the 0.12
  // head, so it sits over it as a helmet.
  piece(root, new SphereGeometry(0.14, 10, 6, 0, 2 * Math.PI, 0, Math.PI / 2), "paint", "#f4d21f", 0, 1.66, 0);
  return root;
}

/** A trailer-mounted box on wheels: the sleeper unit and the campers and trailers share its frame. */
function onWheels(name: string, length: number, height: number, width: number, colour: string, trim: string): Object3D {
  // The body starts at 0.55 whatever its height, and the other parts scale from the sizes given. A
  // height of 2.5 puts its centre at 1.8 and its top at 3.05. Door and windows are on the +z side
  // only.
  const root = frame(null, name);
  piece(root, roundedBox(length, height, width, 0.1), "paint", colour, 0, 0.55 + height / 2, 0);
  piece(root, box(length + 0.02, 0.25, width + 0.02), "paint", trim, 0, 0.9, 0);
  for (const x of [-length / 4, length / 4])
    piece(root, box(0.9, 0.6, 0.05), "window", COLOUR.white, x, 0.55 + height * 0.62, width / 2 + 0.02);
  piece(root, box(0.7, height * 0.75, 0.05), "paint", trim, 0, 0.55 + height * 0.4, width / 2 + 0.02);
  for (const z of [width / 2 - 0.2, -(width / 2 - 0.2)]) roadWheel(root, -0.1 * length, z, 0.36);
  // The bar is 1.2 long and centred 0.55 beyond the body's end, so 0.05 of it stays inside and it
  // never looks detached.
  const hitch = piece(root, box(1.2, 0.1, 0.1), "steel", COLOUR.darkPaint, length / 2 + 0.55, 0.5, 0);
  hitch.rotation.z = -0.05;
  return root;
}

function camper(): Object3D {
  const root = frame(null, "Camper");
  piece(root, roundedBox(5.6, 1.3, 2.0, 0.12), "paint", COLOUR.white, 0, 1.0, 0);
  piece(root, roundedBox(2.0, 1.0, 1.95, 0.12), "paint", "#3b5a74", 1.7, 2.1, 0);
  piece(root, roundedBox(3.6, 1.5, 2.2, 0.12), "paint", COLOUR.cream, -0.8, 2.3, 0);
  piece(root, box(0.05, 0.6, 1.6), "glass", COLOUR.black, 2.75, 1.7, 0);
  piece(root, box(0.9, 0.5, 0.05), "window", COLOUR.white, -1.2, 2.5, 1.12);
  for (const x of [1.9, -1.8]) for (const z of [0.85, -0.85]) roadWheel(root, x, z, 0.4);
  return root;
}

function lightTower(): Object3D {
  const root = frame(null, "LightTower");
  piece(root, roundedBox(2.4, 1.3, 1.5, 0.08), "paint", COLOUR.yellow, 0, 0.95, 0);
  for (const z of [0.8, -0.8]) roadWheel(root, -0.3, z, 0.35);
  // The mast spans 1.25 to 9.75, so its foot is buried in the cabinet, whose top is at 1.6.
  piece(root, cylinder(0.08, 0.1, 8.5, 8), "steel", COLOUR.steel, 0.6, 5.5, 0);
  piece(root, box(1.5, 0.08, 0.1), "steel", COLOUR.wornSteel, 0.6, 9.95, 0.1);
  for (const dx of [0.35, -0.35])
    for (const dy of [0.25, -0.25]) piece(root, box(0.55, 0.42, 0.2), "lamp", COLOUR.white, 0.6 + dx, 9.6 + dy, 0.2);
  // No piece is added to this node: it only marks a named point in front of the middle of the four
  // lamps, so move it whenever they move.
  frame(root, "LampCab", 0.6, 9.6, 0.4);
  return root;
}

/** Every piece of the camp file, in the order they are written. */
export function campModels(): Object3D[] {
  const pieces = [
    cabin(),
    pickup("PickupRed", "#8a2f25"),
    pickup("PickupBlue", "#3d4f5c"),
    container("ContainerBlue", "#2f4f7a"),
    container("ContainerRed", "#8a3324"),
    container("ContainerGreen", "#3d5e38"),
    fuelTank(),
    outhouse(),
    generator(),
    goldRoom(),
    worker(),
    onWheels("Sleeper", 7.2, 2.5, 2.6, COLOUR.white, "#4c5f6e"),
    camper(),
    onWheels("Trailer", 6.0, 2.3, 2.4, COLOUR.cream, "#7b3b2a"),
    onWheels("FifthWheel", 8.5, 2.6, 2.5, COLOUR.white, "#5a4636"),
    lightTower(),
  ];
  // Each finished piece is weathered here, so a maker added to the list need not do it. Inside
  // this loop the name piece hides the imported helper.
  for (const piece of pieces) weather(piece);
  return pieces;
}
