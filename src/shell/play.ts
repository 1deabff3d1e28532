// A game on screen: what starting one takes beyond the title, the whole simulation, the controller
// and the game screen with its sheets and dialogs. The title loads it on its own, in the
// background once the title is drawn, so the title comes up without it.

export { newGame } from "../game/newGame";
export { GameController } from "./controller";
export { createGameScreen } from "./gameScreen";
export { loadSavedGame, saveGame } from "./save";
