// The camp in the clearing by the road: cabin, pickups, containers, fuel tank and outhouse, the
// plant's generator, and a few hands about the site. Built-in pieces, baked into one group.

import { Object3D } from "three";
import { box, part } from "./blocks";
import { campSite, hopperSpot, plantSpot, type SitePoint } from "./layout";
import type { MaterialShelf } from "./materials";
import { bakeModel } from "./merge";
import { simpleCabin, simpleContainer, simpleFuelTank, simplePickup, simpleWorker } from "./models/campPieces";

type HeightAt = (x: number, z: number) => number;

const around = (centre: SitePoint, dx: number, dz: number): SitePoint => ({ x: centre.x + dx, z: centre.z + dz });

export function buildCamp(heightAt: HeightAt, shelf: MaterialShelf, random: () => number = Math.random): Object3D {
  const camp = new Object3D();
  const place = (piece: Object3D, at: SitePoint, turn: number) => {
    piece.position.set(at.x, heightAt(at.x, at.z), at.z);
    piece.rotation.y = turn;
    camp.add(piece);
  };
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
  // The hands face wherever they like; it is not part of the game.
  for (const at of [
    around(plantSpot, -6, 6),
    around(campSite, 6, 2),
    around(plantSpot, 10, -5),
    around(hopperSpot, 2, -5),
  ]) {
    place(simpleWorker(shelf), at, random() * 6);
  }
  bakeModel(camp);
  return camp;
}
