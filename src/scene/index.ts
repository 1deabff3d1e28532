// The scene module, loaded on its own chunk when a game opens. It turns the game the screen hands
// it each frame into the scene feed, keeps the 3D view in step, and says where the cuts are on screen.

import type { MineSceneView, SceneInput, SceneSound, ScreenPoint } from "./bridge";
import { buildSceneView, gradeHeat, plotsInHand, type SceneView } from "./feed";
import { cutCentre, defaultPlots } from "./layout";
import { MineScene } from "./mineScene";
import { stillGround } from "./terrain";

export { defaultPlots };

// Begun as soon as the 3D chunk is in, so the ground is mostly worked out by the time the view opens.
const ground = stillGround();

/** The feed for one frame: the game condensed, with its holding's plot and the grade map laid on. */
export function sceneViewFrom(input: SceneInput, plots: ReturnType<typeof defaultPlots>): SceneView {
  const { game } = input;
  return {
    ...buildSceneView(game, input.hour, input.last, input.selected, plotsInHand(plots, game)),
    heat: input.heat ? gradeHeat(game.claim) : undefined,
    heatPalette: input.palette,
    heatColour: input.heatColour,
  };
}

export async function startMineScene(
  area: HTMLElement,
  pick: (cut: number | null) => void,
  sound: SceneSound | null = null,
): Promise<MineSceneView> {
  const scene = await MineScene.open(area, pick, sound, ground);
  const plots = defaultPlots();
  return {
    update(input) {
      scene.update(sceneViewFrom(input, plots));
      scene.render();
      scene.publishStats();
    },
    project(cut): ScreenPoint | null {
      const c = scene.view?.cuts[cut];
      if (!c) return null;
      const centre = cutCentre(c.col, c.row);
      const at = scene.project(centre.x, centre.z, 3);
      return at.visible ? { x: at.x, y: at.y, distance: at.distance } : null;
    },
    focus: (cut, band) => scene.focus(cut, band),
    dispose: () => scene.dispose(),
  };
}
