// Things nobody plans: nuggets, thefts, accidents and the neighbours' offers on a cut.

import type { GameState } from "../core/state";
import type { EventsState } from "../core/types/events";

/** No offer on the table, nothing sold, no nugget found yet. */
export function newEvents(): EventsState {
  return { offer: null, offerSeason: 1, offersThisSeason: 0, soldCuts: [], biggestNugget: 0, news: [] };
}

/** Daily `events` step: the day's news list starts afresh, for the site problems that follow it. */
export function eventsDay(state: GameState): void {
  state.events.news = [];
}

/** Whatever the neighbours offered is off the table once the season is over. */
export function withdrawOffer(state: GameState): void {
  state.events.offer = null;
}
