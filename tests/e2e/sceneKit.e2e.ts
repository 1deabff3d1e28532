// The full kit and the camp in 3D, drawn from our own model files: a truck hauling from the
// excavator and a dozer pushing along a strip, with the pump by the cut, at noon and at night; and
// the camp with the crew's sleepers and rigs in summer and under winter snow.

import { describe, expect, inject, it } from "vitest";
import type { GameState } from "../../src/core/state";
import { campSite, cutCentre } from "../../src/scene/layout";
import { gameInSeason } from "../../tools/autoOperator";
import { withFullKit } from "../../tools/sceneStage/games";
import { browserMissing } from "./browser";
import { storyHeard } from "./player";
import { stageForTests, type Stage } from "./stage";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

/** Near and looking down a little more than the game starts, so the machines stand clear of one another. */
const CLOSE = { distance: 60, tilt: 0.41 };

/** A game some weeks in with a truck, a dozer and a pump added to the kit, and crew in rigs. */
function fullKit(change: (game: GameState) => void): GameState {
  const game = withFullKit(storyHeard(gameInSeason(4242, 40)));
  change(game);
  return game;
}

describe.skipIf(!baseUrl)("the kit and the camp in 3D", () => {
  let stage: Stage;
  stageForTests(baseUrl, (opened) => (stage = opened));

  it.each([
    ["dig", "day"],
    ["strip", "day"],
    ["dig", "night"],
    ["strip", "night"],
  ] as const)("shows the kit at work: %s by %s", async (work, time) => {
    const night = time === "night";
    const game = fullKit((g) => {
      // Digging, the truck hauls; stripping, the dozer pushes; the pump stands by the cut either way.
      if (work === "dig") g.plan.stripCut = null;
      else if (g.plan.stripCut === null) g.plan.stripCut = g.plan.mineCut;
      if (night) {
        g.dayOfYear = 250;
        g.plan.shift = "double";
      }
    });
    const cut = work === "dig" ? game.plan.mineCut : game.plan.stripCut;
    expect(cut).not.toBeNull();
    const { col, row } = game.claim.cuts[cut!];
    await stage.show({ game, hour: night ? 22.5 : 10 }, { ...cutCentre(col, row), ...CLOSE });
    await stage.shot(`kit-${work}-${time}`);
  });

  it.each(["summer", "winter"] as const)("shows the camp with its sleepers and rigs in %s", async (season) => {
    const game = fullKit((g) => {
      g.camp.sleepers = 2;
      const homes = ["camper", "trailer", "fifthwheel"] as const;
      g.crew.members.forEach((member, k) => (g.camp.homes[member.id] = homes[k % 3]));
      if (season === "winter") {
        g.phase = "winter";
        g.winter.planning = true;
        g.dayOfYear = 300;
      }
    });
    await stage.show({ game, hour: 12 }, { x: campSite.x, z: campSite.z, distance: 90, tilt: 0.41 });
    await stage.shot(`kit-camp-${season}`);
  });
});
