// Water and the regulators on a 360 px phone: the settling ponds fill with the plant's silt until
// the tab warns, a new pond is dug and an old one cleaned out; the full water licence is applied
// for; the inspector turns up and fines the bare-ground fuel; ponds left full of silt bring a
// stop-work order that stops the digging until they are cleaned and the inspector, called back,
// lifts it; a mined-out cut is reclaimed and its bond comes back. The games are made with the
// game's own rules and saved on the phone before it loads, as if played up to there.

import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { overburdenVolume, payVolume } from "../../src/core/claim";
import type { GameState } from "../../src/core/state";
import { formatMoneyPlain } from "../../src/core/units";
import { inspectionRng } from "../../src/environment/inspections";
import { reclamationCost } from "../../src/environment/reclamation";
import { newGame } from "../../src/game/newGame";
import { browserMissing, SHOTS_DIR } from "./browser";
import {
  continueSavedGame,
  hearThemOut,
  hudCash,
  nextDay,
  openTab,
  savedGame,
  screenLooksRight,
  sheet,
  toastText,
  phoneForTests,
} from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

const NARROW = { width: 360, height: 780 };
const SEED = 4711;

/** A month into the first season with a good stockpile by the plant, the tutorial behind the player. */
function workingGame(seed = SEED): GameState {
  const game = newGame(seed);
  game.seasonDay = 30;
  game.dayOfYear = game.seasonStart + 30;
  game.stockpile = { bcy: 4000, grams: 400 };
  game.tutorial = { step: 0, done: true };
  return game;
}

/**
 * A working game on the last day before one on which the inspector's roll brings a visit even to
 * a clean creek, so that the next day's tick has the inspector out: the first such day of the
 * first game from SEED on that has one in its first season.
 */
function inspectionTomorrow(): GameState {
  for (let seed = SEED; seed < SEED + 100; seed++) {
    const game = workingGame(seed);
    for (let day = game.seasonStart + 14; day < game.freezeUp - 10; day++) {
      if (inspectionRng({ ...game, dayOfYear: day + 1 }).next() < 0.02) {
        game.dayOfYear = day;
        game.seasonDay = day - game.seasonStart;
        return game;
      }
    }
  }
  throw new Error("no inspection in a hundred first seasons");
}

describe.skipIf(!baseUrl)("water and the regulators on a phone", () => {
  let page: Page;
  phoneForTests((opened) => (page = opened), NARROW);

  /** Puts the game on the phone, settled to now so no days are caught up, paused, on the Water tab. */
  async function load(game: GameState): Promise<void> {
    await continueSavedGame(page, baseUrl, game);
    await openTab(page, "Water");
    await water().getByRole("heading", { name: "Water and environment" }).waitFor();
  }

  const water = () => sheet(page).locator(".water-sheet");
  const pond = (n: number) =>
    water()
      .locator(".card")
      .filter({ hasText: `Pond ${n}` });
  const rowValue = (label: string) =>
    water()
      .locator(".row")
      .filter({ has: page.locator(".label", { hasText: label }) })
      .locator(".value");

  async function day(): Promise<void> {
    await nextDay(page);
    await hearThemOut(page);
  }

  /** A screenshot with the part of the tab the step is about scrolled into view. */
  async function shot(name: string, about?: Locator): Promise<void> {
    await hearThemOut(page);
    await screenLooksRight(page);
    await about?.scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SHOTS_DIR, `water-${name}.png`) });
  }

  async function toastSays(text: string | RegExp): Promise<void> {
    if (typeof text === "string") await expect.poll(() => toastText(page)).toBe(text);
    else await expect.poll(() => toastText(page)).toMatch(text);
  }

  async function pondsFull(): Promise<number> {
    const text = (await water().locator("h3", { hasText: "Settling ponds" }).textContent()) ?? "";
    return Number(/(\d+)% full/.exec(text)?.[1]);
  }

  it("fills the ponds with silt until the tab warns, then digs a new pond and cleans an old one out", async () => {
    const game = workingGame();
    game.env.ponds[0].sedimentM3 = 800;
    game.env.ponds[1].sedimentM3 = 290; // 68 % of the two
    await load(game);
    expect(await pondsFull()).toBe(68);
    const dig = water().getByRole("button", { name: /Dig a new pond/ });
    expect(await dig.getAttribute("class")).not.toContain("primary");
    await shot("ponds-filling", pond(2));

    // Each washing day puts its silt in the second pond, until the tab says dig.
    for (let i = 0; i < 6 && (await pondsFull()) <= 70; i++) await day();
    expect(await pondsFull()).toBeGreaterThan(70);
    await expect.poll(() => dig.getAttribute("class")).toContain("primary");
    expect(await pond(1).locator(".bar").getAttribute("class")).toBe("bar bad");
    await shot("ponds-warning", dig);

    await dig.tap();
    await toastSays("Digging a new settling pond: 1,600 m³ of room, ready in 4 days.");
    await expect.poll(() => pond(3).locator(".status").textContent()).toBe("Digging, 4 days");
    expect(await pond(3).locator(".bar").count()).toBe(0);
    expect(await pond(3).getByRole("button").count()).toBe(0);
    expect(await dig.isDisabled()).toBe(true);
    await day();
    await expect.poll(() => pond(3).locator(".status").textContent()).toBe("Digging, 3 days");

    const cash = await hudCash(page);
    await pond(1).getByRole("button", { name: "Clean out $3,200" }).tap();
    await toastSays("Dug 800 m³ of silt out of pond 1 for $3,200.");
    await expect.poll(() => pond(1).locator(".status").textContent()).toBe("0% silt");
    expect(await hudCash(page)).not.toBe(cash);
    expect(await pondsFull()).toBeLessThan(30);
    await shot("ponds-cleaned", pond(3));
  });

  it("applies for the full water licence and counts down the board's review", async () => {
    await load(workingGame());
    expect(await rowValue("Small placer water licence").textContent()).toBe("2,000 m³/day");
    await water().getByRole("button", { name: "Apply for full licence $7,500" }).tap();
    await toastSays("Applied for a full water licence. The board takes about 30 days of the season.");
    const review = water().getByRole("button", { name: /^Full licence:/ });
    await expect.poll(() => review.textContent()).toContain("Full licence: 30 days");
    expect(await review.isDisabled()).toBe(true);
    await day();
    await expect.poll(() => review.textContent()).toContain("Full licence: 29 days");
    await shot("licence-review");
  });

  it("has the inspector fine the fuel on bare ground, and a proper tank put in", async () => {
    const game = inspectionTomorrow();
    await load(game);
    expect(await rowValue("Site inspections").textContent()).toBe("none yet");
    expect(await water().locator(".row.warn", { hasText: "Fuel storage" }).count()).toBe(1);
    await day();

    await expect.poll(() => rowValue("Site inspections").textContent()).toBe("1 0 clean");
    expect(await water().locator(".row.bad", { hasText: "Fuel storage" }).count()).toBe(1);
    const saved = await savedGame(page);
    expect(saved.log.map((l) => l.text)).toContainEqual(
      expect.stringMatching(
        /^Inspector at Tamarack Creek: fuel tank with no berm or spill kit[;.].* in fines and fixes\.$/,
      ),
    );
    expect(saved.ledger.environment).toBe(2500);
    await shot("inspected", rowValue("Site inspections"));

    await water().getByRole("button", { name: "Double-walled tank and spill kit $8,500" }).tap();
    await toastSays("Double-walled fuel tank on a lined berm, with a spill kit, at Tamarack Creek: $8,500.");
    await expect.poll(() => rowValue("Fuel storage").textContent()).toBe("Double-walled tank on a lined berm");
    expect(
      await water()
        .getByRole("button", { name: /Double-walled tank and spill kit/ })
        .count(),
    ).toBe(0);
  });

  it("shuts the site for ponds full of silt until they are cleaned out and the inspector, called back, lifts the order", async () => {
    const game = inspectionTomorrow();
    game.permits.compliance.home = { fuelTank: true, fuelCited: true };
    game.env.ponds[0].sedimentM3 = 800;
    game.env.ponds[1].sedimentM3 = 780;
    game.stockpile = { bcy: 0, grams: 0 };
    // A cut part stripped, so the stop shows in the muck left on it.
    game.claim.cuts[20].stripped = 500;
    game.plan.stripCut = 20;
    await load(game);
    await day();

    const card = water().locator(".card", { hasText: "Stop-work order" });
    await card.waitFor();
    expect(await card.locator(".status").textContent()).toBe("Site shut");
    await card
      .getByText(
        "the settling ponds are full and silt is reaching the creek. Clean out or dig a pond, then call the inspector back.",
      )
      .waitFor();
    const callBack = card.getByRole("button", { name: /Call the inspector back/ });
    expect(await callBack.textContent()).toContain("not fixed yet");
    expect(await callBack.getAttribute("class")).not.toContain("primary");
    await shot("stop-work");

    // No digging while the order stands.
    const stripped = (await savedGame(page)).claim.cuts[20].stripped;
    await day();
    const shut = await savedGame(page);
    expect(shut.claim.cuts[20].stripped).toBe(stripped);
    expect(shut.log.map((l) => l.text)).toContain(
      "Stop-work order on Tamarack Creek: the settling ponds are full and silt is reaching the creek. Clean out or dig a pond, then call the inspector back.",
    );

    await pond(1)
      .getByRole("button", { name: /Clean out/ })
      .tap();
    await toastSays(/^Dug 800 m³ of silt out of pond 1 for \$3,200\.$/);
    await expect.poll(() => callBack.getAttribute("class")).toContain("primary");
    expect(await callBack.textContent()).not.toContain("not fixed yet");
    await callBack.tap();
    await toastSays("Called the inspector back. They'll be out in 2 days.");
    await card.getByText("The inspector is on the way.").waitFor();
    await shot("inspector-called");

    await day();
    expect(await card.count()).toBe(1);
    await day();
    await expect.poll(() => card.count()).toBe(0);
    expect((await savedGame(page)).log.map((l) => l.text)).toContain(
      "The inspector lifted the stop-work order on Tamarack Creek. Back to work.",
    );
    await day();
    expect((await savedGame(page)).claim.cuts[20].stripped).toBeGreaterThan(stripped);
    await shot("back-to-work");
  });

  it("reclaims a mined-out cut and has its bond back", async () => {
    const game = workingGame();
    const cut = game.claim.cuts[9];
    cut.stripped = overburdenVolume(cut);
    cut.mined = payVolume(cut);
    game.env.bonded = [9];
    game.env.minedOut = [{ cut: 9, season: 1 }];
    await load(game);
    const row = water().locator(".row", { hasText: "Cut B2" });
    await row.getByText("by end of season 2").waitFor();
    expect(await rowValue("Bonds held by the regulator").textContent()).toBe("$1,500 1 cut");
    const cost = formatMoneyPlain(reclamationCost(cut));
    await shot("reclaim-waiting", row);

    await row.getByRole("button", { name: `Reclaim ${cost}` }).tap();
    await toastSays(`Cut B2 recontoured, topsoiled and seeded for ${cost}. $1,500 bond returned.`);
    await water().getByText("No mined-out cuts waiting.", { exact: false }).waitFor();
    expect(await rowValue("Cuts reclaimed").textContent()).toBe("1");
    expect(await rowValue("Bonds held by the regulator").textContent()).toBe("$0 0 cuts");
    await shot("reclaimed", rowValue("Cuts reclaimed"));
  });
});
