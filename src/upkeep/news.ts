// The day's news: event and problem messages go to the log and to the list the controller
// toasts from at the end of the day.

import type { GameState, LogKind } from "../core/state";
import { addLog } from "../core/state";

export function postNews(state: GameState, text: string, kind: LogKind): void {
  addLog(state, text, kind);
  state.events.news.push({ text, kind });
}
