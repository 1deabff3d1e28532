// The kit at work, frame by frame, on the scene's animation time: the excavator's dig, the
// loader's round from the pile to the hopper, the truck's haul, the dozer's push and the plant's
// drum, belts and spray; and the work lights, on the machines at work and on the towers, as the
// dark comes on.

import { haulCycle, loaderCycle } from "./animation";
import type { SceneView } from "./feed";
import { animateOthers } from "./otherMotion";
import { heading, pathLength, placeAlong } from "./placement";
import type { SiteKit } from "./siteKit";

const TOWER_LUX = 700;
const TOWER_GLOW = 6;

/** Whether any machine of the kit moves on its cycle this frame. */
export function kitAtWork(view: SceneView, kit: SiteKit): boolean {
  const working =
    view.excavator === "dig" || view.excavator === "strip" || view.loader === "feed" || view.plant === "run";
  return working || kit.haul.on || kit.push.on || kit.working.length > 0;
}

/** Poses and moves the kit for this moment; `night` is the sky's darkness, 0–1. */
export function animateKit(kit: SiteKit, view: SceneView, time: number, dt: number, night: number): void {
  const workLights = view.nightLights && night > 0.35;
  for (const tower of kit.towers) {
    tower.spot.intensity = workLights && tower.group.visible ? TOWER_LUX : 0;
    for (const lamp of tower.lamps) lamp.emissiveIntensity = workLights ? TOWER_GLOW : 0;
  }
  const dark = night > 0.3;
  const digging = view.excavator === "dig" || view.excavator === "strip";
  kit.excavator.animate(time, digging);
  kit.excavator.setLights(digging && dark);
  kit.plant.animate(time, dt, view.plant === "run");
  kit.plant.setLights(workLights);
  animateLoader(kit, view.loader === "feed", dark, time);
  animateSupportKit(kit, dark, time);
  animateOthers(kit, time, dt, dark);
  showSpots(kit);
}

/**
 * Work lights cost every lit surface a pass per light even while dark, so by day none of them is
 * in the scene; once any is lit, all are, so the renderer needs only the two sets of shaders.
 */
function showSpots(kit: SiteKit): void {
  const spots = kit.spots();
  let lit = false;
  for (const spot of spots) lit ||= spot.intensity > 0;
  for (const spot of spots) spot.visible = lit;
}

/** The truck's haul and the dozer's push, at this moment of their cycles. */
function animateSupportKit(kit: SiteKit, dark: boolean, time: number): void {
  const truck = kit.truck;
  if (truck && kit.isOnSite(truck.root)) {
    const haul = kit.haul;
    truck.setLights(haul.on && dark);
    if (haul.on) {
      const moment = haulCycle(time);
      const spot = placeAlong(haul, moment.along);
      if (moment.facingBack) spot.turn = heading(haul.to, haul.from);
      kit.stand(truck.root, spot);
      truck.tip(moment.tip);
      truck.roll(moment.rolled * pathLength(haul));
    }
  }
  const dozer = kit.dozer;
  if (dozer && kit.isOnSite(dozer.root)) {
    const push = kit.push;
    const progress = dozer.animate(time, push.on);
    dozer.setLights(push.on && dark);
    if (push.on) kit.stand(dozer.root, placeAlong(push, progress));
  }
}

/** The loader's round from the pile to the hopper, or parked by the pile when there is nothing to feed. */
function animateLoader(kit: SiteKit, feeding: boolean, dark: boolean, time: number): void {
  const { from, to } = kit.loaderTrip;
  const loader = kit.loader;
  const turn = heading(from, to);
  if (!feeding) {
    kit.stand(loader.root, { x: from.x - 6, z: from.z + 8, turn: turn + 0.4 });
    loader.pose(-0.1, 0);
    loader.setLights(false);
    return;
  }
  loader.setLights(dark);
  const moment = loaderCycle(time);
  const length = Math.hypot(to.x - from.x, to.z - from.z);
  kit.stand(loader.root, {
    x: from.x + (to.x - from.x) * moment.along,
    z: from.z + (to.z - from.z) * moment.along,
    turn,
  });
  loader.roll(moment.along * length);
  loader.pose(moment.arms, moment.bucket);
}
