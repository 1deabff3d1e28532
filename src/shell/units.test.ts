// Every screen in the player's units: each sheet and dialog drawn for a season under way and for
// the winter after it, in metric and in imperial units, writes no unit of another system.

import { afterEach, describe, expect, it } from "vitest";
import type { GameState } from "../core/state";
import { setUnits, type UnitSystemId } from "../core/units";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import { advanceDay } from "../game/session";
import { inWinter, leasedGround } from "../ground/fixtures";
import { seasonReport } from "../money/ledger";
import { CATALOGUE } from "../trade/catalogue";
import { giveWinterNews } from "../upkeep/fixtures";
import { checkProblem, spawnProblem } from "../upkeep/problems";
import { DIALOGS, SHEETS } from "./sheets";
import { templateText, viewOf } from "./sheets/templateText";
import type { SheetId } from "./view";

afterEach(() => setUnits("site"));

/** Twenty days of stripping and digging, a second claim leased, a fuel leak looked at and a nugget kept. */
function seasonUnderWay(): GameState {
  const g = newGame(42);
  for (const i of [18, 19, 20, 27]) runAction(g, "hole", String(i));
  runAction(g, "strip", "19");
  runAction(g, "mine", "19");
  for (let day = 0; day < 20; day++) advanceDay(g);
  const lease = leasedGround(
    g,
    { yards: 1200 },
    g.kit.map((m) => ({ ...structuredClone(m), id: `${m.id}-2` })),
  );
  lease.tally = { season: g.season, washed: 1250, grams: 80 };
  checkProblem(g, spawnProblem(g, "fuel-leak", false).id);
  g.bullion.nuggets.push({ id: 1, grams: 12.4, quality: 0.6 });
  g.events.offer = { cut: 18, amount: 18000, expires: g.dayOfYear + 5, countered: false };
  return g;
}

/** The freeze-up after it, with a name to lease and buy ground on, the report and the winter's news up. */
function winterAfter(): GameState {
  const g = seasonUnderWay();
  g.reports.push(seasonReport(g));
  inWinter(g, 40);
  giveWinterNews(g);
  return g;
}

/** Model names are names ("1.9 yd³ bucket", "6\" pump"): what they say is not a figure of the game's. */
function withoutModelNames(text: string): string {
  const models = [...CATALOGUE.map((e) => e.spec.model), ...newGame(42).kit.map((m) => m.spec.model)];
  return models.reduce((t, model) => t.split(model).join("«model»"), text);
}

function everyScreen(g: GameState): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const id of Object.keys(SHEETS) as SheetId[]) {
    screens[id] = templateText(SHEETS[id](viewOf(g, { tab: id })));
  }
  screens["claim, a cut"] = templateText(SHEETS.claim(viewOf(g, { tab: "claim", selected: 19 })));
  const view = viewOf(g);
  screens.weather = templateText(DIALOGS.weather(view));
  screens.report = templateText(DIALOGS.report(view, ""));
  screens.news = templateText(DIALOGS.news(view));
  screens.offer = templateText(DIALOGS.offer(view));
  for (const id of Object.keys(screens)) screens[id] = withoutModelNames(screens[id]);
  return screens;
}

/** Units a screen in this system must never write. */
const FOREIGN: Record<Exclude<UnitSystemId, "site">, RegExp> = {
  metric: /yd³|\d gal\b|gallons|°F|\d ft\b|\d\.\d+ in\b/g,
  imperial: /m³|°C|\d mm\b|litres|\d L\b|\d m\b/g,
};

describe("every screen follows the units setting", () => {
  it.each(["metric", "imperial"] as const)("in %s units", (units) => {
    for (const game of [seasonUnderWay(), winterAfter()]) {
      setUnits(units);
      const screens = everyScreen(game);
      const foreign = Object.entries(screens).flatMap(([id, text]) =>
        [...text.matchAll(FOREIGN[units])].map(
          (m) => `${game.phase} ${id}: ${text.slice(Math.max(0, m.index - 50), m.index + m[0].length + 10)}`,
        ),
      );
      expect(foreign).toEqual([]);
    }
  });
});
