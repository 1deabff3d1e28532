// The full kit and the camp in 3D, drawn from our own model files: a truck hauling from the
// excavator and a dozer pushing along a strip, with the pump by the cut, at noon and at night; and
// the camp with the crew's sleepers and rigs in summer and under winter snow.

import { describe, expect, inject, it } from "vitest";
import type { GameState } from "../../src/core/state";
import { campSite, cutCentre, cutRect, plantSpot } from "../../src/scene/layout";
import { gameInSeason } from "../../tools/autoOperator";
import { withFullKit, withHands, withMachines } from "../../tools/sceneStage/games";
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

  it.each([
    ["pair", "day"],
    ["pad", "day"],
    ["split", "day"],
    ["pair", "night"],
  ] as const)("shows two of each machine at work: %s by %s", async (where, time) => {
    const night = time === "night";
    // A second excavator, loader, plant and dozer, a third truck and hands for them all; pay on the pile to wash.
    const game = fullKit((g) => {
      const hands = ["operator", "loader", "plant", "truck", "truck", "dozer", "dozer"] as const;
      withHands(withMachines(g, ["exc-30", "ldr-50", "wp-50", "trk-40", "dzr-d7"]), hands);
      g.stockpile = { bcy: 1500, grams: 900 };
      // At one cut both excavators dig; with a strip cut as well, one strips it while the other digs.
      g.plan.stripCut = where === "split" ? (g.plan.mineCut! + 2) % 48 : null;
      if (night) {
        g.dayOfYear = 250;
        g.plan.shift = "double";
      }
    });
    const cut = game.claim.cuts[game.plan.mineCut!];
    const camera =
      where === "pad"
        ? { x: plantSpot.x + 2, z: plantSpot.z - 10, distance: 90, tilt: 0.5 }
        : where === "split"
          ? { ...cutCentre(cut.col, cut.row), ...CLOSE, x: cutRect(cut.col + 1, cut.row).x0, yaw: 1.2, distance: 110 }
          : { ...cutCentre(cut.col, cut.row), ...CLOSE, x: cutRect(cut.col, cut.row).x0, distance: 35 };
    await stage.show({ game, hour: night ? 22.5 : 10 }, camera);
    await stage.shot(`kit-two-${where}-${time}`);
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
