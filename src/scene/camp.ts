// The camp in the clearing by the road: cabin, pickups, containers, fuel tank, outhouse and gold
// room, the plant's generator, a few hands about the site, and, with the camp file, the crew's
// sleeper units and their own rigs. Built-in pieces until the camp file arrives, baked into one
// group either way.

import { Object3D } from "three";
import { box, part } from "./blocks";
import type { CampView } from "./feed";
import { campSite, hopperSpot, plantSpot, type SitePoint } from "./layout";
import type { MaterialShelf } from "./materials";
import { bakeModel, castShadowsAsOne } from "./merge";
import type { CampKit } from "./models/campKit";
import { simpleCabin, simpleContainer, simpleFuelTank, simplePickup, simpleWorker } from "./models/campPieces";
import type { CampPiece } from "./models/modelFiles";

type HeightAt = (x: number, z: number) => number;

const around = (centre: SitePoint, dx: number, dz: number): SitePoint => ({ x: centre.x + dx, z: centre.z + dz });

/** Where the hands stand: by the plant, at the camp, on the pad and at the hopper. */
const WORKER_SPOTS = [
  around(plantSpot, -6, 6),
  around(campSite, 6, 2),
  around(plantSpot, 10, -5),
  around(hopperSpot, 2, -5),
];

/** The camp's pieces from the camp file, where each stands and how it is turned. */
const CAMP_LAYOUT: readonly { piece: CampPiece; at: SitePoint; turn: number }[] = [
  { piece: "Cabin", at: around(campSite, 0, -6), turn: 0 },
  { piece: "PickupRed", at: around(campSite, 12, 6), turn: 0.5 },
  { piece: "PickupBlue", at: around(campSite, 15, -2), turn: 0.2 },
  { piece: "ContainerBlue", at: around(campSite, -4, 12), turn: 0 },
  { piece: "ContainerRed", at: around(campSite, -4, 15.5), turn: 0 },
  { piece: "ContainerGreen", at: around(campSite, -14, 6), turn: Math.PI / 2 },
  { piece: "FuelTank", at: around(campSite, 10, -14), turn: 0.1 },
  { piece: "Outhouse", at: around(campSite, -14, -10), turn: 0.2 },
  { piece: "Generator", at: around(plantSpot, 4, -9), turn: 0 },
  { piece: "GoldRoom", at: around(campSite, 10, 16), turn: 0 },
];

/**
 * The camp's pieces stood on the ground and baked into one group. Without the camp file the
 * built-in pieces stand in (there is no built-in gold room); the hands face wherever they like,
 * which is not part of the game.
 */
export function buildCamp(
  heightAt: HeightAt,
  shelf: MaterialShelf,
  kit?: CampKit,
  random: () => number = Math.random,
): Object3D {
  const camp = new Object3D();
  const place = (piece: Object3D, at: SitePoint, turn: number) => {
    piece.position.set(at.x, heightAt(at.x, at.z), at.z);
    piece.rotation.y = turn;
    camp.add(piece);
  };
  if (kit) {
    for (const { piece, at, turn } of CAMP_LAYOUT) place(kit.get(piece), at, turn);
    for (const at of WORKER_SPOTS) place(kit.get("Worker"), at, random() * 6);
  } else {
    place(simpleCabin(shelf), around(campSite, 0, -6), 0);
    place(simplePickup(shelf, "#8a2f25"), around(campSite, 12, 6), 0.5);
    place(simplePickup(shelf, "#3d4f5c"), around(campSite, 15, -2), 0.2);
    place(simpleContainer(shelf, "boxBlue"), around(campSite, -4, 12), 0);
    place(simpleContainer(shelf, "boxRed"), around(campSite, -4, 15.5), 0);
    place(simpleContainer(shelf, "boxGreen"), around(campSite, -14, 6), Math.PI / 2);
    place(simpleFuelTank(shelf), around(campSite, 10, -14), 0.1);
    const outhouse = new Object3D();
    part(outhouse, box(1.3, 2.3, 1.3), shelf.get("wood"), 0, 1.15, 0);
    place(outhouse, around(campSite, -14, -10), 0);
    const generator = simpleContainer(shelf, "plantBlue");
    generator.scale.set(0.5, 0.8, 0.8);
    place(generator, around(plantSpot, 4, -9), 0);
    for (const at of WORKER_SPOTS) place(simpleWorker(shelf), at, random() * 6);
  }
  bakeModel(camp, [], !!kit);
  castShadowsAsOne(camp);
  return camp;
}

const SLEEPER_SLOTS: readonly { dx: number; dz: number; turn: number }[] = [
  { dx: -4, dz: -17, turn: 0 },
  { dx: -4, dz: -21.2, turn: 0 },
  { dx: -20, dz: -4, turn: Math.PI / 2 },
  { dx: -24.2, dz: -4, turn: Math.PI / 2 },
];

const RIG_SLOTS: readonly (readonly [number, number])[] = [
  [-1, 23],
  [3, 23.5],
  [17, 20],
  [21, 16],
  [-10, 21],
  [-19, 15],
  [-23, 13],
  [-14, 24],
];

/** The piece each kind of home on wheels is drawn with. */
const RIG_PIECES: Readonly<Record<string, CampPiece>> = {
  camper: "Camper",
  trailer: "Trailer",
  fifthwheel: "FifthWheel",
};

export interface CampExtra {
  piece: CampPiece;
  x: number;
  z: number;
  turn: number;
}

/**
 * The sleeper units in their four slots, then the crew's own rigs in their eight, in crew order; a
 * rig of a kind with no piece keeps its slot empty.
 */
export function campExtras(camp: CampView): CampExtra[] {
  const extras: CampExtra[] = [];
  SLEEPER_SLOTS.slice(0, Math.max(0, camp.sleepers)).forEach(({ dx, dz, turn }) =>
    extras.push({ piece: "Sleeper", x: campSite.x + dx, z: campSite.z + dz, turn }),
  );
  camp.rigs.slice(0, RIG_SLOTS.length).forEach((kind, k) => {
    const piece = Object.hasOwn(RIG_PIECES, kind) ? RIG_PIECES[kind] : undefined;
    if (!piece) return;
    const [dx, dz] = RIG_SLOTS[k];
    extras.push({ piece, x: campSite.x + dx, z: campSite.z + dz, turn: Math.PI / 2 + (((37 * k) % 7) - 3) * 0.02 });
  });
  return extras;
}

/** The sleepers and rigs, rebuilt only when the camp record or the camp file changed. */
export class CampExtras {
  readonly group = new Object3D();
  key = "";

  update(camp: CampView, heightAt: HeightAt, kit: CampKit | undefined): void {
    const key = `${camp.sleepers}|${camp.rigs.join(",")}|${!!kit}`;
    if (key === this.key || !kit) return;
    this.key = key;
    this.clear();
    for (const extra of campExtras(camp)) {
      const piece = kit.get(extra.piece);
      piece.position.set(extra.x, heightAt(extra.x, extra.z), extra.z);
      piece.rotation.y = extra.turn;
      this.group.add(piece);
    }
    bakeModel(this.group, [], true);
    castShadowsAsOne(this.group);
  }

  clear(): void {
    this.group.traverse((object) => (object as { geometry?: { dispose(): void } }).geometry?.dispose());
    this.group.clear();
  }
}
