// What the scene asks of a machine model, built in or loaded from a model file: where it stands
// (its root) and how it is posed, animated and lit. Angles in radians.

import type { Object3D, SpotLight, Texture } from "three";

export interface ExcavatorModel {
  readonly root: Object3D;
  /** Swing of the upper about the vertical; boom, stick and bucket pitch. */
  pose(swing: number, boom: number, stick: number, bucket: number): void;
  /** Poses it with the dig cycle at this moment, or at rest. */
  animate(time: number, working: boolean): void;
  setLights(on: boolean): void;
  readonly lights: WorkLights;
}

export interface LoaderModel {
  readonly root: Object3D;
  /** Arm pitch, and the bucket's angle to the machine (not to the arms). */
  pose(arms: number, bucket: number): void;
  /** Turns the wheels as if the loader had rolled this many metres forward. */
  roll(distance: number): void;
  setLights(on: boolean): void;
  readonly lights: WorkLights;
}

export interface PlantModel {
  readonly root: Object3D;
  /** Turns the drum, runs the belts and the water while running. */
  animate(time: number, dt: number, running: boolean): void;
  setLights(on: boolean): void;
  readonly lights: WorkLights;
}

/** A work lamp's glow and spot light, switched together. */
export interface WorkLights {
  readonly lamps: readonly { emissiveIntensity: number }[];
  readonly spot: SpotLight;
}

export function switchLights(lights: WorkLights, on: boolean, lux: number, glow: number): void {
  lights.spot.intensity = on ? lux : 0;
  for (const lamp of lights.lamps) lamp.emissiveIntensity = on ? glow : 0;
}

/** Moves a belt's tread along the belt by `speed` texture lengths a second. */
export function scrollBelt(texture: Texture, speed: number, dt: number): void {
  texture.offset.x = (texture.offset.x - speed * dt) % 1;
}
