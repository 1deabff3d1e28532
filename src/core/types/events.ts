// Things nobody plans: the neighbours' offers on a cut, nuggets, thefts and accidents, the day's
// news, and what the winter did to the kit, the crew and the site by the thaw.

import * as v from "valibot";
import { ROLES } from "./crew";
import { LOG_KINDS } from "./log";
import { finite, flag, record, text } from "./schema";
import { PROBLEM_KINDS } from "./upkeep";

/** A neighbouring outfit's offer for the rights to mine one untouched cut. */
export const GroundOfferSchema = record({
  /** Cut index. */
  cut: finite,
  /** Dollars. */
  amount: finite,
  /** Day of year after which the offer lapses. */
  expires: finite,
  /** Asked for more once already; the next offer is their last. */
  countered: flag,
});
export type GroundOffer = v.InferOutput<typeof GroundOfferSchema>;

/** One line of today's event and problem messages; the last one is toasted at the end of the day. */
export const NewsItemSchema = record({
  text,
  kind: v.picklist(LOG_KINDS),
});
export type NewsItem = v.InferOutput<typeof NewsItemSchema>;

/** `events` of the game state. */
export const EventsStateSchema = record({
  offer: v.nullable(GroundOfferSchema),
  /** Season the offer counters belong to. */
  offerSeason: finite,
  offersThisSeason: finite,
  /** Cuts whose rights were sold. */
  soldCuts: v.array(finite),
  /** Grams of the biggest nugget so far. */
  biggestNugget: finite,
  /** Today's event and problem messages. */
  news: v.array(NewsItemSchema),
});
export type EventsState = v.InferOutput<typeof EventsStateSchema>;

/** What the cold did to one machine over the winter. */
export const WinterDamageSchema = record({
  machineId: text,
  text,
  /** Dollars to fix it properly. */
  cost: finite,
  /** Shop days for the fix. */
  days: finite,
  /** Condition lost. */
  loss: finite,
  fixed: flag,
});
export type WinterDamage = v.InferOutput<typeof WinterDamageSchema>;

/** Someone who turned up at camp looking for work over the winter. */
export const WinterArrivalSchema = record({
  name: text,
  role: v.picklist(ROLES),
});
export type WinterArrival = v.InferOutput<typeof WinterArrivalSchema>;

/** The winter news shown at the thaw. */
export const WinterNewsSchema = record({
  /** The season it was made for. */
  season: finite,
  /** The player has closed it. */
  seen: flag,
  /** Gold price at freeze-up, dollars an ounce. */
  spotBefore: finite,
  /** Gold price at the thaw. */
  spotAfter: finite,
  /** Hands who took a job elsewhere over the winter. */
  left: v.array(text),
  /** Hands on the books last year who are still on the crew. */
  back: v.array(text),
  arrived: v.array(WinterArrivalSchema),
  damage: v.array(WinterDamageSchema),
  /** Site trouble at the thaw. */
  site: v.array(v.picklist(PROBLEM_KINDS)),
  /** Names of holdings whose permits came through over the winter. */
  permits: v.array(text),
});
export type WinterNews = v.InferOutput<typeof WinterNewsSchema>;
