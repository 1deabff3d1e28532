// Where the 3D view plugs into the game screen: it is started in the background, fed the frame's
// picture of the game, and its cut labels are placed over it. Without a view the game goes on.

import { cutLabel, gradeEstimate } from "../core/claim";
import type { DayResult } from "../core/day";
import type { GameState } from "../core/state";
import { formatGradeNumber } from "../core/units";
import { SCENE_UNAVAILABLE, type MineSceneView, type OpenBand, type SceneLoader, type SceneSound } from "./sceneSlot";
import { currentSettings, heatColour } from "./settings";

/** A label over the 3D view. */
export interface CutLabelView {
  cut: number;
  text: string;
  x: number;
  y: number;
  /** Metres from the camera to the cut. */
  distance: number;
  /** A plan cut or the selected one. */
  marked: boolean;
}

/** What the bridge draws on the game screen. */
export interface SceneSurface {
  /** Where the 3D view goes; null when there is no such area. */
  sceneArea(): HTMLElement | null;
  /** The view could not start: says so in the scene area. */
  sceneUnavailable(text: string): void;
  drawLabels(labels: readonly CutLabelView[]): void;
  /** The rows of the view the screen leaves open, where the work is framed. */
  openBand(): OpenBand | null;
}

/** The screen's state the view is drawn from on every frame. */
export interface SceneFrame {
  game: GameState;
  hour: number;
  last: DayResult | null;
  selected: number | null;
  heat: boolean;
}

export class SceneBridge {
  view: MineSceneView | null = null;
  private labelsKey = "";
  private disposed = false;

  constructor(
    private readonly surface: SceneSurface,
    private readonly sound: SceneSound | null = null,
  ) {}

  /** Starts the 3D view without waiting for it; a tap on the ground comes back through `pick`. */
  async start(load: SceneLoader, pick: (cut: number | null) => void, frame: () => SceneFrame): Promise<void> {
    try {
      const module = await load();
      const area = this.surface.sceneArea();
      if (!module || !area) throw new Error("no 3D view");
      const view = await module.startMineScene(area, pick, this.sound);
      if (this.disposed) {
        view.dispose();
        return;
      }
      this.view = view;
      this.push(frame());
      // The view opens on the work going on.
      view.focus(null, this.surface.openBand() ?? undefined);
    } catch {
      this.view = null;
      this.surface.sceneUnavailable(SCENE_UNAVAILABLE);
    }
  }

  /** Hands the frame's picture of the game to the view. */
  push(frame: SceneFrame): void {
    const palette = currentSettings().palette;
    this.view?.update({ ...frame, palette, heatColour: (value) => heatColour(value, palette) });
  }

  /** Frames the cut chosen, with its machines when it is being worked. */
  focus(cut: number): void {
    this.view?.focus(cut, this.surface.openBand() ?? undefined);
  }

  /** Labels over the cuts that have a grade, are being worked or are selected; redrawn only on change. */
  placeLabels(game: GameState, selected: number | null): void {
    const view = this.view;
    if (!view) return;
    const { plan, claim } = game;
    const labels: CutLabelView[] = [];
    claim.cuts.forEach((cut, index) => {
      const estimate = gradeEstimate(cut);
      const work = [index === plan.stripCut ? "strip" : "", index === plan.mineCut ? "dig" : ""].filter(Boolean);
      const isSelected = index === selected;
      if (estimate === null && work.length === 0 && !isSelected) return;
      const at = view.project(index);
      if (!at) return;
      let text = cutLabel(cut);
      if (estimate !== null) text += ` · ${formatGradeNumber(estimate)}g`;
      if (work.length > 0) text += ` · ${work.join("+")}`;
      labels.push({
        cut: index,
        text,
        x: Math.round(at.x),
        y: Math.round(at.y),
        distance: at.distance,
        marked: work.length > 0 || isSelected,
      });
    });
    const key = labels.map((l) => `${l.cut}|${l.text}|${l.x}|${l.y}|${l.marked}`).join(";");
    if (key === this.labelsKey) return;
    this.labelsKey = key;
    this.surface.drawLabels(labels);
  }

  dispose(): void {
    this.disposed = true;
    this.view?.dispose();
    this.view = null;
  }
}
