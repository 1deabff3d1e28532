// Which machines the camera hears this frame, and how hard each is working: an excavator and a
// loader idle audibly whenever the crew is on shift, the plant is heard only while it washes, the
// truck labours out and back and eases off while it backs up to the pile, and the dozer pushes hard.

import { Vector3, type Camera } from "three";
import { haulCycle, TIPPING_PHASES } from "./animation";
import type { SceneSound } from "./bridge";
import type { SceneView } from "./feed";
import { soundMix, type SoundSource } from "./sound";
import type { VoiceKind } from "../platform/soundMix";

export interface WorldPoint {
  x: number;
  y: number;
  z: number;
}

/** Where the camera stands and which way is its right hand (a unit vector). */
export interface Listener {
  at: WorldPoint;
  right: WorldPoint;
}

/** A machine model in the scene: where it stands and whether it is shown. */
export interface PlacedMachine {
  at: WorldPoint;
  shown: boolean;
}

/** How a machine is working, apart from where it stands. */
export interface MachineSound {
  running: boolean;
  load: number;
  hydraulics?: number;
  reversing?: boolean;
}

/** A machine heard from the listener; silent unless it works and its model is shown. */
export function heardFrom(
  listener: Listener,
  kind: VoiceKind,
  machine: PlacedMachine,
  sound: MachineSound,
): SoundSource {
  const dx = machine.at.x - listener.at.x;
  const dy = machine.at.y - listener.at.y;
  const dz = machine.at.z - listener.at.z;
  const { right } = listener;
  return {
    kind,
    distance: Math.hypot(dx, dy, dz),
    right: dx * right.x + dy * right.y + dz * right.z,
    ...sound,
    running: sound.running && machine.shown,
  };
}

export function excavatorSound(view: SceneView): MachineSound {
  const working = view.excavator === "dig" || view.excavator === "strip";
  return {
    running: view.excavator !== "down" && view.nightLights,
    load: working ? 0.75 : 0,
    hydraulics: working ? 0.8 : 0,
  };
}

export function loaderSound(view: SceneView): MachineSound {
  return { running: view.loader !== "down" && view.nightLights, load: view.loader === "feed" ? 0.65 : 0 };
}

export function plantSound(view: SceneView): MachineSound {
  return { running: view.plant === "run", load: 1 };
}

/** Hard at it on the road; easing off and reversing while it tips. */
export function truckSound(hauling: boolean, phase: number): MachineSound {
  const tipping = phase >= TIPPING_PHASES.from && phase < TIPPING_PHASES.to;
  return { running: hauling, load: tipping ? 0.5 : 0.8, reversing: hauling && tipping };
}

export function dozerSound(pushing: boolean): MachineSound {
  return { running: pushing, load: 0.9 };
}

/** The site's machines as the scene has them; the truck and dozer once their models are on site. */
export interface SiteMachines {
  excavator: PlacedMachine;
  loader: PlacedMachine;
  plant: PlacedMachine;
  /** The plants beyond the lead one that wash this hour. */
  otherPlants?: PlacedMachine[];
  truck?: PlacedMachine & { hauling: boolean };
  dozer?: PlacedMachine & { pushing: boolean };
}

/** The plant's drum is one voice: that of the nearest plant washing, else the lead one's, silent. */
function plantHeard(view: SceneView, listener: Listener, site: SiteMachines): SoundSource {
  let heard = heardFrom(listener, "washplant", site.plant, plantSound(view));
  for (const plant of site.otherPlants ?? []) {
    const other = heardFrom(listener, "washplant", plant, { running: true, load: 1 });
    if (other.running && (!heard.running || other.distance < heard.distance)) heard = other;
  }
  return heard;
}

/** Every sounding machine this frame; `time` is the scene's animation time, which drives the haul. */
export function siteSources(view: SceneView, listener: Listener, site: SiteMachines, time: number): SoundSource[] {
  const sources = [
    heardFrom(listener, "excavator", site.excavator, excavatorSound(view)),
    heardFrom(listener, "loader", site.loader, loaderSound(view)),
    plantHeard(view, listener, site),
  ];
  if (site.truck)
    sources.push(heardFrom(listener, "truck", site.truck, truckSound(site.truck.hauling, haulCycle(time).phase)));
  if (site.dozer) sources.push(heardFrom(listener, "dozer", site.dozer, dozerSound(site.dozer.pushing)));
  return sources;
}

const cameraRight = new Vector3();

/** Tells the sound engine what the camera hears this frame, with the hour and the weather of the view. */
export function feedSound(
  audio: SceneSound,
  view: SceneView,
  camera: Camera,
  site: SiteMachines,
  time: number,
  dt: number,
): void {
  const listener = { at: camera.position, right: cameraRight.setFromMatrixColumn(camera.matrixWorld, 0).normalize() };
  const { dayOfYear, hour, sky, rainMm, winter } = view;
  const sources = siteSources(view, listener, site, time);
  audio.frame(soundMix({ sources, dayOfYear, hour, sky, rainMm, winter }, audio.clock), dt);
}
