// The haul trucks: the articulated six-wheeler, its cab and engine on a front unit that pivots on
// the tipping unit with its four rear wheels, and the rigid four-wheeler on big tyres with a
// canopy over its cab. Each dump body hinges at its tail and is raised by two rams ahead of the hinge.

import type { Object3D } from "three";
import { TIPPING_PHASES, haulCycle } from "../../src/scene/animation";
import { box, cylinder, plate, roundedBox } from "../../src/scene/blocks";
import { WHEEL_RADIUS, WHEELS } from "../../src/scene/models/modelFiles";
import { TruckRig } from "../../src/scene/models/modelRigs";
import { COLOUR, fitRams, frame, muddy, piece, ram, unrig, weather } from "./kit";
import { handrail, steps, tyre, workLamp } from "./parts";

const Y = COLOUR.yellow;
const DARK = COLOUR.darkPaint;

interface TruckPlan {
  name: string;
  radius: number;
  /** Wheel name to its x position. */
  axles: Readonly<Record<string, number>>;
  /** Half the track between the wheels' centres. */
  track: number;
  tyreWidth: number;
  /** Where the body hinges, and its length and height. */
  hingeX: number;
  hingeY: number;
  bodyLength: number;
  bodyWidth: number;
  bodyHeight: number;
  cabX: number;
  cabY: number;
}

/** The dump body along +x from its hinge: floor, sides, front wall and the canopy over the cab. */
function dumpBody(root: Object3D, plan: TruckPlan): Object3D {
  const body = muddy(frame(root, "Body", plan.hingeX, plan.hingeY, 0), 0.25);
  const { bodyLength: l, bodyWidth: w, bodyHeight: h } = plan;
  piece(body, roundedBox(l, 0.16, w, 0.04), "paint", Y, l / 2, 0.08, 0);
  for (const side of [1, -1]) {
    const wall = plate(
      [
        [0, 0],
        [l, 0],
        [l, h],
        [0.6, h * 0.8],
        [0, h * 0.55],
      ],
      0.1,
      0.02,
    );
    piece(body, wall, "paint", Y, 0, 0.08, side * (w / 2 - 0.05));
    for (const x of [0.25 * l, 0.5 * l, 0.75 * l])
      piece(body, box(0.12, h * 0.7, 0.08), "paint", Y, x, h * 0.45, side * (w / 2 + 0.02));
  }
  piece(body, roundedBox(0.14, h + 0.2, w, 0.03), "paint", Y, l - 0.07, (h + 0.2) / 2, 0);
  // The canopy reaches forward over the cab, keeping rock off it.
  piece(body, roundedBox(1.6, 0.12, w * 0.9, 0.03), "paint", Y, l + 0.7, h + 0.15, 0);
  for (const side of [1, -1])
    piece(body, box(0.06, 0.1, 0.3), "redlamp", COLOUR.white, 0.02, 0.5, side * (w / 2 - 0.3));
  return body;
}

function truckModel(plan: TruckPlan, wheels: readonly string[], articulated: boolean): Object3D {
  const root = frame(null, plan.name);
  const r = plan.radius;
  // Chassis rails from the tail to the bumper.
  const front = Math.max(...Object.values(plan.axles)) + r + 0.6;
  const tail = Math.min(...Object.values(plan.axles)) - r;
  piece(root, roundedBox(front - tail, 0.45, 1.0, 0.06), "paint", DARK, (front + tail) / 2, r + 0.1, 0);
  if (articulated) {
    // The pivot between the front unit and the tipping unit.
    piece(root, cylinder(0.35, 0.35, 0.6, 12), "steel", COLOUR.wornSteel, plan.axles.Wheel_FL - 1.9, r + 0.25, 0);
  }
  // Engine bay and cab on the front unit.
  const engineX = plan.axles.Wheel_FL + 0.2;
  piece(root, roundedBox(2.2, 1.2, 1.9, 0.12), "paint", Y, engineX, r + 0.9, 0);
  piece(root, box(0.05, 0.8, 1.4), "paint", DARK, engineX + 1.11, r + 0.85, 0);
  piece(root, roundedBox(0.3, 0.35, 2.6, 0.06), "paint", DARK, engineX + 1.2, r + 0.25, 0);
  for (const side of [1, -1]) {
    piece(root, roundedBox(1.9, 0.08, 0.62, 0.03), "paint", Y, plan.axles.Wheel_FL, 2 * r + 0.1, side * plan.track);
  }
  const cab = frame(root, "", plan.cabX, plan.cabY, -0.35);
  piece(cab, roundedBox(1.45, 1.55, 1.3, 0.08), "paint", Y, 0, 0.78, 0);
  piece(cab, box(0.04, 0.95, 1.1), "glass", COLOUR.black, 0.73, 0.95, 0);
  for (const side of [1, -1]) piece(cab, box(1.1, 0.85, 0.04), "glass", COLOUR.black, 0.05, 0.95, side * 0.66);
  piece(cab, roundedBox(1.55, 0.08, 1.4, 0.03), "paint", DARK, 0, 1.58, 0);
  for (const z of [0.4, -0.4]) workLamp(cab, 0.75, 1.45, z, 0.16);
  const lampCab = frame(root, "LampCab", plan.cabX + 0.8, plan.cabY + 1.5, -0.35);
  piece(lampCab, cylinder(0.07, 0.09, 0.12, 10), "amber", COLOUR.white, -0.8, 0.12, 0);
  piece(root, cylinder(0.08, 0.08, 1.3, 8), "paint", DARK, engineX - 0.6, r + 1.9, 0.6);
  steps(root, plan.cabX + 0.2, 0.5, plan.cabY, -1.1, 4, Y);
  handrail(
    root,
    [
      [plan.cabX - 0.6, plan.cabY, -1.05],
      [plan.cabX + 0.9, plan.cabY, -1.05],
    ],
    0.5,
    Y,
  );

  for (const name of wheels) {
    const left = name.endsWith("L");
    const wheel = frame(root, name, plan.axles[name], r, (left ? -1 : 1) * plan.track);
    tyre(wheel, r, plan.tyreWidth, Y, left ? -1 : 1);
    // Mudguards over the rear wheels.
    if (!name.startsWith("Wheel_F"))
      piece(
        root,
        box(1.2, 0.06, plan.tyreWidth + 0.1),
        "paint",
        DARK,
        plan.axles[name],
        2 * r + 0.12,
        (left ? -1 : 1) * plan.track,
      );
  }

  const body = dumpBody(root, plan);
  const rams = [
    ram("TipRamL", root, [root, plan.hingeX + 0.3, plan.hingeY - 1.5, -0.4], [body, 1.5, 0, -0.4], 0.1),
    ram("TipRamR", root, [root, plan.hingeX + 0.3, plan.hingeY - 1.5, 0.4], [body, 1.5, 0, 0.4], 0.1),
  ];
  const rig = new TruckRig(root, articulated ? "truck" : "hauler");
  const motion = Array.from({ length: 25 }, (_, k) => () => {
    const time = 48 * (TIPPING_PHASES.from + ((TIPPING_PHASES.to - TIPPING_PHASES.from) * k) / 24);
    rig.tip(haulCycle(time).tip);
  });
  fitRams(rig, rams, motion, () => rig.tip(0));
  unrig(rig);
  weather(root);
  return root;
}

/** The articulated truck: six wheels of 0.95 m, two of them steering the front unit. */
export function articulatedTruckModel(): Object3D {
  return truckModel(
    {
      name: "Truck",
      radius: WHEEL_RADIUS.truck,
      axles: { Wheel_FL: 3.4, Wheel_FR: 3.4, Wheel_ML: -0.9, Wheel_MR: -0.9, Wheel_RL: -2.95, Wheel_RR: -2.95 },
      track: 1.2,
      tyreWidth: 0.7,
      hingeX: -3.9,
      hingeY: 2.15,
      bodyLength: 5.6,
      bodyWidth: 2.9,
      bodyHeight: 1.35,
      cabX: 2.5,
      cabY: 2.0,
    },
    WHEELS.truck,
    true,
  );
}

/** The rigid truck: four tall tyres of 1.35 m and a longer body over its cab. */
export function rigidTruckModel(): Object3D {
  return truckModel(
    {
      name: "Hauler",
      radius: WHEEL_RADIUS.hauler,
      axles: { Wheel_FL: 2.9, Wheel_FR: 2.9, Wheel_RL: -1.6, Wheel_RR: -1.6 },
      track: 1.55,
      tyreWidth: 0.95,
      hingeX: -3.4,
      hingeY: 2.95,
      bodyLength: 6.2,
      bodyWidth: 3.6,
      bodyHeight: 1.5,
      cabX: 3.5,
      cabY: 2.95,
    },
    WHEELS.hauler,
    false,
  );
}
