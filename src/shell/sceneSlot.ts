// Where the 3D view plugs in. The scene module (src/scene/index.ts) is looked for when a game
// starts and loaded on its own, so the game screen never waits for it; on a device or build
// without it the game runs over a painted backdrop.

import type { SceneModule } from "../scene/bridge";

export type { MineSceneView, OpenBand, SceneInput, SceneModule, SceneSound, ScreenPoint } from "../scene/bridge";

export type SceneLoader = () => Promise<SceneModule | null>;

// The view's module, when this build has one; a glob finds nothing rather than failing the build.
const found = import.meta.glob<SceneModule>("../scene/index.ts");

/** The scene module of this build, or null without one. */
export const loadSceneModule: SceneLoader = async () => {
  const load = Object.values(found)[0];
  return load ? load() : null;
};

export const SCENE_UNAVAILABLE = "3D view unavailable on this device.";
