// The built-in pieces of the camp and the site: light towers, the cabin, pickups, containers, the
// fuel tank and the hands in hi-vis. Each piece is baked into as few meshes as it has materials.

import { Object3D, SphereGeometry, SpotLight, type MeshStandardMaterial } from "three";
import { alongX, alongZ, box, cylinder, part, plate, roundedBox } from "../blocks";
import type { MaterialName, MaterialShelf } from "../materials";
import { bakeModel } from "../merge";

export interface LightTower {
  group: Object3D;
  spot: SpotLight;
  lamps: MeshStandardMaterial[];
}

/** A towable light tower: its four lamps share one material, its own, so each tower lights alone. */
export function simpleLightTower(shelf: MaterialShelf): LightTower {
  const group = new Object3D();
  part(group, roundedBox(2.4, 1.3, 1.5, 0.08), shelf.get("paint"), 0, 0.95, 0);
  for (const z of [0.8, -0.8]) alongZ(part(group, cylinder(0.35, 0.35, 0.25, 12), shelf.get("tyre"), -0.3, 0.35, z));
  part(group, cylinder(0.08, 0.1, 8.5, 8), shelf.get("steel"), 0.6, 5.5, 0);
  const lamp = shelf.lamp("#fff1d0");
  for (const dx of [0.35, -0.35])
    for (const dy of [0.25, -0.25]) part(group, box(0.55, 0.42, 0.2), lamp, 0.6 + dx, 9.6 + dy, 0.2, false);
  const spot = new SpotLight("#fff0d0", 0, 75, 0.75, 0.55, 1.6);
  spot.position.set(0.6, 9.6, 0.4);
  spot.target.position.set(0.6, 0, 18);
  group.add(spot, spot.target);
  bakeModel(group);
  return { group, spot, lamps: [lamp] };
}

/** The log cabin with its tin roof and porch; the windows glow after dark. */
export function simpleCabin(shelf: MaterialShelf): Object3D {
  const group = new Object3D();
  part(group, box(9, 3.2, 6.5), shelf.get("logs"), 0, 1.6, 0);
  for (const side of [1, -1])
    part(group, box(10, 0.15, 4.2), shelf.get("tin"), 0, 4, 1.65 * side).rotation.x = 0.55 * side;
  // The gable runs the cabin's length: a triangle extruded 9 m, centred on the walls.
  part(
    group,
    plate(
      [
        [-3.25, 0],
        [3.25, 0],
        [0, 1.8],
      ],
      9,
      0,
    ),
    shelf.get("logs"),
    0,
    3.2,
    0,
  ).rotation.y = Math.PI / 2;
  part(group, cylinder(0.18, 0.18, 1.6, 10), shelf.get("steel"), 2.8, 4.8, -1.3);
  part(group, box(9, 0.25, 2.4), shelf.get("wood"), 0, 0.35, 4.4);
  for (const x of [4.2, -4.2]) part(group, box(0.2, 2.6, 0.2), shelf.get("wood"), x, 1.6, 5.5);
  part(group, box(9.4, 0.12, 2.6), shelf.get("tin"), 0, 2.95, 4.5).rotation.x = 0.12;
  const windows = shelf.lamp("#ffb35a");
  for (const x of [2.2, -2.2]) part(group, box(1.2, 1, 0.1), windows, x, 1.9, 3.27);
  part(group, box(1, 2.1, 0.1), shelf.get("wood"), 0, 1.05, 3.27);
  part(group, box(1.1, 0.8, 0.8), shelf.get("wood"), 6, 0.4, 2).rotation.y = 0.3;
  bakeModel(group);
  return group;
}

export function simplePickup(shelf: MaterialShelf, colour: string): Object3D {
  const group = new Object3D();
  const body = shelf.ownMaterial({ color: colour, roughness: 0.35, metalness: 0.55 });
  part(group, roundedBox(5.6, 0.75, 2, 0.12), body, 0, 0.95, 0);
  part(group, roundedBox(2.4, 0.85, 1.9, 0.15), body, 0.55, 1.75, 0);
  part(group, box(2.3, 0.6, 1.92), shelf.get("glass"), 0.6, 1.8, 0);
  part(group, box(2.2, 0.5, 1.9), shelf.get("paintDark"), -1.6, 1.4, 0);
  for (const x of [1.75, -1.7]) {
    for (const z of [0.95, -0.95]) alongZ(part(group, cylinder(0.42, 0.42, 0.3, 16), shelf.get("tyre"), x, 0.42, z));
  }
  bakeModel(group);
  return group;
}

/** A twenty-foot shipping container in one of the corrugated colours. */
export function simpleContainer(shelf: MaterialShelf, material: MaterialName): Object3D {
  const group = new Object3D();
  part(group, box(6.06, 2.59, 2.44), shelf.get(material), 0, 1.3, 0);
  for (const x of [3.03, -3.03])
    for (const z of [1.22, -1.22]) part(group, box(0.15, 2.6, 0.15), shelf.get("paintDark"), x, 1.3, z);
  bakeModel(group);
  return group;
}

export function simpleFuelTank(shelf: MaterialShelf): Object3D {
  const group = new Object3D();
  alongX(part(group, cylinder(1.3, 1.3, 5.5, 24), shelf.get("tank"), 0, 1.9, 0));
  part(group, box(4.5, 0.5, 1.8), shelf.get("paintDark"), 0, 0.3, 0);
  part(group, box(0.6, 0.8, 0.5), shelf.get("paintDark"), 1.5, 3.4, 0);
  bakeModel(group);
  return group;
}

/** A hand in jeans, hi-vis and a hard hat. */
export function simpleWorker(shelf: MaterialShelf): Object3D {
  const group = new Object3D();
  part(group, cylinder(0.16, 0.18, 0.85, 8), shelf.get("denim"), 0, 0.43, 0);
  part(group, cylinder(0.24, 0.2, 0.7, 8), shelf.get("hiVis"), 0, 1.2, 0);
  part(group, new SphereGeometry(0.13, 10, 8), shelf.get("skin"), 0, 1.68, 0);
  part(group, new SphereGeometry(0.16, 10, 6, 0, Math.PI * 2, 0, Math.PI / 2), shelf.get("hardhat"), 0, 1.73, 0);
  bakeModel(group);
  return group;
}
