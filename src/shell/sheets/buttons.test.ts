// Every sheet's buttons against the commands they carry: a button greyed out must be one its
// command refuses, so the screen never turns away what the game would do.

import { describe, expect, it } from "vitest";
import type { GameState } from "../../core/state";
import { ACTIONS, runAction } from "../../game/actions";
import { newGame } from "../../game/newGame";
import { advanceDay, applyCommand } from "../../game/session";
import { breakDown } from "../../upkeep/fixtures";
import { SHEETS } from "../sheets";
import type { SheetId } from "../view";
import { templateButtons, viewOf } from "./templateText";

/** The games the sheets are drawn for: fresh, short of cash, working, in the shop, in winter. */
function games(): [string, GameState][] {
  // fresh, broke and working start from the same seed, so they differ only by what is set or
  // played on them afterwards.
  const fresh = newGame(20260514);
  const broke = newGame(20260514);
  broke.cash = 300;
  const working = newGame(20260514);
  applyCommand(working, "hole", "12");
  applyCommand(working, "strip", "12");
  applyCommand(working, "mine", "12");
  for (let day = 0; day < 40; day++) advanceDay(working);
  // Cloned, because working is itself a case: breaking the excavator or playing on to winter must
  // not change it.
  const shop = structuredClone(working);
  breakDown(shop, shop.kit[0], { partsDue: 3 });
  const winter = structuredClone(working);
  while (winter.phase === "season") advanceDay(winter);
  const poorWinter = structuredClone(winter);
  poorWinter.cash = 100;
  poorWinter.gold = 10;
  return [
    ["a new game", fresh],
    ["a game short of cash", broke],
    ["a game 40 days in", working],
    ["a game with the excavator in the shop", shop],
    ["a winter", winter],
    ["a winter with no money", poorWinter],
  ];
}

const SHEETS_SHOWN: readonly SheetId[] = [
  "claim",
  "plant",
  "site",
  "kit",
  "crew",
  "gold",
  "water",
  "books",
  "land",
  "camp",
  "dealer",
  "rentals",
];

describe.each(games())("in %s", (_, game) => {
  it("every greyed-out button carries a command that would refuse", () => {
    // Each tab is drawn once, then the claim tab again for each cut, because a selected cut turns
    // the claim sheet into that cut's detail, with buttons of its own.
    const views = [
      ...SHEETS_SHOWN.map((tab) => viewOf(game, { tab })),
      ...game.claim.cuts.map((_, selected) => viewOf(game, { tab: "claim", selected })),
    ];
    const agreeing: string[] = [];
    const disagreeing: string[] = [];
    for (const view of views) {
      const sheet = SHEETS[view.screen.tab!](view);
      for (const b of templateButtons(sheet)) {
        // Enabled buttons are passed over: the test runs one way, from greyed out to refused. An
        // action that is no key of ACTIONS has no command to try.
        if (!b.disabled || !Object.hasOwn(ACTIONS, b.action)) continue;
        // The command runs on a clone, so one that succeeds can't change the game for the buttons
        // still to be tried.
        const result = runAction(structuredClone(game), b.action, b.arg);
        (result.ok ? disagreeing : agreeing).push(`${view.screen.tab} ${b.text}: ${b.action} ${b.arg}`);
      }
    }
    expect(disagreeing).toEqual([]);
    // With no greyed-out button found, the check above would pass on nothing.
    expect(agreeing.length).toBeGreaterThan(0);
  });
});
