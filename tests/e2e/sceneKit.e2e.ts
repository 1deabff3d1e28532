// The full kit and the camp in 3D on a phone, drawn from our own model files: a truck hauling from
// the excavator and a dozer pushing along a strip, with the pump by the cut, at noon and at night;
// and the camp with the crew's sleepers and rigs in summer and under winter snow.

import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { GameState } from "../../src/core/state";
import { CATALOGUE } from "../../src/trade/catalogue";
import { newMachine } from "../../src/trade/machines";
import { campSite, cutRect, type SitePoint } from "../../src/scene/layout";
import { gameInSeason } from "../../tools/autoOperator";
import { browserMissing, SHOTS_DIR } from "./browser";
import { continueIntoView, onSmallView, sheet, storyHeard, tab, phoneForTests } from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

/** Where the view starts, as the drone camera is built. */
const START = { x: -10, z: 25, yaw: 0.3, tilt: 0.3, distance: 280, fov: 50 };

/** A game some weeks in with a truck, a dozer and a pump added to the kit, and crew in rigs. */
function fullKit(change: (game: GameState) => void): GameState {
  const game = storyHeard(gameInSeason(4242, 40));
  for (const id of ["trk-40", "dzr-d7", "pmp-6"]) {
    const machine = newMachine(
      CATALOGUE.find((entry) => entry.id === id)!,
      2015,
      4000,
      0.8,
    );
    machine.id = `${machine.spec.kind}-extra`;
    game.kit.push(machine);
  }
  change(game);
  game.lastTickAt = Date.now();
  return game;
}

describe.skipIf(!baseUrl)("the kit and the camp in 3D", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened), undefined, { webgl: true });

  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS_DIR, `kit-${name}.png`) });
  const canvas = () => page.locator(".scene-area canvas");
  const read = (name: string) => canvas().evaluate((c, n) => (c as HTMLCanvasElement).dataset[n] ?? "", name);

  async function draws(count: number): Promise<void> {
    const start = Number(await read("frames"));
    await expect
      .poll(async () => Number(await read("frames")), { timeout: 60_000 })
      .toBeGreaterThanOrEqual(start + count);
  }

  /** Continues the saved game with the view up and the model files in, at the hour asked. */
  async function continueGame(game: GameState): Promise<void> {
    await continueIntoView(page, baseUrl, game);
    await expect.poll(() => read("models"), { timeout: 60_000 }).toBe("files");
  }

  /** Runs the clock at ten times speed to past an hour, and pauses: here the hour need not be exact. */
  async function clockPast(hour: number): Promise<void> {
    const time = page.locator(".hud .time");
    const now = async () => Number(((await time.textContent()) ?? "").slice(0, 2));
    await onSmallView(page, async () => {
      await page.getByRole("button", { name: "Ten times speed" }).dispatchEvent("click");
      await expect.poll(now, { timeout: 150_000, interval: 20 }).toBeGreaterThanOrEqual(hour);
      await page.getByRole("button", { name: "Pause" }).dispatchEvent("click");
    });
  }

  /** Chosen on the claim sheet, a cut is brought to the middle of the view. */
  async function lookAtCut(cut: number): Promise<void> {
    await tab(page, "Claim").tap();
    await sheet(page).locator(`button.cut[data-arg="${cut}"]`).tap();
    await sheet(page).getByRole("heading", { name: /^Cut / }).waitFor();
    // Back to the map, then the sheet put away.
    await page.keyboard.press("Escape");
    await sheet(page)
      .getByRole("heading", { name: / claim$/ })
      .waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => sheet(page).isHidden()).toBe(true);
  }

  /** Slides the drone, looking at `from` as it starts out, over the ground to look at `to`. */
  async function slide(from: SitePoint, to: SitePoint): Promise<void> {
    const box = await canvas().boundingBox();
    if (!box) throw new Error("no view");
    // The drone measures a drag against the height of the area it draws in.
    const height = await page.locator(".scene-area").evaluate((area) => area.clientHeight || window.innerHeight);
    const metresPerPixel = (2 * START.distance * Math.tan((START.fov * Math.PI) / 360)) / height;
    const dx = to.x - from.x;
    const dz = to.z - from.z;
    const sin = Math.sin(START.yaw);
    const cos = Math.cos(START.yaw);
    // The drone's slide turned round: pixels across and up the screen that carry the ground there.
    const side = (-dx * cos + dz * sin) / metresPerPixel;
    const along = ((-dx * sin - dz * cos) * Math.max(0.35, Math.sin(START.tilt))) / metresPerPixel;
    const steps = Math.ceil(Math.max(Math.abs(side), Math.abs(along)) / 120);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The right button moves the drone over the ground.
    for (let k = 0; k < steps; k++) {
      await page.mouse.move(cx - side / steps / 2, cy - along / steps / 2);
      await page.mouse.down({ button: "right" });
      await page.mouse.move(cx + side / steps / 2, cy + along / steps / 2, { steps: 4 });
      await page.mouse.up({ button: "right" });
    }
  }

  /** Brings the drone from where it starts to `distance` metres from what it looks at, looking down a little more. */
  async function closer(distance: number): Promise<void> {
    const box = await canvas().boundingBox();
    if (!box) throw new Error("no view");
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    // In small turns of the wheel: the browser passes on only so much of one turn.
    for (let k = 0; k < 6; k++) await page.mouse.wheel(0, (1000 * Math.log(distance / START.distance)) / 6);
    // Tilted down a little more, so the machines stand clear of one another.
    await page.mouse.move(cx, cy - 40);
    await page.mouse.down();
    await page.mouse.move(cx, cy + 20, { steps: 4 });
    await page.mouse.up();
    await draws(2);
  }

  it.each([
    ["dig", "day"],
    ["strip", "day"],
    ["dig", "night"],
    ["strip", "night"],
  ] as const)(
    "shows the kit at work: %s by %s",
    async (work, time) => {
      const night = time === "night";
      const game = fullKit((g) => {
        // Digging, the truck hauls; stripping, the dozer pushes; the pump stands by the cut either way.
        if (work === "dig") g.plan.stripCut = null;
        else if (g.plan.stripCut === null) g.plan.stripCut = g.plan.mineCut;
        if (night) {
          g.dayOfYear = 250;
          g.plan.shift = "double";
        }
      });
      const cut = work === "dig" ? game.plan.mineCut : game.plan.stripCut;
      expect(cut).not.toBeNull();
      await continueGame(game);
      await clockPast(night ? 22 : 7);
      await lookAtCut(cut!);
      await closer(60);
      await shot(`${work}-${time}`);
    },
    300_000,
  );

  it.each(["summer", "winter"] as const)(
    "shows the camp with its sleepers and rigs in %s",
    async (season) => {
      const game = fullKit((g) => {
        g.camp.sleepers = 2;
        const homes = ["camper", "trailer", "fifthwheel"] as const;
        g.crew.members.forEach((member, k) => (g.camp.homes[member.id] = homes[k % 3]));
        if (season === "winter") {
          g.phase = "winter";
          g.winter.planning = true;
          g.dayOfYear = 300;
        }
      });
      await continueGame(game);
      // From the cut nearest the camp, at the claim's south-west corner, across to the camp.
      const cuts = game.claim.cuts;
      const corner = cuts.findIndex((c) => c.col === 0 && c.row === cuts[cuts.length - 1].row);
      const rect = cutRect(cuts[corner].col, cuts[corner].row);
      await lookAtCut(corner);
      await slide({ x: (rect.x0 + rect.x1) / 2, z: (rect.z0 + rect.z1) / 2 }, campSite);
      await closer(90);
      await shot(`camp-${season}`);
    },
    300_000,
  );
});
