// Games for the 3D view's own page: the benchmark's sites and the browser tests' pictures both
// show a claim with the full kit.

import type { GameState } from "../../src/core/state";
import type { Role } from "../../src/core/types/crew";
import { newCrewMember } from "../../src/crew/crew";
import { CATALOGUE } from "../../src/trade/catalogue";
import { newMachine } from "../../src/trade/machines";

/** Adds a truck, a dozer and a pump to a game's kit, so every machine kind is on site. */
export function withFullKit(game: GameState): GameState {
  return withMachines(game, ["trk-40", "dzr-d7", "pmp-6"]);
}

/** Adds a machine of each catalogue entry to the kit: a 2015 model with 4,000 hours on it, in fair shape. */
export function withMachines(game: GameState, ids: readonly string[]): GameState {
  for (const id of ids) {
    const machine = newMachine(
      CATALOGUE.find((entry) => entry.id === id)!,
      2015,
      4000,
      0.8,
    );
    machine.id = `${machine.spec.kind}-extra-${game.kit.length}`;
    game.kit.push(machine);
  }
  return game;
}

/** Hires a day hand for each seat given, so the machines added to the kit have someone on them. */
export function withHands(game: GameState, roles: readonly Role[]): GameState {
  roles.forEach((role, k) => {
    const id = `hand-extra-${k}`;
    game.crew.members.push(
      newCrewMember({ id, name: `Hand ${k + 1}`, role, shift: "day", skill: 0.6, wage: 34, morale: 0.7, habit: null }),
    );
  });
  return game;
}
