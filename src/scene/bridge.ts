// What the game screen and the 3D view say to each other. The screen loads the view's module on its
// own when a game opens (so the title screen never carries it), hands it the game on every frame
// and hears back which cut the player tapped.

import type { DayResult } from "../core/day";
import type { GameState } from "../core/state";
import type { SoundEngine } from "../platform/sound";

/** The grade map's colour ramp, as chosen in the settings. */
export type HeatPalette = "standard" | "colourblind";

/** What the view is drawn from on every frame. */
export interface SceneInput {
  game: GameState;
  /** Hour of the day as a real (12 in winter). */
  hour: number;
  last: DayResult | null;
  selected: number | null;
  /** The grade overlay is on. */
  heat: boolean;
  palette: HeatPalette;
  /** The grade map's colour for a heat value 0–1 in that palette, as the claim sheet paints it. */
  heatColour: (value: number) => string;
}

/** A point on the screen, in CSS pixels from the scene area's top left. */
export interface ScreenPoint {
  x: number;
  y: number;
  /** How far the point is from the camera, metres: the nearer of two labels that overlap stays. */
  distance: number;
}

/** The rows of the view, in CSS pixels from its top, that nothing the screen shows covers. */
export interface OpenBand {
  top: number;
  bottom: number;
}

/** The running 3D view. */
export interface MineSceneView {
  /** Feeds the frame's scene and draws it. */
  update(input: SceneInput): void;
  /** A cut's centre 3 m above the ground on screen, or null when it is out of view. */
  project(cut: number): ScreenPoint | null;
  /**
   * Brings the camera round to frame a cut inside the open band: with its machines and the plant
   * when it is being worked. With no cut, frames the work going on (the view opens on it).
   */
  focus(cut: number | null, band?: OpenBand): void;
  dispose(): void;
}

/** What the view needs of the app's sound engine: started by a press on the view, fed every frame. */
export type SceneSound = Pick<SoundEngine, "start" | "frame" | "clock">;

/**
 * What src/scene/index.ts offers. A tap on the ground calls `pick` with the cut, or null; the view
 * plays the site through `sound` when the app has one.
 */
export interface SceneModule {
  startMineScene(
    area: HTMLElement,
    pick: (cut: number | null) => void,
    sound?: SceneSound | null,
  ): Promise<MineSceneView> | MineSceneView;
}
