// The neighbours' offers on ground: an outfit drilling along the boundary offers money for the
// rights to mine one of the untouched cuts. The player sells, asks for more once, or turns it down.

import { cutAt, cutLabel, isMinedOut, overburdenVolume, payVolume } from "../core/claim";
import { chance, intBetween, logNormal, makeRng, uniform, type Rng } from "../core/rng";
import { roundToStep } from "../core/rounding";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { GroundOffer } from "../core/types/events";
import { formatMoneyPlain, gramsToOunces } from "../core/units";
import { postNews } from "./news";
import { moveCapital } from "../core/cash";

/** Days an offer stands. */
export const OFFER_DAYS = 5;
/** Offers a season, at most. */
export const OFFERS_A_SEASON = 2;
/** The daily chance of an offer when one may come. */
export const OFFER_CHANCE = 0.01;
/** They never offer less than this. */
export const LEAST_OFFER = 2000;
/** Their share of what the gold in the cut is worth. */
const OFFER_SHARE: readonly [number, number] = [0.15, 0.3];
/** Their own guess at the gold in the ground scatters this much around the truth. */
const VALUE_SCATTER = 0.3;
/** Asking for more works half the time, and the offer rises by a quarter. */
const COUNTER_CHANCE = 0.5;
const COUNTER_RAISE = 1.25;

const NO_OFFER = "No offer on the table.";

/** "C3", or "the cut" for one the claim no longer has. */
function offerCutName(state: GameState, offer: GroundOffer): string {
  const cut = cutAt(state.claim, offer.cut);
  return cut ? cutLabel(cut) : "the cut";
}

/** Cuts the neighbours would bid on: ground nobody has opened, old-timers never worked, and not in our plan. */
export function offerCandidates(state: GameState): number[] {
  const { plan, events } = state;
  return state.claim.cuts
    .map((cut, i) => ({ cut, i }))
    .filter(
      ({ cut, i }) =>
        cut.stripped <= 0 &&
        cut.mined <= 0 &&
        !cut.oldWorkings &&
        i !== plan.stripCut &&
        i !== plan.mineCut &&
        !events.soldCuts.includes(i),
    )
    .map(({ i }) => i);
}

/** What the neighbours reckon the gold in a cut is worth at today's price. Two draws. */
export function cutGoldValue(state: GameState, index: number, rng: Rng): number {
  const cut = state.claim.cuts[index];
  const grams = payVolume(cut) * cut.grade * logNormal(rng, VALUE_SCATTER) * state.claim.fineness;
  return gramsToOunces(grams) * state.market.spot;
}

/** The neighbours have drilled the boundary: they bid on one of the richest third of the untouched cuts. */
export function makeOffer(state: GameState, rng: Rng): GroundOffer | null {
  const cuts = state.claim.cuts;
  // Sorting is stable, so cuts of the same grade keep their claim order.
  const candidates = offerCandidates(state).sort((a, b) => cuts[b].grade - cuts[a].grade);
  if (candidates.length === 0) return null;
  const index = candidates[intBetween(rng, 0, Math.ceil(candidates.length / 3) - 1)];
  const value = cutGoldValue(state, index, rng);
  const amount = Math.max(LEAST_OFFER, roundToStep(value * uniform(rng, OFFER_SHARE[0], OFFER_SHARE[1]), 500));
  const offer: GroundOffer = { cut: index, amount, expires: state.dayOfYear + OFFER_DAYS, countered: false };
  state.events.offer = offer;
  state.events.offersThisSeason += 1;
  postNews(
    state,
    `A neighbouring outfit offers ${formatMoneyPlain(amount)} for the rights to mine cut ${cutLabel(cuts[index])}. ` +
      `The offer stands ${OFFER_DAYS} days.`,
    "info",
  );
  return offer;
}

/** Whether the offer has lapsed: out of time, out of season, or the cut gone or opened up since. */
function offerLapsed(state: GameState, offer: GroundOffer): boolean {
  const cut = cutAt(state.claim, offer.cut);
  return offer.expires < state.dayOfYear || state.phase !== "season" || !cut || cut.stripped > 0;
}

/** The day's look at the offer on the table: a lapsed one is withdrawn. */
export function lapseOffer(state: GameState): void {
  const offer = state.events.offer;
  if (!offer || !offerLapsed(state, offer)) return;
  state.events.offer = null;
  addLog(state, `The neighbours withdrew their offer on ${offerCutName(state, offer)}.`, "info");
}

/** A new season's offers start from none. */
export function startOfferSeason(state: GameState): void {
  const events = state.events;
  if (events.offerSeason === state.season) return;
  events.offer = null;
  events.offerSeason = state.season;
  events.offersThisSeason = 0;
}

/** Whether today may bring an offer: none on the table, room for one this season, and time for it to stand. */
export function offerMayCome(state: GameState): boolean {
  const events = state.events;
  return (
    events.offer === null && events.offersThisSeason < OFFERS_A_SEASON && state.dayOfYear + OFFER_DAYS < state.freezeUp
  );
}

/** Sell the rights: the money now, and their crew strips and mines the cut out. */
export function acceptOffer(state: GameState): ActionResult {
  const offer = state.events.offer;
  if (!offer) return fail(NO_OFFER);
  const cut = cutAt(state.claim, offer.cut);
  if (!cut || cut.stripped > 0 || isMinedOut(cut)) {
    state.events.offer = null;
    return fail("That cut is already opened up; the offer is off.");
  }
  moveCapital(state, "rights", offer.amount);
  cut.stripped = overburdenVolume(cut);
  cut.mined = payVolume(cut);
  state.events.soldCuts.push(offer.cut);
  state.events.offer = null;
  const message = `Sold the rights to ${cutLabel(cut)} for ${formatMoneyPlain(offer.amount)}. Their crew will work it out.`;
  addLog(state, message, "good");
  return ok(message);
}

/** Ask for more, once: half the time they come up a quarter, otherwise they walk. Draws from the game's generator. */
export function counterOffer(state: GameState): ActionResult {
  const offer = state.events.offer;
  if (!offer) return fail(NO_OFFER);
  if (offer.countered) return fail("They have made their final offer.");
  const rng = makeRng(state.rngState);
  const agreed = chance(rng, COUNTER_CHANCE);
  state.rngState = rng.state();
  const name = offerCutName(state, offer);
  if (!agreed) {
    state.events.offer = null;
    const message = `They walked away from ${name}. Pushed too hard.`;
    addLog(state, message, "bad");
    return fail(message);
  }
  offer.amount = roundToStep(offer.amount * COUNTER_RAISE, 500);
  offer.countered = true;
  const message = `They came up to ${formatMoneyPlain(offer.amount)} for ${name}. Final offer.`;
  addLog(state, message, "info");
  return ok(message);
}

export function declineOffer(state: GameState): ActionResult {
  const offer = state.events.offer;
  if (!offer) return fail(NO_OFFER);
  state.events.offer = null;
  const message = `Turned down the offer on ${offerCutName(state, offer)}. The ground stays ours.`;
  addLog(state, message, "info");
  return ok(message);
}

/** The `offer` action: `accept`, `counter`, or anything else to turn it down. */
export function answerOffer(state: GameState, answer: string): ActionResult {
  if (answer === "accept") return acceptOffer(state);
  if (answer === "counter") return counterOffer(state);
  return declineOffer(state);
}

/** Whatever the neighbours offered is off the table once the season is over. */
export function withdrawOffer(state: GameState): void {
  state.events.offer = null;
}
