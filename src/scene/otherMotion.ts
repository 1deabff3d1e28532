// The machines beyond the lead ones at work, frame by frame, on the same cycles as the lead ones
// but each some seconds behind: a second excavator digs and swings the other way, the trucks run
// their lanes, more dozers push in the first one's wake, a second loader feeds its plant, a
// second plant turns its drum. Their lamps glow
// after dark; the lead machines' work lights light the ground.

import { digPose, haulCycle, loaderCycle } from "./animation";
import { heading, pathLength, placeAlong } from "./placement";
import type { OtherRig, SiteKit } from "./siteKit";

export function animateOthers(kit: SiteKit, time: number, dt: number, dark: boolean): void {
  for (const other of kit.working) animateOther(kit, other, time - other.work.delay, dt, dark);
}

function animateOther(kit: SiteKit, other: OtherRig, time: number, dt: number, dark: boolean): void {
  const work = other.work;
  switch (other.model) {
    case "excavator": {
      const [swing, boom, stick, bucket] = digPose(time, true);
      other.rig.pose("mirrored" in work && work.mirrored ? -swing : swing, boom, stick, bucket);
      break;
    }
    case "washplant":
      other.rig.animate(time, dt, true);
      break;
    case "dozer": {
      const push = "trip" in work ? work.trip : null;
      const progress = other.rig.animate(time, true);
      if (push) kit.stand(other.rig.root, placeAlong(push, progress));
      break;
    }
    case "loader": {
      const trip = "trip" in work ? work.trip : null;
      if (!trip) break;
      const moment = loaderCycle(time);
      kit.stand(other.rig.root, { ...placeAlong(trip, moment.along), turn: heading(trip.from, trip.to) });
      other.rig.roll(moment.along * pathLength(trip));
      other.rig.pose(moment.arms, moment.bucket);
      break;
    }
    default: {
      const lane = "trip" in work ? work.trip : null;
      if (!lane) break;
      const moment = haulCycle(time);
      const spot = placeAlong(lane, moment.along);
      if (moment.facingBack) spot.turn = heading(lane.to, lane.from);
      kit.stand(other.rig.root, spot);
      other.rig.tip(moment.tip);
      other.rig.roll(moment.rolled * pathLength(lane));
    }
  }
  other.rig.setLights(dark);
}
