// The operator at the controls: the game it plays and every command it has given this morning or
// this planning week, each through the game's session as a tap on the screen would go.

import { applyCommand } from "../../src/game/session";
import type { ActionResult, GameState } from "../../src/core/state";

/** One command the operator gave and what the game answered. */
export interface AutoCommand {
  action: string;
  arg: string;
  result: ActionResult;
}

export class Operator {
  readonly done: AutoCommand[] = [];

  constructor(readonly state: GameState) {}

  give(action: string, arg = ""): ActionResult {
    const { result } = applyCommand(this.state, action, arg);
    this.done.push({ action, arg, result });
    return result;
  }
}
