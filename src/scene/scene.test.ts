/*
 * Exercises the scene's parts without a renderer: sky, frame pacing, piles, precipitation, the
 * ground and picking. Most checks build a part, drive it with fixed inputs and read back plain
 * numbers or the state of its mesh. Since nothing is drawn, world matrices and bounding boxes that
 * a check relies on are updated by hand. The picking checks share one terrain, built once and only
 * read, and aim a fresh camera at it for each point.
 */
import { PerspectiveCamera, Raycaster } from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { sunElevation } from "../core/calendar";
import { cutCentre } from "./layout";
import { MaterialShelf } from "./materials";
import { FramePacer } from "./pacing";
import { pickCut, projectPoint } from "./picking";
import { makePile, pileRadius, PILES, sizePile } from "./piles";
import { Precipitation } from "./precipitation";
import { skyState } from "./sky";
import { groundStill } from "./ground";
import { stillGround, Terrain } from "./terrain";

/** The hour of a day of the year when the sun stands at an elevation, by bisection over the evening. */
function eveningHourAt(day: number, elevation: number): number {
  // The sun sinks from noon to midnight, so `lo` keeps the side where it is still above the wanted
  // elevation. Sixty halvings of 12 hours go below what a double can resolve. An elevation the sun
  // does not cross that evening would give one end of the range instead of an error.
  let lo = 12;
  let hi = 23.99;
  for (let k = 0; k < 60; k++) {
    const mid = (lo + hi) / 2;
    if (sunElevation(day, mid) > elevation) lo = mid;
    else hi = mid;
  }
  return lo;
}

describe("sky", () => {
  it("stands the midsummer noon sun due south, at about 49.5°", () => {
    const s = skyState(172, 12, "clear", 300);
    // Zero digits allows just under half a degree either way. South is +z, so at noon the sun's x
    // is nought.
    expect(s.elevation).toBeCloseTo(49.5, 0);
    expect(s.sunDirection[0]).toBeCloseTo(0, 9);
    expect(s.sunDirection[2]).toBeGreaterThan(0.6);
    expect(s.sunShadows).toBe(true);
    expect(s.night).toBe(0);
  });

  it("is about 0.62 night at five degrees below the horizon, and none at three above", () => {
    expect(skyState(250, eveningHourAt(250, -5), "clear", 300).night).toBeCloseTo(0.62, 2);
    const dusk = skyState(250, eveningHourAt(250, 3), "clear", 300);
    expect(dusk.night).toBe(0);
    expect(dusk.sunIntensity).toBeGreaterThan(0.2);
  });

  it("closes the fog in with rain and snow", () => {
    expect([skyState(180, 12, "clear", 200).fogNear, skyState(180, 12, "clear", 200).fogFar]).toEqual([280, 720]);
    // Rain brings the near edge in from 280 to 210 and the far edge from 720 to 520; snow shares
    // that far edge.
    expect([skyState(180, 12, "rain", 200).fogNear, skyState(180, 12, "rain", 200).fogFar]).toEqual([210, 520]);
    expect(skyState(180, 12, "snow", 200).fogFar).toBe(520);
  });

  it("dims the sun under cloud", () => {
    // Both factors apply to a clear strength of 3, giving 1.68 under cloud and 0.96 in rain.
    expect(skyState(180, 12, "cloud", 300).sunIntensity).toBeCloseTo(3 * 0.56, 9);
    expect(skyState(180, 12, "rain", 300).sunIntensity).toBeCloseTo(3 * 0.32, 9);
  });
});

describe("frame pacing", () => {
  it("lowers the resolution after thirty slow draws, however far apart, down to half", () => {
    const pacer = new FramePacer(2, false);
    const ratios: number[] = [];
    // Each pass makes one slow draw of 46 ms and one quick one of 10 ms, which must not clear the
    // count of slow ones. The count returns to 0 after every thirtieth, so 120 passes record four
    // ratios: 2 × 0.6 = 1.2, then 0.72, then 0.432 held at 0.5, twice.
    for (let k = 0; k < 120; k++) {
      pacer.drew(1000 * k, 46);
      pacer.drew(1000 * k + 500, 10);
      if (pacer.slowFrames === 0) ratios.push(pacer.pixelRatio);
    }
    expect(ratios.map((r) => Math.round(r * 100) / 100)).toEqual([1.2, 0.72, 0.5, 0.5]);
  });

  it("rests after a slow draw as long as it took, and twice a second at most in low power", () => {
    const pacer = new FramePacer(2, false);
    pacer.drew(1000, 40);
    // A 40 ms draw ending at 1000 rests until 1040, while the 12 ms one below is quick enough to
    // need no rest.
    expect([pacer.due(1039), pacer.due(1040)]).toEqual([false, true]);
    pacer.drew(2000, 12);
    expect(pacer.due(2000)).toBe(true);
    const low = new FramePacer(0.5, true);
    low.drew(1000, 20);
    expect([low.due(1499), low.due(1500)]).toEqual([false, true]);
    low.drew(2000, 300);
    // In low power a long draw rests well past the half second: 300 ms of drawing is still resting
    // 1199 ms later.
    expect(low.due(3199)).toBe(false);
  });
});

describe("piles", () => {
  it("holds a cone of radius 1.87 for five bank yards, and hides an empty pile", () => {
    // 5 × 1.25 / 1.308 is 4.78 m³ loose; divided by 0.733, the volume of a unit cone 0.7 high, it
    // gives 6.52, whose cube root is 1.87.
    expect(pileRadius(5)).toBeCloseTo(1.87, 2);
    const pile = makePile(1, new MaterialShelf().get("dirt"));
    expect(sizePile(pile, PILES.stockpile, 0, () => 0)).toBe(0);
    expect(pile.visible).toBe(false);
    expect(sizePile(pile, PILES.stockpile, 5, () => 2)).toBeCloseTo(1.87, 2);
    expect(pile.visible).toBe(true);
    // The ground is at 2 and the pile is sunk 0.15 into it.
    expect(pile.position.y).toBeCloseTo(1.85, 9);
    // A huge volume stops at the stockpile's largest radius.
    expect(sizePile(pile, PILES.stockpile, 1e7, () => 0)).toBe(16);
  });

  it("stands its roughened cone on the ground", () => {
    const pile = makePile(2, new MaterialShelf().get("gravel"));
    pile.geometry.computeBoundingBox();
    // The noise skips the base ring, so lifting the cone by 0.35 puts its lowest points at 0. The
    // tip at 0.7 shifts by 0.03 at most for noise between 0 and 1, hence the bound of 0.65.
    expect(pile.geometry.boundingBox!.min.y).toBeCloseTo(0, 6);
    expect(pile.geometry.boundingBox!.max.y).toBeGreaterThan(0.65);
  });
});

describe("precipitation", () => {
  it("shows snow white and thick, rain faint by the millimetre, and nothing when dry", () => {
    // A constant random source makes the streaks' places repeatable; only the mesh's state is read
    // here.
    const p = new Precipitation(() => 0.5);
    expect(p.mesh.visible).toBe(false);
    p.set("snow", 0);
    expect([p.mesh.visible, p.mesh.material.opacity]).toEqual([true, 0.9]);
    p.set("rain", 6);
    expect(p.mesh.material.opacity).toBeCloseTo(0.25, 12);
    p.set("none", 0);
    expect(p.mesh.visible).toBe(false);
  });
});

describe("the ground worked out ahead", () => {
  it("is worked out on the page's own thread where there are no workers, once a page", async () => {
    // Guards the premise: with workers present, the checks below would no longer cover the
    // fallback.
    expect(typeof Worker).toBe("undefined");
    const ahead = stillGround();
    // The same object must come back, so a second caller shares the work instead of starting it
    // again.
    expect(stillGround()).toBe(ahead);
    await ahead.begun;
    const still = await ahead.still;
    const fresh = groundStill();
    expect(still.base).toEqual(fresh.base);
    expect(still.weights).toEqual(fresh.weights);
  });
});

describe("picking and projection", () => {
  let terrain: Terrain;
  beforeAll(() => {
    terrain = new Terrain();
    // The raycaster reads the mesh's world matrix, which a renderer would otherwise bring up to
    // date.
    terrain.mesh.updateMatrixWorld();
  });

  /** A camera high over a ground point, looking straight down. */
  function overhead(x: number, z: number): PerspectiveCamera {
    const camera = new PerspectiveCamera(50, 1, 1, 2000);
    // The millimetre in z keeps the view off the camera's up axis, where looking straight down
    // leaves its sideways direction undefined.
    camera.position.set(x, 300, z + 0.001);
    camera.lookAt(x, 0, z);
    // This also refreshes the inverse matrix that projecting a point uses.
    camera.updateMatrixWorld();
    return camera;
  }

  it("finds the cut under a tap, and none beyond the claim or on its east edge", () => {
    const raycaster = new Raycaster();
    const centre = cutCentre(3, 2);
    // The middle of a 400 × 400 drawing looks straight down at the cut's centre; column 3 of row
    // 2, with eight columns to a row, is 2 × 8 + 3 = 19.
    expect(pickCut(raycaster, overhead(centre.x, centre.z), terrain.mesh, 200, 200, 400, 400)).toBe(19);
    expect(pickCut(raycaster, overhead(0, -250), terrain.mesh, 200, 200, 400, 400)).toBeNull();
    expect(pickCut(raycaster, overhead(120.0001, 0), terrain.mesh, 200, 200, 400, 400)).toBeNull();
  });

  it("reports a point behind the camera as out of view", () => {
    const camera = overhead(0, 0);
    expect(projectPoint(camera, 0, 0, 0, 400, 400)).toMatchObject({ visible: true });
    // The point is 100 m above the camera, almost on its axis, so its x and y pass the edge tests
    // and only the depth test rejects it.
    expect(projectPoint(camera, 0, 400, 0, 400, 400).visible).toBe(false);
    const side = projectPoint(camera, 0, 0, 0, 400, 400);
    expect(side.x).toBeCloseTo(200, 3);
    expect(side.y).toBeCloseTo(200, 3);
  });
});
