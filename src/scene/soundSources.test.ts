/*
 * Checks how a scene view, machine positions and a listener turn into what the camera hears. The
 * cases build up in layers: the distance and sideways offset of a single source, the load rule of
 * each machine, the ordered list for the whole site, and last the mix handed to the audio engine.
 * The views come from `site`, and the expected figures follow from the positions set here, so
 * moving a fixture means working them out again.
 */
import { PerspectiveCamera } from "three";
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import type { SoundMix } from "../platform/soundMix";
import { haulCycle } from "./animation";
import type { SceneSound } from "./bridge";
import { buildSceneView, type SceneView } from "./feed";
import {
  dozerSound,
  excavatorSound,
  feedSound,
  heardFrom,
  loaderSound,
  plantSound,
  siteSources,
  truckSound,
  type Listener,
  type SiteMachines,
} from "./soundSources";

/** A new game's feed at noon, with the kit doing what the case says. */
function site(change: Partial<SceneView> = {}): SceneView {
  const base = buildSceneView(newGame(7), 12, null, null, []);
  // `change` is spread last so a case can override these defaults. `nightLights` matters most: the
  // excavator and loader rules read it as the crew being on shift, and with it false neither
  // engine runs.
  return { ...base, heatPalette: "standard", heatColour: () => "#000000", nightLights: true, ...change };
}

/**
 * With the right hand along +x, a source's `right` is simply its x. The height of 10 matches that
 * of `placed` below, which leaves no vertical part in those distances.
 */
const AT_ORIGIN: Listener = { at: { x: 0, y: 10, z: 0 }, right: { x: 1, y: 0, z: 0 } };

describe("a machine heard from the camera", () => {
  it("is as far as the straight line and as far aside as along the camera's right hand", () => {
    const source = heardFrom(AT_ORIGIN, "loader", { at: { x: -30, y: 10, z: -40 }, shown: true }, loaderSound(site()));
    // The offsets are -30, 0 and -40, so the hypotenuse is 50. Projected on (1, 0, 0) only the -30
    // remains, negative meaning to the left.
    expect(source.distance).toBeCloseTo(50, 9);
    expect(source.right).toBeCloseTo(-30, 9);
  });

  it("turns with the camera", () => {
    // Looking east, the camera's right hand points south (+z).
    const east: Listener = { at: { x: 0, y: 0, z: 0 }, right: { x: 0, y: 0, z: 1 } };
    // 40 × 0 + 12 × 1 = 12: the 40 m straight ahead adds nothing sideways.
    expect(heardFrom(east, "washplant", { at: { x: 40, y: 0, z: 12 }, shown: true }, plantSound(site())).right).toBe(
      12,
    );
  });

  it("is silent while its model is not shown", () => {
    const working = excavatorSound(site({ excavator: "dig" }));
    const hidden = heardFrom(AT_ORIGIN, "excavator", { at: { x: 0, y: 0, z: 0 }, shown: false }, working);
    expect(hidden.running).toBe(false);
    // Hiding a model clears only `running`. The digging load passes through unchanged, so load
    // alone does not tell whether a machine sounds.
    expect(hidden.load).toBe(0.75);
  });
});

describe("how hard each machine works", () => {
  it.each([
    ["digging on shift", { excavator: "dig" }, { running: true, load: 0.75, hydraulics: 0.8 }],
    ["stripping on shift", { excavator: "strip" }, { running: true, load: 0.75, hydraulics: 0.8 }],
    ["idle on shift, idling audibly", { excavator: "idle" }, { running: true, load: 0, hydraulics: 0 }],
    ["off shift", { excavator: "idle", nightLights: false }, { running: false, load: 0, hydraulics: 0 }],
    ["broken down", { excavator: "down" }, { running: false, load: 0, hydraulics: 0 }],
  ] as const)("the excavator %s", (_, change, sound) => {
    expect(excavatorSound(site(change))).toEqual(sound);
  });

  // Shift and work are read separately: off shift with the view still at "feed", the load stays
  // 0.65 and only `running` drops.
  it.each([
    ["feeding", { loader: "feed" }, { running: true, load: 0.65 }],
    ["idle on shift", { loader: "idle" }, { running: true, load: 0 }],
    ["off shift", { loader: "feed", nightLights: false }, { running: false, load: 0.65 }],
    ["broken down", { loader: "down" }, { running: false, load: 0 }],
  ] as const)("the loader %s", (_, change, sound) => {
    expect(loaderSound(site(change))).toEqual(sound);
  });

  it.each([
    ["washing", "run", true],
    ["idle", "idle", false],
    ["broken down", "down", false],
  ] as const)("the plant is heard only while it washes: %s", (_, plant, running) => {
    expect(plantSound(site({ plant }))).toEqual({ running, load: 1 });
  });

  // `haulCycle` turns each time into a phase, and tipping includes its first phase but not its
  // end, so 26.4 already tips and 34 no longer does. Parked at 30 falls inside the tipping span,
  // hence the load of 0.5, but reversing also needs `hauling`.
  it.each([
    ["loading at the excavator", true, 5, { running: true, load: 0.8, reversing: false }],
    ["on its first moment tipping", true, 26.4, { running: true, load: 0.5, reversing: true }],
    ["still tipping", true, 33, { running: true, load: 0.5, reversing: true }],
    ["driving back from the pile", true, 34, { running: true, load: 0.8, reversing: false }],
    ["parked", false, 30, { running: false, load: 0.5, reversing: false }],
  ] as const)("the truck %s", (_, hauling, time, sound) => {
    expect(truckSound(hauling, haulCycle(time).phase)).toEqual(sound);
  });

  it("the dozer pushes hard, and only while it pushes", () => {
    expect(dozerSound(true)).toEqual({ running: true, load: 0.9 });
    expect(dozerSound(false).running).toBe(false);
  });
});

describe("the site's sources", () => {
  const placed = (x: number) => ({ at: { x, y: 10, z: -20 }, shown: true });
  const machines: SiteMachines = { excavator: placed(-20), loader: placed(0), plant: placed(20) };

  it("lists the built-in kit, and the truck and dozer once the scene has them", () => {
    const view = site({ excavator: "dig", loader: "feed", plant: "run" });
    expect(siteSources(view, AT_ORIGIN, machines, 0).map((s) => s.kind)).toEqual(["excavator", "loader", "washplant"]);
    const full = siteSources(
      view,
      AT_ORIGIN,
      { ...machines, truck: { ...placed(40), hauling: true }, dozer: { ...placed(-40), pushing: true } },
      26.4,
    );
    expect(full.map((s) => s.kind)).toEqual(["excavator", "loader", "washplant", "truck", "dozer"]);
    // The sources keep a fixed order, so the truck is at index 3 when it is present; the time of
    // 26.4 passed above is what sets it tipping.
    expect(full[3].reversing).toBe(true);
    expect(full[4]).toMatchObject({ running: true, load: 0.9, right: -40 });
  });

  it("hears the drum of the nearest plant washing, the second plant's while the lead one stands", () => {
    const washing = site({ plant: "run" });
    const second = { otherPlants: [placed(5)] };
    // Index 2 is the plant's single voice, after the excavator and the loader, however many plants
    // wash.
    const drum = (view: SceneView, more = {}) => siteSources(view, AT_ORIGIN, { ...machines, ...more }, 0)[2];
    expect(drum(washing)).toMatchObject({ running: true, right: 20 });
    // The second plant is hypot(5, 20) ≈ 20.6 m away against 28.3 m for the lead one, so it takes
    // the voice; at x = 50 it is about 53.9 m off and does not.
    expect(drum(washing, second)).toMatchObject({ running: true, right: 5 });
    expect(drum(washing, { otherPlants: [placed(50)] })).toMatchObject({ running: true, right: 20 });
    // A silent lead plant gives way to any washing one, even a farther one.
    expect(drum(site({ plant: "idle" }), { otherPlants: [placed(50)] })).toMatchObject({ running: true, right: 50 });
    expect(drum(site({ plant: "idle" }))).toMatchObject({ running: false });
  });

  it("feeds the engine from the camera's place and heading, on the engine's own clock", () => {
    const camera = new PerspectiveCamera();
    camera.position.set(0, 10, 0);
    camera.lookAt(0, 10, -100);
    // `feedSound` takes the right hand from the first column of `matrixWorld`, which `lookAt` does
    // not refresh after turning the camera. Facing -z puts that hand along +x, as in `AT_ORIGIN`.
    camera.updateMatrixWorld();
    const fed: { mix: SoundMix; dt: number }[] = [];
    const audio: SceneSound = { start: () => {}, clock: 7.25, frame: (mix, dt) => void fed.push({ mix, dt }) };
    const view = site({ excavator: "dig", loader: "idle", plant: "run", sky: "rain", rainMm: 30 });
    feedSound(audio, view, camera, machines, 0, 0.016);
    expect(fed).toHaveLength(1);
    const { mix, dt } = fed[0];
    expect(dt).toBe(0.016);
    // The plant stands 20 m right and 20 m ahead: 28.3 m away, well to the right.
    expect(mix.trommel!.pan).toBeCloseTo(20 / (0.8 * Math.hypot(20, 20)), 6);
    // Level falls with distance as 30 / (30 + d): at 28.3 m that is about 0.51, times 0.8 gives
    // roughly 0.41.
    expect(mix.trommel!.level).toBeCloseTo(0.8 * (30 / (30 + Math.hypot(20, 20))), 6);
    expect(mix.engines.excavator!.pan).toBeCloseTo(-20 / (0.8 * Math.hypot(20, 20)), 6);
    // The idle loader still has an engine voice because the crew is on shift; it stands dead
    // ahead, so its pan is 0.
    expect(mix.engines.loader!.pan).toBeCloseTo(0, 9);
    expect(mix.rain).toBeCloseTo(0.2, 9);
  });
});
