// The 3D view on a page of its own, for the browser tests' pictures: the game's scene, fed a game
// the test hands over at the hour it asks, seen from where the test puts the camera, drawn on
// every display frame as the game screen draws it. One page serves every shot of a test file, so
// the scene and its model files are built and loaded once.

import type { GameState } from "../../../src/core/state";
import { sceneViewFrom } from "../../../src/scene/index";
import { defaultPlots } from "../../../src/scene/layout";
import { MineScene, type RenderStats } from "../../../src/scene/mineScene";
import { heatColour } from "../../../src/shell/settings";

/** A moment of a game to show. */
export interface StageMoment {
  game: GameState;
  hour: number;
  selected?: number | null;
}

/** Where the camera looks from: the ground point it looks at, its turn, tilt and distance. */
export interface StageCamera {
  x: number;
  z: number;
  yaw?: number;
  tilt?: number;
  distance?: number;
}

export interface SceneStage {
  /** Settles once the model files are in (true) or have failed (false). */
  models: Promise<boolean>;
  show(moment: StageMoment): void;
  look(camera: StageCamera): void;
  /** What the view last drew. */
  stats(): RenderStats;
}

declare global {
  interface Window {
    stage: SceneStage;
  }
}

const scene = new MineScene(document.getElementById("view")!, () => {});
const plots = defaultPlots();
let moment: StageMoment | null = null;

function frame(): void {
  if (moment)
    scene.update(
      sceneViewFrom(
        {
          game: moment.game,
          hour: moment.hour,
          last: null,
          selected: moment.selected ?? null,
          heat: false,
          palette: "standard",
          heatColour: (value) => heatColour(value, "standard"),
        },
        plots,
      ),
    );
  scene.render();
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);

window.stage = {
  models: scene.modelsReady,
  show(next) {
    moment = next;
  },
  look({ x, z, yaw, tilt, distance }) {
    const drone = scene.drone;
    drone.target.set(x, 0, z);
    if (yaw !== undefined) drone.yaw = yaw;
    if (tilt !== undefined) drone.tilt = tilt;
    if (distance !== undefined) drone.distance = distance;
    drone.update();
  },
  stats: () => scene.stats(),
};
