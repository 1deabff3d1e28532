// Light and sky through the day and the weather: the sun's path at the claim's latitude, its warm
// low light at dawn and dusk, the moon and a faint sky at night, fog that closes in with rain.

import { Color, DirectionalLight, Fog, HemisphereLight, Object3D, type Scene, type Vector3 } from "three";
import { sunElevation } from "../core/calendar";
import type { Sky } from "../core/types/weather";
import { linear, mix, scaled, type Linear } from "./colour";
import { SHADOW_ONLY_LAYER } from "./merge";
import { smoothstep } from "./noise";

const RAD = Math.PI / 180;
const SUN_DISTANCE = 400;
const MOON_OFFSET: readonly [number, number, number] = [150, 220, -120];

export interface SkyState {
  /** Sun elevation, degrees. */
  elevation: number;
  /** Unit vector toward the sun. */
  sunDirection: [number, number, number];
  sunColour: Linear;
  sunIntensity: number;
  sunShadows: boolean;
  moonIntensity: number;
  skyColour: Linear;
  hemiSky: Linear;
  hemiGround: Linear;
  hemiIntensity: number;
  fogNear: number;
  fogFar: number;
  exposure: number;
  /** 0 by day, 1 at full night. */
  night: number;
}

const CLOUDINESS: Record<Sky, number> = { clear: 0, cloud: 0.55, rain: 0.85, snow: 0.85 };

const SUN_WHITE = linear("#fff6ea");
const SUN_LOW = linear("#ffb070");
const DAY_CLEAR = linear("#a9c3dc");
const DAY_GREY = linear("#9aa3aa");
const NIGHT_SKY = linear("#0b1220");
const DUSK = linear("#d39066");
const WHITE: Linear = [1, 1, 1];
const GROUND_BOUNCE = linear("#4a4030");

/** The light for a day of the year, an hour, a sky and a viewing distance. */
export function skyState(dayOfYear: number, hour: number, sky: Sky, viewDistance: number): SkyState {
  const e = sunElevation(dayOfYear, hour);
  const hourAngle = (hour - 12) * 15 * RAD;
  const l = Math.max(e, -2) * RAD;
  const c = CLOUDINESS[sky] ?? 0.85;
  const daylight = smoothstep(-6, 8, e);
  const warmth = 1 - smoothstep(2, 22, e);
  const sunIntensity = 3 * smoothstep(-1, 6, e) * (1 - 0.8 * c);
  const day = mix(DAY_CLEAR, DAY_GREY, c);
  const skyColour = mix(mix(NIGHT_SKY, day, daylight), DUSK, warmth * daylight * (1 - c) * 0.45);
  const wet = sky === "rain" || sky === "snow";
  const night = 1 - smoothstep(-10, 2, e);
  return {
    elevation: e,
    sunDirection: [-Math.sin(hourAngle) * Math.cos(l), Math.sin(l), Math.cos(hourAngle) * Math.cos(l)],
    sunColour: mix(SUN_WHITE, SUN_LOW, 0.8 * warmth),
    sunIntensity,
    sunShadows: sunIntensity > 0.2,
    moonIntensity: 0.22 * night * (1 - 0.6 * c),
    skyColour,
    hemiSky: mix(skyColour, WHITE, 0.2),
    hemiGround: scaled(GROUND_BOUNCE, 0.3 + 0.7 * daylight),
    hemiIntensity: 0.09 + 0.55 * daylight * (1 - 0.2 * c) + 0.35 * c * daylight,
    fogNear: viewDistance * (wet ? 1.05 : 1.4),
    fogFar: viewDistance * (wet ? 2.6 : 3.6),
    exposure: 1 + 0.3 * night,
    night,
  };
}

export class SkyLighting {
  readonly sun = new DirectionalLight("#ffffff", 3);
  readonly moon = new DirectionalLight("#9fb4d8", 0);
  readonly hemi = new HemisphereLight("#bcd3ea", "#4a4030", 0.8);
  readonly fog = new Fog("#a9b8c4", 300, 900);
  night = 0;
  /** The scene's background, which is the sky. */
  readonly background = new Color("#a9b8c4");

  constructor(scene: Scene) {
    const sun = this.sun;
    sun.castShadow = true;
    sun.shadow.mapSize.set(2048, 2048);
    const box = sun.shadow.camera;
    box.left = box.bottom = -170;
    box.right = box.top = 170;
    box.near = 10;
    box.far = 900;
    // The machines' far models cast their shadows from a layer only the sun's shadow camera sees.
    box.layers.enable(SHADOW_ONLY_LAYER);
    sun.shadow.bias = -0.0005;
    sun.shadow.normalBias = 0.05;
    const moonTarget = new Object3D();
    this.moon.target = moonTarget;
    scene.add(sun, sun.target, this.moon, moonTarget, this.hemi);
    scene.fog = this.fog;
    scene.background = this.background;
  }

  /** Sets the light for the moment; the sun and moon stand round the point the camera looks at. */
  update(dayOfYear: number, hour: number, sky: Sky, viewDistance: number, target: Vector3): SkyState {
    const s = skyState(dayOfYear, hour, sky, viewDistance);
    const [dx, dy, dz] = s.sunDirection;
    this.sun.position.set(target.x + SUN_DISTANCE * dx, target.y + SUN_DISTANCE * dy, target.z + SUN_DISTANCE * dz);
    this.sun.target.position.copy(target);
    this.sun.target.updateMatrixWorld();
    this.sun.color.setRGB(...s.sunColour);
    this.sun.intensity = s.sunIntensity;
    this.sun.castShadow = s.sunShadows;
    this.moon.position.set(target.x + MOON_OFFSET[0], target.y + MOON_OFFSET[1], target.z + MOON_OFFSET[2]);
    this.moon.target.position.copy(target);
    this.moon.target.updateMatrixWorld();
    this.moon.intensity = s.moonIntensity;
    this.hemi.color.setRGB(...s.hemiSky);
    this.hemi.groundColor.setRGB(...s.hemiGround);
    this.hemi.intensity = s.hemiIntensity;
    this.fog.color.setRGB(...s.skyColour);
    this.background.setRGB(...s.skyColour);
    this.fog.near = s.fogNear;
    this.fog.far = s.fogFar;
    this.night = s.night;
    return s;
  }
}
