// Where the 3D view plugs in. The scene module (src/scene/index.ts) is looked for when a game
// starts and loaded on its own, so the game screen never waits for it; on a device or build
// without it the game runs over a painted backdrop.

import type { DayResult } from "../core/day";
import type { GameState } from "../core/state";
import type { PaletteId } from "./settings";

/** What the view is drawn from on every frame. */
export interface SceneInput {
  game: GameState;
  /** Hour of the day as a real (12 in winter). */
  hour: number;
  last: DayResult | null;
  selected: number | null;
  /** The grade overlay is on. */
  heat: boolean;
  palette: PaletteId;
}

/** A point on the screen, in CSS pixels from the scene area's top left. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** The running 3D view. */
export interface MineSceneView {
  /** Feeds the frame's scene and draws it. */
  update(input: SceneInput): void;
  /** A cut's centre 3 m above the ground on screen, or null when it is out of view. */
  project(cut: number): ScreenPoint | null;
  /** Turns the camera toward a cut. */
  focus(cut: number): void;
  dispose(): void;
}

/** What src/scene/index.ts offers. A tap on the ground calls `pick` with the cut, or null. */
export interface SceneModule {
  startMineScene(area: HTMLElement, pick: (cut: number | null) => void): Promise<MineSceneView> | MineSceneView;
}

export type SceneLoader = () => Promise<SceneModule | null>;

// The view's module, when this build has one; a glob finds nothing rather than failing the build.
const found = import.meta.glob<SceneModule>("../scene/index.ts");

/** The scene module of this build, or null without one. */
export const loadSceneModule: SceneLoader = async () => {
  const load = Object.values(found)[0];
  return load ? load() : null;
};

export const SCENE_UNAVAILABLE = "3D view unavailable on this device.";
